// A small shop for the invoice editor's tests: two warehouses (a branch uses the second), three
// products and a service, one purchase that gives the first product a last buy price.
import { BranchAccessDB, BranchDB, CategoryDB, FactorDB, PersonDB, ProductDB, WarehouseDB, WarehouseHistoryDB, WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';

/**
 * The keys stand for the uids openShop writes into the boxes, so a test names records through this
 * object instead of repeating strings.
 */
export const shop = {
  w1: 'w1',
  w2: 'w2',
  branch: 'b1',
  /** "x123 لیوان": 3 in w1, price list [1200, 1100], bought at 900, barcode "111". */
  p1: 'p1',
  /** "بشقاب": 2 in w2 (0 in w1), no price list (500), no barcode. */
  p2: 'p2',
  /** "کتری": no stock anywhere, 2000, barcode "333". */
  p3: 'p3',
  /** "نصب کولر": a service at 300, barcode "444". */
  s1: 's1',
  lastBuyOfP1: 900,
} as const;

/**
 * What a test product must state for itself; the remaining ProductDB fields come from the defaults
 * in product().
 */
interface ProductFields {
  id: number;
  uid: string;
  name: string;
  sellPrice: number;
  sellPriceList?: number[];
  barcode?: string | null;
  type?: string;
  catIDList?: string[];
  img?: string[];
  commission?: number;
}

/**
 * The given fields are spread last, so they win over the defaults: type 'service' replaces
 * 'product' for the service. An explicit undefined would also replace a default, so leave a field
 * out to keep it.
 */
export const product = (f: ProductFields) =>
  new ProductDB({
    type: 'product',
    barcode: null,
    vat: 0,
    unitCode: 1,
    catIDList: [],
    img: [],
    commission: 0,
    isCommissionFixed: false,
    backup: 'ok',
    inserter: 0,
    ...f,
  });

/**
 * Shared by the addStock calls of a test file and set back by openShop.
 */
let stockId = 0;
/**
 * Adds a new stock row on every call and does not look for an existing one of the same product and
 * warehouse. After openShop has used s1 to s3, a test's first own call makes s4.
 */
export async function addStock(puid: string, wuid: string, inventory: number): Promise<void> {
  stockId++;
  await boxes.warehouse.add(new WarehouseDB({ id: stockId, uid: `s${stockId}`, wuid, puid, inventory, propertyuid: '', backup: 'ok', inserter: 0 }));
}

/**
 * Takes the id from the box's present length, so an empty box gives 1 and "h1". Await each call
 * before the next, and remove no rows in between, or two rows could get the same id. Each row
 * names itself as its parent.
 */
export async function addHistory(puid: string, from: string, to: string, type: string): Promise<void> {
  const id = boxes.warehouseHistory.length + 1;
  await boxes.warehouseHistory.add(
    new WarehouseHistoryDB({ id, uid: `h${id}`, parentuid: `h${id}`, from, to, date: '2024-03-01T10:00:00.000', by: '7', type, puid, propertyuid: '', amount: 1, backup: 'ok', inserter: 0 }),
  );
}

/** Fills the (cleared) boxes with the shop. */
export async function openShop(): Promise<void> {
  // Without this, a second openShop in the same file would go on at s4 instead of s1.
  stockId = 0;
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: shop.w1, name: 'انبار اصلی', active: true, backup: 'ok', inserter: 0 }));
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 2, uid: shop.w2, name: 'انبار مغازه', active: true, backup: 'ok', inserter: 0 }));
  await boxes.branch.add(new BranchDB({ id: 1, uid: shop.branch, name: 'مرکزی', active: true, backup: 'ok', inserter: 0 }));
  // The branch lists w2 alone, so stock in w1 lies outside its access.
  await boxes.branchAccess.add(new BranchAccessDB({ id: 1, uid: 'ba1', branchUID: shop.branch, warehouseUID: [shop.w2], backup: 'ok', inserter: 0 }));
  await boxes.category.add(new CategoryDB({ id: 1, uid: 'c1', name: 'ظروف', type: 'product', backup: 'ok', inserter: 0 }));
  // The one category without a type; p2 belongs to it.
  await boxes.category.add(new CategoryDB({ id: 2, uid: 'c2', name: 'قدیمی', type: null, backup: 'ok', inserter: 0 }));
  await boxes.category.add(new CategoryDB({ id: 3, uid: 'c3', name: 'نصب', type: 'service', backup: 'ok', inserter: 0 }));
  await boxes.product.add(product({ id: 1, uid: shop.p1, name: 'x123 لیوان', sellPrice: 1000, sellPriceList: [1200, 1100], barcode: '111', catIDList: ['c1'] }));
  await boxes.product.add(product({ id: 2, uid: shop.p2, name: 'بشقاب', sellPrice: 500, catIDList: ['c2'] }));
  await boxes.product.add(product({ id: 3, uid: shop.p3, name: 'کتری', sellPrice: 2000, barcode: '333' }));
  await boxes.product.add(product({ id: 4, uid: shop.s1, name: 'نصب کولر', sellPrice: 300, barcode: '444', type: 'service', catIDList: ['c3'] }));
  await addStock(shop.p1, shop.w1, 3);
  // A row with zero stock, unlike p3, which has no row at all.
  await addStock(shop.p2, shop.w1, 0);
  await addStock(shop.p2, shop.w2, 2);
  await boxes.person.add(new PersonDB({ id: 1, uid: 'u1', name: 'علی رضایی', mobile: '09121111111', isCustomer: true, backup: 'ok', inserter: 0 }));
  // The product arrays run in parallel: index 0 of each describes p1, three pieces bought at 900.
  await boxes.factor.add(
    new FactorDB({
      id: 1,
      uuid: 'f1',
      isBuy: true,
      type: 'buy',
      date: '2024-03-01T10:00:00.000',
      personID: 1,
      personUID: 'u1',
      productUID: [shop.p1],
      productID: [1],
      amount: [3],
      buyPrice: [shop.lastBuyOfP1],
      sellPrice: [1000],
      billUID: [],
      backup: 'ok',
      inserter: 0,
    }),
  );
}
