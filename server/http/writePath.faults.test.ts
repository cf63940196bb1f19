// Writes of an attacker, a cashier and a bad device, where what the guard judged and what the
// handler stored once differed: each is refused (or changes nothing), and the same member's
// allowed write beside it is still taken.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PermissionAsset, permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { formatStamp } from '@data/utils/fieldMerge';
import { accessDenied } from '../auth/accessGuard';
import { RecordTable } from '../store/RecordTable';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';

/**
 * Drives a real test server over HTTP as an owner and as freshly made members with chosen rights,
 * then reads the server's store directly to see what a write left behind. The setup signs in the
 * owner and stores the warehouses, branches, product, stock and cost that later tests build on.
 * The tests share that one store and a single counter, so the records they create need fresh ids
 * and names. A refusal for lack of rights arrives as status 200 with the accessDenied text, while
 * bad data arrives as status 400, so status and text are both compared.
 */
const code = '35791';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
type Rec = Record<string, unknown>;

/**
 * Reads `server` at the moment of the call, so it works only once beforeAll has assigned it.
 */
const call = (method: string, path: string, token?: string, body?: unknown) => callServer(server.baseUrl, method, path, token, body);
const post = async (path: string, token: string, body: unknown) => {
  // The body is spread after `app`, so a body carrying its own `app` would win.
  const answer = await call('POST', path, token, { app: 'zaf', ...(body as Rec) });
  return [answer.status, answer.text] as const;
};
const flag = (section: string, label: string) => PermissionAsset.flagOf(section, label);
/**
 * One character per flag, placed by flag index, with index 0 set for everyone. With five flags in
 * all, granting [2, 4] would give '10101'.
 */
const flagsString = (granted: readonly number[]) => Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted.includes(f) ? '1' : '0')).join('');
/**
 * Looks under the owner's id whoever sent the write, since members' writes land among the owner's
 * records. A record that was never stored reads as undefined, which the refusal checks rely on.
 */
const record = (box: string, key: string) => new RecordTable(server.store).get(owner.id, box, key);

/**
 * Shared by mobiles, ids and uids and never reset, so values built from it do not repeat between
 * tests. The setup must advance it first: at 1, the next member's mobile would be 09127790001, the
 * owner's own number.
 */
let n = 0;
/** A member with the flags, limited to the scope where one is given, signed in on a device of their own. */
async function member(granted: readonly number[], scope?: { branch: string[]; warehouse: string[] }) {
  // The counter is padded to four digits, so 7 gives 09127790007.
  const mobile = `0912779${String(++n).padStart(4, '0')}`;
  expect((await post('/v2/zafway/yar/auth', owner.token, { mobile }))[1]).toBe('200');
  // Confirming with the fixed code answers with the new member's id, which the member record and
  // the scope below both need.
  const id = (JSON.parse((await post('/v2/zafway/yar/authConf', owner.token, { mobile, code }))[1]) as { id: number }).id;
  const yar = { id, mobile, name: 'یار', post: 'صندوقدار', permission: flagsString(granted), permissionUID: '', inserter: 0, backup: 'new' };
  expect((await post('/v2/zafway/yar', owner.token, yar))[1]).toBe('200');
  // Stored before the member signs in. Without a scope nothing is sent, so the member has flags
  // but no branch or warehouse limits.
  if (scope !== undefined) expect((await post('/v2/zafway/yar/permissionext', owner.token, { id, uid: `ext-${id}`, yarID: id, ...scope, inserter: 0 }))[1]).toBe('200');
  expect((await call('POST', '/v2/login', undefined, { mobile })).text).toBe('200');
  // The answer's text is the token that later calls are sent with.
  return (await call('POST', '/v2/login/auth', undefined, { mobile, code, id: `device-${mobile}` })).text;
}

