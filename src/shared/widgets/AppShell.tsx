import { Tabs } from 'expo-router';
import { type ComponentProps } from 'react';
import { useKeyboardInset } from '@/core/routing/keyboardInset';
import { useListenable } from '@/core/state/listenable';
import {
  pageNavigationTint,
  playerNavigationColor,
  type PageNavigationTint,
} from '@/core/theme/playerNavigationColor';
import { AppNavigationBar, DESTINATIONS } from './AppNavigationBar';
import { BundleFailureCover, PageErrorBoundary } from './PageErrorBoundary';

type BottomTabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

type RouteState = { name: string; state?: { index?: number; routes: readonly RouteState[] } };

/** The name of the page a branch shows: the focused route of its own stack. */
export function shownRouteName(branch: RouteState | undefined): string | null {
  const stack = branch?.state;
  if (!stack || stack.routes.length === 0) return null;
  const top = stack.routes[stack.index ?? stack.routes.length - 1];
  return top?.state ? shownRouteName(top) : (top?.name ?? null);
}

/** A dark page's tint, when that page is the one the branch shows. */
export function pageTintFor(
  branch: RouteState | undefined,
  tint: PageNavigationTint | null,
): string | null {
  return tint !== null && shownRouteName(branch) === tint.route ? tint.color : null;
}

/** The bar over the router's shell: `navigationShell` holds the branches and switches them. */
function ShellBar({ navigationShell }: { navigationShell: BottomTabBarProps }) {
  useListenable(playerNavigationColor);
  useListenable(pageNavigationTint);
  const tint = playerNavigationColor.value;
  const keyboard = useKeyboardInset();
  // Typing pages get the whole height.
  if (keyboard > 0) return null;
  const { state, navigation } = navigationShell;
  const current = DESTINATIONS.findIndex((d) => d.route === state.routes[state.index]?.name);
  return (
    <AppNavigationBar
      index={current}
      tint={tint}
      pageTint={pageTintFor(state.routes[state.index], pageNavigationTint.value)}
      onSelect={(i) => navigation.navigate(DESTINATIONS[i].route)}
    />
  );
}

/** The six-tab shell: each branch keeps its own stack while another is shown. */
export function AppShell() {
  return (
    <Tabs
      tabBar={(props) => <ShellBar navigationShell={props} />}
      screenOptions={{ headerShown: false, lazy: true }}
      // A tab whose code could not be downloaded, or that fails while drawing, shows the error
      // page in its place; the bar stays.
      screenLayout={({ children, navigation }) => (
        <BundleFailureCover shown={navigation.isFocused()}>
          <PageErrorBoundary>{children}</PageErrorBoundary>
        </BundleFailureCover>
      )}
    >
      {DESTINATIONS.map((d) => (
        <Tabs.Screen key={d.route} name={d.route} />
      ))}
    </Tabs>
  );
}
