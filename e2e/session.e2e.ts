/*
 * Drives the app in a real browser through signing in, reloading, signing out and a delayed
 * start-up. One browser serves all the tests, while each test closes its page's context at the
 * end, so no stored sign-in reaches the next one. A path is asserted only after an element of the
 * expected screen has appeared, because the assertion reads the address once and does not retry.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { demoLearner, fillLogin, launch, origin, phonePage, shot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('start-up page, login page, a refused sign-in, then the demo learner signs in', async () => {
  const page = await phonePage(browser);
  await page.goto(origin + '/');
  await page.getByTestId('login-form').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  await page.getByText('欢迎回来').waitFor();
  await shot(page, 'login');

  // Submitting the untouched form must bring up both field messages. last() picks one match where
  // the text occurs more than once; a bare locator would then fail.
  await page.getByTestId('login-submit').click();
  await page.getByText('请输入邮箱地址').last().waitFor();
  await page.getByText('请输入密码').last().waitFor();

  await fillLogin(page, demoLearner.email, 'wrong-password');
  await page.getByTestId('login-message').filter({ hasText: '邮箱或密码错误。' }).waitFor();
  await shot(page, 'login-refused');

  // Two spaces before the address and one after it: the sign-in must succeed in spite of them.
  await fillLogin(page, `  ${demoLearner.email} `, demoLearner.password);
  await page.getByTestId('tab-(home)').waitFor();
  await page.waitForURL(origin + '/');
  await page.getByText('小温').waitFor();
  await shot(page, 'home');

  // A reload drops everything held in memory, so reaching the home tab again needs a sign-in kept
  // in storage.
  await page.reload();
  await page.getByTestId('tab-(home)').waitFor();
  await page.getByText('小温').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');

  await page.getByTestId('tab-profile').click();
  await page.getByText('demo@tembravoka.test').waitFor();
  await shot(page, 'profile');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('login-form').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  await page.context().close();
});

test('the start-up page shows while the session check runs', async () => {
  const page = await phonePage(browser);
  // Hold the token check: a stored token makes start-up ask the service.
  await page.goto(origin + '/');
  await page.getByTestId('login-form').waitFor();
  await fillLogin(page, demoLearner.email, demoLearner.password);
  await page.getByTestId('tab-(home)').waitFor();
  // The promise runs its callback at once, so release is the real resolver before the route below
  // exists.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Added after the sign-in, so that only requests from the reload onwards wait here.
  await page.route('**/api/v1/auth/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await page.getByTestId('startup-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/startup');
  await shot(page, 'startup');
  release();
  await page.getByTestId('tab-(home)').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.context().close();
});
