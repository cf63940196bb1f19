/*
 * Exercises the branch rules against a real test database: listing, deleting, assigning staff,
 * saving the form and reading the details. One database serves all the tests, and the boxes they
 * fill are emptied before each one, so every test starts by adding its own records. Small
 * factories build those records with predictable uids, the rules run on them, and the checks then
 * read the boxes again rather than trust the return value alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BranchAccessDB, BranchDB, FactorDB, ProfileDB, WarehouseNameDB, ZaFYarDB, ZaFYarPermissionExtDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import * as boxes from '@data/utils/boxes';
import { branchList, branchWarehouses, deleteBranch, duplicateBranchName, freeWarehouses, hasInvoices, saveBranch, saveStaff, staffAccounts } from './branchRules';

let database: TestDatabase;
beforeAll(async () => {
  database = await makeTestDatabase();
  // Added once for the whole run; the profile box is not among those cleared below.
  await boxes.profile.add(new ProfileDB({ id: 5, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [] }));
});
afterAll(() => database.dispose());
beforeEach(async () => {
  // The tests reuse the same ids and uids, such as 1 and b1, so leftovers from one would change
  // the results of the next.
  for (const box of [boxes.branch, boxes.branchAccess, boxes.zafyar, boxes.zafyarPermissionExt, boxes.warehouseName, boxes.factor]) await box.clear();
});

/**
 * Records start with backup 'ok', so a later 'edit' shows that a rule rewrote the record. The uid
 * follows from the id: 3 gives b3.
 */
const branch = (id: number, name: string, active = true) =>
  new BranchDB({ id, uid: `b${id}`, name, active, location: `loc${id}`, inserter: 0, backup: 'ok' });
const access = (id: number, branchUID: string, warehouseUID: string[]) =>
  new BranchAccessDB({ id, uid: `a${id}`, branchUID, warehouseUID, inserter: 0, backup: 'ok' });
const scope = (id: number, yarID: number, branchUids: string[]) =>
  new ZaFYarPermissionExtDB({ id, uid: `e${id}`, yarID, branch: branchUids, warehouse: [], inserter: 0, backup: 'ok' });
/**
 * Adding one at a time keeps box order equal to array order, which the getAt calls and the ordered
 * expectations rely on.
 */
const addAll = async <T>(box: { add(r: T): Promise<unknown> }, records: T[]) => {
  for (const r of records) await box.add(r);
};
/**
 * Reduces each scope to its account id and a plain copy of its branch uids, in box order, so that
 * whole states can be compared at once.
 */
const scopes = () => [...boxes.zafyarPermissionExt.values].map((s) => [s.yarID, [...(s.branch ?? [])]]);

describe('the branch list', () => {
  // The inactive branch is added first on purpose: an unfiltered list must still show 12 and 7, in
  // box order, before 3.
  beforeEach(() => addAll(boxes.branch, [branch(3, 'مرکزی', false), branch(12, 'Shahr Rey'), branch(7, 'ونک')]));
  // One character is below the two needed to filter, so the second row lists everything. Persian
  // digits become Latin, so the third matches id 12 exactly. Spaces and case are dropped on both
  // sides, so "SHAHRrey" and "Shahr Rey" both become "shahrrey".
  it.each([
    ['', ['Shahr Rey', 'ونک', 'مرکزی']],
    ['ش', ['Shahr Rey', 'ونک', 'مرکزی']],
    ['۱۲', ['Shahr Rey']],
    ['shahr rey', ['Shahr Rey']],
    ['SHAHRrey', ['Shahr Rey']],
    ['مرکز', ['مرکزی']],
    ['خالی', []],
  ])('"%s" shows %j', (search, names) => {
    expect(branchList(search).map((b) => b.name)).toEqual(names);
  });
});

