// The first import of a seeded account from the development server into a fresh database:
// records per second and the time that rate gives for 10,000 records, against a baseline of
// storing the same records in the same boxes directly with one batched write per box (no
// request, no JSON, no record building). The import's time is to its records stored (when the
// app opens); the pictures that follow are timed on their own.
import { performance } from 'node:perf_hooks';
import { seedDemo } from '../scripts/seedDemo';
import { snapshotOf } from '../server/http/getDataRoutes';
import { startTestServer } from '../server/testServer';
import { signInForTest } from '../server/testSignIn';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { JWT } from '@data/models';
import { makeTestDatabase } from '@data/source/database/testDatabase';
import { API } from '@data/source/remote/API';
import { pictureWidth, picturesFetched } from '@data/source/remote/getData';
import { configureRemote } from '@data/source/remote/remoteContext';
import * as boxes from '@data/utils/boxes';

const runs = 3;
const mobile = '09120000000';

const server = await startTestServer({ fixedCode: '11111' });
const db = await makeTestDatabase();
try {
  const { token } = await signInForTest(server.baseUrl, mobile, '11111');
  const seeded = seedDemo(server.store, { mobile, products: 600, persons: 400, invoices: 1500, costs: 300 });
  const records = Object.values(seeded.counts).reduce((a, b) => a + b, 0);
  await boxes.jwt.add(new JWT({ sessionToken: token }));
  configureRemote({ serverUrl: server.baseUrl, debug: () => {} });

  let importMs = Infinity;
  let picturesMs = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const result = await API.getData();
    const stored = performance.now();
    importMs = Math.min(importMs, stored - start);
    await picturesFetched();
    picturesMs = Math.min(picturesMs, performance.now() - stored);
    if (result !== '200') throw new Error(`import answered ${result}`);
  }

  // The same records straight into their boxes, built once beforehand.
  const built: [BoxImpl<unknown>, unknown[]][] = [];
  const snapshot = snapshotOf(server.store, seeded.accountId) as Record<string, unknown>;
  for (const [section, handle] of [['person', 'person'], ['product', 'product'], ['factor', 'factor'], ['bill', 'bill'], ['warehouseHistory', 'warehouseHistory']] as const) {
    const box = boxes[handle] as unknown as BoxImpl<unknown>;
    built.push([box, [...box.values].slice(0, (snapshot[section] as unknown[]).length)]);
  }
  const baselineRecords = built.reduce((n, [, list]) => n + list.length, 0);
  let baselineMs = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    for (const [box, list] of built) {
      await box.clear();
      await box.putAll(list.map((record, key) => [key, record] as const));
    }
    baselineMs = Math.min(baselineMs, performance.now() - start);
  }

  const rate = records / (importMs / 1000);
  const baseRate = baselineRecords / (baselineMs / 1000);
  console.log(`seeded account: ${records} records, ${seeded.pictures} pictures`);
  console.log(`import:   ${rate.toFixed(0)} records/s (best of ${runs}: ${importMs.toFixed(0)} ms), ${((10_000 / rate) * 1000).toFixed(0)} ms for 10,000 records`);
  console.log(`pictures: ${seeded.pictures} more after the records, ${pictureWidth} at a time: ${picturesMs.toFixed(0)} ms (best of ${runs})`);
  console.log(`baseline: ${baseRate.toFixed(0)} records/s storing built records with one putAll per box`);
  console.log(`ratio:    the import takes ${(baseRate / rate).toFixed(2)}× the time per record of the batched writes`);
} finally {
  await db.dispose();
  await server.close();
}
