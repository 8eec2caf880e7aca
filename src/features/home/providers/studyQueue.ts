/** What the study entry needs of the save-queue lifecycle of the study session. */
export type QueueLifecycle = {
  readonly ready: Promise<void>;
  readonly queue: { flush(): Promise<boolean> } | null;
};

// Without the study session wired in there is no queue, so nothing can be delivered first.
const noQueue: QueueLifecycle = { ready: Promise.resolve(), queue: null };
let reader: () => QueueLifecycle = () => noQueue;

/**
 * The study session owns the save queue; the app's entry wires its lifecycle in, since a
 * feature does not import another.
 */
export function installStudyQueueReader(read: (() => QueueLifecycle) | null): void {
  reader = read ?? (() => noQueue);
}

/** The app's one save-queue lifecycle, read at the moment the learner starts studying. */
export function readStudyQueue(): QueueLifecycle {
  return reader();
}