/** A document of one line of p1 at 1000, from `warehouse`, in `branch`, with its main payment. */
function saleDoc(uuid: string, fields: Rec = {}, opts: { warehouse?: string; branch?: string; type?: 'add' | 'edit'; bill?: Rec } = {}) {
  // One id ties the pair together: the invoice carries it and the payment's `to` is 'f' plus it.
  // By uid, the sale 'mine' gets the payment 'pay-mine', which points back through 'F-mine'.
  // `fields` and `opts.bill` are spread last, so a test can override any default.
  const id = ++n;
  const bill = { id, uid: `pay-${uuid}`, to: `f${id}`, toUID: `F-${uuid}`, total: 1000, paid: 0, unPaid: 1000, type: 'credit', debtorUID: 'cust', inserter: 0, ...opts.bill };
  return {
    invoice: {
      id,
      uuid,
      productID: [1],
      productUID: ['p1'],
      amount: [1],
      sellPrice: [1000],
      buyPrice: [500],
      vat: [0],
      status: 1,
      type: `B|${opts.branch ?? 'b-in'}`,
      description: '',
      discount: 0,
      excess: 0,
      billUID: [bill.uid],
      inserter: 0,
      ...fields,
    },
    bill: [bill],
    cheque: [],
    warehouse: [opts.warehouse ?? 'w-in'],
    type: opts.type ?? 'add',
  };
}

/**
 * A positive `ms` dates the stamp ahead of the present, as the edits below do with 1000 so that
 * they are later than the sale just stored.
 */
const stamp = (ms = 0) => formatStamp(Date.now() + ms, 0, 'phone');
const stampsOf = (fields: string[], ms = 0) => Object.fromEntries(fields.map((f) => [f, stamp(ms)]));

beforeAll(async () => {
  // The fixed code is what lets the owner and every member sign in without reading a sent message.
  server = await startTestServer({ fixedCode: code });
  owner = await signInForTest(server.baseUrl, '09127790001', code);
  const named = (uid: string) => ({ id: ++n, uid, name: uid, active: true, inserter: 0, backup: 'new' });
  for (const uid of ['w-in', 'w-out']) expect((await post('/v2/warehouse/add', owner.token, named(uid)))[1]).toBe('200');
  for (const uid of ['b-in', 'b-out']) expect((await post('/v2/zafway/branch/add', owner.token, named(uid)))[1]).toBe('200');
  const product = { id: 1, uid: 'p1', name: 'کالا', img: [], commission: 0, inventory: 0, sellPrice: 1000, type: 'product', inserter: 0, backup: 'new' };
  expect((await post('/v2/product/add', owner.token, product))[1]).toBe('200');
  for (const wuid of ['w-in', 'w-out']) {
    // Both warehouses start with 100 of p1. Later tests sell from them, so they compare the stock
    // before and after instead of expecting an absolute number.
    expect((await post('/v2/warehouse/tr/add', owner.token, { id: ++n, uid: `stock-${wuid}`, wuid, puid: 'p1', propertyuid: '-', inventory: 100, inserter: 0 }))[1]).toBe('200');
  }
  // Gives the payments made by costPayment, whose toUID is 'C-cost-1', a stored cost to belong to.
  expect((await post('/v2/cost/add', owner.token, { id: 1, uid: 'cost-1', price: 300, billUID: ['cost-pay'], inserter: 0, backup: 'new' }))[1]).toBe('200');
});
afterAll(() => server.close());

/** A cost's payment, stored by the owner. */
async function costPayment(): Promise<string> {
  // A new payment for each call, so one case's attempt cannot colour the next. The id below reuses
  // the value of `n` just taken here.
  const uid = `cost-pay-${++n}`;
  expect((await post('/v2/bill', owner.token, { id: n, uid, to: 'c1', toUID: 'C-cost-1', paid: 300, total: 300, type: 'paid', inserter: 0 }))[1]).toBe('200');
  return uid;
}

describe('an invoice edit with two maps of stamps', () => {
  it('is judged by the one map the merge uses: a delivery that stamps prices outside it is refused; the delivery alone is taken', async () => {
    // May register an invoice and mark it delivered, but holds no flag for editing one, so a
    // change of price or discount is beyond these rights.
    const deliverer = await member([flag('فاکتور فروش', 'ثبت فاکتور'), flag('فاکتور فروش', 'تغییر به تحویل شده')]);
    for (const uuid of ['split', 'single']) expect((await post('/v2/invoice', deliverer, saleDoc(uuid)))[1]).toBe('200');
    // Both edits send the same changed price, discount and description. The map inside the invoice
    // names just `status` each time, and the outer map is the one thing that varies.
    const edit = (uuid: string, outer: string[]) => {
      const doc = saleDoc(uuid, { status: 100, sellPrice: [1], discount: 999, description: 'x' }, { type: 'edit' });
      // saleDoc has drawn a new id, so the stored invoice's id is put back to make this an edit of
      // that record.
      return { ...doc, bill: [], invoice: { ...doc.invoice, id: record('factor', uuid)?.id, clock: stampsOf(['status'], 1000) }, clock: stampsOf(outer, 1000) };
    };
    expect(await post('/v2/invoice', deliverer, edit('split', ['status', 'sellPrice', 'discount', 'description']))).toEqual([200, accessDenied]);
    // The refusal covers the whole edit: even the status, which this member may change, stays at
    // 1.
    expect(record('factor', 'split')).toMatchObject({ status: 1, sellPrice: [1000], discount: 0 });
    expect(await post('/v2/invoice', deliverer, edit('single', ['status']))).toEqual([200, '200']);
    // The sent price of 1 and discount of 999 carried no outer stamp, so they are left out of the
    // merge while status becomes 100.
    expect(record('factor', 'single')).toMatchObject({ status: 100, sellPrice: [1000], discount: 0 });
  });
});

