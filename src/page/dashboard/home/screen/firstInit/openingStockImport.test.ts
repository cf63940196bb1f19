/*
 * Builds small workbooks in memory, runs them through importWorkbook with the library's own sheet
 * reader, and checks what lands in the temporary-product and category boxes and among the toasts.
 * Before each test the product box, the picture folder and the list of sent category names are
 * emptied. SaveHelper.save is spied on, so that a category goes straight into its box while other
 * records take the real path. The cases cover how a row is read, what a broken row leaves behind,
 * and how category uids and product ids are handed out.
 */
import fs from 'node:fs';
import { readSheet } from 'read-excel-file/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryDB, TemporaryProduct } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productImgDir } from '@data/utils/documentsDir';
import { SaveHelper } from '@data/utils/SaveHelper';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { nameLimits } from '@core/common/utils/public/Validation';
import { importTexts, importWorkbook, type SheetReader } from './openingStockImport';
import { xlsxOf, type FixtureCell } from './xlsxFixture.testkit';

const kit = setUpPostingKit();

/**
 * Trimming is off so that blanks in a cell reach the importer as they are: a name of three blanks
 * must be refused by the row reader, not by the spreadsheet library.
 */
const read: SheetReader = (file, sheet) => readSheet(Buffer.from(file as Uint8Array), sheet, { trim: false });
let sent: string[];

beforeEach(async () => {
  await boxes.temporaryProduct.clear();
  fs.rmSync(productImgDir, { recursive: true, force: true });
  fs.mkdirSync(productImgDir, { recursive: true });
  sent = [];
  // The categories are stored for real; only the server call is left out.
  const save = SaveHelper.save.bind(SaveHelper);
  // The real save is bound before the spy replaces it. Bound afterwards, it would be the spy
  // itself, and the pass-through at the end would call itself without end.
  vi.spyOn(SaveHelper, 'save').mockImplementation(async (record, options) => {
    if (record instanceof CategoryDB) {
      sent.push(record.name ?? '');
      await boxes.category.add(record);
      return '200';
    }
    return save(record, options);
  });
});

const importing = (rows: readonly (readonly FixtureCell[])[]) => importWorkbook(xlsxOf(rows), read);
const temps = () => [...boxes.temporaryProduct.values];
const categoryNames = () => [...boxes.category.values].map((c) => c.name);
const toastTexts = () => kit.toasts().map((t) => t.text);

async function storedCategory(id: number, name: string, type = 'product') {
  await boxes.category.add(new CategoryDB({ id, uid: `stored-${id}`, name, description: '', type, backup: 'ok', inserter: 0 }));
}

describe('reading a row', () => {
  it('reads every column of a full row', async () => {
    expect(await importing([['Pen', 'A/B', '100', '150-140', '9', '10', '5', '123']])).toBe(1);
    const [p] = temps();
    expect(p).toMatchObject({
      name: 'Pen',
      catName: 'A/B',
      sellPrice: [150, 140],
      buyPrice: 100,
      vat: 9,
      commission: 10,
      isCommissionFixed: false,
      stock: 5,
      unitCode: 1,
      barcode: '123',
      img: [],
      id: 1,
    });
    expect(p.catIDList).toHaveLength(2);
    expect(new Set(p.catIDList).size).toBe(2);
    expect(categoryNames()).toEqual(['A', 'B']);
    expect(p.catIDList).toEqual([...boxes.category.values].map((c) => c.uid));
    expect(fs.existsSync(`${productImgDir}/temp1`)).toBe(true);
  });

  it.each([
    ['60 is a fixed amount', 60, 60, true],
    ['50 is a percentage', 50, 50, false],
    ['an empty cell is 0 as a percentage', null, 0, false],
    ['a text that is no number is 0', 'x', 0, false],
    ['12.5 keeps its fraction', 12.5, 12.5, false],
  ])('commission: %s', async (_c, cell, commission, fixed) => {
    // The row reader compares with > 50, so 50 stays a percentage and 60 turns fixed. Unlike
    // prices and stock, a commission that is empty or no number becomes 0 and does not stop the
    // import.
    await importing([['Pen', 'A', 100, 150, 0, cell, 5, '']]);
    expect(temps()[0]).toMatchObject({ commission, isCommissionFixed: fixed });
  });

  it.each([
    ['number cells', ['Pen', 'A', 100, 150, 9, 10, 5], { buyPrice: 100, sellPrice: [150], vat: 9, stock: 5, barcode: '' }],
    ['Persian digits', ['Pen', 'A', '۱۰۰', '۱۵۰-۱۴۰', '۹', '۱۰', '۵'], { buyPrice: 100, sellPrice: [150, 140], vat: 9, stock: 5 }],
    ['Arabic-Indic digits', ['Pen', 'A', '١٠٠', '١٥٠', '', '', '٥'], { buyPrice: 100, sellPrice: [150], vat: 0, stock: 5 }],
    ['seven cells: no barcode', ['Pen', 'A', 1, 2, 3, 4, 5], { barcode: '' }],
    ['an empty barcode cell', ['Pen', 'A', 1, 2, 3, 4, 5, null], { barcode: '' }],
  ])('%s', async (_c, row, expected) => {
    expect(await importing([row])).toBe(1);
    expect(temps()[0]).toMatchObject(expected);
  });

  it('takes a number barcode as its digits', async () => {
    await importing([['Pen', 'A', 1, 2, 3, 4, 5, 6260001234567]]);
    expect(temps()[0].barcode).toBe('6260001234567');
  });
});

