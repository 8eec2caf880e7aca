/*
 * Follows the web loader from its unloaded state, where access fails, to one shared stack.
 */
import { htmlStack, loadHtmlStack, loadedHtmlStack } from './lazyStack.web';

it('the web build has the HTML stack only once it is loaded, then the same one every time', async () => {
  // Must run before any load, because the module keeps its stack afterwards.
  expect(loadedHtmlStack()).toBeNull();
  expect(() => htmlStack()).toThrow('HTML stack used before it was loaded');
  // Both calls start before either finishes, so they must share one pending import.
  const [first, second] = await Promise.all([loadHtmlStack(), loadHtmlStack()]);
  expect(second).toBe(first);
  expect(htmlStack()).toBe(first);
  expect(first.serializeHtml(first.parseHtmlFragment('<b>猫</b>'))).toBe('<b>猫</b>');
});
