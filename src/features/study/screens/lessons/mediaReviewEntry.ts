/*
 * Turns the loosely typed fields of a review entry into display values, falling back to empty text
 * or an empty list.
 */
import { textOf } from '@/core/json';
import type { Entry } from '@/features/study/services/mediaReviewService';

export const textOrEmpty = (value: unknown): string => textOf(value) ?? '';

export function entryTitle(entry: Entry): string {
  const kind = entry.type === 'watch_video' ? '视听练习' : '阅读练习';
  return `${kind} - ${textOrEmpty(entry.prefix)}${textOrEmpty(entry.name)}`;
}

export function previousDates(entry: Entry): string[] {
  return Array.isArray(entry.previousDates) ? entry.previousDates.map((d) => String(d)) : [];
}
