// Two phones of one shop, each a process of its own, undo nothing of each other's work: an
// editor left open while the other phone's change arrives, a status change against a line
// edit made from an earlier copy (both ways), a phone whose clock runs ten minutes fast against
// a later edit made offline, and two sales saved at once, which must not share a number.
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredState } from './syncDevice.testkit';
import { apart, Link, Phone, ServerProcess, serverRecords, signIn, sleep, startShopRig, type ShopRig } from './syncFaults.testkit';

type Rec = Record<string, unknown>;

const mobile = '09124445566';
let root: string;
let server: ServerProcess;
let links: Link[];
let a1: Phone;
let a2: Phone;
let id = 100;

const uid = (name: string) => `${name}-${crypto.randomUUID()}`;
const held = (box: string) => serverRecords(path.join(root, 'server'), mobile).get(box) ?? new Map<string, Rec>();
const copyOf = (state: StoredState, kind: string, key: string) => (state.boxes[kind] ?? []).find((r) => (kind === 'invoice' ? r.json.uuid : r.json.uid) === key)?.json;

/** Waits until the test holds of both phones' states (or gives up and answers the last ones). */
async function until(test: (states: StoredState[]) => boolean, phones: Phone[] = [a1, a2], ms = 40_000): Promise<StoredState[]> {
  const started = Date.now();
  for (;;) {
    const states = (await Promise.all(phones.map((p) => p.call('state')))) as StoredState[];
    if (test(states) || Date.now() - started > ms) return states;
    await sleep(150);
  }
}

/** Waits until every phone holds the record as the server does, and answers the server's copy. */
async function agreed(kind: string, box: string, key: string, phones: Phone[] = [a1, a2]): Promise<Rec | undefined> {
  const same = (state: StoredState) => {
    const { backup: _b, ...stored } = held(box).get(key) ?? {};
    return JSON.stringify(copyOf(state, kind, key)) === JSON.stringify(stored);
  };
  await until((states) => states.every(same), phones);
  const { backup: _b, ...stored } = held(box).get(key) ?? {};
  return stored;
}

const stockOf = (puid: string, wuid: string) => [...held('warehouse').values()].filter((r) => r.puid === puid && r.wuid === wuid).reduce((s, r) => s + Number(r.inventory), 0);

async function newProduct(phone: Phone): Promise<string> {
  const key = uid('product');
  await phone.call('write', { kind: 'product', action: 'create', uid: key, id: ++id, version: 1 });
  await until((states) => states.every((s) => copyOf(s, 'product', key) !== undefined));
  return key;
}

/** A product with ten in warehouse w1 (a purchase brought them) and a sale of three from it. */
async function soldProduct(): Promise<{ product: string; sale: string }> {
  const product = await newProduct(a1);
  expect(await a1.call('sale', { uid: uid('buy'), lines: [[product, 10]], warehouse: 'w1', buy: true })).toBe('true');
  const sale = uid('sale');
  expect(await a1.call('sale', { uid: sale, lines: [[product, 3]], warehouse: 'w1' })).toBe('true');
  await agreed('invoice', 'factor', sale);
  expect(stockOf(product, 'w1')).toBe(7);
  return { product, sale };
}

let rig: ShopRig | undefined;
beforeAll(async () => {
  rig = await startShopRig('zaf-stale-', mobile, 3);
  ({ root, server, links, a1, a2 } = rig);
}, 60_000);
afterAll(() => rig?.close());

