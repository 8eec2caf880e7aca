import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { DemoState } from './state';
import { authRoutes } from './areas/auth';
import { controlRoutes } from './areas/control';
import { accountRoutes } from './areas/account';
import { audioRoutes } from './areas/audio';
import { contentRoutes } from './areas/content';
import { studyRoutes } from './areas/study';
import { reviewRoutes } from './areas/reviews';
import { homeRoutes } from './areas/home';
import { cardRoutes } from './areas/cards';
import { cardAiRoutes } from './areas/cardAi';

export type ServerOptions = { staticDir?: string; state?: DemoState; logger?: boolean };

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
  controlRoutes(app, state);
  authRoutes(app, state);
  accountRoutes(app, state); // registration, keyboard and user settings
  studyRoutes(app, state); // next task, saves, dictation
  reviewRoutes(app, state); // review prefetch and postponing
  cardRoutes(app, state); // lesson completion, study time, skip settings
  contentRoutes(app, state); // tickets, content pages, lesson completion
  audioRoutes(app, state); // probe, AI consent, audio files
  homeRoutes(app, state); // home, catalog, classroom, study entry, home AI and reports
  cardAiRoutes(app, state); // the card tutor, its notes and card reports

  const staticDir = options.staticDir;
  if (staticDir && fs.existsSync(staticDir)) {
    // Loaded only when serving the web build (unit tests never do).
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: path.resolve(staticDir), wildcard: false });
    // Client-side routes fall back to the single-page app.
    app.setNotFoundHandler((request, reply) => {
      const p = request.url.split('?')[0];
      if (request.method === 'GET' && !p.startsWith('/api/') && !path.extname(p)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'not found' });
    });
  }
  return { app, state };
}
