/*
 * Drives the demo page's form fields in a phone browser, once in the light theme and once in the
 * dark. One server and two generated camera films, one with a barcode and one blank, are made
 * before the tests and shared by them. Each test opens its own phone because the film is chosen by
 * a browser launch argument. From there it types, taps and scans as a user would, reads the field
 * values back, takes screenshots, and checks at the end that the page asked nothing of an outside
 * host.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ean13, fakeCamera, y4m } from './fakeCamera';
import { openPhone, shotPath, startServer, settled, type RunningServer } from './harness';

/**
 * Start and end of the selection, counted in characters of the field's text; equal numbers mean a
 * plain caret with nothing selected.
 */
const caret = (field: Locator) => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
/**
 * The host must be followed by a colon or a slash, so a longer host name that merely begins the
 * same way still counts as outside. Data and blob URLs never leave the browser.
 */
const outsideRequests = (requests: string[]) => requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));

let server: RunningServer;
let dir: string;
/**
 * The weighted sum of these twelve digits is 52, so the check digit is 8 and the scan has to yield
 * 6260100123458.
 */
const { code, modules } = ean13('626010012345');

beforeAll(async () => {
  server = await startServer();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-camera-'));
  // The symbol has 95 modules (3 + 42 + 5 + 42 + 3); at 4 pixels each the bars take 380 of the
  // frame's 640 pixels.
  y4m(path.join(dir, 'ean13.y4m'), modules);
  y4m(path.join(dir, 'blank.y4m'), null);
});
// Runs even when the setup failed half-way, hence the guards: either variable may still be unset.
afterAll(async () => {
  await server?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The video is a file name inside the shared folder, so it must be one written in the setup. The
 * heading is awaited so that callers find the page drawn; closing the phone is left to them.
 */
async function openDemo(scheme: 'light' | 'dark', video: string): Promise<{ page: Page; requests: string[]; close(): Promise<void> }> {
  const phone = await openPhone(`${server.url}/?demo`, { colorScheme: scheme, args: fakeCamera(path.join(dir, video)) });
  await phone.page.getByRole('heading', { name: 'کیت رابط کاربری' }).waitFor();
  return phone;
}

describe('the form fields on the demo page', () => {
  it('the money field formats typing, and a barcode field reads an EAN-13 code from the camera (light)', async () => {
    const phone = await openDemo('light', 'ean13.y4m');
    const { page } = phone;
    try {
      const money = page.getByRole('textbox', { name: 'مبلغ' });
      await money.scrollIntoViewIfNeeded();
      await money.tap();
      const seen: string[] = [];
      // One key at a time, so that the text and the caret are checked after each reformatting and
      // not just at the end.
      for (const k of '1500') {
        await page.keyboard.type(k);
        const text = await money.inputValue();
        seen.push(text);
        // The suffix is a space and five letters, six characters in all. For "1,500" with its
        // suffix the length is 11, so the caret belongs at 5, right after the last digit.
        expect(await caret(money)).toEqual([text.length - 6, text.length - 6]);
      }
      expect(seen).toEqual(['1 تومان', '15 تومان', '150 تومان', '1,500 تومان']);

      // Backspace right after the comma: it comes back and the caret goes after the last digit.
      await page.keyboard.press('Home');
      // Right to left: the left arrow walks forward through the text.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      // Home put the caret at 0 and two steps bring it to 2, between the comma and the 5.
      expect(await caret(money)).toEqual([2, 2]);
      await page.keyboard.press('Backspace');
      expect(await money.inputValue()).toBe('1,500 تومان');
      expect(await caret(money)).toEqual([5, 5]);
      // With the caret now behind the last digit, this one removes a real digit: 1500 becomes 150
      // and the comma goes.
      await page.keyboard.press('Backspace');
      expect(await money.inputValue()).toBe('150 تومان');

      // Cleared, the amount is empty: the next digit is its first.
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Delete');
      expect(await money.inputValue()).toBe('');
      await page.keyboard.type('5');
      expect(await money.inputValue()).toBe('5 تومان');
      expect(await caret(money)).toEqual([1, 1]);
      await page.keyboard.press('Backspace');
      expect(await money.inputValue()).toBe('');

      // Persian digits are digits.
      await page.keyboard.type('۱۲');
      expect(await money.inputValue()).toBe('12 تومان');

      await page.keyboard.press('Control+A');
      // Fifteen digits are the most the field takes: the sixteenth, typed next, leaves the amount
      // as it was.
      await page.keyboard.type('123456789012345');
      await page.keyboard.type('6');
      expect(await money.inputValue()).toBe('123,456,789,012,345 تومان');

      // Typing over the selected text starts the amount afresh.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('12500');
      expect(await money.inputValue()).toBe('12,500 تومان');
      // The page shows the value it got from the field: the bare number, without the comma or the
      // suffix.
      await page.getByText('مبلغ خوانده‌شده: 12500').waitFor();
      await page.screenshot({ path: shotPath('fields-light-money') });

      const barcode = page.getByRole('textbox', { name: 'بارکد', exact: true });
      await barcode.scrollIntoViewIfNeeded();
      await barcode.tap();
      // Letters are dropped as they are typed, and the digits on both sides of them join up.
      await page.keyboard.type('12ab34');
      expect(await barcode.inputValue()).toBe('1234');
      // The scan button is looked for within the field's own parent, so that a like-named button
      // elsewhere on the page can't be hit.
      await barcode.locator('xpath=..').getByRole('button', { name: 'اسکن بارکد' }).tap();
      const dialog = page.getByRole('dialog', { name: 'اسکن بارکد' });
      await dialog.waitFor();
      // Reading a frame takes an unknown time, hence the long poll. The match is exact, so the
      // scanned code must replace the typed 1234, not follow it.
      await expect.poll(() => barcode.inputValue(), { timeout: 15000 }).toBe(code);
      // Nothing is tapped here: the dialog has to close by itself after a successful read.
      await dialog.waitFor({ state: 'detached' });
      // The camera is let go once the dialog has closed.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
      await page.screenshot({ path: shotPath('fields-light-barcode') });

      const role = page.getByRole('button', { name: 'همه' });
      await role.scrollIntoViewIfNeeded();
      await role.tap();
      const menu = page.getByRole('dialog', { name: 'نقش' });
      // Two letters narrow the list; the wanted option must survive the search to be tapped below.
      await menu.getByRole('textbox', { name: 'جستجو' }).fill('شر');
      await settled(page);
      await page.screenshot({ path: shotPath('fields-light-dropdown') });
      await menu.getByRole('option', { name: 'شرکا' }).tap();
      await page.getByText('نقش انتخاب‌شده: شرکا').waitFor();

      expect(outsideRequests(phone.requests)).toEqual([]);
      // Together with the check above, this shows that a WebAssembly file was requested and that
      // it came from the local server.
      expect(phone.requests.some((u) => u.endsWith('.wasm'))).toBe(true);
    } finally {
      await phone.close();
    }
  });

  it('a cancelled scan leaves the typed code, and the fields read well in the dark theme', async () => {
    // The blank film has no bars to read, so the dialog stays open until it is cancelled.
    const phone = await openDemo('dark', 'blank.y4m');
    const { page } = phone;
    try {
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      const barcode = page.getByRole('textbox', { name: 'بارکد', exact: true });
      await barcode.scrollIntoViewIfNeeded();
      await barcode.tap();
      await page.keyboard.type('6260');
      await barcode.locator('xpath=..').getByRole('button', { name: 'اسکن بارکد' }).tap();
      const dialog = page.getByRole('dialog', { name: 'اسکن بارکد' });
      await dialog.waitFor();
      // A ready state of 2 means the video has a current frame. Before the element exists the
      // answer is 0, which keeps the poll going instead of throwing.
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBeGreaterThanOrEqual(2);
      await settled(page);
      await page.screenshot({ path: shotPath('fields-dark-scanner') });
      await dialog.getByRole('button', { name: 'انصراف' }).tap();
      await dialog.waitFor({ state: 'detached' });
      // The same four digits as before the scan: cancelling neither clears nor changes the field.
      expect(await barcode.inputValue()).toBe('6260');

      const money = page.getByRole('textbox', { name: 'مبلغ' });
      await money.scrollIntoViewIfNeeded();
      await money.tap();
      for (const k of '12500') await page.keyboard.type(k);
      expect(await money.inputValue()).toBe('12,500 تومان');
      await page.getByRole('textbox', { name: 'نام', exact: true }).tap();
      await page.keyboard.type('علی');
      await page.getByRole('textbox', { name: 'نام', exact: true }).scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: shotPath('fields-dark-form') });

      await page.getByRole('textbox', { name: 'تاریخ', exact: true }).tap();
      const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
      await picker.waitFor();
      await settled(page);
      await page.screenshot({ path: shotPath('fields-dark-date') });
      await picker.getByRole('button', { name: 'تایید' }).tap();
      // Accepting the picker untouched must fill in a date with a year from 1300 to 1499 and a
      // month and day of one or two digits, such as 1403/5/7.
      await expect.poll(() => page.getByRole('textbox', { name: 'تاریخ', exact: true }).inputValue()).toMatch(/^1[34]\d\d\/\d{1,2}\/\d{1,2}$/);

      // The narrowest phone: labels, amounts and the search strip still fit.
      await page.setViewportSize({ width: 320, height: 700 });
      await money.scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: shotPath('fields-dark-320') });
      // A wider document would mean that something sticks out and the page scrolls sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

      expect(outsideRequests(phone.requests)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
