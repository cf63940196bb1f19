// The texts of the invoice's completion step, shared by its checks and its sheet.

/** Why the completion step does not open yet, in the order it checks. */
export const step2Texts = {
  chooseSupplier: 'تامین\u200Cکننده را انتخاب کنید',
  chooseCustomer: 'مشتری را انتخاب کنید.',
  noLines: 'هیچ محصولی انتخاب نشده!',
  zeroPrice: 'قیمت محصولات را بررسی کنید!\nقیمت نمی\u200Cتواند صفر باشد!!!',
  noWarehouse: 'انبار تمام محصولات را انتخاب کنید.',
} as const;

export const cashTab = 'نقدی';
export const instalmentTab = 'اقساطی';
/** The placeholder person of opening balances, who settles nothing. */
export const openingPerson = 'اول دوره';

export const completionTexts = {
  header: 'تکمیل فاکتور',
  discount: 'تخفیف',
  extraPaid: 'هزینه اضافی پرداختی',
  extraReceived: 'هزینه اضافی دریافتی',
  marketer: 'بازاریاب',
  commission: 'کمیسیون',
  description: 'توضیحات',
  doc: 'شماره سند',
  date: 'تاریخ سفارش',
  shipping: 'اطلاعات ارسال سفارش',
  shippingCost: 'هزینه پرداختی بابت ارسال',
  shippingCompany: 'شرکت ارسال کننده',
  trakingCode: 'کدرهگیری',
  settle: 'تسویه و پرداخت فاکتور',
  total: 'مبلغ کل: ',
  editNote: 'وضعیت تسویه و پرداخت فاکتور از جزئیات فاکتور بررسی و ویرایش کنید.',
  cash: 'موجودی نقدی: ',
  add: 'ثبت فاکتور',
  edit: 'ویرایش فاکتور',
  initialCash: 'پرداخت نقدی اولیه',
  addCheque: 'افزودن چک',
  holdToRemove: 'برای حذف نگه دارید!',
  linesFirst: 'ابتدا محصولات را انتخاب کنید.',
  otherPaid: ' پرداخت از صورتحساب: ',
  remainder: 'مانده: ',
  deadline: 'مهلت تسویه',
  saved: 'فاکتور با موفقیت ثبت شد.',
  paymentsTitle: 'لیست پرداخت\u200Cهای این فاکتور',
  paymentsNote: 'برای ویرایش پرداختی\u200Cها از بخش صورتحساب\u200Cها اقدام نمایید.',
} as const;
