/*
 * Drives the library state object without rendering anything, against a demo service with freshly
 * seeded records. An interceptor records the POST requests and a fake `openPage` records titles,
 * so the tests can compare what was sent and opened with what the state shows. Dialogs are
 * answered directly through `state.dialog`, in the place of a user.
 */
import { ApiClient } from '@/core/network/apiClient';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { seedLibrary } from '../../../../service/fixtures/records';
import { recordsArea } from '../../../../service/src/areas/records';
import { _LibraryScreenState, CHANGE_FAILED_TEXT, NOT_OPEN_TEXT } from './libraryScreenState';

let service: RunningService;
let library: ReturnType<typeof seedLibrary>;
let posts: { url: string; body: unknown }[];
let opened: string[];
let interceptor: number;

beforeEach(async () => {
  service = await startDemoService();
  library = seedLibrary();
  // The service and the tests share this object, so setting `library.course` in a test changes
  // what the service answers next.
  recordsArea(service.state).library.set('u-demo-1', library);
  posts = [];
  opened = [];
  // Axios runs request interceptors before it serialises the body, so the recorded bodies are
  // still plain objects.
  interceptor = ApiClient.dio.interceptors.request.use((config) => {
    if (config.method === 'post') posts.push({ url: config.url ?? '', body: config.data });
    return config;
  });
  signInAs(service);
});
afterEach(async () => {
  ApiClient.dio.interceptors.request.eject(interceptor);
  signOut();
  await service.close();
});

/**
 * Polls every 10 ms for at most 300 rounds, about three seconds, and then asserts, so a condition
 * that is not met fails the test instead of hanging it.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Attaching starts the first load; the state is handed out only once that load has ended with
 * lists.
 */
async function page() {
  const state = new _LibraryScreenState({
    openPage: async (title) => {
      opened.push(title);
    },
  });
  state.attach();
  await until(() => !state.loading && state.hasLists);
  return state;
}

test('renaming the filtered tag drops the filter after the reload', async () => {
  const state = await page();
  state.setTagFilter('名词');
  // The promise is kept and not awaited yet, because it settles only after the dialog has been
  // answered. The dialog itself is already open when the call returns.
  const done = state._edit('名词');
  expect(state.dialog.current).toEqual({
    kind: 'edit',
    title: '修改标签',
    tag: '名词',
    note: null,
  });
  state.dialog.answer({ tag: ' 词汇 ', note: '' });
  await done;
  expect(posts.at(-1)?.body).toEqual({
    action: 'rename',
    tag: '名词',
    newTag: ' 词汇 ',
    note: '',
    kind: 'questions',
    course: 'German',
  });
  // No row carries the old tag after the reload, so keeping the filter would show an empty list.
  expect(state.tagFilter).toBeNull();
  expect(state.tags).toContain(' 词汇 ');
  state.detach();
});

test('a rename to blanks sends nothing', async () => {
  const state = await page();
  const done = state._edit('名词');
  state.dialog.answer({ tag: '   ', note: '' });
  await done;
  expect(posts).toEqual([]);
  state.detach();
});

test('a delete confirmed while the list reloads runs after the reload instead of being lost', async () => {
  const state = await page();
  const item = state._rows[0];
  const deleting = state._delete(item);
  // The reload begins while the confirmation is still open, so the answer arrives with `loading`
  // set and the delete has to wait.
  void state._load();
  expect(state.loading).toBe(true);
  state.dialog.answer(true);
  await deleting;
  expect(posts.map((p) => p.url)).toEqual(['/api/v1/library/change']);
  expect(state._rows.map((i) => i._id)).not.toContain(item._id);
  state.detach();
});

test('a refused change is reported and the lists are the server’s again', async () => {
  const state = await page();
  // The state still holds the course it loaded, German, and sends it with the change. It no longer
  // matches, the change is refused, and the reload that follows brings in French.
  library.course = 'French';
  state.selectTab(1);
  const item = state._rows[0];
  const editing = state._edit(String(item.tag), item);
  expect(state.dialog.current).toMatchObject({
    kind: 'edit',
    title: '修改收藏句子',
    note: '问候语',
  });
  state.dialog.answer({ tag: '新', note: '新备注' });
  await editing;
  expect(state.notice.text).toBe(CHANGE_FAILED_TEXT);
  // The course changed: filter, search and practice mode start afresh.
  expect(state.course).toBe('French');
  state.detach();
});

test('openers: unsupported kinds send nothing, a sentence sends its own id', async () => {
  const state = await page();
  await state._openQuestion(state._rows.find((i) => i.type === 'paragraph')!);
  expect(state.notice.text).toBe(NOT_OPEN_TEXT);
  expect(posts).toEqual([]);
  state.selectTab(1);
  await state._openQuestion(state._rows[0], { savedSentence: true });
  expect(posts).toEqual([
    { url: '/api/v1/article/sentence-ticket', body: { sentenceId: state._rows[0]._id } },
  ]);
  expect(opened).toEqual(['原文']);
  state.detach();
});

test('a course change clears filter, search and practice toggle', async () => {
  const state = await page();
  // The tab comes first because `selectTab` itself clears the filter, the search and the toggle,
  // and would wipe the values set up below.
  state.selectTab(1);
  state.setTagFilter('问候');
  state.setSearch('Morgen');
  state.toggleOriginals();
  library.course = 'French';
  await state._load();
  expect([state.tagFilter, state.search, state.hideOriginals]).toEqual([null, '', false]);
  state.detach();
});
