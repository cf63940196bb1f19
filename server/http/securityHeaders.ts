// The browser's own defences for everything this server sends (through @fastify/helmet): a
// content security policy fitting the app (its own script files only, never inline ones, and no
// eval; wasm for the barcode decoder; inline styles for React's style attributes and the toasts),
// no framing by other sites, no type sniffing, no referrer sent along.
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const appPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * What a help document opened by its address gets: a sandbox without scripts, so that whatever
 * the document holds runs nowhere, least of all on the app's origin.
 */
export const helpDocumentPolicy = "sandbox; default-src 'none'; img-src 'self' data:; media-src 'self' data:; style-src 'unsafe-inline'; font-src 'self' data:";

export async function securityHeaders(http: FastifyInstance): Promise<void> {
  await http.register(fastifyHelmet, {
    global: true,
    // Plain http is allowed on a shop's own network: no upgrade of requests, no HSTS.
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // The help centre's pictures and the payment pages are same-origin; nothing else embeds us.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
  });
}

export function sendAsHelpDocument(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', helpDocumentPolicy);
}
