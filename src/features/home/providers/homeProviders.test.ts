/**
 * The home summary and catalog providers against the demo service, with a real sign-in.
 */
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { AuthNotifier, resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { _catalogProvider } from './catalogProvider';
import { AUTHENTICATION_REQUIRED, homeProvider, invalidateHome } from './homeProvider';
import type { AsyncValue } from './asyncValue';
import type { HomeData } from '../models/homeData';

const demo = { email: 'demo@tembravoka.test', password: 'tembravoka-demo' };

let service: RunningService;
let notifier: AuthNotifier;
let requests: string[];
/**
 * Cleanups run last in, first out. The first entry of each test removes the request recorder, and
 * the subscriptions go on top of it.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  service = await startDemoService();
  installSecureStorage(new MemorySecureStorage());
  requests = [];
  // Records method and path as each request goes out, so failed requests are counted as well.
  const id = ApiClient.dio.interceptors.request.use((config) => {
    requests.push(`${config.method?.toUpperCase()} ${config.url}`);
    return config;
  });
  stops.push(() => ApiClient.dio.interceptors.request.eject(id));
  notifier = resetAuthNotifierForTests({ service: new AuthService(), tokens: new TokenStorage() })!;
  await notifier.login(demo.email, demo.password, { auto: false, remember: false });
  // Forgets the sign-in's own requests, so the counts in the tests start from zero.
  requests = [];
});

// Subscriptions end before the notifier and session are reset, so the change of user cannot start
// another load. The service closes last.
afterEach(async () => {
  while (stops.length) stops.pop()!();
  resetAuthNotifierForTests();
  sessionWriter.setUserId(null);
  await service.close();
});

/**
 * Subscribing mounts the provider, and that is what starts its load; the callback itself has
 * nothing to do.
 */
const watch = (provider: typeof homeProvider | typeof _catalogProvider) =>
  stops.push(appStore.sub(provider, () => undefined));
const home = (): AsyncValue<HomeData> => appStore.get(homeProvider);
const count = (request: string) => requests.filter((r) => r === request).length;

/**
 * Polls every 5 ms up to the limit. The closing expectation turns a timeout into a test failure
 * instead of letting the test run on.
 */
async function until(test: () => boolean, ms = 2000) {
  for (const end = Date.now() + ms; !test() && Date.now() < end;) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(test()).toBe(true);
}

describe('homeProvider', () => {
  it('loads the summary while watched, keeps it during a reload, and forgets it unwatched', async () => {
    // Nothing watches yet, so this is the initial state: loading is true although no request has
    // been sent.
    expect(home().loading).toBe(true);
    watch(homeProvider);
    await until(() => home().hasValue);
    expect(home().value).toMatchObject({ courseName: '德语' });
    expect(home().value!.today?.recommendedMin).toBe(60);

    // The state switches to reloading synchronously inside the call, so it can be checked before
    // the promise is awaited.
    const reload = invalidateHome();
    expect(home()).toMatchObject({ loading: true, hasValue: true });
    await reload;
    expect(home()).toMatchObject({ loading: false, hasValue: true });
    expect(count('GET /api/v1/home')).toBe(2);

    // Pops the newest cleanup, which is the subscription made by watch; the request recorder stays
    // installed for afterEach.
    stops.pop()!();
    expect(home()).toMatchObject({ loading: true, hasValue: false });
  });

  it('a failed reload replaces the summary with the error; a retry brings it back', async () => {
    watch(homeProvider);
    await until(() => home().hasValue);
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    // Resolves even though the load fails, because WatchedLoad stores the failure in the state
    // instead of rejecting.
    await invalidateHome();
    expect(home()).toMatchObject({ hasValue: false, loading: false });
    expect(home().error).toBeTruthy();
    await controlService(service, 'failure', { mode: 'normal' });
    await invalidateHome();
    expect(home().hasValue).toBe(true);
  });

  it('a change of status or message with the same user does not reload; signing out does', async () => {
    watch(homeProvider);
    await until(() => home().hasValue);
    // The logout fails with a 503: the learner stays signed in, with a message.
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    await notifier.logout();
    await controlService(service, 'failure', { mode: 'normal' });
    expect(appStore.get(notifier.stateAtom).message).toBe('退出登录失败，请重试。');
    expect(home().hasValue).toBe(true);
    expect(count('GET /api/v1/home')).toBe(1);

    // This logout succeeds, so the user id becomes null and the provider starts afresh. Its loader
    // then rejects before calling the home service, which is why the request count stays at 1.
    await notifier.logout();
    await until(() => !home().loading);
    expect((home().error as Error).message).toBe(AUTHENTICATION_REQUIRED);
    expect(count('GET /api/v1/home')).toBe(1);
  });
});

describe('the catalog provider', () => {
  it('is requested while the summary loads and again when it arrives, and on each reload', async () => {
    // Watching the catalog also subscribes to homeProvider, which mounts it, so the summary loads
    // without a watch of its own.
    watch(_catalogProvider);
    await until(() => home().hasValue && appStore.get(_catalogProvider).hasValue);
    // The value may come from the first catalog request while the second is still running, so the
    // end of loading is awaited as well.
    await until(() => !appStore.get(_catalogProvider).loading);
    expect(count('GET /api/v1/home/catalog')).toBe(2);
    expect(appStore.get(_catalogProvider).value).toMatchObject({ locationNotice: true });

    await invalidateHome();
    await until(() => !appStore.get(_catalogProvider).loading);
    // One reload changes the summary's state twice, at its start and at its end, and each change
    // requests the catalog: 2 + 2 = 4.
    expect(count('GET /api/v1/home/catalog')).toBe(4);
  });

  it('asks nothing once the learner has signed out', async () => {
    watch(_catalogProvider);
    await until(() => home().hasValue && appStore.get(_catalogProvider).hasValue);
    await until(() => !appStore.get(_catalogProvider).loading);
    requests = [];
    await notifier.logout();
    await until(() => !home().loading && !appStore.get(_catalogProvider).loading);
    // Leaves time for a late request to show up; without the pause, a count of zero could simply
    // be taken too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(count('GET /api/v1/home/catalog')).toBe(0);
    expect(appStore.get(_catalogProvider).error).toBeTruthy();
  });
});
