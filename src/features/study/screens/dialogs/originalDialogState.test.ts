/*
 * Drives the state behind the source-text dialog without drawing it, against a demo service
 * started for each test. A state is opened for a card or for an example sentence; it loads a page
 * of sentences and then asks for the missing translations one after another. The tests hold,
 * replace or fail replies through the service's card-sources area, poll until the state has
 * settled, and compare its rows and flags with the requests the service recorded.
 */
import { textForm } from '@/core/json';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { cardSourcesArea } from '../../../../../service/src/areas/cardSources';
import { sourceExampleIds } from '../../../../../service/fixtures/cardSources';
import { cardGender, moduleElementId } from '../../../../../service/fixtures/study';
import {
  COURSE_OPEN_FAILED,
  LOAD_FAILED,
  NO_PARAGRAPHS,
  _OriginalDialogState,
  _translationText,
  isArabic,
  type OriginalDialogProps,
} from './originalDialogState';

/**
 * Builds a 24-character sentence id from two numbers, each as two hex digits: `sid(1, 2)` ends in
 * 0102.
 */
const sid = (lesson: number, n: number) =>
  `65cc0000000000000000${lesson.toString(16).padStart(2, '0')}${n.toString(16).padStart(2, '0')}`;
const HAUS = '60aa00000000000000000001';
const CARD = cardGender._id as string;

let service: RunningService;
beforeEach(async () => {
  service = await startDemoService();
  signInAs(service);
});
afterEach(async () => {
  signOut();
  await service.close();
});

const area = () => cardSourcesArea(service.state);

/**
 * Polls every 10 ms, for about three seconds at most. The closing `expect` makes a timeout fail
 * here instead of letting the test go on with unfinished state.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

function gate() {
  let open = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  return { held, open };
}

/**
 * Shared by the whole file and not reset between tests, so a test that reads it must empty it
 * first.
 */
const pages: string[] = [];
function open(fields: Partial<OriginalDialogProps>): _OriginalDialogState {
  const state = new _OriginalDialogState({
    dark: false,
    openPage: async (title, uri) => {
      pages.push(`${title} ${uri}`);
    },
    ...fields,
  });
  // Attaching is enough to start the first page load; no test asks for that page itself.
  state.attach();
  return state;
}
const cardMode = (moduleElement = moduleElementId) =>
  open({ cardId: CARD, moduleElementId: moduleElement });
const exampleMode = () => open({ wordId: HAUS, anchorId: sourceExampleIds.haus });

const shown = (s: _OriginalDialogState) =>
  s.rows.map((r) => [textForm(r.id), _translationText(r), s.isMarked(r)]);
const asked = () => area().translationRequests.map((b) => b.sentenceId);
/**
 * Returns a function so that `until` can evaluate it again and again. A row counts as done only
 * when its translation has visible text, so a page with a failed row never settles, while a page
 * without rows settles as soon as loading ends.
 */
const settled = (s: _OriginalDialogState) => () =>
  !s.loading && s.translating.size === 0 && s.rows.every((r) => _translationText(r).trim());

