/*
 * Shows one centred, scrollable page built from a task and its callbacks. The exported component
 * fills the shared page with a fixed name, the task and the refresh callback, so the page itself
 * keeps no state and pressing refresh hands control straight back to the caller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { StudyTask } from '@/features/study/models/studyTask';

/**
 * A plain page for the dictation task until its own screen exists: it shows the task's kind and
 * offers the study screen's own refresh to go on.
 */
function StandIn({
  name,
  task,
  onRefresh,
  detail,
  onNext,
}: {
  name: string;
  task: StudyTask;
  onRefresh: () => void;
  /**
   * Left out, the line is not rendered; an empty string still renders an empty text, because the
   * check is against undefined.
   */
  detail?: string;
  onNext?: () => void;
}): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="study-stand-in">
      <View style={styles.column}>
        <Text variant="titleMedium" testID="stand-in-name">
          {name}
        </Text>
        <Text>{`任务类型：${task.type ?? '—'}`}</Text>
        {detail !== undefined && <Text testID="stand-in-detail">{detail}</Text>}
        {onNext && (
          <Button mode="outlined" onPress={onNext} testID="stand-in-next">
            下一张
          </Button>
        )}
        <Button mode="outlined" onPress={onRefresh} testID="stand-in-refresh">
          刷新
        </Button>
      </View>
    </ScrollView>
  );
}

export function SentenceDictationPreview(props: {
  task: StudyTask;
  dark: boolean;
  onDarkChanged: (dark: boolean) => void;
  onRefresh: () => void;
  onSkip: () => void;
}) {
  return <StandIn name="SentenceDictationPreview" task={props.task} onRefresh={props.onRefresh} />;
}

/**
 * Growing to the viewport height lets a short page be centred vertically, while a longer one can
 * still scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12 },
});
