/*
 * Serves the learning records, the collection, the notes tabs and the dictionary search.
 * RecordsArea keeps three sets of pages per learner, each created on first use from a seed or
 * empty, depending on the user's history. Study saves live in other areas; every read through
 * recordsOf, libraryOf or reportsOf first files the new ones into the pages that exist. The routes
 * then work on the stored objects themselves, so their changes last, except where a section is
 * cloned before sending.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../http';
import type { DemoState, DemoUser } from '../state';
import * as dx from '../../fixtures/dictation';
import { sourceLessons } from '../../fixtures/cardSources';
import { cardNotes } from '../../fixtures/wordExtras';
import { cardAiArea } from './cardAi';
import { cardSourcesArea } from './cardSources';
import { homeArea } from './home';
import { studyArea } from './study';
import { originOf } from './profile';
import {
  dayText,
  dictionaryLectures,
  dictionaryNotes,
  dictionaryWords,
  seedLibrary,
  seedRecords,
  seedReports,
  type Json,
} from '../../fixtures/records';

/**
 * Taken from the seed functions, so the empty versions below must have the same shape.
 */
type Library = ReturnType<typeof seedLibrary>;
type Notes = ReturnType<typeof seedReports>;

/** An empty collection or notes list of a learner without a history. */
const emptyLibrary = (): Library => ({
  course: 'German',
  questions: [],
  sentences: [],
  materials: [],
});
/**
 * Built anew on each call, because the routes change these arrays in place and learners must not
 * share them.
 */
const emptyNotes = (): Notes => ({
  'public-notes': { tags: [], reports: [] },
  'private-notes': { tags: [], reports: [] },
  'liked-notes': { tags: [], reports: [] },
});

export class RecordsArea {
  /**
   * The outer key is the user id, the inner one a section name from SECTIONS.
   */
  readonly records = new Map<string, Record<string, Json>>();
  readonly library = new Map<string, Library>();
  readonly reports = new Map<string, Notes>();
  /** Saves of the study pages already filed into a learner's pages. */
  private readonly filed = new WeakSet<object>();

  constructor(private readonly state: DemoState) {}

  /**
   * Creates the records before filing, because fileSaves fills only pages that are already in the
   * maps. The caller gets the stored object, not a copy.
   */
  recordsOf(user: DemoUser): Record<string, Json> {
    let r = this.records.get(user.id);
    if (!r)
      this.records.set(user.id, (r = user.history ? seedRecords(new Date()) : emptyRecords()));
    this.fileSaves(user);
    return r;
  }

  libraryOf(user: DemoUser): Library {
    let l = this.library.get(user.id);
    // The history flag matters only at this first call; afterwards the stored library is used.
    if (!l) this.library.set(user.id, (l = user.history ? seedLibrary() : emptyLibrary()));
    this.fileSaves(user);
    return l;
  }

  reportsOf(user: DemoUser): Notes {
    let r = this.reports.get(user.id);
    if (!r) this.reports.set(user.id, (r = user.history ? seedReports() : emptyNotes()));
    this.fileSaves(user);
    return r;
  }

