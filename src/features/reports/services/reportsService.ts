/*
 * Sends the reports feature's HTTP requests and turns replies into typed values. A reply that does
 * not report success throws, so callers handle a refusal and a network failure in one catch. It
 * keeps no state between calls.
 */
import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { ticketOf } from '@/core/network/contentPage';

export type NotesReply = { course: string | null; reports: JsonMap[]; tags: string[] };

/**
 * `success` must be exactly `true`; a body with 1 or "true" counts as refused.
 */
function succeeded(body: unknown): body is JsonMap {
  return isJsonMap(body) && body.success === true;
}

export const reportsService = {
  async load(tabKey: string): Promise<NotesReply> {
    const reply = await ApiClient.dio.get<unknown>(`/api/v1/library/${tabKey}`);
    const body = reply.data;
    if (!succeeded(body) || !Array.isArray(body.reports) || !Array.isArray(body.tags)) {
      throw new StateError('notes refused');
    }
    // The two arrays are required, but their contents are filtered: rows that are not maps and
    // tags that are not strings are dropped. A `course` of another type becomes `null`.
    return {
      course: typeof body.course === 'string' ? body.course : null,
      reports: body.reports.filter(isJsonMap).map((r) => ({ ...r })),
      tags: body.tags.filter((t): t is string => typeof t === 'string'),
    };
  },

  async save(reportId: string, tag: string, course: string | null): Promise<void> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/library/public-notes/save', {
      reportId,
      tag,
      course,
    });
    if (!succeeded(reply.data)) throw new StateError('save refused');
  },

  async dislike(reportId: string, course: string | null): Promise<void> {
    const reply = await ApiClient.dio.post<unknown>('/api/v1/library/liked-notes/dislike', {
      reportId,
      course,
    });
    if (!succeeded(reply.data)) throw new StateError('dislike refused');
  },

  // Has no `success` check of its own; reading the reply is left to `ticketOf`.
  async ticket(path: string, body: Record<string, string>): Promise<string> {
    const reply = await ApiClient.dio.post<unknown>(`/api/v1/article/${path}`, body);
    return ticketOf(reply.data);
  },
};
