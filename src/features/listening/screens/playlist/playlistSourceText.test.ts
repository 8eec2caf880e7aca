/*
 * Tests the source text part on its own, with a fake page context, a stub player and stub audio in
 * place of the real page. Loading is checked through a stub store whose replies can be held back
 * per item, which makes late arrivals repeatable. Playing a sentence is checked through the order
 * of starting and seeking, the seek position in milliseconds, and the flags left behind after a
 * failure.
 */
import type { OfflineStore } from '@/core/audio/offlineStore';
import { fakeItems, fakePageContext } from './fakePageContext';
import {
  NO_ORIGINAL_TEXT,
  ORIGINAL_FAILED_TEXT,
  PlaylistSourceText,
  SENTENCE_FAILED_TEXT,
} from './playlistSourceText';

/**
 * Two paragraphs with three sentences, of which only two have a time, so the timed list is shorter
 * than the text.
 */
const DOCUMENT = {
  success: true,
  paragraphs: [
    [
      { text: 'Null', time: 0.4 },
      { text: 'Eins', time: 3 },
    ],
    [{ text: 'Ohne Zeit' }],
  ],
};

/** A store whose source texts arrive when the test releases them, one item at a time. */
function storeOf(documents: Map<unknown, unknown>, gates = new Map<unknown, Promise<void>>()) {
  return {
    original: async (_course: string, item: Record<string, unknown>) => {
      await gates.get(item.moduleElement);
      return documents.get(item.moduleElement) ?? null;
    },
  } as unknown as OfflineStore;
}

function sourceText(store: OfflineStore | null = null) {
  const page = fakePageContext(fakeItems(2));
  page.store = store;
  const player = { started: false, playing: false, position: 0, duration: 0, _start: jest.fn() };
  // Sets the flags as a successful start would, because the code under test reads them from the
  // same player object.
  player._start.mockImplementation(async () => {
    player.started = true;
    player.playing = true;
  });
  const audio = {
    seek: jest.fn(async () => {}),
    pause: jest.fn(async () => {}),
    stop: jest.fn(async () => {}),
  };
  // The members are added to the page object itself, so a test that changes the index or reads the
  // notices works on the very context the part holds.
  const ctx = Object.assign(page, { player, audio, pushSource: jest.fn(async () => {}) });
  return { t: new PlaylistSourceText(ctx), page: ctx, player, audio };
}

it('only the text of the item made current last is shown, however the replies arrive', async () => {
  const [first, second] = fakeItems(2);
  let releaseFirst: () => void = () => {};
  const gates = new Map([[first.moduleElement, new Promise<void>((d) => (releaseFirst = d))]]);
  const docs = new Map<unknown, unknown>([
    [first.moduleElement, DOCUMENT],
    [second.moduleElement, { success: true, paragraphs: [] }],
  ]);
  const { t, page } = sourceText(storeOf(docs, gates));
  // Started but not awaited: its store reply stays behind the gate until the second item's text
  // has been applied.
  const late = t._refreshOriginal();
  page.index = 1;
  await t._refreshOriginal();
  releaseFirst();
  await late;
  expect([t.paragraphs, t.originalMessage]).toEqual([[], NO_ORIGINAL_TEXT]);
});

it('a document without success says the text failed', async () => {
  const { t } = sourceText(storeOf(new Map([[fakeItems(1)[0].moduleElement, { paragraphs: [] }]])));
  await t._refreshOriginal();
  expect(t.originalMessage).toBe(ORIGINAL_FAILED_TEXT);
});

// The lead is 0.9 s for a direct tap at width 400 and 0.7 s in the other two cases, so 3 s becomes
// 2 100 or 2 300 ms. At 0.4 s the result would be negative and is held at 0.
it.each([
  ['a double tap on a phone', true, 400, 3, 2100],
  ['a double tap on a wide screen', true, 1024, 3, 2300],
  ['the sentence controls', false, 400, 3, 2300],
  ['a sentence at 0.4 s', true, 400, 0.4, 0],
])('%s starts the lead before the sentence', async (_case, direct, width, time, from) => {
  const { t, player, audio } = sourceText();
  t._setScreenWidth(width);
  await t._playSentence({ text: 'x', time }, direct);
  // Not started: the item starts first, then the seek.
  expect(player._start).toHaveBeenCalledTimes(1);
  expect(audio.seek).toHaveBeenCalledWith(from);
  expect(player.position).toBe(from);
});

it('a sentence without a time plays nothing; a failed play says so and starts afresh next time', async () => {
  const { t, page, player, audio } = sourceText();
  await t._playSentence({ text: 'Ohne Zeit' }, true);
  expect(audio.seek).not.toHaveBeenCalled();
  // Rejects a single seek. Clearing the started flag afterwards matters, because the next attempt
  // then starts the item again before seeking.
  audio.seek.mockRejectedValueOnce(new Error('refused'));
  await t._playSentence({ text: 'x', time: 2 }, true);
  expect(page.notices).toEqual([SENTENCE_FAILED_TEXT]);
  expect([player.started, player.playing, page.busy]).toEqual([false, false, false]);
});

it('the panel switch loads the text while none is loaded, else only follows the position', async () => {
  const { t } = sourceText(storeOf(new Map([[fakeItems(1)[0].moduleElement, DOCUMENT]])));
  t._switchOriginal();
  // The switch returns nothing to await, so one timer turn lets the pending promise steps of the
  // load finish first.
  await new Promise((done) => setTimeout(done, 0));
  expect([t.originalOpen, t.paragraphs.length, t._timedSentences.length]).toEqual([true, 2, 2]);
  const keys = t.sentenceKeys;
  t._switchOriginal();
  expect([t.originalOpen, t.sentenceKeys]).toEqual([false, keys]);
});
