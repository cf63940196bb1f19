// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactElement } from 'react';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { InvoiceItemModel } from './InvoiceItemModel';
import { openShop, shop } from './invoiceShop.testkit';
import { ProductItemInvoice, rowTexts } from './ProductItemInvoice';

const kit = setUpPostingKit();
beforeEach(openShop);
// The tree is unmounted before the shared navigator is cleared, so no test starts with the
// navigator of the one before it.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

/** The row as the editor draws it: a count above 0 is taken, and the row is drawn again. */
function draw(uid: string, mode: string, amount: number, warehouse?: string, pages: Record<string, () => ReactElement> = {}) {
  const p = [...boxes.product.values].find((x) => x.uid === uid)!;
  // A transfer row has its line built as for a sale, while the row itself still receives "w2w".
  const line = InvoiceItemModel.fromProduct(p, { mode: mode === 'w2w' ? 'sell' : mode, branchUID: '' });
  // Set after the line is made, so a test can start from a count above the stock, such as 5 where
  // 2 are held.
  line.amount = amount;
  if (warehouse !== undefined) line.warehouse = warehouse;
  const onCount = vi.fn();
  const onPrice = vi.fn();
  const onChanged = vi.fn();
  // The line is a plain object whose changes React does not notice; the counter in state forces
  // the redraw after each count.
  function Host() {
    const [, redraw] = useState(0);
    return (
      <ProductItemInvoice
        branchUID=""
        index={1}
        item={line}
        mode={mode}
        onCount={(c) => {
          // The call is recorded first, then applied. A 0 is recorded but leaves the line's count
          // as it was, because this host has no list to remove the row from.
          onCount(c);
          if (c > 0) line.amount = c;
          redraw((n) => n + 1);
        }}
        onPrice={onPrice}
        onChanged={onChanged}
      />
    );
  }
  // The row sits at "/", and further pages can be registered beside it for tests that leave the
  // row and come back.
  renderWithNavigator({ '/': () => <Host />, ...pages }, '/');
  return { line, onCount, onPrice, onChanged, user: userEvent.setup() };
}
const toasts = () => kit.toasts().map((t) => `${t.kind}: ${t.text}`);
/**
 * Looked up on each call, so an assertion after a redraw reads the button as it is then.
 */
const plus = () => screen.getByRole('button', { name: 'افزایش تعداد' });
/**
 * Opens the pad by the line's name, presses one button per character ("C10" is three presses) and
 * confirms. Keys are searched inside the dialog only, so buttons of the row behind it cannot
 * match.
 */
const typeCount = async (user: ReturnType<typeof userEvent.setup>, name: string, keys: string) => {
  await user.click(screen.getByRole('button', { name: `تعداد ${name}` }));
  const pad = screen.getByRole('dialog', { name: 'تعداد' });
  for (const k of keys) await user.click(within(pad).getByRole('button', { name: k }));
  await user.click(within(pad).getByRole('button', { name: 'تایید' }));
};

describe('a sale line with 3 in stock', () => {
  it('plus from 2 reaches 3 and warns at once; at 3 it warns again, faded, and does not grow', async () => {
    const { onCount, user } = draw(shop.p1, 'sell', 2);
    await user.click(plus());
    // The tap that reaches the limit both reports 3 and warns; the warning does not wait for a tap
    // that fails.
    expect([onCount.mock.calls, toasts()]).toEqual([[[3]], [`warning: ${rowTexts.atMax}`]]);
    // Faded but not disabled: the next tap still has to raise the warning.
    expect(plus().style.opacity).toBe('0.4');
    await user.click(plus());
    expect(onCount).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([`warning: ${rowTexts.atMax}`, `warning: ${rowTexts.atMax}`]);
  });

  it('plus from 2.5 stops at the stock', async () => {
    const { onCount, user } = draw(shop.p1, 'sell', 2.5);
    await user.click(plus());
    // 2.5 + 1 would be 3.5, above the 3 in stock, so the row reports 3.
    expect(onCount.mock.calls).toEqual([[3]]);
  });

  it('the pad refuses 4 and takes 3', async () => {
    const { onCount, user } = draw(shop.p1, 'sell', 1);
    await typeCount(user, 'x123 لیوان', '4');
    // A refused count is not reported at all, neither as 4 nor cut down to 3, so the line still
    // holds 1 when the pad is opened again.
    expect([onCount.mock.calls, toasts()]).toEqual([[], [`error: ${rowTexts.overStock}`]]);
    await typeCount(user, 'x123 لیوان', '3');
    expect(onCount.mock.calls).toEqual([[3]]);
  });
});

