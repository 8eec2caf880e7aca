import { currentSessionToken } from '@/core/state/session';
import { cardStudyService } from '../../services/cardStudyService';
import { ARTICLE_PAGE, contentPageAddress } from '@/shared/content/contentTicket';
import { CardLocks } from './cardLocks';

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
export abstract class CardFlow extends CardLocks {
  saving = false;
  saveError: string | null = null;
  queuedAdvance = false;
  skipping = false;
  finishingBatch = false;
  finishError: string | null = null;
  openingPreviousCard = false;

  abstract revealed: boolean;
  abstract firstTry: boolean;
  abstract answer: string;
  abstract userScrolled: boolean;
  abstract layoutInputs: unknown;
  abstract layoutPass: number;

  /** Set by the view: pushes the previous card's page. */
  openPreviousCardPage: PreviousCardPage | null = null;

  constructor(...args: ConstructorParameters<typeof CardLocks>) {
    super(...args);
    this.addCardReset((reason) => {
      // The next card never shows the last card's failed save (both resets clear it).
      this.saveError = null;
      if (reason === 'newTask') {
        this.saving = false;
        this.queuedAdvance = false;
        this.loadError = null;
      }
    });
  }

  /** The press after a right answer: save when due, then the next card. */
  protected async continueAfterRight(): Promise<void> {
    if (this.reviewMode) {
      await this._finishReview(this.firstTry ? 'correct' : 'reorder');
      return;
    }
    if (!this.firstTry) {
      this._advance(false);
      return;
    }
    const queue = this.queue;
    const cardId = this.currentCard?.id ?? null;
    const taskId = this.task?.task?.id ?? null;
    const moduleElementId = this.props.newCardsTask?.json.moduleElementId;
    if (!queue || cardId === null || taskId === null || typeof moduleElementId !== 'string') {
      this.setState(() => {
        this.saveError = NEW_CARD_IDS_MISSING;
      });
      return;
    }
    const serial = this.cardSerial;
    this.setState(() => {
      this.saving = true;
      this.saveError = null;
    });
    try {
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
    if (this.stillHere() && this.cardSerial === serial) this._advance(true);
  }

  _advance(firstTry: boolean): void {
    const keyboardWasOpen = this.keyboardOpen() && this.answerFocus.hasFocus;
    const cardId = this.currentCard?.id ?? null;
    if (cardId !== null && currentSessionToken() === this.sessionToken) {
      this.props.rememberCard(cardId);
    }
    this._cancelAudio({ preservePlaying: true });
    this.setState(() => {
      this.controller?.advance(firstTry);
      this.cardSerial++;
      this.resetCard('advance');
    });
    this._prepareCurrentAudio();
    this._completeNewBatch();
    this._autoplayListening();
    if (!this._mobileAnswerPlatform || keyboardWasOpen) this._focusAnswer();
  }

  _completeNewBatch(): void {
    const ready =
      !this.reviewMode &&
      this.mounted &&
      !this.disposed &&
      this.controller !== null &&
      this.controller.current === null &&
      !this.finishingBatch &&
      this.props.onNewBatchComplete != null &&
      currentSessionToken() === this.sessionToken;
    if (!ready) return;
    this.finishingBatch = true;
    this.afterFrame(() => {
      if (this.stillHere()) void this._finishNewBatch();
    });
  }

  async _finishNewBatch(): Promise<void> {
    try {
      const queue = this.queue;
      const taskId = this.task?.task?.id ?? null;
      if (!queue || taskId === null) throw new Error('lesson ids missing');
      if (!(await queue.flush())) throw new Error('results pending');
      if (!this.stillHere()) return;
      await cardStudyService.finishNewCards(taskId);
      if (!this.stillHere()) return;
      this.props.onNewBatchComplete?.();
    } catch {
      if (!this.mounted || this.disposed) return;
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

  async _finishReview(action: string, { remember = false }: { remember?: boolean } = {}) {
    if (this._locked) return;
    const taskId = this.props.reviewTask?.task?.id ?? null;
    const cardId = this.currentCard?.id ?? null;
    if (taskId === null || cardId === null) {
      this.setState(() => {
        this.saveError = REVIEW_IDS_MISSING;
      });
      return;
    }
    const onAdvance = this.props.onAdvance ?? null;
    const queued = onAdvance !== null && (action === 'correct' || action === 'reorder');
    this.setState(() => {
      this.saving = true;
      this.saveError = null;
      this.queuedAdvance = !remember && queued;
    });
    try {
      if (remember) await cardStudyService.saveSkipSetting(action);
      if (!this.stillHere()) return;
      const queue = this.queue;
      if (!queue) throw new Error('no queue');
      const date = this.props.reviewTask?.task?.json.date;
      if (queued) {
        if (typeof date !== 'string') throw new Error('no date');
        await queue.enqueueReview(action, cardId, date, taskId);
        if (!this.stillHere()) return;
        this._cancelAudio({ preservePlaying: true });
        this.props.rememberCard(cardId);
        onAdvance(action);
        return;
      }
      if (!(await queue.flush()) || !this.stillHere()) throw new Error('results pending');
      await cardStudyService.saveReviewCard({
        taskId,
        cardId,
        action,
        expectedDate: typeof date === 'string' ? date : '',
      });
      if (!this.stillHere()) return;
      this._cancelAudio({ preservePlaying: true });
      this.props.rememberCard(cardId);
      this.props.onReload?.();
    } catch {
      if (!this.mounted || this.disposed) return;
      this.setState(() => {
        this.saving = false;
        this.queuedAdvance = false;
        this.saveError = REVIEW_NOT_CONFIRMED;
      });
    }
  }

  get _canRestartCard(): boolean {
    return this.revealed && !this.correct && !this._inputLocked && !this.skipping;
  }

  /** "手抖了，其实这题我会做😭": the card is answered again and may still count at first try. */
  _restartCard = (): void => {
    if (!this._canRestartCard || !this.routeIsCurrent()) return;
    this.setState(() => {
      this.answer = '';
      this.firstTry = true;
      this.revealed = false;
      this.correct = false;
      this.userScrolled = false;
      this.layoutInputs = null;
      this.layoutPass++;
    });
    this._focusAnswer();
  };

  /** "上一张卡片": the card finished last, as its content page by ticket. */
  _openPreviousCard = async (): Promise<void> => {
    const id = this.props.previousCard();
    if (
      id === null ||
      currentSessionToken() !== this.sessionToken ||
      this.openingPreviousCard ||
      this._locked ||
      this.skipping
    ) {
      return;
    }
    this.setState(() => {
      this.openingPreviousCard = true;
    });
    this._cancelAudio();
    this._resetDuration();
    try {
      const { ticket, requestUrl } = await cardStudyService.cardTicket(id);
      if (this.stillHere() && this.routeIsCurrent() && this.openPreviousCardPage) {
        await this.openPreviousCardPage(contentPageAddress(requestUrl, ARTICLE_PAGE, ticket));
      }
    } catch {
      if (this.stillHere()) this.notify(PREVIOUS_CARD_FAILED);
    } finally {
      if (this.mounted && !this.disposed) {
        this._resetDuration();
        this.setState(() => {
          this.openingPreviousCard = false;
        });
        this._focusAnswer();
      }
    }
  };
}
