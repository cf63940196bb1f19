// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FactorDB } from '@data/models';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { Alert, type RecordingPresenter } from './Alert';
import { padTexts } from './NumberPadState';
import { PopNumberPad } from './PopNumberPad';

afterEach(() => {
  cleanup();
  // `PopNumberPad.full` finds its navigator through this shared field, so one left here would
  // carry over into the next test.
  Navigator.shared = null;
});

/**
 * An invoice with one line, always for product 'P'. The price goes to the side that `isBuy` names
 * and the other side gets 0, so a sale never supplies a purchase price.
 */
const line = (isBuy: boolean, price: number) =>
  new FactorDB({ isBuy, productUID: ['P'], buyPrice: [isBuy ? price : 0], sellPrice: [isBuy ? 0 : price] });

/**
 * Renders a page with a navigator first, since the pad throws without one, and opens the pad
 * inside `act` so that the dialog is in the document when this returns.
 */
function open(show: (onResult: (t: string) => void) => void) {
  renderWithNavigator({ '/p': () => <p>صفحه</p> }, '/p');
  const onResult = vi.fn();
  act(() => show(onResult));
  return { onResult, user: userEvent.setup() };
}
/**
 * Gives null instead of throwing when no dialog is there, which lets the tests assert that the pad
 * has closed.
 */
const dialog = () => screen.queryByRole('dialog');
const display = () => screen.getByRole('status').textContent;
/**
 * Clicks one key after the other, each awaited, so that the pad has handled a key before the next.
 * A string name must match in full: '5' does not hit a preset such as '15,000 تومان'.
 */
const tap = async (user: ReturnType<typeof userEvent.setup>, keys: string[]) => {
  for (const k of keys) await user.click(screen.getByRole('button', { name: k }));
};

describe('PopNumberPad', () => {
  it('a sale price: the last sale, red when the default price is below the last purchase; a preset answers its price', async () => {
    // The default price 15000 is below the last purchase of 16000, which turns the strip red; the
    // last sale of 17500 is only shown, not compared.
    useBoxes({ factor: [line(true, 16000), line(false, 17500)] });
    const { onResult, user } = open((r) => PopNumberPad.price(r, 15000, false, 'P', [15000, 18000]));
    expect(screen.getByRole('dialog', { name: 'قیمت فروش محصول' }).style.inlineSize).toBe('90vw');
    const strip = screen.getByText('آخرین قیمت فروش: 17,500 تومان');
    expect(strip).toHaveAttribute('data-warn', 'true');
    expect(screen.getByText('قیمت‌های پیش‌فرض')).toBeInTheDocument();
    // Only the presets are buttons with the currency in their name, so this reads them in list
    // order; the star marks the first, the default.
    expect(screen.getAllByRole('button', { name: /تومان/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['15,000 تومان  *', '18,000 تومان']);
    expect(display()).toBe('15,000');

    await user.click(screen.getByRole('button', { name: '18,000 تومان' }));
    // The preset answers and closes without 'تایید', and its text is the bare number, with neither
    // comma nor currency.
    expect(onResult.mock.calls).toEqual([['18000']]);
    expect(dialog()).toBeNull();
  });

  // The comparison is strict: 16000 against 16000 gives no warning, 15999 against 16000 does.
  it.each([
    ['at the last purchase price', 16000, false],
    ['above it', 16500, false],
    ['below it', 15999, true],
  ])('the strip is red only when the default price is below the last purchase: %s', (_, first, warn) => {
    useBoxes({ factor: [line(true, 16000)] });
    open((r) => PopNumberPad.price(r, first, false, 'P', [first]));
    expect(screen.getByText(/آخرین قیمت فروش/).hasAttribute('data-warn')).toBe(warn);
  });

  it('a purchase price: no presets, 70 % wide, the last purchase (0 تومان when never bought)', async () => {
    // The product was only ever sold, so the last purchase must come out as 0 and not as the 900
    // of the sale.
    useBoxes({ factor: [line(false, 900)] });
    const { onResult, user } = open((r) => PopNumberPad.price(r, 0, true, 'P'));
    expect(screen.getByRole('dialog', { name: 'قیمت خرید محصول' }).style.inlineSize).toBe('70vw');
    expect(screen.getByText('آخرین قیمت خرید: 0 تومان')).not.toHaveAttribute('data-warn');
    expect(screen.queryByText('قیمت‌های پیش‌فرض')).toBeNull();

    // The percent key takes 15 % of the 200 before it, which is 30, and adds it: 230 stands on the
    // display without '='.
    await tap(user, ['2', '0', '0', '+', '1', '5', '٪']);
    expect(display()).toBe('230');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onResult.mock.calls).toEqual([['230']]);
    expect(dialog()).toBeNull();
  });

  it('a price that cannot be taken is said, and the pad stays open to mend it', async () => {
    useBoxes({ factor: [] });
    const { onResult, user } = open((r) => PopNumberPad.price(r, 0, true, 'P'));
    // Starting from 0, these keys make -500. A price is opened with `whole`, which does not accept
    // a result below 0.
    await tap(user, ['-', '5', '0', '0', 'تایید']);
    expect(dialog()).not.toBeNull();
    expect(onResult).not.toHaveBeenCalled();
    expect((Alert.presenter as RecordingPresenter).toasts.at(-1)?.text).toBe(padTexts.negativePrice);
    await tap(user, ['C', '5', '0', '0', 'تایید']);
    // A single call in the whole list also proves that the refused -500 never reached the
    // callback.
    expect(onResult.mock.calls).toEqual([['500']]);
    expect(dialog()).toBeNull();
  });

  it('a quantity: "تعداد", digit keys only, no strip; the typed fraction comes back', async () => {
    // A quantity names no product, so no last price is looked up and this test needs no boxes.
    const { onResult, user } = open((r) => PopNumberPad.amount(r, 2.5));
    expect(screen.getByRole('dialog', { name: 'تعداد' })).toBeInTheDocument();
    for (const op of ['+', '-', '×', '÷', '٪', '=']) expect(screen.queryByRole('button', { name: op })).toBeNull();
    expect(screen.queryByText(/آخرین قیمت/)).toBeNull();
    expect(display()).toBe('2.5');
    // The first digit replaces the opening value 2.5 instead of being appended to it, so the
    // result is 3.5.
    await tap(user, ['3', '.', '5', 'تایید']);
    expect(onResult.mock.calls).toEqual([['3.5']]);
  });

  // The ways of closing are functions of `user`, because the user is set up only once the test
  // runs.
  it.each([
    ['"انصراف"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'انصراف' }))],
    ['a tap outside', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('pad-backdrop'))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s closes the pad with no result', async (_, close) => {
    const { onResult, user } = open((r) => PopNumberPad.full(r, 1500, true, 'قیمت'));
    // A digit is typed first so that there is a changed value to throw away.
    await tap(user, ['2']);
    await close(user);
    expect(dialog()).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('a price list without its product is refused', () => {
    // The navigator is checked before the price list, and a bare `toThrow` accepts any error;
    // without this render the test would pass for the wrong reason.
    renderWithNavigator({ '/p': () => <p>صفحه</p> }, '/p');
    expect(() => PopNumberPad.full(() => {}, 0, true, 'قیمت', { sellPriceList: [1] })).toThrow();
    // An empty list is refused too, since its first entry serves as the default price.
    expect(() => PopNumberPad.full(() => {}, 0, true, 'قیمت', { productUID: 'P', sellPriceList: [] })).toThrow();
  });
});