describe('_OriginalDialogState', () => {
  it('card mode opens at the card’s page, marks its rows and translates the missing ones in order', async () => {
    const s = cardMode();
    await until(settled(s));
    expect([s.title, s.subtitle, s.pageLine, s.canGoBack, s.canGoOn]).toEqual([
      '第1课：我的家',
      'Mein Haus und meine Straße',
      '段落 1 / 3',
      false,
      true,
    ]);
    expect(shown(s)).toEqual([
      [sid(1, 1), '这是我的房子。', true],
      [sid(1, 2), '这座房子又大又明亮。', true],
      [sid(1, 3), '花园里有两棵树。', false],
    ]);
    // The first row arrives with its translation, so only the second and third are requested, in
    // row order.
    expect(area().translationRequests).toEqual([
      { cardId: CARD, moduleElementId, sentenceId: sid(1, 2), page: 0 },
      { cardId: CARD, moduleElementId, sentenceId: sid(1, 3), page: 0 },
    ]);
    s.detach();
  });

  it('example mode marks the anchor only, pages on, and asks again for a markup-only translation', async () => {
    const s = exampleMode();
    await until(settled(s));
    expect(shown(s).map(([, , marked]) => marked)).toEqual([false, true, false]);
    await s.load(s.shownPage + 1);
    await until(settled(s));
    expect([s.page, s.pageLine, s.canGoBack]).toEqual([1, '段落 2 / 3', true]);
    // Row 5 holds "<p> </p>", row 6 a real translation with markup.
    expect(shown(s)).toEqual([
      [sid(1, 4), '每天早上我去上学。', false],
      [sid(1, 5), '我这条街上的房子都很旧。', false],
      [sid(1, 6), '晚上我们回家。', false],
    ]);
    // The last two requests are those of page 1; the earlier ones belong to the page shown first.
    // Row 6 is missing because its translation has real text once the markup is gone.
    expect(area().translationRequests.slice(-2)).toEqual([
      { wordId: HAUS, anchorId: sourceExampleIds.haus, sentenceId: sid(1, 4), page: 1 },
      { wordId: HAUS, anchorId: sourceExampleIds.haus, sentenceId: sid(1, 5), page: 1 },
    ]);
    // The first request names no page, which leaves it to the service to find the anchor's page;
    // later ones name theirs.
    expect(area().pageRequests).toEqual([
      { mode: 'example', page: null },
      { mode: 'example', page: 1 },
    ]);
    s.detach();
  });

  it('a failed row shows its retry, the pass goes on, and the retry fills it in', async () => {
    area().failNextTranslation.push(sid(1, 2));
    const s = cardMode();
    // `settled` would never hold here, because the failed row stays without text. Two requests
    // show that the pass went on to the third row after the failure.
    await until(() => !s.loading && s.translating.size === 0 && asked().length === 2);
    expect([...s.failedRows]).toEqual([sid(1, 2)]);
    expect(_translationText(s.rows[2])).toBe('花园里有两棵树。');
    s.retryRow(s.rows[1]);
    await until(settled(s));
    expect([s.failedRows.size, _translationText(s.rows[1])]).toEqual([0, '这座房子又大又明亮。']);
    s.detach();
  });

  it('paging while a translation runs cancels it; the new page starts waiting and translates', async () => {
    const hold = gate();
    area().translationGate = hold.held;
    const s = cardMode();
    await until(() => s.translating.has(sid(1, 2)));
    const oldRow = s.rows[1];
    // Not awaited yet: the next check wants the running translation dropped as soon as paging
    // starts, before the new page has arrived.
    const paging = s.load(1);
    expect([s.translating.size, s.failedRows.size, s.loading]).toEqual([0, 0, true]);
    // Resolves when the page is there, not when its translations are. The gate is still closed, so
    // the first new row is still being asked.
    await paging;
    // The old row's request was cancelled: not a failure; the new page's first row is asked.
    expect([[...s.translating], s.failedRows.size]).toEqual([[sid(1, 4)], 0]);
    area().translationGate = null;
    hold.open();
    await until(settled(s));
    // The old row object must stay empty even after the gate has opened, as its request was given
    // up.
    expect(textForm(oldRow.translation)).toBe('');
    expect(s.failedRows.size).toBe(0);
    expect(shown(s).map(([id]) => id)).toEqual([sid(1, 4), sid(1, 5), sid(1, 6)]);
    s.detach();
  });

  it('a newer page load wins over an older one that answers later', async () => {
    const hold = gate();
    area().pageGate = hold.held;
    const s = cardMode();
    // Three loads now overlap: the one from opening, page 1 and page 2. Only the last may decide
    // what is shown.
    void s.load(1);
    const last = s.load(2);
    area().pageGate = null;
    hold.open();
    await last;
    await until(() => area().pageRequests.length === 3 && !s.loading);
    // Leaves time for an older reply to arrive and overwrite page 2, which would make the check
    // below fail.
    await new Promise((r) => setTimeout(r, 50));
    expect([s.shownPage, s.page, s.canGoOn]).toEqual([2, 2, false]);
    s.detach();
  });

  it('closing during a translation applies nothing afterwards', async () => {
    const hold = gate();
    area().translationGate = hold.held;
    const s = cardMode();
    await until(() => s.translating.has(sid(1, 2)));
    const row = s.rows[1];
    s.detach();
    hold.open();
    // Nothing is meant to happen, so there is no condition to poll for and a fixed wait is used.
    await new Promise((r) => setTimeout(r, 100));
    // Only the second row was ever asked: closing also stops the pass before it reaches the third.
    expect([textForm(row.translation), s.failedRows.size, asked()]).toEqual(['', 0, [sid(1, 2)]]);
  });

  it('a session change drops the page that was loading, without a message', async () => {
    const hold = gate();
    area().pageGate = hold.held;
    const s = cardMode();
    await until(() => area().pageRequests.length === 1);
    // Signing in again counts as a session change, even with the same service. It must come before
    // the gate opens, so that the reply belongs to the old session.
    signInAs(service);
    hold.open();
    await new Promise((r) => setTimeout(r, 100));
    expect([s.data, s.message, asked()]).toEqual([null, null, []]);
    s.detach();
  });

  // The third column overrides the card-mode props. The unknown lesson id is well formed, so it
  // reaches the service and brings back the service's own line; the other cases end in the general
  // `LOAD_FAILED`.
  it.each<[string, () => Promise<void> | void, Partial<OriginalDialogProps>, string]>([
    ['no session', () => signOut(), {}, LOAD_FAILED],
    [
      'an unknown lesson',
      () => {},
      { moduleElementId: 'ffffffffffffffffffffffff' },
      '未找到该卡片的原文。',
    ],
    [
      'a reply that is not an object',
      () => void (area().pageReply = () => [] as never),
      {},
      LOAD_FAILED,
    ],
  ])(
    'a page load that fails (%s) shows its line and keeps paging off',
    async (_c, arrange, props, line) => {
      await arrange();
      const s = open({ cardId: CARD, moduleElementId, ...props });
      await until(() => !s.loading);
      expect([s.message, s.canGoBack, s.canGoOn]).toEqual([line, false, false]);
      s.detach();
    },
  );

  it('"重试" asks again for the page that failed', async () => {
    const s = cardMode();
    await until(settled(s));
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    await s.load(2);
    // `page` is already the page asked for, although the load failed. That is what lets the retry
    // below pass `s.page` and get page 2.
    expect([s.message, s.page]).toEqual(['service unavailable', 2]);
    await controlService(service, 'failure', { mode: 'normal' });
    await s.load(s.page);
    expect([s.message, s.shownPage]).toEqual([null, 2]);
    s.detach();
  });

  it('a text without paragraphs says so, pages nowhere and still opens the courseware', async () => {
    pages.length = 0;
    const s = cardMode('5f1a2b3c4d5e6f7081920a02');
    await until(() => !s.loading);
    expect([s.pageLine, s.rows, s.canGoBack, s.canGoOn]).toEqual([NO_PARAGRAPHS, [], false, false]);
    const opening = s.openCourse();
    // The flag is set before the first wait inside `openCourse`, so it can be read straight after
    // the call.
    expect(s.opening).toBe(true);
    await opening;
    // The ticket of 64 hex digits sits after the '#', a part of the address that is not sent along
    // when the page is requested.
    expect(pages).toEqual([
      expect.stringMatching(
        new RegExp(`^完整课件 ${service.origin}/api/v1/article/open#[a-f0-9]{64}$`),
      ),
    ]);
    expect([s.opening, s.openError]).toEqual([false, null]);
    s.detach();
  });

  it('a failed courseware ticket shows its line; a changed session opens nothing', async () => {
    pages.length = 0;
    const s = exampleMode();
    await until(() => !s.loading);
    await controlService(service, 'failure', { mode: 'error', status: 500 });
    await s.openCourse();
    expect(s.openError).toBe(COURSE_OPEN_FAILED);
    await controlService(service, 'failure', { mode: 'normal' });
    const opening = s.openCourse();
    // The session changes while the ticket is still on its way, so its result is dropped: no page
    // and no error line.
    signInAs(service);
    await opening;
    expect([pages, s.openError, s.opening]).toEqual([[], null, false]);
    s.detach();
  });

  it('rows that cannot be translated get no request; non-object rows are skipped', async () => {
    // Of these four entries only the last is requested. 's-1' is not a record id, the second has a
    // blank text, the string is not a row at all, and '<b></b>' counts as no translation. The
    // first two are still listed as rows.
    area().pageReply = (reply) => ({
      ...reply,
      sentences: [
        { id: 's-1', text: 'Hallo' },
        { id: sid(1, 3), text: '   ' },
        'not a row',
        { id: sid(1, 2), text: 'Das Haus ist groß und hell.', translation: '<b></b>' },
      ],
    });
    const s = cardMode();
    await until(() => !s.loading && asked().length === 1 && s.translating.size === 0);
    expect(s.rows.map((r) => textForm(r.id))).toEqual(['s-1', sid(1, 3), sid(1, 2)]);
    expect(asked()).toEqual([sid(1, 2)]);
    s.detach();
  });

  // A single Arabic-script letter is enough, and 'پ', which Persian adds to the Arabic alphabet,
  // counts too.
  it.each([
    ['هذا بيت كبير', true],
    ['Je suis là', false],
    ['پ', true],
    // Tatweel, vowel marks and Arabic-Indic digits are not letters.
    ['\u0640\u064B\u0661\u0662', false],
  ])('Arabic test of %j is %s', (text, arabic) => {
    expect(isArabic(text)).toBe(arabic);
  });
});
