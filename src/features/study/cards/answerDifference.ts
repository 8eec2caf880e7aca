/** One piece of the diff line: a code point of the input (or a placeholder) and its marking. */
export type DiffRun = { text: string; marked: boolean };

/** Inputs and candidates longer than this (in code points) are not diffed. */
export const DIFF_LIMIT = 512;

const BLANK_SIGN = '␣';
const NO_BEST = 2 ** 30;

/** The style of a marked run; unmarked runs keep the line's own style. */
export function diffMarkStyle(dark: boolean): {
  backgroundColor: string;
  color?: string;
  fontWeight?: '700';
} {
  return dark
    ? { color: '#750019', backgroundColor: '#FFC1CC', fontWeight: '700' }
    : { backgroundColor: '#FFB5C0' };
}

function marked(text: string, dark: boolean): DiffRun {
  return { text: dark ? text.replace(/ /g, BLANK_SIGN) : text, marked: true };
}

/**
 * The input as bit masks: for each distinct code point, one bit per input position, in
 * 32-bit words. Code 0 stands for every code point the input does not contain.
 */
class InputMasks {
  readonly words: number;
  readonly masks: Int32Array;
  private readonly codes = new Map<string, number>();

  constructor(readonly input: string[]) {
    this.words = Math.ceil(input.length / 32);
    for (const c of input) if (!this.codes.has(c)) this.codes.set(c, this.codes.size + 1);
    this.masks = new Int32Array((this.codes.size + 1) * this.words);
    for (let j = 0; j < input.length; j++) {
      this.masks[this.codes.get(input[j])! * this.words + (j >>> 5)] |= 1 << (j & 31);
    }
  }

  codesOf(candidate: string[]): Int32Array {
    const out = new Int32Array(candidate.length);
    for (let i = 0; i < candidate.length; i++) out[i] = this.codes.get(candidate[i]) ?? 0;
    return out;
  }
}

/**
 * The rows of the edit-distance table of one candidate (rows: candidate positions i, columns:
 * input positions j), kept as differences between neighbouring entries, one bit per column:
 * `along` holds entry (i, j) − entry (i, j−1) and `down` entry (i, j) − entry (i−1, j), each as
 * a plus and a minus mask. That is all the walk back needs, and it costs n·⌈m/32⌉ words.
 */
class DeltaRows {
  alongPlus: Int32Array;
  alongMinus: Int32Array;
  downPlus: Int32Array;
  downMinus: Int32Array;

  constructor(rows: number, words: number) {
    const size = Math.max(1, rows * words);
    this.alongPlus = new Int32Array(size);
    this.alongMinus = new Int32Array(size);
    this.downPlus = new Int32Array(size);
    this.downMinus = new Int32Array(size);
  }
}

/**
 * The edit distance of a candidate against the input by the bit-vector method (one pass over
 * the candidate, ⌈m/32⌉ word steps per code point), filling `rows` as it goes. Gives up and
 * returns -1 once the distance can no longer be at most `bound`.
 */
function distance(codes: Int32Array, input: InputMasks, rows: DeltaRows, bound: number): number {
  const n = codes.length;
  const m = input.input.length;
  if (Math.abs(n - m) > bound) return -1;
  if (m === 0) return n > bound ? -1 : n;
  const words = input.words;
  const masks = input.masks;
  const { alongPlus, alongMinus, downPlus, downMinus } = rows;
  const last = words - 1;
  const top = (m - 1) & 31;
  // Row 0: entry (0, j) = j, every step along it is +1.
  for (let b = 0; b < words; b++) {
    alongPlus[b] = -1;
    alongMinus[b] = 0;
  }
  let score = m;
  for (let i = 1; i <= n; i++) {
    const base = codes[i - 1] * words;
    const before = (i - 1) * words;
    const row = i * words;
    // Entry (i, 0) = i: the step down at column 0 is +1.
    let carry = 1;
    for (let b = 0; b < words; b++) {
      const pv = alongPlus[before + b];
      const mv = alongMinus[before + b];
      let eq = masks[base + b];
      const xv = eq | mv;
      if (carry < 0) eq |= 1;
      const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq | 0;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      downPlus[row + b] = ph;
      downMinus[row + b] = mh;
      if (b === last) score += ((ph >>> top) & 1) - ((mh >>> top) & 1);
      const out = (ph >>> 31) - (mh >>> 31);
      ph = (ph << 1) | (carry > 0 ? 1 : 0);
      mh = (mh << 1) | (carry < 0 ? 1 : 0);
      alongPlus[row + b] = mh | ~(xv | ph);
      alongMinus[row + b] = ph & xv;
      carry = out;
    }
    // Each further row lowers the last column by at most one.
    if (score - (n - i) > bound) return -1;
  }
  return score > bound ? -1 : score;
}

