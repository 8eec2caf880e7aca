/**
 * The card tutor's conversation against the demo service. AI requests need an https service,
 * so the shared client's requests for the https address are handed to the loopback service.
 */
import { getAdapter, AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { overrideServiceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { TOKEN_KEY } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { cardAiArea } from '../../../../../service/src/areas/cardAi';
import { StudyAiSession } from '../flashcard/studyAiSession';
import {
  chatScrollTarget,
  revealOffset,
  LIMIT_REACHED,
  NOTE_SAVED,
  _CardAiDialogState,
  type CardAiProps,
} from './cardAiDialogState';

const USER = 'u-demo-1';
/**
 * The back repeats the front's first line, so a later case can give two cards the same front and
 * different backs.
 */
const FACES = {
  front: '<div>Haus</div><p>____</p>',
  back: '<div>Haus</div><p>房子</p>',
  display: '{}',
};
let service: RunningService;
let token: string;
/**
 * Method and address of every request that reached the adapter, in order; beforeEach empties it so
 * each test sees just its own.
 */
let sent: string[];
/** Where the adapter says the answer came from; unset, from the address asked. */
let answeredFrom: string | null;
/**
 * Read while the module loads, before any beforeEach swaps the adapter, so afterEach can put the
 * real one back on the shared client.
 */
const original = ApiClient.dio.defaults.adapter;
const http = getAdapter('http');

/**
 * Only the outgoing copy of the config gets the loopback origin; the answer carries the untouched
 * config with the https address. Accepting every status here lets the body be parsed before the
 * caller's own status rule is applied below.
 */
const forward: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  sent.push(`${config.method?.toUpperCase()} ${config.url}`);
  const response = await http({ ...config, baseURL: service.origin, validateStatus: () => true });
  const data = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  const out = {
    ...response,
    data,
    config,
    request:
      answeredFrom !== null && config.url?.endsWith('/ai/ask')
        ? { responseURL: answeredFrom }
        : response.request,
  };
  // Applies the caller's status rule that the inner request skipped, so a 500 rejects as an
  // AxiosError carrying the parsed answer.
  if (config.validateStatus && !config.validateStatus(response.status)) {
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, out);
  }
  return out;
};

