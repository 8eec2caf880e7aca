/*
 * Checks the text functions that turn a word's example HTML into items, runs, lookups and record
 * ids. The main table sends each HTML string through exampleItems, then through exampleSpans by
 * way of a small formatter, so one compact string shows the splitting, the colours, the links and
 * the entity decoding together. The later groups call wordTap, plain and exampleIdAt directly for
 * the edge cases of attributes, character references and list positions. The functions are pure,
 * so no setup is needed and the cases can run in any order.
 */
import { exampleIdAt, exampleItems, exampleSpans, plain, wordTap } from './exampleParsing';

/**
 * Twenty-four hex digits, which isRecordId accepts; one of the wordTap cases appends a single
 * digit to get a first part that is refused.
 */
const WORD = '60aa00000000000000000101';

/** Runs as "text", "[red text]" or "{tapped text}" for compact expectations. */
function runs(item: string): string {
  // The link is tested before the colour, so a run that is both linked and red would print in
  // braces, not in brackets.
  return exampleSpans(item)
    .map((p) => (p.tap ? `{${p.text}}` : p.red ? `[${p.text}]` : p.text))
    .join('');
}

describe('example items and their runs', () => {
  it.each<[string, string, string[]]>([
    [
      'a list with red and linked words',
      '<ul><li>Das <span style="color:red">Haus</span> ist groß.</li>' +
        `<li>Meine <span class="show-word" id="${WORD}_x_0_0">Hausaufgaben</span>.</li></ul>`,
      ['Das [Haus] ist groß.', 'Meine {Hausaufgaben}.'],
    ],
    ['no list item: the whole text is one example', 'Das Haus ist groß.', ['Das Haus ist groß.']],
    [
      'upper-case tags, attributes on li and line breaks inside',
      '<LI class="a">Ich\n<SPAN STYLE="color:red">gehe</SPAN>\nheim.</LI>',
      ['Ich\n[gehe]\nheim.'],
    ],
    [
      'entities are decoded once, in the span and around it',
      '<li>Fluss &amp; Wald&nbsp;– <span style="color:red">&quot;Haus&quot;</span> &amp;lt;b&amp;gt;</li>',
      ['Fluss & Wald – ["Haus"] &lt;b&gt;'],
    ],
    [
      'a nested span ends at the first closing tag; the rest is plain text',
      '<li><span style="color:red">ein <span>altes</span> Haus</span> am Fluss</li>',
      ['[ein altes] Haus am Fluss'],
    ],
    [
      'broken markup: an unclosed span and a stray closing tag stay readable',
      '<li>Das <span style="color:red">Haus ist </b>groß.</li>',
      ['Das Haus ist groß.'],
    ],
    ['an unclosed li is not an item', '<li>Erstens.</li><li>Zweitens ohne Ende', ['Erstens.']],
    [
      'other tags inside a span are removed',
      '<li><span style="color:red"><b>Haus</b></span><img src="http://x.invalid/a.png"></li>',
      ['[Haus]'],
    ],
    [
      'Arabic text keeps its order',
      '<li>هذا <span style="color:red">بيت</span> كبير.</li>',
      ['هذا [بيت] كبير.'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(exampleItems(html).map(runs)).toEqual(expected);
  });

  // The match is on the exact characters "color:red" anywhere in the attributes, so other
  // declarations may stand before it, as font-weight does here.
  it('a red span is one with "color:red" in its attributes', () => {
    const pieces = exampleSpans(
      '<span style="font-weight:bold;color:red">a</span><span style="color:blue">b</span>',
    );
    expect(pieces.map((p) => [p.text, p.red])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  // 72 is "H" and hex 61 is "a". Zero and the surrogate D800 are no valid code points, so they
  // come back as written, as does a name outside the small table, such as "copy".
  it.each([
    ['&#72;&#x61;us', 'Haus'],
    ['&#0;&#xD800;', '&#0;&#xD800;'],
    ['&copy; bleibt', '&copy; bleibt'],
    ['<a href="javascript:alert(1)">Link</a>', 'Link'],
  ])('plain(%j) is %j', (html, text) => {
    expect(plain(html)).toBe(text);
  });
});

describe('wordTap', () => {
  it.each<
    [string, string, { wordId: string; englishIndex?: number; chineseIndex?: number } | null]
  >([
    [
      'four parts',
      `class="show-word" id="${WORD}_Haus_2_5"`,
      { wordId: WORD, englishIndex: 2, chineseIndex: 5 },
    ],
    [
      'three parts: no Chinese index',
      `class='show-word' id='${WORD}_Haus_2'`,
      { wordId: WORD, englishIndex: 2 },
    ],
    [
      'a negative part gives none for it',
      `class="show-word" id="${WORD}_Haus_-1_3"`,
      { wordId: WORD, chineseIndex: 3 },
    ],
    [
      'a non-numeric part gives none',
      `class="show-word" id="${WORD}_Haus_x_1.5"`,
      { wordId: WORD },
    ],
    ['the id alone', `class="show-word" id = "${WORD}"`, { wordId: WORD }],
    ['a first part that is no record id', 'class="show-word" id="60aa_Haus_2_5"', null],
    ['a 25-digit first part', `class="show-word" id="${WORD}0_Haus"`, null],
    ['without "show-word"', `class="word" id="${WORD}_Haus_2_5"`, null],
    ['without an id attribute', 'class="show-word"', null],
  ])('%s', (_name, attributes, expected) => {
    const tap = wordTap(attributes);
    if (expected === null) {
      expect(tap).toBeNull();
      return;
    }
    // toEqual treats a property set to undefined like an absent one, so a case may simply leave
    // out the index it expects not to get.
    expect(tap).toEqual({
      key: expect.any(String),
      wordId: expected.wordId,
      englishIndex: expected.englishIndex,
      chineseIndex: expected.chineseIndex,
    });
  });

  it('is keyed by the whole id value', () => {
    expect(wordTap(`show-word" id="${WORD}_a_1_2"`)?.key).toBe(`${WORD}_a_1_2`);
  });
});

// Position 4 equals the list's length and gives null, and a bare string gives null even though it
// is itself a record id. An upper-case id is returned unchanged.
describe('exampleIdAt', () => {
  const ids = ['6e0e00000000000000000001', 'not-an-id', 7, '6E0E00000000000000000004'];
  it.each<[unknown, number, string | null]>([
    [ids, 0, '6e0e00000000000000000001'],
    [ids, 1, null],
    [ids, 2, null],
    [ids, 3, '6E0E00000000000000000004'],
    [ids, 4, null],
    ['6e0e00000000000000000001', 0, null],
    [undefined, 0, null],
  ])('ids %j at %d', (list, index, id) => {
    expect(exampleIdAt(list, index)).toBe(id);
  });
});
