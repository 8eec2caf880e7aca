/*
 * Sends the requests of the card screen and its dialogs through the shared ApiClient.dio and turns
 * each reply into a plain result or an error. A save counts as done only when the reply body
 * itself confirms it, so a reply that arrives with any other body still rejects. Ids that become
 * part of a URL pass through pathSegment first, while ids sent in a body go out as given. Nothing
 * is retried here; a rejected call is left to the caller.
 */
import { StateError } from '@/core/errors';
import { serviceBaseUrl } from '@/core/config';
import { isJsonMap as isJsonObject } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { resolveAgainst } from '@/core/network/origin';
import { requiredObject } from '../models/studyTask';

export const PROBE_PATH = '/api/v1/auth/me';
export const DURATION_PATH = '/api/v1/study/new-card-duration';
export const FINISH_NEW_CARDS_PATH = '/api/v1/study/finish-new-cards/';
export const SAVE_REVIEW_PATH = '/api/v1/study/save-review-card';
export const SKIP_SETTINGS_PATH = '/api/v1/study/skip-settings';
export const CARD_TICKET_PATH = '/api/v1/article/card-ticket';

const PROBE_TIMEOUT_MS = 5_000;
const DURATION_TIMEOUT_MS = 10_000;
/**
 * One to 64 characters from this set, so no slash, dot, percent sign, question mark or blank can
 * change which path is requested: 'a/b' and 'a%2Fb' both fail.
 */
const PATH_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A server id made safe for a request path, or a failure: never a path built from raw text. */
export function pathSegment(id: string | null | undefined): string {
  if (typeof id !== 'string' || !PATH_ID.test(id)) throw new StateError('Invalid id');
  // Changes nothing in an id that passed the pattern, as each allowed character encodes to itself;
  // it starts to matter if the pattern is widened.
  return encodeURIComponent(id);
}

function succeeded(reply: unknown): boolean {
  return isJsonObject(reply) && reply.status === 'success';
}

/** The requests of the card screen; stateless. */
export const cardStudyService = {
  /** Whether the server still confirms the session ("success": true). */
  async probe(): Promise<boolean> {
    // A timeout or network error rejects rather than giving false, so false means that a reply
    // came and did not confirm.
    const response = await ApiClient.dio.get(PROBE_PATH, { timeout: PROBE_TIMEOUT_MS });
    const reply: unknown = response.data;
    return isJsonObject(reply) && reply.success === true;
  },

  async saveDuration(body: {
    taskId: string;
    durationId: string;
    totalMilliseconds: number;
    review: boolean;
    sessionToken: string | null;
  }): Promise<void> {
    // Copied field by field so that sessionToken travels in the header and stays out of the JSON
    // body.
    const payload: Record<string, unknown> = {
      taskId: body.taskId,
      durationId: body.durationId,
      totalMilliseconds: body.totalMilliseconds,
    };
    // For new cards the key is left out altogether rather than sent as null.
    if (body.review) payload.type = 'review_flashcard';
    const response = await ApiClient.dio.post(DURATION_PATH, payload, {
      timeout: DURATION_TIMEOUT_MS,
      headers: { Authorization: `Bearer ${body.sessionToken ?? ''}` },
    });
    if (!succeeded(response.data)) throw new StateError('Duration not confirmed');
  },

  async finishNewCards(taskId: string): Promise<void> {
    // pathSegment runs while the argument is being built, so a bad id rejects before post is
    // called.
    const response = await ApiClient.dio.post(FINISH_NEW_CARDS_PATH + pathSegment(taskId));
    if (!succeeded(response.data)) throw new StateError('Lesson not confirmed');
  },

  async saveReviewCard(body: {
    taskId: string;
    cardId: string;
    action: string;
    expectedDate: string;
  }): Promise<void> {
    const response = await ApiClient.dio.post(SAVE_REVIEW_PATH, body);
    const reply: unknown = response.data;
    // The status alone is not enough: { status: 'success' } without saved: true rejects. The cast
    // holds because succeeded has already found an object.
    if (!succeeded(reply) || (reply as Record<string, unknown>).saved !== true) {
      throw new StateError('Review not confirmed');
    }
  },

  async saveSkipSetting(action: string): Promise<void> {
    const response = await ApiClient.dio.post(SKIP_SETTINGS_PATH, { action, value: true });
    if (!succeeded(response.data)) throw new StateError('Skip setting not confirmed');
  },

  /** The ticket of a card's content page, and the address it was asked at. */
  async cardTicket(cardId: string): Promise<{ ticket: string; requestUrl: string }> {
    const response = await ApiClient.dio.post(CARD_TICKET_PATH, { cardId });
    const reply: unknown = response.data;
    const ticket = isJsonObject(reply) ? reply.ticket : undefined;
    // Exactly 64 lowercase hex digits; an uppercase digit or a text of 63 characters is refused.
    if (typeof ticket !== 'string' || !/^[a-f0-9]{64}$/.test(ticket)) {
      throw new StateError('Invalid ticket');
    }
    // The address is taken from the config of the request itself, so a base URL set there wins
    // over serviceBaseUrl().
    const config = response.config;
    const requestUrl = resolveAgainst(
      config.baseURL ?? serviceBaseUrl(),
      config.url ?? CARD_TICKET_PATH,
    );
    return { ticket, requestUrl };
  },
};

export const DICTIONARY_PATH = '/api/v1/examples/dictionary/';
export const SAVED_QUESTION_TAGS_PATH = '/api/v1/examples/reports/saved/tags';

/** The requests behind the card screen's dialogs. */
export const cardDialogService = {
  /** The full dictionary entry of a word, read with the stored bearer token. */
  async dictionaryWord(wordId: string, storedToken: string): Promise<Record<string, unknown>> {
    const response = await ApiClient.dio.get(DICTIONARY_PATH + pathSegment(wordId), {
      headers: { Authorization: `Bearer ${storedToken}` },
    });
    const reply: unknown = response.data;
    const word = isJsonObject(reply) ? reply.word : undefined;
    if (!isJsonObject(word)) throw new StateError('No word');
    return word;
  },

  async savedQuestionTags(): Promise<string[]> {
    const response = await ApiClient.dio.get(SAVED_QUESTION_TAGS_PATH);
    const reply = requiredObject(response.data);
    // A missing or non-list tags gives an empty list, whereas a reply that is not an object has
    // already failed in requiredObject.
    const tags: unknown[] = Array.isArray(reply.tags) ? reply.tags : [];
    return tags.filter((t): t is string => typeof t === 'string');
  },
};
