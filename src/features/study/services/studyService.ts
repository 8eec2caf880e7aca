/*
 * Turns study actions into REST calls and checks the replies before handing them on. Dictation
 * results go through SentenceDictationSave, and fetching the next task flushes that first, so the
 * two paths meet there. The other calls use ApiClient directly: a malformed task reply raises a
 * FormatError, a failed translation or goal reply a StateError, and errors thrown by the client
 * itself pass through unchanged.
 */
import { boolOf, isJsonMap } from '@/core/json';
import { FormatError, StateError } from '@/core/errors';
import { ApiClient } from '@/core/network/apiClient';
import { isRecordId } from '@/core/network/recordId';
import { StudyTask, type DictationSentence } from '../models/studyTask';
import { SentenceDictationSave } from './sentenceDictationSave';

export const STUDY_SESSION_CHANGED = '学习会话已变化';
export const MISSING_SENTENCE_ID = '缺少句子 ID';
export const TRANSLATION_FAILED = '翻译加载失败';
export const GOAL_SAVE_FAILED = '保存失败';

/**
 * Names one source, never both: a videoId wins, and only null or undefined counts as missing, so 0
 * or an empty string is still sent as a videoId.
 */
function articleOrVideo(sentence: DictationSentence): Record<string, unknown> {
  const videoId = sentence.json.videoId;
  return videoId !== undefined && videoId !== null
    ? { videoId }
    : { articleId: sentence.articleId };
}

/** The study REST calls; stateless. */
export class StudyService {
  async fetchNextTask(
    cancelToken: AbortSignal | null,
    cardType: string | null,
    skipDictation: boolean,
  ): Promise<StudyTask> {
    // Awaited before the request, so if the flush rejects, no task is asked for.
    await SentenceDictationSave.flush();
    // The caller may cancel while the flush is running; checking here stops the request before it
    // is built.
    if (cancelToken?.aborted) throw new StateError(STUDY_SESSION_CHANGED);
    const params: Record<string, string> = {};
    if (skipDictation) params.skipSentenceDictation = '1';
    if (cardType !== null) {
      params.preferredCardType = cardType;
      params.lockedCardType = cardType;
    }
    const response = await ApiClient.dio.post(
      '/api/v1/study/next-task',
      {},
      { params, signal: cancelToken ?? undefined },
    );
    const body: unknown = response.data;
    if (!isJsonMap(body) || typeof body.status !== 'string') {
      throw new FormatError('Invalid study response');
    }
    return StudyTask.fromJson(body);
  }

  saveDictation(
    sentence: DictationSentence,
    tooEasy: boolean,
    durationMilliseconds: number,
  ): Promise<Record<string, unknown>> {
    const payload: Record<string, unknown> = {
      sentenceId: sentence.id,
      ...articleOrVideo(sentence),
    };
    const taskId = sentence.json.taskId;
    if (typeof taskId === 'string') payload.taskId = taskId;
    // A sentence marked too easy is never added to the plan; otherwise only a review flag that
    // reads as true keeps it out.
    payload.tooEasy = tooEasy;
    // A flag of the wrong type reads as absent: a new sentence.
    payload.addToLearningPlan = tooEasy ? false : boolOf(sentence.json.isReview) !== true;
    payload.durationMilliseconds = Math.round(durationMilliseconds);
    return SentenceDictationSave.save(payload);
  }

  async fetchDictationTranslation(sentence: DictationSentence): Promise<string> {
    const id = sentence.id;
    // An absent or empty id gets its own message, ahead of the format check that reports a general
    // failure.
    if (!id) throw new StateError(MISSING_SENTENCE_ID);
    // Encoding alone lets ".." through, which would name the parent path.
    if (!isRecordId(id)) throw new StateError(TRANSLATION_FAILED);
    const response = await ApiClient.dio.get(
      `/api/v1/study/sentence-dictation-translation/${encodeURIComponent(id)}`,
      { params: articleOrVideo(sentence) },
    );
    const body: unknown = response.data;
    const text = isJsonMap(body) ? body.chineseTranslation : null;
    // Text made only of white space counts as a failure, so callers never receive an empty
    // translation.
    if (!isJsonMap(body) || body.status !== 'success' || typeof text !== 'string' || !text.trim()) {
      throw new StateError(TRANSLATION_FAILED);
    }
    return text.trim();
  }

  saveDictationGoal(goal: number): Promise<Record<string, unknown>> {
    return this._dictationPost({ dailyGoal: goal });
  }

  async _dictationPost(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await ApiClient.dio.post('/api/v1/study/sentence-dictation-daily-goal', body);
    const reply: unknown = response.data;
    if (!isJsonMap(reply) || reply.status !== 'success') throw new StateError(GOAL_SAVE_FAILED);
    return reply;
  }
}
