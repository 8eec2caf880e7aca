/**
 * The home AI and report dialogs' states against the demo service. AI requests need an https
 * service, so the shared client's requests for the https address are handed to the loopback
 * demo service.
 */
import { getAdapter, AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { overrideServiceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { TOKEN_KEY } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { homeArea } from '../../../../../service/src/areas/home';
import type { ChatMessage } from '../../services/homeAiService';
import { LIMIT_REACHED, REQUEST_FAILED, _HomeAiDialogState } from './homeAiDialogState';
import {
  CHOOSE_TYPE,
  PLAIN_TEXT_ONLY,
  QUOTA_FIRST,
  _HomeReportDialogState,
} from '../report/homeReportDialogState';

const USER = 'u-demo-1';
let service: RunningService;
let token: string;
let storage: MemorySecureStorage;
/**
 * Requests in the order they were made, as method and address; the tests filter this list by the
 * end of the address.
 */
let sent: string[];
/**
 * Read once at load, before a test replaces the adapter, so that the teardown can put it back.
 */
const original = ApiClient.dio.defaults.adapter;
const http = getAdapter('http');

/**
 * Stands in for the client's adapter: it notes the request, sends it to the demo service and then
 * applies the client's own status rule. The inner call accepts every status, so that a refusal
 * comes back here with its body instead of being thrown by the http adapter.
 */
const forward: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  sent.push(`${config.method?.toUpperCase()} ${config.url}`);
  const response = await http({ ...config, baseURL: service.origin, validateStatus: () => true });
  // An adapter called directly returns the body before axios has run its response transforms, so
  // JSON text is parsed here.
  const data = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  // The original config goes back in, so the caller doesn't see the changed base address or the
  // status rule that accepts everything.
  const out = { ...response, data, config };
  if (config.validateStatus && !config.validateStatus(response.status)) {
    // The error carries the whole response; the dialogs take their message from its body.
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, out);
  }
  return out;
};

beforeEach(async () => {
  service = await startDemoService();
  overrideServiceBaseUrl('https://api.tembravoka.test');
  ApiClient.dio.defaults.adapter = forward;
  storage = new MemorySecureStorage();
  installSecureStorage(storage);
  // The service, the storage and the session must agree on one token. If the stored token differed
  // from the session's, send would stop without an error and the tests would see no request.
  token = service.state.issueToken(USER);
  await storage.setItem(TOKEN_KEY, token);
  sessionWriter.setToken(token);
  sessionWriter.setUserId(USER);
  sent = [];
  // Consent is given in advance so that send gets as far as the request; the test about missing
  // consent takes it back.
  service.state
    .area<{ accepted: Map<string, boolean> }>('aiConsent', () => ({ accepted: new Map() }))
    .accepted.set(USER, true);
});

afterEach(async () => {
  ApiClient.dio.defaults.adapter = original;
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
});

/**
 * Attaches a state without a view, since the states drop their results when they aren't mounted.
 * Detaching is left to the test.
 */
function attached<S extends { attach(): void; detach(): void }>(state: S): S {
  state.attach();
  return state;
}

const asks = () => sent.filter((s) => s.endsWith('/home-ai/ask'));

