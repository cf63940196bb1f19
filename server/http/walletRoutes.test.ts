/*
 * Checks the wallet call and the online payment flag for two accounts on one server, setting state
 * through the test hook and reading it back through the calls the app uses. The tests build on
 * each other: figures stored for a in one are expected in the next, so their order matters. The
 * last group starts a server of its own without a fixed code, to show that the hook is absent
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11111' });
  a = await signInForTest(server.baseUrl, '09123333341', '11111');
  b = await signInForTest(server.baseUrl, '09123333342', '11111');
});
afterAll(() => server.close());

const get = async (path: string, token?: string) => {
  const res = await fetch(`${server.baseUrl}${path}`, { headers: token === undefined ? {} : { 'auth-token': token } });
  return { status: res.status, body: (await res.json()) as unknown };
};
/**
 * Gives only the status; what was stored is read back through the ordinary calls.
 */
const hook = async (token: string, body: unknown) => {
  const res = await fetch(`${server.baseUrl}/dev/test/zafif`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': token }, body: JSON.stringify(body) });
  return res.status;
};
/**
 * What an account reads while it has no wallet row.
 */
const empty = { balance: 0, available: 0, wait: 0, autoWithdrawal: false, sheba: '' };

describe('wallet', () => {
  it('answers an empty wallet and no online payment before anything is set, and refuses without a session', async () => {
    expect(await get('/zafif', a.token)).toEqual({ status: 200, body: empty });
    expect(((await get('/v2/status', a.token)).body as { ipgStatus: unknown }).ipgStatus).toBe(false);
    expect((await get('/zafif')).status).toBe(401);
    expect((await get('/zafif', 'not-a-token')).status).toBe(401);
  });

  it('keeps each account its own wallet and payment flag', async () => {
    expect(await hook(a.token, { balance: 2_500_000, available: 1_800_000, wait: 100_000, sheba: 'IR120570000000000000000001', ipgStatus: true })).toBe(200);
    expect(await get('/zafif', a.token)).toEqual({
      status: 200,
      body: { balance: 2_500_000, available: 1_800_000, wait: 100_000, autoWithdrawal: false, sheba: 'IR120570000000000000000001' },
    });
    expect(await get('/zafif', b.token)).toEqual({ status: 200, body: empty });
    expect(((await get('/v2/status', a.token)).body as { ipgStatus: unknown }).ipgStatus).toBe(true);
    expect(((await get('/v2/status', b.token)).body as { ipgStatus: unknown }).ipgStatus).toBe(false);

    // B's own changes stay B's.
    expect(await hook(b.token, { balance: 7, refuse: true })).toBe(200);
    expect((await get('/zafif', a.token)).body).toMatchObject({ balance: 2_500_000 });
    // B is left refusing from here on, so a later test that reads b's wallet must first turn this
    // off.
    expect(await get('/zafif', b.token)).toEqual({ status: 400, body: 400 });
  });

  it('changes only the fields given; a refusal ends when turned off', async () => {
    // The new "available" is stored although the wallet call refuses meanwhile; it shows once the
    // refusal is lifted.
    expect(await hook(a.token, { available: 5, refuse: true })).toBe(200);
    expect(await get('/zafif', a.token)).toEqual({ status: 400, body: 400 });
    expect(await hook(a.token, { refuse: false })).toBe(200);
    // Balance and wait still hold the figures of the test before, though neither hook call here
    // named them.
    expect((await get('/zafif', a.token)).body).toMatchObject({ balance: 2_500_000, available: 5, wait: 100_000 });
    expect(((await get('/v2/status', a.token)).body as { ipgStatus: unknown }).ipgStatus).toBe(true);
  });

  // The last row is an array: valid JSON, and an object to typeof, so it needs a check of its own
  // in the hook.
  it.each([[{ balance: 1.5 }], [{ balance: '100' }], [{ ipgStatus: 'yes' }], [{ sheba: 5 }], [[1, 2]]])('refuses a bad setting %j and keeps the wallet', async (body) => {
    // The state is taken first rather than written out, so the test does not depend on what
    // earlier ones stored.
    const before = (await get('/zafif', a.token)).body;
    expect(await hook(a.token, body)).toBe(400);
    expect((await get('/zafif', a.token)).body).toEqual(before);
  });
});

describe('wallet test hook on a real server', () => {
  it('is not there without a fixed sign-in code', async () => {
    const plain = await startTestServer();
    try {
      const res = await fetch(`${plain.baseUrl}/dev/test/zafif`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      // The post carries no token, yet gets 404 and not 401: the route does not exist, so no
      // session check runs.
      expect(res.status).toBe(404);
    } finally {
      // Closed even when the expectation fails, or the extra server would outlive the test.
      await plain.close();
    }
  });
});
