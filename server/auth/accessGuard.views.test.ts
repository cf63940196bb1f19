// What a member's device is served, by the download and by the pushes, against the owner's
// device as the control: cheques go where their document goes, each part of an invoice document
// is judged on its own, and an edit that takes a record out of a member's view takes it off
// their device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { PermissionAsset, permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';

/**
 * The server is started with this as its fixed code, so both the staff confirmation and the device
 * sign-in can send it without a message being read.
 */
const code = '97531';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
type Rec = Record<string, unknown>;

/**
 * Reads `server.baseUrl` at call time, because `server` is unset until `beforeAll` has run.
 */
const call = (method: string, path: string, token?: string, body?: unknown) => callServer(server.baseUrl, method, path, token, body);
/**
 * Puts `app` into the body for POST only; the PUT calls further down go through `call` and have to
 * add it themselves.
 */
const post = (path: string, token: string, body: Rec) => call('POST', path, token, { app: 'zaf', ...body });

const flag = (section: string, label: string) => PermissionAsset.flagOf(section, label);
const saleView = flag('فاکتور فروش', 'مشاهده فاکتورهای همه');
/**
 * The label holds a zero-width non-joiner, written as an escape so that it can be seen. The lookup
 * goes by this text, so the character has to stay.
 */
const chequeView = flag('چک\u200Cها', 'مشاهده همه');
const customerView = flag('مشتریان', 'مشاهده همه مشتریان');
/**
 * One character per flag, by position, with flag 0 set whatever is granted: `[3]` gives
 * `1001000…`, and an empty list leaves just the leading `1`.
 */
const flagsString = (granted: readonly number[]) =>
  Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted.includes(f) ? '1' : '0')).join('');

/**
 * One counter for record ids, mobiles and some uids. It is raised before each use, so records made
 * by different tests on the shared server do not collide.
 */
let n = 0;
/** A member with these flags and the scope of branch b-in, signed in. */
async function addStaff(granted: readonly number[]): Promise<{ token: string; id: number }> {
  // The number is padded to four digits, so 3 gives `09124440003`. Counting from 1 keeps members
  // clear of the owner, whose number ends in `0000`.
  const mobile = `0912444${String(++n).padStart(4, '0')}`;
  expect((await post('/v2/zafway/yar/auth', owner.token, { mobile })).text).toBe('200');
  // The confirmation answers with the member's id, which the record and the scope below both need,
  // so these requests must stay in this order.
  const id = (JSON.parse((await post('/v2/zafway/yar/authConf', owner.token, { mobile, code })).text) as { id: number }).id;
  const member = { id, mobile, name: 'فروشنده', post: 'فروشنده', permission: flagsString(granted), permissionUID: '', inserter: 0, backup: 'new' };
  expect((await post('/v2/zafway/yar', owner.token, member)).text).toBe('200');
  // The scope is a record of its own, tied to the member through `yarID`. Its uid is derived from
  // the id so that a later test can edit the same record.
  const ext = { id, uid: `ext-${id}`, yarID: id, branch: ['b-in'], warehouse: [], inserter: 0, backup: 'new' };
  expect((await post('/v2/zafway/yar/permissionext', owner.token, ext)).text).toBe('200');
  expect((await call('POST', '/v2/login', undefined, { mobile })).text).toBe('200');
  const token = (await call('POST', '/v2/login/auth', undefined, { mobile, code, id: `device-${mobile}` })).text;
  return { token, id };
}

interface Device {
  heard: [string, unknown][];
  socket: Socket;
}
/**
 * Connects a device and collects its pushes in arrival order. The listener is attached before the
 * connection is awaited, so a push sent right after connecting is still heard.
 */
async function listen(token: string): Promise<Device> {
  const heard: [string, unknown][] = [];
  const socket = io(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token, app: 'zaf' } });
  // What was pushed before the device listened comes as a replay: not what these tests hear.
  socket.onAny((event: string, payload: unknown) => event !== 'lastData' && heard.push([event, payload]));
  // With reconnection off, a refused connection rejects here and fails the test at once instead of
  // being retried.
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  return { heard, socket };
}
/**
 * Polls every 10 ms, up to 300 times, so about three seconds at least before giving up. The
 * closing expectation turns a timeout into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/** An invoice document with a payment and a cheque; a sale of branch b-in unless `invoice` says otherwise. */
