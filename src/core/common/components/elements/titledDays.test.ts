import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChequeDB, CostDB, FactorDB } from '@data/models';
import { AppColors } from '../../consts/AppColors';
import { setClock } from '../../utils/public/clock';
import { itemHeights, titledDays, type TitledRecord } from './titledDays';
import { TitledListType } from './TitledListType';

beforeEach(() => setClock(() => new Date(2024, 2, 10, 12, 0, 0)));
afterEach(() => setClock(null));

const sale = (id: number, date: string | null, price: number, status = 1) =>
  new FactorDB({ id, date, isBuy: false, status, amount: [2], sellPrice: [price], buyPrice: [1] });
const purchase = (id: number, date: string, price: number) => new FactorDB({ id, date, isBuy: true, status: null, amount: [1], buyPrice: [price], sellPrice: [999] });
const cheque = (id: number, price: number, received: boolean, dueDate: string | null, date: string | null = '2024-01-01T09:00:00.000') =>
  new ChequeDB({ id, price, payee: received ? 0 : 5, holder: received ? 5 : 0, dueDate, date });

/** Each day as [key, Jalali date, count, total, direction, colour]. */
const days = (type: TitledListType, items: TitledRecord[]) => titledDays(type, items).map((d) => [d.key, d.date, d.records.length, d.total, d.direction, d.color]);
const ids = (type: TitledListType, items: TitledRecord[]) => titledDays(type, items).map((d) => d.records.map((r) => (r as { id: number }).id));

describe('the days of a date-grouped list', () => {
  it('a day stands where its first record stands and gathers its records from anywhere in the list', () => {
    const items = [sale(1, '2024-03-05T10:00:00.000', 100), sale(2, '2024-03-01T08:00:00.000', 10), sale(3, '2024-03-05T18:30:00.000', 1000)];
    expect(ids(TitledListType.factor, items)).toEqual([[1, 3], [2]]);
    expect(days(TitledListType.factor, items)).toEqual([
      ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 2, '2,200', 'in', AppColors.green],
      ['2024-03-01', '۱۴۰۲/۱۲/۱۱', 1, '20', 'in', AppColors.green],
    ]);
  });

  it.each<[string, TitledListType, TitledRecord[], unknown[]]>([
    ['cancelled and returned sales: count, no total', TitledListType.factor, [sale(1, '2024-03-05', 100, 8), sale(2, '2024-03-05', 100, 9)], ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 2, '', 'in', AppColors.green]],
    ['settled sales and pre-invoices count (100, 900)', TitledListType.factor, [sale(1, '2024-03-05', 100, 100), sale(2, '2024-03-05', 100, 900)], ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 2, '400', 'in', AppColors.green]],
    ['a purchase first: sales and purchases in one total, the purchase icon', TitledListType.factor, [purchase(1, '2024-03-05', 500), sale(2, '2024-03-05', 100, 3)], ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 2, '700', 'out', AppColors.red]],
    [
      'payment groups all returned, cancelled or deleted: no total',
      TitledListType.bill,
      [{ date: '2024-03-05T10:00', type: 'returned', paid: 5 }, { date: '2024-03-05', type: 'cancelled', paid: 5 }, { date: '2024-03-05', type: 'deleted', paid: 5 }],
      ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 3, '', 'in', AppColors.orange],
    ],
    ['payment groups: a credit one first is money out', TitledListType.bill, [{ date: '2024-03-05', type: 'credit', paid: 1500 }, { date: '2024-03-05', type: 'cash', paid: 500 }], ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 2, '2,000', 'out', AppColors.red]],
    ['a payment group without a date', TitledListType.bill, [{ type: 'cash', paid: 10 }], ['null', '0000/00/00', 1, '10', 'in', AppColors.orange]],
    ['costs', TitledListType.cost, [new CostDB({ id: 1, date: '2024-03-05', price: 1200 }), new CostDB({ id: 2, date: '2024-03-05', price: 300 })], ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 2, '1,500', 'out', AppColors.red]],
    ['shipping costs', TitledListType.shippingCost, [new FactorDB({ id: 1, date: '2024-03-05', shippingCost: 50000 })], ['2024-03-05', '۱۴۰۲/۱۲/۱۵', 1, '50,000', 'out', AppColors.red]],
    ['cheques of 1,000 received and 1,000 issued: 0, red', TitledListType.cheque, [cheque(1, 1000, true, '2024-04-01'), cheque(2, 1000, false, '2024-04-01')], ['2024-04-01', '۱۴۰۳/۰۱/۱۳', 2, '0', 'out', AppColors.red]],
    ['more issued than received: the difference without a minus, red', TitledListType.cheque, [cheque(1, 1000, true, '2024-04-01'), cheque(2, 3500, false, '2024-04-01')], ['2024-04-01', '۱۴۰۳/۰۱/۱۳', 2, '2,500', 'out', AppColors.red]],
    ['more received: green', TitledListType.cheque, [cheque(1, 4000, true, '2024-04-01'), cheque(2, 1000, false, '2024-04-01')], ['2024-04-01', '۱۴۰۳/۰۱/۱۳', 2, '3,000', 'in', AppColors.green]],
  ])('%s', (_case, type, items, day) => {
    expect(days(type, items)).toEqual([day]);
  });

  it('a cheque stands under its due date, or under its date when it has none', () => {
    const items = [cheque(1, 10, true, '2024-05-01T00:00:00.000', '2024-03-01'), cheque(2, 10, true, null, '2024-03-01T10:00:00.000'), cheque(3, 10, true, null, null)];
    expect(titledDays(TitledListType.cheque, items).map((d) => [d.key, d.records.length])).toEqual([['2024-05-01', 1], ['2024-03-01', 1], ['2024-03-10', 1]]);
  });

  it('undated records stand with those of today, at the place of the first of them', () => {
    const items = [sale(1, '2024-03-01', 1), sale(2, null, 1), sale(3, '2024-03-10T07:00:00.000', 1), sale(4, null, 1)];
    expect(ids(TitledListType.factor, items)).toEqual([[1], [2, 3, 4]]);
    expect(titledDays(TitledListType.factor, items)[1].date).toBe('۱۴۰۲/۱۲/۲۰');
  });

  it('no records, no days', () => {
    expect(titledDays(TitledListType.cost, [])).toEqual([]);
  });
});

describe("the items' heights by kind", () => {
  // An item out of step would be placed at the next kind's height, and every later one with it.
  it.each<[string, number[], number[]]>([
    ['a day of one record: its title and its last row', [1], [30, 60]],
    ['a day of three: title, two rows, last row', [3], [30, 61, 61, 60]],
    ['days one after another', [2, 1, 3], [30, 61, 60, 30, 60, 30, 61, 61, 60]],
    ['no days', [], []],
  ])('%s', (_, counts, heights) => {
    expect(itemHeights(counts, { title: 30, row: 61, last: 60 })).toEqual(heights);
  });
});
