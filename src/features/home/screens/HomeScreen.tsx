import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AuthStatus } from '@/features/auth/models/authState';
import { authNotifier, authProvider } from '@/features/auth/providers/authProvider';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { FilledButton } from '@/shared/widgets/FilledButton';

export function HomeScreen() {
  const router = useRouter();
  const state = useAtomValue(authProvider);
  return (
    <AppBackground>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text variant="headlineSmall" style={styles.title}>
            学习
          </Text>
          {state.user && (
            <Text variant="bodyLarge" style={styles.muted}>
              {state.user.displayName}
            </Text>
          )}
          {(
            [
              ['开始学习', '/study'],
              ['教室', '/classroom'],
              ['统计', '/statistics'],
            ] as const
          ).map(([label, path]) => (
            <FilledButton key={path} label={label} onPress={() => router.push(path)} />
          ))}
          <Button
            mode="text"
            disabled={state.status === AuthStatus.loading}
            onPress={() => void authNotifier().logout()}
          >
            退出登录
          </Button>
        </View>
      </ScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 600, gap: 14 },
  title: { fontWeight: mobileUiFontWeight(700) },
  muted: { color: AppTheme.mutedText },
});
