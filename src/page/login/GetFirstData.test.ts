import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDataFirstMaxSize } from '@core/common/variables/getDataFirstMaxSize';
import { getDataFirstsavedSize } from '@core/common/variables/getDataFirstsavedSize';
import { JWT, ProfileDB } from '@data/models';
import { FirstImport } from '@data/utils/FirstImport';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { configureRemote } from '@data/source/remote/remoteContext';
import { startTestHttpServer, type TestHttpServer } from '@data/source/remote/testHttpServer.testkit';
import * as boxes from '@data/utils/boxes';
import { Analytics } from '@platform/Analytics';
import { RecordingAnalytics } from '@platform/RecordingAnalytics';
import { GetFirstData, retryText } from './GetFirstData';

let db: TestDatabase;
let server: TestHttpServer;
let analytics: RecordingAnalytics;
let shown: string[];
let routes: string[];
let steps: string[];
let failUpdate: boolean;

const answer = {
  profile: { id: 3, name: 'فروشگاه' },
  ...Object.fromEntries(
    ['person', 'category', 'product', 'warehouse', 'warehouseName', 'warehouseHistory', 'partnerTransaction', 'commission', 'factor', 'costCategory', 'cost', 'bill', 'cheque'].map((k) => [k, []]),
  ),
};

beforeAll(async () => {
  server = await startTestHttpServer();
  db = await makeTestDatabase();
  GetFirstData.shell = {
    replaceAll: (route) => void routes.push(route),
    showError: (text) => void shown.push(text),
    update: async () => {
      steps.push('update');
      if (failUpdate) throw new Error('upgrade failed');
    },
  };
});
afterAll(async () => {
  await db.dispose();
  await server.close();
});

beforeEach(async () => {
  configureRemote({ serverUrl: server.url, debug: () => {} });
  analytics = new RecordingAnalytics();
  Analytics.use(analytics);
  [shown, routes, steps, failUpdate] = [[], [], [], false];
  await boxes.jwt.clear();
  await boxes.jwt.add(new JWT({ sessionToken: 'token' }));
  await boxes.profile.clear();
  runInAction(() => {
    getDataFirstMaxSize.set(99);
    getDataFirstsavedSize.set(99);
  });
});

describe('GetFirstData.get', () => {
  it('after an import upgrades the database and restarts at the root', async () => {
    server.answer('/v2/login/getData', { status: 200, body: JSON.stringify(answer) });
    await GetFirstData.get();
    expect(analytics.events.map((e) => e.name)).toEqual(['login']);
    expect(steps).toEqual(['update']);
    expect(routes).toEqual(['/']);
    expect(shown).toEqual([]);
    expect(boxes.jwt.length).toBe(1);
    // The counters started again from 0 for this import.
    expect(getDataFirstsavedSize.get()).toBe('{id: 3, name: فروشگاه}'.length);
  });

  it.each([
    ['the server refuses', { status: 500, body: '' }],
    ['the answer is "410"', { status: 200, body: '410' }],
    ['the answer is "411"', { status: 200, body: '411' }],
    ['the answer has no profile', { status: 200, body: '{}' }],
  ])('when %s forgets the token and returns to sign-in', async (_name, scripted) => {
    server.answer('/v2/login/getData', scripted);
    await GetFirstData.get();
    expect(analytics.events.map((e) => e.name)).toEqual(['loginError']);
    expect(shown).toEqual([retryText]);
    expect(boxes.jwt.length).toBe(0);
    expect(routes).toEqual(['/login']);
    expect(steps).toEqual([]);
    expect(getDataFirstsavedSize.get()).toBe(0);
  });

  it('"410" for a registration that stopped before the server took it goes back to its form, signed in, no download owed', async () => {
    // What the sign-in of a new number stores: the number, no name.
    await boxes.profile.add(new ProfileDB({ mobile: '09125550000', type: ['product'], postalCode: '' }));
    await FirstImport.mark('records');
    server.answer('/v2/login/getData', { status: 200, body: '410' });
    await GetFirstData.get();
    expect([routes, shown, boxes.jwt.length, await FirstImport.state()]).toEqual([['/register'], [], 1, 'done']);
  });

  it('treats a failed upgrade as a failed sign-in, without throwing', async () => {
    server.answer('/v2/login/getData', { status: 200, body: JSON.stringify(answer) });
    failUpdate = true;
    await expect(GetFirstData.get()).resolves.toBeUndefined();
    expect(routes).toEqual(['/login']);
    expect(boxes.jwt.length).toBe(0);
  });
});
