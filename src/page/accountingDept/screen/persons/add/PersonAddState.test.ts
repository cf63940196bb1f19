/*
 * Exercises `PersonAddState` and its address helpers without drawing the form. Each case builds a
 * state from a title and, for editing, a stored person, changes it through its methods or by
 * writing to a controller's `text`, and then reads the getters or `values()`. Comparing `values()`
 * with the stored record is what shows that opening and saving an untouched form loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { PersonDB } from '@data/models';
import { joinAddress, PersonAddState, splitAddress } from './PersonAddState';

/**
 * A customer who is not the manager, with no address. `fields` is spread last, so a case overrides
 * only what it names.
 */
const stored = (fields: Partial<ConstructorParameters<typeof PersonDB>[0]>) =>
  new PersonDB({ id: 4, uid: 'u4', name: 'مینا', mobile: '09121234567', isCustomer: true, ...fields } as ConstructorParameters<typeof PersonDB>[0]);

/**
 * Lists the flags in the order `roles` declares them, so ['admin', 'marketer'] has to be written
 * in that order in the table.
 */
const onFlags = (s: PersonAddState) => Object.entries(s.roles).filter(([, on]) => on).map(([flag]) => flag);

describe('title presets', () => {
  // Titles match character for character, including the zero-width non-joiner in two of them. The
  // last two rows match no preset, so no flag is set and the role buttons appear.
  it.each([
    ['پرسنل جدید', ['marketer'], false],
    ['مدیر کسب و کار', ['admin', 'marketer'], false],
    ['شریک جدید', ['partner'], false],
    ['تامین‌کننده جدید', ['supplier'], false],
    ['سرویس‌دهنده جدید', ['service'], false],
    ['مشتری جدید', ['customer'], false],
    ['', [], true],
    ['افزودن طرف‌حساب جدید', [], true],
  ])('"%s" sets %j; role buttons shown: %s', (title, flags, shown) => {
    const s = new PersonAddState(title);
    expect(onFlags(s)).toEqual(flags);
    expect(s.showsRoles).toBe(shown);
    const v = s.values();
    expect([v.isAdmin, v.isMarketer]).toEqual([flags.includes('admin'), flags.includes('marketer')]);
  });

  it('shows "شریک" set for the manager', () => {
    // Only the display counts the manager as partner: `roles.partner` itself stays false for this
    // title.
    expect(new PersonAddState('مدیر کسب و کار').isOn('partner')).toBe(true);
  });
});

describe('addresses', () => {
  // The first row has four parts, and the dash inside the rest survives. In the second the closing
  // dash yields an empty third part, so province and city are still recognised. 'الف-ب' has only
  // two parts and is all rest.
  it.each([
    ['تهران-تهران-خیابان آزادی-پلاک ۴', 'تهران', 'تهران', 'خیابان آزادی-پلاک ۴'],
    ['فارس-شیراز-', 'فارس', 'شیراز', ''],
    ['خیابان آزادی', '', '', 'خیابان آزادی'],
    ['الف-ب', '', '', 'الف-ب'],
    ['', '', '', ''],
  ])('"%s" loads as %s / %s / %s and an untouched edit saves it as stored', (address, province, city, rest) => {
    expect(splitAddress(address)).toEqual({ province, city, rest });
    const s = new PersonAddState('ویرایش مینا', stored({ address }));
    // The province is held twice, as the text shown and as the observable that opens the city
    // list; loading has to fill both.
    expect([s.provincePart.text, s.province, s.cityPart.text, s.rest.text]).toEqual([province, province, city, rest]);
    expect(s.values().address).toBe(address);
  });

  it('a new province empties the city; the parts are joined in order', () => {
    const s = new PersonAddState('مشتری جدید');
    s.chooseProvince('تهران');
    s.chooseCity('ری');
    s.rest.text = 'میدان';
    expect(s.values().address).toBe('تهران-ری-میدان');
    s.chooseProvince('فارس');
    // The emptied city keeps its place between two dashes, so splitting the stored text again
    // still gives three parts.
    expect(s.values().address).toBe('فارس--میدان');
    expect(joinAddress('', '', '')).toBe('');
  });
});

describe('editing', () => {
  it('hides the mobile of anyone but the manager and saves the stored one', () => {
    const s = new PersonAddState('ویرایش مینا', stored({}));
    expect(s.showsMobile).toBe(false);
    // The controller can be written even though its input is hidden; `values()` ignores it and
    // takes the mobile from the item.
    s.mobile.text = '09350000000';
    expect(s.values().mobile).toBe('09121234567');
    const manager = new PersonAddState('ویرایش مینا', stored({ isAdmin: true }));
    expect(manager.showsMobile).toBe(true);
    manager.mobile.text = '09350000000';
    expect(manager.values().mobile).toBe('09350000000');
  });

  it('loads a legal person and hands every field back under its record name', () => {
    const p = stored({ org: true, orgName: 'نور', economicID: '411', nationalID: '101', tel: '021', postalCode: '13', decription: 'د', isSupplier: true });
    const s = new PersonAddState('ویرایش مینا', p);
    expect([s.isLegal, s.pageTitle, s.showsRoles]).toEqual([true, 'ویرایش مینا', true]);
    // `isCustomer` comes from the defaults in `stored`, and `isPartner` is absent there, which has
    // to come back as false and not undefined.
    expect(s.values()).toMatchObject({ org: true, orgName: 'نور', economicID: '411', nationalID: '101', tel: '021', postalCode: '13', decription: 'د', isSupplier: true, isCustomer: true, isPartner: false });
  });
});

describe('bank names', () => {
  // Six card digits name no bank yet; the seventh brings the name. A long enough number that
  // matches no bank gives the unknown label instead of an empty text.
  it.each([
    ['card', '603799', ''],
    ['card', '6037991', 'ملی'],
    ['card', '1234567', 'نامشخص'],
    ['iban', 'IR01', ''],
    ['iban', '0000000000000000000000', 'نامشخص'],
  ] as const)('%s "%s" → "%s"', (field, text, name) => {
    const s = new PersonAddState('');
    if (field === 'card') s.cardChanged(text);
    else s.ibanChanged(text);
    expect(field === 'card' ? s.cardBank : s.ibanBank).toContain(name);
    // `toContain('')` passes for any string, so the rows expecting no name need this exact
    // comparison.
    if (name === '') expect(field === 'card' ? s.cardBank : s.ibanBank).toBe('');
  });
});
