/*
 * Drives AuthNotifier over real HTTP against a local demo service, with secure storage in memory
 * and a clock that the tests move. Before each test the service goes back to normal and a new
 * notifier is built over empty storage. Tests then provoke failures through the service's failure
 * mode, by revoking tokens or by making storage calls fail. They check the sequence of published
 * statuses, the session globals and what is left in storage.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { currentSessionToken, currentUserId } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { REMEMBERED_LOGIN_KEY } from '@/core/storage/rememberedLogin';
import { OFFLINE_IDENTITY_KEY, TOKEN_KEY, TokenStorage } from '@/core/storage/tokenStorage';
import { FakeClock, installClock } from '@/platform/clock';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { AuthStatus } from '@/core/session/authState';
import { AuthService } from '../services/authService';
import { AuthNotifier, authProvider, resetAuthNotifierForTests } from './authProvider';

const demo = { email: 'demo@tembravoka.test', password: 'tembravoka-demo' };
const DAY = 86_400_000;

let service: RunningService;
let storage: MemorySecureStorage;
let clock: FakeClock;
let notifier: AuthNotifier;
let statuses: string[];
let unsubscribe: () => void;

beforeAll(async () => {
  service = await startDemoService();
});
afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  await control('normal');
  storage = new MemorySecureStorage();
  installSecureStorage(storage);
  clock = new FakeClock(Date.UTC(2027, 0, 1));
  installClock(clock);
  // Given dependencies, the reset returns the notifier it has just built, which is why the
  // non-null assertion holds.
  notifier = resetAuthNotifierForTests({ service: new AuthService(), tokens: new TokenStorage() })!;
  statuses = [];
  // Subscribed after the reset, so the return to the initial state is not recorded. Only the
  // status is kept; messages are checked through state().
  unsubscribe = appStore.sub(authProvider, () => statuses.push(appStore.get(authProvider).status));
});
// The listener pushes into whatever array `statuses` names at that moment, so one left over would
// add its entries to the next test's list.
afterEach(() => unsubscribe());

const control = (mode: string, status = 500) =>
  controlService(service, 'failure', { mode, status });
const revokeAll = () => controlService(service, 'revoke');

const state = () => appStore.get(authProvider);

/**
 * Signs in without remembering the login, which leaves the token and the offline identity in
 * storage, and returns the token now in use.
 */
async function signInOnce(): Promise<string> {
  await notifier.login(demo.email, demo.password, { auto: false, remember: false });
  expect(state().status).toBe(AuthStatus.authenticated);
  return currentSessionToken()!;
}

/** A fresh notifier over the same storage, as after a restart of the app. */
function restart() {
  notifier = resetAuthNotifierForTests({ service: new AuthService(), tokens: new TokenStorage() })!;
  // Cleared after the reset, because going back to the initial state can itself notify the
  // listener.
  statuses.length = 0;
}

