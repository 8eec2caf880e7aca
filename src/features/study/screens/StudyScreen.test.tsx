/*
 * Tests the study screen on three levels. The first group feeds parsed replies to the pure
 * functions that pick a page and its preview lines. The second drives the screen state directly,
 * with session tokens set by hand. The third renders the whole screen against a running demo
 * service after a real login, and moves through the course by pressing buttons or by writing to
 * studyProvider. The audio, key and router doubles are set up once for the file, while service,
 * storage and login are renewed for each rendered test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { currentSessionToken, sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { AuthService } from '@/features/auth/services/authService';
import { resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { installKeyEvents } from '@/platform/keyEvents';
import { MemoryKeyEvents } from '@/platform/keyEvents.memory';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import * as fx from '../../../../service/fixtures/study';
import {
  SentenceDictationTask,
  StudyStatusResponse,
  StudyTask,
} from '@/features/study/models/studyTask';
import { reviewPreferenceProvider, studyProvider } from '@/features/study/providers/studyProviders';
import { studyQueueProvider } from '@/features/study/providers/studyQueueProvider';
import { SentenceDictationSave } from '@/features/study/services/sentenceDictationSave';
import { studyArea } from '../../../../service/src/areas/study';
import { StudyScreen, previewLines, studyView } from './StudyScreen';
import { _StudyScreenState } from './studyScreenState';
import { CARD_TYPES } from '@/features/study/cards/cardKinds';

// The native web view has no module under Jest; these tests never open a page.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer only to
 * outside variables whose names start with "mock". canGoBack answers false, so the back button
 * takes its replace branch.
 */
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The dictation page plays and listens for keys: both are in-memory here.
installAudioPlatform(new FakeAudioPlatform());
installKeyEvents(new MemoryKeyEvents());

/**
 * Wraps a task as a finished request. studyView picks the page from the task and passes this value
 * on only with the fallback page.
 */
const data = (task: StudyTask | null) => ({ state: 'hasData' as const, data: task });

describe('what the study screen shows', () => {
  // The last column is the class name of the parsed task. Two replies may share a class: reading
  // and due media review both end as ArticleStudyTask.
  it.each<[string, fx.Json, string]>([
    ['courseware', fx.readLectureReply, 'ReadLectureTask'],
    ['teaching video', fx.watchLectureReply, 'LectureStudyTask'],
    ['reading', fx.readArticleReply, 'ArticleStudyTask'],
    ['video exercise', fx.watchVideoReply, 'VideoStudyTask'],
    ['due media review', fx.dueMediaReviewReply, 'ArticleStudyTask'],
    ['dictation', fx.sentenceDictationReply, 'SentenceDictationTask'],
    ['review', fx.reviewFlashcardReply, 'ReviewFlashcardTask'],
    ['new cards', fx.newFlashcardsReply, 'NewFlashcardsTask'],
  ])('a %s task goes to its screen', (_name, reply, kind) => {
    const task = StudyTask.fromJson(reply);
    const view = studyView(task, data(task));
    // When the page is not a task page the left side is false, so the assertion fails with a plain
    // mismatch instead of a type error.
    expect(view.page === 'task' && view.task.constructor.name).toBe(kind);
  });

  // Of all these status and unknown tasks, only the status review_type_complete leaves the
  // fallback page.
  it.each<[string, StudyTask | null, string]>([
    ['no task', null, 'fallback'],
    ['an unknown kind', StudyTask.fromJson({ status: 'success', type: 'quiz' }), 'fallback'],
    ['a failed reply', StudyTask.fromJson(fx.studyErrorReply), 'fallback'],
    ['another status', new StudyStatusResponse({ status: 'paused' }), 'fallback'],
    [
      'no review of the chosen type',
      new StudyStatusResponse({ status: 'review_type_complete' }),
      'reviewType',
    ],
  ])('%s: the page of its own kind', (_name, task, page) => {
    expect(studyView(task, data(task)).page).toBe(page);
  });

  // The third line depends on what is known: a message wins, without one the status is repeated,
  // and an unknown kind gets a fixed sentence. A missing type is shown as a dash.
  it.each<[string, StudyTask, [string, string, string]]>([
    [
      'a failed reply with a message',
      new StudyStatusResponse({ status: 'error', type: 'x', message: '今日已完成' }),
      ['状态：error', '任务类型：x', '今日已完成'],
    ],
    [
      'a failed reply without one',
      new StudyStatusResponse({ status: 'error' }),
      ['状态：error', '任务类型：—', '业务状态：error'],
    ],
    [
      'an unknown kind',
      StudyTask.fromJson({ status: 'success', type: 'quiz' }),
      ['状态：success', '任务类型：quiz', '该任务类型尚未实现。'],
    ],
  ])('the preview of %s', (_name, task, lines) => {
    expect(previewLines(task)).toEqual(lines);
  });

  // The comparison is by position, so a reordered list fails as well as a missing code. The dialog
  // lists the types in this order and builds its test ids from the codes.
  it('lists the 19 card types in order, with the codes of the card screen', () => {
    expect(CARD_TYPES).toHaveLength(19);
    expect(CARD_TYPES.map(([, code]) => code)).toEqual([
      'meaningChinese',
      'word',
      'dictation',
      'dictationChinese',
      'presentTenseConjugation',
      'pastTenseConjugation',
      'futureConjugation',
      'imperativeConjugation',
      'conjunctiveConjugation',
      'conditionalConjugation',
      'gender',
      'plural',
      'comparativ',
      'superlativ',
      'pastParticiple',
      'auxiliaryVerb',
      'pastTense',
      'multi',
      'custom',
    ]);
  });
});

