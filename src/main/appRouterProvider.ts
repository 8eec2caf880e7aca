import { atom } from 'jotai';
import { AppRouter } from '@/core/routing/appRouter';
import { appStore } from '@/core/state/store';
import { authProvider } from '@/features/auth/providers/authProvider';

let router: AppRouter | null = null;

/** The router of the app, made on first use by the root app from the session state. */
export const appRouterProvider = atom(
  () =>
    (router ??= new AppRouter(
      () => appStore.get(authProvider),
      (listener) => appStore.sub(authProvider, listener),
    )),
);
