/*
 * Checks the whole-box reloads against one running test server whose account is signed in and
 * seeded once. Most cases call reloadOf directly on that server's store; the last go over HTTP
 * with the account's token. The cases share the seeded account, and the settings case adds a
 * record to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordTable } from '../http/recordRoutes';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { reloadOf } from './reloadPushes';

let server: Awaited<ReturnType<typeof startTestServer>>;
let accountId: number;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '13579' });
  ({ id: accountId, token } = await signInForTest(server.baseUrl, '09127770001', '13579'));
  const table = new RecordTable(server.store);
  table.put(accountId, 'connection', 'k1', { id: 1, uid: 'k1', result: true });
  table.put(accountId, 'partnerTransaction', 't1', { id: 1, uid: 't1' });
  // With a record in this box, the undefined expected for "sms" below comes from pushEntities
  // having no such word, not from an empty box.
  table.put(accountId, 'sms', 's1', { mobile: '0912', smsPatternValue: { factorID: 3 } });
});
afterAll(() => server.close());

const hook = (body: unknown) =>
  fetch(`${server.baseUrl}/dev/test/reload`, {
    method: 'POST',
    headers: { 'auth-token': token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the reloads the server pushes', () => {
  // The event keeps the word asked, while the payload comes from the row's section, so both
  // transaction words carry t1. An empty box still yields a reload, with an empty list.
  it.each<[string, string, unknown]>([
    ['CRM', 'get_CRM', [{ id: 1, uid: 'k1', result: true }]],
    ['investment', 'get_investment', [{ id: 1, uid: 't1' }]],
    ['partnertransaction', 'get_partnertransaction', [{ id: 1, uid: 't1' }]],
    ['bill', 'get_bill', []],
  ])('"%s" carries the records of its box', (word, event, payload) => {
    expect(reloadOf(server.store, accountId, word)).toEqual({ event, payload });
  });

  it('the profile is one map; the settings none until the account has them', () => {
    expect(reloadOf(server.store, accountId, 'user')).toMatchObject({ event: 'get_user', payload: { id: accountId } });
    expect(reloadOf(server.store, accountId, 'setting')).toBeUndefined();
    new RecordTable(server.store).put(accountId, 'settings', '0', { factorText: 't' });
    expect(reloadOf(server.store, accountId, 'setting')).toEqual({ event: 'get_setting', payload: { factorText: 't' } });
  });

  // "ticket" has a row without a reload section; the last two are names plain objects inherit,
  // which the Object.hasOwn check in reloadsOf turns away.
  it.each(['sms', 'ticket', '__proto__', 'toString'])('knows no reload of "%s"', (word) => {
    expect(reloadOf(server.store, accountId, word)).toBeUndefined();
  });

  it.each<[unknown, number]>([
    [{ entity: 'CRM' }, 200],
    [{ entity: 'nothing' }, 404],
    [{ word: 'CRM' }, 400],
  ])('the test hook answers %j with %i', async (body, status) => {
    expect((await hook(body)).status).toBe(status);
  });
});