// The same token goes into storage and into the session, because send compares the one from
// storedCardToken with the session's and returns quietly when they differ.
beforeEach(async () => {
  service = await startDemoService();
  overrideServiceBaseUrl('https://api.tembravoka.test');
  ApiClient.dio.defaults.adapter = forward;
  const storage = new MemorySecureStorage();
  installSecureStorage(storage);
  token = service.state.issueToken(USER);
  await storage.setItem(TOKEN_KEY, token);
  sessionWriter.setToken(token);
  sessionWriter.setUserId(USER);
  sent = [];
  answeredFrom = null;
  // Consent is recorded up front, since send asks the tutor nothing unless AiConsent.ensure
  // resolves true.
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
 * Looked up on each call because every test runs against a newly started service.
 */
const area = () => cardAiArea(service.state);
/**
 * Keeps the tutor questions apart from any other request that passes through the same adapter.
 */
const asks = () => sent.filter((s) => s.endsWith('/ai/ask'));

/**
 * Attaching counts the dialog as open in session.openCount and detaching takes it off again, so
 * each opening needs its own detach; answerReady depends on that count.
 */
function open(session: StudyAiSession, props: Partial<CardAiProps> = {}): _CardAiDialogState {
  const state = new _CardAiDialogState({
    faces: FACES,
    session,
    flashcardId: 'card-1',
    dark: false,
    ...props,
  });
  state.attach();
  return state;
}

/**
 * setInput also writes the session's draft. Awaiting send covers its finally block, so busy is
 * already false when this resolves.
 */
async function ask(state: _CardAiDialogState, text: string, mode: 'fast' | 'deep' = 'fast') {
  state.setInput(text);
  await state.send(mode);
}

// The view is 300 high, so half is 150, and the largest offset is 2000 − 300 = 1700. A top at 900
// gives 750; 100 gives −50, raised to 0; 1950 gives 1800, cut to 1700.
describe('chatScrollTarget', () => {
  it.each<[string, boolean, number | null, 'end' | number]>([
    ['a question runs', true, 900, 'end'],
    ['the newest message is not laid out', false, null, 'end'],
    ['the newest top to the middle', false, 900, 750],
    ['not above the start', false, 100, 0],
    ['not past the end', false, 1950, 1700],
  ])('%s', (_case, busy, newestTop, target) => {
    expect(chatScrollTarget(busy, { newestTop, visible: 300, content: 2000 })).toBe(target);
  });
});

// The view covers 50 to 350. A span of 800 to 1000 gives min(800, 1000 − 300) = 700. One of 500 to
// 1200 gives min(500, 900) = 500, so its top wins. One of 0 to 100 gives −200, raised to 0.
describe('revealOffset', () => {
  it.each<[string, number, number, number | null]>([
    ['in view: stays', 100, 300, null],
    ['its end below the view: the end comes up', 800, 1000, 700],
    ['above the view: its top comes down', 0, 100, 0],
    ['taller than the view: its top first', 500, 1200, 500],
  ])('%s', (_case, top, bottom, to) => {
    expect(revealOffset(50, 300, { top, bottom })).toBe(to);
  });
});

describe('_CardAiDialogState', () => {
  it('after an answer arrives the chat shows the top of the newest message, not the end', async () => {
    const scrollToEnd = jest.fn();
    const scrollChatTo = jest.fn();
    const state = open(new StudyAiSession(), {
      scrollToEnd,
      scrollChatTo,
      chatView: () => ({ newestTop: 900, visible: 300, content: 2000 }),
    });
    await ask(state, '为什么');
    // While the question ran the target was the end, so those calls are dropped before looking at
    // what follows the answer.
    scrollToEnd.mockClear();
    // The dialog scrolls from a zero timeout after each change; one more turn of the timer queue
    // lets the last one run.
    await new Promise((r) => setTimeout(r, 0));
    expect(scrollChatTo).toHaveBeenLastCalledWith(750);
    expect(scrollToEnd).not.toHaveBeenCalled();
    state.detach();
  });

  it('stores the cleaned answer with its card and sends the stored form back', async () => {
    const session = new StudyAiSession();
    const state = open(session);
    await ask(state, '  sein 的变位表 ');
    expect(session.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    const stored = session.messages[1].content;
    // The table and the code block survive; the code keeps its lines, the rest is one line.
    expect(stored).toContain('<table>');
    expect(stored).toContain('<pre><code>Ich bin hier.\nDu bist dort.\n</code></pre>');
    expect(stored.replace(/<pre>[\s\S]*<\/pre>/, '')).not.toMatch(/\n/);
    expect(stored).not.toMatch(/<a|https:/);
    expect(session.cards).toEqual([{ id: 'card-1', ...FACES }]);
    expect([
      state.input,
      session.draft,
      session.busy,
      session.remaining,
      session.ownerToken,
    ]).toEqual(['', '', false, 19, token]);

    await ask(state, '为什么', 'deep');
    // The service's record of the second request: the history is the stored messages, cleaned
    // answer included, followed by the new question.
    const second = area().questions[1];
    expect(second).toMatchObject({ flashcard: 'card-1', mode: 'deep' });
    expect(second.messages).toEqual([
      session.messages[0],
      { role: 'assistant', content: stored },
      { role: 'user', content: '为什么' },
    ]);
    // Message 2 is the second question, so its card is cards[2 / 2]. Message 0 is a user message
    // too, but its text is not the bare 为什么, hence null.
    expect(state.whyCardHtml(2)).toBe(FACES.front);
    expect(state.whyCardHtml(0)).toBeNull();
    state.detach();
  });

  it.each<[string, string]>([
    ['blank', '   '],
    ['empty', ''],
  ])('a %s question sends nothing and asks nothing', async (_case, text) => {
    const confirm = jest.fn(async () => true);
    const session = new StudyAiSession();
    // With messages present a fresh start would normally ask for confirmation, so zero confirm
    // calls proves the blank check comes first.
    session.messages = [
      { role: 'user', content: 'a' },
      { role: 'assistant', content: 'b' },
    ];
    // The conversation must belong to the current token, or opening the dialog would clear it.
    session.ownerToken = token;
    const state = open(session, { confirm });
    state.setInput(text);
    await state.send('fast', { fresh: true });
    expect([asks(), confirm.mock.calls.length, session.messages.length]).toEqual([[], 0, 2]);
    state.detach();
  });

  it('ten questions refuse another; a confirmed fresh start clears and sends', async () => {
    const session = new StudyAiSession();
    session.ownerToken = token;
    // Ten questions with their answers make 20 messages; the limit is checked against the message
    // count, not the question count.
    session.messages = Array.from({ length: 20 }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      content: `m${i}`,
    }));
    let answer = false;
    const state = open(session, { confirm: async () => answer });
    await ask(state, '再问一个');
    expect([session.error, asks()]).toEqual([LIMIT_REACHED, []]);
    // No new typing is needed: the refusal left the input as it was. Declining returns before
    // anything is cleared, so all 20 messages stay.
    await state.send('fast', { fresh: true });
    expect([session.messages.length, asks()]).toEqual([20, []]);
    answer = true;
    // Clearing comes before the limit check, so the confirmed start passes it and ends with one
    // question and one answer.
    await state.send('fast', { fresh: true });
    expect([session.messages.length, session.error, asks().length]).toEqual([2, null, 1]);
    state.detach();
  });

  it('running out of questions shows the server line and keeps the question; a retry works', async () => {
    area().aiLeft.set(USER, 1);
    const session = new StudyAiSession();
    const state = open(session);
    await ask(state, '第一个问题');
    expect(session.remaining).toBe(0);
    // Messages are pushed only after a reply arrives, so the refused question adds none and stays
    // in draft and input, ready for the plain send below.
    await ask(state, '第二个问题');
    expect([session.error, session.draft, state.input, session.messages.length]).toEqual([
      '今日提问次数已用完。',
      '第二个问题',
      '第二个问题',
      2,
    ]);
    area().aiLeft.set(USER, 5);
    await state.send('fast');
    expect([session.error, session.messages.length, session.remaining]).toEqual([null, 4, 4]);
    state.detach();
  });

  it.each<[string, { status: number; body: unknown }, string]>([
    [
      'a reply without success',
      { status: 200, body: { status: 'error' } },
      'AI未返回回答，请重试。',
    ],
    [
      'a blank answer',
      { status: 200, body: { status: 'success', answer: '  ' } },
      'AI未返回回答，请重试。',
    ],
    ['a body that is no object', { status: 200, body: ['x'] }, '请求失败，请重试。'],
    [
      'an HTTP error without a message',
      { status: 500, body: { status: 'error' } },
      '请求失败，请重试。',
    ],
  ])('%s fails with its line', async (_case, reply, line) => {
    // Replaces the service's answer to the question with the given status and body. Whatever the
    // failure, the finally block must clear busy and no half exchange may be stored.
    area().askReply = () => reply;
    const session = new StudyAiSession();
    const state = open(session);
    await ask(state, '你好');
    expect([session.error, session.busy, session.messages.length]).toEqual([line, false, 0]);
    state.detach();
  });

  it('an answer from another address than the one asked is refused', async () => {
    // forward reports this as the response address for the question alone; the request itself
    // still goes to the demo service.
    answeredFrom = 'https://elsewhere.test/api/v1/examples/ai/ask';
    const session = new StudyAiSession();
    const state = open(session);
    await ask(state, '你好');
    expect([session.error, session.messages, session.draft]).toEqual([
      '请求失败，请重试。',
      [],
      '你好',
    ]);
    state.detach();
  });

  it('an answer after a closed dialog lights the launcher; reopening shows it', async () => {
    let release = () => {};
    // The service holds its answer until release is called, which keeps the question running for
    // as long as the test needs.
    area().aiGate = new Promise<void>((r) => (release = r));
    const session = new StudyAiSession();
    const first = open(session);
    first.setInput('怎么记单词？');
    const running = first.send('fast');
    // The wait lets send get past its consent step. Until the question is posted send requires a
    // mounted dialog, so closing earlier would end it without asking.
    await new Promise((r) => setTimeout(r, 50));
    expect(session.busy).toBe(true);
    first.detach();
    expect(session.openCount).toBe(0);
    release();
    await running;
    // With openCount at 0 the arriving answer sets answerReady, and the emptied draft is what the
    // next opening copies into its input.
    expect([session.answerReady, session.messages.length, session.draft]).toEqual([true, 2, '']);

    const again = open(session);
    expect([again.messages.length, again.input, session.answerReady, session.openCount]).toEqual([
      2,
      '',
      false,
      1,
    ]);
    again.detach();
  });

  it('a token change while a question runs drops the answer and hides the old conversation', async () => {
    const session = new StudyAiSession();
    const state = open(session);
    await ask(state, '第一个');
    let release = () => {};
    // Set after the first question, which would otherwise wait at the gate as well.
    area().aiGate = new Promise<void>((r) => (release = r));
    state.setInput('第二个');
    const running = state.send('fast');
    await new Promise((r) => setTimeout(r, 50));
    // The user stays the same and only the session's token changes; ownership of a conversation
    // goes by token, not by user.
    const other = service.state.issueToken(USER);
    sessionWriter.setToken(other);
    // Still running: the earlier messages are not shown under the new token.
    expect([session.busy, state.messages, state.cards]).toEqual([true, [], []]);
    release();
    await running;
    // The late reply is dropped, yet the first exchange stays in the session under its old token
    // until the next opening adopts the new one and clears it.
    expect([session.busy, session.messages.length, session.ownerToken]).toEqual([false, 2, token]);
    state.detach();
    const reopened = open(session);
    expect([reopened.messages, session.messages, session.ownerToken]).toEqual([[], [], other]);
    reopened.detach();
  });

  it('a disposed page drops a late answer', async () => {
    let release = () => {};
    area().aiGate = new Promise<void>((r) => (release = r));
    const session = new StudyAiSession();
    const state = open(session);
    state.setInput('你好');
    const running = state.send('fast');
    await new Promise((r) => setTimeout(r, 50));
    state.detach();
    // Detaching alone would still let the answer be stored, as in the closed dialog case; the
    // disposed session is what makes send discard it.
    session.dispose();
    release();
    await running;
    expect([session.messages, session.busy]).toEqual([[], false]);
  });

  it('saves questions 1 to n as a note linked to the chosen card', async () => {
    const snack = jest.fn();
    const session = new StudyAiSession();
    const state = open(session, { snack });
    await ask(state, '第一个');
    state.detach();
    const second = open(session, {
      snack,
      flashcardId: 'card-2',
      faces: { ...FACES, back: '<div>Haus</div><p>住宅</p>' },
    });
    await ask(second, '第二个');
    // Question 1 involved one card, so it is preselected. Up to question 2 there are two different
    // ids, so noteCard stays null until the learner picks.
    second.chooseNote(1);
    expect(second.noteCard).toBe('card-1');
    second.chooseNote(2);
    const all = second.candidates(2);
    expect([second.noteCard, all.map((c) => c.id)]).toEqual([null, ['card-1', 'card-2']]);
    // Same front: the labels carry the back.
    expect(all.map((c) => second.candidateLabel(c, all))).toEqual([
      'Haus ____ — Haus 房子',
      'Haus ____ — Haus 住宅',
    ]);
    second.pickNoteCard('card-2');
    await second.saveNote();
    // Question number 2 means the first 2 × 2 = 4 messages, and all of them go to the picked card,
    // although the first question was asked on card-1.
    expect(area().notes).toEqual([
      { userId: USER, flashcard: 'card-2', messages: session.messages.slice(0, 4) },
    ]);
    expect([snack.mock.calls, second.noteIndex]).toEqual([[[NOTE_SAVED]], null]);
    second.detach();
  });

  it('opens a discussed card by its ticket', async () => {
    const openPage = jest.fn(async () => {});
    const state = open(new StudyAiSession(), { openPage });
    await state.openTarget('card-1');
    // The page address must name the https service, though the ticket request was answered over
    // loopback; the ticket follows the # as 64 hex digits.
    expect(openPage).toHaveBeenCalledWith(
      '关联卡片',
      expect.stringMatching(
        /^https:\/\/api\.tembravoka\.test\/api\/v1\/article\/open#[a-f0-9]{64}$/,
      ),
    );
    state.detach();
  });
});
