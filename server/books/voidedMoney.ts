// What a voided document does to its money, as the application server does it. A cancelled,
// returned or deleted invoice marks each of its payments (and those of its commission) with the
// matching voided type, and its commission records too, so that no balance counts them; a deleted
// cost's payments go with it (the device removes its own copies, see the record routes). A
// cheque of either that is still pending is handed back, not collected: it is removed. A cheque
// that was passed stays, as what happened. The writes belong to the transaction of the change
// that voids: they are planned with it, and pushed once it is stored.
import type { RecordMap } from '../store/RecordTable';
import { returnStock } from './invoiceStock';
import type { PlannedTable, Push } from './writePlan';

/** The voided payment type each voiding invoice status gives. */
export const voidedTypeOfStatus: Readonly<Record<number, string>> = { 8: 'cancelled', 9: 'returned', 444: 'deleted' };

/** The type of a removed invoice's payments. */
const removedType = 'deleted';

/** How a payment or cheque names its document, per box of documents. */
interface DocumentKind {
  /** The `toUID` key and the older `to` key of the document. */
  keys(doc: RecordMap): { toUID: string; to: string };
  /** The `toUID` keys of its commission's payments, when it has a commission. */
  commissionKeys?(doc: RecordMap): string[];
}

const documentKinds: Readonly<Record<string, DocumentKind>> = {
  factor: {
    keys: (f) => ({ toUID: `F-${String(f.uuid)}`, to: `f${String(f.id)}` }),
    commissionKeys: (f) => [`CFW-${String(f.uuid)}`, `CFI-${String(f.uuid)}`],
  },
  cost: { keys: (c) => ({ toUID: `C-${String(c.uid)}`, to: `c${String(c.id)}` }) },
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const uids = (v: unknown): Set<string> => new Set(Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);

/** Whether a payment or cheque names the document by its keys: the uid key first, the id key on older records. */
function names(record: RecordMap, keys: { toUID: string; to: string }): boolean {
  const toUID = text(record.toUID);
  return toUID !== '' ? toUID === keys.toUID : text(record.to) === keys.to;
}

/** The voided type the invoice's stored state asks for, or none. */
export function voidedTypeOf(invoice: RecordMap): string | undefined {
  return typeof invoice.status === 'number' && Object.hasOwn(voidedTypeOfStatus, invoice.status) ? voidedTypeOfStatus[invoice.status] : undefined;
}

/**
 * Voids the money of one document as stored: marks its payments with `type` (or, with `type`
 * null, leaves them to be removed by the caller), removes its pending cheques, marks its
 * commission. Plans the changes; answers their pushes. Running it again on a document already
 * voided changes nothing and answers nothing.
 */
export function voidMoney(planned: PlannedTable, box: string, doc: RecordMap, type: string | null): Push[] {
  const kind = documentKinds[box];
  if (kind === undefined) return [];
  const keys = kind.keys(doc);
  const listed = uids(doc.billUID);
  const commissionKeys = new Set(kind.commissionKeys?.(doc) ?? []);
  const pushes: Push[] = [];

  // Only the records that can name the document are read: by key, and through the indexes on
  // the fields that name it.
  const bills = planned.find(
    'bill',
    { toUID: keys.toUID },
    { to: keys.to },
    ...[...commissionKeys].map((toUID) => ({ toUID })),
    ...[...listed].map((uid) => ({ uid })),
  );

  const own = new Set<string>();
  for (const bill of bills) {
    const uid = text(bill.uid);
    if (uid === '') continue;
    const commission = commissionKeys.has(text(bill.toUID));
    if (!(listed.has(uid) || names(bill, keys) || commission)) continue;
    own.add(uid);
    if (type === null || bill.type === type) continue;
    const voided = { ...bill, type };
    planned.set('bill', uid, voided, { derived: true });
    pushes.push({ event: 'edit_bill', payload: voided });
  }

  const cheques = planned.find('cheque', { toUID: keys.toUID }, { to: keys.to }, ...[...own].map((billUID) => ({ billUID })));
  for (const cheque of cheques) {
    const uid = text(cheque.uid);
    if (uid === '' || cheque.status === 1) continue;
    if (!(names(cheque, keys) || own.has(text(cheque.billUID)))) continue;
    planned.set('cheque', uid, undefined, { derived: true });
    pushes.push({ event: 'delete_cheque', payload: { uid } });
  }

  if (type !== null && box === 'factor') {
    for (const commission of planned.find('commission', { factorUID: String(doc.uuid) })) {
      const uid = text(commission.uid);
      if (uid === '' || text(commission.factorUID) !== String(doc.uuid) || commission.type === type) continue;
      const voided = { ...commission, type };
      planned.set('commission', uid, voided, { derived: true });
      pushes.push({ event: 'edit_commission', payload: voided });
    }
  }
  return pushes;
}

/**
 * The voiding the removal of a stored record asks for: a removed invoice's money is deleted and
 * its stock goes back, as at status 444; a removed cost's cheques go.
 */
export function voidRemoved(planned: PlannedTable, box: string, stored: RecordMap): Push[] {
  if (box === 'factor') return [...voidMoney(planned, box, stored, removedType), ...returnStock(planned, String(stored.uuid))];
  if (box === 'cost') return voidMoney(planned, box, stored, null);
  return [];
}
