/**
 * The dictation answer rules: lenient on case, punctuation, spacing, apostrophes and dashes,
 * an optional speaker label or sentence number, optional bracketed parts, and for Arabic the
 * vowel-mark rule (marks may be left out, a written mark must be right, the shadda is required).
 *
 * Matching runs in time polynomial in the lengths (no backtracking over optional parts or marks),
 * so any number of optional parts or marks is judged; only a huge answer or sentence is refused.
 */

const MARK = '\\u064B-\\u0652\\u0670';
const OPTIONAL_MARK = '\\u064B-\\u0650\\u0652\\u0670';

let markPattern: RegExp | null = null;
let optionalMarkPattern: RegExp | null = null;

/** Any Arabic mark; compiled at first use. */
export function _mark(): RegExp {
  return (markPattern ??= new RegExp(`[${MARK}]`, 'u'));
}

/** The Arabic marks that may be left out (all but the shadda); compiled at first use. */
export function _optionalMark(): RegExp {
  return (optionalMarkPattern ??= new RegExp(`[${OPTIONAL_MARK}]`, 'u'));
}

const CLUSTER = new RegExp(`[^${MARK}][${MARK}]*|[${MARK}]+`, 'gu');
const OPTIONAL_MARKS_ALL = new RegExp(`[${OPTIONAL_MARK}]`, 'gu');
const EDGE_BLANKS = /^[\s\-–—]+|[\s\-–—]+$/gu;
const EN_DASH = /–/g;
const NON_WORD = /[^\p{L}\p{N}-]+/gu;
const NON_WORD_ARABIC = /[^\p{L}\p{N}\u0651-]+/gu;
const NON_WORD_MARKED = new RegExp(`[^\\p{L}\\p{N}${MARK}-]+`, 'gu');
const BLANKS = /\s+/g;
const EDGE_HYPHENS = /^-+|-+$/g;
const SPEAKER = /^([^:：\r\n]{1,70})[:：]\s*(\S[\s\S]*)$/u;
const SPEAKER_LABEL = /^[\p{L}\p{M}][\p{L}\p{M}\s.'’‘-]*$/u;
const NUMBERED = /^[0-9]+\.\s+(\S[\s\S]*)$/u;
const NUMBERED_REST = /^[0-9]+\.\s+([\s\S]+)$/u;
const BRACKETED = /\([^()]*\)|（[^（）]*）|\[[^[\]]*\]/g;

/** Longer answers or sentences are judged only by plain equality: keeps every check small. */
export const MAX_TEXT_LENGTH = 20_000;

/** Escapes a text for a unicode-mode pattern (only syntax characters may be escaped there). */
export function escapePattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

export function arabicMarks(text: string, arabic: boolean): string {
  return arabic ? text.replace(OPTIONAL_MARKS_ALL, '') : text;
}

export function normalize(text: string, { arabic = false }: { arabic?: boolean } = {}): string {
  return arabicMarks(text, arabic)
    .replace(EDGE_BLANKS, '')
    .toLowerCase()
    .replace(EN_DASH, '-')
    .replace(arabic ? NON_WORD_ARABIC : NON_WORD, ' ')
    .replace(BLANKS, ' ')
    .trim()
    .replace(EDGE_HYPHENS, '')
    .trim();
}

export function arabicClusters(text: string): string[] {
  return text.match(CLUSTER) ?? [];
}

function isMark(codePoint: string): boolean {
  return _mark().test(codePoint);
}

export function _orderedMarks(text: string): string {
  return arabicClusters(text)
    .map((cluster) => {
      const points = [...cluster];
      const base = points.filter((p) => !isMark(p));
      const marks = points.filter(isMark).sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
      return base.join('') + marks.join('');
    })
    .join('');
}

export function _markedNormalize(text: string): string {
  return _orderedMarks(text)
    .toLowerCase()
    .replace(EN_DASH, '-')
    .replace(NON_WORD_MARKED, ' ')
    .trim()
    .replace(EDGE_HYPHENS, '')
    .trim();
}

function isOptionalMark(point: string): boolean {
  const code = point.codePointAt(0)!;
  return (code >= 0x064b && code <= 0x0650) || code === 0x0652 || code === 0x0670;
}

/** A pattern source that accepts the text with any optional mark left out, and no other change. */
export function _arabicPattern(text: string): string {
  let source = '';
  for (const point of _markedNormalize(text)) {
    const escaped = escapePattern(point);
    source += isOptionalMark(point) ? `(?:${escaped})?` : escaped;
  }
  return source;
}

/**
 * Whether `actual` is `expected` (both split into code points) with some of its optional marks
 * left out and nothing else changed. Greedy is enough: a typed optional mark can only stand for
 * an equal mark in the run of optional marks ahead, anything else only for the next required
 * point, so taking the earliest fit never loses a match. Linear in the two lengths.
 */
function withMarksLeftOut(actual: string, expected: readonly string[]): boolean {
  let at = 0;
  for (const point of actual) {
    if (isOptionalMark(point)) {
      while (at < expected.length && expected[at] !== point && isOptionalMark(expected[at])) at++;
    } else {
      while (at < expected.length && isOptionalMark(expected[at])) at++;
    }
    if (expected[at] !== point) return false;
    at++;
  }
  while (at < expected.length && isOptionalMark(expected[at])) at++;
  return at === expected.length;
}

export function spokenText(text: string): string {
  const trimmed = text.trim();
  const match = SPEAKER.exec(trimmed);
  if (!match) return trimmed;
  const label = match[1].trim();
  if (label && label.split(/\s+/).length < 4 && SPEAKER_LABEL.test(label)) {
    return match[2].trim();
  }
  return trimmed;
}

export function expectedForAnswer(
  answer: string,
  expected: string,
  { arabic = false }: { arabic?: boolean } = {},
): string {
  const n = normalize(answer, { arabic });
  const e = expected.trim();
  const s = spokenText(e);
  if (normalize(e, { arabic }) === n) return e;
  if (normalize(s, { arabic }) === n) return s;
  const numbered = NUMBERED.exec(s);
  if (!numbered) return s;
  const r = numbered[1].trim();
  const p = spokenText(r);
  if (normalize(r, { arabic }) === n) return r;
  if (normalize(p, { arabic }) === n) return p;
  return /^[0-9]/.test(n) ? s : p;
}

function candidatesOf(expected: string): string[] {
  const list = [expected.trim()];
  const spoken = spokenText(expected);
  list.push(spoken);
  const numbered = NUMBERED_REST.exec(spoken);
  if (numbered) list.push(numbered[1], spokenText(numbered[1]));
  return [...new Set(list)];
}

/** A stretch of a candidate in comparison form; for Arabic each word split into code points. */
type Piece = { words: string[]; points: string[][]; optional: boolean };

/** The candidate cut into required stretches and optional bracketed parts; null without such parts. */
function piecesOf(candidate: string, arabic: boolean): Piece[] | null {
  const parts = [...candidate.matchAll(BRACKETED)];
  if (parts.length === 0) return null;
  const pieces: Piece[] = [];
  const append = (stretch: string, optional: boolean) => {
    const form = arabic ? _markedNormalize(stretch) : normalize(stretch);
    const words = form.split(' ').filter((w) => w !== '');
    if (words.length === 0) return;
    pieces.push({ words, points: arabic ? words.map((w) => [...w]) : [], optional });
  };
  let at = 0;
  for (const part of parts) {
    append(candidate.slice(at, part.index), false);
    append(part[0], true);
    at = part.index + part[0].length;
  }
  append(candidate.slice(at), false);
  return pieces;
}

/** A set of word positions 0 ... size - 1, as bits, for word-parallel steps. */
class Positions {
  readonly bits: Uint32Array;

  constructor(size: number, bits?: Uint32Array) {
    this.bits = bits ?? new Uint32Array((size >>> 5) + 1);
  }

  add(at: number): void {
    this.bits[at >>> 5] |= 1 << (at & 31);
  }

  has(at: number): boolean {
    return ((this.bits[at >>> 5] >>> (at & 31)) & 1) === 1;
  }

  /** Keeps the positions p for which p + by is in `other`. */
  keepWhereShifted(other: Positions, by: number): void {
    const { bits } = this;
    const from = other.bits;
    const words = by >>> 5;
    const rest = by & 31;
    for (let i = 0; i < bits.length; i++) {
      const low = from[i + words] ?? 0;
      const high = rest === 0 ? 0 : (from[i + words + 1] ?? 0) << (32 - rest);
      bits[i] &= (low >>> rest) | high;
    }
  }

  /** Adds p + by for every position p of `other`. */
  addShifted(other: Positions, by: number): void {
    const { bits } = this;
    const from = other.bits;
    const words = by >>> 5;
    const rest = by & 31;
    for (let i = bits.length - 1; i >= words; i--) {
      const high = (from[i - words] ?? 0) << rest;
      const low = rest === 0 ? 0 : (from[i - words - 1] ?? 0) >>> (32 - rest);
      bits[i] |= high | low;
    }
  }

  copy(): Positions {
    return new Positions(0, this.bits.slice());
  }
}

/**
 * Whether the typed words are the pieces' words in order, each optional piece typed whole or
 * left out. The set of word positions that the pieces so far can reach is carried piece by
 * piece, so any number of optional pieces costs pieces × words × typed words / 32, never their
 * subsets.
 */
function piecesMatch(pieces: Piece[], typed: string[], arabic: boolean): boolean {
  const size = typed.length + 1;
  // Where each typed word stands; for Arabic grouped by the word without its optional marks,
  // as only a word of the same letters can match.
  const byKey = new Map<string, Map<string, number[]>>();
  typed.forEach((word, at) => {
    const key = arabic ? arabicMarks(word, true) : word;
    const group = byKey.get(key) ?? new Map<string, number[]>();
    byKey.set(key, group);
    const list = group.get(word) ?? [];
    group.set(word, list);
    list.push(at);
  });
  const found = new Map<string, Positions>();
  const positionsOf = (word: string, points: string[]): Positions => {
    let set = found.get(word);
    if (set) return set;
    set = new Positions(size);
    for (const [form, at] of byKey.get(arabic ? arabicMarks(word, true) : word) ?? []) {
      if (arabic ? withMarksLeftOut(form, points) : form === word) for (const p of at) set.add(p);
    }
    found.set(word, set);
    return set;
  };
  let reached = new Positions(size);
  reached.add(0);
  for (const { words, points, optional } of pieces) {
    const starts = reached.copy();
    words.forEach((word, i) => starts.keepWhereShifted(positionsOf(word, points[i] ?? []), i));
    const next = optional ? reached : new Positions(size);
    next.addShifted(starts, words.length);
    reached = next;
  }
  return reached.has(typed.length);
}

export function isCorrect(answer: string, expected: string, arabic: boolean): boolean {
  const n = normalize(answer, { arabic });
  if (n === '') return false;
  if (!arabic && n === normalize(expectedForAnswer(answer, expected))) return true;
  if (answer.length > MAX_TEXT_LENGTH || expected.length > MAX_TEXT_LENGTH) return false;
  const marked = arabic ? _markedNormalize(answer) : n;
  const typed = marked.split(' ');
  for (const candidate of candidatesOf(expected)) {
    if (arabic && withMarksLeftOut(marked, [..._markedNormalize(candidate)])) return true;
    const pieces = piecesOf(candidate, arabic);
    if (pieces && piecesMatch(pieces, typed, arabic)) return true;
  }
  return false;
}

export function arabicClusterMatches(actual: string, expected: string): boolean {
  const prepare = (t: string) => _orderedMarks(t.toLowerCase().replace(EN_DASH, '-'));
  return withMarksLeftOut(prepare(actual), [...prepare(expected)]);
}
