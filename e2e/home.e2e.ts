/*
 * Drives the home dashboard in a real browser and checks what a learner sees there: daily figures,
 * catalog, study entry, statistics, classroom, AI and teacher dialogs. One browser is launched
 * before the tests and shared by them, while each test registers a learner of its own and closes
 * its page's context as its last step. Most tests begin with signedIn, which returns a page
 * already showing the dashboard. The picture test signs in by itself, because its worker has to be
 * running before the dashboard loads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, newLearner, origin, phonePage, serviceOrigin, shot, signIn } from './browser';

/**
 * Assigned in the before hook, so it may be read inside test bodies and hooks but not while the
 * module loads.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
// Closing the browser also ends contexts left open by a failed test, since a test closes its
// context in its last statement and an earlier throw skips that.
after(async () => {
  await browser.close();
});

/**
 * The address of the learner signedIn created last. The report test compares it with the address
 * on the page, which works because the tests here run one after another; run side by side, they
 * would overwrite it.
 */
let email = '';

async function signedIn(): Promise<Page> {
  const page = await phonePage(browser);
  // A learner of their own: the figures do not depend on what other tests studied.
  const learner = await newLearner();
  email = learner.email;
  await signIn(page, '/', learner);
  // Returning after the dashboard is visible lets callers click its entries straight away.
  await page.getByTestId('dashboard').waitFor();
  return page;
}

test("the dashboard shows a new learner's own figures and opens a course page from the catalog", async () => {
  const page = await signedIn();
  // waitFor is an assertion as well: it throws when the text does not become visible in time, so
  // these lines need no assert around them.
  await page.getByText('当前课程：德语').waitFor();
  // A learner of their own starts from nothing, not from the demo account's day.
  await page.getByText('已学习 0 张卡片').waitFor();
  await page.getByText('每日推荐 60–90 张卡片').waitFor();
  await page.getByText('0 分钟').waitFor();
  // isVisible answers at once without retrying, so it comes after the waits that show the
  // dashboard is drawn.
  assert.ok(await page.getByText('北京时间').isVisible());
  // A course named 德语 offers the teacher entry beside the AI and the questions.
  for (const entry of ['上外教课', 'AI 助手', '人工问答', '进入教室', '今日数据']) {
    // Without exact, getByText accepts any element that contains the words, and a locator that
    // matches two elements makes waitFor throw.
    await page.getByText(entry, { exact: true }).waitFor();
  }
  await shot(page, 'home-dashboard');

  await page.getByText('所有课程').scrollIntoViewIfNeeded();
  // count() does not wait either: the six courses must be in place by the time their heading has
  // been scrolled into view.
  assert.equal(await page.getByTestId('catalog-course').count(), 6);
  // nth counts from 0, so this opens the third course.
  await page.getByText('查看更多').nth(2).click();
  // The course page is shown in an iframe, whose elements page.locator does not reach; the frame
  // locator looks inside it.
  const frame = page.frameLocator('[data-testid="content-frame"]');
  await frame.locator('#title').filter({ hasText: '课程详情' }).waitFor();
  // The ticket never reaches the app's address.
  assert.equal(new URL(page.url()).pathname, '/course');
  // The pathname leaves the fragment out, so the fragment needs a check of its own.
  assert.equal(new URL(page.url()).hash, '');
  await page.getByTestId('course-page-close').click();
  await page.getByTestId('dashboard').waitFor();

  // The location notice leads to the settings; coming back loads summary and catalog anew.
  await page.getByTestId('location-notice').getByText('去设置').click();
  await page.waitForURL(`${origin}/settings`);
  // Compares the whole pathname. A prefix or substring test on /api/v1/home would also be met by
  // the request for /api/v1/home/catalog, and one request could then pass for both.
  const asked = (path: string) => page.waitForRequest((r) => new URL(r.url()).pathname === path);
  // Both listeners are set before going back and awaited after it. Awaiting them here would hang,
  // as nothing has triggered the requests yet; setting them after goBack could miss requests
  // already sent.
  const reloaded = Promise.all([asked('/api/v1/home'), asked('/api/v1/home/catalog')]);
  await page.goBack();
  await reloaded;
  await page.getByTestId('dashboard').waitFor();
  await page.getByTestId('location-notice').getByLabel('关闭').click();
  // Detached means the notice has left the document, not merely that it is hidden.
  await page.getByTestId('location-notice').waitFor({ state: 'detached' });
  await page.context().close();
});

