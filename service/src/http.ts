/*
 * Turns the bearer token of a request into a demo user and guards route handlers with it. A
 * wrapped handler runs only once the token has led to a user; otherwise a 401 is the answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState, DemoUser } from './state';

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  // A token that trims to nothing counts as none, which leads to AUTH_REQUIRED rather than
  // SESSION_INVALID.
  return header.slice('Bearer '.length).trim() || undefined;
}

/** The signed-in user of a request, or a 401 the app's session hook understands. */
export function requireUser(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
): DemoUser | undefined {
  const token = bearerOf(request);
  if (!token) {
    void reply.code(401).send({ code: 'AUTH_REQUIRED', message: '请先登录。' });
    return undefined;
  }
  const user = state.userForToken(token);
  if (!user) {
    void reply.code(401).send({ code: 'SESSION_INVALID', message: '登录已失效，请重新登录。' });
    return undefined;
  }
  return user;
}

export type UserHandler = (user: DemoUser, request: FastifyRequest, reply: FastifyReply) => unknown;

/** A route handler that answers only a signed-in user. */
export function signedIn(state: DemoState, handler: UserHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(state, request, reply);
    // The 401 is already sent; returning reply tells Fastify so.
    if (!user) return reply;
    return handler(user, request, reply);
  };
}

/**
 * Copies named fields only, so the password and the history flag stay out of the result.
 */
export function publicUser(user: DemoUser) {
  return {
    id: user.id,
    email: user.email,
    nickName: user.nickName,
    firstName: user.firstName,
    lastName: user.lastName,
  };
}
