/*
 * Plays sound through an HTML audio element and mirrors playback to the browser's media session.
 * Element events are turned from seconds into milliseconds and passed to listener lists. The
 * session object sends the browser's buttons to the handler, and the handler pushes its item and
 * state back through its output. showItem has to come before showState for a position to be shown,
 * since it stores the duration.
 */
import {
  Listeners,
  sourceAddress,
  type AudioPlatform,
  type AudioSource,
  type BaseMediaHandler,
  type MediaItem,
  type PlatformAudioPlayer,
  type PlaybackState,
  PlayOvertaken,
} from './audio.types';

/** The HTML audio element as a player; the card player builds on it too. */
export class ElementPlayer implements PlatformAudioPlayer {
  readonly element = new Audio();
  private readonly position = new Listeners<[number]>();
  private readonly duration = new Listeners<[number]>();
  private readonly complete = new Listeners<[]>();
  private readonly detach: () => void;

  constructor() {
    this.element.preload = 'auto';
    const time = () => this.position.emit(Math.round(this.element.currentTime * 1000));
    const length = () => {
      // The length is NaN until metadata arrives and infinite for an endless stream, so neither
      // reaches the listeners; 12.3456 s is sent as 12346.
      const d = this.element.duration;
      if (Number.isFinite(d) && d > 0) this.duration.emit(Math.round(d * 1000));
    };
    const ended = () => this.complete.emit();
    this.element.addEventListener('timeupdate', time);
    this.element.addEventListener('durationchange', length);
    this.element.addEventListener('ended', ended);
    // Removal needs the very function objects that were added, so this closure keeps them.
    this.detach = () => {
      this.element.removeEventListener('timeupdate', time);
      this.element.removeEventListener('durationchange', length);
      this.element.removeEventListener('ended', ended);
    };
  }

  async play(source: AudioSource) {
    this.element.src = sourceAddress(source);
    try {
      await this.element.play();
    } catch (error) {
      // The browser ends a play whose source a newer play replaced with an AbortError.
      if (error instanceof DOMException && error.name === 'AbortError') throw new PlayOvertaken();
      throw error;
    }
  }
  async pause() {
    this.element.pause();
  }
  async resume() {
    await this.element.play();
  }
  async stop() {
    this.element.pause();
    // The source stays set, so a later resume starts from the beginning.
    if (this.element.src) this.element.currentTime = 0;
  }
  async seek(positionMs: number) {
    this.element.currentTime = positionMs / 1000;
  }
  async setVolume(volume: number) {
    // The element throws on a volume outside 0 to 1, so 1.3 becomes 1 and -0.2 becomes 0.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }
  async setRate(rate: number) {
    this.element.playbackRate = rate;
  }
  onPosition(l: (ms: number) => void) {
    return this.position.add(l);
  }
  onDuration(l: (ms: number) => void) {
    return this.duration.add(l);
  }
  onComplete(l: () => void) {
    return this.complete.add(l);
  }
  dispose() {
    // The listeners go first, so the teardown reports nothing; removing src and calling load then
    // makes the element let go of its media.
    this.detach();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

class BrowserMediaSession {
  private durationMs: number | null = null;

  constructor(private readonly handler: BaseMediaHandler) {
    const ms = session();
    if (!ms) return;
    // The browser ignores a callback's promise, so a failed action is swallowed here instead of
    // becoming an unhandled rejection.
    const run = (action: () => Promise<void>) => () => {
      action().catch(() => undefined);
    };
    ms.setActionHandler(
      'play',
      run(() => handler.play()),
    );
    ms.setActionHandler(
      'pause',
      run(() => handler.pause()),
    );
    ms.setActionHandler(
      'stop',
      run(() => handler.stop()),
    );
    ms.setActionHandler(
      'nexttrack',
      run(() => handler.skipToNext()),
    );
    ms.setActionHandler(
      'previoustrack',
      run(() => handler.skipToPrevious()),
    );
  }

  showItem(item: MediaItem | null) {
    const ms = session();
    if (!ms) return;
    this.durationMs = item?.durationMs ?? null;
    ms.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artist: item.artist,
          artwork: item.artUri ? [{ src: item.artUri }] : [],
        })
      : null;
  }

  showState(state: PlaybackState) {
    const ms = session();
    if (!ms) return;
    // Idle wins over the playing flag: it gives 'none' even when playing is true.
    ms.playbackState =
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const seekable = state.systemActions.includes('seek');
    // Set anew with each state, because null withdraws the seek control. seekTime is in seconds,
    // so 42.5 seeks to 42500 ms.
    ms.setActionHandler(
      'seekto',
      seekable
        ? (d) => {
            if (d.seekTime !== undefined) this.handler.seek(d.seekTime * 1000).catch(() => {});
          }
        : null,
    );
    // A position beyond the duration would make setPositionState throw: with 180000 ms, a position
    // of 181000 is skipped, as is a null or zero duration.
    if (seekable && this.durationMs && state.positionMs <= this.durationMs) {
      try {
        ms.setPositionState({
          duration: this.durationMs / 1000,
          position: state.positionMs / 1000,
          playbackRate: state.speed,
        });
      } catch {
        // Some browsers reject a position state while the element is still loading.
      }
    }
  }
}

export function createPlatformAudio(): AudioPlatform {
  return {
    createPlayer: () => new ElementPlayer(),
    mediaSession: {
      async start(handler) {
        // Item and state set before this point are not replayed to the new output.
        handler.output = new BrowserMediaSession(handler);
      },
    },
    audioSession: {
      async configureForMusic() {},
      onBecomingNoisy: () => ({ cancel() {} }),
      onInterruptionBegin: () => ({ cancel() {} }),
    },
    limits: { previousNext: true, notificationActionsReachApp: true },
  };
}
