/*
 * A clock that stands still until a test advances it or sets `ms`.
 */
import type { MonotonicClock } from './stopwatch.types';

export class FakeMonotonicClock implements MonotonicClock {
  constructor(public ms = 0) {}
  elapsedMs(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
