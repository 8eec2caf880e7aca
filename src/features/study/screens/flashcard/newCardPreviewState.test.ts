/**
 * The card screen's state against the loopback demo service: a real sign-in, the app's save
 * queue, and the service's card routes. Nothing of the app is mocked.
 */
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle.fake';
import { FakeClock, installClock } from '@/platform/clock';
import { installKeyEvents } from '@/platform/keyEvents';
import { MemoryKeyEvents } from '@/platform/keyEvents.memory';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { installMonotonicClock } from '@/platform/stopwatch';
import { FakeMonotonicClock } from '@/platform/stopwatch.fake';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import * as fx from '../../../../../service/fixtures/study';
import { cardArea } from '../../../../../service/src/areas/cards';
import { studyArea } from '../../../../../service/src/areas/study';
import { NewFlashcardsTask, ReviewFlashcardTask } from '../../models/studyTask';
import { studyQueueProvider } from '../../providers/studyQueueProvider';
import { LESSON_NOT_CONFIRMED, PREVIOUS_CARD_FAILED, REVIEW_NOT_CONFIRMED } from './cardFlow';
import { QUEUE_STOPPED_TEXT, UNAVAILABLE_TEXT } from './cardLocks';
import type { NewCardPreviewProps } from './cardScreenBase';
import { CardStudyDuration } from './cardStudyDuration';
import { noCardDialogs } from '@/testing/cardScreenHarness';
import { _NewCardPreviewState } from './newCardPreviewState';

let service: RunningService;
let keys: MemoryKeyEvents;
/**
 * Undo steps, popped from the end in afterEach, so the screens of a test detach before the store
 * subscription made in beforeEach is released.
 */
const stops: (() => void)[] = [];
/**
 * Reads the store at each call and keeps no copy, so a test sees what the provider holds at that
 * moment.
 */
const lifecycle = () => appStore.get(studyQueueProvider);

// The order matters: the service and the platform fakes must be in place before the notifier is
// built and signs in, and ready is awaited last so that a test mounts its screen with the queue
// lifecycle settled.
beforeEach(async () => {
  service = await startDemoService();
  installSecureStorage(new MemorySecureStorage());
  installAppLifecycle(new FakeAppLifecycle());
  keys = new MemoryKeyEvents();
  installKeyEvents(keys);
  const notifier = resetAuthNotifierForTests({
    service: new AuthService(),
    tokens: new TokenStorage(),
  })!;
  // The listener does nothing; subscribing keeps the provider in use by the store for the whole
  // test, not just during single reads.
  stops.push(appStore.sub(studyQueueProvider, () => undefined));
  await notifier.login('demo@tembravoka.test', 'tembravoka-demo', { auto: false, remember: false });
  await lifecycle().ready;
});

// Screens and subscriptions stop while the service still runs, and the service closes last. Both
// clocks go back to real time because several tests install fake ones, which would otherwise carry
// over into the next test.
afterEach(async () => {
  while (stops.length) stops.pop()!();
  resetAuthNotifierForTests();
  sessionWriter.setUserId(null);
  installClock({ now: () => Date.now() });
  installMonotonicClock({ elapsedMs: () => performance.now() });
  await service.close();
});

/**
 * Polls up to 500 times with 10 ms between, so it gives up after about 5 s. The pauses use real
 * timers, so it also works in tests that install fake clocks. The condition is read once more
 * after the loop, and a failure names what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error(`never happened: ${what}`);
}

/**
 * The props of a test are spread last and so replace the defaults. The detach is registered before
 * attach, so teardown covers a screen whose attach throws; a screen that a test detaches itself is
 * detached a second time there.
 */
function mount(props: Partial<NewCardPreviewProps>): _NewCardPreviewState {
  const state = new _NewCardPreviewState({
    initialDark: false,
    onDarkChanged: () => {},
    previousCard: () => null,
    rememberCard: () => {},
    queueLifecycle: lifecycle(),
    // A constant random source makes the choices that depend on it the same in each run, so the
    // card order can be asserted.
    random: () => 0,
    openers: noCardDialogs,
    ...props,
  });
  stops.push(() => state.detach());
  state.attach();
  return state;
}

