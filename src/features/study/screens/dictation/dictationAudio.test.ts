/*
 * Exercises the dictation audio window against fake players, with jest's fake clock in place of
 * real waiting. setUp builds a controller with one sentence, a host whose flags a test can read or
 * change, and a list that collects the players in the order they are created. A test starts the
 * audio, emits position, completion or duration events by hand, lets the queue settle, and then
 * checks the calls recorded by the player and the flags on the window.
 */
import { FakeAudioPlayer } from '@/platform/audio.fake';
import { urlSource } from '@/platform/audio.types';
import { SentenceDictationController } from '../../controllers/sentenceDictationController';
import { SentenceDictationTask } from '../../models/studyTask';
import {
  AUDIO_INVALID_SOURCE,
  AUDIO_INVALID_WINDOW,
  AUDIO_START_FAILED,
  DictationAudioWindow,
  dictationWindow,
} from './dictationAudio';

const MP3 = 'https://audio.example.test/a.mp3';
const S3 = 'https://s3.example.test/a.mp3';

/**
 * The sentence fields are spread last, so a test can override the default id and address as well
 * as add stamps. The prepare hook runs before the window sees the player and gets its index, which
 * lets a test make the first attempt hang and later ones fail.
 */
function setUp(
  sentence: Record<string, unknown>,
  prepare: (player: FakeAudioPlayer, index: number) => void = () => {},
) {
  const controller = new SentenceDictationController(
    new SentenceDictationTask({
      status: 'success',
      type: 'sentence_dictation',
      sentencesForDictation: [{ _id: '62cc00000000000000000001', audio_oss: MP3, ...sentence }],
    }),
  );
  const players: FakeAudioPlayer[] = [];
  const host = { shown: true, opening: false };
  const audio = new DictationAudioWindow(
    {
      isShown: () => host.shown,
      controller: () => controller,
      openingOriginal: () => host.opening,
      rebuild: () => {},
    },
    {
      createPlayer: () => {
        const p = new FakeAudioPlayer();
        prepare(p, players.length);
        players.push(p);
        return p;
      },
      // Download attempts fail here on purpose, so a player can be loaded only by a direct
      // attempt. The window creates its player before asking for a source, so a failed download
      // still adds one to the list.
      sourceFor: async (attempt) => {
        if (attempt.download) throw new Error('no local copy');
        return urlSource(attempt.url);
      },
    },
  );
  return { audio, players, controller, host };
}

