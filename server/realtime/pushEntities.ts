// The pushed entities as the server sees them: the word in the event names, the name the
// replay ("lastData") gives the kind, and the field the app acknowledges the record by.
export type AckField = 'uid' | 'uuid' | 'id' | 'code' | 'none';

export interface PushEntity {
  /** The replay's name of the kind. */
  dataType: string;
  ackField: AckField;
}

const entity = (dataType: string, ackField: AckField = 'uid'): PushEntity => ({ dataType, ackField });

/** By the word after "create_", "edit_", "delete_" and "get_". */
export const pushEntities: Readonly<Record<string, PushEntity>> = {
  product: entity('product'),
  bill: entity('bill'),
  branch: entity('branch'),
  branchAccess: entity('branchAccess'),
  cheque: entity('cheque'),
  category: entity('category'),
  CRM: entity('connections'),
  investment: entity('partnerTransaction'),
  partnertransaction: entity('partnerTransaction'),
  commission: entity('commission'),
  cost: entity('cost'),
  costCategory: entity('costCategory'),
  user: entity('user', 'id'),
  yaruser: entity('yarUser', 'id'),
  yarpermission: entity('yarPermission'),
  yarpermissionext: entity('yarPermissionExt'),
  warehouse: entity('warehouse'),
  warehouseHistory: entity('warehouseHistory'),
  warehouseName: entity('warehouseName'),
  invoice: entity('invoice', 'uuid'),
  pattern: entity('pattern', 'code'),
  // Its push is "update_setting"; the app never acknowledges it live, only through the replay.
  setting: entity('settings', 'none'),
  ticket: entity('ticket', 'none'),
  campaign: entity('campaign', 'none'),
};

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

/** The event of one record's change, for the test hook. */
export function eventOf(word: string, type: 0 | 1 | 2): string {
  if (word === 'setting') return 'update_setting';
  return `${['create', 'edit', 'delete'][type]}_${word}`;
}
