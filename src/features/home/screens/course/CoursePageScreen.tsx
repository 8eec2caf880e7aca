/*
 * Shows a course page that was handed over in memory, inside the player it receives as a prop. The
 * page is read while rendering and spent only in an effect, so a discarded render does not lose
 * it. Without a page a notice appears instead of the player.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { spendCoursePage, pendingCoursePage } from './coursePageHandoff';

export const PAGE_DARK_BACKGROUND = '#263742';
export const PAGE_DARK_TEXT = '#E4EAF1';

/** The content viewer's player, handed in by the route that shows this page. */
export type ContentPlayer = ComponentType<{
  uri: string;
  /**
   * Reports the page's own theme, which then recolours the header and background around it.
   */
  onPageTheme?: (dark: boolean) => void;
}>;

/** A course's page as the service renders it, in the theme the page reports. */
export function CoursePageScreen({ player: Player }: { player: ContentPlayer }) {
  const router = useRouter();
  const theme = useTheme();
  // The function is passed as an initialiser, so the handover is read once and later renders keep
  // that page even after it has been spent.
  const [page] = useState(pendingCoursePage);
  useEffect(() => spendCoursePage(page), [page]);
  // The theme given with the handover applies until the player reports one; without a page the app
  // theme decides.
  const [dark, setDark] = useState(page?.dark ?? theme.dark);
  // With no history to go back to, closing leads to the start page.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: dark ? PAGE_DARK_BACKGROUND : theme.colors.background },
      ]}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Appbar.Header
        style={{ backgroundColor: dark ? PAGE_DARK_BACKGROUND : theme.colors.background }}
        statusBarHeight={0}
      >
        <Appbar.Content title="课程详情" color={dark ? PAGE_DARK_TEXT : undefined} />
        <Appbar.Action
          icon="close"
          accessibilityLabel="关闭"
          color={dark ? PAGE_DARK_TEXT : undefined}
          onPress={close}
          testID="course-page-close"
        />
      </Appbar.Header>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        {page ? (
          <Player
            uri={page.uri}
            onPageTheme={(value) => setDark((old) => (old === value ? old : value))}
          />
        ) : (
          <Text style={styles.gone}>无法打开课程，请稍后重试。</Text>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { textAlign: 'center', marginTop: 40 },
});
