/*
 * Drives the screen state without rendering, against a demo service and a fake audio platform. A
 * request interceptor on the shared client records each POST, and the `openPage` stub records
 * titles, so tests can check what was sent and opened as well as the resulting state. Each test
 * attaches a state, waits for its first load, acts, and detaches it.
 */
import { ApiClient } from '@/core/network/apiClient';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import {
  _ReportsScreenState,
  NOT_OPEN_TEXT,
  OPEN_FAILED_TEXT,
  SAVE_FAILED_TEXT,
} from './reportsScreenState';

let service: RunningService;
let posts: { url: string; body: unknown }[];
let opened: string[];
let interceptor: number;

beforeEach(async () => {
  service = await startDemoService();
  installAudioPlatform(new FakeAudioPlatform());
  posts = [];
  opened = [];
  interceptor = ApiClient.dio.interceptors.request.use((config) => {
    if (config.method === 'post') posts.push({ url: config.url ?? '', body: config.data });
    return config;
  });
  signInAs(service);
});
// The interceptor sits on the shared client, so a leftover one would push every later POST into
// `posts` a second time.
afterEach(async () => {
  ApiClient.dio.interceptors.request.eject(interceptor);
  signOut();
  await service.close();
});

/**
 * Polls every 10 ms for at most 300 rounds, about three seconds; the final expectation turns a
 * timeout into a failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

async function page() {
  const state = new _ReportsScreenState({
    openPage: async (title) => {
      opened.push(title);
    },
  });
  // `loading` is true from construction, so the wait below cannot pass before the first load has
  // ended.
  state.attach();
  await until(() => !state.loading);
  return state;
}

test('each tab keeps its search text and hidden notes; a refresh brings hidden notes back', async () => {
  const state = await page();
  state.setSearch('Heim');
  state.hide(state.reports[1]);
  state._switchTab(1);
  await until(() => !state.loading);
  expect(state.search).toBe('');
  state._switchTab(0);
  await until(() => !state.loading);
  expect(state.search).toBe('Heim');
  expect(state.hiddenIds[0].size).toBe(1);
  state.setSearch('');
  expect(state.shown).toHaveLength(1);
  // Refresh loads with the default `clearHidden`, unlike the tab switches above, so the count goes
  // from one back to two.
  state.refresh();
  await until(() => !state.loading);
  expect(state.shown).toHaveLength(2);
  state.detach();
});

test('saving under three tags stops at the first refused one', async () => {
  const state = await page();
  const saving = state._save(state.reports[0]);
  expect(state.dialog.current).toEqual({ kind: 'save', tags: ['名词', '语法'] });
  // `_save` is suspended on the dialog, so the answer has to come before `saving` is awaited. The
  // empty second tag is the one refused: the third is not sent, and the first stays saved and
  // listed.
  state.dialog.answer(['新标签', '', '语法']);
  await saving;
  expect(state.notice.text).toBe(SAVE_FAILED_TEXT);
  expect(posts.map((p) => (p.body as { tag: string }).tag)).toEqual(['新标签', '']);
  expect(state.tags).toEqual(['名词', '语法', '新标签']);
  expect(state.busy).toBe(false);
  state.detach();
});

test('withdrawing a like removes the note', async () => {
  const state = await page();
  state._switchTab(2);
  await until(() => !state.loading);
  const done = state._dislike(state.reports[0]);
  state.dialog.answer(true);
  await done;
  expect(state.reports).toEqual([]);
  state.detach();
});

test('source objects: a word sends no report id, an unknown type sends nothing', async () => {
  const state = await page();
  await state._open(state.reports[0]);
  // `toEqual` would fail on an additional body field, which is how the absence of a report id is
  // checked.
  expect(posts.at(-1)).toEqual({
    url: '/api/v1/article/word-ticket',
    body: { wordId: state.reports[0].objectId, language: 'Chinese' },
  });
  expect(opened).toEqual(['原始内容']);
  state._switchTab(1);
  await until(() => !state.loading);
  const count = posts.length;
  await state._open(state.reports.find((r) => r.type === 'material')!);
  expect(state.notice.text).toBe(NOT_OPEN_TEXT);
  expect(posts).toHaveLength(count);
  state.detach();
});

// One ticket is a character short of 64, the other has 64 characters but in capitals. The response
// interceptor swaps them in, and is removed even if opening throws.
test.each([['a'.repeat(63)], ['A'.repeat(64)]])('a ticket %p is refused', async (ticket) => {
  const state = await page();
  const id = ApiClient.dio.interceptors.response.use((r) =>
    r.config.url?.includes('-ticket') ? { ...r, data: { ticket } } : r,
  );
  try {
    await state._open(state.reports[1]);
  } finally {
    ApiClient.dio.interceptors.response.eject(id);
  }
  expect(state.notice.text).toBe(OPEN_FAILED_TEXT);
  expect(opened).toEqual([]);
  state.detach();
});
