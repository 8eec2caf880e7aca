/*
 * Works through study cards by keyboard, on-screen keys and dialogs, then checks what the service
 * recorded. Each test creates a learner, uses postControl to set which cards that learner gets,
 * and only then enters study through studyAs. From there submitReady marks the points where a card
 * can take input. The saved actions are read back through getControl, polled with until where the
 * page gives no sign that a save has arrived.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, newLearner, origin, phonePage, shot, signIn } from './browser';
import { getControl, postControl } from './cardAnswers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * The part of the service's card-records answer that these tests read. The lists can hold entries
 * beyond the one a test looks for, so they are searched or filtered, not compared whole.
 */
type Records = {
  skipSettings: { action: string }[];
  postpones: { userId: string; type: string; hour: number; all: boolean }[];
  cardSaves: { cardId: string; action: string }[];
};

/**
 * Polls up to 150 times with 200 ms between tries, about 30 seconds plus the time the checks take.
 * A check that returns false is tried again; one that throws ends the wait at once with its own
 * error.
 */
async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 150; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`never happened: ${what}`);
}

/**
 * Expects the learner's lesson to have been set through postControl beforehand, and returns once
 * the study address is reached, which may be before the first card can be answered; callers wait
 * for that themselves.
 */
async function studyAs(page: Page, learner: { email: string; password: string }) {
  await signIn(page, '/', learner);
  await page.getByTestId('dashboard-study').click();
  await page.getByTestId('study-entry-dialog').getByTestId('entry-study').click();
  await page.waitForURL(origin + '/study');
}

/**
 * One button serves two phases: 提交 while a card is open, 下一题 once it is answered. The label tells
 * which phase the page is in, and the enabled check keeps Enter from being pressed while the
 * button cannot act.
 */
async function submitReady(page: Page, label: string) {
  const button = page.getByTestId('card-submit');
  await button.filter({ hasText: label }).waitFor();
  await until(async () => !(await button.isDisabled()), `${label} enabled`);
}

/** Enter again within 100 ms of the last submit is dropped on purpose: wait that out. */
async function nextByEnter(page: Page) {
  await submitReady(page, '下一题');
  // 150 ms leaves 50 ms beyond the window in which a second Enter is dropped.
  await page.waitForTimeout(150);
  await page.keyboard.press('Enter');
}

/**
 * Returns a card's actions in the order recorded. Comparing the whole list, as with ['learned'],
 * therefore also shows that the card was saved once.
 */
async function saved(cardId: string): Promise<string[]> {
  const records = await getControl<Records>('card-records');
  return records.cardSaves.filter((op) => op.cardId === cardId).map((op) => op.action);
}

/**
 * An attribute is read as text, so callers compare with the string 'true', not with a boolean.
 */
const checked = (page: Page, value: string) =>
  page.getByTestId(`gender-option-${value}`).getAttribute('aria-checked');

const ids = {
  gender: '61bb00000000000000000301',
  konjunktiv: '61bb00000000000000000302',
  arabic: '61bb00000000000000000303',
};

