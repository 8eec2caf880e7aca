/*
 * Checks how long the single held page lives: through a remount, until its route is left, or until
 * another page replaces it.
 */
import { currentContentPage, openContentPage } from './contentPages';

/**
 * Long enough for the zero-delay timer that a release starts, and for the promise callbacks after
 * it.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

test('a page lives through a remount of its route and ends when the route is left', async () => {
  const paths: string[] = [];
  let closed = false;
  void openContentPage((p) => paths.push(p), '/library/content', { title: 't', uri: 'u' }).then(
    () => (closed = true),
  );
  expect(paths).toEqual(['/library/content']);
  const page = currentContentPage()!;
  expect(page.uri).toBe('u');
  // Remount: released and held again before the next turn.
  page.hold()();
  // The earlier release has already queued its check, but this hold brings the count back to 1
  // before it runs.
  const again = currentContentPage()!.hold();
  await tick();
  expect(closed).toBe(false);
  again();
  await tick();
  expect(closed).toBe(true);
  expect(currentContentPage()).toBeNull();
});

test('opening a second page ends the first', async () => {
  const ended: string[] = [];
  void openContentPage(() => undefined, '/a', { title: 'a', uri: 'a' }).then(() => ended.push('a'));
  void openContentPage(() => undefined, '/b', { title: 'b', uri: 'b' }).then(() => ended.push('b'));
  await tick();
  expect(ended).toEqual(['a']);
  currentContentPage()!.finish();
  await tick();
  expect(ended).toEqual(['a', 'b']);
});
