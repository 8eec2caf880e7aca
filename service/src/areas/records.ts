import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../http';
import type { DemoState } from '../state';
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

export class RecordsArea {
  readonly records = new Map<string, Record<string, Json>>();
  readonly library = new Map<string, ReturnType<typeof seedLibrary>>();
  readonly reports = new Map<string, ReturnType<typeof seedReports>>();
}

export const recordsArea = (state: DemoState) => state.area('records', () => new RecordsArea());

const SECTIONS = ['summary', 'articles', 'videos', 'lectures', 'words', 'sentences', 'durations'];
const LIST_KINDS = ['questions', 'sentences', 'materials'] as const;
const NOTE_TABS = ['public-notes', 'private-notes', 'liked-notes'];

/** Demo audio sits on the service itself: its addresses are made absolute per request. */
function absolute(request: FastifyRequest, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/')
    ? originOf(request) + address
    : address;
}

export function recordsRoutes(app: FastifyInstance, state: DemoState) {
  const area = recordsArea(state);
  const recordsOf = (userId: string) => {
    let r = area.records.get(userId);
    if (!r) area.records.set(userId, (r = seedRecords(new Date())));
    return r;
  };
  const libraryOf = (userId: string) => {
    let l = area.library.get(userId);
    if (!l) area.library.set(userId, (l = seedLibrary()));
    return l;
  };
  const reportsOf = (userId: string) => {
    let r = area.reports.get(userId);
    if (!r) area.reports.set(userId, (r = seedReports()));
    return r;
  };

  app.get<{ Params: { section: string } }>(
    '/api/v1/learning-records/:section',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const section = request.params.section;
      if (!SECTIONS.includes(section)) return reply.code(404).send({ message: 'not found' });
      const body = structuredClone(recordsOf(user.id)[section]);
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
    const words = recordsOf(user.id).words;
    const list = { word: 'words', phrase: 'phrases', card: 'otherCards' }[String(body.kind)];
    const idKey = body.kind === 'card' ? '_id' : 'id';
    const row = list ? (words[list] as Json[]).find((r) => r[idKey] === body.id) : undefined;
    if (!row) return reply.code(404).send({ status: 'error', message: '未找到记录' });
    delete row.percentages;
    row.percentage = 0;
    return { status: 'success' };
  });

  app.post('/api/v1/learning-records/sentences/restore', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const rows = recordsOf(user.id).sentences.rows as Json[];
    const row = rows.find((r) => r.id === body.id && r.ended === true && r.restorable === true);
    if (!row) return reply.code(400).send({ status: 'error', message: '无法恢复' });
    const date = dayText(new Date(), 1);
    Object.assign(row, { ended: false, reason: '', date, restorable: false });
    return { status: 'success', date };
  });

  app.get('/api/v1/library', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return { success: true, ...libraryOf(user.id) };
  });

  app.post('/api/v1/library/change', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const library = libraryOf(user.id);
    const kind = body.kind as (typeof LIST_KINDS)[number];
    if (!LIST_KINDS.includes(kind) || body.course !== library.course) {
      return reply.code(409).send({ success: false, message: '收藏已变化' });
    }
    const items = library[kind];
    if (body.action === 'delete') {
      const at = items.findIndex((i) => i._id === body.id && i.tag === body.tag);
      if (at === -1) return reply.code(404).send({ success: false });
      items.splice(at, 1);
    } else if (body.action === 'rename') {
      if (typeof body.newTag !== 'string' || body.newTag.trim() === '')
        return reply.code(400).send({ success: false });
      for (const i of items) if (i.tag === body.tag) i.tag = body.newTag;
    } else if (body.action === 'edit') {
      const item = items.find((i) => i._id === body.id && i.tag === body.tag);
      if (!item || typeof body.newTag !== 'string') return reply.code(404).send({ success: false });
      item.tag = body.newTag;
      item.note = typeof body.note === 'string' ? body.note : '';
    } else {
      return reply.code(400).send({ success: false });
    }
    return { success: true };
  });

  app.get<{ Params: { tab: string } }>('/api/v1/library/:tab', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const tab = request.params.tab;
    if (!NOTE_TABS.includes(tab)) return reply.code(404).send({ success: false });
    const notes = reportsOf(user.id)[tab];
    return { success: true, course: 'German', reports: notes.reports, tags: notes.tags };
  });

  app.post('/api/v1/library/public-notes/save', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const notes = reportsOf(user.id)['public-notes'];
    const tag = typeof body.tag === 'string' ? body.tag.trim() : '';
    if (!tag || !notes.reports.some((r) => r._id === body.reportId)) {
      return reply.code(400).send({ success: false });
    }
    if (!notes.tags.includes(tag)) notes.tags.push(tag);
    return { success: true };
  });

  app.post('/api/v1/library/liked-notes/dislike', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    const notes = reportsOf(user.id)['liked-notes'];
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
        const found = dictionaryWords.filter((w) =>
          (w.meaningChinese as string[]).some((m) => m.includes(q)),
        );
        const pos = request.query.partOfSpeech;
        const results = pos ? found.filter((w) => w.partOfSpeech === pos) : found;
        const partsOfSpeech = [
          'Part of speech',
          ...new Set(found.map((w) => String(w.partOfSpeech))),
        ];
        return { results, language: 'German', partsOfSpeech };
      }
      const results = dictionaryWords.filter((w) => String(w.word).toLowerCase().startsWith(q));
      return { results, language: 'German' };
    },
  );
}
