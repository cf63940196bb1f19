// Seeded generated accounts for comparing the fast sums with the plain ones and for the
// benchmark: every status, bill kind and opening balance, with the odd half-filled record.
import {
  BillDB,
  ChequeDB,
  CommissionDB,
  CostDB,
  FactorDB,
  PartnerTransactionDB,
  ProductDB,
  WarehouseDB,
} from '../../models';
import type { AccountRecords } from './moneyMap';

/**
 * The bills number is a target, not a limit: invoices and costs make their own bills first, and
 * loose ones are added only while the count is below it. Costs, partner transactions and
 * commissions have no size here; their counts follow from the invoices.
 */
export interface AccountSize {
  invoices: number;
  bills: number;
  cheques: number;
  products: number;
  persons?: number;
}

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state stays an unsigned 32-bit number, wrapping on overflow; this and Math.imul make the
    // sequence repeat exactly for a seed.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides by 2 to the power 32, so the result may be 0 but stays below 1. The helpers that
    // turn it into a list position rely on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/**
 * All values come from one random sequence, so adding, removing or moving a single draw changes
 * everything made after it for the same seed. The default day is fixed, which keeps the dates
 * independent of the day of the run.
 */
export function sampleAccount(seed: number, size: AccountSize, today = new Date(2025, 2, 20, 12)): AccountRecords {
  const rnd = seededRandom(seed);
  // Both ends are included: int(1, 4) with a draw of 0.99 gives 1 + floor(3.96) = 4.
  const int = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  const chance = (p: number): boolean => rnd() < p;
  const persons = size.persons ?? Math.max(3, Math.ceil(size.invoices / 10));
  const personId = (): number => int(1, persons);

  const dateText = (): string | null => {
    if (chance(0.01)) return null;
    if (chance(0.01)) return 'not a date';
    // From 760 days before today to 20 days after it, so some records lie in the future.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - int(-20, 760), int(0, 23), int(0, 59), int(0, 59));
    const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    if (chance(0.05)) return local;
    // Written from the local clock. The occasional Z is put behind the same digits without
    // converting them.
    const time = `${local}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
    return chance(0.05) ? `${time}Z` : time;
  };
  // One amount in five is in quarters, from 0.25 to 10; the others are whole and include 0 and -1.
  const amount = (): number => (chance(0.2) ? int(1, 40) / 4 : int(-1, 12));
  const money = (): number => int(0, 400) * 500;

  const products: ProductDB[] = [];
  for (let i = 0; i < size.products; i++) {
    products.push(
      new ProductDB({
        id: i + 1,
        uid: chance(0.005) ? null : `u${chance(0.01) ? int(0, size.products) : i}`,
        sellPrice: chance(0.02) ? null : money(),
        sellPriceList: chance(0.02) ? null : chance(0.02) ? [] : [money(), money()],
        commission: chance(0.7) ? null : pick([0, -3, 5, 10, 49.5, 50, 5000]),
        archive: chance(0.1) ? true : chance(0.5) ? false : null,
        type: pick(['product', 'product', 'service', null]),
      }),
    );
  }
  // Reaches two numbers past the last product: with 10 products it gives u0 to u11, and u11
  // belongs to none of them. Stock rows and invoice lines can thus name a product that does not
  // exist.
  const productUid = (): string => `u${int(0, Math.max(0, size.products - 1) + 2)}`;

  const warehouses: WarehouseDB[] = [];
  for (let i = 0; i < size.products * 2; i++) {
    warehouses.push(
      new WarehouseDB({
        id: i + 1,
        wuid: `w${int(1, 4)}`,
        puid: productUid(),
        inventory: chance(0.3) ? int(-40, 400) / 8 : int(-3, 60),
        propertyuid: pick(['-', '', 'v1']),
      }),
    );
  }

  const bills: BillDB[] = [];
  const addBill = (fields: ConstructorParameters<typeof BillDB>[0]): string => {
    // Now and then a bill takes the uid of an earlier one, so a lookup by uid meets duplicates.
    // The uid is returned for the caller to keep in its billUID list.
    const uid = chance(0.005) && bills.length > 0 ? (bills[int(0, bills.length - 1)].uid as string) : `b${bills.length}`;
    bills.push(new BillDB({ id: bills.length + 1, uid, date: dateText(), ...fields }));
    return uid;
  };
  const billType = (): string | null =>
    pick(['paid', 'paid', 'credit', 'cheque', 'online', '', 'returned', 'cancelled', 'deleted', 'rejected', 'smart', null]);
  // One payment in ten ignores the maximum and is a third of a whole number, which gives overpaid
  // bills and fractions that do not add up exactly in floating point. The others stop at the
  // maximum.
  const paid = (max: number): number => (chance(0.1) ? int(0, 1000) / 3 : Math.min(max, money()));

  const factors: FactorDB[] = [];
  // About three quarters of the bills are meant for invoices. With 1000 bills and 100 invoices
  // this is 7, and the count below then runs from 1 to 13, which averages 7 again; one invoice in
  // five gets none.
  const perInvoiceBills = Math.max(0, Math.floor((size.bills * 0.75) / Math.max(1, size.invoices)));
  for (let i = 0; i < size.invoices; i++) {
    const isBuy = chance(0.35) ? true : chance(0.02) ? null : false;
    const lines = int(chance(0.03) ? 0 : 1, 4);
    const productUID: string[] = [];
    const amounts: number[] = [];
    const buyPrice: (number | null)[] = [];
    const sellPrice: (number | null)[] = [];
    for (let l = 0; l < lines; l++) {
      // A later line repeats the first line's product one time in ten, to cover an invoice that
      // lists a product twice.
      productUID.push(l > 0 && chance(0.1) ? productUID[0] : productUid());
      amounts.push(amount());
      buyPrice.push(chance(0.02) ? null : money());
      sellPrice.push(chance(0.02) ? null : money());
    }
    const person = personId();
    const uuid = `f-${i}`;
    const id = i + 1;
    // A purchase is either 444 or without a status. An invoice whose isBuy is null draws from the
    // sale statuses and has its bills made like those of a sale.
    const status = isBuy === true ? (chance(0.1) ? 444 : null) : pick([1, 1, 2, 3, 100, 8, 9, 444, 800, 900, 901, null, 0, 5]);
    const invoiceTotal = amounts.reduce((s, a, k) => s + a * (sellPrice[k] ?? 0), 0);
    const billUID: string[] = [];
    const count = chance(0.2) ? 0 : int(1, Math.max(1, perInvoiceBills * 2 - 1));
    for (let b = 0; b < count; b++) {
      // The total stands on the first bill and the rest carry 0, because the sums read a
      // document's total from its first bill.
      billUID.push(
        addBill({
          to: `f${id}`,
          toUID: `F-${uuid}`,
          total: b === 0 ? invoiceTotal : 0,
          paid: paid(invoiceTotal),
          type: billType(),
          debtor: isBuy ? 0 : person,
          creditor: isBuy ? person : 0,
          debtorUID: isBuy ? '' : `p${person}`,
          creditorUID: isBuy ? `p${person}` : '',
        }),
      );
    }
    // A uid that no bill has, so the sums must cope with a reference that leads nowhere.
    if (chance(0.02)) billUID.push(`missing${i}`);
    factors.push(
      new FactorDB({
        id,
        uuid,
        isBuy,
        status,
        productUID,
        amount: amounts,
        buyPrice,
        sellPrice,
        date: dateText(),
        billUID: chance(0.01) ? null : billUID,
        shippingCost: chance(0.6) ? 0 : chance(0.05) ? null : int(0, 50) * 1000,
        excess: chance(0.7) ? 0 : chance(0.05) ? null : int(0, 20) * 1000,
        discount: chance(0.6) ? 0 : chance(0.05) ? null : int(0, 30) * 1000,
        commission: chance(0.7) ? 0 : chance(0.05) ? null : int(0, 40) * 1000,
        cRecipient: chance(0.7) ? 0 : chance(0.1) ? null : personId(),
        type: isBuy ? 'buy' : pick(['B|br-1', 'pf|B|br-1', 'B|br-2', 'S|woo', null]),
      }),
    );
  }

  const costs: CostDB[] = [];
  // At least one cost, even for an account without invoices.
  const costCount = Math.max(1, Math.floor(size.invoices / 10));
  for (let i = 0; i < costCount; i++) {
    const price = money();
    const billUID: string[] = [];
    const count = int(0, 2);
    const person = personId();
    for (let b = 0; b < count; b++) {
      billUID.push(
        addBill({
          to: `c${i + 1}`,
          toUID: `C-c${i}`,
          total: b === 0 ? price : 0,
          paid: paid(price),
          type: billType(),
          debtor: 0,
          creditor: person,
          debtorUID: '',
          creditorUID: `p${person}`,
        }),
      );
    }
    costs.push(new CostDB({ id: i + 1, uid: `c${i}`, price: chance(0.02) ? null : price, billUID: chance(0.02) ? null : billUID }));
  }

  // Opening balances, free receipts and stray payments up to the bill count.
  while (bills.length < size.bills) {
    const person = personId();
    // Each turn adds exactly one bill, so the loop ends at the asked count. Kinds 0 to 3 are the
    // f0 and c0 bills with the person on one side; the last kind has 0 on both sides and therefore
    // belongs to the debtor and the creditor set of f0 alike.
    const kind = int(0, 6);
    const total = money();
    if (kind === 0) addBill({ to: 'f0', toUID: 'F-1', total, paid: paid(total), debtor: person, creditor: 0, debtorUID: `p${person}`, creditorUID: '', type: pick(['credit', 'paid', 'returned']) });
    else if (kind === 1) addBill({ to: 'f0', toUID: 'F-1', total, paid: paid(total), debtor: 0, creditor: person, debtorUID: '', creditorUID: `p${person}`, type: pick(['debt', 'paid', 'deleted']) });
    else if (kind === 2) addBill({ to: 'c0', toUID: 'C-1', total, paid: paid(total), debtor: 0, creditor: person, debtorUID: '', creditorUID: `p${person}`, type: 'debt' });
    else if (kind === 3) addBill({ to: 'c0', toUID: 'C-1', total, paid: paid(total), debtor: person, creditor: 0, debtorUID: `p${person}`, creditorUID: '', type: 'credit' });
    else if (kind === 4) {
      const v = money();
      // The two sides are drawn separately, so a bill may have both, one or neither.
      addBill({ to: 'ff', toUID: 'ff', total: v, paid: v, debtor: chance(0.5) ? person : 0, creditor: chance(0.5) ? 0 : person, debtorUID: `p${person}`, creditorUID: '', type: pick(['', 'paid']) });
    } else if (kind === 5) addBill({ to: `cfW${int(1, size.invoices)}`, toUID: 'CFW-x', total: 0, paid: money(), debtor: 0, creditor: person, debtorUID: '-', creditorUID: `p${person}`, type: 'cash' });
    else addBill({ to: 'f0', toUID: 'F-1', total, paid: paid(total), debtor: 0, creditor: 0, debtorUID: '', creditorUID: '', type: null });
  }

  const cheques: ChequeDB[] = [];
  for (let i = 0; i < size.cheques; i++) {
    // An issued cheque has holder 0 and the person as payee; a received one the reverse, with a
    // payee of null at times, which counts in neither cheque sum.
    const issued = chance(0.5);
    const person = personId();
    cheques.push(
      new ChequeDB({
        id: i + 1,
        uid: `q${i}`,
        status: pick([0, 0, 1, null]),
        holder: issued ? 0 : person,
        payee: issued ? person : chance(0.05) ? null : 0,
        price: chance(0.02) ? null : money(),
      }),
    );
  }

  const partnerTransactions: PartnerTransactionDB[] = [];
  // At least two rows. The descriptions include null, empty text and the profit-share wording with
  // and without something after it, since the sum tests only how the text begins.
  for (let i = 0; i < Math.max(2, Math.floor(size.invoices / 20)); i++) {
    partnerTransactions.push(
      new PartnerTransactionDB({
        id: i + 1,
        uid: `t${i}`,
        partnerUID: `p${int(1, 4)}`,
        amount: chance(0.02) ? null : money(),
        status: pick(['invest', 'withdrawal', 'profit', 'invest']),
        description: pick([null, null, '', 'ناشی از تقسیم سود دوره 1403', 'ناشی از تقسیم سود', 'واریز']),
      }),
    );
  }

  const commissions: CommissionDB[] = [];
  for (let i = 0; i < Math.max(1, Math.floor(size.invoices / 20)); i++) {
    // Both types are made so that a sum which forgets to filter by type comes out different.
    commissions.push(new CommissionDB({ id: i + 1, uid: `k${i}`, amount: money(), type: pick(['commission', 'invest']) }));
  }

  return { cheques, partnerTransactions, bills, factors, products, warehouses, commissions, costs };
}
