// The app's local database on the browser's Origin Private File System, through ?db-probe.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DbProbe } from '@page/dev/DbProbe';
import { openPhone, startServer, type Phone, type RunningServer } from './harness';

type Method = keyof DbProbe;

function call<M extends Method>(page: Page, method: M, ...args: Parameters<DbProbe[M]>): Promise<Awaited<ReturnType<DbProbe[M]>>> {
  return page.evaluate(
    ([m, a]) => {
      const probe = (window as unknown as { dbProbe: Record<string, (...x: unknown[]) => unknown> }).dbProbe;
      return probe[m](...a);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<DbProbe[M]>>>;
}

let server: RunningServer;
let phone: Phone;

/** A fresh start of the app at the probe's address (the app may have moved the URL meanwhile). */
async function restart(): Promise<Page> {
  await phone.page.goto(`${server.url}/?db-probe`);
  await phone.page.waitForFunction(() => 'dbProbe' in window);
  await call(phone.page, 'start');
  return phone.page;
}

beforeAll(async () => {
  server = await startServer();
  phone = await openPhone(`${server.url}/?db-probe`);
});
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

describe('the local database in the browser', () => {
  it('opens every box, keeps a written record across a reload, and deletes everything at sign-out', async () => {
    let page = await restart();
    const files = await call(page, 'boxFiles');
    expect(files).toHaveLength(34);
    expect(files).toContain('prf.cask');
    expect(files).toContain('productpreoperty.cask');
    expect(await call(page, 'folders')).toEqual({
      appDir: '/documents',
      productImgDir: '/documents/img/product',
      userImgDir: '/documents/img/user',
      made: [true, true, true],
    });

    await call(page, 'addPerson', 'p-1', 'مشتری یک');
    // No close: the page goes away with the boxes open.
    page = await restart();
    expect(await call(page, 'persons')).toEqual([{ uid: 'p-1', name: 'مشتری یک' }]);

    await call(page, 'deleteAll');
    expect(await call(page, 'boxFiles')).toEqual([]);
    page = await restart();
    expect(await call(page, 'persons')).toEqual([]);
  });

  it('applies a stored dark theme when the settings are loaded at start', async () => {
    let page = await restart();
    await call(page, 'addAccount', 'dark');
    page = await restart();
    expect(await call(page, 'loadSettings')).toBe('dark');
    await call(page, 'deleteAll');
  });

  it('writes, copies, lists and moves pictures under the documents directory', async () => {
    const page = await restart();
    expect(await call(page, 'pictures')).toEqual({
      listed: ['/documents/img/product/temp5/a.png', '/documents/img/product/temp5/b.png'],
      moved: ['/documents/img/product/6/a.png', '/documents/img/product/6/b.png'],
      bytes: [1, 2, 3],
      oldGone: true,
    });
  });

  it("does a picture's everyday file work in the file worker, taking no file handle in the page", async () => {
    const page = await restart();
    // Each handle the page takes stays registered with it until a garbage collection, and the
    // next page's first paint waits while the old page lets them all go.
    await page.evaluate(() => {
      const count = { n: 0 };
      const dir = FileSystemDirectoryHandle.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
      const storage = StorageManager.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const [owner, name] of [[dir, 'getDirectoryHandle'], [dir, 'getFileHandle'], [storage, 'getDirectory']] as const) {
        const real = owner[name];
        owner[name] = function (this: unknown, ...a: unknown[]) {
          count.n++;
          return real.apply(this, a);
        };
      }
      (window as unknown as { handlesTaken: typeof count }).handlesTaken = count;
    });
    expect(await call(page, 'picturesEveryday')).toEqual({
      listed: ['/documents/img/product/7/a.png', '/documents/img/product/7/b.png'],
      bytes: [4, 5],
      found: [false, true, false],
    });
    expect(await page.evaluate(() => (window as unknown as { handlesTaken: { n: number } }).handlesTaken.n)).toBe(0);
  });

  it("ends the pictures' file worker once it has nothing to do, and starts another for the next picture", async () => {
    // Ending the worker lets go of every handle it took, which a reload would otherwise wait for.
    // Of the workers the next page starts, only the pictures' one ends while the page stays.
    const ended = new Promise<void>((resolve) => phone.page.on('worker', (worker) => worker.on('close', () => resolve())));
    const page = await restart();
    await call(page, 'picturesEveryday');
    await ended;
    expect(await call(page, 'readPicture', '/documents/img/product/7/a.png')).toEqual([4, 5]);
  });

  it('writes a picture into folders removed and made again since the file worker last went there', async () => {
    const page = await restart();
    expect(await call(page, 'picturesRemade')).toEqual(['/documents/img/product/7/c.png']);
  });

  it('ends the start at a box another holder has, with every box before it open and none after it', async () => {
    const page = await restart();
    await call(page, 'deleteAll');
    await page.goto(`${server.url}/?db-probe`);
    await page.waitForFunction(() => 'dbProbe' in window);
    await call(page, 'holdBox', 'cost');
    const failed = await call(page, 'tryStart');
    expect(failed.error).toBe('NoModificationAllowedError');
    // "cost" is the 18th box in the opening order.
    expect(failed.open.slice(0, 17)).toEqual(Array(17).fill(true));
    expect(failed.open.slice(17)).toEqual(Array(17).fill(false));
    await call(page, 'releaseBox');
    expect((await call(page, 'tryStart')).open).toEqual(Array(34).fill(true));
  });
});
