/*
 * Runs the records screen state against a demo service, with a fake audio platform and a page
 * opener that only notes its calls. An interceptor logs requests and bodies, so tests can check
 * what was sent as well as the resulting state. Page tests open a page, wait for loadStatus, act,
 * and detach it at the end. Methods that ask a question are started without awaiting, then
 * answered through page.dialog, then awaited.
 */
import { ApiClient } from '@/core/network/apiClient';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform, type FakeAudioPlayer } from '@/platform/audio.fake';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { seedRecords } from '../../../../../service/fixtures/records';
import { recordsArea } from '../../../../../service/src/areas/records';
import { deviceToday } from '../../models/calendarDays';
import { _LearningRecordsScreenState } from './learningRecordsScreenState';
import { canPlaySentence, clipWindow } from './sentenceClips';

let service: RunningService;
let audio: FakeAudioPlatform;
let opened: { title: string; uri: string }[];
let requests: string[];
let interceptor: number;
let bodies: unknown[];

beforeEach(async () => {
  service = await startDemoService();
  // The callback looks up requests and bodies when it runs, so it fills the fresh arrays assigned
  // further down.
  interceptor = ApiClient.dio.interceptors.request.use((config) => {
    requests.push(`${config.method?.toUpperCase()} ${config.url}`);
    if (config.data !== undefined) bodies.push(config.data);
    return config;
  });
  audio = new FakeAudioPlatform();
  installAudioPlatform(audio);
  opened = [];
  requests = [];
  bodies = [];
  signInAs(service);
});
// The interceptor sits on the shared client, so leaving it in place would log the next test's
// requests twice.
afterEach(async () => {
  ApiClient.dio.interceptors.request.eject(interceptor);
  signOut();
  await service.close();
});

/**
 * Polls every 10 ms for up to 300 rounds, about 3 seconds. The closing expect turns a timeout into
 * a test failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Tab 0 loads first whatever tab is asked for, so the request log also holds its sections.
 * change() sets loadStatus back to running before it returns, so the second wait cannot pass on
 * the earlier done.
 */
async function openPage(tab = 0) {
  const page = new _LearningRecordsScreenState({
    openPage: async (title, uri) => {
      opened.push({ title, uri });
    },
  });
  page.attach();
  await until(() => page.loadStatus === 'done');
  if (tab !== 0) {
    page.change(tab);
    await until(() => page.loadStatus === 'done');
  }
  return page;
}

/**
 * Returns the same object that it stores in the service. A test can edit it before opening the
 * page, or read it afterwards to see what the service changed.
 */
const records = () => {
  const seeded = seedRecords(new Date());
  recordsArea(service.state).records.set('u-demo-1', seeded);
  return seeded;
};

// The summary is cached by the first load, and its empty flag ends every later load before a
// section is requested. Four tab changes therefore add nothing to the log.
test('an empty history fetches the summary alone on every tab', async () => {
  const seeded = records();
  seeded.summary.empty = true;
  const page = await openPage();
  for (const tab of [1, 2, 3, 4]) {
    page.change(tab);
    await until(() => page.loadStatus === 'done');
    expect(page.empty).toBe(true);
  }
  expect(requests.filter((r) => r.includes('learning-records'))).toEqual([
    'GET /api/v1/learning-records/summary',
  ]);
  page.detach();
});

test('a failed section keeps what was fetched and a retry fetches only what is missing', async () => {
  const page = await openPage();
  await controlService(service, 'failure', { mode: 'error', status: 503 });
  page.change(2);
  await until(() => page.loadStatus === 'failed');
  await controlService(service, 'failure', { mode: 'normal' });
  // Clearing the log here leaves out the failed attempt. The summary is still cached from opening
  // the page, so the retry needs only the words.
  requests.length = 0;
  page.retry();
  await until(() => page.loadStatus === 'done');
  expect(requests).toEqual(['GET /api/v1/learning-records/words']);
  page.detach();
});

