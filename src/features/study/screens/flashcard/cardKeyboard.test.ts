/**
 * The card page's keyboard paths against the demo service: the choice moves and the early Enter,
 * the shortcut order, the debounce, and the character keys in the answer and row fields.
 */
import { key, withCardScreen } from '@/testing/cardScreenHarness';
import * as inputs from '../../../../../service/fixtures/inputs';
import * as fx from '../../../../../service/fixtures/study';
import { studyArea } from '../../../../../service/src/areas/study';
import type { JsonMap } from '../../cards/json';
import { NewFlashcardsTask } from '../../models/studyTask';
import { _multiAudio, optionTranscription } from './choiceInputs';

const h = withCardScreen();
/**
 * Keeps the other fields of the canned reply and swaps in just the given cards, so each test
 * decides which cards come and in what order.
 */
const lesson = (...cards: JsonMap[]) =>
  new NewFlashcardsTask({ ...inputs.inputsLessonReply, flashcards: cards });
/**
 * Reads what the service accepted as [cardId, action] pairs, so the tests check the saved result
 * and not merely the screen's own state.
 */
const saved = () =>
  studyArea(h.service().state).accepted.map((op) => [op.body.cardId, op.body.action]);

describe('choice cards by keyboard', () => {
  it('arrows move the gender choice with wrap-around; Enter submits, then moves on', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.genderLampe, inputs.frenchGender) });
    await h.unlocked(s);
    const press = (name: string) => h.keys().press(key(name));
    expect(s.selectedGender).toBe('masculine');
    // masculine is the first option, so a step to the left wraps to the last one, idontknow. The
    // two steps to the right then pass masculine again and stop on feminine.
    expect(press('ArrowLeft')).toBe(true);
    expect(s.selectedGender).toBe('idontknow');
    press('ArrowRight');
    press('ArrowRight');
    expect(s.selectedGender).toBe('feminine');
    // Modified arrows are not choice moves.
    expect(h.keys().press(key('ArrowRight', 'shift'))).toBe(false);
    expect(s.selectedGender).toBe('feminine');
    expect(press('Enter')).toBe(true);
    await h.until(() => s.revealed, 'the choice is judged');
    expect(s.correct).toBe(true);
    // Without this step the second Enter would fall inside the 100 ms window of _keyboardSubmit
    // and be dropped, and the card would not move on.
    h.clock().advance(150);
    press('Enter');
    await h.until(() => s.currentCard?.id === inputs.frenchGender._id, 'the next card');
    await h.until(() => saved().length === 1, 'the card is saved');
    expect(saved()).toEqual([[inputs.genderLampe._id, 'learned']]);
  });

  it('single choice: the options end with "none of them"; the arrows step through them', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.underlineChoice) });
    await h.unlocked(s);
    // _prepareAnswer appends NONE_OF_THEM after the options, whether or not they were shuffled, so
    // the last place is fixed. The first option is selected at the start.
    expect(s.choices).toEqual(['bin', 'meiner', 'Kino', 'xxxxxx']);
    // From index 0 of four, up gives (0 - 1 + 4) % 4 = 3, the last option. The two downs below go
    // from 3 to 0 and then to 1, which is meiner.
    h.keys().press(key('ArrowUp'));
    expect(s.selectedChoice).toBe('xxxxxx');
    h.keys().press(key('ArrowDown'));
    h.keys().press(key('ArrowDown'));
    h.keys().press(key('NumpadEnter'));
    await h.until(() => s.revealed, 'judged');
    expect([s.correct, s._choiceFeedback]).toEqual([true, 'meiner（应该改为meinem）']);
    // After a right answer _moveChoice refuses to step, and a multiple-choice card has no replay
    // on the arrows either, so the key is not taken and the selection stays.
    expect(h.keys().press(key('ArrowDown'))).toBe(false);
    expect(s.selectedChoice).toBe('meiner');
  });

  it('the early Enter stays out while the AI dialog or a dialog of the page is open', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.genderLampe) });
    await h.unlocked(s);
    // The dialog check comes before the check for Enter, so the handler returns false and leaves
    // the key to others instead of swallowing it.
    s.aiDialogOpen = true;
    expect(s._choiceEnterEarly(key('Enter'))).toBe(false);
    s.aiDialogOpen = false;
    s.routeIsCurrent = () => false;
    // With another route on top, both the early handler and the shortcut handler give up, so no
    // page handler takes the key.
    expect(h.keys().press(key('Enter'))).toBe(false);
    expect(s.revealed).toBe(false);
    s.routeIsCurrent = () => true;
    // Releases of Enter are swallowed on a choice card without submitting.
    expect(h.keys().press(key('Enter', '', 'up'))).toBe(true);
    expect(s.revealed).toBe(false);
  });

  it('two Enter presses 50 ms apart submit once', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.genderLampe, inputs.frenchGender) });
    await h.unlocked(s);
    s.selectedGender = 'feminine';
    h.keys().press(key('Enter'));
    await h.until(() => s.correct, 'judged right');
    // Only 50 ms have passed since the accepted press, so this one is dropped. A dropped press
    // does not restart the window.
    h.clock().advance(50);
    h.keys().press(key('Enter'));
    // A short wait gives a wrongly accepted press time to move the card; otherwise the check below
    // could pass just by running too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.currentCard?.id).toBe(inputs.genderLampe._id);
    // This brings the total to 100 ms after the accepted press, the first value above the limit of
    // 99, so the third Enter goes through.
    h.clock().advance(50);
    h.keys().press(key('Enter'));
    await h.until(() => s.currentCard?.id === inputs.frenchGender._id, 'moved on');
  });
});

