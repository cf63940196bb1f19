// Two phones of one shop edit the same records, one or both of them offline, and come back in
// an order other than the order of their changes: every phone and the server must end with the
// newest value of every field, and a removed record must stay removed.
import crypto from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredState, WriteOp } from './syncDevice.testkit';
import { apart, Link, Phone, serverRecords, sleep, startShopRig, type ShopRig } from './syncFaults.testkit';

type Rec = Record<string, unknown>;

const mobile = '09123334455';
let root: string;
let links: Link[];
let a1: Phone;
let a2: Phone;
let id = 0;

const products = (state: StoredState) => state.boxes.product ?? [];

async function write(phone: Phone, op: Omit<WriteOp, 'kind' | 'id' | 'version'> & { id?: number; version?: number }): Promise<unknown> {
  return phone.call('write', { kind: 'product', version: 0, id: op.id ?? 0, ...op });
}

const edit = (phone: Phone, uid: string, field: string, value: unknown) => write(phone, { action: 'edit', uid, field, value });

/** Waits until the condition holds of both phones' products, answering their last states. */
async function until(test: (states: StoredState[]) => boolean, ms = 40_000): Promise<StoredState[]> {
  const started = Date.now();
  for (;;) {
    const states = [(await a1.call('state')) as StoredState, (await a2.call('state')) as StoredState];
    if (test(states) || Date.now() - started > ms) return states;
    await sleep(200);
  }
}

const allConfirmed = (states: StoredState[]) => states.every((s) => products(s).every((p) => p.backup === 'ok'));

let rig: ShopRig | undefined;
beforeAll(async () => {
  rig = await startShopRig('zaf-merge-', mobile);
  ({ root, links, a1, a2 } = rig);
}, 60_000);
afterAll(() => rig?.close());

describe('two phones editing the same records', () => {
  it('end with the newest value of every field on both phones and the server, and nothing removed comes back', async () => {
    const uid = (n: string) => `${n}-${crypto.randomUUID()}`;
    const r = { older: uid('older'), newer: uid('newer'), both: uid('both'), removed: uid('removed'), fields: uid('fields') };
    for (const u of Object.values(r)) await write(a1, { action: 'create', uid: u, id: ++id, version: 1 });
    await until((states) => states.every((s) => products(s).length === 5) && allConfirmed(states));

    // A2 offline: its edits are made before A1's online ones on the same records.
    await links[1].cut();
    await edit(a2, r.older, 'name', 'A2 offline, older');
    await edit(a2, r.removed, 'name', 'A2 offline, before the delete');
    await edit(a2, r.fields, 'sellPrice', 555);
    await apart();
    await edit(a1, r.older, 'name', 'A1 online, newer');
    await edit(a1, r.fields, 'name', 'A1 renamed');
    expect(await write(a1, { action: 'delete', uid: r.removed })).toBe('200');
    // The reverse: A1's online edit comes first, A2's offline one after it.
    await edit(a1, r.newer, 'name', 'A1 online, older');
    await apart();
    await edit(a2, r.newer, 'name', 'A2 offline, newer');

    // Both offline; A1's edit is the older one but reaches the server last.
    await links[0].cut();
    await edit(a1, r.both, 'name', 'A1 offline, older');
    await apart();
    await edit(a2, r.both, 'name', 'A2 offline, newer');
    await links[1].up();
    await until(([, s2]) => products(s2).every((p) => p.backup === 'ok'));
    await links[0].up();

    const expected: Record<string, Rec | undefined> = {
      [r.older]: { name: 'A1 online, newer' },
      [r.newer]: { name: 'A2 offline, newer' },
      [r.both]: { name: 'A2 offline, newer' },
      [r.removed]: undefined,
      [r.fields]: { name: 'A1 renamed', sellPrice: 555 },
    };
    // The server keeps the marker as it was sent; only the content is compared.
    const held = () =>
      new Map([...(serverRecords(path.join(root, 'server'), mobile).get('product') ?? new Map<string, Rec>())].map(([k, { backup: _b, ...v }]) => [k, v]));
    const byUid = (x: Rec, y: Rec) => String(x.uid).localeCompare(String(y.uid));
    const agrees = (states: StoredState[]) =>
      allConfirmed(states) && states.every((s) => JSON.stringify(products(s).map((p) => p.json).sort(byUid)) === JSON.stringify([...held().values()].sort(byUid)));
    const states = await until(agrees);

    const server = held();
    for (const [key, fields] of Object.entries(expected)) {
      if (fields === undefined) expect(server.has(key), `${key} on the server`).toBe(false);
      else expect(server.get(key), key).toMatchObject(fields);
    }
    for (const [n, state] of states.entries()) {
      const list = products(state);
      expect(new Set(list.map((p) => p.json.uid)).size, `A${n + 1} holds a record twice`).toBe(list.length);
      for (const [key, fields] of Object.entries(expected)) {
        const copy = list.find((p) => p.json.uid === key);
        if (fields === undefined) expect(copy, `${key} on A${n + 1}`).toBeUndefined();
        else expect({ ...copy?.json, backup: copy?.backup }, `${key} on A${n + 1}`).toMatchObject({ ...fields, backup: 'ok' });
      }
      expect(list.map((p) => p.json).sort(byUid), `A${n + 1} equals the server`).toEqual([...server.values()].sort(byUid));
    }
  }, 120_000);
});
