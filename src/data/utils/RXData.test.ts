/*
 * Runs RXData.data and RXData.stage against real boxes and checks three places afterwards: the
 * records in the boxes, the requests a server received and the acknowledged event ids. The first
 * suites talk to a scripted HTTP server that records every request it sees; the last one signs in
 * to the development server and lets it queue the events itself. Boxes, remote address and request
 * log are shared by all tests, so the outer beforeEach rebuilds them and the inner ones adjust
 * them afterwards. Acknowledgements are not awaited by the code under test, which is why the tests
 * poll for them and why each test is followed by a wait for silence.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testServer';
import { signInForTest } from '../../../server/testSignIn';
import { StringList } from '@cask/binary/StringList';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { BillDB, FactorDB, JWT, MSG, PatternDB, PersonDB, ProductDB, SendSmsSetting, SettingsData } from '../models';
import { makeTestDatabase, type TestDatabase } from '../source/database/testDatabase';
import { configureRemote } from '../source/remote/remoteContext';
import { startTestHttpServer, type TestHttpServer } from '../source/remote/testHttpServer.testkit';
import * as boxes from './boxes';
import { currentSettings, setCurrentSettings } from './currentSettings';
import { RXData } from './RXData';

type Json = Record<string, any>;

let db: TestDatabase;
let scripted: TestHttpServer;

const body = (r: { body: Buffer }) => JSON.parse(r.body.toString()) as Json;
/**
 * Lists the acknowledged event ids in the order their requests arrived. It covers everything since
 * the log was last emptied, so a test that sends twice must expect both rounds.
 */
const acks = () => scripted.seenAt('/v2/status/dataQuOK').map((r) => body(r).id as string);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the background acknowledgements have arrived (however long a busy machine takes),
 * then a little more for strays.
 */
async function settledAcks(count: number): Promise<string[]> {
  // Only a lower bound is awaited here. Callers compare the returned list exactly, so an
  // acknowledgement too many that lands within the extra 30 ms still fails the test.
  await vi.waitFor(() => expect(acks().length).toBeGreaterThanOrEqual(count), { timeout: 15000, interval: 10 });
  await sleep(30);
  return acks();
}

/**
 * Every invoice sells 2 of p1 and 3 of p2 and starts with an empty payment list. The fields are
 * spread last, so a test can replace any default, such as the uuid.
 */
const invoice = (id: number, fields: Json = {}) =>
  new FactorDB({ id, uuid: `u${id}`, productID: [1, 2], productUID: ['p1', 'p2'], amount: [2, 3], billUID: StringList.from([]), backup: 'ok', ...fields });

/**
 * Empties the box before adding, so that a record's position equals its index in the array. The
 * tests rely on this when they read with getAt.
 */
async function fill<T>(box: { clear(): Promise<number>; add(v: T): Promise<number> }, records: T[]) {
  await box.clear();
  for (const r of records) await box.add(r);
}

/**
 * By default the payment names invoice 12 through "to" and leaves "toUID" empty, so the link goes
 * by invoice number. With total 500 and paid 300 it owes 200 as long as no earlier payment exists
 * for that invoice.
 */
function online(fields: Json = {}, _id = 'e1') {
  return {
    _id,
    type: 'onlinePay',
    data: { uid: 'pay-1', to: 'f12', toUID: '', debtor: 4, debtorUID: 'per-4', creditor: 0, creditorUID: '', inserter: 9, total: 500, paid: 300, date: '2024-05-01T10:00:00Z', ...fields },
  };
}

beforeAll(async () => {
  scripted = await startTestHttpServer();
  db = await makeTestDatabase();
  await boxes.jwt.add(new JWT({ sessionToken: 'test-token' }));
});
afterAll(async () => {
  await db.dispose();
  await scripted.close();
});