describe('a file that breaks the format adds nothing', () => {
  const good = ['Pen', 'New', 100, 150, 9, 10, 5, '1'];
  it.each<[string, FixtureCell[][], string]>([
    ['a thousands separator', [['Pen', 'New', '1,000', 150, 0, 0, 5]], 'ردیف 1، ستون C (قیمت خرید)'],
    ['a title row', [['نام', 'دسته', 'خرید', 'فروش', 'مالیات', 'کمیسیون', 'موجودی', 'بارکد'], good], 'ردیف 1، ستون C (قیمت خرید)'],
    ['an empty row between products', [good, [], good], 'ردیف 2، ستون A (نام محصول)'],
    ['a bad third row', [good, ['Cup', 'Other', 100, 150, 0, 0, 2], ['Mug', 'Third', 100, '', 0, 0, 2]], 'ردیف 3، ستون D (قیمت فروش)'],
    ['a fraction of stock', [['Pen', 'New', 100, 150, 0, 0, 2.5]], 'ردیف 1، ستون G (موجودی انبار)'],
    ['a sale price part left empty', [['Pen', 'New', 100, '150-', 0, 0, 2]], 'ردیف 1، ستون D (قیمت فروش)'],
    ['no name', [['', 'New', 100, 150, 0, 0, 2]], 'ردیف 1، ستون A (نام محصول)'],
    ['a name of blanks', [good, ['   ', 'New', 100, 150, 0, 0, 2]], 'ردیف 2، ستون A (نام محصول)'],
    ['a name longer than the product form takes', [['ن'.repeat(nameLimits.product + 1), 'New', 100, 150, 0, 0, 2]], 'ردیف 1، ستون A (نام محصول)'],
    ['no category', [['Pen', ' / ', 100, 150, 0, 0, 2]], 'ردیف 1، ستون B (دسته\u200Cبندی)'],
  ])('%s', async (_c, rows, where) => {
    await boxes.temporaryProduct.add(new TemporaryProduct({ id: 1, name: 'earlier', img: [] }));
    expect(await importing(rows)).toBe(0);
    // A row is checked in the order A, B, C, D, G and stops at the first failure, so one cell is
    // named. "1,000" fails at C because the whole-number pattern takes digits alone; "150-" splits
    // into "150" and "", and the empty part fails at D.
    expect(toastTexts()).toEqual([`${importTexts.badFile}\n${where}`]);
    expect(temps().map((t) => t.name)).toEqual(['earlier']);
    // In the bad-third-row case the two rows before it are valid and name New and Other. Neither
    // category may exist afterwards, which holds because the whole sheet is read before findCatID
    // is first called.
    expect(boxes.category.length).toBe(0);
    expect(sent).toEqual([]);
  });

  it.each([
    ['bytes that are no workbook', new TextEncoder().encode('name,price\nPen,100')],
    ['a workbook without "Sheet1"', xlsxOf([], [{ name: 'Products', rows: [['Pen', 'A', 1, 2, 3, 4, 5]] }])],
  ])('%s', async (_c, bytes) => {
    expect(await importWorkbook(bytes, read)).toBe(0);
    expect(toastTexts()).toEqual([importTexts.badFile]);
    expect(temps()).toEqual([]);
  });

  it('a sheet without rows says there is nothing new', async () => {
    expect(await importing([])).toBe(0);
    expect(toastTexts()).toEqual([importTexts.nothing]);
  });
});

