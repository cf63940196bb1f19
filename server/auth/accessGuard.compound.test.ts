// Writes that carry a forbidden change inside a granted one, and what a scoped member is served:
// a cashier whose level grants sale add and view, the delivery status, customer add and view,
// limited to one branch and one warehouse, against the owner doing the same.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';
import { RecordTable } from '../http/recordRoutes';
import { formatStamp } from '@data/utils/fieldMerge';
import { accessDenied } from './accessGuard';

/**
 * The server is started with this as its fixed code, so the owner's sign-in, the confirmation of a
 * new member and the member's own sign-in can each send it without reading a message.
 */
const code = '24680';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
type Rec = Record<string, unknown>;

/**
 * Reads server when it is called rather than when it is defined, so it works only once beforeAll
 * has assigned it.
 */
const call = (method: string, path: string, token?: string, body?: unknown) => callServer(server.baseUrl, method, path, token, body);
/**
 * The body is spread after app, so a body with its own app field would win over 'zaf'.
 */
const post = (path: string, token: string, body: unknown) => call('POST', path, token, { app: 'zaf', ...(body as Rec) });

/**
 * Position in the string is the flag number, and flag 0 is on whatever is granted. For [1, 3] the
 * string starts 1101 and the rest are zeros up to permissionFlagCount characters.
 */
const flagsString = (granted: readonly number[]) =>
  Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted.includes(f) ? '1' : '0')).join('');

/** A member added and confirmed by the owner, with their permission string and scope, signed in on a device of their own. */
async function addStaff(mobile: string, granted: readonly number[], scope: { branch: string[]; warehouse: string[] }) {
  // The order matters: the number is announced first, then confirmed with the code, and only the
  // confirmation's answer carries the id that the member record, the scope and the returned value
  // are built on.
  expect((await post('/v2/zafway/yar/auth', owner.token, { mobile })).text).toBe('200');
  const id = (JSON.parse((await post('/v2/zafway/yar/authConf', owner.token, { mobile, code })).text) as { id: number }).id;
  // permissionUID is empty, so the member's access comes from the permission string on their own
  // record and not from a shared level.
  const member = { id, mobile, name: 'صندوقدار', post: 'صندوقدار', permission: flagsString(granted), permissionUID: '', inserter: 0, backup: 'new' };
  expect((await post('/v2/zafway/yar', owner.token, member)).text).toBe('200');
  // The scope is a record of its own, tied to the member by yarID. Its branch and warehouse lists
  // come from the spread of scope.
  const ext = { id, uid: `ext-${id}`, yarID: id, ...scope, inserter: 0, backup: 'new' };
  expect((await post('/v2/zafway/yar/permissionext', owner.token, ext)).text).toBe('200');
  expect((await call('POST', '/v2/login', undefined, { mobile })).text).toBe('200');
  // This route answers with the bare token as text, which is why the next check is on length: a
  // short answer such as a status word would fail there and not in some later request.
  const token = (await call('POST', '/v2/login/auth', undefined, { mobile, code, id: `device-${mobile}` })).text;
  expect(token.length).toBeGreaterThan(30);
  return { token, id };
}

/**
 * Looks under the owner's id, also for what a member wrote, because a member's writes land in the
 * owner's books. It reads the store directly, so no permission filtering affects what the test
 * sees.
 */
const records = (box: string) => new RecordTable(server.store).all(owner.id, box);
const record = (box: string, key: string) => new RecordTable(server.store).get(owner.id, box, key);
/** Everything a write could leave behind. */
const everything = () => JSON.stringify(server.store.db.prepare('SELECT box, uid, json FROM records WHERE account_id = ? ORDER BY rowid').all(owner.id));

/**
 * The cashier and the viewer below are both scoped to b-in and w-in. The -out branch and warehouse
 * exist just as fully, so a refusal comes from the scope and not from an unknown key.
 */
const branchIn = 'b-in';
const branchOut = 'b-out';
/**
 * One counter feeds record ids and uuid suffixes across the tests, which keeps a later case from
 * colliding with what an earlier one left in the shared store.
 */
let n = 0;

/** A sale of one unit of p1 from w-in in b-in; `invoice`, `bill` and `cheque` add to it. */
function sale(uuid: string, parts: { invoice?: Rec; bill?: Rec[]; cheque?: Rec[]; warehouse?: string[] } = {}, type: 'add' | 'edit' = 'add') {
  // The number is taken before the payments and cheques are built, because their `to` field
  // repeats it: with id 7 they carry f7, while toUID carries F- and the uuid.
  const id = ++n;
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
      type: `B|${branchIn}`,
      description: '',
      discount: 0,
      excess: 0,
      billUID: (parts.bill ?? []).map((b) => b.uid),
      inserter: 0,
      backup: 'new',
      ...parts.invoice,
    },
    bill: (parts.bill ?? []).map((b) => ({ id: ++n, to: `f${id}`, toUID: `F-${uuid}`, total: 1000, unPaid: 0, inserter: 0, ...b })),
    cheque: (parts.cheque ?? []).map((c) => ({ id: ++n, to: `f${id}`, toUID: `F-${uuid}`, price: 1000, status: 0, inserter: 0, ...c })),
    warehouse: parts.warehouse ?? ['w-in'],
    type,
  };
}

