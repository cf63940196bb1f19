// What a cost row shows: the title, who it was paid to, and whether it is settled.
import { CostDB, FactorDB } from '../../../../data/models';
import * as boxes from '../../../../data/utils/boxes';
import { listOf, num } from '../../../../data/utils/fx/fxValues';
import { PersonFX } from '../../../../data/utils/fx/PersonFX';

const onlineMarks = ['کد رهگیری:', 'شماره مرجع:', 'شماره سفارش:'];

export function rowTitle(item: CostDB | FactorDB): string {
  if (item instanceof FactorDB) {
    const company = item.shippingCompany ?? '';
    return company === '' ? 'ارسال سفارش' : `ارسال با ${company}`;
  }
  return item.name ?? '';
}

/** Booked by the online services: such a cost is theirs, not to be edited or deleted here. */
export function isOnlineCost(item: CostDB | FactorDB): boolean {
  const text = item.description ?? '';
  return onlineMarks.every((m) => text.includes(m));
}

export function rowPerson(item: CostDB | FactorDB): string {
  if (isOnlineCost(item)) return 'زاف';
  try {
    return PersonFX.findByUID(item.personUID).name ?? '';
  } catch {
    return '';
  }
}

/** Settled once its payments have paid the first payment's total. */
export function isSettled(item: CostDB | FactorDB): boolean {
  const wanted = new Set(listOf(item.billUID));
  const payments = [...boxes.bill.values].filter((b) => wanted.has(b.uid));
  if (payments.length === 0) return false;
  const paid = payments.reduce((sum, b) => sum + num(b.paid), 0);
  return num(payments[0].total) === paid;
}

export const rowAmount = (item: CostDB | FactorDB) => num(item instanceof FactorDB ? item.shippingCost : item.price);
