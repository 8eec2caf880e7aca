/**
 * Races a start against a deadline: whichever settles first decides the returned promise, while
 * the run itself keeps going.
 */
export const START_TIMEOUT_MS = 25_000;

export class StartTimeout extends Error {
  constructor() {
    super('start timed out');
    this.name = 'StartTimeout';
  }
}

/** Fails after `ms`; a start that still arrives later is silenced by `onLate`. */
export function withTimeout<T>(run: Promise<T>, ms: number, onLate: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      onLate();
      reject(new StartTimeout());
    }, ms);
    run.then(
      (value) => {
        clearTimeout(timer);
        // `onLate` already ran at the deadline and runs again for a late value, so it must
        // tolerate two calls.
        if (timedOut) onLate();
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(error);
      },
    );
  });
}
