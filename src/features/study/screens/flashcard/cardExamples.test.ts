/**
 * Examples, translations, word lookups and notes of the card page against the demo service:
 * what is sent, what is kept per card, and what a reply for a card no longer shown changes.
 */
import { sessionWriter } from '@/core/state/session';
import { noCardDialogs, withCardScreen } from '@/testing/cardScreenHarness';
import * as fx from '../../../../../service/fixtures/study';
import { wordExtrasArea } from '../../../../../service/src/areas/wordExtras';
import { NewFlashcardsTask, StudyWord } from '../../models/studyTask';
import { LOGIN_FIRST_TEXT as EXAMPLE_LOGIN_FIRST } from '../../services/cardAudioService';
import { LIKE_FAILED, NO_TRANSLATION, noteHtml } from './cardExamples';
import { LOOKUP_FAILED, type CardDialogOpeners } from './cardDialogs';
import type { _NewCardPreviewState } from './newCardPreviewState';

const h = withCardScreen();
/**
 * Looked up on each call, so a test reads the state of the service the harness holds at that
 * moment.
 */
const area = () => wordExtrasArea(h.service().state);
const haus = new StudyWord(fx.wordHaus);
/**
 * Ids in the order of the sentences in the fixture's text; `first` belongs to row 0, `third` to
 * row 2.
 */
const [first, second, third] = fx.wordHaus.sentenceExamplesIds as string[];

type Opened = { word: StudyWord; chineseIndex: number | null; englishIndex: number | null };
let opened: Opened[] = [];
// The word dialog is recorded instead of shown.
const openers: CardDialogOpeners = {
  ...noCardDialogs,
  word: (_presenter, { word, chineseIndex, englishIndex }) =>
    void opened.push({ word, chineseIndex, englishIndex }),
};
// The openers close over the variable, not over the array, so they write into the fresh list after
// this.
beforeEach(() => {
  opened = [];
});

/**
 * Holds a service reply back until the test calls `open`. The promise executor runs at once, so
 * `open` is already the real resolver when it is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Mounts a new-card lesson with exactly these cards and returns only after the harness reports the
 * inputs unlocked.
 */
async function screen(...cards: fx.Json[]): Promise<_NewCardPreviewState> {
  const s = h.mount({
    openers,
    newCardsTask: new NewFlashcardsTask({ ...fx.typedLessonReply, flashcards: cards }),
  });
  await h.unlocked(s);
  return s;
}

/**
 * Checks only that the answer was revealed, so it serves right and wrong answers alike.
 */
async function answered(s: _NewCardPreviewState, answer: string): Promise<void> {
  s.inputs.answerController.setText(answer);
  await s.inputs.submit();
  expect(s.inputs.revealed).toBe(true);
}

describe('examples box', () => {
  it('lists the items with their ids; a tap on a linked word looks it up with its meanings', async () => {
    const s = await screen(fx.cardMeaning);
    const box = s.examples.examples(haus)!;
    expect(box.rows.map((r) => [r.id, r.sentence])).toEqual([
      [first, 'Das Haus ist groß.'],
      [second, 'Nach der Schule mache ich meine Hausaufgaben zu Hause.'],
      [third, 'Wir wohnen in einem alten Haus am Fluss & am Wald.'],
    ]);
    // Unlinked runs have a null `onTap`, so the first one with a handler is the linked word.
    const linked = box.rows[1].runs.find((r) => r.onTap !== null)!;
    expect(linked.text).toBe('Hausaufgaben');
    // One recognizer per linked id, reused by every build.
    expect(s.examples.examples(haus)!.rows[1].runs.find((r) => r.onTap)!.onTap).toBe(linked.onTap);
    linked.onTap!();
    linked.onTap!(); // a second tap while the lookup runs is ignored
    await h.until(() => !s.dialogs.lookingUp, 'the lookup ends');
    expect(opened.map((o) => [o.word.word, o.chineseIndex, o.englishIndex])).toEqual([
      ['Hausaufgabe', 0, 0],
    ]);
    // One recorded dialog could hide a repeated request, so the requests are counted as well.
    expect(area().requests.filter((r) => r.path.includes('/dictionary/'))).toHaveLength(1);
  });

  it('an example without a record id has no id for its buttons; no text means no box', async () => {
    const s = await screen(fx.cardMeaning);
    // Three sentences meet two ids: "x" is no record id and the third sentence has no entry, and
    // both cases must give null without shifting `first` from row 1.
    const word = new StudyWord({ ...fx.wordHaus, sentenceExamplesIds: ['x', first] });
    expect(s.examples.examples(word)!.rows.map((r) => r.id)).toEqual([null, first, null]);
    expect(s.examples.examples(new StudyWord({ ...fx.wordHaus, sentenceExamples: '' }))).toBeNull();
  });

  it('the recognizers stop with the screen', async () => {
    const s = await screen(fx.cardMeaning);
    // The handler is taken before the detach, like a press already under way. The recognizer tests
    // its disposed flag at the moment of the tap, so even a kept handler does nothing.
    const tap = s.examples.examples(haus)!.rows[1].runs.find((r) => r.onTap)!.onTap!;
    s.detach();
    tap();
    expect(s.dialogs.lookingUp).toBe(false);
    expect(s.examples.wordTapRecognizers.size).toBe(0);
  });
});

