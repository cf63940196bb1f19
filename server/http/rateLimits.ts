// Request rates (through @fastify/rate-limit), counted per session, or per client address for
// calls without one. Reads are not limited here (a first import fetches every picture at once);
// writes are, and the calls that cost money or an operator's time (SMS patterns, payment orders,
// uploads) more tightly. Sign-in has limits of its own (OneTimeCodes).
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../store/Store';
import { verifyToken } from '../auth/sessionTokens';
import { tooManyTriesText } from './loginRoutes';

export interface RateLimits {
  /** Writes (anything but GET and HEAD) per session per minute. */
  writesPerMinute: number;
}

/** Routes with a tighter limit of their own: requests per session per minute. */
export const tightRoutes: Readonly<Record<string, number>> = {
  'POST /v2/zafway/sms/pattern': 20,
  'POST /v2/zafway/sms/charge': 10,
  'POST /zafif/deposit': 10,
  'POST /v2/zafway/ipgreq': 30,
  'POST /v2/file': 60,
};

const minute = 60_000;

export async function rateLimits(http: FastifyInstance, store: Store, limits: RateLimits): Promise<void> {
  const keyOf = (req: FastifyRequest) => {
    const session = verifyToken(store, req.headers['auth-token']);
    return session === null ? `address:${req.ip}` : `session:${session.sessionId}`;
  };
  const routeOf = (req: FastifyRequest) => `${req.method} ${req.routeOptions.url ?? ''}`;
  await http.register(fastifyRateLimit, {
    global: true,
    timeWindow: minute,
    keyGenerator: (req) => {
      const tight = tightRoutes[routeOf(req)];
      return tight === undefined ? keyOf(req) : `${routeOf(req)}:${keyOf(req)}`;
    },
    max: (req) => tightRoutes[routeOf(req)] ?? limits.writesPerMinute,
    allowList: (req) => (req.method === 'GET' || req.method === 'HEAD') && tightRoutes[routeOf(req)] === undefined,
    // The app shows the server's text for a refused call.
    errorResponseBuilder: (_req, context) => Object.assign(new Error(tooManyTriesText), { statusCode: 429, retryAfter: context.after }),
  });
}