describe('a delete of an invoice never stored', () => {
  it("voids no other document's money, whoever sends it, and is still taken; the member's own sale's delete voids its own", async () => {
    const seller = await member([flag('فاکتور فروش', 'ثبت فاکتور'), flag('فاکتور فروش', 'ویرایش فاکتور'), flag('فاکتور فروش', 'دریافت وجه')]);
    const payment = await costPayment();
    // The owner is tried as well, to show that the payment survives because of the missing invoice
    // and not because the sender lacks rights.
    for (const token of [seller, owner.token]) {
      // The uuid is new each time, while the body names a real cost payment as if it belonged to
      // that invoice. The delete is answered as taken, yet the payment keeps its type.
      expect(await post('/v2/invoice/del', token, { uuid: `ghost-${++n}`, billUID: [payment], toUID: 'C-cost-1' })).toEqual([200, '200']);
      expect(record('bill', payment)).toMatchObject({ type: 'paid' });
    }
    expect((await post('/v2/invoice', seller, saleDoc('mine')))[1]).toBe('200');
    expect(await post('/v2/invoice/del', seller, { uuid: 'mine' })).toEqual([200, '200']);
    // The body gave just the uuid, so the payment was found from the stored sale. It is marked
    // 'deleted' and its record remains.
    expect(record('bill', 'pay-mine')).toMatchObject({ type: 'deleted' });
  });
});

describe('a payment', () => {
  // The bodies are built by functions because they need a payment that exists only once the test
  // is running.
  it.each<[string, (cost: string) => [path: string, body: Rec]]>([
    ['a cost payment re-pointed onto a sale', (uid) => ['/v2/bill/edit', { ...record('bill', uid), toUID: 'F-sale-1', to: 'f1', paid: 1 }]],
    ['a cost payment deleted with a forged link', (uid) => ['/v2/bill/del', { uid, toUID: 'F-sale-1' }]],
    ['a cost payment deleted by its uid alone', (uid) => ['/v2/bill/del', { uid }]],
    ['a payment out to a supplier', () => ['/v2/bill', { id: ++n, uid: `out-${n}`, toUID: '', creditorUID: 'supplier', paid: 5_000_000, total: 5_000_000, type: 'paid', inserter: 0 }]],
  ])('%s is refused from a member with only the sale receipt flag', async (_case, write) => {
    const cashier = await member([flag('فاکتور فروش', 'دریافت وجه')]);
    const uid = await costPayment();
    const before = record('bill', uid);
    const [path, body] = write(uid);
    expect(await post(path, cashier, body)).toEqual([200, accessDenied]);
    expect(record('bill', uid)).toEqual(before);
    // Three cases aim at the cost payment, which must be unchanged. The supplier case brings a uid
    // of its own, and nothing may be stored under it.
    expect(record('bill', body.uid as string)).toEqual(body.uid === uid ? before : undefined);
  });

  it("is taken from the same member where it is a sale's receipt or money taken in from a customer", async () => {
    const cashier = await member([flag('فاکتور فروش', 'دریافت وجه')]);
    expect((await post('/v2/invoice', owner.token, saleDoc('sale-1')))[1]).toBe('200');
    const receipt = { id: ++n, uid: `in-${n}`, to: 'f1', toUID: 'F-sale-1', debtorUID: 'cust', paid: 500, total: 0, type: 'cash', inserter: 0 };
    // Linked to no document, like the refused supplier payment, but it names a debtor instead of a
    // creditor: money coming in, not going out.
    const free = { id: ++n, uid: `free-${n}`, toUID: '', debtorUID: 'cust', paid: 500, total: 500, type: 'paid', inserter: 0 };
    for (const bill of [receipt, free]) {
      expect(await post('/v2/bill', cashier, bill)).toEqual([200, '200']);
      expect(record('bill', bill.uid)).toMatchObject({ paid: 500 });
    }
  });
});

