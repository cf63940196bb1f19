// The rows of the product-turnover report: each product's JSON with its four invoice buckets and
// its stock block, and the report's search, sorts and type filter over them.
import { TurnBudget } from '@cask/util/nextTurn';
import type { ProductDB, ProfileDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productsByUid } from '@data/utils/boxIndexes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { type Bucket, dayRangeBounds, ProductTally, TurnoverPass } from '@data/utils/fx/productTurnover';
import { parseDateTime } from '@data/utils/fx/dateTexts';

export type { Bucket };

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

const never = new ProductTally();

export function turnoverRow(product: ProductDB, tally: ProductTally = never): TurnoverRow {
  const uid = typeof product.uid === 'string' ? product.uid : '';
  const stock = ProductFX.productInAllWarehouse(uid);
  const detail = tally.detail(stock);
  const sellPrice = typeof product.sellPrice === 'number' ? product.sellPrice : 0;
  const json = product.toJson();
  return {
    ...json,
    uid,
    name: typeof json.name === 'string' ? json.name : '',
    type: json.type,
    buyItem: { ...tally.bought },
    sellItem: { ...tally.sold },
    sellCancellItem: { ...tally.cancelled },
    sellRejectItem: { ...tally.returned },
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

/**
 * Every product in box order; with a range, the list shown keeps those bought or sold in it. The
 * invoices are walked once for all products, and the walk and the rows give the page a turn
 * whenever `budget` is spent, so a year of trading never holds the page in one long task.
 */
export async function loadRows(range: DayRange | null, budget = new TurnBudget()): Promise<{ all: TurnoverRow[]; shown: TurnoverRow[] }> {
  const bounds = range === null ? null : dayRangeBounds(range.first, range.last);
  const pass = new TurnoverPass(bounds?.until, bounds?.since, (uid) => (typeof uid === 'string' ? productsByUid.first(uid) : undefined));
  // The page is drawn first: the copies below are long on a year of books, and the tap that
  // opened the report would hold them too.
  await budget.give();
  // The boxes as they stand now: a change pushed between two turns waits for the next load.
  const invoices = Array.from(boxes.factor.values);
  const products = Array.from(boxes.product.values);
  await budget.each(invoices, (f) => pass.add(f));
  const all: TurnoverRow[] = [];
  await budget.each(products, (p) => all.push(turnoverRow(p, pass.tallies.get(p.uid))), 32);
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
