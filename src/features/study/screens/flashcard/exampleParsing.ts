import { isRecordId } from '@/core/network/recordId';
/**
 * The example sentences of a word as the server writes them: a list of `<li>` items whose words
 * may be `<span>`s (red, or linked to another dictionary entry). Pure text work, no drawing.
 */

const ITEM = /<li\b[^>]*>(.*?)<\/li>/gis;
const SPAN = /<span\b([^>]*)>(.*?)<\/span>/gis;
const TAG = /<[^>]*>/g;
const ID_ATTRIBUTE = /\bid\s*=\s*["']([^"']+)["']/;
const INTEGER = /^[+-]?\d+$/;

const NAMED: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(nbsp|amp|lt|gt|quot|apos));/g;

function codePoint(value: number): string | null {
  const valid = value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff);
  return valid ? String.fromCodePoint(value) : null;
}

/**
 * The text of a piece of example HTML: tags removed, then character references decoded in one
 * pass (so "&amp;lt;" stays "&lt;"). The result is only ever drawn as plain text.
 */
export function plain(html: string): string {
  return html
    .replace(TAG, '')
    .replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string) => {
      if (name !== undefined) return NAMED[name];
      const decoded = codePoint(dec !== undefined ? Number(dec) : parseInt(hex ?? '', 16));
      return decoded ?? whole;
    });
}

/** The items of the examples text: each `<li>`'s content, or the whole text when there is none. */
export function exampleItems(html: string): string[] {
  const items = [...html.matchAll(ITEM)].map((m) => m[1]);
  return items.length > 0 ? items : [html];
}

/** A linked word of an example: the entry to look up and the meanings to highlight. */
export type WordTap = {
  /** The id attribute's whole value; one recognizer is kept per value. */
  key: string;
  wordId: string;
  englishIndex: number | undefined;
  chineseIndex: number | undefined;
};

function index(part: string | undefined): number | undefined {
  if (part === undefined || !INTEGER.test(part)) return undefined;
  const value = Number(part);
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The lookup a span's attributes ask for: only "show-word" spans, whose id attribute is
 * "<word id>_<any>_<English index>_<Chinese index>"; anything else is plain text.
 */
export function wordTap(attributes: string): WordTap | null {
  if (!attributes.includes('show-word')) return null;
  const id = ID_ATTRIBUTE.exec(attributes)?.[1];
  if (id === undefined) return null;
  const parts = id.split('_');
  if (!isRecordId(parts[0])) return null;
  return {
    key: id,
    wordId: parts[0],
    englishIndex: parts.length >= 3 ? index(parts[2]) : undefined,
    chineseIndex: parts.length >= 4 ? index(parts[3]) : undefined,
  };
}

/** One run of an example's text. */
export type ExamplePiece = { text: string; red: boolean; tap: WordTap | null };

/** An item's runs: text between spans as it is, each span a word of its own. */
export function exampleSpans(item: string): ExamplePiece[] {
  const pieces: ExamplePiece[] = [];
  let at = 0;
  const loose = (html: string) => {
    const text = plain(html);
    if (text !== '') pieces.push({ text, red: false, tap: null });
  };
  for (const m of item.matchAll(SPAN)) {
    loose(item.slice(at, m.index));
    const attributes = m[1];
    const text = plain(m[2]);
    if (text !== '') {
      pieces.push({ text, red: attributes.includes('color:red'), tap: wordTap(attributes) });
    }
    at = m.index + m[0].length;
  }
  loose(item.slice(at));
  return pieces;
}

/** The id of the index-th example, when the server gave a record id for it. */
export function exampleIdAt(ids: unknown, position: number): string | null {
  if (!Array.isArray(ids) || position < 0 || position >= ids.length) return null;
  const id: unknown = ids[position];
  return isRecordId(id) ? id : null;
}
