// The one road by which rules and pages write a synced record: the box first, then exactly one
// call to the server; deletes the other way round, with the outbox for what the server did not take.
import type { BoxImpl } from '@cask/box/BoxImpl';
import { TurnBudget } from '@cask/util/nextTurn';
import { ID } from '@core/common/utils/public/ID';
import { DataToServer, hasField, type StoredRecord } from '../models';
import { API } from '../source/remote/API';
import { ApiQueue } from '../source/remote/ApiQueue';
import type { ApiResponse, JsonMap } from '../source/remote/apiTypes';
import type { OperationName } from '../source/remote/apiRoutes';
import { remoteContext } from '../source/remote/remoteContext';
import { inTurn } from '../source/remote/sockets/boxTurns';
import { dataQueue, dataToServer, profile, settingsData } from './boxes';
import { forgetChange, mergeIntoStored, stampChange, stampsOfChange, type BaseSource, type EditBase } from './changeStamps';
import { clockEntry } from './fieldMerge';
import { OutboxPass } from './OutboxPass';
import { routeOf, routeOfBox, sendDelete, sendRecord, type WriteRoute } from './writeTable';

/** The record boxes the start-up replay sends again, in its order. */
export const replayBoxes = [
  'person',
  'partnerTransaction',
  'category',
  'product',
  'commission',
  'costCategory',
  'cost',
  'bill',
  'cheque',
  'warehouse',
  'warehouseName',
  'warehouseHistory',
  'branch',
  'branchAccess',
  'financialPeriod',
  'connection',
] as const;

function setInserter(record: StoredRecord): void {
  if (hasField(record, 'inserter')) record.inserter = 0;
}

function positionOf(box: BoxImpl<StoredRecord>, record: StoredRecord): number {
  let i = 0;
  for (const value of box.values) {
    if (value === record) return i;
    i++;
  }
  return -1;
}

// What names the stored copy, as the realtime sync matches it.
function matchKey(route: WriteRoute, record: StoredRecord): unknown {
  switch (route.boxName) {
    case 'factor':
      return record.uuid;
    case 'prf':
    case 'zafyar':
      return record.id;
    case 'pattern':
      return (record as { code?: unknown }).code;
    default:
      return record.uid;
  }
}

function positionByKey(route: WriteRoute, box: BoxImpl<StoredRecord>, record: StoredRecord): number {
  const key = matchKey(route, record);
  if (key === null || key === undefined || key === '') return -1;
  let i = 0;
  for (const value of box.values) {
    if (matchKey(route, value) === key) return i;
    i++;
  }
  return -1;
}

/**
 * Where the record given at `index` stands now: a push stored since the page read the box may
 * have moved the records, or removed this one (-1).
 */
function positionNow(route: WriteRoute, box: BoxImpl<StoredRecord>, index: number, record: StoredRecord): number {
  const key = matchKey(route, record);
  if (key === null || key === undefined || key === '') return index < box.length ? index : -1;
  const there = index < box.length ? box.getAt(index) : undefined;
  if (there !== undefined && matchKey(route, there) === key) return index;
  return positionByKey(route, box, record);
}

/**
 * Stamps the change. Made against a base (the copy the editor opened), the record first takes
 * the stored value of every field the user left as it was (fieldMerge.ts), so that what a push
 * brought meanwhile stays; without one, the change is what differs from the stored copy.
 */
async function stampAgainst(record: StoredRecord, stored: StoredRecord | undefined, base: BaseSource | undefined): Promise<void> {
  if (base === undefined || stored === undefined) return stampChange(record, stored);
  return stampChange(record, stored, mergeIntoStored(record, base, stored));
}

/**
 * Writes the record over its stored copy, in its turn with the pushes of the box (a reload
 * refilling it, a removal); answers the copy it replaced, none when a push has removed it meanwhile.
 */
function replaceStored(route: WriteRoute, box: BoxImpl<StoredRecord>, index: number, record: StoredRecord, base: BaseSource | undefined): Promise<StoredRecord | undefined> {
  return inTurn(box, async () => {
    const at = positionNow(route, box, index, record);
    if (at < 0) return undefined;
    const before = box.getAt(at) as StoredRecord;
    await stampAgainst(record, before, base);
    await box.putAt(at, record);
    return before;
  });
}

