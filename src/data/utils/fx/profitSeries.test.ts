/*
 * Checks the profit of a day and a month, the week, month, season and year chart pairs, and the
 * turning of a day number into a Jalali date. Tests that go through ReportFX first put invoices in
 * place with useBoxes and, for the charts, pin today through setClock; the pair functions take
 * both as arguments and need neither. Hand-made sales earn 100 each unless a test overrides their
 * figures, so an expected value tells how many sales landed in a point. Generated accounts are
 * then compared with the reference scans, and the sliced run with the one-pass run.
 */
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { FactorDB } from '../../models';
import { setClock } from '@core/common/utils/public/clock';
import { useBoxes } from './fakeBoxes.testkit';
import { purchase, sale } from './fixtures.testkit';
import { TurnBudget } from '@cask/util/nextTurn';
import {
  type PairPlan,
  type SeriesPair,
  monthPair,
  monthPlan,
  pairInTurns,
  seasonPair,
  seasonPlan,
  weekPair,
  weekPlan,
  yearPair,
  yearPlan,
} from './profitSeries';
import {
  referenceMonthPair,
  referenceProfitInDate,
  referenceSeasonPair,
  referenceWeekPair,
  referenceYearPair,
} from './reference/profitSeriesReference.testkit';
import { ReportFX } from './ReportFX';
import { sampleAccount } from './sampleAccount.testkit';

