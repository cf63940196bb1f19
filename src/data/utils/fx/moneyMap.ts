// The money map over the records of one account, in one pass per box: the pass over the bill box
// adds each bill to the documents that list its uid, and stock rows and purchase lines are
// gathered by product, so no document scans the bill box and no product the purchases.
import type {
  BillDB,
  ChequeDB,
  CommissionDB,
  CostDB,
  FactorDB,
  PartnerTransactionDB,
  ProductDB,
  WarehouseDB,
} from '../../models';
import { TurnBudget } from '@cask/util/nextTurn';
import { timeOfDateText } from './dateTexts';
import { listOf, num, total, whole } from './fxValues';

export interface AccountRecords {
  readonly cheques: readonly ChequeDB[];
  readonly partnerTransactions: readonly PartnerTransactionDB[];
  readonly bills: readonly BillDB[];
  readonly factors: readonly FactorDB[];
  readonly products: readonly ProductDB[];
  readonly warehouses: readonly WarehouseDB[];
  readonly commissions: readonly CommissionDB[];
  readonly costs: readonly CostDB[];
}

export const moneyKeys = [
  'invBalance',
  'buyBalance',
  'sellBalance',
  'sellPaidBalance',
  'paidBalance',
  'debtBalance',
  'cerditBalance',
  'takenBalance',
  'stockSellBalance',
  'stockBuyBalance',
  'commissinBalance',
  'costBalance',
  'tBalance',
  'chequeHold',
  'chequePayee',
  'profit',
  'productInStockMinor',
] as const;

export type MoneyKey = (typeof moneyKeys)[number];
export type MoneyMap = Record<MoneyKey, number>;

/** The unrounded sums of one run; `toMoneyMap` truncates the whole ones. */
export interface MoneySums extends MoneyMap {
  freeReceipts: number;
  excess: number;
  shipping: number;
}

export const profitShareTag = 'ناشی از تقسیم سود';
const realKeys: ReadonlySet<MoneyKey> = new Set<MoneyKey>(['sellPaidBalance', 'stockSellBalance', 'stockBuyBalance']);

export function emptySums(): MoneySums {
  const sums = { freeReceipts: 0, excess: 0, shipping: 0 } as MoneySums;
  for (const key of moneyKeys) sums[key] = 0;
  return sums;
}

/** Step 7 and the stored form: totals from the unrounded sums, then whole keys truncated. */
export function toMoneyMap(s: MoneySums): MoneyMap {
  s.tBalance = s.invBalance + s.freeReceipts + s.chequeHold + s.sellPaidBalance - s.paidBalance - s.shipping - s.chequePayee;
  s.profit = s.sellBalance > 0 ? s.sellBalance + s.excess - s.shipping - s.paidBalance : 0;
  const map = {} as MoneyMap;
  for (const key of moneyKeys) map[key] = realKeys.has(key) ? s[key] : whole(s[key]);
  return map;
}

/** A sale counts in the money map at status 1, 2, 3 and 100 (below 7, or 100). */
export function isCountedSale(invoice: FactorDB): boolean {
  const status = invoice.status;
  return invoice.isBuy !== true && typeof status === 'number' && (status < 7 || status === 100);
}

/** The statuses that void a purchase: cancelled, returned, deleted. */
const voidedPurchaseStatuses: ReadonlySet<unknown> = new Set([8, 9, 444]);

/**
 * A purchase counts at any status but a voiding one: its payments are voided with it (its
 * supplier reads settled) and its stock has gone back, so neither its total, its remainder nor
 * its prices are the business's.
 */
export function isCountedPurchase(invoice: FactorDB): boolean {
  return invoice.isBuy === true && !voidedPurchaseStatuses.has(invoice.status);
}

/** Whether a capital row counts in the partners' cash capital, and with which sign. */
export function capitalSign(row: PartnerTransactionDB): number {
  const description = row.description;
  if (typeof description === 'string' && (description.startsWith(profitShareTag) || row.status === 'invest')) return 0;
  return row.status === 'invest' ? 1 : -1;
}