/** The first probe confirmed the session and a tick took it in. */
async function unlocked(state: _NewCardPreviewState): Promise<void> {
  await until(() => state.locks.online && !state.locks.probing, 'the probe confirms the session');
  state.locks._tick();
  expect(state.locks._locked).toBe(false);
}

/**
 * The first submit judges the text and reveals the answer. A card judged right needs a further
 * submit to move on, which is why many tests call submit again right after this helper.
 */
async function answer(state: _NewCardPreviewState, text: string): Promise<void> {
  state.inputs.answerController.setText(text);
  await state.inputs.submit();
}

/**
 * A new task around a shallow copy of the fixture for each call, so tests do not share the
 * top-level reply object.
 */
const lessonTask = () => new NewFlashcardsTask({ ...fx.typedLessonReply });
/**
 * The operations the service has accepted so far, in order, as pairs of card id and action.
 * Delivery runs in the background, so tests usually wait on its length before comparing.
 */
const saved = () => studyArea(service.state).accepted.map((op) => [op.body.cardId, op.body.action]);

describe('a lesson of new cards', () => {
  it('saves first-try cards as learned, brings a missed card back, and finishes after the flush', async () => {
    const completed = jest.fn();
    const remembered: string[] = [];
    const s = mount({
      newCardsTask: lessonTask(),
      onNewBatchComplete: completed,
      rememberCard: (id) => remembered.push(id),
    });
    await unlocked(s);
    expect(s.currentCard?.id).toBe(fx.cardMeaning._id);

    await answer(s, '房子');
    expect([s.inputs.revealed, s.inputs.correct, s.inputs.firstTry]).toEqual([true, true, true]);
    await s.inputs.submit();
    expect(s.currentCard?.id).toBe(fx.cardDictation._id);
    expect([s.inputs.revealed, s.inputs.correct, s.inputs.answerController.text]).toEqual([
      false,
      false,
      '',
    ]);

    // Wrong, then right: not saved, and the only card of its type comes straight back.
    await answer(s, 'gehn');
    // A wrong answer reveals the card too, so revealed alone does not mean it was solved. From
    // here firstTry is false, and answer keeps the text that was judged.
    expect([s.inputs.revealed, s.inputs.correct, s.inputs.firstTry, s.inputs.answer]).toEqual([
      true,
      false,
      false,
      'gehn',
    ]);
    // Being right on the second attempt sets correct but leaves firstTry false, so the next submit
    // saves nothing and offers the card again. On its return firstTry is true once more, and a
    // right answer then counts as learned.
    await answer(s, 'gehen');
    expect(s.inputs.correct).toBe(true);
    await s.inputs.submit();
    expect(s.currentCard?.id).toBe(fx.cardDictation._id);
    expect([s.inputs.firstTry, s.inputs.revealed]).toEqual([true, false]);
    await answer(s, 'gehen');
    await s.inputs.submit();

    // A German plural starts from the singular.
    expect(s.currentCard?.id).toBe(fx.cardPlural._id);
    expect(s.inputs.answerController.text).toBe('Haus');
    await answer(s, 'Häuser');
    await s.inputs.submit();
    // The cards run out before the lesson is confirmed: currentCard is already null here, while
    // the completion callback comes later and has to be awaited.
    expect(s.currentCard).toBeNull();

    await until(() => completed.mock.calls.length === 1, 'the lesson completes');
    expect(saved()).toEqual([
      [fx.cardMeaning._id, 'learned'],
      [fx.cardDictation._id, 'learned'],
      [fx.cardPlural._id, 'learned'],
    ]);
    expect(cardArea(service.state).finishedNewCards).toEqual([
      { userId: 'u-demo-1', taskId: fx.taskIds.newCards },
    ]);
    // Four entries against three saves: the dictation card is remembered each time it is left,
    // including the round that was not saved.
    expect(remembered).toEqual([
      fx.cardMeaning._id,
      fx.cardDictation._id,
      fx.cardDictation._id,
      fx.cardPlural._id,
    ]);
  });

  it('a quick save goes straight on to the next card: no page build shows it saving', async () => {
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    await answer(s, '房子');
    // Subscribing after the answer was judged limits the record to the rebuilds that the second
    // submit causes.
    const drawnSaving: boolean[] = [];
    s.subscribe(() => drawnSaving.push(s.flow.saving));
    await s.inputs.submit();
    await until(() => s.currentCard?.id !== fx.cardMeaning._id, 'the next card');
    // The extra 20 ms gives a late rebuild time to arrive. The length check that follows matters
    // as well, since an empty list would pass the last expectation without proving anything.
    await new Promise((r) => setTimeout(r, 20));
    expect(drawnSaving.length).toBeGreaterThan(0);
    expect(drawnSaving).not.toContain(true);
  });

  it('a lesson of word forms: the order, the framed and prefilled fields, every form judged right', async () => {
    const s = mount({ newCardsTask: new NewFlashcardsTask({ ...fx.formsLessonReply }) });
    await unlocked(s);
    // Type, what the field starts with, what the learner types.
    const walk: [string, string, string][] = [
      ['pastTenseToInfinite', '', 'gehen'],
      ['word', '', 'Apfel'],
      ['feminine', '', 'Lehrerin'],
      ['superlativ', 'schnell', 'schnellst'],
      ['custom', '', '早上好'],
    ];
    // The field's start text is compared before typing. The typed text then replaces the whole
    // field, so the superlative that starts as "schnell" is given in full as "schnellst", not as
    // an ending.
    for (const [type, start, typed] of walk) {
      expect([s.currentCard?.type, s.inputs.answerController.text]).toEqual([type, start]);
      await answer(s, typed);
      expect(s.inputs.correct).toBe(true);
      await s.inputs.submit();
    }
    expect(s.currentCard).toBeNull();
    await until(() => saved().length === walk.length, 'every form saved');
  });

  it('a lesson already learned completes at once; a refused completion shows its text and "重试" succeeds', async () => {
    const area = cardArea(service.state);
    area.finishReply = () => ({ status: 'error' });
    const completed = jest.fn();
    // All three cards of the lesson are listed as learned, in another order than the lesson's, so
    // no card is left and the completion request goes out without an answer being given.
    const learned = [fx.cardMeaning, fx.cardPlural, fx.cardDictation].map((c) => c._id);
    const s = mount({
      newCardsTask: new NewFlashcardsTask({
        ...fx.typedLessonReply,
        flashcardsLearnedCurrentModuleElement: learned,
      }),
      onNewBatchComplete: completed,
    });
    expect(s.currentCard).toBeNull();
    await until(() => s.flow.finishError !== null, 'the refusal is shown');
    expect(s.flow.finishError).toBe(LESSON_NOT_CONFIRMED);
    expect(completed).not.toHaveBeenCalled();
    // Null puts the service's normal reply back. This has to happen before retryFinish, or the
    // retry would be refused like the first request.
    area.finishReply = null;
    s.flow.retryFinish();
    await until(() => completed.mock.calls.length === 1, 'the retry completes');
  });

  it('a restart after an accidental wrong answer still saves "learned"', async () => {
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    await answer(s, '家具');
    expect(s.flow._canRestartCard).toBe(true);
    s.flow._restartCard();
    // The restart hides the answer and gives the first try back, but leaves the mistyped text in
    // the field for correcting. That is why the right answer afterwards is saved as "learned" and
    // the card does not come round again.
    expect([s.inputs.revealed, s.inputs.firstTry, s.inputs.answerController.text]).toEqual([
      false,
      true,
      '家具',
    ]);
    await answer(s, '房子');
    await s.inputs.submit();
    await until(() => saved().length === 1, 'the save reaches the service');
    expect(saved()).toEqual([[fx.cardMeaning._id, 'learned']]);
  });

  it('a failed save does not leak onto the next card', async () => {
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    await answer(s, '房子');
    // The error is planted by hand after the card was judged; no save has failed. Moving to the
    // next card must clear it, or that card would open with a message that belongs to the one
    // before.
    s.flow.saveError = '学习记录保存失败，请重试。';
    await s.inputs.submit();
    expect(s.currentCard?.id).toBe(fx.cardDictation._id);
    expect(s.flow.saveError).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a card that is not an object', [fx.cardMeaning, 'oops']],
    ['a card list that is not a list', { oops: true }],
  ])('malformed server data never fails the screen: %s', (_name, flashcards) => {
    const s = mount({
      newCardsTask: new NewFlashcardsTask({ ...fx.typedLessonReply, flashcards }),
    });
    // The two shapes end differently: one bad entry in a list gives a load error, while a value
    // that is no list leaves the lesson without a card. In both cases building the screen must not
    // throw.
    if (Array.isArray(flashcards)) expect(s.loadError).toBe('Expected JSON object');
    else expect(s.currentCard).toBeNull();
  });

  it('a card whose answer data cannot be read is not offered for judging', async () => {
    // The card's own answers are taken out and the word's meanings are made a string where a list
    // is expected, so nothing readable is left to judge against. Submit must then reveal nothing,
    // even for the text that is right on the intact card.
    const { answers: _own, ...withoutOwnAnswers } = fx.cardMeaning;
    const broken = { ...withoutOwnAnswers, word: { ...fx.wordHaus, meaningChinese: 'not a list' } };
    const s = mount({
      newCardsTask: new NewFlashcardsTask({ ...fx.typedLessonReply, flashcards: [broken] }),
    });
    await unlocked(s);
    expect(s.inputs.judgeable).toBe(false);
    await answer(s, '房子');
    expect(s.inputs.revealed).toBe(false);
  });
});

