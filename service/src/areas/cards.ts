import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as inputs from '../../fixtures/inputs';
import type * as fx from '../../fixtures/study';
import { requireUser } from '../http';
import type { DemoState } from '../state';
import { restartLessons } from './content';
import { reviewArea } from './reviews';
import { studyArea } from './study';

const HEX24 = /^[a-fA-F0-9]{24}$/;
const SKIP_ACTIONS = ['postpone42', 'mastered'];

export type DurationRecord = {
  userId: string;
  taskId: string;
  durationId: string;
  totalMilliseconds: number;
  review: boolean;
  uploads: number;
};

/** What the card screen told the service: finished lessons, study time, skip choices. */
export class CardArea {
  /** Lesson task ids finished, in order, per user. */
  readonly finishedNewCards: { userId: string; taskId: string }[] = [];
  /** One record per duration id; each upload replaces its total. */
  readonly durations = new Map<string, DurationRecord>();
  readonly skipSettings: { userId: string; action: string }[] = [];
  /** Word skips confirmed, in order. */
  readonly wordSkips: { userId: string; taskId: string; cardId: string }[] = [];
  /** Lets tests refuse reading the skip settings or skipping a word's cards. */
  skipSettingsReply: (() => unknown) | null = null;
  wordSkipReply: ((body: fx.Json) => unknown) | null = null;
  /** Lets tests refuse lesson completions or time uploads. */
  finishReply: ((taskId: string) => unknown) | null = null;
  durationReply: ((body: fx.Json) => unknown) | null = null;
}

export function cardArea(state: DemoState): CardArea {
  return state.area('cards', () => new CardArea());
}

function bodyOf(request: FastifyRequest): fx.Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as fx.Json) : {};
}

/** A review card of the benchmark: all answered "房子", plain or with a rich face. */
function benchCard(id: string, trivial: boolean): fx.Json {
  if (trivial) {
    return {
      _id: id,
      type: 'meaningChinese',
      language: 'German',
      question: 'x',
      answers: ['房子'],
      word: { word: 'x', meaningChinese: ['房子'] },
    };
  }
  return {
    _id: id,
    type: 'meaningChinese',
    language: 'German',
    question: '<b>das Haus</b>，<span style="color:red">Plural: Häuser</span>（名词）',
    answers: ['房子', '住宅', '家', '房屋'],
    word: {
      word: 'Haus',
      language: 'German',
      partOfSpeech: 'noun',
      gender: 'neuter',
      plural: 'Häuser',
      ipa: 'haʊ̯s',
      meaningChinese: ['房子', '住宅', '家', '房屋'],
      sentenceExamples: 'Das Haus ist groß. Wir wohnen in einem alten Haus am Fluss.',
    },
  };
}

