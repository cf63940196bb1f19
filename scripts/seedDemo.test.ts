/*
 * Checks the demo shop seeder at three levels: the records it writes, the options it parses and
 * the command run as a process. The in-process groups share one store in a temporary folder and
 * stay apart by mobile number, each number being its own account. Records are read back straight
 * from the database, or rebuilt by the app's import rules where the app's own calculations are to
 * judge them. The command's group keeps a folder of its own, since it compares the whole content
 * before and after a run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../server/store/Store';
import { deliveryText, sentMessages } from '../server/store/smsAccount';
import { transactionsOf, walletOf } from '../server/http/walletRoutes';
import { Banks } from '@core/common/consts/Banks';
import { importedRecords } from '@data/source/remote/importedRecords';
import { buildRecord, type RecordRules } from '@data/source/remote/importRules';
import type { BillDB, ChequeDB, CostDB, FactorDB, PartnerTransactionDB } from '@data/models';
import { openingBalanceFlags } from '@data/utils/Settings';
import { capitalSign } from '@data/utils/fx/moneyMap';
import { addDays, weekPair, weekStart } from '@data/utils/fx/profitSeries';
import { groupOf } from '@page/accountingDept/screen/bill/billGroups';
import { toFind } from '@page/accountingDept/screen/bill/billLabels';
import { largeShop, optionsOf, SeedRefusal, seedDemo, type SeedOptions } from './seedDemo';

type Json = Record<string, any>;

let dir: string;
let store: Store;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-seed-'));
  store = new Store(dir);
});
// The store is closed before its folder is removed, as the database file is open until then.
afterAll(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Groups the account's records by box, in the order they were written. A box without records has
 * no key at all, which is why callers fall back to an empty list.
 */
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
    // Id 0 together with an empty uid means that nobody is named. If just one of the two is set,
    // the link is still listed, so a half-filled one gets checked as well.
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
  // A period holds partner ids alone; the empty uid makes the caller skip the uid comparison.
  for (const p of b.financialPeriod ?? []) for (const id of p.partnerID as number[]) named.push([`period ${p.id}`, id, '', 'isPartner']);
  // A connection holds just a uid; id 0 tells the caller to look the person up by it.
  for (const c of b.connection ?? []) named.push([`connection ${c.id}`, 0, c.personUID, 'isCustomer']);
  for (const s of b.sms ?? []) named.push([`sms to ${s.mobile}`, s.personID, '', '']);
  // Sent messages come from the SMS account's list and not from a box, so they are passed in
  // separately.
  for (const m of messages) named.push([`sent ${m.bulk}`, m.personID, m.personUID, '']);
  return named;
}

