export const MIN_DAILY_CAP = 20;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The daily dictation cap typed by the learner: decimal digits only after trimming (no sign,
 * exponent, hex or fraction), from 20 to 2^53 − 1; none otherwise.
 */
export function parseDailyCap(text: string): number | null {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return null;
  const value = BigInt(digits);
  if (value < BigInt(MIN_DAILY_CAP) || value > MAX_SAFE) return null;
  return Number(value);
}

/** The "count" of a pull-forward reply as shown in the message; a dash when it is no count. */
export function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return '—';
}
