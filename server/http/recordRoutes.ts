// Every add, edit and delete of a record box: one behaviour driven by the table of boxes below.
// A record is kept as its JSON by account, box and key, and each accepted change is pushed to the
// account's devices.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireBusiness, sessionOf } from '../auth/sessionGuard';
import { endSessionsOf } from '../auth/sessionTokens';
import { normalMobile } from '../auth/mobileNumber';
import { isConfirmedMember } from '../auth/staffAccess';
import { RefusedRecord, assertStorable, storedRecordRefusal } from '../auth/recordRules';
import { RecordClocks, withClocks } from '../store/RecordClocks';
import { fieldOf, recordLookups, type Store } from '../store/Store';
import type { RouteContext } from './routeContext';
import { sendPushes, voidRemoved } from './voidedMoney';

type Method = 'POST' | 'PUT' | 'DELETE';
type Route = readonly [Method, string];

/** What names a record: its `uid`, an invoice's `uuid`, a staff account's `id`, or the box's one record. */
export type RecordKey = 'uid' | 'uuid' | 'id' | 'single';

/** What a write answers: the body, and its status when not 200. */
export type Answer = readonly [body: string, status?: number];

export interface RecordBox {
  box: string;
  /** The name of its pushes ("create_" + entity ...); null: not pushed. */
  entity: string | null;
  key: RecordKey;
  add?: Route;
  edit?: Route;
  del?: Route;
  /** The push of an edit when it is not "edit_" + entity. */
  editEvent?: string;
  /** The answer to a body that is not such a record, when it is not "400". */
  refusal?: string;
  /** Fields no two records of an account share: an add repeating a stored value answers "exist". */
  unique?: readonly string[];
  /** Adds and edits answer the stored record's JSON instead of "200". */
  answersRecord?: boolean;
  /** The add has a module of its own (a staff member's needs its confirmed id). */
  addElsewhere?: boolean;
  /**
   * What the add guards beyond the record rules, judged on the record about to be stored by the
   * add and by every edit alike, so that no edit is a road round it; an answer refuses the write.
   */
  admits?: (store: Store, accountId: number, record: RecordMap) => Answer | undefined;
  /** Runs in the delete's transaction, before its pushes go out. */
  /** Runs with the removal; answers the sessions it ended, whose connections are closed. */
  onRemove?: (store: Store, accountId: number, key: string) => string[];
  /**
   * Records of another box that live and die with a record of this one: its delete removes them
   * too. `lookups` finds those that may belong (by indexed fields), `belongsTo` decides.
   */
  dependents?: { box: string; entity: string; lookups(owner: RecordMap): RecordMap[]; belongsTo(dependent: RecordMap, owner: RecordMap): boolean };
}

/** A payment of a cost: named by the cost's "C-" key, or by its "c" key when it has no "C-" key. */
function paysCost(bill: RecordMap, cost: RecordMap): boolean {
  const toUID = typeof bill.toUID === 'string' ? bill.toUID : '';
  if (toUID !== '') return typeof cost.uid === 'string' && toUID === `C-${cost.uid}`;
  return Number.isSafeInteger(cost.id) && bill.to === `c${cost.id}`;
}

/**
 * The business's profile keeps the id its registration was given (every new uid is made from it)
 * and the owner's own number.
 */
function ownProfile(store: Store, accountId: number, profile: RecordMap): boolean {
  if (profile.id !== accountId) return false;
  if (profile.mobile === undefined || profile.mobile === null || profile.mobile === '') return true;
  const account = store.db.prepare('SELECT mobile FROM accounts WHERE id = ?').get(accountId) as { mobile: string } | undefined;
  return account !== undefined && normalMobile(profile.mobile) === account.mobile;
}

