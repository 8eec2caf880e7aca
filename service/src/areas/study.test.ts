/*
 * Runs the course service over real HTTP and checks what learners receive as they save cards,
 * finish lessons and dictate sentences. Each test starts its own server through one helper, which
 * also turns a user id into a small client with its own token. Progress is kept on the server
 * under the user id, so every assertion depends on the saves posted before it. The last group
 * reads whole lessons and checks the shape of their cards.
 */
import type { AddressInfo } from 'node:net';
import { create } from 'axios';
import { createServer } from '../server';
import { taskIds } from '../../fixtures/study';

/**
 * The caller owns the returned app and has to close it, because the server keeps listening until
 * then.
 */
async function service() {
  const { app, state } = await createServer();
  // Port 0 lets the system pick a free port, so the real number can only be read after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Accepting every status makes axios resolve on 4xx and 5xx too; a refused save then shows up in
  // a later assertion, not as a thrown error.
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
      // By default the dictation step is answered with a meaning review instead; pass false to
      // reach dictation.
      next: async (skipDictation = true): Promise<Record<string, any>> => {
        const query = skipDictation ? '?skipSentenceDictation=1' : '';
        return (await http.post(`/api/v1/study/next-task${query}`, {}, { headers })).data;
      },
    };
  };
  return { app, as };
}

let operation = 0;
/**
 * The service ignores an operation id it has already accepted for the same user and kind, and
 * new-card and review saves share one kind. A reused id would leave progress unchanged.
 */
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
    // The first card is already saved. The lesson stays pending until every card id is in the
    // saved set, so skipping one here would return the lesson again instead of the review.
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
    // This save raises the learner's review count above the value noted when the review was handed
    // out, which is what releases the pending step.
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
    // The calls build on each other: the ticket is redeemed for a page key, and finishing needs
    // that key.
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

describe('the dictation batch', () => {
  it('holds the sentences the day still asks for, and the batch goes on to the target', async () => {
    const { app, as } = await service();
    const learner = as('u-dictation-1');
    await learner.post('/__control/dictation-next', { email: 'u-dictation-1@tembravoka.test' });
    const counts: [number, number, number][] = [];
    let task = await learner.next(false);
    // Counts are taken before each finish, so the four rounds record 0 to 3 done; the task fetched
    // after the fourth finish is not checked.
    for (let i = 0; i < 4; i++) {
      expect(task.type).toBe('sentence_dictation');
      const sentences = task.sentencesForDictation as { _id: string; isReview: boolean }[];
      counts.push([
        task.numberOfSentenceDictationTasks,
        sentences.length,
        sentences.filter((s) => !s.isReview).length,
      ]);
      // Each accepted operation adds one to the learner's dictations. The course id only has to be
      // a non-empty string.
      await learner.post('/api/v1/study/finish-sentence-dictation', {
        sentenceId: sentences[0]._id,
        courseId: 'c',
        operationId: opId(),
      });
      task = await learner.next(false);
    }
    // Done plus the sentences handed out is always the daily target of 20; the three sentences
    // of the demo recording come back as reviews once they are done.
    expect(counts).toEqual([
      [0, 20, 3],
      [1, 19, 2],
      [2, 18, 1],
      [3, 17, 0],
    ]);
    await app.close();
  });
});

describe('the cards as the service sends them', () => {
  /** The kinds whose prompt is the card's own text; every other kind builds its prompt itself. */
  const OWN_TEXT = ['custom', 'single', 'multi', 'multi-underline', 'multi_underline', 'array'];

  async function courseCards() {
    const { app, as } = await service();
    // Three learners get three different lessons: the opening one without a hook, the input kinds,
    // and the word forms, which stand at index 9 of the course.
    const lessons = await Promise.all(
      [
        ['u-cards-1', null],
        ['u-cards-2', 'inputs-lesson'],
        ['u-cards-3', 'course-step'],
      ].map(async ([id, hook]) => {
        const learner = as(id!);
        const email = `${id}@tembravoka.test`;
        if (hook) await learner.post(`/__control/${hook}`, { email, step: 9 });
        return learner.next();
      }),
    );
    await app.close();
    return lessons.flatMap((lesson) => lesson.flashcards as Record<string, any>[]);
  }

  it('carries a question only on the kinds that show their own text', async () => {
    const cards = await courseCards();
    // Guards the next check, which would pass on an empty list of cards.
    expect(seenTypes(cards)).toEqual(expect.arrayContaining(['plural', 'dictation', 'gender']));
    // A card is wrong in either direction: a question on a kind that builds its own prompt, or
    // none on a kind that shows its text. Only the key's presence counts, not its value.
    const wrong = cards
      .filter((c) => ('question' in c || 'question_english' in c) !== OWN_TEXT.includes(c.type))
      .map((c) => `${c.type} ${c._id}`);
    expect(wrong).toEqual([]);
  });

  it('underline cards: a gap per option, the wrong part never at the first gap, nor always at one', async () => {
    const underline = (await courseCards()).filter((c) => /^multi[-_]underline$/.test(c.type));
    const places = underline.map((c) => {
      // The last answer is the correction, the others are the options. With answers a, b, c and "b
      // -> d", there are three options, the question must split into four pieces, and the wrong
      // part b gives place 1.
      const options = (c.answers as string[]).slice(0, -1);
      expect(c.question.split('xxxx')).toHaveLength(options.length + 1);
      const wrong = (c.answers as string[]).at(-1)!.split('->')[0].trim();
      return options.indexOf(wrong);
    });
    expect(places.length).toBeGreaterThan(1);
    // A wrong part missing from the options gives -1, so this rejects that as well as the first
    // gap.
    expect(places.every((p) => p > 0)).toBe(true);
    // No two underline cards may share a place, so an added card needs a position of its own.
    expect(new Set(places).size).toBe(places.length);
  });
});

function seenTypes(cards: Record<string, any>[]): string[] {
  return [...new Set(cards.map((c) => c.type as string))];
}
