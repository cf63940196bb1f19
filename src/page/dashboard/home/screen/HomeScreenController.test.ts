/*
 * Runs the home controller over in-memory boxes to check which invoices `lastInvoic` picks and in
 * what order, and what `init` writes to the settings. The registry is reset after each test, so
 * every case builds a new controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FactorDB, SettingsData } from '@data/models';
import { assignBoxHandle } from '@data/utils/boxes';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { homeScreenController } from './HomeScreenController';

/**
 * The uuid joins id and date, so two invoices that share an id remain distinct records.
 */
const inv = (id: number, date: string, status = 1, isBuy = false) => new FactorDB({ id, date, status, isBuy, uuid: `u${id}-${date}` } as never);
const day = (d: number) => `2024-09-${String(d).padStart(2, '0')}T10:00:00.000`;

afterEach(() => {
  resetControllers();
  setCurrentSettings(undefined);
  vi.restoreAllMocks();
});

describe('lastInvoic', () => {
  // Place in the box decides who is in, and id only the order: in the first case 50 and 51 are the
  // highest ids but the oldest two of twelve, so they drop out. In the third, the walk from the
  // end skips 99 and still collects ten.
  it.each([
    {
      name: 'twelve whose ids do not follow the box: the last ten in the box, by id descending',
      box: [inv(50, day(1)), inv(51, day(2)), inv(3, day(3)), inv(9, day(4)), inv(1, day(5)), inv(40, day(6)), inv(7, day(7)), inv(2, day(8)), inv(30, day(9)), inv(8, day(10)), inv(20, day(11)), inv(4, day(12), 1, true)],
      ids: [40, 30, 20, 9, 8, 7, 4, 3, 2, 1],
    },
    {
      name: 'two of one id: the newer date first',
      box: [inv(5, day(3)), inv(6, day(1)), inv(5, day(9)), inv(4, day(2))],
      ids: [6, 5, 5, 4],
      dates: [day(1), day(9), day(3), day(2)],
    },
    { name: 'deleted ones left out before the ten are taken', box: [...Array.from({ length: 10 }, (_, i) => inv(i + 1, day(i + 1))), inv(99, day(20), 444)], ids: [10, 9, 8, 7, 6, 5, 4, 3, 2, 1] },
    { name: 'only deleted ones: an empty list', box: [inv(1, day(1), 444), inv(2, day(2), 444)], ids: [] },
    { name: 'an unreadable date stops the sorting; the ten still come', box: [inv(1, day(1)), inv(2, 'نامعلوم'), inv(3, day(3))], idsSorted: [1, 2, 3] },
  ])('$name', async ({ box, ids, dates, idsSorted }) => {
    useBoxes({ factor: box });
    const shown = await homeScreenController().lastInvoic();
    if (ids) expect(shown.map((f) => f.id)).toEqual(ids);
    if (dates) expect(shown.map((f) => f.date)).toEqual(dates);
    // Only membership is checked here, since the order after a failed sort is not fixed. The
    // default sort compares as text, which is fine for one-digit ids.
    if (idsSorted) expect(shown.map((f) => f.id).sort()).toEqual(idsSorted);
  });
});

describe('init', () => {
  // Notes `skipInit` at the moment of each write, because `init` later changes the same settings
  // object. The length of 1 leads to `putAt`; a call to `add` fails the test.
  function settingsBox(stored: SettingsData) {
    const writes: (boolean | null | undefined)[] = [];
    const box = { isOpen: true, length: 1, getAt: () => stored, async putAt(_: number, s: SettingsData) { writes.push(s.skipInit); }, async add() { throw new Error('no add'); } };
    assignBoxHandle('settings', box as unknown as BoxImpl<unknown>);
    return writes;
  }

  // The limit is more than 4 invoices. With 5 and null, the first write stores null and the second
  // true; a stored false counts as an answer and is kept, so there is one write.
  it.each([
    { invoices: 5, skipInit: null, writes: [null, true], after: true },
    { invoices: 5, skipInit: false, writes: [false], after: false },
    { invoices: 4, skipInit: null, writes: [null], after: null },
  ])('$invoices invoices, skipInit $skipInit: stored $writes, then $after', async ({ invoices, skipInit, writes, after }) => {
    useBoxes({ factor: Array.from({ length: invoices }, (_, i) => inv(i, day(1))) });
    const settings = new SettingsData({ skipInit } as never);
    const written = settingsBox(settings);
    const balance = vi.spyOn(AccountingFX, 'balance').mockImplementation(() => {});
    expect(await homeScreenController().init()).toBe('');
    expect(written).toEqual(writes);
    expect(settings.skipInit).toBe(after);
    expect(balance).toHaveBeenCalledOnce();
  });
});
