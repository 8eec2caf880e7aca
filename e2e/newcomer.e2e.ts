/*
 * Drives the app in a real browser as a newcomer would meet it: keyboard focus, the names given to
 * assistive technology, the tab bar's colours, registration, a reload during a review and a
 * changed nickname. One browser is launched before the tests and shared by them, while each test
 * opens its own phone page and ends by closing that page's context. Most steps wait for a text or
 * test id before reading the page, because the snapshots, counts and URL checks look only once.
 * Tests that study or rename take a fresh learner, so they start from known figures.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  fillLogin,
  launch,
  newLearner,
  origin,
  phonePage,
  serviceOrigin,
  shot,
  signIn,
} from './browser';
import { finishCards, openStudy, questionOf } from './cardAnswers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** The accessible name and the tab branch of the focused element. */
async function focused(page: Page) {
  // The callback runs inside the page, so it can return only plain values, not the element itself.
  // An aria-label wins over the text even when it is empty, because ?? passes on only null and
  // undefined.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has the focus; that case gives null rather than
    // the text of the whole page.
    if (!el || el === document.body) return null;
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      hidden: el.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

test('keyboard only: Tab on the listening tab never reaches the controls of another tab', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByRole('button', { name: '开始学习' }).waitFor();
  await page.getByTestId('tab-listening').click();
  await page.getByText('电台').first().waitFor();

  const names: string[] = [];
  // Forty presses are a fixed bound, not a count of the controls: the focus may go round more than
  // once, and a press that leaves it on no element is skipped but still counted.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    assert.equal(now.hidden, false, `focus inside a hidden tab: ${now.name}`);
    names.push(now.name);
  }
  // The names are compared whole. The inert and aria-hidden check in the loop covers controls that
  // are not listed here.
  for (const other of ['开始学习', '进入教室', '今日数据', '退出登录']) {
    assert.ok(!names.includes(other), `Tab reached "${other}" of the home tab`);
  }
  // Enter on whatever has the focus never signs the learner out.
  await page.keyboard.press('Enter');
  assert.notEqual(new URL(page.url()).pathname, '/login');
  await page.context().close();
});

test('the names a screen reader hears are words, not icon glyphs', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  // With exact set, the accessible name must be the word alone, so a glyph added to the name would
  // already make this wait time out.
  for (const name of ['学习记录', '设置', '退出登录']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  // What assistive technology gets: the accessibility tree of the page as it is shown.
  const tree = await page.locator('body').ariaSnapshot();
  // Icon fonts draw from the private use areas.
  const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
  // The u flag is needed for the code points above FFFF in the pattern. The tree is added to the
  // message so that a failure shows where the glyph sits.
  assert.ok(!glyph.test(tree), `icon glyphs in the accessibility tree:\n${tree}`);
  // Proves that the snapshot holds real content; an empty tree would pass the glyph check as well.
  assert.match(tree, /button "学习记录"/);
  await page.context().close();
});

test('no English names of the toolkit reach a screen reader: dialogs and back arrows', async () => {
  const page = await phonePage(browser);
  await signIn(page, '/', await newLearner());
  // The quotes are part of the pattern, so only a whole name matches: button "Back" is caught, a
  // name such as "Background" is not.
  const english = /"(Close modal|Back|Go back)"/;
  await page.getByTestId('dashboard-study').click();
  // The snapshot does not wait for anything, so the dialog's text has to be on show before it is
  // taken.
  await page.getByTestId('study-entry-dialog').getByText('准备好开始学习了吗？').waitFor();
  let tree = await page.locator('body').ariaSnapshot();
  assert.ok(!english.test(tree), `English names in the study entry dialog:\n${tree}`);
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the DOM, so that openStudy does not begin while the old one is
  // still closing.
  await page.getByTestId('study-entry-dialog').waitFor({ state: 'detached' });

  // A study request that fails leaves the study page with its back arrow.
  await page.route('**/api/v1/study/next-task*', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
  );
  // The route above must be in place before this call: it answers the task request with 503 inside
  // the browser, and the service never sees it.
  await openStudy(page);
  await page.getByText('重新请求').waitFor();
  tree = await page.locator('body').ariaSnapshot();
  assert.ok(!english.test(tree), `English names on the study page:\n${tree}`);
  // The counterpart of the negative check: the back arrow is in the tree and carries its Chinese
  // name.
  assert.match(tree, /button "返回"/);
  await page.context().close();
});

test("the tab bar takes the colour of a dark card page, and the theme's again on another tab", async () => {
  const page = await phonePage(browser);
  await signIn(page, '/', await newLearner());
  // Reads the computed colour afresh at each call. Browsers give it in the form rgb(r, g, b),
  // which lets the test compare plain strings.
  const bar = () =>
    page.evaluate(
      () => getComputedStyle(document.querySelector('[role="tablist"]')!).backgroundColor,
    );
  // Taken before any card is open; it is the value the bar has to return to at the end.
  const light = await bar();
  await openStudy(page);
  await page.getByTestId('card-screen').waitFor();
  await page.getByTestId('card-theme').click();
  // Polls instead of reading once, since the bar may take its new colour some frames after the
  // tap.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[role="tablist"]')!).backgroundColor ===
      'rgb(52, 67, 76)',
  );
  await shot(page, 'newcomer-dark-card-bar');
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).waitFor();
  // The light colour is handed over as an argument because the function runs in the page and
  // cannot see the test's variables.
  await page.waitForFunction((before) => {
    const now = getComputedStyle(document.querySelector('[role="tablist"]')!).backgroundColor;
    return now === before;
  }, light);
  // Guards the two waits above: had the bar been dark from the start, both could pass without any
  // change of colour.
  assert.notEqual(light, 'rgb(52, 67, 76)');
  await page.context().close();
});

