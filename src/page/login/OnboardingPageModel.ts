// One introduction page of the onboarding pager, and the six of them.
import { AppColors } from '@core/common/consts/AppColors';

/**
 * The pager uses image as its React key as well as for the drawing, so two pages must not share
 * one.
 */
export interface OnboardingPageModel {
  readonly title: string;
  /** Lines separated by "\n". */
  readonly text: string;
  /** The picture's name, as the asset path had it ("assets/images/onboard/welcome.png"). */
  readonly image: string;
  /**
   * Both colours are the same on all pages of one call.
   */
  readonly backgroundColor: string;
  readonly textColor: string;
  /**
   * The page with this mark carries the sign-in button.
   */
  readonly last: boolean;
}

/**
 * The order here is the order shown. Each image's file name needs an entry of the same name in
 * OnboardPicture's drawings.
 */
const pages: readonly (readonly [title: string, text: string, image: string])[] = [
  [
    'به زاف خوش آمدید',
    'زاف، یک دستیار تمام عیار برای کسب و کار توست.\nما اینجاییم تا به تو کمک کنیم سرعت و دقت کسب و کارت رو بالاتر ببری و مشتریانت بیش از پیش از کسب و کار تو حس خوب بگیرند.',
    'assets/images/onboard/welcome.png',
  ],
  [
    'مدیریت همه جانبه',
    'زاف به شما کمک می‌کنه همه چیز رو مدیریت کنید!\nاز سفارشات و موجودی محصولات گرفته تا مشتریان و تامین‌کنندگان و همه حساب‌کتاب‌ها...',
    'assets/images/onboard/manage.png',
  ],
  [
    'مشتری در جریانه',
    'با زاف، مشتری شما همیشه در جریان آخرین وضعیت سفارش خودش هست و حالا مشتری حس بهتری داره.\nمثل حرفه‌ای‌ها زاف برای مشتری شما پیامک ارسال می‌کنه و مشتری رو در جریان می‌ذاره.',
    'assets/images/onboard/notif.png',
  ],
  [
    'خیالت بابت پرداخت راحته',
    'دیگه از رسید جعلی خبری نیست!\nبا استفاده از کیف پول و سیستم پرداخت آنلاین زاف، از این پس مشتریان شما هزینه سفارش رو آنلاین پرداخت می‌کنن و شما همیشه خیالت راحته!',
    'assets/images/onboard/pay.png',
  ],
  [
    'سفارش‌گیری همیشه و هرجا',
    'بجز اینکه همیشه و هر جا انبار محصولاتت توی دستت هست و می‌تونی سفارش ثبت کنی، زاف برای کسب و کارت یک فروشگاه آنلاین می‌سازه تا مشتریان شما کاملا آنلاین سفارش خودشون رو ثبت و پرداخت کنند.',
    'assets/images/onboard/shop.png',
  ],
  ['همه چیز آمادست', 'با زاف همه چیز برای مدیریت هرچه بهتر کسب و کارت آمادست!\nبزن بریم...', 'assets/images/onboard/start.png'],
];

/** The colours follow the theme at the moment the pages are made. */
export function onboardingPages(dark: boolean): OnboardingPageModel[] {
  // The two bar colours trade places: on dark the background takes barDark and the text barLight,
  // on light the reverse.
  const backgroundColor = dark ? AppColors.barDark : AppColors.barLight;
  const textColor = dark ? AppColors.barLight : AppColors.barDark;
  // The mark comes from the position: with six entries it is true at index 5 alone. A page
  // appended later takes it over without another change, but the button moves there too.
  return pages.map(([title, text, image], i) => ({ title, text, image, backgroundColor, textColor, last: i === pages.length - 1 }));
}