// Acknowledgements run in the background: let those of one test land before the next starts.
afterEach(async () => {
  // No log has length -1, so the loop sleeps at least once. It ends when a full 30 ms pass without
  // a new request.
  let seen = -1;
  while (seen !== scripted.seen.length) {
    seen = scripted.seen.length;
    await sleep(30);
  }
});

beforeEach(async () => {
  // The log array belongs to the scripted server, so it is emptied in place rather than replaced.
  scripted.seen.length = 0;
  // Set again for each test because the last suite points the same remote context at another
  // server.
  configureRemote({ serverUrl: scripted.url, debug: () => {} });
  runInAction(() => {
    internetCheck.set(true);
    serverReachable.set(true);
  });
  await fill(boxes.bill, []);
  // Positions 0, 1 and 2 hold the ids 11, 12 and 13. The expected lists of payment uids below
  // follow this order.
  await fill(boxes.factor, [invoice(11), invoice(12), invoice(13, { uuid: 'u-target' })]);
  await fill(boxes.person, [new PersonDB({ id: 1, uid: 'per-1', name: 'علی', address: 'قم', backup: 'ok' })]);
  await fill(boxes.product, [new ProductDB({ id: 1, uid: 'p1', inventory: 10 }), new ProductDB({ id: 2, uid: 'p2', inventory: 10 })]);
});

describe('online payments', () => {
  // The first case takes 100005 as text, sees the leading "10000", cuts four characters to get
  // "05" and answers 5 + 1 = 6. 42 lacks that prefix and gives 43.
  it.each([
    ['a largest id of the form 10000n continues from n', [100005], 6],
    ['any other largest id is followed by the next', [7, 42], 43],
    ['an empty box starts at 1', [], 1],
  ])('%s', async (_name, ids, expected) => {
    // The link "ff" differs from the payment's "f12", so these bills only influence the id and add
    // nothing to what was paid before.
    await fill(boxes.bill, ids.map((id) => new BillDB({ id, uid: `b${id}`, to: 'ff' })));
    await RXData.data([online()]);
    expect(boxes.bill.getAt(boxes.bill.length - 1)).toMatchObject({ id: expected, uid: 'pay-1', type: 'online' });
  });

  it('is saved through the write path, owes what earlier payments of the invoice left, and links to the invoice', async () => {
    // Only the first bill shares the link "f12", and its 99.7 counts as 99 because each earlier
    // payment is cut to a whole number. The 50 for "f11" stays out, which leaves 500 - 300 - 99 =
    // 101 unpaid.
    await fill(boxes.bill, [new BillDB({ id: 1, uid: 'b1', to: 'f12', toUID: '', paid: 99.7 }), new BillDB({ id: 2, uid: 'b2', to: 'f11', toUID: '', paid: 50 })]);
    await RXData.data([online()]);
    const saved = boxes.bill.getAt(2);
    // The event carries no "deadLine", and a missing value read as text becomes the word "null".
    // The date only loses its "Z"; the time is not converted.
    expect(saved).toMatchObject({ id: 3, total: 500, paid: 300, unPaid: 500 - 300 - 99, date: '2024-05-01T10:00:00', deadLine: 'null', debtorUID: 'per-4', backup: 'new' });
    expect(scripted.seenAt('/v2/bill').map((r) => body(r).uid)).toEqual(['pay-1']);
    expect([...boxes.factor.values].map((f) => [...(f.billUID ?? [])])).toEqual([[], ['pay-1'], []]);
    expect(await settledAcks(1)).toEqual(['e1']);
  });

  // A filled "toUID" wins over "to": in the second row "f11" is ignored and "F-u-target" finds the
  // third invoice. "c12" fails the prefix check, and "fxyz" leaves "xyz", which is not a number.
  it.each([
    ['"f" and an id link to that invoice', { to: 'f13', toUID: '' }, [[], [], ['pay-1']]],
    ['"F-" and a uuid link to that invoice', { to: 'f11', toUID: 'F-u-target' }, [[], [], ['pay-1']]],
    ['another letter links to none', { to: 'c12', toUID: '' }, [[], [], []]],
    ['"f" without a number links to none', { to: 'fxyz', toUID: '' }, [[], [], []]],
  ])('%s', async (_name, link, lists) => {
    await RXData.data([online(link)]);
    // The payment is stored in all four cases. Finding no invoice only skips the link.
    expect(boxes.bill.length).toBe(1);
    expect([...boxes.factor.values].map((f) => [...(f.billUID ?? [])])).toEqual(lists);
  });

  // Two separate checks make the repeat harmless: a uid already in the bill box is not saved
  // again, and a uid already in the invoice's list is not appended again.
  it('sent again by the server adds no second payment and changes nothing', async () => {
    await RXData.data([online()]);
    await settledAcks(1);
    const bills = boxes.bill.length;
    const links = [...boxes.factor.values].map((f) => [...(f.billUID ?? [])]);
    await RXData.data([online({}, 'e1')]);
    expect(boxes.bill.length).toBe(bills);
    expect([...boxes.factor.values].map((f) => [...(f.billUID ?? [])])).toEqual(links);
    expect(scripted.seenAt('/v2/bill')).toHaveLength(1);
    // Acknowledged again, so that the server stops sending it.
    expect(await settledAcks(2)).toEqual(['e1', 'e1']);
  });

  it('with values of another type is not applied nor acknowledged, and the next event still is', async () => {
    // The total is read as a number before anything is written, so the failure leaves no
    // half-stored payment. The error is caught per event, so the loop moves on to the person.
    await RXData.data([online({ total: 'five hundred' }, 'bad'), { _id: 'ok', type: 'newPerson', data: { uid: 'per-2', name: 'سارا' } }]);
    expect(boxes.bill.length).toBe(0);
    expect(boxes.person.length).toBe(2);
    expect(await settledAcks(1)).toEqual(['ok']);
  });
});

