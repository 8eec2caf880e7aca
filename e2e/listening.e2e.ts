/*
 * Tests the listening tab: the playlist player, its list dialog and downloads, and the radio. All
 * tests sign in as the same demo learner through signedIn, which plants hooks in the page that
 * expose its audio elements and media-key handlers; the helpers and waits read playback from those
 * hooks. The order of the tests matters, because the first expects three playlist items and the
 * second deletes one on the service. Colours are read from computed styles, so they are compared
 * as the browser reports them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoLearner, launch, origin, shot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

async function signedIn(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  // An init script runs before the page's own scripts, so it has to be registered before goto;
  // otherwise the app could create players or set handlers that the hooks do not see.
  const page = await context.newPage();
  // Records the Media Session handlers, so the test can press the notification's buttons.
  await page.addInitScript(() => {
    const ms = navigator.mediaSession;
    const actions: Record<string, () => void> = {};
    (window as unknown as { __mediaActions: typeof actions }).__mediaActions = actions;
    // Bound to the session object, since a native method called without its object throws.
    const set = ms.setActionHandler.bind(ms);
    ms.setActionHandler = (action, handler) => {
      // The browser calls a handler with details that name the action, so the stored function
      // supplies the same. A null handler removes the entry, which keeps the record equal to what
      // is set at the moment.
      if (handler) actions[action] = () => handler({ action } as MediaSessionActionDetails);
      else delete actions[action];
      // The browser still receives the handler, so the session behaves as it would without the
      // recording.
      set(action, handler);
    };
    // The players' elements are not in the document: keep them where the test can see them.
    const audios: HTMLAudioElement[] = [];
    (window as unknown as { __audios: typeof audios }).__audios = audios;
    const Original = window.Audio;
    // When a function called with new returns an object, that object is the result. The app's new
    // Audio(src) therefore still yields a real audio element, now also kept in the list. Original
    // is taken beforehand, because window.Audio inside the function would be this replacement.
    window.Audio = function (src?: string) {
      const element = new Original(src);
      audios.push(element);
      return element;
    } as unknown as typeof Audio;
  });
  await page.goto(origin + '/');
  await page.getByTestId('login-email').fill(demoLearner.email);
  await page.getByTestId('login-password').fill(demoLearner.password);
  await page.getByTestId('login-submit').click();
  // The home tab appears after the login has gone through, so callers can use the tab bar at once.
  await page.getByTestId('tab-(home)').waitFor();
  return page;
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

/** The top colour of the page's tint gradient, as the browser draws it. */
async function tintOf(page: Page): Promise<string> {
  // Collects the background of each nested div in document order and takes the last gradient, then
  // the first rgb(...) colour within it. The pattern does not match rgba(...), so a translucent
  // stop is passed over. Without a gradient the result is an empty string.
  return page.getByTestId('player-tint').evaluate((el) => {
    const layers = Array.from(el.querySelectorAll('div')).map(
      (d) => getComputedStyle(d).backgroundImage,
    );
    const last = layers.filter((b) => b.startsWith('linear-gradient')).at(-1) ?? '';
    return /rgb\([^)]*\)/.exec(last)?.[0] ?? '';
  });
}

