import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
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
      snack: (message) => latest.current.snack(message),
    }),
    [presenter],
  );
}
