import { Listenable } from '@/core/state/listenable';
import type { RandomSource } from '../../controllers/newFlashcardsController';
import type { NewFlashcardsTask, ReviewFlashcardTask } from '../../models/studyTask';
import type { StudyQueueLifecycle } from '../../services/studyQueueLifecycle';
import type { StudyCardAudioSession } from '../../services/cardAudioSession';
import type { CardStudyDuration } from './cardStudyDuration';
import type { CardDialogOpeners } from './cardDialogs';
import type { _NewCardPreviewState } from './newCardPreviewState';
import type { StudyAiSession } from './studyAiSession';

export type ManageReviews = (
  cardType: string | null,
  hours: number | null,
  all: boolean,
) => Promise<void>;

/** The card screen's arguments: one of the two tasks, and the study page's callbacks. */
export type NewCardPreviewProps = {
  /** The study page's conversation with the AI tutor; without one there is no launcher. */
  aiSession?: StudyAiSession | null;
  /** The card dialogs, from the study page's task table. */
  openers: CardDialogOpeners;
  audioSession?: StudyCardAudioSession;
  initialDark: boolean;
  onDarkChanged: (dark: boolean) => void;
  newCardsTask?: NewFlashcardsTask | null;
  reviewTask?: ReviewFlashcardTask | null;
  studyDuration?: CardStudyDuration | null;
  onResumeDictation?: (() => void) | null;
  previousCard: () => string | null;
  rememberCard: (cardId: string) => void;
  onReload?: (() => void) | null;
  onNewBatchComplete?: (() => void) | null;
  onAdvance?: ((action: string) => void) | null;
  onManage?: ManageReviews | null;
  queueLifecycle?: StudyQueueLifecycle | null;
  /** The order's random source; unseeded in the app. */
  random?: RandomSource;
};

/** Why the per-card fields are reset: the next card of a lesson, or a new review task. */
export type CardResetReason = 'advance' | 'newTask';

/**
 * What the card screen hands each of its concerns: the arguments, the card order and the card on
 * screen, the session the screen started with, the per-card resets, what runs after a frame, the
 * notice, and the other concerns. A concern reaches another only through this.
 */
export type CardContext = Pick<
  _NewCardPreviewState,
  | 'props'
  | 'mounted'
  | 'setState'
  | 'controller'
  | 'loadError'
  | 'cardSerial'
  | 'disposed'
  | 'sessionToken'
  | 'dark'
  | 'notesFocus'
  | 'routeIsCurrent'
  | 'navigator'
  | 'keyboardOpen'
  | 'addCardReset'
  | 'resetCard'
  | 'reviewMode'
  | 'task'
  | 'queue'
  | 'currentCard'
  | 'cardJson'
  | 'kinds'
  | 'wordJson'
  | 'sessionMatches'
  | 'stillHere'
  | 'afterFrame'
  | 'notify'
  | 'dialogHost'
  | 'locks'
  | 'flow'
  | 'inputs'
  | 'layout'
  | 'audio'
  | 'dialogs'
  | 'examples'
  | 'choiceInputs'
  | 'keyboard'
  | 'skips'
>;

/**
 * One concern of the card screen: its own fields and operations, its own listeners, and the
 * context the screen handed it.
 */
export abstract class CardConcern extends Listenable {
  constructor(protected readonly c: CardContext) {
    super();
  }

  /** Tells this concern's own views only: for a change nothing else on the page shows. */
  changed(): void {
    if (this.c.mounted) this.notifyListeners();
  }

  /** Applies a change, then tells this concern's views and the page. */
  setState(change?: () => void): void {
    change?.();
    if (!this.c.mounted) return;
    this.notifyListeners();
    this.c.setState();
  }
}
