// The opening stock from a spreadsheet: sheet "Sheet1", one product a row, columns A to H. The
// whole sheet is read and checked before anything is stored, so a bad row adds nothing, not
// even the categories of the rows before it.
import { Alert } from '@core/common/components/elements/Alert';
import { ID } from '@core/common/utils/public/ID';
import { Validation } from '@core/common/utils/public/Validation';
import { CategoryDB, TemporaryProduct, type StoredRecord } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { RW } from '@data/utils/RW';
import { SaveHelper } from '@data/utils/SaveHelper';
import { nextTempId, readDecimal, readWhole } from './openingStock';

export const importTexts = {
  badFile: 'فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست.',
  nothing: 'کالای جدید برای افزودن یافت نشد.',
  /** Where the file first breaks the format, so the user can mend that cell. */
  badCell: (row: number, column: string) => `${importTexts.badFile}\nردیف ${row}، ستون ${column} (${columnNames[column]})`,
} as const;

const columnNames: Record<string, string> = {
  A: 'نام محصول',
  B: 'دسته\u200Cبندی',
  C: 'قیمت خرید',
  D: 'قیمت فروش',
  G: 'موجودی انبار',
};

export const sheetName = 'Sheet1';

/** Reads one named sheet as rows of cells; throws when the file is no workbook or lacks the sheet. */
export type SheetReader = (file: Blob | ArrayBuffer | Uint8Array, sheet: string) => Promise<readonly (readonly unknown[])[]>;

/** One row as read, before its categories are matched. */
export interface ImportedRow {
  name: string;
  catName: string;
  categoryNames: string[];
  buyPrice: number;
  sellPrice: number[];
  vat: number;
  commission: number;
  isCommissionFixed: boolean;
  stock: number;
  barcode: string;
}

/** A cell's value as text: a number as JavaScript writes it, an empty cell as "". */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** A row as the format reads it, or the letter of the first column that breaks the format. */
export function readRow(row: readonly unknown[]): ImportedRow | string {
  const cell = (i: number) => cellText(row[i]);
  const name = Validation.name(cell(0));
  const catName = cell(1);
  // Stray spaces around "/" must not make a second category of the same name.
  const categoryNames = catName
    .split('/')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  const buyPrice = readWhole(cell(2));
  const sellParts = cell(3).split('-').map(readWhole);
  const stock = readWhole(cell(6));
  // Names no longer than the product and category forms take, or the server refuses them later.
  if (name === '' || Validation.nameTooLong('product', name)) return 'A';
  if (categoryNames.length === 0 || categoryNames.some((n) => Validation.nameTooLong('category', n))) return 'B';
  if (buyPrice === undefined) return 'C';
  if (sellParts.some((p) => p === undefined)) return 'D';
  if (stock === undefined) return 'G';
  const commission = readDecimal(cell(5)) ?? 0;
  return {
    name,
    catName,
    categoryNames,
    buyPrice,
    sellPrice: sellParts as number[],
    vat: readDecimal(cell(4)) ?? 0,
    commission,
    isCommissionFixed: commission > 50,
    stock,
    barcode: row.length >= 8 ? cell(7) : '',
  };
}

/** Every row read, or the first cell (row number from 1, column letter) that breaks the format. */
export function readRows(rows: readonly (readonly unknown[])[]): ImportedRow[] | { row: number; column: string } {
  const read: ImportedRow[] = [];
  for (const [i, row] of rows.entries()) {
    const r = readRow(row);
    if (typeof r === 'string') return { row: i + 1, column: r };
    read.push(r);
  }
  return read;
}

/**
 * The uids of the categories of these names, of any type: first the stored ones that bear one
 * of the names, in box order, then one new product category for each name left, once per
 * occurrence.
 */
export async function findCatID(names: readonly string[]): Promise<string[]> {
  const box = boxes.category;
  const found = [...box.values].filter((c) => names.includes(c.name ?? ''));
  const result = found.map((c) => c.uid ?? '');
  for (const name of names.filter((n) => !found.some((c) => c.name === n))) {
    const id = ID.newId(box);
    const uid = ID.uidNew({ id });
    await SaveHelper.save(new CategoryDB({ id, uid, name, description: '', type: 'product', backup: 'new', inserter: 0 }));
    result.push(uid);
  }
  return result;
}

/** Told as the rows' products are stored: how many so far, and of how many. */
export type ImportProgressListener = (done: number, total: number) => void;

/** Adds the rows as opening-stock products; answers how many, 0 after a toast. */
export async function importRows(rows: readonly (readonly unknown[])[], progress: ImportProgressListener = () => {}): Promise<number> {
  const read = readRows(rows);
  if (!Array.isArray(read)) {
    Alert.error(importTexts.badCell(read.row, read.column));
    return 0;
  }
  if (read.length === 0) {
    Alert.info(importTexts.nothing);
    return 0;
  }
  const first = nextTempId();
  const products: TemporaryProduct[] = [];
  progress(0, read.length);
  for (const [i, r] of read.entries()) {
    // One row after the other: a category made for a row is found by the rows after it.
    const catIDList = await findCatID(r.categoryNames);
    products.push(
      new TemporaryProduct({
        name: r.name,
        catIDList,
        catName: r.catName,
        sellPrice: r.sellPrice,
        buyPrice: r.buyPrice,
        commission: r.commission,
        isCommissionFixed: r.isCommissionFixed,
        stock: r.stock,
        barcode: r.barcode,
        img: [],
        id: first + i,
        unitCode: 1,
        vat: r.vat,
      }),
    );
  }
  for (const [i, p] of products.entries()) {
    await RW.saveTemp(p.id ?? 0, []);
    await SaveHelper.save(p as unknown as StoredRecord);
    progress(i + 1, products.length);
  }
  return products.length;
}

/** Reads the workbook's "Sheet1" and adds its rows; any failure is the bad-file toast. */
export async function importWorkbook(file: Blob | ArrayBuffer | Uint8Array, read: SheetReader, progress?: ImportProgressListener): Promise<number> {
  let rows: readonly (readonly unknown[])[];
  try {
    rows = await read(file, sheetName);
  } catch {
    Alert.error(importTexts.badFile);
    return 0;
  }
  try {
    return await importRows(rows, progress);
  } catch {
    Alert.error(importTexts.badFile);
    return 0;
  }
}
