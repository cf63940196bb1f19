// A product's barcode, read by the camera, becomes a line of the page that started the scan.
import { Alert } from '@core/common/components/elements/Alert';
import { Scanner } from '@core/common/components/elements/Scanner';
import type { ProductDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { InvoiceItemModel } from './components/InvoiceItemModel';

export interface ScanTarget {
  /** The page's lines; a new line is appended. */
  lines: InvoiceItemModel[];
  /** The page's mode ("" for a stock transfer). */
  mode: string;
  /** The page's branch ("" for none). */
  branchUID: string;
  /** How the page makes a line; the invoice line rule unless given. */
  makeLine?: (product: ProductDB) => InvoiceItemModel;
}

export const scanTexts = {
  notFound: (code: string) => `کالایی با بارکد ${code} یافت نشد.`,
  notInSource: 'کالای مورد نظر در انبار مبدا موجود نیست!',
  added: (name: string) => `کالای ${name} افزوده شد.`,
} as const;

/** Whether the scanner answered a code at all. */
const readSomething = (code: string | null | undefined): code is string => typeof code === 'string' && code.trim() !== '' && code !== '-1';

/**
 * Scans one code into the target's lines; with `warehouseID` only products held there are taken.
 * Answers whether a line was added.
 */
export async function barcodeScan(target: ScanTarget, { warehouseID }: { warehouseID?: string } = {}): Promise<boolean> {
  const code = await Scanner.barcode();
  if (!readSomething(code)) return false;
  let product: ProductDB | undefined;
  for (const p of boxes.product.values) {
    if (p.barcode === code) {
      product = p;
      break;
    }
  }
  if (product === undefined) {
    Alert.error(scanTexts.notFound(code));
    return false;
  }
  // Held there means stock there, as the transfer's source field and product picker count it: a
  // variant's row above 0 that others' rows below 0 cancel is no stock.
  if (warehouseID !== undefined && !(typeof product.uid === 'string' && ProductFX.productInWarehouse(product.uid, warehouseID) > 0)) {
    Alert.error(scanTexts.notInSource);
    return false;
  }
  if (target.lines.some((l) => l.id === product.id)) return false;
  const line = target.makeLine ? target.makeLine(product) : InvoiceItemModel.fromProduct(product, { mode: target.mode, branchUID: target.branchUID });
  target.lines.push(line);
  Alert.success(scanTexts.added(product.name ?? ''));
  return true;
}
