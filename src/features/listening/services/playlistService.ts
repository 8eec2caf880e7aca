import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { originOf, resolveAgainst } from '@/core/network/origin';
import { currentSessionToken } from '@/core/state/session';
import { isRecordId, isTicket, readPlaylist, type PlaylistReply } from '../models/playlistItem';

function succeeded(data: unknown): boolean {
  return isJsonMap(data) && data.success === true;
}

export class PlaylistRequestError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'PlaylistRequestError';
  }
}

/** The learner's list, or the AI-made ("smart") one. */
export async function fetchPlaylist(smart: boolean): Promise<PlaylistReply> {
  const path = smart ? '/api/v1/library/playlist/smart' : '/api/v1/library/playlist';
  const reply = await ApiClient.dio.get<unknown>(path);
  return { ...readPlaylist(reply.data, true), smart };
}

export async function sendOrder(course: string, ids: string[]): Promise<void> {
  const reply = await ApiClient.dio.post<unknown>('/api/v1/library/playlist/order', {
    course,
    ids,
  });
  if (!succeeded(reply.data)) throw new PlaylistRequestError('order');
}

export async function removeFromPlaylist(course: string, id: string): Promise<void> {
  const reply = await ApiClient.dio.post<unknown>('/api/v1/library/playlist/remove', {
    course,
    id,
  });
  if (!succeeded(reply.data)) throw new PlaylistRequestError('remove');
}

/** A lesson element id goes into a path only when it is a record id. */
function checkedElement(moduleElement: unknown): string {
  if (!isRecordId(moduleElement)) throw new PlaylistRequestError('element id');
  return moduleElement;
}

/** The timed source text of a lesson element, as the service sends it. */
export async function fetchSourceText(moduleElement: unknown): Promise<unknown> {
  const id = encodeURIComponent(checkedElement(moduleElement));
  const reply = await ApiClient.dio.get<unknown>(`/api/v1/library/playlist/original/${id}`);
  return reply.data;
}

/**
 * The address of the lesson's source page: a content ticket as the fragment of the content
 * page. Fails when the ticket is malformed or the session changed while it was asked for.
 */
export async function sourcePageAddress(moduleElement: unknown): Promise<string> {
  const id = checkedElement(moduleElement);
  const token = currentSessionToken();
  const reply = await ApiClient.dio.post<unknown>('/api/v1/article/playlist-ticket', {
    moduleElementId: id,
  });
  if (currentSessionToken() !== token) throw new PlaylistRequestError('session changed');
  const ticket = isJsonMap(reply.data) ? reply.data.ticket : undefined;
  if (!isTicket(ticket)) throw new PlaylistRequestError('ticket');
  const base = resolveAgainst(reply.config.baseURL ?? '', reply.config.url ?? '');
  const origin = originOf(base);
  if (origin === null) throw new PlaylistRequestError('ticket address');
  return origin + '/api/v1/article/open#' + ticket;
}

export async function addDownloaded(course: string, moduleElement: string): Promise<void> {
  const reply = await ApiClient.dio.post<unknown>('/api/v1/library/playlist/add-downloaded', {
    course,
    moduleElement,
  });
  if (!succeeded(reply.data)) throw new PlaylistRequestError('playlist sync');
}

/** The learner's own list for refreshing the stored copy after a sync. */
export async function fetchOwnListRaw(): Promise<unknown> {
  return (await ApiClient.dio.get<unknown>('/api/v1/library/playlist')).data;
}
