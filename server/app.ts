// Builds the development server: HTTP routes, static app files and the realtime channel.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { Server as SocketServer } from 'socket.io';
import type { ServerConfig } from './config';
import { Store } from './store/Store';
import { OneTimeCodes } from './auth/OneTimeCodes';
import { accessGuard } from './auth/accessGuard';
import { decorateAuth } from './auth/sessionGuard';
import { fileRoutes } from './http/fileRoutes';
import { getDataRoutes } from './http/getDataRoutes';
import { helpRoutes } from './http/helpRoutes';
import { invoiceRoutes } from './http/invoiceRoutes';
import { takeDepthCheckedJson } from './http/jsonBody';
import { loginRoutes } from './http/loginRoutes';
import { messageRoutes } from './http/messageRoutes';
import { recordRoutes } from './http/recordRoutes';
import { smsRoutes } from './http/smsRoutes';
import { rateLimits } from './http/rateLimits';
import { securityHeaders } from './http/securityHeaders';
import { staffRoutes } from './http/staffRoutes';
import { statusRoutes } from './http/statusRoutes';
import { testHookRoutes } from './http/testHookRoutes';
import { walletRoutes } from './http/walletRoutes';
import { RealtimeHub } from './realtime/RealtimeHub';
import { serverTimeHeader, serverTiming, serverTimingHeader } from '@data/utils/serverClock';

export interface DevServer {
  http: FastifyInstance;
  io: SocketServer;
  realtime: RealtimeHub;
  store: Store;
  config: ServerConfig;
  /** Base URL once listening. */
  url(): string;
  listen(): Promise<string>;
  close(): Promise<void>;
}

// Paths the app calls as an API; anything else is the app itself.
const apiPrefixes = ['/v2/', '/zafif', '/api/v1', '/socket.io', '/dev/', '/rel/'];
const isApiPath = (url: string) => apiPrefixes.some((p) => url === p.replace(/\/$/, '') || url.startsWith(p));

/**
 * The build's files under assets/ carry a content hash in their names: a browser may keep them
 * for good. Everything else (index.html, the service worker, the manifest) is asked again each time.
 */
export function staticCacheControl(relativePath: string): string {
  const p = relativePath.split(path.sep).join('/');
  return p.startsWith('assets/') && /[.-][\w-]{8,}\.\w+$/.test(p) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function createDevServer(config: ServerConfig): Promise<DevServer> {
  const store = new Store(config.dataDir);
  const http = Fastify({ logger: false, bodyLimit: config.bodyLimit });

  http.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500 && !config.quiet) console.error(err);
    // A body that cannot be read gets the word the routes answer to bad input.
    if (status === 400) return reply.code(400).type('text/plain; charset=utf-8').send('400');
    reply.code(status).send({ message: status >= 500 ? 'server error' : err.message, hasError: true, data: null });
  });

  await securityHeaders(http);
  // Every answer tells the server's time and how long the request took here: the devices stamp
  // their changes with it (fieldMerge.ts, serverClock.ts).
  http.addHook('onSend', async (_req, reply) => {
    reply.header(serverTimeHeader, String(Date.now()));
    reply.header(serverTimingHeader, serverTiming(reply.elapsedTime));
  });
  await rateLimits(http, store, config);

  // Before the static files, or they go out uncompressed. Brotli at a middle level: the top
  // level costs seconds per megabyte on every uncached request. Request bodies stay as sent.
  await http.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  const indexFile = path.join(config.distDir, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  if (hasBuild) {
    await http.register(fastifyStatic, {
      root: config.distDir,
      index: false,
      wildcard: false,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', staticCacheControl(path.relative(config.distDir, file))),
    });
  }
  const sendIndex = (reply: import('fastify').FastifyReply) =>
    hasBuild
      ? reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html')
      : reply.type('text/html; charset=utf-8').send('<!doctype html><html lang="fa" dir="rtl"><body>برنامه هنوز ساخته نشده است (npm run build).</body></html>');

  takeDepthCheckedJson(http);
  decorateAuth(http);
  // No SMS gateway here: the code goes to the console.
  const codes = new OneTimeCodes(store, config.fixedCode, (mobile, code) => {
    if (!config.quiet) console.log(`one-time code for ${mobile}: ${code}`);
  });
  const io = new SocketServer(http.server, { path: '/socket.io', serveClient: false, maxHttpBufferSize: config.bodyLimit });
  const realtime = new RealtimeHub(io, store);
  const routes = { store, config, codes, realtime };
  // Before the routes: a staff member's request is checked before any handler runs.
  accessGuard(http, routes);
  loginRoutes(http, routes);
  statusRoutes(http, routes);
  recordRoutes(http, routes);
  fileRoutes(http, routes);
  invoiceRoutes(http, routes);
  getDataRoutes(http, routes);
  messageRoutes(http, routes);
  testHookRoutes(http, routes);
  smsRoutes(http, routes);
  walletRoutes(http, routes);
  staffRoutes(http, routes);
  helpRoutes(http, config);

  // Also the app's reachability probe.
  http.get('/', (_req, reply) => sendIndex(reply));

  const notFound = (reply: import('fastify').FastifyReply) => reply.code(404).send({ message: 'not found', hasError: true, data: null });
  // The app's own paths get the app (a route, not the not-found handler, so it is compressed too).
  http.get('/*', (req, reply) => {
    const url = req.url.split('?')[0];
    return !isApiPath(url) && !path.extname(url) ? sendIndex(reply) : notFound(reply);
  });
  http.setNotFoundHandler((_req, reply) => notFound(reply));

  let address = '';
  return {
    http,
    io,
    realtime,
    store,
    config,
    url: () => address,
    async listen() {
      await http.listen({ host: config.host, port: config.port });
      const a = http.server.address();
      const port = typeof a === 'object' && a ? a.port : config.port;
      address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
      return address;
    },
    async close() {
      io.close();
      await http.close();
      store.close();
    },
  };
}
