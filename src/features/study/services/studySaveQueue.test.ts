/*
 * Runs the save queue and its lifecycle against in-memory storage and a scripted axios adapter, so
 * no request leaves the process. The hooks give each test a fresh storage, a seeded random source
 * and a signed-in session, and undo the session and clock afterwards. Tests on real timers wait
 * with `settle`; those about waiting switch to fake timers and move the clock by hand. Whoever
 * builds a queue closes it at the end, and lifecycles are disposed, so no timer outlives its test.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { overrideServiceBaseUrl } from '@/core/config';
import { sessionWriter } from '@/core/state/session';
import { SeededRandom, installSecureRandom } from '@/platform/random';
import { MemorySecureStorage } from '@/platform/secureStorage';
import * as fx from '../../../../service/fixtures/study';
import { StudyQueueLifecycle, QUEUE_READ_FAILED } from './studyQueueLifecycle';
import { StudySaveQueue, backoffSteps, saveQueueStorageKey } from './studySaveQueue';

const BASE = 'http://svc.test';
const USER = 'u1';
const TOKEN = 'tok-1';
/**
 * Ids must be 24 hexadecimal digits to get past the queue's checks; the refusal table below uses a
 * 23-digit one and a non-hex one.
 */
const T = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const M = 'bbbbbbbbbbbbbbbbbbbbbbbb';
const C = 'cccccccccccccccccccccccc';

/**
 * `'network'` means that no response arrives at all, unlike an error status, which carries one.
 */
type Answer = { status: number; data?: unknown } | 'network';

/** A scripted network: each request takes the next answer (or the last one for ever). */
function scripted(answers: Answer[]) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    // The last answer is never shifted out: `['network']` fails for ever, and `[a, b]` yields a,
    // b, b and so on.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'network') throw new AxiosError('refused', 'ECONNREFUSED', config);
    const response = {
      status: answer.status,
      statusText: '',
      data: answer.data,
      headers: new AxiosHeaders(),
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response);
  };
  return { adapter, seen };
}

const ok = (data: unknown = fx.saveNewCardReply(false)): Answer => ({ status: 200, data });

let storage: MemorySecureStorage;

beforeEach(() => {
  overrideServiceBaseUrl(BASE);
  storage = new MemorySecureStorage();
  // A fixed seed makes the generated operation ids repeatable from run to run.
  installSecureRandom(new SeededRandom(7));
  sessionWriter.setToken(TOKEN);
  sessionWriter.setUserId(USER);
});
afterEach(() => {
  // Done here rather than in the tests, so that a failing fake-timer test cannot leave
  // `setImmediate` faked and stall `settle` in later ones.
  jest.useRealTimers();
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  sessionWriter.setInvalidHook(null);
  overrideServiceBaseUrl(null);
});

/**
 * `current` is passed as a function so that a test can end the session after the queue has been
 * built.
 */
function makeQueue(answers: Answer[], current = () => true) {
  const net = scripted(answers);
  const queue = new StudySaveQueue(USER, TOKEN, current, { storage, adapter: net.adapter });
  return { queue, ...net };
}

/**
 * The `'null'` fallback turns a missing key into null instead of a parse error.
 */
const stored = () => JSON.parse(storage.peek(saveQueueStorageKey(USER)) ?? 'null');

/**
 * Each `setImmediate` turn lets pending promise callbacks run. The limit of 50 turns makes a queue
 * that never stops draining fail the following expectations instead of hanging. Needs real timers.
 */
async function settle(queue: StudySaveQueue) {
  for (let i = 0; i < 50 && queue.draining; i++) await new Promise((r) => setImmediate(r));
}

