/*
 * Holds the state and actions of the dictation page. The mounted page starts its stopwatch,
 * listens for keys and, a frame later, focuses the answer and restarts the audio. Submitting
 * judges the typed text, and a right answer, or any once revealed, leads to the reveal, without
 * which neither moving on nor the too-easy skip runs. A successful save asks for a refresh; the
 * new task then arrives as changed props, which swap the controller and clear the state of the old
 * sentence. Async steps capture the session token before waiting and compare it afterwards, while
 * the busy, opening and confirming flags keep actions from overlapping.
 */
import { serviceBaseUrl } from '@/core/config';
import { caretAfterChange, tembravokaInputFormatter } from '@/core/input/tembravokaInputFormatter';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import { getClock } from '@/platform/clock';
import { getKeyEvents, type HardwareKeyEvent } from '@/platform/keyEvents';
import {
  MAX_DAILY_TARGET,
  MIN_DAILY_TARGET,
  SentenceDictationController,
} from '../../controllers/sentenceDictationController';
import type { DictationSentence, SentenceDictationTask } from '../../models/studyTask';
import { DictationPageService } from '../../services/dictationPageService';
import { StudyService } from '../../services/studyService';
import { ARTICLE_PAGE, contentPageAddress, takeTicket } from '@/shared/content/contentTicket';
import { DictationAudioWindow, type DictationAudioDeps } from './dictationAudio';
import {
  answerKey,
  handlePlayShortcut,
  insert,
  playShortcut,
  type Selection,
  type ShortcutContext,
  type ShortcutResult,
} from './dictationKeys';

export const EMPTY_ANSWER = '请先输入听写内容，或直接点击「显示答案」。';
export const CORRECT = '✓ 回答正确！';
export const PARTLY_CORRECT = '答案不完全正确。可以修改后再次提交，或点击「显示答案」查看差异。';
export const SAVE_UNCONFIRMED = '保存未确认，请重试或重新进入教室。';
export const GOAL_INVALID = '请输入有效的、不小于20的整数。';
export const GOAL_SAVED = '上限已保存。';
export const GOAL_FAILED = '上限保存失败，请重试。';
export const NO_SOURCE_ID = '当前句子缺少有效的原文编号。';
export const SOURCE_FAILED = '无法打开原文，请稍后重试。';
export const DONT_ASK_FAILED = '确认提示设置保存失败，请重试。';

/**
 * Exactly 24 hexadecimal digits; _openOriginal checks an id against this before asking for a
 * ticket.
 */
const SENTENCE_ID = /^[a-fA-F0-9]{24}$/;

export type SentenceDictationPreviewProps = {
  task: SentenceDictationTask;
  dark: boolean;
  onDarkChanged: (dark: boolean) => void;
  onRefresh: () => void;
  onSkip: () => void;
};

/** What the page reaches outside itself; the view supplies it, tests give their own. */
export type DictationPageDeps = {
  study?: StudyService;
  pages?: DictationPageService;
  audio?: DictationAudioDeps;
  /** Shows the source page and resolves when it is closed. */
  openSourcePage?: (title: string, uri: string) => Promise<void>;
  /** Whether this page is the one on top. */
  routeCurrent?: () => boolean;
  /** Runs after the next frame. */
  afterFrame?: (run: () => void) => void;
};

/** The too-easy question on screen; the view answers it. */
export type TooEasyQuestion = { dontAskAgain: boolean; answer(yes: boolean): void };

/** Time spent on the current task; stopped for a save so a retry reports the same time. */
class Stopwatch {
  /**
   * Null while the watch is stopped. start() fills it only when null, so a second start does not
   * lose the running time.
   */
  private startedAt: number | null = null;
  private kept = 0;
  start() {
    this.startedAt ??= getClock().now();
  }
  stop() {
    // Moves the running stretch into kept. Started at 1000 and stopped at 4000, kept is 3000;
    // started again at 9000 and read at 9500, the total is 3500. A second stop adds nothing.
    if (this.startedAt !== null) this.kept += getClock().now() - this.startedAt;
    this.startedAt = null;
  }
  /**
   * Leaves the watch stopped at zero, so the caller has to start it again.
   */
  reset() {
    this.startedAt = null;
    this.kept = 0;
  }
  get elapsedMilliseconds(): number {
    return this.kept + (this.startedAt === null ? 0 : getClock().now() - this.startedAt);
  }
}

