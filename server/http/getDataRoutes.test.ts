/*
 * Checks the whole-account answer over real HTTP, then the hooks that queue events for an account.
 * One server and two signed-in accounts are shared, the second showing that records stay with
 * their owner. The tests depend on their order: the first account's lists must still be empty when
 * the new-business test reads them, and the test after it fills them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo } from '../../scripts/seedDemo';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';

type Json = Record<string, any>;

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };

/**
 * The body is read once as text and parsed only when json() is called, so a status can be checked
 * whatever the body holds.
 */
const get = async (path: string, token?: string) => {
  const res = await fetch(`${server.baseUrl}${path}`, { headers: token === undefined ? {} : { 'auth-token': token } });
  const text = await res.text();
  return { status: res.status, text, json: () => JSON.parse(text) as Json };
};
const post = (path: string, token: string, body: unknown) =>
  fetch(`${server.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': token }, body: JSON.stringify(body) });

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11111' });
  a = await signInForTest(server.baseUrl, '09124444441', '11111', 'فروشگاه الف');
  b = await signInForTest(server.baseUrl, '09124444442', '11111', 'فروشگاه ب');
});
afterAll(() => server.close());

describe('GET /v2/login/getData', () => {
  it('refuses a request without a session', async () => {
    expect((await get('/v2/login/getData')).status).toBe(401);
  });

  it('answers a new business its registration as profile and empty lists, without settings', async () => {
    const answer = (await get('/v2/login/getData', a.token)).json();
    expect(answer.profile).toMatchObject({ id: a.id, name: 'فروشگاه الف', mobile: '09124444441' });
    expect(answer.person).toEqual([]);
    expect(answer.smsPattern).toEqual([]);
    expect('settings' in answer).toBe(false);
  });

  it('answers each account its own records, in the order they were stored', async () => {
    // x2 is stored before x1, so an answer sorted by uid would fail here. Both carry id 1 and both
    // must come back: the uid tells them apart.
    for (const [uid, name] of [['x2', 'دوم'], ['x1', 'اول']]) expect((await post('/v2/person', a.token, { id: 1, uid, name, app: 'zaf' })).status).toBe(200);
    await post('/v2/person', b.token, { id: 1, uid: 'y1', name: 'دیگری' });
    await post('/v2/profile', a.token, { id: a.id, name: 'نام تازه' });
    const answer = (await get('/v2/login/getData', a.token)).json();
    expect(answer.person.map((p: Json) => p.uid)).toEqual(['x2', 'x1']);
    expect(answer.person[0]).not.toHaveProperty('app');
    expect(answer.profile).toMatchObject({ name: 'نام تازه' });
    expect((await get('/v2/login/getData', b.token)).json().person.map((p: Json) => p.uid)).toEqual(['y1']);
  });

  it('sends SMS with their pattern values under "patternValue"', async () => {
    // Written straight into the table so that the row surely holds smsPatternValue. The rename
    // happens when the snapshot is read, and the exact match fails if the old key is still sent.
    server.store.db
      .prepare('INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, ?, ?, ?, ?)')
      .run(b.id, 'sms', 's1', JSON.stringify({ personID: 1, smsPatternValue: { name: 'علی' } }), '');
    expect((await get('/v2/login/getData', b.token)).json().sms).toEqual([{ personID: 1, patternValue: { name: 'علی' } }]);
  });

  it('answers "410" while the account has no business', async () => {
    const c = await signInForTest(server.baseUrl, '09124444443', '11111');
    // The session stays valid, so the guard lets the request through and the cleared flag decides.
    // The refusal is a 200 whose body is the text 410, not an HTTP error.
    server.store.db.prepare('UPDATE accounts SET registered = 0 WHERE id = ?').run(c.id);
    expect(await get('/v2/login/getData', c.token)).toMatchObject({ status: 200, text: '410' });
  });

  it('carries a seeded business whole, with every section the import needs', async () => {
    const seeded = seedDemo(server.store, { mobile: '09124444444', products: 30, persons: 25, invoices: 40, costs: 5 });
    // A repeated seed must give an equal result, and the counts below are compared after both
    // runs, so doubled records would show.
    const again = seedDemo(server.store, { mobile: '09124444444', products: 30, persons: 25, invoices: 40, costs: 5 });
    expect(again).toEqual(seeded);
    const token = (await signInForTest(server.baseUrl, '09124444444', '11111')).token;
    const answer = (await get('/v2/login/getData', token)).json();
    for (const [box, count] of Object.entries(seeded.counts)) {
      // Counts are keyed by box and the answer by section: these two names differ, the others pass
      // unchanged. A section that is a single object, such as profile, counts as 1.
      const section = { prf: 'profile', pattern: 'smsPattern' }[box] ?? box;
      const held = Array.isArray(answer[section]) ? answer[section].length : 1;
      expect(held, box).toBe(count);
    }
    // The record's id and first picture name form the path, so a 200 means the file lies in that
    // product's folder.
    const withPicture = answer.product.find((p: Json) => p.img.length > 0);
    const picture = await fetch(`${server.baseUrl}/v2/img/product/${withPicture.id}/${withPicture.img[0]}`, { headers: { 'auth-token': token } });
    expect(picture.status).toBe(200);
  });
});

describe('test hooks', () => {
  it('exist only on a server started for tests', async () => {
    const plain = await startTestServer();
    try {
      const res = await fetch(`${plain.baseUrl}/dev/test/dataQu`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('queue an event for the signed-in account only', async () => {
    const res = await post('/dev/test/dataQu', a.token, { type: 'newPerson', data: { uid: 'q1' } });
    const { id } = (await res.json()) as { id: string };
    expect((await get('/v2/status', a.token)).json().dataQu).toEqual([{ type: 'newPerson', data: { uid: 'q1' }, _id: id }]);
    // With nothing queued the key is absent; an empty list would fail here.
    expect((await get('/v2/status', b.token)).json().dataQu).toBeUndefined();
    expect((await post('/dev/test/dataQu', a.token, { type: 5 })).status).toBe(400);
  });
});
