/*
 * Checks over real HTTP that what a learner does while studying appears on the home, library,
 * notes and records pages. Each test starts its own server through service(), makes learners with
 * the function it returns, posts as the study pages would and reads the results back. figures()
 * condenses a learner's pages into a few numbers, so that a new learner, the demo account and a
 * bystander can be compared. Each test closes its server at the end.
 */
import type { AddressInfo } from 'node:net';
import { create } from 'axios';
import { createServer } from '../server';
import { cardMeaning, moduleElementId, taskIds, wordHaus } from '../../fixtures/study';
import { cardNotes } from '../../fixtures/wordExtras';

/**
 * The second example of the word; its text and translation are expected in the library below.
 */
const HAUS_EXAMPLE = (wordHaus.sentenceExamplesIds as string[])[1];
const CARD = cardMeaning._id as string;

async function service() {
  const { app, state } = await createServer();
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Error statuses resolve instead of throwing, so a failed post does not stop a test by itself;
  // the later expectations have to notice it.
  const http = create({ baseURL: `http://127.0.0.1:${port}`, validateStatus: () => true });
  let registered = 0;
  /** A learner as registration makes one (no history), or the seeded demo account. */
  const learner = async (demo = false) => {
    const credentials = demo
      ? { email: 'demo@tembravoka.test', password: 'tembravoka-demo' }
      : { email: `new-${++registered}@tembravoka.test`, password: 'secret' };
    // The demo account must already exist in the new state. A registered learner is added without
    // a history field, which is what makes the record pages start empty.
    if (!demo) {
      state.addUser({
        id: `u-new-${registered}`,
        ...credentials,
        nickName: '新同学',
        firstName: '小明',
        lastName: '王',
      });
    }
    // Signs in through the real route, so the token is one the service issued itself.
    const login = await http.post('/api/v1/auth/login', credentials);
    const headers = { authorization: `Bearer ${login.data.token}` };
    return {
      credentials,
      // Unwraps the axios response. Some replies have a data field of their own, which is why
      // figures() reads .data once more.
      get: async (url: string) => (await http.get(url, { headers })).data,
      post: async (url: string, body: object = {}) =>
        (await http.post(url, body, { headers })).data,
    };
  };
  return { app, http, learner };
}

/**
 * Derived from service(), so it follows changes to the learner object.
 */
type Learner = Awaited<ReturnType<Awaited<ReturnType<typeof service>>['learner']>>;

/** The figures and lists a learner's pages show, in short. */
async function figures(l: Learner) {
  // The reads run one after another, and the library, notes and records reads also file pending
  // saves.
  const home = (await l.get('/api/v1/home')).data.today;
  const classroom = (await l.get('/api/v1/classroom')).data;
  const library = await l.get('/api/v1/library');
  const notes = await l.get('/api/v1/library/private-notes');
  const summary = await l.get('/api/v1/learning-records/summary');
  const sentences = await l.get('/api/v1/learning-records/sentences');
  const durations = await l.get('/api/v1/learning-records/durations');
  return {
    cards: home.newCards + home.reviewCards,
    seconds: home.learningSeconds,
    newStudent: classroom.newStudent,
    library: library.questions.length + library.sentences.length + library.materials.length,
    notes: notes.reports.length,
    empty: summary.empty,
    rows: sentences.rows.length,
    days: durations.durations.length,
  };
}

