import { isAxiosError, isCancel } from 'axios';
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { resolveAgainst } from '@/core/network/origin';
import { currentSessionToken } from '@/core/state/session';
import { requiredObject, type JsonMap, type StudyWord } from '../models/studyTask';

export const EXAMPLE_LOGIN_FIRST = '请先在正式 App 登录，再启动离线测试页面。';
export const EXAMPLE_REQUEST_FAILED = '例句请求失败，请重试。';

export const EXAMPLES_PATH = '/api/v1/examples/';
export const CARD_NOTES_PATH = '/api/v1/examples/reports/card/';
export const NOTE_PATH = '/api/v1/examples/reports/note/';
export const WORD_TICKET_PATH = '/api/v1/article/word-ticket';

const EXAMPLE_TIMEOUT_MS = 40_000;
const RECORD_ID = /^[a-fA-F0-9]{24}$/;

/** A record id made safe for a request path, or null: only 24 hexadecimal digits go in. */
export function recordSegment(id: unknown): string | null {
  return typeof id === 'string' && RECORD_ID.test(id) ? encodeURIComponent(id) : null;
}

function segmentOrFail(id: unknown, failure: string): string {
  const segment = recordSegment(id);
  if (segment === null) throw new StateError(failure);
  return segment;
}

/** The signed-in session's token; a stored token of an ended session is never used. */
function sessionTokenOrFail(failure: string): string {
  const token = currentSessionToken();
  if (token === null || token === '') throw new StateError(failure);
  return token;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export type ExampleKind = 'translation' | 'audio';

/**
 * One example sentence's translation or audio data. The learner sees only the texts above or the
 * server's own message; the debug log gets method, path, status and message, never headers.
 */
export async function exampleRequest(
  word: StudyWord,
  exampleId: string,
  kind: ExampleKind,
  cancelToken?: AbortSignal,
): Promise<JsonMap> {
  const token = sessionTokenOrFail(EXAMPLE_LOGIN_FIRST);
  const path =
    EXAMPLES_PATH +
    `${segmentOrFail(word.id, EXAMPLE_REQUEST_FAILED)}/` +
    `${segmentOrFail(exampleId, EXAMPLE_REQUEST_FAILED)}/${kind}`;
  try {
    const response = await ApiClient.dio.get<unknown>(path, {
      headers: { Authorization: `Bearer ${token}` },
      timeout: EXAMPLE_TIMEOUT_MS,
      signal: cancelToken,
    });
    const type = String(response.headers['content-type'] ?? '');
    console.info(
      `Example GET ${path} status ${response.status} type ${type} data ${typeName(response.data)}`,
    );
    return requiredObject(response.data);
  } catch (error) {
    // A cancelled request is the caller's own doing, not a failure to report.
    if (!isAxiosError(error) || isCancel(error)) throw error;
    const body: unknown = error.response?.data;
    const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
    console.info(
      `Example API GET ${path} status ${error.response?.status ?? 'none'}: ` +
        (message ?? error.code ?? 'request failed'),
    );
    throw new StateError(message ?? EXAMPLE_REQUEST_FAILED);
  }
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
