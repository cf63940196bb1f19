/*
 * Guards how the cost of the reports grows, by counting field reads instead of measuring time. For
 * each report, `books` fills the emptied boxes at two sizes, the report runs once to build what it
 * keeps, counters are put on the records, and the second run is counted. Counting from the first
 * run would mix the building of indexes into the result. The two counts are then compared, so a
 * report that walks all invoices for each product stands out.
 */
import { expect, it } from 'vitest';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { BillDB, FactorDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { product, stock } from '@data/utils/fx/fixtures.testkit';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { ReportFX } from '@data/utils/fx/ReportFX';
import { monthPlan, seasonPlan, weekPlan, yearPlan } from '@data/utils/fx/profitSeries';
import { countFieldReads } from '@data/utils/wholeReads.testkit';
import { customerTabDashboardController } from '@page/dashboard/customers/CustomerTabDashboardController';
import { loadRows } from './productCount/turnoverRows';

setUpPostingKit();

/**
 * Books that grow as a shop's do: `n` invoices of three lines over a year, a product for every
 * five invoices, a customer for every ten, a payment per invoice.
 */
async function books(n: number): Promise<{ invoices: FactorDB[]; records: object[] }> {
  // 200 invoices give 40 products and 20 customers. `n` must be at least 10: with no customers the
  // modulo below would give the uid "cNaN".
  const products = Array.from({ length: n / 5 }, (_, i) => product({ uid: `p${i}`, name: `کالا ${i}`, sellPrice: 100 + i, commission: i % 3 }));
  const persons = Array.from({ length: n / 10 }, (_, i) => new PersonDB({ uid: `c${i}`, name: `مشتری ${i}`, isCustomer: true }));
  const invoices = Array.from({ length: n }, (_, i) => {
    // Invoice 1 sells p7, p10 and p13. As 7 shares no factor with 40 or 160, the lines spread
    // evenly: each product appears on 15 lines at both sizes, so only the number of products and
    // invoices grows.
    const lines = [0, 1, 2].map((k) => `p${(i * 7 + k * 3) % products.length}`);
    // `Date` rolls a day of zero or less into earlier months: i = 10 gives day 0 of March, which
    // is 29 February 2024. After 365 invoices the dates start over.
    const day = new Date(2024, 2, 10 - (i % 365), 10);
    return new FactorDB({
      id: i + 1,
      uuid: `f${i}`,
      isBuy: i % 9 === 0,
      status: i % 9 === 0 ? null : [1, 2, 3, 8, 9, 100, 444][i % 7],
      date: DateConvertor.localIso(day),
      personUID: `c${i % persons.length}`,
      productUID: lines,
      amount: [1, 2, 3],
      sellPrice: [150, 250, 350],
      buyPrice: [100, 200, 300],
      discount: i % 4,
      commission: i % 5,
      cRecipient: i % 5 === 0 ? 0 : 7,
    });
  });
  // `to` is built from the invoice's id and `toUID` from its uuid, and these differ by one: the
  // first bill has "f1" and "F-f0" for the same invoice.
  const bills = invoices.map(
    (f, i) => new BillDB({ id: i + 1, uid: `b${i}`, to: `f${i + 1}`, toUID: `F-${f.uuid}`, debtorUID: f.personUID, creditorUID: '-', total: 1000, paid: i % 1000, type: 'paid', date: f.date }),
  );
  const rows = products.map((p, i) => stock(p.uid as string, i % 11));
  await boxes.product.putAll(products.map((p, i) => [i, p] as const));
  await boxes.person.putAll(persons.map((p, i) => [i, p] as const));
  await boxes.factor.putAll(invoices.map((f, i) => [i, f] as const));
  await boxes.bill.putAll(bills.map((b, i) => [i, b] as const));
  await boxes.warehouse.putAll(rows.map((r, i) => [i, r] as const));
  // These are the same objects that were handed to the boxes, so counters put on them can see what
  // a report reads.
  return { invoices, records: [...products, ...persons, ...invoices, ...bills, ...rows] };
}

/** Reads of the fields every report looks records up by, over all the books' records. */
function countReads(records: readonly object[]): () => number {
  // One counter per field over all records; the function returned adds up their counts at the
  // moment it is called.
  const counters = ['productUID', 'date', 'status', 'uid', 'puid', 'debtorUID', 'personUID', 'isCustomer'].map((field) => countFieldReads(records, field));
  return () => counters.reduce((sum, c) => sum + c.count, 0);
}

/** The customers tab built, and the balances of the rows a screen draws. */
function firstCustomers(): number[] {
  const c = customerTabDashboardController();
  c.init();
  // Ten balances at either size, so growth in the count comes from building the list, not from the
  // rows drawn.
  return c.customers.slice(0, 10).map((p) => AccountingFX.findPersonFinancial(p.uid ?? ''));
}

/**
 * Entries may return a promise or a plain value; the test awaits both, so an asynchronous report
 * has finished before its reads are summed.
 */
const reports: [string, (invoices: readonly FactorDB[]) => unknown][] = [
  ['the product turnover report', () => loadRows(null)],
  ['the product turnover report over a range', () => loadRows({ first: new Date(2023, 9, 1), last: new Date(2024, 0, 31) })],
  ['the profit report, each period', () => Promise.all([weekPlan, monthPlan, seasonPlan, yearPlan].map((plan) => ReportFX.profitPairInTurns(plan)))],
  [
    "a product's sales charts",
    () => {
      // "p3" exists at both sizes. Its invoices are looked up once and shared by the four charts.
      const sold = ReportFX.findAllInvoice('p3');
      return [ReportFX.productSellInWeek(sold, 'p3'), ReportFX.productSellInMonth(sold, 'p3'), ReportFX.productSellInSeason(sold, 'p3'), ReportFX.productSellInYear(sold, 'p3')];
    },
  ],
  ['the customers tab, its first screen of rows', () => firstCustomers()],
  [
    'the customers tab by debt',
    () => {
      const c = customerTabDashboardController();
      // Chosen before `firstCustomers` builds the list, and cleared only after the rows are taken,
      // so the balances come from the sorted list.
      c.chooseSort('بدهی');
      const rows = firstCustomers();
      c.clearFilters();
      return rows;
    },
  ],
];

it.each(reports)('%s reads no more of four times the books than four times what it reads of the books', async (_, report) => {
  const readsAt = async (n: number): Promise<number> => {
    // The books use keys from 0 upwards, so without clearing, the 200 of the next report would sit
    // among records 200 to 799 left by the last one.
    for (const box of [boxes.product, boxes.person, boxes.factor, boxes.bill, boxes.warehouse]) await box.clear();
    const { invoices, records } = await books(n);
    // Once to build what it keeps between opens (its indexes), then counted.
    await report(invoices);
    const reads = countReads(records);
    await report(invoices);
    return reads();
  };
  const small = await readsAt(200);
  const large = await readsAt(800);
  // Shows that the counters saw something; with no reads at all, the comparison below would pass
  // as 0 against 0.
  expect(small).toBeGreaterThan(0);
  // A walk per product of every invoice reads 16 times as much of four times the books.
  expect(large).toBeLessThanOrEqual(small * 4 * 1.1);
});
