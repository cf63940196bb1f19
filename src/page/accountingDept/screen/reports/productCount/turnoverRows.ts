// The rows of the product-turnover report: each product's JSON with its four invoice buckets and
// its stock block, and the report's search, sorts and type filter over them.
import type { ProductDB, ProfileDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { dayRangeBounds } from '@data/utils/fx/productTurnover';
import { ReportFX } from '@data/utils/fx/ReportFX';
import { parseDateTime } from '@data/utils/fx/dateTexts';
import type { FactorDB } from '@data/models';

export interface Bucket {
  factor: number;
  amount: number;
  price: number;
}

export interface StockBlock {
  stoke: number;
  stokePrice: number;
  profit: number;
  nextProfit: number;
  lastSellG: string;
  lastSell: string;
}

export type TurnoverRow = Record<string, unknown> & {
  uid: string;
  name: string;
  type: unknown;
  buyItem: Bucket;
  sellItem: Bucket;
  sellCancellItem: Bucket;
  sellRejectItem: Bucket;
  stoke: StockBlock;
};

/** The chosen first and last Jalali day, as local dates. */
export interface DayRange {
  first: Date;
  last: Date;
}

/** The last-sale date of a product never sold: it sorts after every real date. */
export const neverSold = '1969-07-20 20:18:04Z';

function bucket(invoices: FactorDB[], buy: boolean, uid: string): Bucket {
  return { factor: invoices.length, amount: ReportFX.findAmountInInvoice(invoices, uid), price: ReportFX.findPriceInInvoice(invoices, buy, uid) };
}

export function turnoverRow(product: ProductDB, range: DayRange | null): TurnoverRow {
  const uid = typeof product.uid === 'string' ? product.uid : '';
  const bounds = range === null ? null : dayRangeBounds(range.first, range.last);
  const until = bounds?.until;
  const since = bounds?.since;
  const detail = ReportFX.productDetail(uid, until, since);
  const stock = ProductFX.productInAllWarehouse(uid);
  const sellPrice = typeof product.sellPrice === 'number' ? product.sellPrice : 0;
  const json = product.toJson();
  return {
    ...json,
    uid,
    name: typeof json.name === 'string' ? json.name : '',
    type: json.type,
    buyItem: bucket(ReportFX.findBuyInvoice(uid, until, since), true, uid),
    sellItem: bucket(ReportFX.findSellInvoice(uid, until, since), false, uid),
    sellCancellItem: bucket(ReportFX.findCancellInvoice(uid, until, since), false, uid),
    sellRejectItem: bucket(ReportFX.findRejectInvoice(uid, until, since), false, uid),
    stoke: {
      stoke: stock,
      stokePrice: stock * sellPrice,
      profit: detail.profit,
      nextProfit: (sellPrice - detail.buyPrice) * stock,
      lastSellG: detail.lastSellDateG === '-' ? neverSold : detail.lastSellDateG,
      lastSell: detail.lastSellDate,
    },
  };
}

/** Every product in box order; with a range, the list shown keeps those bought or sold in it. */
export function loadRows(range: DayRange | null): { all: TurnoverRow[]; shown: TurnoverRow[] } {
  const all = [...boxes.product.values].map((p) => turnoverRow(p, range));
  const shown = range === null ? all : all.filter((r) => r.sellItem.amount > 0 || r.buyItem.amount > 0);
  return { all, shown };
}

/** A plain substring of the name, from every row: a search brings back rows the range hid. */
export function searchRows(all: readonly TurnoverRow[], text: string): TurnoverRow[] {
  return text === '' ? [...all] : all.filter((r) => r.name.includes(text));
}

const time = (text: string): number => parseDateTime(text)?.getTime() ?? Number.NEGATIVE_INFINITY;

export const sortKeys: readonly (readonly [string, (r: TurnoverRow) => number])[] = [
  ['تاریخ فروش', (r) => time(r.stoke.lastSellG)],
  ['تعداد فروش', (r) => r.sellItem.amount],
  ['مبلغ فروش', (r) => r.sellItem.price],
  ['موجودی محصول', (r) => r.stoke.stoke],
  ['سود', (r) => r.stoke.profit],
  ['لغوی سفارش', (r) => r.sellCancellItem.amount],
  ['مرجوعی سفارش', (r) => r.sellRejectItem.amount],
];

/** Largest first. */
export function sortRows(rows: readonly TurnoverRow[], key: (r: TurnoverRow) => number): TurnoverRow[] {
  return [...rows].sort((a, b) => {
    const d = key(b) - key(a);
    return Number.isNaN(d) ? 0 : d;
  });
}

export const typeTabs = ['همه', 'محصولات', 'خدمات'] as const;

/** "همه" shows every row; the other two only goods or only services. */
export function rowVisible(row: TurnoverRow, typeFilter: string): boolean {
  if (typeFilter === 'محصولات') return row.type === 'product';
  if (typeFilter === 'خدمات') return row.type === 'service';
  return true;
}

/** The type tabs show for a business of more than one type. */
export function showsTypeTabs(profile: ProfileDB | undefined): boolean {
  return Array.isArray(profile?.type) && profile.type.length > 1;
}
