/*
 * Runs the reordering against a demo service, so an order counts as sent only when a fresh fetch
 * returns it. The service is started once for the file, and its failure mode is switched to show
 * what happens offline and on an error.
 */
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { sessionWriter } from '@/core/state/session';
import { playlistArea } from '../../../../../service/src/areas/playlist';
import { fetchPlaylist } from '../../services/playlistService';
import { fakePageContext } from './fakePageContext';
import { ORDER_FAILED_TEXT, PlaylistOrder } from './playlistOrder';

let service: RunningService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(async () => {
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
});
// The service outlives each test, so lists, failure mode and session are put back before the next
// one.
beforeEach(async () => {
  playlistArea(service.state).lists.clear();
  await controlService(service, 'failure', { mode: 'normal' });
  sessionWriter.setUserId('u-demo-1');
  sessionWriter.setToken(service.state.issueToken('u-demo-1'));
});

async function order(offline = false) {
  const { items, course } = await fetchPlaylist(false);
  const page = Object.assign(fakePageContext(items), { course, offline, index: 1 });
  const ctx = Object.assign(page, { clearStacks: jest.fn() });
  return { o: new PlaylistOrder(ctx), page: ctx };
}

/**
 * Names in the order the service holds, independent of the page's list.
 */
const served = async () => (await fetchPlaylist(false)).items.map((i) => i.name);

it('reversing sends the order and keeps the current item current', async () => {
  const { o, page } = await order();
  const current = page.current;
  await o._reverse();
  expect(await served()).toEqual(page.items.map((i) => i.name));
  // Identity, not position: the same object must be current after the reversal.
  expect(page.current).toBe(current);
  expect(page.clearStacks).toHaveBeenCalled();
});

it('offline the order changes on the device only', async () => {
  const { o, page } = await order(true);
  const before = await served();
  // Requests are refused during the reversal only. Had it tried to send, the order would have
  // failed and the list stayed unreversed.
  await controlService(service, 'failure', { mode: 'refuse' });
  await o._reverse();
  await controlService(service, 'failure', { mode: 'normal' });
  expect(page.items.map((i) => i.name)).toEqual([...before].reverse());
  expect(await served()).toEqual(before);
});

it('a refused order says so and leaves the list as it was; nothing happens while busy', async () => {
  const { o, page } = await order();
  const before = page.items;
  await controlService(service, 'failure', { mode: 'error' });
  await o._reverse();
  expect([page.items, page.notices, page.busy]).toEqual([before, [ORDER_FAILED_TEXT], false]);
  // The service is still in its error mode, so a reversal that ran would add a second notice.
  page.busy = true;
  await o._reverse();
  expect(page.notices).toHaveLength(1);
});