describe('the shortcut order', () => {
  it('gives up while the notes have the focus, and passes releases and repeats', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.genderLampe) });
    await h.unlocked(s);
    // The handler acts on 'down' events alone, so holding an arrow does not race through the
    // options.
    expect(s._listeningKey(key('ArrowRight', '', 'repeat'))).toBe(false);
    s.notesFocus.focused(true);
    expect(s._listeningKey(key('ArrowRight'))).toBe(false);
    s.notesFocus.focused(false);
    // The same key is taken once the notes have lost the focus, which shows that the focus was
    // what blocked it.
    expect(s._listeningKey(key('ArrowRight'))).toBe(true);
    // The arrow move requested the focus for the action, yet the target still reads none: here a
    // field counts as focused once focused(true) has been reported, not when the focus is
    // requested.
    expect(s.focusTarget).toBe('none');
  });

  it('Ctrl + M skips only a revealed card; Ctrl + D clears the field; Enter needs the focus', async () => {
    const s = h.mount({ newCardsTask: new NewFlashcardsTask({ ...fx.typedLessonReply }) });
    await h.unlocked(s);
    // The key is taken even though nothing is revealed yet. It just starts no skip, as the next
    // check shows.
    expect(s._listeningKey(key('M', 'ctrl'))).toBe(true);
    expect([s.skipping, s.skipConfirmation]).toEqual([false, null]);

    s.answerController.setText('家具');
    // Enter outside the answer field goes on to the page.
    expect(s._listeningKey(key('Enter'))).toBe(false);
    // Reports the focus as the view would; from here on Enter may judge the field.
    s.answerFocus.focused(true);
    expect(s.focusTarget).toBe('answer');
    expect(s._listeningKey(key('D', 'ctrl'))).toBe(true);
    expect(s.answerController.text).toBe('');
    s.answerController.setText('房子');
    // A composition under way keeps Enter from judging a half-typed word.
    expect(s._listeningKey({ ...key('Enter'), composing: true })).toBe(false);
    expect(s._listeningKey(key('Enter'))).toBe(true);
    await h.until(() => s.revealed, 'judged');

    // The card is revealed now, so the same shortcut starts the skip, which waits for its
    // confirmation to be resolved.
    expect(s._listeningKey(key('M', 'ctrl'))).toBe(true);
    await h.until(() => s.skipConfirmation !== null, 'the skip asks first');
    expect(s.skipConfirmation?.action).toBe('postpone42');
    // Declining must end the skip without an operation reaching the service, hence the empty list
    // at the end.
    s.skipConfirmation?.resolve(false);
    await h.until(() => !s.skipping, 'the skip ends');
    expect(saved()).toEqual([]);
  });

  it('arrows move the caret in the answer field and replay a listening card', async () => {
    const played: string[] = [];
    const s = h.mount({ newCardsTask: lesson(fx.cardDictation) });
    // Replaces playback with a recorder, so that each play, automatic or by key, leaves one entry.
    s.playWord = async (word) => void played.push(String(word.json.word));
    await h.unlocked(s);
    // The listening card played once by itself as soon as saving was allowed.
    expect(played).toEqual(['gehen']);
    s.answerController.setText('geh');
    s.answerFocus.focused(true);
    // One arrow press does two things here: it moves the caret to an end of the text and replays
    // the word.
    expect(s._listeningKey(key('ArrowUp'))).toBe(true);
    expect(s.answerController.selection).toEqual({ start: 0, end: 0 });
    expect(s._listeningKey(key('ArrowDown'))).toBe(true);
    // 'geh' has three UTF-16 units, so the end of the text is offset 3.
    expect(s.answerController.selection).toEqual({ start: 3, end: 3 });
    // One automatic play plus one for each of the two arrow presses makes three.
    expect(played).toEqual(['gehen', 'gehen', 'gehen']);
  });

  it('Ctrl + Shift + C copies the first row; Ctrl + R restarts a wrong card', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.konjunktivKoennen) });
    await h.unlocked(s);
    expect(s.conjugationRows.map((r) => r.label)).toEqual([
      'ich',
      'du',
      'er/sie/es',
      'wir',
      'ihr',
      'sie/Sie',
    ]);
    // The shortcut is taken even when there is nothing to copy: the first row is empty, so all six
    // stay empty.
    expect(s._listeningKey(key('C', 'ctrl+shift'))).toBe(true);
    expect(s.rowControllers.map((c) => c.text)).toEqual(['', '', '', '', '', '']);
    s.rowControllers[0].setText('könnte');
    // While the first row has a composition open its text is not final, so the copy must leave the
    // other rows alone.
    s.rowComposing[0] = true;
    s._listeningKey(key('C', 'ctrl+shift'));
    expect(s.rowControllers[1].text).toBe('');
    s.rowComposing[0] = false;
    s._listeningKey(key('C', 'ctrl+shift'));
    expect(s.rowControllers.map((c) => c.text)).toEqual(Array(6).fill('könnte'));
    // Both reports are needed: focusTarget looks at the focus nodes, while the character keys and
    // field shortcuts go by the row index that rowFocused stores.
    s.rowFocusNodes[2].focused(true);
    s.rowFocused(2);
    expect(s.focusTarget).toEqual({ row: 2 });
    expect(s._listeningKey(key('Enter'))).toBe(true);
    await h.until(() => s.revealed, 'rows judged');
    // All six rows hold könnte, which fits ich and er/sie/es, so rows 0 and 2 are right and the
    // card as a whole is wrong and can be restarted.
    expect([0, 1, 2, 3, 4, 5].map((i) => s._rowCorrect(i))).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(s.rowAnswers(1)).toEqual(['könntest']);
    expect(s._listeningKey(key('R', 'ctrl'))).toBe(true);
    expect(s.revealed).toBe(false);
  });
});

