import { textOf, isJsonMap } from '@/core/json';
import { StateError } from '@/core/errors';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import {
  ReviewFlashcardTask,
  items,
  object,
  requiredObject,
  type JsonMap,
} from '../models/studyTask';
import { currentReviewPreference, invalidateStudy } from '../providers/studyProviders';
import { currentStudyQueue } from '../providers/studyQueueProvider';
import {
  POSTPONE_FAILED,
  postponeReviewCards,
  prefetchReviewCards,
} from '../services/reviewBatchService';
import type { StudyCardAudioSession } from '../services/cardAudioSession';
import type { StudyQueueLifecycle } from '../services/studyQueueLifecycle';
import type { StudySaveQueue } from '../services/studySaveQueue';
import type { StudyAiSession } from './flashcard/studyAiSession';

export const PREFETCH_LIMIT = 50;
export const RESULTS_PENDING = '学习记录尚未同步';

export type ReviewBatchProps<D> = {
  task: ReviewFlashcardTask;
  dark: boolean;
  onDarkChanged: (dark: boolean) => void;
  onResumeDictation?: (() => void) | null;
  // Passed through to every card screen of the batch.
  previousCard?: () => string | null;
  rememberCard?: (cardId: string) => void;
  aiSession?: StudyAiSession;
  audioSession?: StudyCardAudioSession;
  /** The app's queue lifecycle; the one of `studyQueueProvider` when not given. */
  queueLifecycle?: StudyQueueLifecycle;
  /** Makes the study-time accumulator that every card of the batch shares. */
  newStudyDuration?: () => D;
};

/** The card type of a review's card; none when the card or its type is missing. */
export function reviewCardType(task: ReviewFlashcardTask): string | null {
  const card = object(task.json.card);
  return card === null ? null : textOf(card.type);
}

/** The task ids to prefetch: the other listed tasks, each once, in order, at most 50. */
export function prefetchIds(task: ReviewFlashcardTask): string[] {
  const own = task.task?.id ?? null;
  const ids: string[] = [];
  for (const element of task.nextFiftyTasks) {
    if (ids.length === PREFETCH_LIMIT) break;
    if (!isJsonMap(element)) continue;
    const id = element._id;
    if (typeof id !== 'string' || id === own || ids.includes(id)) continue;
    ids.push(id);
  }
  return ids;
}

function acceptable(entry: JsonMap, cardType: string | null): string | null {
  const taskId = entry.taskId;
  const task = object(entry.task);
  const card = object(entry.card);
  if (typeof taskId !== 'string' || task === null || card === null) return null;
  // An untyped batch card cannot say which cards belong to the same type.
  if (cardType === null) return null;
  const ok =
    task._id === taskId &&
    task.type === 'review_flashcard' &&
    card.type === cardType &&
    typeof task.date === 'string' &&
    card._id === task.flashcard;
  return ok ? taskId : null;
}

/**
 * The entries of a prefetch reply that fit the batch, in request order. Fails when "cards"
 * holds an element that is not an object.
 */
export function acceptedEntries(
  reply: JsonMap,
  requested: readonly string[],
  cardType: string | null,
): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  for (const entry of items(reply.cards, requiredObject)) {
    const taskId = acceptable(entry, cardType);
    if (taskId !== null) byId.set(taskId, entry);
  }
  return requested.flatMap((id) => {
    const entry = byId.get(id);
    return entry ? [entry] : [];
  });
}

function countDown(value: number | null): number | null {
  return value === null ? null : Math.max(0, value - 1);
}

/** The review task of a prefetched entry, with the batch's counts lowered by one. */
export function advancedTask(previous: ReviewFlashcardTask, entry: JsonMap): ReviewFlashcardTask {
  const json: JsonMap = { status: 'success', task: entry.task, card: entry.card };
  if (entry.reports !== undefined) json.reports = entry.reports;
  const cards = countDown(previous.numberOfCards);
  const ofType = countDown(previous.numOfCurrentCardType);
  if (cards !== null) json.numberOfCards = cards;
  if (ofType !== null) json.numOfCurrentCardType = ofType;
  return new ReviewFlashcardTask(json);
}

