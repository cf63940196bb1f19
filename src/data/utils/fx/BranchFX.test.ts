/*
 * Checks how the warehouses, staff and monthly sales of a branch are picked out, and how an
 * invoice line gets its default warehouse. A test first hands its records to `useBoxes` and then
 * asks BranchFX or ProductFX. The answers depend on the order of those records, so the fixtures
 * mix the order on purpose. The sales tests also pin the clock, because the month asked for is
 * counted from the current one.
 */
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { afterEach, describe, expect, it } from 'vitest';
import { BranchAccessDB, BranchDB, WarehouseNameDB, ZaFYarDB, ZaFYarPermissionExtDB } from '../../models';
import { BranchFX } from './BranchFX';
import { ProductFX } from './ProductFX';
import { setClock } from '@core/common/utils/public/clock';
import { useBoxes } from './fakeBoxes.testkit';
import { purchase, sale, stock } from './fixtures.testkit';

/**
 * Sales carry this uid inside their `type` text, where `monthSell` looks for it as a substring.
 */
const U = '8f14e45f-ceea-567b-a5e2-16dcae0b6f1e';
const warehouses = ['A', 'B', 'C', 'D'].map((uid, i) => new WarehouseNameDB({ id: i + 1, uid, name: `انبار ${uid}`, active: true }));
const access = (branchUID: string, warehouseUID: string[]): BranchAccessDB => new BranchAccessDB({ id: 1, branchUID, warehouseUID });
/**
 * The record id repeats the staff id, so two records of one person differ only in their branch
 * list.
 */
const ext = (yarID: number, branch: string[]): ZaFYarPermissionExtDB => new ZaFYarPermissionExtDB({ id: yarID, yarID, branch });

// Without this a clock pinned by one test would still hold in the next.
afterEach(() => setClock(null));

describe('branch warehouses and staff', () => {
  it('joins the warehouse lists of the branch, each warehouse once, in warehouse box order', () => {
    // Two records name the branch, with C, A and A, D. Joined they give C, A, D, and the box order
    // turns that into A, C, D.
    useBoxes({ warehouseName: warehouses, branchAccess: [access(U, ['C', 'A']), access('other', ['B']), access(U, ['A', 'D'])] });
    expect(BranchFX.warehouse(U).map((w) => w.uid)).toEqual(['A', 'C', 'D']);
    expect(BranchFX.warehouse('none')).toEqual([]);
  });

  it('counts scope records and names each staff member once', () => {
    const staff = [1, 2, 3].map((id) => new ZaFYarDB({ id, name: `یار ${id}` }));
    // Staff member 2 lists the branch twice in one record, which counts once. Staff member 3 has
    // two records naming it, which count twice. So there are three records but two names.
    useBoxes({ zafyar: staff, zafyarPermissionExt: [ext(2, [U, U]), ext(1, ['x']), ext(3, [U]), ext(3, ['y', U])] });
    expect(BranchFX.zafyarCount(U)).toBe(3);
    expect(BranchFX.showZafyarListName(U)).toEqual(['یار 2', 'یار 3']);
  });

  it('names the listed branches in branch box order', () => {
    useBoxes({ branch: ['b1', 'b2', 'b3'].map((uid, i) => new BranchDB({ id: i, uid, name: `شعبه ${i}` })) });
    expect(BranchFX.showListItem(['b3', 'b1', 'zz'])).toEqual(['شعبه 0', 'شعبه 2']);
  });
});