export const recordBoxes: readonly RecordBox[] = [
  // The person form shows the saved person the server answers, or its "exist" and "error" refusals.
  {
    box: 'person',
    entity: 'person',
    key: 'uid',
    add: ['POST', '/v2/person'],
    edit: ['POST', '/v2/person/edit'],
    refusal: 'error',
    unique: ['mobile'],
    answersRecord: true,
  },
  { box: 'product', entity: 'product', key: 'uid', add: ['POST', '/v2/product/add'], edit: ['POST', '/v2/product/edit'], del: ['POST', '/v2/product/del'] },
  {
    box: 'category',
    entity: 'category',
    key: 'uid',
    add: ['POST', '/v2/product/category'],
    edit: ['POST', '/v2/product/category/edit'],
    del: ['POST', '/v2/product/category/del'],
  },
  // A cost's payments go with it; the device removes its own copies without asking.
  {
    box: 'cost',
    entity: 'cost',
    key: 'uid',
    add: ['POST', '/v2/cost/add'],
    edit: ['POST', '/v2/cost/edit'],
    del: ['POST', '/v2/cost/del'],
    dependents: { box: 'bill', entity: 'bill', lookups: (cost) => [{ toUID: `C-${String(cost.uid)}` }, { to: `c${String(cost.id)}` }], belongsTo: paysCost },
  },
  {
    box: 'costCategory',
    entity: 'costCategory',
    key: 'uid',
    add: ['POST', '/v2/cost/category'],
    edit: ['POST', '/v2/cost/category/edit'],
    del: ['POST', '/v2/cost/category/del'],
  },
  { box: 'commission', entity: 'commission', key: 'uid', add: ['POST', '/v2/commission'], edit: ['POST', '/v2/commission/edit'] },
  { box: 'bill', entity: 'bill', key: 'uid', add: ['POST', '/v2/bill'], edit: ['POST', '/v2/bill/edit'], del: ['POST', '/v2/bill/del'] },
  { box: 'cheque', entity: 'cheque', key: 'uid', add: ['POST', '/v2/cheque'], edit: ['POST', '/v2/cheque/edit'], del: ['POST', '/v2/cheque/del'] },
  {
    box: 'partnerTransaction',
    entity: 'partnertransaction',
    key: 'uid',
    add: ['POST', '/v2/partnerTransaction'],
    del: ['POST', '/v2/partnerTransaction/del'],
  },
  // The app has no push for financial periods; the replay's "exist" confirms them.
  { box: 'financialPeriod', entity: null, key: 'uid', add: ['POST', '/v2/financialPeriod'] },
  {
    box: 'warehouseName',
    entity: 'warehouseName',
    key: 'uid',
    add: ['POST', '/v2/warehouse/add'],
    edit: ['POST', '/v2/warehouse/edit'],
    del: ['POST', '/v2/warehouse/del'],
  },
  {
    box: 'warehouse',
    entity: 'warehouse',
    key: 'uid',
    add: ['POST', '/v2/warehouse/tr/add'],
    edit: ['POST', '/v2/warehouse/tr/edit'],
    del: ['POST', '/v2/warehouse/tr/del'],
  },
  {
    box: 'warehouseHistory',
    entity: 'warehouseHistory',
    key: 'uid',
    add: ['POST', '/v2/warehouse/history/add'],
    edit: ['POST', '/v2/warehouse/history/edit'],
    del: ['POST', '/v2/warehouse/history/del'],
  },
  // Invoices arrive as documents (invoiceRoutes); only their delete is a record operation.
  { box: 'factor', entity: 'invoice', key: 'uuid', del: ['POST', '/v2/invoice/del'] },
  {
    box: 'prf',
    entity: 'user',
    key: 'single',
    edit: ['POST', '/v2/profile'],
    admits: (store, accountId, profile) => (ownProfile(store, accountId, profile) ? undefined : ['400', 400]),
  },
  { box: 'settings', entity: 'setting', key: 'single', edit: ['POST', '/v2/setting'], editEvent: 'update_setting' },
  // A member's add needs its confirmed id (staffRoutes); its scope records go with it, and a
  // removed member is signed out of every device at once.
  {
    box: 'zafyar',
    entity: 'yaruser',
    key: 'id',
    add: ['POST', '/v2/zafway/yar'],
    addElsewhere: true,
    // Its add takes only a member whose number a code confirmed; so does every edit.
    admits: (store, accountId, member) => (isConfirmedMember(store, accountId, member) ? undefined : ['400', 403]),
    edit: ['PUT', '/v2/zafway/yar'],
    del: ['DELETE', '/v2/zafway/yar'],
    // A removed member is signed out at once: sessions ended, live connections closed.
    onRemove: (store, accountId, key) => (Number(key) > 0 ? endSessionsOf(store, accountId, Number(key)) : []),
    dependents: {
      box: 'zafyarPermissionExt',
      entity: 'yarpermissionext',
      lookups: (member) => [{ yarID: member.id }],
      belongsTo: (ext, member) => ext.yarID === member.id,
    },
  },
  {
    box: 'zafyarPermission',
    entity: 'yarpermission',
    key: 'uid',
    add: ['POST', '/v2/zafway/yar/permission'],
    edit: ['PUT', '/v2/zafway/yar/permission'],
    del: ['DELETE', '/v2/zafway/yar/permission'],
  },
  {
    box: 'zafyarPermissionExt',
    entity: 'yarpermissionext',
    key: 'uid',
    add: ['POST', '/v2/zafway/yar/permissionext'],
    edit: ['PUT', '/v2/zafway/yar/permissionext'],
  },
  {
    box: 'branch',
    entity: 'branch',
    key: 'uid',
    add: ['POST', '/v2/zafway/branch/add'],
    edit: ['POST', '/v2/zafway/branch/edit'],
    del: ['POST', '/v2/zafway/branch/del'],
  },
  {
    box: 'branchAccess',
    entity: 'branchAccess',
    key: 'uid',
    add: ['POST', '/v2/zafway/branch/access/add'],
    edit: ['POST', '/v2/zafway/branch/access/edit'],
    del: ['POST', '/v2/zafway/branch/access/del'],
  },
  {
    box: 'connection',
    entity: 'CRM',
    key: 'uid',
    add: ['POST', '/v2/zafway/crm/connection'],
    edit: ['PUT', '/v2/zafway/crm/connection'],
    del: ['DELETE', '/v2/zafway/crm/connection'],
  },
];

