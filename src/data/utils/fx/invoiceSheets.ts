// The sheets the invoice rules ask the user through, by name: what each is shown and what it
// answers. The screens register one sheet per name with `SheetPort.register`; a sheet closes
// when it answers, and closing it any other way answers undefined.
import { SheetPort } from '@core/common/components/elements/SheetPort';

export interface InvoiceSheets {
  /** A sale that is not settled is about to be sent: "ادامه" answers true, "انصراف" false. */
  unsettledInvoiceSheet: {
    args: {
      title: 'فاکتور تسویه نشده';
      height: 220;
      /** Shown at font size 16. */
      text: string;
      fontSize: 16;
      confirmText: 'ادامه';
      cancelText: 'انصراف';
    };
    result: boolean;
  };
  /** Deleting a purchase: "تایید و حذف" (delete style) answers true, "انصراف" false. */
  deleteInvoiceSheet: {
    args: {
      title: 'حذف فاکتور';
      height: 180;
      /** At font size 17: `textBefore`, then `invoiceId`, " - " and `personName` in extra-bold, then `textAfter`. */
      textBefore: 'از حذف فاکتور شماره  ';
      invoiceId: number | null;
      personName: string;
      textAfter: ' اطمینان دارید؟ ';
      fontSize: 17;
      confirmText: 'تایید و حذف';
      cancelText: 'انصراف';
    };
    result: boolean;
  };
  /**
   * The shipping details: a money field for the cost and a barcode field for the tracking code
   * (a scan writes the scanned text into it). The company is not shown; it is handed back as
   * given. "ثبت جزئیات" (or "ویرایش جزئیات") answers the three texts as they stand, "انصراف" undefined.
   */
  shippingSheet: {
    args: {
      title: 'جزئیات ارسال';
      height: 220;
      /** `Price.showWithCurrency` of the stored cost, or "". */
      shippingCost: string;
      trakingCode: string;
      shippingCompany: string;
      costLabel: 'هزینه پرداختی بابت ارسال';
      barcodeLabel: 'بارکد رهگیری سفارش';
      confirmText: 'ثبت جزئیات' | 'ویرایش جزئیات';
      cancelText: 'انصراف';
    };
    result: { shippingCost: string; trakingCode: string; shippingCompany: string };
  };
}

export type InvoiceSheetName = keyof InvoiceSheets;

/** Asks the named sheet; a closed sheet, or none registered, answers undefined. */
export async function askInvoiceSheet<N extends InvoiceSheetName>(
  name: N,
  args: InvoiceSheets[N]['args'],
): Promise<InvoiceSheets[N]['result'] | undefined> {
  if (!SheetPort.has(name)) return undefined;
  return SheetPort.ask<InvoiceSheets[N]['result'], InvoiceSheets[N]['args']>(name, args);
}
