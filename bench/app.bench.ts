// The app in headless Chromium at 390×844 on a demo shop (a year of trading unless BENCH_SHOP
// names another size, see phoneBench.ts), each figure beside a baseline measured in the same run:
// ms as min / median / max over BENCH_RUNS runs (5). BENCH_CPU=4 slows the CPU as a mid-range
// phone's; BENCH_ONLY=download,reload,lists,picker,save,sizes runs only those parts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  cell,
  header,
  homeDrawnAt,
  idbImport,
  inPageOf,
  longestTask,
  openBenchShop,
  part,
  phone,
  prepareBrowser,
  row,
  runs,
  shopName,
  timed,
  wait,
  type HomeAt,
} from './phoneBench';

/** The first bundle and the service worker's install list, in gzip bytes. */
function sizes(): void {
  const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join('dist', f))).length;
  const index = fs.readFileSync('dist/index.html', 'utf8');
  const entry = /<script[^>]+src="\/([^"]+\.js)"/.exec(index)?.[1];
  // The entry only loads the start's scripts, which it names.
  const start = entry ? [...fs.readFileSync(path.join('dist', entry), 'utf8').matchAll(/"(assets\/[^"]+\.js)"/g)].map((m) => m[1]) : [];
  const sw = fs.readFileSync('dist/sw.js', 'utf8');
  const files = JSON.parse(/const FILES = (\[.*?\]);/.exec(sw)?.[1] ?? '[]') as string[];
  const precache = files.reduce((n, f) => n + gz(f === '/' ? 'index.html' : f.slice(1)), 0);
  console.log(`main bundle: ${entry ? ((gz(entry) + start.reduce((n, f) => n + gz(f), 0)) / 1024).toFixed(1) : '?'} kB gzip (aim ≤ 150)`);
  console.log(`service worker install list: ${files.length} files, ${(precache / 1024).toFixed(1)} kB gzip`);
  const maps = fs.readdirSync('dist/assets').filter((f) => f.endsWith('.map')).length;
  console.log(`source maps in the build: ${maps}`);
}

