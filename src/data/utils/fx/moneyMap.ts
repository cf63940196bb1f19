// The money map over the records of one account, in one pass per box: payments are indexed by
// uid and stock by product once per run, so no document scans the whole bill box.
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

/** Whether a capital row counts in the partners' cash capital, and with which sign. */
export function capitalSign(row: PartnerTransactionDB): number {
  const description = row.description;
  if (typeof description === 'string' && (description.startsWith(profitShareTag) || row.status === 'invest')) return 0;
  return row.status === 'invest' ? 1 : -1;
}

/** Σ inventory of the stock rows by product uid, rows added in box order. */
export function stockByProduct(rows: readonly WarehouseDB[]): Map<unknown, number> {
  const stock = new Map<unknown, number>();
  for (const row of rows) stock.set(row.puid, (stock.get(row.puid) ?? 0) + num(row.inventory));
  return stock;
}

/**
 * Purchases newest first. Equal dates keep box order; a date that cannot be read counts as
 * the oldest, so one bad record does not decide the order of the others.
 */
export function newestPurchasesFirst(factors: readonly FactorDB[]): FactorDB[] {
  const purchases: FactorDB[] = [];
  for (const invoice of factors) if (invoice.isBuy === true) purchases.push(invoice);
  const times = new Float64Array(purchases.length);
  const order = new Int32Array(purchases.length);
  for (let i = 0; i < purchases.length; i++) {
    const time = timeOfDateText(purchases[i].date);
    times[i] = Number.isNaN(time) ? -Infinity : time;
    order[i] = i;
  }
  order.sort((a, b) => (times[a] === times[b] ? a - b : times[a] < times[b] ? 1 : -1));
  const sorted = new Array<FactorDB>(purchases.length);
  for (let i = 0; i < order.length; i++) sorted[i] = purchases[order[i]];
  return sorted;
}

/**
 * Stock valued at the prices of the newest purchases that could have supplied it; stock no
 * purchase covers is not valued, and stock of 0 or less takes the newest purchase's price.
 */
