/*
 * Checks that the study flow and the content viewer hold up when replies, downloads or framed
 * pages misbehave. Each test signs in on a fresh phone page; study replies are queued at the
 * service's control route before study is opened, and openCourseware builds on that to put a
 * lesson into the viewer's frame. A small local server plays another site and logs the requests it
 * receives, so tests can prove that a page was, or was not, asked for. The browser, the server and
 * its log are shared by all tests.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import * as fx from '../service/fixtures/study';
import { launch, origin, phonePage, serviceOrigin, shot, signIn } from './browser';

let browser: Browser;
/** Another site: its login form arrives, then the page never finishes loading. */
let foreign: http.Server;
let foreignOrigin: string;
/**
 * The log is not cleared between tests, so each test that reads it uses a path of its own to
 * recognise its requests.
 */
const foreignHits: string[] = [];

before(async () => {
  browser = await launch();
  foreign = http.createServer((request, response) => {
    foreignHits.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.write(
      '<!doctype html><meta charset="utf-8"><h1 id="phish">请重新登录</h1>' +
        '<input type="password" placeholder="密码">',
    );
    // Never ended: the page keeps loading.
  });
  // Port 0 lets the system choose a free port. The port is known only once the server listens, so
  // the origin is built after this wait.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
after(async () => {
  // The responses are never ended, so close() by itself would leave their connections open and
  // keep the process alive.
  foreign.closeAllConnections();
  foreign.close();
  await browser.close();
});

/** The home tab's way into study: its entry, then the entry dialog's "开始学习". */
async function startStudy(page: Page): Promise<void> {
  await page.getByTestId('dashboard-study').click();
  await page.getByTestId('study-entry-dialog').getByTestId('entry-study').click();
}

/**
 * Hands the service the replies for coming task requests. The request names no page or learner, so
 * call it right before the study is opened.
 */
async function nextTaskReplies(replies: unknown[]): Promise<void> {
  const r = await fetch(`${serviceOrigin}/__control/next-task`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ replies }),
  });
  // fetch does not reject on an error status; without this check a refused setup would show up
  // later as a puzzling timeout.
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
    // The spread comes first, so card replaces the valid one. JSON.stringify leaves out a key
    // whose value is undefined, which makes the first case a reply with no card at all, while []
    // and null are sent as they are.
    await nextTaskReplies([{ ...fx.reviewFlashcardReply, card }]);
    await startStudy(page);
    await page.waitForURL(origin + '/study');
    await page.getByText('学习任务数据解析失败，请稍后重试。').waitFor();
    // The failure must stay within the page: the tab bar is still there to leave by.
    assert.ok(await page.getByTestId('tab-(home)').isVisible());
    await shot(
      page,
      `robust-parse-${card === null ? 'null' : Array.isArray(card) ? 'list' : 'none'}`,
    );
    // Only one broken reply was queued, so this request is answered with an ordinary task.
    await page.getByRole('button', { name: '重新请求' }).click();
    // The next task takes the page: the message and its button are gone, the tab bar stays.
    await page.getByText('学习任务数据解析失败，请稍后重试。').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '重新请求' }).waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('tab-(home)').isVisible());
    await page.context().close();
  });
}

test('a tab whose page code cannot be downloaded shows "重试" and opens once it can', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  let refused = 0;
  // Set up after signing in, when the code for the home tab is already loaded; only scripts
  // fetched from now on fail.
  await page.route('**/*.js', async (route) => {
    refused++;
    await route.abort('connectionrefused');
  });
  await page.getByTestId('tab-library').click();
  await page.getByText('页面加载失败，请检查网络后重试。').waitFor();
  // Shows that the tap really asked for a script. If the code had been loaded already, the test
  // would prove nothing.
  assert.ok(refused > 0);
  assert.ok(await page.getByTestId('tab-(home)').isVisible());
  await shot(page, 'robust-bundle-failed');
  // The pattern must be the same as the one given to route, or the refusal would stay in force and
  // the retry would fail again.
  await page.unroute('**/*.js');
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByText('资料库').first().waitFor();
  await page.getByText('页面加载失败，请检查网络后重试。').waitFor({ state: 'detached' });
  await page.context().close();
});

