/*
 * Exercises what a card offers once it is answered: notes, example sentences, word entries and the
 * dialogs for saving an example or a note. Each test first calls restartCourse(), since the tests
 * share one demo learner whose progress is kept on the server, and then answeredHaus(), which
 * leaves the Haus card on screen with its answer checked. Word dialogs stack, so the tests address
 * them by position, and the newest one comes last.
 */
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

/** Signs in, opens the first card (Haus) and answers it right. */
async function answeredHaus(page: Page) {
  await signIn(page);
  await page.getByTestId('dashboard-study').click();
  await page.getByTestId('study-entry-dialog').getByTestId('entry-study').click();
  await page.waitForURL(origin + '/study');
  await page.getByTestId('card-title').filter({ hasText: '新记忆卡片' }).waitFor();
  // The button is enabled with nothing typed yet, so this waits for the card to be ready, not for
  // an answer.
  await actionReady(page, '提交');
  // The texts the tests look for belong to this card, so another first card should fail here and
  // not in some later wait.
  assert.equal(
    (await page.getByTestId('card-question').textContent())?.trim(),
    '名词“das Haus”是什么意思？',
  );
  await page.getByTestId('card-answer').fill('房子');
  await page.getByTestId('card-submit').click();
  // The button is not pressed again: that would move on to the next card and take the notes and
  // examples away.
  await actionReady(page, '下一题');
}

test('after the answer: notes with a like, the word dialog and a related word, a translation', async () => {
  await restartCourse();
  const page = await phonePage(browser);
  await answeredHaus(page);

  // The notes of the card; a like counts once, as the server says.
  const notes = page.getByTestId('card-notes');
  await notes.getByText('常见问题和笔记：').waitFor();
  await notes.getByText('我的', { exact: false }).first().waitFor();
  // nth() counts from 0, so this is the third like button. Waiting for (5) before the click makes
  // (6) a rise of exactly one.
  const like = notes.getByTestId('card-note-like').nth(2);
  await like.getByText('(5)').waitFor();
  await like.click();
  await like.getByText('(6)').waitFor();
  await notes.scrollIntoViewIfNeeded();
  await shot(page, 'card-notes');

  // The card's own word, merged with its full entry.
  await page.getByTestId('card-show-word').click();
  // A locator is looked up afresh at each use, so this one also serves the dialogs opened later in
  // the test.
  const dialog = page.getByTestId('word-dialog');
  await dialog.getByTestId('word-heading').filter({ hasText: 'das Haus, Häuser' }).waitFor();
  await dialog.getByText('haʊ̯s').waitFor();
  await dialog.getByText('• house').waitFor();
  await shot(page, 'word-dialog-haus');
  // Enter over the dialog (the focus on its text, not on a button) does not move the card on.
  await dialog.getByTestId('word-heading').click();
  await page.keyboard.press('Enter');
  // Nothing signals that a key press was ignored, so a wrong move gets 300 ms to show before the
  // question is compared.
  await page.waitForTimeout(300);
  assert.equal(
    (await page.getByTestId('card-question').textContent())?.trim(),
    '名词“das Haus”是什么意思？',
  );
  await dialog.getByTestId('word-close').click();
  await dialog.waitFor({ state: 'detached' });

  // An example's translation.
  const examples = page.getByTestId('card-examples');
  await examples.scrollIntoViewIfNeeded();
  await examples.getByTestId('card-example-translate').first().click();
  await examples.getByTestId('card-example-translation').getByText('这座房子很大。').waitFor();
  await examples.getByTestId('card-example-translate').first().getByText('隐藏翻译').waitFor();
  // The third example has no translation yet.
  await examples.getByTestId('card-example-translate').nth(2).click();
  await page.getByText('该例句暂无已有翻译。').waitFor();
  await examples.getByTestId('card-example-translate').nth(2).getByText('重试翻译').waitFor();
  await shot(page, 'card-examples');

  // A linked word opens its entry; its root word opens another over it.
  await examples.getByTestId('card-example-word').getByText('Hausaufgaben').click();
  await dialog
    .getByTestId('word-heading')
    .filter({ hasText: 'die Hausaufgabe, Hausaufgaben' })
    .waitFor();
  await dialog.getByText('词根：').waitFor();
  await dialog.getByTestId('word-root').getByText('Aufgabe（名词）').click();
  // Until the second dialog opens, last() still means the first one; its heading does not match,
  // so the next line goes on waiting.
  const top = dialog.last();
  await top.getByTestId('word-heading').filter({ hasText: 'die Aufgabe, Aufgaben' }).waitFor();
  assert.equal(await dialog.count(), 2);
  await shot(page, 'word-dialog-root');

  // Its web entry covers the dialogs; closing it comes back to them.
  await top.getByTestId('word-more-English').click();
  const bar = page.getByTestId('content-page-bar');
  await bar.getByText('Aufgabe').waitFor();
  await page.frameLocator('iframe').getByText('task; exercise', { exact: false }).waitFor();
  await shot(page, 'word-web-entry');
  await bar.getByLabel('关闭').click();
  await bar.waitFor({ state: 'detached' });
  await top.getByTestId('word-close').click();
  await page.getByTestId('word-dialog').getByTestId('word-close').click();
  await page.getByTestId('word-dialog').waitFor({ state: 'detached' });
});

