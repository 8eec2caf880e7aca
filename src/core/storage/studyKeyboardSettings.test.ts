/*
 * Runs the keyboard settings cache against a local HTTP server and in-memory preferences. The
 * cache is static and one server serves all the tests, so each test starts by resetting the
 * failure mode, the cache, the preferences and the server's keyboard settings. A test signs in by
 * putting an issued token into the session and then binds the cache with prepare. Refreshing and
 * updating need the bound token and the session token to match.
 */
import { sessionWriter } from '@/core/state/session';
import { installPreferences, MemoryPreferences } from '@/platform/preferences';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { overrideServiceBaseUrl } from '@/core/config';
import { controlService, type RunningService } from '@/testing/demoService';
import { accountArea } from '../../../service/src/areas/account';
import { createServer } from '../../../service/src/server';
import { StudyKeyboardSettings as K } from './studyKeyboardSettings';

let service: RunningService;
let app: FastifyInstance;
let prefs: MemoryPreferences;

// Own server handle: the region test leaves a request hanging that must be cut at the end.
beforeAll(async () => {
  const made = await createServer();
  app = made.app;
  // Port 0 lets the system pick a free port, which is read back from the address once the server
  // listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  overrideServiceBaseUrl(origin);
  service = { origin, state: made.state, close: async () => undefined };
});
afterAll(async () => {
  overrideServiceBaseUrl(null);
  // Closing the server waits for active requests, so the connections are cut first.
  app.server.closeAllConnections();
  await app.close();
});

beforeEach(async () => {
  await controlService(service, 'failure', { mode: 'normal' });
  // The reset also raises the generation, so a fetch left over from an earlier test cannot store
  // its reply in this one.
  K._resetForTests();
  prefs = new MemoryPreferences();
  installPreferences(prefs);
  accountArea(service.state).keyboard.clear();
});

const demoId = 'u-demo-1';
const stored = (m: object) => JSON.stringify(m);
const base = { showKeyboard: false, showKeyboardAtTheEnd: true, hideAnswerFeedBack: true };

/**
 * Sets the session token only; the cache stays unbound until prepare gets the same token.
 */
function signIn(userId: string): string {
  const token = service.state.issueToken(userId);
  sessionWriter.setToken(token);
  return token;
}

