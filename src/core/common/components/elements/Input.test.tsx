// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { FocusNode } from './FocusNode';
import { Input } from './Input';
import { NumberInput } from './NumberInput';
import { TextController } from './TextController';

// Renders the real fields with a TextController, drives them with simulated typing, and compares
// the controller's text with what the DOM shows. Label widths come from a fake canvas measure
// installed once before the tests, which makes the expected lead-ins plain arithmetic. Each test's
// fields are unmounted afterwards, so a query by role finds only the current ones. Changes made
// from code rather than through user events are wrapped in act, so that React has re-rendered
// before the checks.
beforeAll(() => fakeCanvasMeasure());
afterEach(cleanup);

/**
 * Input sets its custom properties as inline style on the outer div, which is the nearest styled
 * ancestor of the text element.
 */
const leadIn = (el: HTMLElement) => el.closest<HTMLElement>('[style]')!.style.getPropertyValue('--lead-in');

describe('Input', () => {
  // For the required three-letter label, 3 × 21 is 63, plus 15 for the star gives 78, and 78 / 16
  // is 4.875rem. The twelve-character label is expected at font size 19: 228 / 16 is 14.25rem. The
  // colon is not counted in either.
  it.each([
    // label, require, style, rightPadding, lead-in (the fake measure: length × font size, in rem of 16 px; a boxed look's own lead-in unless the label needs more)
    ['نام', true, 1, undefined, `${(3 * 21 + 15) / 16}rem`],
    ['نام', false, undefined, undefined, `${(3 * 21) / 16}rem`],
    ['نام خانوادگی', false, 1, undefined, `${(12 * 19) / 16}rem`],
    ['', false, 1, undefined, '0rem'],
    ['نام', true, 2, 40, `max(40px, ${(3 * 21 + 15) / 16}rem)`],
    ['نام', false, 2, undefined, `max(${window.innerWidth / 5}px, ${(3 * 21) / 16}rem)`],
  ])('label %j required %s in look %s (rightPadding %s): lead-in %s', (label, require, style, rightPadding, lead) => {
    const { container } = render(<Input controller={new TextController()} label={label} require={require} style={style} rightPadding={rightPadding} />);
    const field = container.querySelector('input')!;
    expect(leadIn(field)).toBe(lead);
    const shown = container.querySelector('label');
    if (label === '') expect(shown).toBeNull();
    else expect(shown!.textContent).toBe(require ? `${label}:*` : `${label}:`);
    // Input passes undefined when the field is not required, so the attribute is absent rather
    // than "false".
    expect(field.getAttribute('aria-required')).toBe(require ? 'true' : null);
  });

  it('refuses the twelfth character of maxLength 11; a name field says why, a figure field shows nothing', async () => {
    const user = userEvent.setup();
    const c = new TextController();
    const { container } = render(<Input controller={c} label="موبایل" maxLength={11} keyboardType="phone" />);
    await user.type(screen.getByRole('textbox', { name: 'موبایل' }), '091234567890');
    expect(c.text).toBe('09123456789');
    // The container's whole text is the label and its colon, which proves that no limit message
    // was drawn for the phone keyboard although the text is at its limit.
    expect(container.textContent).toBe('موبایل:');
    cleanup();

    const name = new TextController();
    render(<Input controller={name} label="نام" maxLength={5} />);
    const field = screen.getByRole('textbox', { name: 'نام' });
    await user.type(field, 'علی');
    expect(screen.queryByRole('status')).toBeNull();
    await user.type(field, ' رضایی');
    // Three letters are in already, so the space and one more letter reach five and the rest is
    // refused. The message appears at the limit itself, not only once a character has been turned
    // away.
    expect([name.text, screen.getByRole('status').textContent]).toEqual(['علی ر', 'حداکثر 5 حرف']);
  });

  it('is exactly maxLines high even while empty', () => {
    render(<Input controller={new TextController()} label="توضیحات" maxLines={2} />);
    const box = screen.getByRole('textbox', { name: 'توضیحات' });
    expect(box.tagName).toBe('TEXTAREA');
    expect(box).toHaveAttribute('rows', '2');
    // jsdom does no layout, so the height is checked through the rows attribute and the line count
    // handed to the stylesheet.
    expect(box.closest<HTMLElement>('[style]')!.style.getPropertyValue('--lines')).toBe('2');
  });

  it('shows a text set by code, and a read-only field still reports taps', async () => {
    const user = userEvent.setup();
    const c = new TextController('الف');
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<Input controller={c} label="دسته‌بندی" readOnly onTap={onTap} onChanged={onChanged} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'دسته‌بندی' });
    await user.click(field);
    // The click has focused the field, so the key does reach it; being neither Enter nor space, it
    // must not count as a second tap.
    await user.keyboard('ب');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field.value).toBe('الف');
    act(() => {
      c.text = 'لبنیات';
    });
    expect(field.value).toBe('لبنیات');
    // Input reports changes only from its own edit path, so a text set on the controller shows up
    // without a call.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a disabled field takes no focus; a focus node moves and drops it', async () => {
    const node = new FocusNode();
    const { rerender } = render(<Input controller={new TextController()} label="کد" focusNode={node} />);
    act(() => node.requestFocus());
    expect(screen.getByRole('textbox', { name: 'کد' })).toHaveFocus();
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(screen.getByRole('textbox', { name: 'کد' })).not.toHaveFocus();
    rerender(<Input controller={new TextController()} label="کد" focusNode={node} enabled={false} />);
    expect(screen.getByRole('textbox', { name: 'کد' })).toBeDisabled();
  });

  it('a selection over a text React put back before re-rendering keeps the field\'s own text', async () => {
    const c = new TextController('درصدی٪ 10');
    render(<Input controller={c} label="کمیسیون" />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'کمیسیون' });
    await userEvent.setup().clear(field);
    expect(c.text).toBe('');
    // What a controlled field's restore does when the change came before the field subscribed.
    field.value = 'درصدی٪ 10';
    // React builds its select event for the focused field from the document's selectionchange.
    // Input's handler then finds the field's text differing from the controller's and writes the
    // controller's empty text back; reading the field instead would revive the cleared text.
    act(() => void document.dispatchEvent(new Event('selectionchange')));
    expect([c.text, field.value]).toEqual(['', '']);
    await userEvent.setup().type(field, '5');
    expect(c.text).toBe('5');
  });
});

