import { textOf, type JsonMap } from './json';
import { log } from '@/core/log';

/**
 * Reads for the answer check. Unlike the lenient reads of the card model, a value that is present
 * with the wrong type stops the check: judging against data we could not read would show the
 * learner a wrong verdict.
 */
export class CardDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CardDataError';
  }
}

function shape(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrong(owner: string, key: string, value: unknown, expected: string): CardDataError {
  return new CardDataError(`${owner} "${key}" is ${shape(value)}, expected ${expected}`);
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function strictText(map: JsonMap, owner: string, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value === 'string') return value;
  throw wrong(owner, key, value, 'a text');
}

export function strictBool(map: JsonMap, owner: string, key: string): boolean | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value === 'boolean') return value;
  throw wrong(owner, key, value, 'a boolean');
}

/** A text or the text elements of a list. */
export function strictTextOrList(
  map: JsonMap,
  owner: string,
  key: string,
): string | string[] | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((e): e is string => typeof e === 'string');
  throw wrong(owner, key, value, 'a text or a list');
}

/** A list of texts that may be absent. */
export function strictTextList(map: JsonMap, owner: string, key: string): string[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrong(owner, key, value, 'a list');
  return value.filter((e): e is string => typeof e === 'string');
}

/** The word's meanings: absent reads as none, but every element must be a non-empty text. */
export function strictMeanings(word: JsonMap): string[] {
  const value = word['meaningChinese'];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrong('word', 'meaningChinese', value, 'a list');
  return value.map((element, i) => {
    if (typeof element === 'string' && element.length > 0) return element;
    throw new CardDataError(`word "meaningChinese" element ${i} is not a nonempty text`);
  });
}

export type Judged<T> =
  { judgeable: true; value: T } | { judgeable: false; value: T; reason: string };

/** Cards whose reason was logged already: the screen rebuilds often, one line per card will do. */
const logged = new Set<string>();

/** Runs a read of the card's answers; unreadable data gives the fallback and a logged reason. */
export function judged<T>(card: JsonMap | null, fallback: T, read: () => T): Judged<T> {
  try {
    return { judgeable: true, value: read() };
  } catch (error) {
    if (!(error instanceof CardDataError)) throw error;
    const id = card === null ? null : textOf(card['_id']);
    const reason = `card ${id ?? '(no id)'} cannot be judged: ${error.message}`;
    const key = id === null ? reason : `id:${id}`;
    // A diagnostic for developers; release builds stay quiet.
    if (__DEV__ && !logged.has(key)) {
      logged.add(key);
      log.info('card data', reason);
    }
    return { judgeable: false, value: fallback, reason };
  }
}

/**
 * A value the answer is not taken from: read leniently, a value of the wrong type reads as
 * absent (only the keys that hold the answer must have their type).
 */
export function lenientText(map: JsonMap, key: string): string | null {
  return textOf(map[key]);
}
