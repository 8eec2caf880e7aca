/*
 * Serves lesson texts page by page, translations of single sentences, and the saving of examples
 * and questions under tags. A request finds its lesson either through a word and one of its
 * examples or through a module element; askedPage then checks the wanted page against that lesson,
 * and pageReply builds the answer. The handlers share one CardSourcesArea from the demo state, so
 * a translation handed out once appears in later pages and a newly used tag joins the user's list.
 * Where a test has set a gate, the handler waits for it before it answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn, type UserHandler } from '../http';
import type { DemoState, DemoUser } from '../state';
import { issue } from './content';
import {
  SENTENCES_PER_PAGE,
  sourceLessons,
  type SourceLesson,
  type SourceSentence,
} from '../../fixtures/cardSources';

type Json = Record<string, unknown>;

const HEX24 = /^[a-fA-F0-9]{24}$/;

export const DEFAULT_EXAMPLE_TAGS = ['常用表达', '语法'];
export const DEFAULT_QUESTION_TAGS = ['重点问题', '待复习'];

/** What the source-text and save routes keep per run, and what tests may inspect or hold. */
export class CardSourcesArea {
  /** AI translations handed out, kept so that the next page load carries them. */
  readonly translated = new Map<string, string>();
  /**
   * Tag lists by user id, filled by tagsOf on first use.
   */
  readonly exampleTags = new Map<string, string[]>();
  readonly questionTags = new Map<string, string[]>();
  /**
   * Holds at most one entry per user and example, since saving again replaces the old one.
   */
  readonly savedExamples: {
    userId: string;
    wordId: string;
    exampleId: string;
    tag: string;
    note: string;
  }[] = [];
  /**
   * Holds at most one entry per user and note; a second save is refused with 409.
   */
  readonly savedQuestions: { userId: string; noteId: string; tag: string }[] = [];
  /** Every translation request body, in order. */
  readonly translationRequests: Json[] = [];
  /** Every page request: its mode and the page asked for (null: the server's choice). */
  readonly pageRequests: { mode: 'example' | 'card'; page: number | null }[] = [];
  /** Sentence ids whose next translation fails (each entry one failure). */
  readonly failNextTranslation: string[] = [];
  /** Let a test hold replies until it releases them. */
  pageGate: Promise<void> | null = null;
  translationGate: Promise<void> | null = null;
  tagsGate: Promise<void> | null = null;
  /**
   * Shared by the example save and the question save.
   */
  saveGate: Promise<void> | null = null;
  /** Lets a test answer a page request with any body instead. */
  pageReply: ((reply: Json) => Json) | null = null;

  /**
   * The defaults are copied on first use because the save routes push onto the returned array,
   * which is the stored one. Handing out the constant itself would show one user's tag to
   * everyone.
   */
  tagsOf(map: Map<string, string[]>, user: DemoUser, defaults: string[]): string[] {
    if (!map.has(user.id)) map.set(user.id, [...defaults]);
    return map.get(user.id)!;
  }
}

export function cardSourcesArea(state: DemoState): CardSourcesArea {
  return state.area('cardSources', () => new CardSourcesArea());
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Written as a type guard, so that after the check the fields of an unknown body can be used as
 * strings.
 */
function hex(value: unknown): value is string {
  return typeof value === 'string' && HEX24.test(value);
}

/**
 * Returns the reply, which lets a handler refuse and stop in a single return statement.
 */
function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ status: 'error', message });
}

function lessonOf(moduleElementId: string): SourceLesson | undefined {
  return sourceLessons.find((l) => l.moduleElementId === moduleElementId);
}

/** The lesson and place of an example sentence of a word. */
function exampleOf(wordId: string, exampleId: string) {
  // The id and the word must both match. An example id combined with another word finds nothing,
  // which the routes turn into a 404.
  for (const lesson of sourceLessons) {
    const index = lesson.sentences.findIndex(
      (s) => s.id === exampleId && (s.words ?? []).includes(wordId),
    );
    if (index >= 0) return { lesson, index };
  }
  return undefined;
}

/**
 * Rounds up so that a partly filled last page counts: 11 sentences at 5 a page would make 3 pages.
 * A lesson that is not structured has 0 pages.
 */
function pageCount(lesson: SourceLesson): number {
  return lesson.structured ? Math.ceil(lesson.sentences.length / SENTENCES_PER_PAGE) : 0;
}

/** The page asked for: absent (null), or a whole number inside the text; else undefined. */
function askedPage(value: unknown, lesson: SourceLesson): number | null | undefined {
  if (value === undefined || value === null) return null;
  // The page arrives as text in a query but may be a number in a body. '2' becomes 2, while '-1'
  // or an empty string stays text and is rejected on the next line.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return undefined;
  // Pages count from 0, so a total of 3 allows 0 to 2. The minimum of 1 keeps page 0 valid for a
  // lesson without pages.
  return n < Math.max(1, pageCount(lesson)) ? n : undefined;
}

