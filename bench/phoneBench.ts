// What the app's browser benches share: the shop sizes, the phone (390×844 with a profile on
// disk, its CPU throttled when BENCH_CPU asks), the development server with the demo shop seeded,
// signing in through the app's own pages, the end points a user sees (the home tab drawn, a
// frame after a tap) and the rows that print a figure beside its baseline.
//   BENCH_SHOP  small | quarter | large (the default) | years
//   BENCH_CPU   the CPU slowdown of every page (4 is a mid-range phone), 1 when unset
//   BENCH_RUNS  runs of each figure, 5 when unset
//   BENCH_DIST  a build folder to serve instead of dist/ (left as it is): two builds side by side
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { RunningServer } from '../e2e/harness';
import type { SeedOptions } from '../scripts/seedDemo';

type Fns = { findChromium(): string | null };
type Build = { ensureBuild(kind: 'app' | 'test'): Promise<void> };

/** The demo shop's sizes: the default demo, a quarter year, a year and three years of trading. */
export const shops: Record<string, Omit<SeedOptions, 'mobile'>> = {
  small: {},
  quarter: { invoices: 2_500, persons: 200, products: 750, costs: 2_475 },
  large: { invoices: 10_000, persons: 800, products: 3_000, costs: 9_900 },
  years: { invoices: 30_000, persons: 2_400, products: 9_000, costs: 29_700 },
};

export const runs = Number(process.env.BENCH_RUNS) || 5;
export const cpuRate = Number(process.env.BENCH_CPU) || 1;
export const shopName = process.env.BENCH_SHOP ?? 'large';
if (!(shopName in shops)) throw new Error(`BENCH_SHOP: one of ${Object.keys(shops).join(', ')}`);
const only = process.env.BENCH_ONLY?.split(',');
/** BENCH_ONLY=a,b runs only the parts so named. */
export const part = (name: string) => only === undefined || only.includes(name);
/** Long enough for the three-year shop's download on a slowed CPU. */
export const wait = { timeout: (shopName === 'small' ? 30_000 : 180_000) * cpuRate };

