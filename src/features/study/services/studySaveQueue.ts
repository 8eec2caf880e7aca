import { isJsonMap } from '@/core/json';
import { create as createAxios, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { RECEIVE_TIMEOUT_MS } from '@/core/network/apiClient';
import { currentSessionToken, onSessionInvalid } from '@/core/state/session';
import { getClock } from '@/platform/clock';
import { randomHex } from '@/platform/random';
import { getSecureStorage, type SecureStorage } from '@/platform/secureStorage';

export type PendingOperation = Record<string, string>;

export type NewCardAction = 'learned' | 'postpone42' | 'mastered';
export type ReviewAction = 'correct' | 'reorder';

/** Knobs the tests and the benchmark turn; the app uses the defaults. */
export type SaveQueueOptions = {
  storage?: SecureStorage;
  adapter?: AxiosAdapter;
  receiveTimeoutMs?: number;
  /** One back-off step (1 s in the app). */
  backoffUnitMs?: number;
  flushTimeoutMs?: number;
  flushPollMs?: number;
};

export const SESSION_CHANGED = '登录会话已变化';
export const INVALID_ACTION = '学习操作无效';
export const INVALID_CARD_ARGS = '卡片参数无效';
export const OTHER_ACTION_PENDING = '该卡片已有待保存的其他操作';
export const INVALID_REVIEW_ACTION = '复习操作无效';
export const REVIEW_CONFLICT = '复习操作冲突';

const NEW_CARD_ACTIONS: readonly string[] = ['learned', 'postpone42', 'mastered'];
const REVIEW_ACTIONS: readonly string[] = ['correct', 'reorder'];
const ID_PATTERN = /^[a-fA-F0-9]{24}$/;
const CLOSE_POLL_MS = 50;

export function saveQueueStorageKey(userId: string): string {
  return `study_save_v1:${serviceBaseUrl()}:${userId}`;
}

/** Where an undecodable stored list is kept aside, so it never blocks study. */
export function unreadableSaveQueueKey(userId: string, at: number): string {
  return `study_save_v1_unreadable:${serviceBaseUrl()}:${userId}:${at}`;
}

/** 1, 2, 4, ... 32, then 60 steps for ever. */
export function backoffSteps(attempt: number): number {
  return Math.min(2 ** Math.min(attempt, 6), 60);
}

function isTransientStatus(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

function decodeOperations(raw: string): PendingOperation[] | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const out: PendingOperation[] = [];
  for (const element of value) {
    if (!isJsonMap(element)) return null;
    if (!Object.values(element).every((v) => typeof v === 'string')) return null;
    out.push({ ...(element as PendingOperation) });
  }
  return out;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class StudySaveQueue {
  readonly client: AxiosInstance;
  items: readonly PendingOperation[] = [];
  tail: Promise<void> = Promise.resolve();
  backoffTimer: ReturnType<typeof setTimeout> | null = null;
  backoffAttempts = 0;
  lastError: string | null = null;
  loaded = false;
  draining = false;
  closed = false;

  private readonly storage: SecureStorage;
  private readonly storageKey: string;
  private readonly abort = new AbortController();
  private readonly backoffUnitMs: number;
  private readonly flushTimeoutMs: number;
  private readonly flushPollMs: number;

  constructor(
    readonly userId: string,
    readonly token: string,
    readonly isCurrent: () => boolean,
    options: SaveQueueOptions = {},
  ) {
    this.storage = options.storage ?? getSecureStorage();
    this.storageKey = saveQueueStorageKey(userId);
    this.backoffUnitMs = options.backoffUnitMs ?? 1000;
    this.flushTimeoutMs = options.flushTimeoutMs ?? 30_000;
    this.flushPollMs = options.flushPollMs ?? 100;
    // Its own client: no session hooks, so a 401 here is handled by the queue's own rule.
    this.client = createAxios({
      baseURL: serviceBaseUrl(),
      // axios has one time-out; the receive time-out serves as that one.
      timeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      signal: this.abort.signal,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  async start(): Promise<void> {
    await this._serial(() => this._load());
    this._kick();
  }

  async enqueue(
    cardId: string,
    moduleElementId: string,
    taskId: string,
    { action = 'learned' }: { action?: string } = {},
  ): Promise<string> {
    if (!NEW_CARD_ACTIONS.includes(action)) throw new RangeError(INVALID_ACTION);
    try {
      return await this._serial(async () => {
        await this._checkedLoad();
        if (![taskId, moduleElementId, cardId].every((id) => ID_PATTERN.test(id))) {
          throw new RangeError(INVALID_CARD_ARGS);
        }
        const same = this.items.find(
          (op) =>
            op.kind !== 'review' &&
            op.taskId === taskId &&
            op.moduleElementId === moduleElementId &&
            op.cardId === cardId,
        );
        if (same) {
          if ((same.action ?? 'learned') === action) return same.operationId;
          throw new StateError(OTHER_ACTION_PENDING);
        }
        const operationId = randomHex(12);
        await this._write([
          ...this.items,
          { operationId, taskId, moduleElementId, cardId, action },
        ]);
        return operationId;
      });
    } finally {
      this._kick();
    }
  }

  async enqueueReview(
    action: string,
    cardId: string,
    expectedDate: string,
    taskId: string,
  ): Promise<void> {
    if (!REVIEW_ACTIONS.includes(action)) throw new RangeError(INVALID_REVIEW_ACTION);
    try {
      await this._serial(async () => {
        await this._checkedLoad();
        const same = this.items.find(
          (op) => op.kind === 'review' && op.taskId === taskId && op.expectedDate === expectedDate,
        );
        if (same) {
          if (same.action === action && same.cardId === cardId) return;
          throw new StateError(REVIEW_CONFLICT);
        }
        const operationId = randomHex(12);
        await this._write([
          ...this.items,
          { kind: 'review', operationId, taskId, cardId, expectedDate, action },
        ]);
      });
    } finally {
      this._kick();
    }
  }

  /** Whether everything pending was confirmed, waiting at most the flush time-out. */
  async flush(): Promise<boolean> {
    await this.start();
    const deadline = getClock().now() + this.flushTimeoutMs;
    while (
      !this.closed &&
      this.isCurrent() &&
      this.items.length > 0 &&
      this.lastError === null &&
      getClock().now() < deadline
    ) {
      await delay(this.flushPollMs);
    }
    return !this.closed && this.isCurrent() && this.items.length === 0;
  }

  retry(): void {
    if (this.closed || !this.isCurrent()) return;
    this.lastError = null;
    this.backoffAttempts = 0;
    this._cancelBackoff();
    this._kick();
  }

  resumeAfterNetworkRecovery(): void {
    if (this.closed || !this.isCurrent() || this.lastError !== null) return;
    if (this.backoffTimer === null) return;
    this._cancelBackoff();
    this._kick();
  }

  async close(): Promise<void> {
    this.closed = true;
    this._cancelBackoff();
    while (this.draining) await delay(CLOSE_POLL_MS);
    await this.tail;
    this.abort.abort();
  }

  _serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async _checkedLoad(): Promise<void> {
    if (this.closed || !this.isCurrent()) throw new StateError(SESSION_CHANGED);
    await this._load();
    if (this.closed || !this.isCurrent()) throw new StateError(SESSION_CHANGED);
  }

  async _load(): Promise<void> {
    if (this.loaded) return;
    // A failed read stays a failure: the caller may try again.
    const raw = await this.storage.getItem(this.storageKey);
    if (raw !== null) {
      const decoded = decodeOperations(raw);
      if (decoded === null) {
        await this._setAside(raw);
      } else {
        this.items = [...this.items, ...decoded];
      }
    }
    this.loaded = true;
  }

  private async _setAside(raw: string): Promise<void> {
    await this.storage.setItem(unreadableSaveQueueKey(this.userId, getClock().now()), raw);
    await this.storage.setItem(this.storageKey, '[]');
    console.warn('study save queue: stored list could not be decoded; kept aside, starting empty');
  }

  async _write(list: readonly PendingOperation[]): Promise<void> {
    await this.storage.setItem(this.storageKey, JSON.stringify(list));
    this.items = list;
  }

  _kick(): void {
    if (
      this.closed ||
      !this.isCurrent() ||
      this.draining ||
      this.backoffTimer !== null ||
      this.lastError !== null ||
      this.items.length === 0
    ) {
      return;
    }
    this.draining = true;
    void this._drain();
  }

  private async _drain(): Promise<void> {
    try {
      while (!this.closed && this.isCurrent() && this.items.length > 0) {
        if (!(await this._sendHead())) break;
      }
    } catch {
      this.lastError = 'LOCAL_STORAGE_ERROR';
    } finally {
      this.draining = false;
      this._kick();
    }
  }

  /** Sends the head; true to go on with the next one. */
  private async _sendHead(): Promise<boolean> {
    const head = { ...this.items[0] };
    const review = head.kind === 'review';
    const { kind: _kind, ...body } = head;
    let reply: unknown;
    try {
      const response = await this.client.post(
        review ? '/api/v1/study/save-review-card' : '/api/v1/study/save-new-card',
        body,
        { headers: { Authorization: `Bearer ${this.token}` } },
      );
      reply = response.data;
    } catch (error) {
      await this._failed(error);
      return false;
    }
    const confirmed =
      isJsonMap(reply) &&
      reply.status === 'success' &&
      (review ? reply.saved === true : typeof reply.alreadySaved === 'boolean');
    if (!confirmed) {
      this.lastError = 'INVALID_RESPONSE';
      return false;
    }
    await this._serial(() =>
      this._write(this.items.filter((op) => op.operationId !== head.operationId)),
    );
    this.backoffAttempts = 0;
    return true;
  }

  private async _failed(error: unknown): Promise<void> {
    if (!isAxiosError(error)) {
      this.lastError = 'LOCAL_STORAGE_ERROR';
      return;
    }
    const response = error.response;
    if (!response) {
      this._backoff();
      return;
    }
    if (response.status === 401) {
      this.lastError = 'SESSION_INVALID';
      if (this.token === currentSessionToken()) {
        try {
          await onSessionInvalid()?.(this.token);
        } catch {
          // The queue is stopped either way.
        }
      }
      return;
    }
    if (isTransientStatus(response.status)) {
      this._backoff();
      return;
    }
    const body: unknown = response.data;
    this.lastError =
      isJsonMap(body) && body.code !== null && body.code !== undefined
        ? String(body.code)
        : String(response.status);
  }

  private _backoff(): void {
    if (this.closed || !this.isCurrent()) return;
    const n = this.backoffAttempts;
    this.backoffAttempts = n + 1;
    this.backoffTimer = setTimeout(
      () => {
        this.backoffTimer = null;
        this._kick();
      },
      backoffSteps(n) * this.backoffUnitMs,
    );
  }

  private _cancelBackoff(): void {
    if (this.backoffTimer !== null) clearTimeout(this.backoffTimer);
    this.backoffTimer = null;
  }
}