/** The member's own plain sale, as their level takes it, to be edited by the case. */
async function ownSale(token: string, uuid: string) {
  // The sale is read back from the store and not reused from the request, so an edit built on it
  // starts from what the server really holds, including the inserter it filled in.
  expect((await post('/v2/invoice', token, sale(uuid))).text).toBe('200');
  return record('factor', uuid)!;
}

let cashier: { token: string; id: number };
/**
 * Holds 22 and 13, which accessGuard.test.ts ties to adding a sale and a customer. It leaves out
 * 32, 33, 34, 53 and 61, tied there to a discount, an extra cost, a receipt, a supplier and a
 * purchase, so those parts are what gets a write refused. Adding one of them here would turn a
 * refusal case into an accepted one.
 */
const cashierFlags = [12, 13, 15, 22, 25, 31];

// The stock rows refer to the warehouses and the product by uid, and the sales in the cases refer
// to all of these, so the setup runs from the names to the stock and ends with the cashier.
beforeAll(async () => {
  server = await startTestServer({ fixedCode: code });
  owner = await signInForTest(server.baseUrl, '09127780001', code);
  const named = (uid: string, extra: Rec = {}) => ({ id: ++n, uid, name: uid, active: true, inserter: 0, backup: 'new', ...extra });
  for (const uid of ['w-in', 'w-out']) expect((await post('/v2/warehouse/add', owner.token, named(uid))).text).toBe('200');
  for (const uid of [branchIn, branchOut]) expect((await post('/v2/zafway/branch/add', owner.token, named(uid))).text).toBe('200');
  // The prices equal those sale() sends, 1000 and 500, so a plain sale carries no price that
  // differs from the product's.
  const product = { id: 1, uid: 'p1', name: 'کالا', img: [], commission: 0, inventory: 0, sellPrice: 1000, buyPrice: 500, type: 'product', inserter: 0, backup: 'new' };
  expect((await post('/v2/product/add', owner.token, product)).text).toBe('200');
  for (const wuid of ['w-in', 'w-out']) {
    // The uid is built from the warehouse, giving stock-w-in and stock-w-out, the keys that the
    // stock case and the download test look up. A hundred units leave room for the one-unit sales
    // of all the tests.
    const row = { id: ++n, uid: `stock-${wuid}`, wuid, puid: 'p1', propertyuid: '-', inventory: 100, inserter: 0, backup: 'new' };
    expect((await post('/v2/warehouse/tr/add', owner.token, row)).text).toBe('200');
  }
  // The cost and its payment point at each other, through billUID here and toUID 'C-cost-1' on the
  // payment. They give the download test a payment that belongs to no invoice and must stay out of
  // the viewer's bills.
  const cost = { id: 1, uid: 'cost-1', price: 300, billUID: ['cost-pay'], inserter: 0, backup: 'new' };
  expect((await post('/v2/cost/add', owner.token, cost)).text).toBe('200');
  expect((await post('/v2/bill', owner.token, { id: 1, uid: 'cost-pay', to: 'c1', toUID: 'C-cost-1', paid: 300, total: 300, type: 'paid', inserter: 0 })).text).toBe('200');
  cashier = await addStaff('09127780002', cashierFlags, { branch: [branchIn], warehouse: ['w-in'] });
});
afterAll(() => server.close());

interface Case {
  /** The write, given a fresh uuid and (for an edit) the member's own sale it changes. */
  write(uuid: string, own: Rec | undefined): { path: string; body: unknown };
  /** Whether it edits the member's own sale. */
  edits?: boolean;
  /** What the owner's write leaves, to tell it was taken. */
  taken(uuid: string): unknown;
}

/**
 * Whether own is given decides between 'add' and 'edit'. An edit sends the whole stored sale with
 * the case's fields laid over it, so the overrides are the only differences for the server to
 * judge.
 */
const asSale = (uuid: string, own: Rec | undefined, invoice: Rec, parts: { bill?: Rec[]; warehouse?: string[] } = {}) => ({
  path: '/v2/invoice',
  body: { ...sale(uuid, parts, own === undefined ? 'add' : 'edit'), invoice: { ...(own ?? sale(uuid).invoice), ...invoice } },
});

