/*
 * Checks the pure functions behind the on-screen keys, the key sizes and the keyboard shortcuts.
 * The shortcut rows run through FocusModel, which asks playShortcut first and answerKey only if
 * the answer field has the focus, and records the actions that come back. A row therefore shows
 * which handler claims a press, and a key that neither claims is left for typing.
 */
import type { HardwareKeyEvent } from '@/platform/keyEvents';
import {
  answerKey,
  insert,
  keySize,
  playShortcut,
  type ShortcutContext,
  type ShortcutResult,
} from './dictationKeys';

describe('on-screen keys', () => {
  // A null selection means the end of the text. The accent key steps through the forms of the
  // letter before the caret: 'a' becomes 'ä' and 'ä' becomes 'à'. It does nothing on a selected
  // range or behind a character without a further form, such as 'ß'. In the last row the selection
  // 5 to 9 lies beyond 'ab', so the key is appended.
  it.each([
    // [text, selection, key, text after, caret after] (null: nothing changes)
    ['', null, '¨', null, null],
    ['Haus ', null, '¨', null, null],
    ['x', { start: 1, end: 1 }, '¨', null, null],
    ['Tag', { start: 0, end: 2 }, '¨', null, null],
    ['a', null, '¨', 'ä', 1],
    ['ä', null, '¨', 'à', 1],
    ['Fuße', { start: 2, end: 2 }, '¨', 'Füße', 2],
    ['S', null, '¨', 'ẞ', 1],
    ['s', null, '¨', 'ß', 1],
    ['ß', null, '¨', null, null],
    ['e', { start: 1, end: 1 }, '¨', 'é', 1],
    ['Mdchen', { start: 1, end: 1 }, 'ä', 'Mädchen', 2],
    ['Haus', { start: 1, end: 4 }, 'ö', 'Hö', 2],
    ['مدرس', null, '\u0651', 'مدرس\u0651', 5],
    ['ab', { start: 5, end: 9 }, 'é', 'abé', 3],
  ])('%s %j + %s', (text, selection, key, after, caret) => {
    const result = insert({ text, selection }, key);
    expect(result === null ? null : [result.text, result.selection.start]).toEqual(
      after === null ? null : [after, caret],
    );
  });

  // At 412 the formula gives about 51.1. At 200 it would give 20.9, which is raised to 24, and at
  // 500 it would give 63.7, which is cut to 56.
  it.each([
    [1280, 74, 22],
    [1200, 74, 22],
    [800, 48, 22],
    [600, 48, 22],
    [412, (412 - 54) / 7, 15],
    [200, 24, 15],
    [500, 56, 15],
  ])('width %i: keys %d wide, label %i', (width, keyWidth, font) => {
    expect(keySize(width)).toEqual({ width: keyWidth, height: 40, fontSize: font });
  });
});

/** The page with a focus that is either in the answer field or elsewhere. */
class FocusModel {
  answerFocused = false;
  context: ShortcutContext = {
    pageShown: true,
    openingOriginal: false,
    routeCurrent: true,
    hasSentence: true,
    revealed: false,
    busy: false,
    confirmingTooEasy: false,
    composing: false,
  };
  readonly actions: string[] = [];
  /** Which handler took the key: the page's, the field's, or nobody (the field types it). */
  press(event: HardwareKeyEvent): 'page' | 'field' | 'typed' {
    // A handled repeat or key-up has a null action, so it adds nothing here although the key still
    // counts as taken.
    const run = (r: ShortcutResult) => r?.action && this.actions.push(r.action);
    const page = playShortcut(event, this.context, this.answerFocused);
    if (page) {
      run(page);
      return 'page';
    }
    if (!this.answerFocused) return 'typed';
    const field = answerKey(event, this.context);
    run(field);
    return field ? 'field' : 'typed';
  }
}

/**
 * mods is spread last so that a row can override any default, the event type included.
 */
function key(k: string, mods: Partial<HardwareKeyEvent> = {}): HardwareKeyEvent {
  return {
    type: 'down',
    key: k,
    ctrl: false,
    shift: false,
    alt: false,
    meta: false,
    composing: false,
    ...mods,
  };
}

describe('dictation shortcuts', () => {
  const ctrl = { ctrl: true };
  // Ctrl+Enter before the reveal ends as 'typed' even in the field: the shared shortcut refuses
  // it, and the submit rule does not accept Ctrl.
  it.each([
    // [focus in answer, context changes, key, who takes it, actions]
    [false, {}, key('P', ctrl), 'page', ['toggleAudio']],
    [true, {}, key('P', ctrl), 'field', ['toggleAudio']],
    [true, {}, key('P', { ctrl: true, type: 'repeat' }), 'field', []],
    [false, {}, key('P', { ctrl: true, type: 'up' }), 'page', []],
    [false, { openingOriginal: true }, key('P', ctrl), 'typed', []],
    [false, { routeCurrent: false }, key('P', ctrl), 'typed', []],
    [false, { hasSentence: false }, key('P', ctrl), 'typed', []],
    [false, {}, key('P', { ctrl: true, shift: true }), 'typed', []],
    [false, {}, key('P', { ctrl: true, alt: true }), 'typed', []],
    [true, {}, key('Enter'), 'field', ['submit']],
    [true, {}, key('NumpadEnter'), 'field', ['submit']],
    [true, {}, key('Enter', { shift: true }), 'typed', []],
    [true, { composing: true }, key('Enter'), 'typed', []],
    [true, {}, key('A'), 'typed', []],
    [false, {}, key('Enter'), 'typed', []],
    [true, {}, key('Enter', ctrl), 'typed', []],
    [true, { revealed: true }, key('Enter', ctrl), 'field', ['next']],
    [false, { revealed: true }, key('NumpadEnter', ctrl), 'page', ['next']],
    [false, { revealed: true, busy: true }, key('Enter', ctrl), 'typed', []],
    [true, { revealed: true, composing: true }, key('Enter', ctrl), 'typed', []],
    [false, { revealed: true }, key('I', ctrl), 'page', ['tooEasy']],
    [false, { revealed: true, confirmingTooEasy: true }, key('I', ctrl), 'typed', []],
    [false, {}, key('I', ctrl), 'typed', []],
  ])('focus in answer %s, %j, %j → %s', (focused, changes, event, taker, actions) => {
    const page = new FocusModel();
    page.answerFocused = focused;
    // The model is new for each row, so changing its context cannot leak into the next one.
    Object.assign(page.context, changes);
    expect(page.press(event)).toBe(taker);
    expect(page.actions).toEqual(actions);
  });
});