/** The server's answer to a write its sender's level does not allow: nothing of it was stored. */
export const accessDenied = 'AccessDenied';

/** The server's answer to a create whose uid another record holds: nothing of it was stored. */
export const uidTaken = 'uidTaken';

/** The records whose call is on its way, by how many: a reload meanwhile leaves them to their answer. */
const sending = new WeakMap<object, number>();

/** The server's copy a reload or push brought while the local change was kept in its place. */
const serverCopies = new WeakMap<object, StoredRecord>();

/**
 * What the server is known to hold of each record, by box and key: the map of its last call
 * that was answered 200 in this run. An add answered "exist" tells only that the record is
 * on the server; this tells whether the server's copy is the local one. A call without an
 * answer may or may not have been stored, so it leaves nothing known.
 */
const knownOnServer = new Map<string, string>();

/** The record's map without its marker, which the server's copy does not decide. */
function contentOf(record: StoredRecord): string {
  const { backup: _backup, ...map } = record.toJson() as Record<string, unknown>;
  return JSON.stringify(map);
}

function sentKey(route: WriteRoute, record: StoredRecord): string | undefined {
  const key = matchKey(route, record);
  return key === null || key === undefined || key === '' ? undefined : `${route.boxName}\u0000${String(key)}`;
}

interface Sent {
  res: ApiResponse;
  /** What the server was known to hold before this call; none when nothing is known. */
  known: string | undefined;
}

/** The last call of each record still under way: the next waits for its answer. */
const underWay = new Map<string, Promise<unknown>>();

/**
 * Calls of one record go out one after the other, each once the one before was answered: two
 * edits racing on two connections could reach the server in the wrong order and the older win.
 */
function inOrder<T>(key: string | undefined, call: () => Promise<T>): Promise<T> {
  if (key === undefined) return call();
  const run = (underWay.get(key) ?? Promise.resolve()).then(call, call);
  const tail = run.catch(() => undefined);
  underWay.set(key, tail);
  void tail.then(() => {
    if (underWay.get(key) === tail) underWay.delete(key);
  });
  return run;
}

function send(route: WriteRoute, operation: OperationName, record: StoredRecord): Promise<Sent> {
  const key = sentKey(route, record);
  sending.set(record, (sending.get(record) ?? 0) + 1);
  const done = () => {
    const left = (sending.get(record) ?? 1) - 1;
    if (left > 0) sending.set(record, left);
    else sending.delete(record);
  };
  return inOrder(key, async () => {
    // The map goes out as the record is when its turn comes.
    const content = contentOf(record);
    const known = key === undefined ? undefined : knownOnServer.get(key);
    if (key !== undefined) knownOnServer.delete(key);
    const res = await sendRecord(operation, record);
    if (res.statusCode !== 200) SaveHelper.onSendFailed?.();
    else if (key !== undefined && res.body !== 'exist' && res.body !== accessDenied) knownOnServer.set(key, content);
    return { res, known };
  }).finally(done);
}

/** Answered "exist": whether the server's copy may differ from the local record. */
function serverMayDiffer(record: StoredRecord, sent: Sent): boolean {
  return sent.known !== contentOf(record);
}

/** Whether an earlier call of this run had been taken, with other content than the record now has. */
function takenOtherwise(record: StoredRecord, sent: Sent): boolean {
  return sent.known !== undefined && sent.known !== contentOf(record);
}

async function queueDelete(record: StoredRecord): Promise<void> {
  await dataToServer.add(new DataToServer({ data: record, type: 'delete' }));
}

export class SaveHelper {
  /**
   * Takes a refused write back from the box, so that nothing of it stays or is sent again: a
   * record the server does not hold leaves; an edited one becomes the server's copy again (the
   * one a reload brought meanwhile, else the copy the edit replaced, else it waits, confirmed,
   * for the reload the refusal brings).
   */
  static async takeBack(record: StoredRecord, before?: StoredRecord): Promise<void> {
    const route = routeOf(record);
    if (route === undefined) return;
    const box = route.box();
    await inTurn(box, async () => {
      const at = positionByKey(route, box, record);
      if (at < 0) return;
      const current = box.getAt(at) as StoredRecord;
      if (current.backup === 'new') {
        await box.deleteAt(at);
        await forgetChange(current);
        return;
      }
      const server = serverCopies.get(current) ?? serverCopies.get(record) ?? (before?.backup === 'ok' ? before : undefined);
      const restored = server ?? current;
      if (server === undefined) restored.backup = 'ok';
      await forgetChange(current);
      await box.putAt(at, restored);
    });
  }