async function run(): Promise<void> {
  const { nextDocumentId } = await import('../src/data/utils/fx/docConventions');
  const { serverRecords, settledBox } = await import('../e2e/harness');
  const shop = await openBenchShop();
  const { server, token } = shop;
  header(`Chromium with a profile on disk; the ${shopName} demo shop: ${shop.records.toLocaleString('en')} records`);

  // A page of one line of text from the same server, for the baselines: the service worker
  // answers every other navigation of the origin with the app itself, which would start beside them.
  const plainPage = `${server.url}/dev/pay/sms/0`;
  const signedIn = await phone();
  try {
    if (part('download')) {
      const app: number[] = [];
      const base: number[] = [];
      const longest: number[] = [];
      for (let i = 0; i < runs; i++) {
        const p = i === runs - 1 ? signedIn : await phone();
        app.push(await shop.signIn(p.page));
        longest.push(await longestTask(p.page));
        await p.page.goto(plainPage);
        base.push(await idbImport(p.page, token));
        if (p !== signedIn) await p.context.close();
      }
      row('first download, to the home tab', app, base, 'fetch + parse + 1 IDB transaction');
      console.log(`  longest task from the code's last digit to the home tab drawn: ${cell(longest).trim()} ms (aim ≤ 100)`);
      console.log(`  the download's progress shown in the last run: ${shop.progressShown() ? 'yes' : 'no'}`);
    } else {
      await shop.signIn(signedIn.page);
    }
    const { page } = signedIn;
    const sections = page.getByRole('navigation', { name: 'بخش‌ها' });
    const home = async () => {
      await page.goto(server.url);
      await page.getByTestId('main-frame').waitFor(wait);
      await sections.getByRole('button', { name: 'خانه' }).tap(wait);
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
      await homeDrawnAt(page);
      await page.waitForTimeout(2000);
      const freshHeap = await heapMB();
      // The baseline reads the same answer from IndexedDB, stored once in one transaction.
      await page.goto(plainPage);
      await idbImport(page, token, 'bench-reload');
      await home();
      const app: HomeAt[] = [];
      const base: number[] = [];
      const longest: number[] = [];
      const paint: number[] = [];
      const plainPaint: number[] = [];
      for (let i = 0; i < runs; i++) {
        // In the page's own time from the reload's start to the frame that draws the whole home tab.
        await page.reload();
        app.push(await homeDrawnAt(page));
        paint.push(await firstContentfulPaint());
        longest.push(await longestTask(page));
        // Also in the page's own time, from its navigation's start.
        await page.goto(plainPage);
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
        await page.goto(plainPage);
        plainPaint.push(await firstContentfulPaint());
        // The next reload is of an app open and settled, as a user's is.
        await page.goto(server.url);
        await homeDrawnAt(page);
        await longestTask(page);
      }
      row('reload to the home tab drawn', app.map((a) => a.all), base, 'IDB getAll of the same answer + 10 rows');
      for (const [name, of] of [['its first invoice row', 'row'], ['its chart', 'chart'], ['its quick report', 'report']] as const) {
        row(`  ${name}`, app.map((a) => a[of]), base, 'the same');
      }
      console.log(`  longest task in the reload: ${cell(longest).trim()} ms (aim ≤ 100)`);
      row('first contentful paint of a reload', paint, plainPaint, 'a plain page of the same server');

      // The heap of one tab that reloaded the app again and again, against the same answer kept as
      // plain objects by a plain page.
      for (let i = 0; i < 6; i++) {
        await page.reload();
        await homeDrawnAt(page);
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
    /** A fling of the list under `scroller`: 200 px a frame for 3 s, its frames a second and its long tasks. */
    async function fling(scroller: string): Promise<{ longest: number; total: number; fps: number }> {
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
            el.scrollTop += 200;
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

      // Flings, each on a list just opened, beside the products tab's (rows of one height, no groups).
      const flings = { invoices: [] as Fling[], ledger: [] as Fling[], products: [] as Fling[] };
      type Fling = Awaited<ReturnType<typeof fling>>;
      for (let i = 0; i < runs; i++) {
        await fromManagement('فاکتورها', '[data-invoice]');
        flings.invoices.push(await fling('[data-route="/accdept/invoices"] [data-virtuoso-scroller]'));
        await fromManagement('صورتحساب‌ها', '[data-route="/accdept/bill"] [role="listitem"]');
        flings.ledger.push(await fling('[data-route="/accdept/bill"] [data-virtuoso-scroller]'));
        await home();
        await sections.getByRole('button', { name: 'محصولات' }).tap();
        await page.getByTestId('main-frame').locator('button', { hasText: 'کد: ' }).first().waitFor(wait);
        flings.products.push(await fling('[data-testid="main-frame"] [data-virtuoso-scroller]'));
      }
      const fps = (f: Fling[]) => f.map((x) => x.fps);
      row('invoice list fling, frames a second', fps(flings.invoices), fps(flings.products), 'products tab fling');
      row('payments ledger fling, frames a second', fps(flings.ledger), fps(flings.products), 'products tab fling');
      for (const [name, f] of Object.entries(flings)) {
        console.log(`  ${name}: longest task ${cell(f.map((x) => x.longest)).trim()} ms (aim ≤ 100), long tasks in 3 s ${cell(f.map((x) => x.total)).trim()} ms`);
      }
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
      const sale = () => {
        const invoice: Record<string, unknown> = { ...model, id: ++maxId, uuid: crypto.randomUUID(), billUID: [] };
        const lines = invoice.productUID as string[];
        return post('/v2/invoice', { invoice, bill: [], cheque: [], warehouse: lines.map((u) => stock.get(u)!.wuid), type: 'add' });
      };
      let categories = 900000;
      const category = () => post('/v2/cost/category', { id: ++categories, uid: crypto.randomUUID(), name: `دسته ${categories}`, backup: 'new', inserter: 0 });
      // The first write of each kind after the server has been left alone, as a shop's first sale of the morning.
      const idle = Number(process.env.BENCH_IDLE_S) || 20;
      await new Promise((r) => setTimeout(r, idle * 1000));
      const firstSale = await sale();
      await new Promise((r) => setTimeout(r, idle * 1000));
      const firstCategory = await category();
      row(`a sale's save after ${idle} s idle`, [firstSale], [firstCategory], `a cost category after ${idle} s idle`);
      const app: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await sale());
        base.push(await category());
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
    await shop.close();
  }
}

if (await prepareBrowser()) {
  if (part('sizes')) sizes();
  if (['download', 'reload', 'lists', 'picker', 'save'].some(part)) await run();
}
