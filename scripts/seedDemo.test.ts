import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../server/store/Store';
import { sentMessages } from '../server/store/smsAccount';
import { seedDemo, type SeedOptions } from './seedDemo';

type Json = Record<string, any>;

let dir: string;
let store: Store;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-seed-'));
  store = new Store(dir);
});
afterAll(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function boxesOf(accountId: number): Record<string, Json[]> {
  const rows = store.db.prepare('SELECT box, json FROM records WHERE account_id = ? ORDER BY rowid').all(accountId) as { box: string; json: string }[];
  const boxes: Record<string, Json[]> = {};
  for (const row of rows) (boxes[row.box] ??= []).push(JSON.parse(row.json) as Json);
  return boxes;
}

/** Every person a record names, by id and by uid, with the role that record needs, '' for any. */
function personsNamed(b: Record<string, Json[]>, messages: Json[]): [where: string, id: number, uid: string, role: string][] {
  const named: [string, number, string, string][] = [];
  for (const f of b.factor ?? []) {
    named.push([`factor ${f.id}`, f.personID, f.personUID, f.isBuy ? 'isSupplier' : 'isCustomer']);
    if (f.cRecipient !== 0 || f.cRecipientUID !== '') named.push([`factor ${f.id} marketer`, f.cRecipient, f.cRecipientUID, 'isMarketer']);
  }
  for (const x of b.bill ?? []) {
    if (x.debtor !== 0 || x.debtorUID !== '') named.push([`bill ${x.id} debtor`, x.debtor, x.debtorUID, '']);
    if (x.creditor !== 0 || x.creditorUID !== '') named.push([`bill ${x.id} creditor`, x.creditor, x.creditorUID, '']);
  }
  for (const c of b.cheque ?? []) {
    if (c.holder !== 0 || c.holderUID !== '') named.push([`cheque ${c.id} holder`, c.holder, c.holderUID, '']);
    if (c.payee !== 0 || c.payeeUID !== '') named.push([`cheque ${c.id} payee`, c.payee, c.payeeUID, '']);
  }
  for (const c of b.commission ?? []) named.push([`commission ${c.id}`, c.personID, c.personUID, 'isMarketer']);
  for (const t of b.partnerTransaction ?? []) named.push([`partner ${t.id}`, t.partnerID, t.partnerUID, 'isPartner']);
  for (const p of b.financialPeriod ?? []) for (const id of p.partnerID as number[]) named.push([`period ${p.id}`, id, '', 'isPartner']);
  for (const c of b.connection ?? []) named.push([`connection ${c.id}`, 0, c.personUID, 'isCustomer']);
  for (const s of b.sms ?? []) named.push([`sms to ${s.mobile}`, s.personID, '', '']);
  for (const m of messages) named.push([`sent ${m.bulk}`, m.personID, m.personUID, '']);
  return named;
}

describe('seedDemo', () => {
  const small = { products: 6, invoices: 40, costs: 2 };
  const cases: [string, Omit<SeedOptions, 'mobile'>][] = [
    ['no persons', { ...small, persons: 0 }],
    ['one person', { ...small, persons: 1 }],
    ['two persons', { ...small, persons: 2 }],
    ['three persons', { ...small, persons: 3 }],
    ['five persons', { ...small, persons: 5 }],
    ['twelve persons', { ...small, persons: 12 }],
    ['twenty persons', { ...small, persons: 20 }],
    ['twenty-one persons', { ...small, persons: 21 }],
    ['no products', { products: 0, persons: 5, invoices: 10, costs: 1 }],
    ['no invoices', { products: 4, persons: 3, invoices: 0, costs: 0 }],
  ];

  it.each(cases)('writes a whole shop with %s, every named person present in the role it plays', (_, options) => {
    const { accountId, counts } = seedDemo(store, { mobile: '09127770001', ...options });
    const b = boxesOf(accountId);
    const persons = b.person ?? [];
    expect(persons).toHaveLength(options.persons ?? 0);
    const byId = new Map(persons.map((p) => [p.id as number, p]));
    const byUid = new Map(persons.map((p) => [p.uid as string, p]));

    const messages = sentMessages(store, accountId) as Json[];
    for (const [where, id, uid, role] of personsNamed(b, messages)) {
      const person = id !== 0 ? byId.get(id) : byUid.get(uid);
      expect(person, where).toBeDefined();
      if (uid !== '') expect(person?.uid, where).toBe(uid);
      if (role !== '') expect(person?.[role], `${where} ${role}`).toBe(true);
    }

    // The other links an invoice and its payments hold point at records written too.
    const products = new Set((b.product ?? []).map((p) => p.uid as string));
    const factors = new Set((b.factor ?? []).map((f) => f.uuid as string));
    const bills = new Set((b.bill ?? []).map((x) => x.uid as string));
    for (const f of b.factor ?? []) {
      expect(f.productUID.length, `factor ${f.id}`).toBeGreaterThan(0);
      for (const p of f.productUID as string[]) expect(products.has(p), `factor ${f.id} product`).toBe(true);
      for (const x of f.billUID as string[]) expect(bills.has(x), `factor ${f.id} bill`).toBe(true);
    }
    for (const x of b.bill ?? []) if (x.toUID.startsWith('F-')) expect(factors.has(x.toUID.slice(2)), `bill ${x.id}`).toBe(true);
    const factorIds = new Set((b.factor ?? []).map((f) => String(f.id)));
    for (const s of b.sms ?? []) if (s.patternValue.factorID !== '') expect(factorIds.has(s.patternValue.factorID), `sms ${s.mobile}`).toBe(true);

    // Persons enough for a sale and a product to sell: the invoices asked for are all written.
    const canSell = (options.persons ?? 0) > 0 && (options.products ?? 0) > 0;
    expect(counts.factor ?? 0).toBe(canSell ? options.invoices : 0);
  });

  it('shares the roles out so a few persons still buy, supply and market', () => {
    const { accountId } = seedDemo(store, { mobile: '09127770002', products: 6, persons: 8, invoices: 40, costs: 0 });
    const b = boxesOf(accountId);
    for (const role of ['isCustomer', 'isSupplier', 'isMarketer', 'isPartner']) expect(b.person.some((p) => p[role] === true), role).toBe(true);
    expect(b.factor.some((f) => f.isBuy)).toBe(true);
    expect(b.factor.some((f) => f.cRecipientUID !== '')).toBe(true);
  });
});
