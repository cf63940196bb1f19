// A scripted HTTP server on 127.0.0.1 for the clients' tests: each path answers as its script says,
// and every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /**
   * Holds the path with its query, as sent; `seenAt` cuts the query off before comparing.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Header names in the order they arrived. */
  headerOrder: string[];
  body: Buffer;
}

/**
 * Everything is optional: an empty object answers 200 with an empty plain-text body.
 */
export interface Scripted {
  status?: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Never answer: the client must give up by itself. */
  hang?: boolean;
  delayMs?: number;
}

/**
 * Called once per request, after its whole body has arrived, so the answer can depend on what was
 * sent.
 */
export type Script = (req: SeenRequest) => Scripted;

export interface TestHttpServer {
  url: string;
  seen: SeenRequest[];
  /** Scripts by path (the query left off); "*" answers every other path. */
  scripts: Map<string, Script>;
  answer(path: string, scripted: Scripted | Script): void;
  seenAt(path: string): SeenRequest[];
  close(): Promise<void>;
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const seen: SeenRequest[] = [];
  // "/" has its own script from the start, so a "*" script does not cover it.
  const scripts = new Map<string, Script>([['/', () => ({ status: 200, body: 'ok' })]]);
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `rawHeaders` alternates names and values: ['Host', 'a', 'Accept', 'b'] gives ['host',
      // 'accept'].
      const headerOrder = req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
      const request: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, headerOrder, body: Buffer.concat(chunks) };
      // Recorded before the script runs, so a request left hanging is seen too.
      seen.push(request);
      const path = request.url.split('?')[0];
      const script: Script = scripts.get(path) ?? scripts.get('*') ?? (() => ({ status: 404, body: 'not here' }));
      const out = script(request);
      if (out.hang) return;
      const send = () => {
        // Scripted headers are spread last: a lower-case `content-type` key replaces the default.
        res.writeHead(out.status ?? 200, { 'content-type': 'text/plain; charset=utf-8', ...out.headers });
        res.end(out.body ?? '');
      };
      if (out.delayMs) setTimeout(send, out.delayMs);
      else send();
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    scripts,
    answer(path, scripted) {
      scripts.set(path, typeof scripted === 'function' ? scripted : () => scripted);
    },
    seenAt(path) {
      return seen.filter((r) => r.url.split('?')[0] === path);
    },
    close() {
      // `server.close` waits for open connections, so a hanging request would hold it up unless
      // dropped first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  // Listening briefly obtains a port that was free; closing again before returning leaves
  // connections to it refused.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
