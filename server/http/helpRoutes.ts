// The help centre, served under "/api/v1" on the same server. Help texts are the same for everyone,
// so these routes need no token.
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { sendAsHelpDocument } from './securityHeaders';
import { helpCategories, helpItems, helpPicture, hostileHelpItem, type HelpItem } from './helpTexts';

const prefix = '/api/v1';

function itemJson(item: HelpItem) {
  return { uid: item.uid, title: item.title, body: item.body, img: `${prefix}/helps/img/${item.uid}`, url: `${prefix}/helps/doc/${item.uid}`, category: item.category };
}

function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function helpRoutes(http: FastifyInstance, config: Pick<ServerConfig, 'fixedCode'>): void {
  // A test server (one with a fixed sign-in code) also serves a hostile document.
  const items = config.fixedCode === undefined ? helpItems : [...helpItems, hostileHelpItem];

  http.get(`${prefix}/helps`, (req, reply) => {
    const app = queryText(req.query, 'app');
    return reply.send(items.filter((i) => i.app === app).map(itemJson));
  });

  http.get<{ Params: { uid: string } }>(`${prefix}/helps/img/:uid`, (req, reply) => {
    if (!items.some((i) => i.uid === req.params.uid)) return reply.code(404).send({ message: 'not found', hasError: true, data: null });
    return reply.type('image/svg+xml').send(helpPicture(req.params.uid));
  });

  http.get(`${prefix}/helps/cat`, (_req, reply) => reply.send(helpCategories));

  // An empty body tells the app that the page has no help.
  http.get(`${prefix}/helps/page`, (req, reply) => {
    const app = queryText(req.query, 'app');
    const page = queryText(req.query, 'page');
    const item = items.find((i) => i.app === app && i.page !== undefined && i.page === page);
    return item ? reply.send(itemJson(item)) : reply.type('application/json; charset=utf-8').send('');
  });

  http.get<{ Params: { uid: string } }>(`${prefix}/helps/doc/:uid`, (req, reply) => {
    const item = items.find((i) => i.uid === req.params.uid);
    if (!item) return reply.code(404).send({ message: 'not found', hasError: true, data: null });
    return sendAsHelpDocument(reply).type('text/html; charset=utf-8').send(item.html);
  });
}
