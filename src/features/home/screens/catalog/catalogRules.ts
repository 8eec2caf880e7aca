import { splitUri } from '@/core/network/origin';

/** Width of one course card for the available width. */
export function _homeCourseWidth(width: number): number {
  if (width >= 900) return clamp(width / 3 - 32, 0, 330);
  const n = clamp(Math.floor(width / 210), 2, 4);
  return clamp((width - (n - 1) * 16) / n, 0, 174);
}

/** The current course's card: the grid's width on wide pages, else the narrow card. */
export function currentCourseWidth(width: number): number {
  return width >= 900 ? _homeCourseWidth(width) : 174;
}

/** The rows of the wide grid: three cards a row in list order. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/** The https address of a picture, or none when it is no http(s) address with a host. */
export function pictureAddress(value: unknown): string | null {
  const text = typeof value === 'string' ? value : '';
  const parts = splitUri(text);
  if (!parts || !parts.host) return null;
  const scheme = parts.scheme.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  return `https${text.slice(parts.scheme.length)}`;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