describe('translations', () => {
  it('loads once, then hides and shows from the kept text', async () => {
    const s = await screen(fx.cardMeaning);
    // The rows are snapshots built from the current marks, so the box has to be built again for
    // every reading.
    const label = () => s.examples.examples(haus)!.rows[0].translationLabel;
    expect(label()).toBe('显示翻译');
    // Not awaited on purpose: the loading mark is set before the first wait inside
    // `toggleTranslation`, so the busy label can be read at once.
    const loading = s.examples.toggleTranslation(haus, first);
    expect(label()).toBe('翻译中...');
    await loading;
    expect([label(), s.examples.examples(haus)!.rows[0].translation]).toEqual([
      '隐藏翻译',
      '这座房子很大。',
    ]);
    await s.examples.toggleTranslation(haus, first);
    expect([label(), s.examples.examples(haus)!.rows[0].translation]).toEqual(['显示翻译', null]);
    await s.examples.toggleTranslation(haus, first);
    expect(label()).toBe('隐藏翻译');
    // Three toggles and one request: the second only removes the shown mark, the third finds the
    // text already kept.
    expect(area().requests.filter((r) => r.path.endsWith('/translation'))).toHaveLength(1);
  });

  it('a blank translation fails with its text and offers a retry', async () => {
    const s = await screen(fx.cardMeaning);
    // A blank reply is turned into an error inside the toggle, which leaves the failed mark behind
    // the retry label and shows the notice.
    await s.examples.toggleTranslation(haus, third);
    expect([s.notice.text, s.examples.examples(haus)!.rows[2].translationLabel]).toEqual([
      NO_TRANSLATION,
      '重试翻译',
    ]);
  });

  it('the server message is shown; without a session nothing is sent', async () => {
    const s = await screen(fx.cardMeaning);
    const unknown = new StudyWord({
      ...fx.wordHaus,
      sentenceExamplesIds: ['6e0e0000000000000000ffff'],
    });
    await s.examples.toggleTranslation(unknown, '6e0e0000000000000000ffff');
    expect(s.notice.text).toBe('未找到该例句。');
    // Counted before the token goes, so the last check shows that the toggle without a session
    // added no request.
    const sent = area().requests.length;
    sessionWriter.setToken(null);
    await s.examples.toggleTranslation(haus, first);
    expect(s.notice.text).toBe(EXAMPLE_LOGIN_FIRST);
    expect(area().requests).toHaveLength(sent);
  });

  it('a reply for a card no longer shown is dropped; the next card starts without marks', async () => {
    const s = await screen(fx.cardMeaning, fx.cardPlural);
    await answered(s, '房子');
    // Started on the first card and still waiting when the second one appears, so its saved card
    // serial no longer matches.
    const pending = s.examples.toggleTranslation(haus, first);
    await s.inputs.submit(); // the next card
    expect(s.currentCard?.id).toBe(fx.cardPlural._id);
    await pending;
    // For an old card the toggle skips its own cleanup, so the loading mark has to be cleared by
    // the card change itself.
    expect([...s.dialogs.loadingTranslations, ...s.dialogs.shownTranslations]).toEqual([]);
    expect(s.dialogs.exampleTranslations.has(first)).toBe(false);
  });
});

