import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, shotPath, startServer, settled, type RunningServer } from './harness';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

const path = (page: Page) => new URL(page.url()).pathname;

describe.each(['light', 'dark'] as const)('the interface kit in the %s theme', (scheme) => {
  it('opens a page and a sheet, and the back key closes the sheet, then the page', async () => {
    const phone = await openPhone(`${server.url}/?demo`, { colorScheme: scheme });
    try {
      const { page } = phone;
      const start = page.getByRole('heading', { name: 'کیت رابط کاربری' });
      await start.waitFor();
      expect(path(page)).toBe('/demo');
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);

      // Right to left: the back arrow sits right of the title.
      const back = await page.getByRole('button', { name: 'بازگشت' }).boundingBox();
      const title = await start.boundingBox();
      expect(back!.x).toBeGreaterThan(title!.x);
      await settled(page);
      await page.screenshot({ path: shotPath(`kit-${scheme}-start`) });

      await page.getByRole('button', { name: 'خطا' }).click();
      await page.getByRole('button', { name: 'قطع' }).click();
      await page.getByText('مبلغ پرداختی بیشتر از جمع فاکتور است').waitFor();
      await settled(page);
      await page.screenshot({ path: shotPath(`kit-${scheme}-toast-strip`) });
      await page.getByRole('button', { name: 'متصل', exact: true }).click();

      await page.getByRole('button', { name: 'تایید' }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'تایید' }).click();
      // The shared busy flag: every other button turns into a spinner meanwhile.
      await expect.poll(() => page.getByRole('button', { name: 'حذف' }).getAttribute('aria-busy')).toBe('true');
      await page.screenshot({ path: shotPath(`kit-${scheme}-buttons-busy`) });
      await expect.poll(() => page.getByRole('button', { name: 'حذف' }).getAttribute('aria-busy'), { timeout: 5000 }).toBe(null);

      await page.getByRole('progressbar').scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: shotPath(`kit-${scheme}-tabs`) });

      await page.getByRole('button', { name: 'صفحهٔ نمونه' }).click();
      const second = page.getByRole('heading', { name: /^صفحهٔ نمونه/ });
      await second.waitFor();
      expect(path(page)).toBe('/demo/page');
      await page.getByRole('button', { name: 'باز کردن برگه' }).click();
      const sheet = page.getByRole('dialog', { name: 'برگهٔ صفحهٔ دوم' });
      await sheet.waitFor();
      await settled(page);
      await page.screenshot({ path: shotPath(`kit-${scheme}-sheet`) });

      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      expect(await second.isVisible()).toBe(true);
      expect(path(page)).toBe('/demo/page');

      await page.goBack();
      await start.waitFor();
      expect(await second.count()).toBe(0);
      expect(path(page)).toBe('/demo');

      // A page that needs the realtime channel is covered while it is lost.
      await page.getByRole('button', { name: 'قطع' }).click();
      await page.getByRole('button', { name: 'نیازمند همزمانی' }).click();
      const cover = page.getByRole('dialog', { name: 'خطای سرویس همزمانی اطلاعات!!!' });
      await cover.waitFor();
      expect(await cover.getByRole('button', { name: 'تلاش مجدد' }).isVisible()).toBe(true);
      await settled(page);
      await page.screenshot({ path: shotPath(`kit-${scheme}-sync-off`) });
      await page.goBack();
      await start.waitFor();

      const outside = phone.requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));
      expect(outside).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