describe('the branch sheet', () => {
  it('knows a branch its invoices name by the exact type', async () => {
    // The type must equal B|uid as a whole: pf|B|b1 only ends with it and does not count for b1.
    await addAll(boxes.factor, [new FactorDB({ id: 1, uuid: 'f1', type: 'pf|B|b1' }), new FactorDB({ id: 2, uuid: 'f2', type: 'B|b2' })]);
    expect([hasInvoices('b1'), hasInvoices('b2')]).toEqual([false, true]);
  });

  // Access records a2 and a3 both name b1, and only the first found, a2, goes. Scope 3 loses its
  // only branch but stays as a record with an empty list.
  it('deletes the first access record, the branch and the uid from every scope, leaving invoices', async () => {
    await addAll(boxes.branch, [branch(1, 'یک'), branch(2, 'دو')]);
    await addAll(boxes.branchAccess, [access(1, 'b2', ['w9']), access(2, 'b1', ['w1']), access(3, 'b1', ['w2'])]);
    await addAll(boxes.zafyarPermissionExt, [scope(1, 1, ['b1', 'b2']), scope(2, 2, ['b2']), scope(3, 3, ['b1'])]);
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'f1', type: 'B|b1' }));
    await deleteBranch(boxes.branch.getAt(0)!);
    expect([...boxes.branch.values].map((b) => b.uid)).toEqual(['b2']);
    expect([...boxes.branchAccess.values].map((a) => a.uid)).toEqual(['a1', 'a3']);
    expect(scopes()).toEqual([[1, ['b2']], [2, ['b2']], [3, []]]);
    expect(boxes.factor.length).toBe(1);
  });
});

describe('the staff sheet', () => {
  // Account 1 starts with b9 and b1, account 2 with b9 alone, and account 3 has no scope at all.
  beforeEach(async () => {
    await addAll(boxes.zafyarPermissionExt, [scope(1, 1, ['b9', 'b1']), scope(2, 2, ['b9'])]);
  });
  // Each row gives the ticked account ids and the scopes expected after saving b1. With nothing
  // ticked, account 1 had b1 before and is not selected, so b1 is filtered out and b9 stays. With
  // 1 and 3 ticked, account 1 is skipped as already right and account 3 gets a new scope at the
  // end of the box.
  it.each([
    ['ticking and unticking an account saves nothing', [1], [[1, ['b9', 'b1']], [2, ['b9']]]],
    ['unticking keeps the other branches', [], [[1, ['b9']], [2, ['b9']]]],
    ['ticking adds the branch', [1, 2], [[1, ['b9', 'b1']], [2, ['b9', 'b1']]]],
    ['a scopeless account gets a scope with the branch', [1, 3], [[1, ['b9', 'b1']], [2, ['b9']], [3, ['b1']]]],
  ])('%s', async (_, selected, expected) => {
    await saveStaff('b1', selected);
    expect(scopes()).toEqual(expected);
  });
});