describe('seedDemo', () => {
  const small = { products: 6, invoices: 40, costs: 2 };
  // The first entry of each case fills the %s in the test's title; the second is given to seedDemo
  // with a mobile number added. The low person counts are where one person has to play several
  // roles.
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
    // The cases share one mobile number, so each seeds over the shop of the case before. The exact
    // person count below would show leftovers.
    const { accountId, counts } = seedDemo(store, { mobile: '09127770001', ...options });
    const b = boxesOf(accountId);
    const persons = b.person ?? [];
    expect(persons).toHaveLength(options.persons ?? 0);
    const byId = new Map(persons.map((p) => [p.id as number, p]));
    const byUid = new Map(persons.map((p) => [p.uid as string, p]));

    const messages = sentMessages(store, accountId) as Json[];
    for (const [where, id, uid, role] of personsNamed(b, messages)) {
      // A link with an id is followed by id, otherwise by uid. For id 7 with uid "x", person 7 is
      // found first and must then carry the uid "x", so the two halves can't point at different
      // people.
      const person = id !== 0 ? byId.get(id) : byUid.get(uid);
      expect(person, where).toBeDefined();
      if (uid !== '') expect(person?.uid, where).toBe(uid);
      if (role !== '') expect(person?.[role], `${where} ${role}`).toBe(true);
    }

    // The other links an invoice and its payments hold point at records written too.
    const products = new Set((b.product ?? []).map((p) => p.uid as string));
    // Invoices are keyed by uuid, while products and payments are keyed by uid.
    const factors = new Set((b.factor ?? []).map((f) => f.uuid as string));
    const bills = new Set((b.bill ?? []).map((x) => x.uid as string));
    for (const f of b.factor ?? []) {
      // An invoice without products would pass the loop below unchecked.
      expect(f.productUID.length, `factor ${f.id}`).toBeGreaterThan(0);
      for (const p of f.productUID as string[]) expect(products.has(p), `factor ${f.id} product`).toBe(true);
      for (const x of f.billUID as string[]) expect(bills.has(x), `factor ${f.id} bill`).toBe(true);
    }
    // "F-1" is the opening balance's link, no invoice's.
    for (const x of b.bill ?? []) if (x.toUID.startsWith('F-') && x.toUID !== 'F-1') expect(factors.has(x.toUID.slice(2)), `bill ${x.id}`).toBe(true);
    // A message's pattern holds the invoice number as text, so the ids are turned into strings to
    // compare.
    const factorIds = new Set((b.factor ?? []).map((f) => String(f.id)));
    for (const s of b.sms ?? []) if (s.patternValue.factorID !== '') expect(factorIds.has(s.patternValue.factorID), `sms ${s.mobile}`).toBe(true);

    // Persons enough for a sale and a product to sell: the invoices asked for are all written.
    const canSell = (options.persons ?? 0) > 0 && (options.products ?? 0) > 0;
    // With no persons, 40 invoices are asked for and 0 expected; with no invoices asked for, 0 are
    // expected though a sale would be possible. A box that got no records may be missing from
    // counts, hence the fallback.
    expect(counts.factor ?? 0).toBe(canSell ? options.invoices : 0);
  });

  it('shares the roles out so a few persons still buy, supply and market', () => {
    // Eight persons are few enough that the roles could run out, and 40 invoices leave room for
    // both purchases and marketers.
    const { accountId } = seedDemo(store, { mobile: '09127770002', products: 6, persons: 8, invoices: 40, costs: 0 });
    const b = boxesOf(accountId);
    for (const role of ['isCustomer', 'isSupplier', 'isMarketer', 'isPartner']) expect(b.person.some((p) => p[role] === true), role).toBe(true);
    expect(b.factor.some((f) => f.isBuy)).toBe(true);
    expect(b.factor.some((f) => f.cRecipientUID !== '')).toBe(true);
  });
});

/** The account's records as the first import on a phone builds them. */
function imported(accountId: number): Record<string, any[]> {
  const boxes: Record<string, any[]> = {};
  for (const [box, list] of Object.entries(boxesOf(accountId))) {
    // A box without import rules keeps its stored records as they are.
    const rules = (importedRecords as Record<string, RecordRules>)[box];
    boxes[box] = rules === undefined ? list : list.map((map) => buildRecord(rules, map));
  }
  return boxes;
}

