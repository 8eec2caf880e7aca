/**
 * The dictation answer rules: lenient on case, punctuation, spacing, apostrophes and dashes,
 * an optional speaker label or sentence number, optional bracketed parts, and for Arabic the
 * vowel-mark rule (marks may be left out, a written mark must be right, the shadda is required).
 *
 * Patterns built from the sentence are escaped and bounded: a sentence whose pattern could make
 * matching run away (many optional parts, a letter with a long run of repeated marks, a huge
 * sentence) is judged "not correct" instead of being matched.
 */

const MARK = '\\u064B-\\u0652\\u0670';
const OPTIONAL_MARK = '\\u064B-\\u0650\\u0652\\u0670';
const SHADDA = '\u0651';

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

/** Bounds that keep every pattern's matching time small. */
export const MAX_OPTIONAL_PARTS = 10;
export const MAX_PATTERN_LENGTH = 40_000;
/** More optional marks than this on one letter would let the matcher try their subsets. */
export const MAX_MARKS_PER_LETTER = 4;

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

/** Thrown while building a pattern that is beyond the bounds. */
class PatternTooComplex extends Error {}

function markedPatternOf(text: string): string {
  let run = 0;
  let source = '';
  for (const point of text) {
    const escaped = escapePattern(point);
    if (_optionalMark().test(point)) {
      if (++run > MAX_MARKS_PER_LETTER) throw new PatternTooComplex();
      source += `(?:${escaped})?`;
    } else {
      if (point !== SHADDA) run = 0;
      source += escaped;
    }
  }
  return source;
}

/** A pattern source that accepts the text with any optional mark left out, and no other change. */
export function _arabicPattern(text: string): string {
  return markedPatternOf(_markedNormalize(text));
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

/** The pattern of a candidate with its bracketed parts optional, or null without such parts. */
function bracketPattern(candidate: string, arabic: boolean): RegExp | null {
  const parts = [...candidate.matchAll(BRACKETED)];
  if (parts.length === 0) return null;
  if (parts.length > MAX_OPTIONAL_PARTS) throw new PatternTooComplex();
  let source = '^';
  const append = (stretch: string, { optional }: { optional: boolean }) => {
    const form = arabic ? _markedNormalize(stretch) : normalize(stretch);
    const words = form.split(' ').filter((w) => w !== '');
    const piece = words
      .map((w) => (arabic ? markedPatternOf(w) : escapePattern(w)) + '(?: |$)')
      .join('');
    if (piece) source += optional ? `(?:${piece})?` : piece;
  };
  let at = 0;
  for (const part of parts) {
    append(candidate.slice(at, part.index), { optional: false });
    append(part[0], { optional: true });
    at = part.index + part[0].length;
  }
  append(candidate.slice(at), { optional: false });
  source += '$';
  if (source.length > MAX_PATTERN_LENGTH) throw new PatternTooComplex();
  return new RegExp(source, 'u');
}

function arabicMatches(candidate: string, marked: string): boolean {
  const source = `^${_arabicPattern(candidate)}$`;
  if (source.length > MAX_PATTERN_LENGTH) throw new PatternTooComplex();
  return new RegExp(source, 'u').test(marked);
}

export function isCorrect(answer: string, expected: string, arabic: boolean): boolean {
  const n = normalize(answer, { arabic });
  if (n === '') return false;
  if (!arabic && n === normalize(expectedForAnswer(answer, expected))) return true;
  const marked = arabic ? _markedNormalize(answer) : n;
  for (const candidate of candidatesOf(expected)) {
    try {
      if (arabic && arabicMatches(candidate, marked)) return true;
      const pattern = bracketPattern(candidate, arabic);
      if (pattern?.test(marked)) return true;
    } catch (error) {
      if (!(error instanceof PatternTooComplex)) throw error;
      // This candidate is beyond the bounds: it accepts nothing; the next one may still match.
    }
  }
  return false;
}

export function arabicClusterMatches(actual: string, expected: string): boolean {
  const prepare = (t: string) => _orderedMarks(t.toLowerCase().replace(EN_DASH, '-'));
  try {
    return new RegExp(`^${markedPatternOf(prepare(expected))}$`, 'u').test(prepare(actual));
  } catch (error) {
    if (error instanceof PatternTooComplex) return false;
    throw error;
  }
}
