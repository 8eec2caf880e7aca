/*
 * Hands out content pages through one-time tickets and remembers which lessons and media reviews
 * each learner has finished. A ticket route checks the request and stores a ready-made page under
 * a random ticket; redeeming swaps that ticket for a page key, and the page is then shown and
 * finished by that key. Finishing needs no session, since the stored page names its learner and
 * task. All of this lives in one area object held by the demo state, which the exported functions
 * also read and reset for the course logic in other areas.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../state';
import { requireUser, signedIn, type UserHandler } from '../http';
import {
  readLectureReply,
  readArticleReply,
  taskIds,
  watchLectureReply,
  watchVideoReply,
} from '../../fixtures/study';

type Json = Record<string, unknown>;

/** What a content page shows: made when its ticket is handed out. */
type PageKind = 'lecture' | 'article' | 'video' | 'mediaReview' | 'material' | 'item' | 'course';
export type Page = {
  kind: PageKind;
  /**
   * The finish route credits this learner, not whoever sends the request.
   */
  userId: string;
  title: string;
  text: string;
  /**
   * Set for lesson and media review pages. Finishing looks up what to mark by this id.
   */
  taskId?: string;
  dark: boolean;
};

/**
 * due and postponed are separate flags. Finishing clears due, which moves the review to the
 * completed list; postponing leaves due set but hides the review, so it then appears in neither
 * list.
 */
type MediaReview = {
  taskId: string;
  type: 'watch_video' | 'read_article';
  prefix: string;
  name: string;
  /**
   * Written as YYYY-MM-DD, because addDays appends a time to it before parsing.
   */
  date: string;
  previousDates: string[];
  note: string;
  moduleElementId: string;
  due: boolean;
  postponed: boolean;
};

const TICKET_MINUTES = 10;

/** The media reviews every new learner starts with. */
const FIRST_MEDIA_REVIEWS: readonly MediaReview[] = [
  {
    taskId: '64b0c0ffee0000000000e001',
    type: 'watch_video',
    prefix: '第1课：',
    name: 'Berlin im Winter - Teil 1',
    date: '2024-05-02',
    previousDates: ['2024-04-20', '2024-04-27'],
    note: '注意连读',
    moduleElementId: '5f1a2b3c4d5e6f7081920b01',
    due: true,
    postponed: false,
  },
  {
    taskId: '64b0c0ffee0000000000e002',
    type: 'read_article',
    prefix: '第2课：',
    name: 'Ein Tag in Berlin',
    date: '2024-05-02',
    previousDates: [],
    note: '',
    moduleElementId: '5f1a2b3c4d5e6f7081920b02',
    due: true,
    postponed: false,
  },
];

/** What one learner has done with the lessons: finished lessons and their own media reviews. */
class LearnerContent {
  readonly finished = new Set<string>(); // lesson task ids confirmed finished
  /**
   * Each learner gets copies, since finishing and postponing write to these objects. Sharing the
   * constant's entries would let one learner's progress show up for all the others.
   */
  readonly reviews: MediaReview[] = FIRST_MEDIA_REVIEWS.map((r) => ({
    ...r,
    previousDates: [...r.previousDates],
  }));
}

class ContentArea {
  /**
   * expires is in epoch milliseconds. An entry goes when it is redeemed, or when a later issue
   * finds it out of date.
   */
  readonly tickets = new Map<string, { page: Page; expires: number }>();
  readonly pages = new Map<string, Page>(); // page key -> page
  private readonly learners = new Map<string, LearnerContent>();

  /**
   * Dropping the record is enough for a restart, because of() builds a fresh one on the next
   * access. Tickets and pages stay as they are.
   */
  forget(userId: string): void {
    this.learners.delete(userId);
  }

  /**
   * Creates the record on first access, so callers never have to handle a missing learner, and
   * even a plain read leaves a record behind.
   */
  of(userId: string): LearnerContent {
    let l = this.learners.get(userId);
    if (!l) {
      l = new LearnerContent();
      this.learners.set(userId, l);
    }
    return l;
  }
}

