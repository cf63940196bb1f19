/*
 * Checks that the box indexes answer exactly what a plain scan of the box would, in the same
 * order. fast-check draws records and changes from small pools, `apply` carries each change out on
 * real boxes over in-memory storage, and `expectIndexesMatchScans` compares afterwards. The tests
 * share one cask and the handles in `boxes`, which are opened before the first test and closed
 * after the last, so a test that needs an empty box clears it first. The remaining tests cover
 * building an index ahead in slices, reading a put that is still being written, and closing and
 * reopening a box.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendManager } from '@cask/backend/BackendManager';
import { FaultyStorageBackend } from '@cask/backend/FaultyStorageBackend.testkit';
import { MemoryStorageBackend } from '@cask/backend/memory/MemoryStorageBackend';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { CaskImpl } from '@cask/CaskImpl';
import { BillDB, CostDB, FactorDB, PersonDB, ProductDB, recordEntries, WarehouseDB } from '../models';
import * as boxes from './boxes';
import { assignBoxHandle } from './boxes';
import {
  billsByLink,
  billsByPerson,
  billsByUid,
  billsWithoutUidById,
  costsByCategory,
  costsByUid,
  invoicesByPerson,
  invoicesByProduct,
  invoicesByUuid,
  linkKeys,
  personsByUid,
  productsByCategory,
  productsByUid,
  stockByProduct,
  stockByProductAndWarehouse,
  stockByWarehouse,
  stockKey,
} from './boxIndexes';
import { isLinkedTo } from './fx/docConventions';
import { countWholeReads } from './wholeReads.testkit';

// Small pools, so that records collide on every indexed field.
const uids = ['a', 'b', 'c', ''];
/**
 * The first and last share `to` but are filed apart: a bill with the first goes under `uid:F-x`,
 * one with the last under `to:f1`. Looking up the first asks for both keys and so finds both
 * bills; looking up the last finds only bills whose `toUID` is empty.
 */
const links = [
  { to: 'f1', toUID: 'F-x' },
  { to: 'f2', toUID: '' },
  { to: 'c1', toUID: 'C-y' },
  { to: 'f1', toUID: '' },
];
const ids = [1, 2, 3];

/**
 * Each name serves both as the box name and as the name of its handle exported by `boxes`, which
 * `handle` relies on.
 */
const boxNames = ['bill', 'factor', 'person', 'product', 'cost', 'warehouse'] as const;
type BoxName = (typeof boxNames)[number];

/**
 * The list fields may repeat a uid, as in ['a', 'a'], so an index that files a record under each
 * entry must still list it once.
 */
const recordOf: Record<BoxName, fc.Arbitrary<object>> = {
  bill: fc
    .record({
      id: fc.constantFrom(...ids),
      uid: fc.constantFrom(...uids),
      link: fc.constantFrom(...links),
      debtorUID: fc.constantFrom(...uids),
      creditorUID: fc.constantFrom(...uids),
    })
    .map(({ link, ...fields }) => new BillDB({ ...fields, ...link, total: 1, paid: 0 } as ConstructorParameters<typeof BillDB>[0])),
  factor: fc
    .record({
      id: fc.constantFrom(...ids),
      uuid: fc.constantFrom(...uids),
      personUID: fc.constantFrom(...uids),
      productUID: fc.array(fc.constantFrom(...uids), { maxLength: 3 }),
    })
    .map((fields) => new FactorDB(fields as ConstructorParameters<typeof FactorDB>[0])),
  person: fc.constantFrom(...uids).map((uid) => new PersonDB({ uid, name: uid } as ConstructorParameters<typeof PersonDB>[0])),
  product: fc
    .record({ uid: fc.constantFrom(...uids), catIDList: fc.array(fc.constantFrom(...uids), { maxLength: 3 }) })
    .map((f) => new ProductDB({ ...f, name: f.uid } as ConstructorParameters<typeof ProductDB>[0])),
  cost: fc
    .record({ uid: fc.constantFrom(...uids), categoryUID: fc.constantFrom(...uids) })
    .map((f) => new CostDB(f as ConstructorParameters<typeof CostDB>[0])),
  warehouse: fc
    .record({ puid: fc.constantFrom(...uids), wuid: fc.constantFrom(...uids), inventory: fc.integer({ min: -2, max: 5 }) })
    .map((f) => new WarehouseDB({ id: 1, propertyuid: '', ...f })),
};

type Change =
  | { op: 'put'; box: BoxName; key: number; value: object }
  | { op: 'putAll'; box: BoxName; entries: [number, object][] }
  | { op: 'delete'; box: BoxName; keys: number[] }
  | { op: 'clear'; box: BoxName }
  | { op: 'failedPut'; box: BoxName; key: number; value: object }
  | { op: 'reopen'; box: BoxName };

/**
 * Thirteen keys, so that puts often overwrite a record and deletes often hit one, while some
 * deletes name a key that is absent.
 */
