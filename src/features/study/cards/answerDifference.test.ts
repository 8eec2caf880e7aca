/*
 * Checks the character diff in two ways. Fixed examples pin down the visible rules: which
 * candidate wins, what is marked, the placeholders, code points and the 512 limit. After that,
 * seeded random texts and chosen edge cases go through both the diff and the full-table reference,
 * whose runs must be identical in both themes.
 */
import { _answerDifference, type DiffRun } from './answerDifference';
import { fullTableDifference } from './answerDifference.oracle';

/** Runs written compactly: marked runs in brackets. */
const show = (runs: DiffRun[]) => runs.map((r) => (r.marked ? `[${r.text}]` : r.text)).join('');

describe('_answerDifference', () => {
  // In the first row "Häuser" is 3 edits away (a for ä, then two missing letters) and "Hause" only
  // 1, so the second candidate is shown. In the row with "ac" and "cb" both have distance 1 and
  // one match, so the order of the list decides.
  it.each([
    ['Haus against Häuser and Hause: the closer one', 'Haus', ['Häuser', 'Hause'], 'Haus[…]'],
    ['two substitutions', 'Hoas', ['Haus'], 'H[o][a]s'],
    ['a substitution', 'Hous', ['Haus'], 'H[o]us'],
    ['an extra letter', 'Hauss', ['Haus'], 'Hau[s]s'],
    ['a missing letter inside the input', 'Hus', ['Haus'], 'H[ ]us'],
    ['an exact answer', 'Haus', ['Haus'], 'Haus'],
    ['equal distance: more matched characters wins', 'abc', ['xyz', 'abcdef'], 'abc[…][…][…]'],
    ['equal distance and matches: the earlier candidate', 'ab', ['ac', 'cb'], 'a[b]'],
    ['no candidates', 'Haus', [], '[Haus]'],
    ['an empty candidate', 'ab', [''], '[a][b]'],
  ])('%s', (_, input, candidates, expected) => {
    expect(show(_answerDifference(input, candidates))).toBe(expected);
  });

  it('marks blanks and placeholders with "␣" in the dark theme', () => {
    // Only marked blanks are replaced. The walk goes backwards, so the second blank pairs with the
    // candidate's and stays a plain space, while the first is the extra one.
    expect(show(_answerDifference('a  b', ['a b'], true))).toBe('a[␣] b');
    expect(show(_answerDifference('Haus', ['Hause'], true))).toBe('Haus[␣]');
    expect(show(_answerDifference('a b', [], true))).toBe('[a␣b]');
  });

  it('works on code points: a character outside the BMP is one step', () => {
    const runs = _answerDifference('𠮷野家', ['𠮷野屋']);
    expect(show(runs)).toBe('𠮷野[家]');
    // The run holds both UTF-16 units of the character; splitting by unit would have given two
    // runs.
    expect(runs[0].text).toBe('𠮷');
    expect(runs[0].text.length).toBe(2);
    // Without placeholders the runs give back the raw input, unit for unit.
    const extra = _answerDifference('𠮷x野家', ['𠮷野屋']);
    expect(show(extra)).toBe('𠮷[x]野[家]');
    expect(extra.map((r) => r.text).join('')).toBe('𠮷x野家');
  });

  // The candidate stays at 512 code points (1024 UTF-16 units), so only the input's length decides.
  it.each([
    ['512 code points are diffed', 512, '𠮷'.repeat(511) + '[x]'],
    ['513 code points are wholly marked', 513, `[${'𠮷'.repeat(512)}x]`],
  ])('%s', (_, length, expected) => {
    // All characters but the last take two units, so the string has 2 · length − 1 units. At 512
    // only the final x differs; at 513 the input is over the limit and comes back as one marked
    // run.
    const input = '𠮷'.repeat(length - 1) + 'x';
    expect(input.length).toBe(2 * length - 1);
    expect(show(_answerDifference(input, ['𠮷'.repeat(512)]))).toBe(expected);
  });

  it('skips a candidate longer than 512 code points', () => {
    const long = 'a'.repeat(513);
    expect(show(_answerDifference('aa', [long]))).toBe('[aa]');
    // A candidate that is too long is passed over without ending the search, so "ab" is still
    // compared.
    expect(show(_answerDifference('aa', [long, 'ab']))).toBe('a[a]');
  });
});