function isDue(r: MediaReview): boolean {
  return r.due && !r.postponed;
}

function area(state: DemoState): ContentArea {
  return state.area('content', () => new ContentArea());
}

/** Lesson tasks whose completion the content area has confirmed; the next-task route skips them. */
export function finishedLessons(state: DemoState, userId: string): ReadonlySet<string> {
  // This is the live set, not a copy: lessons finished later show up in it. Callers get a
  // read-only type because only the routes here should add to it.
  return area(state).of(userId).finished;
}

/** The learner starts the lessons again: nothing finished, the first media reviews due. */
export function restartLessons(state: DemoState, userId: string): void {
  area(state).forget(userId);
}

/** Due media reviews left; while there are some, the course hands out a due-review task. */
export function dueMediaReviews(state: DemoState, userId: string): number {
  // A new learner starts with 2; finishing one review leaves 1, and postponing brings the count to
  // 0 at once.
  return area(state).of(userId).reviews.filter(isDue).length;
}

/**
 * The lessons that can be opened, keyed by task id. Both lecture tasks share the kind 'lecture',
 * so the kind alone does not tell them apart.
 */
const LESSONS: Record<string, { reply: Json; kind: PageKind }> = {
  [taskIds.readLecture]: { reply: readLectureReply, kind: 'lecture' },
  [taskIds.lecture]: { reply: watchLectureReply, kind: 'lecture' },
  [taskIds.article]: { reply: readArticleReply, kind: 'article' },
  [taskIds.video]: { reply: watchVideoReply, kind: 'video' },
};

/**
 * Gives undefined when the reply has no duration or its id is not a string.
 */
function durationOf(reply: Json): string | undefined {
  const d = reply.duration as Json | undefined;
  return typeof d?._id === 'string' ? d._id : undefined;
}

function titleOf(reply: Json): string {
  const doc = (reply.doc ?? {}) as Json;
  // name is used only if title is null or undefined. A title of another type goes straight to the
  // fallback text.
  const v = doc.title ?? doc.name;
  return typeof v === 'string' ? v : '课程内容';
}

const TEXTS: Record<PageKind, string> = {
  lecture:
    '本课介绍德语名词的三种性：阳性 der、阴性 die、中性 das。请记住每个名词都要连同冠词一起学习。',
  article: 'Am Morgen gehe ich durch Berlin. 早上我走过柏林。读完全文后，请点击下方的完成按钮。',
  video:
    'Im Winter ist Berlin kalt und grau. 冬天的柏林又冷又灰。看完视频后，请点击下方的完成按钮。',
  mediaReview: '请跟读并翻译下面的句子，完成后点击完成按钮。Das Haus ist groß. 这座房子很大。',
  material: '这是已完成的练习原文，仅供回顾。',
  item: '这是服务端渲染的原始内容页面。',
  course: '德语 A1 课程：从字母和发音开始，逐步学习日常会话。',
};

/** A one-time ticket for a content page; other areas hand out their pages through it. */
export function issue(state: DemoState, page: Page): { ticket: string } {
  const ticket = randomBytes(32).toString('hex');
  const a = area(state);
  const now = Date.now();
  // Old tickets are cleared only here, when a new one is made, so redeem has to check the expiry
  // itself. Deleting from a Map while looping over it is allowed.
  for (const [t, entry] of a.tickets) if (entry.expires < now) a.tickets.delete(t);
  // 10 minutes times 60,000 gives a lifetime of 600,000 ms.
  a.tickets.set(ticket, { page, expires: now + TICKET_MINUTES * 60_000 });
  return { ticket };
}

/** A ticket for a plain service page of another area (its title and text). */
export function issueItemPage(
  state: DemoState,
  page: { userId: string; title: string; text: string },
): { ticket: string } {
  // Item pages carry no task id and are not finishable, so finishing one changes no progress.
  return issue(state, { kind: 'item', dark: false, ...page });
}

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read keys
 * without checking first.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * An empty string counts as missing, which lets callers test the result for truth alone.
 */
