import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { control, launch, phonePage, serviceOrigin, shot, signIn } from './browser';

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

/** The web build keeps secure values in sessionStorage under escaped keys. */
function secureStorageKey(logical: string): string {
  const escaped = [...logical]
    .map((ch) =>
      /[A-Za-z0-9.-]/.test(ch) ? ch : '_' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
    )
    .join('');
  return 'tk.secure.' + escaped;
}

async function deliveredOperations(): Promise<string[]> {
  const r = await fetch(`${serviceOrigin}/__control/study-operations`);
  const body = (await r.json()) as { operations: { operationId: string }[] };
  return body.operations.map((o) => o.operationId);
}

test('the banner warns through a 40 s outage, goes away, and the pending result is delivered', async () => {
  const page = await phonePage(browser);
  await signIn(page, '/login');
  assert.equal(await page.getByText(STRIP).count(), 0);

  // A card result left unsent, as after an answer given just before the service went away.
  const operationId = [...crypto.getRandomValues(new Uint8Array(12))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  const pending = {
    operationId,
    taskId: '64f1000000000000000000a1',
    moduleElementId: '64f1000000000000000000b1',
    cardId: '64f1000000000000000000c1',
    action: 'learned',
  };
  await page.evaluate(
    ([key, value]) => sessionStorage.setItem(key, value),
    [secureStorageKey(`study_save_v1:${serviceOrigin}:u-demo-1`), JSON.stringify([pending])],
  );
  await control({ mode: 'refuse' });
  const start = Date.now();
  // The app starts again offline: the learner stays signed in and the queue retries on back-off.
  await page.reload();
  await page.getByTestId('tab-(home)').waitFor();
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
  assert.ok(!(await deliveredOperations()).includes(operationId));
  await control({ mode: 'normal' });
  const back = Date.now();
  await page.getByText(STRIP).waitFor({ state: 'hidden', timeout: 8_000 });
  assert.ok(since(back) <= 6, `strip gone after ${since(back)} s`);
  await shot(page, 'banner-recovered');

  // Its back-off would wait until about 63 s after the first failed send; the recovery signal
  // sends it with the first successful probe instead.
  let delivered: string[] = [];
  while (since(back) < 10 && !(delivered = await deliveredOperations()).includes(operationId)) {
    await page.waitForTimeout(250);
  }
  console.info(`result delivered ${since(back)} s after the service came back`);
  assert.ok(delivered.includes(operationId), 'pending result delivered');
  assert.ok(since(start) < 55, `delivered ${since(start)} s into the outage`);
  await page.context().close();
});
