/**
 * The review batch against the loopback demo service: a real sign-in, the app's save-queue
 * lifecycle, and the service's prefetch and postpone routes.
 */
import type { AddressInfo } from 'node:net';
import { FormatError, StateError } from '@/core/errors';
import { overrideServiceBaseUrl } from '@/core/config';
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { AuthNotifier, resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import * as fx from '../../../../service/fixtures/study';
import { createServer } from '../../../../service/src/server';
import { reviewArea, reviewRoutes, type ReviewArea } from '../../../../service/src/areas/reviews';
import { studyArea } from '../../../../service/src/areas/study';
import { ReviewFlashcardTask, type JsonMap } from '../models/studyTask';
import * as providers from '../providers/studyProviders';
import { reviewPreferenceProvider } from '../providers/studyProviders';
import { studyQueueProvider } from '../providers/studyQueueProvider';
import { POSTPONE_FAILED, PREFETCH_PATH } from '../services/reviewBatchService';
import { StudyQueueLifecycle } from '../services/studyQueueLifecycle';
import {
  RESULTS_PENDING,
  _ReviewBatchState,
  acceptedEntries,
  type ReviewBatchProps,
} from './reviewBatchState';

/**
 * The id of the batch's own task, which prefetchIds has to leave out of the request.
 */
const OWN = fx.taskIds.review;
/**
 * Builds a 24-digit id from 18 fixed digits and n as six hex digits: hex(1001) ends in 0003e9.
 */
const hex = (n: number) => `64b0c0ffee00000000${n.toString(16).padStart(6, '0')}`;
/**
 * Passing undefined as the type still gives 'gender', because the default applies; a card without
 * a type needs the key deleted afterwards.
 */
const card = (n: number, type = 'gender'): JsonMap => ({ ...fx.cardGender, _id: hex(n), type });
/**
 * Task ids lie 1000 above their card's number, so card 1 belongs to task hex(1001) and the two
 * kinds of id stay apart. extra is spread last and can overwrite any field, the date included.
 */
const dueTask = (n: number, extra: JsonMap = {}): JsonMap => ({
  _id: hex(n + 1000),
  type: 'review_flashcard',
  flashcard: hex(n),
  date: '2024-05-02',
  ...extra,
});
/**
 * Fits a 'gender' batch as it stands: taskId equals task._id and card._id equals task.flashcard.
 * The rejection cases start from this and spoil one part.
 */
const entry = (n: number, taskExtra: JsonMap = {}, cardType = 'gender'): JsonMap => ({
  taskId: hex(n + 1000),
  task: dueTask(n, taskExtra),
  card: card(n, cardType),
  reports: [],
});

/**
 * The merge is shallow, and a key given as undefined replaces the fixture's value; the cases for
 * an absent count and a missing card depend on that.
 */
function reviewTask(json: JsonMap = {}): ReviewFlashcardTask {
  return new ReviewFlashcardTask({ ...fx.reviewFlashcardReply, ...json });
}

let app: Awaited<ReturnType<typeof createServer>>['app'];
let area: ReviewArea;
let demoState: Awaited<ReturnType<typeof createServer>>['state'];
let notifier: AuthNotifier;
let reloads: jest.SpyInstance;
/**
 * Clean-up steps collected by the set-up, the helpers and the tests; afterEach runs them newest
 * first.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  const server = await createServer();
  app = server.app;
  demoState = server.state;
  // Adds the review routes only if the server does not have the prefetch route yet, so they are
  // not registered twice.
  if (!app.hasRoute({ method: 'POST', url: PREFETCH_PATH })) reviewRoutes(app, server.state);
  area = reviewArea(server.state);
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun, and the base URL must point there before the login request.
  await app.listen({ port: 0, host: '127.0.0.1' });
  overrideServiceBaseUrl(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  installSecureStorage(new MemorySecureStorage());
  notifier = resetAuthNotifierForTests({ service: new AuthService(), tokens: new TokenStorage() })!;
  // The root app keeps the queue lifecycle alive.
  stops.push(appStore.sub(studyQueueProvider, () => undefined));
  stops.push(appStore.sub(reviewPreferenceProvider, () => undefined));
  await notifier.login('demo@tembravoka.test', 'tembravoka-demo', {
    auto: false,
    remember: false,
  });
  // queue() below asserts that a queue exists, so the lifecycle has to be ready before a test body
  // runs.
  await appStore.get(studyQueueProvider).ready;
  // Only whether a reload was asked for matters here, not the next task it would fetch.
  reloads = jest.spyOn(providers, 'invalidateStudy').mockImplementation(() => undefined);
});

afterEach(async () => {
  reloads.mockRestore();
  // Popping undoes the latest steps first: batches are detached and queue faults reverted while
  // the store subscriptions from beforeEach are still held. It also leaves the shared array empty
  // for the next test.
  while (stops.length) stops.pop()!();
  resetAuthNotifierForTests();
  sessionWriter.setUserId(null);
  overrideServiceBaseUrl(null);
  await app.close();
});

/** A started batch whose prefetch has ended. */
async function started(
  task = reviewTask(),
  props: Partial<ReviewBatchProps<null>> = {},
): Promise<_ReviewBatchState> {
  const batch = new _ReviewBatchState({ task, dark: false, onDarkChanged: () => {}, ...props });
  stops.push(() => batch.detach());
  // prefetching begins as an already resolved promise and is replaced in initState, so awaiting it
  // before attaching would return at once. It does not reject, because _prefetch swallows its
  // failures.
  batch.attach();
  await batch.prefetching;
  return batch;
}

const queue = () => appStore.get(studyQueueProvider).queue!;
const preference = () => appStore.get(reviewPreferenceProvider);
const cardIds = (b: _ReviewBatchState) => b.prefetched.map((e) => (e.card as JsonMap)._id);

describe('prefetch', () => {
  it('asks for the first 50 distinct other ids of the listed tasks, in order', async () => {
    // Only hex(1) survives from the first six elements: the others are the batch's own id, an
    // object without _id, a numeric id, a plain string and a repeat. The 60 generated ids run from
    // hex(2) to hex(61); 49 of them fill the limit of 50, so hex(50) is the last one sent.
    const listed: unknown[] = [
      { _id: OWN },
      { _id: hex(1) },
      { flashcard: hex(2) },
      { _id: 7 },
      'not an object',
      { _id: hex(1) },
      ...Array.from({ length: 60 }, (_, i) => ({ _id: hex(i + 2) })),
    ];
    await started(reviewTask({ nextFiftyTasks: listed }));
    const expected = [hex(1), ...Array.from({ length: 49 }, (_, i) => hex(i + 2))];
    expect(area.prefetches).toEqual([expected]);
  });

  // Neither element yields an id, so _prefetch returns before the request.
  it('sends nothing when no other task is listed', async () => {
    await started(reviewTask({ nextFiftyTasks: [{ _id: OWN }, { date: 'x' }] }));
    expect(area.prefetches).toEqual([]);
  });

  it('keeps the due reviews of the batch card type, in the order requested', async () => {
    for (const n of [1, 2, 3]) area.addDue(dueTask(n), card(n));
    area.addDue(dueTask(4), card(4, 'plural'));
    // The requested order 3, 4, 1, 2 differs from the order in which the reviews were added. Task
    // 4 has a 'plural' card and drops out, which leaves 3, 1, 2.
    const listed = [3, 4, 1, 2].map((n) => ({ _id: hex(n + 1000) }));
    const batch = await started(reviewTask({ nextFiftyTasks: listed }));
    expect(cardIds(batch)).toEqual([hex(3), hex(1), hex(2)]);
  });

  it.each<[string, JsonMap]>([
    ['another card type', entry(1, {}, 'plural')],
    ['a card other than the task names', { ...entry(1), card: card(9) }],
    ['a task without a date', entry(1, { date: null })],
    ['a task of another kind', entry(1, { type: 'new_flashcards' })],
    ['a task id other than "taskId"', { ...entry(1), taskId: hex(1002) }],
    ['no task object', { ...entry(1), task: 'task' }],
    ['no card object', { ...entry(1), card: null }],
    ['no "taskId"', { ...entry(1), taskId: undefined }],
  ])('skips an entry with %s', (_name, bad) => {
    // Both ids are requested, so an entry such as the 'plural' one drops out for its contents and
    // not for being unasked. The good entry(2) shows that one misfit does not cost the rest of the
    // reply.
    const requested = [hex(1001), hex(1002)];
    const reply = { status: 'success', cards: [bad, entry(2)] };
    expect(acceptedEntries(reply, requested, 'gender')).toEqual([entry(2)]);
  });

  // Entries are collected in a map by task id, so the second one overwrites the first; the extra
  // report tells them apart.
  it('a later entry for the same task replaces an earlier one', () => {
    const later = { ...entry(1), reports: [{ id: 'r' }] };
    const reply = { status: 'success', cards: [entry(1), later] };
    expect(acceptedEntries(reply, [hex(1001)], 'gender')).toEqual([later]);
  });

  it('an untyped batch card takes no prefetched card', () => {
    const reply = { status: 'success', cards: [{ ...entry(1), card: card(1, undefined) }] };
    // card(1, undefined) came out as 'gender' through the default parameter, so the type has to be
    // removed here. With a null batch type, acceptable refuses every entry.
    delete ((reply.cards[0] as JsonMap).card as JsonMap).type;
    expect(acceptedEntries(reply, [hex(1001)], null)).toEqual([]);
  });

  // One listed id is enough for a request to go out; with none, these cases would end before
  // reaching the reply.
  const listedOne = { nextFiftyTasks: [{ _id: hex(1001) }] };
  // Each reply contains the acceptable entry(1), so the empty result comes from the flaw beside
  // it. The stray 'x' differs from a misfitting object: requiredObject throws on it, and the whole
  // reply is lost instead of one entry.
  it.each<[string, (batch: () => _ReviewBatchState) => unknown]>([
    ['a reply that is not a success', () => ({ status: 'error', cards: [entry(1)] })],
    ['a reply that is no object', () => [entry(1)]],
    ['an element that is no object', () => ({ status: 'success', cards: [entry(1), 'x'] })],
    ['"cards" that is no list', () => ({ status: 'success', cards: entry(1) })],
    [
      'a reply after the session changed',
      () => {
        // The batch took its token in initState, so changing it while the service answers makes
        // stillCurrent() false when the reply arrives.
        sessionWriter.setToken('another-session');
        return { status: 'success', cards: [entry(1)] };
      },
    ],
    [
      'a reply after the batch closed',
      (batch) => {
        batch().detach();
        return { status: 'success', cards: [entry(1)] };
      },
    ],
  ])('prefetches nothing from %s', async (_name, answer) => {
    // The reply function must exist before the batch attaches, yet one case needs the batch
    // itself. It therefore gets a getter, which is read only when the service answers, after made
    // was assigned.
    let made: _ReviewBatchState | null = null;
    area.prefetchReply = () => answer(() => made!);
    const task = reviewTask(listedOne);
    made = new _ReviewBatchState({ task, dark: false, onDarkChanged: () => {} });
    stops.push(() => made!.detach());
    made.attach();
    await made.prefetching;
    // Proves that the request did go out, so the empty list is due to how the reply was handled.
    expect(area.prefetches).toHaveLength(1);
    expect(made.prefetched).toEqual([]);
  });

  it('a network failure leaves the batch on its first card without prefetched cards', async () => {
    area.prefetchReply = () => {
      throw new Error('boom');
    };
    const batch = await started(reviewTask(listedOne));
    expect(batch.prefetched).toEqual([]);
    expect(batch.current.card.id).toBe(fx.cardGender._id);
  });
});

describe('advancing', () => {
  // Makes n due 'gender' reviews and lists all of them, so n cards are ready once started()
  // returns; counts overrides fields of the first task.
  async function batchOf(n: number, counts: JsonMap = {}) {
    for (let i = 1; i <= n; i++) area.addDue(dueTask(i), card(i));
    const listed = Array.from({ length: n }, (_, i) => ({ _id: hex(i + 1001) }));
    return started(reviewTask({ nextFiftyTasks: listed, ...counts }));
  }

  it('a result given before the prefetch ended waits for it instead of reloading', async () => {
    area.addDue(dueTask(1), card(1));
    let release: (reply: unknown) => void = () => {};
    area.prefetchReply = () => new Promise((resolve) => (release = resolve));
    const batch = new _ReviewBatchState({
      task: reviewTask({ nextFiftyTasks: [{ _id: hex(1001) }] }),
      dark: false,
      onDarkChanged: () => {},
    });
    stops.push(() => batch.detach());
    batch.attach();
    // release is an empty function until the service calls prefetchReply; releasing earlier would
    // leave the reply pending for good.
    while (area.prefetches.length === 0) await new Promise((r) => setTimeout(r, 5));
    // prefetchSettled is still false, so this call only chains itself onto prefetching and changes
    // nothing yet.
    batch._advance('correct');
    expect(reloads).not.toHaveBeenCalled();
    release({ status: 'success', cards: [{ taskId: hex(1001), task: dueTask(1), card: card(1) }] });
    await batch.prefetching;
    // _advance attached its continuation before the await above; this gives it one more microtask
    // to finish.
    await Promise.resolve();
    expect(batch.current.card.id).toBe(hex(1));
    expect(reloads).not.toHaveBeenCalled();
  });

  it('shows the prefetched cards one after another without a request, then reloads', async () => {
    const batch = await batchOf(2);
    const first = batch.cardSerial;
    // Each advance takes one card from the front of prefetched and raises cardSerial, whichever
    // action is named. With two cards the third call finds the list empty, so it reloads and
    // leaves card 2 on show.
    batch._advance('correct');
    expect(batch.current.card.id).toBe(hex(1));
    expect(batch.current.task?.id).toBe(hex(1001));
    expect(batch.current.type).toBe('review_flashcard');
    // advancedTask builds a fresh task without the list of following tasks; the prefetch runs
    // once, from initState.
    expect(batch.current.nextFiftyTasks).toEqual([]);
    expect(batch.cardSerial).not.toBe(first);
    batch._advance('reorder');
    expect(batch.current.card.id).toBe(hex(2));
    expect(reloads).not.toHaveBeenCalled();
    batch._advance('correct');
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(batch.current.card.id).toBe(hex(2));
    expect(area.prefetches).toHaveLength(1);
  });

  it.each<[string, JsonMap, [number | null, number | null]]>([
    ['counts go down by one', { numberOfCards: 12, numOfCurrentCardType: 4 }, [11, 3]],
    ['0 stays 0', { numberOfCards: 0, numOfCurrentCardType: 1 }, [0, 0]],
    [
      'an absent count stays absent',
      { numberOfCards: undefined, numOfCurrentCardType: 2 },
      [null, 1],
    ],
  ])('%s', async (_name, counts, [cards, ofType]) => {
    const batch = await batchOf(1, counts);
    // countDown lowers 12 to 11 and 4 to 3, holds 0 at 0 through Math.max, and passes null on, in
    // which case the field is left out of the new task.
    batch._advance('correct');
    expect([batch.current.numberOfCards, batch.current.numOfCurrentCardType]).toEqual([
      cards,
      ofType,
    ]);
  });

  // Each case breaks one condition of queueHealthy and returns the function that restores it.
  it.each<[string, () => () => void]>([
    [
      'a queue with an error',
      () => {
        queue().lastError = '400';
        return () => (queue().lastError = null);
      },
    ],
    [
      'a queue counting back-off attempts',
      () => {
        queue().backoffAttempts = 1;
        return () => (queue().backoffAttempts = 0);
      },
    ],
    [
      'a queue waiting on back-off',
      () => {
        const timer = setTimeout(() => undefined, 60_000);
        queue().backoffTimer = timer;
        return () => {
          // Without this the one-minute timer would outlive the test.
          clearTimeout(timer);
          queue().backoffTimer = null;
        };
      },
    ],
  ])('reloads instead of advancing on %s', async (_name, provoke) => {
    // Two cards are waiting, so the reload can only come from the queue's state and not from an
    // empty list.
    const batch = await batchOf(2);
    // provoke() runs here, at once; what goes onto stops is its undo function.
    stops.push(provoke());
    batch._advance('correct');
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(batch.prefetched).toEqual([]);
    expect(batch.current.card.id).toBe(fx.cardGender._id);
  });

  // A new lifecycle that was not started has no queue, and queueHealthy refuses null although a
  // prefetched card is ready. The prop takes precedence over the lifecycle of studyQueueProvider.
  it('reloads when there is no queue', async () => {
    for (const i of [1, 2]) area.addDue(dueTask(i), card(i));
    const listed = [{ _id: hex(1001) }];
    const batch = await started(reviewTask({ nextFiftyTasks: listed }), {
      queueLifecycle: new StudyQueueLifecycle(),
    });
    batch._advance('correct');
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (b: _ReviewBatchState) => void]>([
    ['after the session changed', () => sessionWriter.setToken('another-session')],
    ['after the batch closed', (b) => b.detach()],
  ])('does nothing %s', async (_name, change) => {
    // With cards ready and a healthy queue, only stillCurrent() can stop the advance; it returns
    // before both the next card and the reload.
    const batch = await batchOf(2);
    change(batch);
    batch._advance('correct');
    expect(reloads).not.toHaveBeenCalled();
    expect(batch.current.card.id).toBe(fx.cardGender._id);
  });

  it('carries the dark choice from card to card and passes it on', async () => {
    const seen: boolean[] = [];
    area.addDue(dueTask(1), card(1));
    const task = reviewTask({ nextFiftyTasks: [{ _id: hex(1001) }] });
    const batch = await started(task, { dark: true, onDarkChanged: (d) => seen.push(d) });
    // The first read copies the prop into the batch's own choice, and later reads no longer look
    // at the prop.
    expect(batch.dark).toBe(true);
    batch.setDark(false);
    // The page may rebuild the batch with its older flag; the batch keeps its own choice.
    batch.props = { ...batch.props, dark: true };
    batch._advance('correct');
    expect(batch.current.card.id).toBe(hex(1));
    expect(batch.dark).toBe(false);
    // Only setDark reports a change; moving to the next card does not call onDarkChanged again.
    expect(seen).toEqual([false]);
  });
});

describe('review management', () => {
  it.each<[string, string | null]>([
    ['switching to a card type', 'plural'],
    ['going back to automatic choice', null],
  ])('%s: no request, the preference is set and the batch reloads', async (_name, type) => {
    // Starts from a value that differs from both targets, so setting 'plural' as well as null is
    // visible.
    preference().cardType = 'gender';
    const batch = await started();
    // Null hours select the switching branch, in which the last argument is not used.
    await batch._manage(type, null, true);
    expect(area.postpones).toEqual([]);
    expect(preference().cardType).toBe(type);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('postponing sends the current card type and reloads, leaving the preference alone', async () => {
    preference().cardType = 'gender';
    const batch = await started();
    // 'plural' is ignored here: when hours are given, the type in the request comes from the card
    // on show, and cardType counts only for switching.
    await batch._manage('plural', 0.25, true);
    expect(area.postpones).toEqual([{ userId: 'u-demo-1', type: 'gender', hour: 0.25, all: true }]);
    expect(preference().cardType).toBe('gender');
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, unknown]>([
    ['not confirmed', { status: 'error', message: 'x' }, new StateError(POSTPONE_FAILED)],
    ['not an object', 'ok', new FormatError('Expected JSON object')],
  ])('a reply %s fails and reloads nothing', async (_name, body, error) => {
    area.postponeReply = () => body;
    const batch = await started();
    // The failure of postponeReviewCards passes straight through _manage, so the reload after it
    // is not reached.
    await expect(batch._manage(null, 2, false)).rejects.toEqual(error);
    expect(area.postpones).toHaveLength(1);
    expect(reloads).not.toHaveBeenCalled();
  });

  it.each<[string, JsonMap]>([
    ['a card without a type', { card: { ...fx.cardGender, type: undefined } }],
    ['no card', { card: undefined }],
  ])('postponing a review with %s is refused and sends nothing', async (_name, json) => {
    // The empty list keeps the prefetch from sending anything. Without a type there is nothing to
    // name in the request, and _manage throws before it even flushes the queue.
    const batch = await started(reviewTask({ ...json, nextFiftyTasks: [] }));
    await expect(batch._manage(null, 1, false)).rejects.toEqual(new StateError(POSTPONE_FAILED));
    expect(area.postpones).toEqual([]);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('results that cannot be delivered fail with their text before any request', async () => {
    // Uses the same state object as the running server, so the hook set on it affects the requests
    // the queue makes.
    const study = studyArea(demoState);
    study.chaos = () => 200;
    await queue().enqueueReview('correct', fx.cardGender._id as string, '2024-05-02', OWN);
    const batch = await started();
    // The first attempt postpones and the second switches the type. Both must flush first, so both
    // fail with the same text, and the preference keeps its null.
    const attempts: [string | null, number | null, boolean][] = [
      [null, 2, false],
      ['plural', null, false],
    ];
    for (const [type, hours, all] of attempts) {
      await expect(batch._manage(type, hours, all)).rejects.toEqual(
        new StateError(RESULTS_PENDING),
      );
    }
    expect(area.postpones).toEqual([]);
    expect(preference().cardType).toBeNull();
    expect(reloads).not.toHaveBeenCalled();
  });

  it('no queue fails with the same text', async () => {
    // The missing queue is noticed before any flush, and postponing is refused just as with
    // undelivered results.
    const batch = await started(reviewTask(), { queueLifecycle: new StudyQueueLifecycle() });
    await expect(batch._manage(null, 2, false)).rejects.toEqual(new StateError(RESULTS_PENDING));
    expect(area.postpones).toEqual([]);
  });

  it('a late confirmation for an old session changes nothing', async () => {
    area.postponeReply = () => {
      // The session changes after the flush check but before the confirmation returns. _manage
      // then ends quietly; a change before the flush had ended would have thrown RESULTS_PENDING.
      sessionWriter.setToken('another-session');
      return { status: 'success' };
    };
    const batch = await started();
    await batch._manage(null, 3, false);
    expect(area.postpones).toHaveLength(1);
    expect(reloads).not.toHaveBeenCalled();
  });
});
