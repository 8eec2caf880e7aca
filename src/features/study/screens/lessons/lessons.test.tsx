/*
 * Drives the lesson screen states through HTTP requests and checks their messages, flags,
 * callbacks and the requests they send. Many tests create a state without a component, call its
 * methods and read its fields; the last ones render the review screen. `answers` and `sent` are
 * shared and start empty in each test, and the session is set before any state reads its token. An
 * `open` call stays pending until its page is popped, so such tests keep the promise, wait for the
 * navigator's depth, pop the page and only then await it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { overrideServiceBaseUrl } from '@/core/config';
import { sessionWriter } from '@/core/state/session';
import {
  StudyTask,
  type LectureStudyTask,
  type ReadLectureTask,
} from '@/features/study/models/studyTask';
import * as fx from '../../../../../service/fixtures/study';
import { PageNavigator, PageStackHost } from '@/shared/content/pageStack';
import { _FormalContentScreenState } from './formalContentScreenState';
import { _LectureStudyScreenState, lectureWatchAddress } from './lectureStudyScreenState';
import { installOutsideOpener } from '@/shared/content/outsideLinks';
import { MediaReviewScreen } from './MediaReviewScreen';
import { _MediaReviewScreenState } from './mediaReviewScreenState';
import { _ReadLectureScreenState } from './readLectureScreenState';

// The native web view has no module under Jest; these tests never show a page.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The router is not under test here: a study page reached without history.
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => false, back: jest.fn(), replace: jest.fn() }),
}));

type Sent = { method: string; path: string; body: unknown };
/**
 * Without a `status` the server replies 200.
 */
type Answer = { status?: number; body: unknown };

/** A loopback stand-in for the service: each test says what every path answers. */
let answers: Record<string, Answer | (() => Answer)>;
/**
 * Requests in the order in which their bodies were fully received, so `sent[0]` is the first one
 * of the test.
 */
let sent: Sent[];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      // The query is cut off, so `answers` is keyed by the bare path.
      const path = (request.url ?? '').split('?')[0];
      // An empty request body is recorded as `undefined`, which differs from a posted `{}`.
      sent.push({ method: request.method ?? '', path, body: text ? JSON.parse(text) : undefined });
      const found = answers[path];
      // A function is run while its request is being served. A test can use that to change the
      // session after the request went out and before the reply arrives.
      const answer = typeof found === 'function' ? found() : found;
      // A path without an entry in `answers` gets 404; an entry gets its own status or 200.
      response.writeHead(answer?.status ?? (answer ? 200 : 404), {
        'Content-Type': 'application/json',
      });
      response.end(JSON.stringify(answer?.body ?? { message: 'not found' }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideServiceBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  overrideServiceBaseUrl(null);
  await new Promise((resolve) => server.close(resolve));
});
// The token must be in place before a test builds its state: the screen states compare the token
// they captured with the current one, and a null token blocks their requests.
beforeEach(() => {
  answers = {};
  sent = [];
  sessionWriter.setUserId('u-1');
  sessionWriter.setToken('token-1');
});
afterEach(() => {
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
});

/**
 * 64 lower-case characters. Tests further down send the same text in upper case to show that the
 * case matters.
 */
const ticket = 'ab'.repeat(32);
const readLecture = StudyTask.fromJson(fx.readLectureReply) as ReadLectureTask;
const watchLecture = StudyTask.fromJson(fx.watchLectureReply) as LectureStudyTask;
const article = StudyTask.fromJson(fx.readArticleReply);

/**
 * Attaches a state without rendering a component and hands it back with its own type, so a test
 * can build and attach in one expression.
 */
function attached<S extends { attach(): void }>(state: S): S {
  state.attach();
  return state;
}

/**
 * Tests the condition every 5 ms until it holds or `ms` runs out. The closing `expect` turns a
 * timeout into a test failure instead of letting the test go on.
 */
const until = async (test: () => boolean, ms = 1000) => {
  for (const end = Date.now() + ms; !test() && Date.now() < end;) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(test()).toBe(true);
};

