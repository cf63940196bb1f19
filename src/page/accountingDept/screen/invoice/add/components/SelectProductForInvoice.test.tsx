// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { InvoiceItemModel } from './InvoiceItemModel';
import { openShop, product, shop } from './invoiceShop.testkit';
import { confirmText, SelectProductForInvoice, type SelectProductProps } from './SelectProductForInvoice';
import { noStockText } from './SelectProductState';

/**
 * Vitest moves vi.mock above the imports, so the function its factory hands out must already exist
 * by then; vi.hoisted moves this one up as well.
 */
const read = vi.hoisted(() => vi.fn(async () => new Blob(['x'])));
vi.mock('@core/common/components/elements/readPicture', () => ({ readPicture: read }));

const kit = setUpPostingKit();
beforeEach(async () => {
  await openShop();
  // jsdom has no object URLs, so both functions are replaced to let a picture made from a Blob get
  // a source.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
  // Drops the recorded calls but keeps the Blob answer, so the picture test counts only its own
  // reads.
  read.mockClear();
});
afterEach(() => {
  cleanup();
  // SelectProductForInvoice.open takes its navigator from this shared field; clearing it keeps one
  // test's navigator from serving the next.
  Navigator.shared = null;
});

/**
 * Opens the picker over a plain page and waits for the confirm button. The promise of open is not
 * awaited, since it resolves only when the picker closes; closed is a function so that a test
 * reads the flag's current value, not the false it had on return.
 */
async function open(props: Partial<SelectProductProps>) {
  renderWithNavigator({ '/': () => <p>فاکتور</p> }, '/');
  const onSelect = vi.fn();
  let closed = false;
  act(() => {
    void SelectProductForInvoice.open({ kind: 'product', lines: [], mode: 'sell', onSelect, ...props }).then(() => (closed = true));
  });
  await screen.findByText(confirmText);
  return { onSelect, closed: () => closed, user: userEvent.setup() };
}
/**
 * Matches a part of the row's whole text; getByRole throws when no button or several match, so the
 * part must belong to one row only.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('the product picker page', () => {
  it('draws 3,000 products a screenful at a time, the newest first', async () => {
    // The ids run from 100 to 3099 and init reverses the box order, so "کالای 2999", stored last,
    // has to come first.
    await boxes.product.putAll(Array.from({ length: 3000 }, (_, i) => [100 + i, product({ id: 100 + i, uid: `q${i}`, name: `کالای ${i}`, sellPrice: 10 })] as const));
    await open({ mode: 'buy' });
    const rows = screen.getAllByRole('button', { name: /کالای/ });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(rows[0].textContent).toContain('کالای 2999');
  });

  it("starts with the caller's products ticked, refuses one without stock, hands over the new selection once and closes", async () => {
    const line = InvoiceItemModel.fromProduct([...boxes.product.values][0], { mode: 'sell', branchUID: '' });
    const { onSelect, closed, user } = await open({ lines: [line] });
    expect(screen.getByRole('heading', { name: 'افزودن به فاکتور' })).toBeInTheDocument();
    expect(row('x123').getAttribute('aria-pressed')).toBe('true');
    await user.click(row('کتری'));
    expect(kit.toasts().map((t) => t.text)).toEqual([noStockText]);
    expect(row('کتری').getAttribute('aria-pressed')).toBe('false');
    await user.click(row('بشقاب'));
    await user.click(row('x123'));
    await user.click(screen.getByRole('button', { name: confirmText }));
    // The outer list holds the calls, the next one the arguments. The selection began as the x123
    // product, the refused tap added nothing, the next tap added p2 and the last one took x123
    // out, which leaves [p2].
    expect(onSelect.mock.calls).toEqual([[[shop.p2]]]);
    await vi.waitFor(() => expect(closed()).toBe(true));
  });

  it('shows code, categories, stock with its unit and price; a chip narrows the list; an empty list says so', async () => {
    const { user } = await open({ mode: 'buy' });
    expect(row('x123')).toHaveTextContent('کدکالا: 0001');
    expect(row('x123')).toHaveTextContent('ظروف');
    expect(row('x123')).toHaveTextContent('موجودی: 3');
    expect(row('x123')).toHaveTextContent('قیمت: 1,000 تومان');
    await user.click(screen.getByRole('button', { name: 'قدیمی' }));
    expect(screen.getByRole('button', { name: 'قدیمی' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: /x123/ })).toBeNull();
    expect(row('بشقاب')).toBeInTheDocument();
    // From three characters on, the search looks through the names of all categories, not just the
    // chosen chip, so the list is empty because no name contains this word.
    await user.type(screen.getByRole('textbox'), 'ناموجود');
    expect(screen.getByText('هیچ محصولی در این انبار موجودی ندارد!')).toBeInTheDocument();
  });

  it('services show no stock and are never refused', async () => {
    const { user } = await open({ kind: 'service' });
    expect(row('نصب کولر')).not.toHaveTextContent('موجودی');
    await user.click(row('نصب کولر'));
    expect([row('نصب کولر').getAttribute('aria-pressed'), kit.toasts()]).toEqual(['true', []]);
  });

  it('a picture name that is not a plain file name is never read; a plain one is shown', async () => {
    await boxes.product.add(product({ id: 7, uid: 'p7', name: 'عکس‌دار', sellPrice: 1, img: ['p7.png'] }));
    await boxes.product.add(product({ id: 8, uid: 'p8', name: 'بدنام', sellPrice: 1, img: ['../../jwt/box'] }));
    await open({ mode: 'buy' });
    await vi.waitFor(() => expect(row('عکس‌دار').querySelector('img')).not.toBeNull());
    expect(row('بدنام').querySelector('img')).toBeNull();
    // Keeps the last two path parts of each read: the folder is the product's id, 7, and the file
    // its picture name. The single entry shows that nothing was read for product 8, whose name
    // contains path separators.
    expect(read.mock.calls.map((c: unknown[]) => String(c[0]).split('/').slice(-2).join('/'))).toEqual(['7/p7.png']);
  });
});
