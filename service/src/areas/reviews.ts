import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as fx from '../../fixtures/study';
import { requireUser } from '../http';
import type { DemoState } from '../state';
import { studyArea } from './study';

/** One due review as the prefetch reply lists it. */
export type ReviewEntry = { taskId: string; task: fx.Json; card: fx.Json; reports: unknown[] };

export type PostponeRequest = { userId: string; type: string; hour: number; all: boolean };

const HOURS = [0.25, 0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const MAX_PREFETCH = 50;

export class ReviewArea {
  /** Due review tasks by task id. */
  readonly due = new Map<string, ReviewEntry>();
  /** The task ids of every prefetch request, in order. */
  readonly prefetches: string[][] = [];
  readonly postpones: PostponeRequest[] = [];
  /** Lets tests answer a prefetch with any body instead of the due reviews. */
  prefetchReply: ((taskIds: string[]) => unknown) | null = null;
  /** Lets tests answer a postpone with any body instead of the confirmation. */
  postponeReply: ((request: PostponeRequest) => unknown) | null = null;

  constructor() {
    const cards = [
      fx.cardMeaning,
      fx.cardGender,
      fx.cardGenderTisch,
      fx.cardGenderLampe,
      fx.cardPlural,
      fx.cardDictation,
      fx.cardMulti,
      fx.cardMeaningTisch,
      fx.cardMeaningLampe,
    ];
    for (const review of [fx.reviewFlashcardReply, fx.reviewMeaningReply]) {
      for (const next of review.nextFiftyTasks as fx.Json[]) {
        const card = cards.find((c) => c._id === next.flashcard);
        if (card) this.addDue({ ...next, type: 'review_flashcard' }, card);
      }
    }
  }

  addDue(task: fx.Json, card: fx.Json, reports: unknown[] = []): void {
    const taskId = task._id as string;
    this.due.set(taskId, { taskId, task, card, reports });
  }
}

export function reviewArea(state: DemoState): ReviewArea {
  return state.area('reviews', () => new ReviewArea());
}

function bodyOf(request: FastifyRequest): fx.Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as fx.Json) : {};
}

/** Prefetching due reviews for a batch, and postponing the due reviews of a card type. */
export function reviewRoutes(app: FastifyInstance, state: DemoState) {
  const area = reviewArea(state);

  app.post('/api/v1/study/prefetch-review-cards', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const ids = bodyOf(request).taskIds;
    const valid =
      Array.isArray(ids) &&
      ids.length <= MAX_PREFETCH &&
      ids.every((id) => typeof id === 'string' && id.length > 0);
    if (!valid) return reply.code(400).send({ status: 'error', message: '参数无效' });
    const taskIds = ids as string[];
    area.prefetches.push(taskIds);
    if (area.prefetchReply) return area.prefetchReply(taskIds);
    const cards = taskIds.flatMap((id) => {
      const entry = area.due.get(id);
      return entry ? [entry] : [];
    });
    return { status: 'success', cards };
  });

  app.post('/api/v1/study/postpone-review-cards', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const { type, hour, all } = body;
    const valid =
      typeof type === 'string' &&
      type.length > 0 &&
      typeof hour === 'number' &&
      HOURS.includes(hour) &&
      typeof all === 'boolean';
    if (!valid) return reply.code(400).send({ status: 'error', message: '参数无效' });
    const postpone: PostponeRequest = { userId: user.id, type, hour, all };
    area.postpones.push(postpone);
    // The review on screen is postponed with the rest: the next task is another one.
    studyArea(state).progressOf(user.id).reviewSaves++;
    if (area.postponeReply) return area.postponeReply(postpone);
    const postponed = [...area.due.values()].filter((e) => all || e.card.type === type).length;
    return { status: 'success', postponed };
  });
}
