/**
 * The save queue against the loopback demo service: what the service refuses for good, stored
 * lists that are partly unreadable, two queues over one list, and the flush limit when the
 * device clock is set back.
 */
import { sessionWriter } from '@/core/state/session';
import {
  FakeClock,
  installClock,
  installMonotonicClock,
  resetMonotonicClock,
} from '@/platform/clock';
import { SeededRandom, installSecureRandom } from '@/platform/random';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { studyArea, type SaveChaos, type StudyArea } from '../../../../service/src/areas/study';
import { StudyQueueLifecycle } from './studyQueueLifecycle';
import {
  REFUSED_SET_ASIDE,
  StudySaveQueue,
  UNREADABLE_SET_ASIDE,
  refusedSaveQueueKey,
  saveQueueStorageKey,
} from './studySaveQueue';

const USER = 'u-demo-1';
/**
 * Pads to 24 characters in total, the length the queue's id pattern demands, so the prefix must
 * itself be hexadecimal. hex(10, 'c') gives 'c', 22 zeros and 'a'. Differing prefixes keep task,
 * element, card and operation ids apart even when their numbers match.
 */
const hex = (n: number, prefix: string) =>
  prefix + n.toString(16).padStart(24 - prefix.length, '0');
const T = hex(1, 'a');
const M = hex(1, 'e');

let service: RunningService;
let area: StudyArea;
let storage: MemorySecureStorage;
let token: string;
let notices: string[];
// Operation ids differ between tests: the service counts each id once per run.
let seed = 1;