export class _SentenceDictationPreviewState extends ScreenState<SentenceDictationPreviewProps> {
  /**
   * Null until the getter below is first read, and for a moment while a task change swaps
   * controllers.
   */
  private _controller: SentenceDictationController | null = null;
  goalText = '';
  answerText = '';
  answerSelection: Selection | null = null;
  /** A selection the answer field must take once (after a key or an accent conversion). */
  forcedSelection: Selection | null = null;
  answerFocused = false;
  showKeyboard = false;
  darkMode: boolean;
  busy = false;
  openingOriginal = false;
  readonly stopwatch = new Stopwatch();
  message = '';
  revealedAnswer: string | null = null;
  translation: string | null = null;
  translationLoading = false;
  /**
   * Number of the newest translation request. A reply counts only while its own number is still
   * the newest, so raising this abandons whatever is under way.
   */
  translationRequest = 0;
  confirmingTooEasy = false;
  tooEasyQuestion: TooEasyQuestion | null = null;
  /** The source page's failure note (a short snack bar). */
  snack: string | null = null;
  /**
   * Does nothing until the view registers its field, so focusAnswer may be called at any time.
   */
  private focusField: () => void = () => {};
  readonly audio: DictationAudioWindow;
  private readonly study: StudyService;
  private readonly pages: DictationPageService;
  private removeKeyHandler: () => void = () => {};

  constructor(
    props: SentenceDictationPreviewProps,
    private readonly deps: DictationPageDeps = {},
  ) {
    super(props);
    this.darkMode = props.dark;
    this.study = deps.study ?? new StudyService();
    this.pages = deps.pages ?? new DictationPageService();
    // The audio window gets functions rather than values, so after a task change it works with the
    // new controller instead of one captured here.
    this.audio = new DictationAudioWindow(
      {
        isShown: () => this.mounted,
        controller: () => this.controller,
        openingOriginal: () => this.openingOriginal,
        rebuild: () => this.setState(),
      },
      deps.audio,
    );
    // Reading the target creates the first controller, which needs the props already handed to
    // super.
    this.goalText = String(this.controller.target);
  }

  /**
   * Builds the controller from the present task on first read and then returns the same one.
   * Clearing the field and reading this again is how didUpdateProps replaces it.
   */
  get controller(): SentenceDictationController {
    this._controller ??= new SentenceDictationController(this.props.task);
    return this._controller;
  }

  get current(): DictationSentence | null {
    return this.controller.current;
  }

  get arabic(): boolean {
    return this.controller.isArabic;
  }

  private afterFrame(run: () => void): void {
    (this.deps.afterFrame ?? ((r) => setTimeout(r, 0)))(run);
  }

  override initState(): void {
    this.stopwatch.start();
    void this._loadDictationKeyboardSettings();
    this.removeKeyHandler = getKeyEvents().addPageHandler((e) => this._playShortcut(e));
    // Captured so that startSentence can tell whether the task changed before the frame came.
    const controller = this.controller;
    this.afterFrame(() => this.startSentence(controller));
  }

  private startSentence(controller: SentenceDictationController): void {
    // Compares the field, not the getter, so a late callback cannot create a controller. If the
    // task changed meanwhile, this call drops out and the one queued by didUpdateProps starts the
    // new sentence.
    if (!this.mounted || this._controller !== controller) return;
    if (this.current) this.focusAnswer();
    void this.audio._restartAudio();
  }

  override didUpdateProps(old: SentenceDictationPreviewProps): void {
    // A redraw with the same task must keep the typed answer. The second test covers a controller
    // that was already built from the new task.
    if (this.props.task === old.task || this.props.task === this._controller?.task) return;
    const previous = this._controller;
    // The playback speed is the one setting carried from the old controller to the new one.
    const speed = previous?.speed ?? 1;
    this._controller = null;
    const controller = this.controller;
    controller.speed = speed;
    // Disposed only after the replacement is in place, so the getter no longer hands out the old
    // one.
    previous?.dispose();
    // Makes a translation still loading for the old sentence stale. Its finally block then skips
    // the loading flag too, which is why the flag is cleared below.
    this.translationRequest++;
    void this.audio.stop();
    this.setState(() => {
      this.translation = null;
      this.translationLoading = false;
      this.revealedAnswer = null;
      this.message = '';
      this.answerText = '';
      this.answerSelection = null;
      // A successful save or goal change leaves busy set, which blocks further actions until the
      // refreshed task arrives here.
      this.busy = false;
      this.goalText = String(controller.target);
      this.audio.audioError = '';
      this.audio.audioLoading = true;
      // The reset has to come first, because start() keeps a start time that is already set.
      this.stopwatch.reset();
      this.stopwatch.start();
    });
    this.afterFrame(() => this.startSentence(controller));
  }

