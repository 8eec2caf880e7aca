/*
 * Moves the card page on after an answer and gets the result stored. In a lesson, a card answered
 * right at first try is queued and then replaced by the next; when none is left, the queue is
 * flushed and the lesson finished. In a review, the result is either queued and handed to the
 * parent, or saved directly and followed by a reload. The saving and finishing flags are shared by
 * these paths, and after waiting they check that the screen, and for lessons the card, is still
 * the one they started with.
 */
import { currentSessionToken } from '@/core/state/session';
import { cardStudyService } from '../../services/cardStudyService';
import { ARTICLE_PAGE, contentPageAddress } from '@/shared/content/contentTicket';
import { CardConcern, type CardContext } from './cardScreenBase';

export const NEW_CARD_IDS_MISSING = '学习任务数据不完整，请返回后重新进入学习。';
export const NEW_CARD_SAVE_FAILED = '学习记录保存失败，请重试。';
export const REVIEW_IDS_MISSING = '复习任务数据不完整。';
export const REVIEW_NOT_CONFIRMED = '复习记录未确认，请重试或重新进入教室。';
export const LESSON_NOT_CONFIRMED = '课程完成记录尚未确认，请重试。';
export const PREVIOUS_CARD_FAILED = '无法打开上一张卡片，请稍后重试。';

/** Opens the content page of a card ticket as a full page; resolves when it is closed. */
export type PreviousCardPage = (address: string) => Promise<unknown>;

/**
 * Which card comes next and what reaches the server: results go through the save queue, the
 * lesson is finished once the queue is empty, a review ends the card screen.
 */
export class CardFlow extends CardConcern {
  saving = false;
  saveError: string | null = null;
  queuedAdvance = false;
  skipping = false;
  finishingBatch = false;
  finishError: string | null = null;
  openingPreviousCard = false;

  /** Set by the view: pushes the previous card's page. */
  openPreviousCardPage: PreviousCardPage | null = null;

  constructor(c: CardContext) {
    super(c);
    this.c.addCardReset((reason) => {
      // The next card never shows the last card's failed save (both resets clear it).
      this.saveError = null;
      // An ordinary advance comes after `saving` was already cleared. A review that succeeded
      // leaves its flags set, so a new task has to clear them here.
      if (reason === 'newTask') {
        this.saving = false;
        this.queuedAdvance = false;
        this.c.loadError = null;
      }
    });
  }

  /** The press after a right answer: save when due, then the next card. */
  async continueAfterRight(): Promise<void> {
    if (this.c.reviewMode) {
      await this._finishReview(this.c.inputs.firstTry ? 'correct' : 'reorder');
      return;
    }
    // A card that needed more than one try is not queued; the controller is only told that it was
    // not a first try.
    if (!this.c.inputs.firstTry) {
      this._advance(false);
      return;
    }
    const queue = this.c.queue;
    const cardId = this.c.currentCard?.id ?? null;
    const taskId = this.c.task?.task?.id ?? null;
    const moduleElementId = this.c.props.newCardsTask?.json.moduleElementId;
    // The module id comes from raw JSON, hence the type check. If one value is missing, the card
    // stays and the error shows instead of a result being lost.
    if (!queue || cardId === null || taskId === null || typeof moduleElementId !== 'string') {
      this.setState(() => {
        this.saveError = NEW_CARD_IDS_MISSING;
      });
      return;
    }
    // Taken before the wait and compared after it, so a save that ends late cannot skip a card
    // that has appeared meanwhile.
    const serial = this.c.cardSerial;
    this.startSaving(() => {
      this.saving = true;
      this.saveError = null;
    });
    try {
      // Awaited before the card goes: if the queue rejects the entry, the same card stays on
      // screen and can be submitted again.
      await queue.enqueue(cardId, moduleElementId, taskId);
    } catch {
      this.setState(() => {
        this.saveError = NEW_CARD_SAVE_FAILED;
        this.saving = false;
      });
      return;
    }
    this.setState(() => {
      this.saving = false;
    });
    if (this.c.stillHere() && this.c.cardSerial === serial) this._advance(true);
  }

