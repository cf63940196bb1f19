// The records the money map reads, taken from the box handles at the moment of the call, and the
// watch over those boxes that tells a view showing the map to count it again.
import * as boxes from '../boxes';
import type { AccountRecords } from './moneyMap';

/** Every value of an open box, in box order. */
export function valuesOf<T>(box: { readonly values: Iterable<T> }): T[] {
  return Array.from(box.values);
}

/** The boxes the money map reads, read through the live handles at each call. */
function accountBoxes() {
  return {
    cheques: boxes.cheque,
    partnerTransactions: boxes.partnerTransaction,
    bills: boxes.bill,
    factors: boxes.factor,
    products: boxes.product,
    warehouses: boxes.warehouse,
    commissions: boxes.commission,
    costs: boxes.cost,
  };
}

export function readAccountRecords(): AccountRecords {
  const b = accountBoxes();
  return {
    cheques: valuesOf(b.cheques),
    partnerTransactions: valuesOf(b.partnerTransactions),
    bills: valuesOf(b.bills),
    factors: valuesOf(b.factors),
    products: valuesOf(b.products),
    warehouses: valuesOf(b.warehouses),
    commissions: valuesOf(b.commissions),
    costs: valuesOf(b.costs),
  };
}

/**
 * Calls `changed` once after each run of changes to any box the money map reads (a batch of
 * pushes is one run); answers the function that stops the watch.
 */
export function watchAccountRecords(changed: () => void): () => void {
  let due = false;
  let stopped = false;
  const heard = () => {
    if (due) return;
    due = true;
    queueMicrotask(() => {
      due = false;
      if (!stopped) changed();
    });
  };
  const stops = Object.values(accountBoxes())
    .filter((box) => box?.isOpen)
    .map((box) => box.watch(heard));
  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}
