/*
 * Checks dates, ticket requests and search as plain functions, without a service or any setup.
 */
import { _date, _plain, filterNotes, openRequest } from './reportRules';

// The hour is Beijing's, eight hours ahead of UTC: 17:30Z on 4 March becomes 01:30 on the 5th.
test.each([
  ['2024-03-04T17:30:00Z', '2024年03月05日1时'],
  ['2024-03-04T01:00:00+08:00', '2024年03月04日1时'],
  ['2024-12-31T16:00:00.000Z', '2025年01月01日0时'],
  ['not a date', ''],
  ['', ''],
])('submit time %p reads %p', (text, date) => {
  expect(_date(text)).toBe(date);
});

// A word carries a language, other types the note's id. The toString row makes sure that names
// inherited from Object do not count as ticket types.
test.each([
  [
    { _id: 'n1', type: 'word', objectId: 'w1' },
    { path: 'word-ticket', body: { wordId: 'w1', language: 'Chinese' } },
  ],
  [
    { _id: 'n1', type: 'card', objectId: 'c1' },
    { path: 'card-ticket', body: { cardId: 'c1', reportId: 'n1' } },
  ],
  [
    { _id: 'n1', type: 'article', objectId: 'a1' },
    { path: 'saved-article-ticket', body: { articleId: 'a1', reportId: 'n1' } },
  ],
  [{ _id: 'n1', type: 'material', objectId: 'm1' }, null],
  [{ _id: 'n1', objectId: 'm1' }, null],
  [{ _id: 'n1', type: 'toString', objectId: 'm1' }, null],
])('note %p opens with %p', (note, request) => {
  expect(openRequest(note)).toEqual(request);
});

test('search reads the plain text of question and answer and skips hidden notes', () => {
  const notes = [
    { _id: 'a', message: '<p>Haus &amp; Hof</p>', reply: '' },
    { _id: 'b', message: 'x', reply: '<b>Hof</b>' },
    { _id: 'c', message: 'Hof', reply: '' },
  ];
  expect(filterNotes(notes, new Set(['c']), ' hof ').map((n) => n._id)).toEqual(['a', 'b']);
  // Matches only because the entity is decoded before the search; the raw text holds "&amp; H".
  expect(filterNotes(notes, new Set(), '& h').map((n) => n._id)).toEqual(['a']);
  // Tags are removed before matching, so markup cannot be found.
  expect(filterNotes(notes, new Set(), '<b>')).toEqual([]);
  expect(_plain('')).toBe('');
});