describe('shop orders, payments and customers', () => {
  // The payment below reaches this order through its uuid: "F-" plus "web-1" equals the payment's
  // "toUID". Line by line, it takes 2 of p1 and 3 of p2.
  const order = { id: 30, uuid: 'web-1', productID: [1, 2], productUID: ['p1', 'p2'], amount: [2, 3], sellPrice: [100, 200], discount: 1.5, status: 1, type: 'S|shop' };
  // The event id equals the payment's uid, so "sp-1" shows up both in the invoice's list and among
  // the acknowledgements.
  const pay = (type: string, uid = 'sp-1') => ({ _id: uid, type, data: { id: 70, uid, debtor: 4, total: 800, paid: 800, unPaid: 0, to: 'f30', toUID: 'F-web-1', date: '2024-05-02' } });

  it('an order arrives once; its payment with "paid" links to it and takes its goods out of stock', async () => {
    // Both orders carry the uuid "web-1", so the second is dropped but still acknowledged. The
    // order has to precede its payment, because the link is only looked for when the payment is
    // first stored.
    await RXData.data([{ _id: 'o1', type: 'smartFactor', data: order }, { _id: 'o2', type: 'smartFactor', data: order }, pay('smartPay-paid')]);
    expect(boxes.factor.length).toBe(4);
    const stored = boxes.factor.getAt(3);
    expect(stored).toMatchObject({ uuid: 'web-1', isBuy: false, isDiscountFixed: true, discount: 1.5, billUID: ['sp-1'] });
    expect(boxes.bill.getAt(0)).toMatchObject({ id: 70, uid: 'sp-1', type: 'smart', creditor: 0, creditorUID: '' });
    // Each product started at 10, so the order leaves 10 - 2 = 8 and 10 - 3 = 7.
    expect([...boxes.product.values].map((p) => p.inventory)).toEqual([8, 7]);
    expect(await settledAcks(3)).toEqual(['o1', 'o2', 'sp-1']);

    // Sent again, the payment neither doubles nor takes the goods a second time.
    await RXData.data([pay('smartPay-paid')]);
    // Since the uid is already stored, no invoice is picked up in this round, and without one the
    // stock step is never reached.
    expect(boxes.bill.length).toBe(1);
    expect([...boxes.product.values].map((p) => p.inventory)).toEqual([8, 7]);
  });

  // The part before the dash selects the applier and the part after it decides about the stock.
  // "smartPay" has no second part, so the order is linked and the goods stay.
  it('a payment without "paid" leaves the stock alone', async () => {
    await RXData.data([{ _id: 'o1', type: 'smartFactor', data: order }, pay('smartPay')]);
    expect(boxes.factor.getAt(3)?.billUID).toEqual(['sp-1']);
    expect([...boxes.product.values].map((p) => p.inventory)).toEqual([10, 10]);
  });

  it('a new customer is added once; an edit replaces four fields of a known one only', async () => {
    // The event says "description", while the stored record keeps that text under "decription";
    // the applier renames the field on the way in.
    const customer = { id: 2, uid: 'per-2', name: 'سارا', description: 'از سایت', isCustomer: true, org: false };
    await RXData.data([
      { _id: 'n1', type: 'newPerson', data: customer },
      { _id: 'n2', type: 'newPerson', data: { ...customer, name: 'دیگری' } },
      { _id: 'x1', type: 'editPerson', data: { uid: 'per-1', name: 'علی رضایی', instagram: 'ali' } },
      { _id: 'x2', type: 'editPerson', data: { uid: 'nobody', name: '?' } },
    ]);
    expect([...boxes.person.values].map((p) => [p.uid, p.name])).toEqual([
      ['per-1', 'علی رضایی'],
      ['per-2', 'سارا'],
    ]);
    // The edit event names no address or card number, and absent fields are read as null, so the
    // old address is overwritten. The marker stays "ok" because the record is put back directly,
    // without the write path.
    expect(boxes.person.getAt(0)).toMatchObject({ instagram: 'ali', address: null, cardNumber: null, backup: 'ok' });
    expect(boxes.person.getAt(1)).toMatchObject({ decription: 'از سایت', isCustomer: true });
    expect(await settledAcks(4)).toEqual(['n1', 'n2', 'x1', 'x2']);
  });

  it('an event of another kind is only acknowledged', async () => {
    const before = [boxes.bill.length, boxes.factor.length, boxes.person.length];
    // Neither event finds an applier: "ticket" is not in the map, and a missing type is looked up
    // as the text "null". Having nothing to apply counts as success.
    await RXData.data([{ _id: 't1', type: 'ticket', data: { id: 5 } }, { _id: 't2' }]);
    expect([boxes.bill.length, boxes.factor.length, boxes.person.length]).toEqual(before);
    expect(await settledAcks(2)).toEqual(['t1', 't2']);
  });
});

