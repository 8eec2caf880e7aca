/*
 * Answers the home page, course catalog, classroom and AI helper requests from state kept in
 * memory. Each learner's course, intensity and counters sit in one HomeArea record that the routes
 * change in place, while card results, study time and dictation progress are read from the card
 * and study areas. The current course ties the routes together: switching it in the classroom
 * changes what the home page, the catalog and the classroom report next. Chart values come from
 * fixed formulas, so between runs only their day labels move.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState, DemoUser } from '../state';
import { signedIn, type UserHandler } from '../http';
import { cardArea } from './cards';
import { coverPath } from './pictures';
import { studyArea } from './study';

type Json = Record<string, unknown>;

/** Courses of the demo catalog; the learner has joined the first two. */
export const DEMO_COURSES = [
  { _id: '64f0c0ffee00000000000001', name: '德语', highestLevel: 'C1' },
  { _id: '64f0c0ffee00000000000002', name: '英语', highestLevel: 'C1' },
  { _id: '64f0c0ffee00000000000003', name: '法语', highestLevel: 'B2' },
  { _id: '64f0c0ffee00000000000004', name: '西班牙语', highestLevel: 'B2' },
  { _id: '64f0c0ffee00000000000005', name: '意大利语', highestLevel: 'B1' },
];
/**
 * Order matters here: the first id is both the course a new record starts on and the only one that
 * can show a seeded history in classroomData.
 */
const JOINED = DEMO_COURSES.slice(0, 2).map((c) => c._id);
/**
 * The only values the intensity route accepts, matched exactly, so 75 is refused although it lies
 * in range. The starting intensity of 80 has to stay in this list.
 */
const INTENSITIES = [50, 60, 70, 80, 90, 100];
/**
 * Starting value of aiLeft. Each answered question takes one, and at 0 the ask route replies 429.
 */
const HOME_AI_DAILY = 20;
/**
 * Starting value of reportsLeft. It limits no report: at 0 a further one is still recorded.
 */
const REPORT_DAILY = 3;
/**
 * A fixed length is enough because the day arithmetic below runs in UTC, where no day is shortened
 * or lengthened by a clock change.
 */
const DAY_MS = 86_400_000;

type Learner = {
  courseId: string;
  intensity: number;
  aiLeft: number;
  reportsLeft: number;
  /**
   * Counts every load-today-review-cards request, including those that found nothing; only zero or
   * not zero matters.
   */
  loadedAhead: number;
};

/** What the home routes keep per learner, and what tests may inspect or override. */
export class HomeArea {
  readonly learners = new Map<string, Learner>();
  /** Every report the learner sent, in order. */
  readonly reports: { userId: string; type: string; message: string }[] = [];
  /** Every AI question as received, in order. */
  readonly questions: { userId: string; messages: unknown; mode: unknown }[] = [];
  /** Lets a test answer a classroom save with any status and body instead of saving. */
  classroomSaveReply: ((path: string) => { status: number; body: unknown } | null) | null = null;
  /** Lets a test hold the AI's answer until it releases it. */
  aiGate: Promise<void> | null = null;

  /**
   * Creates the record on first use, so callers never handle a missing learner. It returns the
   * stored object itself, not a copy: a route that assigns to a field has thereby saved it.
   */
  learner(userId: string): Learner {
    let l = this.learners.get(userId);
    if (!l) {
      l = {
        courseId: JOINED[0],
        intensity: 80,
        aiLeft: HOME_AI_DAILY,
        reportsLeft: REPORT_DAILY,
        loadedAhead: 0,
      };
      this.learners.set(userId, l);
    }
    return l;
  }
}

export function homeArea(state: DemoState): HomeArea {
  return state.area('home', () => new HomeArea());
}

function courseOf(id: string) {
  // An unknown id falls back to the first course instead of undefined, so callers can read the
  // name without a check.
  return DEMO_COURSES.find((c) => c._id === id) ?? DEMO_COURSES[0];
}