test('the study entry saves a custom dictation cap and starts study', async () => {
  const page = await signedIn();
  await page.getByTestId('dashboard-study').click();
  const dialog = page.getByTestId('study-entry-dialog');
  await dialog.getByText('今天已完成 0 / 20 句').waitFor();
  const field = dialog.getByTestId('entry-cap-field');
  // '1e2' and '0x20' are 100 and 32 to Number(), both above the minimum, so refusing them shows
  // that plain digits are required. '19' is one below the minimum, '25.5' is not whole and ' ' is
  // blank.
  for (const refused of ['1e2', '0x20', '19', '25.5', ' ']) {
    await field.fill(refused);
    await dialog.getByTestId('entry-cap-save').click();
    await dialog.getByText('请输入不小于20的有效整数。').waitFor();
  }
  // Spaces around a valid number are tolerated: ' 35 ' is saved as 35, the progress line turns
  // from 0 / 20 to 0 / 35, and the field itself is rewritten without the spaces.
  await field.fill(' 35 ');
  await dialog.getByTestId('entry-cap-save').click();
  await dialog.getByText('已保存上限。').waitFor();
  await dialog.getByText('今天已完成 0 / 35 句').waitFor();
  assert.equal(await field.inputValue(), '35');
  await shot(page, 'home-entry');
  await dialog.getByTestId('entry-study').click();
  await page.waitForURL(`${origin}/study`);
  await page.context().close();
});

test('the media choice loads reviews ahead and opens the media-review page', async () => {
  const page = await signedIn();
  await page.getByTestId('dashboard-study').click();
  const dialog = page.getByTestId('study-entry-dialog');
  // Waits for the summary to arrive; the pattern leaves the numbers open because this test is
  // about where the media choice leads.
  await dialog.getByText(/今天已完成 \d+ \/ \d+ 句/).waitFor();
  await dialog.getByTestId('entry-media').click();
  await page.waitForURL(`${origin}/media-review`);
  // The title may occur more than once on the page, and first() keeps waitFor from failing on
  // several matches.
  await page.getByText('Berlin im Winter', { exact: false }).first().waitFor();
  await page.context().close();
});

test('statistics, classroom intensity and the teacher dialog', async () => {
  const page = await signedIn();
  await page.getByText('今日数据', { exact: true }).click();
  const details = page.getByTestId('statistics-details');
  await details.getByText('今日学习时长').waitFor();
  // New cards, reviews and their total: all none yet.
  const none = details.getByText('0 张', { exact: true });
  // The wait on the first match comes before the count, because count() would report 0 if the
  // details were still loading.
  await none.first().waitFor();
  assert.equal(await none.count(), 3);
  // Back to the dashboard, where the classroom entry is.
  await page.goBack();

  await page.getByText('进入教室', { exact: true }).click();
  await page.getByText('设置学习强度').waitFor();
  // A learner who has not started the course sees the new-student view and its ideal curve.
  await page.getByText('您还没有开始这个课程的学习', { exact: false }).waitFor();
  await page.getByText('理想学习进度%').first().waitFor();
  // The chart code arrives with the first chart on show.
  await page.locator('[data-testid="classroom-chart"] svg').first().waitFor();
  await page.getByTestId('intensity-selector').click();
  await page.getByTestId('intensity-60').click();
  // Choosing 60 in the list is not the end of it: the form is submitted, and the selector is then
  // read again to see that it shows the new value.
  await page.getByTestId('intensity-submit').click();
  await page.getByText('设置成功！').waitFor();
  await page.getByTestId('intensity-selector').filter({ hasText: '60%' }).waitFor();
  await shot(page, 'home-classroom');
  // The lines grow in over 150 ms, then stand drawn across the whole chart.
  const week = page.getByTestId('classroom-chart').last();
  await week.scrollIntoViewIfNeeded();
  // A screenshot does not wait for the drawing to finish, so half a second is allowed for the 150
  // ms growth.
  await page.waitForTimeout(500);
  await shot(page, 'home-classroom-week-chart');
  await page.goBack();

  await page.getByText('上外教课', { exact: true }).click();
  const teacher = page.getByTestId('teacher-dialog');
  await teacher.getByText('跟德国外教学德语').waitFor();
  await teacher.getByRole('button', { name: 'Katrin老师' }).waitFor();
  await teacher.getByLabel('关闭').click();
  // The dialog must be gone before the context closes, which shows that its close button works.
  await teacher.waitFor({ state: 'detached' });
  await page.context().close();
});