describe('enqueue', () => {
  it('stores operations with the documented keys, in order', async () => {
    // With every send failing, the operations stay in the stored list where they can be inspected.
    const { queue } = makeQueue(['network']);
    await queue.start();
    const id = await queue.enqueue(C, M, T, { action: 'mastered' });
    await queue.enqueueReview('correct', C, '2024-05-02', T);
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    const raw = storage.peek(saveQueueStorageKey(USER))!;
    const list = JSON.parse(raw);
    // Comparing the key arrays also fixes the order of the keys in the stored JSON, not just their
    // presence.
    expect(Object.keys(list[0])).toEqual([
      'operationId',
      'taskId',
      'moduleElementId',
      'cardId',
      'action',
    ]);
    // Review entries carry `kind`, while card entries have none; that field tells the two apart in
    // the stored list.
    expect(Object.keys(list[1])).toEqual([
      'kind',
      'operationId',
      'taskId',
      'cardId',
      'expectedDate',
      'action',
    ]);
    expect(list[1]).toMatchObject({
      kind: 'review',
      expectedDate: '2024-05-02',
      action: 'correct',
    });
    await queue.close();
  });

  it('gives the same id for the same result and refuses another action', async () => {
    const { queue } = makeQueue(['network']);
    const first = await queue.enqueue(C, M, T);
    // The first call named no action, so getting the same id back also shows that the default is
    // `learned`.
    expect(await queue.enqueue(C, M, T, { action: 'learned' })).toBe(first);
    await expect(queue.enqueue(C, M, T, { action: 'postpone42' })).rejects.toThrow(
      '该卡片已有待保存的其他操作',
    );
    await queue.enqueueReview('correct', C, '2024-05-02', T);
    await queue.enqueueReview('correct', C, '2024-05-02', T);
    // Same action, date and task, but another card: this is a conflict, not a repeat.
    await expect(queue.enqueueReview('correct', M, '2024-05-02', T)).rejects.toThrow(
      '复习操作冲突',
    );
    // Six calls leave two entries, one card and one review; repeats and refusals add nothing.
    expect(stored()).toHaveLength(2);
    await queue.close();
  });

  it.each<[string, () => (q: StudySaveQueue) => Promise<unknown>, string]>([
    ['unknown action', () => (q) => q.enqueue(C, M, T, { action: 'skip' }), '学习操作无效'],
    ['23-digit module element', () => (q) => q.enqueue(C, M.slice(1), T), '卡片参数无效'],
    ['non-hex card id', () => (q) => q.enqueue('z'.repeat(24), M, T), '卡片参数无效'],
    ['unknown review action', () => (q) => q.enqueueReview('wrong', C, 'd', T), '复习操作无效'],
  ])('refuses %s', async (_, call, text) => {
    const { queue } = makeQueue(['network']);
    await expect(call()(queue)).rejects.toThrow(text);
    // A refused call must leave no trace in the list, or an invalid entry would sit at its head.
    expect(queue.items).toHaveLength(0);
    await queue.close();
  });

  it('accepts upper-case hexadecimal ids', async () => {
    const { queue } = makeQueue(['network']);
    // The pattern is for the new operation id, which is lower-case whatever the case of the card
    // id.
    await expect(queue.enqueue(C.toUpperCase(), M, T)).resolves.toMatch(/^[0-9a-f]{24}$/);
    await queue.close();
  });

  it('refuses results once the session is no longer current', async () => {
    let current = true;
    const { queue } = makeQueue(['network'], () => current);
    current = false;
    await expect(queue.enqueue(C, M, T)).rejects.toThrow('登录会话已变化');
    await queue.close();
  });

  it('does not queue a result whose storage write failed', async () => {
    const { queue } = makeQueue(['network']);
    // Memory must not get ahead of storage: a result that was not written is reported to the
    // caller as failed and is not sent from memory.
    storage.fail.set = true;
    await expect(queue.enqueue(C, M, T)).rejects.toThrow('secure storage write failed');
    expect(queue.items).toHaveLength(0);
    await queue.close();
  });
});