function doc(uuid: string, invoice: Rec = {}, type: 'add' | 'edit' = 'add') {
  // The payment and cheque point back to this id as `f<id>` and to the uuid as `F-<uuid>`. With
  // the counter at 3, the invoice gets 4, the payment 5 and the cheque 6.
  const id = ++n;
  return {
    invoice: { id, uuid, productID: [], productUID: [], billUID: [`pay-${uuid}`], status: 1, type: 'B|b-in', inserter: 0, backup: 'new', ...invoice },
    bill: [{ id: ++n, uid: `pay-${uuid}`, to: `f${id}`, toUID: `F-${uuid}`, paid: 1000, total: 1000, type: 'paid', inserter: 0 }],
    cheque: [{ id: ++n, uid: `chq-${uuid}`, to: `f${id}`, toUID: `F-${uuid}`, price: 1000, status: 0, inserter: 0 }],
    warehouse: [],
    type,
  };
}
/**
 * The overrides are spread last in `doc`, so `buy` replaces `B|b-in` and the purchase names no
 * branch.
 */
const purchase = (uuid: string) => doc(uuid, { isBuy: true, type: 'buy' });

beforeAll(async () => {
  server = await startTestServer({ fixedCode: code });
  owner = await signInForTest(server.baseUrl, '09124440000', code);
  // The uids made here are the ones used in a member's scope and after `B|` in an invoice's type.
  for (const uid of ['b-in', 'b-out']) {
    expect((await post('/v2/zafway/branch/add', owner.token, { id: ++n, uid, name: uid, active: true, inserter: 0, backup: 'new' })).text).toBe('200');
  }
});
afterAll(() => server.close());

/**
 * Throws when the section is absent from the answer, so a missing section cannot pass for an empty
 * one.
 */
const uidsOf = (answer: Record<string, Rec[]>, section: string) => answer[section].map((r) => r.uid);

describe('cheques', () => {
  it('are downloaded with their document only: a purchase’s cheques stay off a member without the purchase view', async () => {
    // Holds the cheque flag too, so the purchase's cheque must be held back because of its
    // document and not for want of that flag.
    const member = await addStaff([saleView, chequeView]);
    for (const d of [doc('sale-1'), purchase('buy-1')]) expect((await post('/v2/invoice', owner.token, d)).text).toBe('200');
    const mine = JSON.parse((await call('GET', '/v2/login/getData', member.token)).text) as Record<string, Rec[]>;
    expect(uidsOf(mine, 'cheque')).toEqual(['chq-sale-1']);
    expect(uidsOf(mine, 'bill')).toEqual(['pay-sale-1']);
    const owners = JSON.parse((await call('GET', '/v2/login/getData', owner.token)).text) as Record<string, Rec[]>;
    // An exact list over the whole store: it relies on the two documents being posted one after
    // the other, and on no earlier test having added a cheque.
    expect(uidsOf(owners, 'cheque')).toEqual(['chq-sale-1', 'chq-buy-1']);
  });

  it('are pushed with their invoice only to those who may see them', async () => {
    // Sees sales but lacks the cheque flag, so the one push has to differ between the two devices.
    const member = await addStaff([saleView]);
    const [mine, owners] = [await listen(member.token), await listen(owner.token)];
    try {
      expect((await post('/v2/invoice', owner.token, doc('sale-2'))).text).toBe('200');
      // Matches on the uuid as well as the event, then takes the payload out of the `[event,
      // payload]` pair; undefined means it has not arrived yet.
      const pushed = (d: Device) => d.heard.find(([e, p]) => e === 'create_invoice' && (p as { invoice: Rec }).invoice.uuid === 'sale-2')?.[1] as Rec | undefined;
      await until(() => pushed(mine) !== undefined && pushed(owners) !== undefined);
      const parts = (p: Rec | undefined) => [(p?.bill as Rec[]).map((b) => b.uid), (p?.cheque as Rec[]).map((c) => c.uid)];
      // The cheque part is still present but empty. Were it left out, `parts` would throw on the
      // missing array.
      expect(parts(pushed(mine))).toEqual([['pay-sale-2'], []]);
      expect(parts(pushed(owners))).toEqual([['pay-sale-2'], ['chq-sale-2']]);
    } finally {
      mine.socket.close();
      owners.socket.close();
    }
  });
});

