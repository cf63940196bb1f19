// The final save of the opening stock: the listed products become products, bought in full
// into the first warehouse by one purchase "موجودی اولیه". The purchase goes first; only once
// the server took it are the products stored, so a refused or lost post leaves the step open
// with its list, never products without their stock in the books. The purchase's uuid and the
// products' uids are kept on the list from the first try: a try whose answer was lost is sent
// again as the same purchase, and products stored before a crash are not stored twice.
import { Alert } from '@core/common/components/elements/Alert';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { ID } from '@core/common/utils/public/ID';
import { ProductDB, TemporaryProduct } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { RW } from '@data/utils/RW';
import { SaveHelper } from '@data/utils/SaveHelper';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { markStepDone } from './firstSteps';

export const saveTexts = {
  done: 'محصولات با موفقیت اضافه شدند.',
  noWarehouse: 'انباری برای ثبت موجودی اولیه پیدا نشد.',
  description: 'موجودی اولیه',
} as const;

/** Halves away from zero, as the commission is stored. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function lastProductId(): number {
  const box = boxes.product;
  return box.length === 0 ? 0 : (box.getAt(box.length - 1)?.id ?? 0);
}

/**
 * The products of the listed ones, ids after the last stored product's. An id a stored product
 * holds is passed over: the id names the product's picture folder too.
 */
export function productsOf(temps: readonly TemporaryProduct[], date: string, uids: readonly string[] = []): ProductDB[] {
  const taken = new Set<number>();
  for (const p of boxes.product.values) if (typeof p.id === 'number') taken.add(p.id);
  let id = lastProductId();
  return temps.map((t, i) => {
    id++;
    while (taken.has(id)) id++;
    const sellPrice = [...(t.sellPrice ?? [])];
    return new ProductDB({
      id,
      // Several uids are made within one millisecond: the id keeps them apart.
      uid: uids[i] ?? ID.uidNew({ id }),
      name: t.name,
      img: [...(t.img ?? [])],
      categoryID: 0,
      barcode: t.barcode ?? '',
      description: '',
      sellPrice: sellPrice[0] ?? 0,
      sellPriceList: sellPrice,
      commission: roundHalfAway(t.commission ?? 0),
      isCommissionFixed: t.isCommissionFixed,
      date,
      archive: false,
      inventory: t.stock ?? 0,
      inventoryControl: 'normal',
      type: 'product',
      vat: t.vat ?? 0,
      unitCode: t.unitCode,
      catIDList: [...(t.catIDList ?? [])],
      inserter: 0,
    });
  });
}

interface KeptPurchase {
  uuid: string;
  date: string;
  productUIDs: string[];
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** The purchase an earlier try left on the list, when every listed product still carries it. */
function keptPurchase(temps: readonly TemporaryProduct[]): KeptPurchase | undefined {
  const { invoiceUID: uuid, invoiceDate: date } = temps[0];
  if (!filled(uuid) || !filled(date)) return undefined;
  const productUIDs: string[] = [];
  for (const t of temps) {
    if (t.invoiceUID !== uuid || t.invoiceDate !== date || !filled(t.productUID)) return undefined;
    productUIDs.push(t.productUID);
  }
  return new Set(productUIDs).size === temps.length ? { uuid, date, productUIDs } : undefined;
}

/** Writes a new purchase's uuid, its date and each product's uid onto the list; answers the uuid. */
async function markPurchase(temps: readonly TemporaryProduct[], products: readonly ProductDB[], date: string): Promise<string> {
  const uuid = crypto.randomUUID();
  const box = boxes.temporaryProduct;
  for (const [i, t] of temps.entries()) {
    await box.putAt(i, new TemporaryProduct({ ...t, productUID: products[i].uid, invoiceUID: uuid, invoiceDate: date }));
  }
  return uuid;
}

/**
 * Answers true once everything is stored and the step is done; false (after a toast) when
 * the purchase was not taken, and then no product was stored.
 */
export async function saveOpeningStock(): Promise<boolean> {
  const temps = [...boxes.temporaryProduct.values];
  if (temps.length === 0) return false;
  const warehouse = boxes.warehouseName.length > 0 ? boxes.warehouseName.getAt(0)?.uid : undefined;
  if (!warehouse) {
    Alert.error(saveTexts.noWarehouse);
    return false;
  }
  const kept = keptPurchase(temps);
  const date = kept?.date ?? DateConvertor.nowIso();
  const products = productsOf(temps, date, kept?.productUIDs);
  const uuid = kept?.uuid ?? (await markPurchase(temps, products, date));
  const amounts = temps.map((t) => t.stock ?? 0);
  const buyPrices = temps.map((t) => t.buyPrice ?? 0);
  const total = Math.trunc(amounts.reduce((sum, a, i) => sum + a * buyPrices[i], 0));
  // Taken already when the server's push brought it back.
  const posted =
    InvoiceFX.find(uuid) !== undefined
      ? 'ok'
      : await InvoiceFX.addNew({
          mode: 'buy',
          first: true,
          invoiceUID: uuid,
          resend: true,
          productUIDs: products.map((p) => p.uid as string),
          productIDs: [],
          amounts,
          buyPrices,
          prices: [],
          vats: temps.map((t) => t.vat ?? 0),
          warehouses: temps.map(() => warehouse),
          total,
          payType: 'paid',
          initialCash: total,
          paidByOtherBills: 0,
          personID: 0,
          personUID: '-',
          branchUID: '-',
          marketerID: 0,
          marketerUID: '-',
          commission: 0,
          shippingCost: 0,
          extra: 0,
          discount: 0,
          description: saveTexts.description,
          date,
          status: null,
          bills: [],
          cheques: [],
        });
  if (posted !== 'ok') return false;

  const stored = new Set<unknown>();
  for (const p of boxes.product.values) stored.add(p.uid);
  for (const [i, product] of products.entries()) {
    if (stored.has(product.uid)) continue;
    await SaveHelper.save(product);
    await RW.productImgCopy(`temp${temps[i].id ?? 0}`, product.id as number);
  }
  await boxes.temporaryProduct.clear();
  await markStepDone('firstInvoice');
  return true;
}
