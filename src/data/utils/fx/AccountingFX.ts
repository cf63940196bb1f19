// Read-only sums over the books: the money map, person and partner balances and the small
// lookups other rules share.
import { runInAction } from 'mobx';
import type { TurnBudget } from '@cask/util/nextTurn';
import { balanceMony } from '@core/common/variables/balanceMony';
import { ProductDB } from '../../models';
import type { BillDB, FactorDB } from '../../models';
import * as boxes from '../boxes';
import { billsByPerson, billsByUid, productsByUid } from '../boxIndexes';
import { keptOverAccountRecords, valuesOf } from './accountRecords';
import { listOf, num, total, whole } from './fxValues';
import { moneyMap, moneyMapInTurns, stockBuyValue } from './moneyMap';
import { investPartner, type PartnerSummary, personFinancial } from './personBalance';

const currentMoneyMap = keptOverAccountRecords(moneyMap, moneyMapInTurns);

/** Counts of the map begun, and the newest of them stored: an older count that ends later is not stored over a newer one. */
let begun = 0;
let stored = 0;

export class AccountingFX {
  /**
   * Replaces `balanceMony` whole with the money map of the boxes as they are now, counted again
   * only when one of them has changed since the last count; a failed run leaves it as it was.
   */
  static balance(): void {
    stored = ++begun;
    const map = currentMoneyMap();
    // One action: views wake once with the whole new map, and strict mode has nothing to warn of.
    runInAction(() => balanceMony.replace(map));
  }

  /**
   * As `balance`, counted over turns where it must be: for a view that counts the map again at
   * every change while it is shown. A count begun later that has been stored first is not
   * replaced by this one.
   */
  static async balanceInTurns(budget?: TurnBudget): Promise<void> {
    const mine = ++begun;
    const map = await currentMoneyMap.inTurns(budget);
    if (mine < stored) return;
    stored = mine;
    runInAction(() => balanceMony.replace(map));
  }

  /** Σ a[i] × b[i] over the indexes of a. */
  static total(a: readonly unknown[], b: readonly unknown[]): number {
    return total(a, b);
  }

  /** The sale value of an invoice's lines. */
  static invoicePrice(invoice: FactorDB): number {
    const uids = listOf(invoice.productUID);
    const amounts = listOf(invoice.amount);
    const prices = listOf(invoice.sellPrice);
    let sum = 0;
    for (let i = 0; i < uids.length; i++) sum += num(amounts[i]) * num(prices[i]);
    return sum;
  }

  /** Σ of (lines' sale value − discount + excess − shipping), as a whole number. */
  static findTotalInvoice(invoices: Iterable<FactorDB>): number {
    let sum = 0;
    for (const f of invoices) {
      sum += total(f.amount, f.sellPrice) - num(f.discount) + num(f.excess) - num(f.shippingCost);
    }
    return whole(sum);
  }

  /** The bills whose uid is in the list, in box order. */
  static allBill(uids: readonly unknown[]): BillDB[] {
    return billsByUid.allOf(uids.filter((uid): uid is string => typeof uid === 'string'));
  }

  static productSellPrice(uid: string): number {
    const p = productsByUid.first(uid);
    return p === undefined ? 0 : num(p.sellPrice);
  }

  /** The first product with that uid, else a new empty one (not stored). */
  static findProduct(uid: string): ProductDB {
    const found = productsByUid.first(uid);
    if (found !== undefined) return found;
    const empty = new ProductDB();
    empty.uid = '';
    empty.inserter = 0;
    return empty;
  }

  /** Stock valued at the prices of the newest purchases that could have supplied it. */
  static stockBuyPrice(stocks: readonly number[], uids: readonly unknown[]): number {
    return stockBuyValue(stocks, uids, valuesOf(boxes.factor));
  }

  /** Positive: the business owes the person; negative: the person owes the business. */
  /** Over the person's own payments, found through their index: a list row asks it per person. */
  static findPersonFinancial(uid: string): number {
    return personFinancial(billsByPerson.all(uid), uid);
  }

  static findInvestPartner(uid: string): PartnerSummary {
    return investPartner(boxes.partnerTransaction.values, uid);
  }
}
