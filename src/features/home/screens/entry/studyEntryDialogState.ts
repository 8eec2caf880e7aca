/*
 * Carries the logic of the study entry dialog: it loads the dictation counts, saves the daily cap,
 * pulls reviews forward and loads media practice ahead. These operations go through run, which
 * handles busy and message and turns a throw into a failure text, and their work begins with sync.
 * Follow-up steps, such as the reload after a save or closing with a result, wait until run has
 * ended and check the session again.
 */
import { StateError } from '@/core/errors';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import type { QueueLifecycle } from '../../providers/studyQueue';
import { StudyEntryService } from '../../services/studyEntryService';
import { countText, parseDailyCap } from './studyEntryRules';

export type StudyEntryResult = 'study' | 'media';

export const NOT_SYNCED = '学习记录尚未同步';
export const LOAD_FAILED = '学习数据加载失败，请重试。';
export const CAP_INVALID = '请输入不小于20的有效整数。';
export const CHANGE_FAILED = '操作失败，请重试。';
export const MEDIA_FAILED = '提前加载视听练习失败，请重试。';
export const CAP_SAVED = '已保存上限。';

export type StudyEntryProps = {
  lifecycle: QueueLifecycle;
  close: (result?: StudyEntryResult) => void;
  service?: StudyEntryService;
};

/** Pending card results are delivered before every request; only the opening session acts. */
export class _StudyEntryDialogState extends ScreenState<StudyEntryProps> {
  capText = '';
  readonly sessionToken: string | null = currentSessionToken();
  /**
   * True from the start, which locks the controls until the first load ends. For that reason load,
   * unlike change and chooseMedia, must not refuse to run while busy.
   */
  busy = true;
  dictationDone: number | null = null;
  dictationTarget: number | null = null;
  message: string | null = null;
  private readonly service: StudyEntryService;

  constructor(props: StudyEntryProps) {
    super(props);
    this.service = props.service ?? new StudyEntryService();
  }

  get active(): boolean {
    return (
      this.mounted && this.sessionToken !== null && this.sessionToken === currentSessionToken()
    );
  }

  override initState(): void {
    void this.load();
  }

  setCapText(text: string): void {
    this.setState(() => (this.capText = text));
  }

  /** Delivers the pending card results of this user and token, or fails. */
  async sync(): Promise<void> {
    const lifecycle = this.props.lifecycle;
    await lifecycle.ready;
    const queue = lifecycle.queue;
    // Checked on both sides of the flush, because the session can change while it is awaited. A
    // missing queue or a false flush also falls through to the throw.
    if (this.active && queue && (await queue.flush()) && this.active) return;
    throw new StateError(NOT_SYNCED);
  }

  /** Runs one operation: busy while it runs, its reply applied only while still active. */
  private async run(work: () => Promise<void>, failure: string): Promise<void> {
    if (!this.active) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      await work();
    } catch {
      if (this.active) this.setState(() => (this.message = failure));
    } finally {
      // Skipped once inactive, so busy stays true and the controls stay locked after a sign-out.
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  load(): Promise<void> {
    return this.run(async () => {
      await this.sync();
      const counts = await this.service.entry();
      if (!this.active) return;
      this.setState(() => {
        this.dictationDone = counts.done;
        this.dictationTarget = counts.target;
        this.capText = String(counts.target);
      });
    }, LOAD_FAILED);
  }

  /** Saves the daily cap (true) or pulls today's reviews forward (false). */
  async change(saveCap: boolean): Promise<void> {
    if (this.busy || !this.active) return;
    let cap: number | null = null;
    if (saveCap) {
      cap = parseDailyCap(this.capText);
      if (cap === null) {
        this.setState(() => (this.message = CAP_INVALID));
        return;
      }
    }
    // run catches the failure of its work and resolves anyway, so this flag is what tells success
    // apart.
    let saved = false;
    await this.run(async () => {
      await this.sync();
      // Null can only mean a pull-forward here; an invalid cap has already returned above.
      if (cap === null) {
        const count = await this.service.loadTodayReviews();
        if (this.active) {
          this.setState(() => (this.message = `已提前加载 ${countText(count)} 张今日到期卡片。`));
        }
      } else {
        await this.service.saveDailyGoal(cap);
        saved = true;
      }
    }, CHANGE_FAILED);
    if (!saved || !this.active) return;
    await this.load();
    // load cleared the message when it started, so null now means that the reload worked too.
    if (this.active && this.message === null) this.setState(() => (this.message = CAP_SAVED));
  }

  async chooseMedia(): Promise<void> {
    if (this.busy || !this.active) return;
    let loaded = false;
    await this.run(async () => {
      await this.sync();
      await this.service.loadMediaAhead();
      loaded = true;
    }, MEDIA_FAILED);
    if (loaded && this.active) this.props.close('media');
  }

  /**
   * Sends no request, so it needs neither sync nor run.
   */
  chooseStudy(): void {
    this.props.close('study');
  }
}
