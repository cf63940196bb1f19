// What the customer page's tabs list, read afresh from the boxes each time.
import type { BillDB, ChequeDB, ConnectionDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { billsByPerson, invoicesByPerson } from '@data/utils/boxIndexes';
import { InvoiceStatusCode } from '@data/utils/fx/docConventions';
import { num } from '@data/utils/fx/fxValues';
import { groupOf, type BillDirection, type BillGroup } from '../../bill/billGroups';

/** The customer's invoices, the last stored first; a deleted purchase left out. */
export function customerInvoices(uid: string): FactorDB[] {
  return invoicesByPerson.all(uid).filter((f) => f.status !== InvoiceStatusCode.deletedPurchase).reverse();
}

export function customerContacts(uid: string): ConnectionDB[] {
  return [...boxes.connection.values].filter((c) => c.personUID === uid);
}

export function customerCheques(uid: string): ChequeDB[] {
  return [...boxes.cheque.values].filter((c) => c.holderUID === uid || c.payeeUID === uid);
}

/** A group is a payment when its first bill has a creditor or no debtor, else a receipt. */
export function groupMode(first: BillDB): { mode: BillDirection; personUID: string } {
  if (num(first.creditor) !== 0 || num(first.debtor) === 0) return { mode: 'پرداخت', personUID: first.creditorUID ?? '' };
  return { mode: 'دریافت', personUID: first.debtorUID ?? '' };
}

/**
 * The customer's bills gathered per document (`toUID`, or `to` on older bills), in order of first
 * appearance; stopped groups stay, the row greys them.
 */
export function customerGroups(uid: string): BillGroup[] {
  const groups = new Map<string, BillDB[]>();
  for (const b of billsByPerson.all(uid)) {
    const key = b.toUID === null || b.toUID === undefined || b.toUID === '' ? (b.to ?? '') : b.toUID;
    const group = groups.get(key);
    if (group) group.push(b);
    else groups.set(key, [b]);
  }
  return [...groups.values()].map((bills) => ({ ...groupOf(bills), ...groupMode(bills[0]) }));
}
