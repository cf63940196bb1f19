// Every report page and dashboard tab, from the tap that opens it to the frame that draws its first
// rows (a report's chart, the turnover list, a tab's list), beside the profit-and-loss report's
// open measured in the same run, with the longest task from the tap until the page is still.
// BENCH_SHOP and BENCH_CPU as in phoneBench.ts (run it on large and years, at 1 and 4); ms as
// min / median / max over BENCH_RUNS runs (3 here). A page that has not drawn its rows after
// BENCH_GIVE_UP_MS (60 s, times the slowdown) is written down as such.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { cell, cpuRate, forgetLongTasks, header, inPageOf, median, openBenchShop, phone, prepareBrowser, row, wait } from './phoneBench';

const runs = Number(process.env.BENCH_RUNS) || 3;
const giveUpMs = (Number(process.env.BENCH_GIVE_UP_MS) || 60_000) * cpuRate;

/** One figure of a run: page time to the first rows and the longest task meanwhile. */
interface Taken {
  ms: number;
  longest: number;
}

async function run(): Promise<void> {
  const shop = await openBenchShop();
  const { context, page } = await phone();
  const cdp = await context.newCDPSession(page);
  try {
    await shop.signIn(page);
    header(`report pages and dashboard tabs, ${shop.records.toLocaleString('en')} records`);
    const sections = page.getByRole('navigation', { name: 'بخش‌ها' });
    const tab = (name: string) => sections.getByRole('button', { name });

    /**
     * The app reloaded on the home tab with its start-up over, the background work too (records
     * decoded, indexes built): each page is measured as a user finds it a while after the start.
     */
    async function home(): Promise<void> {
      await page.goto(shop.server.url);
      await page.getByTestId('main-frame').waitFor(wait);
      await tab('خانه').tap(wait);
      await page.getByTestId('home-invoice').first().waitFor(wait);
      await settle(page);
      await idle(page);
      // The page before the reload leaves its whole heap behind in the same renderer; collected
      // in a task of the new page, it was a pause of 0.3–0.4 s on a slowed CPU that a phone
      // opening the app never has.
      await cdp.send('HeapProfiler.collectGarbage');
      await settle(page);
    }
    async function reportsTab(): Promise<void> {
      await home();
      await tab('مدیریت').tap(wait);
      await page.getByRole('tab', { name: 'گزارشات' }).tap(wait);
      await page.getByRole('button', { name: /سود و زیان/ }).waitFor(wait);
      await settle(page);
    }
    /**
     * Page time from the tap to the first frame that draws `selector`, and the longest task till
     * the page is still (once `drawnToo` is drawn as well, when given).
     */
    async function taken(act: () => Promise<unknown>, selector: string, drawnToo?: string): Promise<Taken | null> {
      await forgetLongTasks(page);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), giveUpMs)));
      const ms = await Promise.race([inPageOf(page, act, selector), late]);
      clearTimeout(timer);
      if (ms === null) return null;
      if (drawnToo !== undefined) await page.locator(drawnToo).first().waitFor(wait);
      await settle(page);
      const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { benchLongTasks: number[] }).benchLongTasks));
      return { ms, longest };
    }

    const chart = (route: string) => `[data-route="${route}"] [data-testid="chart"] canvas`;
    const measures: [string, () => Promise<Taken | null>][] = [
      [
        'profit-and-loss report',
        async () => {
          await reportsTab();
          return taken(() => page.getByRole('button', { name: /سود و زیان/ }).tap(), chart('/accdept/reports/profit'));
        },
      ],
      ['  its season tab', () => taken(() => page.getByRole('button', { name: 'فصل', exact: true }).tap(), chart('/accdept/reports/profit'))],
      [
        'product turnover report',
        async () => {
          await reportsTab();
          return taken(() => page.getByRole('button', { name: /گردش تعدادی کالا/ }).tap(), '[data-testid="turnover-row"]');
        },
      ],
      [
        "  a product's sales charts",
        async () => {
          const first = page.getByTestId('turnover-row').first();
          if (!(await first.isVisible())) return null;
          return taken(() => first.tap(), chart('/accdept/reports/products/detail'));
        },
      ],
      [
        'customers tab',
        async () => {
          await home();
          return taken(() => tab('مشتریان').tap(), '[data-testid="customer-row"]');
        },
      ],
      [
        'products tab',
        async () => {
          await home();
          return taken(() => tab('محصولات').tap(), '[data-testid="product-row"]');
        },
      ],
      [
        'management tab',
        async () => {
          // The tab opens on the sub-tab last chosen: its money first, then back home without a reload.
          await home();
          await tab('مدیریت').tap(wait);
          await page.getByRole('tab', { name: 'مالی' }).tap(wait);
          await tab('خانه').tap(wait);
          await page.getByTestId('home-invoice').first().waitFor(wait);
          await settle(page);
          // Its money card draws its rings after a loading cycle of 1.5 s, by its design: the
          // tab's first rows are the cards drawn at once.
          return taken(() => tab('مدیریت').tap(), '[data-testid="zafif-card"]');
        },
      ],
      [
        '  its first open after a start',
        async () => {
          // The money map counted and the rings drawn for the first time since the reload.
          await home();
          return taken(() => tab('مدیریت').tap(), '[data-testid="zafif-card"]', '[data-testid="financial-rings"] canvas');
        },
      ],
      [
        '  its reports list',
        async () => {
          // The list brings the report pages and ECharts, and runs its code once, in the background.
          await home();
          await tab('مدیریت').tap(wait);
          await page.getByTestId('financial-rings').locator('canvas').waitFor(wait);
          await settle(page);
          return taken(() => page.getByRole('tab', { name: 'گزارشات' }).tap(), '[data-testid="reports-list"] button');
        },
      ],
    ];

    const figures = new Map<string, Taken[]>(measures.map(([name]) => [name, []]));
    const missed = new Set<string>();
    // Interleaved, so that the machine's load falls on every row alike.
    for (let i = 0; i < runs; i++) {
      for (const [name, measure] of measures) {
        if (missed.has(name)) continue;
        const t = await measure();
        if (t === null) missed.add(name);
        else figures.get(name)!.push(t);
      }
    }
    const base = figures.get('profit-and-loss report')!.map((t) => t.ms);
    for (const [name] of measures) {
      const got = figures.get(name)!;
      if (missed.has(name)) {
        console.log(`${name.padEnd(34)} ${`over ${(giveUpMs / 1000).toFixed(0)} s`.padStart(20)} ${cell(base)}`);
        continue;
      }
      row(name, got.map((t) => t.ms), base, 'the profit-and-loss report opened');
      const longest = got.map((t) => t.longest);
      console.log(`${''.padEnd(34)} longest task ${cell(longest).trim()} ms (median ${median(longest).toFixed(0)}; aim ≤ 100)`);
    }
  } catch (error) {
    const shot = path.join(os.tmpdir(), 'zaf-bench-reports-failed.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    console.log(`failed at ${page.url()}; screenshot in ${shot}`);
    throw error;
  } finally {
    await context.close();
    await shop.close();
  }
}

/** Two frames drawn and half a second without a long task: the tail of sliced work belongs to the figure. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { benchLongTasks: number[] };
    let seen = -1;
    while (seen !== w.benchLongTasks.length) {
      seen = w.benchLongTasks.length;
      await new Promise((r) => setTimeout(r, 500));
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Three idle periods in a row with most of their 50 ms free: nothing left queued, background work
 * included. A machine too busy to ever leave the page that idle gives up after 30 s (times the
 * slowdown).
 */
async function idle(page: Page): Promise<void> {
  await page.evaluate(async (limit) => {
    const end = performance.now() + limit;
    let free = 0;
    while (free < 3 && performance.now() < end) {
      const left = await new Promise<number>((r) => requestIdleCallback((d) => r(d.timeRemaining())));
      free = left >= 40 ? free + 1 : 0;
    }
  }, 30_000 * cpuRate);
}

if (await prepareBrowser()) await run();
