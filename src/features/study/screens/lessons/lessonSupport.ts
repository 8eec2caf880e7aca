import { isAxiosError } from 'axios';
import { isJsonObject } from '@/core/network/apiClient';
import { object, type StudyTask } from '@/features/study/models/studyTask';

/** The nested task record's id. */
export function taskIdOf(task: StudyTask): string | null {
  return task.task?.id ?? null;
}

/** The lesson's duration id, from the lesson task's own "duration" object. */
export function durationIdOf(task: StudyTask): string | null {
  const duration = object(task.json.duration);
  const id = duration?._id;
  return typeof id === 'string' ? id : null;
}

/** A task whose nested record carries a date is a due review. */
export function isDueReview(task: StudyTask): boolean {
  const record = task.task?.json;
  return record !== undefined && record.date !== undefined && record.date !== null;
}

export function isSuccess(reply: unknown): boolean {
  return isJsonObject(reply) && reply.status === 'success';
}

/** The error reply's text "msg", when the failure carried one. */
export function errorMsgOf(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  return isJsonObject(body) && typeof body.msg === 'string' ? body.msg : null;
}

export const mediaTutorialShadowingUrl = 'https://media.tembravoka.com/tutorials/shadowing.mp4';
export const mediaTutorialTranslationUrl = 'https://media.tembravoka.com/tutorials/translation.mp4';

export const PAGE_BACKGROUND = '#EDF5F7';
export const LESSON_HEADING = 'YOUR LEARNING SPACE';
