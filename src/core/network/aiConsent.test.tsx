/*
 * Runs the AI consent flow against the demo service, started once on a loopback port, with the
 * real dialog host rendered for each test. The shared client keeps its https base address, while a
 * replaced axios adapter records each request and passes it to the service. Tests steer that
 * adapter through shared variables: `override` crafts a reply, `gate` holds a request back and
 * `finalAddress` sets the reported address. The session token must match the one a test passes, so
 * each test starts with a newly issued token in both places.
 */
import { Portal } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { AddressInfo } from 'node:net';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { FastifyInstance } from 'fastify';
import { overrideLoopbackAi, overrideServiceBaseUrl } from '@/core/config';
import { sessionWriter } from '@/core/state/session';
import { createServer } from '../../../service/src/server';
import type { DemoState } from '../../../service/src/state';
import {
  AI_CONSENT_ACCEPT,
  AI_CONSENT_BODY,
  AI_CONSENT_REFUSE,
  AI_CONSENT_TITLE,
  AiConsentDialogHost,
  answerAiConsentDialog,
} from './AiConsentDialog';
import {
  AiConsent,
  CHANGE_UNCONFIRMED_TEXT,
  HTTPS_REQUIRED_TEXT,
  STATUS_UNCONFIRMED_TEXT,
} from './aiConsent';
import { ApiClient, SESSION_CHANGED_TEXT } from './apiClient';

type Sent = { method: string; path: string; body: unknown; authorization: unknown };
/**
 * Null lets the request go on to the demo service, so a test can craft the answer to one method
 * and leave the others real.
 */
type Reply = (sent: Sent) => { status: number; body: unknown } | null;

let app: FastifyInstance;
let demo: DemoState;
let sent: Sent[];
let override: Reply | null;
/**
 * While set, requests wait on it after being recorded, which lets a test change the session or the
 * page in mid-request.
 */
let gate: Promise<void> | null;
/** The address the transport reports it answered from, as a browser reports it; none: not told. */
let finalAddress: string | null = null;
/**
 * Read before a test replaces the adapter, so that the clean-up can put it back.
 */
const originalAdapter = ApiClient.dio.defaults.adapter;

/**
 * Fetched by name, so it stays the real transport after the client's default is replaced and the
 * demo adapter does not call itself.
 */
const httpAdapter = getAdapter('http');
let loopback: string;

/** Hands the shared client's https requests to the demo service on loopback. */
const demoAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const path = new URL(config.url ?? '', config.baseURL).pathname;
  const request: Sent = {
    method: (config.method ?? 'get').toUpperCase(),
    path,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
    authorization: config.headers.get('Authorization'),
  };
  // Recorded before the wait, so a request held at the gate already counts as sent.
  sent.push(request);
  if (gate) await gate;
  let status: number;
  let body: unknown;
  const crafted = override?.(request);
  if (crafted) {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ status, body } = crafted);
  } else {
    const res = await httpAdapter({
      ...config,
      baseURL: loopback,
      // Overrides the client's own check copied in by the spread, so a refused status comes back
      // here as a response and is judged once, below.
      validateStatus: () => true,
      responseType: 'json',
    });
    status = res.status;
    body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
  }
  // `responseURL` is where a browser's request object tells the final address; with `finalAddress`
  // null the field is absent.
  const response: AxiosResponse = {
    data: body,
    status,
    statusText: '',
    headers: {},
    config,
    request: finalAddress === null ? {} : { responseURL: finalAddress },
  };
  // In axios the adapter itself has to apply `validateStatus`, so a replacement must reject as the
  // built-in ones do, with the response attached.
  if (config.validateStatus && !config.validateStatus(status)) {
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  }
  return response;
};

