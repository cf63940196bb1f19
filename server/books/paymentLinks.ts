// The document a payment or cheque settles, read from its link keys: the invoice of an "F-" key
// (its commission's "CFW-" and "CFI-" keys too), the cost of a "C-" key. Free payments and opening
// balances name none.
import type { RecordMap } from '../store/RecordTable';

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
