/*
 * Runs the radio state without its view, against a fake audio platform and pixels held in memory.
 * The tests swap the platform's player factory to make a connection hang, fail or refuse a volume,
 * then read the page's fields and the newest player. Most of them check that an attempt which was
 * stopped, paused or overtaken leaves the page in its real state.
 */
import { installCoverArt } from '@/core/audio/coverArtCache';
import { ListeningAudio } from '@/core/audio/listeningAudio';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform, FakeAudioPlayer } from '@/platform/audio.fake';
import { installImagePixels, MemoryImagePixels } from '@/platform/imagePixels';
import { _playerTint, defaultPlayerTint } from '../../models/playerTint';
import { _RadioScreenState, ENDED_TEXT, FAILED_TEXT, TIMEOUT_TEXT } from './radioScreenState';

let platform: FakeAudioPlatform;
let pixels: MemoryImagePixels;
let page: _RadioScreenState;

beforeEach(async () => {
  // The shared audio state is reset and the fakes are installed before the page is built, so the
  // players counted in a test are that test's own.
  ListeningAudio._reset();
  platform = new FakeAudioPlatform();
  installAudioPlatform(platform);
  installCoverArt({ localFor: async () => null });
  await ListeningAudio.initialize();
  pixels = new MemoryImagePixels();
  installImagePixels(pixels);
  page = new _RadioScreenState({});
  page.attach();
});
afterEach(() => page.detach());

/**
 * The newest player; valid only once something has been played.
 */
const last = () => platform.players.at(-1)!;
/**
 * A timer of 0 fires after the promise callbacks already queued, so pending steps of the page get
 * to run.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

it('opens on "NPR News" at 1 / 42 with volume 20 and plays nothing', () => {
  expect([page.stationIndex, page._station.name, page.statusText, page.volume]).toEqual([
    0,
    'NPR News',
    '',
    0.2,
  ]);
  // Opening the page must not create a player.
  expect(platform.players).toHaveLength(0);
});

it.each([
  ['next on the last station', 41, 'next', 0, 'NPR News'],
  ['previous on the first station', 0, 'previous', 41, 'EBS FM'],
] as const)('%s wraps and starts the station', async (_name, from, way, to, name) => {
  // With 42 stations, next from 41 gives 42 % 42 = 0, and previous from 0 gives 41 % 42 = 41.
  page.stationIndex = from;
  await (way === 'next' ? page._next() : page._previous());
  expect(page.stationIndex).toBe(to);
  expect(page.playing).toBe(true);
  expect(platform.lastItem()).toMatchObject({ title: name, artist: 'Tembravoka 广播' });
});

it('reaching the unavailable station stops the stream and shows "暂停广播"', async () => {
  await page._select(7);
  // Kept now, because the next station creates no player and this one has to be checked for its
  // release.
  const before = last();
  await page._next();
  expect(page._station.name).toBe('VOA Global English');
  expect([page.playing, page.connecting, page._available, page.statusText]).toEqual([
    false,
    false,
    false,
    '暂停广播',
  ]);
  expect(before.disposed).toBe(true);
  await page._toggle();
  // Still the one player from the first selection: neither the step nor the toggle made another.
  expect(platform.players).toHaveLength(1);
});

it('a second tap while connecting stops the attempt and its late result changes nothing', async () => {
  let release: () => void = () => {};
  const hold = new Promise<void>((done) => (release = done));
  const origin = platform.createPlayer.bind(platform);
  // Players made from here on carry a promise that the start waits for, so the test decides when
  // the connection completes.
  platform.createPlayer = () => Object.assign(origin(), { hold });
  const attempt = page._toggle();
  await flush();
  expect([page.connecting, page.statusText]).toEqual([true, '正在连接直播…']);
  await page._toggle();
  // The stop takes effect while the start is still held: the page has let go of the player
  // already.
  expect([page.connecting, page.playing, page.audio]).toEqual([false, false, null]);
  // The held start now finishes, but the stop has raised the generation, so its result must be
  // ignored.
  release();
  await attempt;
  expect([page.connecting, page.playing, page.statusText]).toEqual([false, false, '']);
});

it('a volume failure while connecting is logged and the stream still plays', async () => {
  class NoVolume extends FakeAudioPlayer {
    /**
     * Rejects inside the inner try of the start, which logs the error and goes on to play.
     */
    override async setVolume(): Promise<void> {
      throw new Error('volume refused');
    }
  }
  platform.createPlayer = () => new NoVolume();
  await page._toggle();
  expect(page.playing).toBe(true);
});

