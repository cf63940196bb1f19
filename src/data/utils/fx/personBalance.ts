// Balances between the business and its persons, and partners' capital summaries.
import type { BillDB, PartnerTransactionDB } from '../../models';
import { num } from './fxValues';

const leftOutBillTypes: ReadonlySet<unknown> = new Set(['returned', 'rejected', 'cancelled', 'deleted']);

/**
 * Positive when the business owes the person, negative when the person owes the business.
 * A document's total counts once, from the first of its bills that names the person.
 */
export function personFinancial(bills: Iterable<BillDB>, uid: string): number {
  const seen = new Set<unknown>();
  let balance = 0;
  for (const b of bills) {
    const creditor = b.creditorUID === uid;
    const debtor = b.debtorUID === uid;
    if ((!creditor && !debtor) || leftOutBillTypes.has(b.type)) continue;
    const known = seen.has(b.toUID);
    if (creditor && !known) balance += num(b.total);
    if (debtor && !known) balance -= num(b.total);
    if (creditor) balance -= num(b.paid);
    if (debtor) balance += num(b.paid);
    seen.add(b.toUID);
  }
  return balance;
}

export const profitSharePrefix = 'ناشی از تقسیم سود دوره';

export interface PartnerSummary {
  invest: number;
  withdraward: number;
  profit: number;
  profitWid: number;
  list: PartnerTransactionDB[];
  totalInvest: number;
}

export function investPartner(rows: Iterable<PartnerTransactionDB>, uid: string): PartnerSummary {
  const summary: PartnerSummary = { invest: 0, withdraward: 0, profit: 0, profitWid: 0, list: [], totalInvest: 0 };
  for (const row of rows) {
    const amount = num(row.amount);
    if (row.status === 'invest') summary.totalInvest += amount;
    else if (row.status === 'withdrawal') summary.totalInvest -= amount;
    if (row.partnerUID !== uid) continue;
    summary.list.push(row);
    if (row.status === 'invest') summary.invest += amount;
    else if (row.status === 'withdrawal') summary.withdraward += amount;
    else summary.profitWid += amount;
    if (typeof row.description === 'string' && row.description.startsWith(profitSharePrefix)) summary.profit += amount;
  }
  return summary;
}
