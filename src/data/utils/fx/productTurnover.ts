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

const uncountedSaleStatuses: ReadonlySet<unknown> = new Set([8, 9, 444, 900, 901]);
/** A deleted sale (444) is no sale: it is in no sale bucket and never the last sale. */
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

export function productDetail(
  factors: Iterable<FactorDB>,
  uid: unknown,
  until: Bound,
  since: Bound,
  lookup: ProductLookup,
  stock: number,
): ProductDetail {
  const detail: ProductDetail = { sellCount: 0, inv: stock, lastSellDate: '-', lastSellDateG: '-', buyPrice: 0, profit: 0 };
  // One bound alone chooses nothing.
  if (!until !== !since) return detail;
  let last: FactorDB | undefined;
  let lastSale: FactorDB | undefined;
  for (const f of factors) {
    if (!containsProduct(f, uid) || !inRange(f, until, since)) continue;
    last = f;
    const sale = f.isBuy !== true;
    if (sale && typeof f.status === 'number' && f.status < 900 && f.status !== deleted) lastSale = f;
    if (!sale || uncountedSaleStatuses.has(f.status)) continue;
    const i = lineIndex(f, uid);
    const amount = lineValue(f.amount, i);
    detail.sellCount += amount;
    detail.profit +=
      lineValue(f.sellPrice, i) * amount -
      commissionShare(f, uid, lookup) -
      discountShare(f, uid) -
      lineValue(f.buyPrice, i) * amount;
  }
  if (last !== undefined) detail.buyPrice = lineValue(last.buyPrice, lineIndex(last, uid));
  if (lastSale !== undefined && typeof lastSale.date === 'string') {
    detail.lastSellDateG = lastSale.date;
    detail.lastSellDate = DateConvertor.grigoriToJalali(lastSale.date);
  }
  return detail;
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
  filtered(factors, uid, until, since, (f) => f.isBuy !== true && !notSoldStatuses.has(f.status));

export const buyInvoices = (factors: Iterable<FactorDB>, uid: unknown, until?: Bound, since?: Bound): FactorDB[] =>
  filtered(factors, uid, until, since, (f) => f.isBuy === true && (f.status === null || f.status === undefined));

export const cancelledInvoices = (factors: Iterable<FactorDB>, uid: unknown, until?: Bound, since?: Bound): FactorDB[] =>
  filtered(factors, uid, until, since, (f) => f.isBuy !== true && f.status === 8);

export const returnedInvoices = (factors: Iterable<FactorDB>, uid: unknown, until?: Bound, since?: Bound): FactorDB[] =>
  filtered(factors, uid, until, since, (f) => f.isBuy !== true && f.status === 9);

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
