/*
 * Drives the demo page in a phone's browser, once per colour theme, against one server shared by
 * both runs. Each run opens its own phone and goes down the page in order: copying to the
 * clipboard, the list of statuses, then a picture generated in the page and handed back through
 * the file chooser. The phone records its requests all along, and the last check uses that record
 * to show that nothing went beyond the local server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, shotPath, startServer, settled, type RunningServer } from './harness';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

const statusNames = [
  'ثبت شده',
  'آماده ارسال',
  'ارسال شده',
  'لغو شده',
  'مرجوع شده',
  'تحویل شده',
  'پیش\u200Cفاکتور',
  'تبدیل به فاکتور\u200C شده',
  'خرید حذف شده',
  'خرید',
  'بدون نام',
  'بدون نام',
  'بدون نام',
];

describe.each(['light', 'dark'] as const)('reference tables and utilities in the %s theme', (scheme) => {
  it('copies a card number, shows every status and scales a large picture down', async () => {
    const phone = await openPhone(`${server.url}/?demo`, { colorScheme: scheme });
    try {
      const { page, context } = phone;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await page.getByRole('heading', { name: 'کیت رابط کاربری' }).waitFor();

      const copy = page.getByRole('button', { name: 'کپی 6037-9912-3456-7890' });
      await copy.scrollIntoViewIfNeeded();
      await expect.poll(() => page.getByText('ملی ایران').isVisible()).toBe(true);
      await copy.click();
      await page.getByText('کپی شد.').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6037-9912-3456-7890');
      await settled(page);
      await page.screenshot({ path: shotPath(`reference-${scheme}-copied`) });

      await page.getByRole('button', { name: 'کپی IR120570000000000000000001' }).click();
      // Polled on the clipboard itself: the message of the first copy may still be showing, and
      // the clipboard holds the card number until this write is done.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('IR120570000000000000000001');

      const statuses = page.getByRole('list', { name: 'وضعیت‌ها' });
      await statuses.scrollIntoViewIfNeeded();
      const names = await statuses.getByRole('listitem').evaluateAll((items) => items.map((li) => li.children[1].textContent));
      expect(names).toEqual(statusNames);
      for (const label of ['تسویه\u200Cشده', 'تسویه نشده']) expect(await page.getByText(label, { exact: true }).isVisible()).toBe(true);
      await page.getByText('تسویه نشده', { exact: true }).scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: shotPath(`reference-${scheme}-statuses`) });

      // A 3000 × 1500 picture from the gallery comes back within 2048 pixels a side.
      const png = await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 3000;
        canvas.height = 1500;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#7000ee';
        g.fillRect(0, 0, 3000, 1500);
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
        // The bytes cross from the page to the test as a plain array of numbers, and Buffer.from
        // rebuilds the file from it below.
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      });
      // The wait is set up before the click and awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'انتخاب یک عکس' }).click();
      await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: Buffer.from(png) });
      // The longer side is cut to 2048 and the other follows in proportion: 1500 × 2048 / 3000 =
      // 1024.
      await expect.poll(() => page.getByRole('status', { name: 'اندازهٔ عکس' }).textContent()).toBe('2048×1024');
      await page.getByRole('status', { name: 'اندازهٔ عکس' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: shotPath(`reference-${scheme}-texts`) });

      const outside = phone.requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));
      expect(outside).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
