// The production build, as `npm run build` makes it: none of the development pages (the sign-in
// probe takes a token and imports an account), no source maps; and the browser's defences the
// server turns on: a content policy without eval that the app runs under, no framing by another
// site, help documents whose scripts run nowhere.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, openSignedInShop, startServer, type RunningServer } from './harness';

let server: RunningServer;
let dist: string;
/** What the build printed, at the level `npm start` shows. */
let buildOutput = '';
const wait = { timeout: 30000 };

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-prod-'));
  // As `npm start` runs it: the test runner's NODE_ENV would make Vite build for development.
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error(`the production build failed:\n${built.stderr}`);
  buildOutput = built.stdout + built.stderr;
  server = await startServer({ ZAF_DIST_DIR: dist, ZAF_FIXED_CODE: '12345' });
}, 180000);
afterAll(async () => {
  await server?.stop();
  fs.rmSync(dist, { recursive: true, force: true });
});

const files = (folder: string): string[] =>
  fs.readdirSync(folder, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(folder, e.name)) : [path.join(folder, e.name)]));

describe('the production build', () => {
  it('prints no warning: a clean start is quiet', () => {
    expect(buildOutput.trim()).toBe('');
  });

  it('holds no source map and none of the probes, benches or the kit demo', () => {
    const all = files(dist);
    expect(all.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = all.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(3);
    for (const name of ['signInProbe', 'installCaskProbe', 'installDbProbe', 'installSyncProbe', 'installCaskBench', 'DemoRoot', 'sign-in-probe']) {
      expect(scripts.filter((f) => fs.readFileSync(f, 'latin1').includes(name)), name).toEqual([]);
    }
  });

  it('opens the app itself for the probe and demo queries', async () => {
    for (const query of ['?sign-in-probe', '?demo', '?cask-probe']) {
      const phone = await openPhone(`${server.url}/${query}`);
      try {
        await phone.page.getByRole('heading', { name: 'خوش آمدید' }).waitFor(wait);
        expect(await phone.page.evaluate(() => 'signInProbe' in window || 'caskProbe' in window)).toBe(false);
        expect(phone.requests.filter((r) => r.endsWith('.map'))).toEqual([]);
      } finally {
        await phone.close();
      }
    }
  });

  it('runs under a content policy that allows no eval: download, start-up, the home chart and a report', async () => {
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts.trim().split(/\s+/)).toEqual(['script-src', "'self'", "'wasm-unsafe-eval'"]);

    const shop = await openSignedInShop({ env: { ZAF_DIST_DIR: dist } });
    try {
      const { page } = shop;
      const refusedInConsole: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy|unsafe-eval/i.test(m.text())) refusedInConsole.push(m.text());
      });
      // From the next page load on, every refusal of the policy is kept in the page.
      await shop.phone.context.addInitScript(() => {
        const kept: string[] = [];
        (window as unknown as { refused: string[] }).refused = kept;
        document.addEventListener('securitypolicyviolation', (e) => kept.push(`${e.violatedDirective} ${e.blockedURI}`));
      });
      const refused = () => page.evaluate(() => (window as unknown as { refused: string[] }).refused);
      await page.reload();
      await page.getByTestId('main-frame').waitFor(wait);
      await page.getByTestId('home-chart').locator('svg').first().waitFor(wait);
      expect(await refused()).toEqual([]);

      await page.goto(`${shop.server.url}/accdept/reports/profit`);
      await page.getByTestId('chart').locator('canvas').first().waitFor(wait);
      expect(await refused()).toEqual([]);
      expect(refusedInConsole).toEqual([]);
    } finally {
      await shop.close();
    }
  }, 180000);

  it('cannot be framed by another site', async () => {
    // Another origin: the same server under another name.
    const other = server.url.replace('127.0.0.1', 'localhost');
    const phone = await openPhone(`${other}/api/v1/helps/cat`);
    try {
      await phone.page.setContent(`<iframe id="app" src="${server.url}/" style="width:300px;height:300px"></iframe>`);
      const frame = await (await phone.page.waitForSelector('#app')).contentFrame();
      await phone.page.waitForTimeout(1500);
      expect(frame === null || (await frame.locator('#root').count()) === 0).toBe(true);
    } finally {
      await phone.close();
    }
  });

  it('runs no script of a help document opened by its address', async () => {
    const phone = await openPhone(`${server.url}/api/v1/helps/doc/help-hostile`);
    try {
      await phone.page.getByRole('heading', { name: 'راهنمای آزمایشی امنیت' }).waitFor(wait);
      await phone.page.waitForTimeout(500);
      const seen = await phone.page.evaluate(() => ({ ran: (window as unknown as { hostileRan?: string }).hostileRan ?? null, origin: window.origin }));
      // A sandboxed document has an origin of its own: nothing of it is the app's.
      expect(seen).toEqual({ ran: null, origin: 'null' });
    } finally {
      await phone.close();
    }
  });
});
