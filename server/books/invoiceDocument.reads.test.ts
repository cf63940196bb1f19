// What an invoice's save reads from the store: the same rows in a shop with a long history as in
// a new one, every one of them found through a key or an index.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from '../store/Store';
import { applyInvoiceDocument } from './applyDocument.testkit';
import type { InvoiceDocument } from './invoiceDocument';
import { RecordTable, type RecordMap } from '../store/RecordTable';
import { voidRemoved } from './voidedMoney';
import { PlannedTable } from './writePlan';

const ACCOUNT = 1;
const realtime = { push: () => undefined };
const stores: { dir: string; store: Store }[] = [];
afterEach(() => {
  for (const { dir, store } of stores.splice(0)) {
    store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

interface Reads {
  rows: number;
  /** Query plan lines that walk the records table, or a whole box of it, instead of searching it. */
  scans: string[];
}

/** Counts the rows every statement on the records table answers, and keeps the plans that scan it. */
function countReads(store: Store): Reads {
  const reads: Reads = { rows: 0, scans: [] };
  const db = store.db;
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!/^\s*SELECT/i.test(sql) || !/\brecords\b/.test(sql)) return statement;
    const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => null)) as { detail: string }[];
    reads.scans.push(...plan.map((p) => p.detail).filter((d) => /^SCAN records\b|\(account_id=\? AND box=\?\)$/.test(d)));
    const { get, all, iterate } = statement;
    Object.assign(statement, {
      get: (...a: unknown[]) => {
        const row: unknown = get.apply(statement, a);
        if (row !== undefined) reads.rows++;
        return row;
      },
      all: (...a: unknown[]) => {
        const rows = all.apply(statement, a) as unknown[];
        reads.rows += rows.length;
        return rows;
      },
      iterate: function* (...a: unknown[]) {
        for (const row of iterate.apply(statement, a)) {
          reads.rows++;
          yield row;
        }
      },
    });
    return statement;
  }) as typeof db.prepare;
  return reads;
}

const idOf = (uuid: string) => Number(/\d+/.exec(uuid)?.[0] ?? 1e6) + 1;
function sale(uuid: string, fields: RecordMap = {}): RecordMap {
  const invoice: RecordMap = {
    id: idOf(uuid),
    uuid,
    isBuy: false,
    status: 1,
    type: 'B|br',
    productUID: ['p1', 'p2'],
    amount: [1, 2],
    billUID: [`b-${uuid}`],
    inserter: 0,
    ...fields,
  };
  return { ...invoice, productID: (invoice.productUID as string[]).map((_, i) => i + 1) };
}
const bill = (uuid: string): RecordMap => ({ id: idOf(uuid), uid: `b-${uuid}`, toUID: `F-${uuid}`, to: `f${idOf(uuid)}`, amount: 10, type: 'cash' });
const saleDoc = (uuid: string, fields: RecordMap = {}, type: 'add' | 'edit' = 'add'): InvoiceDocument => ({
  invoice: sale(uuid, fields),
  bill: [bill(uuid)],
  cheque: [],
  warehouse: ['w1', 'w1'],
  type,
});

/** A shop whose past sales all took the same two products from the same warehouse. */
function shopWithHistory(sales: number): { store: Store; table: RecordTable } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-reads-'));
  const store = new Store(dir);
  stores.push({ dir, store });
  const table = new RecordTable(store);
  for (const p of ['p1', 'p2', 'p3']) table.put(ACCOUNT, 'product', p, { id: 1, uid: p, name: p, type: 'product' });
  table.put(ACCOUNT, 'warehouse', 's1', { id: 1, uid: 's1', wuid: 'w1', puid: 'p1', inventory: 1e6, propertyuid: '-' });
  table.put(ACCOUNT, 'warehouse', 's2', { id: 2, uid: 's2', wuid: 'w1', puid: 'p2', inventory: 1e6, propertyuid: '-' });
  for (let i = 0; i < sales; i++) expect(applyInvoiceDocument({ store, realtime }, ACCOUNT, saleDoc(`old-${i}`))).toBe('200');
  return { store, table };
}

