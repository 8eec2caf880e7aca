/*
 * Fetches the home summary, checks the reply's envelope and parses its data into HomeData. The
 * service is handed out through an atom, to components and to code outside React alike.
 */
import { atom } from 'jotai';
import { StateError } from '@/core/errors';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { appStore } from '@/core/state/store';
import { HomeData } from '../models/homeData';

export const INVALID_HOME_RESPONSE = 'Invalid home response';

/** The one request of the home summary. */
export class HomeService {
  async fetchHome(): Promise<HomeData> {
    const response = await ApiClient.dio.get<unknown>('/api/v1/home');
    const body = response.data;
    // Only the boolean true passes; 1 or "true" is refused like a missing flag.
    if (!isJsonMap(body) || body.success !== true) throw new StateError(INVALID_HOME_RESPONSE);
    if (!isJsonMap(body.data)) throw new StateError(INVALID_HOME_RESPONSE);
    return HomeData.fromJson(body.data);
  }
}

/**
 * The service is built when a store first reads the atom, not on import.
 */
export const homeServiceProvider = atom(() => new HomeService());

/** The home service, for code outside React. */
export function currentHomeService(): HomeService {
  // Reads the shared appStore; a component under a Provider with another store would get a
  // different instance.
  return appStore.get(homeServiceProvider);
}