describe('the demo shop', () => {
  // A fixed day keeps the results independent of the clock. It is the same day as new Date(2026,
  // 11, 23) below, where months count from 0.
  const today = '2026-12-23';
  let accountId: number;
  let b: Record<string, any[]>;
  beforeAll(() => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    // The shop is seeded once, and the tests of this group read it without changing it.
    ({ accountId } = seedDemo(store, { mobile: '09127770003', today }));
    b = imported(accountId);
  });

  it('trades up to the day it is seeded: the newest invoice is that day, every week of the chart has sales', () => {
    const factors = b.factor as FactorDB[];
    // Dates written year first sort as text in calendar order, so the last one is the newest.
    const dates = factors.map((f) => f.date!.slice(0, 10)).sort();
    expect(dates.at(-1)).toBe(today);
    expect(dates[0] >= '2025-12-01').toBe(true);
    // The home chart's two weeks, this one and the last, on any day of this week.
    const start = weekStart(new Date(2026, 11, 23));
    for (let d = 0; d < 7; d++) {
      const day = addDays(start, d);
      // Days after the seeded one have not happened yet in the shop, so the check ends there.
      if (day > new Date(2026, 11, 23)) break;
      // The pair is worked out for each day in turn, because a chart that has sales at the end of
      // the week could still be empty on its first day.
      const [week, last] = weekPair(factors, day);
      expect(week.some((p) => p.value !== 0), `this week on day ${d}`).toBe(true);
      expect(last.some((p) => p.value !== 0), `last week on day ${d}`).toBe(true);
    }
  });

  it('is past its first use: an invoice, an opening debt and credit, a capital deposit', () => {
    const flags = openingBalanceFlags(b.bill as BillDB[]);
    expect(flags).toEqual({ firstDebt: true, firstCreadit: true });
    expect(b.factor.length).toBeGreaterThan(0);
    expect(b.partnerTransaction.length).toBeGreaterThan(0);
  });

  it('reads on the payments page as the documents it pays: sales received, purchases, costs and commissions paid', () => {
    const bills = b.bill as BillDB[];
    const byUid = new Map(bills.map((x) => [x.uid, x]));
    const labels = new Map<string, number>();
    // Tallies how often each label occurs; the totals are compared as one object at the end.
    const count = (label: string) => labels.set(label, (labels.get(label) ?? 0) + 1);
    for (const f of b.factor as FactorDB[]) {
      const own = (f.billUID as string[]).map((u) => byUid.get(u)!);
      // A type that starts with "pf" marks a pre-invoice. It must have no payments, and it is left
      // out of the tally because there is no group to label.
      if (f.type?.startsWith('pf')) {
        expect(own, `pre-invoice ${f.id}`).toEqual([]);
        continue;
      }
      const group = groupOf(own);
      // A purchase has to read as paid and a sale as received, judged from the payments alone and
      // then compared with the invoice.
      expect(group.mode, `invoice ${f.id}`).toBe(f.isBuy ? 'پرداخت' : 'دریافت');
      expect(group.personUID, `invoice ${f.id}`).toBe(f.personUID);
      count(toFind(group.to, group.toUID, group.mode));
    }
    for (const c of b.cost as CostDB[]) {
      const group = groupOf((c.billUID as string[]).map((u) => byUid.get(u)!));
      expect(group.mode, `cost ${c.id}`).toBe('پرداخت');
      expect(group.personUID, `cost ${c.id}`).toBe(c.personUID);
      expect(group.checkout, `cost ${c.id}`).toBe(true);
      count(toFind(group.to, group.toUID, group.mode));
    }
    const opening = bills.filter((x) => x.toUID === 'F-1');
    // Each opening balance is a group of its own: one debt and one credit, giving the two labels
    // with a count of 1.
    for (const x of opening) count(toFind(x.to, x.toUID, groupOf([x]).mode));
    // The whole object is compared, so a payment that gets some other label fails as well. Invoice
    // counts may vary, but the 120 costs and the two opening balances are exact.
    expect(Object.fromEntries(labels)).toEqual({
      'دریافتی فاکتور': expect.any(Number),
      'پرداختی فاکتور': expect.any(Number),
      'پرداخت هزینه': 120,
      'طلب اول دوره': 1,
      'بدهی اول دوره': 1,
    });
    // Every payment belongs to a document, an opening balance or a commission.
    const owned = new Set([...(b.factor as FactorDB[]), ...(b.cost as CostDB[])].flatMap((d) => d.billUID as string[]));
    // What no invoice or cost claims has to be an opening balance, linked to "F-1", or a
    // commission, whose link starts with "CFW-".
    for (const x of bills) if (!owned.has(x.uid as string)) expect(x.toUID, `bill ${x.id}`).toMatch(/^(F-1|CFW-.+)$/);
    // The trading came after the closed period, where the app refuses to write; the first use before it.
    const closed = b.financialPeriod[0].endDate as string;
    for (const x of [...bills.filter((x) => x.toUID !== 'F-1'), ...(b.factor as FactorDB[]), ...(b.cost as CostDB[])]) expect(x.date! > closed, `${x.id} on ${x.date}`).toBe(true);
  });

  it('names a bank of the bank table on every cheque', () => {
    const cheques = b.cheque as ChequeDB[];
    // Without enough cheques the loop below would prove little.
    expect(cheques.length).toBeGreaterThan(10);
    for (const c of cheques) expect(Banks.nameByCode(c.bankID), `cheque ${c.id} bank ${c.bankID}`).not.toBe('');
  });

  it('holds in its wallet what its history adds up to, and counts its partners capital', () => {
    const history = transactionsOf(store, accountId) as { action: string; amount: number }[];
    // Amounts are stored without a sign: "add" raises the sum and any other action lowers it.
    const sum = history.reduce((s, t) => s + (t.action === 'add' ? t.amount : -t.amount), 0);
    expect(sum).toBe(230_000);
    // Available equals the balance, so no part of the wallet is held back.
    expect(walletOf(store, accountId)).toMatchObject({ balance: sum, available: sum });
    // Partner amounts get their sign from the app's own capitalSign, so the total is the one the
    // app would count.
    const capital = (b.partnerTransaction as PartnerTransactionDB[]).reduce((s, t) => s + capitalSign(t) * (t.amount ?? 0), 0);
    expect(capital).toBe(1_000_000_000);
  });

  it('shows real pictures and branch names without the word the pages add', () => {
    const dir = path.join(store.dataDir, 'files', String(accountId), 'product');
    // Products without a picture are allowed, but at least one must have some, or the loop would
    // check nothing.
    const shown = (b.product as { id: number; img: string[] }[]).filter((p) => p.img.length > 0);
    expect(shown.length).toBeGreaterThan(0);
    for (const p of shown.slice(0, 5)) {
      for (const name of p.img) {
        const bytes = fs.readFileSync(path.join(dir, String(p.id), name));
        // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
        expect(bytes.subarray(1, 4).toString('latin1'), name).toBe('PNG');
        // Width and height from the header: a picture, not a 1×1 dot.
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], name).toEqual([64, 64]);
      }
    }
    for (const branch of b.branch) expect(branch.name).not.toMatch(/شعبه/);
  });

  it('words its messages delivery states as the SMS service does', () => {
    const states = new Set((sentMessages(store, accountId) as { status: string }[]).map((m) => m.status));
    // Comparing the full sets asks for both states to occur and for no third one. Sorting takes
    // the order of writing out of the comparison.
    expect([...states].sort()).toEqual([deliveryText.delivered, deliveryText.failed].sort());
  });

  it('writes the same records for the same options and day, and moves them with the day', () => {
    // Two fresh stores, so the second run can't take over anything the first one wrote.
    const stores = [0, 1].map(() => new Store(fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-seed-'))));
    try {
      // The account id is left out of the comparison. Rows are read in the order of writing, so
      // the same records in another order count as a difference.
      const read = (s: Store, id: number) =>
        (s.db.prepare('SELECT box, uid, json FROM records WHERE account_id = ? ORDER BY rowid').all(id) as object[]).map((r) => JSON.stringify(r));
      const [one, two] = stores.map((s) => read(s, seedDemo(s, { mobile: '09127770003', today }).accountId));
      // Two empty results would also be equal; the floor rules that out.
      expect(one.length).toBeGreaterThan(3000);
      // One difference would print thousands of lines: the first one tells.
      expect(one.find((r, i) => r !== two[i])).toBeUndefined();
      // The search above walks the first list alone, so extra records at the end of the second
      // would go unnoticed without this.
      expect(two.length).toBe(one.length);
      // Seeds the same account again ten days later, across the new year; its newest invoice has
      // to move along.
      const later = seedDemo(stores[1], { mobile: '09127770003', today: '2027-01-02' });
      const factors = read(stores[1], later.accountId).map((r) => JSON.parse(r) as { box: string; json: string }).filter((r) => r.box === 'factor');
      const newest = factors.map((r) => (JSON.parse(r.json) as FactorDB).date!).sort().at(-1);
      expect(newest?.slice(0, 10)).toBe('2027-01-02');
    } finally {
      // Runs after a failure too, so no folders are left behind; each store is closed before its
      // folder goes.
      for (const s of stores) {
        s.close();
        fs.rmSync(s.dataDir, { recursive: true, force: true });
      }
    }
  });
});

