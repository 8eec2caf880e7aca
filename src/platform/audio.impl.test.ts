/**
 * The device player over expo-audio's player, which Jest cannot load: a stand-in of that
 * library's player reports the status a real one would.
 */
import { PlayOvertaken } from './audio.types';

type Status = { isLoaded: boolean; playbackState?: string; currentTime: number; duration: number };
/**
 * Collects the mocked native players in order of creation and is not emptied between tests, so a
 * test finds the one it just made with `at(-1)`.
 */
const players: { emit(status: Status): void; replaced: string[] }[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    // Holds one listener, the last one added; that is enough because the device player subscribes
    // once, in its constructor.
    let listener: (s: Status) => void = () => undefined;
    const player = {
      replaced: [] as string[],
      emit: (s: Status) => listener(s),
      addListener: (_: string, l: (s: Status) => void) => {
        listener = l;
        return { remove: () => undefined };
      },
      replace: (source: { uri: string }) => player.replaced.push(source.uri),
      play: () => undefined,
      pause: () => undefined,
      remove: () => undefined,
    };
    players.push(player);
    return player;
  },
}));

// eslint-disable-next-line import/first
import { createPlatformAudio, LOAD_TIMEOUT_MS } from './audio.impl';

const loaded: Status = { isLoaded: true, currentTime: 0, duration: 1 };
const url = (u: string) => ({ kind: 'url' as const, url: u });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Turns the end of a play into a word that can be read while the test moves the clock; null means
 * it is still pending. Handling the rejection here also keeps it from being reported as unhandled.
 */
function outcome(p: Promise<void>) {
  const seen: { value: string | null } = { value: null };
  p.then(
    () => (seen.value = 'played'),
    (e: Error) => (seen.value = e instanceof PlayOvertaken ? 'overtaken' : e.message),
  );
  return seen;
}

it('a play overtaken by a newer one ends at once and its timer never fails the newer one', async () => {
  const player = createPlatformAudio().createPlayer();
  const native = players.at(-1)!;
  const first = outcome(player.play(url('https://a.test/1.mp3')));
  // 15 seconds is within the 20-second limit, so the first play is still waiting when the second
  // begins.
  await jest.advanceTimersByTimeAsync(15_000);
  const second = outcome(player.play(url('https://a.test/2.mp3')));
  // Advancing by zero lets queued promise callbacks run, so that `outcome` has its value before
  // the check.
  await jest.advanceTimersByTimeAsync(0);
  expect(first.value).toBe('overtaken');
  // Past the first play's limit; the newer source loads only now.
  await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 15_000 + 1_000);
  // 20,000 - 15,000 + 1,000 = 6,000 ms have passed since the second play and 21,000 since the
  // first, so only the first one's limit is behind us.
  native.emit(loaded);
  await jest.advanceTimersByTimeAsync(0);
  expect(second.value).toBe('played');
  expect(jest.getTimerCount()).toBe(0);
});

it('a source that never loads fails after the limit, and leaves no timer', async () => {
  const player = createPlatformAudio().createPlayer();
  const only = outcome(player.play(url('https://a.test/3.mp3')));
  await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
  expect(only.value).toBe('audio did not load');
  expect(jest.getTimerCount()).toBe(0);
});

it('a play settled by its status leaves no timer behind', async () => {
  const player = createPlatformAudio().createPlayer();
  const native = players.at(-1)!;
  const only = outcome(player.play(url('https://a.test/4.mp3')));
  // An error status ends the wait although `isLoaded` is false, and its timer is cleared with it.
  native.emit({ ...loaded, isLoaded: false, playbackState: 'error' });
  await jest.advanceTimersByTimeAsync(0);
  expect(only.value).toBe('audio could not be played');
  expect(jest.getTimerCount()).toBe(0);
});
