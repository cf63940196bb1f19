// The bottom sheets the payment, cost, capital and person rules ask the user through, by name:
// what each is shown and what it answers. The screens register one sheet per name with
// `SheetPort.register`. A sheet with an action callback (`submit`, `confirm`) stays open while
// the callback answers false (the rule has shown why) and closes, answering true, once it
// answers true; "انصراف" or any other way of closing answers undefined.
import { SheetPort } from '@core/common/components/elements/SheetPort';
import type { FactorDB } from '../../models';

export interface MoneySheets {
  /**
   * A further instalment on an invoice, a cost or a payment group: one money field
   * (`amountLabel`, with `remainderText` under it) and the buttons "افزودن" (ok) and
   * "انصراف" (cancel). "افزودن" hands the field's text to `submit`.
   */
  instalmentSheet: {
    args: {
      height: 210;
      header: string;
      amountLabel: 'مبلغ';
      /** "   مجموع مانده: " and the remainder with the currency word. */
      remainderText: string;
      addText: 'افزودن';
      cancelText: 'انصراف';
      submit(amountText: string): Promise<boolean>;
    };
    result: true;
  };
  /** Deleting a cost: "تایید و حذف" (delete) calls `confirm`, "انصراف" (cancel) closes. */
  costDeleteSheet: {
    args: {
      height: 120;
      header: 'عملیات حذف قابل بازگشت نمی\u200Cباشد.';
      confirmText: 'تایید و حذف';
      cancelText: 'انصراف';
      confirm(): Promise<boolean>;
    };
    result: true;
  };
  /**
   * Adding or editing a cost category: a required text field and a two-line description field,
   * prefilled; the ok button hands both texts to `submit`.
   */
  costCategorySheet: {
    args: {
      height: 250;
      header: 'افزودن دسته\u200Cبندی جدید' | 'ویرایش دسته\u200Cبندی';
      nameLabel: 'نام دسته\u200Cبندی';
      descriptionLabel: 'توضیحات';
      name: string;
      description: string;
      okText: 'افزودن' | 'ویرایش';
      cancelText: 'انصراف';
      submit(values: { name: string; description: string }): Promise<boolean>;
    };
    result: true;
  };
  /**
   * Deleting a partner's capital transaction; a tap outside does not close it. Shown one under
   * the other at size 16: `title` in bold, a gap of 10, `question`, `detail`, a gap of 10, then
   * the buttons spread evenly: `confirmText` (delete) calls `confirm`, `cancelText` closes.
   */
  partnerTransactionDeleteSheet: {
    args: {
      height: 210;
      dismissible: false;
      title: 'حذف تراکنش';
      question: 'از حذف این تراکنش مطمئنید؟';
      detail: string;
      confirmText: 'حذف تراکنش';
      cancelText: 'انصراف';
      confirm(): Promise<boolean>;
    };
    result: true;
  };
  /**
   * A customer's history, `heightRatio` of the screen high: three label and value rows, then
   * the invoices as invoice cards in a box `heightRatio` of the screen high less `listInset`,
   * each with paid 0 and a callback that does nothing, the last one marked last of its group
   * and of the list. Nothing to answer.
   */
  customerHistorySheet: {
    args: {
      heightRatio: 0.7;
      listInset: 156;
      header: 'سوابق مشتری';
      rows: readonly { label: string; value: string }[];
      invoices: readonly FactorDB[];
    };
    result: true;
  };
}

export type MoneySheetName = keyof MoneySheets;

/** Asks the named sheet; a closed sheet, or none registered, answers undefined. */
export async function askMoneySheet<N extends MoneySheetName>(name: N, args: MoneySheets[N]['args']): Promise<MoneySheets[N]['result'] | undefined> {
  if (!SheetPort.has(name)) return undefined;
  return SheetPort.ask<MoneySheets[N]['result'], MoneySheets[N]['args']>(name, args);
}
