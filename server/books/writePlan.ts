// What one write will store, worked out before anything is stored: every record it changes with
// the copy stored before (the sent record first, then what the server derives from it), and the
// pushes that bring the result to the devices. The rules and the guard judge the plan; the write
// path then stores those very records or none.
import type { FieldClocks } from '@data/utils/fieldMerge';
import { RecordTable, type RecordMap } from '../store/RecordTable';

/** What a write answers: the body, and its status when not 200. */
export type Answer = readonly [body: string, status?: number];

export interface Change {
  box: string;
  key: string;
  /** The stored copy; none for a record the write makes. */
  before: RecordMap | undefined;
  /** What will be stored; none: the record is removed. */
  after: RecordMap | undefined;
  /** The field stamps kept with it; none: its stamps are left as they are. */
  clocks?: FieldClocks;
  /** Worked out by the server from the sent change (stock, voided money, links), not sent by the device. */
  derived?: boolean;
}

export interface Push {
  event: string;
  payload: unknown;
  /** The control fields of an invoice's push. */
  appEvent?: string;
  isBack?: boolean;
}

export interface WritePlan {
  answer: Answer;
  /** The sent record's change first; empty when the write stores nothing. */
  changes: Change[];
  pushes: Push[];
  /** Of a plan that stores nothing: the change it was asked for, judged as if it were made. */
  attempted?: Change;
}

/**
 * A plan that stores nothing and answers `answer` (with its pushes, a refusal's word to the
 * device). A member the change asked for is not allowed hears that, not why it was refused.
 */
export const nothing = (answer: Answer, pushes: Push[] = [], attempted?: Change): WritePlan => ({ answer, changes: [], pushes, attempted });

/**
 * The store as the plan leaves it, while the plan is still being worked out: reads see the
 * changes planned so far over the stored records. Nothing is written through it.
 */
export class PlannedTable {
  private readonly pending = new Map<string, Change>();
  // Nothing is stored while the plan is worked out: each stored copy is read once.
  private readonly read = new Map<string, RecordMap | undefined>();
  readonly changes: Change[] = [];

  constructor(
    readonly table: RecordTable,
    readonly accountId: number,
  ) {}

  private static at(box: string, key: string): string {
    return `${box}\u0000${key}`;
  }

  /** The stored copy, whatever the plan changed. */
  stored(box: string, key: string): RecordMap | undefined {
    const at = PlannedTable.at(box, key);
    if (!this.read.has(at)) this.read.set(at, this.table.get(this.accountId, box, key));
    return this.read.get(at);
  }

  get(box: string, key: string): RecordMap | undefined {
    const change = this.pending.get(PlannedTable.at(box, key));
    return change !== undefined ? change.after : this.stored(box, key);
  }

  has(box: string, key: string): boolean {
    return this.get(box, key) !== undefined;
  }

  /** As `RecordTable.find`, over the planned state. */
  find(box: string, ...matches: readonly RecordMap[]): RecordMap[] {
    const out: RecordMap[] = [];
    const seen = new Set<string>();
    const keyOf = (r: RecordMap) => String(r.uid ?? r.uuid ?? r.id);
    for (const r of this.table.find(this.accountId, box, ...matches)) {
      const key = keyOf(r);
      seen.add(key);
      const now = this.get(box, key);
      if (now !== undefined && matches.some((m) => Object.keys(m).every((f) => now[f] === m[f]))) out.push(now);
    }
    for (const change of this.changes) {
      if (change.box !== box || change.after === undefined || seen.has(change.key)) continue;
      const after = change.after;
      if (matches.some((m) => Object.keys(m).every((f) => after[f] === m[f]))) out.push(after);
    }
    return out;
  }

  /** Plans `after` in place of the record (none: its removal); a second change of one record replaces the first. */
  set(box: string, key: string, after: RecordMap | undefined, extra: Pick<Change, 'clocks' | 'derived'> = {}): Change {
    const at = PlannedTable.at(box, key);
    const earlier = this.pending.get(at);
    if (earlier !== undefined) {
      earlier.after = after;
      if (extra.clocks !== undefined) earlier.clocks = extra.clocks;
      return earlier;
    }
    const change: Change = { box, key, before: this.stored(box, key), after, ...extra };
    this.pending.set(at, change);
    this.changes.push(change);
    return change;
  }
}

/**
 * Who made a record: a member's new record names the member, whatever the device wrote (`always`:
 * even where the device wrote no one); an edit keeps who made the stored copy, whose device may
 * carry its own default.
 */
export function withInserter(sent: RecordMap, before: RecordMap | undefined, staffId: number, always = false): RecordMap {
  if (before === undefined) return staffId !== 0 && (always || 'inserter' in sent) ? { ...sent, inserter: staffId } : sent;
  return Number.isSafeInteger(before.inserter) && 'inserter' in sent ? { ...sent, inserter: before.inserter } : sent;
}
