// A document's list of its payments is kept from the payments' links; a new cost sent with the
// payment that follows it is stored with that payment listed and pushed once.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';
import { RecordTable } from '../store/RecordTable';

let server: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
let records: RecordTable;
let accountId: number;
let n = 0;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11226' });
  const account = await signInForTest(server.baseUrl, '09125550031', '11226');
  token = account.token;
  accountId = account.id;
  records = new RecordTable(server.store);
});
afterAll(() => server.close());
// One server and one account serve the whole file, so `n` moves on to give each test fresh uids,
// and the last test's spy is taken off.
beforeEach(() => {
  n++;
  vi.restoreAllMocks();
});

const post = async (path: string, body: unknown) => (await callServer(server.baseUrl, 'POST', path, token, body)).text;

const cost = (billUID: string[]) => ({ id: n, uid: `cost-${n}`, price: 300, billUID, inserter: 0, backup: 'new' });
/**
 * `toUID` is the link the server reads: without its "C-" prefix it is the uid that `cost` builds,
 * so the two must change together.
 */
const payment = (uid: string) => ({ id: n * 10, uid, to: `c${n}`, toUID: `C-cost-${n}`, paid: 300, total: 300, type: 'paid', inserter: 0 });
const listed = () => records.get(accountId, 'cost', `cost-${n}`)?.billUID;

describe('a new cost sent with its payment, then the payment', () => {
  it('is stored with the payment listed, and each record is pushed once', async () => {
    const push = vi.spyOn(server.realtime, 'push');
    expect(await post('/v2/cost/add', cost([`pay-${n}`]))).toBe('200');
    // No such payment is stored yet. Its uid stays because it was neither stored nor removed
    // before, which `listedPayments` takes as still on its way.
    expect(listed()).toEqual([`pay-${n}`]);
    expect(await post('/v2/bill', payment(`pay-${n}`))).toBe('200');
    expect(listed()).toEqual([`pay-${n}`]);
    // The payment's arrival works out the same list, so `relist` reports no change and no
    // `edit_cost` follows.
    expect(push.mock.calls.map(([, event]) => event)).toEqual(['create_cost', 'create_bill']);
  });
});

describe('a cost edited with a list', () => {
  it('keeps of it only payments that name the cost or that the server has not seen yet', async () => {
    expect(await post('/v2/cost/add', cost([]))).toBe('200');
    expect(await post('/v2/bill', payment(`pay-${n}`))).toBe('200');
    // Another cost's payment, and one removed.
    expect(await post('/v2/bill', { ...payment(`other-${n}`), to: 'c999', toUID: 'C-elsewhere' })).toBe('200');
    expect(await post('/v2/bill', payment(`gone-${n}`))).toBe('200');
    expect(await post('/v2/bill/del', { uid: `gone-${n}` })).toBe('200');
    expect(listed()).toEqual([`pay-${n}`]);
    expect(await post('/v2/cost/edit', { ...cost([`other-${n}`, `gone-${n}`, `next-${n}`]), backup: 'edit' })).toBe('200');
    // `other` names another cost and `gone` was removed, so both drop out. `next` is unknown to
    // the server and keeps its place; `pay`, which the edit left out, is added after it.
    expect(listed()).toEqual([`next-${n}`, `pay-${n}`]);
  });
});
