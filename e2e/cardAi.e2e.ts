import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, origin, phonePage, shot, signIn } from './browser';
import { actionReady, restartCourse } from './cardAnswers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

async function startStudy(page: Page) {
  await signIn(page);
  await page.getByTestId('dashboard-study').click();
  await page.getByTestId('study-entry-dialog').getByTestId('entry-study').click();
  await page.waitForURL(origin + '/study');
  await page.getByTestId('card-title').filter({ hasText: '新记忆卡片' }).waitFor();
  await actionReady(page, '提交');
}

/** The centre of a view once it has stopped moving (the page positions the card after load). */
async function centre(page: Page, testId: string) {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = await page.getByTestId(testId).first().boundingBox();
    assert.ok(box, `${testId} has a box`);
    const now = JSON.stringify(box);
    if (now === last) return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
    last = now;
    await page.waitForTimeout(150);
  }
  assert.fail(`${testId} never settled`);
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
  await page.mouse.up();
}

test('the card tutor: drag the launcher, consent, two questions, a note, and the card report', async () => {
  await restartCourse();
  const page = await phonePage(browser);
  await startStudy(page);
  const launcher = page.getByTestId('ai-launcher');
  await launcher.first().waitFor();
  assert.equal(await launcher.first().getAttribute('aria-label'), 'AI 助教');
  await shot(page, 'card-ai-docked');

  // Dragged down and left, the launcher floats where it was dropped.
  const docked = await centre(page, 'ai-launcher');
  await drag(page, docked, -120, 300);
  await page.getByTestId('ai-launcher-floating').waitFor();
  // Dropped, it floats alone: the docked place is empty.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="ai-launcher"]').length === 1,
  );
  const floating = await centre(page, 'ai-launcher-floating');
  assert.ok(Math.abs(floating.x - (docked.x - 120)) < 6, `x ${floating.x}`);
  assert.ok(Math.abs(floating.y - (docked.y + 300)) < 6, `y ${floating.y}`);

  // Dragged past the corner, it stays inside the page.
  await drag(page, floating, 320, 415);
  const clamped = (await centre(page, 'ai-launcher-floating')).box;
  assert.ok(clamped.x + clamped.width <= 412 && clamped.y + clamped.height <= 915, 'inside');
  assert.ok(clamped.x > 340 && clamped.y > 780, `near the corner: ${clamped.x}, ${clamped.y}`);
  await shot(page, 'card-ai-floating');

  // A tap opens the tutor; the first question asks for consent, then the answer comes in.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/examples/ai/ask')) asked.push(r.url());
  });
  await page.getByTestId('ai-launcher-floating').getByTestId('ai-launcher').click();
  const dialog = page.getByTestId('card-ai-dialog');
  await dialog.getByText('您好，我是您的AI助教。', { exact: false }).waitFor();
  await dialog.getByText('◉ ⚡ 快问快答').waitFor();
  await dialog.getByTestId('card-ai-field').fill('为什么');
  await dialog.getByTestId('card-ai-fresh').click();
  // Consent is asked once per learner (unless an earlier run gave it).
  const consent = page.getByTestId('ai-consent-dialog').getByText('同意并继续');
  const answered = dialog.getByText('名词的性', { exact: false });
  await consent.or(answered).first().waitFor();
  if (await consent.isVisible()) await consent.click();
  await answered.waitFor();
  assert.equal(asked.length, 1);
  assert.equal(await dialog.getByTestId('card-ai-field').inputValue(), '');

  // A follow-up question: the answer's table and code block are drawn by the app.
  await dialog.getByTestId('card-ai-field').fill('给我一个变位表');
  await dialog.getByTestId('card-ai-follow').click();
  await dialog.getByText('bist', { exact: true }).waitFor();
  await dialog.getByText('Ich bin hier.', { exact: false }).waitFor();
  assert.equal(asked.length, 2);
  await shot(page, 'card-ai-dialog-light');
  await dialog.getByLabel('关闭').click();
  await dialog.waitFor({ state: 'detached' });

  // Closed and opened again, the conversation is still there; an answer becomes a note.
  await page.getByTestId('ai-launcher-floating').getByTestId('ai-launcher').click();
  await dialog.getByText('名词的性', { exact: false }).waitFor();
  assert.equal(await dialog.getByTestId('card-ai-answer').count(), 2);
  await dialog.getByTestId('card-ai-note').first().click();
  const panel = dialog.getByTestId('card-ai-note-panel');
  await panel.waitFor();
  await shot(page, 'card-ai-note-panel');
  // With one card asked about, it is chosen already; otherwise the learner picks one.
  if (await panel.getByText('请选择卡片').isVisible()) {
    await panel.getByText('请选择卡片').click();
    await page.getByRole('menuitem').first().click();
  }
  await panel.getByTestId('card-ai-note-save').click();
  await page.getByText('私人笔记已保存，您可以在您的笔记资料库中查看。').waitFor();
  await dialog.getByLabel('关闭').click();
  await dialog.waitFor({ state: 'detached' });

  // Dark card theme.
  await page.getByTestId('card-theme').click();
  await page.getByTestId('ai-launcher-floating').getByTestId('ai-launcher').click();
  await dialog.waitFor();
  await shot(page, 'card-ai-dialog-dark');
  await dialog.getByLabel('关闭').click();

  // The card report.
  await page.getByText('人工问答、报错或记笔记').click();
  const report = page.getByTestId('card-report-dialog');
  await report.getByText('卡片 ID: ', { exact: false }).waitFor();
  await report.getByTestId('report-submit').click();
  await report.getByText('请选择您是要提问、记笔记还是报错。').waitFor();
  await report.getByText('人工提问').click();
  await report.getByText('今天还剩 3 个免费问题。').waitFor();
  await report.getByTestId('report-field').fill('这张卡片的答案 <b> 不对');
  await report.getByTestId('report-submit').click();
  await report.getByText('请填写需要提交的纯文本内容，不允许HTML标签。').waitFor();
  await report.getByTestId('report-field').fill('这张卡片的例句好像有错。');
  await shot(page, 'card-report-dark');
  await report.getByTestId('report-submit').click();
  await report
    .getByText(
      '感谢您的积极参与！提交成功。老师审核后将回复您，请注意查收邮箱：demo@tembravoka.test。',
    )
    .waitFor();
  await report.getByText('关闭').click();
  await report.waitFor({ state: 'detached' });
  await page.context().close();
});
