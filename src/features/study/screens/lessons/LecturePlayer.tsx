import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { WebView } from 'react-native-webview';
import { playerMayLoad } from '@/shared/content/channelRules';

const SUPPORTED = Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'macos';

/** The outside site's video player: a plain web view without any channel. */
export function LecturePlayer({ uri }: { uri: string }): React.JSX.Element {
  if (!SUPPORTED) return <LecturePlayerUnsupported />;
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      style={styles.fill}
      // Every address passes the request rule below; none goes to another app by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={playerMayLoad}
      setSupportMultipleWindows={false}
    />
  );
}

export function LecturePlayerUnsupported(): React.JSX.Element {
  return (
    <View style={[styles.fill, styles.center]}>
      <Text style={styles.text}>请在Bilibili观看</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  // The player's box is black.
  text: { color: '#FFFFFF' },
});
