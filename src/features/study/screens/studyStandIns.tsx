import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import type { ReviewFlashcardTask, StudyTask } from '@/features/study/models/studyTask';
import type { StudyQueueLifecycle } from '@/features/study/services/studyQueueLifecycle';
import { _ReviewBatchState, type ReviewBatchProps } from './reviewBatchState';

/**
 * Plain pages for the card tasks until their own screens exist: they show the
 * task's kind and offer the study screen's own refresh to go on.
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

const makeReviewBatch = (p: ReviewBatchProps<null>) => new _ReviewBatchState<null>(p);

/**
 * The review batch: its state prefetches the following review cards and steps through them;
 * until the card screen exists, each card is shown by its id with a way to the next one.
 */
type ReviewBatchArgs = CardScreenArgs & {
  task: ReviewFlashcardTask;
  dark: boolean;
  onReload: () => void;
  queueLifecycle?: StudyQueueLifecycle;
};

export function _ReviewBatch(props: ReviewBatchArgs) {
  return <ReviewBatchPage {...props} />;
}

// The hooks rule wants an upper-case component name; the batch keeps its own name above.
function ReviewBatchPage(props: ReviewBatchArgs) {
  const batchProps: ReviewBatchProps<null> = {
    task: props.task,
    dark: props.dark,
    onDarkChanged: props.onDarkChanged,
    onResumeDictation: props.onResumeDictation,
    previousCard: props.previousCard,
    rememberCard: props.rememberCard,
    queueLifecycle: props.queueLifecycle,
  };
  const state = useScreenState(makeReviewBatch, batchProps);
  const card = state.current.card;
  const remaining = state.current.numberOfCards;
  const detail = `复习卡片：${card.id ?? '—'}${remaining === null ? '' : ` · 待复习 ${remaining}`}`;
  return (
    <StandIn
      name="_ReviewBatch"
      task={state.current}
      detail={detail}
      onNext={() => state._advance('next')}
      onRefresh={() => state._reload()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12 },
});
