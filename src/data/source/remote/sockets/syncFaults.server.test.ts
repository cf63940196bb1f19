// The whole sync road under faults: two phones of one account and one of another, each a
// process with its own boxes, a few hundred writes of several record types, the server killed
// and started again twice and one phone's link cut. Every phone must end equal to the server.
import { describe, expect, it } from 'vitest';
import { runFaults } from './syncFaults.testkit';

describe('sync under faults', () => {
  it('loses, duplicates and leaves stale or unconfirmed nothing, and mixes no accounts', async () => {
    const report = await runFaults({ writes: 300, serverKills: 2, linkCuts: 1, deviceKills: 0, seed: 18, durationMs: 9000, settleMs: 30000 });
    expect(report.firstImports).toEqual(['200', '200', '200']);
    expect(report.faults).toHaveLength(3);
    expect(report.writes).toBe(300);
    const { lost, duplicated, stale, unconfirmed, foreign, duplicateNumbers, unlisted, details } = report;
    expect({ lost, duplicated, stale, unconfirmed, foreign, duplicateNumbers, unlisted, details }).toEqual({ lost: 0, duplicated: 0, stale: 0, unconfirmed: 0, foreign: 0, duplicateNumbers: 0, unlisted: 0, details: [] });
  }, 110_000);
});
