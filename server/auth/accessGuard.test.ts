/*
 * Checks staff permissions against one test server in two ways: by running a route's rule on a
 * hand-built write, and by sending real requests as the owner and as members. The route sweep
 * joins the two, since the decision partsOf computes tells it which flags to grant or withhold
 * before calling the route. Later tests add members of their own and follow refusals, pushes,
 * downloads and removal. Server, owner and key counter are shared, so beforeAll must finish before
 * any request is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';
import { accessDenied, ruleOf, writeRoutesOf, type Decision, type Write } from './accessGuard';

const code = '13579';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
/**
 * The member used by the route sweep. Their permission string is rewritten again and again there,
 * so tests that need a steady level add their own member.
 */
let staff: { token: string; id: number; mobile: string };

const call = (method: string, path: string, token?: string, body?: unknown) => callServer(server.baseUrl, method, path, token, body);

/** What a route's rule asks of a write, judged without a store: the record as sent, no scope. */
function partsOf(route: string, body: Record<string, unknown>, stored?: Record<string, unknown>, storedRecords: Record<string, Record<string, unknown>> = {}): readonly Decision[] {
  // Routes are written as method, space, url, for example 'POST /v2/invoice', the same form the
  // server's own list of write routes has.
  const [method, url] = route.split(' ');
  const rule = ruleOf(method, url);
  // The invoice route wraps its record together with payments and cheques, while other routes send
  // the record as the body itself. A missing record becomes an empty object so the rule still has
  // something to judge.
  const record = (route === 'POST /v2/invoice' ? (body.invoice as Record<string, unknown> | undefined) : body) ?? {};
  // Payments and cheques are presented as new, with no earlier version, so each counts as an
  // addition even when the invoice itself is an edit.
  const parts = (box: string) => (Array.isArray(body[box]) ? (body[box] as Record<string, unknown>[]) : []).map((p) => ({ box, key: String(p.uid), before: undefined, after: p }));
  const write: Write = {
    record,
    stored,
    changes: [{ box: rule.box ?? '', key: 'x', before: stored, after: record }, ...parts('bill'), ...parts('cheque')],
    scope: {},
    writer: { staffId: 1, permission: '' },
    // Stands in for a store lookup, with keys such as 'factor:x'. A rule that follows a payment to
    // its invoice finds the record here, or undefined if the case supplied none.
    storedOf: (box, key) => storedRecords[`${box}:${key}`],
    scopeOf: () => ({}),
  };
  return rule.judge(write);
}

/**
 * Takes a test on the flag number instead of a list, so a caller can just as easily ask for
 * everything except certain flags. Flag 0 stays on in both cases.
 */
const flagsString = (granted: (flag: number) => boolean) =>
  Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted(f) ? '1' : '0')).join('');

const memberRecord = (id: number, mobile: string, permission: string) => ({
  id, mobile, name: 'صندوقدار آزمایشی', post: 'صندوقدار', permission, permissionUID: '', inserter: 0, backup: 'edit', app: 'zaf',
});

/** The owner gives the member a permission string of their own. */
async function setLevel(permission: string) {
  // Sends the member's whole record with a new string. Sessions stay open, so the token in hand is
  // judged by the new level at the next request.
  expect((await call('PUT', '/v2/zafway/yar', owner.token, memberRecord(staff.id, staff.mobile, permission))).text).toBe('200');
}

/** A staff member added by the owner and signed in on a device of their own. */
async function addStaff(mobile: string, permission: string): Promise<{ token: string; id: number; mobile: string }> {
  expect((await call('POST', '/v2/zafway/yar/auth', owner.token, { mobile })).text).toBe('200');
  // The confirmation's answer gives the id under which the member record is sent next, so these
  // requests cannot change places.
  const id = (JSON.parse((await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code })).text) as { id: number }).id;
  expect((await call('POST', '/v2/zafway/yar', owner.token, { ...memberRecord(id, mobile, permission), backup: 'new' })).text).toBe('200');
  expect((await call('POST', '/v2/login', undefined, { mobile })).text).toBe('200');
  // The device id is derived from the number, which gives each member a session on a device apart
  // from the others.
  const token = (await call('POST', '/v2/login/auth', undefined, { mobile, code, id: `device-${mobile}` })).text;
  expect(token.length).toBeGreaterThan(30);
  return { token, id, mobile };
}

