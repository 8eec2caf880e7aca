import { serverMessageText } from '@/core/network/errorReply';
import { isAxiosError } from 'axios';
import { FormatError, StateError } from '@/core/errors';
import { ApiClient } from '@/core/network/apiClient';
import { answeredElsewhere, noRedirects } from '@/core/network/noRedirects';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { requiredObject } from '../models/studyTask';

export const AI_ASK_PATH = '/api/v1/examples/ai/ask';
export const AI_NOTE_PATH = '/api/v1/examples/reports/ai-note';
export const REPORT_QUOTA_PATH = '/api/v1/examples/reports/quota';
export const CARD_REPORT_PATH = '/api/v1/examples/reports/card';

export const CARD_AI_TIMEOUT_MS = 180_000;
export const NOT_SIGNED_IN = '请先登录。';
export const NO_ANSWER = 'AI未返回回答，请重试。';
export const SUBMIT_FAILED = '提交失败，请重试。';

export type AiMessage = { role: string; content: string };

/** A failure the card dialogs raised themselves; its text is the learner's to read. */
export class CardDialogFailure extends StateError {}

/**
 * The error line of a failed request: the "message" of an HTTP error with an object body; the
 * text of a failure the dialog or the consent check raised; else the generic text.
 */
export function cardDialogErrorText(error: unknown, generic: string): string {
  if (isAxiosError(error)) return serverMessageText(error) ?? generic;
  if (error instanceof StateError) return error.message;
  return generic;
}

/** The stored bearer token, or the failure "请先登录。". */
export async function storedCardToken(): Promise<string> {
  const token = await new TokenStorage().getToken();
  if (!token) throw new CardDialogFailure(NOT_SIGNED_IN);
  return token;
}

/** One question about a card with the conversation so far; redirects are refused. */
export async function askCardAi(
  token: string,
  flashcard: string,
  messages: AiMessage[],
  mode: string,
): Promise<{ answer: string; remaining: number | null }> {
  const response = await ApiClient.dio.post<unknown>(
    AI_ASK_PATH,
    { flashcard, messages, mode },
    {
      ...noRedirects(),
      headers: { Authorization: `Bearer ${token}` },
      extra: { expectedAiToken: token },
      timeout: CARD_AI_TIMEOUT_MS,
    },
  );
  if (answeredElsewhere(response, AI_ASK_PATH))
    throw new Error('AI answer came from another address');
  const body = requiredObject(response.data);
  const answer = body.answer;
  if (body.status !== 'success' || typeof answer !== 'string' || answer.trim() === '') {
    throw new CardDialogFailure(NO_ANSWER);
  }
  const remaining = body.remaining;
  return {
    answer,
    remaining: typeof remaining === 'number' && Number.isInteger(remaining) ? remaining : null,
  };
}

/** Saves questions with their answers as a private note linked to a card. */
export async function saveAiNote(flashcard: string, messages: AiMessage[]): Promise<void> {
  const response = await ApiClient.dio.post<unknown>(AI_NOTE_PATH, { flashcard, messages });
  if (requiredObject(response.data).status !== 'success') throw new StateError('Note not saved');
}

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** Free teacher questions left today; fails unless the reply carries a whole number ≥ 0. */
export async function cardReportQuota(): Promise<number> {
  const token = await new TokenStorage().getToken();
  if (!token) throw new StateError('No stored token');
  const response = await ApiClient.dio.get<unknown>(REPORT_QUOTA_PATH, auth(token));
  const remaining = requiredObject(response.data).remaining;
  if (typeof remaining !== 'number' || !Number.isInteger(remaining) || remaining < 0) {
    throw new FormatError('Invalid quota');
  }
  return remaining;
}

/** Sends one report about a card; the address the reply will go to, when given. */
export async function submitCardReport(
  flashcard: string,
  reportType: string,
  message: string,
): Promise<string | null> {
  const token = await storedCardToken();
  const response = await ApiClient.dio.post<unknown>(
    CARD_REPORT_PATH,
    { flashcard, report_type: reportType, message },
    auth(token),
  );
  const body = requiredObject(response.data);
  if (body.status !== 'success') throw new CardDialogFailure(SUBMIT_FAILED);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  return email === '' ? null : email;
}
