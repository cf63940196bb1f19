// Records the server sent that the device's rules cannot read (in the first download or a push):
// each is kept in the box "setAside" exactly as it came, with the box it was meant for and the
// rule it broke, outside every box the pages read. One bad record so never closes the books, and
// support can find it again: by its key "<box>/<uid>" here, and by the same uid on the server.
import { runInAction } from 'mobx';
import type { CaskKey } from '@cask/binary/CaskKey';
import { setAsideNotice, type SetAsideCount } from '@core/common/variables/setAsideNotice';
import * as boxes from './boxes';

export type SetAsideFrom = 'download' | 'push';

/** One record set aside, as stored (JSON text) under its key. */
export interface SetAsideRecord {
  /** The box it was meant for ("factor", "product" ...). */
  box: string;
  /** The server's map, untouched. */
  received: unknown;
  /** Why the rules refused it. */
  reason: string;
  from: SetAsideFrom;
  /** When it was set aside, ISO-8601. */
  at: string;
  /** The notice of it was closed. */
  seen: boolean;
}

const nameFields = ['uid', 'uuid', 'code', 'id'] as const;

/** A record's own name: the first of these fields it carries as a text or a whole number. */
export function ownName(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  for (const field of nameFields) {
    const value = (record as Record<string, unknown>)[field];
    if ((typeof value === 'string' && value !== '') || Number.isSafeInteger(value)) return String(value);
  }
  return undefined;
}

/**
 * Where a record of the box is kept here: "<box>/<its uid, uuid, code or id>", so that a later
 * copy of the same record lands on it. One without a usable name is kept by `fallback`.
 */
export function setAsideKey(box: string, record: unknown, fallback: string): string {
  const name = ownName(record);
  const key = `${box}/${name ?? `#${fallback}`}`;
  // Box keys are at most 255 bytes; a name that long is no name anyone would look for.
  return new TextEncoder().encode(key).length <= 255 ? key : `${box}/#${fallback}`;
}

export function setAsideEntry(box: string, received: unknown, reason: string, from: SetAsideFrom): SetAsideRecord {
  return { box, received, reason, from, at: new Date().toISOString(), seen: false };
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function read(text: unknown): SetAsideRecord | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as SetAsideRecord;
  } catch {
    return undefined;
  }
}

const isOpen = () => boxes.setAside !== undefined && boxes.setAside.isOpen;

export class SetAside {
  /** Every record set aside, with its key. */
  static all(): { key: CaskKey; record: SetAsideRecord }[] {
    if (!isOpen()) return [];
    const out: { key: CaskKey; record: SetAsideRecord }[] = [];
    for (const key of boxes.setAside.keys) {
      const record = read(boxes.setAside.get(key));
      if (record !== undefined) out.push({ key, record });
    }
    return out;
  }

  /**
   * Keeps a pushed record the rules refused, in place of an earlier copy of it. `fallback` keys
   * one without a name of its own (by default, when it came).
   */
  static async keepPushed(box: string, received: unknown, error: unknown, fallback = String(Date.now())): Promise<void> {
    if (!isOpen()) return;
    const key = setAsideKey(box, received, fallback);
    // The same copy again (a replay, a reload) is kept once, and announced once.
    const earlier = read(boxes.setAside.get(key));
    if (earlier !== undefined && JSON.stringify(earlier.received) === JSON.stringify(received)) return;
    await boxes.setAside.put(key, JSON.stringify(setAsideEntry(box, received, reasonOf(error), 'push')));
    SetAside.refresh();
  }

  /**
   * A readable copy of the record arrived (or it was removed): the one set aside under the same
   * key has had its turn. Without a name of its own and a `fallback`, there is nothing to match.
   */
  static async release(box: string, record: unknown, fallback?: string): Promise<void> {
    if (!isOpen() || boxes.setAside.length === 0) return;
    if (ownName(record) === undefined && fallback === undefined) return;
    const key = setAsideKey(box, record, fallback ?? '');
    if (!boxes.setAside.containsKey(key)) return;
    await boxes.setAside.delete(key);
    SetAside.refresh();
  }

  /** The notice was closed: those set aside so far are no longer announced (they stay kept). */
  static async markSeen(): Promise<void> {
    if (!isOpen()) return;
    const entries: [CaskKey, string][] = [];
    for (const { key, record } of SetAside.all()) if (!record.seen) entries.push([key, JSON.stringify({ ...record, seen: true })]);
    if (entries.length > 0) await boxes.setAside.putAll(entries);
    SetAside.refresh();
  }

  /** Brings the notice's counts up to the box. */
  static refresh(): void {
    const counts = new Map<string, number>();
    for (const { record } of SetAside.all()) if (!record.seen) counts.set(record.box, (counts.get(record.box) ?? 0) + 1);
    const list: SetAsideCount[] = [...counts].map(([box, count]) => ({ box, count }));
    runInAction(() => setAsideNotice.set(list));
  }
}