function text(body: Json, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function refuse(reply: FastifyReply, message = '无法生成内容票据。') {
  return reply.code(400).send({ status: 'error', message });
}

const HEX24 = /^[a-fA-F0-9]{24}$/;

/**
 * Takes the kinds first and the state second; the result is the route handler itself.
 */
function lessonTicket(kinds: PageKind[]) {
  return (state: DemoState) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const taskId = text(body, 'taskId');
    const lesson = taskId ? LESSONS[taskId] : undefined;
    // Checking the kind ties each lesson to its own route: the article's task id sent to the video
    // route finds a lesson, but 'article' is not among ['video'], so the answer is 400.
    if (!taskId || !lesson || !kinds.includes(lesson.kind))
      return refuse(reply, '未找到学习任务。');
    // The client must send back the duration id that belongs to this lesson, so a ticket cannot be
    // paired with another lesson's study time.
    if (text(body, 'durationId') !== durationOf(lesson.reply))
      return refuse(reply, '学习时长编号不符。');
    return issue(state, {
      kind: lesson.kind,
      userId: user.id,
      title: titleOf(lesson.reply),
      text: TEXTS[lesson.kind],
      taskId,
      dark: false,
    });
  };
}

/** Ticket routes of other openers: each names the body keys it needs. */
const ITEM_TICKETS: [string, string[]][] = [
  ['/api/v1/article/card-ticket', ['cardId']],
  ['/api/v1/article/sentence-ticket', ['sentenceId']],
  ['/api/v1/article/playlist-ticket', ['moduleElementId']],
  ['/api/v1/article/saved-video-ticket', ['videoId']],
  ['/api/v1/article/saved-article-ticket', ['articleId']],
  ['/api/v1/article/lecture-ticket', ['lectureId']],
  ['/api/v1/article/paragraph-ticket', ['paragraphId']],
];

/**
 * Reads from disk on each request, so an edited page shows without a restart. A missing file makes
 * the call throw.
 */
function pageFile(name: string): string {
  return fs.readFileSync(path.join(__dirname, '..', '..', 'content', name), 'utf8');
}

/**
 * no-store keeps the browser from reusing an old copy, and no-referrer keeps the page's address
 * out of the requests it makes.
 */
function sendPage(reply: FastifyReply, name: string) {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(pageFile(name));
}

/**
 * Redeem and page both answer with this, so a page loaded again by its key looks the same. The
 * learner and task ids are left out.
 */
function pageView(key: string, page: Page): Json {
  return {
    status: 'success',
    pageKey: key,
    kind: page.kind,
    title: page.title,
    text: page.text,
    dark: page.dark,
    // A courseware lesson is finished from the app's own card, not from its page.
    finishable: page.kind === 'article' || page.kind === 'video' || page.kind === 'mediaReview',
  };
}

/**
 * Works in UTC throughout, so the server's time zone and daylight saving cannot shift the day.
 * Month ends roll over: 2024-05-28 plus 7 gives 2024-06-04.
 */
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function entryOf(r: MediaReview): Json {
  const entry: Json = {
    taskId: r.taskId,
    type: r.type,
    prefix: r.prefix,
    name: r.name,
    previousDates: r.previousDates,
  };
  // An empty note is left out rather than sent as an empty string.
  if (r.note) entry.note = r.note;
  // Only a completed review names its module element, the id that the material ticket route takes.
  if (!r.due) entry.moduleElementId = r.moduleElementId;
  return entry;
}

