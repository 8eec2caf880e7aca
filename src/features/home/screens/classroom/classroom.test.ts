/**
 * The classroom's rules, and its state against the demo service with a real sign-in.
 */
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { homeArea } from '../../../../../service/src/areas/home';
import { homeProvider } from '../../providers/homeProvider';
import {
  CHARTS,
  chartSeries,
  intensityOf,
  levelRows,
  progressTitle,
  rankingLines,
  remainingDaysText,
  studentAvatar,
  switchTargets,
  withTotals,
} from './classroomRules';
import { SAVED, SAVE_FAILED, _ClassroomScreenState } from './classroomScreenState';

describe('classroom rules', () => {
  // The fraction is cut off before the list of allowed values is checked, so 80.9 becomes 80 and
  // passes. 75, 0 and 120 are not in the list and '80' is text rather than a number, so each of
  // these falls back to 100.
  it.each<[unknown, number]>([
    [80, 80],
    [80.9, 80],
    [50, 50],
    [75, 100],
    [0, 100],
    [120, 100],
    ['80', 100],
    [undefined, 100],
  ])('intensity %j selects %d', (value, selected) => {
    expect(intensityOf(value)).toBe(selected);
  });

  // Rounding is floor(n + 0.5): 12.4 gives floor(12.9) = 12 and 12.5 gives floor(13.0) = 13. Texts
  // are trimmed and must match a plain number pattern, which is why '7.5' reads 8 while 'Infinity'
  // counts as no number.
  it.each<[unknown, string]>([
    [12.4, '12'],
    [12.5, '13'],
    [0, '0'],
    [40, '40'],
    ['7.5', '8'],
    [' 3 ', '3'],
    [null, '无穷多'],
    [undefined, '无穷多'],
    ['', '无穷多'],
    ['abc', '无穷多'],
    [-1, '无穷多'],
    [Infinity, '无穷多'],
    [NaN, '无穷多'],
    ['Infinity', '无穷多'],
  ])('remaining days of %j read %s', (value, text) => {
    expect(remainingDaysText(value)).toBe(text);
  });

  const course = { name: '德语' };
  // The key order of the map is the level order. The first number that is zero or more closes the
  // range and the key before it opens it: with A1 at -3 and A2 at 12.4 the range is A1-A2. When
  // the first key already qualifies, 零基础 stands in as the lower end. A null level gets a table row
  // but is skipped when the range is searched.
  it.each<[string, Record<string, unknown>, string, [string, string][]]>([
    [
      'a passed level, one in progress, one unbounded',
      { A1: -3, A2: 12.4, B1: null, B2: 40 },
      '，目前处于“A1-A2”级别',
      [
        ['A2', '12天'],
        ['B1', '无穷多天'],
        ['B2', '40天'],
      ],
    ],
    [
      'the first level ahead',
      { A1: 5, A2: 9 },
      '，目前处于“零基础-A1”级别',
      [
        ['A1', '5天'],
        ['A2', '9天'],
      ],
    ],
    ['all passed', { A1: -1, A2: -2 }, '', []],
    [
      'a text never counts as in progress',
      { A1: '5', A2: 7 },
      '，目前处于“A1-A2”级别',
      [['A2', '7天']],
    ],
    ['nothing', {}, '', []],
  ])('levels: %s', (_case, remaining, level, rows) => {
    // The percentage has more than two decimals on purpose: 23.456 must print as 23.46.
    const data = { remaining, percentage: 23.456, course };
    expect(progressTitle(data)).toBe(
      `您已完成23.46%的德语(零基础-C1)的单词卡片的学习${level}，按照您过去7天的学习强度，下表总结了您每个级别的剩余学习天数：`,
    );
    expect(levelRows(data)).toEqual(rows);
  });

  it('ranking lines, with absent figures as 0', () => {
    // 90 minutes divided by 60 prints as 1.5 hours, and 4.5 days round up to 5. The entry has
    // neither days nor cards, so both lines fall back to 0.
    expect(rankingLines({ name: 'Lena', course: '德语', minutes: 90, remainingDays: 4.5 })).toEqual(
      {
        name: 'Lena',
        course: '德语课学生',
        days: '已连续上榜0天',
        hours: '学习时间：1.5小时',
        cards: '共学习0张卡片',
        remaining: '还有5天可完成当前级别',
      },
    );
    expect(rankingLines({}).hours).toBe('学习时间：0.0小时');
  });

  it.each<[unknown, string | null]>([
    ['http://a.test/p.png', 'https://a.test/p.png'],
    [' https://a.test/p.png ', 'https://a.test/p.png'],
    ['ftp://a.test/p.png', null],
    ['https:///p.png', null],
    ['p.png', null],
    [7, null],
  ])('student picture %j', (value, address) => {
    expect(studentAvatar(value)).toBe(address);
  });

  it('the switch menu lists joined courses other than the current one', () => {
    const course = { _id: 'a', name: '德语' };
    // The current course is recognised by its _id, not by object identity, and the 'x' is dropped
    // because it is not an object.
    expect(switchTargets({ course, courses: [course, { _id: 'b', name: '英语' }, 'x'] })).toEqual([
      { id: 'b', label: '切换到英语' },
    ]);
    expect(switchTargets({ course, courses: [course] })).toEqual([]);
  });
});