describe('lesson finish replies', () => {
  // Each row holds a name, the finish path and a factory, so both kinds of lesson run through the
  // same replies below.
  const screens = [
    [
      'courseware',
      `/api/v1/study/finish-read-lecture/${fx.taskIds.readLecture}`,
      (onComplete: () => void) =>
        attached(new _ReadLectureScreenState({ task: readLecture, onComplete, navigator: null })),
    ],
    [
      'teaching video',
      `/api/v1/study/finish-lecture/${fx.taskIds.lecture}`,
      (onComplete: () => void) =>
        attached(new _LectureStudyScreenState({ task: watchLecture, onComplete })),
    ],
  ] as const;

  describe.each(screens)('%s', (_name, path, make) => {
    // The last column is the expected message, and null also marks the confirmed case. It decides
    // three results: for null `onComplete` runs once, no message appears and `saving` stays true;
    // otherwise the callback is not run, the text is shown and `saving` is false again.
    it.each<[string, Answer, string | null]>([
      ['confirmed', { body: { status: 'success' } }, null],
      ['not confirmed', { body: { status: 'error' } }, '任务完成记录暂未确认，请重试。'],
      ['refused with msg', { status: 409, body: { msg: '本课已结束' } }, '本课已结束'],
      [
        'refused, msg not text',
        { status: 409, body: { msg: 7 } },
        '任务完成记录暂未确认，请重试。',
      ],
      ['no JSON object', { body: ['success'] }, '任务完成记录暂未确认，请重试。'],
    ])('%s', async (_case, answer, message) => {
      answers[path] = answer;
      const onComplete = jest.fn();
      const state = make(onComplete);
      await state.finish();
      // The task id travels in the path, and the posted body is an empty object.
      expect(sent).toEqual([{ method: 'POST', path, body: {} }]);
      expect(onComplete).toHaveBeenCalledTimes(message === null ? 1 : 0);
      // `saving` stays true after a confirmation because the finish returns straight after
      // `onComplete`, which keeps the button from sending a second request.
      expect([state.message, state.saving]).toEqual([message, message === null]);
    });
  });

  it('a reply after a change of session changes nothing', async () => {
    answers[`/api/v1/study/finish-read-lecture/${fx.taskIds.readLecture}`] = () => {
      // The request left under `token-1`, and by the time its reply is read the current token is
      // `token-2`. The 500 status would otherwise show a message.
      sessionWriter.setToken('token-2');
      return { body: { msg: 'late' }, status: 500 };
    };
    const onComplete = jest.fn();
    const state = attached(
      new _ReadLectureScreenState({ task: readLecture, onComplete, navigator: null }),
    );
    await state.finish();
    // A dropped reply touches no field, so `saving` keeps the true it got when the request
    // started.
    expect([state.message, state.saving, onComplete.mock.calls.length]).toEqual([null, true, 0]);
  });

  it('a courseware lesson without ids asks for nothing', async () => {
    const task = StudyTask.fromJson({ status: 'success', task: { type: 'read_lecture' } });
    const state = attached(
      new _ReadLectureScreenState({
        task: task as ReadLectureTask,
        onComplete: jest.fn(),
        navigator: null,
      }),
    );
    await state.open();
    // Opening needs both the task id and the duration id, while finishing needs the task id alone,
    // hence the two different texts.
    expect(state.message).toBe('任务或学习时长编号缺失。');
    await state.finish();
    expect(state.message).toBe('任务编号缺失。');
    // Both methods stop at the missing ids before any request is made.
    expect(sent).toEqual([]);
  });
});

