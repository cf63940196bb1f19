import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone, shotPath, startServer, type RunningServer } from './harness';

// An EAN-13 symbol: guard, six left digits (L or G by the first digit), centre, six right digits, guard.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function ean13(first12: string): { code: string; modules: string } {
  const d = [...first12].map(Number);
  const sum = d.reduce((s, n, i) => s + n * (i % 2 === 0 ? 1 : 3), 0);
  const code = first12 + String((10 - (sum % 10)) % 10);
  const digits = [...code].map(Number);
  let modules = '101';
  for (let i = 1; i <= 6; i++) modules += (PARITY[digits[0]][i - 1] === 'L' ? L : G)[digits[i]];
  modules += '01010';
  for (let i = 7; i <= 12; i++) modules += R[digits[i]];
  return { code, modules: modules + '101' };
}

/** A one-frame .y4m (4:2:0) for Chromium's fake camera: white, with the bars drawn when given. */
function y4m(file: string, modules: string | null): void {
  const w = 640;
  const h = 480;
  const yPlane = Buffer.alloc(w * h, 235);
  if (modules) {
    const unit = 4;
    const left = Math.floor((w - modules.length * unit) / 2);
    for (let y = 100; y < 380; y++) {
      for (let m = 0; m < modules.length; m++) {
        if (modules[m] === '1') yPlane.fill(16, y * w + left + m * unit, y * w + left + (m + 1) * unit);
      }
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), yPlane, chroma]));
}

const fakeCamera = (file: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
const caret = (field: Locator) => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
const outsideRequests = (requests: string[]) => requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(u));

let server: RunningServer;
let dir: string;
const { code, modules } = ean13('626010012345');

beforeAll(async () => {
  server = await startServer();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-camera-'));
  y4m(path.join(dir, 'ean13.y4m'), modules);
  y4m(path.join(dir, 'blank.y4m'), null);
});
afterAll(async () => {
  await server?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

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
      for (const k of '1500') {
        await page.keyboard.type(k);
        const text = await money.inputValue();
        seen.push(text);
        expect(await caret(money)).toEqual([text.length - 6, text.length - 6]);
      }
      expect(seen).toEqual(['1 تومان', '15 تومان', '150 تومان', '1,500 تومان']);

      // Backspace right after the comma: it comes back and the caret goes after the last digit.
      await page.keyboard.press('Home');
      // Right to left: the left arrow walks forward through the text.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      expect(await caret(money)).toEqual([2, 2]);
      await page.keyboard.press('Backspace');
      expect(await money.inputValue()).toBe('1,500 تومان');
      expect(await caret(money)).toEqual([5, 5]);
      await page.keyboard.press('Backspace');
      expect(await money.inputValue()).toBe('150 تومان');

      await page.keyboard.press('Control+A');
      await page.keyboard.press('Delete');
      expect(await money.inputValue()).toBe('0');
      expect(await caret(money)).toEqual([0, 0]);
      await page.keyboard.type('5');
      expect(await money.inputValue()).toBe('50 تومان');

      await page.keyboard.press('Control+A');
      await page.keyboard.type('۱۲');
      expect(await money.inputValue()).toBe('0 تومان');

      await page.keyboard.press('Control+A');
      await page.keyboard.type('123456789012345');
      await page.keyboard.type('6');
      expect(await money.inputValue()).toBe('123,456,789,012,345 تومان');

      // Typing over the selected text starts the amount afresh.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('12500');
      expect(await money.inputValue()).toBe('12,500 تومان');
      await page.getByText('مبلغ خوانده‌شده: 12500').waitFor();
      await page.screenshot({ path: shotPath('fields-light-money') });

      const barcode = page.getByRole('textbox', { name: 'بارکد', exact: true });
      await barcode.scrollIntoViewIfNeeded();
      await barcode.tap();
      await page.keyboard.type('12ab34');
      expect(await barcode.inputValue()).toBe('1234');
      await barcode.locator('xpath=..').getByRole('button', { name: 'اسکن بارکد' }).tap();
      const dialog = page.getByRole('dialog', { name: 'اسکن بارکد' });
      await dialog.waitFor();
      await expect.poll(() => barcode.inputValue(), { timeout: 15000 }).toBe(code);
      await dialog.waitFor({ state: 'detached' });
      // The camera is let go once the dialog has closed.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
      await page.screenshot({ path: shotPath('fields-light-barcode') });

      const role = page.getByRole('button', { name: 'همه' });
      await role.scrollIntoViewIfNeeded();
      await role.tap();
      const menu = page.getByRole('dialog', { name: 'نقش' });
      await menu.getByRole('textbox', { name: 'جستجو' }).fill('شر');
      await page.waitForTimeout(300);
      await page.screenshot({ path: shotPath('fields-light-dropdown') });
      await menu.getByRole('option', { name: 'شرکا' }).tap();
      await page.getByText('نقش انتخاب‌شده: شرکا').waitFor();

      expect(outsideRequests(phone.requests)).toEqual([]);
      expect(phone.requests.some((u) => u.endsWith('.wasm'))).toBe(true);
    } finally {
      await phone.close();
    }
  });

  it('a cancelled scan leaves the typed code, and the fields read well in the dark theme', async () => {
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
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBeGreaterThanOrEqual(2);
      await page.waitForTimeout(500);
      await page.screenshot({ path: shotPath('fields-dark-scanner') });
      await dialog.getByRole('button', { name: 'انصراف' }).tap();
      await dialog.waitFor({ state: 'detached' });
      expect(await barcode.inputValue()).toBe('6260');

      const money = page.getByRole('textbox', { name: 'مبلغ' });
      await money.scrollIntoViewIfNeeded();
      await money.tap();
      for (const k of '12500') await page.keyboard.type(k);
      expect(await money.inputValue()).toBe('12,500 تومان');
      await page.getByRole('textbox', { name: 'نام', exact: true }).tap();
      await page.keyboard.type('علی');
      await page.getByRole('textbox', { name: 'نام', exact: true }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shotPath('fields-dark-form') });

      await page.getByRole('textbox', { name: 'تاریخ', exact: true }).tap();
      const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
      await picker.waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shotPath('fields-dark-date') });
      await picker.getByRole('button', { name: 'تایید' }).tap();
      await expect.poll(() => page.getByRole('textbox', { name: 'تاریخ', exact: true }).inputValue()).toMatch(/^1[34]\d\d\/\d{1,2}\/\d{1,2}$/);

      // The narrowest phone: labels, amounts and the search strip still fit.
      await page.setViewportSize({ width: 320, height: 700 });
      await money.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shotPath('fields-dark-320') });
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

      expect(outsideRequests(phone.requests)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
