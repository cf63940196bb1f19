/*
 * Drives the demo page on a phone's browser once in each theme: pictures are added, reordered,
 * deleted and cropped, then the calculator, the amount pad and the PIN pad are used. The steps of
 * the test form one chain on one phone, and each starts from the pictures the step before left, so
 * moving or dropping one changes the counts and names expected later. Test pictures are drawn in
 * the browser and handed back to the file input, and the list of file names is the main evidence
 * of what the field holds. At the end the requests recorded by the phone must show no call to the
 * outside.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, shotPath, startServer, settled, type RunningServer } from './harness';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  // The optional call covers a server that failed to start, so the clean-up does not hide the
  // first error with its own.
  await server?.stop();
});

/**
 * The shape that setInputFiles accepts for a file held in memory, so nothing has to be written to
 * disk.
 */
interface Made {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture drawn in the page: a coloured field with its number, or noise that hardly compresses. */
async function draw(page: Page, name: string, type: string, width: number, height: number, look: string | 'noise'): Promise<Made> {
  // The drawing runs in the browser, where a canvas exists, and what it needs is passed as one
  // argument. The bytes come back as base64 text, because a Blob cannot cross from the page to the
  // test.
  const base64 = await page.evaluate(
    async ({ type, width, height, look, label }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      if (look === 'noise') {
        const img = ctx.createImageData(width, height);
        // Each pixel has four bytes, red, green, blue and alpha. Every fourth is set to 255, fully
        // opaque; the rest get a random whole number from 0 to 255.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
        ctx.putImageData(img, 0, 0);
      } else {
        ctx.fillStyle = look;
        ctx.fillRect(0, 0, width, height);
        ctx.fillStyle = '#ffffff';
        ctx.font = `bold ${Math.round(height / 2)}px sans-serif`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(label, width / 2, height / 2);
      }
      // Quality 1 keeps JPEG and WebP as large as they get, which leaves the compression under
      // test something to do. PNG ignores the value.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), type, 1));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // btoa wants a string with one character per byte. It is built byte by byte, since passing a
      // large picture to fromCharCode in a single call can exceed the limit on arguments.
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { type, width, height, look, label: name.slice(0, 1).toUpperCase() },
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}

/**
 * Anchored at both ends, so it matches the main picture and the numbered ones but not other
 * buttons that mention a picture.
 */
const thumbs = (page: Page) => page.getByRole('button', { name: /^تصویر (اصلی|\d+)$/ });
const fileNames = async (page: Page) => (await page.getByRole('list', { name: 'فایل‌های تصاویر' }).locator('li').allTextContents()).map((t) => t.trim());
/**
 * Reads the size out of a file line: one containing 187 KiB gives 187. A line without a size
 * throws, which fails the test.
 */
const kib = (line: string) => Number(/(\d+) KiB/.exec(line)![1]);

/** A finger held half a second and more, then moved to the target, as a phone sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's tap cannot hold and move, so raw touch events are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Held for 700 ms, longer than the half second that starts a drag. Moving earlier would count as
  // a scroll or a swipe.
  await page.waitForTimeout(700);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Twelve equal steps, the last exactly on the target: from x 300 to 60 the finger moves 20 px
    // at a time, to 280, 260 and so on.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(30);
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Coordinates are relative to the visible window, as touch events expect, so they hold while the
 * page does not scroll.
 */
const centre = async (page: Page, name: string) => {
  const b = (await page.getByRole('button', { name }).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

describe.each(['light', 'dark'] as const)('the picture field and the pads in the %s theme', (scheme) => {
  it('pictures are picked, dragged and deleted; 200 + 15 ٪ gives 230; the PIN pad fills its dots', async () => {
    const phone = await openPhone(`${server.url}/?demo`, { colorScheme: scheme });
    try {
      const { page } = phone;
      await page.getByRole('heading', { name: 'کیت رابط کاربری' }).waitFor();
      const gallery = page.getByTestId('gallery-input');
      await page.getByRole('heading', { name: 'تصاویر محصول' }).scrollIntoViewIfNeeded();

      // Three at once: no crop screen, each in its own format, in the order picked.
      const three = [
        await draw(page, 'red.png', 'image/png', 800, 600, '#d32f2f'),
        await draw(page, 'green.jpg', 'image/jpeg', 1600, 1200, '#2e7d32'),
        await draw(page, 'blue.webp', 'image/webp', 600, 600, '#1565c0'),
      ];
      await gallery.setInputFiles(three);
      // Compression takes time, so the thumbnails get up to 15 seconds to appear.
      await expect.poll(() => thumbs(page).count(), { timeout: 15000 }).toBe(3);
      expect(await page.getByRole('dialog', { name: 'برش تصویر' }).count()).toBe(0);
      expect(await thumbs(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['تصویر اصلی', 'تصویر 2', 'تصویر 3']);
      const names = await fileNames(page);
      // The extension after the compressed mark shows that each picture kept its own format and
      // its place.
      expect(names.map((n) => /_compressed\.(\w+)/.exec(n)![1])).toEqual(['png', 'jpg', 'webp']);
      // The thumbnails show the compressed files: the 1600 × 1200 picture came down to 1440 × 1080.
      await expect
        .poll(() => page.locator('li img').evaluateAll((imgs) => imgs.map((i) => `${(i as HTMLImageElement).naturalWidth}x${(i as HTMLImageElement).naturalHeight}`)))
        .toEqual(['800x600', '1440x1080', '600x600']);
      await page.getByText('برای جابجایی تصاویر روی آن‌ها نگه‌دارید.').waitFor();
      await page.screenshot({ path: shotPath(`pads-${scheme}-three`) });

      // The third held and dragged to the front (the right-hand end) becomes "اصلی".
      await touchDrag(page, await centre(page, 'تصویر 3'), await centre(page, 'تصویر اصلی'));
      // The third moves to the front and the other two shift back without swapping: 1, 2, 3
      // becomes 3, 1, 2.
      await expect.poll(() => fileNames(page)).toEqual([names[2], names[0], names[1]]);
      // The labels belong to the positions, not to the pictures, so they read the same as before
      // the drag.
      expect(await thumbs(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['تصویر اصلی', 'تصویر 2', 'تصویر 3']);
      // Only the third picture was 600 px wide, so this shows that the image moved too, and not
      // just its file entry.
      expect(await page.locator('li img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(600);

      // A tap opens the overlay; "حذف" takes the picture and its file entry away.
      await page.getByRole('button', { name: 'تصویر 2' }).tap();
      await page.screenshot({ path: shotPath(`pads-${scheme}-overlay`) });
      await page.locator('li').getByRole('button', { name: 'حذف' }).tap();
      // The second place held the first picture picked. Taking it out leaves the third and the
      // second, in that order.
      await expect.poll(() => fileNames(page)).toEqual([names[2], names[1]]);
      expect(await thumbs(page).count()).toBe(2);

      // One picture: the crop screen, square at first; the crop comes back as PNG.
      await gallery.setInputFiles([await draw(page, 'one.jpg', 'image/jpeg', 1200, 800, '#6a1b9a')]);
      const crop = page.getByRole('dialog', { name: 'برش تصویر' });
      await crop.waitFor();
      expect(await crop.getByRole('button', { name: '1:1' }).getAttribute('aria-pressed')).toBe('true');
      await settled(page);
      await page.screenshot({ path: shotPath(`pads-${scheme}-crop`) });
      await crop.getByRole('button', { name: 'تایید' }).tap();
      await expect.poll(() => thumbs(page).count(), { timeout: 15000 }).toBe(3);
      expect((await fileNames(page))[2]).toMatch(/^\d+_compressed\.png ·/);
      // The largest square in a 1200 × 800 picture is 800 × 800.
      await expect.poll(() => page.locator('li img').nth(2).evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight])).toEqual([800, 800]);

      // "ویرایش" crops the main picture again, here at 16:9; the new file takes its place.
      const before = await fileNames(page);
      await page.getByRole('button', { name: 'تصویر اصلی' }).tap();
      await page.locator('li').getByRole('button', { name: 'ویرایش' }).tap();
      await crop.waitFor();
      await crop.getByRole('button', { name: '16:9' }).tap();
      // Gives the crop frame time to take its new shape before the crop is confirmed.
      await page.waitForTimeout(400);
      await crop.getByRole('button', { name: 'تایید' }).tap();
      // Two pictures can look alike in number and format, so the changed file name is what tells
      // that the new crop has arrived.
      await expect.poll(async () => (await fileNames(page))[0], { timeout: 15000 }).not.toBe(before[0]);
      const after = await fileNames(page);
      expect(after[0]).toMatch(/^\d+_compressed\.png ·/);
      // The others must be untouched, which also shows that the crop replaced the main picture
      // instead of being added at the end.
      expect(after.slice(1)).toEqual(before.slice(1));
      // One decimal place allows a difference below 0.05, because whole pixels seldom give the
      // exact ratio: 600 × 338 is 1.775 against 1.778.
      await expect
        .poll(() => page.locator('li img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth / (i as HTMLImageElement).naturalHeight))
        .toBeCloseTo(16 / 9, 1);

      // A noise picture is brought to 200 KiB; a HEIC file is refused with a message.
      await gallery.setInputFiles([
        await draw(page, 'noise.jpg', 'image/jpeg', 2400, 1800, 'noise'),
        { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: Buffer.from([0, 0, 0, 24, ...Buffer.from('ftypheicmif1heic')]) },
      ]);
      await page.getByText(/IMG_0001\.HEIC.*HEIC/).waitFor({ timeout: 20000 });
      // Three pictures plus the noise make four. The refused file must not leave an entry.
      await expect.poll(() => fileNames(page), { timeout: 20000 }).toHaveLength(4);
      const noise = (await fileNames(page))[3];
      expect(noise).toMatch(/_compressed\.jpg/);
      expect(kib(noise)).toBeLessThanOrEqual(200);
      await settled(page);
      await page.screenshot({ path: shotPath(`pads-${scheme}-pictures`) });

      // The calculator: 200 + 15 ٪ then "تایید".
      await page.getByRole('button', { name: 'قیمت', exact: true }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'قیمت', exact: true }).tap();
      const pad = page.getByRole('dialog', { name: 'قیمت' });
      await pad.waitFor();
      // The percent key takes its share of the number before the plus: 15 ٪ of 200 is 30, so the
      // display shows 230 and not 200.15.
      for (const k of ['2', '0', '0', '+', '1', '5', '٪']) await pad.getByRole('button', { name: k, exact: true }).tap();
      expect(await pad.getByRole('status').textContent()).toBe('230');
      await settled(page);
      await page.screenshot({ path: shotPath(`pads-${scheme}-calculator`) });
      await pad.getByRole('button', { name: 'تایید' }).tap();
      await pad.waitFor({ state: 'detached' });
      // The result has to reach the page once the pad is gone, not just the pad's own display.
      expect(await page.getByRole('status', { name: 'نتیجهٔ ماشین‌حساب' }).textContent()).toBe('نتیجه: 230');

      await page.getByRole('button', { name: 'تعداد', exact: true }).tap();
      await page.getByRole('dialog', { name: 'تعداد' }).waitFor();
      await settled(page);
      await page.screenshot({ path: shotPath(`pads-${scheme}-amount`) });
      await page.getByRole('button', { name: 'انصراف' }).tap();

      // The PIN pad: three digits fill three dots.
      const dots = page.getByRole('img', { name: /رقم از ۴/ });
      await dots.scrollIntoViewIfNeeded();
      // The last button with the digit is taken, in case the page carries the same label further
      // up.
      for (const k of ['1', '2', '3']) await page.getByRole('button', { name: k, exact: true }).last().tap();
      expect(await dots.getAttribute('aria-label')).toBe('3 رقم از ۴');
      expect(await dots.locator('[data-on="true"]').count()).toBe(3);
      await page.getByRole('button', { name: 'پاک کردن آخرین رقم' }).scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: shotPath(`pads-${scheme}-pin`) });

      // Local server, data and blob addresses are left out; whatever remains went elsewhere. The
      // colon or slash required after the host keeps a longer host name with the same beginning
      // from passing as local.
      const outside = phone.requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));
      expect(outside).toEqual([]);
    } finally {
      // Runs on failure too, so a broken step does not leave the browser open for the other theme.
      await phone.close();
    }
  });
});
