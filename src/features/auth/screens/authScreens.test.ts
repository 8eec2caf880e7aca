/*
 * Drives the two screen state classes directly, without rendering. The login half runs on an
 * in-memory secure storage renewed for each test, and checks how the remembered record fills,
 * changes and leaves the form. The registration half submits over real HTTP to a demo service
 * shared by its tests, and for odd replies to a small local server. The service base address is
 * global, so a test that redirects it has to put it back for those that follow.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { REMEMBERED_LOGIN_KEY, RememberedLogin } from '@/core/storage/rememberedLogin';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { accountArea } from '../../../../service/src/areas/account';
import { _LoginScreenState } from './loginScreenState';
import { NETWORK_TEXT } from './registrationForm';
import { _RegistrationScreenState } from './registrationScreenState';

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the
 * remembered login to be read from memory.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('_LoginScreenState', () => {
  let storage: MemorySecureStorage;
  // A new storage for each test keeps a deletion in one from reaching the next; each starts with a
  // remembered login that has auto off.
  beforeEach(async () => {
    storage = new MemorySecureStorage();
    installSecureStorage(storage);
    await RememberedLogin.save('me@b.cn', 'kept-secret', { auto: false, remember: true });
  });

  // Attaching starts the read of the remembered login, and the flush lets it finish, so callers
  // get a form that is already filled.
  async function opened() {
    const s = new _LoginScreenState({});
    s.attach();
    await flush();
    return s;
  }

  it('fills a remembered login masked, remember checked, auto unchecked', async () => {
    const s = await opened();
    expect(s._emailController.text).toBe('me@b.cn');
    expect(s._passwordController.text).toBe('kept-secret');
    expect(s._obscurePassword).toBe(true);
    expect(s._rememberPassword).toBe(true);
    expect(s._autoLogin).toBe(false);
  });

  it('reveal clears a pre-filled password instead of showing it', async () => {
    const s = await opened();
    s.toggleObscure();
    expect(s._passwordController.text).toBe('');
    expect(s._obscurePassword).toBe(false);
    // Typing ends the pre-filled condition, so hiding and revealing again keeps the text, unlike
    // the first reveal above.
    s.setPassword('typed');
    s.toggleObscure();
    s.toggleObscure();
    expect(s._passwordController.text).toBe('typed');
  });

  it('keeps what the learner typed before the remembered login was read', async () => {
    const s = new _LoginScreenState({});
    s.attach();
    // Runs while the storage read is still pending. The loader then finds a non-empty e-mail and
    // fills neither field, so the password stays empty too.
    s.setEmail('x');
    await flush();
    expect(s._emailController.text).toBe('x');
    expect(s._passwordController.text).toBe('');
  });

  it('unchecking remember unchecks auto and deletes the record at once', async () => {
    // Replaces the record from beforeEach, since this case has to start with auto on.
    await RememberedLogin.save('me@b.cn', 'kept-secret', { auto: true, remember: true });
    const s = await opened();
    expect(s._autoLogin).toBe(true);
    await s.setRememberPassword(false);
    expect(s._autoLogin).toBe(false);
    // Asks the storage itself rather than RememberedLogin, to show that the entry is gone and not
    // merely read as empty.
    expect(await storage.getItem(REMEMBERED_LOGIN_KEY)).toBeNull();
  });

  it('unchecking auto keeps e-mail and password but not the auto flag', async () => {
    await RememberedLogin.save('me@b.cn', 'kept-secret', { auto: true, remember: true });
    const s = await opened();
    await s.setAutoLogin(false);
    expect(await RememberedLogin.read()).toEqual(
      new RememberedLogin('me@b.cn', 'kept-secret', false),
    );
  });
});

describe('_RegistrationScreenState', () => {
  // One service for the whole group. Its list of received requests grows from test to test, so the
  // checks look at the last entry or compare counts.
  let service: RunningService;
  beforeAll(async () => {
    service = await startDemoService();
  });
  afterAll(async () => {
    await service.close();
  });

  // Builds an attached state with valid values, some padded with blanks. The opener records each
  // address and returns false, which stands for a page that could not be opened.
  function page(opened: string[] = []) {
    const s = new _RegistrationScreenState({
      openUrl: async (url) => {
        opened.push(url);
        return false;
      },
    });
    s.attach();
    const values = {
      nickName: ' 小林 ',
      lastName: '林',
      firstName: '晓',
      email: ' Lin@Example.CN ',
      password: ' pw ',
      referral: '',
    };
    // Object.entries types its keys as plain strings; the cast lets them through to setField,
    // which expects a field name.
    for (const [k, v] of Object.entries(values)) s.setField(k as never, v);
    return s;
  }

  it('registers, shows the confirmation and clears the password', async () => {
    const s = page();
    await s._submit();
    expect(s._registered).toBe(true);
    expect(s._message).toContain('“lin@example.cn”');
    expect(s._controllers.password.text).toBe('');
    expect(s._submitting).toBe(false);
    const sent = accountArea(service.state).received.at(-1)!;
    expect(sent.fields).toEqual([
      'nickName',
      'lastName',
      'firstName',
      'email',
      'password',
      'referral',
      'source',
    ]);
    // The blanks around the password reach the server, while the other fields are trimmed.
    expect(sent.body.password).toBe(' pw ');
  });

  it('an existing address shows the bare msg and keeps the form', async () => {
    const s = page();
    s.setField('email', 'demo@tembravoka.test');
    await s._submit();
    expect(s._exists).toBe(true);
    expect(s._registered).toBe(false);
    expect(s._message).not.toMatch(/<[^>]*>/);
    expect(s._message).toContain('该邮箱已经注册。');
  });

  it('sends nothing when a field fails validation', async () => {
    // Compared with the count after submitting, because earlier tests have already left requests
    // in the list.
    const before = accountArea(service.state).received.length;
    const s = page();
    s.setField('nickName', '');
    await s._submit();
    expect(accountArea(service.state).received.length).toBe(before);
    expect(s._formKey.nickName).toBe('请输入昵称（对其他用户可见）');
  });

  describe('replies of another server', () => {
    // Each case sets this before submitting, and the server reads it when the request arrives.
    let reply: { status: number; body: string };
    const other = http.createServer((_req, res) => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
    beforeAll(async () => {
      // Port 0 lets the system choose a free port. It is known only once listening has begun, so
      // the redirect has to come after this await.
      await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
      overrideServiceBaseUrl(`http://127.0.0.1:${(other.address() as AddressInfo).port}`);
    });
    afterAll(async () => {
      // Sends the later tests back to the demo service.
      overrideServiceBaseUrl(service.origin);
      await new Promise((r) => other.close(r));
    });

    it.each([
      [
        'a refusal with an object body shows its msg',
        422,
        { status: 'error', msg: '<i>邮箱无效</i>' },
        '邮箱无效',
      ],
      ['a refusal with a list body gives the network text', 500, [1], NETWORK_TEXT],
      ['a success status with a text body gives the network text', 200, 'ok', NETWORK_TEXT],
    ])('%s', async (_name, status, body, message) => {
      reply = { status, body: JSON.stringify(body) };
      const s = page();
      await s._submit();
      // An object body shows its own msg even with status 422, tags removed. A list or a text
      // cannot be read as a reply, so the network text appears, even with status 200.
      expect(s._message).toBe(message);
      expect(s._registered).toBe(false);
    });
  });

  it('a connection failure gives the network text', async () => {
    overrideServiceBaseUrl('http://127.0.0.1:9');
    const s = page();
    await s._submit();
    // Restored before the assertion, so a failing expectation cannot leave the wrong address
    // behind for the next test.
    overrideServiceBaseUrl(service.origin);
    expect(s._message).toBe(NETWORK_TEXT);
  });

  it('opens the legal pages against the service base and reports a failed opening', async () => {
    const opened: string[] = [];
    const s = page(opened);
    await s._open('/legal/terms?language=Chinese');
    // The state is given only a path; the service base goes in front of it.
    expect(opened).toEqual([service.origin + '/legal/terms?language=Chinese']);
    expect(s.snack).toBe('无法打开网页，请稍后重试。');
  });
});
