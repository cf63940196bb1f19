/*
 * Checks the amount formatter by replaying single keystrokes and pastes. `at` builds a text with a
 * caret, `edit` works out what the field would hold after the key and passes the old and the new
 * value to the formatter, and the result can serve as the old value of the next key. The caret is
 * expected right behind the last digit, six places before the end, because the blank and the
 * currency word take up six characters.
 */
import { describe, expect, it } from 'vitest';
import { Price } from '../../utils/public/Price';
import { CurrencyInputFormatter } from './CurrencyInputFormatter';
import type { TextEditingValue } from './TextController';

const f = new CurrencyInputFormatter();
const at = (text: string, caret: number): TextEditingValue => ({ text, selection: { base: caret, extent: caret } });
/** Inserts or deletes at a caret the way a keyboard does, then formats. */
const edit = (old: TextEditingValue, key: string): TextEditingValue => {
  const c = old.selection.base;
  // Backspace at caret 5 of "1,500 تومان" gives "1,50 تومان" with the caret at 4, still
  // unformatted. It needs a caret of at least 1, as slice(0, -1) would count from the end.
  const next = key === 'Backspace' ? at(old.text.slice(0, c - 1) + old.text.slice(c), c - 1) : at(old.text.slice(0, c) + key + old.text.slice(c), c + key.length);
  return f.formatEditUpdate(old, next);
};

describe('CurrencyInputFormatter', () => {
  it('types 1, 5, 0, 0 after "0 تومان" with the caret kept before the currency word', () => {
    let v = at('0 تومان', 1);
    // Each key starts from the previous result; the first makes "01 تومان", and the formatter
    // drops the zero.
    const shown = ['1', '5', '0', '0'].map((k) => (v = edit(v, k)));
    expect(shown.map((s) => s.text)).toEqual(['1 تومان', '15 تومان', '150 تومان', '1,500 تومان']);
    for (const s of shown) expect(s.selection).toEqual({ base: s.text.length - 6, extent: s.text.length - 6 });
  });

  // Deleting a comma, the blank or a letter of the currency word removes no digit, so the same
  // amount comes back and the caret returns behind it.
  it.each([
    ['backspace after the last 0', at('1,500 تومان', 5), '150 تومان'],
    ['backspace after the comma', at('1,500 تومان', 2), '1,500 تومان'],
    ['backspace inside the currency word', at('1,500 تومان', 9), '1,500 تومان'],
    ['backspace after the blank', at('1,500 تومان', 6), '1,500 تومان'],
  ])('%s', (_name, before, shown) => {
    const v = edit(before, 'Backspace');
    expect(v.text).toBe(shown);
    expect(v.selection.base).toBe(shown.length - 6);
  });

  it('everything deleted leaves an empty amount, and 5 then reads 5 تومان', () => {
    const cleared = f.formatEditUpdate(at('1,500 تومان', 11), at('', 0));
    expect(cleared).toEqual(at('', 0));
    expect(edit(cleared, '5')).toEqual(at('5 تومان', 1));
  });

  // The raw text is ",500 تومان" with the caret at 0; the caret still ends up behind the last
  // digit, at 3.
  it('deleting the first digit keeps the others', () => {
    expect(edit(at('1,500 تومان', 1), 'Backspace')).toEqual(at('500 تومان', 3));
  });

  it.each([
    ['Persian digits only', '۱۲', '12 تومان'],
    ['Persian and Latin digits', '۱2۳4', '1,234 تومان'],
    ['a pasted amount with commas', '3,000,000', '3,000,000 تومان'],
    ['15 digits', '999999999999999', '999,999,999,999,999 تومان'],
  ])('pasting %s after "0 تومان" shows %s', (_name, paste, shown) => {
    expect(edit(at('0 تومان', 1), paste).text).toBe(shown);
  });

  it('refuses a 16th digit and keeps the text and the caret', () => {
    const full = at('123,456,789,012,345 تومان', 19);
    // `toBe` asks for the very same object: a refused edit returns the old value itself.
    expect(edit(full, '6')).toBe(full);
    // Leading zeros are no digits of the amount.
    expect(edit(at('0 تومان', 1), '000123456789012345').text).toBe('123,456,789,012,345 تومان');
  });

  it('types 1, 2, 5, 0, 0 into 12,500 تومان, read back as 12500', () => {
    let v = at('', 0);
    for (const k of '12500') v = edit(v, k);
    expect(v.text).toBe('12,500 تومان');
    expect(Price.toInt(v.text)).toBe(12500);
  });
});