test('the home AI answers after consent; the report dialog sends a question', async () => {
  const page = await signedIn();
  await page.getByText('AI 助手', { exact: true }).click();
  const ai = page.getByTestId('home-ai-dialog');
  await ai.getByText('您好，我是您的AI助教。', { exact: false }).waitFor();
  // Collects the questions that leave the page. The listener is set before the first submit, so a
  // question sent twice, for instance once before consent and once after it, would make the count
  // 2 and fail the assertion below.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/home-ai/ask')) asked.push(r.url());
  });
  await ai.getByTestId('home-ai-field').fill('怎么记单词？');
  await ai.getByTestId('home-ai-submit').click();
  // Consent first (unless an earlier test gave it), then the answer.
  const consent = page.getByTestId('ai-consent-dialog').getByText('同意并继续');
  // Either the consent dialog or the answer may come first. The wait settles which, and first()
  // covers the moment when both match; isVisible on the next line does not wait, so it depends on
  // this.
  await consent.or(ai.getByTestId('home-ai-answer')).first().waitFor();
  if (await consent.isVisible()) await consent.click();
  await ai.getByTestId('home-ai-answer').first().waitFor();
  assert.equal(asked.length, 1);
  await shot(page, 'home-ai-answer');
  await ai.getByLabel('关闭').click();

  await page.getByText('人工问答', { exact: true }).click();
  const report = page.getByTestId('home-report-dialog');
  await report.getByText('阅读练习 ID: 5f24ab2bb85603be22860600').waitFor();
  await report.getByText('人工提问').click();
  await report.getByText('今天还剩 3 个免费问题。').waitFor();
  await report.getByTestId('report-field').fill('der 和 die 有什么区别？');
  await report.getByTestId('report-submit').click();
  // The confirmation has to name the learner this test signed in with, which signedIn left in
  // email.
  await report.getByText(`请注意查收邮箱：${email}。`, { exact: false }).waitFor();
  await page.context().close();
});

