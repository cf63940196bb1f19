// Every pushed event the device listens to, with its handler, in the order the listeners are
// registered. Most entities have four events: create, get (reload), edit and delete.
// Events not listed (tickets, campaigns, anything unknown) change nothing.
import { SocketController } from './SocketController';
import { socketContext } from './socketContext';
import { socketEntities as E, type SocketEntity } from './socketEntities';

export type PushHandler = (payload: unknown) => Promise<void> | void;
export type PushEvent = readonly [event: string, handler: PushHandler];

function fourOf(word: string, entity: SocketEntity): PushEvent[] {
  return [
    [`create_${word}`, (p) => SocketController.apply(entity, 0, p)],
    [`get_${word}`, (p) => SocketController.reload(entity, p)],
    [`edit_${word}`, (p) => SocketController.apply(entity, 1, p)],
    [`delete_${word}`, (p) => SocketController.apply(entity, 2, p)],
  ];
}

export const pushEvents: readonly PushEvent[] = [
  ['get_setting', (p) => socketContext.debug(JSON.stringify(p) ?? String(p))],
  ['lastData', (p) => SocketController.lastData(p)],
  ...fourOf('product', E.product),
  ...fourOf('bill', E.bill),
  ...fourOf('branch', E.branch),
  ...fourOf('branchAccess', E.branchAccess),
  ...fourOf('cheque', E.cheque),
  ...fourOf('category', E.category),
  ...fourOf('CRM', E.CRM),
  // Two names for the same partner transactions.
  ...fourOf('investment', E.partnerTransaction),
  ...fourOf('commission', E.commission),
  ...fourOf('cost', E.cost),
  ...fourOf('costCategory', E.costCategory),
  ...fourOf('user', E.user),
  ...fourOf('yaruser', E.yarUser),
  ...fourOf('yarpermission', E.yarPermission),
  ...fourOf('yarpermissionext', E.yarPermissionExt),
  ...fourOf('partnertransaction', E.partnerTransaction),
  ...fourOf('warehouse', E.warehouse),
  ...fourOf('warehouseHistory', E.warehouseHistory),
  ...fourOf('warehouseName', E.warehouseName),
  ['update_setting', (p) => SocketController.apply(E.setting, 1, p)],
  ['get_setting', (p) => SocketController.reload(E.setting, p)],
  ['get_invoice', (p) => SocketController.reload(E.invoice, p)],
  ['delete_invoice', (p) => SocketController.apply(E.invoice, 2, p)],
  ...fourOf('pattern', E.pattern),
  ...fourOf('person', E.person),
];