  /**
   * What the learner saved while studying, filed where the service shows it: examples and
   * questions in the collection, AI notes and questions to a teacher among the private notes,
   * dictated sentences in the learning records.
   */
  private fileSaves(user: DemoUser): void {
    // Compares by object identity, so a save is filed once as long as its area keeps the same
    // object; a replaced object counts as new.
    const fresh = <T extends { userId: string }>(list: readonly T[]) =>
      list.filter((item) => item.userId === user.id && !this.filed.has(item));
    const mark = (item: object) => this.filed.add(item);
    // Reads the maps directly, since libraryOf and its siblings call this method and would
    // recurse. A page not opened yet is undefined here; its saves stay unmarked and are filed when
    // it is first opened.
    const library = this.library.get(user.id);
    const notes = this.reports.get(user.id);
    const records = this.records.get(user.id);
    const sources = cardSourcesArea(this.state);
    const ai = cardAiArea(this.state);
    const home = homeArea(this.state);
    const dictations = studyArea(this.state).accepted.filter((o) => o.kind === 'dictation');
    if (library) {
      for (const saved of fresh(sources.savedExamples)) {
        mark(saved);
        const sentence = lessonSentence(saved.exampleId);
        // Saving the same example again drops the earlier item and appends one with the new tag
        // and note.
        const items = library.sentences.filter((i) => i._id !== saved.exampleId);
        // An unknown example keeps empty texts. Without a translation, the sentence's ai text is
        // used, wrapped in a paragraph.
        items.push({
          _id: saved.exampleId,
          text: sentence?.text ?? '',
          chineseTranslation: sentence?.translation || (sentence ? `<p>${sentence.ai}</p>` : ''),
          note: escapeHtml(saved.note),
          tag: saved.tag,
        });
        // Replaces the array on the stored library, so code must read library.sentences again
        // after filing rather than hold on to the old array.
        library.sentences = items;
      }
      for (const saved of fresh(sources.savedQuestions)) {
        mark(saved);
        const note = cardNotes.find((n) => n.id === saved.noteId);
        // The texts come from the card note with this id; if there is none, they stay empty.
        library.questions.push({
          _id: saved.noteId,
          message: note?.message ?? '',
          reply: note?.reply ?? '',
          tag: saved.tag,
          type: 'card',
          objectId: note?.cardId ?? '',
        });
      }
    }
    if (notes) {
      const privateNotes = notes['private-notes'].reports;
      for (const note of fresh(ai.notes)) {
        mark(note);
        // Messages that are not an array count as no turns, which gives a note with empty texts.
        const turns = Array.isArray(note.messages) ? (note.messages as Json[]) : [];
        // Joins one role's turns as paragraphs: 'a' and 'b' give <p>a</p><p>b</p>, and a role that
        // said nothing gives an empty string.
        const said = (role: string) =>
          turns
            .filter((t) => t.role === role && typeof t.content === 'string')
            .map((t) => `<p>${escapeHtml(t.content as string)}</p>`)
            .join('');
        // Added at the front, so within one kind the later save stands first.
        privateNotes.unshift(
          ownNote({
            message: said('user'),
            reply: said('assistant'),
            type: 'card',
            objectId: note.flashcard,
          }),
        );
      }
      for (const report of fresh(ai.reports)) {
        mark(report);
        privateNotes.unshift(
          ownNote({
            message: `<p>${escapeHtml(report.message)}</p>`,
            type: 'card',
            objectId: report.flashcard,
          }),
        );
      }
      for (const report of fresh(home.reports)) {
        mark(report);
        privateNotes.unshift(ownNote({ message: `<p>${escapeHtml(report.message)}</p>` }));
      }
    }
    if (records) {
      const rows = records.sentences.rows as Json[];
      for (const result of fresh(dictations)) {
        // Marked before the row is built, so a dictation that yields no row is not looked at
        // again.
        mark(result);
        const row = dictationRow(result.body);
        // A sentence that already has a row keeps it, even if it is dictated again with another
        // choice.
        if (!row || rows.some((r) => r.id === row.id)) continue;
        rows.push(row);
        // The learner's first record starts the history.
        if (records.summary.empty === true) {
          Object.assign(records.summary, { empty: false, createdAt: new Date().toISOString() });
        }
      }
    }
  }
}

/**
 * Shared by all learners and areas in the process, so note ids do not repeat while it runs.
 */
let noteCount = 0;

/** A note the learner wrote, waiting for the service's answer (a reply may come later). */
function ownNote(fields: {
  message: string;
  reply?: string;
  type?: string;
  objectId?: string;
}): Json {
  // Raised before use, so the first id ends in 1 and the tenth in a. Four fixed characters and
  // twenty padded ones make 24.
  noteCount++;
  return {
    _id: `66ab${noteCount.toString(16).padStart(20, '0')}`,
    message: fields.message,
    reply: fields.reply ?? '',
    createdAt: new Date().toISOString(),
    type: fields.type ?? '',
    objectId: fields.objectId ?? '',
  };
}

function escapeHtml(text: string): string {
  // The ampersand must go first; otherwise the & of a fresh &lt; would be escaped again into
  // &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function lessonSentence(id: string) {
  for (const lesson of sourceLessons) {
    const found = lesson.sentences.find((s) => s.id === id);
    if (found) return found;
  }
  return undefined;
}

/** The records row of a dictated sentence the learner put into the plan (or found too easy). */
function dictationRow(body: Json): Json | null {
  // The saved body is searched by sentence id alone; the language where it is found then picks the
  // recording.
  for (const language of dx.DICTATION_LANGUAGES) {
    const sentence = dx.DICTATION_SENTENCES[language].find((s) => s._id === body.sentenceId);
    if (!sentence) continue;
    const tooEasy = body.tooEasy === true;
    // Too easy wins over the plan. A sentence that is neither gives null and gets no row.
    if (!tooEasy && body.addToLearningPlan !== true) return null;
    // A too-easy sentence is ended, has no date and can be restored; a planned one has a date and
    // cannot.
    return {
      id: sentence._id,
      text: sentence.sentenceStr,
      translation: sentence.chineseTranslation,
      title: '听写练习',
      ended: tooEasy,
      reason: tooEasy ? '太简单' : '',
      date: tooEasy ? '' : dayText(new Date(), 1),
      restorable: tooEasy,
      audio: `/audio/dictation/${dx.DICTATION_RECORDINGS[language]}`,
      start: sentence.start,
      end: sentence.end,
    };
  }
  return null;
}

