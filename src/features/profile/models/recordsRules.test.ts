/*
 * Checks the rules for reading, searching and counting records with tables of inputs and expected
 * results. The small readers come first, then the search built on them, run over one shared set of
 * sections. No screen is rendered and nothing is loaded.
 */
import {
  masteryText,
  matches,
  number,
  plain,
  recordRows,
  recordsHeader,
  splitQuery,
} from './recordsRules';

// A filled percentages list or map wins over percentage: 0.5 and '0.7' average to 0.6. An empty
// list falls back to percentage.
test.each([
  [{ percentage: '0.5' }, '50%'],
  [{}, '0%'],
  [{ percentages: { a: 1, b: 0 } }, '50%'],
  [{ percentages: [0.5, '0.7'] }, '60%'],
  [{ percentages: [], percentage: 0.25 }, '25%'],
  [{ percentage: 'abc' }, '0%'],
])('mastery of %p is %s', (row, text) => {
  expect(masteryText(row)).toBe(text);
});

// Number() alone would turn '0x10' into 16 and true into 1; here both must read as 0.
test.each([
  ['1.5', 1.5],
  [' 2 ', 2],
  ['', 0],
  ['0x10', 0],
  ['Infinity', 0],
  [true, 0],
  [3, 3],
])('number(%p) is %p', (value, n) => {
  expect(number(value)).toBe(n);
});

test.each([
  ['<b>Haus</b> &amp; Hof', 'Haus & Hof'],
  [['房子', '<i>家</i>'], '房子；家'],
  [undefined, ''],
  [42, '42'],
])('plain(%p) is %p', (value, text) => {
  expect(plain(value)).toBe(text);
});

describe('search', () => {
  test.each([
    ['verstehen', 'ver-', true],
    ['Haus', 'ver-', false],
    ['Mänteln', '-eln', true],
    ['Mantel', '-eln', false],
    ['Haus', 'AU', true],
    ['Haus', '-', true],
    ['Haus', '', true],
  ])('%s against %p: %p', (value, query, pass) => {
    expect(matches(value, query)).toBe(pass);
  });

  test.each([
    ['ver- {verb}', { partOfSpeech: 'verb', name: 'ver-' }],
    ['-eln {Noun }', { partOfSpeech: 'noun', name: '-eln' }],
    ['{noun}', { partOfSpeech: 'noun', name: '' }],
    ['haus', { partOfSpeech: null, name: 'haus' }],
  ])('query %p', (query, split) => {
    expect(splitQuery(query)).toEqual(split);
  });

  // Vers and vergessen tie at 0.1, so their order shows the tie-break by name. The string element
  // has no row to show, but it does count in the header.
  const sections = {
    summary: { createdAt: '2023-05-01T08:00:00Z' },
    words: {
      words: [
        { word: 'verstehen', partOfSpeech: 'Verb', percentage: 0.9, meaningChinese: ['理解'] },
        { word: 'Vers', partOfSpeech: 'noun', percentage: 0.1, meaningChinese: ['诗句'] },
        { word: 'vergessen', partOfSpeech: 'verb', percentage: 0.1, meaningChinese: ['忘记'] },
        'not a row',
      ],
      phrases: [],
    },
  };
  const names = (query: string, meaning = '') =>
    recordRows(2, 0, sections, query, meaning).map((r) => r.word);

  test.each([
    ['', '', ['vergessen', 'Vers', 'verstehen']],
    ['ver- {verb}', '', ['vergessen', 'verstehen']],
    ['{noun}', '', ['Vers']],
    ['-', '', ['vergessen', 'Vers', 'verstehen']],
    ['', '理', ['verstehen']],
  ])('cards for %p / %p, weakest first', (query, meaning, expected) => {
    expect(names(query, meaning)).toEqual(expected);
  });

  // The word count is 4 because the string in the list counts too, while the lecture count leaves
  // out the 1, which is no map. A createdAt shorter than ten characters is printed whole.
  test('headers count every element of their lists', () => {
    expect(recordsHeader(2, sections)).toBe('自2023-05-01至今，您共学习了4个单词和0个短语。');
    expect(
      recordsHeader(1, { summary: { createdAt: '2023' }, lectures: { lectures: [{}, 1] } }),
    ).toBe('自2023至今，您共学习了1个语法点。');
    expect(recordsHeader(0, {})).toBe('自至今，您共学习了0篇文章和0个视频。');
  });
});
