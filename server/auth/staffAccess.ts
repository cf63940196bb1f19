// A staff member as the server knows them: the member record of the owner's books, the permission
// string that applies to them (read afresh on every call, so a change of level counts at once)
// and the branches and warehouses they are limited to.
import { permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { fieldOf, type Store } from '../store/Store';

type RecordMap = Record<string, unknown>;

function recordOf(store: Store, accountId: number, box: string, key: string): RecordMap | undefined {
  const row = store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) as
    | { json: string }
    | undefined;
  return row === undefined ? undefined : (JSON.parse(row.json) as RecordMap);
}


/** The member's record in the owner's books; none once removed. */
export function memberOf(store: Store, accountId: number, staffId: number): RecordMap | undefined {
  return recordOf(store, accountId, 'zafyar', String(staffId));
}

/** The member's own string when not empty, else their level's, else none: as the app counts it. */
export function permissionOf(store: Store, accountId: number, member: RecordMap): string {
  return permissionBy(member, (uid) => recordOf(store, accountId, 'zafyarPermission', uid));
}

/** The same, with the levels read through `levelOf`. */
export function permissionBy(member: RecordMap, levelOf: (uid: string) => RecordMap | undefined): string {
  const own = typeof member.permission === 'string' ? member.permission : '';
  if (own !== '') return own;
  const level = typeof member.permissionUID === 'string' ? levelOf(member.permissionUID) : undefined;
  return typeof level?.permission === 'string' ? level.permission : '';
}

export const isGranted = (permission: string, flag: number): boolean => flag > 0 && flag < permissionFlagCount && permission[flag] === '1';

export interface StaffScope {
  /** Branch uids; none: not limited. */
  branches?: ReadonlySet<string>;
  /** Warehouse uids; none: not limited. */
  warehouses?: ReadonlySet<string>;
}

/** A scope record's list of uids; none for an empty list, which limits nothing. */
export const uidSet = (value: unknown): ReadonlySet<string> | undefined => {
  const list = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  return list.length === 0 ? undefined : new Set(list);
};

/** The first scope record of the member, as the staff pages show it; an empty list limits nothing. */
export function scopeOf(store: Store, accountId: number, staffId: number): StaffScope {
  // Read through the store's index on the member's id, on every call the member makes.
  const row = store.db
    .prepare(`SELECT json FROM records WHERE box = 'zafyarPermissionExt' AND account_id = ? AND ${fieldOf('yarID')} = ? ORDER BY rowid LIMIT 1`)
    .get(accountId, staffId) as { json: string } | undefined;
  const ext = row === undefined ? undefined : (JSON.parse(row.json) as RecordMap);
  return ext === undefined ? {} : { branches: uidSet(ext.branch), warehouses: uidSet(ext.warehouse) };
}

/** What a member's view of the books is decided by, as one text: their flags and their scope; none once removed. */
export function viewMarkOf(store: Store, accountId: number, staffId: number): string {
  const member = memberOf(store, accountId, staffId);
  if (member === undefined) return '';
  const { branches, warehouses } = scopeOf(store, accountId, staffId);
  const list = (set: ReadonlySet<string> | undefined) => (set === undefined ? null : [...set].sort());
  return JSON.stringify([permissionOf(store, accountId, member), list(branches), list(warehouses)]);
}

/** The business and member a staff number signs in to; none for a number no business lists. */
export function staffSignInOf(store: Store, mobile: string): { accountId: number; staffId: number } | undefined {
  const row = store.db
    .prepare(
      `SELECT r.account_id, r.uid FROM records r JOIN accounts a ON a.id = r.account_id
       WHERE r.box = 'zafyar' AND json_extract(r.json, '$.mobile') = ? AND a.registered = 1 ORDER BY r.rowid LIMIT 1`,
    )
    .get(mobile) as { account_id: number; uid: string } | undefined;
  return row === undefined ? undefined : { accountId: row.account_id, staffId: Number(row.uid) };
}

/** Whether the number is the sign-in of a registered business. */
export function isOwnerNumber(store: Store, mobile: string): boolean {
  return store.db.prepare('SELECT 1 FROM accounts WHERE mobile = ? AND registered = 1').get(mobile) !== undefined;
}

/**
 * Whether the member record names an id a code confirmed for this business, with the number the
 * code went to: the one road by which a number joins a business's staff, for its add and every
 * later edit alike.
 */
export function isConfirmedMember(store: Store, accountId: number, member: RecordMap): boolean {
  if (!Number.isSafeInteger(member.id) || typeof member.mobile !== 'string') return false;
  return store.db.prepare('SELECT 1 FROM staff_members WHERE id = ? AND account_id = ? AND mobile = ?').get(member.id, accountId, member.mobile) !== undefined;
}

// Server-wide member ids start above the demo seed's.
const firstStaffId = 10001;

/** The table of the ids codes confirmed, each with the number its code went to. */
export function prepareStaffMembers(store: Store): void {
  store.db.exec(`
    CREATE TABLE IF NOT EXISTS staff_members (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, mobile TEXT NOT NULL, confirmed TEXT NOT NULL);
  `);
  if (store.db.prepare("SELECT 1 FROM sqlite_sequence WHERE name = 'staff_members'").get() === undefined) {
    store.db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('staff_members', ?)").run(firstStaffId - 1);
  }
}

/** Keeps a member as confirmed for the business: by a new id, or (the demo seed's members) by their own. */
export function confirmMember(store: Store, accountId: number, mobile: string, id?: number): number {
  prepareStaffMembers(store);
  const confirmed = new Date().toISOString();
  if (id === undefined) return Number(store.db.prepare('INSERT INTO staff_members (account_id, mobile, confirmed) VALUES (?, ?, ?)').run(accountId, mobile, confirmed).lastInsertRowid);
  store.db.prepare('INSERT OR REPLACE INTO staff_members (id, account_id, mobile, confirmed) VALUES (?, ?, ?, ?)').run(id, accountId, mobile, confirmed);
  return id;
}
