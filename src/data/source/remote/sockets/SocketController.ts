// The push pipeline: the steps every pushed record goes through, from the error-word check to
// the page refresh. Each entity brings its row (socketEntities); the steps are written once.
import type { BoxImpl } from '../../../../cask/box/BoxImpl';
import { FactorDB, PatternDB, ProfileDB, SettingsData, SMS, WarehouseDB, ZaFYarDB } from '../../../models';
import { inTurn } from './boxTurns';
import { refreshPage } from './pageRefresh';
import { SKT } from './SKT';
import { socketContext } from './socketContext';
import { replayEntities, type SocketEntity } from './socketEntities';
import { successTextFor } from './successTexts';

type Rec = Record<string, unknown>;

/** How the stored copy of a record is found, and what its acknowledgement carries. */
interface MatchRule {
  /** The pushed record's key; throws when it has none, since nothing could find it again. */
  keyOf(record: Rec): unknown;
  same(stored: Rec, key: unknown): boolean;
  /** Whether a stored record is the one a removal names. */
  named(stored: Rec, uid: string): boolean;
  ack(record: Rec): { id: unknown; uid: string };
}

function needText(record: Rec, field: string): string {
  const value = record[field];
  if (typeof value !== 'string') throw new TypeError(`the pushed record has no ${field}`);
  return value;
}

function needInt(record: Rec, field: string): number {
  const value = record[field];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`the pushed record has no ${field}`);
  return value;
}

function byText(field: string): MatchRule {
  return {
    keyOf: (r) => needText(r, field),
    same: (s, key) => s[field] === key,
    named: (s, uid) => s[field] === uid,
    ack: (r) => ({ id: needInt(r, 'id'), uid: needText(r, field) }),
  };
}

// The profile and staff accounts have no uid: they go by id, and say so with an empty uid.
const byId: MatchRule = {
  keyOf: (r) => needInt(r, 'id'),
  same: (s, key) => s.id === key,
  named: (s, uid) => s.id !== null && s.id !== undefined && String(s.id) === uid,
  ack: (r) => ({ id: needInt(r, 'id'), uid: '' }),
};

// Patterns are known by their server-given code and have no id.
const byCode: MatchRule = {
  keyOf: (r) => needText(r, 'code'),
  same: (s, key) => s.code === key,
  named: (s, uid) => s.code === uid,
  ack: (r) => ({ id: 0, uid: needText(r, 'code') }),
};

// A history message has no key of its own: only an identical copy is the same message.
const byContent: MatchRule = {
  keyOf: (r) => JSON.stringify(r),
  same: (s, key) => JSON.stringify(s) === key,
  named: () => false,
  ack: () => ({ id: 0, uid: '' }),
};

const byUid = byText('uid');
const byUuid = byText('uuid');

function ruleOf(record: unknown): MatchRule {
  if (record instanceof FactorDB) return byUuid;
  if (record instanceof ProfileDB || record instanceof ZaFYarDB) return byId;
  if (record instanceof PatternDB) return byCode;
  if (record instanceof SMS) return byContent;
  return byUid;
}

function firstPosition(box: BoxImpl<any>, test: (stored: Rec) => boolean): number {
  for (let i = 0; i < box.length; i++) {
    const stored = box.getAt(i) as Rec | undefined;
    if (stored && test(stored)) return i;
  }
  return -1;
}

/** A control field of the payload; absent and null read as absent. */
function control(payload: unknown, key: string): unknown {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const value = (payload as Rec)[key];
  return value === null ? undefined : value;
}

const errorWords: Readonly<Record<string, string>> = {
  AccessDenied: 'شما برای این کار دسترسی ندارید',
  error: 'خطایی وجود دارد، مجددا تلاش کنید',
};

export class SocketController {
  /** The error-word check: false (after its toast) for an error word, false for no payload. */
  static dataHandle(payload: unknown, label: string): boolean {
    if (typeof payload === 'string') {
      if (payload.startsWith('error noInventory-')) {
        socketContext.showError('تعدادی از کالاهای انتخاب شده موجودی ندارند.');
        return false;
      }
      if (payload === 'exist') {
        socketContext.showError(`این ${label} از قبل وجود دارد`);
        return false;
      }
      if (Object.hasOwn(errorWords, payload)) {
        socketContext.showError(errorWords[payload]);
        return false;
      }
    }
    return payload !== null && payload !== undefined;
  }

  /**
   * Store and acknowledge: 0 replaces the matching stored copy or adds, 1 replaces only (a
   * stock row is matched by product and warehouse, and added when missing), 2 removes every
   * copy the uid names. The settings record always goes to position 0. Its own failures end
   * it silently: what was written stays and no acknowledgement goes out.
   */
  static async typeHandle(key: string, type: unknown, box: BoxImpl<any>, record: unknown): Promise<void> {
    try {
      await inTurn(box, () => SocketController.store(key, type, box, record));
    } catch (error) {
      socketContext.debug(`store step of ${key} failed: ${String(error)}`);
    }
  }

  /** The success toast, for the device that made the change only. */
  static alertHandle(record: unknown, appEvent: string, editor: unknown): void {
    if (editor !== 0) return;
    const text = successTextFor(record, appEvent);
    if (text !== null) socketContext.showSuccess(text);
  }

