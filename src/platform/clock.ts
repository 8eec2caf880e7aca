import { slot } from './slot';

export interface Clock {
  now(): number;
}

const clock = slot<Clock>(() => ({ now: () => Date.now() }));
export const getClock = clock.get;
export const installClock = clock.install;

export class FakeClock implements Clock {
  constructor(public time = 0) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}