test('local paging shows 100 more rows per press', async () => {
  const seeded = records();
  seeded.words.words = Array.from({ length: 250 }, (_, i) => ({
    id: String(i),
    word: `w${String(i).padStart(3, '0')}`,
    percentage: 0.5,
  }));
  const page = await openPage(2);
  // Mirrors how many rows a view would show. The limit goes 100, 200, 300 against 250 rows, so the
  // second press shows 250, not 300.
  const shown = () => Math.min(page.records().length, page.limit);
  expect([page.records().length, shown()]).toEqual([250, 100]);
  page.showMore();
  expect(shown()).toBe(200);
  page.showMore();
  expect(shown()).toBe(250);
  // Typing keeps the limit; a sub-list or a tab brings it back to 100 and empties the fields.
  page.setQuery('w1');
  expect(page.limit).toBe(300);
  page.chooseSubList(1);
  expect([page.limit, page.query, page.meaningQuery]).toEqual([100, '', '']);
  page.detach();
});

test.each([
  [0, 'word', 'id'],
  [2, 'card', '_id'],
])('a mastery reset of sub-list %d sends kind %s with its %s', async (subTab, kind, idKey) => {
  const seeded = records();
  const page = await openPage(2);
  page.chooseSubList(subTab);
  const row = page.records()[0];
  // reset() runs up to its question before returning, so the dialog is already open for the answer
  // below.
  const done = page.reset(row);
  // A second confirmed reset while the first runs does nothing.
  page.dialog.answer(true);
  // The first call resumes only in a later microtask, so busy is still false here and the second
  // call asks as well. It is the busy check after the answer that turns it away.
  const second = page.reset(row);
  page.dialog.answer(true);
  await Promise.all([done, second]);
  expect(page.notice.text).toBe('已归零');
  const resets = requests.filter((r) => r.endsWith('/reset'));
  expect(resets).toHaveLength(1);
  const list = subTab === 0 ? seeded.words.words : seeded.words.otherCards;
  const changed = (list as Record<string, unknown>[]).find((r) => r[idKey] === row[idKey]);
  expect(changed?.percentage).toBe(0);
  expect(bodies.at(-1)).toEqual({ kind, id: row[idKey] });
  // The reset dropped the words section and started a load, so this waits for the service's new
  // rows rather than reading the old ones.
  await until(() => page.loadStatus === 'done');
  expect(page.records().find((r) => r[idKey] === row[idKey])?.percentage).toBe(0);
  page.detach();
});

test('a material opens by a checked ticket; a reply without one pushes no page', async () => {
  const page = await openPage();
  const row = page.records()[0];
  await page.openMaterial(row);
  expect(opened).toHaveLength(1);
  expect(opened[0].title).toBe('课程详情');
  expect(opened[0].uri).toMatch(new RegExp(`^${service.origin}/api/v1/article/open#[a-f0-9]{64}$`));
  // The page opens only after a ticket has arrived and been turned into a URI, so a failure on the
  // way leaves opened at one entry and shows the notice.
  await page.openMaterial({ moduleElementId: 'nope' });
  expect(opened).toHaveLength(1);
  expect(page.notice.text).toBe('无法打开课件，请重试。');
  page.detach();
});

test('the graph tab reads today from the summary and keeps its range', async () => {
  const page = await openPage(4);
  page.applyPreset('最近7天');
  const { days } = page.range(page.dayMaps);
  expect(days.labels).toHaveLength(7);
  expect(days.labels.at(-1)).toBe(page.sections.summary.today);
  // refresh() empties the fetched sections, but the chosen range is kept in separate fields and
  // must give the same seven labels.
  page.refresh();
  await until(() => page.loadStatus === 'done');
  expect(page.range(page.dayMaps).days.labels).toEqual(days.labels);
  // The picker opens at the range's start, inside its bounds.
  const pick = page.pick('start');
  expect(page.dialog.current).toMatchObject({ kind: 'date', initial: page.rangeStart });
  // This answers the slot directly, so it checks what pick() stores and not the range test in the
  // date dialog.
  page.dialog.answer({ year: 2026, month: 12, day: 31 });
  await pick;
  expect(page.rangeStart).toEqual({ year: 2026, month: 12, day: 31 });
  page.detach();
});

test('a point read off one graph shows on that graph only', async () => {
  const page = await openPage(4);
  const { days } = page.range(page.dayMaps);
  // The state holds one readout and the name of its graph, so asking for another graph's readout
  // gives an empty string.
  page.showGraphPoint('graph-minutes', [days.minutes], days.labels, 0, 300);
  expect(page.readoutOf('graph-minutes')).toMatch(/分钟$/);
  expect(page.readoutOf('graph-cards')).toBe('');
  page.clearGraphPoint();
  expect(page.readoutOf('graph-minutes')).toBe('');
  page.detach();
});

