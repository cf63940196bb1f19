// Two phones of one shop pay the same invoices and costs at once, a few milliseconds apart, in
// the same millisecond, or one of them offline; and one changes a setting the other then saves
// with a switch. Every payment must stay listed on its document, on the server and on both
// phones, and no save may send back a field the other phone changed.
import crypto from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredState } from './syncDevice.testkit';
import { Link, Phone, serverRecords, sleep, startShopRig, unlistedPayments, type ShopRig } from './syncFaults.testkit';

type Rec = Record<string, unknown>;

const mobile = '09123336677';
let rig: ShopRig | undefined;
let links: Link[];
let a1: Phone;
let a2: Phone;
/**
 * Shared by invoices and costs and raised before use, so the first document gets 1 and no number
 * is used twice in this run.
 */
let id = 0;

beforeAll(async () => {
  rig = await startShopRig('zaf-pay-', mobile);
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ links, a1, a2 } = rig);
}, 60_000);
afterAll(() => rig?.close());

/**
 * Reads the server's records anew on each call, so a polling condition sees progress. Works only
 * once beforeAll has set `rig`.
 */
const held = () => serverRecords(path.join(rig!.root, 'server'), mobile);
const states = async () => [(await a1.call('state')) as StoredState, (await a2.call('state')) as StoredState];
/**
 * A box without records counts as confirmed, since `every` holds for an empty list.
 */
const confirmed = (state: StoredState) => Object.values(state.boxes).every((records) => records.every((r) => r.backup === 'ok'));

/** Waits until both phones confirmed everything and the condition holds; answers their last states. */
async function settle(test: (states: StoredState[]) => boolean, ms = 40_000): Promise<StoredState[]> {
  const started = Date.now();
  for (;;) {
    const now = await states();
    // The condition is tried only once every record on both phones is confirmed. Running out of
    // time does not throw: the last states are returned, and the caller's own expectations then
    // show what is missing.
    if ((now.every(confirmed) && test(now)) || Date.now() - started > ms) return now;
    await sleep(200);
  }
}

/**
 * Invoices are found by uuid and costs by uid. The phones call the invoice box "invoice", the
 * server "factor".
 */
const documentOf = (state: StoredState, box: 'invoice' | 'cost', uid: string) => (state.boxes[box] ?? []).find((r) => r.json[box === 'invoice' ? 'uuid' : 'uid'] === uid)?.json;
/**
 * Copied before sorting, so the state stays as it was; a document not there yet gives an empty
 * list.
 */
const listOn = (state: StoredState, box: 'invoice' | 'cost', uid: string) => ((documentOf(state, box, uid)?.billUID ?? []) as string[]).slice().sort();
const serverDoc = (box: 'factor' | 'cost', uid: string): Rec | undefined => held().get(box)?.get(uid);
const serverList = (box: 'factor' | 'cost', uid: string) => ((serverDoc(box, uid)?.billUID ?? []) as string[]).slice().sort();
const paymentsNaming = (toUID: string) => [...(held().get('bill')?.values() ?? [])].filter((b) => b.toUID === toUID);

/** Both phones and the server list exactly the payments that name the document. */
async function expectListed(box: 'factor' | 'cost', uid: string, count: number): Promise<void> {
  // A payment names its document with a prefix: F- before an invoice's uuid, C- before a cost's
  // uid.
  const toUID = `${box === 'factor' ? 'F' : 'C'}-${uid}`;
  const local = box === 'factor' ? 'invoice' : 'cost';
  const named = () => paymentsNaming(toUID).map((b) => String(b.uid)).sort();
  // Waits for the count and for both phones' lists to match the payments held by the server. The
  // server's own list on the document is not part of the wait; it is checked once afterwards.
  const phones = await settle((s) => named().length === count && s.every((state) => JSON.stringify(listOn(state, local, uid)) === JSON.stringify(named())));
  expect(named()).toHaveLength(count);
  expect(serverList(box, uid)).toEqual(named());
  for (const [n, state] of phones.entries()) expect(listOn(state, local, uid), `A${n + 1}'s ${local}`).toEqual(named());
}

async function newInvoice(): Promise<string> {
  const uid = crypto.randomUUID();
  expect(await a1.call('invoice', { kind: 'product', action: 'create', uid, id: ++id, version: 1 })).toBe('200');
  // The second phone must hold the invoice before a test lets it pay, so creation ends only when
  // both have it.
  await settle((s) => s.every((state) => documentOf(state, 'invoice', uid) !== undefined));
  return uid;
}

