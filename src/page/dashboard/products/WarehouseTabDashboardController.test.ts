/*
 * Drives the warehouse controller against filled boxes and checks the stored names, the toasts and
 * the answers that decide whether a sheet closes. The tests add warehouses, call `confirm` or
 * `remove` directly without drawing anything, then read the box back. Uids follow the order of
 * adding, w1 first, and the stock and branch helpers refer to warehouses by them. Several cases
 * make the list, the snapshot and the box differ on purpose, since a record must be found by its
 * uid and not by its place.
 */
import { describe, expect, it } from 'vitest';
import * as boxes from '@data/utils/boxes';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { addBranch, addStock, addWarehouses, search, setUpProductBoxes } from './productsTab.testkit';
import { warehouseTabDashboardController, warehouseTexts } from './WarehouseTabDashboardController';

const kit = setUpProductBoxes();
const names = () => [...boxes.warehouseName.values].map((w) => w.name);

describe('the warehouse sheet', () => {
  it.each([
    ['another\'s name with other spaces', 'انبار  اصلی ', false],
    ['another\'s name in another case', 'store a', false],
    ['its own name in another case', 'SHOP  B', true],
    ['its own name unchanged', 'Shop B', true],
    ['a new name', 'انبار مرکزی', true],
  ])('renaming to %s', async (_, typed, saved) => {
    // The second warehouse is the one renamed. "SHOP  B" and "Shop B" both fold to "shopb", yet
    // the name is accepted because the record's own uid is left out of the comparison; "store a"
    // folds to the third one's name and is refused.
    const [, shop] = await addWarehouses(['انبار اصلی', 'Shop B', 'Store A']);
    const snapshot = [...boxes.warehouseName.values];
    const closes = await warehouseTabDashboardController().confirm(typed, snapshot, shop);
    expect(closes).toBe(saved);
    expect(kit.toasts()).toEqual(saved ? [] : [warehouseTexts.duplicate]);
    expect(names()).toEqual(['انبار اصلی', saved ? typed : 'Shop B', 'Store A']);
    if (saved) expect(boxes.warehouseName.getAt(1)).toMatchObject({ id: 2, uid: 'w2', backup: 'edit' });
  });

  it('adds a new one, refuses a second of the same name, and an empty name only says so', async () => {
    const c = warehouseTabDashboardController();
    expect(await c.confirm('انبار مرکزی', [])).toBe(true);
    expect(boxes.warehouseName.getAt(0)).toMatchObject({ id: 1, name: 'انبار مرکزی', active: true, backup: 'new' });
    // The snapshot is read anew for this call: `nameTaken` looks only at what it is given, and the
    // empty one used above knows no names.
    expect(await c.confirm('انبار مرکزی', [...boxes.warehouseName.values])).toBe(false);
    // True here means that the sheet may close, not that something was saved; the names below show
    // that no record was added.
    expect(await c.confirm('   ', [...boxes.warehouseName.values])).toBe(true);
    expect([names(), kit.toasts()]).toEqual([['انبار مرکزی'], [warehouseTexts.duplicate, warehouseTexts.noName]]);
    expect(c.warehouses.map((w) => w.name)).toEqual(['انبار مرکزی']);
  });

  it.each<[string, boolean, (string | null)[][]]>([
    ['one the server has not had yet keeps it coming as new', true, [['انبار اصلی', 'ok'], ['انبار دوم', 'new']]],
    ['one deleted on another device meanwhile is not brought back', false, [['انبار اصلی', 'ok']]],
  ])('renaming %s', async (_case, stillStored, expected) => {
    const [main, second] = await addWarehouses(['انبار اصلی', 'Shop B']);
    second.backup = 'new';
    const snapshot = [main, second];
    // Deleted after the snapshot was taken, so `snapshot` and `second` still hold the warehouse
    // while the box does not. The rename must then answer true without adding it again.
    if (!stillStored) await boxes.warehouseName.deleteAt(1);
    expect(await warehouseTabDashboardController().confirm('انبار دوم', snapshot, second)).toBe(true);
    expect([...boxes.warehouseName.values].map((w) => [w.name, w.backup])).toEqual(expected);
  });

  it('a search\'s second match renames and deletes its own record', async () => {
    await addWarehouses(['مرکز یک', 'انبار دیگر', 'مرکز دو', 'مرکز سه']);
    const c = warehouseTabDashboardController();
    search('مرکز');
    c.init();
    // Index 1 among the matches is position 2 in the box. A write by list index would rename
    // "انبار دیگر" instead.
    const second = c.warehouses[1];
    expect(second.name).toBe('مرکز دو');
    await c.confirm('مرکز دوم', [...boxes.warehouseName.values], second);
    expect(names()).toEqual(['مرکز یک', 'انبار دیگر', 'مرکز دوم', 'مرکز سه']);
    // The list is read again here because `confirm` has rebuilt it.
    expect(await c.remove(c.warehouses[1])).toBe(true);
    expect(names()).toEqual(['مرکز یک', 'انبار دیگر', 'مرکز سه']);
    expect(c.warehouses.map((w) => w.name)).toEqual(['مرکز یک', 'مرکز سه']);
  });

  it('one holding 5 cannot go; one whose rows all hold 0 can', async () => {
    const [full, empty] = await addWarehouses(['پر', 'خالی']);
    await addStock('w1', 'p1', 5);
    // A stock row that exists but holds 0 does not block the delete, because the sum is tested and
    // not the presence of rows.
    await addStock('w2', 'p1', 0);
    const c = warehouseTabDashboardController();
    expect(await c.remove(full)).toBe(false);
    expect(kit.toasts()).toEqual(['حذف انبار دارای موجودی ممکن نیست!']);
    expect(await c.remove(empty)).toBe(true);
    expect(names()).toEqual(['پر']);
  });

  it('"عمومی" for a warehouse no branch lists, "شعبه: " and the branch for one listed', async () => {
    await addWarehouses(['الف', 'ب']);
    await addBranch('شعبه غرب', ['w2']);
    expect(['w1', 'w2'].map((w) => WarehouseFX.branchName(w))).toEqual(['عمومی', 'شعبه: شعبه غرب']);
  });
});
