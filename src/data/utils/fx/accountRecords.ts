// The records the money map reads, taken from the box handles at the moment of the call.
import * as boxes from '../boxes';
import type { AccountRecords } from './moneyMap';

/** Every value of an open box, in box order. */
export function valuesOf<T>(box: { readonly values: Iterable<T> }): T[] {
  return Array.from(box.values);
}

export function readAccountRecords(): AccountRecords {
  return {
    cheques: valuesOf(boxes.cheque),
    partnerTransactions: valuesOf(boxes.partnerTransaction),
    bills: valuesOf(boxes.bill),
    factors: valuesOf(boxes.factor),
    products: valuesOf(boxes.product),
    warehouses: valuesOf(boxes.warehouse),
    commissions: valuesOf(boxes.commission),
    costs: valuesOf(boxes.cost),
  };
}
