/**
 * Holds one constant, 2000, which in milliseconds is two seconds.
 */
export const POLL_MS = 2000;
