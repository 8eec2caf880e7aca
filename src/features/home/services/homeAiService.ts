/*
 * Asks the home AI tutor a question and reads the learner's stored token for such requests. The
 * caller gets the token first and passes it to askHomeAi, which checks where the reply came from
 * before it looks at the body.
 */
import { ApiClient } from '@/core/network/apiClient';
import { answeredElsewhere, noRedirects } from '@/core/network/noRedirects';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { DialogFailure, requiredObject } from './homeDialogReplies';

export type ChatMessage = { role: string; content: string };
export type AiMode = 'fast' | 'deep';

export const NOT_SIGNED_IN = '请先登录。';
export const NO_ANSWER = 'AI未返回回答，请重试。';
export const HOME_AI_TIMEOUT_MS = 105_000;
export const HOME_AI_PATH = '/api/v1/examples/home-ai/ask';

/** The stored bearer token, or a failure when there is none. */
export async function storedToken(): Promise<string> {
  const token = await new TokenStorage().getToken();
  // An empty stored text counts as no token as well.
  if (!token) throw new DialogFailure(NOT_SIGNED_IN);
  return token;
}

/** One question to the home AI tutor with the conversation so far; redirects are refused. */
export async function askHomeAi(
  token: string,
  messages: ChatMessage[],
  mode: AiMode,
): Promise<{ answer: string; remaining: number | null }> {
  // noRedirects is spread first, so the headers, extra and timeout given here win over any it
  // carries.
  const response = await ApiClient.dio.post<unknown>(
    HOME_AI_PATH,
    { messages, mode },
    {
      ...noRedirects(),
      headers: { Authorization: `Bearer ${token}` },
      extra: { expectedAiToken: token },
      timeout: HOME_AI_TIMEOUT_MS,
    },
  );
  if (answeredElsewhere(response, HOME_AI_PATH)) throw new DialogFailure(NO_ANSWER);
  const body = requiredObject(response.data);
  const answer = body.answer;
  // Trimming serves the blank test only: "  " is refused, while " Ja " is returned with its
  // blanks.
  if (body.status !== 'success' || typeof answer !== 'string' || answer.trim() === '') {
    throw new DialogFailure(NO_ANSWER);
  }
  // An odd count does not cost the learner the answer: 3 stays 3, while 2.5 or "3" becomes null.
  const remaining = body.remaining;
  return {
    answer,
    remaining: typeof remaining === 'number' && Number.isInteger(remaining) ? remaining : null,
  };
}
