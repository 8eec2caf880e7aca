/*
 * Drives the playlist page's state object against a demo service started once for the whole run,
 * with audio, files and cover pixels replaced by in-memory fakes. Before each test the fakes are
 * installed anew and the service's lists, failure mode and session token are put back, because the
 * tests change them and leave them changed. Most tests get a state from the loaded helper, act
 * through its parts, and then compare up to three records: the state's own fields, the call log of
 * the fake player, and the order the service holds. Work that the page starts without awaiting is
 * waited for by polling, so a test must name the condition it depends on before it asserts.
 */
import { installCoverArt } from '@/core/audio/coverArtCache';
import { ListeningAudio } from '@/core/audio/listeningAudio';
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform, type FakeAudioPlayer } from '@/platform/audio.fake';
import { installFiles } from '@/platform/files';
import { MemoryFiles, type FileNetwork } from '@/platform/files.memory';
import { axiosFileNetwork } from '@/platform/files.network';
import { installImagePixels, MemoryImagePixels } from '@/platform/imagePixels';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { DEMO_LESSONS, playlistArea } from '../../../../../service/src/areas/playlist';
import { _playerTint, defaultPlayerTint } from '../../models/playerTint';
import { _DownloadJob } from '../../services/downloadJob';
import {
  _PlaylistScreenState,
  LOAD_FAILED_TEXT,
  OPEN_FAILED_TEXT,
  NO_DOWNLOADS_TEXT,
  NO_OFFLINE_LIST_TEXT,
  PLAY_FAILED_TEXT,
} from './playlistScreenState';

let service: RunningService;
let platform: FakeAudioPlatform;
let pixels: MemoryImagePixels;
/**
 * Holds the states made by the loaded helper, so that they are detached after the test even when
 * an assertion throws halfway.
 */
let states: _PlaylistScreenState[] = [];

beforeAll(async () => {
  service = await startDemoService();
});
afterAll(async () => {
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
});
beforeEach(async () => {
  ListeningAudio._reset();
  platform = new FakeAudioPlatform();
  installAudioPlatform(platform);
  installCoverArt({ localFor: async () => null });
  await ListeningAudio.initialize();
  installFiles(new MemoryFiles());
  pixels = new MemoryImagePixels();
  installImagePixels(pixels);
  // A missing entry is not the same as an empty one: with the map cleared the learner gets the
  // three demo lessons, while the smart list test stores an empty array to get an empty reply.
  playlistArea(service.state).lists.clear();
  // Several tests end with the service still refusing or failing, so the mode has to return to
  // normal here or the next load would fail too.
  service.state.failure = { mode: 'normal', status: 503 };
  sessionWriter.setUserId('u-demo-1');
  sessionWriter.setToken(service.state.issueToken('u-demo-1'));
});
afterEach(() => {
  for (const s of states) s.detach();
  states = [];
});

/**
 * Checks first and then sleeps 5 ms, at most 400 times, so a condition that already holds costs no
 * delay and one that never holds throws after roughly two seconds with its name in the message.
 */
