import { slot } from './slot';
import type { MonotonicClock } from './stopwatch.types';

export type { MonotonicClock } from './stopwatch.types';

function platformMonotonic(): MonotonicClock {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  // Hermes and browsers both have performance.now; Date.now is the last resort.
  return perf && typeof perf.now === 'function'
    ? { elapsedMs: () => perf.now() }
    : { elapsedMs: () => Date.now() };
}

const monotonic = slot<MonotonicClock>(platformMonotonic);
export const getMonotonicClock = monotonic.get;
export const installMonotonicClock = monotonic.install;

/** Elapsed milliseconds since it was made, on the monotonic clock. */
export class Stopwatch {
  private readonly start: number;
  constructor(private readonly clock: MonotonicClock = getMonotonicClock()) {
    this.start = clock.elapsedMs();
  }
  get elapsedMilliseconds(): number {
    return Math.floor(this.clock.elapsedMs() - this.start);
  }
}
