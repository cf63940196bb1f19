import { describe, expect, it } from 'vitest';
import { banksInfo, emptyBankInformation } from './banksInfo';
import { Banks } from './Banks';

describe('the bank table', () => {
  it('has 37 rows with unique codes from 10 to 95, 27 of them Pol banks', () => {
    const codes = banksInfo.map((b) => b.code);
    expect(codes).toHaveLength(37);
    expect(new Set(codes).size).toBe(37);
    expect([Math.min(...codes), Math.max(...codes)]).toEqual([10, 95]);
    expect(banksInfo.filter((b) => b.polSupport)).toHaveLength(27);
    expect(banksInfo.filter((b) => !b.polSupport).map((b) => b.code)).toEqual([18, 51, 52, 53, 63, 65, 73, 75, 79, 80]);
  });

  it('gives every row six-digit card prefixes no other row has, and its logo by code', () => {
    const prefixes = banksInfo.flatMap((b) => b.cardPrefixes);
    expect(prefixes.every((p) => /^[0-9]{6}$/.test(p))).toBe(true);
    expect(new Set(prefixes).size).toBe(prefixes.length);
    expect(banksInfo.every((b) => b.logo === `assets/images/bankLogo/${b.code}.png`)).toBe(true);
  });

  it('cannot be changed by a caller', () => {
    expect(() => (banksInfo as unknown as unknown[]).push(emptyBankInformation)).toThrow();
    expect(() => ((banksInfo[0].cardPrefixes as string[])[0] = 'x')).toThrow();
  });
});

describe('bank lookups', () => {
  it.each([
    ['06017', 'ملی ایران'],
    ['06012', 'ملت'],
    ['0601', ''],
    ['', ''],
    ['06099', 'نامشخص'],
    ['120570000000000000000000', 'پاسارگاد'],
  ])('nameByIban(%j) is %j', (iban, name) => {
    expect(Banks.nameByIban(iban)).toBe(name);
  });

  it.each([
    ['6037-99', 'ملی ایران'],
    ['603799', ''],
    ['1234567', 'نامشخص'],
    ['12-3-4-', ''],
    ['6104-3377', 'ملت'],
    ['9919751234567890', 'ملت'],
    ['5029-3812', 'دی'],
  ])('nameByCard(%j) is %j', (card, name) => {
    expect(Banks.nameByCard(card)).toBe(name);
  });

  it.each([
    [17, 'ملی ایران', 'assets/images/bankLogo/17.png'],
    [95, 'ایران و ونزوئلا', 'assets/images/bankLogo/95.png'],
    [0, '', ''],
    [99, '', ''],
    [null, '', ''],
  ])('code %j is named %j with logo %j', (code, name, logo) => {
    expect(Banks.nameByCode(code)).toBe(name);
    expect(Banks.logoByCode(code)).toBe(logo);
  });

  it.each([
    ['ملت', 'assets/images/bankLogo/12.png'],
    ['بانک ملت', ''],
    ['سپه - قوامین سابق', 'assets/images/bankLogo/52.png'],
    ['', ''],
  ])('logoByPersianName(%j) is %j', (name, logo) => {
    expect(Banks.logoByPersianName(name)).toBe(logo);
  });

  const zeros = '0'.repeat(19);
  it.each([
    [`IR00057${zeros}`, 57],
    [`00057${zeros}`, 57],
    [`IR00018${zeros}`, 18],
    [`IR00029${zeros}`, 0],
    ['IR12', 0],
    ['', 0],
  ])('detailByIban(%j) is the row of code %i', (iban, code) => {
    expect(Banks.detailByIban(iban).code).toBe(code);
  });

  it('detailByIban gives the empty row, a Pol one, when nothing matches', () => {
    expect(Banks.detailByIban(`IR00029${zeros}`)).toEqual({ code: 0, polSupport: true, englishName: '', persianName: '', cardPrefixes: [''], logo: '' });
    expect(Banks.detailByIban(`IR00057${zeros}`)).toMatchObject({ persianName: 'پاسارگاد', englishName: 'Pasargad Bank', polSupport: true });
    expect(Banks.detailByIban(`IR00063${zeros}`).polSupport).toBe(false);
  });
});
