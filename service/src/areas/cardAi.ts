/*
 * Serves the card tutor and card report routes from memory: a question gets a canned answer, while
 * notes and reports are recorded. A single CardAiArea, obtained from the demo state, holds the
 * allowances per user, the received records and the hooks through which a test can delay or
 * replace an answer. The route handlers are wrapped with signedIn and receive the user; the
 * posting ones check the body before they touch the area.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn, type UserHandler } from '../http';
import type { DemoState } from '../state';

type Json = Record<string, unknown>;

export const CARD_AI_DAILY = 20;
export const CARD_REPORT_DAILY = 3;

/** What the card tutor and card report routes keep, and what tests may inspect or hold. */
export class CardAiArea {
  /**
   * Keyed by user id. A missing entry means nothing has been used yet, so readers fall back to the
   * full daily number.
   */
  readonly aiLeft = new Map<string, number>();
  readonly reportsLeft = new Map<string, number>();
  /** Every question as received, in order. */
  readonly questions: { userId: string; flashcard: unknown; messages: unknown; mode: unknown }[] =
    [];
  readonly notes: { userId: string; flashcard: string; messages: unknown }[] = [];
  readonly reports: { userId: string; flashcard: string; type: string; message: string }[] = [];
  /** Lets a test hold the answer until it releases it. */
  aiGate: Promise<void> | null = null;
  /** Lets a test answer a question with any status and body instead. */
  askReply: ((question: string) => { status: number; body: unknown } | null) | null = null;
}

export function cardAiArea(state: DemoState): CardAiArea {
  return state.area('cardAi', () => new CardAiArea());
}

/**
 * A missing, primitive or array body becomes an empty object, so handlers can read fields directly
 * and leave the refusal to their own field checks.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

const CARD_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A canned answer chosen by the question: the same question always gets the same answer. */
export function cardAiAnswer(question: string, mode: string): string {
  // The order of the tests decides mixed questions: "why this table?" matches here and never
  // reaches the table answer below.
  if (/为什么|why/i.test(question)) {
    return [
      '这道题考查的是**名词的性**。',
      '德语名词的性需要和单词一起记忆，',
      '例如 *das Haus*、*der Hund*。',
      '',
      '- 以 -ung 结尾的名词多为阴性；',
      '- 以 -chen 结尾的名词都是中性。',
    ].join('\n');
  }
  if (/表|变位|table|conjug/i.test(question)) {
    return [
      '## sein 的现在时变位',
      '',
      '| 人称 | 变位 |',
      '| --- | --- |',
      '| ich | bin |',
      '| du | bist |',
      '| er/sie/es | ist |',
      '',
      '例句代码：',
      '',
      '```',
      'Ich bin hier.',
      'Du bist dort.',
      '```',
      '',
      '更多内容见 [语法书](https://example.test/grammar)。',
    ].join('\n');
  }
  // The fallback quotes at most the first 40 characters of the question, and only the mode 'deep'
  // changes its closing line.
  return [
    `关于“${question.slice(0, 40)}”：`,
    '',
    '1. 先读题目，找出关键词；',
    '2. 再回想单词的用法。',
    '',
    mode === 'deep' ? '> 深度思考：把新词放进自己的句子里。' : '祝您学习愉快！',
  ].join('\n');
}

export function cardAiRoutes(app: FastifyInstance, state: DemoState) {
  const area = cardAiArea(state);
  const withUser = (handler: UserHandler) => signedIn(state, handler);

  app.post(
    '/api/v1/examples/ai/ask',
    withUser(async (user, request, reply) => {
      const body = bodyOf(request);
      const messages = body.messages;
      // The last message is the question, and earlier ones are kept only as part of the record. A
      // body without a list, or with an empty one, gives undefined here and ends in the 400 below.
      const last = Array.isArray(messages) ? messages.at(-1) : undefined;
      const question = typeof last === 'object' && last !== null ? (last as Json).content : null;
      if (typeof question !== 'string' || question.trim() === '') {
        return reply.code(400).send({ status: 'error', message: '问题不能为空。' });
      }
      if (typeof body.flashcard !== 'string' || !CARD_ID.test(body.flashcard)) {
        return reply.code(400).send({ status: 'error', message: '卡片无效。' });
      }
      // A user's first question finds no entry and starts from 20; once it is answered, 19 is
      // stored and returned as remaining.
      const left = area.aiLeft.get(user.id) ?? CARD_AI_DAILY;
      if (left <= 0) {
        return reply.code(429).send({ status: 'error', message: '今日提问次数已用完。' });
      }
      // Recorded before the gate and the override, so a test can see the question while its answer
      // is still held back. Refused requests are not recorded.
      area.questions.push({
        userId: user.id,
        flashcard: body.flashcard,
        messages,
        mode: body.mode,
      });
      if (area.aiGate) await area.aiGate;
      // An override returns before the allowance is written, so a replaced answer costs the user
      // nothing. When the hook gives null, the canned answer follows.
      const override = area.askReply?.(question);
      if (override) return reply.code(override.status).send(override.body);
      area.aiLeft.set(user.id, left - 1);
      return {
        status: 'success',
        answer: cardAiAnswer(question.trim(), String(body.mode)),
        remaining: left - 1,
      };
    }),
  );

  app.post(
    '/api/v1/examples/reports/ai-note',
    withUser((user, request, reply) => {
      const body = bodyOf(request);
      const messages = body.messages;
      if (typeof body.flashcard !== 'string' || !CARD_ID.test(body.flashcard)) {
        return reply.code(400).send({ status: 'error', message: '卡片无效。' });
      }
      // The list must be non-empty and of even length: two or four messages pass, three are
      // refused. The messages themselves are not examined.
      if (!Array.isArray(messages) || messages.length === 0 || messages.length % 2 !== 0) {
        return reply.code(400).send({ status: 'error', message: '笔记内容无效。' });
      }
      area.notes.push({ userId: user.id, flashcard: body.flashcard, messages });
      return { status: 'success' };
    }),
  );

  app.get(
    '/api/v1/examples/reports/quota',
    withUser((user) => ({
      status: 'success',
      remaining: area.reportsLeft.get(user.id) ?? CARD_REPORT_DAILY,
    })),
  );

  app.post(
    '/api/v1/examples/reports/card',
    withUser((user, request, reply) => {
      const body = bodyOf(request);
      const type = body.report_type;
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      if (typeof body.flashcard !== 'string' || !CARD_ID.test(body.flashcard)) {
        return reply.code(400).send({ status: 'error', message: '卡片无效。' });
      }
      // Besides refusing other values, this comparison narrows the type from unknown, which the
      // push into reports needs.
      if (type !== 'question' && type !== 'note' && type !== 'error_report') {
        return reply.code(400).send({ status: 'error', message: '提交类型无效。' });
      }
      // Either bracket alone is enough for a refusal, so "a < b" is turned down too.
      if (message === '' || /[<>]/.test(message)) {
        return reply.code(400).send({ status: 'error', message: '请填写纯文本内容。' });
      }
      const left = area.reportsLeft.get(user.id) ?? CARD_REPORT_DAILY;
      // Only 'question' draws on the allowance, and the check on left keeps it from dropping below
      // zero.
      if (type === 'question' && left > 0) area.reportsLeft.set(user.id, left - 1);
      area.reports.push({ userId: user.id, flashcard: body.flashcard, type, message });
      return { status: 'success', email: user.email };
    }),
  );
}
