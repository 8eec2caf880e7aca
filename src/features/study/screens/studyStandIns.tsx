import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { StudyTask } from '@/features/study/models/studyTask';
import type { StudyQueueLifecycle } from '@/features/study/services/studyQueueLifecycle';

/**
 * Plain pages for the card and dictation tasks until their own screens exist: they show the
 * task's kind and offer the study screen's own refresh to go on.
 */
function StandIn({
  name,
  task,
  onRefresh,
}: {
  name: string;
  task: StudyTask;
  onRefresh: () => void;
}): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="study-stand-in">
      <View style={styles.column}>
        <Text variant="titleMedium" testID="stand-in-name">
          {name}
        </Text>
        <Text>{`任务类型：${task.type ?? '—'}`}</Text>
        <Button mode="outlined" onPress={onRefresh} testID="stand-in-refresh">
          刷新
        </Button>
      </View>
    </ScrollView>
  );
}

/** What the card and dictation screens are given besides their task. */
type CardScreenArgs = {
  previousCard: () => string | null;
  rememberCard: (cardId: string) => void;
  onDarkChanged: (dark: boolean) => void;
  onResumeDictation: (() => void) | null;
};

export function NewCardPreview(
  props: CardScreenArgs & {
    newCardsTask: StudyTask;
    onNewBatchComplete: () => void;
    queueLifecycle: StudyQueueLifecycle;
    initialDark: boolean;
  },
) {
  return (
    <StandIn name="NewCardPreview" task={props.newCardsTask} onRefresh={props.onNewBatchComplete} />
  );
}

export function _ReviewBatch(
  props: CardScreenArgs & { task: StudyTask; dark: boolean; onReload: () => void },
) {
  return <StandIn name="_ReviewBatch" task={props.task} onRefresh={props.onReload} />;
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

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12 },
});