describe('pattern approvals', () => {
  beforeEach(async () => {
    await fill(boxes.pattern, [new PatternDB({ code: 'pt1', orderType: 1, status: 'pending' }), new PatternDB({ code: 'pt3', orderType: 3, status: 'pending' })]);
    const sendSms = new SendSmsSetting({ orderSubmit: false, orderSended: false });
    await fill(boxes.settingsData, [new SettingsData({ darkMode: 'light', sendSms, backup: 'ok' } as never)]);
    // Cleared so that the identity check in the next test can only pass if the event itself made
    // the stored settings the current ones.
    setCurrentSettings(undefined);
  });

  it('marks the pattern active and turns on its automatic SMS through the write path', async () => {
    await RXData.data([{ _id: 'a1', type: 'patternActive', data: { code: 'pt3', orderType: 3 } }]);
    expect([...boxes.pattern.values].map((p) => p.status)).toEqual(['pending', 'active']);
    expect(currentSettings()).toBe(boxes.settingsData.getAt(0));
    // Order type 3 belongs to "orderSended"; the other switch has to keep its value.
    expect(boxes.settingsData.getAt(0)?.sendSms).toMatchObject({ orderSended: true, orderSubmit: false });
    // The marker "edit" and the request to "/v2/setting" show that the change was saved and sent,
    // not merely set on the object.
    expect(boxes.settingsData.getAt(0)?.backup).toBe('edit');
    expect(scripted.seenAt('/v2/setting').map((r) => body(r).sendSms)).toMatchObject([{ orderSended: true }]);
    expect(await settledAcks(1)).toEqual(['a1']);
  });

  it('that matches no pattern changes nothing and is acknowledged', async () => {
    // The code exists but with order type 3, and both values must match. The applier returns
    // before it touches the settings.
    await RXData.data([{ _id: 'a2', type: 'patternActive', data: { code: 'pt3', orderType: 1 } }]);
    expect([...boxes.pattern.values].map((p) => p.status)).toEqual(['pending', 'pending']);
    expect(scripted.seenAt('/v2/setting')).toHaveLength(0);
    expect(await settledAcks(1)).toEqual(['a2']);
  });
});