/** The service's study day as it writes it (Beijing time). */
function studyDate(now = Date.now()): string {
  // Shifts the instant by eight hours and then reads the UTC date, which makes the result
  // independent of the host's time zone. At 17:00 UTC the shifted time is 01:00 of the next day,
  // so that next day is returned.
  return new Date(now + 8 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Takes a full year-month-day string but returns month and day only, as the chart labels need.
 * Counting back 1 from the first of March gives 02-29 in a leap year and 02-28 otherwise. The
 * result can't be passed in again, since the year is gone.
 */
function dayBefore(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  return new Date(d.getTime() - days * DAY_MS).toISOString().slice(5, 10);
}

function dayAfter(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  return new Date(d.getTime() + days * DAY_MS).toISOString().slice(5, 10);
}

/** The card results of the learner that the study routes accepted. */
function savedCards(state: DemoState, user: DemoUser) {
  return studyArea(state).accepted.filter((o) => o.userId === user.id && o.kind === 'card');
}

/**
 * Today's figures: the card results and study time the service received, on top of the seeded
 * day of an account with a history (a registered learner starts from nothing).
 */
function today(state: DemoState, user: DemoUser): Json {
  const saved = savedCards(state, user);
  // A result counts as a review when its body has the expectedDate key at all, whatever the value;
  // the rest are new cards. With 5 saved results of which 2 have the key, a seeded account shows
  // 18 + 3 = 21 new and 27 + 2 = 29 reviewed.
  const reviews = saved.filter((o) => 'expectedDate' in o.body).length;
  // Durations are summed in milliseconds and rounded once at the end, so short sessions aren't
  // lost to rounding. A total of 90,000 ms adds 90 seconds.
  const studied = [...cardArea(state).durations.values()]
    .filter((d) => d.userId === user.id)
    .reduce((sum, d) => sum + d.totalMilliseconds, 0);
  const seeded = user.history === true;
  return {
    newCards: (seeded ? 18 : 0) + (saved.length - reviews),
    reviewCards: (seeded ? 27 : 0) + reviews,
    learningSeconds: (seeded ? 1_530 : 0) + Math.round(studied / 1000),
    recommendedCards: { min: 60, max: 90 },
  };
}

/** A deterministic series: the same numbers every run, varied enough to read as real. */
function wave(i: number, base: number, spread: number): number {
  // Stays within base ± 1.5 × spread, up to rounding. For base 32 and spread 14 that is 11 to 53,
  // and i = 0 gives 32 + 0 + 7 = 39. The callers' floor of 0 matters only if a spread grows beyond
  // two thirds of its base.
  return Math.round(base + spread * Math.sin(i * 0.9) + (spread / 2) * Math.cos(i * 0.37));
}

function classroomData(state: DemoState, user: DemoUser): Json {
  const learner = homeArea(state).learner(user.id);
  const course = courseOf(learner.courseId);
  const date = studyDate();
  // A learner without a history has not started the course yet.
  const newStudent = course._id !== JOINED[0] || user.history !== true;
  // Oldest day first: i = 0 is 28 days ago and i = 27 is yesterday. Today is left out, as it is in
  // the week series.
  const history = Array.from({ length: 28 }, (_, i) => ({
    date: dayBefore(date, 28 - i),
    newCards: Math.max(0, wave(i, 32, 14)),
    oldCards: Math.max(0, wave(i + 3, 55, 20)),
  }));
  return {
    newStudent,
    course: {
      _id: course._id,
      name: course.name,
      highestLevel: course.highestLevel,
      wechatGroup: '',
    },
    courses: JOINED.map((id) => {
      const c = courseOf(id);
      return { _id: c._id, name: c.name };
    }),
    ranking: [
      {
        avatar: '',
        name: '小温',
        course: course.name,
        days: 12,
        minutes: 95,
        cards: 1840,
        remainingDays: 41.6,
      },
      {
        avatar: '',
        name: 'Lena',
        course: course.name,
        days: 5,
        minutes: 62,
        cards: 960,
        remainingDays: 88,
      },
      {
        avatar: '',
        name: '阿明',
        course: course.name,
        days: 3,
        minutes: 48,
        cards: 720,
        remainingDays: null,
      },
    ],
    remaining: newStudent
      ? { A1: null, A2: null, B1: null, B2: null, C1: null }
      : { A1: -3, A2: 12.4, B1: 40, B2: 96.5, C1: null },
    percentage: newStudent ? 0 : 23.456,
    ideal: Array.from({ length: 18 }, (_, i) => ({
      date: `第${i + 1}月`,
      value: Math.round(100 * Math.sqrt((i + 1) / 18) * 10) / 10,
    })),
    history: newStudent ? [] : history,
    future: Array.from({ length: 45 }, (_, i) => ({
      date: dayAfter(date, i + 1),
      value: Math.max(0, wave(i, 60, 25)),
    })),
    week: Array.from({ length: 7 }, (_, i) => ({
      date: dayBefore(date, 7 - i),
      value: Math.max(0, wave(i, 40, 18)),
    })),
    intensity: learner.intensity,
  };
}

function bodyOf(request: FastifyRequest): Json {
  // Null, arrays and plain text become an empty object, so a route reads undefined fields and
  // rejects them through its own checks instead of throwing.
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/** A short answer in Markdown, chosen by the question so the same question gets the same answer. */
function aiAnswer(question: string, mode: string): string {
  const deep = mode === 'deep';
  // Any of these fragments anywhere in the question selects the conjugation table, ignoring case.
  // Other questions get the general advice, which quotes at most the first 40 characters.
  if (/表|table|变位|conjug/i.test(question)) {
    return [
      '## 德语动词 **sein** 的现在时变位',
      '',
      '| 人称 | 变位 | 例句 |',
      '| --- | --- | --- |',
      '| ich | bin | Ich bin müde. |',
      '| du | bist | Du bist nett. |',
      '| er/sie/es | ist | Er ist hier. |',
      '| wir | sind | Wir sind da. |',
      '| ihr | seid | Ihr seid toll. |',
      '| sie/Sie | sind | Sie sind Lehrer. |',
      '',
      deep ? '> 提示：sein 是不规则动词，需要单独记忆。' : '',
    ].join('\n');
  }
  return [
    `### 关于“${question.slice(0, 40)}”`,
    '',
    '学习外语时，建议您：',
    '',
    '1. **每天坚持**复习到期的卡片；',
    '2. 结合*听写*和跟读练习巩固发音；',
    '3. 遇到不懂的语法点，随时向我提问。',
    '',
    deep ? '> 深度思考：把新词放进自己的句子里，记得更牢。' : '祝您学习愉快！',
  ].join('\n');
}

export function homeRoutes(app: FastifyInstance, state: DemoState) {
  const area = homeArea(state);
  const withUser = (handler: UserHandler) => signedIn(state, handler);

  app.get(
    '/api/v1/home',
    withUser((user) => ({
      success: true,
      data: {
        currentCourse: { name: courseOf(area.learner(user.id).courseId).name },
        studyDate: studyDate(),
        today: today(state, user),
      },
    })),
  );

  app.get(
    '/api/v1/home/catalog',
    withUser((user, request) => {
      const current = courseOf(area.learner(user.id).courseId);
      // The service draws the covers; the app asks for pictures over https only.
      const host = request.headers.host ?? '127.0.0.1';
      // coverPath is called only while a request is handled. That matters because the pictures
      // module imports DEMO_COURSES from here, so neither module may need the other's values while
      // loading.
      const card = (c: (typeof DEMO_COURSES)[number]) => ({
        _id: c._id,
        name: c.name,
        coverImage_oss: `https://${host}${coverPath(c._id)}`,
      });
      return {
        data: {
          locationNotice: true,
          current: { ...card(current), wechatGroup: '' },
          courses: DEMO_COURSES.map(card),
        },
      };
    }),
  );

  app.get(
    '/api/v1/classroom',
    withUser((user) => ({ data: classroomData(state, user) })),
  );

  const classroomSave = (path: 'intensity' | 'switch-course') =>
    withUser((user, request, reply) => {
      // Asked before any validation or change: an override leaves the learner's record untouched.
      // With no function set, or one that returns null, the save proceeds normally.
      const override = area.classroomSaveReply?.(path);
      if (override) return reply.code(override.status).send(override.body);
      const body = bodyOf(request);
      const learner = area.learner(user.id);
      if (path === 'intensity') {
        if (typeof body.intensity !== 'number' || !INTENSITIES.includes(body.intensity)) {
          return reply.code(400).send({ status: 'error', message: '学习强度无效。' });
        }
        learner.intensity = body.intensity;
      } else {
        if (typeof body.courseId !== 'string' || !JOINED.includes(body.courseId)) {
          return reply.code(400).send({ status: 'error', message: '您尚未加入该课程。' });
        }
        learner.courseId = body.courseId;
      }
      return { status: 'success' };
    });
  app.post('/api/v1/classroom/intensity', classroomSave('intensity'));
  app.post('/api/v1/classroom/switch-course', classroomSave('switch-course'));

  app.get(
    '/api/v1/study/entry',
    withUser((user) => {
      // The same progress record that the daily goal route writes, so a new goal shows up here at
      // once.
      const progress = studyArea(state).progressOf(user.id);
      return {
        status: 'success',
        numberOfSentenceDictationTasks: progress.dictations,
        dailyDictationTarget: progress.dailyGoal,
      };
    }),
  );

  app.post(
    '/api/v1/study/load-today-review-cards',
    withUser((user) => {
      const learner = area.learner(user.id);
      // The first pull brings the day's remaining reviews forward; later ones find none left.
      const count = learner.loadedAhead === 0 ? 14 : 0;
      learner.loadedAhead++;
      return { status: 'success', count };
    }),
  );

  app.post(
    '/api/v1/article/media-review-load-ahead',
    withUser(() => ({ status: 'success' })),
  );

  app.post(
    '/api/v1/examples/home-ai/ask',
    withUser(async (user, request, reply) => {
      const body = bodyOf(request);
      const messages = body.messages;
      // Only the last message is answered, though the whole conversation is recorded.
      const last = Array.isArray(messages) ? messages.at(-1) : undefined;
      const question =
        typeof last === 'object' && last !== null ? (last as Json).content : undefined;
      if (typeof question !== 'string' || question.trim() === '') {
        return reply.code(400).send({ status: 'error', message: '问题不能为空。' });
      }
      const learner = area.learner(user.id);
      if (learner.aiLeft <= 0) {
        return reply.code(429).send({ status: 'error', message: '今日提问次数已用完。' });
      }
      // Recorded before the wait, so a test can inspect the question while aiGate still holds the
      // answer back. Refused questions, empty or over the allowance, never get this far.
      area.questions.push({ userId: user.id, messages, mode: body.mode });
      if (area.aiGate) await area.aiGate;
      learner.aiLeft--;
      return {
        status: 'success',
        answer: aiAnswer(question.trim(), String(body.mode)),
        remaining: learner.aiLeft,
      };
    }),
  );

  app.get(
    '/api/v1/examples/home-ai/quota',
    withUser((user) => ({ status: 'success', remaining: area.learner(user.id).reportsLeft })),
  );

  app.post(
    '/api/v1/examples/home-ai/report',
    withUser((user, request, reply) => {
      const body = bodyOf(request);
      const type = body.report_type;
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      if (type !== 'question' && type !== 'note' && type !== 'error_report') {
        return reply.code(400).send({ status: 'error', message: '提交类型无效。' });
      }
      // A missing or non-string message was already turned into an empty string. Either angle
      // bracket is enough for a refusal, so "a < b" fails too.
      if (message === '' || /[<>]/.test(message)) {
        return reply.code(400).send({ status: 'error', message: '请填写纯文本内容。' });
      }
      const learner = area.learner(user.id);
      // Notes and error reports leave the count alone. Four question reports take it 3, 2, 1, 0
      // and then stay at 0.
      if (type === 'question' && learner.reportsLeft > 0) learner.reportsLeft--;
      area.reports.push({ userId: user.id, type, message });
      return { status: 'success', email: user.email };
    }),
  );
}
