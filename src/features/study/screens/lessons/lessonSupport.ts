import { object, type StudyTask } from '@/features/study/models/studyTask';
import { errorMsgOf, type FinishRequest } from '@/features/study/services/lessonService';
import { pathId } from '@/shared/content/contentTicket';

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

export const mediaTutorialShadowingUrl = 'https://media.tembravoka.com/tutorials/shadowing.mp4';
export const mediaTutorialTranslationUrl = 'https://media.tembravoka.com/tutorials/translation.mp4';

export const PAGE_BACKGROUND = '#EDF5F7';
export const LESSON_HEADING = 'YOUR LEARNING SPACE';

/** The page state a lesson's finish request reports into. */
export type FinishingLesson = {
  readonly mounted: boolean;
  saving: boolean;
  message: string | null;
  setState(change: () => void): void;
};

/**
 * Sends the finish request of the lesson's task by its id and calls `onComplete` on a
 * confirmed reply. A reply that comes after the page left or the session changed
 * (`stillCurrent` false) is dropped.
 */
export async function finishLesson(
  lesson: FinishingLesson,
  task: StudyTask,
  finish: FinishRequest,
  stillCurrent: () => boolean,
  onComplete: () => void,
): Promise<void> {
  const id = pathId(taskIdOf(task));
  if (!id) {
    lesson.setState(() => (lesson.message = '任务编号缺失。'));
    return;
  }
  lesson.setState(() => {
    lesson.saving = true;
    lesson.message = null;
  });
  const dropped = () => !lesson.mounted || !stillCurrent();
  try {
    const confirmed = await finish(id);
    if (dropped()) return;
    if (confirmed) {
      onComplete();
      return;
    }
  } catch (error) {
    if (dropped()) return;
    lesson.setState(() => {
      lesson.saving = false;
      lesson.message = errorMsgOf(error) ?? FINISH_UNCONFIRMED_TEXT;
    });
    return;
  }
  lesson.setState(() => {
    lesson.saving = false;
    lesson.message = FINISH_UNCONFIRMED_TEXT;
  });
}

const FINISH_UNCONFIRMED_TEXT = '任务完成记录暂未确认，请重试。';
