// A further payment on a cost: the first payment record is the template, and the bill rules
// number it, link it to the cost and keep its remainder after every payment so far.
import { Alert } from '@core/common/components/elements/Alert';
import { BillDB, CostDB, type FactorDB } from '@data/models';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { BillFX } from '@data/utils/fx/BillFX';
import { listOf, num } from '@data/utils/fx/fxValues';

export const aboveRestText = 'مبلغ پرداختی نمی\u200Cتواند از مانده بیشتر باشد.';

/** The document's payments in box order, found through the payments' index: each row asks. */
export function paymentsOf(doc: CostDB | FactorDB): BillDB[] {
  return AccountingFX.allBill(listOf(doc.billUID));
}

export function toFind(to: string | null | undefined): string {
  return (to ?? '')
    .replaceAll('f0', 'اول دوره')
    .replaceAll('ff', 'دریافتی بدون فاکتور')
    .replaceAll('c0', 'اول دوره')
    .replaceAll('f', 'فاکتور ')
    .replaceAll('c', 'هزینه ');
}

export function restOf(payments: readonly BillDB[]): number {
  if (payments.length === 0) return 0;
  return num(payments[0].total) - payments.reduce((s, b) => s + num(b.paid), 0);
}

/** Writes the further payment; false when the amount is refused or not saved. */
export async function okaddBillCost(cost: CostDB, amount: number): Promise<boolean> {
  const payments = paymentsOf(cost);
  const first = payments[0];
  if (first === undefined) return false;
  if (amount > restOf(payments)) {
    Alert.error(aboveRestText);
    return false;
  }
  const template = new BillDB({
    debtor: first.debtor,
    creditor: first.creditor,
    debtorUID: first.debtorUID,
    creditorUID: first.creditorUID,
    total: first.total,
    paid: payments.reduce((s, b) => s + num(b.paid), 0),
    to: first.to,
    toUID: first.toUID,
    deadLine: first.deadLine,
    type: first.type,
  });
  // The bill rule reports the outcome itself ("debt": a payment by the business).
  return (await BillFX.addBill(template, () => {}, 'debt', amount)) === 'ok';
}
