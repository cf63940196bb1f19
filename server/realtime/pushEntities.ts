// The pushed entities as the server sees them, one row each: the word in the event names, the
// name the replay ("lastData") gives the kind, the field the app acknowledges the record by, and
// the section of the account's snapshot that its reload ("get_" + word) carries. The live
// pushes, the kept pushes and the reloads all read this one table.
export type AckField = 'uid' | 'uuid' | 'id' | 'code' | 'none';

export interface PushEntity {
  /** The word after "create_", "edit_", "delete_" and "get_". */
  word: string;
  /** The replay's name of the kind. */
  dataType: string;
  ackField: AckField;
  /** The snapshot section its reload carries; none: the app has no reload of it. */
  reload?: string;
}

const entity = (word: string, dataType: string, ackField: AckField, reload?: string): PushEntity => ({ word, dataType, ackField, reload });

const rows: readonly PushEntity[] = [
  entity('product', 'product', 'uid', 'product'),
  entity('bill', 'bill', 'uid', 'bill'),
  entity('branch', 'branch', 'uid', 'branch'),
  entity('branchAccess', 'branchAccess', 'uid', 'branchAccess'),
  entity('cheque', 'cheque', 'uid', 'cheque'),
  entity('category', 'category', 'uid', 'category'),
  entity('CRM', 'connections', 'uid', 'connection'),
  // The replay's kind names the partner-transaction word; "investment" is its second name.
  entity('partnertransaction', 'partnerTransaction', 'uid', 'partnerTransaction'),
  entity('investment', 'partnerTransaction', 'uid', 'partnerTransaction'),
  entity('commission', 'commission', 'uid', 'commission'),
  entity('cost', 'cost', 'uid', 'cost'),
  entity('costCategory', 'costCategory', 'uid', 'costCategory'),
  entity('user', 'user', 'id', 'profile'),
  entity('yaruser', 'yarUser', 'id', 'zafyar'),
  entity('yarpermission', 'yarPermission', 'uid', 'zafyarPermission'),
  entity('yarpermissionext', 'yarPermissionExt', 'uid', 'zafyarPermissionExt'),
  entity('warehouse', 'warehouse', 'uid', 'warehouse'),
  entity('warehouseHistory', 'warehouseHistory', 'uid', 'warehouseHistory'),
  entity('warehouseName', 'warehouseName', 'uid', 'warehouseName'),
  entity('invoice', 'invoice', 'uuid', 'factor'),
  entity('pattern', 'pattern', 'code', 'smsPattern'),
  entity('person', 'person', 'uid', 'person'),
  // Its push is "update_setting"; the app acknowledges it only through the replay.
  entity('setting', 'settings', 'none', 'settings'),
  // Known to the app and ignored by it.
  entity('ticket', 'ticket', 'none'),
  entity('campaign', 'campaign', 'none'),
];

/** By the word of the event names. */
export const pushEntities: Readonly<Record<string, PushEntity>> = Object.fromEntries(rows.map((r) => [r.word, r]));

/** The first row of a replay kind: the word whose reload brings that kind back. */
export function entityOfDataType(dataType: string): PushEntity | undefined {
  return rows.find((r) => r.dataType === dataType);
}

/** The app acknowledges live pushes under its own entity keys; two differ from the replay's. */
const ackKeyToDataType: Readonly<Record<string, string>> = { CRM: 'connections', setting: 'settings' };

export function dataTypeOfAck(key: string): string {
  return Object.hasOwn(ackKeyToDataType, key) ? ackKeyToDataType[key] : key;
}

const verbs: Readonly<Record<string, number>> = { create: 0, edit: 1, delete: 2 };

export interface ParsedEvent {
  verb: 'create' | 'edit' | 'delete' | 'get';
  word: string;
  /** 0 create, 1 edit, 2 delete; null for a reload. */
  type: number | null;
}

/** "create_bill" → create, bill; "update_setting" is the edit of the settings. */
export function parseEvent(event: string): ParsedEvent | null {
  if (event === 'update_setting') return { verb: 'edit', word: 'setting', type: 1 };
  const m = /^(create|edit|delete|get)_(.+)$/.exec(event);
  if (!m) return null;
  const verb = m[1] as ParsedEvent['verb'];
  return { verb, word: m[2], type: verb === 'get' ? null : verbs[verb] };
}

/** The event of one record's change. */
export function eventOf(word: string, type: 0 | 1 | 2): string {
  if (word === 'setting') return 'update_setting';
  return `${['create', 'edit', 'delete'][type]}_${word}`;
}