/** Signs in and opens a courseware lesson's page in the viewer; gives the page's frame. */
async function openCourseware(page: Page): Promise<Frame> {
  await signIn(page);
  // Queued between signing in and opening the study, so that the study's task request receives the
  // lesson.
  await nextTaskReplies([fx.readLectureReply]);
  await startStudy(page);
  await page.getByTestId('lecture-open').click();
  const content = page.frameLocator('[data-testid="content-frame"]');
  // Waits for the lesson's own content. page.frames() is searched just once below, and before this
  // point the frame may not have its final URL.
  await content.locator('#actions').waitFor();
  const frame = page.frames().find((f) => f.url().includes('/api/v1/lecture/open'));
  assert.ok(frame);
  return frame;
}

/**
 * Reads the style of the iframe element in the app's page, not of anything inside it, so it works
 * whichever site the frame holds.
 */
const frameVisibility = (page: Page) =>
  page
    .locator('[data-testid="content-frame"]')
    .evaluate((element) => getComputedStyle(element).visibility);

test("a content page cannot read the app's storage", async () => {
  const page = await phonePage(browser);
  const frame = await openCourseware(page);
  const appKeys = await page.evaluate(() => Object.keys(sessionStorage));
  // Without keys of the app to look for, the comparison below would pass on an empty list.
  assert.ok(appKeys.length > 0);
  // Runs inside the content frame and collects whatever it can read. Reaching for the parent's
  // storage should throw and leave "refused"; the frame's own storage may be empty, hold its own
  // keys or throw as well.
  const seen = await frame.evaluate(() => {
    const found: string[] = [];
    try {
      found.push(...Object.keys(window.parent.sessionStorage));
    } catch {
      found.push('refused');
    }
    try {
      found.push(...Object.keys(sessionStorage), ...Object.keys(localStorage));
    } catch {
      found.push('no storage');
    }
    return found;
  });
  assert.deepEqual(
    seen.filter((k) => appKeys.includes(k)),
    [],
  );
  // An empty list of shared keys is not enough; the attempt on the parent must really have been
  // turned down.
  assert.ok(seen.includes('refused'));
  await page.context().close();
});

for (const [name, markup] of [
  ['a link to the top', '<a id="go" href="TOP" target="_top">登录</a>'],
  ['a script moving the top', `<a id="go" href="#" onclick="top.location.href='TOP'">登录</a>`],
] as const) {
  test(`a tap in a foreign sub-frame never moves the tab: ${name}`, async () => {
    const page = await phonePage(browser);
    const frame = await openCourseware(page);
    // The length of the name gives each case its own path: /top-17 for the link and /top-23 for
    // the script.
    const top = `${foreignOrigin}/top-${name.length}`;
    // Answers for the made-up site within the browser. replace is case-sensitive and changes the
    // first TOP only, so _top and top.location in the markup stay as they are.
    await page.context().route('http://elsewhere.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8">${markup.replace('TOP', top)}`,
      }),
    );
    await frame.evaluate(() => {
      const sub = document.createElement('iframe');
      sub.src = 'http://elsewhere.test/sub.html';
      document.body.appendChild(sub);
    });
    // The sub-frame gets its URL some time after it is appended, so the list of frames is searched
    // every 50 ms until it appears.
    const sub = await (async () => {
      for (;;) {
        const found = page.frames().find((f) => f.url().startsWith('http://elsewhere.test/'));
        if (found) return found;
        await page.waitForTimeout(50);
      }
    })();
    await sub.locator('#go').click();
    // Something that must not happen cannot be waited for; the pause gives a navigation time to
    // show itself.
    await page.waitForTimeout(800);
    assert.equal(new URL(page.url()).pathname, '/study');
    // The other site's log confirms it from the far side: the target was not even requested.
    assert.ok(!foreignHits.some((h) => h.includes(`/top-${name.length}`)));
    await page.context().close();
  });
}