describe('_StudyScreenState', () => {
  // The session token is shared by the whole module, so it is cleared to keep one test's session
  // out of the next.
  afterEach(() => sessionWriter.setToken(null));
  const dictation = StudyTask.fromJson(fx.sentenceDictationReply) as SentenceDictationTask;
  const loading = { state: 'loading' as const };

  // Only the token changes here and no user is involved, which shows that the remembered card is
  // tied to the token.
  it('forgets the previous card once the session token changed, even for the same user', () => {
    sessionWriter.setToken('t-1');
    const state = new _StudyScreenState({});
    state._rememberCard('card-1');
    expect(state._previousCard()).toBe('card-1');
    sessionWriter.setToken('t-2');
    expect(state._previousCard()).toBeNull();
  });

  // The columns are the case name, a change made after the task was kept, the skip flag, and the
  // task expected on screen. Only the first row keeps both the session and the dictation.
  it.each<[string, () => void, boolean, StudyTask | null]>([
    ['same session, not skipped', () => undefined, false, dictation],
    ['dictation skipped', () => undefined, true, null],
    ['another session', () => sessionWriter.setToken('t-2'), false, null],
  ])('a kept dictation task while loading: %s', (_name, change, skip, shown) => {
    sessionWriter.setToken('t-1');
    const state = new _StudyScreenState({});
    state.keptDictationTask = dictation;
    // The token is stored beside the task; after the change to t-2 the two no longer match and the
    // task must not be shown.
    state.keptDictationToken = currentSessionToken();
    change();
    expect(state.taskToShow(loading, skip)).toBe(shown);
    // Hiding the task is not enough: it must also be dropped, or a later loading phase could bring
    // it back.
    if (shown === null) expect(state.keptDictationTask).toBeNull();
  });
});