/** The distinct uids of a product list: `slot[k]` is product k's place among them. */
class ProductSlots {
  readonly slotOf = new Map<unknown, number>();
  readonly slot: Int32Array;

  constructor(uids: readonly unknown[]) {
    this.slot = new Int32Array(uids.length);
    for (let k = 0; k < uids.length; k++) {
      let u = this.slotOf.get(uids[k]);
      if (u === undefined) this.slotOf.set(uids[k], (u = this.slotOf.size));
      this.slot[k] = u;
    }
  }
}

/**
 * Stock valued at the prices of the newest purchases that could have supplied it; stock no
 * purchase covers is not valued, and stock of 0 or less takes the newest purchase's price.
 * `factors` in box order; equal dates keep it, and an unreadable date counts as the oldest.
 */
export function stockBuyValue(stocks: readonly number[], uids: readonly unknown[], factors: readonly FactorDB[]): number {
  return stockValueAt(stocks, new ProductSlots(uids), factors);
}

/** A copy twice as long, for the typed lists a pass fills before it knows their length. */
function doubled<A extends Int32Array | Float64Array>(list: A): A {
  const copy = new (list.constructor as new (length: number) => A)(list.length * 2);
  copy.set(list);
  return copy;
}

/** Per product slot, its first line on each purchase that holds it; box order until sorted. */
class PurchaseLines {
  size = 0;
  slot = new Int32Array(64);
  amount = new Float64Array(64);
  price = new Float64Array(64);
  time = new Float64Array(64);

  add(slot: number, amount: number, price: number, time: number): void {
    if (this.size === this.slot.length) this.grow();
    const line = this.size++;
    this.slot[line] = slot;
    this.amount[line] = amount;
    this.price[line] = price;
    this.time[line] = time;
  }

  private grow(): void {
    this.slot = doubled(this.slot);
    this.amount = doubled(this.amount);
    this.price = doubled(this.price);
    this.time = doubled(this.time);
  }
}

function purchaseLines(products: ProductSlots, factors: readonly FactorDB[]): PurchaseLines {
  const lines = new PurchaseLines();
  for (let f = 0; f < factors.length; f++) {
    const invoice = factors[f];
    if (!isCountedPurchase(invoice)) continue;
    const productUID = listOf(invoice.productUID);
    const amounts = listOf(invoice.amount);
    const prices = listOf(invoice.buyPrice);
    let at = NaN;
    for (let i = 0; i < productUID.length; i++) {
      const uid = productUID[i];
      if (i > 0 && productUID.indexOf(uid) !== i) continue;
      const u = products.slotOf.get(uid);
      if (u === undefined) continue;
      if (Number.isNaN(at)) {
        const t = timeOfDateText(invoice.date);
        at = Number.isNaN(t) ? -Infinity : t;
      }
      lines.add(u, num(amounts[i]), num(prices[i]), at);
    }
  }
  return lines;
}

/**
 * The lines grouped by slot, each group newest first (stable: equal dates keep box order):
 * slot u's lines are order[start[u]] … order[start[u + 1] − 1].
 */
function newestFirstBySlot(lines: PurchaseLines, slots: number): { start: Int32Array; order: Int32Array } {
  const start = new Int32Array(slots + 1);
  for (let l = 0; l < lines.size; l++) start[lines.slot[l] + 1]++;
  for (let u = 0; u < slots; u++) start[u + 1] += start[u];
  const fill = start.slice(0, slots);
  const order = new Int32Array(lines.size);
  for (let l = 0; l < lines.size; l++) order[fill[lines.slot[l]]++] = l;
  const time = lines.time;
  for (let u = 0; u < slots; u++) {
    const from = start[u];
    const to = start[u + 1];
    if (to - from < 2) continue;
    if (to - from > 16) {
      const part = Array.from(order.subarray(from, to));
      part.sort((x, y) => (time[x] === time[y] ? 0 : time[x] < time[y] ? 1 : -1));
      order.set(part, from);
      continue;
    }
    for (let i = from + 1; i < to; i++) {
      const line = order[i];
      let j = i - 1;
      for (; j >= from && time[order[j]] < time[line]; j--) order[j + 1] = order[j];
      order[j + 1] = line;
    }
  }
  return { start, order };
}

