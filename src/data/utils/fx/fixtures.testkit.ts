// Small record builders for the tests of the sums: only the fields a case cares about.
import {
  BillDB,
  ChequeDB,
  CommissionDB,
  CostDB,
  FactorDB,
  PartnerTransactionDB,
  ProductDB,
  WarehouseDB,
} from '../../models';
import type { AccountRecords } from './moneyMap';

/**
 * The argument object a record's constructor takes, without null or undefined, so that `Partial`
 * can make each of its fields optional.
 */
type Init<C extends abstract new (...args: any) => any> = NonNullable<ConstructorParameters<C>[0]>;

/**
 * One counter for all the builders, never set back, so ids differ between record types too. A case
 * should compare against the record it built, not against a fixed id.
 */
let nextId = 1;

export const sale = (fields: Partial<Init<typeof FactorDB>> = {}): FactorDB =>
  new FactorDB({ id: nextId++, isBuy: false, status: 1, productUID: [], amount: [], buyPrice: [], sellPrice: [], billUID: [], ...fields });

/**
 * `fields` is spread after the defaults here and again in `sale`, so a case's own `status` wins
 * over the null.
 */
export const purchase = (fields: Partial<Init<typeof FactorDB>> = {}): FactorDB =>
  sale({ isBuy: true, status: null, ...fields });

/**
 * The id is taken before the uid is written, so the uid carries the next number: id 4 comes with
 * uid "b5". The same holds for products and costs.
 */
export const bill = (fields: Partial<Init<typeof BillDB>> = {}): BillDB =>
  new BillDB({ id: nextId++, uid: `b${nextId}`, debtor: 0, creditor: 0, total: 0, paid: 0, type: 'paid', to: 'ff', ...fields });

export const cheque = (fields: Partial<Init<typeof ChequeDB>> = {}): ChequeDB =>
  new ChequeDB({ id: nextId++, holder: 5, payee: 0, status: 0, price: 0, ...fields });

export const capital = (fields: Partial<Init<typeof PartnerTransactionDB>> = {}): PartnerTransactionDB =>
  new PartnerTransactionDB({ id: nextId++, status: 'invest', amount: 0, description: null, ...fields });

export const product = (fields: Partial<Init<typeof ProductDB>> = {}): ProductDB =>
  new ProductDB({ id: nextId++, uid: `u${nextId}`, sellPriceList: [0], type: 'product', archive: false, ...fields });

export const stock = (puid: string, inventory: number, wuid = 'w1'): WarehouseDB =>
  new WarehouseDB({ id: nextId++, wuid, puid, inventory, propertyuid: '-' });

export const costOf = (fields: Partial<Init<typeof CostDB>> = {}): CostDB =>
  new CostDB({ id: nextId++, uid: `c${nextId}`, price: 0, billUID: [], ...fields });

export const commissionOf = (fields: Partial<Init<typeof CommissionDB>> = {}): CommissionDB =>
  new CommissionDB({ id: nextId++, type: 'commission', amount: 0, ...fields });

/**
 * The lists are new on each call, so accounts share none of the empty ones. A list in `records`
 * replaces the empty one whole.
 */
export function account(records: Partial<AccountRecords> = {}): AccountRecords {
  return {
    cheques: [],
    partnerTransactions: [],
    bills: [],
    factors: [],
    products: [],
    warehouses: [],
    commissions: [],
    costs: [],
    ...records,
  };
}
