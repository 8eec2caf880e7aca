import { currentSessionToken } from '@/core/state/session';
import { getAppLifecycle, type AppLifecycleState } from '@/platform/appLifecycle';
import { getClock } from '@/platform/clock';
import type { HardwareKeyEvent } from '@/platform/keyEvents';
import { cardStudyService } from '../../services/cardStudyService';
import type { StudySaveQueue } from '../../services/studySaveQueue';
import { CardStudyDuration, durationStep, newDurationId } from './cardStudyDuration';
import { CardConcern } from './cardScreenBase';

export const TICK_MS = 500;
export const PROBE_EVERY_MS = 5_000;

export const QUEUE_STOPPED_TEXT = '学习记录同步异常，请返回后重新进入学习。';
export const SAVING_TEXT = '正在保存…';
export const UNAVAILABLE_TEXT = '学习暂不可用，请检查登录或学习队列状态。';

/** A queue that may take saves now: no error, no back-off. */
function queueClean(queue: StudySaveQueue | null): queue is StudySaveQueue {
  return (
    queue !== null &&
    queue.backoffAttempts <= 0 &&
    queue.backoffTimer === null &&
    queue.lastError === null
  );
}

/**
 * The three locks, the session probe, the 500 ms tick and the study-time accounting. A lost
 * connection stops saves but keeps the learner typing; a changed session or a stopped queue
 * locks the inputs too.
 */
export class CardLocks extends CardConcern {
  tickTimer: ReturnType<typeof setInterval> | null = null;
  probing = false;
  online = false;
  unconfirmed = true;
  wasInputLocked = true;
  /** Wall time of the start of the last probe (or the batch's last confirmation). */
  lastProbeAt: number | null = null;
  lifecycleState: AppLifecycleState = 'resumed';
  private _durationValue: CardStudyDuration | null = null;
  /** `viewKey()` as of the page's last build. */
  private drawnKey: string | null = null;
  private stopLifecycle: (() => void) | null = null;

  get _duration(): CardStudyDuration {
    this._durationValue ??= this.c.props.studyDuration ?? new CardStudyDuration();
    return this._durationValue;
  }

  private queueOfSession(): StudySaveQueue | null {
    const queue = this.c.queue;
    return queue !== null && queue.token === this.c.sessionToken ? queue : null;
  }

  /** The save lock: asked before anything is saved or skipped. */
  get _locked(): boolean {
    const queue = this.queueOfSession();
    const open = this.c.sessionMatches() && queueClean(queue) && this.online && !this.unconfirmed;
    return open ? this.c.flow.saving : true;
  }

  /** The input lock: typing and checking stay open while offline. */
  get _inputLocked(): boolean {
    const queue = this.queueOfSession();
    const open = this.c.sessionMatches() && queue !== null && queue.lastError === null;
    return open ? this.c.flow.saving : true;
  }

  get _submitLocked(): boolean {
    return this.c.inputs.correct ? this._locked : this._inputLocked;
  }

  /** Review carry-over: the next card of a batch starts unlocked within 5 s of a confirmation. */
  takeBatchConfirmation(): void {
    if (!this.c.reviewMode) return;
    const t = this._duration.confirmedAt;
    const fresh = t !== null && getClock().now() - t < PROBE_EVERY_MS;
    const queue = this.queueOfSession();
    if (fresh && this.c.sessionToken !== null && queueClean(queue)) {
      this.online = true;
      this.unconfirmed = false;
      this.lastProbeAt = t;
    }
  }

  startLocks(): void {
    const lifecycle = getAppLifecycle();
    this.lifecycleState = lifecycle.current();
    this.stopLifecycle = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.tickTimer = setInterval(() => this._tick(), TICK_MS);
    if (!this.online) {
      void this._probe().then(() => {
        if (this.c.reviewMode && this.c.mounted && !this.c.disposed) this._tick();
      });
    }
  }

