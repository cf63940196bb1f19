// The money map written as the plain loops of its definition: every document scans the whole
// bill box, every product the whole stock box. Slow on purpose; the fast version is checked
// against it.
import type { BillDB, FactorDB } from '@data/models';
import { listOf, num, total } from '../fxValues';
import { timeOfDateText } from '../dateTexts';
import { type AccountRecords, emptySums, type MoneyMap, toMoneyMap } from '../moneyMap';

/**
 * Bills come back in box order, not in the order of the uid list, and callers take the document's
 * total from the first of them. Two stored bills under one uid both come back; a uid no bill
 * carries adds nothing.
 */
function billsOf(bills: readonly BillDB[], billUID: unknown): BillDB[] {
  const uids = listOf(billUID);
  return bills.filter((b) => uids.includes(b.uid));
}

function paidOf(bills: readonly BillDB[]): number {
  let sum = 0;
  for (const b of bills) sum += num(b.paid);
  return sum;
}

/** Groups in order of first appearance. */
function groupBy(bills: readonly BillDB[], key: (b: BillDB) => unknown): BillDB[][] {
  const groups: BillDB[][] = [];
  // keys[i] is the key of groups[i], so both lists must grow together. indexOf compares strictly:
  // null, undefined and 0 make three groups.
  const keys: unknown[] = [];
  for (const b of bills) {
    const at = keys.indexOf(key(b));
    if (at < 0) {
      keys.push(key(b));
      groups.push([b]);
    } else groups[at].push(b);
  }
  return groups;
}

/**
 * Purchases newest first. Equal dates keep box order; a date that cannot be read counts as
 * the oldest, so one bad record does not decide the order of the others.
 */
function newestPurchasesFirst(factors: readonly FactorDB[]): FactorDB[] {
  const purchases: FactorDB[] = [];
  for (const invoice of factors) if (invoice.isBuy === true && ![8, 9, 444].includes(invoice.status as number)) purchases.push(invoice);
  const times = new Float64Array(purchases.length);
  const order = new Int32Array(purchases.length);
  for (let i = 0; i < purchases.length; i++) {
    const time = timeOfDateText(purchases[i].date);
    // NaN would compare as neither equal nor less and leave the sort without a consistent order;
    // -Infinity equals itself, so unreadable dates fall back to box order among themselves.
    times[i] = Number.isNaN(time) ? -Infinity : time;
    order[i] = i;
  }
  // Sorts positions, not records, so that ties can be settled by position: times 5, 9, 5 give the
  // order 1, 0, 2.
  order.sort((a, b) => (times[a] === times[b] ? a - b : times[a] < times[b] ? 1 : -1));
  const sorted = new Array<FactorDB>(purchases.length);
  for (let i = 0; i < order.length; i++) sorted[i] = purchases[order[i]];
  return sorted;
}

/**
 * Prices what is in stock by the newest purchases, walking back until the stock is covered. Stock
 * 10 with purchases of 4 at 500 and then 8 at 300 gives the pairs 4 at 500 and 6 at 300. Stock
 * beyond all purchases gets no price. The stocks array is used up on the way, so a caller must not
 * read it afterwards.
 */
export function referenceStockBuyPrice(stocks: number[], uids: readonly unknown[], factors: readonly FactorDB[]): number {
  const purchases = newestPurchasesFirst(factors);
  const amounts: number[] = [];
  const prices: number[] = [];
  for (let k = 0; k < uids.length; k++) {
    for (const invoice of purchases) {
      const productUID = listOf(invoice.productUID);
      if (!productUID.includes(uids[k])) continue;
      const i = productUID.indexOf(uids[k]);
      const amount = num(listOf(invoice.amount)[i]);
      const price = num(listOf(invoice.buyPrice)[i]);
      // An equal amount covers the stock and ends the walk. Stock below zero usually ends at the
      // newest purchase too, and enters as a negative amount: -3 against 5 at 200 gives -3 at 200.
      if (stocks[k] > amount) {
        amounts.push(amount);
        prices.push(price);
        stocks[k] -= amount;
      } else {
        amounts.push(stocks[k]);
        prices.push(price);
        break;
      }
    }
  }
  return total(amounts, prices);
}