describe('a learner of their own', () => {
  it('starts from nothing, while the demo account keeps its history', async () => {
    const { app, learner } = await service();
    expect(await figures(await learner())).toEqual({
      cards: 0,
      seconds: 0,
      newStudent: true,
      library: 0,
      notes: 0,
      empty: true,
      rows: 0,
      days: 0,
    });
    const demo = await figures(await learner(true));
    // The 45 is the sum of the demo account's new and review cards.
    expect([demo.cards, demo.newStudent, demo.empty]).toEqual([45, false, false]);
    // If the smallest of the four counts is above zero, none of those lists is empty.
    expect(Math.min(demo.library, demo.notes, demo.rows, demo.days)).toBeGreaterThan(0);
    // Closes the listening socket, which would otherwise stay open after the test.
    await app.close();
  });

  it('counts today the cards and the study time the service received', async () => {
    const { app, learner } = await service();
    const l = await learner();
    await l.post('/api/v1/study/save-new-card', {
      operationId: 'a1',
      taskId: taskIds.newCards,
      moduleElementId,
      cardId: CARD,
      action: 'learned',
    });
    await l.post('/api/v1/study/new-card-duration', {
      taskId: taskIds.newCards,
      durationId: '0123456789abcdef01234567',
      totalMilliseconds: 95_400,
    });
    const today = (await l.get('/api/v1/home')).data.today;
    // A learned new card counts as new and not as a review, and 95,400 ms show as 95 whole
    // seconds.
    expect([today.newCards, today.reviewCards, today.learningSeconds]).toEqual([1, 0, 95]);
    await app.close();
  });

  it('finds what it saved while studying in its collection, notes and records', async () => {
    const { app, learner } = await service();
    const l = await learner();
    // Saves nothing, so that the end of the test can show that filing keeps learners apart.
    const other = await learner();
    const note = cardNotes[0];
    // The angle brackets in the note are there to show the escaping: they come back as &lt; and
    // &gt;.
    await l.post(`/api/v1/examples/${wordHaus._id}/${HAUS_EXAMPLE}/save`, {
      tag: '家',
      note: '作业 <在家>',
    });
    await l.post(`/api/v1/examples/reports/note/${note.id}/save`, { tag: '重点问题' });
    // The user's turn should become the note's message and the assistant's turn its reply.
    await l.post('/api/v1/examples/reports/ai-note', {
      flashcard: CARD,
      messages: [
        { role: 'user', content: 'Haus 的复数？' },
        { role: 'assistant', content: 'Häuser' },
      ],
    });
    await l.post('/api/v1/examples/reports/card', {
      flashcard: CARD,
      report_type: 'question',
      message: '为什么是中性？',
    });
    // Names no flashcard, so the filed note has an empty type and objectId.
    await l.post('/api/v1/examples/home-ai/report', {
      report_type: 'question',
      message: '怎么记词性？',
    });
    // Put into the plan and not too easy, so a row is expected that has not ended.
    await l.post('/api/v1/study/finish-sentence-dictation', {
      sentenceId: '6b00000000000000000de001',
      articleId: null,
      tooEasy: false,
      addToLearningPlan: true,
      durationMilliseconds: 1000,
      courseId: 'c',
      operationId: '0011223344556677',
    });

    // This first read of the library is what files the example and the question.
    const library = await l.get('/api/v1/library');
    expect(library.sentences).toEqual([
      {
        _id: HAUS_EXAMPLE,
        text: 'Nach der Schule mache ich meine Hausaufgaben zu Hause.',
        chineseTranslation: '<p>放学后我在家做作业。</p>',
        note: '作业 &lt;在家&gt;',
        tag: '家',
      },
    ]);
    expect(library.questions).toEqual([
      expect.objectContaining({
        _id: note.id,
        message: note.message,
        reply: note.reply,
        tag: '重点问题',
        type: 'card',
        objectId: CARD,
      }),
    ]);
    const notes = (await l.get('/api/v1/library/private-notes')).reports as Record<
      string,
      string
    >[];
    // The order comes from filing: AI notes, card reports and home reports are each put at the
    // front in turn, so the home report ends up first.
    expect(notes.map((n) => [n.message, n.reply, n.type, n.objectId])).toEqual([
      ['<p>怎么记词性？</p>', '', '', ''],
      ['<p>为什么是中性？</p>', '', 'card', CARD],
      ['<p>Haus 的复数？</p>', '<p>Häuser</p>', 'card', CARD],
    ]);
    expect(
      notes.every((n) => /^[a-f0-9]{24}$/.test(n._id) && !isNaN(Date.parse(n.createdAt))),
    ).toBe(true);
    const rows = (await l.get('/api/v1/learning-records/sentences')).rows as Record<
      string,
      unknown
    >[];
    expect(rows.map((r) => [r.id, r.text, r.ended])).toEqual([
      ['6b00000000000000000de001', 'Ich gehe heute nach Hause.', false],
    ]);
    // The row is stored with a bare path and the route adds the host; the port differs from run to
    // run.
    expect(rows[0].audio).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/audio\/dictation\/dictation-de\.mp3$/,
    );
    expect((await l.get('/api/v1/learning-records/summary')).empty).toBe(false);

    // Filed once, and only for the learner who saved them; a filed item can be removed.
    expect((await l.get('/api/v1/library')).sentences).toHaveLength(1);
    expect(await figures(other)).toMatchObject({ library: 0, notes: 0, rows: 0, empty: true });
    // A removal has to name the course, the id and the current tag of the item.
    const removed = await l.post('/api/v1/library/change', {
      action: 'delete',
      kind: 'sentences',
      course: library.course,
      id: HAUS_EXAMPLE,
      tag: '家',
    });
    expect(removed.success).toBe(true);
    // This read files saves again, so an empty list also shows that a removed item does not come
    // back.
    expect((await l.get('/api/v1/library')).sentences).toEqual([]);
    await app.close();
  });

  it('keeps a changed name with the account, so sign-in and the session check answer with it', async () => {
    const { app, http, learner } = await service();
    const l = await learner();
    // The spaces around the name are deliberate: each reply below must show it trimmed.
    await l.post('/api/v1/settings', { nickName: '  小新 ' });
    expect((await l.get('/api/v1/auth/me')).user.nickName).toBe('小新');
    // A second sign-in with the same credentials shows that the name is on the account and not
    // just in the settings. The names that were not sent must stay as they were.
    const again = await http.post('/api/v1/auth/login', l.credentials);
    expect(again.data.user).toMatchObject({ nickName: '小新', firstName: '小明', lastName: '王' });
    expect((await l.get('/api/v1/settings')).settings).toMatchObject({
      nickName: '小新',
      firstName: '小明',
    });
    await app.close();
  });
});
