/*
 * Plays card sounds through expo-audio, turning its stream of status updates into promises and
 * listener calls. A load is started by replacing the source and settled later by a status update,
 * with one shared field holding the load that is still waiting. A newer source or disposal rejects
 * that load, so its caller is not left hanging.
 */
import type { AudioPlayer, AudioStatus } from 'expo-audio';
import { Listeners, sourceAddress, type AudioSource } from './audio.types';
import type { CardAudioPlatform, CardAudioPlayer } from './cardPlayer.types';

type ExpoAudio = typeof import('expo-audio');
let expoAudio: ExpoAudio | null = null;
/**
 * Loads the module on first use and keeps it; the import above is type-only and loads nothing at
 * run time.
 */
function native(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (expoAudio ??= require('expo-audio') as ExpoAudio);
}

type Waiting = { resolve(): void; reject(error: Error): void };

/**
 * A card player on expo-audio. expo-audio keeps one audio mode for the whole process (the
 * listening player's); a card player changes nothing there and keeps the session active when it
 * ends, so finishing a card sound does not cut other audio off.
 */
class ExpoCardPlayer implements CardAudioPlayer {
  private readonly player: AudioPlayer = native().createAudioPlayer(null, {
    updateInterval: 100,
    keepAudioSessionActive: true,
  });
  private readonly complete = new Listeners<[]>();
  private readonly position = new Listeners<[number]>();
  private loading: Waiting | null = null;
  private readonly status;
  private disposed = false;

  constructor() {
    this.status = this.player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
      const waiting = this.loading;
      // Updates that are neither loaded nor failed leave the load waiting. The field is cleared
      // before settling, so later updates only report position and end.
      if (waiting && (s.isLoaded || s.playbackState === 'error')) {
        this.loading = null;
        if (s.isLoaded) waiting.resolve();
        else waiting.reject(new Error('audio could not be loaded'));
      }
      this.position.emit(Math.round(s.currentTime * 1000));
      if (s.didJustFinish) this.complete.emit();
    });
  }

  async configure() {}

  setSource(source: AudioSource): Promise<void> {
    this.loading?.reject(new Error('replaced by another source'));
    const loaded = new Promise<void>((resolve, reject) => {
      // The executor runs at once, so the waiting load is in place before replace can cause a
      // status update.
      this.loading = { resolve, reject };
    });
    this.player.replace({ uri: sourceAddress(source) });
    return loaded;
  }

  async play(source: AudioSource) {
    const loaded = this.setSource(source);
    // Playback is requested without waiting for the load; the promise then tells the caller
    // whether the source loaded.
    this.player.play();
    await loaded;
  }

  async seek(positionMs: number) {
    await this.player.seekTo(positionMs / 1000);
  }

  async resume() {
    this.player.play();
  }

  onComplete(listener: () => void) {
    return this.complete.add(listener);
  }

  onPosition(listener: (positionMs: number) => void) {
    return this.position.add(listener);
  }

  async dispose() {
    if (this.disposed) return;
    this.disposed = true;
    // The status listener is about to go, and without it nothing else would settle a pending load.
    this.loading?.reject(new Error('player disposed'));
    this.loading = null;
    this.status.remove();
    this.player.remove();
  }
}

export function createCardAudioPlatform(): CardAudioPlatform {
  return { createPlayer: () => new ExpoCardPlayer() };
}