  /** Closes the page on top, when asked to and on the device that made the change only. */
  static async backHandle(isBack: unknown, editor: unknown): Promise<void> {
    if (isBack === true && editor === 0) socketContext.back();
  }

  /** Re-runs the controllers of the page on show. */
  static initPage(record: unknown, key: string): Promise<void> {
    return refreshPage(record, key);
  }

  /** One pushed record (types 0 and 1) or removal (type 2) through every step. */
  static async apply(entity: SocketEntity, type: unknown, payload: unknown): Promise<void> {
    if (!SocketController.dataHandle(payload, entity.label)) return;
    const removal = type === 2 && !entity.buildsOnRemove;
    const record = removal ? (payload as { uid?: unknown }).uid : entity.build(payload);
    await SocketController.typeHandle(entity.key, type, entity.box(), record);

    const appEvent = control(payload, 'appEvent') ?? 'receive_data';
    if (typeof appEvent !== 'string') throw new TypeError('appEvent is not a text');
    const editor = control(payload, 'editor') ?? '';
    SocketController.alertHandle(record, appEvent, editor);

    let isBack = control(payload, 'isBack');
    if (isBack !== undefined && typeof isBack !== 'boolean') throw new TypeError('isBack is not a flag');
    if (entity.neverBack) isBack = false;
    else if (removal && entity.backOnRemove) isBack = true;
    await SocketController.backHandle(isBack, editor);

    await SocketController.initPage(record, entity.key);
  }

  /**
   * The whole-box reload of a "get_" event. Every item is built before the box is touched, so a
   * malformed item leaves the box as it was instead of half filled.
   */
  static async reload(entity: SocketEntity, payload: unknown): Promise<void> {
    if (!SocketController.dataHandle(payload, entity.reloadLabel ?? entity.label)) return;
    const items = entity.reloadsOne ? [payload] : payload;
    if (!Array.isArray(items)) throw new TypeError(`the reload of ${entity.key} is not a list`);
    const records = items.map((item) => entity.build(item));
    const box = entity.box();
    await inTurn(box, async () => {
      await box.clear();
      for (const record of records) await box.add(record);
    });
  }

  /**
   * The missed-change replay: each item through its kind's pipeline, one after the other, then
   * acknowledged with its own id, uid and dataType. Any failure ends the replay there.
   */
  static async lastData(payload: unknown): Promise<void> {
    if (payload === null || payload === undefined) return;
    try {
      if (!Array.isArray(payload)) throw new TypeError('the replay is not a list');
      for (const item of payload as unknown[]) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('a replay item is not a map');
        const { dataType, type, data, id, uid } = item as Rec;
        const entity = typeof dataType === 'string' && Object.hasOwn(replayEntities, dataType) ? replayEntities[dataType] : null;
        if (entity) await SocketController.apply(entity, type, data);
        SKT.acknowledge({ id, uid, dataType });
      }
    } catch (error) {
      socketContext.debug(`replay stopped: ${String(error)}`);
    }
  }

  private static async store(key: string, type: unknown, box: BoxImpl<any>, record: unknown): Promise<void> {
    if (record instanceof SettingsData) {
      await box.putAt(0, record);
      if (type !== 0 && type !== 1 && type !== 2) SKT.acknowledge({ id: 0, uid: '-', dataType: key });
      return;
    }
    if (type === 0 || type === 1) {
      const pushed = record as Rec;
      const rule = ruleOf(record);
      const stockEdit = type === 1 && record instanceof WarehouseDB;
      let at: number;
      if (stockEdit) {
        at = firstPosition(box, (s) => s.puid === pushed.puid && s.wuid === pushed.wuid);
      } else {
        const match = rule.keyOf(pushed);
        at = firstPosition(box, (s) => rule.same(s, match));
      }
      if (at >= 0) await box.putAt(at, record);
      else if (type === 0 || stockEdit) await box.add(record);
      SKT.acknowledge({ ...rule.ack(pushed), dataType: key });
      return;
    }
    if (type === 2) {
      if (typeof record !== 'string') throw new TypeError('the removal names no uid');
      const named: { key: ReturnType<typeof box.keyAt>; stored: Rec }[] = [];
      for (let i = 0; i < box.length; i++) {
        const stored = box.getAt(i) as Rec | undefined;
        if (stored && ruleOf(stored).named(stored, record)) named.push({ key: box.keyAt(i), stored });
      }
      for (const { key: at } of named) await box.delete(at);
      const last = named[named.length - 1]?.stored;
      if (last === undefined) SKT.acknowledge({ id: 0, uid: record, dataType: key });
      else SKT.acknowledge({ ...SocketController.removedAck(last), dataType: key });
      return;
    }
    SKT.acknowledge({ id: 0, uid: '-', dataType: key });
  }

  private static removedAck(stored: Rec): { id: unknown; uid: string } {
    if (stored instanceof FactorDB) return { id: stored.id ?? 0, uid: String(stored.uuid) };
    if (stored instanceof ProfileDB || stored instanceof ZaFYarDB) return { id: stored.id ?? 0, uid: '' };
    if (stored instanceof PatternDB) return { id: 0, uid: String(stored.code) };
    return { id: stored.id ?? 0, uid: String(stored.uid) };
  }
}
