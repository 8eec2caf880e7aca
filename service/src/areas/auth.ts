/*
 * Registers login, current-user and logout routes that share the demo state's users and tokens.
 * Login exchanges a matching email and password for a new token, and logout deletes the token that
 * the request carries once it has found it in the store.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';
import { bearerOf, publicUser, requireUser } from '../http';

const SESSION_DAYS = 30;

export function authRoutes(app: FastifyInstance, state: DemoState) {
  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const user = state.userByEmail(email);
    // An unknown email and a wrong password get the same 401 reply, so the caller cannot tell
    // which one failed.
    if (!user || user.password !== password) {
      return reply.code(401).send({ code: 'INVALID_CREDENTIALS', message: '邮箱或密码错误。' });
    }
    const token = state.issueToken(user.id);
    // 86,400,000 is one day in milliseconds.
    const expiresAt = new Date(Date.now() + SESSION_DAYS * 86_400_000).toISOString();
    return { token, expiresAt, user: publicUser(user) };
  });

  app.get('/api/v1/auth/me', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return { success: true, user: publicUser(user) };
  });

  app.post('/api/v1/auth/logout', async (request, reply) => {
    const token = bearerOf(request);
    if (!token || !state.tokens.has(token)) {
      return reply.code(401).send({ code: 'SESSION_INVALID', message: '登录已失效，请重新登录。' });
    }
    state.tokens.delete(token);
    return { status: 'success' };
  });
}