describe('counts without a stock limit', () => {
  // Steps are whole, but fractions survive them: 1.5 goes to 0.5. At 1 or less the minus button
  // carries the name for removing the row and reports 0, so 0.5 never becomes -0.5. In "pf" the 3
  // in stock is no limit, and plus gives 4.
  it.each([
    ['1.5 minus 1', 'pf', 1.5, 'کاهش تعداد', 0.5],
    ['2.25 plus 1', 'pf', 2.25, 'افزایش تعداد', 3.25],
    ['minus on 1 drops the line', 'sell', 1, 'حذف ردیف', 0],
    ['minus on 0.5 drops the line', 'pf', 0.5, 'حذف ردیف', 0],
    ['a pre-invoice passes the stock', 'pf', 3, 'افزایش تعداد', 4],
  ])('%s', async (_case, mode, amount, button, expected) => {
    const { onCount, user } = draw(shop.p1, mode, amount);
    await user.click(screen.getByRole('button', { name: button }));
    expect(onCount.mock.calls).toEqual([[expected]]);
    expect(toasts()).toEqual([]);
  });

  it('on the pad "C" then 1, 0 is a count of 10', async () => {
    const { onCount, user } = draw(shop.s1, 'sell', 1);
    await typeCount(user, 'نصب کولر', 'C10');
    expect(onCount.mock.calls).toEqual([[10]]);
  });

  it.each([
    ['"." alone', '.'],
    ['"C" then "0"', 'C0'],
  ])('a count typed as 0 (%s) asks before the line goes', async (_case, keys) => {
    const { onCount, user } = draw(shop.s1, 'sell', 1);
    await typeCount(user, 'نصب کولر', keys);
    // The question has to be waited for, and until it is answered no count may be reported. This
    // differs from the minus button, which drops a line of 1 without asking.
    await screen.findByText(rowTexts.dropLine('نصب کولر'));
    expect(onCount).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(onCount).not.toHaveBeenCalled();
    // The same keys again after a cancel: the question must come back, and confirming it reports 0
    // exactly once.
    await typeCount(user, 'نصب کولر', keys);
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(onCount.mock.calls).toEqual([[0]]);
  });

  it('a service in a sale takes any count, by plus and by the pad', async () => {
    const { onCount, user } = draw(shop.s1, 'sell', 7);
    await user.click(plus());
    await typeCount(user, 'نصب کولر', '12');
    // Plus takes 7 to 8; the pad then replaces the count with 12, with no stock compared and no
    // warning.
    expect(onCount.mock.calls).toEqual([[8], [12]]);
    expect(screen.queryByText('انبار')).toBeNull();
  });
});

describe('the warehouse', () => {
  it.each([
    ['a pre-invoice', 'pf'],
    ['a sale', 'sell'],
  ])('%s: choosing a warehouse with 2 for a count of 5 gives 2, with a note', async (_case, mode) => {
    // The line already stands in `w2` with 5, so picking `w2` again leaves the warehouse as it is;
    // the visible effect is the count falling to the 2 held there.
    const { line, onCount, user } = draw(shop.p2, mode, 5, shop.w2);
    await user.click(screen.getByRole('button', { name: 'انبار' }));
    await user.click(await screen.findByRole('button', { name: /انبار مغازه/ }));
    expect([line.warehouse, onCount.mock.calls, toasts()]).toEqual([shop.w2, [[2]], [`info: ${rowTexts.clamped}`]]);
  });

  it('a warehouse without the product is refused in a sale', async () => {
    const { line, onCount, user } = draw(shop.p1, 'sell', 1);
    await user.click(screen.getByRole('button', { name: 'انبار' }));
    await user.click(await screen.findByRole('button', { name: /انبار مغازه/ }));
    // The refusal must leave the line whole: it stays in `w1` and no count is reported.
    expect([line.warehouse, onCount.mock.calls, toasts()]).toEqual([shop.w1, [], ['error: این محصول در این انبار موجودی ندارد!']]);
  });

  it('a purchase shows the default warehouse, fixed, and its buy price, with no reset and no red mark', () => {
    const { line } = draw(shop.p2, 'buy', 1);
    line.buyPrice = 0;
    expect(screen.getByText('انبار اصلی')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'انتقال موجودی' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'قیمت پیش‌فرض' })).toBeNull();
    expect(screen.getByRole('button', { name: 'قیمت واحد بشقاب' })).toHaveTextContent('0 تومان');
  });

  // The last column is the expected toast; undefined means the tap has to stay silent.
  it.each([
    ['a purchase', shop.p1, 'buy', `warning: ${rowTexts.buyDefault}`],
    ['a product stored in one warehouse only', shop.p1, 'sell', `info: ${rowTexts.oneAvailable}`],
    ['a product with rows in both', shop.p2, 'sell', undefined],
  ])('a tap beside the chooser, %s', async (_case, uid, mode, toast) => {
    const { user } = draw(uid, mode, 1);
    // Clicks the element around the label, not the chooser button, since the hint belongs to the
    // area beside it.
    await user.click(screen.getByText('انبار', { selector: 'span' }).parentElement!);
    expect(toasts()).toEqual(toast === undefined ? [] : [toast]);
  });
});

