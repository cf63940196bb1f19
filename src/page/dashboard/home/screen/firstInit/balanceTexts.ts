// The texts of the opening credits and debts pages, by direction.
import type { BalanceKind } from './openingBalance';

/**
 * The wording that differs between the two directions, so that one set of components can serve
 * both by picking an entry with its `BalanceKind`.
 */
export interface BalanceTexts {
  header: string;
  empty: string;
  explanation: string;
  add: string;
  none: string;
  /**
   * Differs from `sheetNote`: this one says that entries can be edited later, the other that they
   * cannot be changed or deleted during this step.
   */
  note: string;
  done: string;
  sheetNote: string;
  listName: string;
}

/**
 * Typed as a `Record` over `BalanceKind`, so a new direction does not compile until it has a full
 * set of texts here.
 */
export const balanceTexts: Readonly<Record<BalanceKind, BalanceTexts>> = {
  credit: {
    header: 'افزودن طلب‌های اول دوره',
    empty: 'هیچ طلبی ثبت نشده است.',
    explanation:
      'در این قسمت تمام طلب‌های قبلی کسب و کار مثل فاکتورهای فروش و سفارشات تسویه نشده را ثبت کنید تا در ادامه زاف بتواند مدیریت بهتری در حسابداری برای شما داشته باشد.',
    add: 'افزودن طلب',
    none: 'طلب ندارم!',
    note: 'طلب‌های تعریف شده بعدا قابل ویرایش هستند.',
    done: 'طلب‌ها با موفقیت اضافه شدند.',
    sheetNote: 'طلب ثبت شده در این مرحله قابل حذف و یا ویرایش نیست، اما پس از شروع کار با زاف می‌توانید این مورد را ویرایش کنید.',
    listName: 'طلب‌های اول دوره',
  },
  debt: {
    header: 'افزودن بدهی‌های اول دوره',
    empty: 'هیچ بدهی ثبت نشده است.',
    explanation:
      'در این قسمت تمام بدهی‌های قبلی کسب و کار مثل فاکتورها و یا خدمات تسویه نشده را ثبت کنید تا در ادامه زاف بتواند مدیریت بهتری در حسابداری برای شما داشته باشد.',
    add: 'افزودن بدهی',
    none: 'بدهی ندارم!',
    note: 'بدهی‌های تعریف شده بعدا قابل ویرایش هستند.',
    done: 'بدهی‌ها با موفقیت اضافه شدند.',
    sheetNote: 'بدهی ثبت شده در این مرحله قابل حذف و یا ویرایش نیست، اما پس از شروع کار با زاف می‌توانید این مورد را ویرایش کنید.',
    listName: 'بدهی‌های اول دوره',
  },
};
