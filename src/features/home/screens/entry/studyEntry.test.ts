/**
 * The study entry dialog's state against the demo service: a real sign-in and a real save
 * queue, whose pending card results are delivered before any request of the dialog.
 */
import { ApiClient } from '@/core/network/apiClient';
import { currentSessionToken, sessionWriter } from '@/core/state/session';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { SeededRandom, installSecureRandom } from '@/platform/random';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { AuthNotifier, resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { StudyQueueLifecycle } from '@/features/study/services/studyQueueLifecycle';
import { studyArea } from '../../../../../service/src/areas/study';
import { parseDailyCap } from './studyEntryRules';
import {
  CAP_INVALID,
  CAP_SAVED,
  CHANGE_FAILED,
  LOAD_FAILED,
  MEDIA_FAILED,
  _StudyEntryDialogState,
  type StudyEntryResult,
} from './studyEntryDialogState';

const demo = { email: 'demo@tembravoka.test', password: 'tembravoka-demo' };
/**
 * Binds the lifecycle and also looks up the progress record inside the service, so it has to be
 * the id of the account that signs in.
 */
const USER = 'u-demo-1';

let service: RunningService;
let notifier: AuthNotifier;
let lifecycle: StudyQueueLifecycle;
/**
 * Method and URL in sending order. Tests compare the whole list, so an extra request fails them as
 * surely as a missing one.
 */
let requests: string[];
let closed: (StudyEntryResult | undefined)[];
/**
 * Undo steps registered during a test; afterEach runs them last in, first out.
 */
const stops: (() => void)[] = [];

// The order matters. Storage and random source are installed before the notifier is built and
// signs in, and the lifecycle is updated with the token that this sign-in produced. The recording
// interceptor comes last, so the setup's own requests stay out of the list.
beforeEach(async () => {
  service = await startDemoService();
  installSecureStorage(new MemorySecureStorage());
  installSecureRandom(new SeededRandom(3));
  notifier = resetAuthNotifierForTests({ service: new AuthService(), tokens: new TokenStorage() })!;
  await notifier.login(demo.email, demo.password, { auto: false, remember: false });
  // Short waits, so the case with undeliverable results ends quickly.
  lifecycle = new StudyQueueLifecycle({ flushTimeoutMs: 300, flushPollMs: 10, backoffUnitMs: 5 });
  lifecycle.update(USER, currentSessionToken());
  await lifecycle.ready;
  requests = [];
  closed = [];
  const id = ApiClient.dio.interceptors.request.use((config) => {
    requests.push(`${config.method?.toUpperCase()} ${config.url}`);
    return config;
  });
  stops.push(() => ApiClient.dio.interceptors.request.eject(id));
});

// The stops run first, so the states are detached before the lifecycle they use is disposed; the
// service closes last.
afterEach(async () => {
  while (stops.length) stops.pop()!();
  lifecycle.dispose();
  await lifecycle.ready;
  resetAuthNotifierForTests();
  sessionWriter.setUserId(null);
  await service.close();
});

/**
 * Drives the state without rendering. Attaching starts the first load, and busy is true from
 * construction, so its fall marks the end of that load whether it worked or failed. This needs a
 * live session: without one busy would stay true and the wait would fail.
 */
async function opened(): Promise<_StudyEntryDialogState> {
  const state = new _StudyEntryDialogState({ lifecycle, close: (r) => closed.push(r) });
  state.attach();
  stops.push(() => state.detach());
  await until(() => !state.busy);
  return state;
}

/**
 * Polls every 5 ms. The closing expect evaluates the condition once more, so one that is not met
 * by the deadline fails there instead of looping on.
 */
async function until(test: () => boolean, ms = 3000) {
  for (const end = Date.now() + ms; !test() && Date.now() < end;) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(test()).toBe(true);
}

const dialogRequests = () => requests.filter((r) => !r.includes('/auth/'));

describe('the daily cap text', () => {
  // Both edges are covered: 20 passes and 19 does not, 9007199254740991 (2^53 − 1) passes and the
  // next integer does not. Leading zeros are still digits, so '0020' is 20, whereas '20.0' and
  // '1e2' are refused as text although Number() would read them as 20 and 100.
  it.each<[string, number | null]>([
    ['20', 20],
    [' 25 ', 25],
    ['\t30\n', 30],
    ['9007199254740991', 9007199254740991],
    ['0020', 20],
    ['19', null],
    ['25.5', null],
    ['20.0', null],
    ['1e2', null],
    ['0x20', null],
    ['+25', null],
    ['-25', null],
    ['', null],
    ['   ', null],
    ['二十', null],
    ['2 5', null],
    ['9007199254740992', null],
    ['99999999999999999999999', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseDailyCap(text)).toBe(value);
  });
});

describe('_StudyEntryDialogState', () => {
  it('loads the counts after delivering pending results, and fills the cap field', async () => {
    // Set inside the service before the dialog opens, so the 7 seen below can only have come with
    // the reply.
    studyArea(service.state).progressOf(USER).dictations = 7;
    const state = await opened();
    expect([state.dictationDone, state.dictationTarget, state.capText]).toEqual([7, 20, '20']);
    expect(state.message).toBeNull();
    expect(dialogRequests()).toEqual(['GET /api/v1/study/entry']);
  });

  it('saves a valid cap, reloads the counts and says so; refuses others without a request', async () => {
    const state = await opened();
    // One sample for each kind of refusal: too small, a fraction, an exponent, too large. The
    // parser returns null before run starts, so the list still holds just the opening GET.
    for (const text of ['19', '25.5', '1e2', '9007199254740992']) {
      state.setCapText(text);
      await state.change(true);
      expect(state.message).toBe(CAP_INVALID);
    }
    expect(dialogRequests()).toEqual(['GET /api/v1/study/entry']);

    state.setCapText(' 35 ');
    await state.change(true);
    expect(state.message).toBe(CAP_SAVED);
    // '35' without its spaces shows that the field was refilled from the reloaded target, not left
    // as typed.
    expect([state.dictationTarget, state.capText, state.busy]).toEqual([35, '35', false]);
    expect(dialogRequests().slice(1)).toEqual([
      'POST /api/v1/study/sentence-dictation-daily-goal',
      'GET /api/v1/study/entry',
    ]);
  });

  it('pulling reviews forward shows the count of each reply', async () => {
    const state = await opened();
    await state.change(false);
    expect(state.message).toBe('已提前加载 14 张今日到期卡片。');
    // Nothing is left to bring forward the second time; 0 is a valid count and is shown as such,
    // not as a dash.
    await state.change(false);
    expect(state.message).toBe('已提前加载 0 张今日到期卡片。');
  });

  it('"开始学习" closes with "study" and sends nothing', async () => {
    const state = await opened();
    state.chooseStudy();
    expect(closed).toEqual(['study']);
    expect(dialogRequests()).toEqual(['GET /api/v1/study/entry']);
  });

  it('media load-ahead closes with "media"; a failed one keeps the dialog open with its text', async () => {
    const state = await opened();
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    await state.chooseMedia();
    // The failure is caught inside run, so the flag that allows closing stays false.
    expect([state.message, closed]).toEqual([MEDIA_FAILED, []]);
    await controlService(service, 'failure', { mode: 'normal' });
    await state.chooseMedia();
    expect(closed).toEqual(['media']);
  });

  it('a failed first load offers a reload; a failed reload after a cap save shows the load text', async () => {
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    const state = await opened();
    expect([state.message, state.dictationTarget]).toEqual([LOAD_FAILED, null]);
    await controlService(service, 'failure', { mode: 'normal' });
    await state.load();
    expect([state.message, state.dictationTarget]).toEqual([null, 20]);

    const area = studyArea(service.state);
    area.chaos = null;
    // The goal is saved, but the reload that follows fails.
    const id = ApiClient.dio.interceptors.request.use(async (config) => {
      // The reload's own GET switches the failure on just before it goes out, so the POST ahead of
      // it still succeeds.
      if (config.url === '/api/v1/study/entry') {
        await controlService(service, 'failure', { mode: 'error', status: 503 });
      }
      return config;
    });
    stops.push(() => ApiClient.dio.interceptors.request.eject(id));
    state.setCapText('40');
    await state.change(true);
    // The success text is written only over a null message, so the load's failure text stays.
    expect(state.message).toBe(LOAD_FAILED);
    expect(area.progressOf(USER).dailyGoal).toBe(40);
    await controlService(service, 'failure', { mode: 'normal' });
  });

  it('pending card results that cannot be delivered fail every operation before any request', async () => {
    const state = await opened();
    // Refusal starts after opening, so the first load works and the operations below are the ones
    // that fail.
    await controlService(service, 'failure', { mode: 'refuse' });
    const queue = lifecycle.queue!;
    await queue.enqueue(
      '64f0aaaaaaaaaaaaaaaaaaa1',
      '64f0aaaaaaaaaaaaaaaaaaa2',
      '64f0aaaaaaaaaaaaaaaaaaa3',
    );
    // Drops what was recorded so far; the empty list expected at the end then covers just the
    // three operations.
    requests = [];
    await state.change(false);
    expect(state.message).toBe(CHANGE_FAILED);
    await state.chooseMedia();
    expect(state.message).toBe(MEDIA_FAILED);
    await state.load();
    expect(state.message).toBe(LOAD_FAILED);
    expect(dialogRequests()).toEqual([]);
    expect(closed).toEqual([]);
    await controlService(service, 'failure', { mode: 'normal' });
  });

  it('after a sign-out nothing more is applied or sent, and the progress bar stays', async () => {
    const state = await opened();
    await notifier.logout();
    requests = [];
    // The state is still attached; it is inactive because the current token no longer matches the
    // one it was built with.
    expect(state.active).toBe(false);
    await state.change(false);
    await state.chooseMedia();
    expect(dialogRequests()).toEqual([]);

    // A reply that lands after the session changed is dropped unread.
    await notifier.login(demo.email, demo.password, { auto: false, remember: false });
    // Must precede the construction of the next state, which takes its token at that moment.
    lifecycle.update(USER, currentSessionToken());
    const late = new _StudyEntryDialogState({ lifecycle, close: (r) => closed.push(r) });
    late.attach();
    stops.push(() => late.detach());
    await notifier.logout();
    // A fixed wait, since there is no change to poll for: the reply gets time to land and must
    // leave no trace.
    await new Promise((r) => setTimeout(r, 100));
    expect([late.busy, late.dictationTarget, late.message]).toEqual([true, null, null]);
  });
});