describe('teaching-video lesson', () => {
  // Copies the fixture and replaces its `doc`, so the task ids stay the same and `finishPath` fits
  // each variant.
  const lecture = (bilibili: string) =>
    StudyTask.fromJson({
      ...fx.watchLectureReply,
      doc: { name: '名词的性', bilibili },
    }) as LectureStudyTask;
  const finishPath = `/api/v1/study/finish-lecture/${fx.taskIds.lecture}`;

  // Columns are the id, whether it is valid, the player address and the watch address. `av123` and
  // `123` name the same video and give equal addresses.
  it.each<[string, boolean, string | null, string]>([
    [
      'BV1xx411c7mD',
      true,
      'https://player.bilibili.com/player.html?bvid=BV1xx411c7mD&page=1&high_quality=1&autoplay=0',
      'https://www.bilibili.com/video/BV1xx411c7mD',
    ],
    [
      'av123',
      true,
      'https://player.bilibili.com/player.html?aid=123&page=1&high_quality=1&autoplay=0',
      'https://www.bilibili.com/video/av123',
    ],
    [
      '123',
      true,
      'https://player.bilibili.com/player.html?aid=123&page=1&high_quality=1&autoplay=0',
      'https://www.bilibili.com/video/av123',
    ],
    ['BV-1', false, null, ''],
    ['abc', false, null, ''],
  ])('video id %s: valid %p', (id, valid, player, watch) => {
    // The state is not attached, since `valid` and `player` depend on the props alone.
    const state = new _LectureStudyScreenState({ task: lecture(id), onComplete: jest.fn() });
    expect(state.valid).toBe(valid);
    // Rows with an invalid id carry no addresses, so only their validity is checked.
    if (player !== null) {
      expect(state.player).toBe(player);
      expect(lectureWatchAddress(id)).toBe(watch);
    }
  });

  it('a lesson without a video finishes by itself; a failed finish leaves the button for a retry', async () => {
    answers[finishPath] = { status: 500, body: {} };
    const onComplete = jest.fn();
    const state = attached(new _LectureStudyScreenState({ task: lecture(''), onComplete }));
    // Both conditions are needed: `saving` is also false before the scheduled finish starts, and
    // the request is recorded before its reply has been handled.
    await until(() => sent.length === 1 && !state.saving);
    expect([state.message, onComplete.mock.calls.length]).toEqual([
      '任务完成记录暂未确认，请重试。',
      0,
    ]);
    // `answers` is looked up for each request, so the new entry applies to the retry on the same
    // state.
    answers[finishPath] = { body: { status: 'success' } };
    await state.finish();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps the session of its start: after a new sign-in a tap sends nothing', async () => {
    const state = attached(
      new _LectureStudyScreenState({ task: lecture('BV1xx411c7mD'), onComplete: jest.fn() }),
    );
    // The state read `token-1` when it was attached, so the two tokens differ from here on and
    // `finish` returns early.
    sessionWriter.setToken('token-2');
    await state.finish();
    expect(sent).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['reports false', async () => false],
    ['throws', () => Promise.reject(new Error('no browser'))],
  ])('the video site cannot be opened when opening %s', async (_name, opener) => {
    // The opener is replaced for the whole module, so it is taken out again in `finally`, even
    // when an expectation fails.
    installOutsideOpener(opener);
    try {
      const state = attached(
        new _LectureStudyScreenState({ task: lecture('av123'), onComplete: jest.fn() }),
      );
      await state.openVideo();
      expect(state.message).toBe('无法打开Bilibili，请重试。');
    } finally {
      installOutsideOpener(null);
    }
  });
});

describe('courseware lesson opening', () => {
  it('a ticket reply after a change of session opens no page and shows no message', async () => {
    // The ticket itself is usable here; the changed token alone keeps the page from being pushed.
    answers['/api/v1/lecture/ticket'] = () => {
      sessionWriter.setToken('token-2');
      return { body: { ticket } };
    };
    const navigator = new PageNavigator();
    const state = attached(
      new _ReadLectureScreenState({ task: readLecture, onComplete: jest.fn(), navigator }),
    );
    await state.open();
    // `opening` is cleared although the reply was dropped, and no message is left behind.
    expect([navigator.depth, state.message, state.opening]).toEqual([0, null, false]);
  });

  // A malformed ticket, a missing one and a failed request all lead to the same text and leave the
  // navigator empty.
  it.each<[string, Answer]>([
    ['an upper-case ticket', { body: { ticket: ticket.toUpperCase() } }],
    ['no ticket', { body: { status: 'success' } }],
    ['a failed request', { status: 500, body: {} }],
  ])('%s shows the open failure', async (_name, answer) => {
    answers['/api/v1/lecture/ticket'] = answer;
    const navigator = new PageNavigator();
    const state = attached(
      new _ReadLectureScreenState({ task: readLecture, onComplete: jest.fn(), navigator }),
    );
    await state.open();
    expect([navigator.depth, state.message, state.opening]).toEqual([
      0,
      '无法打开课件，请重试。',
      false,
    ]);
  });

  it('returning from the courseware page only re-enables the buttons', async () => {
    answers['/api/v1/lecture/ticket'] = { body: { ticket } };
    const navigator = new PageNavigator();
    const onComplete = jest.fn();
    const state = attached(
      new _ReadLectureScreenState({ task: readLecture, onComplete, navigator }),
    );
    // Not awaited here, because the promise settles only after the page is popped below.
    const done = state.open();
    await until(() => navigator.depth === 1);
    expect(state.opening).toBe(true);
    // The ticket request names the lesson by both its task id and its duration id.
    expect(sent[0].body).toEqual({
      taskId: fx.taskIds.readLecture,
      durationId: '67a000000000000000000002',
    });
    navigator.popTop();
    await done;
    // The single request is the one for the ticket: closing a courseware page asks for no
    // completion and does not call `onComplete`.
    expect([state.opening, state.message, onComplete.mock.calls.length, sent.length]).toEqual([
      false,
      null,
      0,
      1,
    ]);
  });
});

