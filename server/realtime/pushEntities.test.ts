// The server's table of pushed entities against the app's: every event the app listens to is
// pushed, kept and reloaded by the server under the names the app reads.
import { describe, expect, it } from 'vitest';
import { replayEntities } from '@data/source/remote/sockets/socketEntities';
import { pushEvents } from '@data/source/remote/sockets/socketEvents';
import { snapshotSections } from '../http/getDataRoutes';
import { entityOfDataType, pushEntities } from './pushEntities';

const listened = new Set(pushEvents.map(([event]) => event));
/**
 * Reduces create_bill, edit_bill and delete_bill to the one word bill; an event of another form,
 * such as get_bill, gives no match and drops out.
 */
const changeWords = new Set([...listened].flatMap((e) => /^(?:create|edit|delete)_(.+)$/.exec(e)?.[1] ?? []));
const rows = Object.values(pushEntities);
const sections = new Set(['profile', 'settings', ...snapshotSections.map(([section]) => section)]);

describe('the pushed entities', () => {
  it('every entity whose changes the app listens to has a row, and every row a listener', () => {
    expect([...changeWords].filter((w) => !Object.hasOwn(pushEntities, w))).toEqual([]);
    // The setting row is left out because its live event is update_setting, checked below, so a
    // search for create_setting would fail.
    const applied = rows.filter((r) => replayEntities[r.dataType] !== null && r.word !== 'setting');
    const unheard = applied.filter((r) => !listened.has(`create_${r.word}`)).map((r) => r.word);
    expect(unheard).toEqual([]);
    expect(listened.has('update_setting')).toBe(true);
  });

  it.each(rows.map((r) => [r.word, r] as const))('"%s" is kept under a kind the replay applies (or knowingly ignores)', (_word, row) => {
    // Must come first: a missing kind reads as undefined, which the null comparison below would
    // count as applied.
    expect(Object.hasOwn(replayEntities, row.dataType)).toBe(true);
    const applied = replayEntities[row.dataType] !== null;
    // Holds both ways: a row without an acknowledgement key must map to null, and one with a key
    // must not. Only setting is applied without a key.
    expect(applied).toBe(row.ackField !== 'none' || row.word === 'setting');
  });

  it.each(rows.filter((r) => r.reload !== undefined).map((r) => [r.word, r] as const))('"%s" reloads from a section the snapshot holds, by an event the app hears', (_word, row) => {
    expect(sections.has(row.reload as string)).toBe(true);
    expect(listened.has(`get_${row.word}`)).toBe(true);
  });

  it('every kind the replay applies that has a live event can be reloaded by the cap', () => {
    // The sms kind is exempt since pushSms emits it straight as lastData and keeps no row that the
    // cap could give up.
    const kinds = Object.entries(replayEntities).filter(([kind, entity]) => entity !== null && kind !== 'sms');
    // A kind with no entity and an entity with no reload both end as undefined here; sendReloads
    // would mark such a kind done with nothing sent.
    expect(kinds.filter(([kind]) => entityOfDataType(kind)?.reload === undefined).map(([k]) => k)).toEqual([]);
  });
});