/**
 * The cache starts its preference write without awaiting it; this pause lets the write finish
 * before a test looks at the stored text.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms));
}

describe('StudyKeyboardSettings', () => {
  it('loads the stored copy of the bound user and refreshes it from the server', async () => {
    // The extra key must not come back, since _parse copies only the fields it knows.
    prefs.values.set(K._key(demoId), stored({ ...base, isInChina: false, extra: 1 }));
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    expect(K.current).toEqual({ ...base, isInChina: false });
    expect(K.audioInChina).toBe(false);

    accountArea(service.state).keyboard.set(demoId, { ...base, showKeyboard: true });
    const fresh = await K.refresh();
    // The reply has no region: the known one stays and is written back.
    expect(fresh).toEqual({ ...base, showKeyboard: true, isInChina: false });
    await settle();
    expect(JSON.parse(prefs.values.get(K._key(demoId))!)).toEqual({
      ...base,
      showKeyboard: true,
      isInChina: false,
    });
  });

  it('keeps each user apart and never returns the previous user’s copy', async () => {
    service.state.addUser({
      id: 'u-2',
      email: 'two@tembravoka.test',
      password: 'x',
      nickName: null,
      firstName: null,
      lastName: null,
    });
    prefs.values.set(K._key(demoId), stored({ ...base, isInChina: true }));
    const first = signIn(demoId);
    await K.prepare(demoId, first);
    expect(K.current?.isInChina).toBe(true);

    // Reading current compares the bound token with the session's, so ending the session hides the
    // loaded copy without any call to the cache.
    sessionWriter.setToken(null);
    expect(K.current).toBeNull();
    expect(K.audioRegionKnown).toBe(false);

    const second = signIn('u-2');
    const preparing = K.prepare('u-2', second);
    // prepare drops the old settings before its first await, so the first user's copy is gone even
    // while the load is pending.
    expect(K.current).toBeNull();
    await preparing;
    expect(K.current).toBeNull();
    await K.refresh();
    expect(K.current?.showKeyboard).toBe(true);
    await settle();
    expect(prefs.values.has(K._key('u-2'))).toBe(true);
    // The key contains the user id, so storing the second user's settings leaves this entry as it
    // was.
    expect(JSON.parse(prefs.values.get(K._key(demoId))!)).toEqual({ ...base, isInChina: true });
  });

  // One wrong or missing required field rejects the whole copy; the valid fields are not kept on
  // their own.
  it.each([
    ['a text instead of a bool', { ...base, showKeyboard: 'true' }],
    ['a missing required key', { showKeyboard: true, showKeyboardAtTheEnd: true }],
  ])('rejects a stored copy with %s', async (_name, value) => {
    prefs.values.set(K._key(demoId), stored(value));
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    expect(K.current).toBeNull();
  });

  it('ignores stored text that is not JSON and unreadable preferences', async () => {
    prefs.values.set(K._key(demoId), '{nope');
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    expect(K.current).toBeNull();
    prefs.fail.get = true;
    // prepare catches the failed read as it did the parse error, so it still resolves.
    await expect(K.prepare(demoId, token)).resolves.toBeUndefined();
  });

  // The first row has valid fields, so only the status check can refuse it; the second has the
  // right status and fails in _parse.
  it.each([
    ['a status other than success', { status: 'error', ...base }],
    ['a text where a bool belongs', { status: 'success', ...base, showKeyboard: 'true' }],
  ])('keeps the cached copy on a reply with %s', async (_name, reply) => {
    prefs.values.set(K._key(demoId), stored({ ...base, isInChina: false }));
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    // The user's stored settings lie over the reply's own fields, status included.
    accountArea(service.state).keyboard.set(demoId, reply as never);
    await K.refresh();
    expect(K.current).toEqual({ ...base, isInChina: false });
  });

  it('shares one fetch between callers', async () => {
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    // toBe compares the promise objects themselves: the second call must return the pending
    // promise, not a new one around it.
    expect(K.refresh()).toBe(K.refresh());
  });

  it('refuses an update with the token of an earlier session', async () => {
    const old = signIn(demoId);
    await K.prepare(demoId, old);
    // Both tokens belong to the same user, so only comparing tokens can tell the two sessions
    // apart.
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    K.update({ ...base, isInChina: false }, old);
    expect(K.current).toBeNull();
    K.update({ ...base, isInChina: false }, token);
    expect(K.current).toEqual({ ...base, isInChina: false });
  });

  it('drops a fetch that ends after an update', async () => {
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    const fetching = K.refresh();
    // The update raises the generation, so the reply of the fetch already under way no longer
    // matches and is not stored.
    K.update({ ...base, isInChina: false }, token);
    await fetching;
    expect(K.current).toEqual({ ...base, isInChina: false });
  });

  it('waits at most 2 s for the region and asks the server only once per binding', async () => {
    const token = signIn(demoId);
    await K.prepare(demoId, token);
    await controlService(service, 'failure', { mode: 'hang' });
    const started = Date.now();
    await K.ensureAudioRegion();
    // The bound leaves 100 ms of slack below the 2,000 ms timer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_900);
    expect(K.audioRegionKnown).toBe(false);
    // An unknown region reads as true here, so only audioRegionKnown tells it from a real answer.
    expect(K.audioInChina).toBe(true);
    await controlService(service, 'failure', { mode: 'normal' });
    // The first call's promise is kept for the binding and has already resolved, so this call ends
    // at once although the region is still unknown. If it were still pending after 5 ms, the
    // marker would win the race.
    const again = K.ensureAudioRegion();
    const marker = Symbol('pending');
    expect(await Promise.race([again, settle(5).then(() => marker)])).toBeUndefined();
  }, 10_000);

  it('is unbound without a session: no region wait, no fetch', async () => {
    // The reset before the test cleared the bound token as well, so both calls below return before
    // any request is made.
    sessionWriter.setToken(null);
    expect(K.current).toBeNull();
    await expect(K.refresh()).resolves.toBeNull();
    await expect(K.ensureAudioRegion()).resolves.toBeUndefined();
  });
});