test('gender by arrows and Enter, conjugation rows with the umlaut key, Arabic on the keys, a skip', async () => {
  const learner = await newLearner();
  // Limits the lesson to the three cards below. The test meets them as Arabic, gender, Konjunktiv,
  // which is not the order of ids.
  await postControl('inputs-lesson', { email: learner.email, only: Object.values(ids) });
  const page = await phonePage(browser);
  await studyAs(page, learner);

  // An Arabic word: the on-screen keys only, right to left.
  const answer = page.getByTestId('card-answer');
  await page.getByTestId('character-key-ب').waitFor();
  await submitReady(page, '提交');
  // An inputmode of none tells the device not to open its own keyboard over the on-screen keys.
  assert.equal(await answer.getAttribute('inputmode'), 'none');
  // The letters are pressed in reading order and stored in that order; right to left affects how
  // they are drawn, not the value.
  for (const k of ['ب', 'ي', 'ت']) await page.getByTestId(`character-key-${k}`).click();
  assert.equal(await answer.inputValue(), 'بيت');
  assert.equal(await answer.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  await shot(page, 'inputs-arabic-phone');
  await page.keyboard.press('Enter');
  await page.getByTestId('card-feedback').filter({ hasText: '答对了！' }).waitFor();
  await nextByEnter(page);

  // A German gender card with the keyboard only.
  await page.getByText('die', { exact: true }).waitFor();
  await submitReady(page, '提交');
  // The selection starts on masculine. Right moves it to feminine, then two steps left pass
  // masculine and reach idontknow; two steps right lead back over masculine to feminine, the
  // answer for this card.
  assert.equal(await checked(page, 'masculine'), 'true');
  await page.keyboard.press('ArrowRight');
  assert.equal(await checked(page, 'feminine'), 'true');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal(await checked(page, 'idontknow'), 'true');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  assert.equal(await checked(page, 'feminine'), 'true');
  await shot(page, 'inputs-gender-phone');
  await page.keyboard.press('Enter');
  await page.getByTestId('card-feedback').filter({ hasText: '答对了！正确答案：“die”' }).waitFor();
  await nextByEnter(page);

  // Konjunktiv II of "können", row by row, with the umlaut key after each o.
  await page.getByTestId('conjugation-row-5').waitFor();
  await page.getByTestId('character-key-¨').waitFor();
  await submitReady(page, '提交');
  // One ending for each of the six rows. Row 0 goes from 'ko' to 'kö' with the key and to 'könnte'
  // with 'nnte'.
  const endings = ['nnte', 'nntest', 'nnte', 'nnten', 'nntet', 'nnten'];
  for (const [i, ending] of endings.entries()) {
    const row = page.getByTestId(`conjugation-row-${i}`);
    await row.click();
    await page.keyboard.type('ko');
    // The key changes the o that was just typed, so it has to be pressed before the ending.
    await page.getByTestId('character-key-¨').click();
    // The key leaves the focus in the row, so typing goes on there.
    await page.keyboard.type(ending);
    assert.equal(await row.inputValue(), `kö${ending}`);
  }
  await shot(page, 'inputs-conjugation-phone');
  await page.keyboard.press('Enter');
  await page.getByTestId('conjugation-result-5').filter({ hasText: '答对了！' }).waitFor();
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'inputs-conjugation-wide');
  // Back to phone size after the wide picture; the answered card stays open through both changes.
  await page.setViewportSize({ width: 412, height: 915 });

  // Skipped for 42 days after the confirmation, instead of "下一题".
  await page.getByTestId('card-postpone42').click();
  await page.getByText('您确定要42天后再复习这张卡片吗？').waitFor();
  await shot(page, 'inputs-skip-confirmation-phone');
  // The choice to remember is checked at the end, through the postpone42 entry in skipSettings.
  await page.getByTestId('skip-remember').click();
  await page.getByTestId('skip-confirm').click();
  // The save travels to the service after the click, so its arrival is polled before the lists are
  // compared.
  await until(async () => (await saved(ids.konjunktiv)).length === 1, 'the skip is saved');
  assert.deepEqual(await saved(ids.konjunktiv), ['postpone42']);
  // A second 'learned' here or below would mean that one of the Enter presses had submitted a card
  // twice.
  assert.deepEqual(await saved(ids.gender), ['learned']);
  assert.deepEqual(await saved(ids.arabic), ['learned']);
  const records = await getControl<Records>('card-records');
  assert.ok(records.skipSettings.some((s) => s.action === 'postpone42'));
  await page.context().close();
});

test('a review: the card type switched, then the type postponed by 12 hours', async () => {
  const learner = await newLearner();
  // The course's second step is the batch of meaning reviews.
  await postControl('course-step', { email: learner.email, step: 1 });
  // A page opened directly on the browser gets a context of its own, which closes together with
  // the page.
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  await studyAs(page, learner);
  await page.getByTestId('card-title').filter({ hasText: '复习记忆卡片' }).waitFor();
  await submitReady(page, '提交');

  await page.getByTestId('card-manage-type').click();
  await page.getByText('选择复习卡片类型').first().waitFor();
  // The type dialog and the postponement dialog both use the test id postpone-select for their
  // pickers.
  await page.getByTestId('postpone-select').click();
  await page
    .getByTestId('postpone-option-阴阳性（仅适用于德语、法语、西班牙语、阿拉伯语）')
    .click();
  await shot(page, 'inputs-review-type-wide');
  await page.getByText('只复习该类卡片').click();
  // The study page reloads with gender reviews only.
  await page.getByText('das', { exact: true }).waitFor();

  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('card-manage-postpone').click();
  await page.getByText('您想要推迟至从现在起几个小时？').waitFor();
  await page.getByTestId('postpone-select').first().click();
  await page.getByTestId('postpone-option-12小时').click();
  await shot(page, 'inputs-review-postpone-phone');
  await page.getByText('确定推迟').click();
  // All three conditions matter: the chosen type, the 12 hours, and all being false, so that the
  // other types are not postponed along with gender.
  await until(
    async () =>
      (await getControl<Records>('card-records')).postpones.some(
        (p) => p.type === 'gender' && p.hour === 12 && !p.all,
      ),
    'the postponement reaches the service',
  );
  // A card title shows that study is still on screen after the postponement.
  await page.getByTestId('card-title').waitFor();
  await page.close();
});

test('an underline card: the wrong part is not at the first gap, so Enter alone is not right', async () => {
  const learner = await newLearner();
  // A lesson of a single card, so the first card on show is the one under test.
  await postControl('inputs-lesson', { email: learner.email, only: ['61bb00000000000000000309'] });
  const page = await phonePage(browser);
  await studyAs(page, learner);
  await page.getByText('请选出下面这句话中错误的成分：', { exact: false }).waitFor();
  await submitReady(page, '提交');
  await shot(page, 'inputs-underline-phone');
  // Submits without choosing, so whatever part is selected at the start becomes the answer.
  await page.keyboard.press('Enter');
  const feedback = page.getByTestId('card-feedback');
  await feedback.filter({ hasText: 'meiner（应该改为meinem）' }).waitFor();
  // The feedback gives the correction, meiner to meinem, but must not contain the praise.
  // textContent can be null, which becomes an empty text for the search.
  assert.ok(!((await feedback.textContent()) ?? '').includes('答对了'));
  await page.context().close();
});