  override dispose(): void {
    this.removeKeyHandler();
    void this.audio.stop();
    // Uses the field so that closing the page does not build a controller just to dispose of it.
    this._controller?.dispose();
    // Answers an open question with no, so that the promise _confirmTooEasy waits on settles
    // instead of hanging.
    this.tooEasyQuestion?.answer(false);
  }

  // The text fields.

  setAnswer(text: string, selection: Selection | null = this.answerSelection): void {
    this.setState(() => {
      this.answerText = text;
      this.answerSelection = selection;
    });
  }

  /** The view's way to focus the answer field; the returned function withdraws it. */
  registerAnswerFocus(focus: () => void): () => void {
    this.focusField = focus;
    return () => {
      // Withdraws only its own function; a field registered later keeps its focus handler when an
      // earlier one is cleaned up.
      if (this.focusField === focus) this.focusField = () => {};
    };
  }

  focusAnswer(): void {
    this.focusField();
  }

  setAnswerFocused(focused: boolean): void {
    this.answerFocused = focused;
  }

  answerSelectionChanged(selection: Selection): void {
    this.answerSelection = selection;
    // The field has reported a selection of its own, so the forced one is spent and must not be
    // applied again.
    this.forcedSelection = null;
  }

  /** Typed text with the accent rule applied at the caret (the field reports only the text). */
  typeAnswer(text: string, composing: boolean): void {
    // The field gives no caret, so it is worked out from the difference between the old and new
    // text and used for both sides of the edit. While composing, the whole text counts as the
    // composing range.
    const caret = caretAfterChange(this.answerText, text);
    const out = tembravokaInputFormatter.formatEditUpdate(
      { text: this.answerText, selection: { start: caret, end: caret }, composing: null },
      {
        text,
        selection: { start: caret, end: caret },
        composing: composing ? { start: 0, end: text.length } : null,
      },
    );
    // Only a text changed by the formatter needs a forced caret; otherwise the field's own
    // position already fits.
    if (out.text !== text) this.forcedSelection = out.selection;
    this.setAnswer(out.text, out.selection);
  }

  setGoalText(text: string): void {
    this.setState(() => (this.goalText = text));
  }

  /** An on-screen key: applied at the selection; the answer field keeps the focus. */
  insert(key: string): void {
    // Calls the imported insert, not this method. An empty result leaves the text alone, but the
    // focus still goes back to the field.
    const next = insert({ text: this.answerText, selection: this.answerSelection }, key);
    if (next) {
      this.forcedSelection = next.selection;
      this.setAnswer(next.text, next.selection);
    }
    this.focusAnswer();
  }

  setDark(dark: boolean): void {
    this.setState(() => (this.darkMode = dark));
    this.props.onDarkChanged(dark);
  }

  // Answer, reveal and moving on.

  private isCurrentSession(token: string | null, sentence?: DictationSentence | null): boolean {
    // Leaving the sentence out checks only the page and session. Passing one, even null, also
    // requires it to be the current sentence still.
    return (
      this.mounted &&
      currentSessionToken() === token &&
      (sentence === undefined || this.current === sentence)
    );
  }

  _submit(): void {
    const sentence = this.current;
    if (this.busy || !sentence) return;
    // An answer that normalises to nothing gets the prompt and is not judged.
    if (SentenceDictationController.normalize(this.answerText, { arabic: this.arabic }) === '') {
      this.setState(() => (this.message = EMPTY_ANSWER));
      return;
    }
    const correct = SentenceDictationController.isCorrect(
      this.answerText,
      sentence.sentenceStr ?? '',
      this.arabic,
    );
    this.setState(() => (this.message = correct ? CORRECT : PARTLY_CORRECT));
    // After a reveal, submitting again reveals again even when wrong, so the comparison follows
    // the edited answer.
    if (correct || this.controller.revealed) this._reveal();
  }

