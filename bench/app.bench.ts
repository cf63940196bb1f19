// The app on a year of trading (the large demo shop) in headless Chromium at 390×844, each figure
// beside a baseline measured in the same run: ms as min / median / max over BENCH_RUNS runs (5).
// BENCH_SHOP=small takes the default demo shop; BENCH_ONLY=download,reload,lists,picker,save,sizes
// runs only those parts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

type Fns = { findChromium(): string | null };
type Build = { ensureBuild(kind: 'app' | 'test'): Promise<void> };
const { findChromium } = (await import('../scripts/findChromium.mjs' as string)) as Fns;
const { ensureBuild } = (await import('../scripts/buildState.mjs' as string)) as Build;

const runs = Number(process.env.BENCH_RUNS) || 5;
const only = process.env.BENCH_ONLY?.split(',');
const part = (name: string) => only === undefined || only.includes(name);
const large = process.env.BENCH_SHOP !== 'small';
const wait = { timeout: large ? 180000 : 30000 };

const sorted = (t: number[]) => [...t].sort((a, b) => a - b);
const median = (t: number[]) => {
  const s = sorted(t);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const cell = (t: number[]) => (t.length ? `${Math.min(...t).toFixed(0)} / ${median(t).toFixed(0)} / ${Math.max(...t).toFixed(0)}` : '—').padStart(20);
function row(label: string, app: number[], base: number[], baseName: string): void {
  const ratio = app.length && base.length ? `${(median(app) / median(base)).toFixed(2)}×` : '';
  console.log(`${label.padEnd(34)} ${cell(app)} ${cell(base)}  ${ratio.padStart(7)}  (baseline: ${baseName})`);
}
async function timed(step: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await step();
  return performance.now() - t;
}

/**
 * Page time from the input event (a touch or a key) to the frame that draws what `selector`
 * finds (every match's text holding `holds`, when given): the test driver's own round trips
 * stay out of it, as they stay out of the baselines measured inside the page.
 */
async function inPageOf(page: Page, act: () => Promise<unknown>, selector: string, holds?: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchInput?: number };
    w.benchInput = undefined;
    const start = (e: Event) => (w.benchInput ??= e.timeStamp);
    // Text the keyboard cannot type arrives as an insertion, with no key event.
    for (const type of ['touchstart', 'pointerdown', 'keydown', 'beforeinput']) window.addEventListener(type, start, { capture: true, once: true });
  });
  await act();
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
  const at = (await shownAt.jsonValue()) as number;
  return at - (await page.evaluate(() => (window as unknown as { benchInput: number }).benchInput));
}

/** The first bundle and the service worker's install list, in gzip bytes. */
function sizes(): void {
  const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join('dist', f))).length;
  const index = fs.readFileSync('dist/index.html', 'utf8');
  const entry = /<script[^>]+src="\/([^"]+\.js)"/.exec(index)?.[1];
  const sw = fs.readFileSync('dist/sw.js', 'utf8');
  const files = JSON.parse(/const FILES = (\[.*?\]);/.exec(sw)?.[1] ?? '[]') as string[];
  const precache = files.reduce((n, f) => n + gz(f === '/' ? 'index.html' : f.slice(1)), 0);
  console.log(`main bundle: ${entry ? (gz(entry) / 1024).toFixed(1) : '?'} kB gzip (aim ≤ 150)`);
  console.log(`service worker install list: ${files.length} files, ${(precache / 1024).toFixed(1)} kB gzip`);
  const maps = fs.readdirSync('dist/assets').filter((f) => f.endsWith('.map')).length;
  console.log(`source maps in the build: ${maps}`);
}

