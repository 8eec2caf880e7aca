import type { AudioPlayer } from 'expo-audio';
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

export const LOAD_TIMEOUT_MS = 20_000;

type PendingPlay = {
  resolve(): void;
  reject(e: Error): void;
  timer: ReturnType<typeof setTimeout>;
};

/** Settles a waiting play once: its timer goes with it. */
function settle(play: PendingPlay, error: Error | null): void {
  clearTimeout(play.timer);
  if (error) play.reject(error);
  else play.resolve();
}

type ExpoAudio = typeof import('expo-audio');
// Loaded on first use: the native module is absent where this file is only type-checked or
// imported by tests that install another platform.
let expoAudio: ExpoAudio | null = null;
function native(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (expoAudio ??= require('expo-audio') as ExpoAudio);
}

// Pauses and resumes that the app did not ask for come from the lock-screen controls or from a
// loss of audio focus, which expo-audio handles on its own; they are handed to the app here.
const outsidePause = new Listeners<[]>();
let sessionHandler: BaseMediaHandler | null = null;

class ExpoListeningPlayer implements PlatformAudioPlayer {
  readonly native: AudioPlayer = native().createAudioPlayer(null, { updateInterval: 500 });
  private readonly position = new Listeners<[number]>();
  private readonly duration = new Listeners<[number]>();
  private readonly complete = new Listeners<[]>();
  private wanted = false;
  private lastDuration = 0;
  /** The play waiting for its source to load; a newer play settles it first. */
  private loaded: PendingPlay | null = null;
  private readonly status;

  constructor() {
    this.status = this.native.addListener('playbackStatusUpdate', (s) => {
      const waiting = this.loaded;
      if (waiting && (s.isLoaded || s.playbackState === 'error')) {
        this.loaded = null;
        settle(waiting, s.isLoaded ? null : new Error('audio could not be played'));
      }
      this.position.emit(Math.round(s.currentTime * 1000));
      const d = Math.round(s.duration * 1000);
      if (d > 0 && d !== this.lastDuration) {
        this.lastDuration = d;
        this.duration.emit(d);
      }
      if (s.didJustFinish) {
        this.wanted = false;
        this.complete.emit();
        return;
      }
      if (!s.isLoaded || s.isBuffering) return;
      if (this.wanted && !s.playing) {
        this.wanted = false;
        outsidePause.emit();
      } else if (!this.wanted && s.playing) {
        this.wanted = true;
        sessionHandler?.play().catch(() => undefined);
      }
    });
  }

  async play(source: AudioSource) {
    this.lastDuration = 0;
    // The play this one overtakes ends now, so its timer can never touch this one.
    const overtaken = this.loaded;
    this.loaded = null;
    if (overtaken) settle(overtaken, new PlayOvertaken());
    let own: PendingPlay | null = null;
    const ready = new Promise<void>((resolve, reject) => {
      own = {
        resolve,
        reject,
        timer: setTimeout(() => {
          if (this.loaded === own) this.loaded = null;
          reject(new Error('audio did not load'));
        }, LOAD_TIMEOUT_MS),
      };
      this.loaded = own;
    });
    this.native.replace({ uri: sourceAddress(source) });
    this.wanted = true;
    this.native.play();
    try {
      await ready;
    } finally {
      if (own) clearTimeout((own as PendingPlay).timer);
      if (this.loaded === own) this.loaded = null;
    }
  }
  async pause() {
    this.wanted = false;
    this.native.pause();
  }
  async resume() {
    this.wanted = true;
    this.native.play();
  }
  async stop() {
    this.wanted = false;
    this.native.pause();
    await this.native.seekTo(0);
  }
  async seek(positionMs: number) {
    await this.native.seekTo(positionMs / 1000);
  }
  async setVolume(volume: number) {
    this.native.volume = volume;
  }
  async setRate(rate: number) {
    this.native.setPlaybackRate(rate);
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
    this.status.remove();
    this.native.remove();
  }
}

/** The lock-screen controls of expo-audio follow one player at a time. */
class LockScreen {
  private player: ExpoListeningPlayer | null = null;
  private item: MediaItem | null = null;
  private live = false;

  private metadata(item: MediaItem) {
    return { title: item.title, artist: item.artist, artworkUrl: item.artUri ?? undefined };
  }

  private bind(player: ExpoListeningPlayer, item: MediaItem) {
    if (this.player !== player) this.player?.native.clearLockScreenControls();
    this.player = player;
    player.native.setActiveForLockScreen(true, this.metadata(item), {
      isLiveStream: this.live,
      showSeekForward: !this.live,
      showSeekBackward: !this.live,
    });
  }

  showItem(item: MediaItem | null, player: PlatformAudioPlayer | null) {
    const previous = this.item;
    this.item = item;
    if (!item || !(player instanceof ExpoListeningPlayer)) return;
    if (this.player === player && previous?.id === item.id) {
      player.native.updateLockScreenMetadata(this.metadata(item));
    } else {
      this.bind(player, item);
    }
  }

  showState(state: PlaybackState, player: PlatformAudioPlayer | null) {
    if (state.processingState === 'idle') {
      this.player?.native.clearLockScreenControls();
      this.player = null;
      this.item = null;
      return;
    }
    const live = !state.systemActions.includes('seek');
    if (live !== this.live && player instanceof ExpoListeningPlayer && this.item) {
      this.live = live;
      this.bind(player, this.item);
    }
    this.live = live;
  }
}

export function createPlatformAudio(): AudioPlatform {
  const lockScreen = new LockScreen();
  return {
    createPlayer: () => new ExpoListeningPlayer(),
    mediaSession: {
      // expo-audio's notification has its own channel and shows no previous or next buttons.
      async start(handler) {
        handler.output = lockScreen;
        sessionHandler = handler;
      },
    },
    audioSession: {
      async configureForMusic() {
        await native().setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMix',
        });
      },
      // Unplugged headphones and interruptions both show up as a pause nobody asked for.
      onBecomingNoisy: (l) => outsidePause.add(l),
      onInterruptionBegin: () => ({ cancel() {} }),
    },
    limits: { previousNext: false, notificationActionsReachApp: false },
  };
}
