/*
 * Renders one centred line of text in a view that fills the screen.
 */
import { Text, View } from 'react-native';

export default function Minimal() {
  return (
    <View testID="minimal-page" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tembravoka</Text>
    </View>
  );
}
