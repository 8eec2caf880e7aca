// The first, straightforward form of the character diff, kept as the reference that the fast
// form must agree with on every input (tests and the benchmark compare the two).
import { DIFF_LIMIT, type DiffRun } from './answerDifference';

const BLANK_SIGN = '␣';

function marked(text: string, dark: boolean): DiffRun {
  return { text: dark ? text.replace(/ /g, BLANK_SIGN) : text, marked: true };
}

type Walk = { distance: number; matches: number; runs: DiffRun[] };

/**
 * Aligns one candidate with the input. Cell (i, j) holds the fewest edits between the candidate's
 * first i and the input's first j characters; walking back from the last cell yields the runs.
 * Returns null when the distance exceeds `bound`.
 */
function walk(candidate: string[], input: string[], dark: boolean, bound: number): Walk | null {
  const n = candidate.length;
  const m = input.length;
  const width = m + 1;
  const table = new Int32Array((n + 1) * width);
  for (let j = 0; j <= m; j++) table[j] = j;
  for (let i = 1; i <= n; i++) {
    const row = i * width;
    table[row] = i;
    for (let j = 1; j <= m; j++) {
      const cost = candidate[i - 1] === input[j - 1] ? 0 : 1;
      table[row + j] = Math.min(
        table[row + j - 1] + 1,
        table[row - width + j] + 1,
        table[row - width + j - 1] + cost,
      );
    }
  }
  const at = (i: number, j: number) => table[i * width + j];
  // A distance equal to `bound` passes, so that ties can still be decided by matches.
  if (at(n, m) > bound) return null;
  const runs: DiffRun[] = [];
  let matches = 0;
  let i = n;
  let j = m;
  // The order of the branches picks one alignment among equally short ones: match, substitution,
  // missing character, extra character. For "Hauss" against "Haus" the last s matches first, so
  // the earlier one is marked.
  while (i > 0 || j > 0) {
    if (i >= 1 && j >= 1 && candidate[i - 1] === input[j - 1] && at(i, j) === at(i - 1, j - 1)) {
      runs.push({ text: input[j - 1], marked: false });
      matches++;
      i--;
      j--;
    } else if (i >= 1 && j >= 1 && at(i, j) === at(i - 1, j - 1) + 1) {
      runs.push(marked(input[j - 1], dark));
      i--;
      j--;
    } else if (i >= 1 && at(i, j) === at(i - 1, j) + 1) {
      // A missing character shows as "…" after the end of the input and as a space inside it:
      // "Haus" for "Hause" gives "Haus[…]", "Hus" for "Haus" gives "H[ ]us".
      runs.push(marked(dark ? BLANK_SIGN : j === m ? '…' : ' ', dark));
      i--;
    } else {
      runs.push(marked(input[j - 1], dark));
      j--;
    }
  }
  return { distance: at(n, m), matches, runs: runs.reverse() };
}

/** The diff from the whole (n+1)·(m+1) table of every candidate: slow, plain, the reference. */
export function fullTableDifference(
  input: string,
  candidates: readonly string[],
  dark = false,
): DiffRun[] {
  const typed = Array.from(input);
  let best: DiffRun[] = [marked(input, dark)];
  if (typed.length > DIFF_LIMIT) return best;
  let bestDistance = 2 ** 30;
  let bestMatches = -1;
  for (const candidate of candidates) {
    const expected = Array.from(candidate);
    if (expected.length > DIFF_LIMIT) continue;
    const result = walk(expected, typed, dark, bestDistance);
    if (result === null) continue;
    // `walk` has already rejected larger distances, so the second test only decides ties. For
    // "abc", "xyz" and "abcdef" both have distance 3, and the latter wins with 3 matches against
    // 0. A full tie keeps the earlier candidate.
    if (result.distance < bestDistance || result.matches > bestMatches) {
      best = result.runs;
      bestDistance = result.distance;
      bestMatches = result.matches;
    }
  }
  return best;
}