describe('two phones of one shop', () => {
  it('an editor left open keeps the price the other phone set meanwhile, and the name it changed', async () => {
    const product = await newProduct(a1);
    expect(await a1.call('open', { kind: 'product', uid: product })).toBe('ok');
    await a2.call('write', { kind: 'product', action: 'edit', uid: product, id: 0, version: 0, field: 'sellPrice', value: 83_000 });
    await until(([s1]) => copyOf(s1, 'product', product)?.sellPrice === 83_000);
    await a1.call('saveOpened', { kind: 'product', uid: product, field: 'name', value: 'renamed on A1' });
    expect(await agreed('product', 'product', product)).toMatchObject({ name: 'renamed on A1', sellPrice: 83_000 });
  }, 60_000);

  it.each([
    // The editor was open on A1 when A2 cancelled the sale; A1 then saves its lines.
    ['a line edit from the copy before a status change', { first: 'status' as const }],
    // The details page on A2 holds the sale from before A1's line edit; A2 then moves its status.
    ['a status change from the copy before a line edit', { first: 'lines' as const }],
  ])('%s keeps both, and the stock follows the merged invoice', async (_case, { first }) => {
    const { product, sale } = await soldProduct();
    const [late, early] = first === 'status' ? [a1, a2] : [a2, a1];
    expect(await late.call('open', { kind: 'invoice', uid: sale })).toBe('ok');
    if (first === 'status') {
      // Cancelled: the sale gives its stock back.
      expect(await early.call('status', { uid: sale, status: 8 })).toBe('true');
      await until((states) => states.every((s) => copyOf(s, 'invoice', sale)?.status === 8));
      expect(await late.call('saveOpened', { kind: 'invoice', uid: sale, field: 'amount', value: [5] })).toBe('true');
    } else {
      expect(await early.call('open', { kind: 'invoice', uid: sale })).toBe('ok');
      expect(await early.call('saveOpened', { kind: 'invoice', uid: sale, field: 'amount', value: [5] })).toBe('true');
      await until((states) => states.every((s) => JSON.stringify(copyOf(s, 'invoice', sale)?.amount) === '[5]'));
      expect(await late.call('saveOpened', { kind: 'invoice', uid: sale, field: 'status', value: 2 })).toBe('true');
    }
    const status = first === 'status' ? 8 : 2;
    expect(await agreed('invoice', 'factor', sale)).toMatchObject({ status, amount: [5] });
    // A cancelled sale holds no stock; a sale ready to send holds its five.
    expect(stockOf(product, 'w1')).toBe(first === 'status' ? 10 : 5);
  }, 90_000);

  it('a phone ten minutes fast loses to a later edit made offline, and pulls no clock ahead', async () => {
    const fast = new Phone('A3', 'A', path.join(root, 'a3'), links[2].url, await signIn(server.url, mobile, 'a3'), 10 * 60_000);
    try {
      await fast.spawn(true);
      const product = await newProduct(a1);
      await until(([s]) => copyOf(s, 'product', product) !== undefined, [fast]);
      await links[1].cut();
      await fast.call('write', { kind: 'product', action: 'edit', uid: product, id: 0, version: 0, field: 'name', value: 'from the fast phone' });
      await until(() => held('product').get(product)?.name === 'from the fast phone', []);
      // Made after the fast phone's edit, in true time, while A2 hears nothing.
      await apart();
      await a2.call('write', { kind: 'product', action: 'edit', uid: product, id: 0, version: 0, field: 'name', value: 'later, offline' });
      await links[1].up();
      expect(await agreed('product', 'product', product, [a1, a2, fast])).toMatchObject({ name: 'later, offline' });

      // No stamp the server keeps lies beyond the bound ahead of the true time.
      const db = new Database(path.join(root, 'server', 'zaf.sqlite'), { readonly: true, fileMustExist: true });
      try {
        const rows = db.prepare('SELECT clocks FROM record_clocks').all() as { clocks: string }[];
        const walls = rows.flatMap((r) => Object.values(JSON.parse(r.clocks) as Record<string, string>)).map((s) => Number(s.slice(0, 15)));
        expect(Math.max(...walls)).toBeLessThanOrEqual(Date.now() + 60_000);
      } finally {
        db.close();
      }
    } finally {
      await fast.kill();
    }
  }, 90_000);

  it('two sales saved at once from two phones get two numbers, and each phone shows the server’s', async () => {
    const sales = [uid('sale'), uid('sale')];
    const answers = await Promise.all([a1.call('sale', { uid: sales[0], lines: [], warehouse: '' }), a2.call('sale', { uid: sales[1], lines: [], warehouse: '' })]);
    expect(answers).toEqual(['true', 'true']);
    const stored = [await agreed('invoice', 'factor', sales[0]), await agreed('invoice', 'factor', sales[1])];
    expect(stored[0]?.id).not.toBe(stored[1]?.id);
    const numbers = [...held('factor').values()].map((f) => f.id);
    expect(new Set(numbers).size).toBe(numbers.length);
  }, 60_000);
});