  /**
   * A save begins. The page draws it only if it still runs after a frame: a quick save goes
   * straight on to the next card without a build in between. A shown save error goes at once.
   */
  private startSaving(change: () => void): void {
    // Read before `change` runs, because the callers clear the error inside it.
    const errorShown = this.saveError !== null;
    change();
    if (errorShown) {
      this.setState();
      return;
    }
    this.changed();
    const serial = this.c.cardSerial;
    this.c.afterFrame(() => {
      // By this frame a quick save has cleared `saving` or moved the serial on, and then there is
      // nothing to draw.
      if (this.saving && this.c.cardSerial === serial) this.setState();
    });
  }

  _advance(firstTry: boolean): void {
    // Read first, because the card change below may take the focus away.
    const keyboardWasOpen = this.c.keyboardOpen() && this.c.inputs.answerFocus.hasFocus;
    const cardId = this.c.currentCard?.id ?? null;
    if (cardId !== null && currentSessionToken() === this.c.sessionToken) {
      this.c.props.rememberCard(cardId);
    }
    this.c.audio._cancelAudio({ preservePlaying: true });
    // The new card, its serial and the cleared answer state change in one update, so the page
    // never draws the next card with the last card's answer.
    this.setState(() => {
      this.c.controller?.advance(firstTry);
      this.c.cardSerial++;
      this.c.resetCard('advance');
    });
    this.c.audio._prepareCurrentAudio();
    // Must follow the advance, since only then is `current` null after the last card.
    this._completeNewBatch();
    this.c.audio._autoplayListening();
    // On mobile platforms the focus returns only if the keyboard was open, so it does not pop up
    // for someone who had closed it.
    if (!this.c.keyboard._mobileAnswerPlatform || keyboardWasOpen) this.c.keyboard._focusAnswer();
  }

  _completeNewBatch(): void {
    // A null controller means no lesson is loaded, which differs from a loaded one without a
    // current card. `finishingBatch` keeps a second call from finishing the lesson twice.
    const ready =
      !this.c.reviewMode &&
      this.c.mounted &&
      !this.c.disposed &&
      this.c.controller !== null &&
      this.c.controller.current === null &&
      !this.finishingBatch &&
      this.c.props.onNewBatchComplete != null &&
      currentSessionToken() === this.c.sessionToken;
    if (!ready) return;
    this.finishingBatch = true;
    this.c.afterFrame(() => {
      if (this.c.stillHere()) void this._finishNewBatch();
    });
  }

  async _finishNewBatch(): Promise<void> {
    try {
      const queue = this.c.queue;
      const taskId = this.c.task?.task?.id ?? null;
      if (!queue || taskId === null) throw new Error('lesson ids missing');
      // The queued results must be out before the lesson is reported finished. The texts thrown
      // here are never shown; the catch replaces them with one message.
      if (!(await queue.flush())) throw new Error('results pending');
      if (!this.c.stillHere()) return;
      await cardStudyService.finishNewCards(taskId);
      if (!this.c.stillHere()) return;
      // On success `finishingBatch` stays true, so the same lesson is not finished again; only a
      // failure resets it and allows a retry.
      this.c.props.onNewBatchComplete?.();
    } catch {
      if (!this.c.mounted || this.c.disposed) return;
      this.setState(() => {
        this.finishingBatch = false;
        this.finishError = LESSON_NOT_CONFIRMED;
      });
    }
  }

  /** "重试" of the finished view. */
  retryFinish = (): void => {
    this.setState(() => {
      this.finishError = null;
    });
    this._completeNewBatch();
  };