describe('StudyScreen against the demo service', () => {
  let service: RunningService;

  beforeEach(async () => {
    service = await startDemoService();
    // These walks move the course on by asking alone, without doing each task.
    studyArea(service.state).repeatUnfinished = false;
    // The same memory store serves as the platform's secure storage and as the dictation save's
    // storage, and a new one per test keeps saved data from leaking over.
    const storage = new MemorySecureStorage();
    installSecureStorage(storage);
    SentenceDictationSave.install(new SentenceDictationSave({ storage }));
    const notifier = resetAuthNotifierForTests({
      service: new AuthService(),
      tokens: new TokenStorage(),
    })!;
    // The login has to finish before a test renders, because without a session the screen has no
    // task to show.
    await notifier.login('demo@tembravoka.test', 'tembravoka-demo', {
      auto: false,
      remember: false,
    });
  });
  afterEach(async () => {
    // The screen goes first, so that no mounted component is still using the service while it
    // closes.
    screen.unmount();
    await service.close();
  });

  // Renders with appStore itself, the store the tests write to. With a store of its own the screen
  // would not see those writes.
  function show() {
    render(
      <JotaiProvider store={appStore}>
        <PaperProvider>
          <StudyScreen />
        </PaperProvider>
      </JotaiProvider>,
    );
  }

  // The asynchronous act lets promise work started by the press settle before the test goes on.
  const next = async (press: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(press)));
  };
  // The card screens move on only when their cards are answered; here the study page is asked.
  const nextTask = async () => {
    // Writing to studyProvider asks for a task again, just as a reload from the page would.
    await act(async () => appStore.set(studyProvider));
  };

  // The order is fixed by the demo course: new cards, review, dictation, video, review,
  // courseware, reading. Dictation, video and courseware are left with their own buttons, the card
  // screens through nextTask.
  it('dispatches the course task by task to the screen of each kind', async () => {
    show();
    expect(await screen.findByText('新记忆卡片')).toBeTruthy();
    await nextTask();
    expect(await screen.findByText('复习记忆卡片')).toBeTruthy();
    await nextTask();
    expect(await screen.findByText('句子听写')).toBeTruthy();
    await next('dictation-skip');
    expect(await screen.findByText('观看教学视频')).toBeTruthy();
    await next('lecture-watched');
    expect(await screen.findByText('复习记忆卡片')).toBeTruthy();
    await nextTask();
    expect(await screen.findByText('《德语冠词课件》', { exact: false })).toBeTruthy();
    await next('lecture-finish');
    expect(await screen.findByText('开始阅读练习')).toBeTruthy();
    expect(screen.getByText('Ein Tag in Berlin')).toBeTruthy();
  });

  it('a chosen card type without its reviews shows the review-type page and its choices', async () => {
    show();
    await screen.findByText('新记忆卡片');
    const preference = appStore.get(reviewPreferenceProvider);
    // The preference object is changed in place, and the write to studyProvider after it makes the
    // request that uses the new type.
    preference.cardType = 'plural';
    await act(async () => appStore.set(studyProvider));
    expect(await screen.findByText('当前类别暂时没有需要复习的卡片。')).toBeTruthy();

    // A dismissed dialog changes nothing.
    await next('choose-card-type');
    expect(await screen.findByText('听译')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    // The dialog may take a moment to leave the tree, so its absence is waited for before the
    // unchanged preference is checked.
    await waitFor(() => expect(screen.queryByText('听译')).toBeNull());
    expect(preference.cardType).toBe('plural');
    expect(screen.getByText('当前类别暂时没有需要复习的卡片。')).toBeTruthy();

    await next('choose-card-type');
    await next('card-type-gender');
    expect(await screen.findByText('复习记忆卡片')).toBeTruthy();
    expect(preference.cardType).toBe('gender');

    // Back to the type without reviews, so that the other way out of the page, automatic study,
    // can be tried from the same start.
    preference.cardType = 'plural';
    await act(async () => appStore.set(studyProvider));
    await screen.findByText('当前类别暂时没有需要复习的卡片。');
    await next('resume-auto');
    expect(preference.cardType).toBeNull();
    expect(await screen.findByText('复习记忆卡片')).toBeTruthy();
  });

  it('a failed request shows its message and "重新请求" asks again', async () => {
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    show();
    expect(await screen.findByText('服务器请求失败，请稍后重试。')).toBeTruthy();
    // With canGoBack mocked to false there is no page to return to, so the home route replaces
    // this one.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    // The service must answer normally again before the press, or the retry would meet the same
    // 503.
    await controlService(service, 'failure', { mode: 'normal' });
    await next('study-retry');
    expect(await screen.findByText('新记忆卡片')).toBeTruthy();
  });

  it('"重新请求" first retries a save queue stopped by an error, so the session can go on', async () => {
    // Reading the atom creates the lifecycle before anything is rendered, and the screen later
    // works with this same one. Its queue exists because beforeEach has logged in.
    const lifecycle = appStore.get(studyQueueProvider);
    await lifecycle.ready;
    const area = studyArea(service.state);
    // The card save path gets 200 and all other paths get 'confirm'; the queue is expected to stop
    // with INVALID_RESPONSE.
    area.chaos = (path) => (path === '/api/v1/study/save-new-card' ? 200 : 'confirm');
    const card = fx.cardMeaning._id as string;
    // Queued before show(), so the screen's first task request already meets the unsynchronised
    // record.
    await lifecycle.queue!.enqueue(card, fx.moduleElementId, fx.taskIds.newCards);
    show();
    expect(await screen.findByText('学习记录尚未同步，请稍后重试。')).toBeTruthy();
    expect(lifecycle.queue!.lastError).toBe('INVALID_RESPONSE');
    area.chaos = null;
    await next('study-retry');
    expect(await screen.findByText('新记忆卡片')).toBeTruthy();
    // Exactly one entry is expected: the stopped save was neither lost nor accepted twice.
    expect(area.accepted.map((op) => op.body.cardId)).toEqual([card]);
  });
});
