// The money map on a large account (10,000 invoices, 20,000 payments, 2,000 cheques, 3,000
// products): the indexed run against the plain loops of its definition, on the same records.
// Prints the first run in this fresh process (what the home tab pays at start), the median and
// best of the warm runs, and the ratio to the plain loops; also the profit pairs. The records are
// written and read back through their box adapters first, so the sums see them as the app does
// after opening its boxes (decoded text, not the generator's joined strings).
import { moneyMap } from '@data/utils/fx/moneyMap';
import { monthPair, seasonPair, weekPair, yearPair } from '@data/utils/fx/profitSeries';
import { referenceMoneyMap } from '@data/utils/fx/reference/moneyMapReference.testkit';
import {
  referenceMonthPair,
  referenceSeasonPair,
  referenceWeekPair,
  referenceYearPair,
} from '@data/utils/fx/reference/profitSeriesReference.testkit';
import { BinaryReaderImpl } from '@cask/binary/BinaryReaderImpl';
import { BinaryWriterImpl } from '@cask/binary/BinaryWriterImpl';
import { TypeRegistryImpl } from '@cask/registry/TypeRegistryImpl';
import { recordEntries } from '@data/models';
import type { AccountRecords } from '@data/utils/fx/moneyMap';
import { sampleAccount } from '@data/utils/fx/sampleAccount.testkit';

const today = new Date(2025, 2, 20, 12);
const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();
for (const e of recordEntries) registry.registerAdapter(e.adapter);

function throughBox<T>(records: readonly T[]): T[] {
  const writer = new BinaryWriterImpl(registry);
  for (const r of records) writer.write(r);
  const reader = new BinaryReaderImpl(writer.toBytes(), registry);
  return records.map(() => reader.read() as T);
}

const generated = sampleAccount(1403, { invoices: 10_000, bills: 20_000, cheques: 2_000, products: 3_000, persons: 800 }, today);
const account: AccountRecords = {
  cheques: throughBox(generated.cheques),
  partnerTransactions: throughBox(generated.partnerTransactions),
  bills: throughBox(generated.bills),
  factors: throughBox(generated.factors),
  products: throughBox(generated.products),
  warehouses: throughBox(generated.warehouses),
  commissions: throughBox(generated.commissions),
  costs: throughBox(generated.costs),
};

function timesOf(runs: number, task: () => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

const best = (runs: number, task: () => unknown) => timesOf(runs, task)[0];
const median = (t: number[]) => (t.length % 2 ? t[(t.length - 1) / 2] : (t[t.length / 2 - 1] + t[t.length / 2]) / 2);

const coldStart = performance.now();
const fastResult = moneyMap(account);
const cold = performance.now() - coldStart;
const referenceResult = referenceMoneyMap(account);
const same = JSON.stringify(fastResult) === JSON.stringify(referenceResult);

const warm = timesOf(20, () => moneyMap(account));
const fast = warm[0];
const reference = best(2, () => referenceMoneyMap(account));
console.log(
  `money map: ${account.factors.length} invoices, ${account.bills.length} payments, ${account.cheques.length} cheques, ` +
    `${account.products.length} products, ${account.warehouses.length} stock rows`,
);
console.log(`  first run ${cold.toFixed(1)} ms (in this fresh process, before any other)`);
console.log(`  indexed   ${median(warm).toFixed(1)} ms median, ${fast.toFixed(1)} ms best of 20 warm runs`);
console.log(`  plain     ${reference.toFixed(1)} ms (best of 2)`);
console.log(`  ratio     ${(reference / fast).toFixed(0)}x, same result: ${same}`);

const pairs: [string, () => unknown, () => unknown][] = [
  ['week', () => weekPair(account.factors, today), () => referenceWeekPair(account.factors, today)],
  ['month', () => monthPair(account.factors, today), () => referenceMonthPair(account.factors, today)],
  ['season', () => seasonPair(account.factors, today), () => referenceSeasonPair(account.factors, today)],
  ['year', () => yearPair(account.factors, today), () => referenceYearPair(account.factors, today)],
];
for (const [name, indexed, plain] of pairs) {
  const a = best(10, indexed);
  const b = best(1, plain);
  console.log(`profit ${name.padEnd(6)} indexed ${a.toFixed(1)} ms, plain ${b.toFixed(1)} ms, ratio ${(b / a).toFixed(0)}x`);
}
