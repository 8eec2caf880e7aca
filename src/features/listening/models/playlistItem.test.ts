/*
 * Runs the playlist reader on accepted and rejected replies, with the success flag required
 * throughout, and then the row id and ticket checks on single values.
 */
import { isTicket, readPlaylist, rowId } from './playlistItem';

const list = [{ _id: 'a', name: 'x' }];

it.each([
  ['a text course', { success: true, course: 'c1', playlist: list }, 'c1'],
  ['a number course', { success: true, course: 42, playlist: list }, '42'],
])('reads a reply with %s', (_name, reply, course) => {
  // The course is text in both cases: the number 42 comes back as '42'.
  expect(readPlaylist(reply, true)).toMatchObject({ course, items: list });
});

it.each([
  ['no success', { course: 'c1', playlist: list }],
  ['an empty course', { success: true, course: '', playlist: list }],
  ['an object course', { success: true, course: { id: 1 }, playlist: list }],
  ['a missing course', { success: true, playlist: list }],
  ['a list that is not one', { success: true, course: 'c1', playlist: 'x' }],
  ['an element that is not an object', { success: true, course: 'c1', playlist: [1] }],
])('fails a reply with %s', (_name, reply) => {
  expect(() => readPlaylist(reply, true)).toThrow();
});

it('copies the items, so the page never shares maps with the reply', () => {
  const reply = { success: true, course: 'c1', playlist: [{ _id: 'a' }] };
  const { items } = readPlaylist(reply, true);
  items[0].name = 'changed';
  // Each item is a shallow copy, so a key added to the copy does not reach the reply's own object.
  expect(reply.playlist[0]).toEqual({ _id: 'a' });
});

it.each([
  [{ _id: 'a1' }, 'a1'],
  [{ _id: 7 }, null],
  [{ _id: '' }, null],
  [{}, null],
])('row id of %j is %s', (item, id) => {
  // A numeric _id is not converted; it counts as no id, just like an empty or absent one.
  expect(rowId(item)).toBe(id);
});

it.each([
  ['a'.repeat(64), true],
  ['A'.repeat(64), false],
  ['a'.repeat(63), false],
  [12, false],
])('ticket %s valid: %s', (ticket, valid) => {
  // Exactly 64 lower-case hex digits pass.
  expect(isTicket(ticket)).toBe(valid);
});