/** The tab bar's background colour. */
async function barColour(page: Page): Promise<string> {
  // The tab itself may have no background, which the browser reports as rgba(0, 0, 0, 0). The loop
  // climbs through the parents to the first element that paints one. The waits further down repeat
  // this loop because their functions run inside the page and cannot call this helper.
  return page.evaluate(() => {
    for (
      let el = document.querySelector('[data-testid="tab-listening"]');
      el;
      el = el.parentElement
    ) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
}

/** Where the page's audio element is, read from the browser. */
async function audioState(page: Page) {
  // Prefers the element that is playing and otherwise takes the one created last, so a paused
  // player can still be read. The result is null until the page has created an audio element;
  // callers use it after playback has begun.
  return page.evaluate(() => {
    const media = (window as any).__audios as HTMLAudioElement[];
    const a = media.find((m) => !m.paused) ?? media.at(-1);
    return a
      ? { src: a.currentSrc, paused: a.paused, time: a.currentTime, rate: a.playbackRate }
      : null;
  });
}

test('the playlist plays, follows the timed text, steps, changes speed and takes the cover tint', async () => {
  const page = await signedIn({ width: 412, height: 915 });
  await page.getByTestId('tab-listening').click();
  await page.getByRole('button', { name: '播放器', exact: true }).click();
  await page.getByTestId('playlist-name').filter({ hasText: 'The weather' }).waitFor();
  assert.equal(await text(page, 'playlist-counter'), '1 / 3');
  // The red cover gives a red tint; the tab bar takes the page's colour.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="player-tint"] div');
    return el !== null && getComputedStyle(el).backgroundImage.includes('rgb');
  });
  // Gives the tint time to settle, so that a colour from the middle of a change is not sampled.
  await page.waitForTimeout(700);
  const red = await tintOf(page);
  const [r, g, b] = red.match(/\d+/g)!.map(Number);
  assert.ok(r > g && r > b, `red tint expected, got ${red}`);
  // The tab bar takes the page's bottom colour: the tint blended 28 % toward the shade colour.
  const shade = [r, g, b].map((c, i) => Math.round(c + ([0x34, 0x46, 0x53][i] - c) * 0.28));
  // Each channel moves 28 % of the way to the shade colour, whose channels are 52, 70 and 83. A
  // red of 200, for example, becomes 200 + (52 - 200) * 0.28 = 158.56, rounded to 159. The text is
  // built with a comma and a space between numbers, as the browser writes computed colours,
  // because the comparison is an exact string match.
  await page.waitForFunction(
    (rgb) => {
      for (
        let el = document.querySelector('[data-testid="tab-listening"]');
        el;
        el = el.parentElement
      ) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg === rgb;
      }
      return false;
    },
    `rgb(${shade.join(', ')})`,
  );
  await shot(page, 'listening-playlist-phone');

  await page.getByRole('button', { name: '播放', exact: true }).first().click();
  // A position that has moved beyond 0.2 s shows that sound is running, which an element that is
  // merely not paused would not prove.
  await page.waitForFunction(() => {
    const a = ((window as any).__audios as HTMLAudioElement[]).find((m) => !m.paused);
    return a !== undefined && a.currentTime > 0.2;
  });
  assert.match((await audioState(page))!.src, /lesson-en\.mp3$/);

  await page.getByRole('button', { name: '显示原文', exact: true }).click();
  await page.getByTestId('original-panel').waitFor();
  await page.getByTestId('current-sentence').filter({ hasText: 'Good morning' }).waitFor();
  // This sentence becomes current when playback reaches it in real time, so the wait has a limit
  // of its own of 8 seconds.
  await page
    .getByTestId('current-sentence')
    .filter({ hasText: 'Today we talk about the weather.' })
    .waitFor({ timeout: 8000 });
  await shot(page, 'listening-original-phone');
  // "下一句" goes to the next timed sentence.
  await page
    .getByTestId('original-panel')
    .getByRole('button', { name: '下一句', exact: true })
    .click();
  await page.getByTestId('current-sentence').filter({ hasText: 'It is sunny' }).waitFor();
  // Paused, a double tap resumes from just before the tapped sentence (0.9 s on a phone).
  await page
    .getByTestId('original-panel')
    .getByRole('button', { name: '暂停', exact: true })
    .click();
  // The button turning back into 播放 shows that the pause has taken effect, so the position read
  // next no longer moves.
  await page
    .getByTestId('original-panel')
    .getByRole('button', { name: '播放', exact: true })
    .waitFor();
  const pausedAt = (await audioState(page))!.time;
  // The position must still be short of the tapped sentence, or the check after the double tap
  // would hold without any jump.
  assert.ok(pausedAt < 9, `paused at ${pausedAt}`);
  await page.getByText('Please take an umbrella.').dblclick();
  await page.waitForFunction(() => {
    const a = ((window as any).__audios as HTMLAudioElement[]).find((m) => !m.paused);
    // With the sentence at 11.27 s, resuming 0.9 s earlier means 10.37 s. It is a lower bound,
    // since playback has already moved on when the position is read.
    return a !== undefined && a.currentTime >= 11.27 - 0.9;
  });
  await page
    .getByTestId('current-sentence')
    .filter({ hasText: 'Please take an umbrella.' })
    .waitFor();
  await shot(page, 'listening-original-sentence-phone');
  // Paused again, so that the item does not run out while the test goes on.
  await page
    .getByTestId('original-panel')
    .getByRole('button', { name: '暂停', exact: true })
    .click();
  await page
    .getByTestId('original-panel')
    .getByRole('button', { name: '播放', exact: true })
    .waitFor();
  await page.getByRole('button', { name: '关闭原文', exact: true }).click();

  // Speed reaches the player, rounded.
  await page.getByRole('button', { name: '加速', exact: true }).click();
  await page.getByRole('button', { name: '加速', exact: true }).click();
  assert.equal(await text(page, 'playlist-rate'), '1.2X');
  // Adding 0.1 to 1 twice gives 1.2000000000000002 in floating point, which would fail this exact
  // comparison; the rate passes because it is rounded before it is set.
  await page.waitForFunction(() =>
    ((window as any).__audios as HTMLAudioElement[]).some((m) => m.playbackRate === 1.2),
  );

  // Next goes to the teal lesson and its tint; previous from the first wraps to the last.
  await page.getByRole('button', { name: '下一首', exact: true }).first().click();
  await page.getByTestId('playlist-name').filter({ hasText: 'Guten Morgen' }).waitFor();
  // The name on the page can change before the sound does, so the source of the playing element is
  // checked too.
  await page.waitForFunction(() => {
    const a = ((window as any).__audios as HTMLAudioElement[]).find((m) => !m.paused);
    return a !== undefined && a.currentSrc.endsWith('lesson-de.mp3');
  });
  await page.waitForTimeout(800);
  const teal = (await tintOf(page)).match(/\d+/g)!.map(Number);
  // Teal is recognised by green and blue both being above red, which leaves the exact shade open.
  assert.ok(teal[1] > teal[0] && teal[2] > teal[0], `teal tint expected, got ${teal}`);
  await page.getByRole('button', { name: '上一首', exact: true }).first().click();
  await page.getByTestId('playlist-name').filter({ hasText: 'The weather' }).waitFor();
  // From item 1 of 3, one step back leads to item 3, as the counter below confirms.
  await page.getByRole('button', { name: '上一首', exact: true }).first().click();
  await page.getByTestId('playlist-name').filter({ hasText: 'Au marché' }).waitFor();
  assert.equal(await text(page, 'playlist-counter'), '3 / 3');

  // The Media Session handlers reach the page: pause, play and next from the notification.
  const press = (action: string) =>
    page.evaluate((a) => (window as any).__mediaActions[a](), action);
  // The title and the playing state are awaited first, so that the handlers are pressed once the
  // session describes the current item. The lookup in press would throw for an action without a
  // handler.
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Au marché');
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
  await press('pause');
  // The page's own button has to follow a pause that came from outside it, not just the audio
  // element.
  await page.getByRole('button', { name: '播放', exact: true }).first().waitFor();
  assert.equal((await audioState(page))!.paused, true);
  await press('play');
  await page.getByRole('button', { name: '暂停', exact: true }).first().waitFor();
  await press('nexttrack');
  await page.getByTestId('playlist-name').filter({ hasText: 'The weather' }).waitFor();
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'The weather');
  await shot(page, 'listening-playlist-playing-phone');
  await page.context().close();
});

