import type { ReactElement } from 'react';
import { sessionSerial } from '@/core/state/session';
import {
  ArticleStudyTask,
  LectureStudyTask,
  NewFlashcardsTask,
  ReadLectureTask,
  ReviewFlashcardTask,
  SentenceDictationTask,
  VideoStudyTask,
  type StudyTask,
} from '@/features/study/models/studyTask';
import { SkipDictation, type ReviewPreference } from '@/features/study/providers/studyProviders';
import { currentStudyQueue } from '@/features/study/providers/studyQueueProvider';
import type { StudyCardAudioSession } from '@/features/study/services/cardAudioSession';
import { ReadArticleScreen, WatchVideoScreen } from './lessons/FormalContentScreen';
import { LectureStudyScreen } from './lessons/LectureStudyScreen';
import { ReadLectureScreen } from './lessons/ReadLectureScreen';
import { SentenceDictationPreview } from './dictation/SentenceDictationPreview';
import { cardDialogOpeners } from './dialogs/cardDialogOpeners';
import { NewCardPreview } from './flashcard/NewCardPreview';
import type { StudyAiSession } from './flashcard/studyAiSession';
import { _ReviewBatch } from './ReviewBatch';

/** What the study screen hands the screen of a task besides the task itself. */
export type TaskScreenContext = {
  /** A React key per task object: a new task object gets a fresh screen state. */
  key: number;
  dark: boolean;
  skip: boolean;
  preference: ReviewPreference;
  /** Asks for the next task. */
  reload: () => void;
  rememberDark: (dark: boolean) => void;
  previousCard: () => string | null;
  rememberCard: (cardId: string) => void;
  refreshDictation: (task: SentenceDictationTask) => void;
  resumeDictation: (preference: ReviewPreference) => void;
  /** The page's AI conversation. */
  aiSession?: StudyAiSession;
  /** The page's card-audio session. */
  audioSession?: StudyCardAudioSession;
};

type TaskClass<T extends StudyTask> = abstract new (...args: never[]) => T;

export type TaskScreenRow = {
  task: TaskClass<StudyTask>;
  render: (task: StudyTask, context: TaskScreenContext) => ReactElement;
};

function row<T extends StudyTask>(
  task: TaskClass<T>,
  render: (task: T, context: TaskScreenContext) => ReactElement,
): TaskScreenRow {
  return { task, render: (t, c) => render(t as T, c) };
}

function cardArgs(c: TaskScreenContext) {
  return {
    previousCard: c.previousCard,
    rememberCard: c.rememberCard,
    onDarkChanged: c.rememberDark,
    aiSession: c.aiSession,
    openers: cardDialogOpeners,
    audioSession: c.audioSession,
    onResumeDictation: c.skip ? () => c.resumeDictation(c.preference) : null,
  };
}

/** Which screen shows which kind of task: one row per task class. */
export const TASK_SCREENS: readonly TaskScreenRow[] = [
  row(ReadLectureTask, (task, c) => (
    <ReadLectureScreen key={c.key} task={task} onComplete={c.reload} />
  )),
  row(LectureStudyTask, (task, c) => (
    <LectureStudyScreen key={c.key} task={task} onComplete={c.reload} />
  )),
  row(ArticleStudyTask, (task, c) => (
    <ReadArticleScreen key={c.key} task={task} onComplete={c.reload} />
  )),
  row(VideoStudyTask, (task, c) => (
    <WatchVideoScreen key={c.key} task={task} onComplete={c.reload} />
  )),
  // One dictation state per session: keyed by the session serial, never by the token.
  row(SentenceDictationTask, (task, c) => (
    <SentenceDictationPreview
      key={`dictation-${sessionSerial()}`}
      task={task}
      dark={c.dark}
      onDarkChanged={c.rememberDark}
      onRefresh={() => c.refreshDictation(task)}
      onSkip={() => void new SkipDictation().skip()}
    />
  )),
  row(ReviewFlashcardTask, (task, c) => (
    <_ReviewBatch key={c.key} {...cardArgs(c)} task={task} dark={c.dark} />
  )),
  row(NewFlashcardsTask, (task, c) => (
    <NewCardPreview
      key={c.key}
      {...cardArgs(c)}
      newCardsTask={task}
      onNewBatchComplete={c.reload}
      queueLifecycle={currentStudyQueue()}
      initialDark={c.dark}
    />
  )),
];

/** The row that shows `task`, or null when no screen takes its kind. */
export function taskScreenFor(task: StudyTask | null): TaskScreenRow | null {
  if (task === null) return null;
  return TASK_SCREENS.find((r) => task instanceof r.task) ?? null;
}
