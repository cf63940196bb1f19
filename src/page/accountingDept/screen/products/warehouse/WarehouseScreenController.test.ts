/*
 * Tests the warehouse controller's delete and save rules without rendering the sheet. Each test
 * adds warehouses, loads them into the controller, calls remove or save, and checks the boolean
 * answer, which says whether the sheet closes, along with the list, toasts and saves.
 */
import { describe, expect, it } from 'vitest';
import * as boxes from '@data/utils/boxes';
import { addStock, addWarehouses, setUpProductsKit } from '../products.testkit';
import { warehouseScreenController, warehouseTexts } from './WarehouseScreenController';

const kit = setUpProductsKit();

async function opened(names: string[]) {
  const list = await addWarehouses(names);
  const c = warehouseScreenController();
  // save compares names with the controller's own list, so the list must be loaded first.
  c.init();
  return { c, list };
}

describe('deleting a warehouse', () => {
  // The deciding case is +5 and -5: the total is 0, yet each row holds something, so the delete is
  // refused. Rows that are all 0 do not block it.
  it.each([
    ['rows 2, 0, −1 and 0.5', [2, 0, -1, 0.5], false],
    ['rows +5 and −5, which sum to 0', [5, -5], false],
    ['a single row of 0.5', [0.5], false],
    ['rows all at 0', [0, 0], true],
    ['no rows', [], true],
  ])('with %s: deleted %s', async (_, rows, deleted) => {
    const { c, list } = await opened(['اصلی', 'فرعی']);
    for (const [i, n] of rows.entries()) await addStock('w2', `p${i}`, n);
    // The other warehouse holds stock in every case, which shows that only the rows of the one
    // being deleted count.
    await addStock('w1', 'p9', 3);
    expect(await c.remove(list[1])).toBe(deleted);
    expect(c.warehouses.map((w) => w.name)).toEqual(deleted ? ['اصلی'] : ['اصلی', 'فرعی']);
    expect(kit.toasts()).toEqual(deleted ? [] : [warehouseTexts.holds]);
  });
});

describe('saving from the sheet', () => {
  it('a rename to another warehouse\'s name, blanks and case aside, is refused and the sheet stays open', async () => {
    const { c, list } = await opened(['Ab', 'انبار دوم']);
    // Without blanks and letter case, ' a B ' equals 'Ab', the name of the first warehouse.
    expect(await c.save(' a B ', list[1])).toBe(false);
    expect(kit.toasts()).toEqual([warehouseTexts.duplicate]);
    expect(kit.saves()).toEqual([]);
  });

  it('a new warehouse is not compared; a rename keeps id and uid and is written at its place, active', async () => {
    const { c, list } = await opened(['Ab', 'انبار دوم']);
    expect(await c.save('ab')).toBe(true);
    expect(await c.save('انبار سوم', list[1])).toBe(true);
    // Saves an unchanged name. By now 'ab' exists as well and would count as a duplicate, but a
    // name equal to the record's own skips the comparison.
    expect(await c.save('Ab', list[0])).toBe(true);
    // A new record is saved without an index; an edited one carries its position in the box, 1 and
    // then 0.
    expect(kit.saves().map(({ record, index }) => [index, record.toJson()])).toEqual([
      [undefined, expect.objectContaining({ id: 3, name: 'ab', active: true, backup: 'new' })],
      [1, expect.objectContaining({ id: 2, uid: 'w2', name: 'انبار سوم', active: true, backup: 'edit' })],
      [0, expect.objectContaining({ id: 1, uid: 'w1', name: 'Ab', active: true, backup: 'edit' })],
    ]);
    expect(c.warehouses.map((w) => w.name)).toEqual(['Ab', 'انبار سوم', 'ab']);
    expect(kit.toasts()).toEqual([]);
  });

  it('an empty name writes nothing, says so and closes the sheet', async () => {
    const { c } = await opened(['اصلی']);
    // True although nothing was saved: the answer is about closing the sheet, not about success.
    expect(await c.save('   ')).toBe(true);
    expect([kit.saves().length, boxes.warehouseName.length, kit.toasts()]).toEqual([0, 1, [warehouseTexts.noName]]);
  });
});
