/*
 * Checks what the payments page lists and how it words it, from the sample books that `useLedger`
 * stores. The first block covers grouping, the choice of tab and the sort order, and also bounds
 * how many dates the sort parses. The later blocks check the labels of a group and the numbering
 * and kind of its single bills. A callback given to `useLedger` alters the records for that case,
 * and each call starts again from the unaltered sample.
 */
import { describe, expect, it, vi } from 'vitest';
import { billGroups, orderGroups, type BillGroup } from './billGroups';
import { billKind, billLines, toFind, typeFind } from './billLabels';
import { useLedger } from './billLedger.testkit';

/**
 * Reduces each group to the fields under test and its bills to their uids, so a failure shows a
 * short difference.
 */
const shown = (mode: 'دریافت' | 'پرداخت') =>
  billGroups(mode).map((g) => ({ uid: g.uid, bills: g.billItem.map((b) => b.uid), total: g.total, paid: g.paid, debt: g.debt, checkout: g.checkout, personUID: g.personUID }));

describe('the payment groups of each tab', () => {
  it.each([
    [
      'دریافت',
      [
        { uid: 'b1', bills: ['b1', 'b2'], total: 1_000_000, paid: 500_000, debt: 500_000, checkout: false, personUID: 'p1' },
        { uid: 'b3', bills: ['b3'], total: 50_000, paid: 50_000, debt: 0, checkout: true, personUID: 'p1' },
      ],
    ],
    [
      'پرداخت',
      [
        // Opening "f0" and "c0" of one creditor: the total is the first bill's, the debt the last's less all paid.
        { uid: 'b4', bills: ['b4', 'b5'], total: 400_000, paid: 100_000, debt: 0, checkout: false, personUID: 'p2' },
        { uid: 'b6', bills: ['b6'], total: 80_000, paid: 80_000, debt: 0, checkout: true, personUID: 'p3' },
      ],
    ],
  ] as const)('%s: open groups first, then settled; deleted, open smart and unlisted bills left out', (mode, expected) => {
    useLedger();
    expect(shown(mode)).toEqual(expected);
  });

  it('an open group with a later deadline comes first whatever its date; "-" falls back on the date', () => {
    // b1 gets a deadline later than any date in play. Lowering b3's paid amount to 10,000 of
    // 50,000 keeps it open; settled, it would come last anyway and the deadline would prove
    // nothing.
    useLedger((r) => {
      r.bill[0].deadLine = '2027-02-01T00:00:00';
      r.bill[2].paid = 10_000;
    });
    expect(billGroups('دریافت').map((g) => g.uid)).toEqual(['b1', 'b3']);
    // Starts from fresh records, so the deadline set on b1 above is gone and b3 has to be
    // reopened.
    useLedger((r) => {
      r.bill[2].paid = 10_000;
    });
    // Both "-": the receipt's date (Dec 3) is later than the invoice's (Dec 1).
    expect(billGroups('دریافت').map((g) => g.uid)).toEqual(['b3', 'b1']);
  });

  it('reads each group\'s date once however many groups it sorts, open by deadline then settled, newest first', () => {
    // Maps any number to a valid January date, days 1 to 28 and hours 0 to 23: 7 gives
    // 2024-01-08T07:00:00.
    const day = (n: number) => `2024-01-${String(1 + (n % 28)).padStart(2, '0')}T${String(n % 24).padStart(2, '0')}:00:00`;
    // A third of the groups are settled and the odd ones have no deadline. Group 1 is open and
    // sorts by its date, while group 2 is open and sorts by its deadline, day(22), which is
    // January 23 at 22:00.
    const groups = Array.from({ length: 600 }, (_, i) => ({ uid: `g${i}`, checkout: i % 3 === 0, type: 'paid', date: day(i * 7), deadLine: i % 2 ? '-' : day(i * 11) }) as BillGroup);
    // The spy has no replacement, so the real parser still runs and the calls are merely counted.
    const parse = vi.spyOn(Date, 'parse');
    try {
      const ordered = orderGroups(groups);
      // A comparator that parses both dates parses about 2 n log n times (over 10,000 here).
      expect(parse.mock.calls.length).toBeLessThanOrEqual(groups.length);
      // Repeats the expected sort key: the date for settled groups or a '-' deadline, otherwise
      // the deadline. It calls `Date.parse` itself, so the call count has to be checked before it
      // is used.
      const key = (g: BillGroup) => Date.parse(g.checkout || g.deadLine === '-' ? g.date : g.deadLine);
      const open = ordered.filter((g) => !g.checkout);
      const settled = ordered.filter((g) => g.checkout);
      // If the first entries equal the open groups alone, no settled group stands before the last
      // open one.
      expect(ordered.slice(0, open.length)).toEqual(open);
      for (const list of [open, settled]) for (let i = 1; i < list.length; i++) expect(key(list[i - 1])).toBeGreaterThanOrEqual(key(list[i]));
    } finally {
      // The spy sits on the global `Date`, so it is removed even when an expectation fails.
      parse.mockRestore();
    }
  });

  it('a smart group once settled and a cancelled one are listed; the commission bill is on no tab', () => {
    // Index 7 is b8, which 60,000 settles, and index 6 is b7, which becomes cancelled. Both then
    // show up beside b1 and b3.
    useLedger((r) => {
      r.bill[7].paid = 60_000;
      r.bill[6].type = 'cancelled';
    });
    expect(billGroups('دریافت').map((g) => g.uid)).toEqual(['b7', 'b1', 'b8', 'b3']);
    // Collects the bills of both tabs, so b9 turning up inside any group would be noticed.
    const all = [...billGroups('دریافت'), ...billGroups('پرداخت')].flatMap((g) => g.billItem.map((b) => b.uid));
    expect(all).not.toContain('b9');
  });
});