/** The card screen's own requests besides the save queue's. */
export function cardRoutes(app: FastifyInstance, state: DemoState) {
  const area = cardArea(state);

  app.post<{ Params: { taskId: string } }>(
    '/api/v1/study/finish-new-cards/:taskId',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const taskId = request.params.taskId;
      if (!HEX24.test(taskId))
        return reply.code(400).send({ status: 'error', message: '参数无效' });
      if (area.finishReply) return area.finishReply(taskId);
      area.finishedNewCards.push({ userId: user.id, taskId });
      return { status: 'success' };
    },
  );

  app.post('/api/v1/study/new-card-duration', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const { taskId, durationId, totalMilliseconds, type } = body;
    const valid =
      typeof taskId === 'string' &&
      HEX24.test(taskId) &&
      typeof durationId === 'string' &&
      /^[a-f0-9]{24}$/.test(durationId) &&
      typeof totalMilliseconds === 'number' &&
      Number.isInteger(totalMilliseconds) &&
      totalMilliseconds >= 0 &&
      (type === undefined || type === 'review_flashcard');
    if (!valid) return reply.code(400).send({ status: 'error', message: '参数无效' });
    if (area.durationReply) return area.durationReply(body);
    const known = area.durations.get(durationId);
    // A record belongs to its first user and task; another one cannot take it over.
    if (known && (known.userId !== user.id || known.taskId !== taskId)) {
      return reply.code(409).send({ status: 'error', message: '记录冲突' });
    }
    area.durations.set(durationId, {
      userId: user.id,
      taskId,
      durationId,
      totalMilliseconds,
      review: type === 'review_flashcard',
      uploads: (known?.uploads ?? 0) + 1,
    });
    return { status: 'success' };
  });

  app.post('/api/v1/study/skip-settings', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const { action, value } = bodyOf(request);
    if (typeof action !== 'string' || !SKIP_ACTIONS.includes(action) || value !== true) {
      return reply.code(400).send({ status: 'error', message: '参数无效' });
    }
    area.skipSettings.push({ userId: user.id, action });
    return { status: 'success' };
  });

  app.get('/api/v1/study/skip-settings', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    if (area.skipSettingsReply) return area.skipSettingsReply();
    const chosen = (action: string) =>
      area.skipSettings.some((s) => s.userId === user.id && s.action === action);
    return {
      status: 'success',
      dontAskSkipAgain42: chosen('postpone42'),
      dontAskSkipAgain: chosen('mastered'),
    };
  });

  app.post('/api/v1/study/skip-word-cards', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const { taskId, cardId } = body;
    if (
      typeof taskId !== 'string' ||
      !HEX24.test(taskId) ||
      typeof cardId !== 'string' ||
      !HEX24.test(cardId)
    ) {
      return reply.code(400).send({ status: 'error', message: '参数无效' });
    }
    if (area.wordSkipReply) return area.wordSkipReply(body);
    area.wordSkips.push({ userId: user.id, taskId, cardId });
    // The word's cards count as done for the learner.
    studyArea(state).progressOf(user.id).saved.add(cardId);
    return { status: 'success', saved: true };
  });

  // Loopback only (the control hook): the learner's next task is the lesson of every input kind,
  // or of the cards of it named in "only" (card ids).
  app.post('/__control/inputs-lesson', async (request, reply) => {
    const { email, only } = bodyOf(request);
    const user = typeof email === 'string' ? state.userByEmail(email) : undefined;
    if (!user) return reply.code(404).send({ message: 'unknown learner' });
    const cards = Array.isArray(only)
      ? inputs.inputCards.filter((c) => only.includes(c._id))
      : inputs.inputCards;
    studyArea(state).inputsLessonFor.set(user.id, cards);
    return { cards: cards.length };
  });

  // Loopback only (the control hook): the learner's course goes on at step `step`.
  app.post('/__control/course-step', async (request, reply) => {
    const { email, step } = bodyOf(request);
    const user = typeof email === 'string' ? state.userByEmail(email) : undefined;
    if (!user || typeof step !== 'number' || !Number.isInteger(step) || step < 0) {
      return reply.code(404).send({ message: 'unknown learner or step' });
    }
    studyArea(state).progressOf(user.id).step = step;
    return { step };
  });

  // Loopback only (the control hook): a review batch of `count` typed cards for the benchmark;
  // a trivial batch has one-letter questions, the other the course's richer meaning cards.
  app.post('/__control/review-batch', async (request) => {
    const { count, trivial } = bodyOf(request);
    const n = typeof count === 'number' && count > 0 ? Math.min(count, 51) : 0;
    if (n === 0) {
      studyArea(state).nextTaskOverride = null;
      return { batch: 0 };
    }
    const hex = (prefix: string, i: number) => prefix + i.toString(16).padStart(8, '0');
    const cards = Array.from({ length: n }, (_, i) =>
      benchCard(hex('61bbbe0c0000', i), trivial === true),
    );
    const tasks = cards.map((card, i) => ({
      _id: hex('64b0be0c0000', i),
      type: 'review_flashcard',
      flashcard: card._id,
      date: '2024-06-01',
    }));
    const reviews = reviewArea(state);
    tasks.forEach((task, i) => reviews.addDue(task, cards[i]));
    studyArea(state).nextTaskOverride = {
      status: 'success',
      type: 'review_flashcard',
      task: tasks[0],
      card: cards[0],
      numberOfCards: n,
      numOfCurrentCardType: n,
      nextFiftyTasks: tasks.slice(1),
      reports: [],
    };
    return { batch: n };
  });

  // Loopback only (the control hook): the learner starts the course from its first lesson.
  app.post('/__control/restart-course', async (request, reply) => {
    const email = bodyOf(request).email;
    const user = typeof email === 'string' ? state.userByEmail(email) : undefined;
    if (!user) return reply.code(404).send({ message: 'unknown learner' });
    studyArea(state).progress.delete(user.id);
    restartLessons(state, user.id);
    return { restarted: true };
  });

  // Loopback only (the control hook): what the card screen delivered, for the e2e checks.
  app.get('/__control/card-records', async () => ({
    finishedNewCards: area.finishedNewCards,
    durations: [...area.durations.values()],
    skipSettings: area.skipSettings,
    wordSkips: area.wordSkips,
    postpones: reviewArea(state).postpones,
    cardSaves: studyArea(state)
      .accepted.filter((op) => op.kind === 'card')
      .map((op) => ({ userId: op.userId, cardId: op.body.cardId, action: op.body.action })),
  }));
}