describe('chart series', () => {
  // By default each row's value is its own index, so a test passes a function only when the values
  // matter.
  const rows = (n: number, value = (i: number) => i) =>
    Array.from({ length: n }, (_, i) => ({ date: `d${i}`, value: value(i) }));
  const value = CHARTS.future.keys;

  // The label step is the row count divided by 6, rounded up: 13 rows give 3 and 45 rows give 8.
  // The x axis ends at the last index, except that a single row still gets an axis of length 1.
  it.each<[number, number, number, number[]]>([
    [1, 1, 1, [0]],
    [6, 1, 5, [0, 1, 2, 3, 4, 5]],
    [13, 3, 12, [0, 3, 6, 9, 12]],
    [45, 8, 44, [0, 8, 16, 24, 32, 40]],
  ])('%d rows: labels every %d, x axis to %d', (n, every, xMax, labelled) => {
    const s = chartSeries(rows(n), value)!;
    expect([s.labelEvery, s.xMax]).toEqual([every, xMax]);
    // Rows without a label hold an empty string, so this collects the indexes that do carry one.
    expect(s.labels.flatMap((l, j) => (l === '' ? [] : [j]))).toEqual(labelled);
    expect(s.labels[0]).toBe('d0');
  });

  it('the vertical axis reaches 1.1 × the largest value, at least 1.1', () => {
    // With nothing but zeros the largest value is raised to 1 before the factor is applied, so the
    // axis never collapses to zero height.
    expect(
      chartSeries(
        rows(3, () => 0),
        value,
      )!.axisMax,
    ).toBeCloseTo(1.1);
    // The values are 0, 10 and 20, so the axis ends at 20 × 1.1 = 22, compared loosely because of
    // floating-point rounding.
    expect(
      chartSeries(
        rows(3, (i) => i * 10),
        value,
      )!.axisMax,
    ).toBeCloseTo(22);
    expect(chartSeries([], value)).toBeNull();
  });

  it('history rows get their total; absent or wrong-typed values count as 0', () => {
    // The text '5' adds nothing to the total, so row b totals 0 + 2 = 2.
    const history = withTotals([
      { date: 'a', newCards: 3, oldCards: 4 },
      { date: 'b', newCards: '5', oldCards: 2 },
    ]);
    const s = chartSeries(history, CHARTS.history.keys)!;
    // The outer order follows the chart's keys (old, new, total) and the inner order follows the
    // rows.
    expect(s.values).toEqual([
      [4, 2],
      [3, 0],
      [7, 2],
    ]);
    expect(s.maxY).toBe(7);
  });
});

