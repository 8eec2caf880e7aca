/** A monotonic time source in milliseconds, unaffected by changes of the wall clock. */
export interface MonotonicClock {
  elapsedMs(): number;
}