/** What a write could leave behind. */
const stored = () =>
  JSON.stringify(
    ['records', 'deleted_records', 'staff_members', 'sms_patterns', 'sms_orders', 'wallet_orders'].map((t) =>
      server.store.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) === undefined
        ? null
        : server.store.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    ),
  );

beforeAll(async () => {
  server = await startTestServer({ fixedCode: code });
  owner = await signInForTest(server.baseUrl, '09127770001', code);
  // Starts with flag 0 alone. The sweep sets the level it needs before each request it makes as
  // this member.
  staff = await addStaff('09127770002', flagsString(() => false));
});
afterAll(() => server.close());

let n = 0;
/** A body the route takes from the owner, with keys not used before. */
function bodyFor(route: string): unknown {
  // Raised on each call, so the owner's body, the granted one and the refused one never share a
  // key. If the refused body repeated a stored key, an unchanged store would say less.
  n++;
  // Carries both uid and uuid, so one shape can serve boxes keyed by either.
  const record = { id: 5000 + n, uid: `r-${n}`, uuid: `u-${n}`, name: `نام ${n}`, inserter: 0, backup: 'new', app: 'zaf' };
  // An invoice with no products, payments or cheques yields a single part to judge, which the
  // sweep insists on.
  if (route === 'POST /v2/invoice') return { invoice: { id: n, uuid: `inv-${n}`, productID: [], productUID: [], billUID: [] }, bill: [], cheque: [], warehouse: [], type: 'add', app: 'zaf' };
  // The trailing slash keeps '/v2/zafway/yar' itself out: that route takes a plain record, while
  // those beneath it also get a mobile number and the code.
  if (route.includes('/zafway/yar/')) return { mobile: `0912888${String(n).padStart(4, '0')}`, code, ...record };
  if (route === 'POST /v2/zafway/sms/pattern') return { orderType: 1, text: 'سفارش {name} ثبت شد', pattern: ['name', 'factorID'] };
  if (route === 'POST /v2/zafway/sms/charge' || route === 'POST /zafif/deposit') return { price: 50_000 };
  if (route === 'POST /zafif/autoWithdrawal') return { autoWithdrawal: true };
  return record;
}

/**
 * Runs before bodyFor in the same call, because arguments are evaluated left to right. The path
 * therefore carries the previous count, for example P7 beside a body numbered 8, and still differs
 * from one request to the next.
 */
const pathOf = (url: string) => url.replace(':code', `P${n}`);

// Routes taken before there is a session, and so before there is anyone to check.
const signIn = new Set(['POST /v2/login', 'POST /v2/login/regConf', 'POST /v2/login/call', 'POST /v2/login/auth']);