  /** Whether a call of this record is on its way: its answer, not a reload, decides what stays. */
  static isSending(record: object): boolean {
    return sending.has(record);
  }

  /** A reload or push kept the local change in place of the server's copy, which a refusal puts back. */
  static keepServerCopy(local: object, server: StoredRecord): void {
    serverCopies.set(local, server);
  }

  /**
   * Told when a record's call was not taken, so that it goes out again without waiting for
   * the next start: the realtime channel runs the replay soon while it is connected.
   */
  static onSendFailed: (() => void) | null = null;

  /**
   * Set while the settings page is open: it stores each choice in the box at once and sends the
   * record once, when it is left, so the replay (a reconnection, a failed call) must not send it
   * meanwhile.
   */
  static settingsHeld = false;

  /**
   * Stores the record in its box, then sends it with one call; answers the body of that call's
   * answer ("400" when it failed), "200" for a first-use product, none when nothing was sent.
   * `index` is the record's position in its box; none or a negative one stores a new record.
   * `base`: the record as the editor opened it (or its `editBase`); only the fields changed
   * from it are written and stamped, the others keep what is stored now.
   */
  static async save(record: StoredRecord, options: { index?: number; base?: BaseSource } = {}): Promise<string | undefined> {
    const route = routeOf(record);
    if (route === undefined || route.rule === undefined) return undefined;
    const box = route.box();
    const index = options.index;
    const atPosition = index !== undefined && index >= 0;

    switch (route.rule) {
      case 'settings': {
        if (route.edit === undefined) return undefined;
        record.backup = 'edit';
        const before = box.length > 0 ? box.getAt(0) : undefined;
        await stampAgainst(record, before, options.base);
        const res = await sendRecord(route.edit, record);
        // The server's echo can land before its answer: the confirmed copy it stored stays.
        const now = box.length > 0 ? box.getAt(0) : undefined;
        if (now !== undefined && now !== before && now !== record && now.backup === 'ok') return res.body;
        // Position 0 whatever the answer; an empty box gets its first record.
        if (box.length === 0) await box.add(record);
        else await box.putAt(0, record);
        return res.body;
      }
      case 'local':
        if (atPosition) await box.putAt(index, record);
        else await box.add(record);
        return '200';
      case 'sms':
        if (atPosition || route.add === undefined) return undefined;
        setInserter(record);
        await box.add(record);
        return (await sendRecord(route.add, record)).body;
      case 'newOnly':
      case 'general': {
        let operation: OperationName | undefined;
        let before: StoredRecord | undefined;
        if (!atPosition) {
          setInserter(record);
          record.backup = 'new';
          await stampChange(record, undefined);
          // In turn with the pushes: a reload that read the box before would clear it away.
          await inTurn(box, () => box.add(record));
          operation = route.add;
        } else if (route.rule === 'newOnly') {
          return undefined;
        } else if (record.backup === 'ok' || record.backup === 'edit') {
          // An edit of a record that a push removed meanwhile is neither stored again nor sent.
          const backup = record.backup;
          record.backup = 'edit';
          before = await replaceStored(route, box, index, record, options.base);
          if (before === undefined) {
            record.backup = backup;
            return undefined;
          }
          operation = route.edit;
        } else if (record.backup === 'new') {
          if ((await replaceStored(route, box, index, record, options.base)) === undefined) return undefined;
          operation = route.add;
        } else {
          return undefined;
        }
        if (operation === undefined) return undefined;
        const sent = await send(route, operation, record);
        if (operation === route.add && sent.res.body === uidTaken) return SaveHelper.underNewUid(route, record);
        if (sent.res.body === accessDenied) {
          await SaveHelper.takeBack(record, before);
          return sent.res.body;
        }
        // An edit of a record still "new" goes out as an add; "exist" then means the server
        // holds an older copy, and the edit must still reach it.
        if (operation === route.add && sent.res.body === 'exist' && (atPosition || takenOtherwise(record, sent))) {
          const edited = await SaveHelper.sendAsEdit(route, record);
          if (edited !== undefined) return edited;
        }
        return sent.res.body;
      }
    }
  }

