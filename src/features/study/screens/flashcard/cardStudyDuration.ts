import { getClock } from '@/platform/clock';
import { randomHex } from '@/platform/random';
import { Stopwatch } from '@/platform/stopwatch';

const UTC8_MS = 8 * 3_600_000;

/** The calendar date in UTC+8 of a wall-clock time, as YYYY-MM-DD. */
export function utc8DayKey(wallMs: number): string {
  return new Date(wallMs + UTC8_MS).toISOString().slice(0, 10);
}

/** A new duration record id: 12 random bytes as 24 lower-case hexadecimal digits. */
export function newDurationId(): string {
  return randomHex(12);
}

/**
 * The study-time accumulator. A review batch shares one across its card screens, so the
 * clock, the activity mark, the record id and its total carry over from card to card.
 */
export class CardStudyDuration {
  readonly clock = new Stopwatch();
  lastActivityMs: number | null = null;
  saving = false;
  durationId: string | null = null;
  dayKey: string | null = null;
  totalMilliseconds = 0;
  /** Wall time of the last probe that confirmed the session (review mode only). */
  confirmedAt: number | null = null;
}

export const IDLE_GAP_MS = 240_000;
export const CHUNK_GAP_MS = 20_000;

export type DurationStep = { kind: 'mark' } | { kind: 'wait' } | { kind: 'upload'; gap: number };

/**
 * One learner activity on the accumulator: rolls the record over at midnight UTC+8, sets the
 * first mark, drops an idle gap, and says when a chunk of more than 20 s is to be uploaded.
 */
export function durationStep(d: CardStudyDuration, wallMs = getClock().now()): DurationStep {
  const now = d.clock.elapsedMilliseconds;
  const today = utc8DayKey(wallMs);
  if (d.dayKey !== today) {
    d.dayKey = today;
    d.durationId = null;
    d.totalMilliseconds = 0;
    d.lastActivityMs = null;
  }
  if (d.lastActivityMs === null) {
    d.lastActivityMs = now;
    return { kind: 'mark' };
  }
  const gap = now - d.lastActivityMs;
  if (gap >= IDLE_GAP_MS) {
    d.lastActivityMs = now;
    return { kind: 'mark' };
  }
  if (gap <= CHUNK_GAP_MS || d.saving) return { kind: 'wait' };
  d.lastActivityMs = now;
  return { kind: 'upload', gap };
}
