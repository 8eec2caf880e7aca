import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, newLearner, phonePage, serviceOrigin, shot, signIn } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

async function control(path: string, body: Record<string, unknown>) {
  const r = await fetch(`${serviceOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(r.status, 200, `control ${path}`);
}

type Result = { sentenceId: string; tooEasy: boolean; addToLearningPlan: boolean };
async function results(learner: Learner): Promise<Result[]> {
  const r = await fetch(
    `${serviceOrigin}/__control/dictation-results?email=${encodeURIComponent(learner.email)}`,
  );
  return ((await r.json()) as { results: Result[] }).results;
}

async function openDictation(page: Page, language: string): Promise<Learner> {
  // A learner of their own, so the course and the results do not depend on other tests.
  const learner = await newLearner();
  await control('dictation-language', { email: learner.email, language });
  await control('dictation-next', { email: learner.email });
  await signIn(page, '/', learner);
  // The study entry's plain choice; the tap is the user activation that lets the page play.
  await page.getByTestId('dashboard-study').click();
  await page.getByTestId('study-entry-dialog').getByTestId('entry-study').click();
  await page.getByTestId('dictation-page').waitFor();
  return learner;
}

type Learner = Awaited<ReturnType<typeof newLearner>>;

const answer = (page: Page) => page.getByTestId('dictation-answer');
/** The play button's label (its arrow is drawn as an icon). */
const playButton = (page: Page, label: string) =>
  page.getByTestId('dictation-play').filter({ hasText: label });
const message = (page: Page) => page.getByTestId('dictation-message');

test('dictation in a study session: the window plays, a wrong answer shows the difference, a right one moves on, the goal and the results reach the service', async () => {
  const page = await phonePage(browser);
  const media: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'media') media.push(r.url());
  });
  const learner = await openDictation(page, 'German');

  // The recording plays from the service once the unreachable mainland mirror has failed.
  await playButton(page, 'Ⅱ 暂停（Ctrl+P）').waitFor({ timeout: 30_000 });
  assert.ok(media.some((u) => u === `${serviceOrigin}/audio/dictation/dictation-de.mp3`));
  await page.getByTestId('dictation-key-¨').waitFor();
  await shot(page, 'dictation-phone');

  // Ctrl+P in the answer field pauses and plays again.
  await answer(page).click();
  await page.keyboard.press('Control+p');
  await playButton(page, '播放（Ctrl+P）').waitFor();
  await page.keyboard.press('Control+p');
  await playButton(page, 'Ⅱ 暂停（Ctrl+P）').waitFor();

  // A wrong answer: Enter submits, the page does not reveal yet.
  await answer(page).fill('Ich gehe heute nach Haus');
  await page.keyboard.press('Enter');
  await message(page).filter({ hasText: '答案不完全正确' }).waitFor();
  assert.equal(await answer(page).inputValue(), 'Ich gehe heute nach Haus');
  assert.equal(await page.getByTestId('dictation-next').count(), 0);

  // The reveal: the difference, the sentence and its translation from the service; audio off.
  await page.getByTestId('dictation-reveal').click();
  await page.getByTestId('dictation-diff-2').filter({ hasText: '(e)' }).waitFor();
  await page.getByText('正确答案：Ich gehe heute nach Hause.').waitFor();
  await page.getByText('汉语翻译：我今天回家。').waitFor();
  await playButton(page, '播放（Ctrl+P）').waitFor();
  await page.getByTestId('dictation-feedback').scrollIntoViewIfNeeded();
  await shot(page, 'dictation-phone-diff');

  // Dark colours and back.
  const background = () =>
    page.getByTestId('dictation-page').evaluate((e) => getComputedStyle(e).backgroundColor);
  const light = await background();
  await page.getByTestId('dictation-dark').click();
  await page.getByText('浅色模式').waitFor();
  assert.notEqual(await background(), light);
  await shot(page, 'dictation-phone-dark');
  await page.getByTestId('dictation-dark').click();
  await page.getByText('☾ 深色护眼').waitFor();

  // Next: the result is saved, the page stays and takes the batch's next sentence.
  await page.getByTestId('dictation-next').click();
  await page
    .getByTestId('dictation-progress')
    .filter({ hasText: '今天已完成 1 / 20 句' })
    .waitFor();
  const first = await results(learner);
  assert.deepEqual(
    first.map((r) => [r.sentenceId, r.tooEasy, r.addToLearningPlan]),
    [['6b00000000000000000de001', false, true]],
  );

  // A right answer without the speaker label and the bracketed word reveals at once.
  await answer(page).fill('das wetter ist schön');
  await page.keyboard.press('Enter');
  await page.getByTestId('dictation-feedback').filter({ hasText: '✓ 回答正确！' }).waitFor();
  await page.getByText('汉语翻译：安娜：天气（非常）好。').waitFor();
  // Ctrl+Enter after the reveal saves and goes on.
  await page.keyboard.press('Control+Enter');
  await page
    .getByTestId('dictation-progress')
    .filter({ hasText: '今天已完成 2 / 20 句' })
    .waitFor();
  assert.equal((await results(learner)).length, 2);

  // The daily target: too low is refused; 25 is saved and the page stays with it.
  await page.getByTestId('dictation-goal').fill('19');
  await page.getByTestId('dictation-goal-save').click();
  await message(page).filter({ hasText: '请输入有效的、不小于20的整数。' }).waitFor();
  await page.getByTestId('dictation-goal').fill('25');
  await page.getByTestId('dictation-goal-save').click();
  await page.getByTestId('dictation-progress').waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="dictation-goal"]') as HTMLInputElement | null)
        ?.value === '25',
  );
  await shot(page, 'dictation-phone-goal');
  await page.context().close();
});

test('Arabic dictation on a wide screen: the mark rule, the shadda key and right-to-left input', async () => {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await openDictation(page, 'Arabic');
  await page.getByText(/阿拉伯语听写要求/).waitFor();
  assert.equal(await answer(page).evaluate((e) => getComputedStyle(e).direction), 'rtl');

  // The key row inserts the shadda at the caret and keeps the focus in the field.
  await answer(page).fill('مدرس');
  await answer(page).evaluate((e: HTMLTextAreaElement) => e.setSelectionRange(3, 3));
  await page.keyboard.press('Shift'); // the field reports its selection on key events
  await page.getByTestId('dictation-key-\u0651').click();
  assert.equal(await answer(page).inputValue(), 'مدر\u0651س');
  assert.ok(await answer(page).evaluate((e) => e === document.activeElement));

  // Without vowel marks the letters suffice.
  await answer(page).fill('مرحبا بك في المدرسة');
  await page.getByTestId('dictation-submit').click();
  await page.getByTestId('dictation-feedback').filter({ hasText: '✓ 回答正确！' }).waitFor();
  await shot(page, 'dictation-wide-arabic');
  await context.close();
});
