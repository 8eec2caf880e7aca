/*
 * Sends the study entry dialog's requests. Each goes through successBody, so a resolved promise
 * means the service answered with status "success". The two figures of the entry are also checked
 * and cut to whole numbers.
 */
import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';

/**
 * Takes the request still pending, so a transport error rejects through here unchanged.
 */
async function successBody(request: Promise<{ data: unknown }>): Promise<JsonMap> {
  const body = (await request).data;
  if (!isJsonMap(body) || body.status !== 'success') throw new StateError('No success reply');
  return body;
}

function truncatedNumber(body: JsonMap, key: string): number {
  const value = body[key];
  // Numeric text such as "5" is refused, not converted; NaN and the infinities fail too.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new StateError(`"${key}" is not a number`);
  }
  // Adding 0 turns a negative zero into a plain one: -0.4 truncates to -0, and -0 + 0 is 0. 7.9
  // gives 7.
  return Math.trunc(value) + 0;
}

/** The study entry dialog's requests; callers deliver pending card results first. */
export class StudyEntryService {
  async entry(): Promise<{ done: number; target: number }> {
    const body = await successBody(ApiClient.dio.get('/api/v1/study/entry'));
    return {
      done: truncatedNumber(body, 'numberOfSentenceDictationTasks'),
      target: truncatedNumber(body, 'dailyDictationTarget'),
    };
  }

  /** Pulls today's due reviews forward; the reply's "count" as the service wrote it. */
  async loadTodayReviews(): Promise<unknown> {
    const body = await successBody(ApiClient.dio.post('/api/v1/study/load-today-review-cards', {}));
    // successBody checks the status alone, so this is undefined when the reply has no count.
    return body.count;
  }

  async saveDailyGoal(dailyGoal: number): Promise<void> {
    await successBody(
      ApiClient.dio.post('/api/v1/study/sentence-dictation-daily-goal', { dailyGoal }),
    );
  }

  async loadMediaAhead(): Promise<void> {
    await successBody(ApiClient.dio.post('/api/v1/article/media-review-load-ahead'));
  }
}
