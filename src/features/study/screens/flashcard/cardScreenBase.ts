import { Platform } from 'react-native';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import { CardKinds } from '../../cards/cardKinds';
import type { JsonMap } from '../../cards/json';
import type {
  NewFlashcardsController,
  RandomSource,
} from '../../controllers/newFlashcardsController';
import type { Flashcard, NewFlashcardsTask, ReviewFlashcardTask } from '../../models/studyTask';
import type { StudyQueueLifecycle } from '../../services/studyQueueLifecycle';
import type { StudyCardAudioSession } from '../../services/cardAudioSession';
import type { StudySaveQueue } from '../../services/studySaveQueue';
import type { PageNavigator } from '@/shared/content/pageStack';
import type { CardStudyDuration } from './cardStudyDuration';
import { FocusHandle, TextController } from './inputHandles';

export type ManageReviews = (
  cardType: string | null,
  hours: number | null,
  all: boolean,
) => Promise<void>;

/** The card screen's arguments: one of the two tasks, and the study page's callbacks. */
export type NewCardPreviewProps = {
  aiSession?: unknown;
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

export const SNACK_MS = 4_000;

/**
 * What every concern of the card screen shares: the arguments, the card order and the card on
 * screen, the session the screen started with, and the one registry of per-card resets to which
 * each concern adds its own fields.
 */
export abstract class CardScreenBase extends ScreenState<NewCardPreviewProps> {
  controller: NewFlashcardsController | null = null;
  loadError: string | null = null;
  cardSerial = 0;
  disposed = false;
  sessionToken: string | null = null;

  readonly answerController = new TextController();
  readonly answerFocus = new FocusHandle();
  readonly actionFocus = new FocusHandle();
  readonly notesFocus = new FocusHandle();

  /** The transient message under the page (the 4 s snack bar). */
  snack: string | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  /** Set by the view: whether the screen's page is the top one (no dialog or page above). */
  routeIsCurrent: () => boolean = () => true;
  /** Set by the view: where full pages are pushed. */
  navigator: PageNavigator | null = null;
  /** Set by the view: whether the on-screen keyboard is open (bottom inset above 0). */
  keyboardOpen: () => boolean = () => false;

  private readonly cardResets: ((reason: CardResetReason) => void)[] = [];
  private readonly frameTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Adds a concern's own per-card reset; resets run in the order they were added. */
  protected addCardReset(reset: (reason: CardResetReason) => void): void {
    this.cardResets.push(reset);
  }

  protected resetCard(reason: CardResetReason): void {
    for (const reset of this.cardResets) reset(reason);
  }

  get reviewMode(): boolean {
    return this.props.reviewTask != null;
  }

  /** The task of the screen: the review task, else the new-cards task. */
  get task(): NewFlashcardsTask | ReviewFlashcardTask | null {
    return this.props.reviewTask ?? this.props.newCardsTask ?? null;
  }

  get queue(): StudySaveQueue | null {
    return this.props.queueLifecycle?.queue ?? null;
  }

  get currentCard(): Flashcard | null {
    return this.controller?.current ?? null;
  }

  get cardJson(): JsonMap | null {
    const card = this.currentCard;
    return card === null ? null : { ...card.json };
  }

  get kinds(): CardKinds {
    return new CardKinds(this.cardJson);
  }

  /** The word shown with the card (`_activeWord`). */
  get wordJson(): JsonMap | null {
    return this.kinds._activeWord;
  }

  /** The system keyboard types the answer (phones); on the web preview it does not. */
  get _mobileAnswerPlatform(): boolean {
    return Platform.OS === 'android' || Platform.OS === 'ios';
  }

  sessionMatches(): boolean {
    return this.sessionToken !== null && currentSessionToken() === this.sessionToken;
  }

  protected stillHere(): boolean {
    return this.mounted && !this.disposed && currentSessionToken() === this.sessionToken;
  }

  /** Runs after the coming frame; dropped when the screen is gone by then. */
  protected afterFrame(job: () => void): void {
    const timer = setTimeout(() => {
      this.frameTimers.delete(timer);
      if (this.mounted && !this.disposed) job();
    }, 0);
    this.frameTimers.add(timer);
  }

  protected cancelFrames(): void {
    for (const t of this.frameTimers) clearTimeout(t);
    this.frameTimers.clear();
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  notify(message: string): void {
    if (!this.mounted || this.disposed) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.setState(() => {
      this.snack = message;
    });
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      this.setState(() => {
        this.snack = null;
      });
    }, SNACK_MS);
  }

  // Card audio (cardAudio.ts) fills these in.
  abstract _cancelAudio(options?: { preservePlaying?: boolean }): void;
  abstract _prepareCurrentAudio(): void;
  abstract _autoplayListening(): void;
  abstract _disposeAudio(): void;

  /** Puts the focus into the answer input of the card. */
  _focusAnswer(): void {
    if (!this.mounted || this.disposed) return;
    this.afterFrame(() => {
      if (this.kinds._conjugation || this.kinds._choiceCard) return;
      this.answerFocus.requestFocus();
    });
  }
}
