// A phone's system ends a backgrounded app at any moment: the browser process is killed (SIGKILL,
// by its id) at several points of the first download of the demo shop, then started again on the
// same profile. The relaunch finishes the download, the boxes end as the server's records, and
// the server's records are what they were before the sign-in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snapshotOf, snapshotSections } from '../server/http/getDataRoutes';
import { Store } from '../server/store/Store';
import type { DbProbe } from '@page/dev/DbProbe';
import { demoMobile, fixedCode, shotPath, startServer, seedShop, type RunningServer } from './harness';
import { close, kill, launch } from './killableBrowser';

type Json = Record<string, any>;

const wait = { timeout: 60000 };
let server: RunningServer;
let accountId: number;
const profiles: string[] = [];

/** The server's books of the demo shop, as the download answers them. */
function serverBooks(): Json {
  const store = new Store(server.dataDir);
  try {
    return snapshotOf(store, accountId) as Json;
  } finally {
    store.close();
  }
}

/** Onboarding, number and code, as the user does it; answers once the download page is open. */
async function signIn(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'رد شدن' }).click(wait);
  const number = page.getByPlaceholder('09123456789');
  await number.click(wait);
  await number.pressSequentially(demoMobile);
  await page.getByRole('button', { name: 'تایید' }).click();
  const codeField = page.getByRole('textbox', { name: 'کد تایید' });
  await codeField.click(wait);
  await codeField.pressSequentially(fixedCode);
}

/** The points of the download where the process is killed, each a condition the page reaches. */
const killPoints: [name: string, reached: (page: Page) => Promise<unknown>][] = [
  ['the download asked for', (page) => page.waitForRequest((r) => r.url().includes('/v2/login/getData'), wait)],
  // Looked for in every frame: the bar stands only while the records are stored, which on a quick
  // machine is a few frames, between two of the locator's polls.
  ['the answer being stored', (page) => page.waitForFunction(() => document.querySelector('[role="progressbar"]') !== null, undefined, wait)],
  [
    'half of the answer stored',
    (page) => page.waitForFunction(() => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? 0) >= 50, undefined, wait),
  ],
  ['the pictures being fetched', (page) => page.waitForRequest((r) => r.url().includes('/v2/img/product/'), wait)],
];

/** Every record the server holds is in its box, in order, each field as the server has it; nothing else is. */
function expectBoxesEqual(books: Record<string, unknown[]>, server: Json): void {
  for (const [section, box] of snapshotSections) {
    const stored = books[box] as Json[];
    expect(stored.length, section).toBe(server[section].length);
    stored.forEach((record, i) => {
      for (const [key, value] of Object.entries(server[section][i] as Json)) {
        // An SMS's pattern values are kept only until the box is read again: the stored form holds none of their fields.
        if (key in record && key !== 'backup' && key !== 'patternValue') expect(record[key], `${section} ${i} ${key}`).toEqual(value);
      }
      if ('backup' in record) expect(record.backup, `${section} ${i}`).toBe('ok');
    });
  }
  expect(books.prf).toHaveLength(1);
}

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
  accountId = seedShop(server, demoMobile).accountId;
});
afterAll(async () => {
  await server?.stop();
  for (const p of profiles) fs.rmSync(p, { recursive: true, force: true });
});

describe('a first download killed part-way', () => {
  it.each(killPoints)('when %s: the relaunch ends with the server\'s books and never changes them', async (name, reached) => {
    const before = serverBooks();
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-kill-'));
    profiles.push(profile);

    const first = await launch(profile);
    try {
      await signIn(first.page);
      await reached(first.page);
    } finally {
      await kill(first);
    }

    const again = await launch(profile);
    try {
      const { page } = again;
      const visited: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
      });
      await page.goto(server.url);
      await page.getByTestId('main-frame').waitFor({ timeout: 120000 });
      await page.screenshot({ path: shotPath(`first-download-killed-${killPoints.findIndex(([n]) => n === name)}`) });
      console.log(`killed when ${name}; the relaunch went through ${[...new Set(visited)].join(' → ')}`);
      // The app's tab lets go of the box files before another page may open them.
      const probePage = await page.context().newPage();
      await page.close();
      await probePage.goto(`${server.url}/?db-probe`);
      await probePage.waitForFunction(() => 'dbProbe' in window, undefined, wait);
      await expect
        .poll(() => probePage.evaluate(async () => (await (window as unknown as { dbProbe: DbProbe }).dbProbe.tryStart()).error), wait)
        .toBeNull();
      const names = ['prf', ...snapshotSections.map(([, box]) => box)];
      const found = await probePage.evaluate((boxNames) => (window as unknown as { dbProbe: DbProbe }).dbProbe.books(boxNames), names);
      expect(found.firstImport).not.toBe('records');
      const after = serverBooks();
      expectBoxesEqual(found.boxes, after);
      for (const [section] of snapshotSections) expect(after[section], section).toEqual(before[section]);
    } finally {
      await close(again);
    }
  }, 240000);
});