export const sorted = (t: number[]) => [...t].sort((a, b) => a - b);
export const median = (t: number[]) => {
  const s = sorted(t);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const cell = (t: number[]) => (t.length ? `${Math.min(...t).toFixed(0)} / ${median(t).toFixed(0)} / ${Math.max(...t).toFixed(0)}` : '—').padStart(20);
/** One figure beside its baseline: min / median / max of each, and the ratio of the medians. */
export function row(label: string, app: number[], base: number[], baseName: string): void {
  const ratio = app.length && base.length ? `${(median(app) / median(base)).toFixed(2)}×` : '';
  console.log(`${label.padEnd(34)} ${cell(app)} ${cell(base)}  ${ratio.padStart(7)}  (baseline: ${baseName})`);
}
export function header(what: string): void {
  const load = os.loadavg().map((l) => l.toFixed(1)).join(' ');
  console.log(`${what}; CPU ${cpuRate === 1 ? 'at full speed' : `slowed ${cpuRate}×`}; load average ${load}`);
  console.log(`${'figure'.padEnd(34)} ${'app min/med/max'.padStart(20)} ${'baseline'.padStart(20)}  ${'ratio'.padStart(7)}`);
}
export async function timed(step: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await step();
  return performance.now() - t;
}

/** Finds Chromium and makes the production build; false when there is no Chromium to run. */
export async function prepareBrowser(): Promise<boolean> {
  const { findChromium } = (await import('../scripts/findChromium.mjs' as string)) as Fns;
  const { ensureBuild } = (await import('../scripts/buildState.mjs' as string)) as Build;
  const found = findChromium();
  if (found === null) {
    console.log('skipped: no Chromium (install it or set CHROMIUM_PATH)');
    return false;
  }
  process.env.CHROMIUM_PATH = found;
  // The production build, as `npm run build` makes it (the browser tests' dist-e2e carries probes
  // and source maps): the app needs no probe here, it signs in through its own pages.
  if (process.env.BENCH_DIST === undefined) await ensureBuild('app');
  return true;
}

/**
 * Watches, in every frame before it is painted, for the three parts of the home tab a user waits
 * for: its first invoice row, its chart drawn with the series, and the quick report's counts
 * (the heading's total). `window.benchHome()` starts watching afresh; every page starts it at once.
 */
function watchHome(): void {
  type At = { row?: number; chart?: number; report?: number; all?: number };
  const w = window as unknown as { benchHomeAt: At; benchHome: () => void };
  let run = 0;
  w.benchHome = () => {
    const mine = ++run;
    const at: At = {};
    w.benchHomeAt = at;
    const seen = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].some((e) => e.checkVisibility());
    const step = () => {
      if (mine !== run) return;
      const t = performance.now();
      if (at.row === undefined && seen('[data-testid="home-invoice"]')) at.row = t;
      if (at.chart === undefined && seen('[data-testid="home-chart"]:not([data-points="0,0"]) :is(canvas, svg)')) at.chart = t;
      const heading = document.querySelector('[data-testid="home-report"]')?.textContent ?? '';
      if (at.report === undefined && /مجموعا\s*[1-9۱-۹]/.test(heading)) at.report = t;
      if (at.row !== undefined && at.chart !== undefined && at.report !== undefined) at.all = t;
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  w.benchHome();
}

export interface HomeAt {
  row: number;
  chart: number;
  report: number;
  all: number;
}

/** When the home tab was drawn whole, and each of its parts, in the page's time since its navigation. */
export async function homeDrawnAt(page: Page): Promise<HomeAt> {
  const handle = await page.waitForFunction(() => (window as unknown as { benchHomeAt?: { all?: number } }).benchHomeAt?.all !== undefined && (window as unknown as { benchHomeAt: unknown }).benchHomeAt, undefined, {
    polling: 200,
    ...wait,
  });
  return (await handle.jsonValue()) as HomeAt;
}

/**
 * Page time from the input event (a touch or a key) to the frame that draws what `selector`
 * finds (every match's text holding `holds`, when given): the test driver's own round trips
 * stay out of it, as they stay out of the baselines measured inside the page. With `home`, to the
 * frame that draws the whole home tab instead.
 */
export async function inPageOf(page: Page, act: () => Promise<unknown>, selector: string | 'home', holds?: string): Promise<number> {
  await page.evaluate((home) => {
    const w = window as unknown as { benchInput?: number; benchHome: () => void };
    w.benchInput = undefined;
    const start = (e: Event) => (w.benchInput ??= e.timeStamp);
    // Text the keyboard cannot type arrives as an insertion, with no key event.
    for (const type of ['touchstart', 'pointerdown', 'keydown', 'beforeinput']) window.addEventListener(type, start, { capture: true, once: true });
    if (home) w.benchHome();
  }, selector === 'home');
  await act();
  let at: number;
  if (selector === 'home') {
    at = (await homeDrawnAt(page)).all;
  } else {
    // Checked in every frame, before it is painted.
    const shownAt = await page.waitForFunction(
      ([sel, q]) => {
        const found = [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.checkVisibility());
        const shown = found.length > 0 && (q === undefined || found.every((e) => (e.textContent ?? '').replace(/\s/g, '').includes(q)));
        return shown && performance.now();
      },
      [selector, holds] as const,
      { polling: 'raf', ...wait },
    );
    at = (await shownAt.jsonValue()) as number;
  }
  return at - (await page.evaluate(() => (window as unknown as { benchInput: number }).benchInput));
}

/** The longest task the page has run since it was loaded, once the tail of its start-up is over. */
export async function longestTask(page: Page): Promise<number> {
  // The tail of a start-up that is still slicing work belongs to it.
  await page.waitForTimeout(1000 * cpuRate);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { benchLongTasks: number[] }).benchLongTasks));
}

/** Forgets the long tasks seen so far, so that the next `longestTask` covers what comes after. */
export async function forgetLongTasks(page: Page): Promise<void> {
  // The driver installs its own script in the page at its first wait after a load, a task of
  // 40–60 ms on a slowed CPU that is no part of the app: installed now, and forgotten with the rest.
  await page.waitForFunction(() => true);
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[]; benchLongTaskObserver: PerformanceObserver };
    w.benchLongTaskObserver.takeRecords();
    w.benchLongTasks.length = 0;
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** Profiles of the phones opened, removed by `closePhones`. */
const profiles: string[] = [];

