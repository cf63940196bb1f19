/*
 * Runs RW on real files in a temporary home while the two server calls, sendFile and delFile, are
 * mocks that answer "200". Tests create picked pictures outside the app's folders, call RW, then
 * compare folder contents with what the mocks were given. The database and its one profile are
 * shared by the whole run, whereas picture folders and mocks are renewed before each test. RW
 * starts most uploads without awaiting the answer, yet the call itself is made before its method
 * resolves, so the mocks can be read right away.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileDB } from '../models';
import { makeTestDatabase, type TestDatabase } from '../source/database/testDatabase';
import { API } from '../source/remote/API';
import { ApiQueue } from '../source/remote/ApiQueue';
import { profile } from './boxes';
import { productImgDir, userImgDir } from './documentsDir';
import { RW } from './RW';
import { RWType } from './RWType';

let database: TestDatabase;
let picked: string;
let uploads: ReturnType<typeof vi.fn<typeof ApiQueue.sendFile>>;
let deletes: ReturnType<typeof vi.fn<typeof API.delFile>>;

beforeAll(async () => {
  database = await makeTestDatabase();
  // The id 42 is what profile uploads must carry as their dir, whatever dir the caller passes.
  await profile.add(new ProfileDB({ id: 42, mobile: '09120000000', postalCode: '', type: [] }));
});
afterAll(() => database.dispose());
beforeEach(() => {
  picked = fs.mkdtempSync(path.join(database.home, 'picked-'));
  for (const folder of [productImgDir, userImgDir]) {
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder);
  }
  // Built again for each test, since the afterEach restores the real methods and call counts must
  // start at zero.
  uploads = vi.fn<typeof ApiQueue.sendFile>(async () => '200');
  deletes = vi.fn<typeof API.delFile>(async () => '200');
  vi.spyOn(ApiQueue, 'sendFile').mockImplementation(uploads);
  vi.spyOn(API, 'delFile').mockImplementation(deletes);
});
afterEach(() => vi.restoreAllMocks());

/** A picked picture outside the app's folders. */
const pick = (name: string) => {
  const file = path.join(picked, name);
  // The content is the file's own name, so a copy still tells which picture it came from after
  // being renamed.
  fs.writeFileSync(file, name);
  return file;
};
const folderOf = (id: number | string) => `${productImgDir}/${id}`;
/**
 * A missing folder and an empty one both read as []; a test that cares about the difference asks
 * existsSync itself.
 */
const names = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
/**
 * One inner list per upload call, so [] means nothing was handed over and [[]] means one call with
 * no files.
 */
const sentFiles = () => uploads.mock.calls.map(([payload]) => (payload as { files: string[] }).files.map((f) => path.basename(f)).sort());

describe('listing', () => {
  it('gives nothing for missing folders and no profile picture without one', async () => {
    expect(await RW.productImageList(99)).toEqual([]);
    expect(await RW.tempProductImageList(99)).toEqual([]);
    expect(await RW.findProfilePic()).toBe('');
    // A file in the user folder counts as the profile picture only if its name begins with
    // "profile".
    fs.writeFileSync(`${userImgDir}/other.png`, '');
    expect(await RW.findProfilePic()).toBe('');
  });
});

describe('product pictures', () => {
  it('save copies the picked pictures and uploads every picture of the folder', async () => {
    fs.mkdirSync(folderOf(5));
    fs.writeFileSync(`${folderOf(5)}/old.png`, 'old');
    await RW.save(5, [pick('a.png'), pick('b.jpg')], RWType.product);
    // old.png was there before the save and is uploaded with the rest, because save lists the
    // folder after copying.
    expect(names(folderOf(5))).toEqual(['a.png', 'b.jpg', 'old.png']);
    expect(sentFiles()).toEqual([['a.png', 'b.jpg', 'old.png']]);
    expect(uploads.mock.calls[0][0]).toMatchObject({ data: { type: 'product', dir: '5' } });
  });

  it('save without pictures makes an empty folder and hands over an empty list', async () => {
    await RW.save(6, [], RWType.product);
    expect(fs.existsSync(folderOf(6))).toBe(true);
    expect(sentFiles()).toEqual([[]]);
  });

  // The columns are the title, a builder for the list given to edit, then the expected folder,
  // kept names and uploads. In the last row x.png is found in the list and kept, y.png is not and
  // is deleted, and new.png is what remains to copy and upload.
  it.each<[string, (listed: string[], fresh: string) => string[], string[], string[], string[][]]>([
    ['the same pictures', (listed) => [...listed], ['x.png', 'y.png'], ['x.png', 'y.png'], []],
    ['no pictures', () => [], [], [], []],
    ['one kept and one new', (listed, fresh) => [listed[0], fresh], ['new.png', 'x.png'], ['x.png'], [['new.png']]],
  ])('edit to %s deletes the rest, copies and uploads only the new, and names the kept ones', async (_case, wanted, folder, kept, sent) => {
    fs.mkdirSync(folderOf(8));
    for (const n of ['x.png', 'y.png']) fs.writeFileSync(`${folderOf(8)}/${n}`, n);
    const fresh = pick('new.png');
    // Sorted so that listed[0] is x.png regardless of the order the folder is read in.
    const list = wanted((await RW.productImageList(8)).sort(), fresh);
    const freshGiven = list.includes(fresh);
    await RW.edit(8, list, RWType.product);
    expect(names(folderOf(8))).toEqual(folder);
    expect(sentFiles()).toEqual(sent);
    // edit reports the kept pictures in every row, even when none stay, as JSON text holding full
    // paths.
    const request = JSON.parse(deletes.mock.calls[0][0] as string) as { type: string; dir: string; files: string[] };
    expect(Object.keys(request)).toEqual(['type', 'dir', 'files']);
    expect([request.type, request.dir, request.files.map((f) => path.basename(f))]).toEqual(['product', '8', kept]);
    // The list given is left with the new pictures only.
    expect(list).toEqual(freshGiven ? [fresh] : []);
  });

  // The rows hold functions because the table is built before beforeEach has set the folder that
  // pick writes to. Product and first-use ids must be digits only; picture and folder names may
  // not start with a dot or contain a separator.
  it.each<[string, () => Promise<void>]>([
    ['a picture name with a backslash', () => RW.save(5, [pick('..\\..\\x.png')], RWType.product)],
    ['a product id that climbs out', () => RW.save('../../x', [], RWType.product)],
    ['a folder to delete outside the pictures', () => RW.delete('../user')],
    ['a first-use id with a separator', () => RW.saveTemp('1/../../', [])],
  ])('refuses %s before it becomes a path', async (_case, run) => {
    await expect(run()).rejects.toThrow();
    expect(names(userImgDir)).toEqual([]);
    expect(uploads).not.toHaveBeenCalled();
  });
});

