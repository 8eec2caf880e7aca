import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import * as fx from '../service/fixtures/study';
import { launch, origin, phonePage, shot, signIn } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

async function nextTaskReplies(replies: unknown[]): Promise<void> {
  const r = await fetch(`${origin}/__control/next-task`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ replies }),
  });
  if (!r.ok) throw new Error(`control failed: ${r.status}`);
}

for (const [name, card] of [
  ['no card', undefined],
  ['a list as card', []],
  ['null as card', null],
] as const) {
  test(`a review task with ${name} shows the parse message, and study goes on`, async () => {
    const page = await phonePage(browser);
    await signIn(page);
    await nextTaskReplies([{ ...fx.reviewFlashcardReply, card }]);
    await page.getByRole('button', { name: '开始学习' }).click();
    await page.waitForURL(origin + '/study');
    await page.getByText('学习任务数据解析失败，请稍后重试。').waitFor();
    assert.ok(await page.getByTestId('tab-(home)').isVisible());
    await shot(
      page,
      `robust-parse-${card === null ? 'null' : Array.isArray(card) ? 'list' : 'none'}`,
    );
    await page.getByRole('button', { name: '重新请求' }).click();
    await page
      .getByText('任务类型：')
      .first()
      .or(page.getByTestId('lecture-open'))
      .first()
      .waitFor();
    await page.context().close();
  });
}

test('a tab whose page code cannot be downloaded shows "重试" and opens once it can', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  let refused = 0;
  await page.route('**/*.js', async (route) => {
    refused++;
    await route.abort('connectionrefused');
  });
  await page.getByTestId('tab-library').click();
  await page.getByText('页面加载失败，请检查网络后重试。').waitFor();
  assert.ok(refused > 0);
  assert.ok(await page.getByTestId('tab-(home)').isVisible());
  await shot(page, 'robust-bundle-failed');
  await page.unroute('**/*.js');
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByText('资料库').first().waitFor();
  await page.getByText('页面加载失败，请检查网络后重试。').waitFor({ state: 'detached' });
  await page.context().close();
});
