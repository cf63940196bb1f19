import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './NodeFileSystem';

const files = new NodeFileSystem();
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-fs-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('NodeFileSystem', () => {
  it('makes folders: an existing one is fine, a missing parent only with recursive', async () => {
    await files.mkdir(`${dir}/a`);
    await files.mkdir(`${dir}/a`);
    await expect(files.mkdir(`${dir}/x/y`)).rejects.toMatchObject({ code: 'ENOENT' });
    await files.mkdir(`${dir}/x/y`, { recursive: true });
    expect(await files.exists(`${dir}/x/y`)).toBe(true);
    fs.writeFileSync(`${dir}/f`, '');
    await expect(files.mkdir(`${dir}/f`)).rejects.toMatchObject({ code: 'EEXIST' });
  });

  it('lists full paths, copies over a file, and moves a folder only onto an empty one', async () => {
    await files.mkdir(`${dir}/from`);
    await files.writeFile(`${dir}/from/a.png`, new Uint8Array([1]));
    await files.writeFile(`${dir}/from/b.png`, new Uint8Array([2]));
    await files.copyFile(`${dir}/from/a.png`, `${dir}/from/b.png`);
    expect((await files.list(`${dir}/from`)).sort()).toEqual([`${dir}/from/a.png`, `${dir}/from/b.png`]);
    expect([...(await files.readFile(`${dir}/from/b.png`))]).toEqual([1]);

    await files.mkdir(`${dir}/full`);
    await files.writeFile(`${dir}/full/c.png`, new Uint8Array([3]));
    await expect(files.rename(`${dir}/from`, `${dir}/full`)).rejects.toThrow();
    await files.rename(`${dir}/from`, `${dir}/to`);
    expect(await files.exists(`${dir}/from`)).toBe(false);
    await files.deleteDir(`${dir}/to`);
    expect(await files.exists(`${dir}/to`)).toBe(false);
  });
});
