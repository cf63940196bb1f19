// Faults a test can ask for on a test server: the account's next posts to a path answer "400",
// lose their connection unanswered ("drop"), or are stored and lose their answer ("lose"), as a
// failing network or server would.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/Store';
import { verifyToken } from '../auth/sessionTokens';

export type PostFault = '400' | 'drop' | 'lose';

interface Pending {
  fault: PostFault;
  left: number;
}

/** Pending faults by account, then by path. */
export type PostFaults = Map<number, Map<string, Pending>>;

export const isPostFault = (v: unknown): v is PostFault => v === '400' || v === 'drop' || v === 'lose';

/** Sets (times above 0) or clears (times 0) the fault of one account's posts to `path`. */
export function setPostFault(faults: PostFaults, accountId: number, path: string, fault: PostFault, times: number): void {
  const own = faults.get(accountId) ?? new Map<string, Pending>();
  if (times > 0) own.set(path, { fault, left: times });
  else own.delete(path);
  if (own.size > 0) faults.set(accountId, own);
  else faults.delete(accountId);
}

const answerLost = new WeakSet<object>();

/** Runs before every route, so that the faulted post never reaches its route (but a lost answer's does). */
export function hookPostFaults(http: FastifyInstance, store: Store, faults: PostFaults): void {
  http.addHook('onRequest', (req, reply, done) => {
    if (req.method !== 'POST' || faults.size === 0) return done();
    const session = verifyToken(store, req.headers['auth-token']);
    const path = req.url.split('?')[0];
    const pending = session === null ? undefined : faults.get(session.accountId)?.get(path);
    if (session === null || pending === undefined) return done();
    pending.left--;
    if (pending.left <= 0) setPostFault(faults, session.accountId, path, pending.fault, 0);
    if (pending.fault === '400') {
      reply.code(400).type('text/plain; charset=utf-8').send('400');
      return;
    }
    if (pending.fault === 'lose') {
      answerLost.add(req.raw);
      return done();
    }
    reply.hijack();
    req.raw.socket.destroy();
  });
  // The route ran and its work is kept; the connection goes before the answer does.
  http.addHook('onSend', (req, _reply, payload, done) => {
    if (!answerLost.delete(req.raw)) return done(null, payload);
    req.raw.socket.destroy();
    done(null, payload);
  });
}