describe('_ClassroomScreenState', () => {
  const demo = { email: 'demo@tembravoka.test', password: 'tembravoka-demo' };
  let service: RunningService;
  let snacks: string[];
  let homeRequests: number;
  // Undo steps collected during a test; they run last in, first out, so a page detaches before the
  // home subscription and the request counter are removed.
  const stops: (() => void)[] = [];

  beforeEach(async () => {
    service = await startDemoService();
    installSecureStorage(new MemorySecureStorage());
    const notifier = resetAuthNotifierForTests({
      service: new AuthService(),
      tokens: new TokenStorage(),
    })!;
    await notifier.login(demo.email, demo.password, { auto: false, remember: false });
    snacks = [];
    homeRequests = 0;
    // The client is shared between tests, so this counter has to be ejected afterwards or it would
    // keep counting in later ones.
    const id = ApiClient.dio.interceptors.request.use((config) => {
      if (config.url === '/api/v1/home') homeRequests++;
      return config;
    });
    stops.push(() => ApiClient.dio.interceptors.request.eject(id));
    // The home page under the classroom keeps the summary watched.
    stops.push(appStore.sub(homeProvider, () => undefined));
    // Waiting for the first summary means each test starts with one home request already counted;
    // the expected counts below include it.
    await until(() => appStore.get(homeProvider).hasValue);
  });

  afterEach(async () => {
    while (stops.length) stops.pop()!();
    resetAuthNotifierForTests();
    sessionWriter.setUserId(null);
    await service.close();
  });

  // Polls every 5 ms until the condition holds. When time runs out, the final check fails the test
  // instead of letting it hang.
  async function until(test: () => boolean, ms = 2000) {
    for (const end = Date.now() + ms; !test() && Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(test()).toBe(true);
  }

  async function page() {
    // No service is passed in, so the state builds its own and its requests reach the demo
    // service.
    const state = new _ClassroomScreenState({ snack: (m) => snacks.push(m) });
    state.attach();
    stops.push(() => state.detach());
    await until(() => !state.loading);
    return state;
  }

  it('loads the classroom and selects the saved intensity', async () => {
    const state = await page();
    expect(state.error).toBeNull();
    expect(state.intensity).toBe(80);
    expect(state.data).toMatchObject({ newStudent: false, course: { name: '德语' } });
  });

  // A null reply leaves the demo service to handle the save itself; the other rows replace its
  // answer. An object body without a message gives the general refusal text, while a body that is
  // not an object gives the save text.
  it.each<[string, { status: number; body: unknown } | null, string, boolean]>([
    ['success', null, SAVED, true],
    [
      'a success status with a refusal inside',
      { status: 200, body: { status: 'error', message: '强度已锁定。' } },
      '强度已锁定。',
      false,
    ],
    ['a refusal without a message', { status: 200, body: { status: 'fail' } }, '请求失败', false],
    [
      'an error status with a message',
      { status: 409, body: { message: '请稍后再试。' } },
      '请稍后再试。',
      false,
    ],
    ['an error status without an object body', { status: 500, body: 'oops' }, SAVE_FAILED, false],
  ])('an intensity save: %s', async (_case, reply, snack, saved) => {
    homeArea(service.state).classroomSaveReply = reply ? () => reply : null;
    const state = await page();
    // 60 differs from the stored 80, so the checks below can tell a stored save from a refused
    // one.
    state.setIntensity(60);
    await state.submitIntensity();
    expect(snacks).toEqual([snack]);
    // Whatever the outcome, the selector keeps the learner's choice.
    expect([state.loading, state.intensity]).toEqual([false, 60]);
    expect(homeArea(service.state).learner('u-demo-1').intensity).toBe(saved ? 60 : 80);
    // Only a successful save invalidates the home summary, which adds a second request to the one
    // from the setup.
    expect(homeRequests).toBe(saved ? 2 : 1);
  });

  it('a save that gets no reply shows the save text, not the load failure', async () => {
    const state = await page();
    // Refusing starts only after the page has loaded, so the save is the request that fails.
    // Without a response there is no body to take a message from.
    await controlService(service, 'failure', { mode: 'refuse' });
    await state.switchCourse('64f0c0ffee00000000000002');
    await controlService(service, 'failure', { mode: 'normal' });
    expect(snacks).toEqual([SAVE_FAILED]);
    expect(state.loading).toBe(false);
  });

  it('a successful switch refreshes the home summary even when the page has gone', async () => {
    const state = await page();
    // The save is deliberately not awaited yet, so the page detaches while the request is still
    // under way.
    const saving = state.switchCourse('64f0c0ffee00000000000002');
    state.detach();
    await saving;
    // The save does not wait for the home refresh it starts, so its end has to be polled for.
    await until(() => !appStore.get(homeProvider).loading && homeRequests === 2);
    expect(appStore.get(homeProvider).value?.courseName).toBe('英语');
    expect(snacks).toEqual([]);
  });

  it('a failed reload keeps the shown data beside the message of the error body', async () => {
    const state = await page();
    // The first load has already succeeded, so there is data to keep. A failing load does not
    // reject; it leaves its text in the error field.
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    await state.load();
    await controlService(service, 'failure', { mode: 'normal' });
    expect(state.error).toBe('service unavailable');
    expect(state.data).not.toBeNull();
  });
});
