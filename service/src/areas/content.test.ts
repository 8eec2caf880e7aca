/*
 * Runs the content routes end to end over real HTTP, as the demo learner. Each test starts its own
 * server, works through the helpers that signedIn returns and closes the app at the end. Most
 * flows follow one path: ask for a ticket, redeem it for a page key, finish with that key, then
 * read back what changed. The last test plays the whole course through next-task, doing each task
 * before asking for the following one.
 */
import type { AddressInfo } from 'node:net';
import { create } from 'axios';
import { createServer } from '../server';
import { taskIds } from '../../fixtures/study';

/**
 * Port 0 lets the system pick a free port, so the base URL can only be built after listen has
 * resolved and the address is known.
 */
async function signedIn() {
  const { app } = await createServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Accepting any status makes axios resolve on 400 and 404 too, so the tests can assert refusals
  // instead of catching errors.
  const http = create({ baseURL: `http://127.0.0.1:${port}`, validateStatus: () => true });
  const login = await http.post('/api/v1/auth/login', {
    email: 'demo@tembravoka.test',
    password: 'tembravoka-demo',
  });
  const headers = { authorization: `Bearer ${login.data.token}` };
  // Axios has already parsed JSON answers, so json() only hands the data over. An HTML page
  // arrives as a string and stays as it is in body.
  const wrap = (r: { status: number; data: unknown }) => ({
    statusCode: r.status,
    json: () => r.data as Record<string, any>,
    body: typeof r.data === 'string' ? r.data : JSON.stringify(r.data),
  });
  const post = async (url: string, payload: object = {}) =>
    wrap(await http.post(url, payload, { headers }));
  const get = async (url: string) => wrap(await http.get(url, { headers }));
  // Sends no authorization header, unlike get and post.
  const plain = async (url: string) => wrap(await http.get(url));
  return { app, post, get, plain };
}