describe('first-use pictures', () => {
  it('saveTemp and editTemp keep the folder as the wizard lists it; apostrophes leave new names', async () => {
    await RW.saveTemp(3, [pick('a.png')]);
    const folder = `${productImgDir}/temp3`;
    expect(names(folder)).toEqual(['a.png']);
    // The list leaves out a.png, so editTemp deletes it before copying the new picture in.
    const list = [pick("it's.png")];
    await RW.editTemp(3, list);
    expect(names(folder)).toEqual(['its.png']);
    expect(uploads).not.toHaveBeenCalled();
  });

  it('productImgCopy moves the folder to the product and waits for its upload', async () => {
    await RW.saveTemp(4, [pick('a.png')]);
    // The source is the folder's name with "temp" included, while saveTemp takes the bare id and
    // adds the prefix.
    await RW.productImgCopy('temp4', 12);
    expect(names(folderOf(12))).toEqual(['a.png']);
    expect(sentFiles()).toEqual([['a.png']]);
  });

  it('productImgCopy whose rename fails sends nothing and reports nothing', async () => {
    await RW.saveTemp(5, [pick('a.png')]);
    fs.mkdirSync(folderOf(13));
    // A folder cannot be renamed onto one that has contents, so this file makes the move fail. The
    // upload comes after the move in the same try block and is skipped.
    fs.writeFileSync(`${folderOf(13)}/taken.png`, '');
    await expect(RW.productImgCopy('temp5', 13)).resolves.toBeUndefined();
    expect(uploads).not.toHaveBeenCalled();
  });

  it('delete removes a first-use folder with its contents', async () => {
    await RW.saveTemp(6, [pick('a.png')]);
    await RW.delete('temp6');
    expect(fs.existsSync(`${productImgDir}/temp6`)).toBe(false);
  });
});

describe('profile picture', () => {
  it('save with no picture picked changes and sends nothing', async () => {
    await RW.save(0, [null], RWType.profile);
    expect(names(userImgDir)).toEqual([]);
    expect(uploads).not.toHaveBeenCalled();
  });

  // The extension matters because profile.png would not overwrite profile.jpg: without the
  // deletion both would remain, and findProfilePic returns whichever is listed first.
  it.each([
    ['another extension', 'me.jpg', 'me2.png', 'profile.png'],
    ['the same extension', 'me.png', 'me2.png', 'profile.png'],
    ['back to jpg', 'me.png', 'me2.jpg', 'profile.jpg'],
  ])('a new picture (%s) replaces the old one, is found and uploaded under the profile id', async (_, first, second, kept) => {
    await RW.save(0, [pick(first)], RWType.profile);
    await RW.edit(0, [pick(second)], RWType.profile);
    expect(names(userImgDir)).toEqual([kept]);
    expect(fs.readFileSync(`${userImgDir}/${kept}`, 'utf8')).toBe(second);
    expect(path.basename(await RW.findProfilePic())).toBe(kept);
    // The last call is the edit's, as the save before it uploaded too.
    expect(uploads.mock.calls.map(([p]) => p).at(-1)).toEqual({ files: [`${userImgDir}/${kept}`], data: { type: 'profile', dir: '42' } });
    expect(deletes).not.toHaveBeenCalled();
  });
});
