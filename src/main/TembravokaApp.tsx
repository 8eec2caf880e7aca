/*
 * Builds the root of the app: the shared Jotai store outermost, then the theme, the banner, and
 * inside the banner the navigator with its dialogs. The screen state made in `Root` supplies the
 * recovery callback that the banner calls. Components below read the session, router and queue
 * atoms through that one store, so code that uses `appStore` directly sees the same values.
 * Redirects and the early fetch of signed-in code run as hooks of the navigator.
 */
import { Stack } from 'expo-router';
import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { useEffect } from 'react';
import { PaperProvider, Portal } from '@/core/theme/paper';
import { loadHtmlStack } from '@/core/html';
import { useAppRedirect } from '@/core/routing/useAppRedirect';
import { useScreenState } from '@/core/state/screenState';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/appTheme';
import { AiConsentDialogHost } from '@/core/network/AiConsentDialog';
import { AuthStatus } from '@/core/session/authState';
import { authProvider } from '@/features/auth/providers/authProvider';
import { studyQueueProvider } from '@/features/study/providers/studyQueueProvider';
import { SaveQueueNotice } from '@/features/study/screens/SaveQueueNotice';
import { NetworkStatusBanner } from '@/shared/widgets/NetworkStatusBanner';
import { appRouterProvider } from './appRouterProvider';
import { useHideStaticSplash } from './staticSplash';
import { _TembravokaAppState } from './tembravokaAppState';

/**
 * A banner has to render its children: the navigator and the consent dialog reach the screen
 * through them.
 */
export type PageBanner = ComponentType<{ children?: ReactNode; onRecovered: () => void }>;

type Props = { banner?: PageBanner };

/** Once signed in, the signed-in pages' HTML code is fetched beside their own. */
function useSignedInCode() {
  const signedIn = useAtomValue(authProvider).status === AuthStatus.authenticated;
  useEffect(() => {
    // The rejection is dropped here so that a failed fetch does not surface as an unhandled one.
    // The effect runs again when `signedIn` changes, for example after signing out and in.
    if (signedIn) void loadHtmlStack().catch(() => undefined);
  }, [signedIn]);
}

function AppNavigator() {
  useAppRedirect(useAtomValue(appRouterProvider));
  useSignedInCode();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="login" />
      <Stack.Screen name="startup" />
      <Stack.Screen name="connection-error" />
    </Stack>
  );
}

/**
 * Subscribes in a component of its own that draws nothing, so a change in the queue renders this
 * one again and not `Root` with the tree below it.
 */
function QueueWatch() {
  // Keeps the signed-in learner's save queue alive for the life of the app.
  useAtomValue(studyQueueProvider);
  return null;
}

function Root({ banner: Banner = NetworkStatusBanner }: Props) {
  const state = useScreenState<Props, _TembravokaAppState<Props>>(
    (p) => new _TembravokaAppState(p),
    {
      banner: Banner,
    },
  );
  useHideStaticSplash();
  return (
    <PaperProvider theme={AppTheme.light}>
      <QueueWatch />
      <Banner onRecovered={state.onRecovered}>
        {/* Dialogs are drawn under the strip, so the connectivity warning stays in sight. */}
        <Portal.Host>
          <AppNavigator />
          <AiConsentDialogHost />
        </Portal.Host>
      </Banner>
      <SaveQueueNotice />
    </PaperProvider>
  );
}

/** The root app: theme, router, connectivity banner above every page, the save-queue watch. */
export function TembravokaApp(props: Props) {
  return (
    <JotaiProvider store={appStore}>
      <Root {...props} />
    </JotaiProvider>
  );
}