describe('the branch form', () => {
  beforeEach(async () => {
    await addAll(boxes.warehouseName, ['w1', 'w2', 'w3', 'w4'].map((uid, i) => new WarehouseNameDB({ id: i + 1, uid, name: uid, active: true, inserter: 0 })));
  });
  // Together the two branches take w3 and w1. Editing branch 2 gives its own w1 back, leaving w1,
  // w2 and w4; a new branch has nothing to give back and sees only w2 and w4.
  it('offers an edited branch its own warehouses beside the free ones, not others\'', async () => {
    await addAll(boxes.branch, [branch(1, 'یک'), branch(2, 'دو')]);
    await addAll(boxes.branchAccess, [access(1, 'b1', ['w3']), access(2, 'b2', ['w1'])]);
    expect(freeWarehouses(boxes.branch.getAt(1)!).map((w) => w.uid)).toEqual(['w1', 'w2', 'w4']);
    expect(freeWarehouses(null).map((w) => w.uid)).toEqual(['w2', 'w4']);
  });

  // The first row breaks both rules and expects the name's error, which fixes the order of the
  // checks.
  it.each([
    ['an empty name, before the warehouses', '', [], 'نام شعبه را وارد کنید.'],
    ['a name of spaces', '   ', ['w1'], 'نام شعبه را وارد کنید.'],
    ['no warehouse', 'شعبه', [], 'انبار شعبه را انتخاب کنید.'],
  ])('refuses %s', async (_, name, warehouses, error) => {
    expect(await saveBranch(null, { name, address: '', description: '', warehouses })).toBe(error);
    // Both counts must be zero: the form is checked before the first save, so a refusal leaves no
    // half-stored branch.
    expect(boxes.branch.length + boxes.branchAccess.length).toBe(0);
  });

  it('refuses another branch\'s name, for a new branch and for an edit, and lets an edit keep its own', async () => {
    await addAll(boxes.branch, [branch(1, 'یک'), branch(2, 'دو')]);
    // One warehouse is filled in so that the form passes the earlier checks and reaches the
    // comparison of names.
    const form = (name: string) => ({ name, address: '', description: '', warehouses: ['w1'] });
    expect(await saveBranch(null, form('یک'))).toBe(duplicateBranchName);
    expect(await saveBranch(boxes.branch.getAt(1)!, form('یک'))).toBe(duplicateBranchName);
    expect([...boxes.branch.values].map((b) => b.name)).toEqual(['یک', 'دو']);
    expect(await saveBranch(boxes.branch.getAt(1)!, form('دو'))).toBeInstanceOf(BranchDB);
  });

  // The highest id in the box is 4, so the new branch gets 5. The access record must carry the uid
  // generated for the branch, and its warehouses stay as w2, w1 instead of being sorted.
  it('stores a new branch active and new, then its access record in the order chosen', async () => {
    await boxes.branch.add(branch(4, 'قدیمی'));
    const saved = await saveBranch(null, { name: 'نو', address: 'آ', description: '', warehouses: ['w2', 'w1'] });
    const stored = boxes.branch.getAt(1)!;
    expect(saved).toBeInstanceOf(BranchDB);
    expect([stored.id, stored.active, stored.backup, stored.uid === (saved as BranchDB).uid, (stored.uid ?? '').length > 10]).toEqual([5, true, 'new', true, true]);
    const a = boxes.branchAccess.getAt(0)!;
    expect([a.branchUID, [...(a.warehouseUID ?? [])], a.backup]).toEqual([stored.uid, ['w2', 'w1'], 'new']);
  });

  // Both boxes must still hold two records, with the changed ones at their old index 1: the edit
  // overwrites instead of adding. The access record keeps its uid a2 while w4 takes the place of
  // w1.
  it('keeps an edited branch\'s id, uid and location and replaces its access record in place', async () => {
    await addAll(boxes.branch, [branch(1, 'یک'), branch(2, 'دو', true)]);
    await addAll(boxes.branchAccess, [access(1, 'b1', ['w3']), access(2, 'b2', ['w1'])]);
    await saveBranch(boxes.branch.getAt(1)!, { name: 'دوم', address: '', description: '', warehouses: ['w4'] });
    const b = boxes.branch.getAt(1)!;
    expect([boxes.branch.length, b.id, b.uid, b.location, b.name, b.backup]).toEqual([2, 2, 'b2', 'loc2', 'دوم', 'edit']);
    const a = boxes.branchAccess.getAt(1)!;
    expect([boxes.branchAccess.length, a.uid, [...(a.warehouseUID ?? [])], a.backup]).toEqual([2, 'a2', ['w4'], 'edit']);
  });
});

describe('the details tabs', () => {
  // Both scopes name b1, but only account 2 exists, so id 1 drops out. No access record was added,
  // which must give an empty list rather than an error.
  it('skips staff missing from the accounts, and a branch without access has no warehouses', async () => {
    await addAll(boxes.zafyar, [new ZaFYarDB({ id: 2, name: 'دو', mobile: '0912', inserter: 0 })]);
    await addAll(boxes.zafyarPermissionExt, [scope(1, 1, ['b1']), scope(2, 2, ['b1'])]);
    expect(staffAccounts('b1').map((y) => y.id)).toEqual([2]);
    expect(branchWarehouses('b1')).toEqual([]);
  });
});
