import { Notice } from '@/core/state/notice';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import { CardKinds } from '../../cards/cardKinds';
import type { JsonMap } from '../../cards/json';
import { NewFlashcardsController } from '../../controllers/newFlashcardsController';
import type { Flashcard, NewFlashcardsTask, ReviewFlashcardTask } from '../../models/studyTask';
import type { StudySaveQueue } from '../../services/studySaveQueue';
import type { PageNavigator } from '@/shared/content/pageStack';
import { CardDialogPresenter } from '../dialogs/cardDialogHost';
import type { CardResetReason, NewCardPreviewProps } from './cardScreenBase';
import { CardAudio } from './cardAudio';
import { CardDialogs } from './cardDialogs';
import { CardExamples } from './cardExamples';
import { CardFlow } from './cardFlow';
import { CardInputs } from './cardInputs';
import { CardKeyboard } from './cardKeyboard';
import { CardLayout } from './cardLayout';
import { CardLocks } from './cardLocks';
import { CardSkips } from './cardSkips';
import { CardChoiceInputs } from './choiceInputs';
import { FocusHandle } from './inputHandles';

export const LOAD_FAILED = '卡片数据无法读取。';

/**
 * The card screen's state: a lesson's new cards (one state for the whole lesson) or one review
 * card (one state per card). It holds the card on screen and what every concern shares, and owns
 * one object per concern, each built from the context this state hands it:
 *
 * | concern        | owns                                                                     |
 * |----------------|--------------------------------------------------------------------------|
 * | (this state)   | `controller`, `cardSerial`, `loadError`, `disposed`, `sessionToken`,       |
 * |                | `dark`, `currentCard`, `kinds`, `_activeWord` (`wordJson`), `notify`,     |
 * |                | `initState`, `load`, `didUpdateProps`, `dispose`, `toggleDark`            |
 * | `locks`        | `_locked`, `_inputLocked`, `_submitLocked`, `online`, `unconfirmed`,      |
 * |                | `probing`, `lastProbeAt`, `_probe`, `_tick`, `_duration`,                 |
 * |                | `_durationActivity`, `_saveDuration`, `_resetDuration`, `_durationPointer`, |
 * |                | `_durationKey`, `reconnect`, `lockLine`, `viewKey`, `drawn`               |
 * | `flow`         | `saving`, `saveError`, `queuedAdvance`, `skipping`, `finishingBatch`,     |
 * |                | `finishError`, `openingPreviousCard`, `_advance`, `_completeNewBatch`,    |
 * |                | `_finishNewBatch`, `_finishReview`, `_restartCard`, `_canRestartCard`,    |
 * |                | `_openPreviousCard`                                                       |
 * | `inputs`       | `answerController`, `answerFocus`, `actionFocus`, `revealed`, `correct`,  |
 * |                | `firstTry`, `answer`, `conjugationRows`, `rowControllers`,                |
 * |                | `rowFocusNodes`, `rowInputs`, `focusedRow`, `rowMatched`,                 |
 * |                | `rowMatchedInputs`, `choices`, `selectedChoice`, `selectedGender`,        |
 * |                | `hideAnswerFeedBack`, `showKeyboard`, `showKeyboardAtTheEnd`,             |
 * |                | `keyboardSettingsLoaded`, `_applyKeyboardSettings`,                       |
 * |                | `_loadKeyboardSettings`, `_prepareAnswer`, `submit`                       |
 * | `layout`       | `layoutInputs`, `userScrolled`, `layoutPass`, `_schedulePhoneLayout`      |
 * | `audio`        | the card's players and `_cancelAudio`, `_prepareCurrentAudio`,            |
 * |                | `_autoplayListening`, `_playCardAnswer`, `_disposeAudio`                  |
 * | `dialogs`      | `aiDialogOpen`, `openingOriginal`, `cardNotes`, `showNotesAtTheEnd`, the  |
 * |                | AI launcher (`aiOffset`, `aiFloating`, `_aiButton`), the dialog openers   |
 * | `examples`     | the example box, its translations and word taps, `_loadCardNotes`         |
 * | `choiceInputs` | the choice, gender and conjugation-row inputs (`_choiceCorrect`,          |
 * |                | `_rowCorrect`)                                                            |
 * | `keyboard`     | `_showCharacterKeyboard`, `_mobileAnswerPlatform`,                        |
 * |                | `_useArabicVirtualKeyboardOnly`, `_keepKeyboardWhileSaving`,              |
 * |                | `_focusAnswer`, `_keyboardSubmit`, `_insertCharacter`, the shortcuts      |
 * | `skips`        | `_skipCard`, `_skipWordCards`, the skip confirmations, `_reviewManage`    |
 */
export class _NewCardPreviewState extends ScreenState<NewCardPreviewProps> {
  controller: NewFlashcardsController | null = null;
  loadError: string | null = null;
  cardSerial = 0;
  disposed = false;
  sessionToken: string | null = null;

  readonly notesFocus = new FocusHandle();

  /** The transient message under the page (the page's 4 s notice). */
  readonly notice = new Notice(() => this.setState());