  _reveal(): void {
    if (this.busy) return;
    this.setState(() => {
      // A copy of the answer as it stands now; later typing does not alter it until the next
      // reveal.
      this.revealedAnswer = this.answerText;
      this.message = '';
    });
    this.controller.reveal();
    void this._loadTranslation();
    void this.audio.stop();
    // The controller's revealed flag changed outside setState, so the page is redrawn once more.
    this.setState();
  }

  async _loadTranslation(): Promise<void> {
    const sentence = this.current;
    // Skips a translation that is loaded or loading. After a failure it is still null, so the next
    // reveal tries again.
    if (!sentence || this.translationLoading || this.translation !== null) return;
    const given = sentence.json.chineseTranslation;
    // A non-blank translation sent with the sentence is used trimmed, without a request; anything
    // else falls through to the service.
    if (typeof given === 'string' && given.trim()) {
      this.setState(() => (this.translation = given.trim()));
      return;
    }
    // If this request is number 1 and the task changes, the counter becomes 2 and the reply to
    // number 1 is ignored.
    const request = ++this.translationRequest;
    this.setState(() => (this.translationLoading = true));
    try {
      const text = await this.study.fetchDictationTranslation(sentence);
      if (this.mounted && request === this.translationRequest) {
        this.setState(() => (this.translation = text));
      }
    } catch {
      // Shown as the translation's failure line; submitting again retries.
    } finally {
      // An outdated request must not switch off the loading flag of a newer one.
      if (request === this.translationRequest)
        this.setState(() => (this.translationLoading = false));
    }
  }

  async _next(tooEasy: boolean): Promise<void> {
    const sentence = this.current;
    if (this.openingOriginal || this.busy || !this.controller.revealed || !sentence) return;
    // The watch is not restarted after a failure: a save sent with 12000 ms and retried a minute
    // later still sends 12000.
    this.stopwatch.stop();
    this.setState(() => (this.busy = true));
    const token = currentSessionToken();
    try {
      await this.study.saveDictation(sentence, tooEasy, this.stopwatch.elapsedMilliseconds);
      // On success busy stays set, so the same sentence cannot be saved twice while the refresh is
      // under way.
      if (this.isCurrentSession(token)) this.props.onRefresh();
    } catch {
      if (!this.isCurrentSession(token)) return;
      this.setState(() => {
        this.message = SAVE_UNCONFIRMED;
        this.busy = false;
      });
    }
  }

  async _confirmTooEasy(): Promise<void> {
    const sentence = this.current;
    // The confirming flag is held across every wait below, so a second press cannot open another
    // question.
    if (this.busy || this.openingOriginal || this.confirmingTooEasy) return;
    if (!this.controller.revealed || !sentence) return;
    const token = currentSessionToken();
    this.setState(() => (this.confirmingTooEasy = true));
    try {
      const skipAsk = await this.pages.dontAskSkipAgain();
      if (!this.isCurrentSession(token, sentence)) return;
      let dontAskAgain = false;
      if (!skipAsk) {
        // Waits until the view, or dispose, calls answer on the question.
        const answer = await new Promise<{ yes: boolean; dontAskAgain: boolean }>((resolve) => {
          const question: TooEasyQuestion = {
            dontAskAgain: false,
            answer: (yes) => {
              // The identity check keeps a late answer from removing a different question.
              if (this.tooEasyQuestion === question) this.tooEasyQuestion = null;
              // Read at the moment of answering, so a choice the view stores on the question
              // object before then counts.
              resolve({ yes, dontAskAgain: question.dontAskAgain });
            },
          };
          this.setState(() => (this.tooEasyQuestion = question));
        });
        // answer() clears the question without a redraw; this one takes it off the screen.
        this.setState();
        // A no also drops the choice not to be asked again.
        if (!answer.yes || !this.isCurrentSession(token, sentence)) return;
        dontAskAgain = answer.dontAskAgain;
      }
      if (dontAskAgain) {
        try {
          await this.pages.saveDontAskSkipAgain();
        } catch {
          // When the setting cannot be stored the skip is abandoned too, so the sentence is not
          // saved and the learner can try again.
          if (this.mounted) this.setState(() => (this.message = DONT_ASK_FAILED));
          return;
        }
      }
      // The confirming flag is still set here; _next does not test it, or it would refuse this
      // call.
      if (this.isCurrentSession(token, sentence)) await this._next(true);
    } finally {
      if (this.mounted) this.setState(() => (this.confirmingTooEasy = false));
    }
  }

