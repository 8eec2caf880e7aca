import { atom } from 'jotai';
import type { JsonMap } from '@/core/json';
import { appStore } from '@/core/state/store';
import { CatalogService } from '../services/catalogService';
import { homeProvider } from './homeProvider';
import { WatchedLoad } from './watchedLoad';

export const catalogServiceProvider = atom(() => new CatalogService());

/** The catalog service, for code outside React. */
export function currentCatalogService(): CatalogService {
  return appStore.get(catalogServiceProvider);
}

// Reloaded on every change of the summary's state: when its reload starts and when it ends.
const catalogLoad = new WatchedLoad<JsonMap>(() => currentCatalogService().fetchCatalog(), {
  reloadOn: [homeProvider],
});

export const _catalogProvider = catalogLoad.provider;

export function invalidateCatalog(): Promise<void> {
  return catalogLoad.invalidate();
}