describe('staff permissions', () => {
  it('judges every write route: the owner passes, a member passes with the flag the route needs and is refused without it, storing nothing', async () => {
    // The list comes from the running server, so a newly added write route joins the sweep by
    // itself. The Set drops routes registered more than once.
    const writes = [...new Set(writeRoutesOf.get(server.http) ?? [])].filter((r) => !signIn.has(r));
    // If the server had no entry in the map the list would be empty and the loop would pass
    // without checking anything; this makes that fail.
    expect(writes.length).toBeGreaterThan(50);
    for (const route of writes) {
      const [method, url] = route.split(' ');
      const parts = partsOf(route, (bodyFor(route) as Record<string, unknown>) ?? {});
      // The route is put into both sides of the comparison so that a failure says which one it
      // was. The same is done in the checks below.
      expect([route, parts.length]).toEqual([route, 1]);
      const decision = parts[0];

      const asOwner = await call(method, pathOf(url), owner.token, bodyFor(route));
      // Any other answer will do, even a complaint about the body, since this step asks only
      // whether permission stood in the owner's way.
      expect([route, asOwner.text]).not.toEqual([route, accessDenied]);

      if (typeof decision === 'object') {
        // One flag out of `any` is enough, and where `others` is given one of those is needed as
        // well. For any [64] and others [69] the member gets exactly 64 and 69, which shows that
        // the smallest set suffices.
        const needed = new Set([decision.any[0], ...(decision.others ?? []).slice(0, 1)]);
        await setLevel(flagsString((f) => needed.has(f)));
        const granted = await call(method, pathOf(url), staff.token, bodyFor(route));
        expect([route, granted.text]).not.toEqual([route, accessDenied]);
      }
      // A free route refuses nobody, so there is no refusal to provoke.
      if (decision !== 'free') {
        // For a decision with flags, the member gets everything except all the flags in `any`. For
        // 'owner' the set is empty, so the member holds every flag and must still be refused.
        const refusedFlags = typeof decision === 'object' ? new Set(decision.any) : new Set<number>();
        await setLevel(flagsString((f) => !refusedFlags.has(f)));
        // Taken after setLevel, which itself writes the member's record, so the comparison covers
        // the refused request alone.
        const before = stored();
        const refused = await call(method, pathOf(url), staff.token, bodyFor(route));
        // A body that is no record of the route's box is refused at the door, before any plan is judged.
        if (asOwner.status === 400) expect([route, refused.status === 400 || refused.text === accessDenied]).toEqual([route, true]);
        else expect([route, refused.text]).toEqual([route, accessDenied]);
        // A refusal must hold across the listed tables and not just in the answer, including the
        // deletion, staff, SMS and wallet tables where they exist.
        expect(stored()).toBe(before);
      }
    }
  }, 60_000);

  // The flags the server asks for are the positions of the app's permission labels.
  const sale = { uuid: 'x', status: 1, type: 'B|b1', sellPrice: [100] };
  // The first number goes into `any` and the second into `others`, so own(28, 38) reads as 28
  // together with 38.
  const own = (flag: number, others?: number) => ({ any: [flag], others: others === undefined ? undefined : [others] });
  // The expected list has one decision for each part found in the write, in order. A sale going
  // from status 2 to 3 needs 28 with 38; if its price also drops from 100 to 1, the price is a
  // second part needing 26 with 38. Turning a sale into a purchase needs the edit flags of both
  // kinds.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown> | undefined, Decision[]]>([
    ['a sale', 'POST /v2/invoice', { invoice: sale }, undefined, [own(22)]],
    ['a purchase', 'POST /v2/invoice', { invoice: { uuid: 'x', isBuy: true } }, undefined, [own(61)]],
    ['a pre-invoice', 'POST /v2/invoice', { invoice: { uuid: 'x', status: 900 } }, undefined, [own(42)]],
    ['a purchase deleted', 'POST /v2/invoice', { invoice: { uuid: 'x', isBuy: true, status: 444 } }, { uuid: 'x', isBuy: true }, [own(64, 69)]],
    ['a sale sent', 'POST /v2/invoice', { invoice: { ...sale, status: 3, statusDate: 'd', trakingCode: '12' } }, { ...sale, status: 2 }, [own(28, 38)]],
    ['a sale sent, its prices changed', 'POST /v2/invoice', { invoice: { ...sale, status: 3, sellPrice: [1] } }, { ...sale, status: 2 }, [own(28, 38), own(26, 38)]],
    ['a sale made a purchase', 'POST /v2/invoice', { invoice: { ...sale, isBuy: true } }, sale, [own(26, 38), own(63, 68)]],
    ['a sale with a discount and an extra cost', 'POST /v2/invoice', { invoice: { ...sale, discount: 5, excess: 9 } }, undefined, [own(22), own(32), own(33)]],
    ['a discount given later', 'POST /v2/invoice', { invoice: { ...sale, discount: 5 } }, sale, [own(26, 38), own(32)]],
    [
      'a sale with a receipt, a credit line and a cheque',
      'POST /v2/invoice',
      { invoice: sale, bill: [{ uid: 'b1', paid: 10 }, { uid: 'b2', paid: 0 }, { uid: 'b3', paid: 5, type: 'cheque' }], cheque: [{ uid: 'c1' }] },
      undefined,
      [own(22), own(34), own(36), own(36)],
    ],
    ['a payment added to a purchase', 'POST /v2/invoice', { invoice: { ...sale, isBuy: true, billUID: ['b1'] }, bill: [{ uid: 'b1', paid: 10 }] }, { ...sale, isBuy: true }, [own(65)]],
    ['a payment of a cost', 'POST /v2/bill', { uid: 'b1', toUID: 'C-k1', paid: 5 }, undefined, [own(88)]],
    ['a payment of a sale', 'POST /v2/bill', { uid: 'b1', toUID: 'F-x', paid: 5 }, undefined, [own(34)]],
    ['a free payment', 'POST /v2/bill', { uid: 'b1', toUID: 'ff', paid: 5 }, undefined, [{ any: [34, 65, 88], others: undefined }]],
    ['a cost', 'POST /v2/cost/add', {}, undefined, [own(84)]],
    ['a cost deleted', 'POST /v2/cost/del', {}, {}, [own(94, 95)]],
    ['a supplier', 'POST /v2/person', { isSupplier: true }, undefined, [own(53)]],
    ['a customer who is a supplier', 'POST /v2/person', { isCustomer: true, isSupplier: true }, undefined, [own(13), own(53)]],
    ['a customer made a supplier', 'POST /v2/person/edit', { isCustomer: true, isSupplier: true }, { isCustomer: true }, [own(17, 18), own(53)]],
    ['a product deleted', 'POST /v2/product/del', {}, {}, [own(6)]],
    ['a level edited', 'PUT /v2/zafway/yar/permission', {}, {}, [own(135)]],
    ['an SMS top-up', 'POST /v2/zafway/sms/charge', {}, undefined, [own(176)]],
    ['a branch', 'POST /v2/zafway/branch/add', {}, undefined, ['owner']],
    ['a partner’s capital', 'POST /v2/partnerTransaction', {}, undefined, ['owner']],
  ])('%s (%s) needs its parts', (_case, route, body, before, expected) => {
    // The stored sale lets a payment with toUID 'F-x' be traced to a sale, giving 34. 'C-k1' is
    // recognised as a cost, giving 88, and 'ff' points at no document, so any one of 34, 65 and 88
    // will do.
    expect(partsOf(route, body, before, { 'factor:x': sale })).toEqual(expected);
  });
});

