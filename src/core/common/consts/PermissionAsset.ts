// The labels of the staff permission string, section by section, and where each section lies in it.
// Label i of a section stands for flag `first + i`; an empty label is a spare flag with no switch.

export interface PermissionSection {
  readonly title: string;
  /** The section's first flag in the string. */
  readonly first: number;
  /** How many flags the section spans (the campaign list has more labels than flags). */
  readonly size: number;
  readonly labels: () => string[];
}

export interface PermissionSwitch {
  readonly label: string;
  readonly flag: number;
}

/** Flag 0 is always "1"; flags 73 and 165 to 167 belong to no section. */
export const permissionFlagCount = 182;

const spare = (n: number): string[] => Array.from({ length: n }, () => '');

export class PermissionAsset {
  static get product(): string[] {
    return ['مشاهده منو', 'افزودن محصول', 'افزودن از اکسل', 'ویرایش', 'ویرایش اطلاعات شاپ', 'حذف/آرشیو', 'افزودن دسته بندی', 'ارسال به مارکت پلیس', ...spare(3)];
  }

  static get customer(): string[] {
    return ['مشاهده منو', 'افزودن', 'افزودن از اکسل', 'مشاهده', 'مشاهده همه مشتریان', 'ویرایش', 'ویرایش همه', ...spare(3)];
  }

  static get sell(): string[] {
    return [
      'ثبت فاکتور',
      'همه مشتریان',
      'مشتریان منتسب شده',
      'مشاهده',
      'ویرایش فاکتور',
      'تغییر به آماده ارسال',
      'تغییر به ارسال شده',
      'تغییر به لغو شده',
      'تغییر به مرجوع شده',
      'تغییر به تحویل شده',
      'اعمال تخفیف',
      'درج هزینه اضافی',
      'دریافت وجه',
      'پرداخت آنلاین',
      'دریافت چک',
      'مشاهده فاکتورهای همه',
      'ویرایش فاکتور همه',
      ...spare(3),
    ];
  }

  static get preInvoice(): string[] {
    return ['ثبت پیش\u200Cفاکتور', 'مشاهده', 'ویرایش', 'تبدیل به فاکتور', 'مشاهده همه', 'ویرایش همه', 'تبدیل به فاکتور همه', ...spare(3)];
  }

  /** Suppliers and service providers alike. */
  static get supplier(): string[] {
    return ['مشاهده منو', 'افزودن', 'افزودن از اکسل', 'مشاهده', 'ویرایش', 'مشاهده همه', 'ویرایش همه', ...spare(3)];
  }

  static get buy(): string[] {
    return ['ثبت فاکتور', 'مشاهده', 'ویرایش فاکتور', 'حذف فاکتور', 'پرداخت وجه', 'پرداخت چک', 'مشاهده همه', 'ویرایش همه', 'حذف همه', ...spare(3)];
  }

  static get cost(): string[] {
    return [
      'ثبت',
      'مشاهده',
      'ویرایش',
      'دسته\u200Cبندی جدید',
      'پرداخت وجه',
      'پرداخت چک',
      'مشاهده هزینه ارسال',
      'مشاهده همه',
      'ویرایش همه',
      'مشاهده هزینه ارسال همه',
      'حذف',
      'حذف همه',
      ...spare(1),
    ];
  }

  static get cheque(): string[] {
    return ['مشاهده منو', 'مشاهده', 'ویرایش', 'پاس', 'حذف', 'مشاهده همه', 'ویرایش همه', 'پاس همه', 'حذف همه', ...spare(3)];
  }

  static get warehose(): string[] {
    return ['مشاهده منو', 'مشاهده', 'افزودن', 'ویرایش', 'حذف', 'انبارگردانی', 'جابجایی بین انبارها', ...spare(3)];
  }

  static get distribution(): string[] {
    return ['مشاهده منو', 'مسیریابی', ...spare(4)];
  }

  static get zafyar(): string[] {
    return ['مشاهده منو', 'افزودن', 'مشاهده', 'ویرایش مشخصات', 'ویرایش دسترسی', 'مشاهده عملکرد', ...spare(3)];
  }

  static get permission(): string[] {
    return ['مشاهده', 'ویرایش', ...spare(3)];
  }

  static get report(): string[] {
    return ['سود و زیان', 'تعدادی', ...spare(10)];
  }

  static get crm(): string[] {
    return ['مشاهده', 'ارتباط جدید', 'مشاهده همه', 'ویرایش', 'ویرایش همه', ...spare(2)];
  }

  static get campain(): string[] {
    return spare(11);
  }

  static get sms(): string[] {
    return [
      'مشاهده منو',
      'مشاهده پترن\u200Cها',
      'افزودن پترن',
      'ویرایش',
      'مشاهده همه',
      'ویرایش همه',
      'تاریخچه ارسال\u200Cها',
      'مشاهده شارژ',
      'شارژ مجدد',
      ...spare(4),
    ];
  }

  static get other(): string[] {
    return ['صورتحساب'];
  }

  /**
   * The editor's sections in string order. Purchases start at flag 61, the suppliers' spare tenth
   * flag, so that flag is switched only among the purchases.
   */
  static get sections(): PermissionSection[] {
    const section = (title: string, first: number, size: number, labels: () => string[]): PermissionSection => ({ title, first, size, labels });
    return [
      section('محصولات', 1, 11, () => PermissionAsset.product),
      section('مشتریان', 12, 10, () => PermissionAsset.customer),
      section('فاکتور فروش', 22, 20, () => PermissionAsset.sell),
      section('پیش\u200Cفاکتور', 42, 10, () => PermissionAsset.preInvoice),
      section('تامین\u200Cکنندگان', 52, 10, () => PermissionAsset.supplier),
      section('فاکتور خرید', 61, 12, () => PermissionAsset.buy),
      section('سرویس\u200Cدهندگان', 74, 10, () => PermissionAsset.supplier),
      section('هزینه\u200Cها', 84, 13, () => PermissionAsset.cost),
      section('چک\u200Cها', 97, 12, () => PermissionAsset.cheque),
      section('انبارها', 109, 10, () => PermissionAsset.warehose),
      section('توزیع', 119, 6, () => PermissionAsset.distribution),
      section('زافیار', 125, 9, () => PermissionAsset.zafyar),
      section('سطوح دسترسی', 134, 5, () => PermissionAsset.permission),
      section('گزارشات', 139, 12, () => PermissionAsset.report),
      section('CRM', 151, 7, () => PermissionAsset.crm),
      section('کمپین و تخفیفات', 158, 7, () => PermissionAsset.campain),
      section('اطلاع\u200Cرسانی', 168, 13, () => PermissionAsset.sms),
      section('سایر', 181, 1, () => PermissionAsset.other),
    ];
  }

  /** One switch per labelled flag of the section, in label order. */
  static switches(section: PermissionSection): PermissionSwitch[] {
    return section
      .labels()
      .slice(0, section.size)
      .flatMap((label, i) => (label === '' ? [] : [{ label, flag: section.first + i }]));
  }

  /** The flag of a labelled switch, by its section's title and its label; throws for a pair the editor does not show. */
  static flagOf(title: string, label: string): number {
    const section = PermissionAsset.sections.find((s) => s.title === title);
    const found = section && PermissionAsset.switches(section).find((s) => s.label === label);
    if (found === undefined) throw new Error(`no permission "${label}" in "${title}"`);
    return found.flag;
  }
}