let token: string;
beforeAll(async () => {
  ({ app, state: demo } = await createServer());
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  loopback = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

beforeEach(() => {
  sent = [];
  override = null;
  gate = null;
  ApiClient.dio.defaults.adapter = demoAdapter;
  overrideServiceBaseUrl('https://api.tembravoka.test');
  token = demo.issueToken('u-demo-1');
  sessionWriter.setToken(token);
  // With initial metrics the safe area provider draws its children at once instead of waiting for
  // a native measurement, which does not come in a test.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  };
  // Without a mounted host the dialog counts as dismissed straight away, and no test could answer
  // it.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Portal.Host>
        <AiConsentDialogHost />
      </Portal.Host>
    </SafeAreaProvider>,
  );
});
afterEach(() => {
  finalAddress = null;
  // Settles a question a test left open, since the pending resolver lives in the dialog's module
  // and not in the rendered tree.
  answerAiConsentDialog(undefined);
  ApiClient.dio.defaults.adapter = originalAdapter;
  overrideServiceBaseUrl(null);
  sessionWriter.setToken(null);
  // The service outlives the single test; a grant left in it could make a later test skip the
  // dialog.
  demo
    .area<{ accepted: Map<string, boolean> }>('aiConsent', () => ({ accepted: new Map() }))
    .accepted.clear();
});

const page = (mounted = true) => ({ mounted });

describe('the address that answered', () => {
  // Letter case, a trailing slash and a spelled-out default port 443 do not make a different
  // address. Another host, port or path does, even though the body of the answer is valid.
  it.each<[string, string, boolean]>([
    [
      'https://API.Tembravoka.test:443',
      'https://api.tembravoka.test/api/v1/settings/ai-consent',
      true,
    ],
    [
      'https://api.tembravoka.test/',
      'https://api.tembravoka.test/api/v1/settings/ai-consent',
      true,
    ],
    [
      'https://api.tembravoka.test',
      'https://api.tembravoka.test:443/api/v1/settings/ai-consent',
      true,
    ],
    ['https://api.tembravoka.test', 'https://elsewhere.test/api/v1/settings/ai-consent', false],
    [
      'https://api.tembravoka.test',
      'https://api.tembravoka.test:8443/api/v1/settings/ai-consent',
      false,
    ],
    ['https://api.tembravoka.test', 'https://api.tembravoka.test/login', false],
  ])('base %s answered from %s: accepted %s', async (base, final, accepted) => {
    overrideServiceBaseUrl(base);
    finalAddress = final;
    const status = AiConsent.status(token);
    // The column speaks of the address, not of the consent: an accepted address yields false
    // because no grant is recorded yet.
    if (accepted) await expect(status).resolves.toBe(false);
    else await expect(status).rejects.toThrow(STATUS_UNCONFIRMED_TEXT);
  });
});

describe('token check', () => {
  it('refuses an http base address before any request', async () => {
    overrideServiceBaseUrl('http://api.tembravoka.test');
    await expect(AiConsent.status(token)).rejects.toThrow(HTTPS_REQUIRED_TEXT);
    await expect(AiConsent.set(token, true)).rejects.toThrow(HTTPS_REQUIRED_TEXT);
    expect(sent).toEqual([]);
  });

  // The preview's allowance reaches loopback hosts only, and only when the preview turns it on.
  it.each([
    ['http://127.0.0.1:9790', true, true],
    ['http://localhost:9790', true, true],
    ['http://[::1]:9790', true, true],
    ['http://127.0.0.1:9790', false, false],
    ['http://127.0.0.2:9790', true, false],
    ['http://127.0.0.1.example.test', true, false],
    ['http://user@127.0.0.1:9790', true, false],
  ])('base %s with the loopback allowance %p: may ask %p', (base, allowed, passes) => {
    overrideServiceBaseUrl(base);
    overrideLoopbackAi(allowed);
    try {
      // `checkToken` throws synchronously, so it is wrapped in a function for `expect` to call.
      if (passes) expect(() => AiConsent.checkToken(token)).not.toThrow();
      else expect(() => AiConsent.checkToken(token)).toThrow(HTTPS_REQUIRED_TEXT);
    } finally {
      // The common clean-up does not reset this allowance, so it is undone here even when an
      // expectation fails.
      overrideLoopbackAi(null);
    }
  });

  it.each([null, '', 'someone-else'])('refuses the token %p', async (given) => {
    await expect(AiConsent.status(given)).rejects.toThrow(SESSION_CHANGED_TEXT);
    expect(sent).toEqual([]);
  });

  it('drops an answer that arrives after the session changed', async () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const status = AiConsent.status(token);
    // Lets the pending steps run until the request stands at the gate; the session must change
    // after the first token check, not before it.
    await act(async () => {});
    sessionWriter.setToken(null);
    open();
    await expect(status).rejects.toThrow(SESSION_CHANGED_TEXT);
    // One request went out, so the refusal came from a check made after the answer and not from
    // the one before sending.
    expect(sent).toHaveLength(1);
  });
});

