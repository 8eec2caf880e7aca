import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { control, launch, phonePage, shot } from './browser';
import {
  actionReady,
  answerRight,
  getControl,
  openStudy,
  questionOf,
  courseLearner,
} from './cardAnswers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await control({ mode: 'normal' });
  await browser.close();
});

type Operations = { operations: { operationId: string; kind: string }[] };
type CardRecords = {
  finishedNewCards: { taskId: string }[];
  durations: { taskId: string; totalMilliseconds: number; review: boolean }[];
};

/** A learner of the test's own, on the study page. */
async function startStudy(page: Page): Promise<void> {
  await courseLearner(page);
  await openStudy(page);
}

// The e2e files run one at a time, so only this test adds card results while it runs.
async function cardOperations(): Promise<number> {
  return (await getControl<Operations>('study-operations')).operations.filter(
    (op) => op.kind === 'card',
  ).length;
}

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 150; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`never happened: ${what}`);
}

/** Where the answer field's centre sits, as a share of the window height. */
async function answerCentre(page: Page): Promise<number> {
  const box = await page.getByTestId('card-answer').boundingBox();
  assert.ok(box);
  return (box.y + box.height / 2) / page.viewportSize()!.height;
}

test('a lesson of new cards, an outage mid-lesson, a review batch of three, and study time at the service', async () => {
  const page = await phonePage(browser);
  const before = await cardOperations();
  await startStudy(page);

  await page.getByTestId('card-title').filter({ hasText: '新记忆卡片' }).waitFor();
  await page.getByText('💪 加油！还剩下3张新记忆卡片。').waitFor();
  assert.equal(await questionOf(page), '名词“das Haus”是什么意思？');
  await actionReady(page, '提交');
  // The answer sits near 28 % of the height once the page has positioned it.
  await until(async () => Math.abs((await answerCentre(page)) - 0.28) < 0.05, 'answer positioned');
  await shot(page, 'flashcard-new-card');

  // Right at the first try.
  await answerRight(page);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="card-question"]')?.textContent ===
      '请播放音频，并拼写出您听到的动词。',
  );

  // Wrong: the difference shows, then the card comes back after a right answer.
  await page.getByTestId('card-answer').fill('gehn');
  await page.getByTestId('card-submit').click();
  await page.getByTestId('card-diff').waitFor();
  assert.ok((await page.getByTestId('card-diff-mark').count()) > 0);
  await page.getByText('正确答案：“gehen”').waitFor();
  await shot(page, 'flashcard-wrong-answer');
  await page.getByTestId('card-answer').fill('gehen');
  await page.getByTestId('card-submit').click();
  await actionReady(page, '下一题');
  await page.getByTestId('card-submit').click();
  await actionReady(page, '提交');
  assert.equal(await questionOf(page), '请播放音频，并拼写出您听到的动词。');
  assert.equal(await page.getByTestId('card-answer').inputValue(), '');

  // The service refuses connections just as the card is saved: the result waits in the queue.
  await page.getByTestId('card-answer').fill('gehen');
  await page.getByTestId('card-submit').click();
  await actionReady(page, '下一题');
  await control({ mode: 'refuse' });
  await page.getByTestId('card-submit').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="card-question"]')?.textContent ===
      '请拼写出名词“Haus”的复数形式。',
  );
  await page.getByTestId('card-answer').fill('Häuser');
  await page.getByTestId('card-submit').click();
  await page.getByText('答对了！正确答案：“Häuser”').waitFor();
  await page.getByTestId('card-lock-line').waitFor({ timeout: 15_000 });
  await page.getByText('学习暂不可用，请检查登录或学习队列状态。').waitFor();
  assert.equal(await page.getByTestId('card-answer').inputValue(), 'Häuser');
  await shot(page, 'flashcard-offline');
  const delivered = await cardOperations();
  assert.equal(delivered - before, 1);

  // Recovery: the pending result reaches the service and the card may move on.
  await control({ mode: 'normal' });
  await page.getByTestId('card-reconnect').click();
  await until(async () => (await cardOperations()) - before === 2, 'the pending result delivered');
  await actionReady(page, '下一题');
  await page.getByTestId('card-submit').click();

  // The lesson finishes after the flush and the next task (a review batch) comes.
  await page
    .getByTestId('card-title')
    .filter({ hasText: '复习记忆卡片' })
    .waitFor({ timeout: 20_000 });
  assert.equal((await cardOperations()) - before, 3);
  const records = await getControl<CardRecords>('card-records');
  assert.ok(records.finishedNewCards.some((f) => f.taskId === '64b0c0ffee0000000000a001'));

  // Three reviews of one type, the next two without a request of their own.
  await page.getByText('💪 加油！还剩下3张记忆卡片要复习。').waitFor();
  await actionReady(page, '提交');
  await shot(page, 'flashcard-review');
  // Study time: a first activity sets the mark, one 21 s later uploads the chunk.
  await page.mouse.move(100, 300);
  await new Promise((r) => setTimeout(r, 21_500));
  await page.mouse.move(120, 320);
  await until(
    async () => (await getControl<CardRecords>('card-records')).durations.some((d) => d.review),
    'study time uploaded',
  );
  const questions: string[] = [];
  for (let i = 0; i < 3; i++) {
    await actionReady(page, '提交');
    questions.push(await answerRight(page));
  }
  assert.deepEqual(questions, [
    '名词“das Haus”是什么意思？',
    '名词“der Tisch”是什么意思？',
    '名词“die Lampe”是什么意思？',
  ]);
  await page.getByTestId('card-title').waitFor({ state: 'detached', timeout: 20_000 });
  await until(async () => (await cardOperations()) - before === 6, 'the reviews delivered');
  const [time] = (await getControl<CardRecords>('card-records')).durations.filter((d) => d.review);
  assert.ok(time.totalMilliseconds > 20_000);
  await page.context().close();
});

test('the card page on a wide window and in the dark theme', async () => {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await startStudy(page);
  await page.getByTestId('card-title').filter({ hasText: '新记忆卡片' }).waitFor();
  await actionReady(page, '提交');
  await page.getByTestId('card-answer').fill('房屋');
  await page.getByTestId('card-submit').click();
  await page.getByTestId('card-diff').waitFor();
  await shot(page, 'flashcard-wide');
  await page.getByTestId('card-theme').click();
  await page.getByText('☀ 浅色模式').waitFor();
  await shot(page, 'flashcard-wide-dark');
  await context.close();
});