describe('a review card', () => {
  const reviewTask = () => new ReviewFlashcardTask({ ...fx.reviewMeaningReply });

  it.each<[string, string[], string]>([
    ['right at once', ['房子'], 'correct'],
    ['right after a wrong try', ['桌子', '房子'], 'reorder'],
  ])('%s: queued with its action and the batch is told', async (_name, tries, action) => {
    const advanced = jest.fn();
    const s = mount({ reviewTask: reviewTask(), onAdvance: advanced });
    await unlocked(s);
    // With two tries the wrong one comes first, which turns the action from "correct" into
    // "reorder". The submit after the loop is the one that finishes the card.
    for (const text of tries) await answer(s, text);
    await s.inputs.submit();
    expect(advanced).toHaveBeenCalledWith(action);
    // After handing over, the card stays in its saving state with queuedAdvance set, and no lock
    // message is shown. The batch hears of the result at once; the service receives it later,
    // hence the wait below.
    expect([s.flow.saving, s.flow.queuedAdvance, s.locks.lockLine]).toEqual([true, true, null]);
    await until(() => saved().length === 1, 'the review reaches the service');
    expect(saved()).toEqual([[fx.cardMeaning._id, action]]);
  });

  // With no onAdvance given, the review arrives among the service's direct reviews and not in the
  // queue's accepted list. It is there by the time submit resolves, so no polling is needed.
  it('without a batch the result is saved directly after the flush, then the study page reloads', async () => {
    const reload = jest.fn();
    const s = mount({ reviewTask: reviewTask(), onReload: reload });
    await unlocked(s);
    await answer(s, '房子');
    await s.inputs.submit();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(studyArea(service.state).directReviews.map((r) => r.body)).toEqual([
      {
        taskId: '64b0c0ffee0000000000b101',
        cardId: fx.cardMeaning._id,
        action: 'correct',
        expectedDate: '2024-05-06',
      },
    ]);
  });

  it('a review task without its date is refused with the review text, and nothing is queued', async () => {
    // Replacing the whole task object leaves just its id, so the date a review has to carry is
    // gone. The refusal shows as saveError, saving ends as false, and the batch is not told to
    // advance.
    const json = { ...fx.reviewMeaningReply, task: { _id: '64b0c0ffee0000000000b101' } };
    const advanced = jest.fn();
    const s = mount({ reviewTask: new ReviewFlashcardTask(json), onAdvance: advanced });
    await unlocked(s);
    await answer(s, '房子');
    await s.inputs.submit();
    expect([s.flow.saveError, s.flow.saving]).toEqual([REVIEW_NOT_CONFIRMED, false]);
    expect(advanced).not.toHaveBeenCalled();
  });

  it('the next card of a batch starts unlocked within 5 s of a confirmation, not after', async () => {
    // The duration object is shared by the three screens and carries confirmedAt from one to the
    // next. At 4,000 ms after the confirmation a new screen starts online; at exactly 5,000 ms it
    // does not, so the limit itself is already too late. No await lies between these mounts, so a
    // probe of the second screen cannot renew the time.
    const wall = new FakeClock(Date.now());
    installClock(wall);
    const duration = new CardStudyDuration();
    const first = mount({ reviewTask: reviewTask(), studyDuration: duration, onAdvance: () => {} });
    await unlocked(first);
    expect(duration.confirmedAt).toBe(wall.now());
    first.detach();
    wall.advance(4_000);
    const soon = mount({ reviewTask: reviewTask(), studyDuration: duration });
    expect([soon.locks.online, soon.locks.unconfirmed]).toEqual([true, false]);
    soon.detach();
    wall.advance(1_000);
    const late = mount({ reviewTask: reviewTask(), studyDuration: duration });
    expect(late.locks.online).toBe(false);
  });
});

