// A few costs for the costs page's tests: settled, overpaid, partly paid and without payments.
import { BillDB, ChequeDB, CostCategoryDB, CostDB, FactorDB, PersonDB, ProfileDB } from '@data/models';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { assignBoxHandle } from '@data/utils/boxes';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';

/**
 * Holds the given array itself but takes its length at the time of the call, so a record pushed
 * later appears in values and getAt while length stays as it was.
 */
function fakeBox(values: readonly object[]) {
  return { isOpen: true, values, length: values.length, getAt: (i: number) => values[i] } as unknown as BoxImpl<unknown>;
}

type Fields<T extends abstract new (...a: never) => unknown> = ConstructorParameters<T>[0];
/**
 * The id is read from the uid after its first character, 'b4' giving 4, so a uid must be one
 * character followed by digits.
 */
const bill = (uid: string, total: number, paid: number, to = 'c1', toUID = 'C-cost1') =>
  new BillDB({ id: Number(uid.slice(1)), uid, to, toUID, total, paid, creditorUID: 'p1', debtorUID: '-', deadLine: '-', date: '2026-12-01T10:00:00', type: 'paid' } as Fields<typeof BillDB>);
/**
 * The extra fields are spread last and so override the defaults, as the date of cost 3 does.
 */
const cost = (id: number, billUID: string[], extra: Partial<Fields<typeof CostDB>> = {}) =>
  new CostDB({ id, uid: `cost${id}`, name: `هزینه ${id}`, price: 100_000, date: '2026-12-01T10:00:00', billUID, personUID: 'p1', ...extra } as Fields<typeof CostDB>);

/**
 * Builds new records on each call, so a test can change them without touching another's. Cost 2
 * has 80,000 + 40,000 paid against a total of 100,000; cost 3 has 30,000 paid and 70,000 left. The
 * description of cost 4 carries the three marks isOnlineCost looks for.
 */
export function costRecords() {
  return {
    bill: [bill('b1', 100_000, 100_000), bill('b2', 100_000, 80_000), bill('b3', 100_000, 40_000), bill('b4', 100_000, 30_000, 'c3', 'C-cost3')],
    cost: [
      cost(1, ['b1']),
      cost(2, ['b2', 'b3']),
      cost(3, ['b4'], { date: '2026-12-02T09:00:00' }),
      cost(4, [], { description: 'کد رهگیری: 1 شماره مرجع: 2 شماره سفارش: 3' }),
    ],
    factor: [
      new FactorDB({ id: 12, uuid: 'f12', shippingCost: 25_000, shippingCompany: 'پست', date: '2026-12-01T10:00:00', billUID: [] } as Fields<typeof FactorDB>),
      new FactorDB({ id: 13, uuid: 'f13', shippingCost: 0, billUID: [] } as Fields<typeof FactorDB>),
      new FactorDB({ id: 14, uuid: 'f14', billUID: [] } as Fields<typeof FactorDB>),
    ],
    person: [new PersonDB({ id: 1, uid: 'p1', name: 'تعمیرات امید' } as Fields<typeof PersonDB>)],
    costCategory: [] as CostCategoryDB[],
    cheque: [] as ChequeDB[],
  };
}

export function useCosts(change: (r: ReturnType<typeof costRecords>) => void = () => {}) {
  const r = costRecords();
  // Runs before the boxes are filled, so a test may replace a whole array, such as r.cheque, and
  // the boxes receive the new one.
  change(r);
  useBoxes(r);
  assignBoxHandle('person', fakeBox(r.person));
  assignBoxHandle('costCategory', fakeBox(r.costCategory));
  assignBoxHandle('financialPeriod', fakeBox([]));
  assignBoxHandle('prf', fakeBox([new ProfileDB({ id: 7, name: 'فروشگاه' } as Fields<typeof ProfileDB>)]));
  return r;
}
