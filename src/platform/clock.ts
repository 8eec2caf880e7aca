import { slot } from './slot';

export interface Clock {
  now(): number;
}

const clock = slot<Clock>(() => ({ now: () => Date.now() }));
export const getClock = clock.get;
export const installClock = clock.install;

/**
 * Milliseconds that only ever grow, whatever the device clock is set to: for time limits and
 * waits. Not for dates.
 */
const monotonic = slot<Clock>(() => ({
  now: () =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now(),
}));
export const getMonotonicClock = monotonic.get;
export const installMonotonicClock = monotonic.install;
export const resetMonotonicClock = monotonic.reset;

export class FakeClock implements Clock {
  constructor(public time = 0) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}
