import { isJsonMap } from '@/core/json';
import { create as createAxios, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { RECEIVE_TIMEOUT_MS } from '@/core/network/apiClient';
import { currentSessionToken, onSessionInvalid } from '@/core/state/session';
import { getClock, getMonotonicClock } from '@/platform/clock';
import { randomHex } from '@/platform/random';
import { getSecureStorage, type SecureStorage } from '@/platform/secureStorage';
import { log } from '@/core/log';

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
  /** Told once per event the learner should hear of (results set aside). */
  notify?: (text: string) => void;
};

export const SESSION_CHANGED = '登录会话已变化';
export const INVALID_ACTION = '学习操作无效';
export const INVALID_CARD_ARGS = '卡片参数无效';
export const OTHER_ACTION_PENDING = '该卡片已有待保存的其他操作';
export const INVALID_REVIEW_ACTION = '复习操作无效';
export const REVIEW_CONFLICT = '复习操作冲突';
export const REFUSED_SET_ASIDE = '有一条学习记录被服务器拒绝，已另行保存。';
export const UNREADABLE_SET_ASIDE = '部分已保存的学习记录无法读取，已另行保存。';

const NEW_CARD_ACTIONS: readonly string[] = ['learned', 'postpone42', 'mastered'];
const REVIEW_ACTIONS: readonly string[] = ['correct', 'reorder'];
const ID_PATTERN = /^[a-fA-F0-9]{24}$/;
const CLOSE_POLL_MS = 50;
const warn = (line: string) => log.warn('study save queue', `study save queue: ${line}`);

export function saveQueueStorageKey(userId: string): string {
  return `study_save_v1:${serviceBaseUrl()}:${userId}`;
}

/** Where an undecodable stored list is kept aside, so it never blocks study. */
export function unreadableSaveQueueKey(userId: string, at: number): string {
  return `study_save_v1_unreadable:${serviceBaseUrl()}:${userId}:${at}`;
}

/** Where a result the service refused for good is kept, so it never blocks study. */
export function refusedSaveQueueKey(userId: string, operationId: string): string {
  return `study_save_v1_refused:${serviceBaseUrl()}:${userId}:${operationId}`;
}

/** 1, 2, 4, ... 32, then 60 steps for ever. */
export function backoffSteps(attempt: number): number {
  return Math.min(2 ** Math.min(attempt, 6), 60);
}

