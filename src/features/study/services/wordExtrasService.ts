import { isRecordId } from '@/core/network/recordId';
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { ApiClient } from '@/core/network/apiClient';
import { resolveAgainst } from '@/core/network/origin';
import { requiredObject, type JsonMap } from '../models/studyTask';

export const CARD_NOTES_PATH = '/api/v1/examples/reports/card/';
export const NOTE_PATH = '/api/v1/examples/reports/note/';
export const WORD_TICKET_PATH = '/api/v1/article/word-ticket';

/** A record id made safe for a request path, or null: only 24 hexadecimal digits go in. */
export function recordSegment(id: unknown): string | null {
  return isRecordId(id) ? encodeURIComponent(id) : null;
}

function segmentOrFail(id: unknown, failure: string): string {
  const segment = recordSegment(id);
  if (segment === null) throw new StateError(failure);
  return segment;
}

/** The card's questions and notes, and where the panel stands. */
export async function cardNotes(
  cardId: string,
): Promise<{ reports: JsonMap[]; showNotesAtTheEnd: boolean }> {
  const path = CARD_NOTES_PATH + segmentOrFail(cardId, 'Invalid card id');
  const reply = requiredObject((await ApiClient.dio.get<unknown>(path)).data);
  const list = Array.isArray(reply.reports) ? reply.reports : [];
  return {
    reports: list.map((item) => requiredObject(item)),
    showNotesAtTheEnd: reply.showNotesAtTheEnd !== false,
  };
}

/** Likes or unlikes a note; the server's count is the one shown. */
export async function likeNote(
  noteId: string,
  liked: boolean,
): Promise<{ liked: unknown; likes: unknown }> {
  const path = `${NOTE_PATH}${segmentOrFail(noteId, 'Invalid note id')}/like`;
  const reply = requiredObject((await ApiClient.dio.post<unknown>(path, { liked })).data);
  return { liked: reply.liked, likes: reply.likes };
}

/** The ticket of a word's web entry, and the address it was asked at. */
export async function wordTicket(
  wordId: string,
  language: 'Chinese' | 'English',
): Promise<{ ticket: unknown; requestUrl: string }> {
  const response = await ApiClient.dio.post<unknown>(WORD_TICKET_PATH, { wordId, language });
  const reply = requiredObject(response.data);
  const config = response.config;
  const requestUrl = resolveAgainst(
    config.baseURL ?? serviceBaseUrl(),
    config.url ?? WORD_TICKET_PATH,
  );
  return { ticket: reply.ticket, requestUrl };
}