describe('sending and confirmation', () => {
  // Columns are the name, the kind of operation, the reply body and the expected `lastError`. A
  // 200 alone confirms nothing: a card needs a boolean `alreadySaved`, where either value will do,
  // and a review needs `saved` along with the success status.
  it.each<[string, 'card' | 'review', unknown, string | null]>([
    ['new card alreadySaved false', 'card', { status: 'success', alreadySaved: false }, null],
    ['new card alreadySaved true', 'card', { status: 'success', alreadySaved: true }, null],
    ['new card without alreadySaved', 'card', { status: 'success' }, 'INVALID_RESPONSE'],
    [
      'new card alreadySaved "yes"',
      'card',
      { status: 'success', alreadySaved: 'yes' },
      'INVALID_RESPONSE',
    ],
    ['review saved true', 'review', fx.saveReviewReply, null],
    ['review without saved', 'review', { status: 'success' }, 'INVALID_RESPONSE'],
    ['review status error', 'review', { status: 'error', saved: true }, 'INVALID_RESPONSE'],
  ])('%s', async (_, kind, data, lastError) => {
    const { queue, seen } = makeQueue([ok(data)]);
    await queue.start();
    if (kind === 'card') await queue.enqueue(C, M, T);
    else await queue.enqueueReview('reorder', C, '2024-05-02', T);
    await settle(queue);
    expect(queue.lastError).toBe(lastError);
    // An unconfirmed operation stays in the list, so it can be sent again.
    expect(queue.items).toHaveLength(lastError === null ? 0 : 1);
    expect(seen[0].url).toBe(
      kind === 'card' ? '/api/v1/study/save-new-card' : '/api/v1/study/save-review-card',
    );
    const body = JSON.parse(seen[0].data as string);
    // `kind` serves the stored list and must be stripped from the request body.
    expect(body.kind).toBeUndefined();
    expect(seen[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    await queue.close();
  });

  // The code in the body wins, converted to a string (17 gives '17'); without one the status is
  // used, so 'nope' with 302 gives '302'.
  it.each<[number, unknown, string]>([
    [302, { code: 'MOVED' }, 'MOVED'],
    [302, 'nope', '302'],
    [304, { code: 17 }, '17'],
  ])('a %i stops the queue with its code', async (status, data, code) => {
    const { queue } = makeQueue([{ status, data }]);
    await queue.enqueue(C, M, T);
    await settle(queue);
    expect(queue.lastError).toBe(code);
    // No timer means a stop, not a back-off: nothing is sent again by itself.
    expect(queue.backoffTimer).toBeNull();
    await queue.close();
  });

  // These refusals are final for the one result, whatever the body holds, so they must not block
  // the results queued behind it.
  it.each<[number, unknown]>([
    [422, { code: 'CARD_GONE' }],
    [404, 'nope'],
    [400, { code: 17 }],
    [403, null],
  ])('a %i sets the result aside and goes on with the next', async (status, data) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { queue, seen } = makeQueue([{ status, data }, ok()]);
    await queue.enqueue(C, M, T);
    // `M` doubles as a card id here, as a second entry for card `C` would count as a repeat.
    await queue.enqueue(M, M, T);
    await settle(queue);
    expect(queue.lastError).toBeNull();
    expect(queue.items).toHaveLength(0);
    // One request per result: the refused one is not tried a second time.
    expect(seen).toHaveLength(2);
    warn.mockRestore();
    await queue.close();
  });

  it('a 401 stops the queue and ends the session while its token is current', async () => {
    const ended: string[] = [];
    sessionWriter.setInvalidHook(async (t) => void ended.push(t));
    // The body has no `code`, so the expected 'SESSION_INVALID' follows from the 401 status alone.
    const { queue } = makeQueue([{ status: 401, data: { message: 'x' } }]);
    await queue.enqueue(C, M, T);
    await settle(queue);
    expect(queue.lastError).toBe('SESSION_INVALID');
    expect(ended).toEqual([TOKEN]);
    await queue.close();
  });

  it('retry sends the stopped head again first', async () => {
    const { queue, seen } = makeQueue([{ status: 200, data: {} }, ok()]);
    const first = await queue.enqueue(C, M, T);
    await settle(queue);
    expect(queue.lastError).toBe('INVALID_RESPONSE');
    queue.retry();
    await settle(queue);
    expect(queue.items).toHaveLength(0);
    // The operation id must survive the retry; with a new one the server could not recognise a
    // result it had already saved.
    expect(seen.map((c) => JSON.parse(c.data as string).operationId)).toEqual([first, first]);
    await queue.close();
  });
});

describe('back-off', () => {
  // The wait doubles up to 32 at index 5; index 6 would give 64 and is capped at 60.
  it('waits 1, 2, 4 ... 32, then 60 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 20].map(backoffSteps)).toEqual([
      1, 2, 4, 8, 16, 32, 60, 60, 60,
    ]);
  });

  it.each<[string, Answer]>([
    ['network failure', 'network'],
    ['408', { status: 408 }],
    ['429', { status: 429 }],
    ['500', { status: 500 }],
    ['503', { status: 503 }],
  ])('retries after %s with growing waits, and a success resets them', async (_, failure) => {
    jest.useFakeTimers();
    // The first card uses four answers (three failures, one success) and the second card two,
    // which makes the six requests counted at the end.
    const { queue, seen } = makeQueue([failure, failure, failure, ok(), failure, ok()]);
    await queue.enqueue(C, M, T);
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Lets the send fail and its back-off timer be set before the clock is read.
      await jest.advanceTimersByTimeAsync(0);
      expect(queue.lastError).toBeNull();
      const before = Date.now();
      // Jumps the fake clock to the pending timer; `Date.now` is faked too, so the difference is
      // exactly the wait.
      await jest.runOnlyPendingTimersAsync();
      waits.push(Date.now() - before);
    }
    expect(waits).toEqual([1000, 2000, 4000]);
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.items).toHaveLength(0);
    expect(queue.backoffAttempts).toBe(0);
    await queue.enqueue(M, M, T);
    await jest.advanceTimersByTimeAsync(0);
    // It would be 4 here if the earlier success had not reset the count.
    expect(queue.backoffAttempts).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(queue.items).toHaveLength(0);
    expect(seen).toHaveLength(6);
    await queue.close();
  });

  it('resumeAfterNetworkRecovery sends at once, keeping the attempt count', async () => {
    jest.useFakeTimers();
    const { queue, seen } = makeQueue(['network', 'network', ok()]);
    await queue.enqueue(C, M, T);
    // The first send fails at 0 ms and the retry at 1000 ms, so two attempts are counted and the
    // next wait would be 2000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(queue.backoffAttempts).toBe(2);
    queue.resumeAfterNetworkRecovery();
    // The clock does not move, so the third request can only come from the call above and not from
    // the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(3);
    expect(queue.items).toHaveLength(0);
    await queue.close();
  });
});

