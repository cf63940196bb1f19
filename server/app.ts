// Builds the development server: HTTP routes, static app files and the realtime channel.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import type { ServerConfig } from './config';
import { Store } from './store/Store';
import { OneTimeCodes } from './auth/OneTimeCodes';
import { decorateAuth } from './auth/sessionGuard';
import { fileRoutes } from './http/fileRoutes';
import { getDataRoutes } from './http/getDataRoutes';
import { helpRoutes } from './http/helpRoutes';
import { invoiceRoutes } from './http/invoiceRoutes';
import { takeDepthCheckedJson } from './http/jsonBody';
import { loginRoutes } from './http/loginRoutes';
import { messageRoutes } from './http/messageRoutes';
import { recordRoutes } from './http/recordRoutes';
import { statusRoutes } from './http/statusRoutes';
import { testHookRoutes } from './http/testHookRoutes';
import { RealtimeHub } from './realtime/RealtimeHub';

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

  const indexFile = path.join(config.distDir, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  if (hasBuild) {
    await http.register(fastifyStatic, { root: config.distDir, index: false, wildcard: false, cacheControl: false });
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
  loginRoutes(http, routes);
  statusRoutes(http, routes);
  recordRoutes(http, routes);
  fileRoutes(http, routes);
  invoiceRoutes(http, routes);
  getDataRoutes(http, routes);
  messageRoutes(http, routes);
  testHookRoutes(http, routes);
  helpRoutes(http, config);

  // Also the app's reachability probe.
  http.get('/', (_req, reply) => sendIndex(reply));

  http.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (req.method === 'GET' && !isApiPath(url) && !path.extname(url)) return sendIndex(reply);
    reply.code(404).send({ message: 'not found', hasError: true, data: null });
  });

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
