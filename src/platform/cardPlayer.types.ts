import type { AudioSource, Subscription } from './audio.types';

export type { AudioSource, Subscription } from './audio.types';

/**
 * One short-lived player of the card screen: made for one playback and disposed after it.
 * Unlike the listening player it has no media session and never asks for audio focus.
 * Positions are in milliseconds.
 */
export interface CardAudioPlayer {
  /** Sets the player's audio context: mix with other audio, no focus, no wake lock. */
  configure(): Promise<void>;
  /** Loads the source without starting it; fails when it cannot be loaded. */
  setSource(source: AudioSource): Promise<void>;
  /** Loads the source and starts it; fails when it cannot be played. */
  play(source: AudioSource): Promise<void>;
  seek(positionMs: number): Promise<void>;
  resume(): Promise<void>;
  /** The end of the source; `onError` hears a failure of the event stream itself. */
  onComplete(listener: () => void, onError?: (error: unknown) => void): Subscription;
  onPosition(
    listener: (positionMs: number) => void,
    onError?: (error: unknown) => void,
  ): Subscription;
  /** Stops playback and frees the player. */
  dispose(): Promise<void>;
}

export interface CardAudioPlatform {
  createPlayer(): CardAudioPlayer;
}
