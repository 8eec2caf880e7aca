import { isJsonMap } from '@/core/json';
import { create as createAxios, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { RECEIVE_TIMEOUT_MS } from '@/core/network/apiClient';
import { currentSessionToken, currentUserId, onSessionInvalid } from '@/core/state/session';
import { getClock } from '@/platform/clock';
import { randomHex } from '@/platform/random';
import { getSecureStorage, type SecureStorage } from '@/platform/secureStorage';
import { log } from '@/core/log';

export type DictationPayload = Record<string, unknown>;

export type DictationSaveOptions = {
  storage?: SecureStorage;
  adapter?: AxiosAdapter;
  receiveTimeoutMs?: number;
  /** One retry step (1 s in the app): waits of 1, 2 and 4 steps. */
  retryUnitMs?: number;
};

export const DICTATION_SIGNED_OUT = '登录已失效';
export const DICTATION_SESSION_CHANGED = '登录会话已变化';
export const DICTATION_UNSUPPORTED = '服务器尚未支持安全听写保存';
export const DICTATION_OTHER_PENDING = '存在尚未确认的听写记录，请重新进入教室同步。';
export const DICTATION_NOT_CONFIRMED = '服务器未确认操作编号';

const MAX_RETRIES = 3;
const SAMENESS_KEYS = [
  'sentenceId',
  'articleId',
  'videoId',
  'taskId',
  'tooEasy',
  'addToLearningPlan',
];

export function dictationStorageKey(userId: string): string {
  return `sentence_dictation_pending_v1:${serviceBaseUrl()}:${userId}`;
}

/** Undecodable records and records the server refused for good are kept here, never dropped. */
export function dictationSideKey(
  reason: 'unreadable' | 'refused',
  userId: string,
  suffix: string | number,
): string {
  return `sentence_dictation_${reason}_v1:${serviceBaseUrl()}:${userId}:${suffix}`;
}

function sameResult(a: DictationPayload, b: DictationPayload): boolean {
  return SAMENESS_KEYS.every((key) => Object.is(a[key] ?? null, b[key] ?? null));
}

function transient(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status === 408 || status === 429 || status >= 500;
}

// A 4xx other than 401 (session), 408 and 429 (transient) will never be accepted for this record.
function refusedForGood(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

const INVALID_SESSION_CODES = ['SESSION_INVALID', 'AUTH_REQUIRED'];

/** The save's own client has no session hook: a refused session still ends it, like the queue. */
async function endSessionOnRefusal(error: unknown, token: string): Promise<void> {
  if (!isAxiosError(error) || error.response?.status !== 401) return;
  const body: unknown = error.response.data;
  if (!isJsonMap(body) || !INVALID_SESSION_CODES.includes(body.code as string)) return;
  if (token !== currentSessionToken()) return;
  try {
    await onSessionInvalid()?.(token);
  } catch {
    // The save fails with its own error either way.
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Delivers dictation results exactly once: stored before sending, sent under a client-made
 * operation id, deleted only when the server echoes that id. At most one record per user.
 */
export class SentenceDictationSave {
  private static shared = new SentenceDictationSave();

  /** The app's one save; a new one stands for a restart of the app. */
  static get instance(): SentenceDictationSave {
    return SentenceDictationSave.shared;
  }

  static install(save: SentenceDictationSave): void {
    SentenceDictationSave.shared = save;
  }

  static flush(): Promise<void> {
    return SentenceDictationSave.shared.flush();
  }

  static save(payload: DictationPayload): Promise<Record<string, unknown>> {
    return SentenceDictationSave.shared._run(payload);
  }

  _tail: Promise<void> = Promise.resolve();
  private readonly storage: SecureStorage;

  constructor(private readonly options: DictationSaveOptions = {}) {
    this.storage = options.storage ?? getSecureStorage();
  }

  async flush(): Promise<void> {
    await this._run(null);
  }

  _serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this._tail.then(job);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  _run(payload: DictationPayload | null): Promise<Record<string, unknown>> {
    const userId = currentUserId();
    const token = currentSessionToken();
    return this._serial(async () => {
      if (userId === null || token === null) throw new StateError(DICTATION_SIGNED_OUT);
      const check = () => {
        if (currentUserId() !== userId || currentSessionToken() !== token) {
          throw new StateError(DICTATION_SESSION_CHANGED);
        }
      };
      check();
      const abort = new AbortController();
      const client = this._client(token, abort.signal);
      try {
        return await this._job(client, userId, payload, check);
      } catch (error) {
        await endSessionOnRefusal(error, token);
        throw error;
      } finally {
        abort.abort();
      }
    });
  }

  private _client(token: string, signal: AbortSignal): AxiosInstance {
    return createAxios({
      baseURL: serviceBaseUrl(),
      timeout: this.options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      validateStatus: (status) => status >= 200 && status < 300,
      signal,
      ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
    });
  }

  private async _job(
    client: AxiosInstance,
    userId: string,
    payload: DictationPayload | null,
    check: () => void,
  ): Promise<Record<string, unknown>> {
    const key = dictationStorageKey(userId);
    const raw = await this.storage.getItem(key);
    check();
    let record = raw === null ? null : await this._decode(raw, userId, key);
    if (record === null) {
      if (payload === null) return {};
      const scope = (await client.get('/api/v1/study/sentence-dictation-operation-scope')).data;
      check();
      if (!isJsonMap(scope) || scope.operationVersion !== 1 || typeof scope.courseId !== 'string') {
        throw new StateError(DICTATION_UNSUPPORTED);
      }
      record = { ...payload, courseId: scope.courseId, operationId: randomHex(8) };
      await this.storage.setItem(key, JSON.stringify(record));
    } else if (payload !== null && !sameResult(record, payload)) {
      throw new StateError(DICTATION_OTHER_PENDING);
    }
    return this._send(client, userId, key, record, check);
  }

  /** The stored record, or null when it cannot be decoded (then it is kept aside). */
  private async _decode(
    raw: string,
    userId: string,
    key: string,
  ): Promise<DictationPayload | null> {
    let value: unknown = null;
    try {
      value = JSON.parse(raw);
    } catch {
      // Falls through to the unreadable case.
    }
    if (isJsonMap(value) && typeof value.operationId === 'string' && value.operationId !== '') {
      return value;
    }
    await this.storage.setItem(dictationSideKey('unreadable', userId, getClock().now()), raw);
    await this.storage.deleteItem(key);
    log.warn('dictation save', 'dictation save: stored record could not be decoded; kept aside');
    return null;
  }

  private async _send(
    client: AxiosInstance,
    userId: string,
    key: string,
    record: DictationPayload,
    check: () => void,
  ): Promise<Record<string, unknown>> {
    for (let attempt = 0; ; attempt++) {
      check();
      let reply: unknown;
      try {
        reply = (await client.post('/api/v1/study/finish-sentence-dictation', record)).data;
      } catch (error) {
        check();
        if (transient(error) && attempt < MAX_RETRIES) {
          await delay(2 ** attempt * (this.options.retryUnitMs ?? 1000));
          continue;
        }
        if (refusedForGood(error)) await this._setRefusedAside(userId, key, record);
        throw error;
      }
      check();
      if (
        isJsonMap(reply) &&
        reply.status === 'success' &&
        reply.operationId === record.operationId
      ) {
        await this.storage.deleteItem(key);
        return reply;
      }
      throw new StateError(DICTATION_NOT_CONFIRMED);
    }
  }

  // Kept where the learner's data is not lost, but no longer blocks every later dictation.
  private async _setRefusedAside(userId: string, key: string, record: DictationPayload) {
    try {
      await this.storage.setItem(
        // Keyed by its operation id: two refused records never overwrite each other.
        dictationSideKey('refused', userId, String(record.operationId)),
        JSON.stringify(record),
      );
      await this.storage.deleteItem(key);
      log.warn('dictation save', 'dictation save: the server refused a stored record; kept aside');
    } catch {
      // Still stored under the main key; the next attempt meets the same answer.
    }
  }
}
