import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';
import { requireUser } from '../http';
import { studyArea } from './study';
import { DEMO_BUCKET_ORIGIN } from './playlist';

export {
  DEMO_BUCKET_ORIGIN,
  DEMO_PLAYLIST,
  DEMO_PLAYLIST_COURSE,
  DEMO_STORAGE_DOMAIN,
} from './playlist';

export const AI_CONSENT_VERSION = 'dashscope-deepseek-v1';

// Short recordings of our own (espeak-ng through sox), one per container.
const AUDIO_DIR = path.resolve(__dirname, '../../assets/audio');
const CONTENT_TYPES: Record<string, string> = {
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.flac': 'audio/flac',
  '.mp3': 'audio/mpeg',
};

export const DEMO_AUDIO_FILES = [
  'hallo.wav',
  'bonjour.ogg',
  'hola.mp3',
  'ciao.flac',
  'morning.mp3',
  'lesson-en.mp3',
  'lesson-de.mp3',
  'lesson-fr.mp3',
];

/**
 * The mirror addresses of one demo recording, as a word record carries them: the mainland
 * mirror on the bucket host, the official copy and the international mirror at the service.
 */
export function demoWordAudio(origin: string, file: string) {
  return {
    audioFileAlibabaOss: `${DEMO_BUCKET_ORIGIN}/audio/demo/${file}`,
    audioFileOfficial: `${origin}/audio/demo/${file}`,
    audioFileS3: `${origin}/audio/demo/plain/${file.replace(/\.[a-z0-9]+$/, '')}`,
  };
}

function readAudio(name: string): Buffer | null {
  if (!DEMO_AUDIO_FILES.includes(name)) return null;
  return fs.readFileSync(path.join(AUDIO_DIR, name));
}

type ConsentArea = { accepted: Map<string, boolean> };

export function audioRoutes(app: FastifyInstance, state: DemoState) {
  const consent = state.area<ConsentArea>('aiConsent', () => ({ accepted: new Map() }));

  app.get('/api/v1/settings/ai-consent', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return {
      status: 'success',
      version: AI_CONSENT_VERSION,
      accepted: consent.accepted.get(user.id) ?? false,
    };
  });

  app.post('/api/v1/settings/ai-consent', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.version !== AI_CONSENT_VERSION || typeof body.accepted !== 'boolean') {
      return reply.code(400).send({ status: 'error', message: '授权版本无效。' });
    }
    consent.accepted.set(user.id, body.accepted);
    return { status: 'success', version: AI_CONSENT_VERSION, accepted: body.accepted };
  });

  // Loopback only (the control hook): which study results reached the service, for the tests.
  app.get('/__control/study-operations', async () => ({
    operations: studyArea(state).accepted.map(({ userId, operationId, kind }) => ({
      userId,
      operationId,
      kind,
    })),
  }));

  app.get<{ Params: { name: string } }>('/audio/demo/:name', async (request, reply) => {
    const bytes = readAudio(request.params.name);
    if (!bytes) return reply.code(404).send({ message: 'not found' });
    const type = CONTENT_TYPES[path.extname(request.params.name)] ?? 'application/octet-stream';
    return reply.header('Content-Type', type).header('Cache-Control', 'no-store').send(bytes);
  });

  // The same recordings without an extension or a media type: only sniffing tells the container.
  app.get<{ Params: { stem: string } }>('/audio/demo/plain/:stem', async (request, reply) => {
    const name = DEMO_AUDIO_FILES.find(
      (f) => f.replace(/\.[a-z0-9]+$/, '') === request.params.stem,
    );
    const bytes = name ? readAudio(name) : null;
    if (!bytes) return reply.code(404).send({ message: 'not found' });
    return reply.header('Content-Type', 'application/octet-stream').send(bytes);
  });
}
