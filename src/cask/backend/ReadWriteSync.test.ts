/*
 * Queues six tasks of mixed kind, duration and outcome at once, then checks from their log and
 * results that they ran one after another.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from './ReadWriteSync';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('ReadWriteSync', () => {
  it('runs every task alone, in call order, whatever their durations and failures', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    let running = 0;
    const task = (name: string, ms: number, fail = false) => async () => {
      running += 1;
      // Two overlapping tasks would make this 2 and turn the task's result into an unexpected
      // failure.
      expect(running).toBe(1);
      log.push(`start ${name}`);
      await later(ms);
      log.push(`end ${name}`);
      running -= 1;
      if (fail) throw new Error(name);
      return name;
    };
    const results = await Promise.allSettled([
      sync.syncWrite(task('w1', 5)),
      sync.syncWrite(task('w2', 0, true)),
      sync.syncReadWrite(task('rw1', 3)),
      sync.syncWrite(task('w3', 0)),
      sync.syncReadWrite(task('rw2', 0, true)),
      sync.syncWrite(task('w4', 1)),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : `failed ${(r.reason as Error).message}`))).toEqual([
      'w1',
      'failed w2',
      'rw1',
      'w3',
      'failed rw2',
      'w4',
    ]);
    // Run side by side, w2 with its 0 ms would end before w1 with 5 ms. A failed task must not
    // stop those behind it.
    expect(log).toEqual(['w1', 'w2', 'rw1', 'w3', 'rw2', 'w4'].flatMap((n) => [`start ${n}`, `end ${n}`]));
  });
});
