// The person form's state for one opening: the role the title presets, the fields loaded from
// the person being edited, the address parts, the bank names and the values handed to the rule.
import { action, makeObservable, observable } from 'mobx';
import { Banks } from '@core/common/consts/Banks';
import { TextController } from '@core/common/components/elements/TextController';
import { editBase, type EditBase } from '@data/utils/changeStamps';
import type { PersonDB } from '@data/models';
import type { PersonValues } from '@data/utils/fx/PersonFX';

export const natural = 'حقیقی';
export const legal = 'حقوقی';

export type RoleFlag = 'admin' | 'partner' | 'supplier' | 'customer' | 'marketer' | 'service';

/** The titles that choose the role themselves; any other title lets the user choose. */
export const titlePresets: Readonly<Record<string, readonly RoleFlag[]>> = {
  'مدیر کسب و کار': ['admin', 'marketer'],
  'شریک جدید': ['partner'],
  'تامین\u200Cکننده جدید': ['supplier'],
  'سرویس\u200Cدهنده جدید': ['service'],
  'پرسنل جدید': ['marketer'],
  'مشتری جدید': ['customer'],
};

/** The role buttons in their two rows, with the flag each switches. */
export const roleButtons: readonly (readonly { text: string; flag: RoleFlag }[])[] = [
  [
    { text: 'مشتری', flag: 'customer' },
    { text: 'شریک', flag: 'partner' },
    { text: 'بازاریاب/پرسنل', flag: 'marketer' },
  ],
  [
    { text: 'تامین\u200Cکننده', flag: 'supplier' },
    { text: 'سرویس دهنده', flag: 'service' },
  ],
];

/**
 * A stored address as province, city and the rest. Fewer than three "-" parts are all the rest;
 * parts after the third stay in the rest, so nothing typed is lost.
 */
export function splitAddress(address: string): { province: string; city: string; rest: string } {
  const parts = address.split('-');
  if (parts.length < 3) return { province: '', city: '', rest: address };
  return { province: parts[0], city: parts[1], rest: parts.slice(2).join('-') };
}

/** The address to store: the rest alone while no province or city is set, else the three parts. */
export function joinAddress(province: string, city: string, rest: string): string {
  if (province === '' && city === '') return rest;
  return `${province}-${city}-${rest}`;
}

export class PersonAddState {
  readonly item: PersonDB | undefined;
  /** The person as the form opened it: the save changes only what the user changed from it. */
  readonly base: EditBase | undefined;
  readonly title: string;
  /** The edit toast names the stored person; the header keeps the route's title. */
  pageTitle: string;
  org = natural;
  province = '';
  cardBank = '';
  ibanBank = '';
  roles: Record<RoleFlag, boolean> = { admin: false, partner: false, supplier: false, customer: false, marketer: false, service: false };
  freeRole = false;

  readonly name = new TextController();
  readonly orgName = new TextController();
  readonly economicID = new TextController();
  readonly nationalID = new TextController();
  readonly mobile = new TextController();
  readonly tel = new TextController();
  readonly email = new TextController();
  readonly instagram = new TextController();
  readonly provincePart = new TextController();
  readonly cityPart = new TextController();
  readonly rest = new TextController();
  readonly cardNumber = new TextController();
  readonly shebaNumber = new TextController();
  readonly postalCode = new TextController();
  readonly description = new TextController();

  constructor(title: string, item?: PersonDB) {
    this.title = title;
    this.pageTitle = title;
    this.item = item;
    this.base = editBase(item);
    const preset = Object.hasOwn(titlePresets, title) ? titlePresets[title] : undefined;
    if (preset) for (const flag of preset) this.roles[flag] = true;
    else this.freeRole = true;
    if (item) this.load(item);
    makeObservable(this, {
      org: observable,
      province: observable,
      cardBank: observable,
      ibanBank: observable,
      roles: observable,
      setOrg: action,
      toggle: action,
      chooseProvince: action,
      chooseCity: action,
      cardChanged: action,
      ibanChanged: action,
    });
  }

  private load(p: PersonDB): void {
    this.org = p.org === true ? legal : natural;
    this.orgName.text = p.orgName ?? '';
    this.postalCode.text = p.postalCode ?? '';
    this.economicID.text = p.economicID ?? '';
    this.tel.text = p.tel ?? '';
    this.pageTitle = `ویرایش ${p.name ?? ''}`;
    this.roles = {
      admin: p.isAdmin === true,
      customer: p.isCustomer === true,
      partner: p.isPartner === true,
      supplier: p.isSupplier === true,
      marketer: p.isMarketer === true,
      service: p.isService === true,
    };
    this.name.text = p.name ?? '';
    this.nationalID.text = p.nationalID ?? '';
    this.mobile.text = p.mobile ?? '';
    this.email.text = p.email ?? '';
    this.instagram.text = p.instagram ?? '';
    this.cardNumber.text = p.cardNumber ?? '';
    this.shebaNumber.text = p.shebaNumber ?? '';
    this.description.text = p.decription ?? '';
    const address = splitAddress(p.address ?? '');
    this.provincePart.text = address.province;
    this.province = address.province;
    this.cityPart.text = address.city;
    this.rest.text = address.rest;
  }

  get isLegal(): boolean {
    return this.org === legal;
  }

  get editing(): boolean {
    return this.item !== undefined;
  }

  /** A new person, or the manager: anyone else keeps the stored mobile. */
  get showsMobile(): boolean {
    return this.item === undefined || this.item.isAdmin === true;
  }

  get showsRoles(): boolean {
    return this.freeRole || this.editing;
  }

  /** "شریک" reads as set for the manager too. */
  isOn(flag: RoleFlag): boolean {
    return flag === 'partner' ? this.roles.partner || this.roles.admin : this.roles[flag];
  }

  setOrg(org: string): void {
    this.org = org;
  }

  toggle(flag: RoleFlag): void {
    this.roles[flag] = !this.roles[flag];
  }

  chooseProvince(province: string): void {
    this.province = province;
    this.provincePart.text = province;
    this.cityPart.text = '';
  }

  chooseCity(city: string): void {
    this.cityPart.text = city;
  }

  cardChanged(text: string): void {
    this.cardBank = Banks.nameByCard(text);
  }

  ibanChanged(text: string): void {
    this.ibanBank = Banks.nameByIban(text);
  }

  values(): PersonValues {
    const r = this.roles;
    return {
      name: this.name.text,
      orgName: this.orgName.text,
      org: this.isLegal,
      nationalID: this.nationalID.text,
      economicID: this.economicID.text,
      mobile: this.showsMobile ? this.mobile.text : (this.item?.mobile ?? ''),
      tel: this.tel.text,
      email: this.email.text,
      instagram: this.instagram.text,
      address: joinAddress(this.provincePart.text, this.cityPart.text, this.rest.text),
      cardNumber: this.cardNumber.text,
      shebaNumber: this.shebaNumber.text,
      postalCode: this.postalCode.text,
      decription: this.description.text,
      isAdmin: r.admin,
      isPartner: r.partner,
      isSupplier: r.supplier,
      isCustomer: r.customer,
      isMarketer: r.marketer,
      isService: r.service,
    };
  }
}