export function contentRoutes(app: FastifyInstance, state: DemoState) {
  const withUser = (handler: UserHandler) => signedIn(state, handler);

  app.post('/api/v1/lecture/ticket', lessonTicket(['lecture'])(state));
  app.post('/api/v1/article/ticket', lessonTicket(['article'])(state));
  app.post('/api/v1/article/video-ticket', lessonTicket(['video'])(state));

  app.post(
    '/api/v1/article/media-review-ticket',
    withUser((user, request, reply) => {
      const taskId = text(bodyOf(request), 'taskId');
      // Finished and postponed reviews fail isDue, so asking for them gets the same refusal as an
      // unknown id.
      const review = area(state)
        .of(user.id)
        .reviews.find((r) => r.taskId === taskId && isDue(r));
      if (!review) return refuse(reply, '未找到复习任务。');
      const page: Page = {
        kind: 'mediaReview',
        userId: user.id,
        title: review.prefix + review.name,
        text: TEXTS.mediaReview,
        taskId: review.taskId,
        dark: false,
      };
      // The date goes along as a marker: once the page is finished, the status route reports a
      // later one, so a caller can compare the two to see that the review is done.
      return { ...issue(state, page), date: review.date };
    }),
  );

  app.post(
    '/api/v1/article/material-ticket',
    withUser((user, request, reply) => {
      const id = text(bodyOf(request), 'moduleElementId');
      if (!id || !HEX24.test(id)) return refuse(reply);
      const review = area(state)
        .of(user.id)
        .reviews.find((r) => r.moduleElementId === id);
      // An id that matches none of the learner's reviews still gets a page, under the general
      // title.
      const title = review ? review.prefix + review.name : '课件';
      return issue(state, {
        kind: 'material',
        userId: user.id,
        title,
        text: TEXTS.material,
        dark: false,
      });
    }),
  );

  // Registers one route per table row. The handlers differ only in the keys they require; the page
  // is the same for all.
  for (const [route, keys] of ITEM_TICKETS) {
    app.post(
      route,
      withUser((user, request, reply) => {
        const body = bodyOf(request);
        if (!keys.every((k) => text(body, k))) return refuse(reply);
        const page: Page = {
          kind: 'item',
          userId: user.id,
          title: '原始内容',
          text: TEXTS.item,
          dark: false,
        };
        return issue(state, page);
      }),
    );
  }

  app.post(
    '/api/v1/course-catalog/ticket',
    withUser((user, request, reply) => {
      const body = bodyOf(request);
      // dark must be a real boolean. A missing value or the string 'true' is refused, while false
      // is accepted.
      if (!text(body, 'courseId') || typeof body.dark !== 'boolean') return refuse(reply);
      const page: Page = {
        kind: 'course',
        userId: user.id,
        title: '课程详情',
        text: TEXTS.course,
        dark: body.dark,
      };
      return issue(state, page);
    }),
  );

  // The pages themselves: plain GETs without the app's header; the ticket is in the fragment.
  app.get('/api/v1/article/open', (_request, reply) => sendPage(reply, 'page.html'));
  // The open routes serve the same file; what the page shows is decided later, by the ticket its
  // script redeems.
  app.get('/api/v1/lecture/open', (_request, reply) => sendPage(reply, 'page.html'));
  app.get('/api/v1/course-catalog/open', (_request, reply) => sendPage(reply, 'page.html'));
  app.get('/api/v1/content/appendix', (_request, reply) => sendPage(reply, 'appendix.html'));
  app.get('/api/v1/content/frame-bridge.js', (_request, reply) =>
    reply
      .header('Content-Type', 'text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(pageFile('frame-bridge.js')),
  );

  // Used by the pages' own script: a ticket is good for one page and is spent on first use.
  app.post('/api/v1/content/redeem', async (request, reply) => {
    const ticket = text(bodyOf(request), 'ticket');
    const a = area(state);
    const entry = ticket ? a.tickets.get(ticket) : undefined;
    // Unknown, spent and expired tickets get the same answer.
    if (!ticket || !entry || entry.expires < Date.now()) {
      return reply.code(404).send({ status: 'error', message: '页面已失效，请关闭后重新打开。' });
    }
    // No await stands between the lookup and this delete, so of two requests with the same ticket
    // only one can succeed.
    a.tickets.delete(ticket);
    const key = randomBytes(24).toString('hex');
    // The page key has no expiry, so the page can go on using it after the ticket is gone.
    a.pages.set(key, entry.page);
    return pageView(key, entry.page);
  });

  // Reading by key uses nothing up, unlike redeeming, so it can be repeated.
  app.post('/api/v1/content/page', async (request, reply) => {
    const key = text(bodyOf(request), 'pageKey');
    const page = key ? area(state).pages.get(key) : undefined;
    if (!key || !page)
      return reply.code(404).send({ status: 'error', message: '页面已失效，请关闭后重新打开。' });
    return pageView(key, page);
  });

  app.post('/api/v1/content/finish', async (request, reply) => {
    const key = text(bodyOf(request), 'pageKey');
    const a = area(state);
    const page = key ? a.pages.get(key) : undefined;
    if (!page)
      return reply.code(404).send({ status: 'error', message: '页面已失效，请关闭后重新打开。' });
    // Kinds other than these and media reviews fall through both branches: nothing is recorded,
    // yet the answer is still a success.
    if (page.kind === 'article' || page.kind === 'video') {
      if (page.taskId) a.of(page.userId).finished.add(page.taskId);
    } else if (page.kind === 'mediaReview') {
      const review = a.of(page.userId).reviews.find((r) => r.taskId === page.taskId);
      // The due check makes a repeated finish harmless: the date goes from 2024-05-02 to
      // 2024-05-09 once and does not move on to 2024-05-16.
      if (review && review.due) {
        // The old date must be saved before the next line overwrites it.
        review.previousDates = [...review.previousDates, review.date];
        review.date = addDays(review.date, 7);
        review.due = false;
      }
    }
    return { status: 'success', message: '已完成，正在返回学习页面…' };
  });

  app.get(
    '/api/v1/article/completion/:taskId',
    withUser((user, request) => {
      const { taskId } = request.params as { taskId: string };
      // An unknown task id simply reports false, not an error.
      return { finished: area(state).of(user.id).finished.has(taskId) };
    }),
  );

  const finishLesson = (kind: 'read' | 'watch') =>
    withUser((user, request, reply) => {
      const { taskId } = request.params as { taskId: string };
      const lesson = LESSONS[taskId];
      // Each route accepts exactly one lecture task. Articles and videos get 404 here, because
      // they are finished through their page.
      const expected = kind === 'read' ? taskIds.readLecture : taskIds.lecture;
      if (!lesson || taskId !== expected) {
        return reply.code(404).send({ status: 'error', msg: '未找到学习任务。' });
      }
      area(state).of(user.id).finished.add(taskId);
      return { status: 'success' };
    });
  app.post('/api/v1/study/finish-read-lecture/:taskId', finishLesson('read'));
  app.post('/api/v1/study/finish-lecture/:taskId', finishLesson('watch'));

  app.get(
    '/api/v1/article/media-reviews',
    withUser((user) => {
      const reviews = area(state).of(user.id).reviews;
      return {
        status: 'success',
        due: reviews.filter(isDue).map(entryOf),
        completed: reviews.filter((r) => !r.due).map(entryOf),
      };
    }),
  );

  app.get(
    '/api/v1/article/media-review-status/:taskId',
    withUser((user, request, reply) => {
      const { taskId } = request.params as { taskId: string };
      // Looks at all reviews, due or not, so the new date can still be read after finishing.
      const review = area(state)
        .of(user.id)
        .reviews.find((r) => r.taskId === taskId);
      if (!review) return reply.code(404).send({ status: 'error', message: '未找到复习任务。' });
      return { status: 'success', date: review.date };
    }),
  );

  app.post(
    '/api/v1/article/media-review-postpone',
    withUser((user, request, reply) => {
      const hours = bodyOf(request).hours;
      // Written as !(hours > 0) so that NaN is refused along with zero and negative numbers.
      // Fractions such as 0.5 pass, and 12 is the largest value allowed.
      if (typeof hours !== 'number' || !(hours > 0) || hours > 12)
        return refuse(reply, '推迟时长无效。');
      // Postpones all the reviews still due together; completed ones stay untouched.
      for (const r of area(state).of(user.id).reviews) if (r.due) r.postponed = true;
      return { status: 'success' };
    }),
  );
}
