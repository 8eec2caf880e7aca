import { _answerDifference, type DiffRun } from './answerDifference';

/** Runs written compactly: marked runs in brackets. */
const show = (runs: DiffRun[]) => runs.map((r) => (r.marked ? `[${r.text}]` : r.text)).join('');

describe('_answerDifference', () => {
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
    expect(show(_answerDifference('a  b', ['a b'], true))).toBe('a[␣] b');
    expect(show(_answerDifference('Haus', ['Hause'], true))).toBe('Haus[␣]');
    expect(show(_answerDifference('a b', [], true))).toBe('[a␣b]');
  });

  it('works on code points: a character outside the BMP is one step', () => {
    const runs = _answerDifference('𠮷野家', ['𠮷野屋']);
    expect(show(runs)).toBe('𠮷野[家]');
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
    const input = '𠮷'.repeat(length - 1) + 'x';
    expect(input.length).toBe(2 * length - 1);
    expect(show(_answerDifference(input, ['𠮷'.repeat(512)]))).toBe(expected);
  });

  it('skips a candidate longer than 512 code points', () => {
    const long = 'a'.repeat(513);
    expect(show(_answerDifference('aa', [long]))).toBe('[aa]');
    expect(show(_answerDifference('aa', [long, 'ab']))).toBe('a[a]');
  });
});
