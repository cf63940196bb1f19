// JSON bodies from outside: refused with 400 when nested deeper than any body the app sends, since
// the routes walk records recursively and a deep one would overflow the stack (a 500) instead.
import type { FastifyInstance } from 'fastify';

export const maxJsonDepth = 64;

export class BodyError extends Error {
  readonly statusCode = 400;
}

/** How deep arrays and objects nest in a JSON text, counted without parsing it; strings are skipped. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

function refuseDeep(text: string): void {
  if (jsonDepth(text) > maxJsonDepth) throw new BodyError(`JSON nested deeper than ${maxJsonDepth} levels`);
}

/** JSON.parse for texts from outside (a body that carries JSON as a string, say). */
export function parseOutsideJson(text: string): unknown {
  refuseDeep(text);
  return JSON.parse(text);
}

/** Fastify's own JSON parser (with its prototype-poisoning checks), behind the depth check. */
export function takeDepthCheckedJson(http: FastifyInstance): void {
  const parse = http.getDefaultJsonParser('error', 'error');
  http.removeContentTypeParser('application/json');
  http.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    try {
      refuseDeep(body as string);
    } catch (e) {
      done(e as Error, undefined);
      return;
    }
    parse(req, body as string, done);
  });
}