it('a pause from the notification while connecting leaves the page showing the real state', async () => {
  let release: () => void = () => {};
  const hold = new Promise<void>((done) => (release = done));
  const origin = platform.createPlayer.bind(platform);
  platform.createPlayer = () => Object.assign(origin(), { hold });
  const attempt = page._toggle();
  await flush();
  // Calls the handler as the notification would, in the middle of the connection.
  await page.audio!.onPause!();
  release();
  await attempt;
  expect([page.playing, page.audio!.playing, last().playing]).toEqual([false, false, false]);
  // A later play resumes the same instance without reconnecting.
  const instance = page.audio;
  // The page is paused, with a player but neither playing nor connecting, so the toggle takes the
  // resume path.
  await page._toggle();
  expect(page.audio).toBe(instance);
});

it.each([
  [
    'a failed connection',
    () => Object.assign(new FakeAudioPlayer(), { failPlay: new Error('refused') }),
    FAILED_TEXT,
  ],
  [
    'a start beyond the time limit',
    () => Object.assign(new FakeAudioPlayer(), { hold: new Promise(() => {}) }),
    TIMEOUT_TEXT,
  ],
])('%s disposes the player and tells it', async (_name, make, text) => {
  platform.createPlayer = make;
  // The held player never starts, so only the time limit can end that attempt; 20 ms keeps the
  // real wait short.
  page.startTimeoutMs = 20;
  await page._toggle();
  expect([page.statusText, page.playing, page.connecting, page.audio]).toEqual([
    text,
    false,
    false,
    null,
  ]);
});

it('the end of the live stream ends the attempt with its message', async () => {
  await page._toggle();
  const player = last();
  player.complete.emit();
  // The message is set at once, while the release of the player runs on asynchronously.
  await flush();
  expect([page.statusText, page.playing, player.disposed]).toEqual([ENDED_TEXT, false, true]);
});

it('the volume applies to later stations of the visit; the button mutes', async () => {
  // There is no player yet, so the value is only stored and reaches the player when the next start
  // applies it.
  page._changeVolume(0.5);
  await page._toggle();
  expect(last().calls).toContain('volume 0.5');
  page._changeVolume(0);
  expect(last().calls).toContain('volume 0');
});

describe('tint', () => {
  it.each([
    ['ئىلى ئۇيغۇرچە رادىيوسى', 0xff6d536e],
    ['FM世田谷', 0xff526575],
  ])('%s, without an image, takes the tint of its text cover', async (name, cover) => {
    await page._select(page._stations.findIndex((s) => s.name === name));
    expect(page.cover.tint).toBe(_playerTint(cover));
  });

  it('only the last station sampled sets the tint, even when an earlier one finishes later', async () => {
    // Builds a 32 by 32 image of one opaque colour, four bytes a pixel.
    const flat = (r: number, g: number, b: number) => {
      const px = new Uint8Array(32 * 32 * 4);
      for (let i = 0; i < px.length; i += 4) px.set([r, g, b, 255], i);
      return px;
    };
    const stations = page._stations;
    pixels.images.set(stations[1].img, flat(200, 0, 0));
    pixels.images.set(stations[2].img, flat(0, 0, 200));
    let release: () => void = () => {};
    // Holds back the pixels so that both samplings are under way before either can finish.
    pixels.hold = new Promise((done) => (release = done));
    // The index is set directly instead of selecting the station, so no stream is started.
    page.stationIndex = 1;
    page._updatePalette();
    page.stationIndex = 2;
    page._updatePalette();
    release();
    await flush();
    await flush();
    // 0xc8 is 200, the blue of the second image, so the later request won. The check against the
    // default tint shows that sampling took place at all.
    expect(page.cover.tint).toBe(_playerTint(0xff0000c8));
    expect(page.cover.tint).not.toBe(defaultPlayerTint);
  });
});

it('a station chosen in the list is selected and started; closing without a choice changes nothing', async () => {
  // Not awaited here, since the promise resolves only when the list is closed.
  const none = page._playlist();
  expect(page.listOpen).toBe(true);
  page._closePlaylist(null);
  await none;
  expect([page.listOpen, page.stationIndex, platform.players.length]).toEqual([false, 0, 0]);
  const chosen = page._playlist();
  page._closePlaylist(9);
  await chosen;
  expect([page._station.name, page.playing]).toEqual(['Deutschlandfunk', true]);
});
