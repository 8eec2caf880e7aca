import { isRecordId } from '@/core/network/recordId';
import { isAxiosError, isCancel } from 'axios';
import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { requiredObject } from '../models/studyTask';
import { debugLog, describeFailure } from './cardAudioSession';

export const SYNTHESIS_TIMEOUT_MS = 60_000;
export const EXAMPLE_TIMEOUT_MS = 40_000;
export const LOGIN_FIRST_TEXT = '请先在正式 App 登录，再启动离线测试页面。';
export const EXAMPLE_REQUEST_FAILED = '例句请求失败，请重试。';

const LOGGED_BODY_CHARS = 1_000;

function segment(id: string): string {
  if (!isRecordId(id)) throw new StateError('Invalid record id');
  return encodeURIComponent(id);
}

export type FeedbackBody =
  | { correct: boolean }
  | { correct: boolean; row: number }
  | { correct: boolean; arrayAnswer: string };

function bodyText(data: unknown): string {
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? String(data));
  return text.length > LOGGED_BODY_CHARS ? text.slice(0, LOGGED_BODY_CHARS) : text;
}

/** The audio requests of the card screen; stateless. Ids are checked before they join a path. */
export const cardAudioService = {
  /** The synthesised speech of a card: no body, or the learner's answer for answer speech. */
  async cardAudio(cardId: string, answer: string | null, signal: AbortSignal): Promise<JsonMap> {
    const path = `/api/v1/examples/cards/${segment(cardId)}/audio`;
    const response = await ApiClient.dio.post(path, answer === null ? undefined : { answer }, {
      timeout: SYNTHESIS_TIMEOUT_MS,
      signal,
    });
    return requiredObject(response.data);
  },

  async feedbackAudio(cardId: string, body: FeedbackBody, signal: AbortSignal): Promise<JsonMap> {
    const path = `/api/v1/examples/cards/${segment(cardId)}/feedback-audio`;
    const response = await ApiClient.dio.post(path, body, {
      timeout: SYNTHESIS_TIMEOUT_MS,
      signal,
    });
    return requiredObject(response.data);
  },

  /**
   * An example's translation or audio. Sent with the session's own token (never an older
   * stored one); a failed request becomes the server's "message" or the generic text.
   */
  async example(
    wordId: string,
    exampleId: string,
    kind: 'translation' | 'audio',
    sessionToken: string,
    signal?: AbortSignal,
  ): Promise<JsonMap> {
    if (kind !== 'translation' && kind !== 'audio') throw new StateError(EXAMPLE_REQUEST_FAILED);
    const path = `/api/v1/examples/${segment(wordId)}/${segment(exampleId)}/${kind}`;
    let response;
    try {
      response = await ApiClient.dio.get<unknown>(path, {
        headers: { Authorization: `Bearer ${sessionToken}` },
        timeout: EXAMPLE_TIMEOUT_MS,
        signal,
      });
    } catch (error) {
      // A cancelled request is the caller's own doing, not a failure to report.
      if (!isAxiosError(error) || isCancel(error)) throw error;
      debugLog(`Example API URL: GET ${path}`);
      debugLog(`Example API status: ${error.response?.status ?? 'no response'}`);
      debugLog(`Example API response: ${bodyText(error.response?.data ?? '')}`);
      debugLog(`Example API error: ${describeFailure(error)}`);
      const body: unknown = error.response?.data;
      const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
      throw new StateError(message ?? EXAMPLE_REQUEST_FAILED);
    }
    const data: unknown = response.data;
    debugLog(`Example URL: GET ${path}`);
    debugLog(`Example status: ${response.status}`);
    debugLog(`Example content type: ${String(response.headers['content-type'] ?? '')}`);
    debugLog(`Example data type: ${Array.isArray(data) ? 'array' : typeof data}`);
    debugLog(`Example response body: ${bodyText(data)}`);
    return requiredObject(data);
  },
};
