/*
 * Checks the warehouse rules on local boxes: renaming and adding warehouses, moving stock between
 * them, and finding the warehouse behind an invoice line from the history rows. Each test fills
 * the boxes, calls WarehouseFX or warehouseList, and reads the boxes or the answer back. The
 * backup mark is compared along with the data, since it tells a new record from an edited one.
 */
import { describe, expect, it } from 'vitest';
import { BranchAccessDB, BranchDB, FactorDB, WarehouseDB, WarehouseHistoryDB, WarehouseNameDB } from '../../models';
import * as boxes from '../boxes';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { warehouseList } from './invoiceDocument';
import { setUpPostingKit } from './postingTestKit.testkit';
import { WarehouseFX } from './WarehouseFX';

/**
 * Months count from 0, so this is noon on 10 March 2024 local time. The history row of a move is
 * expected to carry exactly this moment.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);
setUpPostingKit(NOW);

/**
 * Rows start with backup "ok", so an "edit" seen afterwards comes from the call under test.
 */
const row = (id: number, wuid: string, puid: string, inventory: number, propertyuid = '-') =>
  new WarehouseDB({ id, uid: `s${id}`, wuid, puid, inventory, propertyuid, backup: 'ok' });

/**
 * One history row that is its own parent. For "W2I" the warehouse stands in from and the invoice
 * in to; for "I2W" it is the other way round.
 */
const move = (id: number, type: string, from: string, to: string, puid: string) =>
  new WarehouseHistoryDB({ id, uid: `h${id}`, parentuid: `h${id}`, from, to, date: '2024-01-01T00:00:00.000', by: '7', type, puid, propertyuid: '-', amount: 1 });

const stock = () => Array.from(boxes.warehouse.values).map((r) => [r.wuid, r.puid, r.inventory, r.backup]);

describe('saveName', () => {
  const named = (id: number, backup: string) => new WarehouseNameDB({ id, uid: `w${id}`, name: `انبار ${id}`, active: false, backup, inserter: 0 });
  const shown = () => Array.from(boxes.warehouseName.values).map((w) => [w.id, w.uid, w.name, w.active, w.backup]);

  // The expected lists show the mark after a rename: "ok" turns into "edit", while "new" stays
  // "new". When the record is no longer stored, the box must stay as it was.
  it.each<[string, string, boolean, (string | number | boolean | null)[][]]>([
    ['one the server has becomes an edit in its place', 'ok', true, [[1, 'w1', 'انبار 1', false, 'ok'], [2, 'w2', 'تازه', true, 'edit']]],
    ['one the server has not had yet stays new', 'new', true, [[1, 'w1', 'انبار 1', false, 'ok'], [2, 'w2', 'تازه', true, 'new']]],
    ['one deleted meanwhile is not brought back', 'ok', false, [[1, 'w1', 'انبار 1', false, 'ok']]],
  ])('renaming: %s', async (_case, backup, stillStored, expected) => {
    // Another warehouse takes position 0, so a rename written to the wrong place would show up in
    // w1.
    await boxes.warehouseName.add(named(1, 'ok'));
    const edited = named(2, backup);
    if (stillStored) await boxes.warehouseName.add(edited);
    await WarehouseFX.saveName('تازه', edited);
    expect(shown()).toEqual(expected);
  });

  it('a new one is appended, active, as new', async () => {
    await boxes.warehouseName.add(named(1, 'ok'));
    await WarehouseFX.saveName('تازه');
    expect(shown()[1]).toEqual([2, expect.any(String), 'تازه', true, 'new']);
  });
});

describe('W2W', () => {
  // Moving 3 takes 10 down to 7 and brings 2 up to 5. A destination without a row gets one holding
  // 3, marked "new". A source without a row gets none, yet the destination still goes from 2 to 5.
  it.each<[string, WarehouseDB[], string, (string | number | null)[][]]>([
    ['both rows exist', [row(1, 'A', 'P', 10), row(2, 'B', 'P', 2)], 'B', [['A', 'P', 7, 'edit'], ['B', 'P', 5, 'edit']]],
    ['the destination has no row', [row(1, 'A', 'P', 10)], 'C', [['A', 'P', 7, 'edit'], ['C', 'P', 3, 'new']]],
    ['the source has no row', [row(1, 'B', 'P', 2)], 'B', [['B', 'P', 5, 'edit']]],
  ])('moving 3 of P from A when %s', async (_case, rows, to, expected) => {
    for (const r of rows) await boxes.warehouse.add(r);
    expect(await WarehouseFX.W2W([3], 'A', ['-'], ['P'], to)).toBe('ok');
    expect(stock()).toEqual(expected);
    expect(boxes.warehouseHistory.length).toBe(1);
    const h = boxes.warehouseHistory.getAt(0);
    expect(h).toMatchObject({ type: 'W2W', from: 'A', to, amount: 3, puid: 'P', propertyuid: '-', by: '7', date: DateConvertor.localIso(NOW), backup: 'new', inserter: 0 });
    // With a single line the history row is its own parent.
    expect(h?.uid).toBe(h?.parentuid);
  });

  // The stored history row has id 4, so the two lines get 5 and 6. They share a parentuid but not
  // a uid.
  it('two lines: consecutive ids under one parent, each row its own uid; new rows never share one', async () => {
    await boxes.warehouseHistory.add(move(4, 'W2W', 'X', 'Y', 'Q'));
    await WarehouseFX.W2W([1, 2.5], 'A', ['', ''], ['P', 'Q'], 'C');
    const [, first, second] = Array.from(boxes.warehouseHistory.values);
    expect([first.id, second.id]).toEqual([5, 6]);
    expect(second.parentuid).toBe(first.parentuid);
    expect(second.uid).not.toBe(first.uid);
    expect(second.amount).toBe(2.5);
    // Warehouse A has no rows here, so the box holds just the two rows made for C, in line order,
    // with fractional amounts and the empty property uid kept as given.
    const made = Array.from(boxes.warehouse.values);
    expect(made.map((r) => [r.puid, r.inventory, r.propertyuid])).toEqual([
      ['P', 1, ''],
      ['Q', 2.5, ''],
    ]);
    expect(made[0].uid).not.toBe(made[1].uid);
  });
});

