/*
 * Exercises the source-text and save routes over HTTP against a server started on a loopback port
 * for each test. The signedIn helper starts it and logs the demo user in, and each test closes the
 * app when it is done. The cases cover refused input, tag lists kept apart per learner, and a
 * sweep that collects words from the fixtures and opens the lesson text of their examples.
 */
import type { AddressInfo } from 'node:net';
import { create } from 'axios';
import { createServer } from '../server';
import { sourceExampleIds } from '../../fixtures/cardSources';
import * as study from '../../fixtures/study';
import * as inputs from '../../fixtures/inputs';

const { moduleElementId } = study;

/** Every word of the demo fixtures that shows example sentences. */
function wordsWithExamples(): Record<string, any>[] {
  // Keyed by _id, so a word reached along several paths is returned once, in the form visited
  // last.
  const found = new Map<string, Record<string, any>>();
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    const v = value as Record<string, any>;
    if (Array.isArray(v.sentenceExamplesIds)) found.set(v._id, v);
    // Descends into arrays and objects alike without remembering where it has been, so the
    // fixtures must not contain cycles.
    Object.values(v).forEach(visit);
  };
  // The whole module namespace is passed in, which makes each of its exports a starting point.
  visit(study);
  visit(inputs);
  return [...found.values()];
}

const HAUS = '60aa00000000000000000001';
const CARD = '61bb00000000000000000001';

async function signedIn() {
  const { app, state } = await createServer();
  // Port 0 lets the system choose a free port, which is why the real number is read from the
  // server after listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Axios normally rejects on a 4xx status; accepting each status lets the tests compare refusals
  // as ordinary replies.
  const http = create({ baseURL: `http://127.0.0.1:${port}`, validateStatus: () => true });
  const login = await http.post('/api/v1/auth/login', {
    email: 'demo@tembravoka.test',
    password: 'tembravoka-demo',
  });
  const headers = { authorization: `Bearer ${login.data.token}` };
  return { app, http, headers, state };
}

describe('source texts and saves', () => {
  // Each row should break one rule only, because the route stops at its first failed check. The
  // row with the missing note therefore carries a valid tag, as the tag is checked earlier.
  it.each<[string, 'get' | 'post', string, object, number, string]>([
    [
      'a word id that is no record id',
      'get',
      `/api/v1/examples/x/${sourceExampleIds.haus}/original`,
      {},
      400,
      '例句编号无效。',
    ],
    [
      'an example of another word',
      'get',
      `/api/v1/examples/${HAUS}/${sourceExampleIds.gehen}/original`,
      {},
      404,
      '未找到该例句的原文。',
    ],
    [
      'a page past the end',
      'get',
      `/api/v1/examples/${HAUS}/${sourceExampleIds.haus}/original?page=3`,
      {},
      400,
      '段落不存在。',
    ],
    [
      'a card id that is no record id',
      'post',
      '/api/v1/article/study-original-preview',
      { cardId: '1', moduleElementId },
      400,
      '卡片编号无效。',
    ],
    [
      'a sentence outside the lesson',
      'post',
      '/api/v1/article/study-original-translation',
      { cardId: CARD, moduleElementId, sentenceId: '65cc00000000000000000301', page: 0 },
      404,
      '未找到该句子。',
    ],
    [
      'a tag with markup',
      'post',
      `/api/v1/examples/${HAUS}/${sourceExampleIds.haus}/save`,
      { tag: '<b>', note: '' },
      400,
      '标签无效。',
    ],
    [
      'a note that is not a text',
      'post',
      `/api/v1/examples/${HAUS}/${sourceExampleIds.haus}/save`,
      { tag: '语法' },
      400,
      '备注无效。',
    ],
    [
      'a note id that is no record id',
      'post',
      '/api/v1/examples/reports/note/abc/save',
      { tag: '重点问题' },
      400,
      '笔记编号无效。',
    ],
  ])('refuses %s', async (_c, method, url, body, status, message) => {
    const { app, http, headers } = await signedIn();
    const reply =
      method === 'get' ? await http.get(url, { headers }) : await http.post(url, body, { headers });
    expect([reply.status, reply.data]).toEqual([status, { status: 'error', message }]);
    await app.close();
  });

  it('answers only a signed-in learner, and keeps saved tags per learner', async () => {
    const { app, http, headers, state } = await signedIn();
    expect((await http.get('/api/v1/examples/saved/tags')).status).toBe(401);
    // The second learner gets a token straight from the state, without a login request.
    state.addUser({
      id: 'u-2',
      email: 'b@x.test',
      password: 'p',
      nickName: null,
      firstName: null,
      lastName: null,
    });
    const other = { authorization: `Bearer ${state.issueToken('u-2')}` };
    const save = await http.post(
      `/api/v1/examples/${HAUS}/${sourceExampleIds.haus}/save`,
      { tag: ' 房屋 ', note: '' },
      { headers },
    );
    expect(save.data).toEqual({ status: 'success' });
    // The tag was sent with spaces around it and comes back trimmed, after the defaults.
    expect((await http.get('/api/v1/examples/saved/tags', { headers })).data.tags).toEqual([
      '常用表达',
      '语法',
      '房屋',
    ]);
    // Seeing only the defaults here shows that the first learner's tag did not end up in a shared
    // list.
    expect((await http.get('/api/v1/examples/saved/tags', { headers: other })).data.tags).toEqual([
      '常用表达',
      '语法',
    ]);
    await app.close();
  });

  it('opens the lesson text of every example a demo word shows', async () => {
    const { app, http, headers } = await signedIn();
    const words = wordsWithExamples();
    // Without this check, a walk that found no words would skip the loop and let the test pass.
    expect(words.length).toBeGreaterThan(3);
    const missing: string[] = [];
    for (const word of words) {
      for (const exampleId of word.sentenceExamplesIds as string[]) {
        const page = await http.get(`/api/v1/examples/${word._id}/${exampleId}/original`, {
          headers,
        });
        // A refused reply has no sentences; the empty list lets it be counted as missing instead
        // of throwing.
        const rows = (page.data.sentences ?? []) as { id: string }[];
        if (page.status !== 200 || !rows.some((r) => r.id === exampleId)) {
          missing.push(`${word.word} ${exampleId}`);
        }
      }
    }
    // Misses are gathered first, so one failing run names all of them.
    expect(missing).toEqual([]);
    await app.close();
  });
});