describe("a member's scope", () => {
  // Wide enough for each write below, including editing everyone's invoices, so a refusal can come
  // only from the scope.
  const granted = [
    flag('فاکتور فروش', 'ثبت فاکتور'),
    flag('فاکتور فروش', 'ویرایش فاکتور'),
    flag('فاکتور فروش', 'ویرایش فاکتور همه'),
    flag('فاکتور فروش', 'دریافت وجه'),
    flag('انبارها', 'ویرایش'),
  ];
  // Each row gives a write outside the scope and its twin inside it. Both functions first store
  // what they need, then return the path, the body and a reader for the value to watch.
  it.each<[string, (uid: string) => Promise<[path: string, body: Rec, unchanged: () => unknown]>, (uid: string) => Promise<[path: string, body: Rec, changed: () => unknown]>]>([
    [
      "holds for a sale's payment",
      async (u) => {
        expect((await post('/v2/invoice', owner.token, saleDoc(u, {}, { branch: 'b-out' })))[1]).toBe('200');
        return ['/v2/bill/edit', { ...record('bill', `pay-${u}`), paid: 1000 }, () => record('bill', `pay-${u}`)?.paid];
      },
      async (u) => {
        expect((await post('/v2/invoice', owner.token, saleDoc(u)))[1]).toBe('200');
        return ['/v2/bill/edit', { ...record('bill', `pay-${u}`), paid: 1000 }, () => record('bill', `pay-${u}`)?.paid];
      },
    ],
    [
      'holds for a warehouse',
      async () => ['/v2/warehouse/edit', { ...record('warehouseName', 'w-out'), name: 'دیگر' }, () => record('warehouseName', 'w-out')?.name],
      async () => ['/v2/warehouse/edit', { ...record('warehouseName', 'w-in'), name: 'انبار من' }, () => record('warehouseName', 'w-in')?.name],
    ],
    [
      "holds for a sale's stock when the sale is deleted",
      async (u) => {
        // The branch stays at the default 'b-in', which is in scope, so the warehouse alone puts
        // this sale outside.
        expect((await post('/v2/invoice', owner.token, saleDoc(u, {}, { warehouse: 'w-out' })))[1]).toBe('200');
        return ['/v2/invoice/del', { uuid: u }, () => record('warehouse', 'stock-w-out')?.inventory];
      },
      async (u) => {
        expect((await post('/v2/invoice', owner.token, saleDoc(u)))[1]).toBe('200');
        return ['/v2/invoice/del', { uuid: u }, () => record('warehouse', 'stock-w-in')?.inventory];
      },
    ],
  ])('%s: outside it refused, inside it taken', async (_case, outside, inside) => {
    const scoped = await member(granted, { branch: ['b-in'], warehouse: ['w-in'] });
    const [path, body, unchanged] = await outside(`out-${++n}`);
    // Read after the sale has been stored, so the comparison sees the effect of the member's write
    // and not of the preparation.
    const before = unchanged();
    expect(await post(path, scoped, body)).toEqual([200, accessDenied]);
    expect(unchanged()).toEqual(before);
    const [inPath, inBody, changed] = await inside(`in-${++n}`);
    const was = changed();
    expect(await post(inPath, scoped, inBody)).toEqual([200, '200']);
    expect(changed()).not.toEqual(was);
  });
});