function isTransientStatus(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

/** A 4xx that no retry will change (401 ends the session; 408 and 429 pass). */
function isRefusedForGood(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function isOperation(element: unknown): element is PendingOperation {
  return isJsonMap(element) && Object.values(element).every((v) => typeof v === 'string');
}

type Decoded = { readable: PendingOperation[]; unreadable: unknown[] };

/** The readable elements of a stored list; null when the text is no list at all. */
function decodeOperations(raw: string): Decoded | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const decoded: Decoded = { readable: [], unreadable: [] };
  for (const element of value) {
    if (isOperation(element)) decoded.readable.push({ ...element });
    else decoded.unreadable.push(element);
  }
  return decoded;
}

/**
 * What every queue over one stored list shares: the list itself, its chain of serial jobs and
 * the one send run, so two queues of the same user and service never overwrite each other.
 */
type Ledger = {
  items: readonly PendingOperation[];
  tail: Promise<void>;
  loaded: boolean;
  sender: StudySaveQueue | null;
  members: Set<StudySaveQueue>;
};

const ledgers = new WeakMap<SecureStorage, Map<string, Ledger>>();

function ledgerFor(storage: SecureStorage, key: string): Ledger {
  let byKey = ledgers.get(storage);
  if (!byKey) {
    byKey = new Map();
    ledgers.set(storage, byKey);
  }
  let ledger = byKey.get(key);
  if (!ledger) {
    ledger = {
      items: [],
      tail: Promise.resolve(),
      loaded: false,
      sender: null,
      members: new Set(),
    };
    byKey.set(key, ledger);
  }
  return ledger;
}

function leaveLedger(storage: SecureStorage, key: string, queue: StudySaveQueue): void {
  const byKey = ledgers.get(storage);
  const ledger = byKey?.get(key);
  if (!ledger) return;
  ledger.members.delete(queue);
  if (ledger.members.size === 0 && ledger.sender === null) byKey?.delete(key);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class StudySaveQueue {
  readonly client: AxiosInstance;
  backoffTimer: ReturnType<typeof setTimeout> | null = null;
  backoffAttempts = 0;
  lastError: string | null = null;
  draining = false;
  closed = false;

  private readonly storage: SecureStorage;
  private readonly storageKey: string;
  private readonly ledger: Ledger;
  private readonly notify: (text: string) => void;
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
    this.ledger = ledgerFor(this.storage, this.storageKey);
    this.ledger.members.add(this);
    this.notify = options.notify ?? (() => undefined);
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

  /** The pending operations, oldest first (shared by every queue of this user and service). */
  get items(): readonly PendingOperation[] {
    return this.ledger.items;
  }

  get tail(): Promise<void> {
    return this.ledger.tail;
  }

  get loaded(): boolean {
    return this.ledger.loaded;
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
    // The device clock may be set back meanwhile; the limit must still end.
    const deadline = getMonotonicClock().now() + this.flushTimeoutMs;
    while (
      !this.closed &&
      this.isCurrent() &&
      this.items.length > 0 &&
      this.lastError === null &&
      getMonotonicClock().now() < deadline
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
    leaveLedger(this.storage, this.storageKey, this);
  }

  _serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this.ledger.tail.then(job);
    this.ledger.tail = result.then(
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
    if (this.ledger.loaded) return;
    // A failed read stays a failure: the caller may try again.
    const raw = await this.storage.getItem(this.storageKey);
    if (raw !== null) {
      const decoded = decodeOperations(raw);
      if (decoded === null) {
        await this._setAside(raw, []);
      } else if (decoded.unreadable.length > 0) {
        await this._setAside(JSON.stringify(decoded.unreadable), decoded.readable);
      } else {
        this.ledger.items = decoded.readable;
      }
    }
    this.ledger.loaded = true;
  }

  /** Keeps what cannot be read under a side key; the readable results stay queued. */
  private async _setAside(unreadable: string, readable: PendingOperation[]): Promise<void> {
    await this.storage.setItem(unreadableSaveQueueKey(this.userId, getClock().now()), unreadable);
    await this._write(readable);
    warn('stored results that could not be decoded were kept aside');
    this.notify(UNREADABLE_SET_ASIDE);
  }

  async _write(list: readonly PendingOperation[]): Promise<void> {
    await this.storage.setItem(this.storageKey, JSON.stringify(list));
    this.ledger.items = list;
  }

  _kick(): void {
    if (
      this.closed ||
      !this.isCurrent() ||
      this.draining ||
      this.ledger.sender !== null ||
      this.backoffTimer !== null ||
      this.lastError !== null ||
      this.items.length === 0
    ) {
      return;
    }
    this.draining = true;
    this.ledger.sender = this;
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
      if (this.ledger.sender === this) this.ledger.sender = null;
      // Another queue of the same list may have results waiting for this run to end.
      for (const member of [...this.ledger.members]) member._kick();
      if (this.closed) leaveLedger(this.storage, this.storageKey, this);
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
      return this._failed(error, head);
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

  /** Handles a failed send; true when the run goes on with the next head. */
  private async _failed(error: unknown, head: PendingOperation): Promise<boolean> {
    if (!isAxiosError(error)) {
      this.lastError = 'LOCAL_STORAGE_ERROR';
      return false;
    }
    const response = error.response;
    if (!response) {
      this._backoff();
      return false;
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
      return false;
    }
    if (isTransientStatus(response.status)) {
      this._backoff();
      return false;
    }
    const body: unknown = response.data;
    const code =
      isJsonMap(body) && body.code !== null && body.code !== undefined
        ? String(body.code)
        : String(response.status);
    if (isRefusedForGood(response.status)) {
      await this._setRefusedAside(head, response.status, code, body);
      return true;
    }
    this.lastError = code;
    return false;
  }

  /**
   * A result the service will never take: kept under its own key, and only then off the queue,
   * so neither the result nor the study after it is lost. A failed write stops the queue.
   */
  private async _setRefusedAside(
    head: PendingOperation,
    status: number,
    code: string,
    body: unknown,
  ): Promise<void> {
    const msg =
      isJsonMap(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : null;
    await this._serial(async () => {
      await this.storage.setItem(
        refusedSaveQueueKey(this.userId, head.operationId ?? String(getClock().now())),
        JSON.stringify({ operation: head, status, code, msg }),
      );
      await this._write(this.items.filter((op) => op.operationId !== head.operationId));
    });
    this.backoffAttempts = 0;
    warn(`the service refused a result for good (${code}); kept aside`);
    this.notify(msg ?? REFUSED_SET_ASIDE);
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