const key = fc.integer({ min: 0, max: 12 });
/**
 * The box is drawn first so that the value fits it. The weights add up to 14, and clear, failed
 * put and reopen take one each, which lets boxes fill up between them.
 */
const change: fc.Arbitrary<Change> = fc.constantFrom(...boxNames).chain((box) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.record({ op: fc.constant('put' as const), box: fc.constant(box), key, value: recordOf[box] }) },
    { weight: 3, arbitrary: fc.record({ op: fc.constant('putAll' as const), box: fc.constant(box), entries: fc.array(fc.tuple(key, recordOf[box]), { maxLength: 6 }) }) },
    { weight: 3, arbitrary: fc.record({ op: fc.constant('delete' as const), box: fc.constant(box), keys: fc.array(key, { maxLength: 3 }) }) },
    { weight: 1, arbitrary: fc.record({ op: fc.constant('clear' as const), box: fc.constant(box) }) },
    { weight: 1, arbitrary: fc.record({ op: fc.constant('failedPut' as const), box: fc.constant(box), key, value: recordOf[box] }) },
    { weight: 1, arbitrary: fc.record({ op: fc.constant('reopen' as const), box: fc.constant(box) }) },
  ),
);

let cask: CaskImpl;
let storage: FaultyStorageBackend;
/**
 * Looks the handle up on each call, because a reopen assigns a new box; a kept copy would go on
 * pointing at the closed one.
 */
const handle = (name: BoxName) => (boxes as unknown as Record<BoxName, BoxImpl<object>>)[name];

/**
 * The indexes reach their box through the handle in `boxes`, so the opened box has to be assigned
 * there before they can read it.
 */
async function open(name: BoxName): Promise<void> {
  const entry = recordEntries.find((e) => e.box === name);
  assignBoxHandle(name, await cask.openBox(name, entry?.type));
}

async function apply(c: Change): Promise<void> {
  const box = handle(c.box);
  switch (c.op) {
    case 'put':
      await box.put(c.key, c.value);
      break;
    case 'putAll':
      await box.putAll(c.entries);
      break;
    case 'delete':
      await box.deleteAll(c.keys);
      break;
    case 'clear':
      await box.clear();
      break;
    case 'failedPut': {
      storage.failNextWrite();
      // Not awaited yet, so that the comparison below runs while the write is still under way.
      // Once it has been rejected, the caller compares again, which covers what the box holds
      // after the failure.
      const written = box.put(c.key, c.value);
      // Until the write fails the box holds the value: the index must hold it too.
      expectIndexesMatchScans();
      await expect(written).rejects.toThrow();
      break;
    }
    case 'reopen':
      await box.close();
      await open(c.box);
      break;
  }
}

/**
 * Spread into an array in box order, which the comparisons depend on since `toEqual` is sensitive
 * to order.
 */
const all = <T,>(name: BoxName) => [...handle(name).values] as T[];

/** Every index beside the plain scan it replaces, for every key of the pools. */
function expectIndexesMatchScans(): void {
  const bills = all<BillDB>('bill');
  const factors = all<FactorDB>('factor');
  const rows = all<WarehouseDB>('warehouse');
  for (const u of uids) {
    expect(billsByUid.all(u)).toEqual(bills.filter((b) => b.uid === u));
    // A bill with the same person on both sides passes this filter once, so the index must not
    // list it twice.
    expect(billsByPerson.all(u)).toEqual(bills.filter((b) => b.debtorUID === u || b.creditorUID === u));
    expect(invoicesByPerson.all(u)).toEqual(factors.filter((f) => f.personUID === u));
    expect(invoicesByUuid.all(u)).toEqual(factors.filter((f) => f.uuid === u));
    expect(invoicesByProduct.all(u)).toEqual(factors.filter((f) => (f.productUID ?? []).includes(u)));
    // `toBe` asks for the very object the box holds, not an equal one, and for undefined on both
    // sides when nobody has the uid.
    expect(personsByUid.first(u)).toBe(all<PersonDB>('person').find((p) => p.uid === u));
    expect(productsByUid.first(u)).toBe(all<ProductDB>('product').find((p) => p.uid === u));
    expect(costsByUid.all(u)).toEqual(all<CostDB>('cost').filter((c) => c.uid === u));
    expect(costsByCategory.count(u)).toBe(all<CostDB>('cost').filter((c) => c.categoryUID === u).length);
    expect(productsByCategory.count(u)).toBe(all<ProductDB>('product').filter((p) => (p.catIDList ?? []).includes(u)).length);
    expect(invoicesByPerson.last(u)).toBe(factors.filter((f) => f.personUID === u).at(-1));
    expect(stockByProduct.all(u)).toEqual(rows.filter((r) => r.puid === u));
    expect(stockByWarehouse.all(u)).toEqual(rows.filter((r) => r.wuid === u));
    for (const w of uids) expect(stockByProductAndWarehouse.all(stockKey(u, w))).toEqual(rows.filter((r) => r.puid === u && r.wuid === w));
  }
  for (const id of ids) expect(billsWithoutUidById.all(id)).toEqual(bills.filter((b) => b.uid === '' && b.id === id));
  for (const link of links) expect(billsByLink.allOf(linkKeys(link))).toEqual(bills.filter((b) => isLinkedTo(b, link)));
  // The repeated 'a' must not repeat its bills, and the result must follow box order rather than
  // listing all of 'a' before 'c'.
  expect(billsByUid.allOf(['a', 'c', 'a'])).toEqual(bills.filter((b) => b.uid === 'a' || b.uid === 'c'));
}

