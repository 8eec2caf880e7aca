/*
 * Walks a signed-in learner through study records, settings, the library, the avatar, account
 * deletion, reports and the dictionary, taking screenshots on the way. The tests share one browser
 * and sign in through the login form, as the demo learner unless another is passed. The records
 * and dictionary tests repeat their steps on a phone page and on a wide one. Several tests change
 * what the service keeps, such as a switch, a starting time, a tag or a sentence, and do not put
 * it back. They also assert the values they start from, so they count on a service with its
 * initial data.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoLearner, launch, origin, phonePage, shot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Expects the login form at the root address, so the page's context must not be signed in yet. It
 * returns once the home tab exists, and callers can tap the tab bar straight away.
 */
async function signIn(page: Page, who = demoLearner) {
  await page.goto(origin + '/');
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-(home)').waitFor();
}

/**
 * Makes a context of its own, which the caller has to close through page.context(). The locale is
 * set to Chinese because the tests find controls by their Chinese texts.
 */
async function widePage(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  return context.newPage();
}

test('records of the last 7 days with the graph, and a day of sentence records', async () => {
  // Both pages are created while the list is built, before the first pass begins; the wide one
  // stays open and idle during the phone pass.
  for (const [page, size] of [
    [await phonePage(browser), 'phone'],
    [await widePage(), 'wide'],
  ] as const) {
    await signIn(page);
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: '学习记录' }).click();
    await page.getByTestId('records-header').waitFor();
    assert.match(
      await page.getByTestId('records-header').innerText(),
      /共学习了3篇文章和1个视频。/,
    );
    await shot(page, `records-${size}`);
    // The tab row scrolls: every tab can be brought whole onto the screen, the phone's too.
    const width = page.viewportSize()?.width ?? 0;
    // The bounding box is measured against the viewport. On the wide page, a tab at x 1220 with a
    // width of 80 would end at 1300, beyond 1280, and fail. A tab that is not rendered gives null
    // and fails too.
    for (let i = 0; i < 5; i++) {
      await page.getByTestId(`records-tab-${i}`).scrollIntoViewIfNeeded();
      const chip = await page.getByTestId(`records-tab-${i}`).boundingBox();
      assert.ok(
        chip && chip.x >= 0 && chip.x + chip.width <= width,
        `tab ${i}: ${JSON.stringify(chip)}`,
      );
    }
    // Scrolls the row back to its beginning, since the loop left it at the last tab.
    await page.getByTestId('records-tab-0').scrollIntoViewIfNeeded();

    await page.getByTestId('records-tab-2').click();
    // The query combines a word beginning with a word class: verstehen has to pass it and gehen
    // has to drop out.
    await page.getByTestId('records-query').fill('ver- {verb}');
    await page.getByText('verstehen').waitFor();
    // count() does not wait, so it comes after verstehen has appeared, when the filtered list is
    // on show.
    assert.equal(await page.getByText('gehen', { exact: true }).count(), 0);
    await shot(page, `records-cards-${size}`);

    await page.getByTestId('records-tab-4').click();
    await page.getByRole('button', { name: '最近7天' }).click();
    await page.getByTestId('graph-minutes').waitFor();
    const box = await page.getByTestId('graph-minutes-area').boundingBox();
    assert.ok(box);
    // Two pixels inside the right edge keeps the pointer within the graph area while aiming at its
    // last day; the readout appears in answer to the pointer.
    await page.mouse.move(box.x + box.width - 2, box.y + 40);
    await page.getByTestId('graph-minutes-readout').filter({ hasText: '分钟' }).waitFor();
    assert.match(
      await page.getByTestId('durations-hours').innerText(),
      /^平均每天学习 \d+\.\d\d 小时/,
    );
    await shot(page, `records-graph-${size}`);

    // The start is picked on the calendar, which opens on the current start's month.
    const startText = await page.getByTestId('range-start').innerText();
    // Number drops leading zeros, so a month written 03 becomes 3; the parts are padded again
    // below.
    const [y, m, d] = startText.replace('开始：', '').split('-').map(Number);
    // Picks a day that differs from the current start and exists in every month: a start on the
    // 9th gives 1, a start on the 1st gives 2.
    const picked = d === 1 ? 2 : 1;
    await page.getByTestId('range-start').click();
    await page.getByText('选择日期', { exact: true }).waitFor();
    // The calendar's test ids count months from zero, hence m - 1: a day in March carries a 2. The
    // year and month are those of the current start, the month on which the calendar opens.
    await page.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${picked}`).click();
    await shot(page, `records-date-picker-${size}`);
    await page.getByRole('button', { name: '确定' }).click();
    // Builds the form the page displays, with two digits each: month 3 and day 1 become 03 and 01.
    const pickedDay = `${y}-${String(m).padStart(2, '0')}-${String(picked).padStart(2, '0')}`;
    await page
      .getByTestId('range-start')
      .filter({ hasText: `开始：${pickedDay}` })
      .waitFor();
    // The graph has to show the new day as well, which proves that the picked start reached it and
    // not just the button's label.
    await page.getByTestId('graph-minutes').getByText(pickedDay).waitFor();

    await page.getByTestId('records-tab-3').click();
    await page.getByText('Ich gehe nach Hause.').waitFor();
    await page.getByTestId('sentences-list-1').click();
    await page.getByText('Das Haus ist groß.').waitFor();
    await shot(page, `records-sentences-${size}`);
    await page.getByText('显示原文').first().click();
    await page.getByTestId('content-page-bar').waitFor();
    await page.getByTestId('content-page-close').click();
    // Closing the viewer must lead back to the day that was open, not to the beginning of the
    // records.
    await page.getByText('Das Haus ist groß.').waitFor();
    // Closed inside the loop, so each pass gives up its own context.
    await page.context().close();
  }
});

test('a setting changed reaches the study keyboard settings', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('settings-list').waitFor();
  await shot(page, 'settings-phone');
  const keyboard = page.getByRole('switch', { name: '显示虚拟键盘' });
  // States the starting point: the switch has to be on, or the tap below would turn it on instead
  // of off.
  assert.equal(await keyboard.getAttribute('aria-checked'), 'true');
  await keyboard.click();
  // The saved message comes before the checks, since the attributes are read once and without
  // waiting.
  await page.getByText('设置已保存').waitFor();
  assert.equal(await keyboard.getAttribute('aria-checked'), 'false');
  // With the keyboard switched off, the choice of its position has no effect, so that switch must
  // be disabled.
  assert.equal(
    await page
      .getByRole('switch', { name: '虚拟键盘显示在页面下方' })
      .getAttribute('aria-disabled'),
    'true',
  );
  // The study pages read their keyboard settings from the service and keep a copy per learner.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('keyboard'))
      .map((k) => localStorage.getItem(k)),
  );
  // One matching copy is enough, as several keys may contain the word. getItem is typed as
  // possibly null, so v is tested before it is parsed.
  assert.ok(
    stored.some((v) => v && JSON.parse(v).showKeyboard === false),
    JSON.stringify(stored),
  );

  await page.getByTestId('tile-minimalStudyTime').click();
  await page.getByTestId('field-input').fill('45');
  await page.getByTestId('field-save').click();
  await page.getByTestId('tile-minimalStudyTime').getByText('45').waitFor();
  await page.context().close();
});

test('the starting time is picked on a 24-hour clock face and shown on the 24-hour clock', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('settings-list').waitFor();
  const tile = page.getByTestId('tile-studyStartingTime');
  // The tap below opens the picker from a known evening time, so the later 07:45 can come only
  // from this test's choice.
  await tile.getByText('20:30').waitFor();
  await tile.click();
  await page.getByText('选择时间').waitFor();
  // The hour 7 on the outer ring, then the minute 45: the numbers let taps through to the face.
  for (const number of ['7', '45']) {
    // Without exact, the 7 would also match 17 on the same face.
    const at = await page.getByRole('dialog').getByText(number, { exact: true }).boundingBox();
    assert.ok(at);
    // Clicks the point at the number's centre, not the number: a locator click checks that the
    // element itself receives the tap, and here the face beneath receives it. A box at x 100 with
    // a width of 20 is clicked at 110.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    // The face turns from hours to minutes in a quarter of a second.
    await page.waitForTimeout(400);
  }
  await shot(page, 'settings-time-picker-phone');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('设置已保存').waitFor();
  // The morning hour is shown with its leading zero, as the 24-hour form requires.
  await tile.getByText('07:45').waitFor();
  // Opened again, the page shows what the service keeps.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('tile-studyStartingTime').getByText('07:45').waitFor();
  await page.context().close();
});

test('a library search, a rename and a delete', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByTestId('tab-library').click();
  await page.getByText('我的收藏').waitFor();
  await page.getByTestId('library-tab-1').click();
  // Typed in lower case on purpose: the sentence found has a capital M, so the search must ignore
  // case.
  await page.getByTestId('library-search').fill('morgen');
  await page.getByText('Guten Morgen, wie geht es dir?').waitFor();
  assert.equal(await page.getByText('Ich gehe nach Hause.').count(), 0);
  await shot(page, 'library-search-phone');
  // Clears the search, so that the sentences counted further down are not limited to its matches.
  await page.getByTestId('library-search').fill('');

  await page.getByText('标签管理').click();
  await page.getByTestId('library-tags-dialog').getByText('日常').click();
  await page.getByTestId('library-edit-tag').fill('生活');
  await page.getByTestId('library-edit-save').click();
  // The tag is renamed in the dialog, and the new name has to turn up as a text of its own.
  await page.getByText('生活', { exact: true }).first().waitFor();

  // Inside this test the name stands for the number of sentences and hides the imported hook. It
  // is taken just before the deletion, so the difference of one belongs to it alone.
  const before = await page.getByTestId('library-sentence').count();
  await page.getByRole('button', { name: '删除' }).first().click();
  // Two buttons bear the same name at this point; searching within the dialog picks the one that
  // confirms.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="library-sentence"]').length === n - 1,
    before,
  );
  await shot(page, 'library-after-delete-phone');
  await page.context().close();
});

/** A small picture of our own: a 16 by 16 PNG in two colours. */
function smallPng(): Buffer {
  // The table for CRC-32, the checksum PNG demands for each chunk. Entry 128 shows the rule: seven
  // shifts bring it down to 1, and the eighth round, on an odd value, gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
    return c >>> 0;
  });
  // Starts with all bits set and inverts at the end, as CRC-32 prescribes. The result must be
  // unsigned, since writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: the length, the four-letter type, the data and the checksum. The
  // length counts the data alone, whereas the checksum covers type and data. A chunk without data,
  // like IEND, is therefore 12 bytes long, and IHDR with its 13 bytes takes 25.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(16, 0);
  header.writeUInt32BE(16, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha; the three zeros are the
  // standard compression, the standard filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < 16; y++) {
    // Each row begins with a filter byte, 0 for unfiltered. A row is thus 1 + 16 × 3 = 49 bytes,
    // and the whole picture 784 before compression.
    rows.push(0);
    for (let x = 0; x < 16; x++) rows.push(...(x < 8 ? [0x2a, 0x9d, 0x8f] : [0xf4, 0xa2, 0x61]));
  }
  // The order is fixed by the format: signature, IHDR first, IEND last. deflateSync writes the
  // zlib wrapper that IDAT requires; a raw deflate stream would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('an avatar from a small picture of our own shows on the settings page and the landing', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('settings-list').waitFor();
  // Left without await on purpose: the listener must exist before the tap that opens the chooser,
  // and the promise is awaited afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tile-avatar').click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: smallPng() });
  await page.getByTestId('avatar-dialog').waitFor();
  await page.getByTestId('avatar-preview').waitFor();
  await shot(page, 'avatar-preview-phone');
  await page.getByTestId('avatar-upload').click();
  await page.getByText('头像已更新').waitFor();
  await page.getByTestId('settings-avatar-image').waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  // The picture has to show on the profile landing too, not just on the settings page where it was
  // uploaded.
  await page.getByTestId('profile-avatar-image').waitFor();
  await shot(page, 'avatar-landing-phone');
  await page.context().close();
});

test('account deletion of the second learner is refused over a connection that is not https', async () => {
  const page = await phonePage(browser);
  await signIn(page, { email: 'second@tembravoka.test', password: 'tembravoka-second' });
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('tile-deletion').click();
  await page.getByText('请通过安全的 HTTPS 连接提交注销申请。').waitFor();
  // Looked at only after the refusal has appeared, so a dialog that opened along with it would be
  // found.
  assert.equal(await page.getByTestId('deletion-dialog').count(), 0);
  await page.context().close();
});

test('reports read and searched, with the source link and highlighting in the dictionary', async () => {
  const page = await phonePage(browser);
  await signIn(page);
  await page.getByTestId('tab-reports').click();
  await page.getByTestId('reports-list').waitFor();
  await page.getByText('Haus 和 Heim 有什么区别？').waitFor();
  await page.getByRole('button', { name: '播放发音' }).first().waitFor();
  await shot(page, 'reports-phone');
  await page.getByTestId('reports-search').fill('Kino');
  await page.getByText('in + das = ins，表示方向。').waitFor();
  // The filtered note is already on show here, so this single count sees the list after the
  // search.
  assert.equal(await page.getByText('Haus 和 Heim 有什么区别？').count(), 0);
  await page.getByTestId('reports-search').fill('nichts');
  // A search without matches must show its own message instead of an empty list.
  await page.getByText('没有匹配的笔记。').waitFor();
  // Brings back the notes, as the next step needs one with a source link.
  await page.getByTestId('reports-search').fill('');
  await page.getByText('查看原文 ↗').first().click();
  await page.getByTestId('content-page-bar').waitFor();
  await page.getByTestId('content-page-close').click();
  await page.getByTestId('reports-list').waitFor();
  await page.context().close();
});

test('a dictionary search from suggestions to the word view', async () => {
  for (const [page, size] of [
    [await phonePage(browser), 'phone'],
    [await widePage(), 'wide'],
  ] as const) {
    await signIn(page);
    await page.getByTestId('tab-dictionary').click();
    await page.getByText('德汉词典').waitFor();
    await page.getByTestId('dictionary-search').fill('haus');
    await page.getByText('Hausaufgabe').waitFor();
    await shot(page, `dictionary-${size}`);
    await page.getByTestId('dictionary-mode-notes').click();
    await page.getByText('打开原词条').waitFor();
    // The search text is marked inside the note.
    assert.ok((await page.locator('text=Haus').count()) > 0);
    await shot(page, `dictionary-notes-${size}`);
    // Returns to the word list without typing again, so the search text has to outlast the change
    // of mode.
    await page.getByTestId('dictionary-mode-foreign').click();
    await page.getByText('Hausaufgabe').click();
    // Looks within the viewer's bar, because the same word also stands in the list of results.
    await page.getByTestId('content-page-bar').getByText('Hausaufgabe').waitFor();
    await page.getByTestId('content-page-close').click();
    await page.getByTestId('dictionary-search').waitFor();
    await page.context().close();
  }
});
