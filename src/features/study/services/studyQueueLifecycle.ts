/*
 * Keeps one save queue matched to the signed-in user and token, and collects its messages for
 * display. `update` raises a generation number and chains a job on `ready`, so swaps run one after
 * another: close the old queue, start the next, publish it if nothing newer has happened
 * meanwhile. Readers go through the `queue` getter, which checks the live session again. Failures
 * end up in `error`, from which `retry` can rebuild.
 */
import { Listenable } from '@/core/state/listenable';
import { currentSessionToken } from '@/core/state/session';
import { StudySaveQueue, type SaveQueueOptions } from './studySaveQueue';

export const QUEUE_INIT_FAILED = '学习队列初始化失败，请重试';
export const QUEUE_READ_FAILED = '学习记录读取失败，请重试';

/** What the queues told the learner should hear of, each once, oldest first. */
export class StudyQueueNotices extends Listenable {
  private pending: string[] = [];

  get first(): string | null {
    return this.pending[0] ?? null;
  }

  push(text: string): void {
    this.pending.push(text);
    this.notifyListeners();
  }

  /** Drops the first notice once it has been shown. */
  shown(): void {
    if (this.pending.length === 0) return;
    this.pending = this.pending.slice(1);
    this.notifyListeners();
  }
}

/** Owns the save queue of the current session across sign-ins, sign-outs and token changes. */
export class StudyQueueLifecycle {
  userId: string | null = null;
  token: string | null = null;
  saveQueue: StudySaveQueue | null = null;
  ready: Promise<void> = Promise.resolve();
  generation = 0;
  disposed = false;
  error: string | null = null;
  readonly notices = new StudyQueueNotices();
  private readonly options: SaveQueueOptions;

  constructor(options: SaveQueueOptions = {}) {
    this.options = {
      ...options,
      // Placed after the spread so that it replaces the caller's `notify`, which still runs first.
      notify: (text) => {
        options.notify?.(text);
        this.notices.push(text);
      },
    };
  }

  get queue(): StudySaveQueue | null {
    const q = this.saveQueue;
    // The session can change before `update` is called; comparing with the live token hides the
    // former session's queue at once.
    if (this.disposed || this.token === null || this.token !== currentSessionToken()) return null;
    if (!q || q.token !== this.token || q.userId !== this.userId) return null;
    return q;
  }

  update(userId: string | null, token: string | null, { force = false } = {}): void {
    if (this.disposed) return;
    // Repeated calls with unchanged credentials must not tear down a working queue; `retry` passes
    // `force` to get past this.
    if (!force && userId === this.userId && token === this.token) return;
    this.userId = userId;
    this.token = token;
    const gen = ++this.generation;
    this.error = null;
    const job = async () => {
      const old = this.saveQueue;
      // Cleared before the await, so nobody is handed a queue that is closing.
      this.saveQueue = null;
      await old?.close();
      const holds = () =>
        !this.disposed && this.generation === gen && currentSessionToken() === token;
      if (!holds() || userId === null || token === null) return;
      const next = new StudySaveQueue(userId, token, holds, this.options);
      try {
        await next.start();
      } catch {
        await next.close();
        // A superseded job must not put its error over the state of a newer `update`.
        if (this.generation === gen) this.error = QUEUE_READ_FAILED;
        return;
      }
      if (holds()) this.saveQueue = next;
      else await next.close();
    };
    // Catching here keeps `ready` resolved; a rejected chain would skip the jobs of later updates.
    this.ready = this.ready.then(job).catch(() => {
      if (this.generation === gen) this.error = QUEUE_INIT_FAILED;
    });
  }

  retry(): void {
    const q = this.queue;
    if (q) q.retry();
    else if (this.error !== null) this.update(this.userId, this.token, { force: true });
  }

  dispose(): void {
    this.disposed = true;
    // Makes `holds` fail for a job still running, which then closes its own queue; the cleanup
    // below waits for it.
    this.generation++;
    void this.ready.then(async () => {
      const q = this.saveQueue;
      this.saveQueue = null;
      try {
        await q?.close();
      } catch {
        // Nothing to report at disposal.
      }
    });
  }
}
