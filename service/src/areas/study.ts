import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import * as inputs from '../../fixtures/inputs';
import * as fx from '../../fixtures/study';
import { requireUser } from '../http';
import type { DemoState } from '../state';
import { dueMediaReviews, finishedLessons } from './content';
import { dictationBatch, dictationTaskReply, noteHandedOut, requestOrigin } from './dictation';

/** What the chaos hook does to one save request. */
export type SaveChaos =
  | 'confirm'
  | 'refuse' // connection reset before the server looks at it
  | 'hang' // never answered
  | 'lost' // saved, then the connection drops before the reply
  | number // answered with this status without saving
  | { status: number; body: fx.Json }; // answered with this status and body without saving

export type AcceptedOperation = {
  userId: string;
  operationId: string;
  kind: string;
  body: fx.Json;
};

type Progress = {
  step: number;
  saved: Set<string>;
  dictations: number;
  dailyGoal: number;
  /** Review results saved so far (queued, direct or postponed). */
  reviewSaves: number;
  /** The course step handed out last, while it is not done; asking again returns it. */
  pending: { step: number; reviewSaves: number } | null;
};

export class StudyArea {
  /** Every operation id accepted, in order of first acceptance. */
  readonly accepted: AcceptedOperation[] = [];
  /** How often each operation id was accepted as new (must stay 1). */
  readonly acceptCount = new Map<string, number>();
  readonly progress = new Map<string, Progress>();
  /** May answer later (a promise): the request waits until then. */
  chaos: ((path: string) => SaveChaos | Promise<SaveChaos>) | null = null;
  /** Lets tests and benchmarks hand out one task of their own instead of the course. */
  nextTaskOverride: fx.Json | null = null;
  readonly hung = new Set<Socket>();
  /** Learners who asked (through the control hook) for the lesson of input kinds next. */
  readonly inputsLessonFor = new Map<string, readonly fx.Json[]>();
  /** Review results saved without the queue (postponed or mastered from the card). */
  readonly directReviews: { userId: string; body: fx.Json }[] = [];
  /** Off in tests that walk the course by asking only: every request then moves it on. */
  repeatUnfinished = true;
  /** Replies handed out by the next-task request before the course (tests set them). */
  readonly nextReplies: unknown[] = [];

  progressOf(userId: string): Progress {
    let p = this.progress.get(userId);
    if (!p) {
      p = {
        step: 0,
        saved: new Set(),
        dictations: 0,
        dailyGoal: 20,
        reviewSaves: 0,
        pending: null,
      };
      this.progress.set(userId, p);
    }
    return p;
  }

  accept(userId: string, operationId: string, kind: string, body: fx.Json): boolean {
    const key = `${userId}:${kind}:${operationId}`;
    const count = this.acceptCount.get(key) ?? 0;
    if (count > 0) return false;
    this.acceptCount.set(key, 1);
    this.accepted.push({ userId, operationId, kind, body });
    return true;
  }
}

export function studyArea(state: DemoState): StudyArea {
  return state.area('study', () => new StudyArea());
}

const HEX24 = /^[a-fA-F0-9]{24}$/;
const NEW_ACTIONS = ['learned', 'postpone42', 'mastered'];
const REVIEW_ACTIONS = ['correct', 'reorder'];

/** One step of the seeded course; a step that yields null is passed over. */
type CourseStep = (
  p: Progress,
  skipDictation: boolean,
  state: DemoState,
  context: { userId: string; origin: string },
) => fx.Json | null;

/** A lesson step: handed out until the learner has finished that lesson. */
const lesson =
  (reply: fx.Json): CourseStep =>
  (_p, _skip, state, { userId }) => {
    const task = reply.task as fx.Json;
    return finishedLessons(state, userId).has(task._id as string) ? null : reply;
  };

/** Where the dictation step stands in the course (tests start a session there). */
export const DICTATION_STEP = 2;

