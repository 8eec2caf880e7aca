import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { demoLearner, launch, origin, phonePage, shot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('the demo learner signs in and a reload keeps the session', async () => {
  const page = await phonePage(browser);
  await page.goto(origin + '/');
  await page.getByTestId('auth-status').filter({ hasText: 'unauthenticated' }).waitFor();
  await page.getByTestId('email').fill(demoLearner.email);
  await page.getByTestId('password').fill(demoLearner.password);
  await page.getByTestId('login').click();
  await page
    .getByTestId('auth-status')
    .filter({ hasText: /^authenticated$/ })
    .waitFor();
  assert.equal(await page.getByTestId('auth-user').textContent(), '小温');
  await shot(page, 'session-signed-in');

  await page.reload();
  await page
    .getByTestId('auth-status')
    .filter({ hasText: /^authenticated$/ })
    .waitFor();
  assert.equal(await page.getByTestId('auth-user').textContent(), '小温');
  await page.context().close();
});
