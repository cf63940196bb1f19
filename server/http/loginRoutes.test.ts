import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer({ fixedCode: '24680' });
});
afterAll(() => server.close());

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(`${server.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: res.status, text: await res.text() };
};

describe('sign-in routes', () => {
  it.each([
    ['/v2/login', { mobile: "0912'; DROP TABLE accounts;--" }],
    ['/v2/login/regConf', { mobile: 12 }],
    ['/v2/login/auth', { code: '24680' }],
    ['/v2/login/call', []],
  ])('%s refuses the body %j with 400', async (path, body) => {
    expect(await post(path, body)).toEqual({ status: 400, text: '400' });
  });

  it('keeps codes only as hashes', async () => {
    await post('/v2/login/regConf', { mobile: '09121111111' });
    const rows = server.store.db.prepare('SELECT * FROM codes').all();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain('24680');
  });

  it('registers only behind a valid token, once per account', async () => {
    expect((await post('/v2/register', { name: 'x' })).status).toBe(401);
    expect((await post('/v2/register', { name: 'x' }, { 'auth-token': 'v1.a.b' })).status).toBe(401);
    await post('/v2/login/regConf', { mobile: '09122222222' });
    const token = (await post('/v2/login/auth', { mobile: '09122222222', code: '24680' })).text;
    expect((await post('/v2/register', { name: '' }, { 'auth-token': token })).text).toBe('400');
    const reg = await post('/v2/register', { name: 'کتاب‌فروشی', adminName: 'سارا', ignored: { deep: true } }, { 'auth-token': token });
    const { id } = JSON.parse(reg.text) as { id: number };
    const row = server.store.db.prepare('SELECT registered, profile FROM accounts WHERE id = ?').get(id) as { registered: number; profile: string };
    expect(row.registered).toBe(1);
    expect(JSON.parse(row.profile)).toEqual({ name: 'کتاب‌فروشی', adminName: 'سارا' });
    expect((await post('/v2/register', { name: 'y' }, { 'auth-token': token })).text).toBe('userExist');
  });
});
