// The person picker's roles: who is listed, the sheet's title and the add button's text, and the
// categories of the all-persons sheet.
import type { PersonDB } from '@data/models';
import { ItemValue } from './ItemValue';

export type PersonRole = 'partner' | 'supplier' | 'customer' | 'marketer' | 'servicer' | 'all' | 'unselected';

interface RoleRow {
  listed: (p: PersonDB) => boolean;
  title: string;
  addText: string;
}

export const personRoles: Readonly<Record<Exclude<PersonRole, 'unselected'>, RoleRow>> = {
  partner: { listed: (p) => p.isPartner === true || p.isAdmin === true, title: 'شرکا', addText: 'شریک جدید' },
  supplier: { listed: (p) => p.isSupplier === true, title: 'تامین‌کنندگان', addText: 'تامین‌کننده جدید' },
  customer: { listed: (p) => p.isCustomer === true, title: 'مشتریان', addText: 'مشتری جدید' },
  marketer: { listed: (p) => p.isMarketer === true, title: 'بازاریاب/پرسنل', addText: 'بازاریاب/پرسنل جدید' },
  servicer: { listed: (p) => p.isService === true, title: 'سرویس‌دهنده', addText: 'سرویس‌دهنده جدید' },
  all: { listed: () => true, title: 'تمام افراد', addText: 'افزودن طرف‌حساب جدید' },
};

const noRole: RoleRow = { listed: () => false, title: '', addText: '' };

export function roleRow(role: string): RoleRow {
  return Object.prototype.hasOwnProperty.call(personRoles, role) ? personRoles[role as keyof typeof personRoles] : noRole;
}

/** The categories of the "all" sheet, each with its key. */
export const personCategories: readonly ItemValue[] = [
  new ItemValue('همه', 'all'),
  new ItemValue('مشتریان', 'customer'),
  new ItemValue('شرکا', 'partner'),
  new ItemValue('بازاریاب/پرسنل', 'marketer'),
  new ItemValue('تامین‌کنندگان', 'supplier'),
  new ItemValue('سرویس‌دهندگان', 'servicer'),
];

/** The persons of a category key: "customer" only the customers, and so on; any other key everyone. */
export function ofCategory(persons: readonly PersonDB[], key: string): PersonDB[] {
  const test: Record<string, (p: PersonDB) => boolean> = {
    customer: (p) => p.isCustomer === true,
    partner: (p) => p.isPartner === true,
    marketer: (p) => p.isMarketer === true,
    supplier: (p) => p.isSupplier === true,
    servicer: (p) => p.isService === true,
  };
  const keep = test[key];
  return keep ? persons.filter(keep) : [...persons];
}

/** The row's text: a legal person by its organisation, with the person's name and mobile. */
export function personRowLabel(p: PersonDB): string {
  if (p.org === true) return `${p.orgName ?? ''} (${p.name ?? ''} - ${p.mobile ?? ''})`;
  return `${p.name ?? ''} (${p.mobile ?? ''})`;
}

/** What a chosen person writes into the field: the owner as the manager, anyone else with the mobile. */
export function personFieldText(p: PersonDB): string {
  if (p.isAdmin === true) return `${p.name ?? ''} (مدیر)`;
  return `${p.name ?? ''} (${p.mobile ?? ''})`;
}