describe('moving between cards', () => {
  it('"上一张卡片" opens the last finished card by ticket as a full page', async () => {
    const opened: string[] = [];
    const s = mount({
      newCardsTask: lessonTask(),
      previousCard: () => fx.cardPlural._id as string,
    });
    await unlocked(s);
    // Replaced on the instance so that the address is recorded and no page is opened.
    s.flow.openPreviousCardPage = async (address) => {
      opened.push(address);
    };
    await s.flow._openPreviousCard();
    expect(opened).toHaveLength(1);
    // The address carries 64 hex digits after the "#" and not the card's id, and the pattern is
    // anchored at both ends, so nothing else may be appended.
    expect(opened[0]).toMatch(new RegExp(`^${service.origin}/api/v1/article/open#[a-f0-9]{64}$`));
    expect(s.flow.openingPreviousCard).toBe(false);
  });

  it('a previous card that cannot be opened says so', async () => {
    const s = mount({
      newCardsTask: lessonTask(),
      previousCard: () => fx.cardPlural._id as string,
    });
    await unlocked(s);
    s.flow.openPreviousCardPage = async () => {
      throw new Error('must not open');
    };
    // The failure is switched on after the screen unlocked, because the first probe needs a
    // working service.
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    await s.flow._openPreviousCard();
    expect(s.notice.text).toBe(PREVIOUS_CARD_FAILED);
  });

  it('another review task resets the card, its failed save and its load error', async () => {
    const advanced = jest.fn();
    const first = new ReviewFlashcardTask({ ...fx.reviewMeaningReply });
    const s = mount({ reviewTask: first, onAdvance: advanced });
    await unlocked(s);
    await answer(s, '桌子');
    Object.assign(s, {
      saving: true,
      queuedAdvance: true,
      saveError: REVIEW_NOT_CONFIRMED,
      loadError: 'x',
    });
    const next = new ReviewFlashcardTask({
      ...fx.reviewMeaningReply,
      card: fx.cardMeaningTisch,
      task: { ...(fx.reviewMeaningReply.task as object), _id: '64b0c0ffee0000000000b102' },
    });
    // receiveProps hands back the props that were replaced, and didUpdateProps needs them to tell
    // whether the review task changed.
    const old = s.receiveProps({ ...s.props, reviewTask: next })!;
    s.didUpdateProps(old);
    expect([s.currentCard?.id, s.loadError]).toEqual([fx.cardMeaningTisch._id, null]);
    expect([
      s.inputs.revealed,
      s.inputs.firstTry,
      s.flow.saving,
      s.flow.queuedAdvance,
      s.flow.saveError,
      s.inputs.answerController.text,
    ]).toEqual([false, true, false, false, null, '']);
    // The same task object again changes nothing.
    await answer(s, '桌子');
    // Here just the callback differs and the review task is the same object, so the judged answer
    // must survive. The text that was wrong for the first card is right for this one, which makes
    // correct a usable sign of that.
    s.didUpdateProps(s.receiveProps({ ...s.props, onAdvance: jest.fn() }) ?? s.props);
    expect(s.inputs.correct).toBe(true);
  });
});