/** The seeded course: a realistic round of new cards, reviews, dictation and each lesson kind. */
const COURSE: readonly CourseStep[] = [
  (p) => ({
    ...fx.typedLessonReply,
    flashcardsLearnedCurrentModuleElement: [...p.saved].filter((id) => HEX24.test(id)),
  }),
  () => fx.reviewMeaningReply,
  (p, skip, state, { userId, origin }) =>
    skip ? fx.reviewMeaningReply : dictationTaskReply(state, userId, origin, p),
  lesson(fx.watchLectureReply),
  () => fx.reviewMeaningReply,
  lesson(fx.readLectureReply),
  lesson(fx.readArticleReply),
  lesson(fx.watchVideoReply),
  (_p, _skip, state, { userId }) =>
    dueMediaReviews(state, userId) > 0 ? fx.dueMediaReviewReply : null,
  // A second lesson of word forms, until each of its cards was learned.
  (p) => {
    const cards = fx.formsLessonReply.flashcards as fx.Json[];
    const learned = cards.map((c) => c._id as string).filter((id) => p.saved.has(id));
    return learned.length === cards.length
      ? null
      : { ...fx.formsLessonReply, flashcardsLearnedCurrentModuleElement: learned };
  },
];

/** Whether a task handed out again is still not done: its cards unsaved, its review unanswered. */
function stillOpen(p: Progress, pending: { reviewSaves: number }, reply: fx.Json): boolean {
  if (reply.type === 'review_flashcard') return p.reviewSaves === pending.reviewSaves;
  if (reply.type === 'new_flashcards') {
    const cards = (reply.flashcards as fx.Json[] | undefined) ?? [];
    return cards.some((c) => !p.saved.has(c._id as string));
  }
  return true;
}

/** The lesson of input kinds, until each of its cards was saved. */
function inputsLessonOf(area: StudyArea, userId: string): fx.Json | null {
  const cards = area.inputsLessonFor.get(userId);
  if (!cards) return null;
  const p = area.progressOf(userId);
  const learned = cards.map((c) => c._id as string).filter((id) => p.saved.has(id));
  if (learned.length === cards.length) {
    area.inputsLessonFor.delete(userId);
    return null;
  }
  return {
    ...inputs.inputsLessonReply,
    flashcards: cards,
    flashcardsLearnedCurrentModuleElement: learned,
  };
}

function asBody(request: FastifyRequest): fx.Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as fx.Json) : {};
}

function strings(body: fx.Json, keys: string[]): boolean {
  return keys.every((k) => typeof body[k] === 'string' && (body[k] as string).length > 0);
}

const DIRECT_REVIEW_ACTIONS = ['correct', 'reorder', 'postpone42', 'mastered'];

/** A review result the card screen sends itself, after the queue was flushed. */
function saveReviewDirectly(area: StudyArea, userId: string, body: fx.Json, reply: FastifyReply) {
  const ok =
    strings(body, ['taskId', 'cardId', 'expectedDate', 'action']) &&
    HEX24.test(body.taskId as string) &&
    HEX24.test(body.cardId as string) &&
    DIRECT_REVIEW_ACTIONS.includes(body.action as string);
  if (!ok) return reply.code(422).send({ code: 'INVALID_OPERATION', message: '参数无效' });
  area.directReviews.push({ userId, body });
  area.progressOf(userId).reviewSaves++;
  return fx.saveReviewReply;
}