async function newCost(): Promise<string> {
  const uid = crypto.randomUUID();
  expect(await a1.call('write', { kind: 'cost', action: 'create', uid, id: ++id, version: 1 })).toBe('200');
  await settle((s) => s.every((state) => documentOf(state, 'cost', uid) !== undefined));
  return uid;
}

describe('two phones paying one document', () => {
  it.each([0, 3, 7, 60])('both payments stay listed when they are %i ms apart', async (gap) => {
    const invoice = await newInvoice();
    // Not awaited, so the second payment is sent `gap` milliseconds after the first was sent,
    // whether or not the first has been answered.
    const first = a1.call('pay', { document: 'invoice', uid: invoice, amount: 1000 });
    await sleep(gap);
    const second = a2.call('pay', { document: 'invoice', uid: invoice, amount: 2000 });
    expect(await Promise.all([first, second])).toEqual(['ok', 'ok']);
    await expectListed('factor', invoice, 2);
  }, 60_000);

  it('two payments made in the same millisecond on both phones are both kept, time after time', async () => {
    const invoice = await newInvoice();
    for (let round = 1; round <= 4; round++) {
      // Both phones get the same moment, 20 ms ahead, instead of each taking its own.
      const at = Date.now() + 20;
      const answers = await Promise.all([a1, a2].map((phone) => phone.call('pay', { document: 'invoice', uid: invoice, amount: 100 * round, at })));
      expect(answers).toEqual(['ok', 'ok']);
      // The rounds pay one invoice, so its list must grow to 2, 4, 6 and then 8 payments.
      await expectListed('factor', invoice, 2 * round);
    }
    const amounts = paymentsNaming(`F-${invoice}`).map((b) => b.paid).sort((x, y) => Number(x) - Number(y));
    // Each amount appears twice, once per phone, so a payment that replaced its twin would show
    // here.
    expect(amounts).toEqual([100, 100, 200, 200, 300, 300, 400, 400]);
  }, 90_000);

  // The number is the index of the link to cut, and it also decides which phone is `away`; the two
  // must stay in step.
  it.each([
    ['the second phone', 1],
    ['the first phone', 0],
  ])('a cost paid on %s offline and on the other online keeps both payments and the name changed meanwhile', async (_name, offline) => {
    const cost = await newCost();
    const [away, here] = offline === 1 ? [a2, a1] : [a1, a2];
    await links[offline].cut();
    // The name changes online before the offline phone pays from its older copy of the cost.
    expect(await here.call('write', { kind: 'cost', action: 'edit', uid: cost, id: 0, version: 0, field: 'name', value: 'renamed online' })).toBe('200');
    // Puts the offline payment after the rename, so the older copy of the cost is the one saved
    // later.
    await sleep(5);
    expect(await away.call('pay', { document: 'cost', uid: cost, amount: 500 })).toBe('ok');
    expect(await here.call('pay', { document: 'cost', uid: cost, amount: 700 })).toBe('ok');
    // The link must be back before expectListed, which waits for both phones to have everything
    // confirmed.
    await links[offline].up();
    await expectListed('cost', cost, 2);
    expect(serverDoc('cost', cost)).toMatchObject({ name: 'renamed online' });
    for (const state of await states()) expect(documentOf(state, 'cost', cost)).toMatchObject({ name: 'renamed online' });
  }, 90_000);

  it('leaves no document of the shop listing other payments than those that name it', () => {
    // Covers whatever the tests above left on the server, so it has to stay last in this group.
    expect(unlistedPayments(held())).toEqual([]);
  });
});

describe('the settings in use', () => {
  it("are the other phone's once its change was pushed: a switch saved then sends none of the older fields", async () => {
    // Both phones read their settings before the change, so the first phone has older values in
    // use when the push arrives.
    for (const phone of [a1, a2]) expect(await phone.call('readSettings')).toBe('ok');
    expect(await a2.call('settingsDays', { days: 11 })).toBe('200');
    // The switch may be saved only after the new value has reached both phones; otherwise the
    // first phone would rightly still know the old one.
    await settle((s) => s.every((state) => state.boxes.settings?.[0]?.json.dayForCancel === 11));
    expect(await a1.call('smsSwitch', { orderType: 1 })).toBe('ok');
    const phones = await settle(() => (held().get('settings')?.get('0')?.sendSms as Rec | undefined)?.orderSubmit === true);
    // A save that sent the first phone's earlier settings back would replace the 11, so both
    // fields are checked together.
    expect(held().get('settings')?.get('0')).toMatchObject({ dayForCancel: 11, sendSms: { orderSubmit: true } });
    for (const state of phones) expect(state.boxes.settings?.[0]?.json).toMatchObject({ dayForCancel: 11, sendSms: { orderSubmit: true } });
  }, 60_000);
});
