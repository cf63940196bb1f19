// The person and cost operations as the posting rules rely on them: the person answers, the
// duplicate mobile, the refusal of what is not a record, and a cost's payments going with it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { RecordTable } from './recordRoutes';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Two accounts on one server: the tests work in the first, and the second shows that a rule counts
 * within one account.
 */
let a: { token: string; id: number };
let b: { token: string; id: number };
let records: RecordTable;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11223' });
  a = await signInForTest(server.baseUrl, '09125550001', '11223');
  b = await signInForTest(server.baseUrl, '09125550002', '11223');
  records = new RecordTable(server.store);
});
afterAll(() => server.close());
// The server outlives each test, so a spy left on its push would go on collecting calls from the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * A string body is sent as it stands, which lets a case send an array or a bare text in its exact
 * form; anything else is turned into JSON first.
 */
const call = async (path: string, body: unknown, token = a.token) => {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [res.status, await res.text()] as const;
};

describe('persons', () => {
  // The first call also sends an app field, and the answer must equal the person without it. The
  // second differs in uid, so its "exist" can only come from the shared mobile.
  it('answers the saved person, then "exist" for another person with a mobile the account has', async () => {
    const ali = { id: 1, uid: 'p-ali', name: 'علی', mobile: '09121234567', backup: 'new', inserter: 0 };
    const [status, body] = await call('/v2/person', { ...ali, app: 'zaf' });
    expect(status).toBe(200);
    expect(JSON.parse(body)).toEqual(ali);

    expect(await call('/v2/person', { ...ali, uid: 'p-other', name: 'دیگری' })).toEqual([200, 'exist']);
    expect(records.all(a.id, 'person').map((p) => p.uid)).toEqual(['p-ali']);
    // Another account may hold the same number.
    expect((await call('/v2/person', { ...ali, uid: 'p-b' }, b.token))[0]).toBe(200);
  });

  // Builds on the person stored by the test above. An empty mobile is no duplicate of another
  // empty one, and a person's own stored number must not count against their edit.
  it('takes persons without a mobile side by side, and an edit that keeps the mobile', async () => {
    expect((await call('/v2/person', { id: 2, uid: 'p-n1', mobile: '' }))[0]).toBe(200);
    expect((await call('/v2/person', { id: 3, uid: 'p-n2', mobile: '' }))[0]).toBe(200);
    const edited = { id: 1, uid: 'p-ali', name: 'علی رضایی', mobile: '09121234567', backup: 'edit' };
    // A person's edit answers the stored person as JSON, where the edits of other boxes answer
    // "200".
    const [, body] = await call('/v2/person/edit', edited);
    expect(JSON.parse(body)).toEqual(edited);
    expect(records.get(a.id, 'person', 'p-ali')?.name).toBe('علی رضایی');
  });

  it.each([
    ['/v2/person', 'an array', '[{"uid":"x"}]'],
    ['/v2/person', 'a record without its uid', '{"id":9,"mobile":"09120000000"}'],
    ['/v2/person/edit', 'a text', '"x"'],
  ])('%s answers "error" for %s and stores nothing', async (path, _case, body) => {
    // Persons from the tests above are still stored, so the count is compared and not expected to
    // be zero.
    const before = records.all(a.id, 'person').length;
    // The pattern wants at least one character after "error: ", so a bare word without its reason
    // fails.
    expect(await call(path, body)).toEqual([400, expect.stringMatching(/^error: ./)]);
    expect(records.all(a.id, 'person')).toHaveLength(before);
  });
});

describe('costs', () => {
  it("removes a cost's payments with it and pushes their removal, leaving other costs' payments", async () => {
    const cost = { id: 5, uid: 'cost-5', price: 300000 };
    // The cost has id 5 and uid "cost-5". The first payment names it by "C-" and the uid; the
    // second has no toUID and is matched by "c5", from the id. The third also says "c5", but its
    // toUID names another cost and that decides, so it stays. The last belongs to no cost.
    const bills = [
      { id: 1, uid: 'b-key', to: 'c5', toUID: 'C-cost-5' },
      { id: 2, uid: 'b-old', to: 'c5', toUID: '' },
      { id: 3, uid: 'b-other', to: 'c5', toUID: 'C-cost-6' },
      { id: 4, uid: 'b-free', to: 'ff', toUID: 'ff' },
    ];
    await call('/v2/cost/add', cost);
    for (const bill of bills) await call('/v2/bill', bill);
    // Set after the adds, so that only the pushes of the removal are recorded.
    const push = vi.spyOn(server.realtime, 'push');

    // The body may be the key alone: the stored cost names its payments.
    expect(await call('/v2/cost/del', { uid: 'cost-5' })).toEqual([200, '200']);
    expect(records.all(a.id, 'cost')).toEqual([]);
    expect(records.all(a.id, 'bill').map((r) => r.uid)).toEqual(['b-other', 'b-free']);
    // Drops whatever arguments follow the payload. The order is part of the check: the cost goes
    // first, then its payments.
    const removals = push.mock.calls.map(([account, event, payload]) => [account, event, payload]);
    expect(removals).toEqual([
      [a.id, 'delete_cost', { uid: 'cost-5' }],
      [a.id, 'delete_bill', { uid: 'b-key' }],
      [a.id, 'delete_bill', { uid: 'b-old' }],
    ]);
  });

  // The payment matches this cost by both fields and would go if the cost were stored. With no
  // stored cost the delete is still answered "200", but nothing is removed along with it.
  it('takes the delete of a cost never stored and changes nothing else: a payment that names it stays', async () => {
    await call('/v2/bill', { id: 7, uid: 'b-late', to: 'c8', toUID: 'C-cost-8' });
    expect(await call('/v2/cost/del', { id: 8, uid: 'cost-8' })).toEqual([200, '200']);
    expect(records.get(a.id, 'bill', 'b-late')).toMatchObject({ uid: 'b-late' });
  });
});