describe('server answers', () => {
  it.each<[string, unknown]>([
    ['another version', { status: 'success', version: 'dashscope-deepseek-v0', accepted: true }],
    [
      'accepted as a text',
      { status: 'success', version: AiConsent.consentVersion, accepted: 'true' },
    ],
    ['no accepted', { status: 'success', version: AiConsent.consentVersion }],
    ['status not success', { status: 'error', version: AiConsent.consentVersion, accepted: true }],
    ['a list', [{ status: 'success', version: AiConsent.consentVersion, accepted: true }]],
    ['a text', 'success'],
  ])('cannot read the status from %s, and asks nothing', async (_case, body) => {
    // Status 200 keeps the client from rejecting, so the shape of the body alone decides.
    override = () => ({ status: 200, body });
    await expect(AiConsent.ensure(page(), token)).rejects.toThrow(STATUS_UNCONFIRMED_TEXT);
    // An unreadable status is an error and not a "not yet agreed", so the learner is not asked on
    // the strength of it.
    expect(screen.queryByText(AI_CONSENT_TITLE)).toBeNull();
  });

  it('does not take a change the server did not echo', async () => {
    // The reply is well formed and successful, but it says false where true was asked for; the
    // change counts only when the answer repeats it.
    override = (r) =>
      r.method === 'POST'
        ? {
            status: 200,
            body: { status: 'success', version: AiConsent.consentVersion, accepted: false },
          }
        : null;
    await expect(AiConsent.set(token, true)).rejects.toThrow(CHANGE_UNCONFIRMED_TEXT);
  });

  it('passes the client error of a refused request through', async () => {
    // The adapter turns 503 into an axios error, whose message must arrive as it is, not replaced
    // by the text for an unreadable status.
    override = () => ({ status: 503, body: { message: 'down' } });
    await expect(AiConsent.status(token)).rejects.toThrow('Request failed with status code 503');
  });
});

describe('ensure', () => {
  it('asks once, records the grant, and afterwards needs no dialog', async () => {
    // Not awaited yet: the promise stays pending until the dialog is answered below.
    const result = AiConsent.ensure(page(), token);
    await screen.findByText(AI_CONSENT_TITLE);
    expect(screen.getByText(AI_CONSENT_BODY)).toBeTruthy();
    fireEvent.press(screen.getByText(AI_CONSENT_ACCEPT));
    await expect(result).resolves.toBe(true);
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST']);
    // The version is spelled out rather than read from the constant, so changing the constant
    // makes this test fail.
    expect(sent[1].body).toEqual({ version: 'dashscope-deepseek-v1', accepted: true });
    expect(sent[1].authorization).toBe(`Bearer ${token}`);

    // The grant stays in the service while the record is emptied, so the second call should show a
    // lone GET.
    sent = [];
    await expect(AiConsent.ensure(page(), token)).resolves.toBe(true);
    expect(sent.map((r) => r.method)).toEqual(['GET']);
    expect(screen.queryByText(AI_CONSENT_TITLE)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['refused', () => fireEvent.press(screen.getByText(AI_CONSENT_REFUSE))],
    ['dismissed', () => answerAiConsentDialog(undefined)],
  ])('yields false when %s and sends nothing', async (_case, answer) => {
    const result = AiConsent.ensure(page(), token);
    await screen.findByText(AI_CONSENT_TITLE);
    // Answering directly makes the host redraw outside a fired event, so `act` has to cover it.
    await act(async () => answer());
    await expect(result).resolves.toBe(false);
    expect(sent.map((r) => r.method)).toEqual(['GET']);
    // Asks the service itself that no grant was stored. It comes after the count above because it
    // sends a GET of its own.
    await expect(AiConsent.status(token)).resolves.toBe(false);
  });

  it('yields false without a dialog when the page closed during the status request', async () => {
    // The same object is changed later, so `ensure` sees the closing only if it reads `mounted`
    // again after waiting.
    const caller = { mounted: true };
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const result = AiConsent.ensure(caller, token);
    await act(async () => {});
    caller.mounted = false;
    open();
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText(AI_CONSENT_TITLE)).toBeNull();
  });

  it('yields false when the page closed while the dialog was open', async () => {
    const caller = { mounted: true };
    const result = AiConsent.ensure(caller, token);
    await screen.findByText(AI_CONSENT_TITLE);
    // The page closes before the press, so even an agreement yields false and no POST follows.
    caller.mounted = false;
    fireEvent.press(screen.getByText(AI_CONSENT_ACCEPT));
    await expect(result).resolves.toBe(false);
    expect(sent.map((r) => r.method)).toEqual(['GET']);
  });

  it('refuses to record a grant after the learner signed out with the dialog open', async () => {
    const result = AiConsent.ensure(page(), token);
    await screen.findByText(AI_CONSENT_TITLE);
    // The status was read under the old session. Unlike a closed page, a changed session rejects
    // instead of yielding false, and the agreement is not sent.
    sessionWriter.setToken(null);
    fireEvent.press(screen.getByText(AI_CONSENT_ACCEPT));
    await expect(result).rejects.toThrow(SESSION_CHANGED_TEXT);
    expect(sent.map((r) => r.method)).toEqual(['GET']);
  });
});