describe('an edit that takes a record out of a member’s view', () => {
  it('a sale moved to another branch leaves the member’s device with its payment and cheque, and is an edit on the owner’s', async () => {
    const member = await addStaff([saleView, chequeView]);
    const added = doc(`moved-${++n}`);
    const uuid = added.invoice.uuid;
    expect((await post('/v2/invoice', owner.token, added)).text).toBe('200');
    const [mine, owners] = [await listen(member.token), await listen(owner.token)];
    try {
      // Same ids and uids as the stored document; the branch moves from `b-in`, which the member's
      // scope covers, to `b-out`, which it does not.
      const edit = { ...added, invoice: { ...added.invoice, type: 'B|b-out', backup: 'edit' }, type: 'edit' };
      expect((await post('/v2/invoice', owner.token, edit)).text).toBe('200');
      // Waits for three events on the member's side because the invoice, its payment and its
      // cheque are each removed by a separate push.
      await until(() => owners.heard.some(([e]) => e === 'edit_invoice') && mine.heard.length >= 3);
      // Compares everything heard, in order, so an `edit_invoice` reaching the member among these
      // would fail the test.
      expect(mine.heard.map(([e, p]) => [e, (p as Rec).uid])).toEqual([
        ['delete_invoice', uuid],
        ['delete_bill', `pay-${uuid}`],
        ['delete_cheque', `chq-${uuid}`],
      ]);
      // Invoices come under `factor` and are known by `uuid`, while payments and cheques go by
      // `uid`.
      const snapshot = JSON.parse((await call('GET', '/v2/login/getData', member.token)).text) as Record<string, Rec[]>;
      // What the removals took off is what a fresh download leaves out.
      expect([snapshot.factor.map((f) => f.uuid), uidsOf(snapshot, 'bill'), uidsOf(snapshot, 'cheque')].flat()).not.toContain(uuid);
      expect(uidsOf(snapshot, 'bill')).not.toContain(`pay-${uuid}`);
    } finally {
      mine.socket.close();
      owners.socket.close();
    }
  });

  it('a customer made a supplier leaves a member who sees customers only', async () => {
    const member = await addStaff([customerView]);
    // `n` is raised for the id and then read again for the uid, so both carry the same number.
    const person = { id: ++n, uid: `person-${n}`, name: 'مشتری', isCustomer: true, inserter: 0, backup: 'new' };
    expect((await post('/v2/person', owner.token, person)).status).toBe(200);
    const [mine, owners] = [await listen(member.token), await listen(owner.token)];
    try {
      const supplier = { ...person, isCustomer: false, isSupplier: true, backup: 'edit' };
      expect((await post('/v2/person/edit', owner.token, supplier)).status).toBe(200);
      await until(() => owners.heard.some(([e]) => e === 'edit_person') && mine.heard.length > 0);
      // The payload may carry further fields, but the removal must be the one event the member
      // heard.
      expect(mine.heard).toEqual([['delete_person', expect.objectContaining({ uid: person.uid })]]);
    } finally {
      mine.socket.close();
      owners.socket.close();
    }
  });
});