describe('stock history lookups', () => {
  // h2 and h3 lie side by side: a walk by position that removes h2 and then steps on would miss h3
  // if the later rows move up.
  it('deleteHistory removes neighbouring rows and keeps the others', async () => {
    for (const id of [1, 2, 3, 4]) await boxes.warehouseHistory.add(move(id, 'W2I', 'A', 'inv', 'P'));
    await WarehouseFX.deleteHistory(['h2', 'h3']);
    expect(Array.from(boxes.warehouseHistory.values).map((h) => h.uid)).toEqual(['h1', 'h4']);
  });

  // The kind of invoice decides which end of the row is read: a sale matches the invoice in to and
  // answers from, a purchase the reverse. The prefix of the name follows the same choice.
  it('findFrom and findFromName read the server rows of the invoice', async () => {
    await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'A', name: 'اصلی', active: true }));
    await boxes.warehouseHistory.add(move(1, 'W2I', 'A', 'sale', 'P'));
    await boxes.warehouseHistory.add(move(2, 'I2W', 'buy', 'A', 'P'));
    expect(WarehouseFX.findFrom('P', 'sale', 'sell')).toBe('A');
    expect(WarehouseFX.findFromName('P', 'sale', 'sell')).toBe('از انبار اصلی');
    expect(WarehouseFX.findFromName('P', 'buy', 'buy')).toBe('به انبار اصلی');
    expect(WarehouseFX.findFrom('P', 'other', 'buy')).toBe('');
    // No stored row names a warehouse (a pre-invoice, a sale whose stock went back): no text at all.
    expect(WarehouseFX.findFromName('P', 'other', 'buy')).toBe('');
    expect(WarehouseFX.findFromName('P', 'other', 'sell')).toBe('');
  });

  // Warehouse A is open to both branches. The answer is b1, first in the branch box, although the
  // access row of b2 was stored first. C belongs to no branch and gets the general label.
  it('branchName and showListName', async () => {
    await boxes.branch.add(new BranchDB({ id: 1, uid: 'b1', name: 'یک', active: true }));
    await boxes.branch.add(new BranchDB({ id: 2, uid: 'b2', name: 'دو', active: true }));
    await boxes.branchAccess.add(new BranchAccessDB({ id: 1, branchUID: 'b2', warehouseUID: ['A'] }));
    await boxes.branchAccess.add(new BranchAccessDB({ id: 2, branchUID: 'b1', warehouseUID: ['B', 'A'] }));
    for (const [id, uid] of [[1, 'A'], [2, 'B'], [3, 'C']] as const) await boxes.warehouseName.add(new WarehouseNameDB({ id, uid, name: `انبار ${uid}`, active: true }));
    expect([WarehouseFX.branchName('A'), WarehouseFX.branchName('C')]).toEqual(['شعبه: یک', 'عمومی']);
    // The names come back in the order of the warehouse box, not in the order asked: C, A gives A,
    // C.
    expect(WarehouseFX.showListName(['C', 'A'])).toEqual(['انبار A', 'انبار C']);
  });

  // The list keeps one entry per product line, so Q, which has no history row, holds its place
  // with an empty text and later entries still match their products.
  it('warehouseList: per line the warehouse a sale left or a purchase entered; "" without a row', async () => {
    await boxes.warehouseHistory.add(move(1, 'W2I', 'A', 'sale', 'P'));
    await boxes.warehouseHistory.add(move(2, 'I2W', 'buy', 'B', 'P'));
    const sale = new FactorDB({ uuid: 'sale', isBuy: false, productUID: ['P', 'Q'] });
    const purchase = new FactorDB({ uuid: 'buy', isBuy: true, productUID: ['P'] });
    expect(warehouseList(sale)).toEqual(['A', '']);
    expect(warehouseList(purchase)).toEqual(['B']);
  });
});