describe('the character keys', () => {
  it('type into the focused row at its caret, the umlaut key included', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.konjunktivKoennen) });
    await h.unlocked(s);
    // The character keyboard counts as hidden until the settings have loaded, so checking earlier
    // would fail.
    await h.until(() => s.keyboardSettingsLoaded, 'keyboard settings');
    expect(s._showCharacterKeyboard).toBe(true);
    s.rowFocused(1);
    const row = s.rowControllers[1];
    row.setText('kotest');
    // Puts the caret after 'ko'. The umlaut key changes the letter before the caret and adds none,
    // so the caret is still at 2 afterwards.
    s.caretChanged(row, 2, 2);
    s._insertCharacter('¨');
    expect([row.text, row.selection]).toEqual(['kötest', { start: 2, end: 2 }]);
    s.caretChanged(row, 2, 2);
    s._insertCharacter('n');
    // No caret report comes between the two keys: the second n relies on the caret that the first
    // insertion stored, 3, and lands behind it.
    s._insertCharacter('n');
    expect(row.text).toBe('könntest');
    expect(s.rowControllers[0].text).toBe('');
  });

  it('Arabic is typed with the keys only: no system keyboard, right to left', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.arabicBait, inputs.arabicKataba) });
    await h.unlocked(s);
    await h.until(() => s.keyboardSettingsLoaded, 'keyboard settings');
    // The Arabic-only mode switches the phone answer mode off on any platform, so the two values
    // cannot both be true.
    expect([s._useArabicVirtualKeyboardOnly, s._mobileAnswerPlatform]).toEqual([true, false]);
    // No caret has been reported for the field, yet the letters must come out in the order typed.
    for (const k of ['ب', 'ي', 'ت']) s._insertCharacter(k);
    expect(s.answerController.text).toBe('بيت');
    await s._keyboardSubmit(s.wordJson);
    expect(s.correct).toBe(true);
    // A right answer takes no more keys.
    s._insertCharacter('ب');
    expect(s.answerController.text).toBe('بيت');
    // Moves past the debounce window, so that the second submit is accepted and goes on to the
    // next card.
    h.clock().advance(200);
    await s._keyboardSubmit(s.wordJson);
    expect(s.currentCard?.id).toBe(inputs.arabicKataba._id);
    expect(s.conjugationRows.map((_, i) => s.rowRightToLeft(i))).toEqual(Array(8).fill(true));
    // Two rows share the form تكتب, so a row has to be identified by its index and not by its
    // text.
    expect(s.conjugationRows.map((r) => r.answers[0])).toEqual([
      'أكتب',
      'تكتب',
      'تكتبين',
      'يكتب',
      'تكتب',
      'نكتب',
      'تكتبون',
      'يكتبون',
    ]);
  });

  it('do nothing on a conjugation card whose rows could not be built', async () => {
    // A single form where the card needs a full set leaves the rows unbuilt, and the list stays
    // empty.
    const broken = { ...inputs.konjunktivKoennen, word: { word: 'können', konjunktivII: ['ich'] } };
    const s = h.mount({ newCardsTask: lesson(broken) });
    await h.unlocked(s);
    expect(s.conjugationRows).toEqual([]);
    s._insertCharacter('ä');
    expect(s.rowControllers).toEqual([]);
    // With no rows there is no field to clear, so the shortcut is not taken.
    expect(s._listeningKey(key('D', 'ctrl'))).toBe(false);
  });
});

