/*
 * Walks through the app's outer frame: moving between tabs, an unknown address, and registration
 * up to the resend page. The tests share one browser and use a separate page each. Navigation is
 * checked by address and by an element of the page, because the address can change before the page
 * has loaded. Within a test the steps build on one another: the page left open in one tab, or the
 * form fields filled earlier, are what later steps rely on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoLearner, launch, origin, phonePage, shot, signIn } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const path = (page: Page) => new URL(page.url()).pathname;

// Pages load on first use: wait for the page itself, not only its address.
const pageShown = (page: Page, title: string) =>
  page.getByTestId('page-frame').filter({ hasText: title }).first().waitFor({ state: 'visible' });

test('each tab keeps its own page stack', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByText('今日数据', { exact: true }).click();
  await page.waitForURL(origin + '/statistics');
  await page.getByTestId('statistics-details').waitFor();
  await shot(page, 'statistics');

  await page.getByTestId('tab-listening').click();
  await page.getByText('每天听一点').waitFor();
  await shot(page, 'listening');
  await page.getByRole('button', { name: '广播' }).click();
  await page.waitForURL(origin + '/listening/radio');

  // The home tab was left at /statistics, so returning must restore that address and not '/'. The
  // listening tab is then checked the same way with /listening/radio.
  await page.getByTestId('tab-(home)').click();
  await page.waitForURL(origin + '/statistics');
  await page.getByTestId('tab-listening').click();
  await page.waitForURL(origin + '/listening/radio');
  await pageShown(page, '广播');
  await shot(page, 'radio');

  for (const [tab, shown, file] of [
    ['dictionary', 'dictionary-search', 'dictionary'],
    ['library', 'library-search', 'library'],
    ['reports', 'reports-search', 'reports'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForURL(`${origin}/${tab}`);
    await page.getByTestId(shown).waitFor();
    await shot(page, file);
  }
  // An unknown location inside the running app (a reload would pass through start-up first).
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // let the running app notice the new location.
    window.history.pushState({}, '', '/nowhere');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: '返回首页' }).waitFor();
  await shot(page, 'not-found');
  await page.getByRole('button', { name: '返回首页' }).click();
  await page.getByTestId('tab-(home)').waitFor();
  assert.equal(path(page), '/');
  await page.context().close();
});

test('a new registration reaches 注册确认 and an existing address offers the resend', async () => {
  const page = await phonePage(browser);
  await page.goto(origin + '/login');
  await page.getByText('还没有账号？立即注册').click();
  await page.waitForURL(origin + '/login/register');
  await page.getByText('创建账号').first().waitFor();
  await shot(page, 'register');

  // Touches only the fields it is given; the later call with just an email keeps the names and
  // password from the first.
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      await page.getByTestId(`register-${name}`).fill(value);
    }
  };
  await fill({
    nickName: '小林',
    lastName: '林',
    firstName: '晓',
    email: demoLearner.email,
    password: 'secret-1',
  });
  await page.getByTestId('register-submit').click();
  await page.getByTestId('register-message').filter({ hasText: '该邮箱已经注册。' }).waitFor();
  const message = await page.getByTestId('register-message').textContent();
  // textContent shows tags only if they were rendered as literal text, so a '<b>' here would mean
  // the learner sees raw markup.
  assert.ok(!message?.includes('<b>'));
  await page.getByText('重新发送确认邮件').waitFor();
  await shot(page, 'register-exists');

  // The spaces and capitals are deliberate: the confirmation must show the address trimmed and in
  // lower case.
  await fill({ email: ' New.Learner@Tembravoka.test ' });
  await page.getByTestId('register-submit').click();
  await page.getByText('注册确认').waitFor();
  await page
    .getByTestId('register-message')
    .filter({ hasText: 'new.learner@tembravoka.test' })
    .waitFor();
  // count() does not wait, so this relies on the confirmation message having appeared above.
  assert.equal(await page.getByTestId('register-submit').count(), 0);
  await shot(page, 'register-confirmed');

  // Listening starts before the click, since a popup that opened earlier than the listener would
  // be missed and the wait would time out.
  const popup = page.waitForEvent('popup');
  await page.getByText('重新发送确认邮件').click();
  const opened = await popup;
  await opened.waitForLoadState();
  assert.equal(new URL(opened.url()).pathname, '/users/resendConfirmation-chinese');
  // The outside page cannot reach back into the app's window.
  assert.equal(await opened.evaluate(() => window.opener), null);

  await page.getByText('返回登录').click();
  await page.waitForURL(origin + '/login');
  // The popup belongs to the same context, so this closes it too.
  await page.context().close();
});
