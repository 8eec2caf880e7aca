import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as dx from '../../fixtures/dictation';
import * as fx from '../../fixtures/study';
import { requireUser } from '../http';
import type { DemoState } from '../state';
import { DEMO_BUCKET_ORIGIN } from './audio';
import { DICTATION_STEP, studyArea } from './study';

const AUDIO_DIR = path.resolve(__dirname, '../../assets/audio');
const RECORDINGS = Object.values(dx.DICTATION_RECORDINGS);
/** A daily target may be huge; one batch never carries more sentences than this. */
const DAY_LIMIT = 200;

export class DictationArea {
  readonly language = new Map<string, dx.DictationLanguage>();
  readonly dontAskSkip = new Map<string, boolean>();
  /**
   * Learners whose last task was a dictation, with their counts then: the batch goes on only
   * after a saved result or a new daily goal (a plain reload moves on through the course).
   */
  readonly inBatch = new Map<string, { dictations: number; dailyGoal: number }>();
  /** Makes the next settings posts fail, as a service error would. */
  failSettingsPosts = false;

  languageOf(userId: string): dx.DictationLanguage {
    return this.language.get(userId) ?? 'German';
  }
}

export function dictationArea(state: DemoState): DictationArea {
  return state.area('dictation', () => new DictationArea());
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Sentence ids of the user's confirmed dictation results. */
function doneSentences(state: DemoState, userId: string): Set<string> {
  return new Set(
    studyArea(state)
      .accepted.filter((a) => a.userId === userId && a.kind === 'dictation')
      .map((a) => a.body.sentenceId as string),
  );
}

/**
 * The next dictation task of the user's course: the day's remaining sentences, as many as the
 * daily target still asks for. The sentences not yet done come first, then the done ones again as
 * due reviews (round after round), so the course never runs dry.
 */
export function dictationTaskReply(
  state: DemoState,
  userId: string,
  origin: string,
  progress: { dictations: number; dailyGoal: number },
): fx.Json {
  const language = dictationArea(state).languageOf(userId);
  const file = dx.DICTATION_RECORDINGS[language];
  const audio = {
    oss: `${DEMO_BUCKET_ORIGIN}/audio/dictation/${file}`,
    s3: `${origin}/audio/dictation/${file}`,
  };
  const done = doneSentences(state, userId);
  const all = dx.DICTATION_SENTENCES[language];
  const ordered = [...all.filter((s) => !done.has(s._id)), ...all.filter((s) => done.has(s._id))];
  const remaining = Math.max(1, Math.min(DAY_LIMIT, progress.dailyGoal - progress.dictations));
  const batch = Array.from({ length: remaining }, (_, i) => {
    const sentence = ordered[i % ordered.length];
    return { sentence, review: done.has(sentence._id) || i >= ordered.length };
  });
  return {
    status: 'success',
    type: 'sentence_dictation',
    task: { _id: fx.taskIds.dictation, type: 'sentence_dictation' },
    courseLanguage: language,
    sentencesForDictation: batch.map(({ sentence, review }) =>
      dx.sentenceRecord(language, sentence, audio, review),
    ),
    numberOfSentenceDictationTasks: progress.dictations,
    dailyDictationTarget: progress.dailyGoal,
  };
}

/** The next task of a running dictation batch, or null when the batch is over. */
export function dictationBatch(
  state: DemoState,
  userId: string,
  progress: { dictations: number; dailyGoal: number },
  skip: boolean,
  origin: string,
): fx.Json | null {
  const area = dictationArea(state);
  const then = area.inBatch.get(userId);
  if (skip || !then) return null;
  if (progress.dictations === then.dictations && progress.dailyGoal === then.dailyGoal) {
    area.inBatch.delete(userId);
    return null;
  }
  if (progress.dictations >= progress.dailyGoal) {
    area.inBatch.delete(userId);
    return null;
  }
  area.inBatch.set(userId, { dictations: progress.dictations, dailyGoal: progress.dailyGoal });
  return dictationTaskReply(state, userId, origin, progress);
}

export function noteHandedOut(
  state: DemoState,
  userId: string,
  reply: fx.Json,
  progress: { dictations: number; dailyGoal: number },
): void {
  const area = dictationArea(state);
  if (reply.type === 'sentence_dictation') {
    area.inBatch.set(userId, { dictations: progress.dictations, dailyGoal: progress.dailyGoal });
  } else {
    area.inBatch.delete(userId);
  }
}

function translationOf(id: string): string | null {
  for (const list of Object.values(dx.DICTATION_SENTENCES)) {
    const found = list.find((s) => s._id === id);
    if (found) return found.chineseTranslation;
  }
  const reference = (fx.sentenceDictationReply.sentencesForDictation as fx.Json[]).find(
    (s) => s._id === id,
  );
  if (!reference) return null;
  return typeof reference.chineseTranslation === 'string' && reference.chineseTranslation
    ? reference.chineseTranslation
    : '这所房子很大。';
}

export function dictationRoutes(app: FastifyInstance, state: DemoState) {
  const area = dictationArea(state);

  app.get<{ Params: { id: string } }>(
    '/api/v1/study/sentence-dictation-translation/:id',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const text = translationOf(request.params.id);
      if (text === null) return reply.code(404).send({ status: 'error', message: '未找到句子' });
      return { status: 'success', chineseTranslation: text };
    },
  );

  app.post('/api/v1/study/sentence-dictation-daily-goal', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = request.body as fx.Json | undefined;
    const goal = body?.dailyGoal;
    if (typeof goal !== 'number' || !Number.isInteger(goal) || goal < 1) {
      return reply.code(400).send({ status: 'error', message: '目标无效' });
    }
    studyArea(state).progressOf(user.id).dailyGoal = goal;
    return { ...fx.dictationGoalReply, dailyGoal: goal };
  });

  app.get<{ Params: { name: string } }>('/audio/dictation/:name', async (request, reply) => {
    const name = request.params.name;
    if (!RECORDINGS.includes(name)) return reply.code(404).send({ message: 'not found' });
    return reply
      .header('Content-Type', 'audio/mpeg')
      .header('Accept-Ranges', 'bytes')
      .send(fs.readFileSync(path.join(AUDIO_DIR, name)));
  });

  /** The learner a control request names by e-mail. */
  const learnerOf = (value: unknown) =>
    typeof value === 'string' ? state.userByEmail(value.trim().toLowerCase()) : undefined;

  // The next study task of the learner is the dictation step of the course.
  app.post('/__control/dictation-next', async (request, reply) => {
    const user = learnerOf(((request.body ?? {}) as fx.Json).email);
    if (!user) return reply.code(400).send({ message: 'unknown learner' });
    studyArea(state).progressOf(user.id).step = DICTATION_STEP;
    return { step: DICTATION_STEP };
  });

  // The dictation results of a learner that reached the service, with what they said.
  app.get('/__control/dictation-results', async (request, reply) => {
    const user = learnerOf((request.query as Record<string, unknown>).email);
    if (!user) return reply.code(400).send({ message: 'unknown learner' });
    return {
      results: studyArea(state)
        .accepted.filter((a) => a.kind === 'dictation' && a.userId === user.id)
        .map(({ body }) => body),
    };
  });

  // Which course's sentences the learner dictates (the demo learner's course is German).
  app.post('/__control/dictation-language', async (request, reply) => {
    const body = (request.body ?? {}) as fx.Json;
    const language = body.language as dx.DictationLanguage;
    const user = learnerOf(body.email);
    if (!dx.DICTATION_LANGUAGES.includes(language) || !user) {
      return reply.code(400).send({ message: 'unknown language or learner' });
    }
    area.language.set(user.id, language);
    return { language };
  });
}