describe('locks', () => {
  it('an outage stops saves but keeps the answer and the checking; recovery unlocks', async () => {
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    await controlService(service, 'failure', { mode: 'refuse' });
    await s.locks._probe();
    // Two levels of lock: _locked holds back saving and moving on, while _inputLocked would stop
    // typing and judging too. An outage sets just the first.
    expect([s.locks.online, s.locks.unconfirmed, s.locks._locked, s.locks._inputLocked]).toEqual([
      false,
      true,
      true,
      false,
    ]);

    await answer(s, '房子');
    expect(s.inputs.correct).toBe(true);
    expect(s.locks.lockLine).toEqual({ text: UNAVAILABLE_TEXT, reconnect: true });
    await s.inputs.submit();
    expect([s.currentCard?.id, s.inputs.answerController.text]).toEqual([
      fx.cardMeaning._id,
      '房子',
    ]);
    // Nothing was put in the queue during the outage. The answer stays on the screen, and the
    // submit after recovery is what sends it, without typing it again.
    expect(lifecycle().queue!.items).toEqual([]);

    await controlService(service, 'failure', { mode: 'normal' });
    s.locks.reconnect();
    await until(() => s.locks.online && !s.locks.probing, 'the probe confirms again');
    s.locks._tick();
    expect([s.locks._locked, s.locks.lockLine]).toEqual([false, null]);
    await s.inputs.submit();
    expect(s.currentCard?.id).toBe(fx.cardDictation._id);
    await until(() => saved().length === 1, 'the pending result is delivered');
  });

  it('a queue stopped by an error locks the inputs and says so', async () => {
    // A reply that confirms nothing stops the queue (a 4xx would set the result aside).
    studyArea(service.state).chaos = () => 200;
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    await answer(s, '房子');
    await s.inputs.submit();
    await until(() => lifecycle().queue!.lastError !== null, 'the queue stops');
    // The stopped queue reaches the locks when a tick looks at it, so the test ticks by hand.
    // Unlike an outage, this state also sets _inputLocked.
    s.locks._tick();
    expect([s.locks._inputLocked, s.locks.lockLine?.text]).toEqual([true, QUEUE_STOPPED_TEXT]);
  });

  it('the tick and the probe rebuild the page only when what it shows of the locks moved', async () => {
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    let builds = 0;
    s.subscribe(() => builds++);
    // Notes the current lock state as the one on display. The tick and the probe compare with it,
    // so an unchanged state causes no build, and the new session token causes exactly one.
    s.locks.drawn();
    s.locks._tick();
    await s.locks._probe();
    expect(builds).toBe(0);
    sessionWriter.setToken('another-session');
    s.locks._tick();
    expect([builds, s.locks.lockLine?.text]).toEqual([1, UNAVAILABLE_TEXT]);
  });

  it('a changed session closes every lock, and a late probe reply changes nothing', async () => {
    const s = mount({ newCardsTask: lessonTask() });
    expect(s.locks.probing).toBe(true);
    // The token changes while the first probe is still on its way. Its reply then belongs to the
    // earlier session, so it must not set online, even though the service answers normally.
    sessionWriter.setToken('another-session');
    await until(() => !s.locks.probing, 'the probe ends');
    expect([s.locks.online, s.locks._locked, s.locks._inputLocked]).toEqual([false, true, true]);
    expect(s.locks.lockLine?.text).toBe(UNAVAILABLE_TEXT);
  });

  it('a probe that ends after the screen closed changes nothing', async () => {
    const s = mount({ newCardsTask: lessonTask() });
    expect(s.locks.probing).toBe(true);
    s.detach();
    await until(() => !s.locks.probing, 'the probe ends');
    // The same probe sets online to true on an open screen, as the other tests show; after detach
    // its result is dropped.
    expect(s.locks.online).toBe(false);
  });
});