/** Drags a row of the list dialog by its handle, by a number of rows, with the mouse. */
async function dragRow(page: Page, row: number, by: number) {
  // Rows count from 0. The mouse works in viewport coordinates, and the handle's box gives its
  // place there, so the drag starts at the middle of the handle.
  const handle = page.getByTestId('playlist-dialog').getByTestId('drag-handle').nth(row);
  const box = (await handle.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Takes 72 pixels as one row and covers the distance in eight moves, so that the list sees a
  // movement and not one leap. With by = 1 each move is 9 pixels down; with by = -1 the same path
  // runs upwards.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (by * 72 * i) / 8);
  await page.mouse.up();
}

async function listOrder(page: Page, names: string[]) {
  await page.waitForFunction((wanted) => {
    const text = document.querySelector('[data-testid="playlist-dialog"]')?.textContent ?? '';
    // Finds where each name first occurs in the dialog's text; a missing name gives -1 and fails
    // the check. The order is right when every position is greater than the one before it. Being
    // polled, it also waits for the list to be redrawn after a drag.
    const at = wanted.map((name) => text.indexOf(name));
    return at.every((p, i) => p >= 0 && (i === 0 || p > at[i - 1]));
  }, names);
}

test('the list dialog reorders and removes on the service', async () => {
  const page = await signedIn({ width: 1280, height: 800 });
  await page.getByTestId('tab-listening').click();
  await page.getByRole('button', { name: '播放器', exact: true }).click();
  await page.getByTestId('playlist-name').filter({ hasText: 'The weather' }).waitFor();
  await shot(page, 'listening-playlist-wide');
  await page.getByRole('button', { name: '显示播放列表', exact: true }).click();
  await page.getByTestId('playlist-dialog').waitFor();
  await shot(page, 'listening-list-dialog-wide');
  // A row's source page opens by ticket in the content viewer; the dialog stays above it.
  await page
    .getByTestId('playlist-dialog')
    .getByRole('button', { name: '显示原文', exact: true })
    .first()
    .click();
  await page.getByTestId('source-page').waitFor();
  await page.frameLocator('[data-testid="content-frame"]').locator('body').waitFor();
  assert.equal(new URL(page.url()).hash, '');
  await page.getByTestId('playlist-dialog').waitFor();
  await page.getByPlaceholder('搜索音频').fill('zzz');
  await page.getByText('没有匹配的音频').waitFor();
  // The search is cleared before dragging, because the row numbers below refer to the full list.
  await page.getByPlaceholder('搜索音频').fill('');
  // A row dragged by its handle moves on the service; dragged back, the list is as it was.
  await dragRow(page, 1, 1);
  await listOrder(page, ['The weather', 'Au marché', 'Guten Morgen']);
  // The first drag left Guten Morgen in the third row, so row 2 is the one to move back up.
  await dragRow(page, 2, -1);
  await listOrder(page, ['The weather', 'Guten Morgen', 'Au marché']);
  // The second delete button belongs to the second row, Guten Morgen. The confirmation has a
  // button of the same name, which comes last in the document and is reached with last() below.
  await page.getByRole('button', { name: '删除', exact: true }).nth(1).click();
  await page.getByText('确定删除“Guten Morgen”吗？').waitFor();
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await page.getByText('确定删除“Guten Morgen”吗？').waitFor({ state: 'detached' });
  // The dialog's own button (the dimmed backdrop behind it is named 关闭 too).
  await page
    .getByTestId('playlist-dialog-surface')
    .getByRole('button', { name: '关闭', exact: true })
    .click();
  await page.getByTestId('playlist-dialog').waitFor({ state: 'detached' });
  await shot(page, 'listening-source-page-wide');
  await page.getByTestId('source-page').getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByTestId('source-page').waitFor({ state: 'detached' });
  await page.getByTestId('playlist-counter').filter({ hasText: '1 / 2' }).waitFor();
  // The service's list no longer holds it: a refresh shows two items.
  await page.getByRole('button', { name: '刷新', exact: true }).click();
  await page.getByTestId('playlist-counter').filter({ hasText: '1 / 2' }).waitFor();
  await page.getByRole('button', { name: '倒序播放', exact: true }).click();
  // Reversing keeps the current item and renumbers it: the first of two becomes the second of two.
  await page.getByTestId('playlist-counter').filter({ hasText: '2 / 2' }).waitFor();
  await page.getByRole('button', { name: '刷新', exact: true }).click();
  // After this refresh the player stands on Au marché, the first item in the reversed order.
  await page.getByTestId('playlist-name').filter({ hasText: 'Au marché' }).waitFor();

  // The download manager: the http preview cannot download (offline files need https).
  await page.waitForTimeout(800);
  // Taken while the player is in front. It is the reference for both later checks: the bar must
  // differ from it while the manager is open and equal it again after the manager closes.
  const tinted = await barColour(page);
  await page.getByRole('button', { name: '下载管理', exact: true }).click();
  await page.getByTestId('download-manager').waitFor();
  // A page above the player releases the tab bar's tint.
  await page.waitForFunction((c) => {
    for (
      let el = document.querySelector('[data-testid="tab-listening"]');
      el;
      el = el.parentElement
    ) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg !== c;
    }
    return false;
  }, tinted);
  assert.equal(await text(page, 'download-count'), '已下载 0 / 2');
  await page.getByRole('button', { name: '全部下载', exact: true }).click();
  // Both remaining items fail, hence the 2 in the message, and the count below must still be 0 /
  // 2.
  await page
    .getByTestId('download-status')
    .filter({ hasText: '2 项下载或列表同步失败，可使用同步已下载内容重试。' })
    .waitFor();
  assert.equal(await text(page, 'download-count'), '已下载 0 / 2');
  await shot(page, 'listening-downloads-wide');
  await page
    .getByTestId('download-manager')
    .getByRole('button', { name: '返回', exact: true })
    .click();
  await page.getByTestId('download-manager').waitFor({ state: 'detached' });
  await page.waitForFunction((c) => {
    for (
      let el = document.querySelector('[data-testid="tab-listening"]');
      el;
      el = el.parentElement
    ) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg === c;
    }
    return false;
  }, tinted);
  await page.context().close();
});

