import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { control, launch, origin, phonePage, shot } from './browser';

const STRIP = '服务器连接不稳定，正在自动重连…';
const RECONNECT = '重新连接';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await control({ mode: 'normal' });
  await browser.close();
});

const since = (start: number) => (Date.now() - start) / 1000;

test('the banner warns through a 40 s outage and goes away when the service is back', async () => {
  const page = await phonePage(browser);
  await page.goto(origin + '/');
  await page.waitForTimeout(2_000);
  assert.equal(await page.getByText(STRIP).count(), 0);

  await control({ mode: 'refuse' });
  const start = Date.now();
  await page.getByText(STRIP).waitFor({ timeout: 20_000 });
  const stripAt = since(start);
  // The outage began between probes, and probes start on whole ticks at least 5 s apart, so
  // the first failing probe comes within about 6 s and each later one 5 to 6 s on.
  assert.ok(stripAt >= 9 && stripAt <= 18, `strip at ${stripAt} s`);
  assert.equal(await page.getByText(RECONNECT).count(), 0);
  await shot(page, 'banner-strip');

  await page.getByText(RECONNECT).waitFor({ timeout: 30_000 });
  const buttonAt = since(start);
  console.info(`strip at ${stripAt} s, button at ${buttonAt} s`);
  assert.ok(buttonAt >= 29 && buttonAt <= 42, `button at ${buttonAt} s`);
  assert.ok(buttonAt - stripAt >= 18, `button ${buttonAt - stripAt} s after the strip`);
  await shot(page, 'banner-button');

  // Still down: the button probes and the strip stays.
  await page.getByText(RECONNECT).click();
  await page.waitForTimeout(1_000);
  assert.equal(await page.getByText(RECONNECT).count(), 1);

  await page.waitForTimeout(Math.max(0, 40_000 - (Date.now() - start)));
  assert.equal(await page.getByText(RECONNECT).count(), 1);
  await control({ mode: 'normal' });
  const back = Date.now();
  await page.getByText(STRIP).waitFor({ state: 'hidden', timeout: 8_000 });
  assert.ok(since(back) <= 6, `strip gone after ${since(back)} s`);
  await shot(page, 'banner-recovered');
  await page.context().close();
});
