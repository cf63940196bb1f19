// What a search bar searches; the order is the system's and chooses the default hint.
export enum SearchBarType {
  /**
   * Members number themselves from 0, so product is 0 and branch is 10. Inserting or moving one
   * shifts the number of each member after it; anything that holds the plain number then means
   * another type.
   */
  product,
  warehouse,
  category,
  user,
  crm,
  bank,
  unit,
  report,
  campain,
  cost,
  branch,
}

/**
 * Typed as a Record over the enum, so a new member without a hint here fails to compile.
 */
export const searchBarHints: Record<SearchBarType, string> = {
  [SearchBarType.product]: 'برای جستجو کد، بارکد و یا نام کالا را وارد کنید...',
  [SearchBarType.warehouse]: 'برای جستجو کد، یا نام انبار را وارد کنید...',
  [SearchBarType.category]: 'برای جستجو کد، یا نام دسته‌بندی را وارد کنید...',
  [SearchBarType.user]: 'برای جستجو نام یا موبایل مشتری را وارد کنید...',
  [SearchBarType.crm]: 'برای جستجو نام یا توضیحات را وارد کنید...',
  [SearchBarType.bank]: 'برای جستجو کد یا نام بانک را وارد کنید...',
  [SearchBarType.unit]: 'برای جستجو واحد را وارد کنید...',
  [SearchBarType.report]: 'برای جستجو نام گزارش را وارد کنید...',
  [SearchBarType.campain]: 'برای جستجو کد یا نام کمپین را وارد کنید...',
  [SearchBarType.cost]: 'برای جستجو کد یا عنوان هزینه را وارد کنید...',
  [SearchBarType.branch]: 'برای جستجو نام شعبه را وارد کنید...',
};
