// The one token check of every guarded route (and, through verifyToken, of the realtime channel):
// the "auth-token" header must name a live session, whose account becomes `request.auth`.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Store } from '../store/Store';
import { readToken, type SessionInfo } from './sessionTokens';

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

/** `ended`: the answer to a token of a session that has ended, when it is not `refusal`. */
export function requireSession(store: Store, refusal: Refusal = unauthorized, ended: Refusal = refusal): onRequestHookHandler {
  return (request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const session = readToken(store, request.headers['auth-token']);
    if (session === null || session === 'ended') {
      const answer = session === null ? refusal : ended;
      reply.code(answer.status).type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
      return;
    }
    request.auth = session;
    done();
  };
}

export const notRegistered: Refusal = { status: 403, body: { message: 'not registered', hasError: true, data: null } };

/** As `requireSession`, and the account must have registered its business: nothing is stored for a number before that. */
export function requireBusiness(store: Store): onRequestHookHandler {
  const session = requireSession(store);
  return function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) {
    session.call(this, request, reply, (err?: Error) => {
      if (err || request.auth?.registered) return done(err);
      reply.code(notRegistered.status).type('application/json; charset=utf-8').send(JSON.stringify(notRegistered.body));
    });
  };
}

/** The session of a guarded request. */
export function sessionOf(request: FastifyRequest): SessionInfo {
  if (!request.auth) throw new Error('route is not behind requireSession');
  return request.auth;
}
