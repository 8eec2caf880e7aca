/*
 * Makes the library's three kinds of request and turns an unusable reply into an exception.
 * Callers therefore need a single catch for network errors and refusals alike.
 */
import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { ticketOf } from '@/core/network/contentPage';
import { LIST_KEYS, objectsOf, type ListKey, type TicketRequest } from '../models/libraryRules';

export type LibraryReply = { course: string | null; lists: Record<ListKey, JsonMap[]> };

export const libraryService = {
  async load(): Promise<LibraryReply> {
    const reply = await ApiClient.dio.get<unknown>('/api/v1/library');
    const body = reply.data;
    // A reply can arrive normally and still be a refusal, so the flag in the body has to be
    // exactly true.
    if (!isJsonMap(body) || body.success !== true) throw new StateError('library refused');
    const lists = {} as Record<ListKey, JsonMap[]>;
    // The cast above holds only once this loop has filled each key. One missing list fails the
    // whole load, so no partial result gets out.
    for (const key of LIST_KEYS) {
      const items = objectsOf(body[key]);
      if (!items) throw new StateError('library list missing');
      lists[key] = items;
    }
    return { course: typeof body.course === 'string' ? body.course : null, lists };
  },

  async change(body: JsonMap): Promise<void> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/library/change', body);
    if (!isJsonMap(reply.data) || reply.data.success !== true) {
      throw new StateError('change refused');
    }
  },

  async ticket(request: TicketRequest): Promise<string> {
    const reply = await ApiClient.dio.post<unknown>(
      `/api/v1/article/${request.path}`,
      request.body,
    );
    return ticketOf(reply.data);
  },
};
