/**
 * Calendar days as year-month-day values. Days are counted on a day number (UTC midnights, which
 * have no clock changes), so a range never skips or doubles a day across summer time.
 */
export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

const DAY_MS = 86_400_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function dayNumber(d: CalendarDay): number {
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / DAY_MS);
}

export function dayOfNumber(n: number): CalendarDay {
  const date = new Date(n * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function addDays(d: CalendarDay, days: number): CalendarDay {
  return dayOfNumber(dayNumber(d) + days);
}

/** Whole days from `a` to `b` (negative when `b` is earlier). */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(b) - dayNumber(a);
}

/** "yyyy-MM-dd". */
export function dayLabel(d: CalendarDay): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

export function localDayOf(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function deviceToday(now: Date = new Date()): CalendarDay {
  return localDayOf(now);
}

/**
 * A date text as a calendar day: "yyyy-MM-dd" as that day itself, a date and time as the local
 * day of that moment; null when it is neither (or names no real day).
 */
export function parseDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const only = DATE_ONLY.exec(text);
  if (only) {
    const d = { year: Number(only[1]), month: Number(only[2]), day: Number(only[3]) };
    const back = dayOfNumber(dayNumber(d));
    return back.year === d.year && back.month === d.month && back.day === d.day ? d : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : localDayOf(moment);
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(a) - dayNumber(b);
}

/** The earlier of two days is clamped into [first, last]. */
export function clampDay(d: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(d, first) < 0) return first;
  if (compareDays(d, last) > 0) return last;
  return d;
}
