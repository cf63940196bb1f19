// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { Price } from '../../utils/public/Price';
import { PriceInput } from './PriceInput';
import { TextController } from './TextController';

// jsdom has no canvas drawing of its own, so the text measuring is faked before the first field
// renders.
beforeAll(() => fakeCanvasMeasure());
afterEach(cleanup);

/**
 * Both ends of the selection: two equal numbers mean a plain caret with nothing selected.
 */
const caret = (el: HTMLInputElement) => [el.selectionStart, el.selectionEnd];

describe('PriceInput', () => {
  it('formats every keystroke, keeps the caret after the last digit and reports each text', async () => {
    const user = userEvent.setup();
    const c = new TextController('0 تومان');
    const onChanged = vi.fn();
    render(<PriceInput controller={c} label="مبلغ" onChanged={onChanged} desc="به تومان" />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'مبلغ' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByText('به تومان')).toBeInTheDocument();

    await user.click(field);
    // Puts the caret right behind the opening 0; typing 1 there gives '1 تومان', so the leading
    // zero is dropped.
    field.setSelectionRange(1, 1);
    const seen: string[] = [];
    for (const k of '1500') {
      await user.keyboard(k);
      seen.push(field.value);
      // The space and the five letters of 'تومان' make 6 characters, so length minus 6 is the
      // place just behind the last digit.
      expect(caret(field)).toEqual([field.value.length - 6, field.value.length - 6]);
    }
    expect(seen).toEqual(['1 تومان', '15 تومان', '150 تومان', '1,500 تومان']);
    // The callback gets the text after formatting, not the raw keystroke.
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(seen);

    // The comma goes and comes back; the caret jumps to the end of the number.
    field.setSelectionRange(2, 2);
    await user.keyboard('{Backspace}');
    expect(field.value).toBe('1,500 تومان');
    expect(caret(field)).toEqual([5, 5]);

    // The caret now stands behind the last digit, so this one really deletes: 1,500 becomes 150
    // and the comma is no longer needed.
    await user.keyboard('{Backspace}');
    expect(field.value).toBe('150 تومان');

    // A deleted letter of the word comes back.
    field.setSelectionRange(8, 8);
    // Position 8 of '150 تومان' lies before the final letter, so the key hits the word, not the
    // number; the caret then returns to 3, behind the 0.
    await user.keyboard('{Backspace}');
    expect(field.value).toBe('150 تومان');
    expect(caret(field)).toEqual([3, 3]);
    expect(c.text).toBe('150 تومان');
  });

  it('after select-all and delete the field is empty; 5 then gives 5 تومان', async () => {
    const user = userEvent.setup();
    const c = new TextController('1,500 تومان');
    render(<PriceInput controller={c} label="مبلغ" />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'مبلغ' });
    await user.click(field);
    // With the word deleted along with the digits the field stays empty, unlike the single deleted
    // letter above, which is put back.
    field.select();
    await user.keyboard('{Delete}');
    expect(field.value).toBe('');
    await user.keyboard('5');
    expect(field.value).toBe('5 تومان');
    expect(caret(field)).toEqual([1, 1]);
  });

  // Persian digits are stored as Latin ones. In the second row the sixteenth digit is refused, so
  // the amount stays at its first fifteen.
  it.each([
    ['۱۲', '12 تومان'],
    ['1250000000000000', '125,000,000,000,000 تومان'],
    ['12500', '12,500 تومان'],
  ])('typing %s shows %s', async (typed, shown) => {
    const user = userEvent.setup();
    const c = new TextController('');
    render(<PriceInput controller={c} label="مبلغ" />);
    await user.type(screen.getByRole('textbox', { name: 'مبلغ' }), typed);
    expect(c.text).toBe(shown);
    expect(Price.toInt(c.text)).toBe(Price.toInt(shown));
  });
});
