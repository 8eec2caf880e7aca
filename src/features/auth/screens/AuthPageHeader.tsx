/*
 * Draws the logo, name and slogan block, and holds the page layout styles that the login and
 * registration screens import along with it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/theme/paper';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppLogo } from '@/shared/widgets/AppLogo';

/** Logo, product name and slogan at the top of the sign-in and sign-up pages. */
export function AuthPageHeader() {
  return (
    <View style={styles.header}>
      <AppLogo size={72} />
      <Text variant="headlineMedium" style={styles.name}>
        Tembravoka
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        AI科技让学习语言更高效
      </Text>
    </View>
  );
}

/**
 * Shared by both auth pages, so a change here moves both. flexGrow lets the content fill a tall
 * window and stay centred, yet grow past it and scroll on a short one; maxWidth keeps the column
 * at 460 on wide screens.
 */
export const authPageStyles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 460, gap: 12 },
  heading: { fontWeight: mobileUiFontWeight(700), marginTop: 12 },
  muted: { color: AppTheme.mutedText },
  spinner: { width: 22, height: 22 },
});

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6 },
  name: { fontWeight: mobileUiFontWeight(700) },
  muted: { color: AppTheme.mutedText },
});
