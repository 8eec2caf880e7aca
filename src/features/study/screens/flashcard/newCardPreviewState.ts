import { currentSessionToken } from '@/core/state/session';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import { NewFlashcardsController } from '../../controllers/newFlashcardsController';
import type { NewCardPreviewProps } from './cardScreenBase';
import { CardSkips } from './cardSkips';

export const LOAD_FAILED = '卡片数据无法读取。';

/**
 * The card screen's state: a lesson's new cards (one state for the whole lesson) or one review
 * card (one state per card). Each concern lives in its own module up the class chain.
 */
export class _NewCardPreviewState extends CardSkips {
  private darkRead = false;

  override initState(): void {
    this.dark = this.props.initialDark;
    this.darkRead = true;
    this.sessionToken = currentSessionToken();
    const settings = StudyKeyboardSettings.current;
    if (settings) this._applyKeyboardSettings(settings);
    this.takeBatchConfirmation();
    this.startLocks();
    this.startInputs();
    void this._loadKeyboardSettings();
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
        this._prepareAnswer();
      });
    } catch (error) {
      // Malformed card data from the server shows its text instead of failing the page.
      this.setState(() => {
        this.loadError = error instanceof Error && error.message ? error.message : LOAD_FAILED;
      });
      return;
    }
    this._prepareCurrentAudio();
    this._completeNewBatch();
    this._autoplayListening();
    this._focusAnswer();
  }

  /** The screen was given new arguments: only another review task starts it over. */
  override didUpdateProps(old: NewCardPreviewProps): void {
    const next = this.props.reviewTask;
    if (!next || next === old.reviewTask) return;
    const keyboardWasOpen = this.keyboardOpen() && this.answerFocus.hasFocus;
    this._cancelAudio({ preservePlaying: true });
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
    this._prepareCurrentAudio();
    this._autoplayListening();
    if (!this._mobileAnswerPlatform || keyboardWasOpen) this._focusAnswer();
  }

  override dispose(): void {
    this._disposeWordTaps();
    this.disposed = true;
    this._disposeAudio();
    this.stopLocks();
    this.stopInputs();
    this.cancelFrames();
    this.rowControllers = [];
    this.rowFocusNodes = [];
  }

  /** The app bar's theme button. */
  toggleDark = (): void => {
    if (!this.darkRead) this.dark = this.props.initialDark;
    const next = !this.dark;
    this.setState(() => {
      this.dark = next;
    });
    this.props.onDarkChanged(next);
    if (this.kinds._choiceCard) this._focusAnswer();
  };
}

export function makeNewCardPreviewState(props: NewCardPreviewProps): _NewCardPreviewState {
  return new _NewCardPreviewState(props);
}