/** The learning records of a learner who has not studied yet. */
function emptyRecords(): Record<string, Json> {
  // Sections are stored as whole reply bodies, status included, so the route can send them as they
  // are.
  const ok = (fields: Json): Json => ({ status: 'success', ...fields });
  return {
    summary: ok({
      empty: true,
      createdAt: new Date().toISOString(),
      today: dayText(new Date(), 0),
    }),
    articles: ok({ articles: [] }),
    videos: ok({ videos: [] }),
    lectures: ok({ lectures: [] }),
    words: ok({ words: [], phrases: [], otherCards: [] }),
    sentences: ok({ rows: [] }),
    durations: ok({
      durations: [],
      progress: { numberOfCardsDates: [], numbersOfOldCardsDaily: [], numbersOfNewCardsDaily: [] },
    }),
  };
}

export const recordsArea = (state: DemoState) =>
  state.area('records', () => new RecordsArea(state));

/**
 * These names must match the keys of the stored records, because the route uses them directly as
 * the index.
 */
const SECTIONS = ['summary', 'articles', 'videos', 'lectures', 'words', 'sentences', 'durations'];
const LIST_KINDS = ['questions', 'sentences', 'materials'] as const;
const NOTE_TABS = ['public-notes', 'private-notes', 'liked-notes'];

/** Demo audio sits on the service itself: its addresses are made absolute per request. */
function absolute(request: FastifyRequest, address: unknown): unknown {
  // Only a path starting with a slash gets the origin in front; full addresses and values that are
  // not strings pass unchanged.
  return typeof address === 'string' && address.startsWith('/')
    ? originOf(request) + address
    : address;
}

