// The help centre's stored texts: categories, help items, and the help of some pages.
export interface HelpCategory {
  uid: string;
  name: string;
}

export interface HelpItem {
  uid: string;
  app: string;
  title: string;
  body: string;
  category: string[];
  /** The route whose help sheet shows this item, if any. */
  page?: string;
  /** The document's HTML fragment. */
  html: string;
}

export const helpCategories: HelpCategory[] = [
  { uid: 'cat-start', name: 'شروع کار' },
  { uid: 'cat-invoice', name: 'فاکتور و فروش' },
  { uid: 'cat-wallet', name: 'زافیف و پرداخت آنلاین' },
];

export const helpItems: HelpItem[] = [
  {
    uid: 'help-dashboard',
    app: 'zaf',
    title: 'آشنایی با داشبورد',
    body: 'خلاصه فروش، بدهی‌ها و موجودی کالا در یک نگاه.',
    category: ['cat-start'],
    page: '/dashboard',
    html: '<h2>آشنایی با داشبورد</h2><p>در داشبورد خلاصه فروش روز، مانده بدهکاران و بستانکاران و موجودی کالاها را می‌بینید.</p>',
  },
  {
    uid: 'help-invoice',
    app: 'zaf',
    title: 'ثبت فاکتور فروش',
    body: 'فاکتور فروش را در چند قدم ثبت کنید.',
    category: ['cat-invoice'],
    page: '/accdept/invoices/add',
    html: '<h2>ثبت فاکتور فروش</h2><p>مشتری را انتخاب کنید، کالاها را بیفزایید و مبلغ دریافتی را وارد کنید؛ سپس «ثبت» را بزنید.</p>',
  },
  {
    uid: 'help-zafif',
    app: 'zaf',
    title: 'کیف پول زافیف',
    body: 'شارژ کیف پول و درخواست برداشت.',
    category: ['cat-wallet'],
    page: '/smart/zafif',
    html: '<h2>کیف پول زافیف</h2><p>با زافیف می‌توانید پرداخت آنلاین مشتریان را دریافت و موجودی را به حساب بانکی خود برداشت کنید.</p>',
  },
  {
    uid: 'help-backup',
    app: 'zaf',
    title: 'پشتیبان‌گیری از داده‌ها',
    body: 'داده‌های شما همیشه روی سرور نگهداری می‌شود.',
    category: ['cat-start'],
    html: '<h2>پشتیبان‌گیری از داده‌ها</h2><p>هر تغییری که ثبت می‌کنید به سرور فرستاده می‌شود و با ورود دوباره روی هر گوشی بازمی‌گردد.</p>',
  },
];
