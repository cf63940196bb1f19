// The installable app: its colour, compressed and cached files, the first paint, and opening
// again without the server once it has been loaded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { openPhone, shotPath, startServer, type RunningServer } from './harness';

/**
 * Used by the first test alone; the second starts a server of its own, because it stops it halfway
 * through.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  // When startServer failed in beforeAll, server is still undefined here, and the optional call
  // keeps that first error from being joined by another.
  await server?.stop();
});

const heading = 'کیت رابط کاربری';

describe('the installed app', () => {
  it('is purple in its manifest, page and icon, and its build files come compressed and cached for good', async () => {
    const phone = await openPhone(`${server.url}/?demo`);
    const responses: Response[] = [];
    // The listener hears only what arrives after it is attached, so the reload below is what fills
    // the list with the page and its script.
    phone.page.on('response', (r) => responses.push(r));
    try {
      const { page } = phone;
      await page.reload();
      await page.getByRole('heading', { name: heading }).waitFor();
      const look = await page.evaluate(async () => {
        // Runs inside the page, so the address resolves against the server, and the icon is found
        // through the manifest's first entry, as text whose first hex fill is taken.
        const manifest = await (await fetch('/manifest.webmanifest')).json();
        const icon = await (await fetch(manifest.icons[0].src)).text();
        return {
          theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase(),
          manifest: String(manifest.theme_color).toLowerCase(),
          icon: /fill="(#[0-9a-f]+)"/i.exec(icon)?.[1].toLowerCase(),
        };
      });
      expect(look).toEqual({ theme: '#7000ee', manifest: '#7000ee', icon: '#7000ee' });

      const script = responses.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
      expect(script, 'the app script was loaded').toBeDefined();
      const headers = await script!.allHeaders();
      expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
      expect(headers['cache-control']).toContain('immutable');
      // Comparing the pathname drops the ?demo query, and the resource type leaves out scripts'
      // own fetches of the same address.
      const index = responses.find((r) => new URL(r.url()).pathname === '/' && r.request().resourceType() === 'document');
      expect((await index!.allHeaders())['cache-control']).toBe('no-cache');
    } finally {
      await phone.close();
    }
  });

  it('opens again with the server stopped, once it has been loaded', async () => {
    const own = await startServer();
    const phone = await openPhone(`${own.url}/?demo`);
    try {
      const { page } = phone;
      await page.getByRole('heading', { name: heading }).waitFor();
      // The worker keeps the build, then takes the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20000 });
      await own.stop();
      // fetch rejects only when no response comes at all, so even an error status would read as
      // 'answered'.
      expect((await page.evaluate(() => fetch('/v2/status').then(() => 'answered', () => 'no server')))).toBe('no server');
      // The app's probe of the server: not the kept page.
      expect((await page.evaluate(() => fetch('/').then(() => 'answered', () => 'no server')))).toBe('no server');

      await page.reload();
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.getByRole('button', { name: 'صفحهٔ نمونه' }).click();
      await page.getByRole('heading', { name: /^صفحهٔ نمونه/ }).waitFor();
      // The Persian word is passed because check otherwise tests a space, which says nothing about
      // the letters shown.
      expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn', 'سلام'))).toBe(true);
      await page.screenshot({ path: shotPath('install-offline-reload') });
    } finally {
      await phone.close();
      // On the normal path this is the second stop of the same server; it matters when a step
      // before the first one failed.
      await own.stop();
    }
  });
});
