/*
 * Follows one card's source text through a single browser session: opened after the answer, paged
 * forward, covered by the courseware page, then closed and opened again in the other theme. The
 * steps depend on their order, because the list of translation requests runs on through the whole
 * test and its length shows when the dialog asks the server.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, phonePage, shot } from './browser';
import { actionReady, courseLearner, openStudy } from './cardAnswers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('the source text of a card: its lesson page by page with AI translations, and the full courseware over the dialog', async () => {
  const page = await phonePage(browser);
  await courseLearner(page);
  await openStudy(page);
  await page.getByTestId('card-title').filter({ hasText: '新记忆卡片' }).waitFor();
  // Typed here instead of through answerRight(), which would also press 下一题 and leave this card.
  await page.getByTestId('card-answer').fill('房子');
  await actionReady(page, '提交');
  await page.getByTestId('card-submit').click();
  await actionReady(page, '下一题');

  // Listening starts before the dialog opens, so its first requests are counted.
  const translations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/article/study-original-translation')) {
      translations.push(JSON.parse(r.postData() ?? '{}').sentenceId);
    }
  });
  await page.getByText('显示原文', { exact: true }).click();
  const dialog = page.getByTestId('original-dialog');
  await dialog.getByText('第1课：我的家').waitFor();
  await dialog.getByText('段落 1 / 3').waitFor();
  // The card's rows are marked; the missing translations arrive one after another.
  assert.equal(await dialog.getByTestId('original-row-marked').count(), 2);
  await dialog.getByText('花园里有两棵树。').waitFor();
  await dialog.getByText('这座房子又大又明亮。').waitFor();
  assert.equal(translations.length, 2);
  await shot(page, 'card-original-light');

  await dialog.getByTestId('original-next').click();
  await dialog.getByText('段落 2 / 3').waitFor();
  await dialog.getByText('我这条街上的房子都很旧。').waitFor();
  await dialog.getByText('晚上我们回家。').waitFor();

  // The courseware page covers the dialog: its own close button takes the click.
  await dialog.getByText('打开完整课件').click();
  const bar = page.getByTestId('content-page-bar');
  await bar.getByText('完整课件').waitFor();
  await page.frameLocator('iframe').getByText('第1课：我的家').waitFor();
  await shot(page, 'card-original-courseware');
  await page.getByTestId('content-page-close').click();
  await bar.waitFor({ state: 'detached' });
  // Only the courseware page has gone; the dialog underneath is still open and usable.
  await dialog.getByText('打开完整课件').waitFor();
  await dialog.getByTestId('original-close').click();
  await dialog.waitFor({ state: 'detached' });

  // Dark card theme: the dialog opens again on the card's page, already translated.
  await page.getByTestId('card-theme').click();
  await page.getByText('显示原文', { exact: true }).click();
  await dialog.getByText('这座房子又大又明亮。').waitFor();
  // The count was 2 after the first page, and the second page brought it to 4. A fifth entry would
  // mean the reopened dialog asked again for a translation it had.
  assert.equal(translations.length, 4);
  await shot(page, 'card-original-dark');
  await dialog.getByTestId('original-close').click();
  await dialog.waitFor({ state: 'detached' });
});
