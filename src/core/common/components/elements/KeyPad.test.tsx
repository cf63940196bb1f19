// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KeyPad } from './KeyPad';

// Unmounts the pad of the last test, because getByRole throws when two pads in the document both
// hold a key of the same name.
afterEach(cleanup);

/**
 * The backspace key shows an icon without text, so it is found by its aria-label; this string must
 * match the one in KeyPad letter for letter.
 */
const BACK = 'پاک کردن آخرین رقم';

/**
 * The code prop stays as first given and is not fed back from onChange, so what codes() lists
 * comes from the pad's own memory.
 */
function pad(code = '') {
  const onChange = vi.fn();
  const view = render(<KeyPad onChange={onChange} length={4} code={code} />);
  const user = userEvent.setup();
  const press = async (...keys: string[]) => {
    // Clicks are awaited one after another to keep their order; '<' stands for the backspace key.
    for (const k of keys) await user.click(screen.getByRole('button', { name: k === '<' ? BACK : k }));
  };
  return { onChange, press, view, codes: () => onChange.mock.calls.map((c) => c[0]) };
}

describe('KeyPad', () => {
  // In the first row the pad holds '1234' when '5' arrives: its length 4 has reached the limit, so
  // the pad empties itself and hands on '5'.
  it.each([
    ['four digits, then a fifth starts a new code', ['1', '2', '3', '4', '5'], ['1', '12', '123', '1234', '5']],
    ['backspace on an empty code hands on the empty code', ['<'], ['']],
    ['after four digits backspace hands on the first three', ['1', '2', '3', '4', '<'], ['1', '12', '123', '1234', '123']],
    ['every key of the pad', ['0', '9', '8', '7', '<', '<', '6'], ['0', '09', '098', '0987', '098', '09', '096']],
  ])('%s', async (_, keys, want) => {
    const { press, codes } = pad();
    await press(...keys);
    expect(codes()).toEqual(want);
  });

  it.each([
    ['a digit starts a new code', '5', '5'],
    ['backspace hands on the first three digits of the old code', '<', '123'],
  ])('a page that clears its own copy of the code does not clear the pad: %s', async (_, key, want) => {
    const { press, codes, view, onChange } = pad();
    await press('1', '2', '3', '4');
    // The page draws the pad again with an empty code after a wrong PIN.
    view.rerender(<KeyPad onChange={onChange} length={4} code="" />);
    // The pad read its code prop at mount, so it still holds '1234' here. The backspace row is the
    // telling one: a cleared pad would give '' instead of '123', while '5' would come out either
    // way.
    await press(key);
    expect(codes().at(-1)).toBe(want);
  });

  it('starts from the code it is given; four rows, the blank circle is no key', async () => {
    const { press, codes, view } = pad('12');
    await press('3');
    expect(codes()).toEqual(['123']);
    // Nine digits, the zero and backspace make 11 buttons. The selector below leaves out svg
    // because the backspace icon is aria-hidden too.
    expect(screen.getAllByRole('button')).toHaveLength(11);
    expect(view.container.querySelectorAll('[aria-hidden="true"]:not(svg)')).toHaveLength(1);
  });
});