/**
 * Advancing by zero lets pending promise steps and timers already due run, without moving the
 * clock towards a timeout.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock lets a test cross the 20-second load limit at once.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dictation audio window', () => {
  // In the third row 5.0 - 0.7 gives 4300 ms and 5.4 - 0.5 gives 4900 ms. The fourth shows that
  // the end is not clamped: 0.4 - 0.5 gives -100.
  it.each([
    // [timeStamp, endTimeStamp, startExtra, endExtra, start, end]
    [0.3, 2.0, 0, 0, 0, 1500],
    [0.3, 2.0, 0.5, 0.5, 0, 2000],
    [5.0, 5.4, 0, 0, 4300, 4900],
    [0.1, 0.4, 0, 0, 0, -100],
    [12, 15.5, 1, 0, 10300, 15000],
  ])('stamps %d–%d with extras %d/%d play %d to %d ms', (ts, te, se, ee, start, end) => {
    expect(dictationWindow(ts, te, se, ee)).toEqual({ start, end });
  });

  // The first four rows fail on a stamp or an address. The last has valid stamps but its window
  // would run from 0 to -100 ms, hence the other text.
  it.each([
    [{ timeStamp: 5, endTimeStamp: 5 }, AUDIO_INVALID_SOURCE],
    [{ timeStamp: '5', endTimeStamp: 6 }, AUDIO_INVALID_SOURCE],
    [{ timeStamp: 5, endTimeStamp: null }, AUDIO_INVALID_SOURCE],
    [{ timeStamp: 1, endTimeStamp: 2, audio_oss: 'ftp://x.test/a.mp3' }, AUDIO_INVALID_SOURCE],
    [{ timeStamp: 0.1, endTimeStamp: 0.4 }, AUDIO_INVALID_WINDOW],
  ])('refuses %j with its text and no player', async (sentence, text) => {
    const { audio, players } = setUp(sentence);
    await audio._restartAudio();
    expect([audio.audioError, audio.audioLoading, audio.playing, players.length]).toEqual([
      text,
      false,
      false,
      0,
    ]);
  });

  it('starts silent at the window, loops at its end and after a completion', async () => {
    const { audio, players, controller } = setUp({ timeStamp: 5, endTimeStamp: 5.4 });
    controller.setSpeed(0.75);
    await audio._restartAudio();
    const p = players[0];
    // The order matters: volume returns only after the pause and the seek, so nothing before the
    // window is heard.
    expect(p.calls).toEqual([
      'volume 0',
      'play',
      'pause',
      'seek 4300',
      'rate 0.75',
      'volume 1',
      'resume',
    ]);
    expect([audio.playing, audio.audioLoading]).toEqual([true, false]);
    p.calls.length = 0;
    // 4000 lies before the end at 4900 and does nothing. The event at 4900 sets the restarting
    // flag at once, so the one at 4950 adds no second seek.
    p.position.emit(4000);
    p.position.emit(4900);
    p.position.emit(4950); // a jump is already under way
    await settle();
    expect(p.calls).toEqual(['seek 4300']);
    // A second passes so that the completion does not count as a fast one. It leaves the player
    // stopped, which is why a resume follows the seek this time.
    await jest.advanceTimersByTimeAsync(1000);
    p.playing = false;
    p.complete.emit();
    await settle();
    expect(p.calls).toEqual(['seek 4300', 'seek 4300', 'resume']);
  });

  it('moves to the next attempt after a load that never ends, and reports when none plays', async () => {
    const { audio, players } = setUp({ timeStamp: 1, endTimeStamp: 3, audio_s3: S3 }, (p, k) => {
      if (k === 0) p.hold = new Promise(() => {});
      else p.failPlay = new Error('unsupported');
    });
    const started = audio._restartAudio();
    // One millisecond before the limit the hanging load still holds the first player; the next
    // millisecond ends that attempt.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(players).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    // Both direct attempts, then both download attempts, each with a new player.
    expect(players).toHaveLength(4);
    expect(players.every((p) => p.disposed)).toBe(true);
    expect([audio.audioError, audio.playing, audio.audioLoading]).toEqual([
      AUDIO_START_FAILED,
      false,
      false,
    ]);
  });

  it('keeps the state of the second of two quick presses', async () => {
    const { audio, players } = setUp({ timeStamp: 1, endTimeStamp: 3 });
    await audio._restartAudio();
    const p = players[0];
    p.calls.length = 0;
    audio._toggleAudio();
    audio._toggleAudio();
    await settle();
    // The first press queued a pause, but the second made it outdated before the queue ran, so the
    // player never receives it.
    expect([audio.playing, p.playing, p.calls]).toEqual([true, true, ['resume']]);
  });

  it('stops a start-up that a reveal overtakes, and leaves the audio off', async () => {
    let release = () => {};
    const { audio, players } = setUp({ timeStamp: 1, endTimeStamp: 3 }, (p) => {
      p.hold = new Promise((resolve) => (release = resolve));
    });
    const started = audio._restartAudio();
    await settle();
    // Stopping while the load is still held makes the start-up stale. Once released, it must end
    // without resuming or touching the flags.
    const stopped = audio.stop();
    release();
    await started;
    await stopped;
    expect(players[0].calls).not.toContain('resume');
    expect([players[0].disposed, audio.playing, audio.audioLoading, audio.player]).toEqual([
      true,
      false,
      false,
      null,
    ]);
  });

  it('changes the rate of a paused player at once', async () => {
    const { audio, players, controller } = setUp({ timeStamp: 1, endTimeStamp: 3 });
    await audio._restartAudio();
    audio._toggleAudio();
    audio._speed(0.5);
    await settle();
    // The pause and the rate change share one queue, so they arrive in the order of the calls.
    expect(players[0].calls.slice(-2)).toEqual(['pause', 'rate 0.5']);
    expect(controller.speed).toBe(0.5);
  });

  it('widens the window and jumps to its new start', async () => {
    const { audio, players } = setUp({ timeStamp: 0.3, endTimeStamp: 2 });
    await audio._restartAudio();
    audio._adjust(true);
    audio._adjust(false);
    await settle();
    // 0.3 s is already within the lead-in, so the start stays at 0 however far it is widened,
    // while the end grows from 1500 to 2000 ms.
    expect([audio.windowStart, audio.windowEnd]).toEqual([0, 2000]);
    expect(players[0].calls.slice(-1)).toEqual(['seek 0']);
  });

  it('stops the loop when completions keep coming back at once', async () => {
    const { audio, players } = setUp({ timeStamp: 30, endTimeStamp: 40 });
    await audio._restartAudio();
    const p = players[0];
    for (let k = 0; k < 5; k++) {
      p.playing = false;
      p.complete.emit();
      await jest.advanceTimersByTimeAsync(50);
    }
    expect([audio.audioError, audio.playing]).toEqual([AUDIO_INVALID_WINDOW, false]);
    // One seek comes from the start-up and two from the first two completions; the third
    // completion stops the loop instead of seeking.
    expect(p.calls.filter((c) => c === 'seek 29300')).toHaveLength(3);
  });

  it('refuses a window that starts past the end of the recording', async () => {
    let release = () => {};
    const { audio, players } = setUp({ timeStamp: 30, endTimeStamp: 40 }, (p) => {
      p.hold = new Promise((resolve) => (release = resolve));
    });
    const started = audio._restartAudio();
    await settle();
    // The recording lasts 10 s but the window starts at 29.3 s, so the start-up gives up before
    // seeking or resuming.
    players[0].duration.emit(10_000);
    release();
    await started;
    expect([audio.audioError, audio.playing]).toEqual([AUDIO_INVALID_WINDOW, false]);
    expect(players[0].calls).not.toContain('resume');
  });
});
