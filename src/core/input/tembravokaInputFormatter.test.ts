/*
 * Checks the "/" accent rule on whole field values and the caret guess that feeds it when a
 * platform reports only the new text. The formatter cases go through `format`, whose old value is
 * a fixed empty one because the rule reads the new value alone. The caret cases compare two plain
 * texts.
 */
import {
  caretAfterChange,
  tembravokaInputFormatter,
  type TextEditingValue,
} from './tembravokaInputFormatter';

const empty: TextEditingValue = { text: '', selection: { start: 0, end: 0 }, composing: null };

/**
 * A collapsed cursor, at the end unless given; nothing checks its range, so a case can place it
 * beyond the text.
 */
function at(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor }, composing: null };
}

const format = (value: TextEditingValue) => tembravokaInputFormatter.formatEditUpdate(empty, value);

describe('TembravokaInputFormatter', () => {
  // Just the letter before the slash is looked up: "Stra/" with the cursor at 5 keeps "Str", adds
  // "ä" and ends with the cursor at 4.
  it.each([
    ['a/', 'ä'],
    ['ä/', 'à'],
    ['o/', 'ö'],
    ['u/', 'ü'],
    ['s/', 'ß'],
    ['e/', 'é'],
    ['é/', 'ê'],
    ['A/', 'Ä'],
    ['Ä/', 'À'],
    ['O/', 'Ö'],
    ['U/', 'Ü'],
    ['S/', 'ẞ'],
    ['E/', 'É'],
    ['É/', 'Ê'],
    ['Stra/', 'Strä'],
  ])('%s becomes %s with the cursor after it', (typed, expected) => {
    const out = format(at(typed));
    expect(out.text).toBe(expected);
    expect(out.selection).toEqual({ start: expected.length, end: expected.length });
    expect(out.composing).toBeNull();
  });

  it('typing "/" again walks to the next form and then stops', () => {
    const first = format(at('a/'));
    const second = format(at(first.text + '/'));
    expect(second.text).toBe('à');
    const third = format(at(second.text + '/'));
    // "à" has no further form in the table, so the slash stays as typed.
    expect(third.text).toBe('à/');
  });

  it('converts in the middle of the text and moves the caret one left', () => {
    const out = format(at('Ma/dchen', 3));
    expect(out.text).toBe('Mädchen');
    expect(out.selection).toEqual({ start: 2, end: 2 });
  });

  it.each<[string, TextEditingValue]>([
    ['a letter without an accent', at('x/')],
    ['"/" at the start', at('/')],
    ['cursor before the slash', at('a/', 1)],
    ['cursor beyond the text', at('a/', 5)],
    ['a selection over the text', { text: 'a/', selection: { start: 0, end: 2 }, composing: null }],
    [
      'an active composing region',
      { text: 'a/', selection: { start: 2, end: 2 }, composing: { start: 0, end: 2 } },
    ],
  ])('leaves %s unchanged', (_name, value) => {
    // `toBe` asks for the very same object, not an equal copy: an unchanged value is handed back
    // as it came.
    expect(format(value)).toBe(value);
  });

  it('converts pasted "a/" when the cursor is after it', () => {
    expect(format(at('Ta/g')).text).toBe('Ta/g');
    expect(format(at('Ta/g', 3)).text).toBe('Täg');
  });
});

// For "Tag" to "Ta/g" the common prefix is 2 and the suffix 1, so the caret is 4 - 1 = 3. In "aa"
// to "aaa" the prefix uses up both old letters, which leaves no suffix and puts the caret at 3.
describe('caretAfterChange', () => {
  it.each([
    ['', 'a', 1],
    ['a', 'a/', 2],
    ['ac', 'abc', 2],
    ['Tag', 'Ta/g', 3],
    ['abc', 'ab', 2],
    ['aa', 'aaa', 3],
  ])('%j → %j puts the caret at %i', (before, after, caret) => {
    expect(caretAfterChange(before, after)).toBe(caret);
  });
});
