// Every pushed event the device listens to, with its handler, in the order the listeners are
// registered. Most entities have four events: create, get (reload), edit and delete.
// Events not listed (tickets, campaigns, anything unknown) change nothing.
import { SocketController as S } from './SocketController';
import { socketContext } from './socketContext';

export type PushHandler = (payload: unknown) => Promise<void> | void;
export type PushEvent = readonly [event: string, handler: PushHandler];

type Handlers = typeof S;
type SingleName = { [K in keyof Handlers]: Handlers[K] extends (type: unknown, payload: unknown) => Promise<void> ? K : never }[keyof Handlers];
type ReloadName = { [K in keyof Handlers]: Handlers[K] extends (payload: unknown) => Promise<void> ? K : never }[keyof Handlers];

// The handlers are looked up when an event arrives: this table is built while the controller's
// module may still be loading (it reaches this one through SKT).
function fourOf(word: string, single: SingleName, reload: ReloadName): PushEvent[] {
  const change = (type: number) => (p: unknown) => (S[single] as (type: unknown, payload: unknown) => Promise<void>)(type, p);
  return [
    [`create_${word}`, change(0)],
    [`get_${word}`, (p) => (S[reload] as (payload: unknown) => Promise<void>)(p)],
    [`edit_${word}`, change(1)],
    [`delete_${word}`, change(2)],
  ];
}

export const pushEvents: readonly PushEvent[] = [
  ['get_setting', (p) => socketContext.debug(JSON.stringify(p) ?? String(p))],
  ['lastData', (p) => S.lastData(p)],
  ...fourOf('product', 'productS', 'getProductS'),
  ...fourOf('bill', 'billS', 'getBillS'),
  ...fourOf('branch', 'branchS', 'getBranchS'),
  ...fourOf('branchAccess', 'branchAccessS', 'getBranchAccessS'),
  ...fourOf('cheque', 'chequeS', 'getChequeS'),
  ...fourOf('category', 'categoryS', 'getCategoryS'),
  ...fourOf('CRM', 'connectionsS', 'getConnectionsS'),
  // Two names for the same partner transactions.
  ...fourOf('investment', 'partnerTransactionS', 'getPartnerTransactionS'),
  ...fourOf('commission', 'commissionS', 'getCommissionS'),
  ...fourOf('cost', 'costS', 'getCostS'),
  ...fourOf('costCategory', 'costCategoryS', 'getCostCategory'),
  ...fourOf('user', 'userS', 'getUserS'),
  ...fourOf('yaruser', 'yarUserS', 'getYarUserS'),
  ...fourOf('yarpermission', 'yarPermissionS', 'getYarPermissionS'),
  ...fourOf('yarpermissionext', 'yarPermissionExtS', 'getYarPermissionExtS'),
  ...fourOf('partnertransaction', 'partnerTransactionS', 'getPartnerTransactionS'),
  ...fourOf('warehouse', 'warehouseS', 'getWarehouseS'),
  ...fourOf('warehouseHistory', 'warehouseHistoryS', 'getWarehouseHistoryS'),
  ...fourOf('warehouseName', 'warehouseNameS', 'getWarehouseNameS'),
  ['update_setting', (p) => S.settingsS(1, p)],
  ['get_setting', (p) => S.getSettingS(p)],
  ['create_invoice', (p) => S.createInvoiceS(p)],
  ['get_invoice', (p) => S.getInvoiceS(p)],
  ['edit_invoice', (p) => S.editInvoiceS(p)],
  ['delete_invoice', (p) => S.invoiceS(2, p)],
  ...fourOf('pattern', 'patternS', 'getPatternS'),
  ...fourOf('person', 'personS', 'getPersonS'),
];