describe('start-up check', () => {
  it('without a stored token or remembered login ends unauthenticated without message', async () => {
    await notifier.initialize();
    expect(statuses).toEqual(['loading', 'unauthenticated']);
    expect(state().message).toBeNull();
  });

  it('signs in automatically with a remembered login', async () => {
    await storage.setItem(REMEMBERED_LOGIN_KEY, JSON.stringify({ ...demo, auto: true }));
    await notifier.initialize();
    // The second pair comes from login, which initialize calls after it has already published
    // unauthenticated for the missing token.
    expect(statuses).toEqual(['loading', 'unauthenticated', 'loading', 'authenticated']);
    expect(state().user?.displayName).toBe('小温');
  });

  it('accepts a valid stored token and rewrites the offline identity', async () => {
    const token = await signInOnce();
    restart();
    // Moving the clock makes a rewrite visible: the old entry ends seven days after the sign-in,
    // the new one eight days after it.
    clock.advance(DAY);
    await notifier.initialize();
    expect(state().status).toBe(AuthStatus.authenticated);
    expect(currentSessionToken()).toBe(token);
    expect(currentUserId()).toBe('u-demo-1');
    // Compared as text, so the order of the keys in the stored entry is fixed as well.
    expect(storage.peek(OFFLINE_IDENTITY_KEY)).toBe(
      `{"user":{"id":"u-demo-1","email":"demo@tembravoka.test","nickName":"小温","firstName":"Wen","lastName":"Li"},"token":"${token}","until":${clock.now() + 7 * DAY}}`,
    );
  });

  it('drops a rejected token, then signs in automatically when allowed', async () => {
    await signInOnce();
    await revokeAll();
    restart();
    await notifier.initialize();
    // No login was remembered, so the recovery attempt ends without signing in and the expiry
    // message stays.
    expect(state()).toMatchObject({
      status: 'unauthenticated',
      message: '登录已失效，请重新登录。',
    });
    expect(storage.peek(TOKEN_KEY)).toBeUndefined();
    expect(storage.peek(OFFLINE_IDENTITY_KEY)).toBeUndefined();

    await storage.setItem(REMEMBERED_LOGIN_KEY, JSON.stringify({ ...demo, auto: true }));
    // The first half deleted the real token, so a token the server does not know is put in its
    // place to get another 401.
    await storage.setItem(TOKEN_KEY, 'revoked-token');
    restart();
    await notifier.initialize();
    expect(statuses).toEqual(['loading', 'unauthenticated', 'loading', 'authenticated']);
  });

  // The entry ends exactly seven days after the sign-in and must end later than now. At 7 days
  // less 1 ms there is 1 ms left; at 7 days the end equals now and the entry is refused.
  it.each([
    ['within seven days', 7 * DAY - 1, 'authenticated', null],
    ['after seven days', 7 * DAY, 'connectionError', '无法连接服务器，请稍后重试。'],
  ])(
    'restores the offline identity %s when the server is unreachable',
    async (_, age, status, message) => {
      const token = await signInOnce();
      restart();
      clock.advance(age);
      await control('refuse');
      await notifier.initialize();
      expect(state()).toMatchObject({ status, message });
      if (status === 'authenticated') {
        expect(currentSessionToken()).toBe(token);
        expect(currentUserId()).toBe('u-demo-1');
        expect(state().user?.email).toBe(demo.email);
      }
    },
  );

  it('does not restore an identity that belongs to another token', async () => {
    await signInOnce();
    // The offline identity carries the token it was written for, so it no longer matches the
    // stored one.
    await storage.setItem(TOKEN_KEY, 'another-token');
    restart();
    await control('refuse');
    await notifier.initialize();
    expect(state()).toMatchObject({ status: 'connectionError' });
  });

  it('reports a 500 at start-up as a connection error without offline restore', async () => {
    await signInOnce();
    restart();
    // The identity is still within its seven days here, so it is the kind of failure alone that
    // keeps it from being used.
    await control('error', 500);
    await notifier.initialize();
    expect(state()).toMatchObject({
      status: 'connectionError',
      message: '无法连接服务器，请稍后重试。',
    });
  });

  it('leaves no session behind when it fails after the server confirmed the token', async () => {
    const token = await signInOnce();
    restart();
    // The token check succeeds, then writing the offline identity fails. By then the session token
    // and user id are already set, and both have to be taken back.
    storage.fail.set = true;
    await notifier.initialize();
    expect(state()).toMatchObject({ status: 'connectionError', message: '初始化失败，请重试。' });
    expect(currentSessionToken()).toBeNull();
    expect(currentUserId()).toBeNull();
    // The token itself is still good: the retry of the error page can use it.
    expect(storage.peek(TOKEN_KEY)).toBe(token);
  });

  it('reports a storage failure as an initialisation failure', async () => {
    // The very first read of the token fails, before any request is made.
    storage.fail.get = true;
    await notifier.initialize();
    expect(state()).toMatchObject({ status: 'connectionError', message: '初始化失败，请重试。' });
  });
});

