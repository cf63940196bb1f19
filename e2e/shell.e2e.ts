/*
 * Starts a server, opens its demo page on one phone and checks the page as the browser really has
 * it: direction, language, loaded font and web manifest. The request check comes last, so that it
 * also covers what the font and manifest steps fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, shotPath, startServer, type Phone, type RunningServer } from './harness';

let server: RunningServer;
let phone: Phone;
beforeAll(async () => {
  server = await startServer();
  phone = await openPhone(`${server.url}/?demo`);
});
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

describe('the app page', () => {
  it('is right-to-left Persian in the bundled Vazirmatn face, and calls nothing outside 127.0.0.1', async () => {
    const { page } = phone;
    await page.waitForLoadState('networkidle');
    const html = await page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
    expect(html).toEqual({ dir: 'rtl', lang: 'fa' });
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');

    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // A browser fetches a web font only when some text needs it, so the Persian sample asks for
      // the face covering those letters before loaded faces are counted.
      await document.fonts.load('16px Vazirmatn', 'سلام');
      return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Vazirmatn' && f.status === 'loaded').length;
    });
    expect(loaded).toBeGreaterThan(0);

    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
      // A page without a manifest link gives null, which fails the match below.
      return href ? (await fetch(href)).json() : null;
    });
    expect(manifest).toMatchObject({ orientation: 'portrait', dir: 'rtl', lang: 'fa' });

    await page.screenshot({ path: shotPath('shell') });
    const outside = phone.requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));
    expect(outside).toEqual([]);
  });
});
