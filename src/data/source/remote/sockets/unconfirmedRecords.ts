// What a whole-box reload does with records the device has changed and the server has not yet
// confirmed: it keeps them, and they are sent again, so that a reload never loses a change.
import type { BoxImpl } from '@cask/box/BoxImpl';
import type { StoredRecord } from '@data/models';
import { accessDenied, SaveHelper } from '@data/utils/SaveHelper';
import { routeOf, sendRecord } from '@data/utils/writeTable';
import { ruleOf } from './matchRules';
import { socketContext } from './socketContext';
import type { SocketEntity } from './socketEntities';

type Rec = Record<string, unknown>;

const unconfirmed = (record: unknown) => {
  const backup = (record as Rec).backup;
  return backup === 'new' || backup === 'edit';
};

/** Whether a stored record is the pushed one, by the pushed record's match key. */
function sameRecord(stored: Rec, pushed: Rec): boolean {
  try {
    const rule = ruleOf(pushed);
    return rule.same(stored, rule.keyOf(pushed));
  } catch {
    return false;
  }
}

/**
 * What a reload leaves in the box. Records the device changed and the server has not confirmed
 * yet stay: an edited one in place of the server's copy (which is kept beside it, for a refusal
 * to put back), a new one the server does not hold at the end. They are answered with the list
 * of those kept, to be sent again; one whose call is on its way waits for that call's answer.
 */
export function mergeUnconfirmed(entity: SocketEntity, box: BoxImpl<any>, pushed: object[]): { records: object[]; kept: object[] } {
  if (entity.reloadsOne) {
    const stored = box.length > 0 ? box.getAt(0) : undefined;
    return stored !== undefined && unconfirmed(stored) ? { records: [stored], kept: [stored] } : { records: pushed, kept: [] };
  }
  const local = ([...box.values] as Rec[]).filter(unconfirmed);
  if (local.length === 0) return { records: pushed, kept: [] };
  const kept: object[] = [];
  const records = pushed.map((record) => {
    const at = local.findIndex((l) => sameRecord(l, record as Rec));
    if (at < 0) return record;
    const [mine] = local.splice(at, 1);
    // A new record the server lists has reached it: its copy is the confirmed one.
    if (mine.backup === 'new') return record;
    SaveHelper.keepServerCopy(mine, record as StoredRecord);
    kept.push(mine);
    return mine;
  });
  kept.push(...local);
  return { records: [...records, ...local], kept: kept.filter((r) => !SaveHelper.isSending(r)) };
}

/** Sends a kept unconfirmed record again; its push will confirm it. Nothing waits for the answer. */
export function sendAgain(record: object): void {
  const route = routeOf(record);
  if (route === undefined) return;
  const operation = (record as Rec).backup === 'new' ? (route.add ?? route.edit) : route.edit;
  if (operation === undefined) return;
  sendRecord(operation, record as StoredRecord)
    .then((res) => (res.body === accessDenied ? SaveHelper.takeBack(record as StoredRecord) : undefined))
    .catch((error: unknown) => socketContext.debug(`resend of ${route.boxName} failed: ${String(error)}`));
}
