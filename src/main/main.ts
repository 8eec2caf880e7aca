import { log } from '@/core/log';

/** The background listening service as start-up needs it. */
export type BackgroundAudio = {
  initialize(): Promise<void>;
  _activateSession(): Promise<unknown>;
};

let backgroundAudio: BackgroundAudio | null = null;

/** The listening player registers itself here; without one there is nothing to set up. */
export function installBackgroundAudio(audio: BackgroundAudio | null): void {
  backgroundAudio = audio;
}

/**
 * Start-up before the first frame: the background audio set-up, then the app. A failed set-up
 * must not keep the learner out of the app, so it is logged (without details) and start-up goes on.
 */
export async function main(audio: BackgroundAudio | null = backgroundAudio): Promise<void> {
  if (!audio) return;
  try {
    await audio.initialize();
  } catch (error) {
    log.warn('main', 'main: background audio set-up failed:', errorKind(error));
  }
  try {
    await audio._activateSession();
  } catch {
    // The session is activated again when playback starts.
  }
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

let started: Promise<void> | null = null;

/** Runs `main` once per process. */
export function mainOnce(): Promise<void> {
  return (started ??= main());
}