describe('a record the server derives', () => {
  it('is judged by the rules too: a give-back past the exact integers is refused with its reason, and the stock stays usable', async () => {
    const big = Number.MAX_SAFE_INTEGER;
    // Prices and payment are zero, so the amount is the one large number in the document. The
    // warehouse 'w-big' is used by this test alone, which keeps the other stock counts apart.
    const line = (uuid: string, isBuy: boolean, amount: number) => saleDoc(uuid, { isBuy, type: isBuy ? 'buy' : 'B|b-in', amount: [amount], sellPrice: [0], buyPrice: [0] }, { warehouse: 'w-big', bill: { total: 0, unPaid: 0 } });
    const uuid = (s: string) => `${s}-${++n}`;
    const [buy1, sale, buy2] = [uuid('buy'), uuid('sale'), uuid('buy')];
    // With M for the largest exact integer, the stock goes to M, back to 0, then to M again.
    // Giving the sale back would make it 2 × M = 18014398509481982, the number named in the
    // expected answer.
    for (const doc of [line(buy1, true, big), line(sale, false, big), line(buy2, true, big)]) expect((await post('/v2/invoice', owner.token, doc))[1]).toBe('200');
    const [status, answer] = await post('/v2/invoice/del', owner.token, { uuid: sale });
    expect(status).toBe(400);
    expect(answer).toMatch(/^400: warehouse .*: a number out of range: 18014398509481982$/);
    // The sale itself must survive too, as a removed sale with its stock not returned would leave
    // the two out of step.
    expect(record('factor', sale)).toBeDefined();
    // The stock the server keeps still takes a purchase and a sale.
    expect((await post('/v2/invoice', owner.token, line(uuid('sale'), false, 1)))[1]).toBe('200');
    // Comes after the sale of one on purpose: the stock is then one below the limit, and this
    // purchase brings it exactly back to it.
    expect((await post('/v2/invoice', owner.token, line(uuid('buy'), true, 1)))[1]).toBe('200');
  });

  it('is taken where it stays in range: the same delete of a small sale gives its stock back', async () => {
    // Taken before the sale, so equality at the end means that the sale and its delete cancel out.
    const before = record('warehouse', 'stock-w-in')?.inventory as number;
    const uuid = `small-${++n}`;
    expect((await post('/v2/invoice', owner.token, saleDoc(uuid)))[1]).toBe('200');
    expect(await post('/v2/invoice/del', owner.token, { uuid })).toEqual([200, '200']);
    expect(record('warehouse', 'stock-w-in')?.inventory).toBe(before);
  });
});

describe('lesser faults', () => {
  it('a person made a partner or a marketer needs the owner; the same customer without those roles is taken', async () => {
    const clerk = await member([flag('مشتریان', 'افزودن')]);
    const person = (uid: string, roles: Rec) => ({ id: ++n, uid, name: `مشتری ${n}`, mobile: '', isCustomer: true, inserter: 0, backup: 'new', ...roles });
    expect(await post('/v2/person', clerk, person('partner', { isPartner: true }))).toEqual([200, accessDenied]);
    expect(await post('/v2/person', clerk, person('marketer', { isMarketer: true }))).toEqual([200, accessDenied]);
    expect([record('person', 'partner'), record('person', 'marketer')]).toEqual([undefined, undefined]);
    // Checks just the status, which a refusal would share, so the stored record on the next line
    // is the real proof.
    expect((await post('/v2/person', clerk, person('plain', {})))[0]).toBe(200);
    expect(record('person', 'plain')).toMatchObject({ isCustomer: true });
  });

  // '1e400' would become Infinity if converted to a number, whereas '1000' would convert cleanly
  // and is refused simply for being text. The last row lists two products against one amount.
  it.each<[string, string, (uid: string) => Rec]>([
    ['a line count as text', '/v2/invoice', (u) => saleDoc(u, { amount: ['1e400'] })],
    ['a line price as text', '/v2/invoice', (u) => saleDoc(u, { sellPrice: ['1000'] })],
    ['a stock count as text', '/v2/warehouse/tr/add', (u) => ({ id: ++n, uid: u, wuid: 'w-in', puid: 'p1', propertyuid: '-', inventory: '1e400', inserter: 0 })],
    ['a product price as text', '/v2/product/add', (u) => ({ id: ++n, uid: u, name: 'کالا', img: [], commission: 0, inventory: 0, sellPrice: '1e400', type: 'product', inserter: 0 })],
    ['line lists of different lengths', '/v2/invoice', (u) => saleDoc(u, { productUID: ['p1', 'p1'], productID: [1, 1], amount: [1] })],
  ])('%s is refused at the door with its reason', async (_case, path, body) => {
    const uid = `bad-${++n}`;
    // Sent as the owner, so that missing rights cannot be the cause of the refusal.
    const [status, answer] = await post(path, owner.token, body(uid));
    expect(status).toBe(400);
    expect(answer).toMatch(/^400: ./);
    // The cases write to different boxes under the same uid, so all three are searched for
    // leftovers.
    expect([record('factor', uid), record('warehouse', uid), record('product', uid)]).toEqual([undefined, undefined, undefined]);
  });
});
