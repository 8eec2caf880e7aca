/*
 * Fetches learning records, resets or restores them, and obtains tickets for opening source pages.
 * Records calls demand a body whose status is "success" and throw a StateError otherwise, so an
 * HTTP success alone is not enough. Ticket calls leave that judgement to textTicketOf.
 */
import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { textTicketOf } from '@/core/network/contentPage';

export const LOAD_FAILED_TEXT = '学习记录加载失败';

/**
 * Also narrows the type, which is what lets callers spread the body or read its fields after the
 * check.
 */
function succeeded(body: unknown): body is JsonMap {
  return isJsonMap(body) && body.status === 'success';
}

export const recordsService = {
  /** One section of the records, whole; anything but a "success" object fails. */
  async fetchSection(section: string): Promise<JsonMap> {
    const reply = await ApiClient.dio.get<unknown>(`/api/v1/learning-records/${section}`);
    if (!succeeded(reply.data)) throw new StateError(LOAD_FAILED_TEXT);
    return { ...reply.data };
  },

  // Resolves without a value, so a caller learns of a refusal only through the rejection.
  async reset(kind: 'word' | 'phrase' | 'card', id: unknown): Promise<void> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/learning-records/reset', { kind, id });
    if (!succeeded(reply.data)) throw new StateError('reset refused');
  },

  async materialTicket(moduleElementId: unknown): Promise<string> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/article/material-ticket', {
      moduleElementId,
    });
    return textTicketOf(reply.data);
  },

  /** The sentence's new review day. */
  async restoreSentence(id: unknown): Promise<unknown> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/learning-records/sentences/restore', {
      id,
    });
    if (!succeeded(reply.data)) throw new StateError('restore refused');
    // The date is passed on unchecked and may be undefined.
    return reply.data.date;
  },

  async sentenceTicket(sentenceId: unknown): Promise<string> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/article/sentence-ticket', {
      sentenceId,
    });
    return textTicketOf(reply.data);
  },
};
