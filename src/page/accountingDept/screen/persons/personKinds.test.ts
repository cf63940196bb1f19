/*
 * Checks that searchHint puts the word of the listed kind into its text, and that "nobody", which
 * has no row in the table, gets the same hint as a customer.
 */
import { describe, expect, it } from 'vitest';
import { searchHint } from './personKinds';

describe('searchHint', () => {
  it.each([
    ['supplier', 'برای جستجو نام یا موبایل تامین\u200Cکننده را وارد کنید...'],
    ['partner', 'برای جستجو نام یا موبایل شریک را وارد کنید...'],
    ['servicer', 'برای جستجو نام یا موبایل سرویس\u200Cدهنده را وارد کنید...'],
    ['marketer', 'برای جستجو نام یا موبایل پرسنل را وارد کنید...'],
    ['customer', 'برای جستجو نام یا موبایل مشتری را وارد کنید...'],
    ['nobody', 'برای جستجو نام یا موبایل مشتری را وارد کنید...'],
  ])('names the %s kind it lists', (kind, hint) => {
    expect(searchHint(kind)).toBe(hint);
  });
});