function stockValueAt(stocks: ArrayLike<number>, products: ProductSlots, factors: readonly FactorDB[]): number {
  return stockValueOf(stocks, products, purchaseLines(products, factors));
}

function stockValueOf(stocks: ArrayLike<number>, products: ProductSlots, lines: PurchaseLines): number {
  const { start, order } = newestFirstBySlot(lines, products.slotOf.size);
  const { amount, price } = lines;
  let value = 0;
  for (let k = 0; k < stocks.length; k++) {
    const u = products.slot[k];
    let s = stocks[k];
    for (let j = start[u]; j < start[u + 1]; j++) {
      const line = order[j];
      if (s > amount[line]) {
        value += amount[line] * price[line];
        s -= amount[line];
      } else {
        value += num(s) * price[line];
        break;
      }
    }
  }
  return value;
}

interface BillGroup {
  firstTotal: number;
  firstPaid: number;
  paid: number;
}

/** Adds a bill to the group of its key; groups keep the order of their first bill. */
function addToGroup(groups: Map<unknown, BillGroup>, key: unknown, b: BillDB): void {
  const group = groups.get(key);
  if (group === undefined) groups.set(key, { firstTotal: num(b.total), firstPaid: num(b.paid), paid: num(b.paid) });
  else group.paid += num(b.paid);
}

/** The opening-balance bills: "f0" by person, "c0" as one list each way. */
function openingGroups(bills: readonly BillDB[]): Record<'f0Debts' | 'f0Credits' | 'c0Debts' | 'c0Credits', Map<unknown, BillGroup>> {
  const groups = { f0Debts: new Map(), f0Credits: new Map(), c0Debts: new Map(), c0Credits: new Map() };
  for (let i = 0; i < bills.length; i++) {
    const b = bills[i];
    if (b.to === 'f0') {
      if (b.debtor === 0) addToGroup(groups.f0Debts, b.creditor, b);
      if (b.creditor === 0) addToGroup(groups.f0Credits, b.debtor, b);
    } else if (b.to === 'c0') {
      if (b.debtor === 0) addToGroup(groups.c0Debts, 0, b);
      if (b.creditor === 0) addToGroup(groups.c0Credits, 0, b);
    }
  }
  return groups;
}

/**
 * What each document's own bills add up to: the first bill's total, Σ paid and the count, each
 * in box order. Documents name their bill uids; every uid points at the documents that list it
 * (one, unless two documents share a bill), so the one pass over the bill box fills them all.
 */
class DocumentBills {
  readonly count: Int32Array;
  readonly firstTotal: Float64Array;
  readonly paid: Float64Array;
  /** Bill uid → its first entry; an entry is one document listing the uid. */
  private readonly entryOf = new Map<unknown, number>();
  private entryDoc: Int32Array;
  private entryNext: Int32Array;
  private entries = 0;

  constructor(documents: number, uidsGuess: number) {
    this.count = new Int32Array(documents);
    this.firstTotal = new Float64Array(documents);
    this.paid = new Float64Array(documents);
    this.entryDoc = new Int32Array(Math.max(16, uidsGuess));
    this.entryNext = new Int32Array(Math.max(16, uidsGuess));
  }

  /** Registers the bill uids of document `doc`; a uid listed twice counts once. */
  list(doc: number, billUID: unknown): void {
    const uids = listOf(billUID);
    for (let u = 0; u < uids.length; u++) {
      const uid = uids[u];
      if (u > 0 && uids.indexOf(uid) < u) continue;
      if (this.entries === this.entryDoc.length) this.grow();
      const entry = this.entries++;
      this.entryDoc[entry] = doc;
      const first = this.entryOf.get(uid);
      this.entryNext[entry] = first === undefined ? -1 : first;
      this.entryOf.set(uid, entry);
    }
  }