  /** Set by the view: whether the screen's page is the top one (no dialog or page above). */
  routeIsCurrent: () => boolean = () => true;
  /** Set by the view: where full pages are pushed. */
  navigator: PageNavigator | null = null;
  /** Set by the view: whether the on-screen keyboard is open (bottom inset above 0). */
  keyboardOpen: () => boolean = () => false;

  private readonly cardResets: ((reason: CardResetReason) => void)[] = [];
  private readonly frameTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Adds a concern's own per-card reset; resets run in the order they were added. */
  addCardReset(reset: (reason: CardResetReason) => void): void {
    this.cardResets.push(reset);
  }

  resetCard(reason: CardResetReason): void {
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

  sessionMatches(): boolean {
    return this.sessionToken !== null && currentSessionToken() === this.sessionToken;
  }

  stillHere(): boolean {
    return this.mounted && !this.disposed && currentSessionToken() === this.sessionToken;
  }

  /** Runs after the coming frame; dropped when the screen is gone by then. */
  afterFrame(job: () => void): void {
    const timer = setTimeout(() => {
      this.frameTimers.delete(timer);
      if (this.mounted && !this.disposed) job();
    }, 0);
    this.frameTimers.add(timer);
  }

  cancelFrames(): void {
    for (const t of this.frameTimers) clearTimeout(t);
    this.frameTimers.clear();
    this.notice.dispose();
  }

  notify(message: string): void {
    if (!this.mounted || this.disposed) return;
    this.notice.show(message);
  }

  dark = false;
  private darkRead = false;
  /** The page's card dialogs, drawn over it. */
  readonly dialogHost = new CardDialogPresenter();

  // Built in this order: each adds its per-card reset, and the resets run in this order.
  readonly locks: CardLocks = new CardLocks(this);
  readonly flow: CardFlow = new CardFlow(this);
  readonly inputs: CardInputs = new CardInputs(this);
  readonly layout: CardLayout = new CardLayout(this);
  readonly audio: CardAudio = new CardAudio(this);
  readonly dialogs: CardDialogs = new CardDialogs(this);
  readonly examples: CardExamples = new CardExamples(this);
  readonly choiceInputs: CardChoiceInputs = new CardChoiceInputs(this);
  readonly keyboard: CardKeyboard = new CardKeyboard(this);
  readonly skips: CardSkips = new CardSkips(this);

  override initState(): void {
    this.dark = this.props.initialDark;
    this.darkRead = true;
    this.sessionToken = currentSessionToken();
    const settings = StudyKeyboardSettings.current;
    if (settings) this.inputs._applyKeyboardSettings(settings);
    this.locks.takeBatchConfirmation();
    this.locks.startLocks();
    this.keyboard.startInputs();
    void this.inputs._loadKeyboardSettings();
    this.load();
  }

  load(): void {
    if (!this.mounted) return;
    try {
      const review = this.props.reviewTask;
      const controller = review
        ? NewFlashcardsController.review(review, this.props.random)
        : new NewFlashcardsController(this.props.newCardsTask ?? null, this.props.random);
      this.setState(() => {
        this.controller = controller;
        this.inputs._prepareAnswer();
      });
    } catch (error) {
      // Malformed card data from the server shows its text instead of failing the page.
      this.setState(() => {
        this.loadError = error instanceof Error && error.message ? error.message : LOAD_FAILED;
      });
      return;
    }
    this.audio._prepareCurrentAudio();
    this.flow._completeNewBatch();
    this.audio._autoplayListening();
    this.keyboard._focusAnswer();
  }

  /** The screen was given new arguments: only another review task starts it over. */
  override didUpdateProps(old: NewCardPreviewProps): void {
    const next = this.props.reviewTask;
    if (!next || next === old.reviewTask) return;
    const keyboardWasOpen = this.keyboardOpen() && this.inputs.answerFocus.hasFocus;
    this.audio._cancelAudio({ preservePlaying: true });
    this.setState(() => {
      this.cardSerial++;
      let failure: string | null = null;
      try {
        this.controller = NewFlashcardsController.review(next, this.props.random);
      } catch (error) {
        this.controller = null;
        failure = error instanceof Error && error.message ? error.message : LOAD_FAILED;
      }
      this.resetCard('newTask');
      this.loadError = failure;
    });
    this.audio._prepareCurrentAudio();
    this.audio._autoplayListening();
    if (!this.keyboard._mobileAnswerPlatform || keyboardWasOpen) this.keyboard._focusAnswer();
  }

  override dispose(): void {
    this.examples._disposeWordTaps();
    this.disposed = true;
    this.audio._disposeAudio();
    this.locks.stopLocks();
    this.keyboard.stopInputs();
    this.skips.stopDialogs();
    this.cancelFrames();
    this.inputs.rowControllers = [];
    this.inputs.rowFocusNodes = [];
  }

  /** The app bar's theme button. */
  toggleDark = (): void => {
    if (!this.darkRead) this.dark = this.props.initialDark;
    const next = !this.dark;
    this.setState(() => {
      this.dark = next;
    });
    this.props.onDarkChanged(next);
    if (this.kinds._choiceCard) this.keyboard._focusAnswer();
  };
}

export function makeNewCardPreviewState(props: NewCardPreviewProps): _NewCardPreviewState {
  return new _NewCardPreviewState(props);
}