describe('a write that carries a forbidden part inside a granted one', () => {
  // Each row combines something the cashier may do with one thing they may not. The whole write
  // must be refused, since storing just the granted half would leave a sale the sender never made.
  it.each<[string, Case]>([
    ['a new sale carrying a receipt', { write: (u) => asSale(u, undefined, {}, { bill: [{ uid: `pay-${u}`, paid: 1000, type: 'paid' }] }), taken: (u) => record('bill', `pay-${u}`)?.paid }],
    ['a new sale with a discount', { write: (u) => asSale(u, undefined, { discount: 100 }), taken: (u) => record('factor', u)?.discount }],
    ['a new sale with an extra cost', { write: (u) => asSale(u, undefined, { excess: 100 }), taken: (u) => record('factor', u)?.excess }],
    [
      'a delivery that also changes prices, the discount and the description',
      { edits: true, write: (u, own) => asSale(u, own, { status: 100, sellPrice: [1], discount: 999, description: 'تغییر' }), taken: (u) => record('factor', u)?.sellPrice },
    ],
    ['a delivery that makes the sale a purchase', { edits: true, write: (u, own) => asSale(u, own, { status: 100, isBuy: true }), taken: (u) => record('factor', u)?.isBuy }],
    ['a sale taking stock from a warehouse outside the scope', { write: (u) => asSale(u, undefined, {}, { warehouse: ['w-out'] }), taken: () => record('warehouse', 'stock-w-out')?.inventory }],
    ['a sale booked in a branch outside the scope', { write: (u) => asSale(u, undefined, { type: `B|${branchOut}` }), taken: (u) => record('factor', u)?.type }],
    [
      'a customer who is also a supplier',
      { write: (u) => ({ path: '/v2/person', body: { id: ++n, uid: u, name: 'تامین و مشتری', isCustomer: true, isSupplier: true, inserter: 0, backup: 'new' } }), taken: (u) => record('person', u)?.isSupplier },
    ],
  ])('%s: taken from the owner, refused from the member with nothing stored', async (_case, c) => {
    // An edit case gets a fresh sale of the member's own, written through the server, so no case
    // depends on the state another one left.
    const mine = c.edits === true ? await ownSale(cashier.token, `own-${++n}`) : undefined;
    const refused = c.write(mine === undefined ? `m-${++n}` : (mine.uuid as string), mine);
    // Taken after ownSale and right before the refused request. Any earlier and the member's
    // permitted sale would show up as a difference.
    const before = everything();
    expect((await post(refused.path, cashier.token, refused.body)).text).toBe(accessDenied);
    expect(everything()).toBe(before);

    // A new record gets a second uuid for the owner's turn, so it is a first write of its own. An
    // edit keeps the same uuid, which works because the refused attempt left the sale as it was.
    const uuid = mine === undefined ? `o-${++n}` : (mine.uuid as string);
    const ownersWrite = c.write(uuid, mine);
    const answer = (await post(ownersWrite.path, owner.token, ownersWrite.body)).text;
    // An accepted write answers either 200 or a JSON object, depending on the route, so both count
    // as taken.
    expect(answer === '200' || answer.startsWith('{')).toBe(true);
    expect(c.taken(uuid)).toBeTruthy();
  });

  it('takes from the member what the level grants: a plain sale in the scope and its delivery', async () => {
    const mine = await ownSale(cashier.token, `plain-${++n}`);
    // sale() sends inserter 0, yet the stored sale carries the cashier's id: the server fills in
    // who wrote it and does not rely on the body.
    expect(mine.inserter).toBe(cashier.id);
    // The status date travels with the status as part of the delivery. The flags that allow the
    // one must cover the other, or this plain delivery would be refused.
    expect((await post('/v2/invoice', cashier.token, asSale(mine.uuid as string, mine, { status: 100, statusDate: 'now' }).body)).text).toBe('200');
    expect(record('factor', mine.uuid as string)?.status).toBe(100);
  });

  it('judges what will be stored: a stale copy’s other fields, not stamped, are not a change', async () => {
    const mine = await ownSale(cashier.token, `stale-${++n}`);
    const stamp = formatStamp(Date.now(), 0, 'phone');
    // The clock stamps status alone. The price of 7 is sent without a stamp, so the merge keeps
    // the stored 1000 and the rule sees a delivery and nothing else. The earlier case that changes
    // the price with no clock at all is refused.
    const body = { ...asSale(mine.uuid as string, mine, { status: 100, sellPrice: [7] }).body, clock: { status: stamp } };
    expect((await post('/v2/invoice', cashier.token, body)).text).toBe('200');
    expect(record('factor', mine.uuid as string)).toMatchObject({ status: 100, sellPrice: [1000] });
  });
});