describe('box indexes', () => {
  beforeAll(async () => {
    storage = new FaultyStorageBackend(new MemoryStorageBackend());
    cask = new CaskImpl();
    cask.init('/index-tests', BackendManager.select(storage));
    for (const entry of recordEntries) if (!cask.isAdapterRegistered(entry.typeId)) cask.registerAdapter(entry.adapter);
    for (const name of boxNames) await open(name);
  });

  afterAll(async () => {
    for (const name of boxNames) await handle(name).close();
  });

  it('equal a plain scan after any run of puts, deletes, batches, clears, failed writes and reopens', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(change, { maxLength: 25 }), async (changes) => {
        // The boxes outlive a single run of the property, so each run starts by emptying them.
        for (const name of boxNames) await handle(name).clear();
        // Built before the changes, so that they are followed rather than rebuilt.
        expectIndexesMatchScans();
        for (const c of changes) {
          await apply(c);
          expectIndexesMatchScans();
        }
      }),
      { numRuns: 120 },
    );
  });

  it('built ahead in slices, with changes landing between them, equal a plain scan and are not built again', async () => {
    // A reopen would replace the box in the middle of the build, and a failed put compares every
    // index inside `apply`, which would read this one before it is finished.
    const factorChange = change.filter((c) => c.box === 'factor' && c.op !== 'reopen' && c.op !== 'failedPut');
    await fc.assert(
      fc.asyncProperty(fc.array(recordOf.factor, { maxLength: 300 }), fc.array(factorChange, { maxLength: 8 }), async (records, changes) => {
        await boxes.factor.clear();
        // Keys run from 0 in record order, so changes, whose keys stop at 12, land near the start
        // of a long box.
        await boxes.factor.putAll(records.map((r, i) => [i, r as FactorDB] as const));
        // A box just opened: no index has read it yet.
        await boxes.factor.close();
        await open('factor');
        // A copy, since `shift` empties it and the generated array should stay whole for
        // fast-check to report.
        const pending = [...changes];
        // Every slice is spent at once, and each turn lands one change.
        await invoicesByProduct.warm(async () => {
          const next = pending.shift();
          if (next !== undefined) await apply(next);
        }, -1);
        // When the build takes fewer turns than there are changes, the rest land on the finished
        // index.
        for (const c of pending) await apply(c);
        // Counting starts only after the last change and ends before `all` walks the box for the
        // expected result, so it covers just the index reads.
        const whole = countWholeReads(boxes.factor as BoxImpl<unknown>);
        const found = uids.map((u) => invoicesByProduct.all(u));
        expect(whole.count).toBe(0);
        whole.restore();
        const factors = all<FactorDB>('factor');
        expect(found).toEqual(uids.map((u) => factors.filter((f) => (f.productUID ?? []).includes(u))));
      }),
      { numRuns: 60 },
    );
  });

  it('hold a put before its write is confirmed', async () => {
    await boxes.person.clear();
    // This read comes first so that the index already exists and has to follow the put, instead of
    // being built after it.
    expect(personsByUid.first('new')).toBeUndefined();
    const person = new PersonDB({ uid: 'new', name: 'تازه' } as ConstructorParameters<typeof PersonDB>[0]);
    const written = boxes.person.put(7, person);
    expect(personsByUid.first('new')).toBe(person);
    await written;
  });

  it('refuse reads of a closed box, as the box does, and follow the box opened in its place', async () => {
    const person = new PersonDB({ uid: 'p', name: 'یک' } as ConstructorParameters<typeof PersonDB>[0]);
    await boxes.person.put(1, person);
    expect(personsByUid.first('p')).toBe(person);
    await boxes.person.close();
    // The index has already answered for this person, so this shows that it does not go on
    // answering from what it holds once the box is closed.
    expect(() => personsByUid.first('p')).toThrow('Box has already been closed.');
    await open('person');
    // Fields are compared here because the reopened box may hold another object than the one put;
    // the next line checks that index and box give the same one.
    expect(personsByUid.first('p')).toMatchObject({ uid: 'p', name: 'یک' });
    expect(personsByUid.first('p')).toBe(boxes.person.get(1));
  });
});