describe('monthly sales of a branch', () => {
  const pad = (n: number): string => String(n).padStart(2, '0');
  // Written from the local date parts, since `toISOString` would convert to UTC and could move a
  // sale at midnight into another month.
  const at = (month: number, day: number, time: string): string => {
    const d = DateConvertor.fromJalali(1403, month, day);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}.000`;
  };
  const line = { productUID: ['p'], amount: [1], sellPrice: [100] };

  // The month runs from its first instant up to, but not including, the first instant of the next;
  // month 7 has 30 days. The pre-invoice rows also contain the branch uid in `type`, so it is
  // their status that keeps them out.
  it.each([
    ['the first instant of the month', { type: `B|${U}`, date: at(7, 1, '00:00:00') }, 100],
    ['the last minute of the month', { type: `B|${U}`, date: at(7, 30, '23:59:00') }, 100],
    ['the first instant of the next month', { type: `B|${U}`, date: at(8, 1, '00:00:00') }, 0],
    ['a pre-invoice of the branch', { type: `pf|B|${U}`, status: 900, date: at(7, 2, '10:00:00') }, 0],
    ['a cancelled sale', { type: `B|${U}`, status: 8, date: at(7, 2, '10:00:00') }, 0],
    ['a returned sale', { type: `B|${U}`, status: 9, date: at(7, 2, '10:00:00') }, 0],
    ['a deleted sale', { type: `B|${U}`, status: 444, date: at(7, 2, '10:00:00') }, 0],
    ['a pre-invoice turned down', { type: `pf|B|${U}`, status: 901, date: at(7, 2, '10:00:00') }, 0],
    ['a sale in progress', { type: `B|${U}`, status: 2, date: at(7, 2, '10:00:00') }, 100],
    ['another branch', { type: 'B|other', date: at(7, 2, '10:00:00') }, 0],
    ['no type', { type: null, date: at(7, 2, '10:00:00') }, 0],
  ])('counts %s', (_, fields, expected) => {
    setClock(() => DateConvertor.fromJalali(1403, 7, 15));
    useBoxes({ factor: [sale({ ...line, ...fields })] });
    expect(BranchFX.monthSell(U)).toBe(expected);
  });

  // The purchase names the branch too and is dropped for being a purchase. The sale gives 2.5 ×
  // 100 − 20 + 5 − 10 = 225, so shipping is taken off.
  it('leaves out purchases and sums discounts, extras and shipping of an earlier month', () => {
    setClock(() => DateConvertor.fromJalali(1403, 7, 15));
    useBoxes({
      factor: [
        purchase({ ...line, type: `B|${U}`, date: at(6, 10, '10:00:00') }),
        sale({ ...line, amount: [2.5], type: `B|${U}`, date: at(6, 10, '10:00:00'), discount: 20, excess: 5, shippingCost: 10 }),
      ],
    });
    expect(BranchFX.monthSell(U, { month: -1 })).toBe(225);
    expect(BranchFX.monthSell(U)).toBe(0);
  });

  // From month 1 of 1404, one month back is month 12 of 1403, the year `at` writes its dates in.
  it('sums 2 × 100 less 10 discount with 5 excess and 20 shipping, and reaches last month across Farvardin', () => {
    setClock(() => DateConvertor.fromJalali(1404, 1, 10));
    useBoxes({ factor: [sale({ ...line, amount: [2], type: `B|${U}`, date: at(12, 20, '10:00:00'), discount: 10, excess: 5, shippingCost: 20 })] });
    expect(BranchFX.monthSell(U, { month: -1 })).toBe(175);
    expect(BranchFX.monthSell(U)).toBe(0);
  });
});

describe('default warehouse of an invoice line', () => {
  it('takes the first warehouse without a branch when it holds the product', () => {
    // B has the earlier stock row and the larger amount, yet A is expected because it comes first
    // among the warehouses.
    useBoxes({ warehouseName: warehouses, warehouse: [stock('p', 5, 'B'), stock('p', 1, 'A')] });
    expect(ProductFX.selectWarehouse('', 'p')).toBe('A');
  });

  it('falls back to the first stock row above 0, else none', () => {
    // A holds only another product, so the stock rows of `p` decide: C has 0 and is passed over,
    // and D comes before B although B has more.
    useBoxes({ warehouseName: warehouses, warehouse: [stock('p', 0, 'C'), stock('q', 3, 'A'), stock('p', 2, 'D'), stock('p', 4, 'B')] });
    expect(ProductFX.selectWarehouse('', 'p')).toBe('D');
    useBoxes({ warehouseName: warehouses, warehouse: [stock('p', -1, 'A'), stock('p', 0, 'B')] });
    expect(ProductFX.selectWarehouse('', 'p')).toBeNull();
    useBoxes({ warehouse: [stock('p', 2, 'B')] });
    expect(ProductFX.selectWarehouse('', 'p')).toBe('B');
  });

  it('takes the first warehouse of the branch that holds the product', () => {
    // A has the most stock but is outside the branch. B wins over D by warehouse order, although
    // both the access list and the stock rows put D first.
    useBoxes({
      warehouseName: warehouses,
      branchAccess: [access(U, ['D', 'B'])],
      warehouse: [stock('p', 9, 'A'), stock('p', 1, 'D'), stock('p', 2, 'B')],
    });
    expect(ProductFX.selectWarehouse(U, 'p')).toBe('B');
    expect(ProductFX.selectWarehouse(U, 'none')).toBeNull();
  });
});