describe('categories and ids', () => {
  // When the second row is matched, Office is already in the box and is reused. The names left
  // over are worked out before the loop makes categories, so both Papers count as new and get
  // separate uids.
  it('a new category named in two rows is made once; twice in one cell, twice', async () => {
    await importing([
      ['Pen', 'Office', 1, 2, 0, 0, 1],
      ['Ink', 'Office/Paper/Paper', 1, 2, 0, 0, 1],
    ]);
    expect(categoryNames()).toEqual(['Office', 'Paper', 'Paper']);
    const [pen, ink] = temps();
    const [office, paper1, paper2] = [...boxes.category.values].map((c) => c.uid);
    expect(pen.catIDList).toEqual([office]);
    expect(ink.catIDList).toEqual([office, paper1, paper2]);
    expect([...boxes.category.values].map((c) => [c.id, c.type, c.backup])).toEqual([
      [1, 'product', 'new'],
      [2, 'product', 'new'],
      [3, 'product', 'new'],
    ]);
  });

  it('uses stored categories of any type by their exact name, in box order, before new ones', async () => {
    await storedCategory(1, 'Repair', 'service');
    await storedCategory(2, 'Office');
    await importing([['Pen', 'New/Office/Repair', 1, 2, 0, 0, 1]]);
    // The cell says New, Office, Repair, but the uids come as Repair, Office, New: stored matches
    // in box order, then the new one. The cell's own order is not kept.
    expect(temps()[0].catIDList).toEqual(['stored-1', 'stored-2', boxes.category.getAt(2)!.uid]);
    expect(sent).toEqual(['New']);
    expect(boxes.category.getAt(2)!.id).toBe(3);
  });

  it('tells its progress product by product as it stores them', async () => {
    const told: [number, number, number][] = [];
    const rows = [
      ['Pen', 'A', 1, 2, 0, 0, 1],
      ['Ink', 'B', 1, 2, 0, 0, 1],
      ['Cap', 'A', 1, 2, 0, 0, 1],
    ];
    // The listener also notes the box length, which shows the order of steps: a product is stored
    // first and reported second, so the done count equals the stored count. The call with 0 comes
    // before a category is made.
    expect(await importWorkbook(xlsxOf(rows), read, (done, total) => told.push([done, total, boxes.temporaryProduct.length]))).toBe(3);
    expect(told).toEqual([
      [0, 3, 0],
      [1, 3, 1],
      [2, 3, 2],
      [3, 3, 3],
    ]);
    expect(temps()).toHaveLength(3);
  });

  it('gives ids after the last in the box; the same file twice adds it twice', async () => {
    for (const id of [1, 2, 3]) await boxes.temporaryProduct.add(new TemporaryProduct({ id, name: `t${id}`, img: [] }));
    const rows = [
      ['Pen', 'A', 1, 2, 0, 0, 1],
      ['Ink', 'A', 1, 2, 0, 0, 1],
    ];
    await importing(rows);
    expect(temps().map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    await importing(rows);
    // Last id 3 gives 4 and 5, then last id 5 gives 6 and 7. Rows are not compared with products
    // already listed, while category A is found again by its name and stays single.
    expect(temps().map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(temps().slice(5).map((t) => t.name)).toEqual(['Pen', 'Ink']);
    expect(categoryNames()).toEqual(['A']);
  });
});
