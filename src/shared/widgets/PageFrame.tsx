import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from './AppBackground';

type Props = {
  title: string;
  /** Shows a back action that pops, or goes to `fallback` when there is nothing to pop. */
  back?: { fallback: string } | false;
  children?: ReactNode;
};

/** A page with an app bar on the app background, the frame of the pages that bring their own. */
export function PageFrame({ title, back = false, children }: Props) {
  const router = useRouter();
  return (
    <AppBackground>
      <View style={styles.page} testID="page-frame">
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          {back && (
            <Appbar.BackAction
              accessibilityLabel="返回"
              onPress={() => (router.canGoBack() ? router.back() : router.replace(back.fallback))}
            />
          )}
          <Appbar.Content title={title} titleStyle={styles.title} />
        </Appbar.Header>
        <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      </View>
    </AppBackground>
  );
}

/** The body of a page whose own content arrives later: its title, centred. */
export function PageTitle({ title }: { title: string }) {
  return (
    <Text variant="titleLarge" style={styles.placeholder}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  body: { flexGrow: 1, padding: 20, gap: 12 },
  placeholder: { textAlign: 'center', marginTop: 40, color: AppTheme.mutedText },
});