describe('_HomeAiDialogState', () => {
  it('asks with the raw history and stores the raw answer; the field empties', async () => {
    const messages: ChatMessage[] = [];
    const state = attached(new _HomeAiDialogState({ messages, dark: false }));
    state.setInput('  怎么记单词？ ');
    await state.send('fast');
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(messages[0].content).toBe('怎么记单词？');
    expect(messages[1].content).toMatch(/^### 关于/);
    // The surrounding spaces are gone from the stored question, and the first answer leaves 19
    // questions for the day.
    expect([state.input, state.busy, state.error, state.remaining]).toEqual(['', false, null, 19]);

    state.setInput('sein 的变位表');
    await state.send('deep');
    // Index 1 is the second request as the service recorded it. It holds three messages: the first
    // pair unchanged, then the new question.
    const second = homeArea(service.state).questions[1];
    // The stored Markdown goes back as it was received.
    expect(second.messages).toEqual([
      messages[0],
      messages[1],
      { role: 'user', content: 'sein 的变位表' },
    ]);
    expect(second.mode).toBe('deep');
    state.detach();
  });

  it.each<[string, string]>([
    ['blank', '   '],
    ['empty', ''],
  ])('a %s question sends nothing', async (_case, text) => {
    const state = attached(new _HomeAiDialogState({ messages: [], dark: false }));
    state.setInput(text);
    await state.send('fast');
    // Both texts are empty after trimming, so send returns before it touches busy or error.
    expect([asks(), state.error]).toEqual([[], null]);
    state.detach();
  });

  // Twenty entries are exactly the limit, so the refusal comes from the dialog itself and no
  // request is made. The length is read from the test's own array, which shows that clearing
  // happens in place.
  it('twenty stored messages refuse another question; "新对话" clears everything', async () => {
    const messages = Array.from({ length: 20 }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      content: `m${i}`,
    }));
    const state = attached(new _HomeAiDialogState({ messages, dark: false }));
    state.setInput('再问一个');
    await state.send('fast');
    expect([state.error, asks()]).toEqual([LIMIT_REACHED, []]);
    state.newConversation();
    expect([messages.length, state.input, state.error]).toEqual([0, '', null]);
    state.detach();
  });

  // The first case is refused by the service after the request. The second ends earlier, while the
  // stored token is being read. Both must keep the question in the field, so that the learner can
  // send it again.
  it.each<[string, () => void, string | null]>([
    [
      'an error body with a message',
      () => (homeArea(service.state).learner(USER).aiLeft = 0),
      '今日提问次数已用完。',
    ],
    ['no stored token', () => void storage.deleteItem(TOKEN_KEY), '请先登录。'],
  ])('a failure shows its line and keeps the question: %s', async (_case, arrange, line) => {
    arrange();
    // Deleting the token isn't awaited in the table above; one turn of the timer queue lets it
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    const state = attached(new _HomeAiDialogState({ messages: [], dark: false }));
    state.setInput('问题');
    await state.send('fast');
    expect([state.error, state.input, state.busy]).toEqual([line, '问题', false]);
    state.detach();
  });

  it('a refusal by the service without an object body shows the generic line', async () => {
    const state = attached(
      new _HomeAiDialogState({
        messages: [],
        dark: false,
        // An error without a response has no body to take a message from, so the fallback text is
        // expected.
        ask: async () => {
          throw new AxiosError('down', 'ERR_NETWORK');
        },
      }),
    );
    state.setInput('问题');
    await state.send('fast');
    expect(state.error).toBe(REQUEST_FAILED);
    state.detach();
  });

  it('consent not given (no answer from the learner) ends silently without asking', async () => {
    service.state
      .area<{ accepted: Map<string, boolean> }>('aiConsent', () => ({ accepted: new Map() }))
      .accepted.set(USER, false);
    const state = attached(new _HomeAiDialogState({ messages: [], dark: false }));
    state.setInput('问题');
    await state.send('fast');
    // The request list is empty and the question is kept, and busy is false again although send
    // left early.
    expect([asks(), state.error, state.busy, state.input]).toEqual([[], null, false, '问题']);
    state.detach();
  });

  it('closing while a question runs drops the late answer', async () => {
    let release = () => {};
    // The service holds its answer back until release is called.
    homeArea(service.state).aiGate = new Promise((r) => (release = r));
    const messages: ChatMessage[] = [];
    const state = attached(new _HomeAiDialogState({ messages, dark: false }));
    state.setInput('问题');
    const asking = state.send('fast');
    // Waits until the request has really gone out; detaching earlier would only test the checks
    // before the request.
    while (asks().length === 0) await new Promise((r) => setTimeout(r, 5));
    // The order matters: the state is detached before the answer is let go, so the answer arrives
    // at a closed dialog.
    state.detach();
    release();
    await asking;
    expect(messages).toEqual([]);
  });
});

