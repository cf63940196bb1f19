/*
 * Checks that both invoice number lookups run through the `invoice_numbers` index of a freshly
 * opened store, and what they answer while it has no invoices. The SQL is repeated from
 * invoiceNumbers.ts, so a query changed there has to be changed here too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from './Store';
import { nextNumber, numberTaken } from './invoiceNumbers';

let dir: string | undefined;
afterEach(() => {
  if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function openStore(): Store {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-numbers-'));
  return new Store(dir);
}

describe('invoice numbers', () => {
  it('are looked up through an index the store keeps from its opening, so no sale builds one over every record', () => {
    const store = openStore();
    try {
      for (const query of [
        `SELECT 1 FROM records WHERE account_id = ? AND box = 'factor' AND json_extract(json, '$.id') = ? AND uid <> ? LIMIT 1`,
        `SELECT MAX(json_extract(json, '$.id')) AS top FROM records WHERE account_id = ? AND box = 'factor'`,
      ]) {
        // The bound values must match the placeholders: account, number and uuid for the first
        // query, the account alone for the second.
        const plan = store.db.prepare(`EXPLAIN QUERY PLAN ${query}`).all(...(query.includes('uid <>') ? [1, 5, 'x'] : [1])) as { detail: string }[];
        expect(plan.map((p) => p.detail).join(' ')).toContain('invoice_numbers');
      }
      expect(numberTaken(store, 1, 5, 'x')).toBe(false);
      expect(nextNumber(store, 1)).toBe(1);
    } finally {
      store.close();
    }
  });
});
