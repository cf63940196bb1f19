// The document a payment or cheque settles, read from its link keys: the invoice of an "F-" key
// (its commission's "CFW-" and "CFI-" keys too), the cost of a "C-" key. Free payments and opening
// balances name none. A document's list of its payments (`billUID`) is kept from the payments'
// own links, never from the list a device sent: two phones paying one document at once each send
// the list they hold plus their own payment, and one of those lists would replace the other.
import type { FieldClocks } from '@data/utils/fieldMerge';
import { withClocks } from '../store/RecordClocks';
import type { RecordMap } from '../store/RecordTable';
import type { PlannedTable, Push } from './writePlan';

export interface DocumentLink {
  box: 'factor' | 'cost';
  key: string;
}

const prefixes: readonly [prefix: string, box: DocumentLink['box']][] = [
  ['F-', 'factor'],
  ['CFW-', 'factor'],
  ['CFI-', 'factor'],
  ['C-', 'cost'],
];

// "F-1" and "C-1" are the opening balances, not a stored document.
const opening = new Set(['F-1', 'C-1']);

export function linkOf(part: RecordMap): DocumentLink | undefined {
  const toUID = typeof part.toUID === 'string' ? part.toUID : '';
  if (opening.has(toUID)) return undefined;
  for (const [prefix, box] of prefixes) {
    if (toUID.startsWith(prefix) && toUID.length > prefix.length) return { box, key: toUID.slice(prefix.length) };
  }
  return undefined;
}

/** Whether the payment or cheque settles this invoice: by its "F-" key, or by its "f" key when it has none. */
export function settlesInvoice(part: RecordMap, invoice: RecordMap): boolean {
  const toUID = typeof part.toUID === 'string' ? part.toUID : '';
  if (toUID !== '') return typeof invoice.uuid === 'string' && toUID === `F-${invoice.uuid}`;
  return Number.isSafeInteger(invoice.id) && part.to === `f${String(invoice.id)}`;
}

/**
 * Whether a payment, cheque or commission record names the document of `box` by its own links:
 * an invoice by its "F-" key (its "f" key on older records), its commission's keys or, for a
 * commission record, its `factorUID`; a cost by its "C-" key (its "c" key on older records).
 */
export function namesDocument(part: RecordMap, box: string, doc: RecordMap): boolean {
  const toUID = typeof part.toUID === 'string' ? part.toUID : '';
  if (box === 'factor') {
    const uuid = String(doc.uuid);
    return settlesInvoice(part, doc) || toUID === `CFW-${uuid}` || toUID === `CFI-${uuid}` || part.factorUID === uuid;
  }
  if (box === 'cost') return toUID !== '' ? toUID === `C-${String(doc.uid)}` : Number.isSafeInteger(doc.id) && part.to === `c${String(doc.id)}`;
  return false;
}

/** A payment of a cost: named by the cost's "C-" key, or by its "c" key when it has no "C-" key. */
export const paysCost = (bill: RecordMap, cost: RecordMap): boolean => namesDocument(bill, 'cost', cost);

/** Per box of documents: the lookups that find its payments and the test that decides. */
const paidDocuments = {
  factor: { lookups: (f: RecordMap) => [{ toUID: `F-${String(f.uuid)}` }, { to: `f${String(f.id)}` }], pays: settlesInvoice },
  cost: { lookups: (c: RecordMap) => [{ toUID: `C-${String(c.uid)}` }, { to: `c${String(c.id)}` }], pays: paysCost },
} as const;

export type PaidBox = keyof typeof paidDocuments;

export const isPaidBox = (box: string): box is PaidBox => Object.hasOwn(paidDocuments, box);

const uidOf = (record: RecordMap): string | undefined => (typeof record.uid === 'string' && record.uid !== '' ? record.uid : undefined);

/** A payment the device listed before sending it: never stored, never removed, not yet planned. */
const awaited = (planned: PlannedTable, uid: string): boolean =>
  planned.stored('bill', uid) === undefined && !planned.has('bill', uid) && !planned.table.wasRemoved(planned.accountId, 'bill', uid);

/**
 * The document's payments as the payments the plan leaves name it: those it listed keep their
 * places, the others follow in the order they were stored. A payment voided with its document
 * still names it and stays listed; a removed one is gone. A listed payment the server has not
 * seen yet stays: a document and its new payment are sent one after the other, and dropping it
 * would store the document without it and push it twice.
 */
export function listedPayments(planned: PlannedTable, box: PaidBox, doc: RecordMap): string[] {
  const kind = paidDocuments[box];
  const uids: string[] = [];
  for (const bill of planned.find('bill', ...kind.lookups(doc))) {
    const uid = uidOf(bill);
    if (uid !== undefined && !uids.includes(uid) && kind.pays(bill, doc)) uids.push(uid);
  }
  const naming = new Set(uids);
  const sent = (Array.isArray(doc.billUID) ? doc.billUID : []).filter((u): u is string => typeof u === 'string' && u !== '');
  const kept = new Set(sent.filter((u) => naming.has(u) || awaited(planned, u)));
  return [...kept, ...uids.filter((u) => !kept.has(u))];
}

const sameList = (a: unknown, b: readonly string[]) => Array.isArray(a) && a.length === b.length && a.every((u, i) => u === b[i]);

/**
 * Sets the document's list from its payments; a list that changes gets a stamp of now, so that
 * every device takes it over the list it sent. Answers whether it changed.
 */
export function relist(planned: PlannedTable, box: PaidBox, doc: RecordMap, clocks: FieldClocks, stamp: () => string): boolean {
  const listed = listedPayments(planned, box, doc);
  if (sameList(doc.billUID, listed)) return false;
  doc.billUID = listed;
  clocks.billUID = stamp();
  return true;
}

/** What `relistPaid` needs of the field clocks. */
export interface ClockSource {
  get(accountId: number, box: string, key: string): FieldClocks;
  stamp(): string;
}

/**
 * After payments were planned or removed: the documents they name (before and after the write)
 * listed again from their payments, as derived changes of the plan; answers their pushes.
 */
export function relistPaid(planned: PlannedTable, clocks: ClockSource, payments: readonly (RecordMap | undefined)[]): Push[] {
  const pushes: Push[] = [];
  const seen = new Set<string>();
  for (const payment of payments) {
    const link = payment === undefined ? undefined : linkOf(payment);
    if (link === undefined || seen.has(`${link.box}\u0000${link.key}`)) continue;
    seen.add(`${link.box}\u0000${link.key}`);
    const stored = planned.get(link.box, link.key);
    if (stored === undefined) continue;
    const doc = { ...stored };
    const stamps = { ...clocks.get(planned.accountId, link.box, link.key) };
    if (!relist(planned, link.box, doc, stamps, () => clocks.stamp())) continue;
    planned.set(link.box, link.key, doc, { clocks: stamps, derived: true });
    const pushed = withClocks(doc, stamps);
    pushes.push(
      link.box === 'factor'
        ? { event: 'edit_invoice', payload: { invoice: pushed, bill: [], warehouseHistoryDeleteUID: [], warehouseHistory: [] } }
        : { event: 'edit_cost', payload: pushed },
    );
  }
  return pushes;
}
