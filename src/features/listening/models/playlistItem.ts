import { FormatError } from '@/core/errors';
import { isJsonMap, textForm } from '@/core/json';

export type PlaylistItem = Record<string, unknown>;

const RECORD_ID = /^[a-fA-F0-9]{24}$/;
const TICKET = /^[a-f0-9]{64}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && RECORD_ID.test(value);
}

export function isTicket(value: unknown): value is string {
  return typeof value === 'string' && TICKET.test(value);
}

/** An item's value as text, "" when absent. */
export function itemText(item: PlaylistItem | undefined, key: string): string {
  return item === undefined ? '' : textForm(item[key]);
}

/** The row id that removal and dragging need: a text "_id". */
export function rowId(item: PlaylistItem): string | null {
  const id = item._id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export type PlaylistReply = { items: PlaylistItem[]; course: string; smart: boolean };

/**
 * A list reply or a stored list: "playlist" a list of objects, "course" a non-empty text or a
 * number. Anything else fails the load.
 */
export function readPlaylist(data: unknown, requireSuccess: boolean): PlaylistReply {
  if (!isJsonMap(data)) throw new FormatError('playlist reply');
  if (requireSuccess && data.success !== true) throw new FormatError('playlist success');
  const list = data.playlist;
  if (!Array.isArray(list) || !list.every(isJsonMap)) throw new FormatError('playlist');
  const course = data.course;
  const courseText =
    typeof course === 'string'
      ? course
      : typeof course === 'number' && Number.isFinite(course)
        ? String(course)
        : '';
  if (courseText === '') throw new FormatError('playlist course');
  return { items: list.map((i) => ({ ...i })), course: courseText, smart: data.smart === true };
}
