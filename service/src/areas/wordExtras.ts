/*
 * Serves the card page's lookups from fixtures and keeps in memory who liked which note. A wrapper
 * logs each request and then demands a signed-in user before the handler runs. Handlers check the
 * form of their input before they look at the switches on the shared area object, so a malformed
 * request gets its 400 even while a route is held or overridden. Tests reach that same object
 * through the demo state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type CardNote,
  cardNotes,
  dictionaryEntries,
  exampleTranslations,
} from '../../fixtures/wordExtras';
import type { Json } from '../../fixtures/study';
import { signedIn, type UserHandler } from '../http';
import type { DemoState, DemoUser } from '../state';
import { issueItemPage } from './content';

const HEX24 = /^[a-fA-F0-9]{24}$/;

/** Likes per note and learner; the notes' texts are the fixtures'. */
export class WordExtrasArea {
  readonly likedBy = new Map<string, Set<string>>(); // note id -> learner ids
  /** Whether the card page shows its notes panel among the revealed actions (not under the action). */
  showNotesAtTheEnd = true;
  /** Lets tests refuse a lookup (a reply to send instead) or hold a route until they let go. */
  dictionaryReply: ((wordId: string) => { status: number; body: unknown } | null) | null = null;
  /**
   * A gate is awaited inside its handler; null lets requests straight through. A test stores a
   * pending promise here, sends the request, and resolves the promise to release the reply.
   */
  notesGate: Promise<void> | null = null;
  likeGate: Promise<void> | null = null;
  ticketGate: Promise<void> | null = null;
  ticketReply: (() => unknown) | null = null;
  readonly requests: { method: string; path: string }[] = [];
}

export function wordExtrasArea(state: DemoState): WordExtrasArea {
  // The state builds the area once per name and returns the same object from then on, so the
  // routes and a test holding the same state share likes, gates and log.
  return state.area('wordExtras', () => new WordExtrasArea());
}

/**
 * A missing, array or plain-text body becomes an empty object, so a field read from it is
 * undefined and fails the handler's check instead of throwing.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

function badId(reply: FastifyReply) {
  return reply.code(400).send({ status: 'error', message: '参数无效' });
}

function entryById(wordId: string): Json | undefined {
  return dictionaryEntries.find((e) => e._id === wordId);
}

/**
 * The count is worked out on reading: a note with five fixture likes and one learner in its set
 * shows 6, and 5 again once that learner withdraws.
 */
function noteView(area: WordExtrasArea, note: CardNote, user: DemoUser): Json {
  const likers = area.likedBy.get(note.id);
  return {
    id: note.id,
    message: note.message,
    reply: note.reply,
    mine: note.authorId === user.id,
    liked: likers?.has(user.id) ?? false,
    likes: note.otherLikes + (likers?.size ?? 0),
  };
}

/** The text of a word's web entry, in the language the learner asked for. */
function wordPageText(entry: Json, language: string): string {
  // A missing or non-array field gives an empty list, and entries that are not strings are
  // dropped.
  const list = (key: string) =>
    Array.isArray(entry[key]) ? (entry[key] as unknown[]).filter((m) => typeof m === 'string') : [];
  const head = `${String(entry.word)} [${String(entry.ipa ?? '')}]`;
  return language === 'English'
    ? `${head} — ${list('meaningEnglish').join('; ')}`
    : `${head}：${list('meaningChinese').join('；')}`;
}

/** The card page's lookups: dictionary entries, example translations, card notes, word pages. */
export function wordExtrasRoutes(app: FastifyInstance, state: DemoState) {
  const area = wordExtrasArea(state);
  // Every request is recorded, signed in or not, for the tests to read.
  const withUser = (handler: UserHandler) => {
    const answer = signedIn(state, handler);
    return (request: FastifyRequest, reply: FastifyReply) => {
      area.requests.push({ method: request.method, path: request.url });
      return answer(request, reply);
    };
  };

  app.get<{ Params: { wordId: string } }>(
    '/api/v1/examples/dictionary/:wordId',
    withUser((_user, request, reply) => {
      const { wordId } = request.params as { wordId: string };
      if (!HEX24.test(wordId)) return badId(reply);
      // A null from the override falls through to the fixtures, so a test can refuse one word and
      // leave the others working.
      const override = area.dictionaryReply?.(wordId);
      if (override) return reply.code(override.status).send(override.body);
      const entry = entryById(wordId);
      if (!entry) return reply.code(404).send({ status: 'error', message: '未找到该词条。' });
      return { status: 'success', word: entry };
    }),
  );

  app.get(
    '/api/v1/examples/:wordId/:exampleId/translation',
    withUser((_user, request, reply) => {
      const { wordId, exampleId } = request.params as { wordId: string; exampleId: string };
      if (!HEX24.test(wordId) || !HEX24.test(exampleId)) return badId(reply);
      // Only the example id picks the text; the word id is checked for form but not matched
      // against it.
      const text = exampleTranslations[exampleId];
      if (text === undefined)
        return reply.code(404).send({ status: 'error', message: '未找到该例句。' });
      return { status: 'success', chineseTranslation: text };
    }),
  );

  app.get(
    '/api/v1/examples/reports/card/:cardId',
    withUser(async (user, request, reply) => {
      const { cardId } = request.params as { cardId: string };
      if (!HEX24.test(cardId)) return badId(reply);
      if (area.notesGate) await area.notesGate;
      // A card without notes gives an empty list and a success, not a 404. Reading after the gate
      // means that likes made while it was held are included.
      const reports = cardNotes
        .filter((n) => n.cardId === cardId)
        .map((n) => noteView(area, n, user));
      return { success: true, reports, showNotesAtTheEnd: area.showNotesAtTheEnd };
    }),
  );

  app.post(
    '/api/v1/examples/reports/note/:id/like',
    withUser(async (user, request, reply) => {
      const { id } = request.params as { id: string };
      const liked = bodyOf(request).liked;
      if (!HEX24.test(id) || typeof liked !== 'boolean') return badId(reply);
      const note = cardNotes.find((n) => n.id === id);
      if (!note) return reply.code(404).send({ status: 'error', message: '未找到该笔记。' });
      if (area.likeGate) await area.likeGate;
      // Nothing is awaited from here to the reply, so two likes cannot interleave between reading
      // the set and storing it. Storing it back matters for a note's first like, when the set is
      // newly made.
      const likers = area.likedBy.get(id) ?? new Set<string>();
      if (liked) likers.add(user.id);
      else likers.delete(user.id);
      area.likedBy.set(id, likers);
      const view = noteView(area, note, user);
      return { success: true, liked: view.liked, likes: view.likes };
    }),
  );

  // Other pages open the web entry of ids that are not demo dictionary words (notes, saved
  // items); those get a plain page.
  app.post(
    '/api/v1/article/word-ticket',
    withUser(async (user, request, reply) => {
      const { wordId, language } = bodyOf(request);
      if (typeof wordId !== 'string' || !HEX24.test(wordId)) return badId(reply);
      if (language !== 'Chinese' && language !== 'English') return badId(reply);
      if (area.ticketGate) await area.ticketGate;
      // Replaces the whole reply, so no ticket is issued while this is set.
      if (area.ticketReply) return area.ticketReply();
      const entry = entryById(wordId);
      const page = entry
        ? { title: String(entry.word), text: wordPageText(entry, language) }
        : { title: '原始内容', text: '这是服务端渲染的原始内容页面。' };
      return issueItemPage(state, { userId: user.id, ...page });
    }),
  );
}
