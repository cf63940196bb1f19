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
  {
    uid: 'help-customers',
    app: 'zaf',
    title: 'فروش نسیه به مشتریان',
    body: 'فاکتور نسیه ثبت کنید و مانده هر مشتری را در کارت او ببینید.',
    category: ['cat-invoice', 'cat-start'],
    html:
      '<h2>فروش نسیه به مشتریان</h2><p>در فاکتور فروش، مبلغ دریافتی را کمتر از جمع فاکتور وارد کنید؛ باقی‌مانده به بدهی مشتری افزوده می‌شود.</p>' +
      '<p class="foo">مانده هر مشتری در کارت او دیده می‌شود.</p><p><a href="https://example.com/zaf/credit">راهنمای کامل در سایت</a></p>',
  },
];

/**
 * Served only by a server with a fixed sign-in code (a test server): a document that tries to run
 * code three ways, so that tests can show the app runs none of it.
 */
export const hostileHelpItem: HelpItem = {
  uid: 'help-hostile',
  app: 'zaf',
  title: 'راهنمای آزمایشی امنیت',
  body: 'سندی با کد ناخواسته که نباید اجرا شود.',
  category: ['cat-start'],
  html:
    '<h2>راهنمای آزمایشی امنیت</h2>' +
    '<p class="foo">این متن سبز است.</p>' +
    '<script>window.parent.hostileRan = "script";</script>' +
    '<img src="/api/v1/helps/img/none" onerror="window.parent.hostileRan = \'onerror\'" alt="">' +
    '<p><a href="javascript:window.parent.hostileRan = \'link\'">پیوند خطرناک</a></p>' +
    '<p><a href="https://example.com/help">پیوند بیرونی</a></p>',
};

const hues = [268, 14, 152, 205, 42];

/** A small picture for a help item's card: a tinted panel with a book glyph. */
export function helpPicture(uid: string): string {
  let h = 0;
  for (const c of uid) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const hue = hues[h % hues.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
    `<rect width="320" height="200" fill="hsl(${hue} 70% 88%)"/>` +
    `<circle cx="260" cy="40" r="70" fill="hsl(${hue} 70% 78%)"/>` +
    `<g fill="none" stroke="hsl(${hue} 60% 35%)" stroke-width="8" stroke-linejoin="round">` +
    '<path d="M160 70 Q130 56 100 62 V140 Q130 134 160 148 Q190 134 220 140 V62 Q190 56 160 70 Z"/>' +
    '<path d="M160 70 V148"/></g></svg>'
  );
}
