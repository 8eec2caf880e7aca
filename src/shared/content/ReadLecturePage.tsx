/*
 * Frames the player with a title bar and a close button, and colours both bars to match the page.
 * The player reports the page's theme through a callback; that report overrides the app theme and
 * recolours the whole screen.
 */
import { useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePageRoute } from './pageStack';
import { ReadLecturePlayer } from './ReadLecturePlayer';

/**
 * The same dark colour is set on the page by the theme sync script; change both together or a seam
 * shows between bar and page.
 */
export const PAGE_DARK_BACKGROUND = '#263742';
export const PAGE_DARK_TEXT = '#E4EAF1';

/** A full page around one ticketed service page; it takes the theme the page reports. */
export function ReadLecturePage({ title, uri }: { title: string; uri: string }): React.JSX.Element {
  // Without a surrounding page route the close button does nothing.
  const route = usePageRoute();
  const theme = useTheme();
  // Null means the page has not reported yet, and the app theme decides. A reported false must win
  // over a dark app theme, which is why the next line uses `??` and not `||`.
  const [pageDark, setPageDark] = useState<boolean | null>(null);
  const dark = pageDark ?? theme.dark;
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: dark ? PAGE_DARK_BACKGROUND : theme.colors.background },
      ]}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Appbar.Header
        style={dark ? { backgroundColor: PAGE_DARK_BACKGROUND } : undefined}
        elevated={false}
        testID="content-page-bar"
      >
        <Appbar.Content title={title} color={dark ? PAGE_DARK_TEXT : undefined} />
        <Appbar.Action
          icon="close"
          accessibilityLabel="关闭"
          color={dark ? PAGE_DARK_TEXT : undefined}
          onPress={() => route?.pop()}
          testID="content-page-close"
        />
      </Appbar.Header>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <ReadLecturePlayer
          uri={uri}
          onPageTheme={(value) => setPageDark((old) => (old === value ? old : value))}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