describe('sign-in', () => {
  it("shows the server's message for a wrong password", async () => {
    await notifier.login(demo.email, 'wrong', { auto: false, remember: false });
    // The text comes from the body of the server's answer, not from the constants of the provider.
    expect(state()).toMatchObject({ status: 'unauthenticated', message: '邮箱或密码错误。' });
  });

  it('shows the network text when the server cannot be reached', async () => {
    await control('refuse');
    await notifier.login(demo.email, demo.password, { auto: false, remember: false });
    expect(state()).toMatchObject({ message: '无法连接服务器，请稍后重试。' });
  });

  it('remembers the login only when asked, trimmed', async () => {
    // The email is trimmed for the request and for the saved login; the password is passed on as
    // typed.
    await notifier.login(`  ${demo.email} `, demo.password, { auto: true, remember: true });
    expect(JSON.parse(storage.peek(REMEMBERED_LOGIN_KEY)!)).toEqual({ ...demo, auto: true });
  });

  it.each([
    ['the offline identity', OFFLINE_IDENTITY_KEY],
    ['the remembered login', REMEMBERED_LOGIN_KEY],
  ])(
    'ends unauthenticated when its new token is rejected while %s is written',
    async (_, rejectedAt) => {
      // A concurrent request's 401 for the new token arrives in the middle of the sign-in.
      const original = storage.setItem.bind(storage);
      // The rejection lands just before the chosen write. The notifier is busy, so the call only
      // drops the session token, and the sign-in discovers this when it compares tokens at its
      // end.
      storage.setItem = async (key, value) => {
        if (key === rejectedAt) await notifier._invalidateToken(currentSessionToken()!);
        return original(key, value);
      };
      // With remember off, the second row would have no write of the remembered login to
      // interrupt.
      await notifier.login(demo.email, demo.password, { auto: false, remember: true });
      expect(state()).toMatchObject({ status: 'unauthenticated', message: '登录失败，请重试。' });
      expect(currentSessionToken()).toBeNull();
      expect(currentUserId()).toBeNull();
      expect(storage.peek(TOKEN_KEY)).toBeUndefined();
      expect(storage.peek(OFFLINE_IDENTITY_KEY)).toBeUndefined();
    },
  );

  it('ignores a second sign-in while one runs', async () => {
    const first = notifier.login(demo.email, demo.password, { auto: false, remember: false });
    // The first login sets its busy flag before its first await, so this call and the initialize
    // below return at once and the wrong password is never sent.
    await notifier.login(demo.email, 'wrong', { auto: false, remember: false });
    await notifier.initialize();
    await first;
    expect(statuses).toEqual(['loading', 'authenticated']);
  });

  it('rolls back when it fails after the token was confirmed', async () => {
    // Bound to the storage, because the replacement calls it as a plain function.
    const original = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      // Only the identity write fails. The token was saved before it, so the rollback has
      // something to delete.
      if (key === OFFLINE_IDENTITY_KEY) throw new Error('disk full');
      return original(key, value);
    };
    await notifier.login(demo.email, demo.password, { auto: false, remember: false });
    expect(state()).toMatchObject({ status: 'unauthenticated', message: '登录失败，请重试。' });
    expect(currentSessionToken()).toBeNull();
    expect(currentUserId()).toBeNull();
    // Unlike the start-up check, which keeps a confirmed token for a retry, a failed sign-in
    // removes the one it stored.
    expect(storage.peek(TOKEN_KEY)).toBeUndefined();
  });

  it('fails with the sign-in text on an answer it cannot read', async () => {
    const odd = http.createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The status is 200 but the expiry is not a date, so the failure comes from reading the
      // answer and not from the connection.
      res.end(JSON.stringify({ token: 't', expiresAt: 'soon', user: { id: 'u', email: 'e' } }));
    });
    // Port 0 lets the system pick a free port, which is read back for the base URL.
    await new Promise<void>((r) => odd.listen(0, '127.0.0.1', r));
    overrideServiceBaseUrl(`http://127.0.0.1:${(odd.address() as AddressInfo).port}`);
    try {
      await notifier.login(demo.email, demo.password, { auto: false, remember: false });
    } finally {
      // Restored even when the login throws, so that later tests reach the demo service again.
      overrideServiceBaseUrl(service.origin);
      await new Promise<void>((r) => odd.close(() => r()));
    }
    expect(state()).toMatchObject({ status: 'unauthenticated', message: '登录失败，请重试。' });
  });
});