describe('a member’s view narrowed while they are signed in', () => {
  const productView = flag('محصولات', 'مشاهده منو');
  const product = (uid: string) => ({ id: ++n, uid, name: uid, img: [], commission: 0, inventory: 0, sellPrice: 10, buyPrice: 5, type: 'product', inserter: 0, backup: 'new' });
  // One list of uids per reload: `[]` means no reload came, while `[[]]` means a single reload
  // that emptied the box.
  const productReloads = (d: Device) => d.heard.filter(([e]) => e === 'get_product').map(([, p]) => (p as Rec[]).map((r) => r.uid));

  /** A member on a level of their own that shows the products, with a product in the books. */
  async function onLevel() {
    // No flags of their own, so the products they see later can come only from the level.
    const member = await addStaff([]);
    const level = { id: ++n, uid: `level-${member.id}`, name: `سطح ${member.id}`, permission: flagsString([productView]), inserter: 0, backup: 'new' };
    expect((await post('/v2/zafway/yar/permission', owner.token, level)).text).toBe('200');
    // An empty `permission` with `permissionUID` set ties the member to the level, so editing the
    // level changes what they see.
    const record = { id: member.id, mobile: '', name: 'فروشنده', post: 'فروشنده', permission: '', permissionUID: level.uid, inserter: 0, backup: 'edit' };
    const stored = JSON.parse((await call('GET', '/v2/login/getData', owner.token)).text) as Record<string, Rec[]>;
    // The edit sends the whole record, and `addStaff` does not return the mobile, so it is read
    // back from the owner's download.
    record.mobile = stored.zafyar.find((m) => m.id === member.id)?.mobile as string;
    expect((await call('PUT', '/v2/zafway/yar', owner.token, { ...record, app: 'zaf' })).text).toBe('200');
    const uid = `product-${++n}`;
    expect((await post('/v2/product/add', owner.token, product(uid))).text).toBe('200');
    // Shows that the product was visible beforehand; without this, an empty reload later would
    // prove nothing.
    const first = JSON.parse((await call('GET', '/v2/login/getData', member.token)).text) as Record<string, Rec[]>;
    expect(uidsOf(first, 'product')).toContain(uid);
    return { member, level, record, uid };
  }

  it('reloads the boxes the view filters on the member’s device, and on no other', async () => {
    const { member, level, record } = await onLevel();
    const [mine, owners] = [await listen(member.token), await listen(owner.token)];
    try {
      // A change that leaves the view as it was reloads nothing.
      expect((await call('PUT', '/v2/zafway/yar', owner.token, { ...record, name: 'نام تازه', app: 'zaf' })).text).toBe('200');
      // Waits until the rename has reached the member, so that the absence of a reload is judged
      // after the change and not before it.
      await until(() => mine.heard.some(([e]) => e === 'edit_yaruser'));
      expect(productReloads(mine)).toEqual([]);

      // Edits the level and leaves the member's record alone, so the server has to find the
      // members who depend on it.
      expect((await call('PUT', '/v2/zafway/yar/permission', owner.token, { ...level, permission: flagsString([]), backup: 'edit', app: 'zaf' })).text).toBe('200');
      const reloads = ['get_product', 'get_invoice', 'get_bill', 'get_cheque', 'get_person', 'get_cost', 'get_warehouse', 'get_warehouseHistory'];
      await until(() => reloads.every((r) => mine.heard.some(([e]) => e === r)));
      expect(productReloads(mine)).toEqual([[]]);
      // The owner's own push of the level edit is awaited first, so the check for no reloads does
      // not run before the change has arrived there.
      await until(() => owners.heard.some(([e]) => e === 'edit_yarpermission'));
      expect(owners.heard.some(([e]) => e.startsWith('get_'))).toBe(false);
    } finally {
      mine.socket.close();
      owners.socket.close();
    }
  });

  it('reloads them when the device comes back, in place of the pushes it missed of those boxes', async () => {
    const { member, level } = await onLevel();
    // Added while the member has no socket open, which makes it a push they missed.
    expect((await post('/v2/product/add', owner.token, product(`missed-${++n}`))).text).toBe('200');
    // Two narrowings happen while the device is away: the branch here, then the level's flags. A
    // single product reload is still expected at the end.
    const scope = { id: member.id, uid: `ext-${member.id}`, yarID: member.id, branch: ['b-out'], warehouse: [], inserter: 0, backup: 'edit', app: 'zaf' };
    expect((await call('PUT', '/v2/zafway/yar/permissionext', owner.token, scope)).text).toBe('200');
    expect((await call('PUT', '/v2/zafway/yar/permission', owner.token, { ...level, permission: flagsString([]), backup: 'edit', app: 'zaf' })).text).toBe('200');
    const replayed: unknown[] = [];
    const heard: string[] = [];
    // Opened by hand because `listen` drops `lastData`, the very event this test examines.
    const socket = io(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token: member.token, app: 'zaf' } });
    socket.onAny((event: string, payload: unknown) => {
      heard.push(event);
      // Replayed entries are spread in one by one, whereas a reload is added as an `[event,
      // payload]` array; the checks below tell the two apart by that shape.
      if (event === 'lastData') replayed.push(...(payload as unknown[]));
      if (event === 'get_product') replayed.push(['get_product', payload]);
    });
    try {
      await until(() => heard.includes('get_product') && heard.includes('lastData'));
      // Exactly one product reload, with an empty list, since the level no longer shows products.
      expect(replayed.filter((r) => Array.isArray(r))).toEqual([['get_product', []]]);
      expect(replayed.some((r) => (r as Rec).dataType === 'product')).toBe(false);
      // The wait above ensures both events are present, so neither index can be -1 and satisfy the
      // order by absence.
      expect(heard.indexOf('get_product')).toBeLessThan(heard.indexOf('lastData'));
    } finally {
      socket.close();
    }
  });
});
