import { selectAtom } from 'jotai/utils';
import { StateError } from '@/core/errors';
import { appStore } from '@/core/state/store';
import { authProvider } from '@/features/auth/providers/authProvider';
import type { HomeData } from '../models/homeData';
import { currentHomeService } from '../services/homeService';
import { WatchedLoad } from './watchedLoad';

export const AUTHENTICATION_REQUIRED = 'Authentication required';

/** Only the signed-in user's id: a new token or status alone does not reload the summary. */
const homeUserIdAtom = selectAtom(authProvider, (state) => state.user?.id ?? null);

function readHomeUserId(): string | null {
  return appStore.get(homeUserIdAtom);
}

const homeLoad = new WatchedLoad<HomeData>(
  () => {
    if (readHomeUserId() === null) {
      return Promise.reject(new StateError(AUTHENTICATION_REQUIRED));
    }
    return currentHomeService().fetchHome();
  },
  { resetOn: [homeUserIdAtom] },
);

/** The home summary of the signed-in user, loaded while a page watches it. */
export const homeProvider = homeLoad.provider;

/** Reloads the summary (keeping the shown one meanwhile); resolves when the reload has ended. */
export function invalidateHome(): Promise<void> {
  return homeLoad.invalidate();
}
