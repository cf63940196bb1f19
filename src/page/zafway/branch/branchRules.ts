// The branch pages' reads and writes over the local boxes; every write goes through SaveHelper, one after another.
import { toLatinDigits } from '@core/common/utils/public/digits';
import { ID } from '@core/common/utils/public/ID';
import { BranchAccessDB, BranchDB, ZaFYarPermissionExtDB, type WarehouseNameDB, type ZaFYarDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { listOf } from '@data/utils/fx/fxValues';
import { SaveHelper } from '@data/utils/SaveHelper';

const normal = (text: string): string => toLatinDigits(text).replace(/\s+/g, '').toLowerCase();

/** Active branches first, then inactive ones, each in box order; from two characters on, filtered by name or id. */
export function branchList(search: string): BranchDB[] {
  const all = [...boxes.branch.values];
  const wanted = normal(search);
  const found = search.length < 2 ? all : all.filter((b) => normal(b.name ?? '').includes(wanted) || String(b.id) === wanted);
  return [...found.filter((b) => b.active === true), ...found.filter((b) => b.active !== true)];
}

export function accessOf(branchUid: string | null): BranchAccessDB | undefined {
  return [...boxes.branchAccess.values].find((a) => a.branchUID === branchUid);
}

export function hasInvoices(branchUid: string): boolean {
  const type = `B|${branchUid}`;
  for (const f of boxes.factor.values) if (f.type === type) return true;
  return false;
}

const branchIndex = (b: BranchDB): number => [...boxes.branch.values].findIndex((x) => x.uid === b.uid && x.id === b.id);

export async function switchActive(branch: BranchDB): Promise<boolean> {
  const index = branchIndex(branch);
  branch.active = branch.active !== true;
  branch.backup = 'edit';
  await SaveHelper.save(branch, { index });
  return branch.active;
}

/** The first access record, the branch, then the uid out of every scope; its invoices stay. */
export async function deleteBranch(branch: BranchDB): Promise<void> {
  const access = accessOf(branch.uid);
  if (access) await SaveHelper.delete(access, [...boxes.branchAccess.values].indexOf(access));
  await SaveHelper.delete(branch, branchIndex(branch));
  for (let i = 0; i < boxes.zafyarPermissionExt.length; i++) {
    const scope = boxes.zafyarPermissionExt.getAt(i);
    if (!scope || !listOf(scope.branch).includes(branch.uid)) continue;
    scope.branch = listOf(scope.branch).filter((u) => u !== branch.uid) as string[];
    scope.backup = 'edit';
    await SaveHelper.save(scope, { index: i });
  }
}

export function staffOf(branchUid: string): number[] {
  return [...boxes.zafyarPermissionExt.values].filter((s) => listOf(s.branch).includes(branchUid)).map((s) => s.yarID);
}

/** Adds the branch to the chosen staff's scopes and takes it out of the others'; a chosen account without a scope gets one. */
export async function saveStaff(branchUid: string, selected: readonly number[]): Promise<void> {
  const scopes = [...boxes.zafyarPermissionExt.values];
  const before = new Set(staffOf(branchUid));
  for (const [i, scope] of scopes.entries()) {
    if (!selected.includes(scope.yarID) || listOf(scope.branch).includes(branchUid)) continue;
    scope.branch = [...(listOf(scope.branch) as string[]), branchUid];
    scope.backup = 'edit';
    await SaveHelper.save(scope, { index: i });
  }
  const withScope = new Set(scopes.map((s) => s.yarID));
  for (const yarID of selected) {
    if (withScope.has(yarID)) continue;
    const scope = new ZaFYarPermissionExtDB({
      id: ID.newId(boxes.zafyarPermissionExt),
      uid: ID.uidNew({ id: yarID }),
      yarID,
      branch: [branchUid],
      warehouse: [],
      inserter: 0,
      backup: 'new',
    });
    await SaveHelper.save(scope);
  }
  for (const [i, scope] of scopes.entries()) {
    if (!before.has(scope.yarID) || selected.includes(scope.yarID) || !listOf(scope.branch).includes(branchUid)) continue;
    scope.branch = listOf(scope.branch).filter((u) => u !== branchUid) as string[];
    scope.backup = 'edit';
    await SaveHelper.save(scope, { index: i });
  }
}

/** Warehouses no other branch lists; an edited branch keeps its own. */
export function freeWarehouses(editing: BranchDB | null): WarehouseNameDB[] {
  const taken = new Set<unknown>();
  for (const a of boxes.branchAccess.values) for (const uid of listOf(a.warehouseUID)) taken.add(uid);
  const own = editing ? accessOf(editing.uid) : undefined;
  if (own) for (const uid of listOf(own.warehouseUID)) taken.delete(uid);
  return [...boxes.warehouseName.values].filter((w) => !taken.has(w.uid));
}

export interface BranchForm {
  name: string;
  address: string;
  description: string;
  warehouses: readonly string[];
}

export const duplicateBranchName = 'شعبه دیگری با این نام وجود دارد.';

/** The branch first, then its access record; answers the error text, or the saved branch. */
export async function saveBranch(editing: BranchDB | null, form: BranchForm): Promise<string | BranchDB> {
  if (form.name.trim() === '') return 'نام شعبه را وارد کنید.';
  if (form.warehouses.length === 0) return 'انبار شعبه را انتخاب کنید.';
  // Names are compared exactly, as the level editor compares its names; an edit may keep its own.
  if ([...boxes.branch.values].some((b) => b.name === form.name && (editing === null || b.uid !== editing.uid))) return duplicateBranchName;
  const branch = new BranchDB({
    id: editing ? editing.id : ID.newId(boxes.branch),
    uid: editing ? editing.uid : ID.uidNew(),
    name: form.name.trim(),
    address: form.address,
    description: form.description,
    active: true,
    location: editing ? editing.location : null,
    inserter: 0,
    backup: editing ? 'edit' : 'new',
  });
  await SaveHelper.save(branch, editing ? { index: branchIndex(editing) } : {});
  const old = editing ? accessOf(editing.uid) : undefined;
  const access = new BranchAccessDB({
    id: old ? old.id : ID.newId(boxes.branchAccess),
    uid: old ? old.uid : ID.uidNew({ id: 1 }),
    branchUID: branch.uid ?? '',
    warehouseUID: [...form.warehouses],
    inserter: 0,
    backup: old ? 'edit' : 'new',
  });
  await SaveHelper.save(access, old ? { index: [...boxes.branchAccess.values].indexOf(old) } : {});
  return branch;
}

/** Staff accounts the branch's scopes name, in box order; ids with no account are skipped. */
export function staffAccounts(branchUid: string): ZaFYarDB[] {
  const ids = new Set(staffOf(branchUid));
  return [...boxes.zafyar.values].filter((y) => ids.has(y.id));
}

/** The warehouses of the branch's first access record, in box order; none without a record. */
export function branchWarehouses(branchUid: string): WarehouseNameDB[] {
  const access = accessOf(branchUid);
  if (!access) return [];
  const uids = new Set(listOf(access.warehouseUID));
  return [...boxes.warehouseName.values].filter((w) => uids.has(w.uid));
}
