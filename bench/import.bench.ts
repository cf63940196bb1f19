// The first import of a seeded account from the development server into a fresh database:
// records per second and the time that rate gives for 10,000 records, against a baseline of
// adding the same records to the same boxes directly (no request, no JSON, no record building).
import { performance } from 'node:perf_hooks';
import { seedDemo } from '../scripts/seedDemo';
import { snapshotOf } from '../server/http/getDataRoutes';
import { startTestServer } from '../server/testServer';
import { signInForTest } from '../server/testSignIn';
import type { BoxImpl } from '../src/cask/box/BoxImpl';
import { JWT } from '../src/data/models';
import { makeTestDatabase } from '../src/data/source/database/testDatabase';
import { API } from '../src/data/source/remote/API';
import { configureRemote } from '../src/data/source/remote/remoteContext';
import * as boxes from '../src/data/utils/boxes';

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
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const result = await API.getData();
    importMs = Math.min(importMs, performance.now() - start);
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
      for (const record of list) await box.add(record);
    }
    baselineMs = Math.min(baselineMs, performance.now() - start);
  }

  const rate = records / (importMs / 1000);
  const baseRate = baselineRecords / (baselineMs / 1000);
  console.log(`seeded account: ${records} records, ${seeded.pictures} pictures`);
  console.log(`import:   ${rate.toFixed(0)} records/s (best of ${runs}: ${importMs.toFixed(0)} ms), ${((10_000 / rate) * 1000).toFixed(0)} ms for 10,000 records`);
  console.log(`baseline: ${baseRate.toFixed(0)} records/s adding built records to the boxes`);
  console.log(`ratio:    the import runs at ${(rate / baseRate).toFixed(2)}× the speed of the bare adds`);
} finally {
  await db.dispose();
  await server.close();
}