describe('the transfer icon', () => {
  /** The one-product transfer page, standing in: it moves `moved` out of the line's warehouse and goes back. */
  const transferPage = (moved: number) => () => (
    <button
      type="button"
      onClick={() => {
        // The stock row is found at the tap and changed in place before going back, so the invoice
        // row reads the lowered stock on return.
        const row = [...boxes.warehouse.values].find((r) => r.puid === shop.p1 && r.wuid === shop.w1)!;
        row.inventory = (row.inventory ?? 0) - moved;
        Navigator.back();
      }}
    >
      انتقال انجام شد
    </button>
  );

  // Of 3 in stock, moving 2 leaves 1, below the count of 2, so the count becomes 1. Moving 0
  // leaves 3, which still covers it, and no count or note follows.
  it.each([
    ['less stock than the count: the count drops to it, with a note', 'pf', 2, [[1]], [`info: ${rowTexts.clamped}`]],
    ['enough stock: nothing changes', 'sell', 0, [], []],
  ])('%s', async (_case, mode, moved, counts, notes) => {
    const { onCount, onChanged, user } = draw(shop.p1, mode, 2, shop.w1, { '/product/warehouse/transfer': transferPage(moved) });
    await user.click(screen.getByRole('button', { name: 'انتقال موجودی' }));
    await user.click(await screen.findByRole('button', { name: 'انتقال انجام شد' }));
    // The row reacts only after the transfer page has closed, so the test waits for `onChanged`
    // before it looks at counts and notes. It receives the uid of the line's warehouse.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith(shop.w1));
    expect([onCount.mock.calls, toasts()]).toEqual([counts, notes]);
  });
});

describe('the price', () => {
  it('a sale price below the last purchase is marked; the reset gives the first list price', async () => {
    const { line, onPrice, user } = draw(shop.p1, 'sell', 1);
    // The price is changed behind React's back; the tap on plus that follows is there to redraw
    // the row with it.
    line.price = 899;
    await user.click(plus());
    const price = screen.getByRole('button', { name: 'قیمت واحد x123 لیوان' });
    expect([price.dataset.low, price.textContent]).toEqual(['true', 'قیمت واحد899 تومان']);
    await user.click(screen.getByRole('button', { name: 'قیمت پیش‌فرض' }));
    // The reset reports 1200, the first entry of the list [1200, 1100], through `onPrice`; this
    // host only records it.
    expect(onPrice.mock.calls).toEqual([[1200]]);
  });

  it('the price pad offers the price list and answers a whole price', async () => {
    const { onPrice, user } = draw(shop.p1, 'sell', 1);
    await user.click(screen.getByRole('button', { name: 'قیمت واحد x123 لیوان' }));
    await user.click(await screen.findByRole('button', { name: '1,100 تومان' }));
    // The button shows a grouped price with its currency, but the callback gets the plain number.
    expect(onPrice.mock.calls).toEqual([[1100]]);
  });
});

describe('a stock transfer row', () => {
  it('shows the source stock, no price and no warehouse, and stops at the stock', async () => {
    const { onCount, user } = draw(shop.p1, 'w2w', 2, shop.w1);
    expect(screen.getByText('موجودی مبدا: 3')).toBeInTheDocument();
    expect(screen.queryByText('قیمت واحد')).toBeNull();
    expect(screen.queryByRole('button', { name: 'انبار' })).toBeNull();
    await user.click(plus());
    await user.click(plus());
    // Two taps but one report: the first takes 2 to the 3 in stock, the second has no room left.
    expect(onCount.mock.calls).toEqual([[3]]);
  });
});