describe('flush', () => {
  it('is true at once for an empty queue', async () => {
    // The fake clock is never advanced, so a flush that slept even once would not resolve.
    jest.useFakeTimers();
    const { queue } = makeQueue([ok()]);
    await expect(queue.flush()).resolves.toBe(true);
    await queue.close();
  });

  it('is false at once for a stopped queue', async () => {
    jest.useFakeTimers();
    const { queue } = makeQueue([{ status: 200, data: {} }]);
    await queue.enqueue(C, M, T);
    const result = queue.flush();
    // The stop has to be noticed within 200 ms instead of running to the 30 s limit.
    await jest.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe(false);
    await queue.close();
  });

  it('is false after 30 s on a queue waiting on a 60 s back-off', async () => {
    jest.useFakeTimers();
    const { queue } = makeQueue(['network']);
    // Seven earlier attempts give a 60 s wait, so the next send lies well beyond the flush limit.
    queue.backoffAttempts = 7;
    await queue.enqueue(C, M, T);
    // Null means still pending, which keeps an unfinished flush apart from one that resolved to
    // false.
    let settled: boolean | null = null;
    void queue.flush().then((v) => (settled = v));
    await jest.advanceTimersByTimeAsync(29_000);
    expect(settled).toBeNull();
    // 29 000 + 1 200 ms is just past 30 s, which pins the limit between the two checks.
    await jest.advanceTimersByTimeAsync(1_200);
    expect(settled).toBe(false);
    await queue.close();
  });

  it('waits for a result enqueued just before and its confirmation', async () => {
    jest.useFakeTimers();
    const { queue } = makeQueue(['network', ok()]);
    // Deliberately not awaited: the flush starts while the enqueue is still under way and must
    // still count that result.
    void queue.enqueue(C, M, T);
    let settled: boolean | null = null;
    void queue.flush().then((v) => (settled = v));
    // Covers the 1000 ms back-off after the failed first send, plus 200 ms for the flush to notice
    // the empty queue.
    await jest.advanceTimersByTimeAsync(1_200);
    expect(settled).toBe(true);
    await queue.close();
  });
});

