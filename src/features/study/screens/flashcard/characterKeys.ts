/** The umlaut key: applied to the letter before the caret. */
export const UMLAUT_KEY = '¨';
export const SPACE_KEY = 'Space';
export const DELETE_KEY = 'Delete';

const ARABIC_MARKS = [
  '\u0651', // shadda
  '\u064E', // fatha
  '\u064B', // fathatan
  '\u064F', // damma
  '\u064C', // dammatan
  '\u0650', // kasra
  '\u064D', // kasratan
  '\u0652', // sukun
];

const rows = (...lines: string[]): string[][] => lines.map((line) => line.split(' '));

/** The on-screen character keys per card language; a language missing here has none. */
export const _keyboardLayouts: ReadonlyMap<string, readonly (readonly string[])[]> = new Map([
  ['German', rows('¨ ä ö ü à é ê', 'ß Ä Ö Ü À É Ê')],
  ['Spanish', rows('¿ á é í ó ú ü ñ', '¡ Á É Í Ó Ú Ü Ñ')],
  ['French', rows('ç à â é ê è ë î ï œ ô û ù', 'Ç À Â É Ê È Ë Î Ï Œ Ô Û Ù')],
  ['English', rows('É é ï')],
  [
    'Arabic',
    [
      ...rows('ذ ض ص ث ق ف غ ع ه خ ح ج د', 'ش س ي ب ل ا ت ن م ك ط', 'ئ ء ؤ ر ى آ أ إ ة و ز ظ'),
      [...ARABIC_MARKS, '،', '.', '!', '؟', SPACE_KEY, DELETE_KEY],
    ],
  ],
]);

/** What the umlaut key makes of the letter before the caret; pressing again steps on. */
export const UMLAUTS: ReadonlyMap<string, string> = new Map([
  ['a', 'ä'],
  ['ä', 'à'],
  ['o', 'ö'],
  ['u', 'ü'],
  ['s', 'ß'],
  ['e', 'é'],
  ['é', 'ê'],
  ['A', 'Ä'],
  ['Ä', 'À'],
  ['O', 'Ö'],
  ['U', 'Ü'],
  ['S', 'ẞ'],
  ['E', 'É'],
  ['É', 'Ê'],
]);

const isHighSurrogate = (text: string, i: number) => /[\uD800-\uDBFF]/.test(text[i] ?? '');
const isLowSurrogate = (text: string, i: number) => /[\uDC00-\uDFFF]/.test(text[i] ?? '');

export type FieldValue = { text: string; start: number; end: number };

/**
 * The field after a key press, or null when the key changes nothing. Positions are UTF-16 code
 * units, as the field's selection counts them; a negative selection means the end of the text.
 */
export function insertCharacterEdit(value: FieldValue, key: string): FieldValue | null {
  const { text } = value;
  let start = value.start;
  let end = value.end;
  if (start < 0 || end < 0) start = end = text.length;
  if (start > end) [start, end] = [end, start];
  start = Math.min(start, text.length);
  end = Math.min(end, text.length);
  let insert: string;
  if (key === SPACE_KEY) {
    insert = ' ';
  } else if (key === DELETE_KEY) {
    insert = '';
    if (start === end) {
      if (start === 0) return null;
      start -= 1;
      // Never leave half of a character outside the BMP behind.
      if (start > 0 && isLowSurrogate(text, start) && isHighSurrogate(text, start - 1)) start -= 1;
    }
  } else if (key === UMLAUT_KEY) {
    if (start === 0) return null;
    const mapped = UMLAUTS.get(text[start - 1]);
    if (mapped === undefined) return null;
    start -= 1;
    insert = mapped;
  } else {
    insert = key;
  }
  const caret = start + insert.length;
  return { text: text.slice(0, start) + insert + text.slice(end), start: caret, end: caret };
}

/** The narrowest key a finger hits reliably; Arabic rows wrap rather than go below it. */
export const MIN_KEY_WIDTH = 40;

/** How many key widths a key takes: the word keys ("Space", "Delete") take two. */
export function keySpan(key: string): number {
  return key.length > 1 ? 2 : 1;
}

/**
 * Key widths per line of a row of `rowUnits` key widths: long rows wrap after 7 keys on narrow
 * screens; Arabic rows wrap where a key would be narrower than `MIN_KEY_WIDTH` in a run of
 * `width` with `gap` between keys.
 */
export function keysPerLine(
  rowUnits: number,
  compact: boolean,
  arabic: boolean,
  width = Infinity,
  gap = 0,
): number {
  if (!arabic) return compact && rowUnits >= 8 ? 7 : rowUnits;
  const fit = Math.floor((width + gap) / (MIN_KEY_WIDTH + gap));
  return Math.max(1, Math.min(rowUnits, fit));
}

/** The width of one key (one unit of `keySpan`) in a run of width `width` with `gap` between keys. */
export function characterKeyWidth(
  width: number,
  gap: number,
  row: readonly string[],
  compact: boolean,
  arabic: boolean,
): number {
  const units = row.reduce((n, key) => n + keySpan(key), 0);
  const k = keysPerLine(units, compact, arabic, width, gap);
  return (width - gap * (k - 1)) / k - 0.01;
}

/** The width of a key that takes `span` key widths, with the gaps it spans. */
export function spannedWidth(keyWidth: number, gap: number, span: number): number {
  return keyWidth * span + gap * (span - 1);
}

/** 16 px for one character, 12 px for a word, smaller only when the key is too narrow for it. */
export function keyLabelSize(key: string, keyWidth: number): number {
  if (key.length === 1) return 16;
  return Math.max(5, Math.min(12, (keyWidth - 2) / (key.length * 0.66)));
}
