// One product's figures over the invoices that hold it: sales, profit after its shares of the
// invoices' discounts and commissions, last sale, and the four invoice filters of the report.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { FactorDB, ProductDB } from '../../models';
import { parseLocalDate } from './dateTexts';
import { containsProduct, lineIndex, lineValue, listOf, num, total } from './fxValues';

export interface ProductDetail {
  sellCount: number;
  inv: number;
  lastSellDate: string;
  lastSellDateG: string;
  buyPrice: number;
  profit: number;
}

export type ProductLookup = (uid: unknown) => ProductDB | undefined;

/** The first product of the list with each uid. */
export function productLookup(products: Iterable<ProductDB>): ProductLookup {
  const byUid = new Map<unknown, ProductDB>();
  for (const p of products) if (!byUid.has(p.uid)) byUid.set(p.uid, p);
  return (uid) => byUid.get(uid);
}

/** Sales of these statuses neither earn nor count as sold; a deleted one (444) is never the last sale either. */
const notSoldStatuses: ReadonlySet<unknown> = new Set([8, 9, 444, 900, 901]);
const deleted = 444;

/** The discount shared out in proportion to the lines' sale values. */
export function discountShare(invoice: FactorDB, uid: unknown): number {
  const discount = num(invoice.discount);
  if (discount <= 0) return 0;
  const i = lineIndex(invoice, uid);
  if (i < 0) return 0;
  const all = total(invoice.amount, invoice.sellPrice);
  // A discount on an invoice worth nothing has nothing to be shared against.
  if (all === 0) return 0;
  return (discount * (lineValue(invoice.amount, i) * lineValue(invoice.sellPrice, i))) / all;
}

/** A product's own commission on its line: a percentage below 50, a sum per unit from 50 up. */
function ownCommission(invoice: FactorDB, index: number, product: ProductDB | undefined): number {
  const rate = product?.commission;
  if (typeof rate !== 'number' || !(rate > 0) || index < 0) return 0;
  const amount = lineValue(invoice.amount, index);
  return rate < 50 ? (amount * lineValue(invoice.sellPrice, index) * rate) / 100 : amount * rate;
}

/** The invoice's commission by its products: Σ of each product's own commission on its first line. */
export function factorCommission(invoice: FactorDB, lookup: ProductLookup): number {
  const uids = listOf(invoice.productUID);
  let sum = 0;
  for (let i = 0; i < uids.length; i++) {
    if (uids.indexOf(uids[i]) !== i) continue;
    sum += ownCommission(invoice, i, lookup(uids[i]));
  }
  return sum;
}

export function commissionShare(invoice: FactorDB, uid: unknown, lookup: ProductLookup): number {
  if (typeof invoice.cRecipient !== 'number' || invoice.cRecipient === 0) return 0;
  const own = ownCommission(invoice, lineIndex(invoice, uid), lookup(uid));
  if (own === 0) return 0;
  const byProducts = factorCommission(invoice, lookup);
  const commission = num(invoice.commission);
  if (commission === Math.trunc(byProducts)) return own;
  return byProducts === 0 ? 0 : (commission * own) / byProducts;
}

type Bound = Date | null | undefined;

/**
 * The bounds of a range of whole days for the strict filters: just before the first day's
 * midnight and the midnight after the last day, so both chosen days count in full.
 */
export function dayRangeBounds(first: Date, last: Date): { since: Date; until: Date } {
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  return {
    since: new Date(start.getTime() - 1),
    until: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1),
  };
}

/** Strictly after since and strictly before until, each only when given. */
export function inRange(invoice: FactorDB, until: Bound, since: Bound): boolean {
  if (!until && !since) return true;
  const date = parseLocalDate(invoice.date);
  if (date === null) return false;
  if (until && !(date.getTime() < until.getTime())) return false;
  if (since && !(date.getTime() > since.getTime())) return false;
  return true;
}

/** How many invoices hold the product, in what quantity and at what unit price on its line. */
export interface Bucket {
  factor: number;
  amount: number;
  price: number;
}

const isSold = (f: FactorDB): boolean => f.isBuy !== true && !notSoldStatuses.has(f.status);
const isBought = (f: FactorDB): boolean => f.isBuy === true && (f.status === null || f.status === undefined);
const isCancelled = (f: FactorDB): boolean => f.isBuy !== true && f.status === 8;
const isReturned = (f: FactorDB): boolean => f.isBuy !== true && f.status === 9;

function addTo(bucket: Bucket, amount: number, price: number): void {
  bucket.factor++;
  bucket.amount += amount;
  bucket.price += price;
}

/**
 * One product's figures, added invoice by invoice in box order: its detail and its four invoice
 * buckets, so a report of every product walks the invoices once, not once per product and figure.
 */
