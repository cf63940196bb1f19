/*
 * Checks the switch that makes a test server fail chosen posts. Each test sets a fault through the
 * fault route, posts invoices, and compares the answer with what the store then holds. Two
 * accounts share one server, so that a fault of one can be seen to leave the other alone. Faults
 * stay pending on the server between tests, so each test has to use up or clear those it sets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { RecordTable } from './recordRoutes';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };
let records: RecordTable;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '13579' });
  a = await signInForTest(server.baseUrl, '09127777771', '13579');
  b = await signInForTest(server.baseUrl, '09127777772', '13579');
  // Reads the server's own store directly, so a check of what was kept does not pass through the
  // posts being faulted.
  records = new RecordTable(server.store);
});
afterAll(() => server.close());

const call = async (path: string, token: string, body: unknown) => {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
    body: JSON.stringify(body),
  });
  return [res.status, await res.text()] as const;
};
const fault = (token: string, body: Record<string, unknown>) => call('/dev/test/fault', token, body);
/**
 * Only the uuid changes from call to call; it is the key the invoice is stored under, and the one
 * stored() looks for.
 */
const invoice = (token: string, uuid: string) =>
  call('/v2/invoice', token, { invoice: { id: 1, uuid, productID: [], productUID: [], billUID: [] }, bill: [], cheque: [], warehouse: [], type: 'add' });
const stored = (account: { id: number }, uuid: string) => records.get(account.id, 'factor', uuid) !== undefined;

describe('the post fault switch', () => {
  it('"400": the next posts of that account to that path answer "400" and store nothing; then they go through', async () => {
    expect((await fault(a.token, { path: '/v2/invoice', answer: '400', times: 2 }))[0]).toBe(200);
    // Another account and another path are not touched.
    expect(await invoice(b.token, 'b-1')).toEqual([200, '200']);
    // Goes to another path, so it leaves the count of two alone: a-1 takes it to 1, a-2 to 0,
    // which removes the fault, and a-3 goes through.
    expect((await call('/v2/person', a.token, { id: 1, uid: 'pa', name: 'علی' }))[0]).toBe(200);
    expect(await invoice(a.token, 'a-1')).toEqual([400, '400']);
    expect(await invoice(a.token, 'a-2')).toEqual([400, '400']);
    expect([stored(a, 'a-1'), stored(a, 'a-2'), stored(b, 'b-1')]).toEqual([false, false, true]);
    expect(await invoice(a.token, 'a-3')).toEqual([200, '200']);
    expect(stored(a, 'a-3')).toBe(true);
  });

  it('"drop": the connection closes unanswered and nothing is stored; times 0 clears a fault', async () => {
    // No count is given, and the fault lasts for one post: a-4 is dropped and a-5 is stored.
    await fault(a.token, { path: '/v2/invoice', answer: 'drop' });
    // A dropped connection brings no status at all, so fetch rejects instead of returning an
    // answer.
    await expect(invoice(a.token, 'a-4')).rejects.toThrow();
    expect(stored(a, 'a-4')).toBe(false);
    expect(await invoice(a.token, 'a-5')).toEqual([200, '200']);

    await fault(a.token, { path: '/v2/invoice', answer: 'drop', times: 3 });
    // Clears all three pending drops at once; had any remained, the next post would reject.
    await fault(a.token, { path: '/v2/invoice', answer: 'drop', times: 0 });
    expect(await invoice(a.token, 'a-6')).toEqual([200, '200']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no path', { answer: '400' }],
    ['a path without its slash', { path: 'v2/invoice', answer: '400' }],
    ['an unknown answer', { path: '/v2/invoice', answer: '500' }],
    ['a negative count', { path: '/v2/invoice', answer: '400', times: -1 }],
    ['a fractional count', { path: '/v2/invoice', answer: '400', times: 1.5 }],
  ])('refuses a request with %s, and nothing is faulted', async (_case, body) => {
    expect((await fault(a.token, body))[0]).toBe(400);
    // The status alone would not show that a refused request left no fault behind, so a real post
    // follows. Its uuid carries the case's name to keep the invoices apart.
    expect((await invoice(a.token, `ok-${String(_case)}`))[0]).toBe(200);
  });

  it('needs a session, and only a test server has it', async () => {
    const res = await fetch(`${server.baseUrl}/dev/test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(401);
    // Started without a fixed code. The answer is 404 and not 401, so it is the route that is
    // absent there, whatever the token is worth.
    const plain = await startTestServer();
    try {
      const off = await fetch(`${plain.baseUrl}/dev/test/fault`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': a.token }, body: '{"path":"/v2/invoice","answer":"400"}' });
      expect(off.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