beforeAll(async () => {
  service = await startDemoService();
  area = studyArea(service.state);
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => {
  installSecureRandom(new SeededRandom(seed++));
  // The queue keys its shared ledgers by the storage object, so a new one also drops the list, the
  // loaded flag and the sender of the previous test.
  storage = new MemorySecureStorage();
  token = service.state.issueToken(USER);
  sessionWriter.setUserId(USER);
  sessionWriter.setToken(token);
  notices = [];
  area.chaos = null;
});
afterEach(async () => {
  area.chaos = null;
  await controlService(service, 'failure', { mode: 'normal' });
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  // Undoes the fake wall clock of the flush limit test, which would otherwise stay installed for
  // later tests.
  installClock({ now: () => Date.now() });
  resetMonotonicClock();
});

/**
 * The session check always returns true, so a queue made here stops only on close or an error. The
 * spread comes last so that a test's own limits win over the short timings.
 */
function makeQueue(options: { flushTimeoutMs?: number } = {}) {
  return new StudySaveQueue(USER, token, () => true, {
    storage,
    backoffUnitMs: 20,
    flushPollMs: 5,
    notify: (text) => notices.push(text),
    ...options,
  });
}

/**
 * Reads null when the list was never written and [] once every result has left the queue, so the
 * two states stay distinguishable.
 */
const stored = () => JSON.parse(storage.peek(saveQueueStorageKey(USER)) ?? 'null');
/**
 * The setup hooks do not empty area.accepted, so tests look for their own card numbers instead of
 * comparing the whole list.
 */
const accepted = () => area.accepted.filter((op) => op.userId === USER).map((op) => op.body.cardId);
const op = (n: number) => ({
  operationId: hex(n, 'f'),
  taskId: T,
  moduleElementId: M,
  cardId: hex(n, 'c'),
  action: 'learned',
});

async function until(test: () => boolean) {
  while (!test()) await new Promise((r) => setTimeout(r, 5));
}

describe('results the service refuses for good', () => {
  // Each row gives the refusal, the text the learner is told and the code that is logged. In the
  // last row the body is an array, so there is no code or msg to read: the code falls back to the
  // status, '400', and the text to the fixed message.
  it.each<[string, SaveChaos, string, string]>([
    [
      '422 with a msg',
      { status: 422, body: { code: 'CARD_DELETED', msg: '卡片已删除' } },
      '卡片已删除',
      'CARD_DELETED',
    ],
    [
      '404 without a msg',
      { status: 404, body: { code: 'NOT_FOUND' } },
      REFUSED_SET_ASIDE,
      'NOT_FOUND',
    ],
    [
      '400 whose body is no object',
      { status: 400, body: ['x'] as never },
      REFUSED_SET_ASIDE,
      '400',
    ],
  ])('%s: set aside, told once, and the queue goes on', async (_, refusal, told, code) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const gone = hex(10, 'c');
    let sends = 0;
    // Only the first send is refused; the second card's send is confirmed, which shows that the
    // run moves past a refused head.
    area.chaos = () => (sends++ === 0 ? refusal : 'confirm');
    const queue = makeQueue();
    const first = await queue.enqueue(gone, M, T);
    await queue.enqueue(hex(11, 'c'), M, T);
    // True although one result was refused: flush asks only whether the list is empty, and setting
    // a result aside takes it off the list.
    await expect(queue.flush()).resolves.toBe(true);
    expect(accepted()).toContain(hex(11, 'c'));
    expect(accepted()).not.toContain(gone);
    expect(stored()).toEqual([]);
    const aside = JSON.parse(storage.peek(refusedSaveQueueKey(USER, first)) ?? 'null');
    expect(aside.operation).toMatchObject({ operationId: first, cardId: gone });
    expect(notices).toEqual([told]);
    expect(queue.lastError).toBeNull();
    expect(warn.mock.calls).toEqual([
      [`study save queue: the service refused a result for good (${code}); kept aside`],
    ]);
    warn.mockRestore();
    await queue.close();
  });

  it('a refused result stays queued when it cannot be set aside', async () => {
    const gate: (() => void)[] = [];
    // Holds the reply back so that storage can begin to fail after enqueue has written its result
    // but before the refusal is handled.
    area.chaos = () =>
      new Promise<SaveChaos>((resolve) =>
        gate.push(() =>
          resolve({ status: 422, body: { code: 'CARD_DELETED', msg: '卡片已删除' } }),
        ),
      );
    const queue = makeQueue();
    const id = await queue.enqueue(hex(12, 'c'), M, T);
    await until(() => gate.length === 1);
    storage.fail.set = true;
    gate[0]();
    // The failed side write rejects before the list is filtered, so the result stays queued. The
    // drain then records the error, which ends flush at once instead of at its time-out.
    await expect(queue.flush()).resolves.toBe(false);
    expect(queue.lastError).toBe('LOCAL_STORAGE_ERROR');
    expect(queue.items.map((o) => o.operationId)).toEqual([id]);
    // The learner is told only after both writes succeed, so a failed one must leave no notice.
    expect(notices).toEqual([]);
    storage.fail.set = false;
    await queue.close();
  });

  it('study goes on: the lifecycle tells the learner once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Refuses by path, so the new card fails for good while the review queued behind it is still
    // confirmed.
    area.chaos = (path) =>
      path.endsWith('save-new-card')
        ? { status: 422, body: { code: 'CARD_DELETED', msg: '卡片已删除' } }
        : 'confirm';
    const lifecycle = new StudyQueueLifecycle({ storage, backoffUnitMs: 20, flushPollMs: 5 });
    lifecycle.update(USER, token);
    await lifecycle.ready;
    const queue = lifecycle.queue!;
    await queue.enqueue(hex(13, 'c'), M, T);
    await queue.enqueueReview('correct', hex(14, 'c'), '2024-05-02', hex(2, 'b'));
    await expect(queue.flush()).resolves.toBe(true);
    expect(accepted()).toEqual(expect.arrayContaining([hex(14, 'c')]));
    expect(lifecycle.notices.first).toBe('卡片已删除');
    lifecycle.notices.shown();
    expect(lifecycle.notices.first).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    lifecycle.dispose();
  });
});

