import { isRecordId } from '@/core/network/recordId';
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { parseHtmlFragment, sanitizeTree, textContent } from '@/core/html';
import type { JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { currentSessionToken } from '@/core/state/session';
import { requiredObject } from '../models/studyTask';

export const STUDY_ORIGINAL_PREVIEW_PATH = '/api/v1/article/study-original-preview';
export const STUDY_ORIGINAL_TRANSLATION_PATH = '/api/v1/article/study-original-translation';
export const SENTENCE_TICKET_PATH = '/api/v1/article/sentence-ticket';
export const STUDY_ORIGINAL_TICKET_PATH = '/api/v1/article/study-original-ticket';
export const SAVED_EXAMPLE_TAGS_PATH = '/api/v1/examples/saved/tags';
export const NOTE_SAVE_PATH = '/api/v1/examples/reports/note/';

export const TRANSLATION_TIMEOUT_MS = 35_000;
export const NOT_SIGNED_IN = '请先登录。';

/** A record id for a request path: the 24-hex form, URI-encoded; anything else fails. */
export function recordSegment(id: unknown): string {
  if (!isRecordId(id)) throw new Error('Invalid id');
  return encodeURIComponent(id);
}

/**
 * The bearer header of the signed-in session. A token left in storage by an ended session is
 * never sent: without a session the request fails with "请先登录。".
 */
export type BearerOptions = { headers: { Authorization: string } };

export function sessionBearer(): BearerOptions {
  const token = currentSessionToken();
  if (!token) throw new StateError(NOT_SIGNED_IN);
  return { headers: { Authorization: `Bearer ${token}` } };
}

/** The visible text of server HTML: sanitised first, so script or style bodies never count. */
export function htmlText(html: string): string {
  return textContent(sanitizeTree(parseHtmlFragment(html)));
}

/** Which source text the dialog reads: an example sentence's, or a card's lesson. */
export type SourceOf =
  | { kind: 'example'; wordId: string; anchorId: string }
  | { kind: 'card'; cardId: string; moduleElementId: string };

function tags(reply: unknown): string[] {
  const list = requiredObject(reply).tags;
  if (!Array.isArray(list)) throw new StateError('No tag list');
  return list.filter((t): t is string => typeof t === 'string');
}

function confirmed(reply: unknown, failure: string): void {
  if (requiredObject(reply).status !== 'success') throw new StateError(failure);
}

/** The requests of the source-text, save-example and save-question dialogs. */
export const cardSourceService = {
  /** One page of the source text; none asks for the server's own choice. */
  async originalPage(source: SourceOf, page: number | null): Promise<JsonMap> {
    if (source.kind === 'example') {
      const path =
        '/api/v1/examples/' +
        recordSegment(source.wordId) +
        '/' +
        recordSegment(source.anchorId) +
        '/original';
      const response = await ApiClient.dio.get<unknown>(path, {
        ...sessionBearer(),
        params: page === null ? undefined : { page },
      });
      return requiredObject(response.data);
    }
    if (!isRecordId(source.cardId) || !isRecordId(source.moduleElementId)) {
      throw new Error('Invalid id');
    }
    const body: JsonMap = { cardId: source.cardId, moduleElementId: source.moduleElementId };
    if (page !== null) body.page = page;
    const response = await ApiClient.dio.post<unknown>(STUDY_ORIGINAL_PREVIEW_PATH, body);
    return requiredObject(response.data);
  },

  /** The AI translation of one sentence; fails unless it carries visible text. */
  async translateSentence(
    source: SourceOf,
    sentenceId: string,
    page: number | null,
    signal: AbortSignal,
  ): Promise<string> {
    if (!isRecordId(sentenceId)) throw new Error('Invalid id');
    const body: JsonMap =
      source.kind === 'example'
        ? { wordId: source.wordId, anchorId: source.anchorId }
        : { cardId: source.cardId, moduleElementId: source.moduleElementId };
    body.sentenceId = sentenceId;
    body.page = page;
    const response = await ApiClient.dio.post<unknown>(STUDY_ORIGINAL_TRANSLATION_PATH, body, {
      timeout: TRANSLATION_TIMEOUT_MS,
      signal,
    });
    const reply = requiredObject(response.data);
    const translation = reply.chineseTranslation;
    if (
      reply.status !== 'success' ||
      typeof translation !== 'string' ||
      htmlText(translation).trim() === ''
    ) {
      throw new StateError('No translation');
    }
    return translation;
  },

  /** A one-time ticket of the full courseware page ("" when the reply has none). */
  async coursewareTicket(source: SourceOf): Promise<{ ticket: string; baseUrl: string }> {
    const [path, body] =
      source.kind === 'example'
        ? [SENTENCE_TICKET_PATH, { sentenceId: source.anchorId }]
        : [
            STUDY_ORIGINAL_TICKET_PATH,
            { cardId: source.cardId, moduleElementId: source.moduleElementId },
          ];
    if (!Object.values(body).every(isRecordId)) throw new Error('Invalid id');
    const response = await ApiClient.dio.post<unknown>(path, body);
    const reply = requiredObject(response.data);
    return {
      ticket: typeof reply.ticket === 'string' ? reply.ticket : '',
      baseUrl: response.config.baseURL ?? serviceBaseUrl(),
    };
  },

  async savedExampleTags(auth: BearerOptions): Promise<string[]> {
    const response = await ApiClient.dio.get<unknown>(SAVED_EXAMPLE_TAGS_PATH, auth);
    return tags(response.data);
  },

  async saveExample(
    wordId: string,
    exampleId: string,
    tag: string,
    note: string,
    auth: BearerOptions,
  ): Promise<void> {
    const path = `/api/v1/examples/${recordSegment(wordId)}/${recordSegment(exampleId)}/save`;
    const response = await ApiClient.dio.post<unknown>(path, { tag, note }, auth);
    confirmed(response.data, '收藏失败。');
  },

  async saveQuestion(id: string, tag: string): Promise<void> {
    const path = `${NOTE_SAVE_PATH}${recordSegment(id)}/save`;
    const response = await ApiClient.dio.post<unknown>(path, { tag });
    confirmed(response.data, 'Question not saved');
  },
};