describe('a scoped member’s download and pushes', () => {
  it('hold the invoices, payments, stock and stock history their level and scope allow, and no more', async () => {
    const viewer = await addStaff('09127780003', [1, 12, 15, 16, 25, 37], { branch: [branchIn], warehouse: ['w-in'] });
    const device = io(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token: viewer.token, app: 'zaf' } });
    // The listener is attached before the connection is awaited, so nothing pushed right after
    // connecting is lost.
    const heard: [string, unknown][] = [];
    device.onAny((event: string, payload: unknown) => heard.push([event, payload]));
    // The owner's writes must wait for the connection. A device that is not yet listening would
    // hear nothing, and the checks for unheard pushes would then prove nothing.
    await new Promise<void>((resolve, reject) => {
      device.on('connect', () => resolve());
      device.on('connect_error', reject);
    });
    try {
      const pay = (u: string) => [{ uid: `pay-${u}`, paid: 1000, type: 'paid' }];
      // In the scope: a sale with its payment. Outside it: a sale of the other branch, one
      // taking the other warehouse's stock, and a purchase with its payment (no purchase view).
      const shown = sale('in-sale', { bill: pay('in-sale') });
      // Each hidden document differs from the shown one in a single respect: the branch, the
      // warehouse or being a purchase. A failure therefore points at one filter.
      const hidden = [
        sale('out-branch', { invoice: { type: `B|${branchOut}` }, bill: pay('out-branch') }),
        sale('out-stock', { warehouse: ['w-out'], bill: pay('out-stock') }),
        { ...sale('buy', { bill: pay('buy') }), invoice: { ...sale('buy').invoice, isBuy: true, type: 'buy' } },
      ];
      for (const doc of [shown, ...hidden]) expect((await post('/v2/invoice', owner.token, doc)).text).toBe('200');
      // Looks every 10 ms for the push of in-sale and has no limit of its own, so if the push
      // never comes the test runner's timeout ends the test.
      await new Promise<void>((resolve) => {
        const check = () => (heard.some(([e, p]) => e === 'create_invoice' && (p as { invoice: Rec }).invoice.uuid === 'in-sale') ? resolve() : setTimeout(check, 10));
        check();
      });

      const answer = JSON.parse((await call('GET', '/v2/login/getData', viewer.token)).text) as Record<string, Rec[]>;
      const uids = (section: string, key = 'uid') => answer[section].map((r) => r[key]).sort();
      const history = records('warehouseHistory');
      // An invoice does not name its warehouse, so the stock history tells: a row whose `to` is
      // the invoice's uuid and whose `from` is not w-in means goods left another warehouse. That
      // is how out-stock is sorted out.
      const fromOtherStock = (f: Rec) => history.some((h) => h.to === f.uuid && h.from !== 'w-in');
      // The expected list is worked out from the full store, because the earlier tests left sales
      // in the same books. Of this test's four documents, out-branch fails on type, buy on isBuy
      // and out-stock on its history, which leaves in-sale.
      const sales = records('factor').filter((f) => f.isBuy !== true && f.type === `B|${branchIn}` && !fromOtherStock(f));
      // Guards against comparing two nearly empty lists. It counts on the sales of the tests
      // above, since this test adds a single visible one.
      expect(sales.length).toBeGreaterThan(3);
      expect(uids('factor', 'uuid')).toEqual(sales.map((f) => f.uuid).sort());
      // The payments go with their invoices: the cost's and the hidden invoices' stay out.
      expect(uids('bill')).toEqual(records('bill').filter((b) => sales.some((f) => b.toUID === `F-${String(f.uuid)}`)).map((b) => b.uid).sort());
      expect(uids('bill')).toContain('pay-in-sale');
      expect(uids('warehouse')).toEqual(['stock-w-in']);
      // In a W2I row the warehouse stands in `from`, and for other types the count goes by `to`.
      // Only rows whose warehouse is w-in are expected.
      expect(answer.warehouseHistory.length).toBe(history.filter((h) => (h.type === 'W2I' ? h.from : h.to) === 'w-in').length);
      expect(answer.warehouseHistory.every((h) => h.from === 'w-in' || h.to === 'w-in')).toBe(true);
      expect([answer.cost.length, answer.cheque.length]).toEqual([0, 0]);

      // The pushes: what the download would not hold is not heard either.
      const pushedInvoices = heard.filter(([e]) => e === 'create_invoice').map(([, p]) => (p as { invoice: Rec }).invoice.uuid);
      expect(pushedInvoices).toEqual(['in-sale']);
      const stockPushes = heard.filter(([e]) => e === 'edit_warehouse').map(([, p]) => (p as Rec).wuid);
      // Compared as sets because several sales move the same stock row and each may push it. The
      // equality also demands that at least one push for w-in was heard.
      expect(new Set(stockPushes)).toEqual(new Set(['w-in']));
      // This covers the payment of the visible sale too: it was sent inside the invoice document,
      // and no separate payment event reaches this viewer.
      expect(heard.some(([e]) => e === 'create_bill')).toBe(false);
    } finally {
      device.close();
    }
  });
});
