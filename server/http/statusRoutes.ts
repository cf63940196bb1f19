// The account's status at every start, the acknowledgement of queued events, and the update check.
import type { FastifyInstance } from 'fastify';
import { requireSession, sessionOf } from '../auth/sessionGuard';
import { staffViewOf } from '../auth/accessGuard';
import type { SessionInfo } from '../auth/sessionTokens';
import { acknowledgeEvent, eventsDue, stageOf, type DueEvent } from '../store/accountQueue';
import type { Store } from '../store/Store';
import type { RouteContext } from './routeContext';
import { ipgStatusOf } from './walletRoutes';

// The app signs out when the status call answers 400, or "session" false: the answer to a
// session this server opened and has ended (or that ran out).
const statusRefusal = { status: 401, body: 400 };
const sessionEnded = { status: 200, body: { session: false } };

/** The record each kind of event carries, by its box: a member is handed only those their view shows. */
const eventBoxes: Readonly<Record<string, string>> = {
  patternActive: 'pattern',
  onlinePay: 'bill',
  smartPay: 'bill',
  newPerson: 'person',
  editPerson: 'person',
  smartFactor: 'factor',
};

function dueEvents(store: Store, session: SessionInfo): DueEvent[] {
  const due = eventsDue(store, session);
  const view = staffViewOf(store, session.accountId, session.staffId);
  if (view === undefined) return due;
  return due.filter(({ event }) => {
    const box = eventBoxes[event.type.split('-')[0]];
    return box !== undefined && typeof event.data === 'object' && event.data !== null && view.sees(box, event.data);
  });
}

export function statusRoutes(http: FastifyInstance, { store, config }: RouteContext): void {
  http.get('/v2/status', { onRequest: requireSession(store, statusRefusal, sessionEnded) }, (req, reply) => {
    const session = sessionOf(req);
    const { accountId } = session;
    const events = dueEvents(store, session);
    const status: Record<string, unknown> = {
      session: true,
      ipgStatus: ipgStatusOf(store, accountId),
      smartLink: false,
      smartConnect: false,
      smartView: false,
      versionAndroid: config.latestVersion,
    };
    // Only present when there is news: the app re-reads its boxes whenever it sees the key.
    if (events.length > 0) status.dataQu = events.map((e) => ({ ...e.event, _id: String(e.id) }));
    const stage = stageOf(store, accountId);
    if (stage !== undefined) status.stage = stage;
    return reply.send(status);
  });

  http.post('/v2/status/dataQuOK', { onRequest: requireSession(store) }, (req, reply) => {
    const session = sessionOf(req);
    const id = Number((req.body as { id?: unknown } | null)?.id);
    if (!Number.isInteger(id)) return reply.code(400).type('text/plain; charset=utf-8').send('400');
    // A device acknowledges only what it was handed.
    if (dueEvents(store, session).some((e) => e.id === id)) acknowledgeEvent(store, session, id);
    return reply.type('text/plain; charset=utf-8').send('200');
  });

  // Asked before sign-in, so it carries the app's marker instead of a token.
  http.get('/v2/status/update', (req, reply) => {
    if (req.headers.param !== config.updateParam) return reply.code(403).send(400);
    return reply.send({
      versionAndroid: config.latestVersion,
      version: config.latestVersion,
      change: `تغییرات نسخه ${config.latestVersion}\nبهبود کارایی\nرفع اشکال‌ها`,
      link: '',
    });
  });
}