  stopLocks(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  async _probe(): Promise<void> {
    if (!this.c.mounted || this.c.disposed || this.probing || !this.c.sessionMatches()) return;
    this.probing = true;
    this.lastProbeAt = getClock().now();
    try {
      let confirmed: boolean;
      try {
        confirmed = await cardStudyService.probe();
      } catch {
        if (!this.c.mounted || this.c.disposed) {
          this.probing = false;
          return;
        }
        if (this.c.sessionMatches()) {
          this.online = false;
          if (this.c.reviewMode) this._duration.confirmedAt = null;
          this._resetDuration();
          this.unconfirmed = true;
        }
        return;
      }
      // A reply for a closed screen or an old session changes nothing.
      if (!this.c.mounted || this.c.disposed || !this.c.sessionMatches()) return;
      const wasOnline = this.online;
      this.online = confirmed;
      if (this.c.reviewMode) this._duration.confirmedAt = confirmed ? getClock().now() : null;
      if (!confirmed) this.unconfirmed = true;
      if (confirmed && !wasOnline) this.c.queue?.resumeAfterNetworkRecovery();
    } finally {
      this.probing = false;
      if (this.c.mounted && !this.c.disposed) this.redrawIfMoved();
    }
  }

  /**
   * What the page shows of the locks and of the state they poll (the session, the queue, the
   * previous card): the tick and the probe rebuild the page only when this moved.
   */
  viewKey(): string {
    const line = this.lockLine;
    return [
      this._locked,
      this._inputLocked,
      line?.text ?? '',
      line?.reconnect ?? '',
      this.c.keyboard._keepKeyboardWhileSaving,
      this.c.props.previousCard(),
    ].join('\u0000');
  }

  /** Called by the page on each build. */
  drawn(): void {
    this.drawnKey = this.viewKey();
  }

  private redrawIfMoved(): void {
    if (this.drawnKey === null || this.viewKey() !== this.drawnKey) this.setState();
    else this.changed();
  }

  _tick(): void {
    if (!this.c.mounted || this.c.disposed) return;
    const queue = this.c.queue;
    if (this.online && queueClean(queue)) {
      if (this.c.reviewMode || queue.items.length === 0) this.unconfirmed = false;
    } else {
      this.unconfirmed = true;
    }
    const inputLocked = this._inputLocked;
    if (
      inputLocked &&
      this.c.inputs.answerFocus.hasFocus &&
      !this.c.keyboard._keepKeyboardWhileSaving
    ) {
      this.c.inputs.answerFocus.unfocus();
    }
    if (!inputLocked && this.wasInputLocked && !this.c.keyboard._mobileAnswerPlatform) {
      if (this.c.inputs.correct) {
        this.c.afterFrame(() => {
          if (this.c.inputs.correct && !this._locked && this.c.routeIsCurrent()) {
            this.c.inputs.actionFocus.requestFocus();
          }
        });
      } else {
        this.c.keyboard._focusAnswer();
      }
    }
    const savingAllowed = this.online && !this.unconfirmed && this.c.sessionMatches();
    const probeMayConfirm = this.c.reviewMode && this.probing && !this.online;
    if (!savingAllowed && !probeMayConfirm) this._resetDuration();
    this.wasInputLocked = inputLocked;
    const last = this.lastProbeAt;
    if (last === null || getClock().now() - last >= PROBE_EVERY_MS) {
      void this._probe();
      if (!this.c.inputs.keyboardSettingsLoaded) void this.c.inputs._loadKeyboardSettings();
    }
    this.redrawIfMoved();
    this.c.audio._autoplayListening();
  }

  /** Every learner activity: pointer, key, or a change of the answer text. */
  _durationActivity(): void {
    const d = this._duration;
    if (this.c.reviewMode && this.probing && this.lastProbeAt !== null && !this.online) return;
    const allowed =
      this.c.mounted &&
      !this.c.disposed &&
      this.c.currentCard !== null &&
      this.online &&
      !this.unconfirmed &&
      this.c.sessionMatches() &&
      this.lifecycleState === 'resumed';
    if (!allowed) {
      this._resetDuration();
      return;
    }
    const step = durationStep(d);
    if (step.kind !== 'upload') return;
    const taskId = this.c.task?.task?.id ?? null;
    if (taskId === null) return;
    d.durationId ??= newDurationId();
    d.totalMilliseconds += step.gap;
    void this._saveDuration(taskId, d.durationId, d.totalMilliseconds);
  }

  async _saveDuration(taskId: string, durationId: string, totalMilliseconds: number) {
    const d = this._duration;
    const token = this.c.sessionToken;
    d.saving = true;
    try {
      await cardStudyService.saveDuration({
        taskId,
        durationId,
        totalMilliseconds,
        review: this.c.reviewMode,
        sessionToken: token,
      });
    } catch {
      // A late failure for a closed screen or an old session changes nothing.
      const here = this.c.mounted && !this.c.disposed && currentSessionToken() === token;
      if (here && d.durationId === durationId) {
        d.durationId = null;
        d.totalMilliseconds = 0;
        d.lastActivityMs = null;
      }
    } finally {
      d.saving = false;
    }
  }

  _resetDuration(): void {
    this._duration.lastActivityMs = null;
  }

  /** Pointer route: every pointer event counts as activity. */
  _durationPointer = (): void => {
    this._durationActivity();
  };

  /** Key handler: counts a key down or repeat, never consumes the key. */
  _durationKey = (event: HardwareKeyEvent): boolean => {
    if (event.type !== 'up') this._durationActivity();
    return false;
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    this._resetDuration();
  }

  /** "重新连接": retry a stopped queue, then probe at once. */
  reconnect = (): void => {
    this.c.props.queueLifecycle?.retry();
    void this._probe();
  };

  /** The text of the lock line, or null when none is shown. */
  get lockLine(): { text: string; reconnect: boolean } | null {
    const inputLocked = this._inputLocked;
    // A right answer that cannot be saved says why the next step waits.
    const blocked = this.c.inputs.correct && !this.c.flow.saving && this._locked;
    const shown =
      this.c.flow.saveError !== null || blocked || (inputLocked && !this.c.flow.queuedAdvance);
    if (!shown) return null;
    let text: string;
    if (this.c.flow.saveError !== null) text = this.c.flow.saveError;
    else if (this.c.queue?.lastError != null) text = QUEUE_STOPPED_TEXT;
    else text = this.c.flow.saving ? SAVING_TEXT : UNAVAILABLE_TEXT;
    return {
      text,
      reconnect: !this.c.flow.saving && (inputLocked || blocked || this.c.flow.saveError !== null),
    };
  }
}