  /**
   * Sends the delete, then removes the record from its box; answers "200" when the server took
   * it, else "400" with the record queued in "dataToServer". A delete refused for the sender's
   * level ("AccessDenied") leaves the record where it is and queues nothing. Types without a
   * delete operation are only queued and stay in their box.
   */
  static async delete(record: StoredRecord, index: number): Promise<'200' | '400' | 'AccessDenied'> {
    const route = routeOf(record);
    if (route === undefined || route.del === undefined) {
      await queueDelete(record);
      return '400';
    }
    const answer = await inOrder(sentKey(route, record), () => sendDelete(route, record));
    if (answer === 'refused') return accessDenied;
    const taken = answer === 'taken';
    if (!taken) SaveHelper.onSendFailed?.();
    const box = route.box();
    // The server pushes the delete back, and that push may already have removed the record and
    // moved the others up: remove this record, never whatever now stands at `index`.
    await inTurn(box, async () => {
      let position = index >= 0 && index < box.length && box.getAt(index) === record ? index : positionOf(box, record);
      if (position < 0) position = positionByKey(route, box, record);
      if (position >= 0) await box.deleteAt(position);
    });
    if (!taken) {
      await queueDelete(record);
      return '400';
    }
    return '200';
  }

  /**
   * Posts an invoice document; writes nothing locally (the push brings the records). `base`: the
   * invoice as the change's maker read it; none stamps every field. Answers the server's body,
   * or "400" when the server did not take it, so that the caller can say so.
   */
  static async invoice(document: JsonMap, base?: EditBase): Promise<string> {
    // Stamped against the copy the change was made from, as every record's change is.
    const invoice = document.invoice as Record<string, unknown>;
    const stamps = await stampsOfChange('factor', invoice, base);
    const res = await API.addInvoice({ ...document, [clockEntry]: stamps });
    return res.statusCode === 200 && res.body !== '400' ? res.body : '400';
  }

  /**
   * Sends again what the server has not confirmed: the settings and profile records, every
   * unconfirmed record of the replayed boxes (started without waiting for each answer), then the
   * outboxes. At start-up and after every reconnection; never two runs at once.
   */
  static reSend(): Promise<void> {
    // One replay at a time; a call while one runs asks for one more run after it, since the
    // running one may have read its boxes before the newest changes.
    if (SaveHelper.replaying !== null) {
      SaveHelper.replayAgain = true;
      return SaveHelper.replaying;
    }
    SaveHelper.replaying = (async () => {
      do {
        SaveHelper.replayAgain = false;
        await SaveHelper.replayOnce();
      } while (SaveHelper.replayAgain);
    })().finally(() => {
      SaveHelper.replaying = null;
    });
    return SaveHelper.replaying;
  }

  private static replaying: Promise<void> | null = null;
  private static replayAgain = false;

  private static async replayOnce(): Promise<void> {
    const sends: Promise<void>[] = [];
    // The boxes of a year's records are read in slices: the replay comes a few seconds after the
    // start, when the user is already at work.
    const budget = new TurnBudget();
    if (!SaveHelper.settingsHeld) await SaveHelper.resendSingle(() => settingsData, 'setting');
    await SaveHelper.resendSingle(() => profile, 'updateProfile');
    for (const boxName of replayBoxes) {
      const route = routeOfBox(boxName) as WriteRoute;
      let pending: StoredRecord[];
      try {
        // Only the records found are decoded: at start-up most are still encoded.
        pending = await route.box().valuesWhereInTurns('backup', (backup) => backup !== 'ok', budget);
      } catch (e) {
        // Without the persons nothing else of the books can be trusted to be open.
        if (boxName === 'person') throw e;
        continue;
      }
      for (const record of pending) {
        const operation = record.backup === 'edit' ? route.edit : record.backup === 'new' ? route.add : undefined;
        if (operation !== undefined) sends.push(SaveHelper.replayOne(route, operation, record));
      }
    }
    await OutboxPass.run();
    try {
      await ApiQueue.sendDataQueue();
    } catch (e) {
      remoteContext.debug(`data queue: ${(e as Error).message ?? e}`);
    }
    // The sends were started without waiting; the next run must not send them a second time at once.
    await Promise.all(sends);
  }