describe('NumberInput', () => {
  // Keys are typed one at a time and the last column is the text left at the end. In the first row
  // the 3 is lost along with the letters, whereas the 5 after a minus and the zeros after a comma
  // stay.
  it.each([
    ['letters, and the digit typed straight after them', '12ab3', '12'],
    ['a minus', '-5', '5'],
    ['a comma', '1,000', '1000'],
    ['Persian digits, read as digits', '۱۲3', '123'],
    ['a second decimal mark', '1.2.3', '1.2'],
    ['the handwritten decimal mark', '2/5', '2.5'],
  ])('refuses or keeps %s: %s → %s', async (_name, typed, kept) => {
    const c = new TextController();
    const onChanged = vi.fn();
    render(<NumberInput controller={c} label="تعداد" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'تعداد' });
    expect(field).toHaveAttribute('inputmode', 'decimal');
    await userEvent.setup().type(field, typed);
    expect(c.text).toBe(kept);
    // Accepted keys may each report a step on the way, so only the final call is compared.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('runs the caller formatters after its own rule', async () => {
    const c = new TextController();
    // Hands the new value back unchanged and serves only to record what reaches it.
    const upper = { formatEditUpdate: vi.fn((_o, v) => v) };
    render(<NumberInput controller={c} label="مالیات" inputFormatters={[upper]} />);
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'مالیات' }), 'x12/5');
    expect(c.text).toBe('12.5');
    // The second argument is the incoming value. Digits and points alone there mean the x was
    // already gone and the slash already a point when the caller's formatter ran; the pattern also
    // accepts an empty text.
    expect(upper.formatEditUpdate.mock.calls.every(([, v]) => /^[0-9.]*$/.test(v.text))).toBe(true);
  });
});
