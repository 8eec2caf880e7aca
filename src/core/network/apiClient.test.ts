/*
 * Runs the shared axios client against two real loopback HTTP servers, one configured as the
 * service and one playing a foreign origin. The tests check which requests carry the session
 * token, which replies end the session and which failures count as network failures. Both servers
 * log what reaches them, so a test can also show that nothing was sent. The logs, the list of hook
 * calls and the session token are shared state, reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import { overrideServiceBaseUrl } from '../config';
import { sessionWriter } from '../state/session';
import { isNetworkFailure } from './networkFailure';
import { ApiClient, SESSION_CHANGED_TEXT, stateErrorOf } from './apiClient';

type Seen = { path: string; authorization: string | undefined };
type Answer = { status: number; body: string; contentType?: string };

function server(answer: (path: string) => Answer) {
  const seen: Seen[] = [];
  const s = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', authorization: req.headers.authorization });
    const a = answer(req.url ?? '');
    // The request is logged at once and only the reply waits 150 ms, which leaves a test time to
    // change the session in between.
    const delay = req.url?.startsWith('/slow') ? 150 : 0;
    setTimeout(() => {
      res.writeHead(a.status, { 'Content-Type': a.contentType ?? 'application/json' });
      res.end(a.body);
    }, delay);
  });
  return {
    seen,
    async start() {
      // Port 0 lets the system pick a free port, so the address can be read only once listening
      // has begun.
      await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
      return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
    },
    stop: () => new Promise<void>((r) => s.close(() => r())),
  };
}

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

function answers(path: string): Answer {
  if (path.startsWith('/invalid') || path.startsWith('/slow-invalid'))
    return json(401, { code: 'SESSION_INVALID' });
  if (path.startsWith('/required')) return json(401, { code: 'AUTH_REQUIRED' });
  if (path.startsWith('/other-code')) return json(401, { code: 'FORBIDDEN' });
  if (path.startsWith('/text-401')) return { status: 401, body: 'no', contentType: 'text/plain' };
  // Carries a known code, but inside an array, so the error hook must not take it for an error
  // body.
  if (path.startsWith('/list-401')) return json(401, [{ code: 'SESSION_INVALID' }]);
  return json(200, { status: 'success' });
}

const own = server(answers);
const foreign = server(answers);
let ownBase = '';
let foreignBase = '';
const invalidCalls: string[] = [];

beforeAll(async () => {
  ownBase = await own.start();
  foreignBase = await foreign.start();
  // Relative paths such as '/ping' now resolve to the first server; the second keeps a different
  // port and so counts as another origin.
  overrideServiceBaseUrl(ownBase);
});
afterAll(async () => {
  overrideServiceBaseUrl(null);
  await own.stop();
  await foreign.stop();
});
beforeEach(() => {
  // Emptied in place because the server's callback keeps pushing to this same array; a new array
  // would no longer receive entries.
  own.seen.length = 0;
  foreign.seen.length = 0;
  invalidCalls.length = 0;
  sessionWriter.setToken('tok-1');
  // Clears the token as well as recording it, so a later 401 for the same token finds no matching
  // session.
  sessionWriter.setInvalidHook(async (token) => {
    invalidCalls.push(token);
    sessionWriter.setToken(null);
  });
});

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block; thrown inside, it would be caught and returned as if the request
  // had failed.
  throw new Error('expected the request to fail');
}

describe('request hook', () => {
  it('sends the token to the service origin only', async () => {
    await ApiClient.dio.get('/ping');
    await ApiClient.dio.get(`${foreignBase}/audio.mp3`);
    // The HTTP stack reads "\\" as the end of the host, so this one goes to the foreign server.
    await ApiClient.dio.get(`${foreignBase}\\@${ownBase.slice('http://'.length)}/avatar`);
    expect(own.seen.map((s) => s.authorization)).toEqual(['Bearer tok-1']);
    // Two entries, both without a token: the plain foreign address and the one with the backslash.
    expect(foreign.seen.map((s) => s.authorization)).toEqual([undefined, undefined]);
  });

  it('attaches no token to public requests or without a session', async () => {
    const r = await ApiClient.dio.get('/ping', { extra: { publicRequest: true } });
    sessionWriter.setToken(null);
    const r2 = await ApiClient.dio.get('/ping');
    expect(own.seen.map((s) => s.authorization)).toEqual([undefined, undefined]);
    // The error hook compares this value with the current token, so a 401 to a request without it
    // cannot end the session.
    expect(r.config.extra?.sessionToken).toBeUndefined();
    expect(r2.config.extra?.sessionToken).toBeUndefined();
  });

  it.each([
    [
      'a token that changed since',
      () => ApiClient.dio.get('/ai', { extra: { expectedAiToken: 'tok-0' } }),
    ],
    [
      'no session',
      async () => {
        // Done when the case runs, not when the table is built, because the set-up before each
        // test puts 'tok-1' back.
        sessionWriter.setToken(null);
        return ApiClient.dio.get('/ai', { extra: { expectedAiToken: 'tok-1' } });
      },
    ],
    [
      'another origin',
      () => ApiClient.dio.get(`${foreignBase}/ai`, { extra: { expectedAiToken: 'tok-1' } }),
    ],
  ])('refuses an AI request with %s, without traffic', async (_, send) => {
    const e = await failure(send());
    // The request hook throws an axios error with the StateError as its cause, and stateErrorOf
    // unwraps it.
    expect(stateErrorOf(e)?.message).toBe(SESSION_CHANGED_TEXT);
    expect(own.seen).toHaveLength(0);
    expect(foreign.seen).toHaveLength(0);
  });

  it('sends an AI request while its token is current', async () => {
    await ApiClient.dio.get('/ai', { extra: { expectedAiToken: 'tok-1' } });
    expect(own.seen[0].authorization).toBe('Bearer tok-1');
  });
});

describe('error hook', () => {
  it.each(['/invalid', '/required'])(
    'ends the session on 401 %s for the current token',
    async (p) => {
      const e = await failure(ApiClient.dio.get(p));
      expect(isAxiosError(e) && e.response?.status).toBe(401);
      expect(invalidCalls).toEqual(['tok-1']);
    },
  );

  it('ends the session once when several requests fail together', async () => {
    // The first hook call clears the token, so the others no longer match the current one.
    await Promise.all([1, 2, 3].map(() => failure(ApiClient.dio.get('/invalid'))));
    expect(invalidCalls).toEqual(['tok-1']);
  });

  it.each(['/other-code', '/text-401', '/list-401'])(
    'leaves the session alone on %s',
    async (p) => {
      await failure(ApiClient.dio.get(p));
      expect(invalidCalls).toEqual([]);
    },
  );

  it('ignores a 401 for a token that is no longer current', async () => {
    const pending = failure(ApiClient.dio.get('/slow-invalid'));
    // Waits until the server has logged the request, so 'tok-1' is already attached when the token
    // changes. Changing it earlier would send 'tok-2' and test nothing.
    while (own.seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(own.seen[0].authorization).toBe('Bearer tok-1');
    sessionWriter.setToken('tok-2');
    await pending;
    // The 401 belongs to 'tok-1' while the current token is 'tok-2', so the new session is left
    // alone.
    expect(invalidCalls).toEqual([]);
  });

  it('passes the error on even when the hook fails', async () => {
    // Replaces the recording hook for this test only; the set-up before each test installs that
    // one again.
    sessionWriter.setInvalidHook(async () => {
      throw new Error('hook broke');
    });
    const e = await failure(ApiClient.dio.get('/invalid'));
    expect(isAxiosError(e) && e.response?.status).toBe(401);
  });
});

describe('networkFailure', () => {
  it('is true for a refused connection and a time-out, false for an answer', async () => {
    const closed = server(answers);
    const closedBase = await closed.start();
    // Starting and then stopping yields an address with a valid port on which nothing listens any
    // more, so the connection is refused.
    await closed.stop();
    const refused = await failure(ApiClient.dio.get(`${closedBase}/x`));

    // Accepts connections but never replies; the 100 ms limit below replaces the client's 30
    // seconds for this request.
    const slow = http.createServer(() => undefined);
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    const slowBase = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
    const timedOut = await failure(ApiClient.dio.get(`${slowBase}/x`, { timeout: 100 }));
    // Closing a server waits for its open connections, so any left over from the unanswered
    // request are ended first.
    slow.closeAllConnections();
    await new Promise<void>((r) => slow.close(() => r()));

    // A 401 is an answer from the server, so the failure carries a response and is not a network
    // failure.
    const answered = await failure(ApiClient.dio.get('/other-code'));
    expect(isNetworkFailure(refused)).toBe(true);
    expect(isNetworkFailure(timedOut)).toBe(true);
    expect(isNetworkFailure(answered)).toBe(false);
    expect(isNetworkFailure(new Error('local'))).toBe(false);
  });
});
