/*
 * Checks how RecordClocks treats stamps ahead of the server's time, on a fresh store in a
 * temporary folder for each case. The server's time is fixed, so a stamp's lead is exact and the
 * winner of each merge does not depend on when the test runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatStamp, maxLeadMs, parseStamp } from '@data/utils/fieldMerge';
import { RecordClocks } from './RecordClocks';
import { Store } from './Store';

const now = 1_800_000_000_000;
const minutes = (n: number) => n * 60_000;
let dir: string;
let store: Store;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-clocks-'));
  store = new Store(dir);
});
afterEach(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const stamped = (value: string, wall: number, node: string) => ({ body: { name: value, clock: { name: formatStamp(wall, 0, node) } }, change: { name: value } });

describe('the server’s bound on stamps', () => {
  // Past the bound, the first stamp is replaced by a server tick near `now`, so the one at now + 5
  // s is newer. Within it, the first keeps its larger lead and wins.
  it.each([
    ['ten minutes ahead counts as made on arrival: a later true stamp wins', minutes(10), 'later'],
    ['within the bound keeps its own time and wins over an earlier true stamp', maxLeadMs - 1_000, 'fast'],
  ])('a stamp %s', (_case, lead, winner) => {
    const clocks = new RecordClocks(store, () => now);
    const fast = stamped('fast', now + lead, 'a');
    const first = clocks.merge(1, 'product', 'p', undefined, fast.body, fast.change);
    const later = stamped('later', now + 5_000, 'b');
    expect(clocks.merge(1, 'product', 'p', first.record, later.body, later.change).record.name).toBe(winner);
  });

  it('reads back stamps far ahead at start-up without being pulled past the bound', () => {
    // `put` stores the stamp unbounded, 600 minutes ahead, so the next constructor has to observe
    // it when it reads the table.
    new RecordClocks(store, () => now).put(1, 'product', 'p', { name: formatStamp(now + minutes(600), 0, 'a') });
    const clocks = new RecordClocks(store, () => now);
    // An older device's change is stamped by the server's own clock.
    const merged = clocks.merge(1, 'product', 'q', undefined, { name: 'x' }, { name: 'x' });
    expect(parseStamp(merged.clocks.name)?.wall).toBeLessThanOrEqual(now + maxLeadMs);
  });
});
