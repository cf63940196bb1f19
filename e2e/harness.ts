// Starts the development server and a phone-sized headless Chromium for browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import { Store } from '../server/store/Store';
import { seedDemo, type SeedOptions, type SeedResult } from '../scripts/seedDemo';
import type { SignInOptions, SignInProbe } from '@page/dev/SignInProbe';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Everything the server printed, for tests that read the one-time code. */
  output(): string;
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0', '--data', dataDir],
    // The browser tests' build (npm run test:e2e makes it): the production build has no sign-in probe.
    { env: { ZAF_DIST_DIR: 'dist-e2e', ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30000);
    const check = () => {
      const m = /open (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', check);
    child.on('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
  return {
    url,
    dataDir,
    output: () => out,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Flags that keep the test browser from calling out. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--metrics-recording-only',
];

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every URL the page requested, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function openPhone(
  url: string,
  opts: {
    colorScheme?: 'light' | 'dark';
    viewport?: { width: number; height: number };
    reducedMotion?: 'reduce' | 'no-preference';
    /** The reader's text size as a multiple of the default (the browser's font-size setting). */
    textScale?: number;
    /** Further Chromium switches (a fake camera, for one). */
    args?: string[];
  } = {},
): Promise<Phone> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm run test:e2e');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, ...(opts.args ?? [])],
  });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: opts.colorScheme ?? 'light',
    reducedMotion: opts.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  if (opts.textScale && opts.textScale !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * opts.textScale), fixed: Math.round(13 * opts.textScale) } });
  }
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(url);
  return {
    browser,
    context,
    page,
    requests,
    async close() {
      await browser.close();
    },
  };
}

/**
 * A phone whose boxes hold the imported account of a number signed in on a server started with
 * the fixed `code`, through ?sign-in-probe; the app itself not yet started.
 */
export async function signedInPhone(
  srv: RunningServer,
  mobile: string,
  code: string,
  options: SignInOptions = {},
  colorScheme: 'light' | 'dark' = 'light',
  /** Further Chromium switches (a fake camera, for one). */
  args?: string[],
): Promise<{ phone: Phone; token: string }> {
  const { token } = await signInForTest(srv.url, mobile, code);
  const phone = await openPhone(`${srv.url}/?sign-in-probe`, { colorScheme, args });
  try {
    await phone.page.waitForFunction(() => 'signInProbe' in window, undefined, { timeout: 30000 });
    const answer = await phone.page.evaluate(
      ([t, o]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, o),
      [token, options] as const,
    );
    if (answer !== '200') throw new Error(`sign-in probe answered ${answer}`);
  } catch (error) {
    await phone.close();
    throw error;
  }
  return { phone, token };
}

/** The records of one box that a running server holds, read straight from its store. */
export function serverRecords(srv: RunningServer, box: string): Record<string, unknown>[] {
  const store = new Store(srv.dataDir);
  try {
    const rows = store.db.prepare('SELECT json FROM records WHERE box = ?').all(box) as { json: string }[];
    return rows.map((r) => JSON.parse(r.json) as Record<string, unknown>);
  } finally {
    store.close();
  }
}

/** Writes the demo business of `mobile` (sized by `seed`) straight into a running server's store. */
export function seedShop(srv: RunningServer, mobile: string, seed: Omit<SeedOptions, 'mobile'> = {}): SeedResult {
  const store = new Store(srv.dataDir);
  try {
    return seedDemo(store, { mobile, ...seed });
  } finally {
    store.close();
  }
}

/** The demo business's number and the code every shop server below accepts. */
export const demoMobile = '09120000000';
export const fixedCode = '12345';

export interface SignedInShop {
  server: RunningServer;
  phone: Phone;
  page: Page;
  /** The phone and the server both. */
  close(): Promise<void>;
}

/**
 * A development server with a fixed code and the demo business seeded, and a phone signed in to
 * that business through the app's own pages (onboarding, number, code, download), on the main frame.
 */
export async function openSignedInShop(
  opts: {
    colorScheme?: 'light' | 'dark';
    seed?: Omit<SeedOptions, 'mobile'>;
    viewport?: { width: number; height: number };
    /** The server's own settings (another build folder, for one). */
    env?: Record<string, string>;
    /** Runs once the shop is seeded, before the phone signs in. */
    prepare?: (server: RunningServer, seeded: SeedResult) => void;
  } = {},
): Promise<SignedInShop> {
  const server = await startServer({ ...opts.env, ZAF_FIXED_CODE: fixedCode });
  let phone: Phone | undefined;
  try {
    const seeded = seedShop(server, demoMobile, opts.seed);
    opts.prepare?.(server, seeded);
    phone = await openPhone(server.url, { colorScheme: opts.colorScheme, viewport: opts.viewport });
    const { page } = phone;
    const wait = { timeout: 30000 };
    await page.getByRole('button', { name: 'رد شدن' }).tap(wait);
    const number = page.getByPlaceholder('09123456789');
    await number.tap(wait);
    await number.pressSequentially(demoMobile);
    await page.getByRole('button', { name: 'تایید' }).tap();
    const codeField = page.getByRole('textbox', { name: 'کد تایید' });
    await codeField.tap(wait);
    await codeField.pressSequentially(fixedCode);
    await page.getByTestId('main-frame').waitFor({ timeout: 90000 });
    const opened = phone;
    return {
      server,
      phone: opened,
      page,
      async close() {
        await opened.close();
        await server.stop();
      },
    };
  } catch (error) {
    await phone?.close();
    await server.stop();
    throw error;
  }
}

