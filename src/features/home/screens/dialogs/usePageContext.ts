/*
 * Gives dialog openers one context object that keeps its identity while the presenter stays the
 * same, yet reads current values. Router, snack callback and dark flag go through a ref refreshed
 * after each render, so code resuming after a closed dialog sees the newest ones. Waiting pushes
 * park their resolvers until the page regains focus.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTheme } from 'react-native-paper';
import { useDialogPresenter } from './dialogPresenter';
import type { PageContext } from './pageContext';

/** The page's own context for the dialogs it opens: mounted flag, dialogs, router, snack bar. */
export function usePageContext(snack: (message: string) => void): PageContext {
  const router = useRouter();
  const presenter = useDialogPresenter();
  const theme = useTheme();
  const mounted = useRef(false);
  const latest = useRef({ router, snack, dark: theme.dark });
  useEffect(() => {
    latest.current = { router, snack, dark: theme.dark };
  });
  // Pages pushed to be waited for end when this page is shown again.
  const returns = useRef<(() => void)[]>([]);
  useFocusEffect(
    useCallback(() => {
      // splice(0) empties the list before the first resolver runs, so a wait ends once and is not
      // resolved again on a later focus.
      for (const done of returns.current.splice(0)) done();
    }, []),
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<PageContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      presenter,
      get dark() {
        return latest.current.dark;
      },
      push: (path) => latest.current.router.push(path as Href),
      pushAndWait: (path) =>
        new Promise<void>((resolve) => {
          // Stored before the push, so the resolver is in place whenever focus returns.
          returns.current.push(resolve);
          latest.current.router.push(path as Href);
        }),
      snack: (message) => latest.current.snack(message),
    }),
    [presenter],
  );
}