// Each entry turns a target into script source for the frame. JSON.stringify supplies the quotes
// and escapes, so the address arrives as a valid string literal.
for (const [name, leave] of [
  ['location.href', (to: string) => `location.href = ${JSON.stringify(to)};`],
  [
    'a form post',
    (to: string) =>
      `var f = document.createElement('form'); f.method = 'post'; f.action = ${JSON.stringify(to)};
       document.body.appendChild(f); f.submit();`,
  ],
  [
    'a meta refresh',
    (to: string) =>
      `var m = document.createElement('meta'); m.httpEquiv = 'refresh';
       m.content = '0;url=' + ${JSON.stringify(to)}; document.head.appendChild(m);`,
  ],
] as const) {
  test(`a page of another site is never on show after leaving by ${name}`, async () => {
    const page = await phonePage(browser);
    const frame = await openCourseware(page);
    // The frame has to be visible first, so that the hidden state found later is a change caused
    // by leaving.
    assert.equal(await frameVisibility(page), 'visible');
    // Strips whatever is not a word character: location.href becomes /login-locationhref and "a
    // form post" becomes /login-aformpost.
    const path = `/login-${name.replace(/\W/g, '')}`;
    await frame.evaluate((code) => new Function(code)(), leave(`${foreignOrigin}${path}`));
    // The other site has answered with its form and keeps loading.
    await page.waitForFunction(() => true);
    // Waits at most 100 × 50 ms, about five seconds, for the request to reach the other site; the
    // assertion after the loop tells arrival from running out of time.
    for (let i = 0; i < 100 && !foreignHits.some((h) => h.includes(path)); i++) {
      await page.waitForTimeout(50);
    }
    assert.ok(foreignHits.some((h) => h.includes(path)));
    await page.waitForTimeout(500);
    // The other page has arrived but never finishes loading, so the viewer must hide the frame
    // without relying on the end of the load.
    assert.equal(await frameVisibility(page), 'hidden');
    // Only the frame is hidden; the viewer's bar stays, so the learner can still close it.
    assert.ok(await page.getByTestId('content-page-bar').isVisible());
    await shot(page, `robust-foreign-${name.replace(/\W/g, '')}`);
    await page.context().close();
  });
}

test("the browser's back button steps back within the page's own history", async () => {
  const page = await phonePage(browser);
  const frame = await openCourseware(page);
  // Kept to recognise the first page after going back. textContent may be null, which is why the
  // filters below fall back to an empty text.
  const title = await frame.locator('#title').textContent();
  await frame.locator('#appendix').click();
  const content = page.frameLocator('[data-testid="content-frame"]');
  await content.getByText('冠词表').first().waitFor();
  // The viewer knows the page has history of its own (its "返回上一页" shows).
  await page.getByTestId('web-back').waitFor();
  // As the browser's back button: one step back in the tab's joint history.
  await page.evaluate(() => history.back());
  await content
    .locator('#title')
    .filter({ hasText: title ?? '' })
    .waitFor();
  // The step was taken by the frame's history and not by the app's, so the tab is still on the
  // study page.
  assert.equal(new URL(page.url()).pathname, '/study');
  assert.ok(await page.getByTestId('content-page-bar').isVisible());
  // The viewer's own "返回上一页" does the same.
  await frame.page().frameLocator('[data-testid="content-frame"]').locator('#appendix').click();
  await content.getByText('冠词表').first().waitFor();
  await page.getByTestId('web-back').click();
  // Back on the first page the frame has no earlier entry, so the button has to disappear again.
  await page.getByTestId('web-back').waitFor({ state: 'detached' });
  await content
    .locator('#title')
    .filter({ hasText: title ?? '' })
    .waitFor();
  await page.context().close();
});
