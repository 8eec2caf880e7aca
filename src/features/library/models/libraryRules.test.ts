/*
 * Pins down the library's pure rules with small tables: plain text from markup, reading direction,
 * the ticket request behind an item, and filtering. No rendering or network is needed.
 */
import { filterItems, isRightToLeft, plain, ticketRequest } from './libraryRules';

// The last row shows that the texts of neighbouring elements are joined without a blank.
test.each([
  ['<p>A &amp; B</p>', 'A & B'],
  [undefined, ''],
  ['<p>x</p><p>y</p>', 'xy'],
])('plain(%p) is %p', (value, text) => {
  expect(plain(value)).toBe(text);
});

// Leading blanks and markup are passed over before the first character is judged; Arabic later in
// the text does not count.
test.each([
  ['  مرحبا', true],
  ['<b>مرحبا</b>', true],
  ['Hallo مرحبا', false],
  ['', false],
])('%p reads right to left: %p', (text, rtl) => {
  expect(isRightToLeft(text)).toBe(rtl);
});

// The 'constructor' row guards the own-property lookup: plain indexing would find the member
// inherited from Object.prototype. The 'x' row shows that the type is ignored for sentences.
test.each([
  [
    { _id: 'm1', type: 'video' },
    'material',
    { path: 'material-ticket', body: { moduleElementId: 'm1' }, title: '课件' },
  ],
  [{ _id: 'm1', type: 'podcast' }, 'material', null],
  [
    { _id: 's1', type: 'x' },
    'sentence',
    { path: 'sentence-ticket', body: { sentenceId: 's1' }, title: '原文' },
  ],
  [
    { _id: 'q1', type: 'sentence', objectId: 's1' },
    'question',
    { path: 'sentence-ticket', body: { sentenceId: 's1', reportId: 'q1' }, title: '原始内容' },
  ],
  [
    { _id: 'q1', type: 'word', objectId: 'w1' },
    'question',
    { path: 'word-ticket', body: { wordId: 'w1', language: 'Chinese' }, title: '原始内容' },
  ],
  [{ _id: 'q1', type: 'paragraph', objectId: 'p1' }, 'question', null],
  [{ _id: 'q1', type: 'constructor', objectId: 'p1' }, 'question', null],
] as const)('%p opened as %s asks %p', (item, from, request) => {
  expect(ticketRequest(item, from)).toEqual(request);
});

test('filters by tag and by the plain text of the searched fields', () => {
  const items = [
    { message: '<b>Haus</b>', reply: 'Häuser', tag: 'a' },
    { message: 'gehen', reply: '<i>ging</i>', tag: 'b' },
  ];
  // The search is trimmed and lower-cased, then matches inside the <i> element's text.
  expect(filterItems(0, items, null, ' GING ')).toEqual([items[1]]);
  expect(filterItems(0, items, 'a', '')).toEqual([items[0]]);
  // Markup is stripped before the comparison, so searching for a tag finds nothing.
  expect(filterItems(0, items, null, '<b>')).toEqual([]);
});