describe('notes', () => {
  it('arrive after the check, once per card, and follow the server on placement', async () => {
    area().showNotesAtTheEnd = false;
    const s = await screen(fx.cardMeaning);
    expect(s.examples._notesPanel()).toBeNull();
    await answered(s, '错');
    await h.until(() => s.dialogs.notesLoaded, 'the notes arrive');
    expect(s.dialogs.showNotesAtTheEnd).toBe(false);
    const panel = s.examples._notesPanel()!;
    // The question prefix is left out for messages that begin with "笔记" or "联想", and "我的" is added
    // for the user's own. The second note has both conditions and so shows "我的" alone.
    expect(panel.notes.map((n) => [n.prefix, n.reply !== null, n.likes, n.mine])).toEqual([
      ['问题：', true, '(3)', false],
      ['我的', false, '(0)', true],
      ['', true, '(5)', false],
    ]);
    await answered(s, '房子'); // checked again: no second request
    const asked = area().requests.filter((r) => r.path.includes('/reports/card/'));
    expect(asked).toHaveLength(1);
  });

  it('a late reply for the previous card is dropped and the next card loads its own', async () => {
    const held = gate();
    area().notesGate = held.promise;
    const s = await screen(fx.cardMeaning, fx.cardPlural);
    await answered(s, '房子');
    // The flag is set before the request is answered, so it can be checked while the gate is still
    // closed.
    expect(s.dialogs.notesLoading).toBe(true);
    await s.inputs.submit();
    held.open();
    area().notesGate = null;
    // The expected outcome is that nothing changes, which gives no condition to wait for, so a
    // short pause lets the late reply arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect([s.dialogs.cardNotes, s.dialogs.notesLoaded, s.dialogs.notesLoading]).toEqual([
      [],
      false,
      false,
    ]);
    await answered(s, 'Häuser');
    await h.until(() => s.dialogs.notesLoaded, 'the next card’s notes');
    expect(s.dialogs.cardNotes.map((n) => n.message)).toEqual(['Häuser 的 äu 怎么读？']);
  });

  it('a like tapped twice quickly is sent once; the count is the server’s', async () => {
    const s = await screen(fx.cardMeaning);
    await answered(s, '房子');
    await h.until(() => s.dialogs.notesLoaded, 'the notes arrive');
    const note = s.dialogs.cardNotes[2];
    const held = gate();
    area().likeGate = held.promise;
    // Both calls run before any reply: the first marks the note busy synchronously, the second
    // sees the mark and returns without sending.
    const firstTap = s.examples._likeNote(note);
    const secondTap = s.examples._likeNote(note);
    expect(s.examples._noteContent(note).enabled).toBe(false);
    held.open();
    await Promise.all([firstTap, secondTap]);
    // The reply is written into the same note object, so `note` itself goes from 5 likes to 6.
    expect([note.liked, note.likes, s.examples._noteContent(note).enabled]).toEqual([
      true,
      6,
      true,
    ]);
    expect(area().requests.filter((r) => r.path.endsWith('/like'))).toHaveLength(1);
    // Each call sends the opposite of the current `liked`, so this one takes the like back and the
    // count returns to 5.
    await s.examples._likeNote(note);
    expect([note.liked, note.likes]).toEqual([false, 5]);
  });

  it('a failed like shows its text and changes nothing', async () => {
    const s = await screen(fx.cardMeaning);
    await answered(s, '房子');
    await h.until(() => s.dialogs.notesLoaded, 'the notes arrive');
    // A copy with an id the service does not know; the note in the panel stays untouched, and the
    // copy must keep its 3 likes.
    const note: Record<string, unknown> = {
      ...s.dialogs.cardNotes[0],
      id: '6f0f0000000000000000ffff',
    };
    await s.examples._likeNote(note);
    expect([s.notice.text, note.liked, note.likes]).toEqual([LIKE_FAILED, false, 3]);
  });
});

describe('word lookup', () => {
  it('ignores an id that is not a record id and fails without a session', async () => {
    const s = await screen(fx.cardMeaning);
    // An id with path parts must be dropped silently: no notice, no dialog and, by the last check
    // of this test, no request.
    await s.dialogs.lookupWord('../auth/me');
    expect([s.notice.text, opened]).toEqual([null, []]);
    sessionWriter.setToken(null);
    await s.dialogs.lookupWord(fx.wordHaus._id as string);
    expect(s.notice.text).toBe(LOOKUP_FAILED);
    expect(area().requests).toEqual([]);
  });
});

describe('note HTML', () => {
  // Null means the text holds no markup and can be drawn as it is. The other rows cover a line
  // feed becoming a break, and `tk` vanishing with its content while the entity stays escaped. The
  // `%j` prints the line feed visibly in the test name.
  it.each<[string, string | null]>([
    ['plain text', null],
    ['a\nb <b>c</b>', 'a<br>b <b>c</b>'],
    ['x<tk>hidden</tk>y &amp; z', 'xy &amp; z'],
  ])('%j', (text, html) => {
    expect(noteHtml(text)).toBe(html);
  });
});
