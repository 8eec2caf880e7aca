/*
 * Checks that two modal dialogs keep keyboard focus while open and hand it back to the control
 * that opened them. The tests share one browser, but each signs a new learner in on a page of its
 * own and closes that page's context at the end. After every key press the focused element is read
 * inside the page, so a failure names the control where focus landed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, newLearner, phonePage, shot, signIn } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** The focused element: its accessible name, and whether it lies inside `within`. */
async function focusIn(page: Page, within: Locator) {
  // evaluate() can pass an element handle into the page but not a Locator, so the dialog is
  // resolved first.
  const box = await within.elementHandle();
  return page.evaluate((root) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      inside: !!root && !!el && root.contains(el),
    };
  }, box);
}

/** Tab and Shift+Tab never leave the dialog; returns the names met going forward. */
async function cycle(page: Page, dialog: Locator, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const now = await focusIn(page, dialog);
    assert.ok(now.inside, `Tab left the dialog for "${now.name}"`);
    names.push(now.name);
  }
  // Going backwards starts wherever the forward presses ended.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    const now = await focusIn(page, dialog);
    assert.ok(now.inside, `Shift+Tab left the dialog for "${now.name}"`);
  }
  return names;
}

test('the study entry dialog: focus in, Tab stays inside, Esc closes, focus back on the opener', async () => {
  const page = await phonePage(browser);
  await signIn(page, '/', await newLearner());
  const opener = page.getByRole('button', { name: '开始学习' }).first();
  // Opening by focus and Enter makes this button the active element, which is where focus must
  // return after Escape.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('study-entry-dialog');
  await dialog.getByText('准备好开始学习了吗？').waitFor();

  await page.keyboard.press('Tab');
  const first = await focusIn(page, dialog);
  assert.deepEqual(first, { name: '关闭', inside: true });
  // Twelve presses must be enough to pass 保存上限 and wrap round; a dialog with more controls may
  // need a higher count.
  const names = await cycle(page, dialog, 12);
  // Round the dialog and back to its first control.
  assert.ok(names.includes('保存上限'), names.join(' | '));
  // The Tab above already used up the first 关闭, so one found after 保存上限 proves the wrap: [保存上限,
  // 关闭] passes, [关闭, 保存上限] does not.
  assert.ok(names.slice(names.indexOf('保存上限')).includes('关闭'), names.join(' | '));
  await shot(page, 'dialog-keys-entry');

  // The page behind is out of reach for assistive technology too.
  const tree = await page.locator('body').ariaSnapshot();
  assert.ok(!tree.includes('进入教室'), tree);
  assert.ok(!tree.includes('Close modal'), tree);

  await page.keyboard.press('Escape');
  // Focus is read only once the dialog has left the DOM.
  await dialog.waitFor({ state: 'detached' });
  const back = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  assert.equal(back, 'dashboard-study');
  await page.context().close();
});

test('a settings field dialog: Tab stays inside, Esc closes, focus back on its tile', async () => {
  const page = await phonePage(browser);
  await signIn(page, '/', await newLearner());
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).click();
  const tile = page.getByTestId('tile-nickName');
  await tile.click();
  const dialog = page.getByTestId('field-dialog');
  await dialog.waitFor();
  await page.keyboard.press('Tab');
  assert.equal((await focusIn(page, dialog)).inside, true);
  await cycle(page, dialog, 6);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  const back = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  assert.equal(back, 'tile-nickName');
  await page.context().close();
});
