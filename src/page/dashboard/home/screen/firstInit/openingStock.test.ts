/*
 * Exercises saving, editing and deleting opening-stock products against a test database and real
 * files on disk. The database is made once, while the product box, the picture folder and the
 * folder of picked files start fresh for every test, so ids begin at 1 again. `pick` creates a
 * source file, `saved` stores a form and returns its record, and `folderFiles` shows what ended up
 * in the product's own folder. Most picture cases compare that folder with the record's `img`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { TemporaryProduct } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productImgDir } from '@data/utils/documentsDir';
import { commissionFixedAfter, deleteTempProduct, nextTempId, picturePaths, saveTempProduct, texts, type TempProductForm } from './openingStock';

let database: TestDatabase;
let picked: string;

beforeAll(async () => {
  database = await makeTestDatabase();
});
afterAll(() => database.dispose());
beforeEach(async () => {
  await boxes.temporaryProduct.clear();
  // `force` keeps this from throwing when the folder does not exist yet.
  fs.rmSync(productImgDir, { recursive: true, force: true });
  fs.mkdirSync(productImgDir, { recursive: true });
  picked = fs.mkdtempSync(path.join(database.home, 'picked-'));
});

/**
 * The file's content is its own name, so it is never empty and differs from file to file.
 */
const pick = (name: string) => {
  const file = path.join(picked, name);
  fs.writeFileSync(file, name);
  return file;
};
/**
 * A missing folder reads as an empty list, so the checks hold whether the folder was removed or
 * never made. Sorting is needed because the listing order is not guaranteed.
 */
const folderFiles = (id: number) => {
  const f = `${productImgDir}/temp${id}`;
  return fs.existsSync(f) ? fs.readdirSync(f).sort() : [];
};

/**
 * A form that is accepted as it stands: the sale price is above the buy price, and the empty VAT
 * and commission count as 0. A refused case therefore fails on its override alone.
 */
const form = (over: Partial<TempProductForm> = {}): TempProductForm => ({
  name: 'چای',
  catIDList: ['c1'],
  catName: 'نوشیدنی',
  sellPrices: ['120,000 تومان'],
  buyPrice: '100,000 تومان',
  vat: '',
  commission: '',
  isCommissionFixed: true,
  stock: '5',
  barcode: '',
  unitCode: null,
  pictures: [],
  ...over,
});

/**
 * For cases that expect success: a refusal throws with its message, so the test stops there and
 * not at a later, less clear check.
 */
async function saved(over: Partial<TempProductForm> = {}, editing?: TemporaryProduct) {
  const out = await saveTempProduct(form(over), editing);
  if (!out.ok) throw new Error(out.error);
  return out.record;
}

describe('reading the form', () => {
  // 99,999 against a buy price of 100,000 misses by the smallest step. The three rows with
  // unreadable numbers also carry a picture, to show that a refused form copies no file.
  it.each([
    ['no name', { name: '' }, texts.missing],
    ['no category', { catIDList: [] }, texts.missing],
    ['no buy price', { buyPrice: '' }, texts.missing],
    ['no first sale price', { sellPrices: [''] }, texts.missing],
    ['no stock', { stock: '' }, texts.missing],
    ['a sale price below the buy price', { sellPrices: ['99,999 تومان'] }, texts.belowBuy],
    ['a stock that is no number', { stock: 'abc', pictures: ['PICK'] }, texts.notNumber],
    ['a commission that is no number', { commission: '1.2.3', pictures: ['PICK'] }, texts.notNumber],
    ['a VAT that is no number', { vat: '9/5/1', pictures: ['PICK'] }, texts.badVat],
  ])('%s is refused with its message, nothing written or copied', async (_c, over, message) => {
    // The table is built while tests are being collected, before `beforeEach` has made the
    // `picked` folder. It therefore holds the marker 'PICK', and the real file is created here.
    const withPick = { ...over, pictures: (over as { pictures?: string[] }).pictures?.map(() => pick('a.png')) ?? [] };
    expect(await saveTempProduct(form(withPick))).toEqual({ ok: false, error: message });
    expect(boxes.temporaryProduct.length).toBe(0);
    // 1 is the id a first product would have been given in the emptied box.
    expect(folderFiles(1)).toEqual([]);
  });

  it.each([
    ['empty', '', 0],
    ['"10"', '10', 10],
    ['"۱۰" in Persian digits', '۱۰', 10],
    ['"٥" in Arabic-Indic digits', '٥', 5],
    ['"12.5"', '12.5', 12.5],
  ])('a commission %s is stored as %d', async (_c, commission, value) => {
    expect((await saved({ commission })).commission).toBe(value);
  });

  it('reads a stock in Persian digits, prices by their digits, VAT 0 when none is given', async () => {
    const r = await saved({ stock: '۵', vat: '', sellPrices: ['120,000 تومان', '130,000 تومان'] });
    expect([r.stock, r.vat, r.sellPrice, r.buyPrice]).toEqual([5, 0, [120000, 130000], 100000]);
  });

  it('takes a sale price equal to the buy price', async () => {
    expect((await saveTempProduct(form({ sellPrices: ['100,000 تومان'] }))).ok).toBe(true);
  });

  // The columns are the text, the flag before and the flag after. Above 50 the commission is a
  // fixed amount, so 50 stays a percentage and 50.5 does not. Empty or unreadable text keeps the
  // earlier flag, as the two "abc" rows show.
  it.each([
    ['', true, true],
    ['10', true, false],
    ['60', false, true],
    ['50', true, false],
    ['50.5', false, true],
    ['abc', false, false],
    ['abc', true, true],
  ])('commission "%s" after a flag %s makes it %s', (text, was, fixed) => {
    expect(commissionFixedAfter(text, was)).toBe(text === '' ? was : fixed);
  });
});