async function run(): Promise<void> {
  const { chromiumArgs, demoMobile, fixedCode, serverRecords, settledBox, startServer } = await import('../e2e/harness');
  const { nextDocumentId } = await import('../src/data/utils/fx/docConventions');
  const { Store } = await import('../server/store/Store');
  const { largeShop, seedDemo } = await import('../scripts/seedDemo');
  const { signInForTest } = await import('../server/testSignIn');
  const server = await startServer({ ZAF_FIXED_CODE: fixedCode, ZAF_DIST_DIR: path.resolve('dist') });
  const profiles: string[] = [];
  const store = new Store(server.dataDir);
  const seeded = seedDemo(store, large ? { mobile: demoMobile, ...largeShop } : { mobile: demoMobile });
  store.close();
  const records = Object.values(seeded.counts).reduce((a, b) => a + b, 0);
  console.log(`Chromium with a profile on disk; the ${large ? 'large' : 'small'} demo shop: ${records.toLocaleString('en')} records`);
  console.log(`${'figure'.padEnd(34)} ${'app min/med/max'.padStart(20)} ${'baseline'.padStart(20)}  ${'ratio'.padStart(7)}`);

  async function phone(): Promise<{ context: BrowserContext; page: Page }> {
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
      const w = window as unknown as { benchLongTasks: number[] };
      w.benchLongTasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.benchLongTasks.push(e.duration))).observe({ type: 'longtask' });
    });
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  }

  /** The sign-in pages up to the code; answers the time from the code's last digit to the main frame. */
  async function signIn(page: Page): Promise<number> {
    progressShown = false;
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
      .then(() => (progressShown = true))
      .catch(() => undefined);
    // From the code's last digit, in page time: the driver's typing of the others, and its polling
    // for the page, are no part of the download.
    await code.pressSequentially(fixedCode.slice(0, -1));
    return inPageOf(page, () => code.pressSequentially(fixedCode.slice(-1)), '[data-testid="main-frame"]');
  }

  let progressShown = false;
  /** The same answer fetched, parsed and stored in IndexedDB in one transaction. */
  function idbImport(page: Page, token: string, name = `bench-import-${Math.random()}`): Promise<number> {
    return page.evaluate(async ([token, name]) => {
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
    }, [token, name] as const);
  }

  const { token } = await signInForTest(server.url, demoMobile, fixedCode);
  const signedIn = await phone();
  try {
    if (part('download')) {
      const app: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < runs; i++) {
        const p = i === runs - 1 ? signedIn : await phone();
        app.push(await signIn(p.page));
        base.push(await idbImport(p.page, token));
        if (p !== signedIn) await p.context.close();
      }
      row('first download after sign-in', app, base, 'fetch + parse + 1 IDB transaction');
      console.log(`  the download's progress shown in the last run: ${progressShown ? 'yes' : 'no'}`);
    } else {
      await signIn(signedIn.page);
    }
    const { page } = signedIn;
    const sections = page.getByRole('navigation', { name: 'بخش‌ها' });
    const home = async () => {
      await page.goto(server.url);
      await page.getByTestId('main-frame').waitFor(wait);
      await sections.getByRole('button', { name: 'خانه' }).tap(wait);
    };

    /** The home tab drawn: its last invoices on screen. */
    const homeDrawn = () => page.getByTestId('home-invoice').first().waitFor(wait);
    /** When the home tab was drawn, in page time: checked in every frame, before it is painted. */
    const homeDrawnAt = async () =>
      (await (
        await page.waitForFunction(() => document.querySelector('[data-testid="home-invoice"]')?.checkVisibility() && performance.now(), undefined, {
          polling: 'raf',
          ...wait,
        })
      ).jsonValue()) as number;
    const longestTask = async () => {
      // The tail of a start-up that is still slicing work belongs to it.
      await page.waitForTimeout(1000);
      return page.evaluate(() => Math.max(0, ...(window as unknown as { benchLongTasks: number[] }).benchLongTasks));
    };

    /** The page's heap after a full collection, in MB (the main thread's; workers keep their own). */
    const heapMB = async (of: Page = page) => {
      const cdp = await of.context().newCDPSession(of);
      try {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        return usedSize / 2 ** 20;
      } finally {
        await cdp.detach();
      }
    };
    const firstContentfulPaint = () =>
      page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, wait).then((h) => h.jsonValue());

    if (part('reload')) {
      await home();
      await homeDrawn();
      await page.waitForTimeout(2000);
      const freshHeap = await heapMB();
      // The baseline reads the same answer from IndexedDB, stored once in one transaction.
      await page.goto(`${server.url}/manifest.webmanifest`);
      await idbImport(page, token, 'bench-reload');
      await home();
      const app: number[] = [];
      const base: number[] = [];
      const longest: number[] = [];
      const paint: number[] = [];
      const plainPaint: number[] = [];
      for (let i = 0; i < runs; i++) {
        // In the page's own time from the reload's start to the frame that draws the first invoice:
        // a locator's wait polls at up to 500 ms, which would land in the figure.
        await page.reload();
        app.push(await homeDrawnAt());
        paint.push(await firstContentfulPaint());
        longest.push(await longestTask());
        // Also in the page's own time, from its navigation's start.
        await page.goto(`${server.url}/manifest.webmanifest`);
        base.push(
          await page.evaluate(async () => {
            const db = await new Promise<IDBDatabase>((resolve, reject) => {
              const open = indexedDB.open('bench-reload');
              open.onsuccess = () => resolve(open.result);
              open.onerror = () => reject(open.error);
            });
            const names = [...db.objectStoreNames];
            const tx = db.transaction(names);
            const all = await Promise.all(
              names.map(
                (n) =>
                  new Promise<unknown[]>((resolve) => {
                    const req = tx.objectStore(n).getAll();
                    req.onsuccess = () => resolve(req.result as unknown[]);
                  }),
              ),
            );
            const invoices = all[names.indexOf('factor')] ?? all[0] ?? [];
            const list = document.createElement('ul');
            for (const r of invoices.slice(-10)) list.append(Object.assign(document.createElement('li'), { textContent: JSON.stringify(r).slice(0, 200) }));
            document.body.append(list);
            void list.offsetHeight;
            db.close();
            return performance.now();
          }),
        );
        // A page of one line of text from the same server.
        await page.goto(`${server.url}/dev/pay/sms/0`);
        plainPaint.push(await firstContentfulPaint());
        await page.goto(server.url);
        await page.getByTestId('main-frame').waitFor(wait);
      }
      row('reload to the home tab drawn', app, base, 'IDB getAll of the same answer + 10 rows');
      console.log(`  longest task in the reload: ${cell(longest).trim()} ms (aim ≤ 100)`);
      row('first contentful paint of a reload', paint, plainPaint, 'a plain page of the same server');

      // The heap of one tab that reloaded the app again and again, against the same answer kept as
      // plain objects by a plain page.
      for (let i = 0; i < 6; i++) {
        await page.reload();
        await homeDrawn();
      }
      await page.waitForTimeout(2000);
      const reloadedHeap = await heapMB();
      // In a tab of its own: the app's tab may still hold what its pages left.
      const plain = await phone();
      await plain.page.goto(`${server.url}/manifest.webmanifest`);
      const emptyHeap = await heapMB(plain.page);
      await plain.page.evaluate(async (t) => {
        const answer = (await (await fetch('/v2/login/getData', { headers: { 'auth-token': t } })).json()) as unknown;
        (window as unknown as { benchKept: unknown }).benchKept = answer;
      }, token);
      const plainHeap = await heapMB(plain.page);
      await plain.context.close();
      const mb = (n: number) => `${n.toFixed(1)} MB`;
      console.log(
        `heap after GC: fresh load ${mb(freshHeap)} (${(freshHeap / plainHeap).toFixed(2)}×), after ${runs + 6} more reloads in the tab ${mb(reloadedHeap)} (${(reloadedHeap / plainHeap).toFixed(2)}×); baseline: the answer as plain objects ${mb(plainHeap)} (an empty page ${mb(emptyHeap)})`,
      );
      await page.goto(server.url);
      await page.getByTestId('main-frame').waitFor(wait);
    }

    const inPage = (act: () => Promise<unknown>, selector: string, holds?: string) => inPageOf(page, act, selector, holds);

    /** Tap to the first row on screen of the page a button opens, from the management tab. */
    async function fromManagement(button: string, firstRow: string): Promise<number> {
      await home();
      await sections.getByRole('button', { name: 'مدیریت' }).tap(wait);
      const target = page.getByRole('button', { name: button, exact: true });
      await target.waitFor(wait);
      // The tab's net-worth card draws its rings after its loading cycle: a tap before that would
      // time the chart's drawing too.
      await page.getByTestId('financial-rings').locator('canvas').first().waitFor(wait);
      await page.waitForTimeout(300);
      return inPage(() => target.tap(), firstRow);
    }
    /** Long tasks while the list under `scroller` scrolls a screen each frame for 3 s. */
    async function scrolling(scroller: string): Promise<{ longest: number; total: number; fps: number }> {
      return page.evaluate(async (sel) => {
        const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.scrollHeight > e.clientHeight + 10 && e.checkVisibility());
        if (!el) throw new Error(`nothing scrolls under ${sel}`);
        const tasks: number[] = [];
        const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)));
        obs.observe({ type: 'longtask' });
        let frames = 0;
        const t = performance.now();
        await new Promise<void>((resolve) => {
          const step = () => {
            frames++;
            el.scrollTop += el.clientHeight / 2;
            if (performance.now() - t < 3000) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        obs.disconnect();
        return { longest: Math.max(0, ...tasks), total: tasks.reduce((a, b) => a + b, 0), fps: (frames * 1000) / (performance.now() - t) };
      }, scroller);
    }

    if (part('lists')) {
      const ledger: number[] = [];
      const ledgerTabs: number[] = [];
      const invoices: number[] = [];
      const customers: number[] = [];
      for (let i = 0; i < runs; i++) {
        ledger.push(await fromManagement('صورتحساب‌ها', '[data-route="/accdept/bill"] [role="listitem"]'));
        // To the other tab and back: each tap to its first rows.
        for (const tab of ['پرداخت', 'دریافت']) {
          const rows = `[data-route="/accdept/bill"] [data-mode="${tab}"] [role="listitem"]`;
          ledgerTabs.push(await inPage(() => page.getByRole('tab', { name: tab, exact: true }).tap(), rows));
        }
        invoices.push(await fromManagement('فاکتورها', '[data-invoice]'));
        await home();
        customers.push(await inPage(() => sections.getByRole('button', { name: 'مشتریان' }).tap(), '[data-testid="customer-row"]'));
      }
      row('payments ledger, tap to rows', ledger, invoices, 'invoice list, tap to rows');
      row('payments ledger, tab to rows', ledgerTabs, invoices, 'invoice list, tap to rows');
      row('customers tab, tap to rows', customers, invoices, 'invoice list, tap to rows');

      await fromManagement('فاکتورها', '[data-invoice]');
      const list = await scrolling('[data-route="/accdept/invoices"] [data-virtuoso-scroller]');
      await home();
      await sections.getByRole('button', { name: 'محصولات' }).tap();
      await page.getByTestId('main-frame').locator('button', { hasText: 'کد: ' }).first().waitFor(wait);
      const products = await scrolling('[data-testid="main-frame"] [data-virtuoso-scroller]');
      console.log(`invoice list scrolling: ${list.fps.toFixed(0)} fps, longest task ${list.longest.toFixed(0)} ms, ${list.total.toFixed(0)} ms of long tasks in 3 s (aim: none over 50)`);
      console.log(`  baseline, products tab scrolling: ${products.fps.toFixed(0)} fps, longest task ${products.longest.toFixed(0)} ms, ${products.total.toFixed(0)} ms of long tasks`);
    }

    if (part('picker')) {
      const open: number[] = [];
      const key: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < runs; i++) {
        await fromManagement('فاکتورها', '[data-invoice]');
        await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
        await page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
        const add = page.getByRole('button', { name: 'افزودن کالا' });
        await add.waitFor(wait);
        open.push(await inPage(() => add.tap(), '[data-virtuoso-scroller] button[aria-pressed] b'));
        // The picker filters names from the third character on: two typed first, the third timed,
        // until every row drawn carries the text and a frame has been painted.
        const name = (await page.locator('[data-virtuoso-scroller]').last().locator('button b').first().textContent()) ?? '';
        const query = name.replace(/\s/g, '').slice(0, 3);
        const field = page.getByRole('textbox').first();
        await field.tap();
        await page.keyboard.type(query.slice(0, 2));
        key.push(await inPage(() => page.keyboard.type(query.slice(2)), '[data-virtuoso-scroller] button[aria-pressed] b', query));
        base.push(
          await page.evaluate(async (q) => {
            const words = ['کتری', 'قابلمه', 'سطل', 'چراغ', 'لیوان', 'بشقاب'];
            const names = Array.from({ length: 3000 }, (_, j) => `${words[j % words.length]} نمونه ${j}`);
            const t = performance.now();
            const hit = names.filter((n) => n.replace(/\s/g, '').includes(q)).slice(0, 30);
            const box = document.createElement('div');
            for (const n of hit) box.append(Object.assign(document.createElement('button'), { textContent: n }));
            document.body.append(box);
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            box.remove();
            return performance.now() - t;
          }, query),
        );
      }
      row('product picker: open', open, base, 'filter 3,000 names + draw 30 rows');
      row('product picker: key to paint', key, base, 'filter 3,000 names + draw 30 rows');
    }

    if (part('save')) {
      // The server's part of a sale's save: a sale of two products posted as the app posts it,
      // from this side, against a write that touches one record.
      const headers = { 'content-type': 'application/json; charset=utf-8', 'auth-token': token };
      const data = (await (await fetch(`${server.url}/v2/login/getData`, { headers })).json()) as Record<string, Record<string, unknown>[]>;
      const stock = new Map<string, { wuid: string; inventory: number }>();
      for (const w of data.warehouse ?? []) {
        const held = stock.get(String(w.puid));
        if (Number(w.inventory) > (held?.inventory ?? 0)) stock.set(String(w.puid), { wuid: String(w.wuid), inventory: Number(w.inventory) });
      }
      const model = (data.factor ?? []).find(
        (f) => f.isBuy === false && f.status === 1 && Array.isArray(f.productUID) && f.productUID.length >= 2 && (f.productUID as string[]).every((u, i) => (stock.get(u)?.inventory ?? 0) >= runs * Number((f.amount as number[])[i])),
      );
      if (model === undefined) throw new Error('no sale whose products are in stock');
      let maxId = Math.max(...(data.factor ?? []).map((f) => Number(f.id) || 0));
      const post = (path: string, body: unknown) =>
        timed(async () => {
          const res = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
          const answer = await res.text();
          if (answer !== '200') throw new Error(`${path} answered ${answer}`);
        });
      const app: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < runs; i++) {
        const invoice: Record<string, unknown> = { ...model, id: ++maxId, uuid: crypto.randomUUID(), billUID: [] };
        const lines = invoice.productUID as string[];
        app.push(await post('/v2/invoice', { invoice, bill: [], cheque: [], warehouse: lines.map((u) => stock.get(u)!.wuid), type: 'add' }));
        base.push(await post('/v2/cost/category', { id: 900000 + i, uid: crypto.randomUUID(), name: `دسته ${i}`, backup: 'new', inserter: 0 }));
      }
      row("a sale's save, server round trip", app, base, 'a cost category added');

      // The same save as the owner makes it, through the app's pages: from the tap on the save
      // button to the saved invoice drawn in the list on top again. The list draws only what the
      // server pushed back, so a card shown is a card the server confirmed. Beside it a cost
      // category added through its page, from the tap to its row drawn with the form closed (the
      // form waits for the server's answer): the same write road to the server and back to a page
      // on top, on a list that is as short on every shop, so what it costs is the road and the
      // machine's load, not the shop's size.
      const live = page.locator('[role="status"][data-state="ok"]').first();
      const tapToListed: number[] = [];
      const catToListed: number[] = [];
      for (let i = 0; i < runs; i++) {
        await fromManagement('فاکتورها', '[data-route="/accdept/invoices"] [data-invoice]');
        await live.waitFor({ state: 'attached', ...wait });
        await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
        await page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
        const customer = page.getByRole('textbox', { name: 'مشتری' });
        await customer.tap();
        const person = page.getByRole('dialog').last().getByRole('listitem').first().getByRole('button');
        await person.tap(wait);
        await page.waitForFunction((el) => (el as HTMLInputElement).value !== '', await customer.elementHandle(), wait);
        await page.getByRole('button', { name: 'افزودن کالا' }).tap(wait);
        // A product the picker lets tick: one in stock.
        await page.locator('[data-virtuoso-scroller] button[aria-pressed]', { hasText: /موجودی: [1-9]/ }).first().tap(wait);
        await page.getByRole('button', { name: 'تایید انتخاب شده‌ها' }).tap(wait);
        await page.getByTestId('line-row').first().waitFor(wait);
        await page.getByRole('button', { name: 'ادامه' }).tap();
        const sheet = page.getByTestId('invoice-completion');
        // A line priced below its purchase asks first.
        const lowPrice = page.getByRole('button', { name: 'تایید و ادامه' });
        await sheet.or(lowPrice).first().waitFor(wait);
        if (await lowPrice.isVisible()) await lowPrice.tap();
        await sheet.getByRole('button', { name: 'نقدی' }).tap(wait);
        const save = sheet.getByRole('button', { name: 'ثبت فاکتور' });
        await settledBox(page, save);
        // The number the editor gives the sale, by its own rule over what the device holds.
        const id = nextDocumentId({ values: serverRecords(server, 'factor') as { id?: number }[] });
        tapToListed.push(await inPage(() => save.tap(), `[data-route="/accdept/invoices"]:not([aria-hidden]) [data-invoice="${id}"]`));

        await fromManagement('هزینه‌ها', '[data-route="/accdept/cost"] [role="tab"]');
        await live.waitFor({ state: 'attached', ...wait });
        await page.getByRole('tab', { name: 'دسته‌بندی‌ها' }).tap(wait);
        await page.getByRole('button', { name: 'دسته‌بندی جدید' }).tap(wait);
        const form = page.getByRole('dialog').last();
        const name = `دسته سنجش ${i}`;
        await form.getByRole('textbox', { name: 'نام دسته‌بندی' }).fill(name);
        const add = form.getByRole('button', { name: 'افزودن', exact: true });
        await settledBox(page, add);
        catToListed.push(await inPage(() => add.tap(), `[data-route="/accdept/cost"]:not([aria-hidden]) button[aria-label="ویرایش ${name}"]`));
      }
      row("a sale's save, tap to listed", tapToListed, catToListed, 'a cost category, tap to listed');
    }
  } catch (error) {
    await signedIn.page.screenshot({ path: path.join(os.tmpdir(), 'zaf-bench-app-failed.png') }).catch(() => undefined);
    console.log(`failed at ${signedIn.page.url()}; screenshot in ${path.join(os.tmpdir(), 'zaf-bench-app-failed.png')}`);
    throw error;
  } finally {
    await signedIn.context.close();
    await server.stop();
    for (const p of profiles) fs.rmSync(p, { recursive: true, force: true });
  }
}

const chromiumPath = findChromium();
if (chromiumPath === null) {
  console.log('skipped: no Chromium (install it or set CHROMIUM_PATH)');
} else {
  process.env.CHROMIUM_PATH = chromiumPath;
  // The production build, as `npm run build` makes it (the browser tests' dist-e2e carries probes
  // and source maps): the app needs no probe here, it signs in through its own pages.
  await ensureBuild('app');
  if (part('sizes')) sizes();
  if (['download', 'reload', 'lists', 'picker', 'save'].some(part)) await run();
}