type Walk = { matches: number; runs: DiffRun[] };

/** The step (−1, 0 or +1) at column j (1-based) of a delta row. */
function step(plus: Int32Array, minus: Int32Array, row: number, j: number): number {
  const w = row + ((j - 1) >>> 5);
  const bit = (j - 1) & 31;
  return ((plus[w] >>> bit) & 1) - ((minus[w] >>> bit) & 1);
}

/**
 * Walks the table back from (n, m) to (0, 0), one run per step, preferring a match, then a
 * substitution, then a missing character, then an extra one.
 */
function walkBack(
  candidate: string[],
  input: string[],
  rows: DeltaRows,
  words: number,
  total: number,
  dark: boolean,
): Walk {
  const m = input.length;
  const runs: DiffRun[] = [];
  let matches = 0;
  let i = candidate.length;
  let j = m;
  let here = total;
  while (i > 0 || j > 0) {
    if (i >= 1) {
      const up = here - (j === 0 ? 1 : step(rows.downPlus, rows.downMinus, i * words, j));
      if (j >= 1) {
        const diagonal =
          up - (i === 1 ? 1 : step(rows.alongPlus, rows.alongMinus, (i - 1) * words, j));
        if (candidate[i - 1] === input[j - 1] && here === diagonal) {
          runs.push({ text: input[j - 1], marked: false });
          matches++;
          i--;
          j--;
          here = diagonal;
          continue;
        }
        if (here === diagonal + 1) {
          runs.push(marked(input[j - 1], dark));
          i--;
          j--;
          here = diagonal;
          continue;
        }
      }
      if (here === up + 1) {
        runs.push(marked(dark ? BLANK_SIGN : j === m ? '…' : ' ', dark));
        i--;
        here = up;
        continue;
      }
    }
    runs.push(marked(input[j - 1], dark));
    here -= i === 0 ? 1 : step(rows.alongPlus, rows.alongMinus, i * words, j);
    j--;
  }
  return { matches, runs: runs.reverse() };
}

/**
 * Marks in the learner's raw input what differs from the closest candidate: smallest edit
 * distance over code points, then most matched characters, then the earlier candidate.
 * Distances come from bit vectors; only a candidate that can still win is walked back.
 */
export function _answerDifference(
  input: string,
  candidates: readonly string[],
  dark = false,
): DiffRun[] {
  const typed = Array.from(input);
  let best: DiffRun[] = [marked(input, dark)];
  if (typed.length > DIFF_LIMIT) return best;
  const expected: string[][] = [];
  let longest = 0;
  for (const candidate of candidates) {
    const points = Array.from(candidate);
    if (points.length > DIFF_LIMIT) continue;
    expected.push(points);
    longest = Math.max(longest, points.length);
  }
  if (expected.length === 0) return best;
  const masks = new InputMasks(typed);
  const rows = new DeltaRows(longest + 1, masks.words);
  let bestDistance = NO_BEST;
  let bestMatches = -1;
  for (const points of expected) {
    const d = distance(masks.codesOf(points), masks, rows, bestDistance);
    if (d < 0) continue;
    const result = walkBack(points, typed, rows, masks.words, d, dark);
    if (d < bestDistance || result.matches > bestMatches) {
      best = result.runs;
      bestDistance = d;
      bestMatches = result.matches;
    }
  }
  return best;
}