describe('ids and pictures', () => {
  // Ids 1 and 2 are given, then the product with id 2 is deleted and the next one gets 2 again.
  // Its folder must hold c.png alone; a b.png left behind would show up among the new product's
  // files.
  it('gives consecutive ids; a deleted last product frees its id and its pictures go first', async () => {
    const first = await saved({ pictures: [pick('a.png')] });
    const second = await saved({ name: 'قهوه', pictures: [pick('b.png')] });
    expect([first.id, second.id, nextTempId()]).toEqual([1, 2, 3]);
    await deleteTempProduct(boxes.temporaryProduct.getAt(1)!);
    expect(folderFiles(2)).toEqual([]);
    const third = await saved({ name: 'کاکائو', pictures: [pick('c.png')] });
    expect(third.id).toBe(2);
    expect(third.img).toEqual(['c.png']);
    expect(folderFiles(2)).toEqual(['c.png']);
  });

  // Sorted by name these would be a, m, z, so a result taken from a folder listing would not pass.
  it('keeps the picture field order, main first, whatever the folder lists', async () => {
    const r = await saved({ pictures: [pick('z.png'), pick('a.png'), pick('m.png')] });
    expect(r.img).toEqual(['z.png', 'a.png', 'm.png']);
  });

  it('an edit keeps id and folder, drops removed pictures, adds new ones; img is exactly the files', async () => {
    const r = await saved({ pictures: [pick('a.png'), pick('b.png')] });
    const stored = boxes.temporaryProduct.getAt(0)!;
    // A path taken from the stored product, as the form gets it when editing, and not a newly
    // picked file.
    const [a] = picturePaths(stored);
    const edited = await saved({ name: 'چای سبز', pictures: [pick("n'ew.png"), a] }, stored);
    expect(edited.id).toBe(r.id);
    // The order is that of the form, with the new picture first, and the apostrophe is gone from
    // the stored name. b.png was not passed again, so it must leave both `img` and the folder.
    expect(edited.img).toEqual(['new.png', 'a.png']);
    expect(folderFiles(r.id!)).toEqual(['a.png', 'new.png']);
    expect(boxes.temporaryProduct.length).toBe(1);
    expect(boxes.temporaryProduct.getAt(0)!.name).toBe('چای سبز');
  });

  it('an edit of a product that had no pictures can add one', async () => {
    await saved();
    const edited = await saved({ pictures: [pick('a.png')] }, boxes.temporaryProduct.getAt(0)!);
    expect(edited.img).toEqual(['a.png']);
  });

  it('a product deleted and one added at once: the new one keeps its pictures', async () => {
    await saved({ pictures: [pick('a.png')] });
    const gone = boxes.temporaryProduct.getAt(0)!;
    // Both calls start without waiting for each other. If the new product took the freed id 1
    // while that folder was still being removed, b.png could vanish with it; the final check
    // compares the folder with `img` to rule that out.
    const [, added] = await Promise.all([deleteTempProduct(gone), saveTempProduct(form({ name: 'قهوه', pictures: [pick('b.png')] }))]);
    expect(added.ok).toBe(true);
    const kept = boxes.temporaryProduct.getAt(boxes.temporaryProduct.length - 1)!;
    expect(folderFiles(kept.id!)).toEqual(kept.img);
  });
});