/** One invoice's life, step by step: the rows each step reads. */
function readsOfALife(sales: number): { rows: number[]; scans: string[] } {
  const { store, table } = shopWithHistory(sales);
  const reads = countReads(store);
  const steps: (() => unknown)[] = [
    () => applyInvoiceDocument({ store, realtime }, ACCOUNT, saleDoc('new')),
    // Another amount, a product more, one from another warehouse.
    () =>
      applyInvoiceDocument(
        { store, realtime },
        ACCOUNT,
        { ...saleDoc('new', { productUID: ['p1', 'p2', 'p3'], amount: [4, 1, 1] }, 'edit'), warehouse: ['w1', 'w2', 'w1'] },
      ),
    // A status change names no warehouse; the cancel voids the money.
    () => applyInvoiceDocument({ store, realtime }, ACCOUNT, { ...saleDoc('new', { status: 8 }, 'edit'), warehouse: [] }),
    // The delete's voiding, as the record route runs it.
    () => voidRemoved(new PlannedTable(table, ACCOUNT), 'factor', sale('new')),
  ];
  const rows = steps.map((step) => {
    const before = reads.rows;
    step();
    return reads.rows - before;
  });
  return { rows, scans: reads.scans };
}

describe('an invoice save', () => {
  it('reads as many rows after five hundred sales of the same products as after three', () => {
    const young = readsOfALife(3);
    const old = readsOfALife(500);
    expect(old.rows).toEqual(young.rows);
    // The rows read are the document's own (its lines' stock, its payments): a handful each step.
    for (const n of young.rows) expect(n).toBeLessThan(25);
  });

  it('finds every record it reads through a key or an index', () => {
    expect(readsOfALife(3).scans).toEqual([]);
  });

  it('numbers new stock movements and rows past the largest whole id, whatever the others hold', () => {
    const { store, table } = shopWithHistory(2);
    // Ids the devices gave: a fraction, a text and a negative one are no ids to follow.
    for (const [uid, id] of [['h-a', 90], ['h-b', 95.5], ['h-c', '99'], ['h-d', -4]] as const) {
      table.put(ACCOUNT, 'warehouseHistory', uid, { id, uid, type: 'W2I', from: 'w9', to: 'elsewhere', puid: 'p9', amount: 1 });
    }
    expect(applyInvoiceDocument({ store, realtime }, ACCOUNT, { ...saleDoc('new'), warehouse: ['w1', 'w3'] })).toBe('error noInventory-p2');
    table.put(ACCOUNT, 'warehouse', 's3', { id: 40, uid: 's3', wuid: 'w3', puid: 'p2', inventory: 5, propertyuid: '-' });
    expect(applyInvoiceDocument({ store, realtime }, ACCOUNT, { ...saleDoc('new'), warehouse: ['w1', 'w3'] })).toBe('200');
    const made = table.all(ACCOUNT, 'warehouseHistory').filter((h) => h.to === 'new');
    expect(made.map((h) => h.id)).toEqual([91, 92]);
    // The sale's own stock rows changed in place; none was added.
    expect(table.all(ACCOUNT, 'warehouse').map((r) => [r.uid, r.inventory])).toEqual([
      ['s1', 1e6 - 3],
      ['s2', 1e6 - 4],
      ['s3', 3],
    ]);
    // A purchase into a warehouse that held none of it opens a stock row there.
    const purchase = { ...saleDoc('buy', { isBuy: true, productUID: ['p1'], amount: [2] }), bill: [], warehouse: ['w5'] };
    expect(applyInvoiceDocument({ store, realtime }, ACCOUNT, purchase)).toBe('200');
    expect(table.all(ACCOUNT, 'warehouse').find((r) => r.wuid === 'w5')).toMatchObject({ id: 41, puid: 'p1', inventory: 2 });
  });
});
