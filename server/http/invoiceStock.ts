// An invoice's stock as the server keeps it: the history rows that took stock out of a warehouse
// for a sale (W2I) or put it in for a purchase (I2W), and the stock rows a change of them moves.
// The document post and the invoice's removal both move stock through these.
import crypto from 'node:crypto';
import type { RecordMap, RecordTable } from './recordRoutes';
import type { Push } from './voidedMoney';

const epsilon = 1e-9;
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The key of one product's stock in one warehouse. */
export const stockKey = (puid: string, wuid: string) => JSON.stringify([puid, wuid]);

/** The history rows of the invoice's stock. */
export function movementsOf(history: readonly RecordMap[], uuid: string): RecordMap[] {
  return history.filter((h) => (h.type === 'W2I' && h.to === uuid) || (h.type === 'I2W' && h.from === uuid));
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

export function nextId(records: readonly RecordMap[]): () => number {
  let id = 0;
  for (const r of records) if (Number.isSafeInteger(r.id)) id = Math.max(id, r.id as number);
  return () => ++id;
}

/** The stock rows the changes give: stored rows changed, and rows for stock no row held yet. */
export function stockRowsAfter(stockRows: readonly RecordMap[], delta: ReadonlyMap<string, number>): { changed: RecordMap[]; made: RecordMap[] } {
  const changed: RecordMap[] = [];
  const made: RecordMap[] = [];
  const newId = nextId(stockRows);
  for (const [key, change] of delta) {
    if (Math.abs(change) < epsilon) continue;
    const [puid, wuid] = JSON.parse(key) as [string, string];
    const row = stockRows.find((r) => r.puid === puid && r.wuid === wuid);
    if (row !== undefined) changed.push({ ...row, inventory: num(row.inventory) + change });
    else made.push({ id: newId(), uid: crypto.randomUUID(), wuid, puid, propertyuid: '-', inventory: change, backup: 'ok', inserter: 0 });
  }
  return { changed, made };
}

/**
 * A removed invoice's stock goes back as a voided one's does: its movements are removed and each
 * warehouse takes back what it gave (or gives back what a purchase put in). Writes through
 * `table`; answers the pushes to send once the transaction commits.
 */
export function returnStock(table: RecordTable, accountId: number, uuid: string): Push[] {
  const movements = movementsOf(table.all(accountId, 'warehouseHistory'), uuid);
  if (movements.length === 0) return [];
  const delta = new Map<string, number>();
  undoMovements(delta, movements);
  const { changed, made } = stockRowsAfter(table.all(accountId, 'warehouse'), delta);
  const pushes: Push[] = [];
  for (const h of movements) {
    table.remove(accountId, 'warehouseHistory', h.uid as string);
    pushes.push({ event: 'delete_warehouseHistory', payload: { uid: h.uid } });
  }
  for (const r of changed) {
    table.put(accountId, 'warehouse', r.uid as string, r);
    pushes.push({ event: 'edit_warehouse', payload: r });
  }
  for (const r of made) {
    table.put(accountId, 'warehouse', r.uid as string, r);
    pushes.push({ event: 'create_warehouse', payload: r });
  }
  return pushes;
}