export function cardSourcesRoutes(app: FastifyInstance, state: DemoState) {
  const area = cardSourcesArea(state);
  const withUser = (handler: UserHandler) => signedIn(state, handler);

  // A translation already handed out takes precedence over the one in the fixture; the result is
  // undefined when neither exists.
  const translationOf = (s: SourceSentence) => area.translated.get(s.id) ?? s.translation;

  const pageReply = (
    lesson: SourceLesson,
    page: number,
    marked: (s: SourceSentence) => boolean,
  ) => {
    const total = pageCount(lesson);
    // A total of 0 sends no sentences even if the lesson has some, and the page is then reported
    // as 0.
    const rows =
      total === 0
        ? []
        : lesson.sentences.slice(page * SENTENCES_PER_PAGE, (page + 1) * SENTENCES_PER_PAGE);
    const reply: Json = {
      status: 'success',
      title: lesson.title,
      subtitle: lesson.subtitle,
      page: total === 0 ? 0 : page,
      total,
      sentences: rows.map((s) => {
        const row: Json = { id: s.id, text: s.text };
        const translation = translationOf(s);
        // Translation and highlight are set only when they apply, so the client must treat an
        // absent key as "none".
        if (translation !== undefined) row.translation = translation;
        if (marked(s)) row.highlight = true;
        return row;
      }),
    };
    return area.pageReply ? area.pageReply(reply) : reply;
  };

  app.get(
    '/api/v1/examples/:wordId/:anchorId/original',
    withUser(async (_user, request, reply) => {
      const { wordId, anchorId } = request.params as { wordId: string; anchorId: string };
      if (!hex(wordId) || !hex(anchorId)) return refuse(reply, 400, '例句编号无效。');
      const found = exampleOf(wordId, anchorId);
      if (!found) return refuse(reply, 404, '未找到该例句的原文。');
      const asked = askedPage((request.query as Json).page, found.lesson);
      // Undefined means an unusable page, whereas null means none was asked for and must pass
      // through to the default below.
      if (asked === undefined) return refuse(reply, 400, '段落不存在。');
      // Logged before the gate, so a test can see the request while its reply is held.
      area.pageRequests.push({ mode: 'example', page: asked });
      if (area.pageGate) await area.pageGate;
      // Without a requested page, the one containing the example is opened: index 7 at 5 sentences
      // a page would give page 1, the second.
      const page = asked ?? Math.floor(found.index / SENTENCES_PER_PAGE);
      // The anchor is marked by the app itself.
      return pageReply(found.lesson, page, () => false);
    }),
  );

  app.post(
    '/api/v1/article/study-original-preview',
    withUser(async (_user, request, reply) => {
      const body = bodyOf(request);
      const { cardId, moduleElementId } = body;
      if (!hex(cardId) || !hex(moduleElementId)) return refuse(reply, 400, '卡片编号无效。');
      const lesson = lessonOf(moduleElementId);
      if (!lesson) return refuse(reply, 404, '未找到该卡片的原文。');
      const asked = askedPage(body.page, lesson);
      if (asked === undefined) return refuse(reply, 400, '段落不存在。');
      area.pageRequests.push({ mode: 'card', page: asked });
      if (area.pageGate) await area.pageGate;
      // Used twice: to find the page to open and to mark the rows that belong to the card.
      const taught = (s: SourceSentence) => (s.cards ?? []).includes(cardId);
      const first = lesson.sentences.findIndex(taught);
      // When no sentence names the card, findIndex gives -1, and dividing that would lead to page
      // -1; page 0 is used instead.
      const page = asked ?? (first < 0 ? 0 : Math.floor(first / SENTENCES_PER_PAGE));
      return pageReply(lesson, page, taught);
    }),
  );

  app.post(
    '/api/v1/article/study-original-translation',
    withUser(async (_user, request, reply) => {
      const body = bodyOf(request);
      // Logged ahead of the checks, so refused bodies are in the list too, unlike the page
      // requests.
      area.translationRequests.push(body);
      let lesson: SourceLesson | undefined;
      // The mere presence of cardId selects the card branch; an invalid one is refused and does
      // not fall back to the word and anchor.
      if (body.cardId !== undefined) {
        if (!hex(body.cardId) || !hex(body.moduleElementId))
          return refuse(reply, 400, '卡片编号无效。');
        lesson = lessonOf(body.moduleElementId);
      } else {
        if (!hex(body.wordId) || !hex(body.anchorId)) return refuse(reply, 400, '例句编号无效。');
        lesson = exampleOf(body.wordId, body.anchorId)?.lesson;
      }
      // A malformed sentence id, an unknown lesson and a sentence outside the lesson all lead to
      // the same 404.
      const sentence = hex(body.sentenceId)
        ? lesson?.sentences.find((s) => s.id === body.sentenceId)
        : undefined;
      if (!sentence) return refuse(reply, 404, '未找到该句子。');
      if (area.translationGate) await area.translationGate;
      const failing = area.failNextTranslation.indexOf(sentence.id);
      if (failing >= 0) {
        // Removes a single entry, so an id listed twice fails two requests and the third succeeds.
        area.failNextTranslation.splice(failing, 1);
        return refuse(reply, 503, 'AI 翻译暂时不可用。');
      }
      const html = `<p>${sentence.ai}</p>`;
      // Stored under the sentence id alone, which makes the translation appear in later pages for
      // all users.
      area.translated.set(sentence.id, html);
      return { status: 'success', chineseTranslation: html };
    }),
  );

  app.post(
    '/api/v1/article/study-original-ticket',
    withUser((user, request, reply) => {
      const { cardId, moduleElementId } = bodyOf(request);
      if (!hex(cardId) || !hex(moduleElementId)) return refuse(reply, 400, '无法生成内容票据。');
      const lesson = lessonOf(moduleElementId);
      if (!lesson) return refuse(reply, 404, '未找到课件。');
      // The ticket covers the text of the whole lesson, joined into one string, not just the
      // sentences of the card.
      return issue(state, {
        kind: 'material',
        userId: user.id,
        title: lesson.title,
        text: lesson.sentences.map((s) => s.text).join(' '),
        dark: false,
      });
    }),
  );

  /** A tag as the learner typed it: trimmed, 1 to 80 characters, no markup brackets. */
  const tagOf = (value: unknown): string | null => {
    // Anything but a string becomes empty text and fails the length check, so callers have only
    // null to handle.
    const tag = typeof value === 'string' ? value.trim() : '';
    return tag.length >= 1 && tag.length <= 80 && !/[<>]/.test(tag) ? tag : null;
  };

  app.get(
    '/api/v1/examples/saved/tags',
    withUser(async (user) => {
      if (area.tagsGate) await area.tagsGate;
      return { status: 'success', tags: area.tagsOf(area.exampleTags, user, DEFAULT_EXAMPLE_TAGS) };
    }),
  );

  app.post(
    '/api/v1/examples/:wordId/:exampleId/save',
    withUser(async (user, request, reply) => {
      const { wordId, exampleId } = request.params as { wordId: string; exampleId: string };
      if (!hex(wordId) || !hex(exampleId)) return refuse(reply, 400, '例句编号无效。');
      if (!exampleOf(wordId, exampleId)) return refuse(reply, 404, '未找到该例句。');
      const body = bodyOf(request);
      const tag = tagOf(body.tag);
      if (tag === null) return refuse(reply, 400, '标签无效。');
      // An empty note is accepted but a missing one is not; 2000 characters is the longest
      // allowed.
      if (typeof body.note !== 'string' || body.note.length > 2000) {
        return refuse(reply, 400, '备注无效。');
      }
      if (area.saveGate) await area.saveGate;
      const saved = area.savedExamples;
      // Searched after the gate, so a save that finished during the wait is found and replaced.
      // The new entry goes to the end of the list.
      const old = saved.findIndex((s) => s.userId === user.id && s.exampleId === exampleId);
      if (old >= 0) saved.splice(old, 1);
      saved.push({ userId: user.id, wordId, exampleId, tag, note: body.note });
      const tags = area.tagsOf(area.exampleTags, user, DEFAULT_EXAMPLE_TAGS);
      // A tag used for the first time is offered in the tag list from now on; repeats are not
      // added twice.
      if (!tags.includes(tag)) tags.push(tag);
      return { status: 'success' };
    }),
  );

  app.get(
    '/api/v1/examples/reports/saved/tags',
    withUser((user) => ({
      status: 'success',
      tags: area.tagsOf(area.questionTags, user, DEFAULT_QUESTION_TAGS),
    })),
  );

  app.post(
    '/api/v1/examples/reports/note/:id/save',
    withUser(async (user, request, reply) => {
      const { id } = request.params as { id: string };
      if (!hex(id)) return refuse(reply, 400, '笔记编号无效。');
      const tag = tagOf(bodyOf(request).tag);
      if (tag === null) return refuse(reply, 400, '标签无效。');
      if (area.saveGate) await area.saveGate;
      const saved = area.savedQuestions;
      // No await lies between this check and the push, so two saves of one note released together
      // cannot both be stored.
      if (saved.some((s) => s.userId === user.id && s.noteId === id)) {
        return refuse(reply, 409, '该问题已在您的收藏中。');
      }
      saved.push({ userId: user.id, noteId: id, tag });
      const tags = area.tagsOf(area.questionTags, user, DEFAULT_QUESTION_TAGS);
      if (!tags.includes(tag)) tags.push(tag);
      return { status: 'success' };
    }),
  );
}