  /** Adds a bill, in box order, to every document that lists its uid. */
  add(uid: unknown, total: number, paid: number): void {
    const first = this.entryOf.get(uid);
    if (first === undefined) return;
    for (let entry = first; entry >= 0; entry = this.entryNext[entry]) {
      const doc = this.entryDoc[entry];
      if (this.count[doc]++ === 0) this.firstTotal[doc] = total;
      this.paid[doc] += paid;
    }
  }

  private grow(): void {
    this.entryDoc = doubled(this.entryDoc);
    this.entryNext = doubled(this.entryNext);
  }
}

// Each pass is its own function: V8 optimizes a hot loop by compiling its whole function, and
// one function holding every pass took tens of milliseconds to compile, twice, during the first
// run (which is the run the home tab pays at start).

function chequeSums(cheques: readonly ChequeDB[], s: MoneySums): void {
  for (let i = 0; i < cheques.length; i++) {
    const c = cheques[i];
    if (c.status === 1) continue;
    if (c.holder === 0) s.chequeHold += num(c.price);
    if (c.payee === 0) s.chequePayee += num(c.price);
  }
}

function capitalSum(rows: readonly PartnerTransactionDB[], s: MoneySums): void {
  for (let i = 0; i < rows.length; i++) s.invBalance += capitalSign(rows[i]) * num(rows[i].amount);
}

/** The pass over the bill box; it also adds each bill to the documents that list it. */
function billSums(bills: readonly BillDB[], own: DocumentBills, s: MoneySums): void {
  const { f0Debts, f0Credits, c0Debts, c0Credits } = openingGroups(bills);
  let f0DebtsDone = false;
  let f0CreditsDone = false;
  let c0DebtsDone = false;
  let c0CreditsDone = false;
  for (let i = 0; i < bills.length; i++) {
    const b = bills[i];
    const paid = num(b.paid);
    const to = b.to;
    const type = b.type;
    own.add(b.uid, num(b.total), paid);
    if (to !== 'f0' && type !== 'returned' && type !== 'cancelled' && type !== 'deleted') {
      if (b.debtor !== 0) s.takenBalance += paid;
      else if (b.creditor !== 0) s.paidBalance += paid;
    }
    if (!f0DebtsDone && to === 'f0' && b.debtor === 0) {
      f0DebtsDone = true;
      for (const g of f0Debts.values()) {
        s.debtBalance += g.firstTotal - g.paid;
        s.paidBalance += g.paid - g.firstPaid;
      }
    }
    if (!f0CreditsDone && to === 'f0' && b.creditor === 0) {
      f0CreditsDone = true;
      for (const g of f0Credits.values()) {
        s.cerditBalance += g.firstTotal - g.paid;
        s.takenBalance += g.paid - g.firstPaid;
        s.freeReceipts += g.paid - g.firstPaid;
      }
    }
    if (!c0DebtsDone && to === 'c0' && b.debtor === 0) {
      c0DebtsDone = true;
      for (const g of c0Debts.values()) s.debtBalance += g.firstTotal - g.paid;
    }
    if (!c0CreditsDone && to === 'c0' && b.creditor === 0) {
      c0CreditsDone = true;
      for (const g of c0Credits.values()) s.cerditBalance += g.firstTotal - g.paid;
    }
    if (to === 'ff') s.freeReceipts += paid;
  }
}

/** Invoices are documents 0 … n − 1, in box order. */
function invoiceSums(factors: readonly FactorDB[], own: DocumentBills, s: MoneySums): void {
  for (let d = 0; d < factors.length; d++) {
    const f = factors[d];
    const isBuy = f.isBuy === true;
    const counted = isBuy ? isCountedPurchase(f) : isCountedSale(f);
    const paid = own.paid[d];
    if (isBuy) {
      if (counted) s.buyBalance += total(f.amount, f.buyPrice);
    }
    else if (counted) {
      s.sellBalance += total(f.amount, f.sellPrice);
      s.sellPaidBalance += paid;
      s.excess += num(f.excess);
    }
    s.shipping += num(f.shippingCost);
    if (own.count[d] > 0) {
      const remainder = own.firstTotal[d] - paid;
      if (!counted) continue;
      if (isBuy) s.debtBalance += remainder;
      else s.cerditBalance += remainder;
    }
  }
}

