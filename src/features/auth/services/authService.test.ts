/*
 * Runs AuthService against a real local HTTP server and checks what arrives on the wire. The
 * server records each request in seen and answers with whatever status holds at that moment, so a
 * test can switch from success to refusal between two calls. Before each test a session token and
 * an invalid-session hook are set, which lets the tests show that these calls leave the session
 * alone.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { sessionWriter } from '@/core/state/session';
import { AuthService } from './authService';

type Seen = { method: string; path: string; authorization?: string; body: string };
const seen: Seen[] = [];
let status = 200;
const user = { id: 'u1', email: 'a@b.c', nickName: null };

const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c) => (body += c));
  req.on('end', () => {
    seen.push({
      method: req.method ?? '',
      path: req.url ?? '',
      authorization: req.headers.authorization,
      body,
    });
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify(
        status === 401
          ? { code: 'SESSION_INVALID' }
          : { token: 'new', expiresAt: '2027-01-01T00:00:00Z', user },
      ),
    );
  });
});
const invalidated: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is read back once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  overrideServiceBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  overrideServiceBaseUrl(null);
  sessionWriter.setToken(null);
  sessionWriter.setInvalidHook(null);
  await new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  // Emptied in place, because the server callback and the hook keep pushing into these same
  // arrays.
  seen.length = 0;
  status = 200;
  invalidated.length = 0;
  // A session is current: the auth calls must neither carry nor end it.
  sessionWriter.setToken('current');
  sessionWriter.setInvalidHook(async (t) => void invalidated.push(t));
});

const service = new AuthService();

describe('AuthService on the wire', () => {
  it.each([
    [
      'login',
      () => service.login('a@b.c', 'pw'),
      { method: 'POST', path: '/api/v1/auth/login', body: '{"email":"a@b.c","password":"pw"}' },
    ],
    [
      'getCurrentUser',
      () => service.getCurrentUser('stored'),
      { method: 'GET', path: '/api/v1/auth/me', authorization: 'Bearer stored', body: '' },
    ],
    [
      'logout',
      () => service.logout('stored'),
      { method: 'POST', path: '/api/v1/auth/logout', authorization: 'Bearer stored', body: '' },
    ],
  ])('%s sends its own request and never the session token', async (_, call, expected) => {
    await call();
    // The expected row is spread last: login keeps authorization undefined although "current" is
    // set, while the other two replace it with "Bearer stored".
    expect(seen).toEqual([{ authorization: undefined, ...expected }]);

    // The same call is now refused with 401. It must reject, yet the hook must not have been told
    // of any token.
    status = 401;
    await expect(call()).rejects.toMatchObject({ response: { status: 401 } });
    expect(invalidated).toEqual([]);
  });

  it('reads the user of the current-user answer', async () => {
    const read = await service.getCurrentUser('stored');
    // The server sends no first or last name; the parsed user gives them as null.
    expect(read.toJson()).toEqual({ ...user, firstName: null, lastName: null });
  });
});
