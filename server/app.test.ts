import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