describe('_answerDifference against the full-table reference', () => {
  /** A small seeded generator, so that a failure can be replayed. */
  function random(seed: number) {
    let state = seed >>> 0;
    return (below: number) => {
      // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the state is never
      // negative and the result lies from 0 to `below` − 1. `below` must be at least 1.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state % below;
    };
  }

  // Small alphabets give many ties of distance and of matched characters.
  const alphabets = [['a', 'b'], ['a', 'b', ' ', '𠮷'], Array.from('Hausäöü 你好𝄞😀')];

  // Returns an array with one code point per element, so `length` counts code points and later
  // edits cannot cut a surrogate pair in half.
  function text(next: (below: number) => number, alphabet: string[], length: number): string[] {
    return Array.from({ length }, () => alphabet[next(alphabet.length)]);
  }

  /** A candidate a few edits away from the input, or an unrelated one. */
  function candidate(next: (below: number) => number, alphabet: string[], input: string[]) {
    // About one candidate in four is unrelated, with a length from 0 up to two more than the
    // input's.
    if (next(4) === 0) return text(next, alphabet, next(input.length + 3));
    const out = [...input];
    // Makes 0 to 4 edits. `at` may equal the length: an insertion then appends, a deletion removes
    // nothing, and a replacement is skipped.
    for (let e = next(5); e > 0; e--) {
      const at = next(out.length + 1);
      const kind = next(3);
      if (kind === 0) out.splice(at, 0, alphabet[next(alphabet.length)]);
      else if (kind === 1) out.splice(at, 1);
      else if (at < out.length) out[at] = alphabet[next(alphabet.length)];
    }
    return out;
  }

  function compare(input: string, candidates: string[]) {
    for (const dark of [false, true]) {
      // Compares run by run, text and mark, so a different split fails even when the joined text
      // is the same.
      expect(_answerDifference(input, candidates, dark)).toEqual(
        fullTableDifference(input, candidates, dark),
      );
    }
  }

  it.each([
    ['short texts', 1, [0, 1, 2, 3, 5, 8, 13]],
    ['word boundaries of the bit vectors', 2, [31, 32, 33, 63, 64, 65, 95, 96, 97]],
    ['long texts', 3, [200, 511, 512]],
  ])('gives the same runs on random %s', (_name, seed, lengths) => {
    // One generator serves all rounds of a case, so changing the lengths, the round counts or the
    // order of the draws changes every text after that point.
    const next = random(seed);
    for (const length of lengths) {
      // 60 rounds up to length 20, 20 up to 100 and 6 above that, because the reference's table
      // grows with the product of the lengths: 513 · 513 cells for two texts of 512.
      for (let round = 0; round < (length > 100 ? 6 : length > 20 ? 20 : 60); round++) {
        const alphabet = alphabets[next(alphabets.length)];
        const input = text(next, alphabet, length);
        // Draws 0 to 5 candidates, so having none to compare with is covered too.
        const candidates = Array.from({ length: next(6) }, () =>
          candidate(next, alphabet, input).join(''),
        );
        compare(input.join(''), candidates);
      }
    }
  });

  it.each([
    [
      'a 512 input against 513 and 512 candidates',
      'a'.repeat(512),
      ['a'.repeat(513), 'b' + 'a'.repeat(511)],
    ],
    ['a 513 input', '𝄞'.repeat(513), ['𝄞']],
    ['an empty input', '', ['abc', '', 'x']],
    ['tied candidates in every order', 'abab', ['baba', 'abba', 'aabb', 'bbaa', 'abab ']],
    ['non-BMP text beside its halves', '😀a😀', ['\ud83d\ude00a', 'a😀😀', '\ude00a😀']],
  ])('gives the same runs for %s', (_name, input, candidates) => {
    // In the last row one candidate begins with an unpaired surrogate, which `Array.from` yields
    // as an element of its own, so it must not match the whole character.
    compare(input, candidates);
  });
});
