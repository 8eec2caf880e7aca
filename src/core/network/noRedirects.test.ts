/*
 * Checks that requests made without redirects stop at the service, and that a reply from another
 * address is noticed. One loopback server plays the service and answers everything with a 307 to a
 * second one, whose reply would pass as granted consent if the redirect were followed. The logs of
 * both servers then show how far a request got. The last group sends nothing and feeds hand-made
 * responses to the address check.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { overrideLoopbackAi, overrideServiceBaseUrl, serviceBaseUrl } from '../config';
import { sessionWriter } from '../state/session';
import { AiConsent } from './aiConsent';
import { ApiClient } from './apiClient';
import { answeredElsewhere, noRedirects } from './noRedirects';

// The test environment's fetch is the app's own, built on XMLHttpRequest; this one keeps to the
// standard's redirect modes as the browser's fetch does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const standard = require('node-fetch') as Required<Pick<AxiosRequestConfig, 'env'>>['env'] & {
  default: typeof fetch;
};

type Seen = { method: string; path: string; authorization: string | undefined };

/** A loopback server recording what reaches it; `answer` writes the reply. */
function server(answer: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const s = http.createServer((req, res) => {
    seen.push({
      method: req.method ?? '',
      path: req.url ?? '',
      authorization: req.headers.authorization,
    });
    // Node emits 'end' only after the body has been consumed, so without this the reply would
    // never be written.
    req.resume();
    req.on('end', () => answer(req, res));
  });
  return {
    seen,
    start: () =>
      new Promise<string>((r) =>
        s.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
      ),
    stop: () => new Promise<void>((r) => s.close(() => r())),
  };
}

const target = server((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ status: 'success', version: 'dashscope-deepseek-v1', accepted: true }));
});
/**
 * Filled in before the tests run; the service's callback reads it per request, so it may be
 * defined while still empty.
 */
let targetBase = '';
const service = server((req, res) => {
  // A 307 keeps method and body, so a client that followed it would repeat a POST with its data
  // and show up in the target's log.
  res.writeHead(307, { Location: `${targetBase}${req.url}` });
  res.end();
});

beforeAll(async () => {
  targetBase = await target.start();
  overrideServiceBaseUrl(await service.start());
  // The service address is plain http, which the consent check refuses unless loopback use is
  // allowed; the request would then never leave.
  overrideLoopbackAi(true);
  sessionWriter.setToken('tok-1');
});
afterAll(async () => {
  sessionWriter.setToken(null);
  overrideLoopbackAi(null);
  overrideServiceBaseUrl(null);
  await service.stop();
  await target.stop();
});
beforeEach(() => {
  service.seen.length = 0;
  target.seen.length = 0;
});

describe('a request that follows no redirects', () => {
  it.each([
    ['web', 'get'],
    ['web', 'post'],
    ['android', 'get'],
    ['android', 'post'],
  ])('on %s, a %s answered 307 reaches only the service', async (platform, method) => {
    await expect(
      ApiClient.dio.request({
        url: '/api/v1/settings/ai-consent',
        method,
        data: method === 'post' ? { accepted: true } : undefined,
        ...noRedirects(platform),
        env: { fetch: standard.default, Request: standard.Request, Response: standard.Response },
      }),
    ).rejects.toMatchObject({ response: { status: 307 } });
    // Exactly one entry, with the token, shows that the request did reach the service and was not
    // refused locally.
    expect(service.seen).toEqual([
      {
        method: method.toUpperCase(),
        path: '/api/v1/settings/ai-consent',
        authorization: 'Bearer tok-1',
      },
    ]);
    expect(target.seen).toEqual([]);
  });

  it('on web goes through fetch, elsewhere through the default transport', () => {
    expect(noRedirects('web')).toEqual({ maxRedirects: 0, adapter: 'fetch' });
    expect(noRedirects('android')).toEqual({ maxRedirects: 0 });
  });

  it('the consent check sends nothing to the target of a redirect', async () => {
    await expect(AiConsent.status('tok-1')).rejects.toBeTruthy();
    // Without this count the test would also pass if the consent check threw before sending
    // anything.
    expect(service.seen).toHaveLength(1);
    expect(target.seen).toEqual([]);
  });
});

describe('the final-address check', () => {
  // Each row gives a name, a function building the request object from the service address, and
  // whether the reply counts as coming from elsewhere. A transport that reports no final address,
  // or an empty one, gives false.
  it.each<[string, (own: string) => unknown, boolean]>([
    ['the address asked', (own) => ({ responseURL: `${own}/api/v1/x` }), false],
    [
      'the address asked, scheme in capitals',
      (own) => ({ responseURL: `${own.replace('http', 'HTTP')}/api/v1/x` }),
      false,
    ],
    ['another path', (own) => ({ responseURL: `${own}/api/v1/y` }), true],
    ['another origin', () => ({ responseURL: 'https://elsewhere.test/api/v1/x' }), true],
    [
      "Node's transport, another origin",
      () => ({ res: { responseUrl: 'https://e.test/api/v1/x' } }),
      true,
    ],
    ['nothing told', () => ({}), false],
    ['an empty address', () => ({ responseURL: '' }), false],
  ])('%s', (_case, request, elsewhere) => {
    // Only the request object is filled in, hence the cast; the final address sits in responseURL
    // or, for Node's transport, in res.responseUrl.
    const response = { request: request(serviceBaseUrl()) } as AxiosResponse;
    expect(answeredElsewhere(response, '/api/v1/x')).toBe(elsewhere);
  });
});
