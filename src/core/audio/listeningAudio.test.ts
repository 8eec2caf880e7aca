/*
 * Checks the listening player through a fake audio platform that records player calls and what the
 * media session was told. Most cases follow one path: play on an instance, trigger a player or
 * session event, then compare the player's call list with the last media item and playback state.
 * Ownership of the session is class-wide, so the shared set-up resets it and initializes again
 * before each test.
 */
import { installAudioPlatform, fileSource, urlSource } from '@/platform/audio';
import { installFiles, resetFiles } from '@/platform/files';
import { MemoryFiles } from '@/platform/files.memory';
import { _resetAudioCompatibility, AUDIO_TEMP_PREFIX } from './audioCompatibilityIo';
import { FakeAudioPlatform, type FakeAudioPlayer } from '@/platform/audio.fake';
import { installCoverArt } from './coverArtCache';
import { LISTENING_ARTIST, LIVE_ARTIST, ListeningAudio, _ListeningHandler } from './listeningAudio';

let platform: FakeAudioPlatform;

beforeEach(async () => {
  // Has to come before initialize(): that subscribes to noisy and interruption events only while
  // its list is empty, so without the reset the listeners would stay attached to the previous
  // test's platform.
  ListeningAudio._reset();
  platform = new FakeAudioPlatform();
  installAudioPlatform(platform);
  // With no local copy on offer, the media item keeps its original art address, and no test
  // depends on the real cache unless it installs its own.
  installCoverArt({ localFor: async () => null });
  await ListeningAudio.initialize();
});