describe('the seed command', () => {
  it.each([
    [[], { mobile: '09120000000' }],
    [['--today', '2026-03-01', '--mobile', '09121112233'], { mobile: '09121112233', today: '2026-03-01' }],
    [['--invoices', '50', '--persons', '10', '--costs', '1', '--products', '20'], { mobile: '09120000000', invoices: 50, persons: 10, costs: 1, products: 20 }],
    // A day in either calendar, as the usage says: a year before 1700 is Jalali.
    [['--today', '1405-01-01'], { mobile: '09120000000', today: '2026-03-21' }],
    [['--today', '۱۴۰۴/۱۲/۲۹'], { mobile: '09120000000', today: '2026-03-20' }],
    [['--today', '2026-3-1'], { mobile: '09120000000', today: '2026-03-01' }],
    [['--mobile', '+98 912 111 2233'], { mobile: '09121112233' }],
    [['--large'], { mobile: '09120000000', ...largeShop }],
    [['--large', '--invoices', '2000'], { mobile: '09120000000', ...largeShop, invoices: 2000 }],
  ])('reads %j', (argv, options) => {
    // toEqual treats a property set to undefined as absent, so an option that was not given may
    // come back either way.
    expect(optionsOf(argv)).toEqual(options);
  });

  // The day cases cover both calendars: 30 February does not exist, Esfand 1405 has 29 days, and
  // there is no 13th month. Products 0 is refused here although seedDemo itself accepts it, as the
  // cases further up show.
  it.each([
    [['--invoices', 'many'], /--invoices takes a whole number of at least 1/],
    [['--persons', '-1'], /--persons takes a whole number of at least 1/],
    [['--products', '0'], /--products takes a whole number of at least 1/],
    [['--mobile', '123'], /--mobile takes a mobile number/],
    [['--today', '2026-02-30'], /--today takes a day/],
    [['--today', '1405-12-31'], /--today takes a day/],
    [['--today', '1405-13-01'], /--today takes a day/],
    [['--today', 'tomorrow'], /--today takes a day/],
  ])('refuses %j', (argv, message) => {
    expect(() => optionsOf(argv)).toThrow(message);
  });

  it('refuses a day that is not one', () => {
    // seedDemo checks the day itself, for callers that don't come through optionsOf.
    expect(() => seedDemo(store, { mobile: '09127770004', today: '2026-02-30' })).toThrow(/not a day/);
  });

  it('the large preset is a year at full speed: about 20,000 payments', () => {
    const { counts } = seedDemo(store, { mobile: '09127770005', ...largeShop, today: '2026-12-23' });
    expect(counts).toMatchObject({ factor: 10_000, product: 3_000, person: 800 });
    // Payments follow from the invoices and costs instead of being asked for, so a range is
    // checked where the three counts above are exact.
    expect(counts.bill).toBeGreaterThan(19_000);
    expect(counts.bill).toBeLessThan(21_000);
    // Some 45,000 records: seconds alone, much longer beside other test files on a busy machine.
  }, 120_000);
});