test('a new learner registers, confirms the account in the demo and signs in', async () => {
  const page = await phonePage(browser);
  // At process start every location waits on the start-up page and then lands on "/login",
  // so the registration page is opened from there.
  await page.goto(origin + '/login');
  await page.getByText('还没有账号？立即注册').click();
  await page.waitForURL(origin + '/login/register');
  // The time in the address makes each run register a different account, so a repeated run does
  // not meet one that already exists.
  const email = `newcomer-${Date.now()}@tembravoka.test`;
  const values: Record<string, string> = {
    nickName: '新同学',
    lastName: '王',
    firstName: '小明',
    email,
    password: 'secret-2027',
  };
  // The keys double as test id suffixes: nickName fills the field register-nickName. A renamed
  // field has to be renamed in the record too.
  for (const [name, value] of Object.entries(values)) {
    await page.getByTestId(`register-${name}`).fill(value);
  }
  await page.getByTestId('register-submit').click();
  await page.getByText('注册确认').waitFor();

  // The demo sends no mail; the service names the address the mail would carry.
  const r = await fetch(
    `${serviceOrigin}/__control/confirmation?email=${encodeURIComponent(email)}`,
  );
  assert.equal(r.status, 200);
  // The cast is not checked at run time. The path is relative to the service, which is why
  // serviceOrigin is put before it below.
  const { path } = (await r.json()) as { path: string };
  const mail = await page.context().newPage();
  await mail.goto(serviceOrigin + path);
  // The heading shows that the confirmation has been handled; signing in before that would race
  // with it.
  await mail.getByRole('heading', { name: '账号已确认' }).waitFor();
  await mail.close();

  await page.goto(origin + '/login');
  await fillLogin(page, email, values.password);
  await page.getByTestId('tab-(home)').waitFor();
  await shot(page, 'newcomer-signed-in');
  await page.context().close();
});

test('a reload in the middle of a review meets the same review', async () => {
  const page = await phonePage(browser);
  const learner = await newLearner();
  await signIn(page, '/', learner);
  await openStudy(page);
  const title = page.getByTestId('card-title');
  await title.filter({ hasText: '新记忆卡片' }).waitFor();
  // Works through the new cards so that the review card, which the next line waits for, comes up.
  await finishCards(page, '新记忆卡片');
  await title.filter({ hasText: '复习记忆卡片' }).waitFor();
  await page.getByTestId('card-question').waitFor();
  const question = await questionOf(page);
  // With the g flag, match returns the matched texts themselves: "还有 3 张" gives ["3 张"]. A text
  // without such a count gives null.
  const asked = (await page.locator('body').innerText()).match(/\d+ *张/g);

  await page.reload();
  const login = page.getByTestId('login-email');
  // The reload may end on the login form, on the card or on the dashboard. Playwright rejects a
  // wait on a locator that matches several elements, hence first().
  await login
    .or(page.getByTestId('card-title'))
    .or(page.getByTestId('dashboard'))
    .first()
    .waitFor();
  // isVisible answers at once without waiting, so it is meaningful only after the wait above has
  // settled where the reload ended.
  if (await login.isVisible()) await fillLogin(page, learner.email, learner.password);
  // A reload that stayed on the study page needs nothing more; from the dashboard the study has to
  // be opened again.
  if (!page.url().endsWith('/study')) {
    await page.getByTestId('dashboard').waitFor();
    await openStudy(page);
  }
  await title.filter({ hasText: '复习记忆卡片' }).waitFor();
  await page.getByTestId('card-question').waitFor();
  // Both the question and the card counts must be as before the reload, so neither a different
  // card nor a moved counter passes.
  assert.equal(await questionOf(page), question);
  assert.deepEqual((await page.locator('body').innerText()).match(/\d+ *张/g), asked);
  await shot(page, 'newcomer-review-after-reload');
  await page.context().close();
});

test('a new learner starts from their own figures, and a new nickname reaches the greeting', async () => {
  const page = await phonePage(browser);
  const learner = await newLearner();
  await signIn(page, '/', learner);
  await page.getByText('欢迎回来，新同学').waitFor();
  await page.getByText('已学习 0 张卡片').waitFor();

  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('tile-nickName').click();
  await page.getByTestId('field-input').fill('小新');
  await page.getByTestId('field-save').click();
  // The tile has to show the new name before the page is loaded again, or the load could overtake
  // the saving.
  await page.getByTestId('tile-nickName').getByText('小新').waitFor();

  // The app takes the user from the service at start-up and sign-in: the name is kept there.
  await page.goto(origin + '/');
  const login = page.getByTestId('login-email');
  await login.or(page.getByTestId('dashboard')).first().waitFor();
  if (await login.isVisible()) await fillLogin(page, learner.email, learner.password);
  await page.getByText('欢迎回来，小新').waitFor();
  await page.getByTestId('tab-profile').click();
  // With exact set, the greeting, which contains the name, cannot satisfy this wait; the name has
  // to stand alone somewhere.
  await page.getByText('小新', { exact: true }).first().waitFor();
  await shot(page, 'newcomer-renamed');
  await page.context().close();
});
