import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The web preview embeds no outside player. */
export function LecturePlayer(_props: { uri: string }): React.JSX.Element {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>请在Bilibili观看</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The player's box is black.
  text: { color: '#FFFFFF' },
});
