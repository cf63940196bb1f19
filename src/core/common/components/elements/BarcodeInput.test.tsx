// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { BarcodeInput } from './BarcodeInput';
import { Scanner } from './Scanner';
import { TextController } from './TextController';

beforeAll(() => fakeCanvasMeasure());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** As its owners do: whatever onScan hands over becomes the field's text. */
function field() {
  const c = new TextController();
  const onScan = vi.fn((code: string) => (c.text = code));
  render(<BarcodeInput controller={c} label="بارکد" onScan={onScan} />);
  return { c, onScan, box: screen.getByRole('textbox', { name: 'بارکد' }) };
}

describe('BarcodeInput', () => {
  it('takes only digits, Persian ones read as 0 to 9, from the number keyboard', async () => {
    const { c, box } = field();
    expect(box).toHaveAttribute('inputmode', 'numeric');
    // The a, the dash, the dot and the space are dropped and ۱ becomes 1, so what remains is 6, 2,
    // 6, 1, 0, 1, 5.
    await userEvent.setup().type(box, '62a6-۱0.1 5');
    expect(c.text).toBe('6261015');
  });

  it('as a tracking code keeps letters, digits and dashes, from the text keyboard', async () => {
    const c = new TextController();
    render(<BarcodeInput controller={c} label="کد رهگیری" keepLetters />);
    const box = screen.getByRole('textbox', { name: 'کد رهگیری' });
    expect(box).not.toHaveAttribute('inputmode', 'numeric');
    // The space, the Persian letter and the dot are dropped; the capitals, the dash and the digit
    // stay.
    await userEvent.setup().type(box, 'TRK-1 ب.');
    expect(c.text).toBe('TRK-1');
  });

  // A scanned code goes to onScan and not through typing, so "ABC-42" keeps its letters in a field
  // that accepts only typed digits. An empty result means nothing was read: onScan is not called
  // and the typed 6260 stays.
  it.each([
    ['a code read, letters and all', 'ABC-42', 'ABC-42', 1],
    ['a closed scanner', '', '6260', 0],
  ])('scanning with %s leaves %j in the field', async (_name, read, kept, calls) => {
    const user = userEvent.setup();
    vi.spyOn(Scanner, 'barcode').mockResolvedValue(read);
    const { c, onScan, box } = field();
    await user.type(box, '6260');
    await user.click(screen.getByRole('button', { name: 'اسکن بارکد' }));
    await vi.waitFor(() => expect(Scanner.barcode).toHaveBeenCalled());
    // The scanner having been called does not mean its result has been handled. One turn of the
    // timer queue lets the promise steps finish; without it the row that expects no call could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(onScan).toHaveBeenCalledTimes(calls);
    expect(c.text).toBe(kept);
  });
});
