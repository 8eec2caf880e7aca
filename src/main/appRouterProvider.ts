import { atom } from 'jotai';
import { AppRouter } from '@/core/routing/appRouter';
import { readAuthState, watchAuthState } from '@/features/auth/providers/authProvider';

let router: AppRouter | null = null;

/** The router of the app, made on first use by the root app from the session state. */
export const appRouterProvider = atom(
  () => (router ??= new AppRouter(readAuthState, watchAuthState)),
);