async function until(check: () => boolean, what = 'condition') {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((done) => setTimeout(done, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Waits only for the loading flag, which the page clears after failed loads as well. The source
 * text, the cover tint and the local lookup are started without being awaited, so they may still
 * be running when this returns.
 */
async function loaded() {
  const s = new _PlaylistScreenState({});
  states.push(s);
  s.attach();
  await until(() => !s.loading, 'the load');
  return s;
}

/**
 * The cast holds because the fake platform is installed before any state, and with it any audio
 * object, is constructed.
 */
const player = (s: _PlaylistScreenState) => s.audio.player as FakeAudioPlayer;
const names = (s: _PlaylistScreenState) => s.items.map((i) => i.name);
/**
 * Reads the order straight from the service's own state, so a change made only on the page does
 * not pass for one that was sent.
 */
const serverOrder = () =>
  playlistArea(service.state)
    .listOf('u-demo-1')
    .map((e) => e.moduleElement);

it('loads the learner list with the first item current and nothing playing', async () => {
  const s = await loaded();
  expect(names(s)).toEqual(['The weather', 'Guten Morgen', 'Au marché']);
  expect([
    s.index,
    s.smart,
    s.playback.started,
    s.playback.playing,
    s.playback.autoplay,
    s.offline,
  ]).toEqual([0, false, false, false, true, false]);
  expect(s.course).toBe('64f0c0ffee00000000000001');
  // The text is fetched after the list is applied and is not part of the load, hence the separate
  // wait.
  await until(() => s.sourceText.paragraphs.length === 2, 'the source text');
  expect(s.sourceText._timedSentences.map((t) => t.time)).toEqual([0.5, 3.22, 6.29, 8.96, 11.27]);
  expect(player(s).calls).not.toContain('play');
});

it('falls back to the smart list when the learner list is empty', async () => {
  playlistArea(service.state).lists.set('u-demo-1', []);
  const s = await loaded();
  expect(s.smart).toBe(true);
  expect(names(s)).toEqual(DEMO_LESSONS.map((l) => l.name));
});

// Both cases fail the list request but take different branches: an error reply shows the general
// message, while a refused connection goes to the offline fallback, which finds nothing because
// the files are new for this test.
it.each([
  ['a 500 reply', 'error', LOAD_FAILED_TEXT],
  ['no network and no stored list', 'refuse', NO_OFFLINE_LIST_TEXT],
] as const)('%s shows its message', async (_name, mode, message) => {
  await controlService(service, 'failure', { mode });
  const s = await loaded();
  expect(s.items).toEqual([]);
  expect(s.message).toBe(message);
  expect(s.busy).toBe(false);
});

it('offline with a stored list but nothing downloaded: "没有已下载的课文。"', async () => {
  // This load writes the list into the in-memory files. The second state reads it from there, but
  // no item was downloaded, so every entry is filtered out.
  const first = await loaded();
  first.detach();
  await controlService(service, 'failure', { mode: 'refuse' });
  const s = await loaded();
  expect(s.offline).toBe(true);
  expect(s.items).toEqual([]);
  expect(s.message).toBe(NO_DOWNLOADS_TEXT);
});

it('plays, steps forward and back with wrapping, and the notification pause cuts through busy', async () => {
  const s = await loaded();
  await s.playback._toggle();
  expect([s.playback.started, s.playback.playing]).toEqual([true, true]);
  expect(player(s).source).toEqual({
    kind: 'url',
    url: `${service.origin}/audio/demo/lesson-en.mp3`,
  });
  // With three items, a step of -1 from index 0 lands on 2, and the following step of +1 from 2
  // lands on 0.
  await s.playback._step(-1);
  expect(s.index).toBe(2);
  expect(platform.lastItem()?.title).toBe('Au marché');
  await s.playback._step(1);
  expect(s.index).toBe(0);
  // A start that hangs holds busy; the notification's pause still pauses at once.
  const plays = player(s).calls.filter((c) => c === 'play').length;
  // This promise never settles, so only the start timeout of 200 ms can end the step and release
  // the page.
  player(s).hold = new Promise(() => {});
  s.playback.startTimeoutMs = 200;
  const stuck = s.playback._step(1);
  // Comparing with the count taken before the step makes sure the new start has reached the
  // player; earlier starts are already in the log.
  await until(() => player(s).calls.filter((c) => c === 'play').length > plays, 'the held start');
  expect(s.busy).toBe(true);
  await platform.handler!.pause();
  expect(player(s).calls.at(-1)).toBe('pause');
  expect(s.playback.playing).toBe(false);
  // ... while play from the notification waits for the page.
  const before = player(s).calls.length;
  await platform.handler!.play();
  expect(player(s).calls.length).toBe(before);
  await stuck;
  expect(s.busy).toBe(false);
});

it('a start that times out fails, and its late start is silenced', async () => {
  const s = await loaded();
  s.playback.startTimeoutMs = 20;
  let release: () => void = () => {};
  // Unlike a promise that never settles, this one is released later by the test, which reproduces
  // a start that succeeds after the page has given up on it.
  player(s).hold = new Promise((done) => (release = done));
  await s.playback._toggle();
  expect(s.notice?.text).toBe(PLAY_FAILED_TEXT);
  expect([s.playback.started, s.playback.playing]).toEqual([false, false]);
  player(s).hold = null;
  // Marks the end of the log before the release, so that only a stop issued after the late start
  // satisfies the wait and an earlier one does not count.
  const released = player(s).calls.length;
  release();
  await until(() => player(s).calls.slice(released).includes('stop'), 'the late stop');
  expect(player(s).playing).toBe(false);
});

// Three steps of -0.1 from 1 give 0.7000000000000001 in floating point, so the last entry reads
// 0.7 only because the value is rounded on its way to the player.
it('rates reach the player rounded to one decimal', async () => {
  const s = await loaded();
  await s.playback._toggle();
  for (let i = 0; i < 3; i++) await s.playback._rate(-0.1);
  expect(player(s).calls.filter((c) => c.startsWith('rate'))).toEqual([
    'rate 1',
    'rate 0.9',
    'rate 0.8',
    'rate 0.7',
  ]);
});

it('moves the highlight with the position and plays a sentence from just before it', async () => {
  const s = await loaded();
  await until(() => s.sourceText.paragraphs.length > 0);
  await s.playback._toggle();
  // Positions are emitted in milliseconds while sentence times are in seconds: 4 000 falls between
  // 3.22 and 6.29, giving sentence 1, and 12 000 lies past the last start at 11.27, giving
  // sentence 4.
  player(s).duration.emit(13_800);
  player(s).position.emit(4_000);
  expect(s.sourceText.currentSentence).toBe(1);
  player(s).position.emit(12_000);
  expect(s.sourceText.currentSentence).toBe(4);
  // The width decides the lead before a directly played sentence. At 400 it is 0.9 s, so the
  // sentence at 6.29 s is sought at 5 390 ms.
  s.sourceText._setScreenWidth(400);
  await s.sourceText._playSentence(s.sourceText.paragraphs[1][0], true);
  expect(player(s).calls).toContain(`seek ${Math.round((6.29 - 0.9) * 1000)}`);
  // Heard half a second ahead, the sentence before still holds the highlight for a moment,
  // while the sentence controls already count the played one as current.
  expect(s.sourceText.currentSentence).toBe(1);
  expect(s.sourceText._sentenceTarget(-1)?.number).toBe(1);
  expect(s.sourceText._sentenceTarget(1)?.number).toBe(3);
  // With the half second of look-ahead, 5 900 counts as 6 400 and passes the start at 6 290,
  // whereas the seek position 5 390 counts as 5 890 and does not.
  player(s).position.emit(5_900);
  expect(s.sourceText.currentSentence).toBe(2);
});

it('removes the playing current item on the service and plays the one that took its place', async () => {
  const s = await loaded();
  await s.playback._select(1);
  expect(s.playback.playing).toBe(true);
  const dialog = { open: true, setWorking: jest.fn() };
  // Left unawaited on purpose: the removal waits for the question's answer, so awaiting it here
  // would block the test before it could answer.
  const removal = s.editing._remove(s.items[1], dialog);
  await until(() => s.dialog.current !== null);
  expect(s.dialog.current?.text).toBe('确定删除“Guten Morgen”吗？');
  s.dialog.answer(true);
  await removal;
  expect(names(s)).toEqual(['The weather', 'Au marché']);
  expect(serverOrder()).toEqual([DEMO_LESSONS[0].moduleElement, DEMO_LESSONS[2].moduleElement]);
  // The index stays 1 although the current item changed, because the third lesson moved up into
  // the removed one's place.
  expect([s.index, s.playback.playing]).toEqual([1, true]);
  expect(platform.lastItem()?.title).toBe('Au marché');
  expect(dialog.setWorking.mock.calls).toEqual([[true], [false]]);
});

it('a drag sends the new order and keeps the current item current', async () => {
  const s = await loaded();
  await s.playback._select(0);
  const dialog = { open: true, filter: '', setWorking: jest.fn() };
  // Moving position 0 to position 2 turns the order 0, 1, 2 into 1, 2, 0, so the playing item ends
  // at index 2 and the index has to follow it.
  await s.editing._reorder(0, 2, dialog);
  expect(names(s)).toEqual(['Guten Morgen', 'Au marché', 'The weather']);
  expect(s.index).toBe(2);
  expect(s.playback.playing).toBe(true);
  expect(serverOrder()).toEqual([1, 2, 0].map((i) => DEMO_LESSONS[i].moduleElement));
  // While searching nothing moves.
  await s.editing._reorder(0, 1, { ...dialog, filter: 'a' });
  expect(names(s)).toEqual(['Guten Morgen', 'Au marché', 'The weather']);
});

it('opens the source page by a well-formed ticket and pauses playback', async () => {
  const s = await loaded();
  await s.playback._toggle();
  // The call settles only after the pushed page is closed, so it is kept as a promise and awaited
  // after the close below.
  const opening = s.sourceText._open(s.items[0]);
  await until(() => s.pages.length === 1, 'the source page');
  const page = s.pages[0].page;
  // The kind check narrows the union type so that the address can be read; for a downloads page
  // the expression would be false and the match would fail. The ticket must be exactly 64
  // lowercase hex digits after the hash sign.
  expect(page.kind === 'source' && page.uri).toMatch(/\/api\/v1\/article\/open#[a-f0-9]{64}$/);
  expect(s.playback.playing).toBe(false);
  s.pages[0].close();
  await opening;
  expect(s.busy).toBe(false);
});

it('plays downloaded items from the device when the service cannot be reached', async () => {
  // Downloads need https: the service's recordings as an https origin serves them.
  const media = 'https://media.tembravoka.test';
  // Swaps the https origin for the local service's address just before the request goes out, so
  // the download code sees an https address while the bytes come from the demo service.
  const network: FileNetwork = {
    get: (request, maxBytes) =>
      axiosFileNetwork.get(
        { ...request, url: request.url.replace(media, service.origin) },
        maxBytes,
      ),
  };
  installFiles(new MemoryFiles(network));
  playlistArea(service.state).mediaOrigin = media;
  try {
    const online = await loaded();
    // Leaves out the first lesson, which is why the offline list below starts with the second one.
    await _DownloadJob.of('u-demo-1').run(online.store!, online.course, online.items.slice(1));
    online.detach();
    await controlService(service, 'failure', { mode: 'refuse' });
    const s = await loaded();
    expect(s.offline).toBe(true);
    expect(names(s)).toEqual(['Guten Morgen', 'Au marché']);
    await until(() => s.sourceText.paragraphs.length > 0, 'the stored source text');
    expect(s.sourceText.paragraphs[0][0].text).toBe('Guten Morgen.');
    await s.playback._toggle();
    expect(s.playback.playing).toBe(true);
    expect(player(s).source?.kind).toBe('file');
    // Offline a reorder is not sent (the refused service would fail it): it stays on the device.
    await s.order._reverse();
    expect(names(s)).toEqual(['Au marché', 'Guten Morgen']);
  } finally {
    // The setup before each test does not reset this field, so it must be cleared here even if the
    // test fails.
    playlistArea(service.state).mediaOrigin = null;
  }
});

it('drops a ticket when the session changed while it was asked for', async () => {
  const s = await loaded();
  // Another sign-in lands while the ticket request is on its way.
  const hook = ApiClient.dio.interceptors.request.use((config) => {
    if (config.url?.endsWith('/playlist-ticket')) {
      sessionWriter.setToken(service.state.issueToken('u-demo-1'));
    }
    return config;
  });
  try {
    await s.sourceText._open(s.items[0]);
  } finally {
    // The client is shared by the tests of this run; a hook left in place would change the session
    // in any later ticket request.
    ApiClient.dio.interceptors.request.eject(hook);
  }
  expect(s.pages).toEqual([]);
  expect(s.notice?.text).toBe(OPEN_FAILED_TEXT);
});

it('takes the tint of the sampled cover and caches it by address', async () => {
  // Builds a 32 by 32 image with four bytes per pixel, each pixel set to 200, 30, 30 and full
  // alpha, which is 0xffc81e1e in the order the tint function takes.
  const red = new Uint8Array(32 * 32 * 4).fill(255);
  for (let i = 0; i < red.length; i += 4) red.set([200, 30, 30, 255], i);
  pixels.images.set(`${service.origin}/covers/red.png`, red);
  const s = await loaded();
  await until(() => s.cover.tint !== defaultPlayerTint, 'the tint');
  expect(s.cover.tint).toBe(_playerTint(0xffc81e1e));
  await s.playback._select(1);
  // The teal cover does not load here: back to the default, nothing cached for it.
  await until(() => s.cover.tint === defaultPlayerTint);
  // No wait is needed on the way back: a cached tint is set at once, and the single request
  // counted below shows that the cover was not sampled again.
  await s.playback._select(0);
  expect(s.cover.tint).toBe(_playerTint(0xffc81e1e));
  expect(pixels.requested.filter((r) => r.endsWith('red.png'))).toHaveLength(1);
});

it('leaves no frame waiting once it is disposed', async () => {
  // Tracks frames that were requested but have neither run nor been cancelled. Timers stand in for
  // frames, so the set shrinks when one fires or is cleared.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
    const id = setTimeout(() => {
      pending.delete(id);
      run(0);
    }, 0);
    pending.add(id);
    return id as unknown as number;
  });
  const caf = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
    pending.delete(id as unknown as ReturnType<typeof setTimeout>);
  });
  try {
    const s = await loaded();
    await until(() => s.sourceText.paragraphs.length > 0, 'the source text');
    await s.playback._toggle();
    player(s).duration.emit(13_800);
    // The highlight moves: its scroll waits for the next frame.
    player(s).position.emit(4_000);
    // One waiting frame is required first; without it the empty set after detaching would prove
    // nothing.
    expect(pending.size).toBe(1);
    s.detach();
    expect(pending.size).toBe(0);
  } finally {
    raf.mockRestore();
    caf.mockRestore();
  }
});
