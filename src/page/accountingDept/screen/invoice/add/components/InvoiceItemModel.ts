// One editable line of an invoice or of a stock transfer; never stored itself. Every line is made
// from a stored product by `fromProduct` or `forTransfer`, which share one rule.
import type { ProductDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';

/** What an invoice line being edited brings from the stored invoice. */
export interface StoredLine {
  amount: number;
  /** The unit buy price the invoice recorded; none takes the product's last (a conversion sells now). */
  buyPrice?: number;
  /** The VAT the invoice recorded for the line. */
  vat?: number;
  /** The unit sale price the invoice recorded; a purchase keeps it too, though its rows do not show it. */
  price?: number;
  /** Where the line's stock left, as the stock history tells; "" when it does not. */
  warehouse?: string;
}

export interface LineContext {
  /** The editor's mode ("sell", "buy", "pf", "convert" or ""). */
  mode: string;
  /** The branch the stock is taken in; "" for none. */
  branchUID: string;
  stored?: StoredLine;
}

/** The default warehouse (position 0 of box "warehouseName"), into which purchases go; "" when there is none. */
export function firstWarehouseUID(): string {
  return boxes.warehouseName.length > 0 ? (boxes.warehouseName.getAt(0)?.uid ?? '') : '';
}

export class InvoiceItemModel {
  name = '';
  id = 0;
  uid = '';
  amount = 1;
  price = 0;
  priceList: number[] = [];
  buyPrice = 0;
  barcode = '';
  vat = 0;
  warehouse = '';
  type = '';

  get isService(): boolean {
    return this.type === 'service';
  }

  /** A line of an invoice: picked, scanned or read back from a stored invoice. */
  static fromProduct(product: ProductDB, { mode, branchUID, stored }: LineContext): InvoiceItemModel {
    const line = InvoiceItemModel.copy(product);
    const buy = mode === 'buy';
    if (stored) {
      line.amount = stored.amount;
      if (stored.price !== undefined) line.price = stored.price;
      if (stored.vat !== undefined) line.vat = stored.vat;
    }
    line.buyPrice = stored?.buyPrice ?? (buy ? 0 : ProductFX.lastBuyPrice(line.uid));
    if (line.isService) line.warehouse = '';
    // A purchase line has no chooser: it always enters the default warehouse.
    else if (buy) line.warehouse = firstWarehouseUID();
    else if (stored?.warehouse) line.warehouse = stored.warehouse;
    else line.warehouse = ProductFX.selectWarehouse(branchUID, line.uid) ?? '';
    return line;
  }

  /** A product moved out of the transfer's source warehouse. */
  static forTransfer(product: ProductDB, sourceWarehouseUID: string): InvoiceItemModel {
    const line = InvoiceItemModel.copy(product);
    line.warehouse = sourceWarehouseUID;
    return line;
  }

  private static copy(product: ProductDB): InvoiceItemModel {
    const line = new InvoiceItemModel();
    line.name = product.name ?? '';
    line.id = product.id ?? 0;
    line.uid = product.uid ?? '';
    line.type = product.type ?? '';
    line.vat = product.vat ?? 0;
    line.barcode = product.barcode ?? '';
    const list = product.sellPriceList ?? [];
    const sellPrice = product.sellPrice ?? 0;
    line.price = list.length > 0 ? list[0] : sellPrice;
    line.priceList = list.length > 0 ? [...list] : [sellPrice];
    return line;
  }
}