export function studyRoutes(app: FastifyInstance, state: DemoState) {
  const area = studyArea(state);

  app.addHook('onClose', async () => {
    for (const socket of area.hung) socket.destroy();
    area.hung.clear();
  });

  /** Applies the chaos hook; true when the handler should go on. */
  async function survive(
    request: FastifyRequest,
    reply: FastifyReply,
    save: () => void,
  ): Promise<boolean> {
    const chaos = (await area.chaos?.(request.url.split('?')[0])) ?? 'confirm';
    if (chaos === 'confirm') return true;
    const socket = request.raw.socket;
    if (chaos === 'refuse') {
      socket.destroy();
      void reply.hijack();
    } else if (chaos === 'hang') {
      area.hung.add(socket);
      socket.once('close', () => area.hung.delete(socket));
      void reply.hijack();
    } else if (chaos === 'lost') {
      save();
      socket.destroy();
      void reply.hijack();
    } else if (typeof chaos === 'number') {
      void reply.code(chaos).send({ message: 'service unavailable' });
    } else {
      void reply.code(chaos.status).send(chaos.body);
    }
    return false;
  }

  app.post('/api/v1/study/next-task', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    if (area.nextReplies.length > 0) {
      return reply.type('application/json').send(JSON.stringify(area.nextReplies.shift()));
    }
    if (area.nextTaskOverride) return area.nextTaskOverride;
    const inputsLesson = inputsLessonOf(area, user.id);
    if (inputsLesson) return inputsLesson;
    const query = request.query as Record<string, string | undefined>;
    const p = area.progressOf(user.id);
    const locked = query.lockedCardType;
    if (locked) {
      // Only reviews of the locked type; the demo course has meaning and gender reviews.
      const review = [fx.reviewMeaningReply, fx.reviewFlashcardReply].find(
        (r) => (r.card as fx.Json).type === locked,
      );
      return review ?? { status: 'success', type: 'none' };
    }
    const skip = query.skipSentenceDictation === '1';
    const origin = requestOrigin(request);
    // A dictation batch goes on until its sentences or the daily target are done.
    const dictation = dictationBatch(state, user.id, p, skip, origin);
    if (dictation) return dictation;
    const context = { userId: user.id, origin };
    // Asking again (a reload) meets the same task until it is done.
    if (area.repeatUnfinished && p.pending) {
      const again = COURSE[p.pending.step](p, skip, state, context);
      if (again && again.type !== 'sentence_dictation' && stillOpen(p, p.pending, again)) {
        noteHandedOut(state, user.id, again, p);
        return again;
      }
      p.pending = null;
    }
    // The first steps of a round always yield, so this ends within one round.
    for (;;) {
      const step = p.step % COURSE.length;
      const next = COURSE[step](p, skip, state, context);
      p.step++;
      if (next) {
        noteHandedOut(state, user.id, next, p);
        // Dictation keeps its own batch; every other task is handed out until it is done.
        p.pending =
          next.type === 'sentence_dictation' ? null : { step, reviewSaves: p.reviewSaves };
        return next;
      }
    }
  });

  app.post('/api/v1/study/save-new-card', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = asBody(request);
    const ok =
      strings(body, ['operationId', 'taskId', 'moduleElementId', 'cardId', 'action']) &&
      NEW_ACTIONS.includes(body.action as string);
    if (!ok) return reply.code(422).send({ code: 'INVALID_OPERATION', message: '参数无效' });
    const save = () => {
      const fresh = area.accept(user.id, body.operationId as string, 'card', body);
      if (fresh) area.progressOf(user.id).saved.add(body.cardId as string);
      return fresh;
    };
    if (!(await survive(request, reply, save))) return reply;
    return fx.saveNewCardReply(!save());
  });

  app.post('/api/v1/study/save-review-card', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = asBody(request);
    if (body.operationId === undefined) return saveReviewDirectly(area, user.id, body, reply);
    const ok =
      strings(body, ['operationId', 'taskId', 'cardId', 'expectedDate', 'action']) &&
      REVIEW_ACTIONS.includes(body.action as string);
    if (!ok) return reply.code(422).send({ code: 'INVALID_OPERATION', message: '参数无效' });
    const save = () => {
      const fresh = area.accept(user.id, body.operationId as string, 'card', body);
      if (fresh) area.progressOf(user.id).reviewSaves++;
      return fresh;
    };
    if (!(await survive(request, reply, save))) return reply;
    save();
    return fx.saveReviewReply;
  });

  app.get('/api/v1/study/sentence-dictation-operation-scope', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    if (!(await survive(request, reply, () => undefined))) return reply;
    return fx.dictationScopeReply;
  });

  app.post('/api/v1/study/finish-sentence-dictation', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = asBody(request);
    if (!strings(body, ['operationId', 'sentenceId', 'courseId'])) {
      return reply.code(400).send({ message: '参数无效' });
    }
    const save = () => {
      if (area.accept(user.id, body.operationId as string, 'dictation', body)) {
        area.progressOf(user.id).dictations++;
      }
    };
    if (!(await survive(request, reply, save))) return reply;
    save();
    return fx.finishDictationReply(body.operationId as string);
  });
}