const maxKeyLength = 200;

export type RecordMap = Record<string, unknown>;

/** The record's key in the `records` table, or undefined when the body cannot be such a record. */
export function keyOf(key: RecordKey, record: RecordMap): string | undefined {
  if (key === 'single') return '0';
  const value = record[key];
  if (key === 'id') return Number.isSafeInteger(value) ? String(value) : undefined;
  return typeof value === 'string' && value !== '' && value.length <= maxKeyLength ? value : undefined;
}

/** The body as a record map without the client's "app" entry and the stamps; undefined when it is not a map. */
export function recordOf(body: unknown): RecordMap | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { app: _app, clock: _clock, ...record } = body as RecordMap;
  return record;
}

/** Reads and writes the `records` table for one account. */
export class RecordTable {
  constructor(private readonly store: Store) {}

  has(accountId: number, box: string, key: string): boolean {
    return this.store.db.prepare('SELECT 1 FROM records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) !== undefined;
  }

  put(accountId: number, box: string, key: string, record: RecordMap): void {
    this.store.db
      .prepare(
        `INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (account_id, box, uid) DO UPDATE SET json = excluded.json, updated = excluded.updated`,
      )
      .run(accountId, box, key, JSON.stringify(record), new Date().toISOString());
    this.store.db.prepare('DELETE FROM deleted_records WHERE account_id = ? AND box = ? AND uid = ?').run(accountId, box, key);
  }

  /** Removes the record and remembers that it was removed: a late edit must not bring it back. */
  remove(accountId: number, box: string, key: string): void {
    this.store.db.prepare('DELETE FROM records WHERE account_id = ? AND box = ? AND uid = ?').run(accountId, box, key);
    this.store.db.prepare('INSERT OR IGNORE INTO deleted_records (account_id, box, uid) VALUES (?, ?, ?)').run(accountId, box, key);
  }

  /** Whether the key names a record that was removed and not stored again. */
  wasRemoved(accountId: number, box: string, key: string): boolean {
    return this.store.db.prepare('SELECT 1 FROM deleted_records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) !== undefined;
  }

  get(accountId: number, box: string, key: string): RecordMap | undefined {
    const row = this.store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) as
      | { json: string }
      | undefined;
    return row === undefined ? undefined : (JSON.parse(row.json) as RecordMap);
  }

  /**
   * The box's records whose fields hold the values of any of the matches, each record once, in
   * the order they were first stored. Only the lookups the store keeps an index for are taken,
   * and `uid`, the record's key.
   */
  find(accountId: number, box: string, ...matches: readonly RecordMap[]): RecordMap[] {
    const found = new Map<number, RecordMap>();
    for (const match of matches) {
      const fields = Object.keys(match);
      const byKey = fields.length === 1 && fields[0] === 'uid';
      const indexed = byKey || recordLookups[box]?.some((l) => l.length === fields.length && l.every((f) => fields.includes(f)));
      if (!indexed || !/^\w+$/.test(box)) throw new Error(`no index on ${box} by ${fields.join(', ')}`);
      // A field holds only text or numbers worth looking up; nothing else can equal a stored one.
      if (!fields.every((f) => typeof match[f] === 'string' || typeof match[f] === 'number')) continue;
      const where = byKey ? 'uid = ?' : fields.map((f) => `${fieldOf(f)} = ?`).join(' AND ');
      const sql = `SELECT rowid, json FROM records WHERE box = '${box}' AND account_id = ? AND ${where}`;
      const rows = this.store.db.prepare(sql).all(accountId, ...fields.map((f) => match[f])) as { rowid: number; json: string }[];
      for (const r of rows) if (!found.has(r.rowid)) found.set(r.rowid, JSON.parse(r.json) as RecordMap);
    }
    return [...found.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  /** The largest whole positive `id` of the box's records (0 for none), read from its index. */
  maxId(accountId: number, box: string): number {
    if (!recordLookups[box]?.some((l) => l.length === 1 && l[0] === 'id')) throw new Error(`no index on ${box} by id`);
    const id = fieldOf('id');
    const rows = this.store.db
      .prepare(`SELECT ${id} AS id FROM records WHERE box = '${box}' AND account_id = ? AND ${id} > 0 AND ${id} <= ? ORDER BY ${id} DESC`)
      .iterate(accountId, Number.MAX_SAFE_INTEGER) as Iterable<{ id: number }>;
    // Fractions sort among the whole numbers; the first whole one is the largest.
    for (const r of rows) if (Number.isSafeInteger(r.id)) return r.id;
    return 0;
  }

  /** The box's records in the order they were first stored. */
  all(accountId: number, box: string): RecordMap[] {
    const rows = this.store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ? ORDER BY rowid').all(accountId, box) as { json: string }[];
    return rows.map((r) => JSON.parse(r.json) as RecordMap);
  }
}

/** Thrown inside a write's transaction with the answer that refuses it: nothing of the write is kept. */
class RefusedWrite extends Error {
  constructor(readonly answer: Answer) {
    super(answer[0]);
  }
}

export function text(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

/** The device that made the request, so that the push can tell it from the others. */
export function deviceOf(store: Store, request: FastifyRequest): string | undefined {
  const row = store.db.prepare('SELECT device_id FROM sessions WHERE token_id = ?').get(sessionOf(request).sessionId) as
    | { device_id: string }
    | undefined;
  return row?.device_id || undefined;
}

export function recordRoutes(http: FastifyInstance, { store, realtime }: RouteContext): void {
  const table = new RecordTable(store);
  const clocks = RecordClocks.of(store);
  const guard = requireBusiness(store);

  for (const row of recordBoxes) {
    const push = (req: FastifyRequest, event: string, payload: RecordMap) => {
      if (row.entity !== null) realtime.push(sessionOf(req).accountId, event, payload, { deviceId: deviceOf(store, req) });
    };
    // A write must be a record its box can hold, or every first import of the account would
    // fail on it; a delete needs only the key.
    const withRecord = (handle: (req: FastifyRequest, record: RecordMap, key: string) => Answer, whole = true) =>
      (req: FastifyRequest, reply: FastifyReply) => {
        const record = recordOf(req.body);
        const key = record && keyOf(row.key, record);
        const refused = () => text(reply, row.refusal ?? '400', 400);
        if (record === undefined || key === undefined) return refused();
        if (whole && storedRecordRefusal(row.box, record) !== undefined) return refused();
        // The record and the pushes kept for the devices are written together, and neither the
        // pushes nor the answer go out before the commit: a crash in between must leave no
        // change that no device hears of, nor one a device holds and the server lost. A merged
        // record the rules refuse ends the transaction: nothing of the write is kept.
        try {
          const [body, status] = realtime.atomically(() => handle(req, record, key));
          return text(reply, body, status);
        } catch (error) {
          if (error instanceof RefusedRecord) return refused();
          if (error instanceof RefusedWrite) return text(reply, ...error.answer);
          throw error;
        }
      };
    const taken = (record: RecordMap): Answer => [row.answersRecord ? JSON.stringify(record) : '200'];
    /** Whether another record of the account holds a value of the record's unique fields. */
    const repeats = (accountId: number, record: RecordMap, key: string) =>
      (row.unique ?? []).some((field) => {
        const value = record[field];
        return typeof value === 'string' && value !== '' && table.find(accountId, row.box, { [field]: value }).some((stored) => stored[field] === value && keyOf(row.key, stored) !== key);
      });
    /** The add's guards, on the record as it will be stored; a refusal ends the write's transaction. */
    const guardStored = (accountId: number, record: RecordMap, key: string) => {
      assertStorable(row.box, record);
      const refusal = row.admits?.(store, accountId, record) ?? (repeats(accountId, record, key) ? (['exist'] as const) : undefined);
      if (refusal !== undefined) throw new RefusedWrite(refusal);
    };

    if (row.add && !row.addElsewhere) {
      http.route({
        method: row.add[0],
        url: row.add[1],
        onRequest: guard,
        handler: withRecord((req, record, key) => {
          const { accountId } = sessionOf(req);
          if (table.has(accountId, row.box, key) || repeats(accountId, record, key)) return ['exist'];
          // A uid is never given twice: an add of a removed one is a late copy of what was removed.
          if (row.key !== 'id' && table.wasRemoved(accountId, row.box, key)) return ['exist'];
          const merged = clocks.merge(accountId, row.box, key, undefined, req.body, record);
          guardStored(accountId, merged.record, key);
          table.put(accountId, row.box, key, merged.record);
          push(req, `create_${row.entity}`, withClocks(merged.record, merged.clocks));
          return taken(merged.record);
        }),
      });
    }
    if (row.edit) {
      http.route({
        method: row.edit[0],
        url: row.edit[1],
        onRequest: guard,
        handler: withRecord((req, record, key) => {
          const { accountId, staffId } = sessionOf(req);
          const stored = table.get(accountId, row.box, key);
          // An edit that arrives after the delete is refused: it must not bring the record back.
          if (stored === undefined && table.wasRemoved(accountId, row.box, key)) return ['deleted', 404];
          // Nor may an edit add what was never added where the add guards something (a member's
          // add needs its own flag): it would be a road round the guard.
          const addGuarded = row.admits !== undefined || row.unique !== undefined || staffId !== 0;
          if (stored === undefined && row.key !== 'single' && addGuarded) return [row.refusal ?? '400', 404];
          // Field by field, only where the change is newer than what is stored.
          const merged = clocks.merge(accountId, row.box, key, stored, req.body, record);
          // What is stored is judged, not only what was sent: fields of two edits, each good
          // alone, can make a record no device can read.
          guardStored(accountId, merged.record, key);
          table.put(accountId, row.box, key, merged.record);
          push(req, row.editEvent ?? `edit_${row.entity}`, withClocks(merged.record, merged.clocks));
          return taken(merged.record);
        }),
      });
    }
    if (row.del) {
      http.route({
        method: row.del[0],
        url: row.del[1],
        onRequest: guard,
        // A delete of what is not stored is taken too: the outbox must be able to drain.
        handler: withRecord((req, record, key) => {
          const { accountId } = sessionOf(req);
          // The stored copy names the dependents when the body is only the key.
          const owner = table.get(accountId, row.box, key) ?? record;
          table.remove(accountId, row.box, key);
          realtime.dropSessions(row.onRemove?.(store, accountId, key) ?? []);
          clocks.remove(accountId, row.box, key, req.body);
          // Staff accounts have no uid: their removal names the id as well.
          push(req, `delete_${row.entity}`, row.key === 'id' ? { uid: key, id: Number(key) } : { uid: key });
          sendPushes(realtime, accountId, voidRemoved(table, accountId, row.box, owner), { deviceId: deviceOf(store, req) });
          const dependents = row.dependents;
          if (dependents !== undefined) {
            for (const dependent of table.find(accountId, dependents.box, ...dependents.lookups(owner))) {
              if (typeof dependent.uid !== 'string' || !dependents.belongsTo(dependent, owner)) continue;
              table.remove(accountId, dependents.box, dependent.uid);
              realtime.push(accountId, `delete_${dependents.entity}`, { uid: dependent.uid }, { deviceId: deviceOf(store, req) });
            }
          }
          return ['200'];
        }, false),
      });
    }
  }
}
