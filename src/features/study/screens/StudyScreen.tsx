import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function StudyScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text variant="titleMedium">学习</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
