/*
 * Exercises the player registry and the preloaded player against a fake audio platform under a
 * fake clock. The platform is installed before each test because prepared players fetch it when
 * constructed, and time limits are checked by stepping the clock to just before and then onto the
 * deadline.
 */
import { installCardAudioPlatform } from '@/platform/cardPlayer';
import { FakeCardAudioPlatform, type FakeCardPlayer } from '@/platform/cardPlayer.fake';
import { PreparedCardAudio, StudyCardAudioSession } from './cardAudioSession';

let platform: FakeCardAudioPlatform;
let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  platform = new FakeCardAudioPlatform();
  installCardAudioPlatform(platform);
  logs = [];
  jest.spyOn(console, 'info').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StudyCardAudioSession', () => {
  it('frees a player at its end or at its stop point, and ignores players it does not own', async () => {
    const session = new StudyCardAudioSession();
    const [a, b, stranger] = [1, 2, 3].map(() => platform.createPlayer());
    session.own(a);
    session.own(b);
    session.limit(b, 1_500);

    a.finish();
    expect(a.disposed).toBe(true);
    expect(session.contains(a)).toBe(false);

    // The stop point is inclusive: 1,499 ms is still short of the 1,500 ms limit, and 1,500 ms
    // releases the player.
    b.position.emit(1_499);
    expect(b.disposed).toBe(false);
    b.position.emit(1_500);
    expect(b.disposed).toBe(true);
    // Its listeners went with it.
    expect(b.position.size + b.complete.size).toBe(0);

    // Both calls return early for a player that was never registered, so even a stop point of 0
    // adds no listener.
    session.release(stranger);
    session.limit(stranger, 0);
    expect(stranger.disposed).toBe(false);
    expect(stranger.position.size).toBe(0);
  });

  it('bounds the audio context at 5 s and a disposal at 5 s, which only logs', async () => {
    const session = new StudyCardAudioSession();
    const player = platform.createPlayer();
    platform.configureOutcome = 'hang';
    session.own(player);
    const configured = session.configure(player);
    // Handling the rejection before the clock moves keeps it from surfacing as unhandled, and
    // turns either result into a string to compare.
    const outcome = configured.then(
      () => 'done',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(4_999);
    // Set before the release, which calls dispose at once. That disposal starts at 4,999 ms and so
    // times out at 9,999 ms; the configure limit passes at 5,000 ms, and the last step to 10,000
    // ms covers the disposal.
    platform.disposeOutcome = 'hang';
    session.release(player);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Audio context timed out');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(logs).toEqual(['Study audio cleanup: Disposing the player timed out']);
  });

  it('on disposal cancels every request and frees every player, and refuses later ones', () => {
    const session = new StudyCardAudioSession();
    const token = new AbortController();
    const player = platform.createPlayer();
    session.track(token);
    session.own(player);
    session.dispose();
    expect(token.signal.aborted).toBe(true);
    expect(player.disposed).toBe(true);
    expect(session.players.size + session.tokens.size).toBe(0);

    // Once disposed, the session aborts a new token and disposes a new player on arrival instead
    // of registering them.
    const late = new AbortController();
    const latePlayer = platform.createPlayer();
    session.track(late);
    session.own(latePlayer);
    expect(late.signal.aborted).toBe(true);
    expect(latePlayer.disposed).toBe(true);
    expect(session.contains(latePlayer)).toBe(false);
  });
});

describe('PreparedCardAudio', () => {
  it.each([
    ['loads', 'play', true],
    ['fails to load', 'fail', false],
    ['never loads (12 s)', 'hang', false],
  ] as const)('is ready or not when its source %s', async (_what, outcome, ready) => {
    const url = 'https://cdn.example.test/a.mp3';
    // The outcome must be in place first, since the constructor starts loading.
    platform.outcomes.set(url, outcome);
    const prepared = new PreparedCardAudio(url);
    const player = prepared.player as FakeCardPlayer;
    await jest.advanceTimersByTimeAsync(11_999);
    if (outcome === 'hang') {
      let settled = false;
      void prepared.ready.then(() => (settled = true));
      // Advancing by zero flushes pending promise callbacks, so a result that had already settled
      // would show up here, 1 ms before the 12,000 ms limit.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(await prepared.ready).toBe(ready);
    expect(player.calls[0]).toBe(`setSource ${url}`);
    // Discarding frees the player even when loading failed or timed out.
    await prepared.discard();
    expect(player.disposed).toBe(true);
  });
});