test('the word dialog and the examples on a desktop window, dark', async () => {
  await restartCourse();
  // Built by hand in place of phonePage(), for a wide window; the locale therefore has to be given
  // here too.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await answeredHaus(page);
  await page.getByTestId('card-theme').click();
  const examples = page.getByTestId('card-examples');
  await examples.scrollIntoViewIfNeeded();
  await examples.getByTestId('card-example-translate').nth(1).click();
  await examples.getByText('放学后我在家做作业。').waitFor();
  await shot(page, 'card-examples-desktop-dark');
  await examples.getByTestId('card-example-word').getByText('Hausaufgaben').click();
  const dialog = page.getByTestId('word-dialog');
  await dialog.getByText('词根：').waitFor();
  await dialog.getByTestId('word-root').getByText('Aufgabe（名词）').click();
  // Each root opens one more dialog: Hausaufgabe is 0, Aufgabe is 1, aufgeben is 2. nth(1) waits
  // until Aufgabe is there before its root is clicked.
  await dialog.nth(1).getByTestId('word-root').getByText('aufgeben（动词）').click();
  const verb = dialog.nth(2);
  await verb.getByTestId('word-verb-summary').getByText('gibt auf').waitFor();
  await verb.getByText('hat aufgegeben').waitFor();
  await shot(page, 'word-dialog-verb-desktop-dark');
  await context.close();
});

test('an example plays its window, opens its full text and is saved; a note is saved as a question', async () => {
  await restartCourse();
  const page = await phonePage(browser);
  await answeredHaus(page);
  const examples = page.getByTestId('card-examples');
  await examples.scrollIntoViewIfNeeded();

  // The example's audio: the service names the recording and the window, the app fetches it.
  const recording = page.waitForRequest((r) =>
    /\/audio\/dictation\//.test(new URL(r.url()).pathname),
  );
  // Both waits exist before the click, so neither can miss its traffic. The status is checked
  // first, so a refused request shows up as a wrong status and not as a missing recording.
  const asked = page.waitForResponse((r) => /\/api\/v1\/examples\/.+\/audio$/.test(r.url()));
  await examples.getByTestId('card-example-play').first().click();
  assert.equal((await asked).status(), 200);
  await recording;

  // The full text of the first example, in its lesson.
  await examples.getByTestId('card-example-original').first().click();
  const original = page.getByTestId('original-dialog');
  // The lesson's sentence is longer than the example, which the save dialog below quotes as "Das
  // Haus ist groß.", so a match must come from the full text.
  await original
    .getByTestId('original-sentence')
    .filter({ hasText: 'Das Haus ist groß und hell.' })
    .waitFor();
  await shot(page, 'card-example-original');
  await original.getByTestId('original-close').click();
  await original.waitFor({ state: 'detached' });

  // Saved under one of two tags the learner adds.
  await examples.getByTestId('card-example-save').first().click();
  const save = page.getByTestId('save-example-dialog');
  await save.getByText('句子内容：\nDas Haus ist groß.').waitFor();
  // Both tags go through the same input, one at a time. With two on offer, the click below has to
  // pick one of them.
  for (const tag of ['生活', '复习']) {
    await save.getByTestId('save-example-new-tag').fill(tag);
    await save.getByTestId('save-example-add-tag').click();
  }
  await save.getByTestId('save-example-tag').getByText('生活').click();
  // A chosen tag carries another test id, so this waits until the click has taken effect.
  await save.getByTestId('save-example-tag-chosen').getByText('生活').waitFor();
  await save.getByTestId('save-example-note').fill('房子的例句');
  await shot(page, 'card-example-save');
  await save.getByTestId('save-example-save').click();
  await save.getByText('该句子已成功保存，可在网站收藏页面查看。').waitFor();
  await save.getByText('关闭').click();
  await save.waitFor({ state: 'detached' });

  // A note of the card, saved as a question under a tag of the learner's.
  await page.getByTestId('card-notes').getByTestId('card-note-save').first().click();
  const question = page.getByTestId('save-question-dialog');
  // This tag is not created here, so it has to be among the learner's question tags already.
  await question.getByTestId('save-question-tag').getByText('待复习').click();
  await question.getByTestId('save-question-save').click();
  await question.getByText('该问题已被成功保存，您可以在网站收藏页面查看和管理。').waitFor();
  await shot(page, 'card-note-saved');
  await question.getByTestId('save-question-close').click();
  await question.waitFor({ state: 'detached' });
  await page.context().close();
});