const playerOf = (audio: ListeningAudio) => audio.player as FakeAudioPlayer;
/**
 * Waits one timer turn, which lets settled promise chains and zero-delay timers queued earlier run
 * first.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('initialize', () => {
  it('registers the handler with the listening channel and configures music', async () => {
    expect(platform.handler).toBeInstanceOf(_ListeningHandler);
    expect(platform.config?.channelId).toBe('com.tembravoka.listening');
    expect(platform.config?.channelName).toBe('Tembravoka 听力');
    expect(platform.musicConfigured).toBe(true);
    expect(ListeningAudio.backgroundPlayback()).toBe('available');
  });

  it('clears the audio copies of earlier runs soon after, without holding up start-up', async () => {
    const files = new MemoryFiles(undefined, '/data/support', '/tmp');
    installFiles(files);
    _resetAudioCompatibility();
    await files.makeDirectory(`/tmp/${AUDIO_TEMP_PREFIX}old/recording_1`);
    ListeningAudio._reset();
    await ListeningAudio.initialize();
    // Still there, because initialize() only schedules the sweep with a zero timer and returns
    // without waiting for it.
    expect(await files.exists(`/tmp/${AUDIO_TEMP_PREFIX}old`)).toBe(true);
    await flush();
    // The first turn starts the sweep; the second gives its asynchronous file work time to finish.
    await flush();
    expect(await files.list('/tmp')).toEqual([]);
    resetFiles();
  });

  it('completes when the media session and the audio session both fail', async () => {
    ListeningAudio._reset();
    platform = new FakeAudioPlatform();
    platform.fail.mediaSession = true;
    platform.fail.audioSession = true;
    installAudioPlatform(platform);
    await expect(ListeningAudio.initialize()).resolves.toBeUndefined();
    await expect(ListeningAudio._activateSession()).resolves.toBeUndefined();
    expect(ListeningAudio.backgroundPlayback()).toBe('unavailable');

    const audio = new ListeningAudio();
    // Playback has to work with no media session behind it: the handler is still told about the
    // item, and the player starts as usual.
    await audio.play(urlSource('https://radio.test/live.mp3'), { live: true, title: 'R' });
    expect(playerOf(audio).playing).toBe(true);
  });
});

describe('single owner', () => {
  it('a second instance stops the first, whose later resume does nothing', async () => {
    const first = new ListeningAudio();
    const second = new ListeningAudio();
    await first.play(urlSource('https://a.test/1.mp3'), { title: 'one' });
    await second.play(urlSource('https://a.test/2.mp3'), { title: 'two' });

    // The stop comes from the second play(), which awaits the previous owner's stop() before it
    // claims the session.
    expect(playerOf(first).calls).toEqual(['play', 'stop']);
    expect(ListeningAudio._active).toBe(second);
    const before = platform.events.length;
    // resume() returns at its ownership check, so neither the player nor the session sees anything
    // and the event count stays the same.
    await first.resume();
    expect(playerOf(first).calls).toEqual(['play', 'stop']);
    expect(platform.events.length).toBe(before);
    expect(platform.lastItem()?.title).toBe('two');
  });

  it('play on a disposed instance does nothing and leaves the session alone', async () => {
    const audio = new ListeningAudio();
    await audio.dispose();
    await audio.play(urlSource('https://a.test/1.mp3'));
    expect(ListeningAudio._active).toBeNull();
    // dispose() stops the player before releasing it. As this instance never owned the session,
    // that stop leaves the session untouched, and the later play() returns at once.
    expect(playerOf(audio).calls).toEqual(['stop', 'dispose']);
    expect(platform.events).toEqual([]);
  });

  it('a play that loses the session while loading no longer touches it', async () => {
    const first = new ListeningAudio();
    let release!: () => void;
    // Keeps the first play() waiting inside the player until release() is called, which opens a
    // gap for another instance to take over.
    playerOf(first).hold = new Promise((done) => (release = done));
    const loading = first.play(urlSource('https://a.test/1.mp3'), { title: 'one' });
    await flush();
    const second = new ListeningAudio();
    await second.play(urlSource('https://a.test/2.mp3'), { title: 'two' });
    release();
    await loading;
    // After the wait, play() finds it no longer owns the session and returns before setting
    // playing or publishing, so the second item and its state survive.
    expect(first.playing).toBe(false);
    expect(platform.lastItem()?.title).toBe('two');
    expect(platform.lastState()?.playing).toBe(true);
  });

  it('stop clears the notification; a failed play reaches the caller and keeps the owner', async () => {
    const audio = new ListeningAudio();
    playerOf(audio).failPlay = new Error('cannot play');
    await expect(audio.play(fileSource('/gone.mp3'))).rejects.toThrow('cannot play');
    // Ownership is claimed before the player is asked to play, so a rejection leaves it in place
    // and stop() can still clear the notification.
    expect(ListeningAudio._active).toBe(audio);
    await audio.stop();
    expect(ListeningAudio._active).toBeNull();
    expect(platform.lastItem()).toBeNull();
    expect(platform.lastState()).toMatchObject({ processingState: 'idle', controls: [] });
  });
});

describe('media item and state', () => {
  it.each([
    ['http://img.test/a.png', null],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['file:///data/cover.png', 'file:///data/cover.png'],
    ['no address', null],
    [undefined, null],
  ])('art %p is shown as %p', async (artUri, shown) => {
    const audio = new ListeningAudio();
    await audio.play(urlSource('https://a.test/1.mp3'), { artUri });
    expect(platform.lastItem()?.artUri).toBe(shown);
  });

  it.each([
    [true, LIVE_ARTIST, []],
    [false, LISTENING_ARTIST, ['seek']],
  ])('live %p: artist %s, system actions %j', async (live, artist, actions) => {
    const audio = new ListeningAudio();
    await audio.play(fileSource('/data/a.mp3'), { live, title: 'T' });
    expect(platform.lastItem()).toEqual({
      id: '/data/a.mp3',
      title: 'T',
      artist,
      artUri: null,
      durationMs: null,
      playable: true,
    });
    expect(platform.lastState()).toEqual({
      controls: ['skipToPrevious', 'pause', 'skipToNext'],
      compactIndices: [0, 1, 2],
      systemActions: actions,
      processingState: 'ready',
      playing: true,
      positionMs: 0,
      speed: 1,
    });
  });

  it('a live stream gets no duration and ignores a seek from the session', async () => {
    const audio = new ListeningAudio();
    await audio.play(urlSource('https://radio.test/s'), { live: true });
    // A live item drops the reported 5000 ms, and the handler's seek returns early, so the
    // player's list holds nothing beyond the play.
    playerOf(audio).duration.emit(5000);
    await platform.handler!.seek(1000);
    expect(platform.lastItem()?.durationMs).toBeNull();
    expect(playerOf(audio).calls).toEqual(['play']);
  });

  it('a recording gets its duration and follows position, speed and pause', async () => {
    const audio = new ListeningAudio();
    await audio.play(urlSource('https://a.test/1.mp3'));
    playerOf(audio).duration.emit(61_000);
    playerOf(audio).position.emit(1500);
    await audio.setPlaybackRate(1.5);
    await audio.pause();
    expect(platform.lastItem()?.durationMs).toBe(61_000);
    expect(platform.lastState()).toMatchObject({
      controls: ['skipToPrevious', 'play', 'skipToNext'],
      playing: false,
      positionMs: 1500,
      speed: 1.5,
    });
    await platform.handler!.seek(2000);
    // Only the last call is compared, since the rate change and the pause before it may have left
    // entries of their own.
    expect(playerOf(audio).calls.slice(-1)).toEqual(['seek 2000']);
  });

  it('after prepareTrackChange the session keeps the old item until the next play', async () => {
    const audio = new ListeningAudio();
    await audio.play(urlSource('https://a.test/1.mp3'), { title: 'one' });
    await audio.prepareTrackChange();
    // prepareTrackChange() stops the player directly and bypasses stop(), which would have given
    // up ownership and cleared the item.
    expect(ListeningAudio._active).toBe(audio);
    expect(platform.lastItem()?.title).toBe('one');
    await audio.play(urlSource('https://a.test/2.mp3'), { title: 'two' });
    expect(platform.lastItem()?.title).toBe('two');
  });

  it('shows the local copy of the cover once the cache has it', async () => {
    installCoverArt({
      localFor: async (a) => (a === 'https://img.test/c.png' ? 'file:///c/1' : null),
    });
    const audio = new ListeningAudio();
    await audio.play(urlSource('https://a.test/1.mp3'), { artUri: 'https://img.test/c.png' });
    // The local copy arrives through a promise that play() does not await, so the replaced art
    // address shows up only after another turn.
    await flush();
    expect(platform.lastItem()?.artUri).toBe('file:///c/1');
  });
});

describe('session actions', () => {
  it("unplugged headphones run the owner's onPause instead of the plain pause", async () => {
    const audio = new ListeningAudio();
    const onPause = jest.fn();
    audio.onPause = onPause;
    await audio.play(urlSource('https://a.test/1.mp3'));
    platform.noisy.emit();
    await flush();
    expect(onPause).toHaveBeenCalledTimes(1);
    // No pause reaches the player: a callback replaces the plain pause and takes over the decision
    // of how to pause.
    expect(playerOf(audio).calls).toEqual(['play']);
  });

  it('an interruption pauses the plain way when no callback is set', async () => {
    const audio = new ListeningAudio();
    await audio.play(urlSource('https://a.test/1.mp3'));
    platform.interruption.emit();
    await flush();
    expect(playerOf(audio).calls).toEqual(['play', 'pause']);
  });

  it('routes play, next, previous and stop to the owner', async () => {
    const audio = new ListeningAudio();
    const log: string[] = [];
    audio.onPlay = () => void log.push('onPlay');
    audio.onNext = () => void log.push('onNext');
    audio.onPrevious = () => void log.push('onPrevious');
    await audio.play(urlSource('https://a.test/1.mp3'));
    const handler = platform.handler!;
    await handler.play();
    await handler.skipToNext();
    await handler.skipToPrevious();
    await handler.stop();
    expect(log).toEqual(['onPlay', 'onNext', 'onPrevious']);
    // onPlay stood in for resume(), so no resume is listed. The handler's stop first pauses, and
    // with no onPause set that is the plain pause; the player itself is never stopped.
    expect(playerOf(audio).calls).toEqual(['play', 'pause']);
    expect(platform.lastState()?.processingState).toBe('idle');
  });

  it('does nothing without an owner', async () => {
    const audio = new ListeningAudio();
    audio.onNext = jest.fn();
    await platform.handler!.play();
    await platform.handler!.skipToNext();
    // Setting callbacks does not make an instance the owner; only play() does, so the handler
    // finds nobody to call.
    expect(audio.onNext).not.toHaveBeenCalled();
    expect(playerOf(audio).calls).toEqual([]);
  });
});
