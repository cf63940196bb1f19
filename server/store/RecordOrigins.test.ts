/*
 * Checks, over HTTP, that a second create with a uid already stored is told apart by its maker:
 * the same phone gets the answer of a re-send, another phone a refusal. The maker is taken from
 * the clock name in the stamps, since both phones here share one session token. Stored rows are
 * then read straight from the server's store, to show what a refusal left untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatStamp } from '@data/utils/fieldMerge';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';
import { RecordTable } from './RecordTable';

let server: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
let accountId: number;
let records: RecordTable;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '86420' });
  ({ token, id: accountId } = await signInForTest(server.baseUrl, '09126666663', '86420'));
  records = new RecordTable(server.store);
});
afterAll(() => server.close());

/** A create as a phone sends it: every field stamped by that phone's clock. */
const made = (record: Record<string, unknown>, phone: string, at = Date.now()) => ({
  ...record,
  clock: Object.fromEntries(Object.keys(record).map((f) => [f, formatStamp(at, 0, phone)])),
});
const post = async (path: string, body: unknown) => {
  const res = await callServer(server.baseUrl, 'POST', path, token, body);
  return [res.status, res.text] as const;
};
const payment = (uid: string, paid: number) => ({ id: 3, uid, total: 900, paid, to: 'ff', toUID: 'ff' });

describe('a create whose uid is held', () => {
  it.each<[string, string, number, readonly [number, string]]>([
    ['sent again by the phone that made it (its answer was lost)', 'phone-a', 100, [200, 'exist']],
    ['made by another phone', 'phone-b', 250, [409, 'uidTaken']],
  ])('%s', async (_case, phone, paid, answer) => {
    // A uid per case keeps the two apart on the shared account; the first create is phone-a's in
    // both.
    const uid = `bill-${phone}`;
    expect(await post('/v2/bill', made(payment(uid, 100), 'phone-a'))).toEqual([200, '200']);
    // Stamped 5 ms later, so if phone-b's create were merged as an edit, its paid of 250 would win
    // over the stored 100.
    expect(await post('/v2/bill', made(payment(uid, paid), phone, Date.now() + 5))).toEqual(answer);
    // Either way the stored payment stays the first phone's.
    expect(records.get(accountId, 'bill', uid)).toMatchObject({ paid: 100 });
  });

  it('in a new invoice refuses the whole document: its invoice, its payments and its cheques', async () => {
    // The payment is stored first, by phone-a, so the invoice document below meets a held uid in
    // its bill list while its own uuid is still free.
    expect(await post('/v2/bill', made({ ...payment('held', 100), to: 'f70', toUID: 'F-inv-70' }, 'phone-a'))).toEqual([200, '200']);
    const document = {
      invoice: { id: 70, uuid: 'inv-70', productID: [], productUID: [], amount: [], billUID: ['held'] },
      bill: [{ ...payment('held', 400), to: 'f70', toUID: 'F-inv-70' }],
      cheque: [],
      warehouse: [],
      type: 'add',
      clock: { id: formatStamp(Date.now(), 0, 'phone-b') },
    };
    expect(await post('/v2/invoice', document)).toEqual([409, 'uidTaken']);
    // The invoice's uuid was not taken by anyone, yet it must not be stored: it would list a
    // payment that belongs to another record.
    expect(records.get(accountId, 'factor', 'inv-70')).toBeUndefined();
    expect(records.get(accountId, 'bill', 'held')).toMatchObject({ paid: 100 });
    // The same document from the phone that made the payment is its own.
    expect(await post('/v2/invoice', { ...document, clock: { id: formatStamp(Date.now(), 0, 'phone-a') } })).toEqual([200, '200']);
    expect(records.get(accountId, 'factor', 'inv-70')).toMatchObject({ billUID: ['held'] });
  });
});
