import { isJsonMap } from '@/core/json';
import { StateError } from '@/core/errors';
import { ApiClient } from '@/core/network/apiClient';

/** One media review as the service lists it. */
export type Entry = Record<string, unknown>;

function entries(value: unknown): Entry[] {
  if (!Array.isArray(value)) throw new StateError('Review list');
  return value.map((e) => {
    if (!isJsonMap(e)) throw new StateError('Review list');
    return { ...e };
  });
}

/** The due and the completed media reviews; fails on a reply that is not a confirmed list. */
export async function fetchMediaReviews(): Promise<{ due: Entry[]; completed: Entry[] }> {
  const reply = await ApiClient.dio.get('/api/v1/article/media-reviews');
  const body: unknown = reply.data;
  if (!isJsonMap(body) || body.status !== 'success') throw new StateError('Review list');
  return { due: entries(body.due), completed: entries(body.completed) };
}

/** The ticket reply for one due review; it also carries the review's opening date. */
export async function mediaReviewTicketReply(taskId: unknown): Promise<unknown> {
  const reply = await ApiClient.dio.post('/api/v1/article/media-review-ticket', { taskId });
  return reply.data;
}

/** Whether the review (`id` checked and encoded) moved on from the date it was opened with. */
export async function mediaReviewMovedOn(id: string, openedDate: unknown): Promise<boolean> {
  const status = await ApiClient.dio.get(`/api/v1/article/media-review-status/${id}`);
  const data: unknown = status.data;
  return isJsonMap(data) && data.status === 'success' && data.date !== openedDate;
}

/** The ticket reply for a completed exercise's material. */
export async function materialTicketReply(moduleElementId: string): Promise<unknown> {
  const reply = await ApiClient.dio.post('/api/v1/article/material-ticket', { moduleElementId });
  return reply.data;
}

/** Postpones every due media review by `hours`; fails unless the service confirms. */
export async function postponeMediaReviews(hours: number): Promise<void> {
  const reply = await ApiClient.dio.post('/api/v1/article/media-review-postpone', { hours });
  const body: unknown = reply.data;
  if (!isJsonMap(body) || body.status !== 'success') throw new StateError('Postpone');
}
