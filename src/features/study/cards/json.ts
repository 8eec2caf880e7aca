/** Reads and text helpers of card and word JSON; the generic readers live in core/json. */

export { boolOf, isJsonMap, listOf, textForm, textOf, type JsonMap } from '@/core/json';

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim().length === 0;
}

/** Keeps the first occurrence of each text, in order. */
export function withoutDuplicates(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

/** Alternatives of a stored answer: cut at " / " or " or ", trimmed, empty parts dropped. */
export function splitAlternatives(text: string): string[] {
  return text
    .split(/ \/ | or /)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}