/** The pushes a device hears from now on. */
async function listen(token: string): Promise<{ events: [string, unknown][]; socket: Socket }> {
  const events: [string, unknown][] = [];
  // With reconnection off, a socket the server closes stays closed, and the test of a removed
  // member relies on seeing that.
  const socket = io(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token, app: 'zaf' } });
  // Attached before the connection is up, so the events array misses nothing from the start of the
  // session.
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  return { events, socket };
}

async function until(check: () => boolean): Promise<void> {
  // Polls for about two seconds at most, 200 rounds of 10 ms, and stops as soon as the condition
  // holds.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  // Checks once more after the loop, so running out of time fails the test instead of passing
  // quietly.
  expect(check()).toBe(true);
}

/**
 * The product lists are empty, so these invoices move no stock and the tests deal with permissions
 * alone. Fields given by the caller override the defaults, including the id.
 */
const invoiceDoc = (uuid: string, invoice: Record<string, unknown>, type: 'add' | 'edit') => ({
  invoice: { id: 1, uuid, productID: [], productUID: [], billUID: [], inserter: 0, ...invoice },
  bill: [],
  cheque: [],
  warehouse: [],
  type,
  app: 'zaf',
});

describe('a staff member in the owner’s books', () => {
  // Includes 22 and 61, which the table above ties to adding a sale and a purchase, but not 64 and
  // 69 for deleting a purchase, nor 84 for adding a cost. The refusals below depend on those gaps.
  const cashier = new Set([1, 12, 15, 16, 22, 25, 37, 61, 62, 67]);
  let member: { token: string; id: number; mobile: string };
  beforeAll(async () => {
    member = await addStaff('09127770003', flagsString((f) => cashier.has(f)));
  });
  const records = (box: string) =>
    (server.store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ?').all(owner.id, box) as { json: string }[]).map(
      (r) => JSON.parse(r.json) as Record<string, unknown>,
    );

  it('writes with their id, is refused what the level lacks until it is granted, and is signed out once removed', async () => {
    const device = await listen(member.token);
    try {
      expect((await call('POST', '/v2/invoice', member.token, invoiceDoc('sale-1', { status: 1 }, 'add'))).text).toBe('200');
      // The body said inserter 0, so the member's id in the stored sale was put there by the
      // server.
      expect(records('factor').find((r) => r.uuid === 'sale-1')?.inserter).toBe(member.id);

      expect((await call('POST', '/v2/invoice', owner.token, invoiceDoc('buy-1', { id: 2, isBuy: true }, 'add'))).text).toBe('200');
      // A deletion is sent as an edit that sets status 444. The same object is sent again after
      // the grant, so the level is the only thing that changed between the two answers.
      const deleting = invoiceDoc('buy-1', { id: 2, isBuy: true, status: 444 }, 'edit');
      expect((await call('POST', '/v2/invoice', member.token, deleting)).text).toBe(accessDenied);
      // The owner's purchase was stored without a status, so undefined means the refused deletion
      // left no trace.
      expect(records('factor').find((r) => r.uuid === 'buy-1')?.status).toBeUndefined();
      await until(() => device.events.some(([e, p]) => e === 'edit_invoice' && p === accessDenied));
      // A refused record the device wrote first is put back from the server's copy of its box.
      const cost = { id: 9, uid: 'cost-9', price: 500, inserter: 0, backup: 'new', app: 'zaf' };
      expect((await call('POST', '/v2/cost/add', member.token, cost)).text).toBe(accessDenied);
      expect(records('cost').some((c) => c.uid === 'cost-9')).toBe(false);
      await until(() => device.events.some(([e, p]) => e === 'create_cost' && p === accessDenied));
      await until(() => device.events.some(([e, p]) => e === 'get_cost' && Array.isArray(p) && !p.some((c) => (c as { uid: string }).uid === 'cost-9')));

      const granted = flagsString((f) => cashier.has(f) || f === 64 || f === 69);
      expect((await call('PUT', '/v2/zafway/yar', owner.token, memberRecord(member.id, member.mobile, granted))).text).toBe('200');
      // The member's device hears its own changed record, the sign that the new level has reached
      // it, before the deletion is tried again.
      await until(() => device.events.some(([e, p]) => e === 'edit_yaruser' && (p as { permission?: string }).permission === granted));
      expect((await call('POST', '/v2/invoice', member.token, deleting)).text).toBe('200');
      expect(records('factor').find((r) => r.uuid === 'buy-1')?.status).toBe(444);

      expect((await call('DELETE', '/v2/zafway/yar', owner.token, { id: member.id })).text).toBe('200');
      // Removing the member also ends the open connection, not only later requests. The wait is
      // needed because the disconnect reaches the client after the HTTP answer.
      await until(() => !device.socket.connected);
      // The status check tells the device its session has ended; every other call is refused.
      expect(JSON.parse((await call('GET', '/v2/status', member.token)).text)).toMatchObject({ session: false });
      expect((await call('GET', '/v2/login/getData', member.token)).status).toBe(401);
    } finally {
      device.socket.close();
    }
  });

  it('is served only what the level shows, in the download and in the pushes', async () => {
    // A new member, because the test above removes the one it worked with.
    const viewer = await addStaff('09127770004', flagsString((f) => cashier.has(f)));
    const device = await listen(viewer.token);
    try {
      const cost = { id: 1, uid: 'cost-1', price: 1000, inserter: 0, backup: 'new', app: 'zaf' };
      expect((await call('POST', '/v2/cost/add', owner.token, cost)).text).toBe('200');
      const person = { id: 1, uid: 'p-1', name: 'مشتری', isCustomer: true, inserter: 0, backup: 'new', app: 'zaf' };
      expect((await call('POST', '/v2/person', owner.token, person)).status).toBe(200);
      // The cost was written before the person. Once the person's push has arrived, a push for the
      // cost would have been expected by then, which gives the check on the next line its meaning.
      await until(() => device.events.some(([e]) => e === 'create_person'));
      expect(device.events.some(([e]) => e === 'create_cost')).toBe(false);

      const snapshot = JSON.parse((await call('GET', '/v2/login/getData', viewer.token)).text) as Record<string, { uid?: string }[]>;
      // A section the level does not show is still present as an empty list, so a device can read
      // it without special handling.
      expect(snapshot.cost).toEqual([]);
      expect(snapshot.person.map((p) => p.uid)).toContain('p-1');
      const ownerSnapshot = JSON.parse((await call('GET', '/v2/login/getData', owner.token)).text) as Record<string, { uid?: string }[]>;
      // The control: the cost is in the books, so the viewer's empty list comes from their level.
      expect(ownerSnapshot.cost.map((c) => c.uid)).toContain('cost-1');
      expect((await call('GET', '/v2/zafway/sms/credit', viewer.token)).status).toBe(403);

      // The branches and warehouses of the member's scope, and no others.
      const named = (uid: string, extra: Record<string, unknown> = {}) => ({ id: 1, uid, name: uid, active: true, inserter: 0, backup: 'new', app: 'zaf', ...extra });
      // Two warehouses and two branches are created and the scope names one of each, so the
      // download has something to leave out.
      for (const uid of ['w1', 'w2']) expect((await call('POST', '/v2/warehouse/add', owner.token, named(uid))).text).toBe('200');
      for (const uid of ['b1', 'b2']) expect((await call('POST', '/v2/zafway/branch/add', owner.token, named(uid))).text).toBe('200');
      const scope = { id: 1, uid: 'ext-viewer', yarID: viewer.id, branch: ['b1'], warehouse: ['w1'], inserter: 0, backup: 'new', app: 'zaf' };
      expect((await call('POST', '/v2/zafway/yar/permissionext', owner.token, scope)).text).toBe('200');
      // Downloaded again with the token from before, so a scope given later takes effect without a
      // new sign-in.
      const scoped = JSON.parse((await call('GET', '/v2/login/getData', viewer.token)).text) as Record<string, { uid?: string }[]>;
      expect([scoped.warehouseName.map((w) => w.uid), scoped.branch.map((b) => b.uid)]).toEqual([['w1'], ['b1']]);
    } finally {
      device.socket.close();
    }
  });

  it('takes neither a business’s own sign-in nor a number already on a staff list as a new member', async () => {
    // The owner's number belongs to this same business, so it is told at once that the number is
    // taken.
    expect((await call('POST', '/v2/zafway/yar/auth', owner.token, { mobile: '09127770001' })).text).toBe('exist');
    const other = await signInForTest(server.baseUrl, '09127770009', code);
    // Another business hears that a number is taken only once it has the code sent to it.
    for (const mobile of ['09127770002', '09127770001']) {
      // The first answer is 200 even though both numbers are taken, one by a staff member and one
      // by an owner. Answering 'exist' here would tell anyone who uses the app, without the code.
      expect((await call('POST', '/v2/zafway/yar/auth', other.token, { mobile })).text).toBe('200');
      expect((await call('POST', '/v2/zafway/yar/authConf', other.token, { mobile, code })).text).toBe('exist');
    }
  });
});
