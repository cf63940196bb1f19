// The plain-text answers the app reads its routes' words from.
import type { FastifyReply } from 'fastify';

export function text(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}
