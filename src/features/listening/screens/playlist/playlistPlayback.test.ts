/*
 * Exercises playback with the real `ListeningAudio` on top of a fake audio platform, so player
 * events can be emitted by hand and player calls inspected. The tests cover stepping under the
 * play modes, the end of an item, offline refusal and the limits of the rate. Each test attaches a
 * new playback to a fake page and reads the outcome from both.
 */
import { ListeningAudio } from '@/core/audio/listeningAudio';
import { installCoverArt } from '@/core/audio/coverArtCache';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform, type FakeAudioPlayer } from '@/platform/audio.fake';
import { fakeItems, fakePageContext } from './fakePageContext';
import { PLAY_FAILED_TEXT, PlaylistPlayback } from './playlistPlayback';

let audio: ListeningAudio;
beforeEach(async () => {
  // The audio core keeps shared state, so it is reset and given a new fake platform before every
  // test.
  ListeningAudio._reset();
  installAudioPlatform(new FakeAudioPlatform());
  installCoverArt({ localFor: async () => null });
  await ListeningAudio.initialize();
  audio = new ListeningAudio();
});
afterEach(() => void audio.dispose());

function playback(n = 3, over: Partial<ReturnType<typeof fakePageContext>> = {}) {
  const page = Object.assign(fakePageContext(fakeItems(n)), over);
  const ctx = Object.assign(page, { audio, itemChanged: jest.fn(), heard: jest.fn() });
  const p = new PlaylistPlayback(ctx);
  p.attach();
  // Random picks in order: 0, 1, 0, 1 ...
  let k = 0;
  p.random = { nextInt: (m) => k++ % m };
  return { p, page: ctx };
}

const player = () => audio.player as FakeAudioPlayer;

// Columns: modes, steps, index after each step. The plain row starts at 1, so -1, 1, 1 visits 0,
// 1, 2; repeat-one stays at 1 whatever the direction.
it.each([
  ['repeat-one restarts the current item', { repeatOne: true }, [1, -1], [1, 1]],
  ['shuffle with one item restarts it', { shuffle: true, n: 1 }, [1, 1], [0, 0]],
  ['plain steps wrap both ways', {}, [-1, 1, 1], [0, 1, 2]],
])('%s', async (_case, modes, deltas, visited) => {
  const { n = 3, ...flags } = modes as { n?: number; repeatOne?: boolean; shuffle?: boolean };
  const { p, page } = playback(n);
  Object.assign(p, flags);
  page.index = n > 1 ? 1 : 0;
  const seen: number[] = [];
  for (const d of deltas) {
    await p._step(d);
    seen.push(page.index);
  }
  expect(seen).toEqual(visited);
  // A restart of the same item also counts as an item change.
  expect(page.itemChanged).toHaveBeenCalledTimes(deltas.length);
});

it('shuffle: back and back again retraces the items heard, then forward goes the same way', async () => {
  const { p, page } = playback(4);
  p._setShuffle(true);
  page.index = 1;
  const seen: number[] = [];
  // Two steps forward reach a and b, two back return to a and to the start at 1, and the last two
  // must repeat a and b without new random picks.
  for (const d of [1, 1, -1, -1, 1, 1]) {
    await p._step(d);
    seen.push(page.index);
  }
  const [a, b] = seen;
  expect(a).not.toBe(1);
  expect(b).not.toBe(a);
  expect(seen).toEqual([a, b, a, 1, a, b]);
});

it('the end of an item goes on under autoplay and waits without it', async () => {
  const { p, page } = playback(2);
  page.index = 1;
  await p._toggle();
  player().complete.emit();
  // The completion handler does not wait for the step it starts, so the next item needs a timer
  // turn to be playing. Without autoplay the flags change at once, and the second check needs no
  // wait.
  await new Promise((done) => setTimeout(done, 0));
  expect([page.index, p.started, p.playing]).toEqual([0, true, true]);
  p._setAutoplay(false);
  player().complete.emit();
  expect([page.index, p.started, p.playing]).toEqual([0, false, false]);
});

it('offline, an item that is not downloaded does not play', async () => {
  // The fake page has no store, so no file can be found, and offline the start fails before the
  // player is told to play.
  const { p, page } = playback(1, { offline: true });
  await p._toggle();
  expect(page.notices).toEqual([PLAY_FAILED_TEXT]);
  expect([p.started, p.playing, page.busy]).toEqual([false, false, false]);
  expect(player().calls).not.toContain('play');
});

it('the rate stops at 0.5 and 2.0; the chips exclude each other', async () => {
  const { p } = playback();
  // Six steps down from 1.0 would reach 0.4 and twenty up from 0.5 would reach 2.5, so both limits
  // are really hit.
  for (let i = 0; i < 6; i++) await p._rate(-0.1);
  expect(p.rate).toBe(0.5);
  for (let i = 0; i < 20; i++) await p._rate(0.1);
  expect(p.rate).toBe(2);
  p._setShuffle(true);
  p._setRepeatOne(true);
  expect([p.repeatOne, p.shuffle]).toEqual([true, false]);
});
