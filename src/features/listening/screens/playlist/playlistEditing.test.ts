/*
 * Drives the list edits on a fake page with a mocked player, source text, question and order. The
 * removal cases call `_removeFromVisibleList` directly and so need no service, while `_remove` is
 * tried only up to a refused question. The fake page has no store, so saving the list is skipped
 * throughout.
 */
import { fakeItems, fakePageContext } from './fakePageContext';
import { EMPTY_AFTER_REMOVAL_TEXT, NEXT_FAILED_TEXT, PlaylistEditing } from './playlistEditing';

/**
 * `playing` also sets `started`, as for an item already loaded in the player. The context is the
 * page object itself, so changes made by the edits can be read from `page`.
 */
function editing(n: number, index: number, playing = false) {
  const page = fakePageContext(fakeItems(n));
  page.index = index;
  const player = {
    playing,
    started: playing,
    position: 5,
    duration: 9,
    clearStacks: jest.fn(),
    _select: jest.fn(async () => {}),
    _start: jest.fn(async () => {}),
  };
  const sourceText = { originalGeneration: 0, originalOpen: true, clear: jest.fn() };
  const ctx = Object.assign(page, {
    player,
    sourceText,
    audio: { stop: jest.fn(async () => {}), prepareTrackChange: jest.fn(async () => {}) },
    ask: jest.fn(async () => true),
    order: jest.fn(async (_list: Record<string, unknown>[]) => {}),
    itemChanged: jest.fn(),
  });
  return { e: new PlaylistEditing(ctx), page: ctx };
}

const names = (page: { items: Record<string, unknown>[] }) => page.items.map((i) => i.name);

// Columns after the title: item count, current index, removed index, playing, then the expected
// index and name. In the first row the current Lektion 3 moves from index 2 to 1 because an item
// before it went.
it.each([
  ['an item before the current one', 3, 2, 0, false, 1, 'Lektion 3'],
  ['the current item, playing: the next takes its place and plays', 3, 1, 1, true, 1, 'Lektion 3'],
  ['the current last item: the new last one takes its place', 3, 2, 2, false, 1, 'Lektion 2'],
])('removing %s', async (_case, n, index, removed, playing, nowIndex, nowName) => {
  const { e, page } = editing(n, index, playing);
  const wasCurrent = removed === index;
  await e._removeFromVisibleList(page.items[removed]);
  expect(page.items).toHaveLength(n - 1);
  expect([page.index, page.current?.name]).toEqual([nowIndex, nowName]);
  expect(page.player.clearStacks).toHaveBeenCalled();
  // Text, item change and a new start are touched only when the current item itself goes; removing
  // another row leaves playback alone.
  expect(page.sourceText.clear).toHaveBeenCalledTimes(wasCurrent ? 1 : 0);
  expect(page.itemChanged).toHaveBeenCalledTimes(wasCurrent ? 1 : 0);
  expect(page.player._start).toHaveBeenCalledTimes(wasCurrent && playing ? 1 : 0);
});

it('removing the only item closes the panel and says the list is empty', async () => {
  const { e, page } = editing(1, 0);
  await e._removeFromVisibleList(page.items[0]);
  expect([page.items, page.message, page.sourceText.originalOpen]).toEqual([
    [],
    EMPTY_AFTER_REMOVAL_TEXT,
    false,
  ]);
});

it('a failed start of the item that took the place says so', async () => {
  const { e, page } = editing(2, 0, true);
  // The removal itself succeeds here; only the start of the next item fails, so the notice is
  // about playback and not about the removal.
  page.player._start.mockRejectedValueOnce(new Error('no'));
  await e._removeFromVisibleList(page.items[0]);
  expect(page.notices).toEqual([NEXT_FAILED_TEXT]);
  expect(page.player.started).toBe(false);
});

it('a removal asks first; no answer changes nothing', async () => {
  const { e, page } = editing(2, 0);
  page.ask.mockResolvedValueOnce(false);
  const dialog = { open: true, setWorking: jest.fn() };
  await e._remove(page.items[1], dialog);
  expect(page.ask).toHaveBeenCalledWith({
    title: '删除音频',
    text: '确定删除“Lektion 2”吗？',
    yes: '删除',
  });
  expect(names(page)).toEqual(['Lektion 1', 'Lektion 2']);
  // The dialog shows no working state until the question is answered with yes.
  expect(dialog.setWorking).not.toHaveBeenCalled();
});

it('a drag hands the moved list to the order; a drag while searching does nothing', async () => {
  const { e, page } = editing(3, 0);
  const dialog = { open: true, filter: '', setWorking: jest.fn() };
  // Lektion 1 is taken from position 0 and put back at position 2, behind the two others.
  await e._reorder(0, 2, dialog);
  expect(page.order.mock.calls[0][0].map((i) => i.name)).toEqual([
    'Lektion 2',
    'Lektion 3',
    'Lektion 1',
  ]);
  await e._reorder(0, 1, { ...dialog, filter: 'x' });
  expect(page.order).toHaveBeenCalledTimes(1);
  // The single pair of calls comes from the first drag; the filtered one returns before it touches
  // the dialog.
  expect(dialog.setWorking.mock.calls).toEqual([[true], [false]]);
});

it('only the learner list online is editable, and only rows with an id', () => {
  const { e, page } = editing(1, 0);
  expect(e.canEdit(page.items[0])).toBe(true);
  // The list is editable at this point, so the missing id alone rules this row out.
  expect(e.canEdit({ name: 'no id' })).toBe(false);
  page.smart = true;
  expect(e.editable).toBe(false);
});
