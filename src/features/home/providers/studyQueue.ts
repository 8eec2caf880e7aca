import { appStore } from '@/core/state/store';
// The save queue belongs to the study session; home only reads its lifecycle when study starts.
import { studyQueueProvider } from '@/features/study/providers/studyQueueProvider';

/** What the study entry needs of the save-queue lifecycle. */
export type QueueLifecycle = {
  readonly ready: Promise<void>;
  readonly queue: { flush(): Promise<boolean> } | null;
};

/** The app's one save-queue lifecycle, read at the moment the learner starts studying. */
export function readStudyQueue(): QueueLifecycle {
  return appStore.get(studyQueueProvider);
}
