// The person kinds the lists, rows and form share: the role flag, the list's texts, the row's
// picture and the page a row opens. One table, read by the list controller and the row.
import type { PersonDB } from '@data/models';
import { toLatinDigits } from '@core/common/utils/public/digits';

export type PersonKind = 'partner' | 'supplier' | 'servicer' | 'marketer' | 'customer';

type RoleFlag = 'isPartner' | 'isSupplier' | 'isService' | 'isMarketer' | 'isCustomer';

export interface KindRow {
  readonly flag: RoleFlag;
  readonly title: string;
  readonly newText: string;
  /** One person of the kind, as the search hint names it. */
  readonly one: string;
  readonly picture: string;
  readonly route: string;
}

const pictures = 'assets/images/icon/svg/';

export const personKinds: Readonly<Record<PersonKind, KindRow>> = {
  partner: { flag: 'isPartner', title: 'شرکا', newText: 'شریک جدید', one: 'شریک', picture: `${pictures}partner.svg`, route: '/accdept/persons/partner/details' },
  supplier: {
    flag: 'isSupplier',
    title: 'تامین\u200Cکنندگان',
    newText: 'تامین\u200Cکننده جدید',
    one: 'تامین\u200Cکننده',
    picture: `${pictures}supplier.svg`,
    route: '/accdept/persons/supplier/details',
  },
  servicer: {
    flag: 'isService',
    title: 'سرویس\u200Cدهندگان',
    newText: 'سرویس\u200Cدهنده جدید',
    one: 'سرویس\u200Cدهنده',
    picture: `${pictures}servicer.svg`,
    route: '/accdept/persons/servicer/details',
  },
  // No page of its own: a marketer's row opens the person page that shows their payments and balance.
  marketer: { flag: 'isMarketer', title: 'پرسنل', newText: 'پرسنل جدید', one: 'پرسنل', picture: `${pictures}zafyar.svg`, route: '/crm/customer/detail' },
  customer: { flag: 'isCustomer', title: 'مشتریان', newText: 'مشتری جدید', one: 'مشتری', picture: `${pictures}customer.svg`, route: '/crm/customer/detail' },
};

export function kindRow(kind: string): KindRow | undefined {
  return Object.hasOwn(personKinds, kind) ? personKinds[kind as PersonKind] : undefined;
}

/** The list's search hint, naming the kind it lists (a customer for an unknown kind). */
export function searchHint(kind: string): string {
  return `برای جستجو نام یا موبایل ${kindRow(kind)?.one ?? 'مشتری'} را وارد کنید...`;
}

/** The row's picture: a legal customer has its own, any unknown kind the customer's. */
export function kindPicture(kind: string, p: PersonDB): string {
  if (kind === 'customer' && p.org === true) return `${pictures}orgCustomer.svg`;
  return kindRow(kind)?.picture ?? `${pictures}customer.svg`;
}

const fold = (text: string | null | undefined) => toLatinDigits((text ?? '').toLowerCase());

/** An empty search matches everyone; else the name or the mobile contains it, case and digit script aside. */
export function matchesSearch(p: PersonDB, search: string): boolean {
  if (search === '') return true;
  const s = fold(search);
  return fold(p.name).includes(s) || fold(p.mobile).includes(s);
}