/**
 * Switches the signed-in shop to the dark theme where a user does it, on the settings page (the
 * seeded settings name the light one), and leaves the page, which stores the choice.
 */
export async function darkThemeBySettings(shop: SignedInShop): Promise<void> {
  const { page } = shop;
  const wait = { timeout: 30000 };
  await page.goto(`${shop.server.url}/menu/settings`);
  await page.getByRole('button', { name: 'فعال', exact: true }).tap(wait);
  await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark', undefined, wait);
  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await page.getByTestId('main-frame').waitFor(wait);
}

/**
 * Where the element rests: an element still moving (a sheet sliding in) would be pressed where it
 * was, not where it ends up, so its box must stay the same over two frames.
 */
export async function settledBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  await target.waitFor({ state: 'visible', timeout: 30000 });
  let last = await target.boundingBox();
  for (let i = 0; i < 100; i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
  return last;
}

/**
 * A finger dragged `dx` pixels across the element (positive: to the right), from `start` of its
 * width, as touch events. The finger rests before it lifts, so no fling follows: a tap during a
 * fling only stops it, and the next tap would never reach its button.
 */
export async function swipeAcross(page: Page, target: Locator, dx: number, start = 0.5): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * start;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * i) / 8, y }] });
      await page.waitForTimeout(16);
    }
    for (let i = 0; i < 3; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + dx, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Holds a finger on the middle of the element for `ms`, as on a phone's touch screen. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await settledBox(page, target);
  if (!box) throw new Error('nothing to press: the element is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Screenshots go here; CI keeps nothing, a developer looks at them. */
export function shotPath(name: string): string {
  fs.mkdirSync('test-results', { recursive: true });
  return path.join('test-results', `${name}.png`);
}

/**
 * Scrolls a virtualised list (rows out of view are not in the page) until a row with the text
 * is drawn, one half screen per frame; the tap or check after it tells when it never comes.
 */
export async function scrollUntilText(scroller: Locator, text: string): Promise<void> {
  await scroller.evaluate(
    (el, wanted) =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const step = () => {
          // Rows that pass a slow phone's fling as blank spaces are looked at once they stand again.
          if (el.querySelector('[data-passing]') !== null && frames++ <= 600) return void requestAnimationFrame(step);
          if ((el.textContent ?? '').includes(wanted) || frames++ > 600) return resolve();
          el.scrollBy(0, el.clientHeight / 2);
          requestAnimationFrame(step);
        };
        step();
      }),
    text,
  );
}

/** How many rows a virtualised list holds: its last row's index, scrolled to, plus one. */
export async function virtualListLength(scope: Locator): Promise<number> {
  return scope.locator('[data-virtuoso-scroller]').first().evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const lastIndex = () => {
          const rows = el.querySelectorAll('[data-index]');
          return rows.length === 0 ? -1 : Number(rows[rows.length - 1].getAttribute('data-index'));
        };
        // The list draws the rows for a new offset a frame or two later: wait until it settles.
        let seen = -2;
        let still = 0;
        let frames = 0;
        const step = () => {
          el.scrollTo({ top: el.scrollHeight });
          const now = lastIndex();
          // Blank rows of a fast scroll on a slow phone are no rows: counted once they stand again.
          still = now === seen && el.querySelector('[data-passing]') === null ? still + 1 : 0;
          seen = now;
          if (still >= 3 || frames++ > 300) {
            el.scrollTo({ top: 0 });
            // Back at the top only once the list has drawn its first row again: until then the
            // rows in the page are the last ones.
            let back = 0;
            const top = () => {
              const first = el.querySelector('[data-index]');
              if (first === null || first.getAttribute('data-index') === '0' || back++ > 300) resolve(now + 1);
              else requestAnimationFrame(top);
            };
            top();
          } else requestAnimationFrame(step);
        };
        step();
      }),
  );
}

/**
 * The page has come to rest: every finite animation and transition has finished, and two frames
 * were drawn after them (a spinner's endless turn does not count). Screenshots and layout checks
 * wait on this in place of a fixed pause, which a busy machine outlasts.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 30000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** A chart's canvas has finished drawing: the same pixels over three frames in a row. */
export async function canvasStill(canvas: Locator): Promise<void> {
  await canvas.waitFor({ timeout: 30000 });
  await canvas.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const c = el as HTMLCanvasElement;
        let last = '';
        let same = 0;
        const look = () => {
          const now = c.toDataURL();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}
