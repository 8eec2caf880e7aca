/**
 * `studyProvider` end to end: a real sign-in, the app's save-queue lifecycle and dictation save,
 * and the loopback demo service.
 */
import { isCancel } from 'axios';
import { StateError } from '@/core/errors';
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { SeededRandom, installSecureRandom } from '@/platform/random';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { AuthNotifier, resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import * as fx from '../../../../service/fixtures/study';
import { studyArea, type SaveChaos, type StudyArea } from '../../../../service/src/areas/study';
import {
  NewFlashcardsTask,
  ReviewFlashcardTask,
  StudyStatusResponse,
  type StudyTask,
} from '../models/studyTask';
import {
  SentenceDictationSave,
  dictationSideKey,
  dictationStorageKey,
} from '../services/sentenceDictationSave';
import { saveQueueStorageKey } from '../services/studySaveQueue';
import {
  NOT_SYNCED,
  SkipDictation,
  invalidateStudy,
  reviewPreferenceProvider,
  studyErrorMessage,
  studyProvider,
} from './studyProviders';
import { studyQueueProvider } from './studyQueueProvider';

const demo = { email: 'demo@tembravoka.test', password: 'tembravoka-demo' };
/**
 * Has to be the id the demo sign-in yields, because the storage keys checked below are built from
 * it.
 */
const USER = 'u-demo-1';

let service: RunningService;
let area: StudyArea;
let storage: MemorySecureStorage;
let notifier: AuthNotifier;
/** Save requests as the server saw them, and next-task requests as the app sent them. */
let events: string[];
/**
 * Answers for the coming save requests, taken from the front one per request. Once it is empty, a
 * save is confirmed, so `[503]` means one refusal and then success.
 */
let script: SaveChaos[];
/**
 * Clean-up steps, run last to first: study watchers go before the queue lifecycle they depend on,
 * and the request interceptor goes last.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  service = await startDemoService();
  // These walks move the course on by asking alone, without doing each task.
  studyArea(service.state).repeatUnfinished = false;
  area = studyArea(service.state);
  storage = new MemorySecureStorage();
  installSecureStorage(storage);
  installSecureRandom(new SeededRandom(11));
  SentenceDictationSave.install(new SentenceDictationSave({ storage, retryUnitMs: 1 }));
  events = [];
  script = [];
  // Called by the service for a study save. It logs the path without its prefix, so
  // `/api/v1/study/save-new-card` becomes `save-new-card`, and returns the next scripted answer.
  area.chaos = (path) => {
    events.push(path.replace('/api/v1/study/', ''));
    return script.shift() ?? 'confirm';
  };
  // Logs a next-task request as it leaves the app, so one that later hangs or is cancelled still
  // counts. `getUri` includes the query, which lets tests compare the learner's choices as text.
  const id = ApiClient.dio.interceptors.request.use((config) => {
    const uri = ApiClient.dio.getUri(config);
    if (uri.includes('/next-task')) events.push(uri.slice(uri.indexOf('next-task')));
    return config;
  });
  stops.push(() => ApiClient.dio.interceptors.request.eject(id));
  notifier = resetAuthNotifierForTests({ service: new AuthService(), tokens: new TokenStorage() })!;
  // The root app keeps the queue lifecycle alive.
  stops.push(appStore.sub(studyQueueProvider, () => undefined));
  await signIn();
});

// The unwatched-build test leaves the service in `hang` mode, so the mode is put back to normal
// before the service closes.
afterEach(async () => {
  while (stops.length) stops.pop()!();
  resetAuthNotifierForTests();
  sessionWriter.setUserId(null);
  await controlService(service, 'failure', { mode: 'normal' });
  await service.close();
});

/**
 * Waiting for `ready` matters: `queue()` asserts that a queue exists, and tests enqueue right
 * after this.
 */
async function signIn() {
  await notifier.login(demo.email, demo.password, { auto: false, remember: false });
  await appStore.get(studyQueueProvider).ready;
}

/**
 * Keeps `studyProvider` mounted. Its clean-up on unmount, which cancels the build and resets the
 * choices, runs only when the last such subscription ends.
 */
function watchStudy(): () => void {
  const stop = appStore.sub(studyProvider, () => undefined);
  stops.push(stop);
  return stop;
}

/**
 * Gives the promise of the current build. While the atom is watched, a second call without an
 * invalidation in between returns the same build rather than asking the server again.
 */
const study = () => appStore.get(studyProvider) as Promise<StudyTask | null>;
const nextTasks = () => events.filter((e) => e.startsWith('next-task'));
const queue = () => appStore.get(studyQueueProvider).queue!;

/**
 * Returns the operation id, which tests compare with the ids the service accepted.
 */
async function enqueueCard(): Promise<string> {
  return queue().enqueue(fx.cardMeaning._id as string, fx.moduleElementId, fx.taskIds.newCards);
}

/**
 * Writes the record straight to storage, as if a finished dictation were still waiting to be sent.
 * The next build has to deliver it before asking for a task.
 */
async function storeDictation(operationId: string) {
  const record = { sentenceId: 's1', articleId: 'a1', courseId: 'c1', operationId };
  await storage.setItem(dictationStorageKey(USER), JSON.stringify(record));
}

/**
 * Polls every 10 ms for at most 500 rounds, about 5 seconds, then fails through the `expect`
 * instead of looping forever.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

/**
 * Turns a rejection into a plain value. Wrapping a build at once gives its promise a handler, so a
 * build cancelled while the test awaits something else causes no unhandled rejection.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value, error: null as unknown }),
    (error: unknown) => ({ value: null, error }),
  );

it('delivers the card results, then the dictation result, then asks for the next task', async () => {
  // The 503 meets the first `save-new-card`. The queue sends it again and is confirmed, which
  // explains the two equal events below; the dictation result follows only then.
  script = [503];
  const cardOp = await enqueueCard();
  await storeDictation('d'.repeat(16));
  watchStudy();
  const task = await study();
  expect(task).toBeInstanceOf(NewFlashcardsTask);
  expect(events).toEqual([
    'save-new-card',
    'save-new-card',
    'finish-sentence-dictation',
    'next-task',
  ]);
  // The refused try leaves no trace here: each operation id was accepted exactly once, and the
  // card came first.
  expect(area.accepted.map((a) => a.operationId)).toEqual([cardOp, 'd'.repeat(16)]);
  expect(storage.peek(saveQueueStorageKey(USER))).toBe('[]');
  expect(storage.peek(dictationStorageKey(USER))).toBeUndefined();
});

it('a stopped queue fails every build until it is retried', async () => {
  // Unlike a 503, this bare 200 is not tried again. The queue stops, `flush` gives false, and the
  // build throws before it reaches the next-task request.
  script = [200];
  await enqueueCard();
  watchStudy();
  const failed = await settled(study());
  expect(failed.error).toBeInstanceOf(StateError);
  expect(studyErrorMessage(failed.error)).toBe(NOT_SYNCED);
  expect(nextTasks()).toEqual([]);
  // The retry must come before the invalidation, since a new build on a queue that is still
  // stopped would fail the same way.
  queue().retry();
  invalidateStudy();
  await expect(study()).resolves.toBeInstanceOf(NewFlashcardsTask);
});

it.each<[string, Record<string, unknown>]>([
  ['a review without a card', { ...fx.reviewFlashcardReply, card: undefined }],
  ['a review whose card is a list', { ...fx.reviewFlashcardReply, card: [] }],
  ['a review whose card is null', { ...fx.reviewFlashcardReply, card: null }],
  [
    'a review card with an empty answer',
    {
      ...fx.reviewFlashcardReply,
      card: { ...(fx.reviewFlashcardReply.card as object), answers: [''] },
    },
  ],
  ['new cards holding a number', { ...fx.newFlashcardsReply, flashcards: [3] }],
  [
    'a dictation sentence with a text time stamp',
    { ...fx.sentenceDictationReply, sentencesForDictation: [{ _id: 's', timeStamp: '3' }] },
  ],
])('%s fails the build with the parse message, and the next build goes on', async (_, reply) => {
  // Only one reply is replaced. `readableTask` reads the required fields inside the build, so
  // `answers: ['']` throws a `FormatError` and `timeStamp: '3'` a `TypeError`, both shown as the
  // parse message. The following build gets the course's first task.
  await controlService(service, 'next-task', { replies: [reply] });
  watchStudy();
  const failed = await settled(study());
  expect(studyErrorMessage(failed.error)).toBe('学习任务数据解析失败，请稍后重试。');
  invalidateStudy();
  await expect(study()).resolves.toBeInstanceOf(NewFlashcardsTask);
});

it('a card result refused for good is set aside and the next task comes', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A 422 with this body ends the delivery without stopping the queue, so the build goes on. The
  // body's `msg` becomes the notice checked below.
  script = [{ status: 422, body: { code: 'CARD_DELETED', msg: '卡片已删除' } }];
  await enqueueCard();
  watchStudy();
  await expect(study()).resolves.toBeInstanceOf(NewFlashcardsTask);
  expect(appStore.get(studyQueueProvider).notices.first).toBe('卡片已删除');
  warn.mockRestore();
});

it('a dictation record refused for good fails one build, is kept aside, and no longer blocks', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // No card is queued here, so the 400 meets the dictation save. It surfaces as an HTTP error,
  // which `studyErrorMessage` maps to its default text.
  script = [400];
  await storeDictation('e'.repeat(16));
  watchStudy();
  const failed = await settled(study());
  expect(studyErrorMessage(failed.error)).toBe('服务器请求失败，请稍后重试。');
  expect(nextTasks()).toEqual([]);
  // The record moves to a side key holding the user and operation id, and the main key is emptied.
  // That is why the next build has nothing left to send and succeeds.
  const kept = storage.peek(dictationSideKey('refused', USER, 'e'.repeat(16)));
  expect(JSON.parse(kept!)).toMatchObject({ sentenceId: 's1', operationId: 'e'.repeat(16) });
  expect(storage.peek(dictationStorageKey(USER))).toBeUndefined();
  invalidateStudy();
  await expect(study()).resolves.toBeInstanceOf(NewFlashcardsTask);
  warn.mockRestore();
});

it.each<[string, boolean, string | null, string]>([
  ['no choice', false, null, 'next-task'],
  ['skip dictation', true, null, 'next-task?skipSentenceDictation=1'],
  ['card type', false, 'plural', 'next-task?preferredCardType=plural&lockedCardType=plural'],
  [
    'both',
    true,
    'gender',
    'next-task?skipSentenceDictation=1&preferredCardType=gender&lockedCardType=gender',
  ],
])('sends the learner choices: %s', async (_, skip, cardType, query) => {
  watchStudy();
  await study();
  // Setting `cardType` notifies nobody, so something else must start the new build: `skip()`
  // changes an atom the build reads, otherwise an invalidation does it. The type is set first so
  // that this build finds it.
  appStore.get(reviewPreferenceProvider).cardType = cardType;
  if (skip) new SkipDictation().skip();
  else invalidateStudy();
  await study();
  expect(nextTasks()).toEqual(['next-task', query]);
});

it.each<[string, string, unknown]>([
  ['a review of the chosen type', 'gender', ReviewFlashcardTask],
  ['any other task', 'plural', 'review_type_complete'],
])('with a chosen card type, %s', async (_, cardType, expected) => {
  watchStudy();
  appStore.get(reviewPreferenceProvider).cardType = cardType;
  // The build started by watching is still at its first await here, so it is given up and the
  // awaited one runs with the card type set.
  invalidateStudy();
  const task = await study();
  if (typeof expected === 'string') {
    expect(task).toBeInstanceOf(StudyStatusResponse);
    // `chosenTypeRule` makes this status itself when the server hands out anything other than a
    // review of the chosen type.
    expect(task?.status).toBe(expected);
  } else {
    expect(task).toBeInstanceOf(expected as typeof ReviewFlashcardTask);
  }
});

it('the skip flag and the card type last only while the study session is watched', async () => {
  const stop = watchStudy();
  new SkipDictation().skip();
  appStore.get(reviewPreferenceProvider).cardType = 'gender';
  invalidateStudy();
  await study();
  // With the last watcher gone, both choices are reset on unmount. The new watcher's build
  // therefore sends a request without any query.
  stop();
  watchStudy();
  await study();
  expect(nextTasks().at(-1)).toBe('next-task');
});

it('an invalidation cancels the request in flight and drops its result', async () => {
  watchStudy();
  await study();
  await controlService(service, 'failure', { mode: 'hang' });
  invalidateStudy();
  const first = settled(study());
  // Waits until the request has really left. Invalidated earlier, the build would end with a
  // `StateError` from its own checks instead of a cancelled request. The count is 2 because the
  // first build already asked once.
  await until(() => nextTasks().length === 2);
  invalidateStudy();
  const second = settled(study());
  await until(() => nextTasks().length === 3);
  // Let the hung request reach the service before it heals.
  await new Promise((r) => setTimeout(r, 50));
  await controlService(service, 'failure', { mode: 'normal' });
  invalidateStudy();
  const third = await study();
  expect(isCancel((await first).error)).toBe(true);
  expect(isCancel((await second).error)).toBe(true);
  // The second task of the course, so the two hung requests did not move it on. Reading again
  // gives the same object, so no late result replaced it.
  expect(third).toBeInstanceOf(ReviewFlashcardTask);
  expect(await study()).toBe(third);
});

it('a build nobody watches any more is cancelled', async () => {
  await controlService(service, 'failure', { mode: 'hang' });
  const stop = watchStudy();
  const build = settled(study());
  await until(() => nextTasks().length === 1);
  // Unmounting aborts the controller kept for the newest build, which cancels the request that is
  // hanging.
  stop();
  expect(isCancel((await build).error)).toBe(true);
});

it('signed out, the value is none and nothing is asked', async () => {
  await notifier.logout();
  watchStudy();
  await expect(study()).resolves.toBeNull();
  expect(nextTasks()).toEqual([]);
});

it('a sign-out during the build shows no task; the next sign-in resets the skip flag and delivers the result first', async () => {
  script = [503];
  const op = await enqueueCard();
  // The flag belongs to the present sign-in state. After the second login it reads false, so the
  // last event below is `next-task` without a skip parameter.
  new SkipDictation().skip();
  watchStudy();
  const first = settled(study());
  // Signed out once the first delivery was refused and the queue waits to try again.
  await until(() => events.includes('save-new-card'));
  await notifier.logout();
  expect((await first).error).toBeInstanceOf(StateError);
  await expect(study()).resolves.toBeNull();
  expect(nextTasks()).toEqual([]);

  await notifier.login(demo.email, demo.password, { auto: false, remember: false });
  await expect(study()).resolves.toBeInstanceOf(NewFlashcardsTask);
  // One save was sent before the sign-out and one after the sign-in, under the same operation id,
  // so the waiting result outlived the session and was accepted once.
  expect(events).toEqual(['save-new-card', 'save-new-card', 'next-task']);
  expect(area.accepted.map((a) => a.operationId)).toEqual([op]);
});