describe('study time', () => {
  it('uploads chunks over 20 s under one record, drops idle gaps and starts anew at midnight UTC+8', async () => {
    const mono = new FakeMonotonicClock(1_000);
    installMonotonicClock(mono);
    // 23:00 on 1 May in UTC+8.
    const wall = new FakeClock(Date.UTC(2024, 4, 1, 15, 0, 0));
    installClock(wall);
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    const records = () => [...cardArea(service.state).durations.values()];
    // Moves both clocks together: the monotonic one measures the time between activities, the wall
    // clock decides the day a record belongs to.
    const step = async (ms: number) => {
      mono.advance(ms);
      wall.advance(ms);
      const before = records().reduce((n, r) => n + r.uploads, 0);
      s.locks._durationActivity();
      return before;
    };
    // Counts uploads over all records and also waits for saving to end, so the next step does not
    // fall into an upload that is still running.
    const uploaded = async (n: number) =>
      until(
        () => records().reduce((sum, r) => sum + r.uploads, 0) === n && !s.locks._duration.saving,
        `${n} uploads`,
      );

    await step(0); // the first activity only sets the mark
    await step(20_000); // 20 s: not yet
    // The upload needs more than 20 s: exactly 20,000 ms sends nothing, and one more second sends
    // the sum of 21,000.
    await step(1_000);
    await uploaded(1);
    expect(records().map((r) => r.totalMilliseconds)).toEqual([21_000]);
    // A gap of 240 s is dropped whole, while 239 s is still counted whole: 21,000 + 239,000 gives
    // the 260,000 below, sent under the same record.
    await step(240_000); // idle: dropped, only a new mark
    await step(239_000); // 239 s after the mark: counted in full
    await uploaded(2);
    expect(records().map((r) => r.totalMilliseconds)).toEqual([260_000]);
    expect(records()[0].taskId).toBe(fx.taskIds.newCards);

    // Past midnight in UTC+8: a new record at the next activity, the time across it lost.
    wall.time = Date.UTC(2024, 4, 1, 16, 30, 0);
    // The wall clock now reads 00:30 on 2 May in UTC+8. The first step just opens the new day with
    // a fresh mark and its 21 s are lost; the second is counted, so the new record holds 21,000
    // and the old one keeps 260,000.
    await step(21_000);
    await step(21_000);
    await uploaded(3);
    expect(records().map((r) => r.totalMilliseconds)).toEqual([260_000, 21_000]);
  });

  it('a hardware key down or repeat counts as activity, a key up does not, and no key is taken', async () => {
    const mono = new FakeMonotonicClock(0);
    installMonotonicClock(mono);
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    const key = (type: 'down' | 'repeat' | 'up') =>
      keys.press({
        type,
        key: 'A',
        ctrl: false,
        shift: false,
        alt: false,
        meta: false,
        composing: false,
      });
    // The mark is cleared before each key, so a value that is not null afterwards can come from
    // that key alone. press returning false means the screen let the key through to others.
    const marked = (['up', 'down', 'repeat'] as const).map((type) => {
      mono.advance(1_000);
      s.locks._resetDuration();
      expect(key(type)).toBe(false);
      return s.locks._duration.lastActivityMs !== null;
    });
    expect(marked).toEqual([false, true, true]);
  });

  it('no time counts offline or in the background, and the app going away drops the mark', async () => {
    const mono = new FakeMonotonicClock(0);
    installMonotonicClock(mono);
    // Installed before the screen mounts, so that the screen listens to this instance and the test
    // can send it to the background.
    const app = new FakeAppLifecycle();
    installAppLifecycle(app);
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    s.locks._durationActivity();
    app.change('paused');
    mono.advance(30_000);
    s.locks._durationActivity();
    expect(s.locks._duration.lastActivityMs).toBeNull();
    app.change('resumed');
    s.locks._durationActivity();
    // The mark starts at the moment of the return, 30,000 ms, so the time spent in the background
    // is not part of the next gap.
    expect(s.locks._duration.lastActivityMs).toBe(30_000);
    s.locks.online = false;
    mono.advance(30_000);
    s.locks._durationActivity();
    expect(s.locks._duration.lastActivityMs).toBeNull();
    // Both gaps were 30 s, above the 20 s needed for an upload, so an empty map shows that neither
    // was counted.
    expect(cardArea(service.state).durations.size).toBe(0);
  });

  it('an upload that fails after the screen closed leaves the shared record alone', async () => {
    const mono = new FakeMonotonicClock(0);
    installMonotonicClock(mono);
    const area = cardArea(service.state);
    let refuse: (reply: unknown) => void = () => {};
    let arrived = false;
    // The reply is held back until the test calls refuse, which lets the screen close while its
    // upload is under way. The arrived flag tells that the request reached the service and that
    // refuse now points to the real resolver.
    area.durationReply = () =>
      new Promise((resolve) => {
        arrived = true;
        refuse = resolve;
      });
    const duration = new CardStudyDuration();
    const s = mount({
      reviewTask: new ReviewFlashcardTask({ ...fx.reviewMeaningReply }),
      studyDuration: duration,
    });
    await unlocked(s);
    s.locks._durationActivity();
    mono.advance(25_000);
    s.locks._durationActivity();
    const id = duration.durationId;
    await until(() => duration.saving && arrived, 'the upload reaches the service');
    s.detach();
    refuse({ status: 'error' });
    await until(() => !duration.saving, 'the upload ends');
    // On an open screen a failed upload sets the id back to null, as the next test shows. After
    // detach the record keeps its id and its 25,000 ms, because the next card of the batch may be
    // using it.
    expect([duration.durationId, duration.totalMilliseconds]).toEqual([id, 25_000]);
  });

  it('a failed upload starts the next record afresh with only the time after it', async () => {
    const mono = new FakeMonotonicClock(0);
    installMonotonicClock(mono);
    const area = cardArea(service.state);
    area.durationReply = () => ({ status: 'error' });
    const s = mount({ newCardsTask: lessonTask() });
    await unlocked(s);
    s.locks._durationActivity();
    mono.advance(25_000);
    s.locks._durationActivity();
    const failedId = s.locks._duration.durationId;
    // The id turning null is the sign that the failure was handled; going on earlier could add the
    // new time to the failed record.
    await until(
      () => !s.locks._duration.saving && s.locks._duration.durationId === null,
      'the failure resets',
    );
    area.durationReply = null;
    s.locks._durationActivity();
    mono.advance(22_000);
    s.locks._durationActivity();
    await until(() => area.durations.size === 1 && !s.locks._duration.saving, 'the next upload');
    const [record] = [...area.durations.values()];
    expect(record.durationId).not.toBe(failedId);
    // Just the 22 s after the failure are counted; the 25 s of the failed upload are not carried
    // over, which would have given 47,000.
    expect(record.totalMilliseconds).toBe(22_000);
  });
});
