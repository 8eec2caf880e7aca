export type TextRange = { start: number; end: number };

/** A field's text with its selection and the input method's composing region. */
export type TextEditingValue = {
  text: string;
  selection: TextRange;
  composing: TextRange | null;
};

// A second "/" after an accented letter gives the next form. The dictation page's "¨" key
// applies the same pairs.
export const ACCENT_PAIRS: Readonly<Record<string, string>> = {
  a: 'ä',
  ä: 'à',
  o: 'ö',
  u: 'ü',
  s: 'ß',
  e: 'é',
  é: 'ê',
  A: 'Ä',
  Ä: 'À',
  O: 'Ö',
  U: 'Ü',
  S: 'ẞ',
  E: 'É',
  É: 'Ê',
};

/** Turns a letter followed by "/" into its accented form, right where the cursor is. */
export class TembravokaInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection, composing } = newValue;
    if (composing !== null && composing.start !== composing.end) return newValue;
    if (selection.start !== selection.end) return newValue;
    const cursor = selection.end;
    if (cursor < 2 || cursor > text.length) return newValue;
    if (text[cursor - 1] !== '/') return newValue;
    const accented = Object.prototype.hasOwnProperty.call(ACCENT_PAIRS, text[cursor - 2])
      ? ACCENT_PAIRS[text[cursor - 2]]
      : undefined;
    if (accented === undefined) return newValue;
    const next = text.slice(0, cursor - 2) + accented + text.slice(cursor);
    return {
      text: next,
      selection: { start: cursor - 1, end: cursor - 1 },
      composing: null,
    };
  }
}

/** The constant formatter that pages put last in a field's formatter list. */
export const tembravokaInputFormatter = new TembravokaInputFormatter();

/**
 * Where the cursor stands after a change from `before` to `after` when the platform reports only
 * the new text: right after the changed run.
 */
export function caretAfterChange(before: string, after: string): number {
  let prefix = 0;
  const max = Math.min(before.length, after.length);
  while (prefix < max && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < max - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  return after.length - suffix;
}
