/*
 * Checks what becomes of a signed-in session when the service revokes it or refuses to answer.
 * Each test signs in first and changes the service afterwards, so the change meets a session that
 * already exists.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { control, launch, phonePage, serviceOrigin, shot, signIn } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
// The mode belongs to the service, not to the page, so closing a context does not undo it. The
// hook also runs after a failed test, which keeps a refusing service from spoiling the next
// sign-in.
afterEach(async () => {
  await control({ mode: 'normal' });
});

async function signInAsDemo(page: Page) {
  await signIn(page);
  await page.getByText('小温').waitFor();
}

test('a session the service revokes during use ends on the login page with its message', async () => {
  const page = await phonePage(browser);
  await signInAsDemo(page);
  const r = await fetch(`${serviceOrigin}/__control/revoke`, { method: 'POST' });
  assert.equal(r.status, 200);

  await page.getByText('开始学习').click();
  await page.getByTestId('login-form').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  await page.getByTestId('login-message').filter({ hasText: '登录已失效，请重新登录。' }).waitFor();
  await shot(page, 'session-revoked');
  await page.context().close();
});

test('with the service unreachable, a restart signs the learner in from the offline identity', async () => {
  const page = await phonePage(browser);
  await signInAsDemo(page);
  // Must follow the sign-in, which needs a service that answers.
  await control({ mode: 'refuse' });
  await page.reload();
  await page.getByTestId('tab-(home)').waitFor();
  await page.getByText('小温').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.context().close();
});