describe('_HomeReportDialogState', () => {
  const report = () => attached(new _HomeReportDialogState({ dark: false }));
  const reports = () => sent.filter((s) => s.endsWith('/home-ai/report'));

  // Each row breaks one rule: the type is missing, the text is blank, or it contains an angle
  // bracket. A single one, as in "a < b", is enough and needn't form a tag.
  it.each<[string, string | null, string, string]>([
    ['no type, text given', null, '有问题', CHOOSE_TYPE],
    ['empty text', 'note', '  ', PLAIN_TEXT_ONLY],
    ['an angle bracket', 'error_report', 'a < b', PLAIN_TEXT_ONLY],
    ['a tag', 'note', '<b>x</b>', PLAIN_TEXT_ONLY],
  ])('refused before any request: %s', async (_case, type, text, message) => {
    const state = report();
    // The cast only satisfies the type check; at run time the string from the table is used. Null
    // leaves the type unchosen.
    if (type) state.chooseType(type as 'note');
    state.setInput(text);
    await state.submit();
    expect([state.message, reports()]).toEqual([message, []]);
    state.detach();
  });

  it('a question waits for a known quota; with 0 left it is still sent', async () => {
    // Zero is a known quota. Only an unknown one blocks the question in the dialog; whether 0 is
    // enough is left to the service.
    homeArea(service.state).learner(USER).reportsLeft = 0;
    const state = report();
    state.chooseType('question');
    state.setInput('请问 der 和 die 的区别？');
    // The quota request is still under way.
    await state.submit();
    expect([state.message, reports()]).toEqual([QUOTA_FIRST, []]);
    // Choosing the type "question" started this request; the second submit may only follow once it
    // has settled.
    while (state.quotaLoading) await new Promise((r) => setTimeout(r, 5));
    expect(state.quota).toBe(0);
    await state.submit();
    expect([state.submitted, state.email, state.input]).toEqual([true, 'demo@tembravoka.test', '']);
    expect(homeArea(service.state).reports).toEqual([
      { userId: USER, type: 'question', message: '请问 der 和 die 的区别？' },
    ]);
    state.detach();
  });

  it('notes go without a quota; a refusal shows the error body message and keeps the text', async () => {
    const state = report();
    state.chooseType('note');
    state.setInput('笔记内容');
    // The session and the service forget the token while the storage keeps its copy, so the report
    // is refused by the service.
    sessionWriter.setToken(null);
    service.state.tokens.clear();
    await state.submit();
    expect([state.message, state.input, state.submitted]).toEqual([
      '登录已失效，请重新登录。',
      '笔记内容',
      false,
    ]);
    state.detach();
  });

  it('only the newest quota reply counts', async () => {
    let calls = 0;
    const replies: ((n: number) => void)[] = [];
    const slow = new _HomeReportDialogState({
      dark: false,
      // Each call parks its resolver so that the test can answer in any order. push returns the
      // new length, which is never 0, so calls++ always runs.
      quota: () => new Promise<number>((resolve) => replies.push(resolve) && calls++),
    });
    slow.attach();
    slow.chooseType('question');
    // Choosing the same type again asks again, which leaves two requests open at once.
    slow.chooseType('question');
    expect(calls).toBe(2);
    // The newer request is answered first with 5, the older one afterwards with 9. The late 9 must
    // not replace the 5.
    replies[1](5);
    await new Promise((r) => setTimeout(r, 0));
    replies[0](9);
    await new Promise((r) => setTimeout(r, 0));
    expect([slow.quota, slow.quotaLoading]).toEqual([5, false]);
    slow.detach();
  });
});
