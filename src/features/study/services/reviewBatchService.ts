import { isJsonMap } from '@/core/json';
import { FormatError, StateError } from '@/core/errors';
import { ApiClient } from '@/core/network/apiClient';
import { requiredObject, type JsonMap } from '../models/studyTask';

export const PREFETCH_PATH = '/api/v1/study/prefetch-review-cards';
export const POSTPONE_PATH = '/api/v1/study/postpone-review-cards';
export const POSTPONE_FAILED = '推迟失败';

/** The prefetch reply for the given review tasks; fails when it is not an object. */
export async function prefetchReviewCards(taskIds: string[]): Promise<JsonMap> {
  const response = await ApiClient.dio.post(PREFETCH_PATH, { taskIds });
  return requiredObject(response.data);
}

/** Postpones the due reviews of one card type (`all`: of every type) by `hours`. */
export async function postponeReviewCards(
  type: string | null,
  hours: number,
  all: boolean,
): Promise<void> {
  const response = await ApiClient.dio.post(POSTPONE_PATH, { type, hour: hours, all });
  const reply: unknown = response.data;
  if (!isJsonMap(reply)) throw new FormatError('Expected JSON object');
  if (reply.status !== 'success') throw new StateError(POSTPONE_FAILED);
}
