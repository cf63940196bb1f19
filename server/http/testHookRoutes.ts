// Test hooks: queue an event or a message for the signed-in account, as the online shop and the
// service would, push a whole-box reload, or end the caller's session. Only a server started
// with a fixed sign-in code (a test server) has them.
// "expireCode" needs no token: it acts on a number that is still signing in.
import type { FastifyInstance } from 'fastify';
import { hookPostFaults, isPostFault, setPostFault, type PostFaults } from './postFaults';
import { requireSession, sessionOf } from '../auth/sessionGuard';
import { endSession } from '../auth/sessionTokens';
import { normalMobile } from '../auth/mobileNumber';
import { reloadOf } from '../realtime/reloadPushes';
import { addMessage, queueEvent, type ServiceMessage } from '../store/accountQueue';
import type { RouteContext } from './routeContext';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function testHookRoutes(http: FastifyInstance, { store, config, realtime, codes }: RouteContext): void {
  if (config.fixedCode === undefined) return;
  const guard = requireSession(store);
  const faults: PostFaults = new Map();
  hookPostFaults(http, store, faults);

  http.post('/dev/test/dataQu', { onRequest: guard }, (req, reply) => {
    const body = req.body;
    if (!isMap(body) || typeof body.type !== 'string' || !isMap(body.data)) return reply.code(400).send({ hasError: true });
    return reply.send({ id: queueEvent(store, sessionOf(req).accountId, { type: body.type, data: body.data }) });
  });

  http.post('/dev/test/msg', { onRequest: guard }, (req, reply) => {
    const body = req.body;
    if (!isMap(body) || typeof body.title !== 'string' || typeof body.msg !== 'string') return reply.code(400).send({ hasError: true });
    return reply.send({ id: addMessage(store, body as unknown as ServiceMessage, sessionOf(req).accountId) });
  });

  // Ends the caller's own session, as a sign-in elsewhere or a support desk would: every later
  // call with the token is refused, and the status check answers "session" false.
  http.post('/dev/test/revoke', { onRequest: guard }, (req, reply) => {
    endSession(store, sessionOf(req).sessionId);
    realtime.dropSessions([sessionOf(req).sessionId]);
    return reply.send({ revoked: true });
  });

  // The number's pending sign-in code runs out now, so a test need not wait two minutes.
  http.post('/dev/test/expireCode', (req, reply) => {
    const mobile = isMap(req.body) ? normalMobile(req.body.mobile) : undefined;
    if (mobile === undefined) return reply.code(400).send({ hasError: true });
    return reply.send({ expired: codes.expire(mobile) });
  });

  // Pushes "get_" + the entity with what the server holds, to every device of the account.
  http.post('/dev/test/reload', { onRequest: guard }, (req, reply) => {
    const body = req.body;
    if (!isMap(body) || typeof body.entity !== 'string') return reply.code(400).send({ hasError: true });
    const { accountId } = sessionOf(req);
    const reload = reloadOf(store, accountId, body.entity);
    if (reload === undefined) return reply.code(404).send({ hasError: true });
    realtime.push(accountId, reload.event, reload.payload);
    return reply.send({ event: reload.event });
  });

  // The caller's next `times` posts (1 unless given; 0 clears) to `path` answer "400" or are
  // dropped unanswered ("drop"), or stored with their answer lost ("lose").
  http.post('/dev/test/fault', { onRequest: guard }, (req, reply) => {
    const body = req.body;
    const times = isMap(body) ? (body.times ?? 1) : undefined;
    if (!isMap(body) || typeof body.path !== 'string' || !body.path.startsWith('/') || !isPostFault(body.answer)) return reply.code(400).send({ hasError: true });
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0 || times > 100) return reply.code(400).send({ hasError: true });
    setPostFault(faults, sessionOf(req).accountId, body.path, body.answer, times);
    return reply.send({ path: body.path, answer: body.answer, times });
  });
}
