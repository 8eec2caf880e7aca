/*
 * Exercises the card page's lookup, like and ticket routes over HTTP, with a new server and a new
 * state per test. The helper hands out clients bound to a learner by issuing tokens straight from
 * the server's state, so no login request is needed. Likes live in that state, so two learners can
 * be compared within one test and nothing carries over to the next.
 */
import type { AddressInfo } from 'node:net';
import { create } from 'axios';
import { createServer } from '../server';
import { cardMeaning } from '../../fixtures/study';
import { dictionaryIds } from '../../fixtures/wordExtras';

async function service() {
  const { app, state } = await createServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Every status resolves instead of throwing, so the tests can assert on 400 and 401 replies.
  const http = create({ baseURL: `http://127.0.0.1:${port}`, validateStatus: () => true });
  // The state seeds only u-demo-1; a token for u-demo-2 would lead to no user until this account
  // exists.
  state.addUser({
    id: 'u-demo-2',
    email: 'zwei@tembravoka.test',
    password: 'x',
    nickName: null,
    firstName: null,
    lastName: null,
  });
  const as = (userId: string) => {
    const headers = { authorization: `Bearer ${state.issueToken(userId)}` };
    return {
      get: (url: string) => http.get(url, { headers }),
      post: (url: string, body: object) => http.post(url, body, { headers }),
    };
  };
  return { app, http, as };
}

describe('word extras area', () => {
  it('likes are kept per learner; "mine" is the author’s', async () => {
    const { app, as } = await service();
    const one = as('u-demo-1');
    const two = as('u-demo-2');
    const path = `/api/v1/examples/reports/card/${cardMeaning._id}`;
    const note = '6f0f00000000000000000003';
    expect(
      (await one.post(`/api/v1/examples/reports/note/${note}/like`, { liked: true })).data,
    ).toEqual({ success: true, liked: true, likes: 6 });
    // Liked twice by one learner still counts once.
    await one.post(`/api/v1/examples/reports/note/${note}/like`, { liked: true });
    // The second learner sees the like in the count, five from the fixture plus one, but not as
    // their own.
    const seenByTwo = (await two.get(path)).data.reports;
    expect(
      seenByTwo.map((r: { liked: boolean; likes: number; mine: boolean }) => [
        r.liked,
        r.likes,
        r.mine,
      ]),
    ).toEqual([
      [false, 3, false],
      [false, 0, false],
      [false, 6, false],
    ]);
    expect((await one.get(path)).data.reports[1].mine).toBe(true);
    await app.close();
  });

  it.each([
    ['get', '/api/v1/examples/dictionary/..%2Fauth'],
    ['get', '/api/v1/examples/dictionary/60aa0000000000000000000z'],
    ['get', '/api/v1/examples/60aa00000000000000000001/6e0e/translation'],
    ['get', '/api/v1/examples/reports/card/61bb'],
    ['post', '/api/v1/examples/reports/note/6f0f/like'],
    ['post', '/api/v1/article/word-ticket'],
  ] as const)('%s %s refuses an id that is not a record id', async (method, url) => {
    const { app, as } = await service();
    const learner = as('u-demo-1');
    // Apart from the ids, this body satisfies both post routes, so the 400 comes from the
    // malformed id and not from liked or language.
    const reply =
      method === 'get'
        ? await learner.get(url)
        : await learner.post(url, { liked: true, wordId: 'x', language: 'Chinese' });
    expect(reply.status).toBe(400);
    await app.close();
  });

  it('needs a signed-in learner, and a ticket names the word’s page', async () => {
    const { app, http, as } = await service();
    expect((await http.get(`/api/v1/examples/dictionary/${dictionaryIds.haus}`)).status).toBe(401);
    const learner = as('u-demo-1');
    const { ticket } = (
      await learner.post('/api/v1/article/word-ticket', {
        wordId: dictionaryIds.aufgabe,
        language: 'English',
      })
    ).data;
    // Redeemed through the client without a bearer token: the ticket itself is enough to open the
    // page.
    const page = await http.post('/api/v1/content/redeem', { ticket });
    expect([page.data.title, page.data.text]).toEqual([
      'Aufgabe',
      'Aufgabe [ˈaʊ̯fˌɡaːbə] — task; exercise',
    ]);
    await app.close();
  });
});