export function referenceMoneyMap(r: AccountRecords): MoneyMap {
  const s = emptySums();
  const bills = r.bills;

  for (const c of r.cheques) {
    if (c.status !== 1) {
      if (c.holder === 0) s.chequeHold += num(c.price);
      if (c.payee === 0) s.chequePayee += num(c.price);
    }
  }

  for (const row of r.partnerTransactions) {
    if (row.description !== null && row.description !== undefined) {
      if (row.description.startsWith('ناشی از تقسیم سود') || row.status === 'invest') continue;
    }
    if (row.status === 'invest') s.invBalance += num(row.amount);
    else s.invBalance -= num(row.amount);
  }

  // The opening-balance blocks below sum their whole set at the first bill that belongs to it;
  // these flags keep the later bills of the set from adding it again.
  let doneB = false;
  let doneC = false;
  let doneD = false;
  let doneE = false;
  for (const b of bills) {
    if (b.type !== 'returned' && b.type !== 'cancelled' && b.type !== 'deleted' && b.to !== 'f0') {
      if (b.debtor !== 0) s.takenBalance += num(b.paid);
      else if (b.creditor !== 0) s.paidBalance += num(b.paid);
    }
    if (b.to === 'f0' && b.debtor === 0 && !doneB) {
      doneB = true;
      const all = bills.filter((x) => x.to === 'f0' && x.debtor === 0);
      for (const group of groupBy(all, (x) => x.creditor)) {
        // The first bill's total stands for the group, and its own payment is kept out of
        // paidBalance. Total 1000 with payments 300 and 200 adds 500 to debtBalance and 200 to
        // paidBalance.
        s.debtBalance += num(group[0].total) - paidOf(group);
        s.paidBalance += paidOf(group) - num(group[0].paid);
      }
    }
    if (b.to === 'f0' && b.creditor === 0 && !doneC) {
      doneC = true;
      const all = bills.filter((x) => x.to === 'f0' && x.creditor === 0);
      for (const group of groupBy(all, (x) => x.debtor)) {
        s.cerditBalance += num(group[0].total) - paidOf(group);
        s.takenBalance += paidOf(group) - num(group[0].paid);
        s.freeReceipts += paidOf(group) - num(group[0].paid);
      }
    }
    if (b.to === 'c0' && b.debtor === 0 && !doneD) {
      doneD = true;
      const all = bills.filter((x) => x.to === 'c0' && x.debtor === 0);
      // Unlike the f0 bills, these are not split by person: the first bill's total stands for all
      // of them.
      s.debtBalance += num(all[0].total) - paidOf(all);
    }
    if (b.to === 'c0' && b.creditor === 0 && !doneE) {
      doneE = true;
      const all = bills.filter((x) => x.to === 'c0' && x.creditor === 0);
      s.cerditBalance += num(all[0].total) - paidOf(all);
    }
    if (b.to === 'ff') s.freeReceipts += num(b.paid);
  }

  for (const f of r.factors) {
    const own = billsOf(bills, f.billUID);
    // Needs a numeric status, so a sale with status null is not counted, while status 0 is.
    const counted = f.isBuy !== true && typeof f.status === 'number' && (f.status < 7 || f.status === 100);
    const deleted = f.isBuy === true && [8, 9, 444].includes(f.status as number);
    if (f.isBuy === true) s.buyBalance += deleted ? 0 : total(f.amount, f.buyPrice);
    else if (counted) {
      s.sellBalance += total(f.amount, f.sellPrice);
      s.sellPaidBalance += paidOf(own);
      s.excess += num(f.excess);
    }
    // Added for purchases and sales of every status, outside the branches above.
    s.shipping += num(f.shippingCost);
    if (own.length > 0) {
      if (f.isBuy === true) s.debtBalance += deleted ? 0 : num(own[0].total) - paidOf(own);
      else if (counted) s.cerditBalance += num(own[0].total) - paidOf(own);
    }
  }

  const stocks: number[] = [];
  const uids: unknown[] = [];
  for (const p of r.products) {
    let stock = 0;
    for (const row of r.warehouses) if (row.puid === p.uid) stock += num(row.inventory);
    s.stockSellBalance += stock * num(listOf(p.sellPriceList)[0]);
    if (stock < 0 && p.archive !== true && p.type !== 'service') s.productInStockMinor += 1;
    stocks.push(stock);
    uids.push(p.uid);
  }
  // Needs the finished stocks and uids, which run in step: position k in both is the same product.
  s.stockBuyBalance = referenceStockBuyPrice(stocks, uids, r.factors);

  for (const c of r.commissions) if (c.type === 'commission') s.commissinBalance += num(c.amount);
  for (const c of r.costs) {
    s.costBalance += num(c.price);
    const own = billsOf(bills, c.billUID);
    s.debtBalance += (own.length > 0 ? num(own[0].total) : 0) - paidOf(own);
  }

  return toMoneyMap(s);
}