/** Σ stock of each product at its sell price; answers the products' slots and their stock, for their value at purchase prices. */
function stockSums(r: AccountRecords, s: MoneySums): { products: ProductSlots; stocks: Float64Array } {
  const uids = r.products.map((p) => p.uid);
  const products = new ProductSlots(uids);
  // Σ inventory of the stock rows of each product, rows added in box order.
  const inSlot = new Float64Array(products.slotOf.size);
  for (let i = 0; i < r.warehouses.length; i++) {
    const row = r.warehouses[i];
    const u = products.slotOf.get(row.puid);
    if (u !== undefined) inSlot[u] += num(row.inventory);
  }
  const stocks = new Float64Array(uids.length);
  for (let k = 0; k < uids.length; k++) {
    const p = r.products[k];
    const inStock = inSlot[products.slot[k]];
    stocks[k] = inStock;
    s.stockSellBalance += inStock * num(listOf(p.sellPriceList)[0]);
    if (inStock < 0 && p.archive !== true && p.type !== 'service') s.productInStockMinor += 1;
  }
  return { products, stocks };
}

/** Costs are documents n … n + m − 1, after the invoices. */
function costSums(r: AccountRecords, own: DocumentBills, s: MoneySums): void {
  for (let i = 0; i < r.commissions.length; i++) {
    const c = r.commissions[i];
    if (c.type === 'commission') s.commissinBalance += num(c.amount);
  }
  const first = r.factors.length;
  for (let i = 0; i < r.costs.length; i++) {
    s.costBalance += num(r.costs[i].price);
    s.debtBalance += own.firstTotal[first + i] - own.paid[first + i];
  }
}

/** The passes of the money map over `r`, in their order, and the map they leave behind. */
function moneyPasses(r: AccountRecords): { passes: readonly (() => void)[]; map: () => MoneyMap } {
  const s = emptySums();
  const own = new DocumentBills(r.factors.length + r.costs.length, r.factors.length + r.costs.length);
  let stock: ReturnType<typeof stockSums> | undefined;
  let lines: PurchaseLines | undefined;
  return {
    passes: [
      () => chequeSums(r.cheques, s),
      () => capitalSum(r.partnerTransactions, s),
      () => {
        for (let d = 0; d < r.factors.length; d++) own.list(d, r.factors[d].billUID);
      },
      () => {
        for (let i = 0; i < r.costs.length; i++) own.list(r.factors.length + i, r.costs[i].billUID);
      },
      () => billSums(r.bills, own, s),
      () => invoiceSums(r.factors, own, s),
      () => (stock = stockSums(r, s)),
      () => (lines = purchaseLines(stock!.products, r.factors)),
      () => (s.stockBuyBalance = stockValueOf(stock!.stocks, stock!.products, lines!)),
      () => costSums(r, own, s),
    ],
    map: () => toMoneyMap(s),
  };
}

export function moneyMap(r: AccountRecords): MoneyMap {
  const { passes, map } = moneyPasses(r);
  for (const pass of passes) pass();
  return map();
}

/**
 * The same map, with a turn of `budget` between passes whenever it is spent: on a year of books
 * the whole count held a phone's CPU for some 50 ms, and a view that shows the map counts it
 * again at every change. The records are the ones given: a change meanwhile is the next count's.
 */
export async function moneyMapInTurns(r: AccountRecords, budget = new TurnBudget()): Promise<MoneyMap> {
  const { passes, map } = moneyPasses(r);
  for (const pass of passes) {
    if (budget.spent()) await budget.give();
    pass();
  }
  return map();
}
