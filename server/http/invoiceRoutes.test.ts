/*
 * Runs a real test server and posts whole invoice documents to `/v2/invoice` over HTTP, then reads
 * the server's own store to see what was kept. One server and one signed-in account serve all the
 * cases, so state carries over. The first case stores `inv-1` with two payments and a cheque, and
 * the refusal cases that relink `bill-1` or `ch-1` need those records to be there already.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { RecordTable } from './recordRoutes';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let records: RecordTable;

beforeAll(async () => {
  // The code fixed here must be the one the sign-in below passes.
  server = await startTestServer({ fixedCode: '86420' });
  a = await signInForTest(server.baseUrl, '09126666661', '86420');
  // Reads the same store the server writes to, so the checks see the stored records and not just
  // the answer.
  records = new RecordTable(server.store);
});
afterAll(() => server.close());

/**
 * Gives the status and the raw text together, since the route answers plain words such as "200" or
 * "exist" and not JSON.
 */
const post = async (body: unknown) => {
  const res = await fetch(`${server.baseUrl}/v2/invoice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': a.token },
    body: JSON.stringify(body),
  });
  return [res.status, await res.text()] as const;
};

/**
 * Only the invoice's total and the type vary. The uids stay the same, so posting it twice
 * addresses the same records.
 */
const document = (type: string, total: number) => ({
  invoice: { id: 1, uuid: 'inv-1', total, productID: [], productUID: [], billUID: [] },
  bill: [
    { id: 1, uid: 'bill-1', paid: 200, to: 'f1', toUID: 'F-inv-1' },
    { id: 2, uid: 'bill-2', paid: 300, to: 'f1', toUID: '' },
  ],
  cheque: [{ id: 1, uid: 'ch-1', price: 300, to: 'f1', toUID: 'F-inv-1' }],
  warehouse: ['w-1'],
  type,
  app: 'zaf',
});

describe('invoice documents', () => {
  it('stores the invoice with its payments and cheques; a second add is "exist", an edit replaces', async () => {
    expect(await post(document('add', 500))).toEqual([200, '200']);
    // Listed from the payments that name it (one by its "F-" key, one by its number).
    expect(records.all(a.id, 'factor')).toEqual([{ id: 1, uuid: 'inv-1', total: 500, productID: [], productUID: [], billUID: ['bill-1', 'bill-2'] }]);
    expect(records.all(a.id, 'bill').map((r) => r.uid)).toEqual(['bill-1', 'bill-2']);
    expect(records.all(a.id, 'cheque').map((r) => r.uid)).toEqual(['ch-1']);

    // The repeated add carries 900, so a stored total still at 500 shows that "exist" wrote
    // nothing; the same body sent as an edit then takes it to 900.
    expect(await post(document('add', 900))).toEqual([200, 'exist']);
    expect(records.get(a.id, 'factor', 'inv-1')?.total).toBe(500);
    expect(await post(document('edit', 900))).toEqual([200, '200']);
    expect(records.get(a.id, 'factor', 'inv-1')?.total).toBe(900);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no invoice uuid', { invoice: { id: 2 } }],
    ['a payment without uid', { invoice: { uuid: 'inv-2' }, bill: [{ id: 1 }] }],
    ['cheques that are not a list', { invoice: { uuid: 'inv-2' }, cheque: {} }],
    ['an unknown type', { invoice: { uuid: 'inv-2' }, type: 'merge' }],
    ['a negative discount', { invoice: { uuid: 'inv-2', discount: -5 } }],
    ['a payment of a negative total', { invoice: { uuid: 'inv-2' }, bill: [{ id: 1, uid: 'bill-9', total: -1020000, paid: 0, toUID: 'F-inv-2' }] }],
    ['a payment of another invoice', { invoice: { uuid: 'inv-2' }, bill: [{ id: 9, uid: 'bill-9', paid: 1, toUID: 'F-inv-1' }], cheque: [] }],
    ['a payment of a cost', { invoice: { uuid: 'inv-2' }, bill: [{ id: 9, uid: 'bill-9', paid: 1, to: 'c1', toUID: 'C-cost-1' }], cheque: [] }],
    ['a free payment', { invoice: { uuid: 'inv-2' }, bill: [{ id: 9, uid: 'bill-9', paid: 1, to: 'ff', toUID: 'ff' }], cheque: [] }],
    ['a cheque of another invoice', { invoice: { uuid: 'inv-2' }, bill: [], cheque: [{ id: 9, uid: 'ch-9', toUID: 'F-inv-1' }] }],
    // Stored payments keep their document: one that settles another can not be carried over.
    ['a stored payment relinked to it', { invoice: { uuid: 'inv-2' }, bill: [{ id: 1, uid: 'bill-1', paid: 1, toUID: 'F-inv-2' }], cheque: [] }],
    ['a stored cheque relinked to it', { invoice: { uuid: 'inv-2' }, bill: [], cheque: [{ id: 1, uid: 'ch-1', desc: 'x', toUID: 'F-inv-2' }] }],
  ])('refuses a document with %s and stores nothing of it', async (_case, patch) => {
    // Taken as text before the post, so a change to any field of a stored payment or cheque shows
    // up, not only an added or missing row.
    const before = JSON.stringify([records.all(a.id, 'bill'), records.all(a.id, 'cheque')]);
    // The patch replaces whole top-level parts: a `bill` or `cheque` it names takes the place of
    // the default list, and one it leaves out keeps the records of `inv-1`. The pattern asks for a
    // reason after "400: ".
    expect(await post({ ...document('add', 1), ...patch, invoice: patch.invoice })).toEqual([400, expect.stringMatching(/^400: ./)]);
    expect(records.get(a.id, 'factor', 'inv-2')).toBeUndefined();
    expect(JSON.stringify([records.all(a.id, 'bill'), records.all(a.id, 'cheque')])).toBe(before);
  });
});
