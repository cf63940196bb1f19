// Report sums: profit by day and month, the four profit chart pairs, and product turnover.
import type { FactorDB } from '../../models';
import * as boxes from '../boxes';
import { invoicesByProduct, productsByUid } from '../boxIndexes';
import { now } from '@core/common/utils/public/clock';
import { datePartKey } from './dateTexts';
import { ProductFX } from './ProductFX';
import type { TurnBudget } from '@cask/util/nextTurn';
import {
  findDateFromDayNum,
  monthPair,
  type PairPlan,
  pairInTurns,
  profitByDay,
  profitByMonth,
  profitOfMonth,
  seasonPair,
  type SeriesPair,
  weekPair,
  yearPair,
} from './profitSeries';
import { productMonthPair, productSeasonPair, productWeekPair, productYearPair } from './productSales';
import {
  amountInInvoices,
  buyInvoices,
  cancelledInvoices,
  commissionShare,
  discountShare,
  factorCommission,
  priceInInvoices,
  productDetail,
  type ProductDetail,
  type ProductLookup,
  returnedInvoices,
  sellInvoices,
} from './productTurnover';

type Bound = Date | null | undefined;

/** The first product of box "product" with the uid, through its index. */
const storedProduct: ProductLookup = (uid) => (typeof uid === 'string' ? productsByUid.first(uid) : undefined);

export class ReportFX {
  /** Profit of the counted sales of the calendar day named before "T"; 0 when none. */
  static profitInDate(date: string): number {
    const key = datePartKey(date);
    return key === null ? 0 : (profitByDay(boxes.factor.values).get(key) ?? 0);
  }

  /** Profit of the counted sales of one Jalali month. */
  static profitInYear(month: number, year: number): number {
    return profitOfMonth(profitByMonth(boxes.factor.values), month, year);
  }

  static profitSalesDataInWeek(): SeriesPair {
    return weekPair(boxes.factor.values, now());
  }

  static profitSalesDataInMonth(): SeriesPair {
    return monthPair(boxes.factor.values, now());
  }

  static profitSalesDataInSeason(): SeriesPair {
    return seasonPair(boxes.factor.values, now());
  }

  static profitSalesDataInYear(): SeriesPair {
    return yearPair(boxes.factor.values, now());
  }

  /** A profit pair of today's period (`weekPlan`, `monthPlan`, …), worked out in slices that leave the page free. */
  static profitPairInTurns(plan: (today: Date) => PairPlan, budget?: TurnBudget): Promise<SeriesPair> {
    return pairInTurns(plan(now()), boxes.factor.values, budget);
  }

  /** A product's sold quantities this week and last, from its invoices (`findAllInvoice`). */
  static productSellInWeek(invoices: readonly FactorDB[], uid: string): SeriesPair {
    return productWeekPair(invoices, uid, now());
  }

  static productSellInMonth(invoices: readonly FactorDB[], uid: string): SeriesPair {
    return productMonthPair(invoices, uid, now());
  }

  static productSellInSeason(invoices: readonly FactorDB[], uid: string): SeriesPair {
    return productSeasonPair(invoices, uid, now());
  }

  static productSellInYear(invoices: readonly FactorDB[], uid: string): SeriesPair {
    return productYearPair(invoices, uid, now());
  }

  static findDateFromDayNum(dayNum: number, year: number): string {
    return findDateFromDayNum(dayNum, year);
  }

  /** Every invoice that holds the product, whatever its kind and status. */
  static findAllInvoice(uid: string): FactorDB[] {
    return invoicesByProduct.all(uid);
  }

  static productDetail(uid: string, until?: Bound, since?: Bound): ProductDetail {
    return productDetail(invoicesByProduct.all(uid), uid, until, since, storedProduct, ProductFX.productInAllWarehouse(uid));
  }

  static discountFindForOneProductOnFactor(invoice: FactorDB, uid: string): number {
    return discountShare(invoice, uid);
  }

  static commissionFindForOneProductOnFactor(invoice: FactorDB, uid: string): number {
    return commissionShare(invoice, uid, storedProduct);
  }

  static factorCommissionFind(invoice: FactorDB): number {
    return factorCommission(invoice, storedProduct);
  }

  static findSellInvoice(uid: string, until?: Bound, since?: Bound): FactorDB[] {
    return sellInvoices(invoicesByProduct.all(uid), uid, until, since);
  }

  static findBuyInvoice(uid: string, until?: Bound, since?: Bound): FactorDB[] {
    return buyInvoices(invoicesByProduct.all(uid), uid, until, since);
  }

  static findCancellInvoice(uid: string, until?: Bound, since?: Bound): FactorDB[] {
    return cancelledInvoices(invoicesByProduct.all(uid), uid, until, since);
  }

  static findRejectInvoice(uid: string, until?: Bound, since?: Bound): FactorDB[] {
    return returnedInvoices(invoicesByProduct.all(uid), uid, until, since);
  }

  static findPriceInInvoice(invoices: Iterable<FactorDB>, buy: boolean, uid: string): number {
    return priceInInvoices(invoices, buy, uid);
  }

  static findAmountInInvoice(invoices: Iterable<FactorDB>, uid: string): number {
    return amountInInvoices(invoices, uid);
  }
}
