/*
 * Wraps the dictionary endpoints in one stateless object that sends each request through the
 * shared ApiClient and checks the reply's shape before returning it. The language lookup answers
 * null for a reply that is not a map, while suggestions throw when there is no results list. Word
 * tickets are read from the reply by ticketOf.
 */
import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { ticketOf } from '@/core/network/contentPage';
import type { Mode } from '../models/dictionaryRules';

export type Suggestions = { results: JsonMap[]; language: string | null; partsOfSpeech: unknown };

export const dictionaryService = {
  async language(): Promise<string | null> {
    const reply = await ApiClient.dio.get<unknown>('/api/v1/dictionary/language');
    const language = isJsonMap(reply.data) ? reply.data.language : undefined;
    return language === undefined || language === null ? null : String(language);
  },

  async suggest(
    q: string,
    mode: Mode,
    partOfSpeech: string | null,
    signal: AbortSignal,
  ): Promise<Suggestions> {
    const params: Record<string, string> = { q, mode };
    // Sent in 'chinese' mode only; a value given with another mode is dropped silently, not
    // rejected.
    if (mode === 'chinese' && partOfSpeech !== null) params.partOfSpeech = partOfSpeech;
    const reply = await ApiClient.dio.get<unknown>('/api/v1/dictionary/suggest', {
      params,
      signal,
    });
    const body = reply.data;
    // An empty array passes and yields no suggestions. Entries that are not maps are filtered out
    // below, so the list can be shorter than the one received.
    if (!isJsonMap(body) || !Array.isArray(body.results)) throw new StateError('no results');
    return {
      results: body.results.filter(isJsonMap).map((r) => ({ ...r })),
      language: typeof body.language === 'string' ? body.language : null,
      partsOfSpeech: body.partsOfSpeech,
    };
  },

  async wordTicket(wordId: unknown): Promise<string> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/article/word-ticket', {
      wordId,
      language: 'Chinese',
    });
    return ticketOf(reply.data);
  },
};
