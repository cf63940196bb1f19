import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connect } from 'socket.io-client';
import { openSession } from './auth/sessionTokens';
import { startTestServer } from './testServer';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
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
    expect((await fetch(`${server.baseUrl}/`)).status).toBe(200);
  });

  it('takes Socket.IO connections at /socket.io only with a session token', async () => {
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
  const nested = (depth: number, open: string, close: string, inner = '1') => open.repeat(depth) + inner + close.repeat(depth);

  it.each([
    ['arrays', nested(10_000, '[', ']', '')],
    ['objects', nested(10_000, '{"a":', '}')],
    ['a record field', `{"uid":"d1","id":1,"name":${nested(10_000, '[', ']', '')}}`],
  ])('answer "400" to %s nested 10,000 levels deep, with nothing on the console', async (_case, body) => {
    const deepServer = await startTestServer({ quiet: false });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const account = deepServer.store.db.prepare('INSERT INTO accounts (mobile, created) VALUES (?, ?)').run('09123330000', 'now');
      const token = openSession(deepServer.store, Number(account.lastInsertRowid));
      const res = await fetch(`${deepServer.baseUrl}/v2/person`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
        body,
      });
      expect([res.status, await res.text()]).toEqual([400, '400']);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      await deepServer.close();
    }
  });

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