describe('service messages', () => {
  const message = (id: string, extra: Json = {}) => ({
    _id: id,
    title: `پیام ${id}`,
    msg: 'متن',
    link: '',
    date: '2024-05-01',
    type: 'info',
    isPoll: false,
    file: { name: 'a.pdf', fileType: 'pdf' },
    pollType: { type: '', options: [] },
    ...extra,
  });

  beforeEach(async () => {
    await fill(boxes.msg, [new MSG({ id: 'm1', title: 'قدیمی' })]);
    // "m3" comes without a file, which is allowed and gives empty file texts. "nopoll" below has
    // no poll map, which makes the message unreadable.
    for (const id of ['m1', 'm2', 'm3']) scripted.answer(`/rel/msg/id/${id}`, { status: 200, body: JSON.stringify(message(id, id === 'm3' ? { file: null } : {})) });
    scripted.answer('/rel/msg/id/nopoll', { status: 200, body: JSON.stringify(message('nopoll', { pollType: null })) });
  });

  it('fetches only the messages not yet stored, once each, and stores them unread', async () => {
    // "m1" is already stored, "nopoll" is fetched but not added, and the second "m2" is skipped
    // because the first one was noted as held once it was added.
    await RXData.stage({ msg: [{ id: 'm1' }, { id: 'm2' }, { id: 'nopoll' }, { id: 'm3' }, { id: 'm2' }] });
    const fetched = scripted.seen.map((r) => r.url).filter((u) => u.startsWith('/rel/'));
    expect(fetched).toEqual(['/rel/msg/id/m2', '/rel/msg/id/nopoll', '/rel/msg/id/m3']);
    expect([...boxes.msg.values].map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(boxes.msg.getAt(1)).toMatchObject({ title: 'پیام m2', read: false, fileName: 'a.pdf', fileType: 'pdf', poll: '', pollType: { type: '', options: [] } });
    expect(boxes.msg.getAt(2)).toMatchObject({ fileName: '', fileType: '' });
  });

  it('keeps an id from outside inside the message path', async () => {
    await RXData.stage({ msg: [{ id: '../../v2/login/getData' }] });
    // The slashes are encoded as "%2F" while the dots stay, so the whole id remains one path
    // segment. Nothing is scripted for that path, so the box keeps just "m1".
    expect(scripted.seen.map((r) => r.url)).toEqual(['/rel/msg/id/..%2F..%2Fv2%2Flogin%2FgetData']);
    expect(boxes.msg.length).toBe(1);
  });
});

describe('against the development server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let token: string;
  // Uses fetch directly, so that queueing test data does not depend on the client code under test.
  const post = (path: string, data: unknown) =>
    fetch(`${server.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': token }, body: JSON.stringify(data) });
  const status = async () => (await (await fetch(`${server.baseUrl}/v2/status`, { headers: { 'auth-token': token } })).json()) as Json;

  beforeAll(async () => {
    server = await startTestServer({ fixedCode: '11111' });
    ({ token } = await signInForTest(server.baseUrl, '09120000066', '11111'));
  });
  afterAll(() => server.close());
  // Runs after the outer beforeEach and therefore overrides its scripted address. The token is
  // swapped as well, since the development server must recognise the account.
  beforeEach(async () => {
    configureRemote({ serverUrl: server.baseUrl });
    await fill(boxes.jwt, [new JWT({ sessionToken: token })]);
    await fill(boxes.msg, []);
  });

  it('applies each queued event once, acknowledges it, and the server stops handing it over', async () => {
    // The order comes before its payment, as the link needs it. It takes 4 of p1, so the stock
    // goes from 10 to 6.
    const events = [
      { type: 'onlinePay', data: online().data },
      { type: 'newPerson', data: { id: 2, uid: 'per-2', name: 'سارا' } },
      { type: 'smartFactor', data: { id: 31, uuid: 'web-2', productID: [1], productUID: ['p1'], amount: [4] } },
      { type: 'smartPay-paid', data: { id: 71, uid: 'sp-2', total: 10, paid: 10, toUID: 'F-web-2' } },
      { type: 'ticket-new', data: {} },
    ];
    for (const e of events) expect((await post('/dev/test/dataQu', e)).status).toBe(200);
    const first = await status();
    expect(first.dataQu.map((e: Json) => e.type)).toEqual(events.map((e) => e.type));
    await RXData.data(first.dataQu);
    expect([...boxes.bill.values].map((b) => b.uid)).toEqual(['pay-1', 'sp-2']);
    // The shop payment is added to the box without being sent, so the server holds one bill
    // although the device holds two.
    expect(boxes.product.getAt(0)?.inventory).toBe(6);
    // The online payment went to the server through the write path.
    expect(server.store.db.prepare("SELECT count(*) AS n FROM records WHERE box = 'bill'").get()).toEqual({ n: 1 });
    // The acknowledgements are still on their way when data() returns, so the status is asked
    // repeatedly until the queue is gone from the answer.
    await vi.waitFor(async () => expect((await status()).dataQu).toBeUndefined(), { timeout: 15000, interval: 10 });

    // Handed over again (a lost acknowledgement): nothing doubles.
    await RXData.data(first.dataQu);
    expect(boxes.bill.length).toBe(2);
    expect(boxes.person.length).toBe(2);
    expect(boxes.factor.length).toBe(4);
    expect(boxes.product.getAt(0)?.inventory).toBe(6);
  });

  it('lists the account\'s messages as "stage", and those already stored are not fetched again', async () => {
    const ids: string[] = [];
    // Posted one after another, because the expected stage lists the ids in the order of creation.
    for (const title of ['خوش آمدید', 'به‌روزرسانی']) ids.push(((await (await post('/dev/test/msg', { title, msg: 'متن' })).json()) as { id: string }).id);
    const { stage } = await status();
    expect(stage).toEqual({ msg: ids.map((id) => ({ id })) });
    await RXData.stage(stage);
    expect([...boxes.msg.values].map((m) => [m.id, m.title])).toEqual([
      [ids[0], 'خوش آمدید'],
      [ids[1], 'به‌روزرسانی'],
    ]);
    // A second account asks for the first one's message and gets 404, so knowing an id is not
    // enough to read it.
    const other = await signInForTest(server.baseUrl, '09120000067', '11111');
    const foreign = await fetch(`${server.baseUrl}/rel/msg/id/${ids[0]}`, { headers: { 'auth-token': other.token } });
    expect(foreign.status).toBe(404);

    await RXData.stage(stage);
    expect(boxes.msg.length).toBe(2);
  });
});
