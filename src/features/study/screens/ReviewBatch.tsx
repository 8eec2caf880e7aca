/*
 * Bridges a review task and the card preview. The view packs its props for the batch state, which
 * useScreenState builds, and the preview is rendered from that state: current review, dark flag,
 * study duration and queue lifecycle. Reload, advance and manage actions from the preview are
 * handed back to the state, so the batch and not the card decides what comes next. The dialog
 * openers never enter the state and go straight to the preview.
 */
import { useScreenState } from '@/core/state/screenState';
import type { ReviewFlashcardTask } from '@/features/study/models/studyTask';
import type { StudyCardAudioSession } from '@/features/study/services/cardAudioSession';
import type { StudyQueueLifecycle } from '@/features/study/services/studyQueueLifecycle';
import type { CardDialogOpeners } from './flashcard/cardDialogs';
import { CardStudyDuration } from './flashcard/cardStudyDuration';
import { NewCardPreview } from './flashcard/NewCardPreview';
import type { StudyAiSession } from './flashcard/studyAiSession';
import { _ReviewBatchState, type ReviewBatchProps } from './reviewBatchState';

export type ReviewBatchArgs = {
  task: ReviewFlashcardTask;
  dark: boolean;
  onDarkChanged: (dark: boolean) => void;
  onResumeDictation: (() => void) | null;
  /**
   * A function rather than a value, so the id is looked up when it is asked for; null means there
   * is no card to go back to.
   */
  previousCard: () => string | null;
  rememberCard: (cardId: string) => void;
  aiSession?: StudyAiSession;
  openers: CardDialogOpeners;
  audioSession?: StudyCardAudioSession;
  queueLifecycle?: StudyQueueLifecycle;
};

/**
 * Given to the batch state as a factory, so the state and not the view decides when a fresh
 * duration starts.
 */
const newStudyDuration = () => new CardStudyDuration();
const makeReviewBatch = (p: ReviewBatchProps<CardStudyDuration>) =>
  new _ReviewBatchState<CardStudyDuration>({ ...p, newStudyDuration });

/**
 * A review task turned into a batch: each prefetched review is shown in its own card screen
 * (keyed by its task), while the dark choice and the study time go from card to card.
 */
export function _ReviewBatch(props: ReviewBatchArgs): React.JSX.Element {
  return <ReviewBatchView {...props} />;
}

// The hooks rule wants an upper-case component name; the batch keeps its own name above.
function ReviewBatchView(props: ReviewBatchArgs): React.JSX.Element {
  const batchProps: ReviewBatchProps<CardStudyDuration> = {
    task: props.task,
    dark: props.dark,
    onDarkChanged: props.onDarkChanged,
    onResumeDictation: props.onResumeDictation,
    previousCard: props.previousCard,
    rememberCard: props.rememberCard,
    aiSession: props.aiSession,
    audioSession: props.audioSession,
    queueLifecycle: props.queueLifecycle,
  };
  const state = useScreenState(makeReviewBatch, batchProps);
  // The card serial serves as React key below: when it changes, the preview is remounted and loses
  // its local state. Whatever must outlive a card therefore has to live in the batch state.
  const current = state.current;
  return (
    <NewCardPreview
      key={state.cardSerial}
      reviewTask={current}
      onReload={() => state._reload()}
      onAdvance={(action) => state._advance(action)}
      onManage={(cardType, hours, all) => state._manage(cardType, hours, all)}
      queueLifecycle={state.queueLifecycle}
      studyDuration={state.studyDuration}
      previousCard={props.previousCard}
      rememberCard={props.rememberCard}
      aiSession={props.aiSession}
      openers={props.openers}
      audioSession={props.audioSession}
      onResumeDictation={props.onResumeDictation}
      initialDark={state.dark}
      onDarkChanged={(flag) => state.setDark(flag)}
      newCardsTask={null}
      onNewBatchComplete={null}
    />
  );
}
