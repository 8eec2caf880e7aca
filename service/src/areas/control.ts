import type { FastifyInstance } from 'fastify';
import type { DemoState, FailureMode } from '../state';
import { accountArea } from './account';
import { studyArea } from './study';

const MODES: FailureMode[] = ['normal', 'refuse', 'hang', 'error'];

function fromLoopback(address: string): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Lets tests provoke failures of the service's own routes: refused (reset) connections,
 * requests that never get an answer, or 5xx answers. Only reachable from loopback.
 */
export function controlRoutes(app: FastifyInstance, state: DemoState) {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__control')) {
      if (!fromLoopback(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ message: 'forbidden' });
      }
      return;
    }
    const affected = path.startsWith('/api/') || path.startsWith('/users/');
    if (!affected || state.failure.mode === 'normal') return;
    if (state.failure.mode === 'refuse') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (state.failure.mode === 'hang') {
      reply.hijack();
      return;
    }
    return reply.code(state.failure.status).send({ message: 'service unavailable' });
  });

  app.post('/__control/failure', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const mode = body.mode as FailureMode;
    if (!MODES.includes(mode)) return reply.code(400).send({ message: 'unknown mode' });
    const status = typeof body.status === 'number' && body.status >= 500 ? body.status : 503;
    state.failure = { mode, status };
    return { mode, status };
  });

  // Where a test finds the confirmation address that the demo only prints to its log.
  app.get<{ Querystring: { email?: string } }>(
    '/__control/confirmation',
    async (request, reply) => {
      const path = accountArea(state).confirmationPath(request.query.email ?? '');
      return path ? { path } : reply.code(404).send({ message: 'no registration waiting' });
    },
  );

  // The next replies of the next-task request, as given (malformed ones too).
  app.post('/__control/next-task', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const replies = Array.isArray(body.replies) ? body.replies : [];
    studyArea(state).nextReplies.push(...replies);
    return { queued: studyArea(state).nextReplies.length };
  });

  app.post('/__control/revoke', async () => {
    state.tokens.clear();
    return { revoked: true };
  });
}