export class ProductTally {
  readonly bought: Bucket = { factor: 0, amount: 0, price: 0 };
  readonly sold: Bucket = { factor: 0, amount: 0, price: 0 };
  readonly cancelled: Bucket = { factor: 0, amount: 0, price: 0 };
  readonly returned: Bucket = { factor: 0, amount: 0, price: 0 };
  private _profit = 0;
  private _last: FactorDB | undefined;
  private _lastIndex = -1;
  private _lastSale: FactorDB | undefined;

  /** An invoice that holds the product, first on line `index`. */
  add(f: FactorDB, uid: unknown, index: number, lookup: ProductLookup): void {
    this._last = f;
    this._lastIndex = index;
    const sale = f.isBuy !== true;
    if (sale && typeof f.status === 'number' && f.status < 900 && f.status !== deleted) this._lastSale = f;
    const amount = lineValue(f.amount, index);
    if (isBought(f)) addTo(this.bought, amount, lineValue(f.buyPrice, index));
    if (isCancelled(f)) addTo(this.cancelled, amount, lineValue(f.sellPrice, index));
    if (isReturned(f)) addTo(this.returned, amount, lineValue(f.sellPrice, index));
    if (!isSold(f)) return;
    addTo(this.sold, amount, lineValue(f.sellPrice, index));
    this._profit +=
      lineValue(f.sellPrice, index) * amount -
      commissionShare(f, uid, lookup) -
      discountShare(f, uid) -
      lineValue(f.buyPrice, index) * amount;
  }

  detail(stock: number): ProductDetail {
    const detail: ProductDetail = { sellCount: this.sold.amount, inv: stock, lastSellDate: '-', lastSellDateG: '-', buyPrice: 0, profit: this._profit };
    if (this._last !== undefined) detail.buyPrice = lineValue(this._last.buyPrice, this._lastIndex);
    const lastSale = this._lastSale;
    if (lastSale !== undefined && typeof lastSale.date === 'string') {
      detail.lastSellDateG = lastSale.date;
      detail.lastSellDate = DateConvertor.grigoriToJalali(lastSale.date);
    }
    return detail;
  }
}

/**
 * Adds each invoice of a range to the tally of every product it holds (on the product's first
 * line): one walk of the invoices for the report of every product.
 */
export class TurnoverPass {
  readonly tallies = new Map<unknown, ProductTally>();

  constructor(
    private readonly _until: Bound,
    private readonly _since: Bound,
    private readonly _lookup: ProductLookup,
  ) {}

  add(f: FactorDB): void {
    if (!inRange(f, this._until, this._since)) return;
    const uids = listOf(f.productUID);
    for (let i = 0; i < uids.length; i++) {
      const uid = uids[i];
      if (uids.indexOf(uid) !== i) continue;
      let tally = this.tallies.get(uid);
      if (tally === undefined) this.tallies.set(uid, (tally = new ProductTally()));
      tally.add(f, uid, i, this._lookup);
    }
  }
}

export function productDetail(
  factors: Iterable<FactorDB>,
  uid: unknown,
  until: Bound,
  since: Bound,
  lookup: ProductLookup,
  stock: number,
): ProductDetail {
  const tally = new ProductTally();
  // One bound alone chooses nothing.
  if (!until !== !since) return tally.detail(stock);
  for (const f of factors) if (containsProduct(f, uid) && inRange(f, until, since)) tally.add(f, uid, lineIndex(f, uid), lookup);
  return tally.detail(stock);
}

function filtered(
  factors: Iterable<FactorDB>,
  uid: unknown,
  until: Bound,
  since: Bound,
  keep: (f: FactorDB) => boolean,
): FactorDB[] {
  const out: FactorDB[] = [];
  for (const f of factors) if (keep(f) && containsProduct(f, uid) && inRange(f, until, since)) out.push(f);
  return out;
}

export const sellInvoices = (factors: Iterable<FactorDB>, uid: unknown, until?: Bound, since?: Bound): FactorDB[] =>
  filtered(factors, uid, until, since, isSold);

export const buyInvoices = (factors: Iterable<FactorDB>, uid: unknown, until?: Bound, since?: Bound): FactorDB[] =>
  filtered(factors, uid, until, since, isBought);

export const cancelledInvoices = (factors: Iterable<FactorDB>, uid: unknown, until?: Bound, since?: Bound): FactorDB[] =>
  filtered(factors, uid, until, since, isCancelled);

export const returnedInvoices = (factors: Iterable<FactorDB>, uid: unknown, until?: Bound, since?: Bound): FactorDB[] =>
  filtered(factors, uid, until, since, isReturned);

export function priceInInvoices(invoices: Iterable<FactorDB>, buy: boolean, uid: unknown): number {
  let sum = 0;
  for (const f of invoices) sum += lineValue(buy ? f.buyPrice : f.sellPrice, lineIndex(f, uid));
  return sum;
}

export function amountInInvoices(invoices: Iterable<FactorDB>, uid: unknown): number {
  let sum = 0;
  for (const f of invoices) sum += lineValue(f.amount, lineIndex(f, uid));
  return sum;
}