describe('sound-question options', () => {
  it('find their transcription by plain text and their recording by encoded name', () => {
    expect(optionTranscription('<b>Tage</b> ', 'German')).toBe('[ˈta:gə]');
    expect(optionTranscription('ami', 'French')).toBe('[ami]');
    // Transcriptions belong to a language: a word known in French gives an empty string when asked
    // for in German.
    expect(optionTranscription('ami', 'German')).toBe('');
    expect(_multiAudio('Café', 'German')).toMatch(/\/Cafee\.mp3$/);
    expect(_multiAudio('les amis', 'French')).toMatch(/\/les%20amis\.mp3$/);
    // The ö is split into o and a combining diaeresis before encoding; %CC%88 is that mark in
    // UTF-8.
    expect(_multiAudio('mögen', 'German')).toMatch(/\/mo%CC%88gen\.mp3$/);
    // The language is part of the address, so equal words in two languages do not share a
    // recording.
    expect(_multiAudio('x', 'French')).not.toBe(_multiAudio('x', 'German'));
  });
});

describe('the lesson of every input kind', () => {
  it('every card can be answered right and is saved as learned', async () => {
    const s = h.mount({ newCardsTask: lesson(...inputs.inputCards) });
    await h.unlocked(s);
    const seen: string[] = [];
    for (let n = 0; n < inputs.inputCards.length; n++) {
      const card = s.cardJson!;
      const word = (card.word ?? {}) as JsonMap;
      seen.push(String(card.type));
      if (s.kinds._conjugation) {
        expect(s.conjugationRows.length).toBeGreaterThan(0);
        s.conjugationRows.forEach((row, i) => s.rowChanged(i, row.answers[0]));
      } else if (s.kinds._multiCard) {
        // Picks the right option by its value, since its position may change with the shuffle.
        s.chooseChoice(s._choiceCorrect);
      } else if (card.type === 'isSeparable') {
        // This type and auxiliaryVerb are handled before the general gender branch because their
        // right answer does not come from word.gender.
        s.chooseGender('true');
      } else if (card.type === 'auxiliaryVerb') {
        s.chooseGender(String(word.auxiliaryVerb));
      } else if (s.kinds._genderCard) {
        s.chooseGender(String(word.gender));
      } else {
        // Types through the character keys one letter at a time; a space is sent under its key
        // name, Space.
        for (const ch of String(word.word)) s._insertCharacter(ch === ' ' ? 'Space' : ch);
      }
      await s._keyboardSubmit(s.wordJson);
      // The id stands on both sides so that a failure names the card it happened on.
      expect([card._id, s.correct]).toEqual([card._id, true]);
      // The clock has to pass the debounce window after each submit, both before moving on and
      // before the next card is checked.
      h.clock().advance(200);
      await s._keyboardSubmit(s.wordJson);
      h.clock().advance(200);
    }
    expect(s.currentCard).toBeNull();
    // Compares the types met on the way with those of the fixtures, so a card kind that was
    // skipped would show up.
    expect([...new Set(seen)].sort()).toEqual(
      [...new Set(inputs.inputCards.map((c) => String(c.type)))].sort(),
    );
    await h.until(() => saved().length === inputs.inputCards.length, 'every card saved');
    expect(saved().every(([, action]) => action === 'learned')).toBe(true);
  });
});
