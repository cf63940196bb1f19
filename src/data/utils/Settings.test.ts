import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkMode } from '@core/common/variables/darkMode';
import { BillDB, FactorDB, PartnerTransactionDB, ProfileDB, SettingsData } from '../models';
import { DB } from '../source/database/DB';
import { makeTestDatabase, type TestDatabase } from '../source/database/testDatabase';
import * as boxes from './boxes';
import { currentSettings, setCurrentSettings } from './currentSettings';
import { openingBalanceFlags, Settings } from './Settings';

let db: TestDatabase;
let html: { dataset: Record<string, string> };
let deviceDark = false;

const aProfile = () => new ProfileDB({ id: 5, name: 'فروشگاه', mobile: null, postalCode: null, type: ['product'] });

function storedSettings(mode: string | null): SettingsData {
  const s = Settings.seededSettings();
  s.darkMode = mode;
  return s;
}

async function seedingLater(): Promise<void> {
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  html = { dataset: {} };
  vi.stubGlobal('document', { documentElement: html });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && deviceDark }));
  deviceDark = false;
  darkMode.set(false);
  setCurrentSettings(undefined);
  db = await makeTestDatabase();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await db.dispose();
});

describe('Settings.read', () => {
  it('seeds nothing before an account has a profile; the theme is light', async () => {
    await Settings.read();
    await seedingLater();
    expect(boxes.settingsData.length).toBe(0);
    expect(currentSettings()).toBeUndefined();
    expect(darkMode.get()).toBe(false);
    expect(html.dataset.theme).toBe('light');
    expect(boxes.localSetting.length).toBe(0);
  });

  it.each([true, false])('without settings the theme is the device\'s (dark=%s), whatever the page came in with', async (device) => {
    deviceDark = device;
    darkMode.set(!device);
    await Settings.read();
    expect(darkMode.get()).toBe(device);
    expect(html.dataset.theme).toBe(device ? 'dark' : 'light');
  });

  it('seeds the synced settings of a new profile, keeps that very record, then the device settings', async () => {
    await boxes.profile.add(aProfile());
    await Settings.read();

    expect(boxes.settingsData.length).toBe(1);
    expect(currentSettings()).toBe(boxes.settingsData.getAt(0));
    expect(currentSettings()?.toJson()).toEqual({
      darkMode: 'light', dayForCancel: 3, animation: true, factorType: 1, factorText: 'متن نمونه',
      factorColor1: 'f77f00', factorColor2: '73D2DE',
      sendSms: {
        orderSubmit: false, orderReadySend: false, orderSended: false, orderCancelled: false,
        orderReturned: false, orderDelayTanks: false, orderOnlinePay: false, preFactor: false,
      },
      skipInit: false, backup: null, dayForPreFactor: 7, usePreFactor: false, factorVat: false,
      factorLink: true, factorSize: 'a4', factorIsRial: false, connectionStatus: [],
    });
    expect(html.dataset.theme).toBe('light');
    // The device settings wait for their timer.
    expect(boxes.localSetting.length).toBe(0);

    await seedingLater();
    const local = boxes.localSetting.getAt(0);
    expect(local).toMatchObject({
      isLock: false, password: '', init: true, ipgStatus: false, smartLink: false, pageIntro: [],
      smartConnect: null, smartView: null, backup: null,
      firstInvoice: false, firstDebt: false, firstCreadit: false, firstInvest: false,
      homeChartType: 'سود هفته', fastReportDayRang: 7,
    });
    expect(local?.dateupdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('counts first-use steps as done when an imported account already has their data', async () => {
    await boxes.profile.add(aProfile());
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'f-1' }));
    await boxes.partnerTransaction.add(new PartnerTransactionDB({ id: 1 }));
    await boxes.bill.add(new BillDB({ id: 1, type: 'debt', debtorUID: '', creditorUID: 'p-1' }));
    await boxes.bill.add(new BillDB({ id: 2, type: 'credit', debtorUID: 'p-2', creditorUID: '-' }));
    await boxes.bill.add(new BillDB({ id: 3, type: 'paid' }));
    await Settings.read();
    await seedingLater();
    expect(boxes.localSetting.getAt(0)).toMatchObject({
      firstInvoice: true, firstDebt: true, firstCreadit: true, firstInvest: true, init: false,
    });
  });

  it.each([
    ['a sale', false, [{ description: '', isBuy: false }]],
    ['a purchase besides the opening stock', false, [{ description: 'موجودی اولیه', isBuy: true }, { description: null, isBuy: true }]],
    ['only the opening stock', true, [{ description: 'موجودی اولیه', isBuy: true }]],
  ])('an imported shop with %s starts a new device with the first-use phase on: %s', async (_case, init, invoices) => {
    await boxes.profile.add(aProfile());
    for (const [i, f] of invoices.entries()) await boxes.factor.add(new FactorDB({ id: i + 1, uuid: `f-${i}`, ...f }));
    await Settings.read();
    await seedingLater();
    expect(boxes.localSetting.getAt(0)?.init).toBe(init);
  });

  it.each([
    { mode: 'light', device: true, before: true, after: false },
    { mode: 'dark', device: false, before: false, after: true },
    { mode: 'system', device: true, before: false, after: true },
    { mode: 'system', device: false, before: true, after: false },
    { mode: 'night', device: true, before: false, after: false },
    { mode: 'night', device: false, before: true, after: true },
    { mode: null, device: true, before: false, after: false },
  ])('theme $mode on a device dark=$device: $before becomes $after', async ({ mode, device, before, after }) => {
    await boxes.profile.add(aProfile());
    await boxes.settingsData.add(storedSettings(mode));
    deviceDark = device;
    darkMode.set(before);
    await Settings.read();
    expect(darkMode.get()).toBe(after);
    expect(html.dataset.theme).toBe(after ? 'dark' : 'light');
  });

  it('with the boxes open and a stored record: opens nothing, seeds nothing, reloads it', async () => {
    await boxes.profile.add(aProfile());
    const stored = storedSettings('dark');
    stored.dayForCancel = 9;
    await boxes.settingsData.add(stored);
    await boxes.localSetting.add(new (await import('../models')).LocalSetting({ isLock: true }));
    const read = vi.spyOn(DB, 'read');

    await Settings.read();
    await seedingLater();

    expect(read).not.toHaveBeenCalled();
    expect(boxes.settingsData.length).toBe(1);
    expect(currentSettings()).toBe(stored);
    expect(boxes.localSetting.length).toBe(1);
    expect(boxes.localSetting.getAt(0)?.isLock).toBe(true);
  });

  it('opens the database itself when a settings box is closed', async () => {
    await boxes.localSetting.close();
    await Settings.read();
    expect(boxes.localSetting.isOpen).toBe(true);
  });

  it('lets a failed write of the seeded settings reach the caller', async () => {
    await db.dispose();
    const { FaultyStorageBackend } = await import('@cask/backend/FaultyStorageBackend.testkit');
    const { NodeStorageBackend } = await import('@cask/backend/node/NodeStorageBackend');
    const storage = new FaultyStorageBackend(new NodeStorageBackend());
    db = await makeTestDatabase({ storage });
    await boxes.profile.add(aProfile());
    storage.failNextWrite(undefined, 0, 'settings.cask');
    await expect(Settings.read()).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(boxes.settingsData.length).toBe(0);
  });
});

describe('openingBalanceFlags', () => {
  const bill = (type: string | null, debtorUID: string | null, creditorUID: string | null) =>
    new BillDB({ type, debtorUID, creditorUID });

  it.each([
    { name: 'no payments', bills: [], debt: false, credit: false },
    { name: 'an opening debt', bills: [bill('debt', '', 'p')], debt: true, credit: false },
    { name: 'an opening credit, "-" for the business', bills: [bill('credit', 'p', '-')], debt: false, credit: true },
    { name: 'ordinary cash payments both ways', bills: [bill('paid', '', 'p'), bill('paid', 'p', '')], debt: false, credit: false },
    { name: 'uids without a value', bills: [bill('debt', null, null), bill('credit', null, null), bill(null, null, null)], debt: false, credit: false },
  ])('$name', ({ bills, debt, credit }) => {
    expect(openingBalanceFlags(bills)).toEqual({ firstDebt: debt, firstCreadit: credit });
  });
});
