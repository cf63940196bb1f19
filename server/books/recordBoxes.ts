// The record boxes the server keeps and the routes that write them, one row per box: the
// record routes, the guard and the realtime hub all read this one table.
import { endSessionsOf } from '../auth/sessionTokens';
import { normalMobile } from '../auth/mobileNumber';
import { isConfirmedMember } from '../auth/staffAccess';
import type { RecordKey, RecordMap } from '../store/RecordTable';
import type { Store } from '../store/Store';
import { namesDocument } from './paymentLinks';
import type { Answer } from './writePlan';

type Method = 'POST' | 'PUT' | 'DELETE';
type Route = readonly [Method, string];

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
  /** Runs with the removal; answers the sessions it ended, whose connections are closed. */
  onRemove?: (store: Store, accountId: number, key: string) => string[];
  /**
   * Records of another box that live and die with a record of this one: its delete removes them
   * too. `lookups` finds those that may belong (by indexed fields), `belongsTo` decides.
   */
  dependents?: { box: string; entity: string; lookups(owner: RecordMap): RecordMap[]; belongsTo(dependent: RecordMap, owner: RecordMap): boolean };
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
    dependents: { box: 'bill', entity: 'bill', lookups: (cost) => [{ toUID: `C-${String(cost.uid)}` }, { to: `c${String(cost.id)}` }], belongsTo: (bill, cost) => namesDocument(bill, 'cost', cost) },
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
