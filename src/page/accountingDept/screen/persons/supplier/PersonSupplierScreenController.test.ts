/*
 * Runs the init of the supplier and the service-provider controllers against filled boxes, without
 * drawing a page. Each test fills a box, calls init for a person and reads the controller's list
 * and sums. Some call init again for another person on the same instance, since the pages share
 * one controller and old values must not stay behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CostDB, FactorDB, PersonDB } from '@data/models';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { personSupplierScreenController } from './PersonSupplierScreenController';
import { personServicerScreenController } from '../servicer/PersonServicerScreenController';

const person = (uid: string) => new PersonDB({ id: 1, uid, name: uid });

/**
 * The defaults come to 2 × 250,000 + 1 × 500,000 = 1,000,000 at buy prices, less the 100,000
 * discount. The given fields are spread last, so a test names only what differs, and an explicit
 * undefined overrides too.
 */
const invoice = (id: number, fields: Partial<ConstructorParameters<typeof FactorDB>[0]>) =>
  new FactorDB({ id, uuid: `inv${id}`, personUID: 's1', isBuy: true, amount: [2, 1], buyPrice: [250_000, 500_000], sellPrice: [400_000, 800_000], discount: 100_000, excess: 0, ...fields } as ConstructorParameters<typeof FactorDB>[0]);

// Drops the shared instances, so that no test begins with the sums of another.
beforeEach(() => resetControllers());

describe('PersonSupplierScreenController.init', () => {
  it('sums the purchases at buy prices, leaving out a deleted purchase, a sale and other suppliers', () => {
    useBoxes({
      factor: [
        invoice(1, {}),
        invoice(2, { status: 444 }),
        invoice(3, { isBuy: false, status: 1 }),
        invoice(4, { isBuy: undefined }),
        invoice(5, { personUID: 's2', discount: 0, amount: [1], buyPrice: [70_000] }),
      ],
    });
    const c = personSupplierScreenController();
    c.init(person('s1'));
    // Invoice 2 falls out by its status, 3 and 4 because isBuy must be exactly true, and 5 because
    // it belongs to s2.
    expect(c.invoices.map((f) => f.id)).toEqual([1]);
    // The controller keeps no sum before discounts; adding the discounts back to the net gives it:
    // 900,000 + 100,000 = 1,000,000.
    expect([c.netPurchases + c.discounts, c.discounts, c.netPurchases]).toEqual([1_000_000, 100_000, 900_000]);
    c.init(person('s2'));
    expect([c.invoices.map((f) => f.id), c.netPurchases, c.discounts]).toEqual([[5], 70_000, 0]);
    // Returning to the first supplier shows that the sums start from zero on each call: 900,000
    // again, not 970,000.
    c.init(person('s1'));
    expect(c.netPurchases).toBe(900_000);
  });

  it('cuts a fractional discount toward zero and adds the extra cost to the net', () => {
    useBoxes({ factor: [invoice(1, { discount: 100_000.9, excess: 5_000 })] });
    const c = personSupplierScreenController();
    c.init(person('s1'));
    // The discount 100,000.9 is cut to 100,000, and the net is 1,000,000 - 100,000 + 5,000 =
    // 905,000.
    expect([c.discounts, c.netPurchases]).toEqual([100_000, 905_000]);
  });
});

describe('PersonServicerScreenController.init', () => {
  it('totals the person\'s costs, paid or not, and only theirs', () => {
    const cost = (id: number, personUID: string, price: number | undefined, billUID: string[]) =>
      new CostDB({ id, uid: `c${id}`, personUID, price, billUID } as ConstructorParameters<typeof CostDB>[0]);
    useBoxes({ cost: [cost(1, 'v1', 300_000, ['b1']), cost(2, 'v1', 200_000, []), cost(3, 'v2', 999, []), cost(4, 'v1', undefined, [])] });
    const c = personServicerScreenController();
    c.init(person('v1'));
    // Cost 4 has no price: it stays in the list and adds 0, so the total is 300,000 + 200,000 =
    // 500,000. Only cost 1 names a bill, which makes no difference to the sum.
    expect([c.costs.map((x) => x.id), c.total]).toEqual([[1, 2, 4], 500_000]);
    // A person without costs must empty the list and the total left by v1.
    c.init(person('nobody'));
    expect([c.costs, c.total]).toEqual([[], 0]);
  });
});
