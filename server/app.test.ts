/*
 * Starts the server inside the test process and checks what surrounds its routes: body limits,
 * error answers, timing, compression, caching and security headers. Many tests share one server
 * with a small body limit; tests that need other options start their own and close it afterwards.
 * Requests go through `fetch` to a real port, or through `inject` where raw bytes and headers
 * matter. Where a session is needed, the account is inserted straight into the database and a
 * token opened for it, so no login has to run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connect } from 'socket.io-client';
import { openSession } from './auth/sessionTokens';
import { startTestServer } from './testServer';
import { staticCacheControl } from './app';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  // Small enough for a 4 KB body to be refused, so bodies sent to this shared server must stay
  // under 1,024 bytes.
  server = await startTestServer({ bodyLimit: 1024 });
});
afterAll(() => server.close());

describe('development server basics', () => {
  it('answers the reachability probe with 200', async () => {
    const res = await fetch(`${server.baseUrl}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  });

  it.each(['/v2/nothing-here', '/v2/', '/zafif/none'])('answers unknown API path %s with a JSON 404', async (p) => {
    const res = await fetch(`${server.baseUrl}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ hasError: true });
  });

  it('tells its time on every answer, and how long the request took it, within the round trip', async () => {
    const sentAt = Date.now();
    const res = await fetch(`${server.baseUrl}/v2/nothing-here`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const receivedAt = Date.now();
    // A missing header becomes 0 here and fails the lower bound. Server and test read the same
    // machine's clock, so the bounds need no tolerance.
    const time = Number(res.headers.get('x-server-time'));
    expect(time).toBeGreaterThanOrEqual(sentAt);
    expect(time).toBeLessThanOrEqual(receivedAt);
    // If the header is missing or has another form, the match is null, the number is NaN and the
    // comparison fails.
    const took = /^total;dur=(\d+(?:\.\d+)?)$/.exec(res.headers.get('server-timing') ?? '');
    expect(Number(took?.[1])).toBeLessThanOrEqual(receivedAt - sentAt);
  });

  it('refuses a body over the limit with 413', async () => {
    const res = await fetch(`${server.baseUrl}/v2/anything`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pad: 'x'.repeat(4096) }),
    });
    expect(res.status).toBe(413);
  });

  it('keeps serving after a malformed JSON body', async () => {
    const bad = await fetch(`${server.baseUrl}/v2/anything`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' });
    expect(bad.status).toBe(400);
    // The second request shows that the parse error ended only its own request, not the server.
    expect((await fetch(`${server.baseUrl}/`)).status).toBe(200);
  });

  it('takes Socket.IO connections at /socket.io only with a session token', async () => {
    // Settles on the first outcome: with reconnection off, a refused socket is not tried again. It
    // is closed either way, so none stays open when the server shuts down.
    const attempt = (auth: Record<string, unknown>) => {
      const socket = connect(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth });
      return new Promise<void>((resolve, reject) => {
        socket.on('connect', () => resolve());
        socket.on('connect_error', reject);
      }).finally(() => socket.close());
    };
    await expect(attempt({ app: 'zaf' })).rejects.toThrow('unauthorized');
    const account = server.store.db.prepare('INSERT INTO accounts (mobile, created) VALUES (?, ?)').run('09123334444', new Date().toISOString());
    await attempt({ token: openSession(server.store, Number(account.lastInsertRowid)), app: 'zaf' });
  });
});

describe('deeply nested bodies', () => {
  // Builds the JSON as text, so the test never holds a deep object: nested(2, '{"a":', '}') gives
  // {"a":{"a":1}}.
  const nested = (depth: number, open: string, close: string, inner = '1') => open.repeat(depth) + inner + close.repeat(depth);

  // All three bodies are well-formed JSON, so the depth is what gets refused, not the syntax. The
  // last one hides it inside a field of an otherwise flat record.
  it.each([
    ['arrays', nested(10_000, '[', ']', '')],
    ['objects', nested(10_000, '{"a":', '}')],
    ['a record field', `{"uid":"d1","id":1,"name":${nested(10_000, '[', ']', '')}}`],
  ])('answer "400" to %s nested 10,000 levels deep, with nothing on the console', async (_case, body) => {
    // These bodies have 20,000 characters or more; the shared server's limit would answer 413
    // before their depth mattered.
    const deepServer = await startTestServer({ quiet: false });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const account = deepServer.store.db.prepare('INSERT INTO accounts (mobile, created, registered) VALUES (?, ?, 1)').run('09123330000', 'now');
      const token = openSession(deepServer.store, Number(account.lastInsertRowid));
      const res = await fetch(`${deepServer.baseUrl}/v2/person`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
        body,
      });
      expect([res.status, await res.text()]).toEqual([400, '400']);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, otherwise later tests would run with a silent
      // console.error.
      errors.mockRestore();
      await deepServer.close();
    }
  });

  // The real depth is 21: the object and 20 arrays. The note starts with a quote and a backslash,
  // then has 400 opening brackets, so a depth count that ignores strings or misreads escapes would
  // refuse it. The whole body is about 470 bytes, within the shared limit.
  it('take a body as deep as the app sends, strings full of brackets included', async () => {
    const account = server.store.db.prepare('INSERT INTO accounts (mobile, created) VALUES (?, ?)').run('09123335555', 'now');
    const token = openSession(server.store, Number(account.lastInsertRowid));
    const res = await fetch(`${server.baseUrl}/v2/status/dataQuOK`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'auth-token': token },
      body: JSON.stringify({ id: 1, note: `"\\${'[['.repeat(200)}`, list: JSON.parse(nested(20, '[', ']', '')) as unknown }),
    });
    expect([res.status, await res.text()]).toEqual([200, '200']);
  });
});

describe('serving the built app', () => {
  let built: Awaited<ReturnType<typeof startTestServer>>;
  let dist: string;
  // 25 bytes a line in UTF-8, 10,000 in all: repetitive enough to shrink well over fivefold, with
  // non-ASCII letters that show whether the text survives.
  const script = 'console.log("سلام");\n'.repeat(400);
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>${'زاف'.repeat(500)}</title>`);
    // The same text goes into a hashed name and into sw.js, so a difference in their caching can
    // only come from the path.
    fs.writeFileSync(path.join(dist, 'assets', 'index-BxYz12_a.js'), script);
    fs.writeFileSync(path.join(dist, 'sw.js'), script);
    built = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await built.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // No file matches /demo/page: it is a route inside the app and gets the page. Names that stay
  // the same across builds must be checked again each time, while a hashed name changes with its
  // content.
  it.each([
    ['/assets/index-BxYz12_a.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-BxYz12_a.js', 'gzip', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'br', 'no-cache'],
    ['/', 'gzip', 'no-cache'],
    ['/demo/page', 'br', 'no-cache'],
  ])('%s goes out %s-compressed with cache-control %s', async (url, encoding, cache) => {
    const res = await built.http.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // `inject` leaves the payload compressed, where `fetch` would have decoded it, so the test can
    // unpack it and compare sizes.
    const body = encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : zlib.gunzipSync(res.rawPayload);
    expect(body.length).toBeGreaterThan(res.rawPayload.length * 5);
    if (url.startsWith('/assets/')) expect(body.toString()).toBe(script);
  });

  it.each(['/', '/menu/settings', '/assets/index-BxYz12_a.js', '/v2/status', '/api/v1/helps?app=zaf'])('%s goes out with the security headers', async (url) => {
    const res = await built.http.inject({ method: 'GET', url });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    // The semicolon pins the end of the directive: no further source may follow.
    // 'wasm-unsafe-eval' lets WebAssembly compile without allowing eval of scripts.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    // Looks at this directive alone, since another one may allow inline content.
    expect(policy.split(';').find((d) => d.trim().startsWith('script-src'))).not.toContain('unsafe-inline');
    expect(policy).toContain("frame-ancestors 'none'");
    // That directive would make a page opened over plain HTTP ask for its files over HTTPS.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('serves a help document opened by its address in a sandbox without scripts, never on the app\'s origin', async () => {
    const testServer = await startTestServer({ fixedCode: '11111' });
    try {
      const res = await testServer.http.inject({ method: 'GET', url: '/api/v1/helps/doc/help-hostile' });
      // The script is still in the body, so the policy is what has to stop it from running.
      expect(res.body).toContain('<script>');
      const policy = String(res.headers['content-security-policy']);
      // Matches whole directives, so `sandbox` must stand bare: any allowance after it would make
      // a different string.
      expect(policy.split(';').map((d) => d.trim())).toEqual(expect.arrayContaining(['sandbox', "default-src 'none'"]));
      expect(policy).not.toMatch(/allow-scripts|allow-same-origin|script-src (?!'none')/);
    } finally {
      await testServer.close();
    }
  });

  it('answers a client that takes no compression with the plain file', async () => {
    const res = await built.http.inject({ method: 'GET', url: '/assets/index-BxYz12_a.js', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });

  // The path is relative to the build folder, without a leading slash. A hash may contain an
  // underscore, and a source map is not kept for good even though its name has one.
  it.each([
    ['assets/index-BxYz12_a.js', true],
    ['assets/vazirmatn-arabic-400-normal-C4Qy2_Kr.woff2', true],
    ['assets/index-BxYz12_a.js.map', false],
    ['sw.js', false],
    ['manifest.webmanifest', false],
    ['index.html', false],
  ])('%s may be kept for good: %s', (file, forGood) => {
    expect(staticCacheControl(file).includes('immutable')).toBe(forGood);
  });
});
