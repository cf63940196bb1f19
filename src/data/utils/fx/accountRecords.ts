// The records the money map reads, taken from the box handles at the moment of the call, and the
// watch over those boxes that tells a view showing the map to count it again.
import { TurnBudget } from '@cask/util/nextTurn';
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

type AccountBox = ReturnType<typeof accountBoxes>[keyof ReturnType<typeof accountBoxes>];

/**
 * The same records, a box at a time with a turn of `budget` between boxes whenever it is spent:
 * a box read whole decodes the values still encoded. A box changed between two reads is a change
 * the count's watcher hears.
 */
async function readAccountRecordsInTurns(budget: TurnBudget): Promise<AccountRecords> {
  const read: Partial<Record<keyof AccountRecords, unknown[]>> = {};
  for (const [name, box] of Object.entries(accountBoxes()) as [keyof AccountRecords, AccountBox][]) {
    if (budget.spent()) await budget.give();
    read[name] = valuesOf(box as { values: Iterable<unknown> });
  }
  return read as unknown as AccountRecords;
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

/** A count over the account's records, kept while none of their boxes changes. */
export interface KeptCount<T> {
  /** Counted in this task where it must be. */
  (): T;
  /**
   * Counted over turns where it must be. A box changed meanwhile leaves this answer unkept (it
   * is the count of the records as they were at its start); the change asks for the next one.
   */
  inTurns(budget?: TurnBudget): Promise<T>;
}

/**
 * `count` (or `countInTurns`) over the records, answered again from its last run while none of
 * the boxes it reads has changed since, nor been reopened on its handle: the money map is asked
 * for by every page that shows a part of it, and it changes only with its boxes. A box without a
 * change feed (a test stand-in) cannot be followed and is counted at each call.
 */
export function keptOverAccountRecords<T>(count: (r: AccountRecords) => T, countInTurns: (r: AccountRecords, budget?: TurnBudget) => Promise<T>): KeptCount<T> {
  let kept: { boxes: readonly unknown[]; value: T } | undefined;
  let stops: (() => void)[] = [];
  const forget = () => {
    kept = undefined;
    for (const stop of stops) stop();
    stops = [];
  };
  const fresh = (current: readonly AccountBox[]) =>
    kept !== undefined && current.every((box, i) => box === kept!.boxes[i] && box.isOpen);
  const followed = (current: readonly AccountBox[]) =>
    current.every((box) => box.isOpen && typeof box.observe === 'function');
  const keep = (current: readonly AccountBox[], value: T) => {
    // Heard as the keystore applies a change, so a read right after a put counts again.
    stops = current.map((box) => box.observe(forget));
    kept = { boxes: current, value };
  };
  const now = () => {
    const current = Object.values(accountBoxes());
    if (fresh(current)) return kept!.value;
    forget();
    const value = count(readAccountRecords());
    if (followed(current)) keep(current, value);
    return value;
  };
  now.inTurns = async (budget = new TurnBudget()) => {
    const current = Object.values(accountBoxes());
    if (fresh(current)) return kept!.value;
    forget();
    let changed = !followed(current);
    const watching = changed ? [] : current.map((box) => box.observe(() => (changed = true)));
    let value: T;
    try {
      // Begun in a turn of its own: the tap that showed the count is not held by it.
      await budget.give();
      value = await countInTurns(await readAccountRecordsInTurns(budget), budget);
    } finally {
      for (const stop of watching) stop();
    }
    // A count kept meanwhile (one counted in one pass) is as new as this one, or newer.
    const same = Object.values(accountBoxes()).every((box, i) => box === current[i] && box.isOpen);
    if (!changed && same && kept === undefined) keep(current, value);
    return value;
  };
  return now;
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
