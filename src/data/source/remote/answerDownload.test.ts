import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { downloadAnswer, prepareAnswerWorker } from './answerDownload';
import { renderedLength } from './renderedLength';
import { inProcessAnswerWorker } from './answerWorker.testkit';
import { closedPortUrl } from './testHttpServer.testkit';

const InProcessWorker = inProcessAnswerWorker();

const answer = { profile: { id: 1, name: 'فروشگاه' }, factor: Array.from({ length: 600 }, (_, i) => ({ id: i, uid: `invoice-${i}` })), settings: null };

/** Answers by path: a body with its status, or a body cut off after its first bytes. */
let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '';
    if (path === '/cut') {
      res.writeHead(200, { 'content-length': '100000' });
      res.write('{"profile":{"id":1},"factor":[');
      setTimeout(() => res.destroy(), 20);
      return;
    }
    const [status, body] = ({
      '/answer': [200, JSON.stringify(answer)],
      '/500': [500, 'oops'],
      '/410': [200, '410'],
      '/411': [200, '411'],
      '/broken': [200, '{"profile":'],
    } as Record<string, [number, string]>)[path] ?? [404, 'not here'];
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'x-server-time': String(Date.now()) });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => {
  vi.unstubAllGlobals();
  InProcessWorker.started = 0;
});

/** What the download settles with, the same whichever thread fetched it. */
async function outcome(url: string): Promise<unknown> {
  try {
    const got = await downloadAnswer({ url, headers: { 'auth-token': 'a'.repeat(40) } });
    return { status: got.status, word: got.word, value: got.parsed?.value };
  } catch (error) {
    return { rejected: error instanceof SyntaxError ? 'SyntaxError' : 'failed' };
  }
}

describe('the first download\'s answer', () => {
  it.each([
    ['an account', '/answer', { status: 200, word: undefined, value: answer }],
    ['a status other than 200', '/500', { status: 500, word: undefined, value: undefined }],
    ['"410"', '/410', { status: 200, word: '410', value: undefined }],
    ['"411"', '/411', { status: 200, word: '411', value: undefined }],
    ['a body that is no JSON', '/broken', { rejected: 'SyntaxError' }],
    ['a connection cut in the body', '/cut', { rejected: 'failed' }],
  ])('%s comes out of the worker as out of this thread', async (_name, path, expected) => {
    expect(await outcome(`${base}${path}`)).toEqual(expected);
    vi.stubGlobal('Worker', InProcessWorker);
    // The page's own fetch would not do: the worker asks.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('asked from the page')));
    expect(await outcome(`${base}${path}`)).toEqual(expected);
    expect(InProcessWorker.started).toBe(1);
  });

  it('a server that cannot be reached rejects from the worker as here', async () => {
    const url = await closedPortUrl();
    expect(await outcome(url)).toEqual({ rejected: 'failed' });
    vi.stubGlobal('Worker', InProcessWorker);
    expect(await outcome(url)).toEqual({ rejected: 'failed' });
  });

  it('an account comes back from the worker with the measure of its progress', async () => {
    vi.stubGlobal('Worker', InProcessWorker);
    const got = await downloadAnswer({ url: `${base}/answer`, headers: {} });
    expect(got.parsed?.measure?.total).toBe(renderedLength(answer));
  });

  it('takes the worker begun ahead of it, and begins none of its own', async () => {
    vi.stubGlobal('Worker', InProcessWorker);
    prepareAnswerWorker();
    prepareAnswerWorker();
    expect(InProcessWorker.started).toBe(1);
    expect(await outcome(`${base}/answer`)).toEqual({ status: 200, word: undefined, value: answer });
    expect(InProcessWorker.started).toBe(1);
  });

  it('a worker whose script does not load leaves the download to this thread', async () => {
    class Unloadable extends InProcessWorker {
      override postMessage(): void {
        setTimeout(() => this.onerror?.(), 0);
      }
    }
    vi.stubGlobal('Worker', Unloadable);
    expect(await outcome(`${base}/answer`)).toEqual({ status: 200, word: undefined, value: answer });
  });

  it('a worker begun ahead whose script did not load leaves the download to this thread', async () => {
    class Unloadable extends InProcessWorker {
      constructor() {
        super();
        setTimeout(() => this.onerror?.(), 0);
      }
      override postMessage(): void {}
    }
    vi.stubGlobal('Worker', Unloadable);
    prepareAnswerWorker();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await outcome(`${base}/answer`)).toEqual({ status: 200, word: undefined, value: answer });
  });
});
