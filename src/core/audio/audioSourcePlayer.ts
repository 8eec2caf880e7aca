import { PlayOvertaken, type AudioSource, type PlatformAudioPlayer } from '@/platform/audio.types';
import { holdAudioSource } from './audioCompatibilityIo';
import {
  audioCompatibilityAttempts,
  compatibleAudioSource,
  type AudioCompatibilityAttempt,
} from './audioSources';

export const ATTEMPT_TIMEOUT_MS = 10_000;

export type PlayedAudio = {
  attempt: AudioCompatibilityAttempt;
  source: AudioSource;
  /** Lets go of a local copy once playback of it is over. */
  release(): void;
};

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Audio attempt timed out')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Plays the first candidate that works: every address directly, then each downloaded and
 * sniffed. A failure or a time-out moves to the next attempt; null when none played.
 */
export async function playAudioSources(
  urls: readonly string[],
  player: PlatformAudioPlayer,
  timeoutMs = ATTEMPT_TIMEOUT_MS,
): Promise<PlayedAudio | null> {
  for (const attempt of audioCompatibilityAttempts(urls)) {
    let source: AudioSource;
    try {
      source = await compatibleAudioSource(attempt);
    } catch {
      continue;
    }
    const release = holdAudioSource(source);
    try {
      await within(player.play(source), timeoutMs);
      return { attempt, source, release };
    } catch (error) {
      release();
      // A newer play has the player now: leave it alone and try nothing more.
      if (error instanceof PlayOvertaken) return null;
      await player.stop().catch(() => {});
    }
  }
  return null;
}
