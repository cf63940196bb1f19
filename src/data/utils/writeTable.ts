// Which box and which server operations each synced record type goes through: one row per
// record type, read by the write path, the start-up replay and the outbox pass.
import type { BoxImpl } from '@cask/box/BoxImpl';
import { recordEntries, type RecordType, type StoredRecord } from '../models';
import { API } from '../source/remote/API';
import type { ApiResponse, JsonMap } from '../source/remote/apiTypes';
import { recordOperation, type OperationName } from '../source/remote/apiRoutes';
import * as handles from './boxes';
import { pendingStamps, stampDelete } from './changeStamps';
import { clockEntry } from './fieldMerge';

/**
 * How `SaveHelper.save` treats a type: `general` stores, then adds or edits; `newOnly` only
 * adds; `settings` sends first, then writes position 0; `sms` appends and sends; `local` never sends.
 */
export type SaveRule = 'general' | 'newOnly' | 'settings' | 'sms' | 'local';

const saveRules: Readonly<Record<string, SaveRule>> = {
  settings: 'settings',
  prf: 'settings',
  zafyar: 'general',
  zafyarPermission: 'general',
  zafyarPermissionExt: 'general',
  person: 'general',
  partnerTransaction: 'newOnly',
  product: 'general',
  category: 'general',
  costCategory: 'general',
  cost: 'general',
  commission: 'general',
  bill: 'general',
  cheque: 'general',
  financialPeriod: 'newOnly',
  connection: 'general',
  sms: 'sms',
  branch: 'general',
  branchAccess: 'general',
  warehouse: 'general',
  warehouseHistory: 'newOnly',
  warehouseName: 'general',
  temporaryProduct: 'local',
};

// Operations that the route table does not tie to a box.
const extraOperations: Readonly<Record<string, Partial<Record<'add' | 'del', OperationName>>>> = {
  sms: { add: 'sendSMS' },
  pattern: { del: 'deletePattern' },
};

const handleNames: Readonly<Record<string, string>> = { settings: 'settingsData', prf: 'profile' };

export interface WriteRoute {
  readonly type: RecordType;
  readonly boxName: string;
  readonly rule: SaveRule | undefined;
  readonly add: OperationName | undefined;
  readonly edit: OperationName | undefined;
  readonly del: OperationName | undefined;
  /** The app-wide handle of the box, read at call time (`DB.read` may assign a new box). */
  box(): BoxImpl<StoredRecord>;
}

const routes = new Map<unknown, WriteRoute>();
for (const entry of recordEntries) {
  const boxName = entry.box;
  if (boxName === null) continue;
  const handleName = handleNames[boxName] ?? boxName;
  routes.set(entry.type, {
    type: entry.type,
    boxName,
    rule: saveRules[boxName],
    add: extraOperations[boxName]?.add ?? recordOperation(boxName, 'add'),
    edit: recordOperation(boxName, 'edit'),
    del: extraOperations[boxName]?.del ?? recordOperation(boxName, 'del'),
    box: () => (handles as unknown as Record<string, BoxImpl<StoredRecord>>)[handleName],
  });
}

/** The row of the record's exact class; a subclass or a plain object has none. */
export function routeOf(record: object): WriteRoute | undefined {
  return routes.get(record.constructor);
}

/** The row of a box by its name. */
export function routeOfBox(boxName: string): WriteRoute | undefined {
  for (const route of routes.values()) if (route.boxName === boxName) return route;
  return undefined;
}

/** Sends the record's map with an add or edit operation (all of them are POST or PUT). */
export function sendRecord(operation: OperationName, record: StoredRecord): Promise<ApiResponse> {
  const send = API[operation] as unknown as (body: JsonMap) => Promise<ApiResponse>;
  // The stamps of this device's changes go beside the record's own fields.
  const stamps = pendingStamps(record);
  return send(stamps === undefined ? record.toJson() : { ...record.toJson(), [clockEntry]: stamps });
}

/** How a delete went: taken, refused by the sender's level (nothing to send again), or not taken. */
export type DeleteAnswer = 'taken' | 'refused' | 'failed';

/**
 * Sends the record's delete and answers how it went. POST deletes answer a response, DELETE ones
 * a text; "server Error" (unreachable) and any status but 200 are not taken.
 */
export async function sendDelete(route: WriteRoute, record: StoredRecord): Promise<DeleteAnswer> {
  if (route.del === undefined) return 'failed';
  const send = API[route.del] as unknown as (arg: unknown) => Promise<ApiResponse | string>;
  const stamp = route.boxName === 'pattern' ? undefined : await stampDelete(record);
  const arg = route.boxName === 'pattern' ? String((record as { code?: unknown }).code ?? '') : { ...record.toJson(), ...(stamp && { [clockEntry]: stamp }) };
  const answer = await send(arg);
  const body = typeof answer === 'string' ? answer : answer.statusCode === 200 ? answer.body : '400';
  if (body === 'AccessDenied') return 'refused';
  return body !== '400' && body !== 'server Error' ? 'taken' : 'failed';
}
