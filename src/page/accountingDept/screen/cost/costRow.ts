// What a cost row shows: the title, who it was paid to, and whether it is settled.
import { CostDB, FactorDB } from '@data/models';
import { num } from '@data/utils/fx/fxValues';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { paymentsOf, restOf } from './costRowActions';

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
  return PersonFX.nameOf(item.personUID);
}

/** Settled once its payments have paid the first payment's total. */
export function isSettled(item: CostDB | FactorDB): boolean {
  const payments = paymentsOf(item);
  return payments.length > 0 && restOf(payments) === 0;
}

export const rowAmount = (item: CostDB | FactorDB) => num(item instanceof FactorDB ? item.shippingCost : item.price);
