/*
 * Checks how array, masdar and conjugation cards become answer rows, and how typed inputs are
 * judged against those rows. Rows come from answerRows, which is given the card's active word, and
 * then go with the same card into _validateArray, so both steps see the same data. The remaining
 * cases call _masdarParts and _arrayVariants directly, for splitting the ipa text and for the
 * spellings accepted for one blank.
 */
import { _arrayVariants, _masdarParts, _validateArray, answerRows } from './arrayRows';
import { CardKinds } from './cardKinds';
import { cardFixtures as f } from '@/testing/cardFixtures';
import type { JsonMap } from './json';

/**
 * Fails on an unreadable card right here, so the tests below never mistake its empty row list for
 * a real result.
 */
const rowsOf = (card: JsonMap) => {
  const result = answerRows(card, new CardKinds(card)._activeWord);
  expect(result.judgeable).toBe(true);
  return result.value;
};

describe('answer rows', () => {
  it('cuts the first answer of an array card at ","', () => {
    // The "/" stays inside the row; it is split into alternatives only when an input is judged.
    expect(rowsOf(f.array).map((r) => r.answers)).toEqual([['a/b'], ['c']]);
  });

  it('gives a single masdar part its form with the second ipa word too', () => {
    const card = { ...f.masdar, word: { ipa: 'كَتَبَ هو، يَكْتُبُ، كِتَابَة' } };
    // The first ipa segment splits at the space and its second word is "هو", which is appended
    // because the third segment holds just one part.
    expect(rowsOf(card).map((r) => r.answers)).toEqual([['كِتَابَة', 'كِتَابَة هو']]);
    expect(rowsOf(f.masdar).map((r) => r.answers)).toEqual([['كِتَابَة'], ['كِتَابٌ']]);
  });

  it.each([
    ['fewer than three segments', 'a، b', []],
    ['not a text', 7, []],
  ])('has no masdar parts for an ipa with %s', (_, ipa, parts) => {
    expect(_masdarParts({ ipa })).toEqual(parts);
  });

  it('builds the conjugation rows of other conjugation cards', () => {
    expect(rowsOf(f.germanPresent).map((r) => r.label)).toEqual([
      'ich',
      'du',
      'er/sie/es',
      'wir',
      'ihr',
      'sie/Sie',
    ]);
  });

  it('reports an array card whose answers are not a list', () => {
    // Restored before the expectation runs, so a failing check cannot leave console.info mocked.
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    const result = answerRows({ ...f.array, answers: 'a,b' }, {});
    log.mockRestore();
    expect(result).toMatchObject({ judgeable: false, value: [] });
  });
});

describe('_validateArray', () => {
  it.each([
    [
      'inputs in another order, "/" giving alternatives',
      f.array,
      ['c', 'b'],
      [true, true],
      ['c', 'b'],
      true,
    ],
    [
      'a wrong input shown with the blank it misses',
      f.arrayXY,
      ['y', 'z'],
      [true, false],
      ['y', 'x'],
      false,
    ],
    ['one input cannot fill two blanks', f.arrayXY, ['x', 'x'], [true, false], ['x', 'y'], false],
    ['blanks are collapsed and trimmed', f.arrayXY, ['  x ', 'y'], [true, true], ['x', 'y'], true],
    [
      'an empty input never fills a blank',
      { ...f.arrayXY, answers: [','] },
      ['', ''],
      [false, false],
      ['', ''],
      false,
    ],
  ])('%s', (_, card, inputs, matched, shown, correct) => {
    // Each input takes the first free blank that accepts it. For blanks x and y, input "y" takes
    // blank y and "z" takes none, so the leftover blank x is shown in the second place. Blanks
    // that are empty themselves still reject "", because a zero-length input is refused before any
    // comparison.
    const verdict = _validateArray(card, rowsOf(card), inputs);
    expect(verdict).toEqual({ rowMatched: matched, rowMatchedInputs: shown, correct });
  });

  it('checks a single masdar row against its answers, not the variants', () => {
    const card = { ...f.masdar, word: { ipa: 'كَتَبَ هو، يَكْتُبُ، كِتَابَة' } };
    // The typed text is the row's second answer; the variants are built from the first answer
    // alone and would not contain it.
    expect(_validateArray(card, rowsOf(card), ['كِتَابَة هو']).correct).toBe(true);
  });

  it('shows a missed blank with its answers joined by " 或 "', () => {
    const card = { ...f.masdar, word: { ipa: 'كَتَبَ هو، يَكْتُبُ، كِتَابَة' } };
    expect(_validateArray(card, rowsOf(card), ['x']).rowMatchedInputs).toEqual([
      'كِتَابَة 或 كِتَابَة هو',
    ]);
  });
});

describe('_arrayVariants', () => {
  it.each([
    ['Hallo.', ['Hallo.', 'Hallo。', 'Hallo!', 'Hallo！', 'Hallo']],
    ['你好，世界', ['你好，世界', '你好,世界']],
    ['Wie?', ['Wie?', 'Wie？', 'Wie']],
    ["l'eau", ["l'eau", 'l’eau']],
    ['a/b', ['a/b', 'a', 'b']],
  ])('%s', (x, variants) => {
    // Both sides are sorted because the order in which variants enter the set does not matter.
    expect([..._arrayVariants(x)].sort()).toEqual([...variants].sort());
  });
});
