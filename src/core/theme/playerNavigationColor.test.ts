/*
 * Checks the bar tint from a listener's side: how many notifications a publish, a repeat and a
 * release cause, with frame callbacks collected in an array and run by hand.
 */
import { Listenable } from '@/core/state/listenable';
import {
  installFrameScheduler,
  playerNavigationColor,
  publishPlayerNavigationColor,
  releasePlayerNavigationColor,
  resetPlayerNavigationForTests,
} from './playerNavigationColor';

let frames: (() => void)[];
beforeEach(() => {
  frames = [];
  installFrameScheduler((cb) => frames.push(cb));
  resetPlayerNavigationForTests();
});
afterAll(() => installFrameScheduler(null));

it('is a listenable that tells its listeners of each change of colour, once', () => {
  expect(playerNavigationColor).toBeInstanceOf(Listenable);
  const heard = jest.fn();
  const stop = playerNavigationColor.subscribe(heard);
  const page = {};
  publishPlayerNavigationColor(page, '#102030');
  // The same colour again changes nothing, so the two notifications are the change to '#102030'
  // and the later one to null.
  publishPlayerNavigationColor(page, '#102030');
  releasePlayerNavigationColor(page);
  frames.splice(0).forEach((f) => f());
  stop();
  expect(heard).toHaveBeenCalledTimes(2);
  expect(playerNavigationColor.value).toBeNull();
});

it('a release by a page that does not hold the tint leaves no frame waiting', () => {
  const holder = {};
  publishPlayerNavigationColor(holder, '#102030');
  // Ownership goes by object identity, so a fresh object never matches the holder.
  releasePlayerNavigationColor({});
  expect(frames).toHaveLength(0);
  expect(playerNavigationColor.value).toBe('#102030');
});
