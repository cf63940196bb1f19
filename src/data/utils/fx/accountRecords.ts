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
 * `count` over the records, answered again from its last run while none of the boxes it reads
 * has changed since, nor been reopened on its handle: the money map is asked for by every page
 * that shows a part of it, and it changes only with its boxes. A box without a change feed (a
 * test stand-in) cannot be followed and is counted at each call.
 */
export function keptOverAccountRecords<T>(count: (r: AccountRecords) => T): () => T {
  let kept: { boxes: readonly unknown[]; value: T } | undefined;
  let stops: (() => void)[] = [];
  const forget = () => {
    kept = undefined;
    for (const stop of stops) stop();
    stops = [];
  };
  return () => {
    const current = Object.values(accountBoxes());
    if (kept !== undefined && current.every((box, i) => box === kept!.boxes[i] && box.isOpen)) return kept.value;
    forget();
    const value = count(readAccountRecords());
    if (current.every((box) => box.isOpen && typeof box.observe === 'function')) {
      // Heard as the keystore applies a change, so a read right after a put counts again.
      stops = current.map((box) => box.observe(forget));
      kept = { boxes: current, value };
    }
    return value;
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
