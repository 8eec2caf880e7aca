/*
 * Drives the state behind the card report form without drawing it, against a demo service and an
 * in-memory secure storage. Each test starts with a fresh service and a signed-in user, attaches a
 * state, sets type and text, and submits. It then compares the state's fields and, where sending
 * matters, the reports the service recorded.
 */
import { sessionWriter } from '@/core/state/session';
import { TOKEN_KEY } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { cardAiArea } from '../../../../../service/src/areas/cardAi';
import {
  CHOOSE_TYPE,
  PLAIN_TEXT_ONLY,
  _CardReportDialogState,
  type ReportType,
} from './cardReportDialogState';

const USER = 'u-demo-1';
let service: RunningService;
let storage: MemorySecureStorage;

beforeEach(async () => {
  service = await startDemoService();
  storage = new MemorySecureStorage();
  installSecureStorage(storage);
  // The same token goes into the storage and into the session. A later test deletes only the
  // stored copy, which is enough to make the requests fail.
  const token = service.state.issueToken(USER);
  await storage.setItem(TOKEN_KEY, token);
  sessionWriter.setToken(token);
  sessionWriter.setUserId(USER);
});

afterEach(async () => {
  // The session outlives a single test, so it is emptied here before the next one signs in.
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
});

function open(): _CardReportDialogState {
  const state = new _CardReportDialogState({ flashcard: 'card-1', dark: false });
  state.attach();
  return state;
}

describe('_CardReportDialogState', () => {
  it.each<[string, ReportType | null, string, string]>([
    ['no type, even with text', null, '这里有错', CHOOSE_TYPE],
    ['an empty text', 'error_report', '   ', PLAIN_TEXT_ONLY],
    ['an angle bracket anywhere', 'note', '答案是 a<b', PLAIN_TEXT_ONLY],
  ])('refuses %s before any request', async (_case, type, text, line) => {
    const state = open();
    if (type) state.reportType = type;
    state.setInput(text);
    await state.submit();
    // The empty report list proves that nothing was sent, and the unchanged input that a refusal
    // keeps the learner's text, spaces included.
    expect([state.message, cardAiArea(service.state).reports, state.input]).toEqual([
      line,
      [],
      text,
    ]);
    state.detach();
  });

  it('a question shows the quota, is sent with its card and thanks with the address', async () => {
    const state = open();
    state.chooseType('question');
    await state.loadQuota();
    expect([state.quota, state.quotaLoading]).toEqual([3, false]);
    // The spaces around the text are there to be trimmed: the recorded message has none.
    state.setInput(' 为什么是阴性？ ');
    await state.submit();
    expect(cardAiArea(service.state).reports).toEqual([
      { userId: USER, flashcard: 'card-1', type: 'question', message: '为什么是阴性？' },
    ]);
    expect([state.submitted, state.email, state.input, state.busy]).toEqual([
      true,
      'demo@tembravoka.test',
      '',
      false,
    ]);
    state.detach();
  });

  it('without a stored token the quota fails and the submission says so', async () => {
    await storage.deleteItem(TOKEN_KEY);
    const state = open();
    state.chooseType('question');
    await state.loadQuota();
    state.setInput('问题');
    await state.submit();
    expect([state.quota, state.message, state.submitted]).toEqual([null, '请先登录。', false]);
    state.detach();
  });

  it('the server line of a refused report is shown and the text kept', async () => {
    // Built by hand because `open()` fixes the card to 'card-1'. The form does not check the card
    // id itself, so this one reaches the service and is refused there.
    const bad = new _CardReportDialogState({ flashcard: 'bad id!', dark: false });
    bad.attach();
    bad.chooseType('note');
    bad.setInput('笔记');
    await bad.submit();
    expect([bad.message, bad.input, bad.submitted]).toEqual(['卡片无效。', '笔记', false]);
    bad.detach();
  });
});
