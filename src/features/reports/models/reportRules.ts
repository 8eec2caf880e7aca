import { findOne, parseHtml, textContent } from '@/core/html';
import type { JsonMap } from '@/core/json';

export const TAB_KEYS = ['public-notes', 'private-notes', 'liked-notes'] as const;

/** A value's text form; the empty text when absent. */
export function _v(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The text content of the body of an HTML text read as a whole document. */
export function _plain(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html;
  const document = parseHtml(html);
  const body = findOne((e) => e.name === 'body', document.children, true);
  return body ? textContent(body) : '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A submit time in Beijing time: "2024年03月05日1时"; empty when it does not read. */
export function _date(text: string): string {
  if (
    !/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text.trim())
  ) {
    return '';
  }
  const t = text.trim();
  // A date alone has no zone: it counts as the device's local midnight.
  const moment = t.length === 10 ? new Date(`${t}T00:00:00`) : new Date(t);
  if (Number.isNaN(moment.getTime())) return '';
  const beijing = new Date(moment.getTime() + 28_800_000);
  return `${beijing.getUTCFullYear()}年${pad(beijing.getUTCMonth() + 1)}月${pad(beijing.getUTCDate())}日${beijing.getUTCHours()}时`;
}

export const TICKET_PATHS: Readonly<Record<string, string>> = {
  word: 'word-ticket',
  card: 'card-ticket',
  lecture: 'lecture-ticket',
  article: 'saved-article-ticket',
  video: 'saved-video-ticket',
  sentence: 'sentence-ticket',
  paragraph: 'paragraph-ticket',
};

/** The ticket request of a note's source object; null for a type that has none. */
export function openRequest(note: JsonMap): { path: string; body: Record<string, string> } | null {
  const type = _v(note, 'type');
  if (!Object.hasOwn(TICKET_PATHS, type)) return null;
  const body: Record<string, string> = { [`${type}Id`]: _v(note, 'objectId') };
  if (type === 'word') body.language = 'Chinese';
  else body.reportId = _v(note, '_id');
  return { path: TICKET_PATHS[type], body };
}

/** Notes whose question or answer holds the search text, in the server's order. */
export function filterNotes(
  notes: readonly JsonMap[],
  hidden: ReadonlySet<string>,
  search: string,
): JsonMap[] {
  const q = search.trim().toLowerCase();
  return notes.filter(
    (n) =>
      !hidden.has(_v(n, '_id')) &&
      (_plain(_v(n, 'message')).toLowerCase().includes(q) ||
        _plain(_v(n, 'reply')).toLowerCase().includes(q)),
  );
}
