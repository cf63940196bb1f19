// The lookup indexes over the app-wide boxes, one line each. Rules and rows ask these instead of
// walking a whole box; sums still add up the records they find, in box order.
import type { BillDB, CostDB, FactorDB, PersonDB, ProductDB, WarehouseDB } from '../models';
import * as boxes from './boxes';
import { debugPrint } from '@cask/backend/debugPrint';
import { BoxIndex, type IndexKey } from './BoxIndex';

const text = (value: string | null | undefined): IndexKey[] => (typeof value === 'string' ? [value] : []);

/** A payment's document: `toUID`, or `to` on older payments that have none (as `isLinkedTo` reads it). */
export const linkKey = (entry: { to?: string | null; toUID?: string | null }): IndexKey[] => {
  if ((entry.toUID ?? '') !== '') return [`uid:${entry.toUID}`];
  return typeof entry.to === 'string' ? [`to:${entry.to}`] : [];
};

/** The index key a document's link is found under on either kind of payment. */
export const linkKeys = (link: { to: string; toUID: string }): string[] => [`to:${link.to}`, `uid:${link.toUID}`];

export const billsByUid = new BoxIndex<BillDB>(() => boxes.bill, (b) => text(b.uid));
/** Older payments have no uid and are named by id. */
export const billsWithoutUidById = new BoxIndex<BillDB>(
  () => boxes.bill,
  (b) => ((b.uid ?? '') === '' && typeof b.id === 'number' ? [b.id] : []),
);
export const billsByLink = new BoxIndex<BillDB>(() => boxes.bill, linkKey);
/** A payment under both of its sides. */
export const billsByPerson = new BoxIndex<BillDB>(() => boxes.bill, (b) => [...new Set([...text(b.debtorUID), ...text(b.creditorUID)])]);

export const invoicesByPerson = new BoxIndex<FactorDB>(() => boxes.factor, (f) => text(f.personUID));
/** An invoice under each product on its lines, once however many lines the product has. */
export const invoicesByProduct = new BoxIndex<FactorDB>(() => boxes.factor, (f) =>
  Array.isArray(f.productUID) ? [...new Set(f.productUID.filter((u): u is string => typeof u === 'string'))] : [],
);
export const invoicesByUuid = new BoxIndex<FactorDB>(() => boxes.factor, (f) => text(f.uuid));

export const personsByUid = new BoxIndex<PersonDB>(() => boxes.person, (p) => text(p.uid));
export const productsByUid = new BoxIndex<ProductDB>(() => boxes.product, (p) => text(p.uid));
export const costsByUid = new BoxIndex<CostDB>(() => boxes.cost, (c) => text(c.uid));
export const costsByCategory = new BoxIndex<CostDB>(() => boxes.cost, (c) => text(c.categoryUID));
/** A product under each category it names, once however often it names it. */
export const productsByCategory = new BoxIndex<ProductDB>(() => boxes.product, (p) =>
  Array.isArray(p.catIDList) ? [...new Set(p.catIDList.filter((c): c is string => typeof c === 'string'))] : [],
);

/** The key of one product's row in one warehouse. */
export const stockKey = (productUID: unknown, warehouseUID: unknown): string => `${String(productUID)}\u0000${String(warehouseUID)}`;

export const stockByProduct = new BoxIndex<WarehouseDB>(() => boxes.warehouse, (r) => text(r.puid));
export const stockByWarehouse = new BoxIndex<WarehouseDB>(() => boxes.warehouse, (r) => text(r.wuid));
export const stockByProductAndWarehouse = new BoxIndex<WarehouseDB>(() => boxes.warehouse, (r) =>
  typeof r.puid === 'string' && typeof r.wuid === 'string' ? [stockKey(r.puid, r.wuid)] : [],
);

const everyIndex: readonly { warm(turn?: () => Promise<void>): Promise<void> }[] = [
  billsByUid,
  billsWithoutUidById,
  billsByLink,
  billsByPerson,
  invoicesByPerson,
  invoicesByProduct,
  invoicesByUuid,
  personsByUid,
  productsByUid,
  costsByUid,
  costsByCategory,
  productsByCategory,
  stockByProduct,
  stockByWarehouse,
  stockByProductAndWarehouse,
];

/** The indexes the home tab's last invoices read: built before it is drawn, a slice at a time. */
export const homeIndexes: readonly { warm(turn?: () => Promise<void>): Promise<void> }[] = [personsByUid, billsByUid, billsWithoutUidById, invoicesByPerson];

/**
 * Builds every index in background turns once the boxes are open and decoded, so that the first
 * tab or report to read one finds it built. An index that cannot be built is left to its reads,
 * which fail the same way; the reason is written down.
 */
export async function warmIndexes(turn?: () => Promise<void>, indexes = everyIndex): Promise<void> {
  for (const index of indexes) {
    try {
      await index.warm(turn);
    } catch (error) {
      debugPrint(`An index could not be built ahead: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