describe('a stored list with unreadable elements', () => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'a number and a map with a number',
      [op(20), 3, { operationId: 7 }, op(21)],
      [3, { operationId: 7 }],
    ],
    ['null and a list', [null, op(20), [op(22)], op(21)], [null, [op(22)]]],
  ])('%s: the readable results are delivered, the rest kept aside', async (_, list, unreadable) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must be stored before the queue starts, because the list is read once per ledger and later
    // changes in storage go unseen. In the first row op(20) and op(21) stay queued, while 3 and
    // the map with the number 7 go to the side key in their stored order.
    await storage.setItem(saveQueueStorageKey(USER), JSON.stringify(list));
    const queue = makeQueue();
    await expect(queue.flush()).resolves.toBe(true);
    expect(accepted()).toEqual(expect.arrayContaining([hex(20, 'c'), hex(21, 'c')]));
    expect(stored()).toEqual([]);
    // The side key ends in a clock reading, so it is found by a part of its name rather than
    // rebuilt.
    const kept = [...storage.values.entries()].filter(([k]) => k.includes('unreadable'));
    expect(kept.map(([, v]) => JSON.parse(v))).toEqual([unreadable]);
    expect(notices).toEqual([UNREADABLE_SET_ASIDE]);
    warn.mockRestore();
    await queue.close();
  });
});

describe('two queues over one stored list', () => {
  it('a second queue made while a send runs keeps its results', async () => {
    const gates: (() => void)[] = [];
    area.chaos = () => new Promise<SaveChaos>((resolve) => gates.push(() => resolve('confirm')));
    const first = makeQueue();
    await first.enqueue(hex(30, 'c'), M, T);
    await until(() => gates.length === 1);
    const second = makeQueue();
    // The ledger is already loaded and the first queue is its sender, so this start neither reads
    // storage again nor begins a second send.
    await second.start();
    await second.enqueue(hex(31, 'c'), M, T);
    gates.shift()!();
    // The confirmation filters the current shared list by operation id, so [30, 31] becomes [31].
    // Writing back a copy taken before the send would have lost card 31.
    await until(() => accepted().includes(hex(30, 'c')) && stored().length < 2);
    // The later result is still stored, not overwritten by the first queue's confirmation.
    expect(stored().map((o: { cardId: string }) => o.cardId)).toEqual([hex(31, 'c')]);
    // The first queue's loop goes on to card 31 by itself, since both queues share one list, and
    // that send waits at a new gate.
    await until(() => gates.length > 0);
    gates.splice(0).forEach((open) => open());
    await expect(second.flush()).resolves.toBe(true);
    // Checks the order and also that neither card was accepted twice, whichever queue sent it.
    expect(accepted().filter((c) => c === hex(30, 'c') || c === hex(31, 'c'))).toEqual([
      hex(30, 'c'),
      hex(31, 'c'),
    ]);
    await first.close();
    await second.close();
  });
});

describe('the flush limit', () => {
  it('ends even when the device clock is set back meanwhile', async () => {
    const wall = new FakeClock(1_800_000_000_000);
    const steady = new FakeClock(0);
    installClock(wall);
    installMonotonicClock(steady);
    await controlService(service, 'failure', { mode: 'refuse' });
    const queue = makeQueue({ flushTimeoutMs: 30_000 });
    await queue.enqueue(hex(40, 'c'), M, T);
    const result = queue.flush();
    // A send that got no response only schedules a back-off and leaves lastError null, so nothing
    // but the deadline can end this flush.
    await until(() => queue.backoffAttempts > 0);
    // The wall clock drops by an hour while the steady one reaches 30001, just past the deadline
    // of 0 + 30000. A deadline measured on the wall clock would still lie more than an hour ahead.
    wall.advance(-3_600_000);
    steady.advance(30_001);
    await expect(result).resolves.toBe(false);
    await queue.close();
  });
});