/** A queue that may keep delivering in the background while the batch moves on. */
export function queueHealthy(queue: StudySaveQueue | null): queue is StudySaveQueue {
  return (
    queue !== null &&
    queue.lastError === null &&
    queue.backoffAttempts <= 0 &&
    queue.backoffTimer === null
  );
}

/**
 * One review task turned into a batch: the following reviews of the same card type are fetched
 * in one request and shown one after another without asking for a new task; anything unusual
 * falls back to a full reload.
 */
export class _ReviewBatchState<D = null> extends ScreenState<ReviewBatchProps<D>> {
  current: ReviewFlashcardTask;
  token: string | null = null;
  prefetched: JsonMap[] = [];
  readonly studyDuration: D;
  /** Changes with every card shown; the card screen is keyed by it. */
  cardSerial = 0;
  /** The prefetch under way, so its end can be awaited. */
  prefetching: Promise<void> = Promise.resolve();
  /** Whether the prefetch has ended (with or without cards). */
  prefetchSettled = false;
  private _darkChoice: boolean | null = null;

  constructor(props: ReviewBatchProps<D>) {
    super(props);
    this.current = props.task;
    this.studyDuration = props.newStudyDuration ? props.newStudyDuration() : (null as D);
  }

  override initState(): void {
    this.current = this.props.task;
    this.token = currentSessionToken();
    this.prefetching = this._prefetch();
  }

  get queueLifecycle(): StudyQueueLifecycle {
    return this.props.queueLifecycle ?? currentStudyQueue();
  }

  /** The batch's dark choice, carried from card to card. */
  get dark(): boolean {
    this._darkChoice ??= this.props.dark;
    return this._darkChoice;
  }

  setDark(flag: boolean): void {
    this._darkChoice = flag;
    this.props.onDarkChanged(flag);
  }

  private stillCurrent(): boolean {
    return this.mounted && this.token === currentSessionToken();
  }

  async _prefetch(): Promise<void> {
    try {
      const first = this.props.task;
      const ids = prefetchIds(first);
      if (ids.length === 0) return;
      const reply = await prefetchReviewCards(ids);
      if (!this.stillCurrent() || reply.status !== 'success') return;
      this.prefetched.push(...acceptedEntries(reply, ids, reviewCardType(first)));
    } catch {
      // Without prefetched cards the batch shows its first card and then reloads.
    } finally {
      this.prefetchSettled = true;
    }
  }

  /** The card screen queued a review result ("correct" or "reorder"). */
  _advance(_action: string): void {
    if (!this.stillCurrent()) return;
    // A learner quicker than the prefetch waits for it rather than reloading the batch.
    if (!this.prefetchSettled) {
      void this.prefetching.then(() => this._advance(_action));
      return;
    }
    const queue = this.queueLifecycle.queue;
    // A stopped or retrying queue: the reload's flush decides whether the session may go on.
    if (this.prefetched.length === 0 || !queueHealthy(queue)) {
      this._reload();
      return;
    }
    const entry = this.prefetched.shift()!;
    this.setState(() => {
      this.current = advancedTask(this.current, entry);
      this.cardSerial++;
    });
  }

  _reload(): void {
    this.prefetched = [];
    invalidateStudy();
  }

  /**
   * Postpones the due reviews of the current card type (`hours` given) or switches the review
   * card type (`cardType`, none for automatic), after every pending result was delivered.
   */
  async _manage(cardType: string | null, hours: number | null, all: boolean): Promise<void> {
    const postponing = hours !== null;
    const type = reviewCardType(this.current);
    // Nothing to name in the request: refuse before anything is sent.
    if (postponing && type === null) throw new StateError(POSTPONE_FAILED);
    const queue = this.queueLifecycle.queue;
    if (!queue) throw new StateError(RESULTS_PENDING);
    const delivered = await queue.flush();
    if (!delivered || !this.stillCurrent()) throw new StateError(RESULTS_PENDING);
    if (postponing) {
      await postponeReviewCards(type, hours, all);
    }
    // A late confirmation for an old session or a closed batch changes nothing.
    if (!this.stillCurrent()) return;
    if (!postponing) currentReviewPreference().cardType = cardType;
    this._reload();
  }
}