const pad = (n: number): string => String(n).padStart(2, '0');
/** A stored local date-time on a Jalali day. */
const at = (year: number, month: number, day: number, time = '10:00'): string => {
  // The text is built from local date parts. Going through toISOString would convert to UTC and
  // could move a sale near midnight to a neighbouring day.
  const d = DateConvertor.fromJalali(year, month, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00.000`;
};
/**
 * Takes a day number within the Jalali year, counted from 1, so season edges can be written as
 * plain sums such as first + 7 * weeks.
 */
const onDayNum = (dayNum: number, year: number, time?: string): string => {
  const j = DateConvertor.dayOfYearToJalali(dayNum, year);
  return at(j.year, j.month, j.day, time);
};
const today = (year: number, month: number, day: number): void => {
  const d = DateConvertor.fromJalali(year, month, day);
  d.setHours(15);
  // The same Date object is handed out on each call, at 15:00 local time, so code under test must
  // not change the date it gets from the clock.
  setClock(() => d);
};
/** A sale of profit 100 on a day. */
const sold = (date: string, fields: Parameters<typeof sale>[0] = {}): FactorDB =>
  sale({ date, amount: [1], sellPrice: [300], buyPrice: [200], ...fields });
const values = (series: { value: number }[]): number[] => series.map((p) => p.value);
const lengths = (pair: SeriesPair): number[] => pair.map((s) => s.length);

// The pinned day is shared by the whole module, so it is dropped after each test; otherwise a test
// that sets no day would run on the day of the one before.
afterEach(() => setClock(null));

describe('profit of a day and a month', () => {
  it('takes lines, commission, discount, excess and shipping', () => {
    const invoice = sale({
      date: at(1403, 7, 1),
      amount: [2],
      sellPrice: [150],
      buyPrice: [100],
      commission: 10,
      discount: 20,
      excess: 5,
      shippingCost: 15,
    });
    useBoxes({ factor: [invoice] });
    // Lines give 2 × 150 − 2 × 100 = 100; then 100 − 10 commission − 20 discount + 5 excess − 15
    // shipping = 60. The time asked for differs from the sale's, since only the calendar day
    // counts.
    expect(ReportFX.profitInDate(at(1403, 7, 1, '00:01'))).toBe(60);
    // The month comes first and the year second; the result is the profit of that one month.
    expect(ReportFX.profitInYear(7, 1403)).toBe(60);
    expect(ReportFX.profitInYear(7, 1402)).toBe(0);
  });

  // 8 is the first status past the counted range, and null fails because a status must be a number
  // at all.
  it.each([[100], [8], [9], [800], [900], [901], [444], [null]])('leaves out a sale in status %s', (status) => {
    useBoxes({ factor: [sold(at(1403, 7, 1), { status })] });
    expect(ReportFX.profitInDate(at(1403, 7, 1))).toBe(0);
    expect(ReportFX.profitInYear(7, 1403)).toBe(0);
  });

  it('leaves out purchases and counts statuses 1 to 3', () => {
    const date = at(1403, 7, 1);
    // The purchase has a selling price too, so it would change the sum if only prices were looked
    // at; the three sales make 3 × 100.
    useBoxes({ factor: [purchase({ date, amount: [1], sellPrice: [300] }), sold(date, { status: 1 }), sold(date, { status: 2 }), sold(date, { status: 3 })] });
    expect(ReportFX.profitInDate(date)).toBe(300);
  });

  it('puts a late-evening sale on its own calendar day', () => {
    // Sales whose date can't be read must neither throw nor add to any day's sum.
    useBoxes({ factor: [sold(at(1403, 7, 1, '23:30')), sold('not a date'), sold(null as unknown as string)] });
    expect(ReportFX.profitInDate(at(1403, 7, 1, '08:00'))).toBe(100);
    expect(ReportFX.profitInDate(at(1403, 7, 2, '08:00'))).toBe(0);
    expect(ReportFX.profitInDate('rubbish')).toBe(0);
  });
});

describe('profit chart pairs', () => {
  it('keep their lengths with no invoices', () => {
    useBoxes({});
    today(1403, 1, 15);
    const pairs = [ReportFX.profitSalesDataInWeek(), ReportFX.profitSalesDataInMonth(), ReportFX.profitSalesDataInSeason(), ReportFX.profitSalesDataInYear()];
    // Farvardin 1403 against Esfand 1402 (29 days); spring against winter.
    expect(pairs.map(lengths)).toEqual([[7, 7], [31, 29], [13, 12], [12, 12]]);
    expect(pairs.flat(2).every((p) => p.value === 0)).toBe(true);
  });

  // The periods are taken around 1403/1/15, a Wednesday. The week pair then runs from 1/4 to 1/17,
  // and the month pair from 1402/12/1 to 1403/1/31, with the outside sales of the month row lying
  // one day beyond either end.
  it.each([
    ['week', weekPair, [at(1403, 1, 10), at(1403, 1, 17)], [at(1402, 12, 1), at(1403, 2, 5)]],
    ['month', monthPair, [at(1402, 12, 1), at(1403, 1, 31)], [at(1402, 11, 30), at(1403, 2, 1)]],
  ] as const)('the %s pair reads the lines of no invoice outside its two periods', (_, pair, inside, outside) => {
    const day = DateConvertor.fromJalali(1403, 1, 15);
    let reads = 0;
    const counted = (date: string) => {
      const invoice = sold(date);
      // Working out an invoice's profit reads its amount once, so the getter counts the invoices
      // that were priced. A second read of the field in invoiceProfit would break the count though
      // the sums stayed right.
      Object.defineProperty(invoice, 'amount', { get: () => (reads++, [1]) });
      return invoice;
    };
    const result = pair([...inside.map(counted), ...outside.map(counted)], day);
    expect(reads).toBe(inside.length);
    // The count alone would pass if an invoice were priced and then charted nowhere; the sum shows
    // that each inside sale reaches a point.
    expect(values(result.flat()).reduce((a, b) => a + b, 0)).toBe(100 * inside.length);
  });

  it('label weeks, days, season weeks and months', () => {
    useBoxes({});
    today(1403, 8, 10);
    expect(ReportFX.profitSalesDataInWeek()[0].map((p) => p.label)).toEqual(['شنبه', 'یکشنبه', 'دوشنبه', 'سه\u200Cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه']);
    const [month, before] = ReportFX.profitSalesDataInMonth();
    expect([month.length, month[0].label, month[29].label, before.length]).toEqual([30, '1', '30', 30]);
    expect(ReportFX.profitSalesDataInSeason()[0].slice(0, 2).map((p) => p.label)).toEqual(['هفته 1', 'هفته 2']);
    expect(ReportFX.profitSalesDataInYear()[0].map((p) => p.label)[11]).toBe('اسفند');
  });

  it.each([
    ['a Saturday', 0],
    ['a Friday', 6],
  ])('start the week on the Saturday on or before %s', (_, offset) => {
    // 1403/7/7 is a Saturday.
    const saturday = DateConvertor.fromJalali(1403, 7, 7);
    expect(saturday.getDay()).toBe(6);
    // In order: the first and last day of the current week, the last and first day of the week
    // before, and the Saturday after, which belongs to neither.
    const factors = [sold(at(1403, 7, 7)), sold(at(1403, 7, 13)), sold(at(1403, 7, 6)), sold(at(1403, 6, 31)), sold(at(1403, 7, 14))];
    useBoxes({ factor: factors });
    setClock(() => new Date(saturday.getFullYear(), saturday.getMonth(), saturday.getDate() + offset, 9));
    const [current, previous] = ReportFX.profitSalesDataInWeek();
    expect(values(current)).toEqual([100, 0, 0, 0, 0, 0, 100]);
    expect(values(previous)).toEqual([100, 0, 0, 0, 0, 0, 100]);
  });

  it('chart Esfand of the previous year as the month before Farvardin', () => {
    useBoxes({ factor: [sold(at(1403, 12, 30)), sold(at(1404, 1, 2)), sold(at(1404, 1, 2))] });
    today(1404, 1, 5);
    const [current, previous] = ReportFX.profitSalesDataInMonth();
    // 1403 is a leap year: its Esfand has 30 days.
    expect([current.length, previous.length]).toEqual([31, 30]);
    // Both sales of 1404/1/2 add up in one point; index 1 is day 2.
    expect(current[1].value).toBe(200);
    expect(previous[29].value).toBe(100);
  });

  it.each([
    // day of year → current season's first day and point count, previous season's; the season
    // follows the week of the year (day ÷ 7), not the days the seasons start on
    [90, 1, 13, 277, 12],
    [91, 94, 13, 1, 13],
    [174, 94, 13, 1, 13],
    [175, 187, 12, 94, 13],
    [258, 187, 12, 94, 13],
    [259, 277, 12, 187, 12],
    [366, 277, 12, 187, 12],
  ])('chart on day %i the season its week lies in, 7 days a point', (dayNum, first, weeks, previousFirst, previousWeeks) => {
    const year = 1403;
    // Only spring has its previous season in another year: the winter of the year before.
    const previousYear = first === 1 ? year - 1 : year;
    // For spring the current sales fall on days 1, 91 and 92: the first day, the last day of the
    // 13th week, and a day left over after it. The previous season gets its first day and its
    // first leftover day.
    useBoxes({
      factor: [
        sold(onDayNum(first, year)),
        sold(onDayNum(first + 7 * weeks - 1, year)),
        sold(onDayNum(first + 7 * weeks, year)),
        sold(onDayNum(previousFirst, previousYear)),
        sold(onDayNum(previousFirst + 7 * previousWeeks, previousYear)),
      ],
    });
    const j = DateConvertor.dayOfYearToJalali(dayNum, year);
    today(j.year, j.month, j.day);
    const [current, previous] = ReportFX.profitSalesDataInSeason();
    expect(lengths([current, previous])).toEqual([weeks, previousWeeks]);
    // The first day counts in the first point and the last whole week's last day in the last;
    // the days left over after it are not charted.
    expect(current[0].value).toBe(100);
    expect(current[weeks - 1].value).toBe(100);
    // Two of the three current sales are charted, so the one on the leftover day is in no point.
    expect(values(current).reduce((a, b) => a + b, 0)).toBe(200);
    expect(values(previous)).toEqual([100, ...Array<number>(previousWeeks - 1).fill(0)]);
  });

  it('chart this year and the last by month', () => {
    // The sale at status 100 falls in Esfand of the current year, so the last zero of that series
    // shows it was left out.
    useBoxes({ factor: [sold(at(1403, 2, 31)), sold(at(1402, 12, 29)), sold(at(1403, 12, 1), { status: 100 })] });
    today(1403, 5, 5);
    const [current, previous] = ReportFX.profitSalesDataInYear();
    expect(values(current)).toEqual([0, 100, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(previous[11].value).toBe(100);
  });

  it('agree with the plain per-day scans on generated accounts', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 - 1 }), fc.integer({ min: 0, max: 800 }), (seed, daysBack) => {
        // A day number below 1 rolls back into earlier months and years, so up to 800 days back
        // moves today through different weeks, seasons and Jalali years while the account stays
        // dated from one fixed day.
        const now = new Date(2025, 2, 20 - daysBack, 13);
        const { factors } = sampleAccount(seed, { invoices: 40, bills: 0, cheques: 0, products: 6 }, new Date(2025, 2, 20, 12));
        expect(weekPair(factors, now)).toEqual(referenceWeekPair(factors, now));
        expect(monthPair(factors, now)).toEqual(referenceMonthPair(factors, now));
        expect(seasonPair(factors, now)).toEqual(referenceSeasonPair(factors, now));
        expect(yearPair(factors, now)).toEqual(referenceYearPair(factors, now));
        // An account may hold no invoice with a text date; the single-day comparison is then
        // skipped.
        const day = factors.find((f) => typeof f.date === 'string')?.date;
        if (day) {
          useBoxes({ factor: factors });
          expect(ReportFX.profitInDate(day)).toBe(referenceProfitInDate(factors, day));
        }
      }),
      { seed: 1403, numRuns: 40 },
    );
    // The plain scans walk every invoice for every day: slow on a loaded machine, never stuck.
  }, 120_000);

  it.each([0, 40, 200, 500])('come out the same in slices as in one pass, %i days back', async (daysBack) => {
    const now = new Date(2025, 2, 20 - daysBack, 13);
    const { factors } = sampleAccount(daysBack + 7, { invoices: 600, bills: 0, cheques: 0, products: 6 });
    let turns = 0;
    // Spent after every look: each slice is as short as it can be.
    const budget = new TurnBudget(-1, async () => void turns++);
    // Each plan is matched with the function that runs the same plan in one pass.
    const plans: [(today: Date) => PairPlan, (f: readonly FactorDB[], today: Date) => SeriesPair][] = [
      [weekPlan, weekPair],
      [monthPlan, monthPair],
      [seasonPlan, seasonPair],
      [yearPlan, yearPair],
    ];
    for (const [plan, whole] of plans) {
      const sliced = await pairInTurns(plan(now), factors, budget);
      // Two all-zero pairs would also be equal, so at least one point must hold a profit for the
      // comparison to mean anything.
      expect(sliced.flat().some((p) => p.value !== 0)).toBe(true);
      expect(sliced).toEqual(whole(factors, now));
    }
    // The four plans share the counter, so more than 36 turns are needed in all. One pause before
    // each pass would not reach that; the walk over the invoices itself must give way.
    expect(turns).toBeGreaterThan(4 * 9);
  });
});

describe('days of the Jalali year', () => {
  // The first six months have 31 days, so day 186 ends month 6 and 187 opens month 7. Five months
  // of 30 follow, which puts 12/1 on 186 + 150 + 1 = 337; day 366 exists because 1403 is a leap
  // year.
  it.each([
    [1, '1403/1/1'],
    [32, '1403/2/1'],
    [186, '1403/6/31'],
    [187, '1403/7/1'],
    [337, '1403/12/1'],
    [366, '1403/12/30'],
  ])('day %i is %s', (dayNum, text) => {
    expect(ReportFX.findDateFromDayNum(dayNum, 1403)).toBe(text);
  });

  it('finds no invoice for a product on none', () => {
    useBoxes({ factor: [sale({ productUID: ['a'] })] });
    expect(ReportFX.findAllInvoice('b')).toEqual([]);
    expect(ReportFX.findAllInvoice('a')).toHaveLength(1);
  });
});
