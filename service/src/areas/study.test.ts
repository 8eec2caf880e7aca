import type { AddressInfo } from 'node:net';
import { create } from 'axios';
import { createServer } from '../server';
import { taskIds } from '../../fixtures/study';

async function service() {
  const { app, state } = await createServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const http = create({ baseURL: `http://127.0.0.1:${port}`, validateStatus: () => true });
  const as = (userId: string) => {
    if (!state.users.has(userId)) {
      state.addUser({
        id: userId,
        email: `${userId}@tembravoka.test`,
        password: 'x',
        nickName: null,
        firstName: null,
        lastName: null,
      });
    }
    const headers = { authorization: `Bearer ${state.issueToken(userId)}` };
    return {
      post: async (url: string, body: object = {}) =>
        (await http.post(url, body, { headers })).data,
      get: async (url: string) => (await http.get(url, { headers })).data,
      next: async (skipDictation = true): Promise<Record<string, any>> => {
        const query = skipDictation ? '?skipSentenceDictation=1' : '';
        return (await http.post(`/api/v1/study/next-task${query}`, {}, { headers })).data;
      },
    };
  };
  return { app, as };
}

let operation = 0;
const opId = () => `op-${++operation}`;

describe('the demo course', () => {
  it('hands out the same task until it is done, then moves on', async () => {
    const { app, as } = await service();
    const learner = as('u-course-1');
    const lesson = await learner.next();
    expect(lesson.type).toBe('new_flashcards');
    const cards = lesson.flashcards as { _id: string }[];
    // Part of the lesson saved, then a reload: the same lesson with what was learned.
    await learner.post('/api/v1/study/save-new-card', {
      operationId: opId(),
      taskId: lesson.task._id,
      moduleElementId: lesson.moduleElementId,
      cardId: cards[0]._id,
      action: 'learned',
    });
    const again = await learner.next();
    expect(again.task._id).toBe(lesson.task._id);
    expect(again.flashcardsLearnedCurrentModuleElement).toEqual([cards[0]._id]);
    for (const card of cards.slice(1)) {
      await learner.post('/api/v1/study/save-new-card', {
        operationId: opId(),
        taskId: lesson.task._id,
        moduleElementId: lesson.moduleElementId,
        cardId: card._id,
        action: 'learned',
      });
    }
    const review = await learner.next();
    expect(review.type).toBe('review_flashcard');
    // A review asked for twice is the same review, with the same counts.
    const twice = await learner.next();
    expect([twice.task._id, twice.numberOfCards]).toEqual([review.task._id, review.numberOfCards]);
    await learner.post('/api/v1/study/save-review-card', {
      operationId: opId(),
      taskId: review.task._id,
      cardId: review.card._id,
      expectedDate: review.task.date,
      action: 'correct',
    });
    // Answered: the course goes on to the dictation.
    expect((await learner.next(false)).type).toBe('sentence_dictation');
    await app.close();
  });

  it('keeps finished lessons and media reviews per learner', async () => {
    const { app, as } = await service();
    const first = as('u-course-2');
    const second = as('u-course-3');
    const { ticket } = await first.post('/api/v1/article/ticket', {
      taskId: taskIds.article,
      durationId: '67a000000000000000000003',
    });
    const page = await first.post('/api/v1/content/redeem', { ticket });
    await first.post('/api/v1/content/finish', { pageKey: page.pageKey });
    const completion = `/api/v1/article/completion/${taskIds.article}`;
    expect(await first.get(completion)).toEqual({ finished: true });
    expect(await second.get(completion)).toEqual({ finished: false });

    await first.post('/api/v1/article/media-review-postpone', { hours: 2 });
    expect((await first.get('/api/v1/article/media-reviews')).due).toHaveLength(0);
    expect((await second.get('/api/v1/article/media-reviews')).due).toHaveLength(2);
    await app.close();
  });
});