describe('the seed command on a data folder', () => {
  const mobile = '09127770010';
  const small = ['--products', '3', '--persons', '4', '--invoices', '2', '--costs', '1'];
  let folder: string;

  /** The command as a newcomer types it, on `folder`. */
  function run(...argv: string[]): { status: number | null; stdout: string; stderr: string } {
    // The script path is relative, so the tests have to run from the project's root. A run that
    // exceeds the two minutes is killed and has status null, which matches none of the expected
    // codes.
    const child = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/seedDemo.ts', ...argv], { encoding: 'utf8', timeout: 120_000 });
    return { status: child.status, stdout: child.stdout, stderr: child.stderr };
  }

  /** Everything the account holds, as text, to see that a run changed nothing. */
  function contents(): string {
    // Opens the folder for this one reading and closes it again, so the test holds no database
    // open while the command runs on it.
    const s = new Store(folder);
    try {
      const account = s.db.prepare('SELECT id, registered, profile FROM accounts WHERE mobile = ?').get(mobile);
      // Takes the records of the whole folder, not just this account's, so a run that wrote to
      // another account would show as well.
      const rows = s.db.prepare('SELECT box, uid, json FROM records ORDER BY rowid').all();
      return JSON.stringify({ account, rows });
    } finally {
      s.close();
    }
  }

  /** As the app stores a record it wrote: an invoice of the user's own. */
  function appWrites(uid: string): void {
    const s = new Store(folder);
    try {
      const { id } = s.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number };
      // OR REPLACE because the usage test below writes the same uid before each of its cases.
      s.db.prepare("INSERT OR REPLACE INTO records (account_id, box, uid, json, updated) VALUES (?, 'factor', ?, ?, ?)").run(id, uid, JSON.stringify({ uuid: uid, id: 999 }), new Date().toISOString());
    } finally {
      s.close();
    }
  }

  // Seeds through the command itself, so the later runs meet a folder made just as a user's would
  // be.
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-seed-cli-'));
    expect(run('--data', folder, '--mobile', mobile, ...small).status).toBe(0);
  }, 120_000);
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Each case gives the arguments and the exit status: 0 when help was asked for, 2 for arguments
  // the command can't use. A refusal to overwrite has status 1 and is tested separately.
  it.each([
    [['--help'], 0],
    [['-h', '--data', '%'], 0],
    [['--hlep'], 2],
    [['--product', '3'], 2],
    [['--products'], 2],
    [['09120000000'], 2],
    [['--mobile', mobile, '--mobile', mobile], 2],
    [['--mobile', '123'], 2],
    [['--today', '2026-02-30'], 2],
    [['--products', '0'], 2],
  ])('%j prints its usage and changes nothing', (argv, status) => {
    // With a record of the user's own in the account, a run that got past its arguments would have
    // something to lose.
    appWrites('user-invoice-usage');
    const before = contents();
    // "%" stands for the folder, which is not known yet when the table is built. Where a case
    // names no folder it is added at the end, so a bare --products is followed by another option
    // and not by a value.
    const answer = run(...argv.map((a) => (a === '%' ? folder : a)), ...(argv.includes('--data') ? [] : ['--data', folder]));
    expect(answer.status).toBe(status);
    // Help goes to standard output and a complaint to standard error. The text "--replace" serves
    // as the sign that the usage was printed.
    expect(status === 0 ? answer.stdout : answer.stderr).toContain('--replace');
    expect(contents()).toBe(before);
  }, 120_000);

  it('a re-run replaces its own records; one the app wrote stops it, named, until --replace', () => {
    // The first half runs in-process on a folder of its own, so the records it changes don't
    // disturb the command's folder used in the second half.
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-seed-own-'));
    try {
      const s = new Store(own);
      try {
        seedDemo(s, { mobile, products: 3, persons: 4, invoices: 2, costs: 1 });
        // Its own, even at another size.
        expect(() => seedDemo(s, { mobile, products: 5, persons: 4, invoices: 2, costs: 1 })).not.toThrow();
        // A seeded record the app has since changed is the user's too.
        const { id } = s.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number };
        // Changes the name inside the first product's JSON directly in the database, which leaves
        // the record's uid as the seeder wrote it. Only its content tells that it is no longer the
        // seeder's.
        s.db.prepare("UPDATE records SET json = json_set(json, '$.name', 'ویرایش شده') WHERE account_id = ? AND box = 'product' AND rowid = (SELECT min(rowid) FROM records WHERE account_id = ? AND box = 'product')").run(id, id);
        // The error's class is checked, so a failure for some other reason does not pass as a
        // refusal.
        expect(() => seedDemo(s, { mobile, products: 5 })).toThrow(SeedRefusal);
      } finally {
        s.close();
      }
    } finally {
      fs.rmSync(own, { recursive: true, force: true });
    }

    appWrites('user-invoice-refused');
    const before = contents();
    const refused = run('--data', folder, '--mobile', mobile, ...small);
    // Status 1 sets the refusal apart from wrong arguments, which end with 2.
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/--replace/);
    expect(contents()).toBe(before);

    const replaced = run('--data', folder, '--mobile', mobile, ...small, '--replace');
    expect(replaced.status).toBe(0);
    // The shared start of the uids covers both the invoice written here and the one left by the
    // usage test.
    expect(contents()).not.toContain('user-invoice');
    // Now all its own again: a plain re-run goes through.
    expect(run('--data', folder, '--mobile', mobile, ...small).status).toBe(0);
  }, 240_000);
});