describe('stored list', () => {
  const key = () => saveQueueStorageKey(USER);

  it('loads a stored list and sends it', async () => {
    const op = {
      operationId: '0'.repeat(24),
      taskId: T,
      moduleElementId: M,
      cardId: C,
      action: 'learned',
    };
    await storage.setItem(key(), JSON.stringify([op]));
    const { queue, seen } = makeQueue([ok()]);
    await queue.start();
    await settle(queue);
    // The stored operation id is sent unchanged, so a result from before a restart keeps its
    // identity.
    expect(JSON.parse(seen[0].data as string)).toEqual(op);
    expect(stored()).toEqual([]);
    await queue.close();
  });

  // In turn: invalid JSON, no array, an object without the operation's fields, and an entry that
  // is no object.
  it.each([['not json {'], ['{"a":1}'], ['[{"a":1,"b":2}]'], ['[3]']])(
    'sets an undecodable list %s aside and starts empty',
    async (raw) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await storage.setItem(key(), raw);
      const { queue } = makeQueue([ok()]);
      await queue.start();
      expect(queue.items).toEqual([]);
      expect(stored()).toEqual([]);
      // The raw text must survive unchanged under some other key, because the main key now holds
      // an empty list.
      expect([...storage.values.values()]).toContain(raw);
      // The log may tell that a list was set aside, but must not contain the learner's data.
      expect(warn.mock.calls.join(' ')).not.toContain(raw);
      warn.mockRestore();
      await queue.close();
    },
  );

  it('a failed read stays a retryable lifecycle error', async () => {
    // A failed read is not an unreadable list: starting empty here could overwrite results that
    // are still stored.
    storage.fail.get = true;
    const lifecycle = new StudyQueueLifecycle({ storage, adapter: scripted([ok()]).adapter });
    lifecycle.update(USER, TOKEN);
    await lifecycle.ready;
    expect(lifecycle.queue).toBeNull();
    expect(lifecycle.error).toBe(QUEUE_READ_FAILED);
    storage.fail.get = false;
    // No queue exists yet, so this takes the branch that forces an `update` with the same user and
    // token.
    lifecycle.retry();
    await lifecycle.ready;
    expect(lifecycle.queue?.userId).toBe(USER);
    lifecycle.dispose();
  });
});

describe('lifecycle', () => {
  it('gives the queue only while its token is the session token', async () => {
    const lifecycle = new StudyQueueLifecycle({ storage, adapter: scripted([ok()]).adapter });
    lifecycle.update(USER, TOKEN);
    await lifecycle.ready;
    const queue = lifecycle.queue!;
    expect(queue.token).toBe(TOKEN);
    // Changes the session without telling the lifecycle, the gap in which the getter has to hide
    // the old queue by itself.
    sessionWriter.setToken('tok-2');
    expect(lifecycle.queue).toBeNull();
    // A caller that kept the old queue is refused by the queue as well, so no result is filed
    // under an ended session.
    await expect(queue.enqueue(C, M, T)).rejects.toThrow('登录会话已变化');
    lifecycle.update(USER, 'tok-2');
    await lifecycle.ready;
    expect(queue.closed).toBe(true);
    expect(lifecycle.queue?.token).toBe('tok-2');
    lifecycle.dispose();
    // Holds right after `dispose`, before its asynchronous close has run, since the getter checks
    // the `disposed` flag.
    expect(lifecycle.queue).toBeNull();
  });
});
