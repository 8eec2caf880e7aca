/*
 * Holds the library lists' rules as pure functions over loosely typed JSON items. Fields are read
 * through v or plain, which turn absent values into empty text, so the filters and ticket requests
 * need no null checks of their own. Filtering combines a tag with a search over plain text, and
 * ticketRequest maps an item to the request that opens it.
 */
import { findOne, parseHtml, textContent } from '@/core/html';
import { isJsonMap, type JsonMap } from '@/core/json';

/**
 * "as const" keeps the literal names, which makes ListKey a union of these three and not just
 * string.
 */
export const LIST_KEYS = ['questions', 'sentences', 'materials'] as const;
export type ListKey = (typeof LIST_KEYS)[number];

/** A value as text; the empty text when absent. */
export function v(item: JsonMap, key: string): string {
  const value = item[key];
  if (value === undefined || value === null) return '';
  // String() would give "[object Object]" for an object, so objects and arrays become JSON. 0 and
  // false are kept as "0" and "false".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The text content of the body of a value read as a whole HTML document. */
export function plain(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // Text with neither sign can hold no tag or entity, so it skips the parser and keeps its blanks
  // as they are.
  if (!text.includes('<') && !text.includes('&')) return text;
  const document = parseHtml(text);
  const body = findOne((e) => e.name === 'body', document.children, true);
  return body ? textContent(body) : '';
}

/** The text an item is searched by. */
export function searchText(tab: number, item: JsonMap): string {
  // Tab 0 searches message and reply, tab 1 the text; every other number falls through to the
  // name.
  if (tab === 0) return `${plain(item.message)} ${plain(item.reply)}`;
  if (tab === 1) return plain(item.text);
  return plain(item.name);
}

/**
 * Both conditions must hold. A null tagFilter lets every tag pass, whereas '' selects the items
 * without a tag. A blank search matches everything, since every text includes ''.
 */
export function filterItems(
  tab: number,
  items: readonly JsonMap[],
  tagFilter: string | null,
  search: string,
): JsonMap[] {
  const q = search.trim().toLowerCase();
  return items.filter(
    (item) =>
      (tagFilter === null || v(item, 'tag') === tagFilter) &&
      searchText(tab, item).toLowerCase().includes(q),
  );
}

/** The distinct tags in order of first appearance. */
export function distinctTags(items: readonly JsonMap[]): string[] {
  // A Set keeps insertion order. Items without a tag add '', which tagLabel gives a readable name.
  return [...new Set(items.map((i) => v(i, 'tag')))];
}

export const tagLabel = (tag: string) => (tag === '' ? '无标签' : tag);

/** Arabic script at the start (after blanks) reads right to left. */
export function isRightToLeft(text: string): boolean {
  const first = plain(text).trimStart().codePointAt(0);
  // Tests the Unicode block U+0600 to U+06FF: "م" is U+0645 and passes, "H" does not. Empty text
  // has no first code point and gives false.
  return first !== undefined && first >= 0x0600 && first <= 0x06ff;
}

export const MATERIAL_LABELS: Readonly<Record<string, string>> = {
  lecture: '语法与词汇',
  article: '阅读练习',
  video: '视听练习',
};

export type TicketRequest = { path: string; body: Record<string, string>; title: string };

/**
 * For each kind, the ticket path and the body field that carries the item's objectId.
 */
const QUESTION_TICKETS: Readonly<Record<string, [path: string, key: string]>> = {
  sentence: ['sentence-ticket', 'sentenceId'],
  video: ['saved-video-ticket', 'videoId'],
  article: ['saved-article-ticket', 'articleId'],
  lecture: ['lecture-ticket', 'lectureId'],
  card: ['card-ticket', 'cardId'],
  word: ['word-ticket', 'wordId'],
};

/** The ticket request behind an item, or null for a kind that cannot be opened. */
export function ticketRequest(
  item: JsonMap,
  from: 'question' | 'sentence' | 'material',
): TicketRequest | null {
  if (from === 'material') {
    // The same three kinds that MATERIAL_LABELS names.
    if (!['lecture', 'article', 'video'].includes(v(item, 'type'))) return null;
    return { path: 'material-ticket', body: { moduleElementId: v(item, '_id') }, title: '课件' };
  }
  if (from === 'sentence') {
    return { path: 'sentence-ticket', body: { sentenceId: v(item, '_id') }, title: '原文' };
  }
  const kind = v(item, 'type');
  // hasOwn keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype.
  const entry = Object.hasOwn(QUESTION_TICKETS, kind) ? QUESTION_TICKETS[kind] : undefined;
  if (!entry) return null;
  const [path, key] = entry;
  // A word ticket carries a language where the others carry the item's own id as reportId. For
  // example, type 'sentence' with _id 'q1' and objectId 's1' gives { sentenceId: 's1', reportId:
  // 'q1' }.
  const body: Record<string, string> =
    kind === 'word'
      ? { [key]: v(item, 'objectId'), language: 'Chinese' }
      : { [key]: v(item, 'objectId'), reportId: v(item, '_id') };
  return { path, body, title: '原始内容' };
}

export function objectsOf(value: unknown): JsonMap[] | null {
  // null tells "not a list" apart from an empty list. Elements that are not maps are dropped, so
  // [{ a: 1 }, 5] yields one item. The copies are shallow: nested objects stay shared with the
  // input.
  return Array.isArray(value) ? value.filter(isJsonMap).map((i) => ({ ...i })) : null;
}
