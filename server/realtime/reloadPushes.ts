// The whole-box reloads ("get_" + entity) as the server sends them: every record the account
// holds in the box, in the app's shape, or the one record of the profile and of the settings.
import { snapshotOf } from '../http/getDataRoutes';
import type { Store } from '../store/Store';

/** By the word of the event, the section of the account's snapshot that holds its records. */
const reloadSections: Readonly<Record<string, string>> = {
  product: 'product',
  bill: 'bill',
  branch: 'branch',
  branchAccess: 'branchAccess',
  cheque: 'cheque',
  category: 'category',
  CRM: 'connection',
  investment: 'partnerTransaction',
  partnertransaction: 'partnerTransaction',
  commission: 'commission',
  cost: 'cost',
  costCategory: 'costCategory',
  user: 'profile',
  yaruser: 'zafyar',
  yarpermission: 'zafyarPermission',
  yarpermissionext: 'zafyarPermissionExt',
  warehouse: 'warehouse',
  warehouseHistory: 'warehouseHistory',
  warehouseName: 'warehouseName',
  setting: 'settings',
  invoice: 'factor',
  pattern: 'smsPattern',
  person: 'person',
};

export interface Reload {
  event: string;
  payload: unknown;
}

/** The reload of one entity; undefined for an unknown word, an account without a business, or no settings yet. */
export function reloadOf(store: Store, accountId: number, word: string): Reload | undefined {
  if (!Object.hasOwn(reloadSections, word)) return undefined;
  const snapshot = snapshotOf(store, accountId);
  if (typeof snapshot === 'string') return undefined;
  const payload = snapshot[reloadSections[word]];
  return payload === undefined ? undefined : { event: `get_${word}`, payload };
}
