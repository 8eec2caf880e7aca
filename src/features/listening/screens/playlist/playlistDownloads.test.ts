/*
 * Follows the trip to the download manager and back on a fake page whose pushed manager stays open
 * until the test closes it. That makes the halfway state visible: audio stopped, page busy,
 * manager handed its list. The store is faked by the element ids it holds, so each case decides
 * what is still downloaded on return.
 */
import type { OfflineStore } from '@/core/audio/offlineStore';
import { fakeItems, fakePageContext } from './fakePageContext';
import { DOWNLOADS_FAILED_TEXT, PlaylistDownloads, type DownloadsPage } from './playlistDownloads';

/** A store that holds the downloads of the given element ids. */
const storeWith = (ids: unknown[]) =>
  ({
    downloaded: async (_c: string, item: Record<string, unknown>) =>
      ids.includes(item.moduleElement),
    cover: async () => null,
  }) as unknown as OfflineStore;

/**
 * `held` gives positions in a list of three items. The page starts at index 2, so a return to
 * index 0 shows up as a change.
 */
function downloads(offline: boolean, held: number[]) {
  const items = fakeItems(3);
  const page = fakePageContext(items);
  Object.assign(page, {
    offline,
    index: 2,
    store: storeWith(held.map((i) => items[i].moduleElement)),
  });
  const pushed: DownloadsPage[] = [];
  // Does nothing until the manager is pushed, which puts that push's own resolver here. The helper
  // returns a wrapper, so the resolver is looked up only when the test calls it.
  let close: () => void = () => {};
  const ctx = Object.assign(page, {
    audio: { stop: jest.fn(async () => {}) },
    player: { started: true, playing: true, reset: jest.fn() },
    sourceText: { clear: jest.fn(), _refreshOriginal: jest.fn(async () => {}) },
    pushDownloads: jest.fn(async (next: DownloadsPage) => {
      pushed.push(next);
      await new Promise<void>((done) => (close = done));
    }),
    updatePalette: jest.fn(),
    itemChanged: jest.fn(),
  });
  return { d: new PlaylistDownloads(ctx), page: ctx, pushed, close: () => close() };
}

it.each([
  ['offline: only what is still downloaded stays, the first of it current', true, [1, 2], 2],
  ['online: the list stays as it was, the current item refreshed', false, [1], 3],
])('%s', async (_case, offline, held, left) => {
  const { d, page, pushed, close } = downloads(offline, held);
  const opening = d._downloads();
  // One timer turn lets the awaited stop finish and the push happen; `opening` itself is still
  // pending on the closed manager.
  await new Promise((done) => setTimeout(done, 0));
  expect(page.audio.stop).toHaveBeenCalled();
  expect([page.player.started, page.player.playing, page.busy]).toEqual([false, false, true]);
  expect(pushed[0]).toMatchObject({ kind: 'downloads', course: 'c1', offline });
  // The manager gets a copy: its edits never reach the page's list.
  expect(pushed[0].items).toEqual(page.items);
  expect(pushed[0].items[0]).not.toBe(page.items[0]);
  close();
  await opening;
  expect(page.items).toHaveLength(left);
  expect(page.busy).toBe(false);
  if (offline) {
    expect(page.index).toBe(0);
    expect(page.sourceText._refreshOriginal).toHaveBeenCalled();
  } else {
    expect(page.itemChanged).toHaveBeenCalled();
  }
});

it('a failure on the way says so; without a store nothing opens', async () => {
  const { d, page } = downloads(false, []);
  // The rejected push stands for a manager that could not open. The second call returns at the
  // null store, so the push count stays at one.
  page.pushDownloads.mockRejectedValueOnce(new Error('navigator'));
  await d._downloads();
  expect(page.notices).toEqual([DOWNLOADS_FAILED_TEXT]);
  page.store = null;
  await d._downloads();
  expect(page.pushDownloads).toHaveBeenCalledTimes(1);
});
