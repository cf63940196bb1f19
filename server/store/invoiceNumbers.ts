// Invoice numbers are unique within a shop: a new invoice whose number another one holds already
// (two phones selling at once each took the next number of its own list) gets the next free one.
// Looked up through the store's index of the numbers (Store.ts), never by reading every invoice.
import type { Store } from './Store';

/** Whether an invoice of the account other than `uuid` holds the number. */
export function numberTaken(store: Store, accountId: number, id: unknown, uuid: string): boolean {
  if (!Number.isSafeInteger(id)) return false;
  const row = store.db
    .prepare(`SELECT 1 FROM records WHERE account_id = ? AND box = 'factor' AND json_extract(json, '$.id') = ? AND uid <> ? LIMIT 1`)
    .get(accountId, id, uuid);
  return row !== undefined;
}

/** The number after the largest the account's invoices hold. */
export function nextNumber(store: Store, accountId: number): number {
  const row = store.db
    .prepare(`SELECT MAX(json_extract(json, '$.id')) AS top FROM records WHERE account_id = ? AND box = 'factor'`)
    .get(accountId) as { top: unknown };
  return Number.isSafeInteger(row.top) ? (row.top as number) + 1 : 1;
}
