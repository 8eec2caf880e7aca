import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { launch, phonePage, shot, signIn } from './browser';
import { finishCards, openStudy, restartCourse } from './cardAnswers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const DARK_BAR = 'rgb(38, 55, 66)';

/** The page shown in the viewer, with its channels in place before its own scripts ran. */
async function contentPage(page: Page, title: string): Promise<FrameLocator> {
  const frame = page.frameLocator('[data-testid="content-frame"]');
  await frame.locator('#title').filter({ hasText: title }).waitFor();
  assert.equal(await frame.locator('html').getAttribute('data-channels'), 'object');
  // The ticket stays out of the app's address and its history.
  assert.equal(new URL(page.url()).pathname, '/study');
  assert.equal(new URL(page.url()).hash, '');
  return frame;
}

async function barColour(page: Page): Promise<string> {
  return page
    .getByTestId('content-page-bar')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The page's own theme switch: the viewer's bar follows it both ways. */
async function switchTheme(page: Page, frame: FrameLocator, name: string) {
  assert.notEqual(await barColour(page), DARK_BAR);
  await frame.locator('#theme').click();
  await page.waitForFunction((dark) => {
    const bar = document.querySelector('[data-testid="content-page-bar"]');
    return bar !== null && getComputedStyle(bar).backgroundColor === dark;
  }, DARK_BAR);
  await shot(page, `study-${name}-dark`);
  await frame.locator('#theme').click();
  await page.waitForFunction((dark) => {
    const bar = document.querySelector('[data-testid="content-page-bar"]');
    return bar !== null && getComputedStyle(bar).backgroundColor !== dark;
  }, DARK_BAR);
}

type Screen =
  | 'NewCardPreview'
  | '_ReviewBatch'
  | 'SentenceDictationPreview'
  | 'courseware'
  | 'teachingVideo'
  | 'reading'
  | 'videoExercise'
  | 'mediaReview';

/** Which screen the study page shows now. */
async function screenOf(page: Page): Promise<Screen> {
  const cards = page.getByTestId('card-title');
  const lecture = page.getByTestId('lecture-open');
  const watched = page.getByTestId('lecture-watched');
  const formal = page.getByTestId('formal-open');
  const review = page.getByText('个精读和视听练习要复习。');
  const dictation = page.getByTestId('dictation-page');
  await cards.or(lecture).or(watched).or(formal).or(review).or(dictation).first().waitFor();
  if (await dictation.isVisible()) return 'SentenceDictationPreview';
  if (await cards.isVisible()) {
    return (await cards.textContent()) === '新记忆卡片' ? 'NewCardPreview' : '_ReviewBatch';
  }
  if (await lecture.isVisible()) return 'courseware';
  if (await watched.isVisible()) return 'teachingVideo';
  if (await review.isVisible()) return 'mediaReview';
  return (await formal.textContent())?.includes('视听') ? 'videoExercise' : 'reading';
}

/** Waits until the study page has moved on from the screen it showed. */
async function movedOn(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

test('a whole study session: every lesson kind by ticket, the card screens, and the dictation page', async () => {
  await restartCourse();
  const page = await phonePage(browser);
  await signIn(page);
  await openStudy(page);

  const seen = new Set<Screen>();
  const all: Screen[] = [
    'NewCardPreview',
    '_ReviewBatch',
    'SentenceDictationPreview',
    'courseware',
    'teachingVideo',
    'reading',
    'videoExercise',
    'mediaReview',
  ];
  for (let step = 0; step < 14 && seen.size < all.length; step++) {
    const screen = await screenOf(page);
    const first = !seen.has(screen);
    seen.add(screen);
    if (first) await shot(page, `study-${screen}`);

    if (screen === 'SentenceDictationPreview') {
      // Dictation itself is the dictation test's; here the learner goes on to the cards.
      await page.getByTestId('dictation-skip').click();
      await movedOn(page, 'dictation-page');
      continue;
    }

    if (screen === 'NewCardPreview' || screen === '_ReviewBatch') {
      const title = screen === 'NewCardPreview' ? '新记忆卡片' : '复习记忆卡片';
      const answered = await finishCards(page, title);
      if (screen === '_ReviewBatch' && first) {
        // The batch steps through the prefetched reviews of its own card type.
        assert.deepEqual(answered, [
          '名词“das Haus”是什么意思？',
          '名词“der Tisch”是什么意思？',
          '名词“die Lampe”是什么意思？',
        ]);
      }
      continue;
    }

    if (screen === 'teachingVideo') {
      await page.getByText('观看教学视频').waitFor();
      await page.getByText('请在Bilibili观看').waitFor();
      await page.getByTestId('lecture-watched').click();
      await movedOn(page, 'lecture-watched');
      continue;
    }

    if (screen === 'courseware') {
      await page.getByText('德语冠词课件').first().waitFor();
      await page.getByTestId('lecture-open').click();
      const frame = await contentPage(page, '德语冠词课件');
      await shot(page, 'study-courseware-page');
      await switchTheme(page, frame, 'courseware');
      // A later page of the service in the same viewer: its channels came first too.
      await frame.locator('#appendix').click();
      const appendix = page.frameLocator('[data-testid="content-frame"]');
      await appendix.locator('#title').filter({ hasText: '附录：冠词表' }).waitFor();
      assert.equal(await appendix.locator('html').getAttribute('data-channels'), 'object');
      await page.getByTestId('web-back').click();
      await contentPage(page, '德语冠词课件');
      await page.getByTestId('web-back').waitFor({ state: 'detached' });
      await page.getByTestId('content-page-close').click();
      await page.getByTestId('lecture-finish').click();
      await movedOn(page, 'lecture-finish');
      continue;
    }

    if (screen === 'reading' || screen === 'videoExercise') {
      const title = screen === 'reading' ? 'Ein Tag in Berlin' : 'Berlin im Winter';
      await page.getByText(title, { exact: true }).waitFor();
      await page.getByTestId('formal-open').click();
      const frame = await contentPage(page, title);
      await switchTheme(page, frame, screen);
      await frame.locator('#finish').click();
      // The completion poll closes the page and the study page moves on.
      await page.getByTestId('content-page-bar').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
      continue;
    }

    // The postpone dialog opens and, closed by "返回", postpones nothing.
    await page.getByTestId('media-postpone').click();
    await page.getByTestId('postpone-dialog').waitFor();
    await page.getByTestId('postpone-select').click();
    await page.getByTestId('postpone-option-3小时').waitFor();
    await shot(page, 'study-media-review-postpone');
    // With its list open the dialog still fits above the tab bar, buttons in view.
    const box = await page.getByTestId('postpone-dialog').boundingBox();
    const bar = await page.getByTestId('tab-(home)').boundingBox();
    assert.ok(box && bar && box.y + box.height <= bar.y, 'the dialog runs over the tab bar');
    await page.getByTestId('postpone-dialog').getByRole('button', { name: '确定推迟' }).waitFor();
    await page.getByTestId('postpone-dialog').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('postpone-dialog').waitFor({ state: 'detached' });

    // The due media reviews: each opens by ticket and closes once its date has moved.
    for (let left = 2; left > 0; left--) {
      await page.getByText(`💪 加油！还剩下${left}个精读和视听练习要复习。`).waitFor();
      await page.getByTestId('due-entry').first().click();
      const frame = page.frameLocator('[data-testid="content-frame"]');
      await frame.locator('#finish').waitFor();
      await shot(page, `study-media-review-page-${left}`);
      await frame.locator('#finish').click();
      await page.getByTestId('content-page-bar').waitFor({ state: 'detached', timeout: 10_000 });
    }
    await page.getByText('💪 加油！还剩下0个精读和视听练习要复习。').waitFor();
    await shot(page, 'study-media-review-done');
    await page.getByTestId('media-next').click();
    await movedOn(page, 'media-review');
  }
  assert.deepEqual(
    all.filter((s) => !seen.has(s)),
    [],
  );
  // Finished lessons are not handed out again: the course goes on with cards and dictation.
  for (let step = 0; step < 4; step++) {
    const screen = await screenOf(page);
    assert.ok(['NewCardPreview', '_ReviewBatch', 'SentenceDictationPreview'].includes(screen));
    if (screen === 'SentenceDictationPreview') {
      // Dictation was skipped above, so two review batches may follow each other: wait for
      // the next task itself.
      const next = page.waitForResponse((r) => r.url().includes('/api/v1/study/next-task'));
      await page.getByTestId('dictation-skip').click();
      await next;
    } else {
      await finishCards(page, screen === 'NewCardPreview' ? '新记忆卡片' : '复习记忆卡片');
    }
  }
  await page.context().close();
});
