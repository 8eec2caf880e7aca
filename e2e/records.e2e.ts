import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoLearner, launch, origin, phonePage, shot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

async function signIn(page: Page, who = demoLearner) {
  await page.goto(origin + '/');
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-(home)').waitFor();
}

async function widePage(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  return context.newPage();
}

test('records of the last 7 days with the graph, and a day of sentence records', async () => {
  for (const [page, size] of [
    [await phonePage(browser), 'phone'],
    [await widePage(), 'wide'],
  ] as const) {
    await signIn(page);
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: '学习记录' }).click();
    await page.getByTestId('records-header').waitFor();
    assert.match(
      await page.getByTestId('records-header').innerText(),
      /共学习了3篇文章和1个视频。/,
    );
    await shot(page, `records-${size}`);

    await page.getByTestId('records-tab-2').click();
    await page.getByTestId('records-query').fill('ver- {verb}');
    await page.getByText('verstehen').waitFor();
    assert.equal(await page.getByText('gehen', { exact: true }).count(), 0);
    await shot(page, `records-cards-${size}`);

    await page.getByTestId('records-tab-4').click();
    await page.getByRole('button', { name: '最近7天' }).click();
    await page.getByTestId('graph-minutes').waitFor();
    const box = await page.getByTestId('graph-minutes-area').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width - 2, box.y + 40);
    await page.getByTestId('graph-minutes-readout').filter({ hasText: '分钟' }).waitFor();
    assert.match(
      await page.getByTestId('durations-hours').innerText(),
      /^平均每天学习 \d+\.\d\d 小时/,
    );
    await shot(page, `records-graph-${size}`);

    await page.getByTestId('records-tab-3').click();
    await page.getByText('Ich gehe nach Hause.').waitFor();
    await page.getByTestId('sentences-list-1').click();
    await page.getByText('Das Haus ist groß.').waitFor();
    await shot(page, `records-sentences-${size}`);
    await page.getByText('显示原文').first().click();
    await page.getByTestId('content-page-bar').waitFor();
    await page.getByTestId('content-page-close').click();
    await page.getByText('Das Haus ist groß.').waitFor();
    await page.context().close();
  }
});

test('a setting changed reaches the study keyboard settings', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('settings-list').waitFor();
  await shot(page, 'settings-phone');
  const keyboard = page.getByRole('switch', { name: '显示虚拟键盘' });
  assert.equal(await keyboard.getAttribute('aria-checked'), 'true');
  await keyboard.click();
  await page.getByText('设置已保存').waitFor();
  assert.equal(await keyboard.getAttribute('aria-checked'), 'false');
  assert.equal(
    await page
      .getByRole('switch', { name: '虚拟键盘显示在页面下方' })
      .getAttribute('aria-disabled'),
    'true',
  );
  // The study pages read their keyboard settings from the service and keep a copy per learner.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('keyboard'))
      .map((k) => localStorage.getItem(k)),
  );
  assert.ok(
    stored.some((v) => v && JSON.parse(v).showKeyboard === false),
    JSON.stringify(stored),
  );

  await page.getByTestId('tile-minimalStudyTime').click();
  await page.getByTestId('field-input').fill('45');
  await page.getByTestId('field-save').click();
  await page.getByTestId('tile-minimalStudyTime').getByText('45').waitFor();
  await page.context().close();
});
