import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

/**
 * A progress bar of a fixed height: the toolkit's bar fills its parent's height on web, so it
 * gets a box of its own.
 */
export function Bar({
  progress,
  height = 4,
  testID,
}: {
  progress?: number;
  height?: number;
  testID?: string;
}) {
  return (
    <View style={{ height, borderRadius: height / 2, overflow: 'hidden' }} testID={testID}>
      <ProgressBar progress={progress} indeterminate={progress === undefined} style={{ height }} />
    </View>
  );
}
