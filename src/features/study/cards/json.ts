/** Key-by-key reads of card and word JSON; a value of the wrong type reads as absent (null). */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function boolOf(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function listOf(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The text form of a scalar (numbers and booleans printed), else an empty text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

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
