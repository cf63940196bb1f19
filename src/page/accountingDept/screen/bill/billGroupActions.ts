// What a payment group's row does to the stored records: a further payment on its document, the
// deletion of a receipt without invoice, and the lookups of its invoice, cost and person.
import { BillDB, type CostDB, type FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { BillFX } from '@data/utils/fx/BillFX';
import { BillType } from '@data/utils/fx/docConventions';
import { reportWrite } from '@data/utils/fx/writeOutcome';
import { pageMode } from './billLabels';
import type { BillGroup } from './billGroups';

export const aboveRemainderText = 'مبلغ پرداختی نمی\u200Cتواند از مانده بیشتر باشد.';
export const deletedText = 'صورتحساب حذف شد.';

const numberIn = (to: string, letter: string) => Number(to.split(letter).join(''));

/** The invoice the group settles: by its uuid, or by its number for bills that carry `to` alone. */
export function groupInvoice(g: BillGroup): FactorDB | undefined {
  for (const f of boxes.factor.values) {
    if (g.toUID === '' ? f.id === numberIn(g.to, 'f') : f.uuid === g.toUID.slice(2)) return f;
  }
  return undefined;
}

export function groupCost(g: BillGroup): CostDB | undefined {
  for (const c of boxes.cost.values) {
    if (c.uid === '' || c.uid === null || c.uid === undefined ? c.id === Number(g.to.slice(1)) : g.toUID !== '' && c.uid === g.toUID.slice(2)) return c;
  }
  return undefined;
}

/** The amount a further payment may not exceed. */
export const remainderOf = (g: BillGroup) => g.total - g.paid;

/**
 * Records a further payment of `amount` on the group's document. The new bill takes the parties
 * of the group's first bill (the group itself names nobody) and is linked to its document the
 * way every instalment is; answers whether it was taken.
 */
export async function okAddDebt(g: BillGroup, amount: number): Promise<boolean> {
  const first = g.billItem[0];
  const template = new BillDB({
    debtor: first.debtor,
    creditor: first.creditor,
    debtorUID: first.debtorUID,
    creditorUID: first.creditorUID,
    total: g.total,
    paid: g.paid,
    to: g.to,
    toUID: g.toUID,
    deadLine: g.deadLine,
    type: BillType.paid,
  });
  return (await BillFX.addBill(template, () => {}, pageMode(g.mode), amount)) === 'ok';
}

/** Deletes the receipt's bill; false when it is no longer stored. */
export async function deleteFreeReceipt(g: BillGroup): Promise<boolean> {
  let position = -1;
  let i = 0;
  for (const b of boxes.bill.values) {
    if (b.uid === g.uid) {
      position = i;
      break;
    }
    i++;
  }
  if (position < 0) return false;
  const answer = await SaveHelper.delete(boxes.bill.getAt(position) as BillDB, position);
  reportWrite(answer, deletedText);
  return true;
}
