/*
 * Connects the routing decisions to the live router.
 */
import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useReducer } from 'react';
import type { AppRouter } from './appRouter';

/** Applies the redirect on every navigation and on every refresh signal. */
export function useAppRedirect(appRouter: AppRouter): void {
  const pathname = usePathname();
  const router = useRouter();
  const ready = useRootNavigationState()?.key !== undefined;
  // The count itself is never read; as a dependency it reruns the effect when the session changes
  // but the path does not.
  const [tick, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => appRouter.refresh.subscribe(bump), [appRouter]);
  useEffect(() => {
    if (!ready) return;
    const target = appRouter.resolve(pathname);
    // Replacing keeps the page being left out of the history.
    if (target !== null && target !== pathname) router.replace(target);
  }, [appRouter, pathname, ready, router, tick]);
}
