/*
 * Checks what the web page shows and requests while it starts, from the bare HTML up to the login
 * form. Request listeners and route handlers are installed before the page is opened, since they
 * would miss anything requested earlier.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, origin, phonePage, shot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('the page draws its splash before any script arrives, in Chinese', async () => {
  const page = await phonePage(browser);
  // Hold every script: what shows now is the page's own HTML.
  await page.route('**/*.js', () => undefined);
  // The held scripts never finish, so waiting for the load event would time out; 'commit' returns
  // as soon as the response has begun to arrive.
  await page.goto(origin + '/', { waitUntil: 'commit' });
  assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
  const logo = page.locator('#splash img');
  await logo.waitFor();
  // complete also turns true for an image that failed to load, so the width check below is what
  // proves the picture was decoded.
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('#splash img')?.complete,
  );
  assert.ok((await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)) > 0);
  await shot(page, 'splash');
  await page.context().close();
});

test('without JavaScript the page says so in Chinese', async () => {
  // Whether scripts run is fixed when a context is created, so this test makes its own.
  const context = await browser.newContext({ javaScriptEnabled: false, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(origin + '/');
  const text = page.locator('#splash p');
  await text.waitFor();
  assert.match((await text.textContent()) ?? '', /需要 JavaScript/);
  await context.close();
});

test('the login form comes without any font file, the splash goes, the icons are drawn', async () => {
  const page = await phonePage(browser);
  const fonts: string[] = [];
  page.on('request', (r) => {
    // The address ending also catches a font that is fetched as plain data and so carries another
    // resource type.
    if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(r.url())) fonts.push(r.url());
  });
  await page.goto(origin + '/');
  await page.getByTestId('login-form').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  // The e-mail and password fields carry outline icons.
  assert.ok((await page.locator('[data-testid="login-form"] svg path').count()) >= 2);
  assert.deepEqual(fonts, []);
  await page.context().close();
});

test('a signed-out start goes straight to the login form with only the scripts the page names', async () => {
  const page = await phonePage(browser);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const response = await page.goto(origin + '/');
  // The names are read from the HTML as served, so a script tag that code adds later shows up as a
  // difference. They are compared with request paths: a src of "/a.js" matches a request for
  // /a.js.
  const named = [...((await response?.text()) ?? '').matchAll(/<script src="([^"]+)"/g)].map(
    (m) => m[1],
  );
  await page.getByTestId('login-form').waitFor();
  // No page code is fetched after the start (no chain), and none of the home page's.
  assert.deepEqual([...scripts].sort(), [...named].sort());
  assert.equal(new URL(page.url()).pathname, '/login');
  await page.context().close();
});