  /**
   * Ends a review card with the given action. With an `onAdvance` handler, "correct" and "reorder"
   * go through the queue and the parent moves on; any other action, or no handler, is saved
   * directly and followed by `onReload`. With `remember`, the action is first stored as the skip
   * setting.
   */
  async _finishReview(action: string, { remember = false }: { remember?: boolean } = {}) {
    if (this.c.locks._locked) return;
    const taskId = this.c.props.reviewTask?.task?.id ?? null;
    const cardId = this.c.currentCard?.id ?? null;
    if (taskId === null || cardId === null) {
      this.setState(() => {
        this.saveError = REVIEW_IDS_MISSING;
      });
      return;
    }
    const onAdvance = this.c.props.onAdvance ?? null;
    const queued = onAdvance !== null && (action === 'correct' || action === 'reorder');
    this.startSaving(() => {
      this.saving = true;
      this.saveError = null;
      // With `remember` the setting has to be saved first, so the advance is not announced as
      // queued even when the result will be.
      this.queuedAdvance = !remember && queued;
    });
    try {
      // If this fails, the review result is not sent either, and the catch offers the whole step
      // again.
      if (remember) await cardStudyService.saveSkipSetting(action);
      if (!this.c.stillHere()) return;
      const queue = this.c.queue;
      if (!queue) throw new Error('no queue');
      const date = this.c.props.reviewTask?.task?.json.date;
      if (queued) {
        if (typeof date !== 'string') throw new Error('no date');
        await queue.enqueueReview(action, cardId, date, taskId);
        if (!this.c.stillHere()) return;
        this.c.audio._cancelAudio({ preservePlaying: true });
        this.c.props.rememberCard(cardId);
        onAdvance(action);
        return;
      }
      // Earlier queued results go out first, so this direct save does not overtake them.
      if (!(await queue.flush()) || !this.c.stillHere()) throw new Error('results pending');
      await cardStudyService.saveReviewCard({
        taskId,
        cardId,
        action,
        expectedDate: typeof date === 'string' ? date : '',
      });
      if (!this.c.stillHere()) return;
      this.c.audio._cancelAudio({ preservePlaying: true });
      this.c.props.rememberCard(cardId);
      this.c.props.onReload?.();
    } catch {
      if (!this.c.mounted || this.c.disposed) return;
      this.setState(() => {
        this.saving = false;
        this.queuedAdvance = false;
        this.saveError = REVIEW_NOT_CONFIRMED;
      });
    }
  }

  get _canRestartCard(): boolean {
    return (
      this.c.inputs.revealed &&
      !this.c.inputs.correct &&
      !this.c.locks._inputLocked &&
      !this.skipping
    );
  }

  /** "手抖了，其实这题我会做😭": the card is answered again and may still count at first try. */
  _restartCard = (): void => {
    if (!this._canRestartCard || !this.c.routeIsCurrent()) return;
    // Only the answer and layout state go back, not the card serial, so it remains the same card.
    // With `firstTry` true again, a right answer in a lesson is queued as if the slip had not
    // happened.
    this.setState(() => {
      this.c.inputs.answer = '';
      this.c.inputs.firstTry = true;
      this.c.inputs.revealed = false;
      this.c.inputs.correct = false;
      this.c.layout.userScrolled = false;
      this.c.layout.layoutInputs = null;
      this.c.layout.layoutPass++;
    });
    this.c.keyboard._focusAnswer();
  };

  /** "上一张卡片": the card finished last, as its content page by ticket. */
  _openPreviousCard = async (): Promise<void> => {
    const id = this.c.props.previousCard();
    if (
      id === null ||
      currentSessionToken() !== this.c.sessionToken ||
      this.openingPreviousCard ||
      this.c.locks._locked ||
      this.skipping
    ) {
      return;
    }
    this.setState(() => {
      this.openingPreviousCard = true;
    });
    this.c.audio._cancelAudio();
    this.c.locks._resetDuration();
    try {
      const { ticket, requestUrl } = await cardStudyService.cardTicket(id);
      // The ticket may arrive after another page was opened on top, and then nothing is pushed.
      if (this.c.stillHere() && this.c.routeIsCurrent() && this.openPreviousCardPage) {
        // The wait lasts until that page is closed, so `openingPreviousCard` blocks a second
        // opening all that time and the cleanup runs on return.
        await this.openPreviousCardPage(contentPageAddress(requestUrl, ARTICLE_PAGE, ticket));
      }
    } catch {
      if (this.c.stillHere()) this.c.notify(PREVIOUS_CARD_FAILED);
    } finally {
      if (this.c.mounted && !this.c.disposed) {
        this.c.locks._resetDuration();
        this.setState(() => {
          this.openingPreviousCard = false;
        });
        this.c.keyboard._focusAnswer();
      }
    }
  };
}
