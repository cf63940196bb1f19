// The success toast of a pushed record, by the user action it came from; shown only when the
// record is of the action's own kind. The texts differ in their full stops on purpose.
import {
  BillDB,
  CategoryDB,
  ChequeDB,
  ConnectionDB,
  CostCategoryDB,
  CostDB,
  FactorDB,
  PartnerTransactionDB,
  PersonDB,
  ProductDB,
  ProfileDB,
  WarehouseDB,
  ZaFYarDB,
  type RecordType,
} from '@data/models';

/**
 * One row of the table: the record classes an action may arrive with, and the toast to show for
 * them.
 */
interface SuccessText {
  /**
   * Matched with `instanceof`, so these must be the classes themselves, and one match is enough:
   * `edit_profile` accepts a `ProfileDB` or a `ZaFYarDB`.
   */
  readonly of: readonly RecordType[];
  /**
   * The function form is for a text that quotes the record, as `payment_cost` does with its id.
   */
  readonly text: string | ((record: Record<string, unknown>) => string);
}

/**
 * These lists are shared between rows, so adding a class to one widens every action that uses it.
 */
const invoice = [FactorDB];
const bill = [BillDB];
const cheque = [ChequeDB];
const cost = [CostDB];
const categories = [CategoryDB, CostCategoryDB];
const stockRow = [WarehouseDB];

/**
 * Keys must equal the action string exactly, case included (`add_CRM`); an action without a row
 * shows no toast.
 */
export const successTexts: Readonly<Record<string, SuccessText>> = {
  add_invoice: { of: invoice, text: 'فاکتور با موفقیت ثبت شد' },
  delete_invoice: { of: invoice, text: 'حذف فاکتور با موفقیت انجام شد' },
  convert_invoice: { of: invoice, text: 'فاکتور با موفقیت ثبت شد' },
  edit_invoice_status: { of: invoice, text: 'تغییر وضعیت اعمال شد' },
  add_bill: { of: bill, text: 'صورتحساب با موفقیت ایجاد شد' },
  delete_bill: { of: bill, text: 'صورتحساب حذف شد.' },
  edit_bill: { of: bill, text: 'صورتحساب با موفقیت ویرایش شد' },
  payment_bill: { of: bill, text: 'پرداخت با موفقیت ثبت شد.' },
  pass_cheque: { of: cheque, text: 'چک به وضیعت پاس شده تغییر کرد.' },
  delete_cheque: { of: cheque, text: 'چک با موفقیت ثبت شد' },
  edit_cheque: { of: cheque, text: 'چک با موفقیت ویرایش شد' },
  add_cost: { of: cost, text: 'هزینه با موفقیت ثبت شد' },
  delete_cost: { of: cost, text: 'حذف هزینه با موفقیت انجام شد' },
  edit_cost: { of: cost, text: 'هزینه با موفقیت ویرایش شد' },
  payment_cost: { of: cost, text: (r) => `پرداخت با موفقیت برای هزینه ${String(r.id)} ثبت شد.` },
  add_product: { of: [ProductDB], text: 'محصول با موفقیت اضافه شد' },
  edit_product: { of: [ProductDB], text: 'اطلاعات محصول با موفقیت ویرایش شد' },
  add_cat: { of: categories, text: 'دسته بندی با موفقیت ایجاد شد' },
  edit_cat: { of: categories, text: 'دسته بندی با موفقیت ویرایش شد' },
  add_person: { of: [PersonDB], text: 'اطلاعات با موفقیت ذخیره شد' },
  edit_person: { of: [PersonDB], text: 'اطلاعات با موفقیت ذخیره شد' },
  add_CRM: { of: [ConnectionDB], text: 'اطلاعات با موفقیت ذخیره شد.' },
  delete_partnerTransaction: { of: [PartnerTransactionDB], text: 'حذف تراکنش با موفقیت انجام شد.' },
  add_partnerTransaction: { of: [PartnerTransactionDB], text: ' تراکنش با موفقیت انجام شد.' },
  add_warehouse: { of: stockRow, text: 'انبار با موفقیت اضافه شد' },
  edit_warehouse: { of: stockRow, text: 'انبار با موفقیت ویرایش شد' },
  add_warehouseHistory: { of: stockRow, text: 'انبار با موفقیت ویرایش شد' },
  edit_profile: { of: [ProfileDB, ZaFYarDB], text: 'تغییرات با موفقیت ذخیره شد.' },
};

/** The text for a record and action, or null when nothing is to be shown. */
export function successTextFor(record: unknown, appEvent: string): string | null {
  // The index type claims an entry for any string, so presence is tested here. A plain lookup of
  // `toString` would find the inherited function, whose `of` is undefined, and the next check
  // would throw.
  if (!Object.hasOwn(successTexts, appEvent)) return null;
  const entry = successTexts[appEvent];
  // A null or plain-object record fails this test without throwing. A `FactorDB` arriving with
  // `payment_bill` gives null, since that row lists only `BillDB`.
  if (!entry.of.some((type) => record instanceof type)) return null;
  // The function form runs only after the class check: a `CostDB` with id 7 under `payment_cost`
  // yields the text with 7 in it.
  return typeof entry.text === 'string' ? entry.text : entry.text(record as Record<string, unknown>);
}
