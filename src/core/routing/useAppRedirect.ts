import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useReducer } from 'react';
import { appRouterProvider } from './appRouter';

/** Applies the redirect on every navigation and on every refresh signal. */
export function useAppRedirect(): void {
  const appRouter = useAtomValue(appRouterProvider);
  const pathname = usePathname();
  const router = useRouter();
  const ready = useRootNavigationState()?.key !== undefined;
  const [tick, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => appRouter.refresh.subscribe(bump), [appRouter]);
  useEffect(() => {
    if (!ready) return;
    const target = appRouter.resolve(pathname);
    if (target !== null && target !== pathname) router.replace(target);
  }, [appRouter, pathname, ready, router, tick]);
}
