// Two phones of one shop edit one credit sale from the same older copy, each with its own clock:
// phone A adds units to a line, phone B sets a discount and an extra cost. The server keeps A's
// lines and B's terms, and what it derives from the invoice follows the merged invoice: the main
// payment's total, and with it the customer's balance and the receivables, are the merged payable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BillDB, FactorDB } from '@data/models';
import { formatStamp } from '@data/utils/fieldMerge';
import { moneyMap } from '@data/utils/fx/moneyMap';
import { personFinancial } from '@data/utils/fx/personBalance';
import { RecordTable, type RecordMap } from '../store/RecordTable';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';

const code = '46802';
let server: Awaited<ReturnType<typeof startTestServer>>;
let accountId: number;
let phoneA: string;
let phoneB: string;

const post = async (token: string, path: string, body: unknown) => (await callServer(server.baseUrl, 'POST', path, token, { app: 'zaf', ...(body as RecordMap) })).text;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: code });
  const mobile = '09127810001';
  const owner = await signInForTest(server.baseUrl, mobile, code);
  accountId = owner.id;
  phoneA = owner.token;
  // The second phone signs in to the same account from a device of its own.
  expect((await callServer(server.baseUrl, 'POST', '/v2/login', undefined, { mobile })).text).toBe('200');
  phoneB = (await callServer(server.baseUrl, 'POST', '/v2/login/auth', undefined, { mobile, code, id: 'phone-b' })).text;
  expect(phoneB.length).toBeGreaterThan(30);
  expect(await post(phoneA, '/v2/person', { id: 5, uid: 'cust', name: 'مشتری', mobile: '', isCustomer: true, inserter: 0, backup: 'new' })).toContain('cust');
  const product = { id: 1, uid: 'p1', name: 'کالا', img: [], commission: 2, isCommissionFixed: false, inventory: 0, sellPrice: 1_700_000, type: 'product', inserter: 0, backup: 'new' };
  expect(await post(phoneA, '/v2/product/add', product)).toBe('200');
  expect(await post(phoneA, '/v2/warehouse/tr/add', { id: 1, uid: 's1', wuid: 'w1', puid: 'p1', propertyuid: '-', inventory: 100, inserter: 0 })).toBe('200');
});
afterAll(() => server.close());

const lines = ['productID', 'productUID', 'amount', 'buyPrice', 'sellPrice', 'vat'];
const t0 = Date.now() - 30_000;
const stamps = (fields: readonly string[], wall: number, node: string) => Object.fromEntries(fields.map((f) => [f, formatStamp(wall, 0, node)]));

/**
 * The credit sale as an editor saves it: its main payment owes the payable, and its commission is
 * 2 % of the line scaled by the discount, both worked out from the editor's own copy.
 */
function document(edited: RecordMap, type: 'add' | 'edit', clock: Record<string, string>) {
  const invoice = { ...edited };
  const line = (invoice.amount as number[])[0] * (invoice.sellPrice as number[])[0];
  const payable = line + (invoice.excess as number) - (invoice.discount as number);
  invoice.commission = Math.trunc((0.02 * line * payable) / (payable + (invoice.discount as number)));
  const main = { id: 1, uid: 'pay-1', to: 'f1', toUID: 'F-sale', debtor: 5, debtorUID: 'cust', creditor: 0, creditorUID: '', total: payable, paid: 0, unPaid: payable, type: 'credit', inserter: 0 };
  return { invoice, bill: [main], cheque: [], warehouse: ['w1'], type, clock };
}

describe('a credit sale edited on two phones from the same copy', () => {
  it("keeps A's lines and B's discount and extra cost; its commission follows them, and its main payment, the customer's balance and the receivables all count the merged payable", async () => {
    const sale = {
      id: 1,
      uuid: 'sale',
      date: '2026-12-20T10:00:00.000',
      personID: 5,
      personUID: 'cust',
      productID: [1],
      productUID: ['p1'],
      amount: [5],
      buyPrice: [1_000_000],
      sellPrice: [1_700_000],
      vat: [0],
      status: 1,
      type: 'B|br',
      discount: 0,
      excess: 0,
      commission: 0,
      description: '',
      billUID: ['pay-1'],
      billID: [],
      inserter: 0,
    };
    const fields = Object.keys(sale).filter((f) => f !== 'uuid');
    expect(await post(phoneA, '/v2/invoice', document(sale, 'add', stamps(fields, t0, 'phone-a')))).toBe('200');

    // A: two more units (8,500,000 → 11,900,000). B, from the same copy and a clock of its own: a discount and an extra cost.
    expect(await post(phoneA, '/v2/invoice', document({ ...sale, amount: [7] }, 'edit', stamps(lines, t0 + 10_000, 'phone-a')))).toBe('200');
    expect(await post(phoneB, '/v2/invoice', document({ ...sale, discount: 400_000, excess: 600_000 }, 'edit', stamps(['discount', 'excess'], t0 + 20_000, 'phone-b')))).toBe(
      '200',
    );

    const table = new RecordTable(server.store);
    const invoice = FactorDB.fromJson(table.get(accountId, 'factor', 'sale')) as FactorDB;
    expect([invoice.amount, invoice.discount, invoice.excess]).toEqual([[7], 400_000, 600_000]);
    const payable = 7 * 1_700_000 + 600_000 - 400_000;
    // 2 % of 11,900,000, scaled by 12,100,000 / 12,500,000.
    expect(invoice.commission).toBe(230_384);

    const bills = table.all(accountId, 'bill').map((b) => BillDB.fromJson(b) as BillDB);
    expect(bills.find((b) => b.uid === 'pay-1')).toMatchObject({ total: payable, unPaid: payable });
    expect(personFinancial(bills, 'cust')).toBe(-payable);
    const sums = moneyMap({ cheques: [], partnerTransactions: [], bills, factors: [invoice], products: [], warehouses: [], commissions: [], costs: [] });
    // The receivables the financial page shows ("مجموع طلب‌ها"): what persons owe, and the cheques they gave (none here).
    expect(sums.cerditBalance + sums.chequePayee).toBe(payable);
  });
});
