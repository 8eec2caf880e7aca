import type { FastifyInstance, FastifyRequest } from 'fastify';
import type * as fx from '../../fixtures/study';
import { requireUser } from '../http';
import type { DemoState } from '../state';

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

  // Loopback only (the control hook): what the card screen delivered, for the e2e checks.
  app.get('/__control/card-records', async () => ({
    finishedNewCards: area.finishedNewCards,
    durations: [...area.durations.values()],
    skipSettings: area.skipSettings,
  }));
}