/** A phone with a profile on disk, as a phone's browser has, its CPU slowed by BENCH_CPU. */
export async function phone(): Promise<Phone> {
  const { chromiumArgs } = await import('../e2e/harness');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-bench-app-'));
  profiles.push(dir);
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  // tsx keeps function names through a helper that code sent to the page would miss.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Long tasks are not kept in the performance timeline: each page collects its own from the start.
  await context.addInitScript(() => {
    const w = window as unknown as { benchLongTasks: number[]; benchLongTaskObserver: PerformanceObserver };
    w.benchLongTasks = [];
    w.benchLongTaskObserver = new PerformanceObserver((l) => l.getEntries().forEach((e) => w.benchLongTasks.push(e.duration)));
    w.benchLongTaskObserver.observe({ type: 'longtask' });
  });
  await context.addInitScript(watchHome);
  const page = context.pages()[0] ?? (await context.newPage());
  if (cpuRate !== 1) {
    // The session stays open with the page: the slowdown holds across its reloads.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

export function removeProfiles(): void {
  for (const p of profiles.splice(0)) fs.rmSync(p, { recursive: true, force: true });
}

export interface BenchShop {
  server: RunningServer;
  /** A session token of the shop's account, for the baselines' own fetches. */
  token: string;
  records: number;
  /** From the sign-in pages to the code's last digit; answers the time from that digit to the home tab drawn. */
  signIn(page: Page): Promise<number>;
  /** Whether the download's progress was shown in the last sign-in. */
  progressShown(): boolean;
  close(): Promise<void>;
}

/** The development server serving the production build, with the demo shop of BENCH_SHOP's size. */
export async function openBenchShop(): Promise<BenchShop> {
  const { demoMobile, fixedCode, startServer } = await import('../e2e/harness');
  const { Store } = await import('../server/store/Store');
  const { seedDemo } = await import('../scripts/seedDemo');
  const { signInForTest } = await import('../server/testSignIn');
  const server = await startServer({ ZAF_FIXED_CODE: fixedCode, ZAF_DIST_DIR: path.resolve(process.env.BENCH_DIST ?? 'dist') });
  const store = new Store(server.dataDir);
  const seeded = seedDemo(store, { mobile: demoMobile, ...shops[shopName] });
  store.close();
  const records = Object.values(seeded.counts).reduce((a, b) => a + b, 0);
  const { token } = await signInForTest(server.url, demoMobile, fixedCode);
  let shown = false;
  return {
    server,
    token,
    records,
    progressShown: () => shown,
    async signIn(page) {
      shown = false;
      // Each run signs the same number in again: the code requests of the runs before would reach
      // the server's limit on code requests per number.
      const counters = new Store(server.dataDir);
      try {
        counters.db.exec('DELETE FROM sign_in_attempts');
      } finally {
        counters.close();
      }
      await page.goto(server.url);
      await page.getByRole('button', { name: 'رد شدن' }).tap(wait);
      const number = page.getByPlaceholder('09123456789');
      await number.tap(wait);
      await number.pressSequentially(demoMobile);
      await page.getByRole('button', { name: 'تایید' }).tap();
      const code = page.getByRole('textbox', { name: 'کد تایید' });
      await code.tap(wait);
      void page
        .locator('[role="progressbar"][aria-valuenow]')
        .first()
        .waitFor(wait)
        .then(() => (shown = true))
        .catch(() => undefined);
      // From the code's last digit, in page time: the driver's typing of the others, and its polling
      // for the page, are no part of the download.
      await code.pressSequentially(fixedCode.slice(0, -1));
      await forgetLongTasks(page);
      return inPageOf(page, () => code.pressSequentially(fixedCode.slice(-1)), 'home');
    },
    async close() {
      await server.stop();
      removeProfiles();
    },
  };
}

/** The same answer fetched, parsed and stored in IndexedDB in one transaction. */
export function idbImport(page: Page, token: string, name = `bench-import-${Math.random()}`): Promise<number> {
  return page.evaluate(
    async ([token, name]) => {
      const t = performance.now();
      const answer = (await (await fetch('/v2/login/getData', { headers: { 'auth-token': token } })).json()) as Record<string, unknown>;
      const data = (answer.data ?? answer) as Record<string, unknown>;
      const keys = Object.keys(data);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => keys.forEach((k) => open.result.createObjectStore(k));
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(keys, 'readwrite');
        for (const k of keys) {
          const v = data[k];
          const list = Array.isArray(v) ? v : [v];
          const os = tx.objectStore(k);
          list.forEach((r, i) => os.put(r, i));
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return performance.now() - t;
    },
    [token, name] as const,
  );
}