describe('reading and video exercise completion', () => {
  const completion = `/api/v1/article/completion/${fx.taskIds.article}`;

  // Returns with the page pushed and `done` still pending. The caller has to get the page closed
  // before awaiting `done`, or the test hangs.
  async function opened(onComplete = jest.fn()) {
    answers['/api/v1/article/ticket'] = { body: { ticket } };
    const navigator = new PageNavigator();
    const state = attached(
      new _FormalContentScreenState({
        task: article,
        onComplete,
        isVideo: false,
        title: 'Ein Tag in Berlin',
        navigator,
      }),
    );
    const done = state.open();
    await until(() => navigator.depth === 1);
    return { state, navigator, done, onComplete };
  }

  // Only the boolean `true` in an object's `finished` field counts. The text `'true'`, the number
  // 1 and an array around a valid object do not.
  it.each<[unknown, boolean]>([
    [{ finished: true }, true],
    [{ finished: 'true' }, false],
    [{ finished: 1 }, false],
    [{}, false],
    [[{ finished: true }], false],
  ])('a poll answered %j closes the page: %p', async (body, closes) => {
    const { state, navigator, done, onComplete } = await opened();
    answers[completion] = { body };
    // Calling `check` directly spares the test a wait for the poll timer.
    await state.check();
    expect(navigator.depth).toBe(closes ? 0 : 1);
    // A page left open by the poll is closed by hand. The closing check then gets the same reply,
    // so `onComplete` must still not run.
    if (!closes) navigator.popTop();
    await done;
    expect(onComplete).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/api/v1/article/ticket',
      body: { taskId: fx.taskIds.article, durationId: '67a000000000000000000003' },
    });
  });

  it('a page covered by another route drops the reply; the next tick after it closes the page', async () => {
    const { state, navigator, done, onComplete } = await opened();
    answers[completion] = { body: { finished: true } };
    // With a second page on top the exercise route is no longer current, so the reply must not pop
    // anything.
    const cover = navigator.push(() => null);
    await state.check();
    // Both pages are still there: the exercise and its cover.
    expect(navigator.depth).toBe(2);
    cover.pop();
    // Plays the part of the next timer tick, now with the exercise page on top again.
    await state.check();
    expect(navigator.depth).toBe(0);
    await done;
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('closing the page before the service counts it: one closing check, the card stays', async () => {
    const { state, navigator, done, onComplete } = await opened();
    answers[completion] = { body: { finished: false } };
    navigator.popTop();
    await done;
    // No poll was run by hand, so this one request is the check `open` makes after the page has
    // closed.
    expect(sent.filter((s) => s.path === completion)).toHaveLength(1);
    expect([onComplete.mock.calls.length, state.opening, state.message]).toEqual([0, false, null]);
  });

  // Here no poll saw the finished state; the positive answer comes from the check after closing.
  it('the closing check still completes a task the service already counts', async () => {
    const { navigator, done, onComplete } = await opened();
    answers[completion] = { body: { finished: true } };
    navigator.popTop();
    await done;
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer]>([
    ['an upper-case ticket', { body: { ticket: ticket.toUpperCase() } }],
    ['a failed request', { status: 500, body: {} }],
  ])('%s shows the open failure and pushes nothing', async (_name, answer) => {
    // `isVideo` selects a ticket path of its own, apart from the article one, and the wording of
    // the failure message.
    answers['/api/v1/article/video-ticket'] = answer;
    const navigator = new PageNavigator();
    const state = attached(
      new _FormalContentScreenState({
        task: StudyTask.fromJson(fx.watchVideoReply),
        onComplete: jest.fn(),
        isVideo: true,
        title: 'Berlin im Winter',
        navigator,
      }),
    );
    await state.open();
    expect([state.message, navigator.depth, state.opening]).toEqual([
      '无法打开视频，请重试。',
      0,
      false,
    ]);
  });
});

describe('media review', () => {
  const entry = { taskId: '64b0c0ffee0000000000e001', type: 'watch_video', name: 'x' };
  const status = `/api/v1/article/media-review-status/${entry.taskId}`;

  // Prepares the list, ticket and status replies, then opens the review. `ticketReply` decides
  // whether an opening date is known, and with it whether polling starts.
  async function openReview(ticketReply: unknown) {
    answers['/api/v1/article/media-reviews'] = {
      body: { status: 'success', due: [entry], completed: [] },
    };
    answers['/api/v1/article/media-review-ticket'] = { body: ticketReply };
    answers[status] = { body: { status: 'success', date: '2024-05-09' } };
    const navigator = new PageNavigator();
    const state = attached(new _MediaReviewScreenState({ onNext: jest.fn(), navigator }));
    // `open` returns at once while `busy` is true, so the first list load has to end before it is
    // called.
    await until(() => !state.busy);
    const done = state.open(entry);
    await until(() => navigator.depth === 1);
    return { state, navigator, done };
  }

  it('polls the status with the opening date and closes the page once the date moved', async () => {
    // The opening date is 2024-05-02 and the status reply says 2024-05-09, so the first poll can
    // already close the page.
    const { navigator, done } = await openReview({ ticket, date: '2024-05-02' });
    // The real poll timer runs here, hence a limit well above the default of 1000 ms.
    await until(() => navigator.depth === 0, 5000);
    await done;
    expect(sent.filter((s) => s.path === status).length).toBeGreaterThan(0);
    // The list is requested again after the page has closed, which makes it the last request.
    expect(sent.at(-1)?.path).toBe('/api/v1/article/media-reviews');
  }, 10_000);

  it('an opening reply without a date never counts as done: no status poll at all', async () => {
    const { navigator, done } = await openReview({ ticket });
    // That no poll happens can be seen only by letting time pass with the page open.
    await new Promise((r) => setTimeout(r, 2300));
    expect(navigator.depth).toBe(1);
    expect(sent.filter((s) => s.path === status)).toEqual([]);
    navigator.popTop();
    await done;
  }, 10_000);

  // `'zz'.repeat(12)` has the right length of 24 but is not hexadecimal; 42 is not text, and the
  // last entry has no id at all.
  it.each([[{ moduleElementId: 'zz'.repeat(12) }], [{ moduleElementId: 42 }], [{}]])(
    'a completed entry %j without a material id asks for nothing',
    async (completed) => {
      answers['/api/v1/article/media-reviews'] = {
        body: { status: 'success', due: [], completed: [completed] },
      };
      const state = attached(new _MediaReviewScreenState({ onNext: jest.fn(), navigator: null }));
      await until(() => !state.busy);
      // Forgets the request of the first load, so the expectation sees only what `openCompleted`
      // sends.
      sent = [];
      await state.openCompleted(completed);
      expect([state.message, sent]).toEqual(['无法打开已完成的练习，请刷新后重试。', []]);
    },
  );

  // Renders the screen with one due entry inside the paper provider and a page stack host. Its
  // first load starts by itself, so tests wait for the list text.
  function renderReviews() {
    answers['/api/v1/article/media-reviews'] = {
      body: { status: 'success', due: [entry], completed: [] },
    };
    answers['/api/v1/article/media-review-postpone'] = { body: { status: 'success' } };
    const navigator = new PageNavigator();
    render(
      <PaperProvider>
        <PageStackHost navigator={navigator}>
          <MediaReviewScreen onNext={jest.fn()} />
        </PageStackHost>
      </PaperProvider>,
    );
  }

  it('choosing 3 hours posts {"hours": 3} and reloads the list', async () => {
    renderReviews();
    await screen.findByText('💪 加油！还剩下1个精读和视听练习要复习。');
    fireEvent.press(screen.getByTestId('media-postpone'));
    fireEvent.press(await screen.findByTestId('postpone-select'));
    fireEvent.press(screen.getByTestId('postpone-option-3小时'));
    await act(async () => fireEvent.press(screen.getByText('确定推迟')));
    // One list request comes from the first load and the second from the reload after the
    // postponement.
    await waitFor(() =>
      expect(sent.filter((s) => s.path === '/api/v1/article/media-reviews')).toHaveLength(2),
    );
    expect(sent.find((s) => s.path === '/api/v1/article/media-review-postpone')?.body).toEqual({
      hours: 3,
    });
  });

  it.each([['返回'], ['关闭']])('closing the dialog by %s posts nothing', async (control) => {
    renderReviews();
    await screen.findByText('💪 加油！还剩下1个精读和视听练习要复习。');
    fireEvent.press(screen.getByTestId('media-postpone'));
    await screen.findByTestId('postpone-dialog');
    await act(async () =>
      fireEvent.press(
        control === '返回' ? screen.getByText('返回') : screen.getByLabelText('关闭'),
      ),
    );
    expect(screen.queryByTestId('postpone-dialog')).toBeNull();
    // The first load stays the only request, so neither way of closing posts or reloads.
    expect(sent.map((s) => s.path)).toEqual(['/api/v1/article/media-reviews']);
  });
});