describe('sign-out and rejected sessions', () => {
  it('clears the session and keeps the remembered login with automatic sign-in off', async () => {
    await notifier.login(demo.email, demo.password, { auto: true, remember: true });
    // Drops the statuses of the sign-in, leaving those of the sign-out to compare.
    statuses.length = 0;
    await notifier.logout();
    expect(statuses).toEqual(['loading', 'unauthenticated']);
    expect(currentSessionToken()).toBeNull();
    expect(currentUserId()).toBeNull();
    expect(storage.peek(TOKEN_KEY)).toBeUndefined();
    expect(storage.peek(OFFLINE_IDENTITY_KEY)).toBeUndefined();
    // Only the auto flag changes; email and password stay for the next manual sign-in.
    expect(JSON.parse(storage.peek(REMEMBERED_LOGIN_KEY)!)).toEqual({ ...demo, auto: false });
  });

  // A network failure and a 401 are the two failures of the server call that do not stop a
  // sign-out.
  it.each([
    ['offline', () => control('refuse')],
    ['with a token the server no longer knows', revokeAll],
  ])('clears the session locally when signing out %s', async (_, provoke) => {
    await signInOnce();
    await provoke();
    await notifier.logout();
    expect(state()).toMatchObject({ status: 'unauthenticated', message: null });
    expect(currentSessionToken()).toBeNull();
    expect(storage.peek(TOKEN_KEY)).toBeUndefined();
    expect(storage.peek(OFFLINE_IDENTITY_KEY)).toBeUndefined();
  });

  it('stays signed in with a message when the sign-out is answered 500', async () => {
    const token = await signInOnce();
    await control('error', 500);
    await notifier.logout();
    // The 500 stops the sign-out before any credential is touched, so the user returns to the
    // signed-in state with the same token.
    expect(state()).toMatchObject({ status: 'authenticated', message: '退出登录失败，请重试。' });
    expect(currentSessionToken()).toBe(token);
    expect(storage.peek(TOKEN_KEY)).toBe(token);
  });

  it('ends the session once when several requests are rejected', async () => {
    await signInOnce();
    await revokeAll();
    statuses.length = 0;
    // The first rejection clears the current token at once, so the reports of the other two no
    // longer match it and are ignored. allSettled is needed because the requests themselves fail.
    await Promise.allSettled([1, 2, 3].map(() => ApiClient.dio.get('/api/v1/auth/me')));
    expect(statuses).toEqual(['unauthenticated']);
    expect(state().message).toBe('登录已失效，请重新登录。');
  });

  it('still deletes the token when the offline identity cannot be deleted', async () => {
    await signInOnce();
    const original = storage.deleteItem.bind(storage);
    storage.deleteItem = async (key) => {
      // The identity is deleted first, so this failure comes before the token's turn.
      if (key === OFFLINE_IDENTITY_KEY) throw new Error('locked');
      return original(key);
    };
    await notifier._invalidateToken(currentSessionToken()!);
    expect(state().message).toBe('登录已失效，本地凭据清理失败，请重新登录。');
    expect(storage.peek(TOKEN_KEY)).toBeUndefined();
  });

  it('says so when the local credentials cannot be removed', async () => {
    await signInOnce();
    // Here both deletions fail; the state still becomes unauthenticated, with the message that
    // mentions the cleanup.
    storage.fail.delete = true;
    await notifier._invalidateToken(currentSessionToken()!);
    expect(state().message).toBe('登录已失效，本地凭据清理失败，请重新登录。');
  });
});