test('the AI requests that follow no redirects send nothing to where a redirect points', async () => {
  const page = await signedIn();
  // A path on the service to which the redirects point. A request that arrives here means that the
  // page followed one.
  const target = `${serviceOrigin}/api/v1/elsewhere`;
  // A response made up by the test does not pass through the service, so it has to carry its own
  // CORS headers. Without them the browser would reject the response for that reason, and the test
  // would pass without showing anything about redirects.
  const cors = {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type, accept',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  // Every request the page sends, redirected ones too (a route sees only the first address).
  const reached: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(target)) reached.push(`${request.method()} ${request.url()}`);
  });
  // The service answers the request itself with a redirect (its preflight as usual).
  const redirect = (path: string) =>
    page.route(`${serviceOrigin}${path}`, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fallback()
        : route.fulfill({ status: 307, headers: { ...cors, location: target } }),
    );
  const ai = page.getByTestId('home-ai-dialog');
  const ask = async (question: string) => {
    await ai.getByTestId('home-ai-field').fill(question);
    await ai.getByTestId('home-ai-submit').click();
  };

  // The consent check.
  await redirect('/api/v1/settings/ai-consent');
  await page.getByText('AI 助手', { exact: true }).click();
  await ai.getByText('您好，我是您的AI助教。', { exact: false }).waitFor();
  await ask('怎么记单词？');
  await ai.getByTestId('home-ai-error').waitFor();
  // An empty list proves something only after a delay: this gives a followed redirect time to show
  // up in reached.
  await page.waitForTimeout(500);
  assert.deepEqual(reached, []);
  // Consent requests go to the service again, so that the second half can get past consent and
  // reach the question.
  await page.unroute(`${serviceOrigin}/api/v1/settings/ai-consent`);

  // The question, once consent is given.
  await redirect('/api/v1/examples/home-ai/ask');
  // Set before asking and awaited further down. It proves that the question did leave the page, so
  // the empty list at the end cannot come from nothing having been sent.
  const asked = page.waitForRequest((r) => r.url().includes('/home-ai/ask'));
  await ask('怎么记语法？');
  const consent = page.getByTestId('ai-consent-dialog').getByText('同意并继续');
  await consent.or(ai.getByTestId('home-ai-error')).first().waitFor();
  if (await consent.isVisible()) await consent.click();
  await asked;
  await ai.getByTestId('home-ai-error').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(reached, []);
  await page.context().close();
});

/** Every picture of the element has loaded with pixels of its own. */
async function picturesLoaded(page: Page, selector: string, atLeast: number) {
  // The function runs in the page and cannot see variables of the test, hence the argument object.
  await page.waitForFunction(
    ({ selector, atLeast }) => {
      const images = Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`));
      // A broken image also counts as complete but has a naturalWidth of 0. The minimum is needed
      // because every() is true for an empty list, which would pass before the first picture is in
      // the document.
      return images.length >= atLeast && images.every((i) => i.complete && i.naturalWidth > 0);
    },
    { selector, atLeast },
  );
}

test('covers and portraits are the demo’s own pictures; the placement test is a page of the demo', async () => {
  const page = await phonePage(browser);
  // The demo's picture worker stands in for pictures that would come from outside.
  await page.addInitScript((flag) => localStorage.setItem(flag, '1'), 'tembravoka-demo-pictures');
  // The login page is opened first to let the worker start; the init script has set the flag
  // before the page's own scripts run.
  await page.goto(origin + '/login');
  // Until a worker controls the page, its requests go past that worker. Signing in earlier could
  // load the covers from their outside addresses.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await signIn(page, '/', await newLearner());
  await page.getByText('所有课程').scrollIntoViewIfNeeded();
  await picturesLoaded(page, '[data-testid="catalog-course"]', 6);
  await shot(page, 'home-catalog-covers');

  await page.getByText('上外教课', { exact: true }).click();
  const teacher = page.getByTestId('teacher-dialog');
  await teacher.getByRole('button', { name: 'Katrin老师' }).waitFor();
  await picturesLoaded(page, '[data-testid="teacher-dialog"]', 2);
  await shot(page, 'home-teacher-portraits');
  await teacher.getByLabel('关闭').click();

  await page.getByText('进入教室', { exact: true }).click();
  // The placement test opens in a new tab. The listener must be in place before the click, or the
  // event could be missed. Inside this function the name test now means that tab, not the imported
  // test function.
  const [test] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByText('水平测试', { exact: true }).click(),
  ]);
  await test.getByRole('heading', { name: '德语水平测试' }).waitFor();
  await test.getByText('查看结果').click();
  // The result is asked for without answering, so none of the three questions counts as right.
  await test.getByText(/您答对了 0 \/ 3 题/).waitFor();
  await page.context().close();
});
