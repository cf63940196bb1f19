// A person's balance as its definition walks it, with a plain list of the documents seen.
import type { BillDB } from '@data/models';
import { num } from '../fxValues';

export function referencePersonFinancial(bills: readonly BillDB[], uid: string): number {
  const chosen = bills.filter(
    (b) =>
      (b.creditorUID === uid || b.debtorUID === uid) &&
      b.type !== 'returned' &&
      b.type !== 'rejected' &&
      b.type !== 'cancelled' &&
      b.type !== 'deleted',
  );
  const seen: unknown[] = [];
  let balance = 0;
  for (const b of chosen) {
    if (b.creditorUID === uid && !seen.includes(b.toUID)) balance += num(b.total);
    if (b.debtorUID === uid && !seen.includes(b.toUID)) balance -= num(b.total);
    if (b.creditorUID === uid) balance -= num(b.paid);
    if (b.debtorUID === uid) balance += num(b.paid);
    seen.push(b.toUID);
  }
  return balance;
}