describe('content area', () => {
  it('a reading ticket opens once and finishing it completes the task', async () => {
    const { app, post, get } = await signedIn();
    const t = await post('/api/v1/article/ticket', {
      taskId: taskIds.article,
      durationId: '67a000000000000000000003',
    });
    const ticket = t.json().ticket as string;
    // The ticket is 32 random bytes written in hex, hence 64 characters.
    expect(ticket).toMatch(/^[a-f0-9]{64}$/);
    expect((await get(`/api/v1/article/completion/${taskIds.article}`)).json()).toEqual({
      finished: false,
    });
    const page = await post('/api/v1/content/redeem', { ticket });
    expect(page.json().title).toBe('Ein Tag in Berlin');
    // The first redeem deleted the ticket, so the same string is now unknown. From here on only
    // the page key leads to the page.
    expect((await post('/api/v1/content/redeem', { ticket })).statusCode).toBe(404);
    await post('/api/v1/content/finish', { pageKey: page.json().pageKey });
    expect((await get(`/api/v1/article/completion/${taskIds.article}`)).json()).toEqual({
      finished: true,
    });
    await app.close();
  });

  // The duration ids must match those of the study fixtures, otherwise the ticket route answers
  // 400 and there is nothing to redeem.
  it.each([
    ['/api/v1/lecture/ticket', taskIds.readLecture, '67a000000000000000000002', false],
    ['/api/v1/article/ticket', taskIds.article, '67a000000000000000000003', true],
  ])(
    '%s (task %s, duration %s): the page offers a finish control: %p',
    async (url, taskId, durationId, finishable) => {
      const { app, post } = await signedIn();
      const { ticket } = (await post(url, { taskId, durationId })).json();
      expect((await post('/api/v1/content/redeem', { ticket })).json().finishable).toBe(finishable);
      await app.close();
    },
  );

  // The rows fail at different checks: a duration id that differs from the lesson's, an article
  // task sent to the video route, and an element id that is not 24 hex digits.
  it.each([
    ['/api/v1/article/ticket', { taskId: taskIds.article, durationId: 'wrong' }],
    [
      '/api/v1/article/video-ticket',
      { taskId: taskIds.article, durationId: '67a000000000000000000003' },
    ],
    ['/api/v1/article/material-ticket', { moduleElementId: '../x' }],
  ])('%s refuses %p', async (url, body) => {
    const { app, post } = await signedIn();
    expect((await post(url, body)).statusCode).toBe(400);
    await app.close();
  });

  it('a finished media review moves its date and leaves the due list', async () => {
    const { app, post, get } = await signedIn();
    const list = (await get('/api/v1/article/media-reviews')).json();
    const taskId = list.due[0].taskId as string;
    const opened = (await post('/api/v1/article/media-review-ticket', { taskId })).json();
    const page = (await post('/api/v1/content/redeem', { ticket: opened.ticket })).json();
    await post('/api/v1/content/finish', { pageKey: page.pageKey });
    const status = (await get(`/api/v1/article/media-review-status/${taskId}`)).json();
    // Finishing moves the date on by 7 days, while opened.date still holds the value from when the
    // ticket was issued.
    expect(status.date).not.toBe(opened.date);
    const after = (await get('/api/v1/article/media-reviews')).json();
    expect(after.due.map((e: { taskId: string }) => e.taskId)).not.toContain(taskId);
    // The module element id is sent only for completed entries, so its presence also shows that
    // the review changed lists.
    expect(after.completed[0].moduleElementId).toMatch(/^[a-fA-F0-9]{24}$/);
    await app.close();
  });

  it('the content pages are served without a session', async () => {
    const { app, plain } = await signedIn();
    const r = await plain('/api/v1/lecture/open');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('location.hash');
    await app.close();
  });

  it('the course passes over finished lessons and hands out a due review while one is due', async () => {
    const { app, post, get } = await signedIn();
    // Counts across all tasks of the test, so each save gets an operation id of its own: op-1,
    // op-2 and so on.
    let op = 0;
    // Does each task as a learner would, so that the course moves on.
    const finish = async (task: Record<string, any>) => {
      // Flashcard tasks are told apart by type, lessons and the media review by their fixture id.
      // A task that fits no branch is left undone.
      const id = task.task?._id as string;
      if (task.type === 'new_flashcards') {
        for (const card of task.flashcards as { _id: string }[]) {
          await post('/api/v1/study/save-new-card', {
            operationId: `op-${++op}`,
            taskId: id,
            moduleElementId: task.moduleElementId,
            cardId: card._id,
            action: 'learned',
          });
        }
      } else if (task.type === 'review_flashcard') {
        await post('/api/v1/study/save-review-card', {
          operationId: `op-${++op}`,
          taskId: id,
          cardId: task.card._id,
          expectedDate: task.task.date,
          action: 'correct',
        });
      } else if (id === taskIds.lecture) {
        await post(`/api/v1/study/finish-lecture/${id}`);
      } else if (id === taskIds.readLecture) {
        await post(`/api/v1/study/finish-read-lecture/${id}`);
      } else if (id === taskIds.article || id === taskIds.video) {
        const url =
          id === taskIds.article ? '/api/v1/article/ticket' : '/api/v1/article/video-ticket';
        const { ticket } = (await post(url, { taskId: id, durationId: task.duration._id })).json();
        const page = (await post('/api/v1/content/redeem', { ticket })).json();
        await post('/api/v1/content/finish', { pageKey: page.pageKey });
      } else if (id === taskIds.mediaReview) {
        // One media review task stands for the whole due list, so every entry has to be finished.
        // The entry itself serves as the request body, of which the ticket route reads just
        // taskId.
        for (const review of (await get('/api/v1/article/media-reviews')).json().due) {
          const opened = (await post('/api/v1/article/media-review-ticket', review)).json();
          const page = (await post('/api/v1/content/redeem', { ticket: opened.ticket })).json();
          await post('/api/v1/content/finish', { pageKey: page.pageKey });
        }
      }
    };
    // Must run strictly in sequence, because what next-task hands out depends on the tasks
    // finished before it.
    const kinds = async (n: number) => {
      const seen: string[] = [];
      for (let i = 0; i < n; i++) {
        const task = (await post('/api/v1/study/next-task')).json();
        const type = task.type ?? task.task?.type;
        // A due review can have the same type as the article lesson. The date on its task tells
        // them apart, so the seventh entry below is the lesson and the ninth the review.
        seen.push(type === 'read_article' && task.task?.date ? 'read_article:due' : type);
        await finish(task);
      }
      return seen;
    };
    expect(await kinds(10)).toEqual([
      'new_flashcards',
      'review_flashcard',
      'sentence_dictation',
      'watch_lecture',
      'review_flashcard',
      'read_lecture',
      'read_article',
      'watch_video',
      'read_article:due',
      'new_flashcards',
    ]);
    // The next round passes over every finished lesson and the media reviews now done.
    expect(await kinds(4)).toEqual([
      'new_flashcards',
      'review_flashcard',
      'sentence_dictation',
      'review_flashcard',
    ]);
    await app.close();
  });
});