test('a station plays from the demo live stream and stops', async () => {
  const page = await signedIn({ width: 412, height: 915 });
  // Test-only: the first station's stream address is answered by the demo live stream.
  await page.route('https://npr-ice.streamguys1.com/live.mp3', (route) =>
    route.fulfill({ status: 302, headers: { location: `${origin}/radio/live.mp3?seconds=30` } }),
  );
  // Filled by the request that follows the redirect, which proves that the sound came from the
  // demo stream and not from the station.
  const streamed: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/radio/live.mp3')) streamed.push(r.url());
  });
  // Drops pictures requested over https from hosts other than the local one, so the test does not
  // depend on station logos from outside. The pattern requires the address to end in .png or .jpg.
  await page.route(/^https:\/\/(?!127\.0\.0\.1).*\.(png|jpg)$/, (route) => route.abort());
  await page.getByTestId('tab-listening').click();
  await page.getByRole('button', { name: '广播', exact: true }).click();
  await page.getByTestId('radio-name').filter({ hasText: 'NPR News' }).waitFor();
  assert.equal(await text(page, 'radio-position'), '1 / 42');
  assert.equal(await text(page, 'radio-volume'), '20');
  await shot(page, 'listening-radio-phone');
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await page.waitForFunction(() => {
    const a = ((window as any).__audios as HTMLAudioElement[]).find((m) => !m.paused);
    return a !== undefined && a.currentTime > 0.5;
  });
  // An empty status line means that the player has no message to show while the station plays.
  assert.equal(await text(page, 'radio-status'), '');
  assert.ok(streamed.length > 0, 'the demo live stream was asked for');
  await page.getByRole('button', { name: '停止', exact: true }).click();
  // Checks every element the page has created, so that no earlier player goes on sounding. The
  // list cannot be empty here, as one element was found playing above.
  await page.waitForFunction(() =>
    ((window as any).__audios as HTMLAudioElement[]).every((a) => a.paused),
  );
  // Previous from the first station wraps to the last.
  await page.getByRole('button', { name: '上一个电台', exact: true }).click();
  await page.getByTestId('radio-name').filter({ hasText: 'EBS FM' }).waitFor();
  await page.getByRole('button', { name: '显示广播列表', exact: true }).click();
  await page.getByTestId('station-list').waitFor();
  await shot(page, 'listening-station-list-phone');
  await page.context().close();
});