export function recordsRoutes(app: FastifyInstance, state: DemoState) {
  const area = recordsArea(state);
  app.get<{ Params: { section: string } }>(
    '/api/v1/learning-records/:section',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const section = request.params.section;
      if (!SECTIONS.includes(section)) return reply.code(404).send({ message: 'not found' });
      // The clone keeps the stored paths relative. Rewriting them in place would fix the first
      // request's host for good, since a full address no longer starts with a slash.
      const body = structuredClone(area.recordsOf(user)[section]);
      if (section === 'words') {
        for (const w of body.words as Json[])
          w.audioFileOfficial = absolute(request, w.audioFileOfficial);
      }
      if (section === 'sentences') {
        for (const row of body.rows as Json[]) row.audio = absolute(request, row.audio);
      }
      return body;
    },
  );

  app.post('/api/v1/learning-records/reset', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const words = area.recordsOf(user).words;
    // Maps the kind in the request to its list; a missing or unknown kind such as 'video' gives
    // undefined and ends in the 404.
    const list = { word: 'words', phrase: 'phrases', card: 'otherCards' }[String(body.kind)];
    // Cards are identified by _id, words and phrases by id.
    const idKey = body.kind === 'card' ? '_id' : 'id';
    const row = list ? (words[list] as Json[]).find((r) => r[idKey] === body.id) : undefined;
    if (!row) return reply.code(404).send({ status: 'error', message: '未找到记录' });
    // The row is the stored one, so the reset lasts without being written back.
    delete row.percentages;
    row.percentage = 0;
    return { status: 'success' };
  });

  app.post('/api/v1/learning-records/sentences/restore', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const rows = area.recordsOf(user).sentences.rows as Json[];
    // Only an ended, restorable row matches. Restoring clears both flags, so a second request gets
    // 400.
    const row = rows.find((r) => r.id === body.id && r.ended === true && r.restorable === true);
    if (!row) return reply.code(400).send({ status: 'error', message: '无法恢复' });
    // Computed once, so the row and the reply carry the same date.
    const date = dayText(new Date(), 1);
    Object.assign(row, { ended: false, reason: '', date, restorable: false });
    return { status: 'success', date };
  });

  app.get('/api/v1/library', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return { success: true, ...area.libraryOf(user) };
  });

  app.post('/api/v1/library/change', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const library = area.libraryOf(user);
    const kind = body.kind as (typeof LIST_KINDS)[number];
    // An unknown kind and a course other than the library's both answer 409 before the lists are
    // touched.
    if (!LIST_KINDS.includes(kind) || body.course !== library.course) {
      return reply.code(409).send({ success: false, message: '收藏已变化' });
    }
    const items = library[kind];
    if (body.action === 'delete') {
      // Id and tag must both match, so a request made with an outdated tag removes nothing and
      // gets 404.
      const at = items.findIndex((i) => i._id === body.id && i.tag === body.tag);
      if (at === -1) return reply.code(404).send({ success: false });
      items.splice(at, 1);
    } else if (body.action === 'rename') {
      if (typeof body.newTag !== 'string' || body.newTag.trim() === '')
        return reply.code(400).send({ success: false });
      // Renames the tag on each item of this kind that has it; items of the other kinds keep
      // theirs. No match still counts as success.
      for (const i of items) if (i.tag === body.tag) i.tag = body.newTag;
    } else if (body.action === 'edit') {
      const item = items.find((i) => i._id === body.id && i.tag === body.tag);
      if (!item || typeof body.newTag !== 'string') return reply.code(404).send({ success: false });
      item.tag = body.newTag;
      // An edit replaces the note as a whole, so leaving it out clears it.
      item.note = typeof body.note === 'string' ? body.note : '';
    } else {
      return reply.code(400).send({ success: false });
    }
    return { success: true };
  });

  // Fastify prefers fixed paths to parameters, so a route such as /library/playlist on the same
  // instance is not caught here.
  app.get<{ Params: { tab: string } }>('/api/v1/library/:tab', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const tab = request.params.tab;
    if (!NOTE_TABS.includes(tab)) return reply.code(404).send({ success: false });
    const notes = area.reportsOf(user)[tab];
    return { success: true, course: 'German', reports: notes.reports, tags: notes.tags };
  });

  app.post('/api/v1/library/public-notes/save', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const notes = area.reportsOf(user)['public-notes'];
    const tag = typeof body.tag === 'string' ? body.tag.trim() : '';
    // The tag must not be blank, and the note must be among this learner's public notes.
    if (!tag || !notes.reports.some((r) => r._id === body.reportId)) {
      return reply.code(400).send({ success: false });
    }
    // Extends the tab's list of tags, each tag once; the note itself is not changed.
    if (!notes.tags.includes(tag)) notes.tags.push(tag);
    return { success: true };
  });

  app.post('/api/v1/library/liked-notes/dislike', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const notes = area.reportsOf(user)['liked-notes'];
    // The length tells whether something was removed, so a second dislike of the same note gets
    // 404.
    const before = notes.reports.length;
    notes.reports = notes.reports.filter((r) => r._id !== body.reportId);
    if (notes.reports.length === before) return reply.code(404).send({ success: false });
    return { success: true };
  });

  app.get('/api/v1/dictionary/language', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return { language: 'German' };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/v1/dictionary/suggest',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const q = (request.query.q ?? '').trim().toLowerCase();
      const mode = request.query.mode ?? 'foreign';
      // An empty query has to stop here, because includes and startsWith are true for an empty
      // string and would return everything.
      if (!q) return { results: [] };
      if (mode === 'notes') {
        const results = dictionaryNotes.filter((n) =>
          `${n.message} ${n.reply}`.toLowerCase().includes(q),
        );
        return { results, language: 'German' };
      }
      if (mode === 'lecture') {
        const results = dictionaryLectures.filter((l) =>
          `${l.name} ${l.matchedText}`.toLowerCase().includes(q),
        );
        return { results, language: 'German' };
      }
      if (mode === 'chinese') {
        // Matches anywhere in one of the meanings, unlike the foreign search below, which matches
        // the beginning.
        const found = dictionaryWords.filter((w) =>
          (w.meaningChinese as string[]).some((m) => m.includes(q)),
        );
        const pos = request.query.partOfSpeech;
        const results = pos ? found.filter((w) => w.partOfSpeech === pos) : found;
        // Collected from the matches before the part-of-speech filter, so the other choices stay
        // on offer after one is picked.
        const partsOfSpeech = [
          'Part of speech',
          ...new Set(found.map((w) => String(w.partOfSpeech))),
        ];
        return { results, language: 'German', partsOfSpeech };
      }
      // Also reached with an unknown mode. It compares the beginning of the word without regard to
      // case: 'ha' fits 'Haus' but not 'Schulhaus'.
      const results = dictionaryWords.filter((w) => String(w.word).toLowerCase().startsWith(q));
      return { results, language: 'German' };
    },
  );
}
