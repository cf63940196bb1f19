// The one token check of every guarded route (and, through verifyToken, of the realtime channel):
// the "auth-token" header must name a live session, whose account becomes `request.auth`.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Store } from '../store/Store';
import { verifyToken, type SessionInfo } from './sessionTokens';

declare module 'fastify' {
  interface FastifyRequest {
    auth: SessionInfo | null;
  }
}

export interface Refusal {
  status: number;
  body: unknown;
}

export const unauthorized: Refusal = { status: 401, body: { message: 'unauthorized', hasError: true, data: null } };

/** Once per server, before any route uses the guard. */
export function decorateAuth(http: FastifyInstance): void {
  http.decorateRequest('auth', null);
}

export function requireSession(store: Store, refusal: Refusal = unauthorized): onRequestHookHandler {
  return (request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const session = verifyToken(store, request.headers['auth-token']);
    if (!session) {
      reply.code(refusal.status).type('application/json; charset=utf-8').send(JSON.stringify(refusal.body));
      return;
    }
    request.auth = session;
    done();
  };
}

/** The session of a guarded request. */
export function sessionOf(request: FastifyRequest): SessionInfo {
  if (!request.auth) throw new Error('route is not behind requireSession');
  return request.auth;
}
