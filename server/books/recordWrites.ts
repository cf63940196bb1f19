// What an add, edit or delete of a record box stores, worked out from the stored copy and the
// sent change: the field merge, who made the record, the box's own admission, and what a removal
// takes with it (a voided document's money and stock, its dependents).
import type { FieldClocks } from '@data/utils/fieldMerge';
import { isConfirmedMember } from '../auth/staffAccess';
import { RecordClocks, withClocks } from '../store/RecordClocks';
import { RecordOrigins, makerOf, uidTaken } from '../store/RecordOrigins';
import { keyOf, type RecordMap } from '../store/RecordTable';
import type { Store } from '../store/Store';
import { isPaidBox, relist, relistPaid } from './paymentLinks';
import type { RecordBox } from './recordBoxes';
import { voidRemoved } from './voidedMoney';
import { nothing, withInserter, type Answer, type Change, type PlannedTable, type Push, type WritePlan } from './writePlan';

export interface RecordWrite {
  store: Store;
  planned: PlannedTable;
  staffId: number;
  row: RecordBox;
  key: string;
  /** The sent record, without its stamps. */
  record: RecordMap;
  /** The stamps the change was sent with; none from an older device. */
  clocks: FieldClocks | undefined;
  /** The device the change came from, which makes the record when its stamps name no maker. */
  deviceId?: string;
}

/** The sent change as the guard judges a refused one. */
const asked = ({ planned, row, key, record }: RecordWrite): Change => ({ box: row.box, key, before: planned.stored(row.box, key), after: record });

const taken = (row: RecordBox, record: RecordMap): Answer => [row.answersRecord ? JSON.stringify(record) : '200'];

/** Whether another record of the account holds a value of the box's unique fields. */
function repeats({ planned, row, key }: RecordWrite, record: RecordMap): boolean {
  return (row.unique ?? []).some((field) => {
    const value = record[field];
    return typeof value === 'string' && value !== '' && planned.find(row.box, { [field]: value }).some((r) => r[field] === value && keyOf(row.key, r) !== key);
  });
}

/** The merged record as it will be stored, or the answer that refuses it. */
function merged(write: RecordWrite, before: RecordMap | undefined, event: string): WritePlan {
  const { store, planned, staffId, row, key } = write;
  const sent = withInserter(write.record, before, staffId);
  const clocks = RecordClocks.of(store);
  const result = clocks.decide(planned.accountId, row.box, key, before, write.clocks, sent);
  // A document lists the payments that name it, whatever list was sent.
  if (isPaidBox(row.box)) relist(planned, row.box, result.record, result.clocks, () => clocks.stamp());
  // The add's admission holds for every edit too: no edit is a road round it.
  const refusal = row.admits?.(store, planned.accountId, result.record) ?? (repeats(write, result.record) ? (['exist'] as const) : undefined);
  if (refusal !== undefined) return nothing(refusal, [], { box: row.box, key, before, after: result.record });
  planned.set(row.box, key, result.record, { clocks: result.clocks });
  if (before === undefined && row.key === 'uid') RecordOrigins.of(store).claim(planned.accountId, row.box, key, makerOf(write.clocks, write.deviceId));
  const pushes: Push[] = row.entity === null ? [] : [{ event, payload: withClocks(result.record, result.clocks) }];
  // A payment written: the documents it named and names are listed again.
  if (row.box === 'bill') pushes.push(...relistPaid(planned, clocks, [before, result.record]));
  return { answer: taken(row, result.record), changes: planned.changes, pushes };
}

export function planAdd(write: RecordWrite): WritePlan {
  const { store, planned, row, key } = write;
  // A new record never overwrites another: a uid another maker's record holds is refused.
  const maker = makerOf(write.clocks, write.deviceId);
  if (row.key === 'uid' && planned.has(row.box, key) && RecordOrigins.of(store).heldByAnother(planned.accountId, row.box, key, maker)) {
    return nothing([uidTaken, 409], [], asked(write));
  }
  if (planned.has(row.box, key) || repeats(write, write.record)) return nothing(['exist'], [], asked(write));
  // A uid is never given twice: an add of a removed one is a late copy of what was removed.
  if (row.key !== 'id' && planned.table.wasRemoved(planned.accountId, row.box, key)) return nothing(['exist'], [], asked(write));
  return merged(write, undefined, `create_${String(row.entity)}`);
}

export function planEdit(write: RecordWrite): WritePlan {
  const { planned, staffId, row, key } = write;
  const stored = planned.stored(row.box, key);
  // An edit that arrives after the delete is refused: it must not bring the record back.
  if (stored === undefined && planned.table.wasRemoved(planned.accountId, row.box, key)) return nothing(['deleted', 404], [], asked(write));
  // Nor may an edit add what was never added where the add guards something (a member's add
  // needs its own flag): it would be a road round the guard.
  const addGuarded = row.admits !== undefined || row.unique !== undefined || staffId !== 0;
  if (stored === undefined && row.key !== 'single' && addGuarded) return nothing([row.refusal ?? '400', 404], [], asked(write));
  return merged(write, stored, row.editEvent ?? `edit_${String(row.entity)}`);
}

/**
 * The removal of a record. A key never stored is taken too, so that the outbox can drain, and
 * changes nothing else: whatever the body names, only a stored record's money, stock and
 * dependents go with it.
 */
export function planDelete(write: RecordWrite, sentBody: unknown): WritePlan {
  const { store, planned, row, key } = write;
  const stored = planned.stored(row.box, key);
  planned.set(row.box, key, undefined, { clocks: RecordClocks.of(store).tombstone(sentBody) });
  // Staff accounts have no uid: their removal names the id as well.
  const pushes: Push[] = row.entity === null ? [] : [{ event: `delete_${row.entity}`, payload: row.key === 'id' ? { uid: key, id: Number(key) } : { uid: key } }];
  if (stored !== undefined) {
    pushes.push(...voidRemoved(planned, row.box, stored));
    if (row.box === 'bill') pushes.push(...relistPaid(planned, RecordClocks.of(store), [stored]));
    const dependents = row.dependents;
    if (dependents !== undefined) {
      for (const dependent of planned.find(dependents.box, ...dependents.lookups(stored))) {
        if (typeof dependent.uid !== 'string' || !dependents.belongsTo(dependent, stored)) continue;
        planned.set(dependents.box, dependent.uid, undefined, { derived: true });
        pushes.push({ event: `delete_${dependents.entity}`, payload: { uid: dependent.uid } });
      }
    }
  }
  return { answer: ['200'], changes: planned.changes, pushes };
}

/**
 * A member's add: the app sends a new member twice to the add path, the second time with its
 * level, which is an update of the stored member, not a repeat. The member's number is the one
 * its code confirmed: it is what the member signs in with.
 */
export function planMemberAdd(write: RecordWrite): WritePlan {
  const { store, planned, staffId, key, record } = write;
  const confirmed = isConfirmedMember(store, planned.accountId, record);
  const stored = planned.stored('zafyar', key);
  if (stored === undefined && planned.table.wasRemoved(planned.accountId, 'zafyar', key)) return nothing(['exist'], [], asked(write));
  if (!confirmed) return nothing(stored === undefined ? ['400', 403] : ['exist'], [], asked(write));
  const member = withInserter(record, stored, staffId);
  planned.set('zafyar', key, member);
  return { answer: ['200'], changes: planned.changes, pushes: [{ event: stored === undefined ? 'create_yaruser' : 'edit_yaruser', payload: member }] };
}