  /**
   * A create the server refused because another record holds its uid: the record takes a new
   * uid where it stands and is sent again (a few times at most); answers the last answer.
   */
  private static async underNewUid(route: WriteRoute, record: StoredRecord, tries = 3): Promise<string> {
    const named = record as { uid?: unknown; id?: unknown };
    if (route.add === undefined || typeof named.uid !== 'string') return uidTaken;
    const box = route.box();
    const renamed = await inTurn(box, async () => {
      const at = positionOf(box, record);
      if (at < 0) return false;
      await forgetChange(record);
      named.uid = ID.uidNew(typeof named.id === 'number' ? { id: named.id } : {});
      await stampChange(record, undefined);
      await box.putAt(at, record);
      return true;
    });
    if (!renamed) return uidTaken;
    const answer = (await send(route, route.add, record)).res.body;
    return answer === uidTaken && tries > 1 ? SaveHelper.underNewUid(route, record, tries - 1) : answer;
  }

  /** Sends a record the server already holds as an edit; none when its type has no edit. */
  private static async sendAsEdit(route: WriteRoute, record: StoredRecord): Promise<string | undefined> {
    if (route.edit === undefined) return undefined;
    record.backup = 'edit';
    const box = route.box();
    const position = positionOf(box, record);
    if (position >= 0) await box.putAt(position, record);
    const answer = (await send(route, route.edit, record)).res.body;
    if (answer === accessDenied) await SaveHelper.takeBack(record);
    return answer;
  }

  /**
   * How many changes of this device the server has not confirmed: records marked "new" or
   * "edit" (the settings and the profile included) and the entries of both outboxes. A sign-out
   * wipes them, so it asks first.
   */
  static unsentCount(): number {
    const waiting = (r: StoredRecord | undefined) => r?.backup === 'new' || r?.backup === 'edit';
    let n = 0;
    const count = (read: () => Iterable<StoredRecord>) => {
      try {
        for (const r of read()) if (waiting(r)) n++;
      } catch {
        // A box that is not open holds nothing to lose here.
      }
    };
    count(() => settingsData.values as Iterable<StoredRecord>);
    count(() => profile.values as Iterable<StoredRecord>);
    for (const boxName of replayBoxes) count(() => (routeOfBox(boxName) as WriteRoute).box().values);
    for (const outbox of [() => dataToServer, () => dataQueue]) {
      try {
        n += outbox().length;
      } catch {}
    }
    return n;
  }

  private static async resendSingle(box: () => BoxImpl<StoredRecord>, operation: OperationName): Promise<void> {
    try {
      const record = box().getAt(0);
      if (record !== undefined && record.backup !== 'ok') await sendRecord(operation, record);
    } catch {
      // Nothing to send, or the box is not open: the replay goes on.
    }
  }

  /** "exist" means the server already has it: the record is confirmed where it now stands. */
  private static async replayOne(route: WriteRoute, operation: OperationName, record: StoredRecord): Promise<void> {
    try {
      const sent = await send(route, operation, record);
      if (operation === route.add && sent.res.body === uidTaken) {
        await SaveHelper.underNewUid(route, record);
        return;
      }
      if (sent.res.body === accessDenied) await SaveHelper.takeBack(record);
      if (sent.res.statusCode !== 200 || sent.res.body !== 'exist') return;
      const box = route.box();
      const position = positionOf(box, record);
      if (position < 0) return;
      // A push may have taught meanwhile that the server holds another copy ("edit").
      if (operation === route.add && (record.backup === 'edit' || serverMayDiffer(record, sent))) {
        await SaveHelper.sendAsEdit(route, record);
        return;
      }
      record.backup = 'ok';
      await box.putAt(position, record);
    } catch (e) {
      remoteContext.debug(`replay ${route.boxName}: ${(e as Error).message ?? e}`);
    }
  }
}
