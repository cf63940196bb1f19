// The opening-stock products of the first-use wizard: reading the form, the id rule, saving
// with the pictures copied into "temp<id>", and deleting. Nothing here goes to the server.
import { TemporaryProduct } from '@data/models';
import type { StoredRecord } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productImgDir } from '@data/utils/documentsDir';
import { RW } from '@data/utils/RW';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Price } from '@core/common/utils/public/Price';
import { toLatinDigits } from '@core/common/utils/public/digits';

export interface TempProductForm {
  name: string;
  catIDList: readonly string[];
  catName: string;
  sellPrices: readonly string[];
  buyPrice: string;
  vat: string;
  commission: string;
  isCommissionFixed: boolean;
  stock: string;
  barcode: string;
  unitCode: number | null;
  pictures: readonly string[];
}

export type SaveOutcome = { ok: true; record: TemporaryProduct } | { ok: false; error: string };

export const texts = {
  missing: 'تمام موارد را وارد کنید!',
  belowBuy: 'قیمت فروش نمیتواند از قیمت خرید کمتر باشد.',
  notNumber: 'کمیسیون و موجودی را با عدد وارد کنید!',
  badVat: 'مالیات را با عدد وارد کنید!',
} as const;

/** A decimal number in any of the digit sets; undefined when the text is no number. */
export function readDecimal(text: string): number | undefined {
  const t = toLatinDigits(text).trim().replace('٫', '.');
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? parseFloat(t) : undefined;
}

/** A whole number in any of the digit sets; undefined otherwise. */
export function readWhole(text: string): number | undefined {
  const t = toLatinDigits(text).trim();
  return /^\d+$/.test(t) ? parseInt(t, 10) : undefined;
}

/** The commission's kind after a change: above 50 a fixed amount; no number leaves it. */
export function commissionFixedAfter(text: string, was: boolean): boolean {
  const n = readDecimal(text);
  return n === undefined ? was : n > 50;
}

/** The last record's id plus 1, or 1 for an empty box. */
export function nextTempId(): number {
  const box = boxes.temporaryProduct;
  return box.length === 0 ? 1 : (box.getAt(box.length - 1)?.id ?? 0) + 1;
}

export function tempFolderOf(id: number): string {
  return `${productImgDir}/temp${id}`;
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The stored names in the picture field's order (main first), then any other file of the folder. */
function orderedNames(pictures: readonly string[], folder: string, listing: readonly string[], isEdit: boolean): string[] {
  const present = listing.map(baseName);
  const wanted = pictures.map((p) => (p.startsWith(`${folder}/`) || !isEdit ? baseName(p) : baseName(p).replaceAll("'", '')));
  const first = wanted.filter((n, i) => present.includes(n) && wanted.indexOf(n) === i);
  return [...first, ...present.filter((n) => !first.includes(n))];
}

/**
 * Checks the form, copies the pictures and writes the record; `editing` is the record being
 * changed. `stage` brings picked pictures to where the file layer can copy them from, and runs
 * only once the form has been read without error.
 */
export async function saveTempProduct(
  form: TempProductForm,
  editing?: TemporaryProduct,
  stage: (paths: readonly string[]) => Promise<string[]> = async (p) => [...p],
): Promise<SaveOutcome> {
  const commissionText = form.commission.trim() === '' ? '0' : form.commission;
  const firstSell = form.sellPrices[0] ?? '';
  if (form.name.trim() === '' || form.catIDList.length === 0 || form.buyPrice.trim() === '' || firstSell.trim() === '' || form.stock.trim() === '') {
    return { ok: false, error: texts.missing };
  }
  const buy = Price.toInt(form.buyPrice);
  if (Price.toInt(firstSell) < buy) return { ok: false, error: texts.belowBuy };
  const commission = readDecimal(commissionText);
  const stock = readWhole(form.stock);
  // Read before any picture is copied: a refused form must leave no files behind.
  if (commission === undefined || stock === undefined) return { ok: false, error: texts.notNumber };
  // A VAT that is no number is refused, never stored as none.
  const vat = form.vat.trim() === '' ? 0 : readDecimal(form.vat);
  if (vat === undefined) return { ok: false, error: texts.badVat };

  const id = editing?.id ?? nextTempId();
  const folder = tempFolderOf(id);
  const sources = await stage(form.pictures);
  if (editing === undefined) {
    await RW.saveTemp(id, sources);
  } else {
    await RW.saveTemp(id, []);
    await RW.editTemp(id, [...sources]);
  }
  const img = orderedNames(sources, folder, await RW.tempProductImageList(id), editing !== undefined);

  const record = new TemporaryProduct({
    name: form.name,
    catIDList: [...form.catIDList],
    catName: form.catName,
    sellPrice: form.sellPrices.map((p) => Price.toInt(p)),
    buyPrice: buy,
    commission,
    isCommissionFixed: form.isCommissionFixed,
    stock,
    barcode: form.barcode,
    img,
    id,
    unitCode: form.unitCode,
    vat,
    // An edit after a final save that failed keeps that try's purchase and product uid.
    productUID: editing?.productUID ?? null,
    invoiceUID: editing?.invoiceUID ?? null,
    invoiceDate: editing?.invoiceDate ?? null,
  });
  const box = boxes.temporaryProduct;
  const index = editing === undefined ? -1 : [...box.values].findIndex((r) => r.id === id);
  await SaveHelper.save(record as unknown as StoredRecord, { index });
  return { ok: true, record };
}

/** The pictures' folder goes first, so that a new product given the same id starts with none. */
export async function deleteTempProduct(record: TemporaryProduct): Promise<void> {
  await RW.delete(`temp${record.id}`);
  const box = boxes.temporaryProduct;
  const at = [...box.values].indexOf(record);
  const position = at >= 0 ? at : [...box.values].findIndex((r) => r.id === record.id);
  if (position >= 0) await box.deleteAt(position);
}

/** The full paths of the stored pictures, main first. */
export function picturePaths(record: TemporaryProduct): string[] {
  return (record.img ?? []).filter((n): n is string => typeof n === 'string' && n !== '').map((n) => `${tempFolderOf(record.id ?? 0)}/${n}`);
}
