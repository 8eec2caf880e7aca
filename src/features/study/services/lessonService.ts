import { isJsonMap } from '@/core/json';
import { isAxiosError } from 'axios';
import { ApiClient } from '@/core/network/apiClient';

/** The error reply's text "msg", when the failure carried one. */
export function errorMsgOf(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  return isJsonMap(body) && typeof body.msg === 'string' ? body.msg : null;
}

function isSuccess(reply: unknown): boolean {
  return isJsonMap(reply) && reply.status === 'success';
}

/** Whether the service confirmed the finish; `id` is already checked and encoded. */
export type FinishRequest = (id: string) => Promise<boolean>;

async function finishTask(finishPath: string, id: string): Promise<boolean> {
  const reply = await ApiClient.dio.post(`${finishPath}${id}`, {});
  return isSuccess(reply.data);
}

export const finishReadLecture: FinishRequest = (id) =>
  finishTask('/api/v1/study/finish-read-lecture/', id);

export const finishLecture: FinishRequest = (id) => finishTask('/api/v1/study/finish-lecture/', id);

/**
 * The lecture ticket reply. Its ticket is read by the caller, which first checks that the
 * reply still concerns the page on screen.
 */
export async function lectureTicketReply(taskId: string, durationId: string): Promise<unknown> {
  const reply = await ApiClient.dio.post('/api/v1/lecture/ticket', { taskId, durationId });
  return reply.data;
}

/** The article (or video) ticket reply, read by the caller like the lecture one. */
export async function articleTicketReply(
  isVideo: boolean,
  taskId: string,
  durationId: string,
): Promise<unknown> {
  const path = isVideo ? '/api/v1/article/video-ticket' : '/api/v1/article/ticket';
  const reply = await ApiClient.dio.post(path, { taskId, durationId });
  return reply.data;
}

/** Whether the article exercise of the task (`id` checked and encoded) is finished. */
export async function articleFinished(id: string): Promise<boolean> {
  const reply = await ApiClient.dio.get(`/api/v1/article/completion/${id}`);
  const body: unknown = reply.data;
  return isJsonMap(body) && body.finished === true;
}
