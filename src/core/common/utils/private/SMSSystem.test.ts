/*
 * Runs the automatic-SMS switch change against a test database and a local HTTP server, so one
 * call is checked in three places: the settings object, the stored record and the request body.
 * The server and database are shared by all cases, while the settings are rebuilt before each one
 * with every switch off.
 */
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JWT, SendSmsSetting, SettingsData } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { configureRemote } from '@data/source/remote/remoteContext';
import { startTestHttpServer, type TestHttpServer } from '@data/source/remote/testHttpServer.testkit';
import * as boxes from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { internetCheck } from '../../variables/internetCheck';
import { serverReachable } from '../../variables/serverReachable';
import { SMSSystem } from './SMSSystem';

let db: TestDatabase;
let server: TestHttpServer;
const switches = ['orderSubmit', 'orderReadySend', 'orderSended', 'orderDelayTanks', 'orderCancelled', 'orderReturned', 'orderOnlinePay', 'preFactor'] as const;

beforeAll(async () => {
  // The server has to be up first, since its address is passed to the remote configuration below.
  server = await startTestHttpServer();
  db = await makeTestDatabase();
  await boxes.jwt.add(new JWT({ sessionToken: 'token' }));
  configureRemote({ serverUrl: server.url, debug: () => {} });
  runInAction(() => {
    internetCheck.set(true);
    serverReachable.set(true);
  });
});
afterAll(async () => {
  await db.dispose();
  await server.close();
});

let settings: SettingsData;
beforeEach(async () => {
  // Empties the request log in place, so each case counts only its own requests.
  server.seen.length = 0;
  settings = new SettingsData({ darkMode: 'light', sendSms: new SendSmsSetting(Object.fromEntries(switches.map((s) => [s, false]))) } as never);
  // Clearing before adding keeps the fresh settings at index 0, where the cases read them back.
  await boxes.settingsData.clear();
  await boxes.settingsData.add(settings);
  setCurrentSettings(settings);
});

describe('SMSSystem.changeAutoSMS', () => {
  it.each([
    [1, 'orderSubmit'],
    [2, 'orderReadySend'],
    [3, 'orderSended'],
    [4, 'orderDelayTanks'],
    [8, 'orderCancelled'],
    [9, 'orderReturned'],
    [100, 'orderOnlinePay'],
    [900, 'preFactor'],
    [5, null],
  ])('order type %i turns on %s alone and saves the settings', async (orderType, name) => {
    await SMSSystem.changeAutoSMS(orderType);
    const on = switches.filter((s) => settings.sendSms?.[s] === true);
    // All switches started off, so this also proves that no other switch was touched.
    expect(on).toEqual(name === null ? [] : [name]);
    expect(boxes.settingsData.getAt(0)).toMatchObject({ backup: 'edit' });
    const sent = server.seenAt('/v2/setting').map((r) => JSON.parse(r.body.toString()) as { sendSms: Record<string, boolean> });
    // The one-element array also demands exactly one request. Type 5 has no switch but still
    // saves: its body is checked through orderSubmit, which must have stayed false.
    expect(sent.map((b) => b.sendSms[name ?? 'orderSubmit'])).toEqual([name !== null]);
  });

  it.each([
    [
      'no current settings',
      async () => {
        await boxes.settingsData.clear();
        setCurrentSettings(undefined);
      },
    ],
    ['settings without switches', () => (settings.sendSms = null)],
  ])('fails with %s', async (_name, arrange) => {
    // One arrangement is asynchronous and the other is not; await handles both.
    await arrange();
    await expect(SMSSystem.changeAutoSMS(1)).rejects.toThrow();
    // Both errors are thrown before the save is reached, so nothing may have been sent.
    expect(server.seenAt('/v2/setting')).toHaveLength(0);
  });
});
