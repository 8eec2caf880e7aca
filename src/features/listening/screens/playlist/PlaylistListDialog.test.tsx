/*
 * Checks the playlist dialog: which rows offer deletion, how the search filters, and how dragging
 * a handle turns into a reorder call. The page state is built directly and filled by hand, without
 * loading anything. Drags are played by handing made-up touch events to the handle's own responder
 * props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { PlaylistListDialog, shownRows } from './PlaylistListDialog';
import { _PlaylistScreenState } from './playlistScreenState';

/**
 * The third item has no _id on purpose: it cannot be deleted, and its presence turns off
 * reordering for the whole list.
 */
const items = [
  { _id: 'a1', moduleElement: '64f1b0000000000000000001', name: 'The Weather' },
  { _id: 'a2', moduleElement: '64f1b0000000000000000002', name: 'Guten Morgen' },
  { moduleElement: '64f1b0000000000000000003', name: 'No id' },
];

function page(over: Partial<_PlaylistScreenState>) {
  installAudioPlatform(new FakeAudioPlatform());
  const s = new _PlaylistScreenState({});
  // The overrides come last, so a test can replace even the items and the loading flag.
  Object.assign(s, { items, loading: false, ...over });
  return s;
}

async function show(s: _PlaylistScreenState) {
  render(
    <PaperProvider>
      <PlaylistListDialog s={s} />
    </PaperProvider>,
  );
  // The search field shows its placeholder 50 ms after it mounts: that update happens inside act.
  await act(() => new Promise((done) => setTimeout(done, 60)));
}

// Columns are the case, the overrides, the expected number of delete buttons and the title. Online
// gives 2 because two of the three items carry an _id.
it.each([
  ['the learner list online', {}, 2, '播放列表'],
  ['the smart list', { smart: true }, 0, 'AI生成列表'],
  ['offline', { offline: true }, 0, '播放列表'],
])(
  '%s: delete only on rows with an id, source text everywhere',
  async (_name, over, deletes, title) => {
    await show(page(over));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '删除' })).toHaveLength(deletes);
    expect(screen.getAllByRole('button', { name: '显示原文' })).toHaveLength(3);
    expect(screen.getByText('当前音频')).toBeTruthy();
  },
);

it('a search that matches nothing says so', async () => {
  await show(page({}));
  fireEvent.changeText(screen.getByPlaceholderText('搜索音频'), 'zzz');
  expect(screen.getByText('没有匹配的音频')).toBeTruthy();
});

/** One finger on the screen, as the responder system reports it to the handlers. */
function finger() {
  let t = 0;
  let y = 0;
  const at = (next: number) => {
    const previous = y;
    y = next;
    // Time must advance with each event: PanResponder ignores a move whose time stamp it has
    // already accounted for.
    t += 1;
    // PanResponder measures movement from this history, comparing the current with the previous
    // position, not from nativeEvent.
    const track = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: 0,
      previousPageY: previous,
      previousTimeStamp: t - 1,
    };
    return {
      nativeEvent: { touches: [{ pageY: y }], changedTouches: [{ pageY: y }], timestamp: t },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [track],
      },
    };
  };
  return at;
}

/**
 * Gives every row an _id, without which no handles would appear.
 */
const ordered = items.map((item, i) => ({ ...item, _id: `a${i + 1}` }));

// Moves are finger heights measured from 0, and the last column is the expected pair of old and
// new index. A drag of 500 runs past the three rows and ends at index 2; null expects no call.
it.each([
  ['down by a row and a bit', 0, [30, 80], [0, 1]],
  ['up by a row', 1, [-40, -72], [1, 0]],
  ['past the end, kept to the last place', 0, [500], [0, 2]],
  ['less than half a row: no new place', 1, [20], null],
])('a handle dragged %s', async (_case, row, moves, reorder) => {
  const s = page({ items: ordered });
  const sent = jest.spyOn(s.editing, '_reorder').mockResolvedValue();
  await show(s);
  const held = screen.getAllByTestId('drag-handle')[row];
  // The props are read once, so moves after a re-render still reach these first handlers, which
  // have to keep working.
  const handle = held.props;
  const at = finger();
  act(() => {
    const down = at(0);
    // Claiming in the capture phase gives the handle the touch before any view inside it.
    expect(handle.onStartShouldSetResponderCapture(down)).toBe(true);
    handle.onResponderGrant(down);
  });
  // The drag re-renders the rows; a new handle in its place would have lost the gesture.
  expect(screen.getAllByTestId('drag-handle')[row]).toBe(held);
  act(() => {
    for (const y of moves) handle.onResponderMove(at(y));
    // The release repeats the last height and so adds no movement of its own.
    handle.onResponderRelease(at(moves.at(-1)!));
  });
  expect(sent.mock.calls.map(([from, to]) => [from, to])).toEqual(reorder ? [reorder] : []);
});

it('no drag handles while searching or with a row the service cannot move', async () => {
  await show(page({ items: ordered }));
  expect(screen.getAllByTestId('drag-handle')).toHaveLength(3);
  // The letter matches two of the three names; positions in a filtered list are not places in the
  // full one, so the handles go.
  fireEvent.changeText(screen.getByPlaceholderText('搜索音频'), 'o');
  expect(screen.queryAllByTestId('drag-handle')).toHaveLength(0);
  screen.unmount();
  await show(page({}));
  expect(screen.queryAllByTestId('drag-handle')).toHaveLength(0);
});

it('search is case-blind and keeps list positions', () => {
  // Positions refer to the full list: "O" finds "Guten Morgen" and "No id" at 1 and 2, not at 0
  // and 1.
  expect(shownRows(items, 'the').map((r) => r.position)).toEqual([0]);
  expect(shownRows(items, 'O').map((r) => r.position)).toEqual([1, 2]);
});