  async _saveGoal(): Promise<void> {
    if (this.busy) return;
    const text = this.goalText.trim();
    // Digits only, because Number would also accept forms such as "1e3". That text, "-5" and
    // "20.5" become NaN and fail the next test, while " 30 " is trimmed and gives 30.
    const goal = /^[0-9]+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(goal) || goal < MIN_DAILY_TARGET || goal > MAX_DAILY_TARGET) {
      this.setState(() => (this.message = GOAL_INVALID));
      return;
    }
    const token = currentSessionToken();
    this.setState(() => (this.busy = true));
    try {
      await this.study.saveDictationGoal(goal);
      if (!this.isCurrentSession(token)) return;
      // The controller shows the new goal at once, before the refresh brings the stored one.
      this.controller.setPreviewGoal(goal);
      this.setState(() => (this.message = GOAL_SAVED));
      this.props.onRefresh();
    } catch {
      if (!this.isCurrentSession(token)) return;
      this.setState(() => {
        this.message = GOAL_FAILED;
        this.busy = false;
      });
    }
  }

  async _openOriginal(): Promise<void> {
    const sentence = this.current;
    if (this.openingOriginal || this.busy || !sentence) return;
    const id = sentence.id;
    if (!id || !SENTENCE_ID.test(id)) {
      this.setState(() => (this.message = NO_SOURCE_ID));
      return;
    }
    const token = currentSessionToken();
    // Set before the first wait, so moving on, the skip and a second opening are refused
    // meanwhile.
    this.setState(() => (this.openingOriginal = true));
    void this.audio.stop();
    try {
      if (!this.isCurrentSession(token, sentence)) return;
      const reply = await this.pages.sentenceTicket(id);
      const routeCurrent = this.deps.routeCurrent?.() ?? true;
      // Much can change while the ticket is fetched: _saveGoal does not look at openingOriginal,
      // so busy may have been set, or another page may lie on top.
      if (!this.isCurrentSession(token, sentence) || this.busy || !routeCurrent) return;
      const uri = contentPageAddress(serviceBaseUrl(), ARTICLE_PAGE, takeTicket(reply));
      // Waiting here keeps openingOriginal set until the source page is closed.
      await this.deps.openSourcePage?.('原文', uri);
    } catch {
      if (this.isCurrentSession(token)) this.setState(() => (this.snack = SOURCE_FAILED));
    } finally {
      if (this.mounted) this.setState(() => (this.openingOriginal = false));
    }
  }

  async _loadDictationKeyboardSettings(): Promise<void> {
    const token = currentSessionToken();
    try {
      const show = await this.pages.showKeyboard();
      // Null means no stored choice to apply, so showKeyboard keeps its default of false.
      if (show !== null && this.isCurrentSession(token))
        this.setState(() => (this.showKeyboard = show));
    } catch {
      // The keys stay hidden.
    }
  }

  // Keys.

  private shortcutContext(composing: boolean): ShortcutContext {
    // Built afresh for each key event, so the shortcut rules see the flags as they are at that
    // press.
    return {
      pageShown: this.mounted,
      openingOriginal: this.openingOriginal,
      routeCurrent: this.deps.routeCurrent?.() ?? true,
      hasSentence: this.current !== null,
      revealed: this.controller.revealed,
      busy: this.busy,
      confirmingTooEasy: this.confirmingTooEasy || this.tooEasyQuestion !== null,
      composing,
    };
  }

  private run(result: ShortcutResult): boolean {
    // False leaves the key to others. Any other result counts as handled, even if the method it
    // starts then declines through its own guards.
    if (!result) return false;
    if (result.action === 'toggleAudio') this.audio._toggleAudio();
    else if (result.action === 'tooEasy') void this._confirmTooEasy();
    else if (result.action === 'next') void this._next(false);
    else if (result.action === 'submit') this._submit();
    return true;
  }

  _playShortcut(event: HardwareKeyEvent): boolean {
    // Registered for the whole page in initState, so it also passes on whether the answer field
    // has the focus.
    return this.run(playShortcut(event, this.shortcutContext(event.composing), this.answerFocused));
  }

  _handlePlayShortcut(event: HardwareKeyEvent): boolean {
    return this.run(handlePlayShortcut(event, this.shortcutContext(event.composing)));
  }

  /** The answer field's key handler; true when the field must not receive the key. */
  _answerKey(event: HardwareKeyEvent): boolean {
    return this.run(answerKey(event, this.shortcutContext(event.composing)));
  }
}
