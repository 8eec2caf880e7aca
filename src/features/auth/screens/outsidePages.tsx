/*
 * Provides three full-page views: a waiting page, a connection error page and a page with a single
 * way home. They are gathered in one object, which is the way to reach them from outside, since
 * the components themselves are not exported. Only the connection page reads the session, and its
 * button starts initialize() again.
 */
import { DecorativeIcon } from '@/shared/widgets/DecorativeIcon';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from '@/core/theme/paper';
import { authNotifier, authProvider } from '@/features/auth/providers/authProvider';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { AppLogo } from '@/shared/widgets/AppLogo';
import { FilledButton } from '@/shared/widgets/FilledButton';

/**
 * Shown when the session has no message of its own.
 */
export const CONNECTION_FAILED_TEXT = '无法连接服务器。';

function StartupScreen() {
  return (
    <AppBackground>
      <View style={styles.centre} testID="startup-page">
        <AppLogo size={72} />
        <ActivityIndicator />
      </View>
    </AppBackground>
  );
}

/**
 * The promise of initialize() is not awaited; a changed message comes back through the atom and
 * redraws the page.
 */
function ConnectionErrorScreen() {
  const state = useAtomValue(authProvider);
  const theme = useTheme();
  return (
    <AppBackground>
      <View style={styles.centre}>
        <AppLogo size={72} />
        <DecorativeIcon name="wifi-off" size={40} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={styles.message}>
          {state.message ?? CONNECTION_FAILED_TEXT}
        </Text>
        <FilledButton label="重新连接" onPress={() => void authNotifier().initialize()} />
      </View>
    </AppBackground>
  );
}

function ErrorPage() {
  // Going home uses replace, so the error page does not stay in the history behind it.
  const router = useRouter();
  return (
    <AppBackground>
      <View style={styles.centre}>
        <FilledButton label="返回首页" onPress={() => router.replace('/')} />
      </View>
    </AppBackground>
  );
}

/** The pages outside the shell that the route files show. */
export const outsidePages = {
  _StartupScreen: StartupScreen,
  _ConnectionErrorScreen: ConnectionErrorScreen,
  errorPage: ErrorPage,
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  message: { textAlign: 'center' },
});
