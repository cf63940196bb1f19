// The box store on the Origin Private File System against raw IndexedDB (one transaction, default
// and relaxed durability) in headless Chromium, on the same product records, through the app's
// ?cask-bench hook. Cold opens and the start-up run in a page just loaded, as after a restart.
// Prints min / median of each and the ratio of the box store's median to the best peer's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { CaskBench } from '@page/dev/CaskBench';

/**
 * Shapes of the two plain scripts, written by hand: their import paths are cast to `string`, so
 * TypeScript doesn't resolve the modules and can't infer their types.
 */
type Fns = { findChromium(): string | null };
type Build = { ensureBuild(kind: 'app' | 'test'): Promise<void> };
const { findChromium } = (await import('../scripts/findChromium.mjs' as string)) as Fns;
const { ensureBuild } = (await import('../scripts/buildState.mjs' as string)) as Build;

const chromiumPath = findChromium();
// A machine without Chromium gets one printed line and a normal exit, not a failed run.
if (chromiumPath === null) {
  console.log('skipped: no Chromium (install it or set CHROMIUM_PATH)');
} else {
  // Set before `run`, which takes the browser's executable path from this variable.
  process.env.CHROMIUM_PATH = chromiumPath;
  await ensureBuild('test');
  await run();
}

async function run(): Promise<void> {
  const { chromiumArgs, startServer } = await import('../e2e/harness');
  const server = await startServer();
  // A profile on disk, as a phone's browser has: in a private context Chromium keeps OPFS and
  // IndexedDB in memory behind a call to its browser process per file operation.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const url = `${server.url}/?cask-bench`;
  const page: Page = context.pages()[0] ?? (await context.newPage());

  // Loads the page anew, so nothing held in its memory survives while the stored files and
  // databases stay. The hook may appear after the load event, so `call` is usable only once this
  // wait ends.
  async function fresh(): Promise<void> {
    await page.goto(url);
    await page.waitForFunction(() => 'caskBench' in window);
  }
  // Runs one method of the page's bench hook and hands back its awaited result. `evaluate` takes a
  // single argument, so name and arguments travel as a pair; both they and the result are
  // serialized between Node and the page.
  function call<M extends keyof CaskBench>(method: M, ...args: Parameters<CaskBench[M]>): Promise<Awaited<ReturnType<CaskBench[M]>>> {
    return page.evaluate(
      ([m, a]) => {
        const bench = (window as unknown as { caskBench: Record<string, (...x: unknown[]) => unknown> }).caskBench;
        return bench[m](...a);
      },
      [method, args] as const,
    ) as Promise<Awaited<ReturnType<CaskBench[M]>>>;
  }
  // Collects the number each task returns, so a reload before it is not counted. The result is
  // sorted ascending, which `median` and `cell` rely on.
  async function times(runs: number, task: () => Promise<number>, reload = false): Promise<number[]> {
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      if (reload) await fresh();
      out.push(await task());
    }
    return out.sort((a, b) => a - b);
  }

  // Needs a sorted, non-empty array: [1, 2, 9] gives 2, [1, 2, 4, 9] gives (2 + 4) / 2 = 3.
  const median = (t: number[]) => (t.length % 2 ? t[(t.length - 1) / 2] : (t[t.length / 2 - 1] + t[t.length / 2]) / 2);
  const cell = (t: number[]) => `${t[0].toFixed(1)} / ${median(t).toFixed(1)}`.padStart(16);
  // Compares with the peer of the lowest median. With a box median of 12 against 30 and 20 it
  // prints 0.60× of the second; below 1 the box store is faster. Peer cells keep the order of the
  // object's keys, which has to match the printed heading.
  function row(label: string, box: number[], peers: Record<string, number[]>): void {
    const [bestName, best] = Object.entries(peers).sort((a, b) => median(a[1]) - median(b[1]))[0];
    const peerCells = Object.values(peers).map(cell).join(' ');
    console.log(`${label.padEnd(30)} ${cell(box)} ${peerCells}   ${(median(box) / median(best)).toFixed(2).padStart(6)}× of ${bestName}`);
  }

  // BENCH_ONLY=bulk,singles,open,startup runs only those parts.
  const only = process.env.BENCH_ONLY?.split(',');
  // Names match exactly, so a space after a comma in the list keeps that part from running.
  const part = (name: string) => only === undefined || only.includes(name);

  try {
    await fresh();
    await call('deleteAll');
    console.log(`Chromium ${context.browser()?.version() ?? ''} with a profile on disk; ms, min / median`);
    console.log(`${'measure'.padEnd(30)} ${'box store'.padStart(16)} ${'IDB default'.padStart(16)} ${'IDB relaxed'.padStart(16)}   box ÷ best`);

    // Overwritten by every box run, so after the loop it holds the size from the last,
    // 100,000-record round, the count the summary line divides by.
    let bytes = 0;
    for (const [n, runs] of part('bulk') ? ([[10_000, 5], [100_000, 3]] as const) : []) {
      const box = await times(runs, async () => {
        const r = await call('caskBulk', `bulk${n}`, n);
        bytes = r.bytes;
        return r.ms;
      });
      const idb = await times(runs, () => call('idbBulk', `bulk${n}`, n, 'default'));
      const relaxed = await times(runs, () => call('idbBulk', `bulk${n}`, n, 'relaxed'));
      row(`bulk write ${n.toLocaleString('en')}`, box, { 'IDB default': idb, 'IDB relaxed': relaxed });
    }
    if (part('bulk')) console.log(`  (box file of 100,000: ${(bytes / 1e6).toFixed(1)} MB, ${(bytes / 100_000).toFixed(0)} bytes a record)`);

    if (part('singles')) {
      const n = 1000;
      const box = await times(3, () => call('caskSingles', 'singles', n));
      const idb = await times(3, () => call('idbSingles', 'singles', n, 'default'));
      const relaxed = await times(3, () => call('idbSingles', 'singles', n, 'relaxed'));
      const strict = await times(3, () => call('idbSingles', 'singles', n, 'strict'));
      // Strict stays out of these peers and gets its own row, so this ratio is against default and
      // relaxed only.
      row(`${n.toLocaleString('en')} awaited single writes`, box, { 'IDB default': idb, 'IDB relaxed': relaxed });
      // Like for like: each acknowledged box write is flushed to the disk, as a strict transaction is.
      row(`  the same, IDB strict`, box, { 'IDB strict': strict });
      const trips = await times(3, () => call('workerRoundTrips', n));
      const writes = await times(3, () => call('workerWrites', n));
      console.log(`  (floor: ${n.toLocaleString('en')} awaited calls to the file worker doing nothing ${cell(trips).trim()}, writing 330 bytes each ${cell(writes).trim()})`);
    }

    for (const [n, runs] of part('open') ? ([[10_000, 7], [100_000, 5]] as const) : []) {
      // Both stores are filled once, outside the timing; each timed open then follows a reload and
      // reads what was left on disk.
      await call('caskBulk', `open${n}`, n);
      await call('idbBulk', `open${n}`, n, 'default');
      const box = await times(runs, () => call('caskOpen', `open${n}`, n), true);
      const idb = await times(runs, () => call('idbOpen', `open${n}`, n), true);
      row(`cold open, read all ${n.toLocaleString('en')}`, box, { 'IDB getAll': idb });
    }

    if (part('startup')) {
      await fresh();
      await call('prepareStartup');
      // Filled in run order as a side result of the timed task. `times` sorts only its own array,
      // so this one must be sorted before `cell` reads its minimum and median.
      const first: number[] = [];
      const box = await times(9, async () => {
        const r = await call('caskStartup');
        first.push(r.firstMs);
        return r.ms;
      }, true);
      const idb = await times(9, () => call('idbStartup'), true);
      row('start-up: 32 boxes', box, { 'IDB 32 stores': idb });
      first.sort((a, b) => a - b);
      console.log(`  first box usable after ${cell(first).trim()} ms`);
    }
    await fresh();
    await call('deleteAll');
  } finally {
    // The browser has to be closed before its profile directory is removed, as it keeps files
    // there open. This also runs after a failed measurement, where the `deleteAll` above is never
    // reached.
    await context.close();
    await server.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
