// The push pipeline: the steps every pushed record goes through, from the error-word check to
// the page refresh. Each entity brings its row (socketEntities); the steps are written once.
import type { CaskKey } from '@cask/binary/CaskKey';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { FactorDB, PatternDB, ProfileDB, SettingsData, WarehouseDB, ZaFYarDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import type { BoxIndex } from '@data/utils/BoxIndex';
import { billsByUid, costsByUid, invoicesByUuid, personsByUid, productsByUid, stockByProductAndWarehouse, stockKey } from '@data/utils/boxIndexes';
import { forgetChange, meetPush } from '@data/utils/changeStamps';
import { clocksOf, type FieldClocks } from '@data/utils/fieldMerge';
import { routeOf } from '@data/utils/writeTable';
import { SetAside } from '@data/utils/SetAside';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { inTurn } from './boxTurns';
import { ruleOf, type MatchRule } from './matchRules';
import { refreshPage } from './pageRefresh';
import { fetchProductPictures } from './productPictures';
import { SKT } from './SKT';
import { socketContext } from './socketContext';
import { replayEntities, socketEntities as E, type SocketEntity } from './socketEntities';
import { takeAnnounced } from './announcedHere';
import { successTextFor } from './successTexts';
import { mergeUnconfirmed, sendAgain } from './unconfirmedRecords';

type Rec = Record<string, unknown>;

/** The key of the first stored record, in box order, that passes the test; a scan of the box. */
function firstKey(box: BoxImpl<any>, test: (stored: Rec) => boolean): CaskKey | undefined {
  for (let i = 0; i < box.length; i++) {
    const stored = box.getAt(i) as Rec | undefined;
    if (stored && test(stored)) return box.keyAt(i);
  }
  return undefined;
}

// The large boxes' lookup indexes by the field their records are found by: a push into them asks
// the index, not a scan of tens of thousands of records per pushed record.
const keyIndexes: readonly { box: () => BoxImpl<any>; field: string; index: BoxIndex<any> }[] = [
  { box: () => boxes.factor, field: 'uuid', index: invoicesByUuid },
  { box: () => boxes.bill, field: 'uid', index: billsByUid },
  { box: () => boxes.person, field: 'uid', index: personsByUid },
  { box: () => boxes.product, field: 'uid', index: productsByUid },
  { box: () => boxes.cost, field: 'uid', index: costsByUid },
];

/** The key of the stored copy the rule finds for a pushed key, the first in box order. */
function storedKeyOf(box: BoxImpl<any>, rule: MatchRule, key: unknown): CaskKey | undefined {
  const indexed = typeof key === 'string' ? keyIndexes.find((k) => k.field === rule.field && k.box() === box) : undefined;
  if (indexed !== undefined) return indexed.index.entriesOf([key as string])[0]?.[0];
  return firstKey(box, (s) => rule.same(s, key));
}

/** The key of a product's stock row in a warehouse, the first in box order. */
function stockRowKey(box: BoxImpl<any>, pushed: Rec): CaskKey | undefined {
  if (box === boxes.warehouse && typeof pushed.puid === 'string' && typeof pushed.wuid === 'string') {
    return stockByProductAndWarehouse.entriesOf([stockKey(pushed.puid, pushed.wuid)])[0]?.[0];
  }
  return firstKey(box, (s) => s.puid === pushed.puid && s.wuid === pushed.wuid);
}

/** A control field of the payload; absent and null read as absent. */
function control(payload: unknown, key: string): unknown {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const value = (payload as Rec)[key];
  return value === null ? undefined : value;
}

const isMap = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The box an entity's records live in, by the name the set-aside box knows it by. */
const boxNameOf = (entity: SocketEntity) => entity.type.schema.box ?? entity.key;
/** A box of one record (the settings) keeps its refused copy at one key, as the download does. */
const setAsideFallback = (entity: SocketEntity) => (entity.reloadsOne ? '0' : undefined);

/**
 * Builds a pushed map; one the rules refuse is set aside as received and answers undefined. A
 * payload that is no map at all is no record and still throws.
 */
async function buildOrSetAside(entity: SocketEntity, payload: unknown, build: (payload: unknown) => object): Promise<object | undefined> {
  try {
    return build(payload);
  } catch (error) {
    if (!isMap(payload)) throw error;
    socketContext.debug(`push of ${entity.key} set aside: ${String(error)}`);
    await SetAside.keepPushed(boxNameOf(entity), payload, error, setAsideFallback(entity));
    return undefined;
  }
}

const entityByKey = new Map<string, SocketEntity>(Object.values(E).map((e) => [e.key, e]));

/**
 * A local change the server has not confirmed: it is still to be sent, or its own push is still
 * to come. Only records the write path sends can be one (an invoice never is).
 */
function waitingToBeSent(stored: unknown): stored is Rec {
  const backup = isMap(stored) ? stored.backup : undefined;
  const rule = isMap(stored) ? routeOf(stored)?.rule : undefined;
  return (backup === 'new' || backup === 'edit') && rule !== undefined && rule !== 'local';
}

/** Whether the pushed record is the local one as it comes back: read through the same push rules. */
function sameAsPushed(key: string, stored: Rec, pushed: unknown): boolean {
  const entity = entityByKey.get(key);
  const json = (r: unknown) => (r as { toJson?: () => unknown }).toJson?.();
  if (entity === undefined || typeof stored.toJson !== 'function') return false;
  try {
    return JSON.stringify(json(entity.build(json(stored)))) === JSON.stringify(json(entity.build(json(pushed))));
  } catch {
    return false;
  }
}

/**
 * Where a push would replace a local change that is waiting to be sent, the local change stays:
 * it goes out (or has gone out) after what the push carries. A record still "new" is known to
 * the server now, so it goes out as an edit.
 */
async function keepOrReplace(box: BoxImpl<any>, at: CaskKey, key: string, record: unknown, clocks?: FieldClocks): Promise<void> {
  const stored = box.get(at) as unknown;
  // A push with stamps is the server's merge: of a local change it does not cover yet only the
  // newer fields stay, and they go out again; once covered, the pushed record is the copy.
  const keep = clocks !== undefined && isMap(stored) && isMap(record) ? await meetPush(stored, record, clocks) : undefined;
  if (keep !== undefined && isMap(stored) && isMap(record)) {
    if (keep.length > 0 && waitingToBeSent(stored)) {
      for (const field of keep) record[field] = stored[field];
      record.backup = 'edit';
    }
    await box.put(at, record);
    return;
  }
  if (waitingToBeSent(stored) && !sameAsPushed(key, stored, record)) {
    if (stored.backup === 'new') {
      stored.backup = 'edit';
      await box.put(at, stored);
    }
    return;
  }
  await box.put(at, record);
}

/** How far one pushed record got: the replay acknowledges only what was stored or refused. */
export interface Progress {
  store?: 'done' | 'failed';
}

const errorWords: Readonly<Record<string, string>> = {
  AccessDenied: 'شما برای این کار دسترسی ندارید',
  // A member's grant past their own flags or scope, or a change of their own access.
  GrantDenied: 'فقط دسترسی‌هایی را که خودتان دارید می‌توانید بدهید، و دسترسی خودتان را فقط مالک تغییر می‌دهد',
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
   * it silently: what was written stays and no acknowledgement goes out. Answers whether it
   * finished.
   */
  static async typeHandle(key: string, type: unknown, box: BoxImpl<any>, record: unknown, clocks?: FieldClocks): Promise<boolean> {
    try {
      await inTurn(box, () => SocketController.store(key, type, box, record, clocks));
      return true;
    } catch (error) {
      socketContext.debug(`store step of ${key} failed: ${String(error)}`);
      return false;
    }
  }

  /** The success toast, for the device that made the change only, unless its page announced it already. */
  static alertHandle(record: unknown, appEvent: string, editor: unknown): void {
    if (editor !== 0) return;
    if (record instanceof FactorDB && typeof record.uuid === 'string' && takeAnnounced(record.uuid)) return;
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

  /**
   * One pushed record (types 0 and 1) or removal (type 2) through every step. A payload that
   * cannot be the record throws before anything is stored; `progress` tells how the store went.
   */
  static async apply(entity: SocketEntity, type: unknown, payload: unknown, progress: Progress = {}): Promise<void> {
    if (!SocketController.dataHandle(payload, entity.label)) return;
    const removal = type === 2 && !entity.buildsOnRemove;
    const record = removal ? (payload as { uid?: unknown }).uid : await buildOrSetAside(entity, payload, entity.build);
    // Set aside: the stored copy stays as it was, and the replay acknowledges the push as kept.
    if (record === undefined && !removal) return;
    if (entity.pictures && !removal) await fetchProductPictures(payload);
    const stored = await SocketController.typeHandle(entity.key, type, entity.box(), record, removal ? undefined : clocksOf(payload));
    progress.store = stored ? 'done' : 'failed';
    if (stored) await SetAside.release(boxNameOf(entity), removal ? { uid: record } : record, setAsideFallback(entity));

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
   * The whole-box reload of a "get_" event. Every item is built before the box is touched, so an
   * item that is no map leaves the box as it was. An item the rules refuse is set aside, and its
   * stored copy, if any, stays (a refused profile or settings leaves the box as it was). Records
   * the server has not confirmed yet survive it and are sent again.
   */
  static async reload(entity: SocketEntity, payload: unknown): Promise<void> {
    if (!SocketController.dataHandle(payload, entity.reloadLabel ?? entity.label)) return;
    const items = entity.reloadsOne ? [payload] : payload;
    if (!Array.isArray(items)) throw new TypeError(`the reload of ${entity.key} is not a list`);
    const records: object[] = [];
    const refused: Rec[] = [];
    for (const item of items) {
      const record = await buildOrSetAside(entity, item, entity.buildForReload);
      if (record === undefined) {
        refused.push(item as Rec);
        continue;
      }
      if (entity.pictures) await fetchProductPictures(item);
      records.push(record);
    }
    if (entity.reloadsOne && records.length === 0) return;
    const box = entity.box();
    const kept = await inTurn(box, async () => {
      records.push(...SocketController.storedCopies(entity, box, refused));
      const merged = mergeUnconfirmed(entity, box, records);
      await box.clear();
      for (const record of merged.records) await box.add(record);
      return merged.kept;
    });
    for (const record of kept) sendAgain(record);
    // A page drawn from the box while it was refilled, or before, shows the box as it is now.
    await SocketController.initPage(undefined, entity.key);
  }

  /**
   * "create_invoice": the invoice, then each payment, cheque and stock movement as a create,
   * each through its own handler with its own control fields.
   */
  static async createInvoiceS(payload: unknown): Promise<void> {
    socketContext.debug(`create_invoice: ${JSON.stringify(payload)}`);
    if (!SocketController.dataHandle(payload, E.invoice.label)) return;
    const doc = SocketController.document(payload);
    await SocketController.invoiceS(0, doc.invoice);
    for (const bill of SocketController.members(doc, 'bill')) await SocketController.billS(0, bill);
    for (const cheque of SocketController.members(doc, 'cheque')) await SocketController.chequeS(0, cheque);
    for (const row of SocketController.members(doc, 'warehouseHistory')) await SocketController.warehouseHistoryS(0, row);
  }

  /**
   * "edit_invoice": the invoice and each payment as edits, the stock movements it names removed
   * straight from the box (no acknowledgement), then each remaining movement as an edit.
   */
  static async editInvoiceS(payload: unknown): Promise<void> {
    socketContext.debug(`edit_invoice: ${JSON.stringify(payload)}`);
    if (!SocketController.dataHandle(payload, E.invoice.label)) return;
    const doc = SocketController.document(payload);
    await SocketController.invoiceS(1, doc.invoice);
    for (const bill of SocketController.members(doc, 'bill')) await SocketController.billS(1, bill);
    const removed = SocketController.members(doc, 'warehouseHistoryDeleteUID');
    if (!removed.every((uid) => typeof uid === 'string')) throw new TypeError('warehouseHistoryDeleteUID holds a value that is no text');
    await inTurn(boxes.warehouseHistory, () => WarehouseFX.deleteHistory(removed as string[]));
    for (const row of SocketController.members(doc, 'warehouseHistory')) await SocketController.warehouseHistoryS(1, row);
  }

  /**
   * The missed-change replay: each item through its kind's pipeline, one after the other, then
   * acknowledged with its own id, uid and dataType. An item that could not be stored is not
   * acknowledged, so that the server sends it again; nor is one that is no record of its kind,
   * which is dropped without holding up the items after it.
   */
  static async lastData(payload: unknown): Promise<void> {
    if (payload === null || payload === undefined) return;
    if (!Array.isArray(payload)) {
      socketContext.debug('replay dropped: not a list');
      return;
    }
    for (const item of payload as unknown[]) {
      if (!isMap(item)) {
        socketContext.debug('replay item dropped: not a map');
        continue;
      }
      const { dataType, type, data, id, uid } = item;
      const entity = typeof dataType === 'string' && Object.hasOwn(replayEntities, dataType) ? replayEntities[dataType] : null;
      const progress: Progress = {};
      if (entity) {
        try {
          await SocketController.apply(entity, type, data, progress);
        } catch (error) {
          socketContext.debug(`replay item ${String(id)} (${String(dataType)}): ${String(error)}`);
          if (progress.store === undefined) continue;
        }
      }
      if (progress.store === 'failed') continue;
      SKT.acknowledge({ id, uid, dataType });
    }
  }

  // One pair per entity: the single change (type, payload) and the reload of its box.
  static readonly invoiceS = (type: unknown, payload: unknown) => SocketController.apply(E.invoice, type, payload);
  static readonly getInvoiceS = (payload: unknown) => SocketController.reload(E.invoice, payload);
  static readonly billS = (type: unknown, payload: unknown) => SocketController.apply(E.bill, type, payload);
  static readonly getBillS = (payload: unknown) => SocketController.reload(E.bill, payload);
  static readonly chequeS = (type: unknown, payload: unknown) => SocketController.apply(E.cheque, type, payload);
  static readonly getChequeS = (payload: unknown) => SocketController.reload(E.cheque, payload);
  static readonly warehouseHistoryS = (type: unknown, payload: unknown) => SocketController.apply(E.warehouseHistory, type, payload);
  static readonly getWarehouseHistoryS = (payload: unknown) => SocketController.reload(E.warehouseHistory, payload);
  static readonly partnerTransactionS = (type: unknown, payload: unknown) => SocketController.apply(E.partnerTransaction, type, payload);
  static readonly getPartnerTransactionS = (payload: unknown) => SocketController.reload(E.partnerTransaction, payload);
  static readonly costCategoryS = (type: unknown, payload: unknown) => SocketController.apply(E.costCategory, type, payload);
  static readonly getCostCategory = (payload: unknown) => SocketController.reload(E.costCategory, payload);
  static readonly costS = (type: unknown, payload: unknown) => SocketController.apply(E.cost, type, payload);
  static readonly getCostS = (payload: unknown) => SocketController.reload(E.cost, payload);
  static readonly commissionS = (type: unknown, payload: unknown) => SocketController.apply(E.commission, type, payload);
  static readonly getCommissionS = (payload: unknown) => SocketController.reload(E.commission, payload);
  static readonly productS = (type: unknown, payload: unknown) => SocketController.apply(E.product, type, payload);
  static readonly getProductS = (payload: unknown) => SocketController.reload(E.product, payload);
  static readonly categoryS = (type: unknown, payload: unknown) => SocketController.apply(E.category, type, payload);
  static readonly getCategoryS = (payload: unknown) => SocketController.reload(E.category, payload);
  static readonly warehouseS = (type: unknown, payload: unknown) => SocketController.apply(E.warehouse, type, payload);
  static readonly getWarehouseS = (payload: unknown) => SocketController.reload(E.warehouse, payload);
  static readonly warehouseNameS = (type: unknown, payload: unknown) => SocketController.apply(E.warehouseName, type, payload);
  static readonly getWarehouseNameS = (payload: unknown) => SocketController.reload(E.warehouseName, payload);
  static readonly personS = (type: unknown, payload: unknown) => SocketController.apply(E.person, type, payload);
  static readonly getPersonS = (payload: unknown) => SocketController.reload(E.person, payload);
  static readonly connectionsS = (type: unknown, payload: unknown) => SocketController.apply(E.CRM, type, payload);
  static readonly getConnectionsS = (payload: unknown) => SocketController.reload(E.CRM, payload);
  static readonly userS = (type: unknown, payload: unknown) => SocketController.apply(E.user, type, payload);
  static readonly getUserS = (payload: unknown) => SocketController.reload(E.user, payload);
  static readonly yarUserS = (type: unknown, payload: unknown) => SocketController.apply(E.yarUser, type, payload);
  static readonly getYarUserS = (payload: unknown) => SocketController.reload(E.yarUser, payload);
  static readonly yarPermissionS = (type: unknown, payload: unknown) => SocketController.apply(E.yarPermission, type, payload);
  static readonly getYarPermissionS = (payload: unknown) => SocketController.reload(E.yarPermission, payload);
  static readonly yarPermissionExtS = (type: unknown, payload: unknown) => SocketController.apply(E.yarPermissionExt, type, payload);
  static readonly getYarPermissionExtS = (payload: unknown) => SocketController.reload(E.yarPermissionExt, payload);
  static readonly branchS = (type: unknown, payload: unknown) => SocketController.apply(E.branch, type, payload);
  static readonly getBranchS = (payload: unknown) => SocketController.reload(E.branch, payload);
  static readonly branchAccessS = (type: unknown, payload: unknown) => SocketController.apply(E.branchAccess, type, payload);
  static readonly getBranchAccessS = (payload: unknown) => SocketController.reload(E.branchAccess, payload);
  static readonly patternS = (type: unknown, payload: unknown) => SocketController.apply(E.pattern, type, payload);
  static readonly getPatternS = (payload: unknown) => SocketController.reload(E.pattern, payload);
  static readonly smsS = (type: unknown, payload: unknown) => SocketController.apply(E.sms, type, payload);
  static readonly settingsS = (type: unknown, payload: unknown) => SocketController.apply(E.setting, type, payload);
  static readonly getSettingS = (payload: unknown) => SocketController.reload(E.setting, payload);

  /** The stored copies of refused items, found by the items' own keys. */
  private static storedCopies(entity: SocketEntity, box: BoxImpl<any>, refused: readonly Rec[]): object[] {
    if (refused.length === 0) return [];
    const rule = ruleOf(new entity.type());
    const copies: object[] = [];
    for (const item of refused) {
      let key: unknown;
      try {
        key = rule.keyOf(item);
      } catch {
        continue;
      }
      const at = storedKeyOf(box, rule, key);
      if (at !== undefined) copies.push(box.get(at) as object);
    }
    return copies;
  }

  private static document(payload: unknown): Rec {
    if (!isMap(payload)) throw new TypeError('the invoice document is not a map');
    return payload;
  }

  /** A member list of an invoice document: it must be there, and be a list. */
  private static members(doc: Rec, key: string): unknown[] {
    const list = doc[key];
    if (!Array.isArray(list)) throw new TypeError(`the invoice document has no "${key}" list`);
    return list;
  }

  private static async store(key: string, type: unknown, box: BoxImpl<any>, record: unknown, clocks?: FieldClocks): Promise<void> {
    if (record instanceof SettingsData) {
      // No record 0 to replace: nothing is stored, which is no failure to send again for.
      if (box.length === 0) socketContext.debug('settings pushed into an empty box: not stored');
      else await keepOrReplace(box, box.keyAt(0), key, record, clocks);
      if (type !== 0 && type !== 1 && type !== 2) SKT.acknowledge({ id: 0, uid: '-', dataType: key });
      return;
    }
    if (type === 0 || type === 1) {
      const pushed = record as Rec;
      const rule = ruleOf(record);
      const stockEdit = type === 1 && record instanceof WarehouseDB;
      const at = stockEdit ? stockRowKey(box, pushed) : storedKeyOf(box, rule, rule.keyOf(pushed));
      if (at !== undefined) await keepOrReplace(box, at, key, record, clocks);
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
      for (const { stored } of named) await forgetChange(stored);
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