test.each([['not a day'], [undefined]])(
  'a summary today of %p falls back to the device date',
  async (today) => {
    const seeded = records();
    seeded.summary.today = today;
    const page = await openPage(4);
    expect(page.today).toEqual(deviceToday());
    expect(page.range(page.dayMaps).end).toEqual(deviceToday());
    page.detach();
  },
);

describe('sentence records', () => {
  // The expected start is 0.5 earlier but not below 0, and the expected end 0.4 earlier: 5.0 to
  // 5.3 plays from 4.5 to 4.9. In the third case 0.3 less 0.4 would be negative, and the end stays
  // at 0.3.
  test.each([
    [0.2, 3.0, 0, 2.6],
    [5.0, 5.3, 4.5, 4.9],
    [0.1, 0.3, 0, 0.3],
  ])('a clip of %p to %p plays from %p to %p', (start, end, from, to) => {
    const w = clipWindow(start, end);
    expect(w.from).toBeCloseTo(from);
    expect(w.to).toBeCloseTo(to);
  });

  // Each refused row breaks one condition: the URL scheme, an end later than the start, or a start
  // that is a number.
  test.each([
    [{ audio: 'https://a/x.mp3', start: 0, end: 1 }, true],
    [{ audio: 'ftp://a/x.mp3', start: 0, end: 1 }, false],
    [{ audio: 'https://a/x.mp3', start: 1, end: 1 }, false],
    [{ audio: 'https://a/x.mp3', start: '0', end: 1 }, false],
  ])('%p can play: %p', (row, playable) => {
    expect(canPlaySentence(row)).toBe(playable);
  });

  test('a clip plays, stops at its end, and a second press on its row stops it', async () => {
    const page = await openPage(3);
    const [first, second] = page.clips.visibleRows();
    page.clips.playSentence(first);
    expect(page.clips.playingSentenceId).toBe(first.id);
    // initState has already created the word player, so the clip player is the second one. It is
    // looked up on each call because it may not exist at the first poll.
    const player = () => audio.players[1] as FakeAudioPlayer;
    await until(() => player()?.playing === true);
    expect(player().calls).toContain('seek 0');
    // Stands for playback reaching the end of the clip, which must clear the playing id without
    // any wait.
    player().position.emit(1200);
    expect(page.clips.playingSentenceId).toBeNull();

    page.clips.playSentence(second);
    await until(() => player().playing);
    // Pressing a row while another plays switches to it; pressing the row that is playing stops
    // it.
    page.clips.playSentence(first);
    expect(page.clips.playingSentenceId).toBe(first.id);
    page.clips.playSentence(first);
    expect(page.clips.playingSentenceId).toBeNull();
    page.detach();
  });

  test('an ended sentence is restored without a reload and moves to the studying list', async () => {
    const page = await openPage(3);
    page.clips.chooseList(1);
    const [row] = page.clips.visibleRows();
    const done = page.clips.restoreSentence(row);
    page.dialog.answer(true);
    await done;
    expect(page.notice.text).toBe('已重新加入学习计划');
    expect(page.clips.visibleRows()).toHaveLength(0);
    page.clips.chooseList(0);
    const restored = page.clips.visibleRows().find((r) => r.id === row.id);
    expect(restored).toMatchObject({ ended: false, reason: '' });
    expect(typeof restored?.date).toBe('string');
    // One GET and one POST show that the row changed lists in the cached data, without fetching
    // the section again.
    expect(requests.filter((r) => r.includes('learning-records/sentences'))).toEqual([
      'GET /api/v1/learning-records/sentences',
      'POST /api/v1/learning-records/sentences/restore',
    ]);
    page.detach();
  });

  test('search filters text and translation and nothing matching shows no rows', async () => {
    const page = await openPage(3);
    // The sentence is German, so this match can only come from its translation.
    page.clips.search('回家');
    expect(page.clips.visibleRows().map((r) => r.text)).toEqual(['Ich gehe nach Hause.']);
    page.clips.search('nothing like it');
    expect(page.clips.visibleRows()).toEqual([]);
    page.detach();
  });
});
