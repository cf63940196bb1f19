// The service's messages to the owner, fetched one by one by the ids the status answer lists.
import type { FastifyInstance } from 'fastify';
import { requireSession, sessionOf } from '../auth/sessionGuard';
import { messageFor } from '../store/accountQueue';
import type { RouteContext } from './routeContext';

export function messageRoutes(http: FastifyInstance, { store }: RouteContext): void {
  http.get('/rel/msg/id/:id', { onRequest: requireSession(store) }, (req, reply) => {
    const { id } = req.params as { id: string };
    const message = messageFor(store, sessionOf(req).accountId, id);
    if (message === undefined) return reply.code(404).send({ message: 'not found', hasError: true, data: null });
    return reply.send(message);
  });
}