describe('the labels of a group', () => {
  // With an empty `toUID` the label is built from `to` and keeps its number, as in 'f12'; with a
  // uid it is a general label without one. 'f0' is an opening balance in either case, worded by
  // direction, and an unknown pair gives an empty label.
  it.each([
    ['f12', '', 'دریافت', 'فاکتور 12'],
    ['c7', '', 'پرداخت', 'هزینه 7'],
    ['cm5', '', 'پرداخت', 'کمیسیون5'],
    ['ff', '', 'دریافت', 'دریافتی بدون فاکتور'],
    ['ff', 'ff', 'دریافت', 'دریافتی بدون فاکتور'],
    ['f0', '', 'دریافت', 'طلب اول دوره'],
    ['f0', 'F-1', 'دریافت', 'طلب اول دوره'],
    ['f0', 'F-1', 'پرداخت', 'بدهی اول دوره'],
    ['f12', 'F-inv12', 'دریافت', 'دریافتی فاکتور'],
    ['f12', 'F-inv12', 'پرداخت', 'پرداختی فاکتور'],
    ['c7', 'C-cost7', 'پرداخت', 'پرداخت هزینه'],
    ['x', 'Q-1', 'دریافت', ''],
  ])('to %s, toUID "%s" on %s: %s', (to, toUID, mode, label) => {
    expect(toFind(to, toUID, mode)).toBe(label);
  });

  // Both online types share one suffix, and a type without a suffix of its own, such as 'cheque',
  // gives an empty string.
  it.each([
    ['credit', '(اقساط)'],
    ['paid', '(نقدی)'],
    ['smart', '(لینک)'],
    ['online-zaf', '(آنلاین)'],
    ['online', '(آنلاین)'],
    ['cheque', ''],
  ])('type %s: suffix "%s"', (type, suffix) => {
    expect(typeFind(type)).toBe(suffix);
  });
});

describe('the bills sheet', () => {
  it('numbers from 1 when the first bill paid 0, leaving it out; otherwise from 1 on the first bill', () => {
    // The leading null shifts the list so that position matches name: skipping four entries (null,
    // b1, b2, b3) leaves b4 and b5.
    const [, , , , b4, b5] = [null, ...useLedger().bill];
    expect(billLines([b4!, b5!]).map((l) => [l.bill.uid, l.number])).toEqual([['b5', 1]]);
    // Once b4 has paid something it is listed as number 1, and b5 moves from 1 to 2.
    b4!.paid = 40_000;
    expect(billLines([b4!, b5!]).map((l) => [l.bill.uid, l.number])).toEqual([
      ['b4', 1],
      ['b5', 2],
    ]);
  });

  // The position changes the wording: the same credit bill of 50,000 is an earlier receipt at
  // position 0 and an instalment at position 1. 'online-zaf' counts as cash here, although its
  // suffix in `typeFind` is the online one.
  it.each([
    ['credit', 0, 50_000, 'دریافت', 'دریافت قبلی'],
    ['credit', 1, 50_000, 'دریافت', 'اقساطی'],
    ['online', 1, 1, 'دریافت', 'آنلاین'],
    ['smart', 1, 1, 'دریافت', 'لینکهوشمند'],
    ['online-zaf', 1, 1, 'دریافت', 'نقد'],
    ['paid', 0, 1, 'پرداخت', 'نقد'],
  ] as const)('a %s bill at %i paying %i on %s is of the kind %s', (type, position, paid, mode, kind) => {
    // Any stored bill will do, since the type and paid amount are overwritten for each row.
    const b = useLedger().bill[0];
    b.type = type;
    b.paid = paid;
    expect(billKind(b, position, mode)).toBe(kind);
  });
});
