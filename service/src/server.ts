import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { compressReplies } from './compression';
import { DemoState } from './state';
import { serveStaticFiles } from './staticFiles';
import { authRoutes } from './areas/auth';
import { controlRoutes } from './areas/control';
import { accountRoutes } from './areas/account';
import { audioRoutes } from './areas/audio';
import { contentRoutes } from './areas/content';
import { studyRoutes } from './areas/study';
import { dictationRoutes } from './areas/dictation';
import { reviewRoutes } from './areas/reviews';
import { homeRoutes } from './areas/home';
import { profileRoutes } from './areas/profile';
import { recordsRoutes } from './areas/records';
import { cardRoutes } from './areas/cards';
import { playlistRoutes } from './areas/playlist';
import { cardAiRoutes } from './areas/cardAi';
import { cardAudioRoutes } from './areas/cardAudio';
import { cardSourcesRoutes } from './areas/cardSources';
import { wordExtrasRoutes } from './areas/wordExtras';
import { pictureRoutes, REGISTRATION_TAG } from './areas/pictures';

export type ServerOptions = {
  staticDir?: string;
  state?: DemoState;
  logger?: boolean;
  /** Origins of the web app allowed to call the service from a browser. */
  appOrigins?: readonly string[];
};

/** The web app runs at an origin of its own (as it would beside the real service). */
function crossOriginRoutes(app: FastifyInstance, appOrigins: readonly string[]) {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !appOrigins.includes(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

export async function createServer(options: ServerOptions = {}): Promise<{
  app: FastifyInstance;
  state: DemoState;
}> {
  const state = options.state ?? new DemoState();
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(formbody);
  // The app sends its JSON content type also on posts without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('invalid JSON body'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  if (options.appOrigins?.length) crossOriginRoutes(app, options.appOrigins);
  controlRoutes(app, state);
  authRoutes(app, state);
  accountRoutes(app, state); // registration, keyboard and user settings
  studyRoutes(app, state); // next task, saves, dictation saves
  dictationRoutes(app, state); // dictation sentences, translations, goal, recordings
  reviewRoutes(app, state); // review prefetch and postponing
  cardRoutes(app, state); // lesson completion, study time, skip settings
  contentRoutes(app, state); // tickets, content pages, lesson completion
  audioRoutes(app, state); // probe, AI consent, audio files
  homeRoutes(app, state); // home, catalog, classroom, study entry, home AI and reports
  profileRoutes(app, state); // settings, avatar, account deletion
  recordsRoutes(app, state); // learning records, collection, reports, dictionary
  playlistRoutes(app, state); // playlists, timed texts, covers, the live stream
  cardAiRoutes(app, state); // the card tutor, its notes and card reports
  cardAudioRoutes(app, state); // synthesised card speech, example audio
  cardSourcesRoutes(app, state); // source texts of cards and examples, saved examples and questions
  wordExtrasRoutes(app, state); // dictionary entries, example translations, card notes, word pages
  pictureRoutes(app); // course covers and stand-ins for outside pictures

  compressReplies(app);
  if (options.staticDir && fs.existsSync(options.staticDir)) {
    // The app's page installs the picture worker of the demo.
    serveStaticFiles(app, options.staticDir, (file, bytes) =>
      file === 'index.html'
        ? Buffer.from(bytes.toString('utf8').replace('</head>', `${REGISTRATION_TAG}</head>`))
        : bytes,
    );
  }
  return { app, state };
}