export function stockBuyValue(stocks: readonly number[], uids: readonly unknown[], purchases: readonly FactorDB[]): number {
  // Per product, its first line on each purchase that holds it, newest purchase first.
  const lines = new Map<unknown, number[]>();
  for (const invoice of purchases) {
    const productUID = listOf(invoice.productUID);
    const amounts = listOf(invoice.amount);
    const prices = listOf(invoice.buyPrice);
    for (let i = 0; i < productUID.length; i++) {
      const uid = productUID[i];
      if (productUID.indexOf(uid) !== i) continue;
      let list = lines.get(uid);
      if (list === undefined) lines.set(uid, (list = []));
      list.push(num(amounts[i]), num(prices[i]));
    }
  }
  let value = 0;
  for (let k = 0; k < uids.length; k++) {
    const list = lines.get(uids[k]);
    if (list === undefined) continue;
    let s = stocks[k];
    for (let j = 0; j < list.length; j += 2) {
      const amount = list[j];
      if (s > amount) {
        value += amount * list[j + 1];
        s -= amount;
      } else {
        value += num(s) * list[j + 1];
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
  for (const b of bills) {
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
 * The bills of each uid, gathered during the pass over the bill box: a slot per uid with the
 * box position and total of its first bill, Σ paid in box order and the count, and from each
 * position the next of the same uid.
 */
class BillsByUid {
  readonly slot = new Map<unknown, number>();
  readonly firstPos: Int32Array;
  readonly firstTotal: Float64Array;
  readonly paid: Float64Array;
  readonly count: Int32Array;
  readonly next: Int32Array;
  private readonly lastPos: Int32Array;
  private size = 0;

  constructor(capacity: number) {
    this.firstPos = new Int32Array(capacity);
    this.firstTotal = new Float64Array(capacity);
    this.paid = new Float64Array(capacity);
    this.count = new Int32Array(capacity);
    this.next = new Int32Array(capacity).fill(-1);
    this.lastPos = new Int32Array(capacity);
  }

  add(uid: unknown, position: number, total: number, paid: number): void {
    let k = this.slot.get(uid);
    if (k === undefined) {
      k = this.size++;
      this.slot.set(uid, k);
      this.firstPos[k] = position;
      this.firstTotal[k] = total;
    } else this.next[this.lastPos[k]] = position;
    this.lastPos[k] = position;
    this.paid[k] += paid;
    this.count[k]++;
  }
}

/** What a document's own bills add up to: the first one's total and Σ paid, in box order. */
interface DocumentBills {
  count: number;
  firstTotal: number;
  paid: number;
}

function documentBills(index: BillsByUid, bills: readonly BillDB[], billUID: unknown, out: DocumentBills): DocumentBills {
  out.count = 0;
  out.firstTotal = 0;
  out.paid = 0;
  const uids = listOf(billUID);
  if (uids.length === 1) {
    const k = index.slot.get(uids[0]);
    if (k !== undefined) {
      out.count = index.count[k];
      out.firstTotal = index.firstTotal[k];
      out.paid = index.paid[k];
    }
    return out;
  }
  // Several uids: Σ paid over their bills in box order, as one list of bills would give it.
  const positions: number[] = [];
  for (let u = 0; u < uids.length; u++) {
    if (uids.indexOf(uids[u]) < u) continue;
    const k = index.slot.get(uids[u]);
    if (k === undefined) continue;
    for (let p = index.firstPos[k]; p >= 0; p = index.next[p]) positions.push(p);
  }
  positions.sort((x, y) => x - y);
  for (const p of positions) out.paid += num(bills[p].paid);
  out.count = positions.length;
  if (positions.length > 0) out.firstTotal = num(bills[positions[0]].total);
  return out;
}

export function moneyMap(r: AccountRecords): MoneyMap {
  const s = emptySums();
  const bills = r.bills;

  for (const c of r.cheques) {
    if (c.status === 1) continue;
    if (c.holder === 0) s.chequeHold += num(c.price);
    if (c.payee === 0) s.chequePayee += num(c.price);
  }

  for (const row of r.partnerTransactions) s.invBalance += capitalSign(row) * num(row.amount);

  const { f0Debts, f0Credits, c0Debts, c0Credits } = openingGroups(bills);
  let f0DebtsDone = false;
  let f0CreditsDone = false;
  let c0DebtsDone = false;
  let c0CreditsDone = false;
  // The pass over the bill box also gathers the index the documents read their own bills from.
  const byUid = new BillsByUid(bills.length);
  for (let i = 0; i < bills.length; i++) {
    const b = bills[i];
    const paid = num(b.paid);
    const to = b.to;
    const type = b.type;
    byUid.add(b.uid, i, num(b.total), paid);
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

  const scratch: DocumentBills = { count: 0, firstTotal: 0, paid: 0 };
  for (const f of r.factors) {
    const isBuy = f.isBuy === true;
    const counted = !isBuy && isCountedSale(f);
    const own = documentBills(byUid, bills, f.billUID, scratch);
    const paid = own.paid;
    if (isBuy) s.buyBalance += total(f.amount, f.buyPrice);
    else if (counted) {
      s.sellBalance += total(f.amount, f.sellPrice);
      s.sellPaidBalance += paid;
      s.excess += num(f.excess);
    }
    s.shipping += num(f.shippingCost);
    if (own.count > 0) {
      const remainder = own.firstTotal - paid;
      if (isBuy) s.debtBalance += remainder;
      else if (counted) s.cerditBalance += remainder;
    }
  }

  const stock = stockByProduct(r.warehouses);
  const stocks: number[] = [];
  const uids: unknown[] = [];
  for (const p of r.products) {
    const inStock = stock.get(p.uid) ?? 0;
    stocks.push(inStock);
    uids.push(p.uid);
    s.stockSellBalance += inStock * num(listOf(p.sellPriceList)[0]);
    if (inStock < 0 && p.archive !== true && p.type !== 'service') s.productInStockMinor += 1;
  }
  s.stockBuyBalance = stockBuyValue(stocks, uids, newestPurchasesFirst(r.factors));

  for (const c of r.commissions) if (c.type === 'commission') s.commissinBalance += num(c.amount);
  for (const c of r.costs) {
    s.costBalance += num(c.price);
    const own = documentBills(byUid, bills, c.billUID, scratch);
    s.debtBalance += own.firstTotal - own.paid;
  }

  return toMoneyMap(s);
}
