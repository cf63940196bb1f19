// An invoice's stock as the server keeps it: the history rows that took stock out of a warehouse
// for a sale (W2I) or put it in for a purchase (I2W), and the stock rows a change of them moves.
// The document post and the invoice's removal both move stock through these.
import crypto from 'node:crypto';
import type { RecordMap, RecordTable } from '../store/RecordTable';
import type { PlannedTable, Push } from './writePlan';

const epsilon = 1e-9;
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The key of one product's stock in one warehouse. */
export const stockKey = (puid: string, wuid: string) => JSON.stringify([puid, wuid]);

// Everything here is read by key or through the store's indexes: a save costs the same in a shop
// of any age.

/** The history rows of the invoice's stock. */
export function movementsOf(table: RecordTable, accountId: number, uuid: string): RecordMap[] {
  return table
    .find(accountId, 'warehouseHistory', { to: uuid }, { from: uuid })
    .filter((h) => (h.type === 'W2I' && h.to === uuid) || (h.type === 'I2W' && h.from === uuid));
}

/** The warehouse a movement took its stock from or put it into. */
export const movementWarehouse = (h: RecordMap): string => String(h.type === 'W2I' ? h.from : h.to);

/** Adds to `delta` what undoing the movements gives each stock back (or takes from it). */
export function undoMovements(delta: Map<string, number>, movements: readonly RecordMap[]): void {
  for (const h of movements) {
    const key = stockKey(String(h.puid), movementWarehouse(h));
    delta.set(key, (delta.get(key) ?? 0) + (h.type === 'W2I' ? num(h.amount) : -num(h.amount)));
  }
}

/** Ids past the box's largest whole one. */
export function nextId(table: RecordTable, accountId: number, box: string): () => number {
  let id = table.maxId(accountId, box);
  return () => ++id;
}

export type StockRowsOf = (puid: string, wuid: string) => readonly RecordMap[];

/** The stock rows of one product in one warehouse, each read once. */
export function stockRowsReader(table: RecordTable, accountId: number): StockRowsOf {
  const read = new Map<string, RecordMap[]>();
  return (puid, wuid) => {
    const key = stockKey(puid, wuid);
    let rows = read.get(key);
    if (rows === undefined) read.set(key, (rows = table.find(accountId, 'warehouse', { puid, wuid })));
    return rows;
  };
}

/** The stock rows the changes give: stored rows changed, and rows for stock no row held yet. */
export function stockRowsAfter(
  table: RecordTable,
  accountId: number,
  delta: ReadonlyMap<string, number>,
  stockRowsOf: StockRowsOf = stockRowsReader(table, accountId),
): { changed: RecordMap[]; made: RecordMap[] } {
  const changed: RecordMap[] = [];
  const made: RecordMap[] = [];
  const newId = nextId(table, accountId, 'warehouse');
  for (const [key, change] of delta) {
    if (Math.abs(change) < epsilon) continue;
    const [puid, wuid] = JSON.parse(key) as [string, string];
    const row = stockRowsOf(puid, wuid)[0];
    if (row !== undefined) changed.push({ ...row, inventory: num(row.inventory) + change });
    else made.push({ id: newId(), uid: crypto.randomUUID(), wuid, puid, propertyuid: '-', inventory: change, backup: 'ok', inserter: 0 });
  }
  return { changed, made };
}

/**
 * A removed invoice's stock goes back as a voided one's does: its movements are removed and each
 * warehouse takes back what it gave (or gives back what a purchase put in). Plans the changes;
 * answers their pushes.
 */
export function returnStock(planned: PlannedTable, uuid: string): Push[] {
  const { table, accountId } = planned;
  const movements = movementsOf(table, accountId, uuid);
  if (movements.length === 0) return [];
  const delta = new Map<string, number>();
  undoMovements(delta, movements);
  const { changed, made } = stockRowsAfter(table, accountId, delta);
  const pushes: Push[] = [];
  for (const h of movements) {
    planned.set('warehouseHistory', h.uid as string, undefined, { derived: true });
    pushes.push({ event: 'delete_warehouseHistory', payload: { uid: h.uid } });
  }
  for (const r of changed) {
    planned.set('warehouse', r.uid as string, r, { derived: true });
    pushes.push({ event: 'edit_warehouse', payload: r });
  }
  for (const r of made) {
    planned.set('warehouse', r.uid as string, r, { derived: true });
    pushes.push({ event: 'create_warehouse', payload: r });
  }
  return pushes;
}
