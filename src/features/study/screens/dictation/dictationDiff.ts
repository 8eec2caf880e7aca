/*
 * Compares a typed dictation answer with the sentence and decides what the learner is shown.
 * feedbackFor settles the empty and the correct answer first through Checker, picks which form of
 * the sentence to compare, and only then calls _diff. _diff fills an edit-distance table from the
 * ends of both texts, then walks it from the front and emits records. Missing text gathers in
 * pending and has to be flushed before the next typed text goes out.
 */
import { SentenceDictationController as Checker } from '../../controllers/sentenceDictationController';

/** 0: agrees or passed through; 1: typed text that is extra or wrong; 2: what should stand there. */
export type DiffKind = 0 | 1 | 2;
export type DiffRecord = { kind: DiffKind; text: string };

/** Above this many compared characters on a side the table would grow too large. */
export const MAX_DIFF_CHARS = 2000;

const EDGES = /^[\s\-–—]+|[\s\-–—]+$/gu;
/**
 * No g flag: test() on a global pattern keeps its position between calls and would miss
 * characters. The em dash is stripped at the edges but not compared inside.
 */
const COMPARED = /[\p{L}\p{N}\s\-–]/u;
const COMPARED_ARABIC = /[\p{L}\p{N}\u064B-\u0652\u0670\s\-–]/u;
const BLANK = /^\s$/u;

/** The character difference between a typed answer and the sentence, as styled runs. */
export function _diff(actual: string, expected: string, arabic = false): DiffRecord[] {
  const chars = (text: string) => {
    const stripped = text.replace(EDGES, '');
    return arabic ? Checker.arabicClusters(stripped) : [...stripped];
  };
  const compared = arabic ? COMPARED_ARABIC : COMPARED;
  const A = chars(actual);
  const positions: number[] = [];
  A.forEach((c, k) => {
    if (compared.test(c)) positions.push(k);
  });
  const P = positions.map((k) => A[k]);
  const Q = chars(expected).filter((c) => compared.test(c));
  const n = P.length;
  const m = Q.length;
  if (n > MAX_DIFF_CHARS || m > MAX_DIFF_CHARS) {
    return [
      { kind: 1, text: actual },
      { kind: 2, text: ` (${expected})` },
    ];
  }
  const eq = arabic
    ? (x: string, y: string) => Checker.arabicClusterMatches(x, y)
    : (x: string, y: string) =>
        x.toLowerCase().replace(/–/g, '-') === y.toLowerCase().replace(/–/g, '-');

  const width = m + 1;
  // The cell for i and j holds the fewest edits between P from i on and Q from j on, hence the
  // filling from the last row and column back.
  const D = new Int32Array((n + 1) * width);
  const at = (i: number, j: number) => D[i * width + j];
  for (let i = 0; i <= n; i++) D[i * width + m] = n - i;
  for (let j = 0; j <= m; j++) D[n * width + j] = m - j;
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      D[i * width + j] = eq(P[i], Q[j])
        ? at(i + 1, j + 1)
        : 1 + Math.min(at(i + 1, j), at(i, j + 1), at(i + 1, j + 1));
    }
  }

  const out: DiffRecord[] = [];
  let pending = '';
  let r = 0;
  let i = 0;
  let j = 0;
  // Turns pending into records with its outer blanks as plain text: 'heute ' gives '(heute)' and '
  // '. Blanks alone would be invisible, so they become '(空格)'.
  const flush = () => {
    if (pending === '') return;
    if (/\S/u.test(pending)) {
      if (/^\s/u.test(pending)) out.push({ kind: 0, text: ' ' });
      out.push({ kind: 2, text: `(${pending.trim()})` });
      if (/\s$/u.test(pending)) out.push({ kind: 0, text: ' ' });
    } else {
      out.push({ kind: 2, text: '(空格)' });
    }
    pending = '';
  };
  const add = (kind: DiffKind, text: string) => {
    flush();
    out.push({ kind, text });
  };
  const passUpTo = (end: number) => {
    for (; r < end; r++) add(0, A[r]);
  };
  const take = (kind: DiffKind) => {
    passUpTo(positions[i]);
    add(kind, P[i]);
    r = positions[i] + 1;
    i++;
  };

  while (i < n || j < m) {
    const both = i < n && j < m;
    if (both && eq(P[i], Q[j])) {
      take(0);
      j++;
    } else if (
      both &&
      (((P[i] === '-' || P[i] === '–') && BLANK.test(Q[j])) ||
        (at(i, j) === at(i + 1, j + 1) + 1 &&
          at(i + 1, j + 1) < at(i + 1, j) &&
          at(i + 1, j + 1) < at(i, j + 1)))
    ) {
      // A substitution must be strictly cheaper than both alternatives, except that a typed dash
      // facing a blank is paired regardless. In 'Hunt' against 'Hund' the cost falls from 1 to 0
      // here, giving '[t](d)'.
      take(1);
      pending += Q[j];
      j++;
    } else if (i < n && at(i, j) === at(i + 1, j) + 1) {
      take(1);
    } else {
      // Typed punctuation in front of this letter goes out before the missing text. Once the typed
      // letters are used up it follows instead: 'Hund.' against 'Hunde' gives 'Hund(e).'.
      if (i < n) passUpTo(positions[i]);
      pending += Q[j];
      j++;
    }
  }
  passUpTo(A.length);
  flush();
  return out;
}

export type Feedback =
  { kind: 'unanswered' } | { kind: 'correct' } | { kind: 'diff'; records: DiffRecord[] };

/** What the feedback block shows for the answer as it was when the answer was revealed. */
export function feedbackFor(answer: string | null, expected: string, arabic: boolean): Feedback {
  const a = answer ?? '';
  const typed = Checker.normalize(a, { arabic });
  if (typed === '') return { kind: 'unanswered' };
  if (Checker.isCorrect(a, expected, arabic)) return { kind: 'correct' };
  let target = Checker.expectedForAnswer(a, expected, { arabic });
  const whole = expected.trim();
  if (whole !== target && whole.endsWith(target)) {
    // A speaker label or sentence number that the answer repeats is compared, not marked.
    const lead = Checker.normalize(whole.slice(0, whole.length - target.length), { arabic });
    // The blank after lead stops a lead of '3' from matching an answer that begins with '30'.
    if (lead && (typed === lead || typed.startsWith(`${lead} `))) target = whole;
  }
  return { kind: 'diff', records: _diff(a, target, arabic) };
}
