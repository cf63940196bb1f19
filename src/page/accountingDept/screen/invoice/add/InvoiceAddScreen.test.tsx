// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { internetCheck } from '@core/common/variables/internetCheck';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import type { SettingsData } from '@data/models';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { openShop } from './components/invoiceShop.testkit';
import { confirmText } from './components/SelectProductForInvoice';
import { lowPriceTexts } from './confirmForLowPrice';
import type { InvoiceAddArgs } from './InvoiceAddController';
import { InvoiceAddScreen } from './InvoiceAddScreen';

setUpPostingKit();
// Connectivity and settings live in module state outside the screen, so they are put back here
// before each test. The offline and pre-invoice tests change them and rely on this instead of
// undoing it themselves.
beforeEach(async () => {
  await openShop();
  internetCheck.set(true);
  setCurrentSettings(undefined);
});
// The rendered tree is unmounted and the shared navigator dropped, so that a page or route left by
// one test can't answer the queries of the next.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

/**
 * Waits for the heading before returning, so the tests can query synchronously right after it.
 * Called without arguments it opens an editor whose type is not chosen yet.
 */
async function open(args: InvoiceAddArgs = {}) {
  renderWithNavigator({ '/': () => <InvoiceAddScreen {...args} /> }, '/');
  await screen.findByRole('heading');
  return userEvent.setup();
}
/**
 * Gives null instead of throwing when no such button exists, which lets the tests assert absence
 * as well as presence. Two buttons with the same name still throw.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const total = () => screen.getByTestId('invoice-total').textContent;

describe('the invoice editor', () => {
  it('without a type: only the tabs and the person until one is chosen; the type decides the rest', async () => {
    const user = await open();
    expect(screen.getByRole('heading').textContent).toBe('فاکتور جدید');
    // The first two entries are type tabs and must exist. The last two must be null, because the
    // panel and the line list are both drawn only once the controller has a type.
    expect([button('فروش'), button('خرید'), button('افزودن کالا'), screen.queryByText('محصولی انتخاب نشده است.')]).toEqual([
      expect.anything(),
      expect.anything(),
      null,
      null,
    ]);
    await user.click(button('فروش')!);
    expect(screen.getByRole('heading').textContent).toBe('فاکتور فروش');
    // One check for three elements: a query that finds nothing yields null, so a single missing
    // one fails it.
    expect([button('افزودن خدمت'), screen.queryByRole('textbox', { name: 'شعبه' }), screen.queryByText('محصولی انتخاب نشده است.')]).not.toContain(null);
    expect(screen.getByRole('textbox', { name: 'مشتری' })).toBeInTheDocument();
    // Switching to a purchase happens on the same mounted screen, so this also proves that the
    // service button and the branch field go away again and that the person label follows the tab.
    await user.click(button('خرید')!);
    expect(screen.getByRole('heading').textContent).toBe('فاکتور خرید');
    expect([button('افزودن خدمت'), screen.queryByRole('textbox', { name: 'شعبه' })]).toEqual([null, null]);
    expect(screen.getByRole('textbox', { name: 'تامین‌کننده' })).toBeInTheDocument();
  });

  it('with pre-invoices on, their tab comes first', async () => {
    // Must be set before the screen opens, as the test reads the tabs straight after the first
    // render. Only this one flag matters here, hence the cast.
    setCurrentSettings({ usePreFactor: true } as SettingsData);
    await open();
    const tabs = within(screen.getByRole('group')).getAllByRole('button');
    expect(tabs.map((t) => t.textContent)).toEqual(['پیش‌فاکتور', 'فروش', 'خرید']);
  });

  it('picked products become rows and the total follows their counts; a low price asks before going on', async () => {
    const user = await open({ type: 'sell' });
    await user.click(button('افزودن کالا')!);
    await user.click(await screen.findByRole('button', { name: /x123/ }));
    await user.click(screen.getByRole('button', { name: /بشقاب/ }));
    await user.click(screen.getByRole('button', { name: confirmText }));
    await screen.findAllByTestId('line-row');
    // Only the start of the row text is compared, enough to prove that the rows follow the order
    // of picking without depending on prices and counts.
    expect(screen.getAllByTestId('line-row').map((r) => r.textContent?.slice(0, 12))).toEqual([expect.stringContaining('x123'), expect.stringContaining('بشقاب')]);
    // One x123 at 1,200 and one plate at 500 make 1,700. A second x123 brings 2,900, and removing
    // the plate leaves 2 × 1,200 = 2,400.
    expect(total()).toBe('1,700 تومان');
    await user.click(screen.getAllByRole('button', { name: 'افزایش تعداد' })[0]);
    expect(total()).toBe('2,900 تومان');
    // The query accepts exactly one match, so with two rows on screen only one may offer removal.
    // It is the plate with count 1, not the x123 row whose count was just raised to 2.
    await user.click(screen.getByRole('button', { name: 'حذف ردیف' }));
    expect([screen.getAllByTestId('line-row').length, total()]).toEqual([1, '2,400 تومان']);

    // At 1,200 the price is not low, so no question appears. No person was given either, so the
    // editor stays in place and the test can go on with the same rows.
    await user.click(button('ادامه')!);
    expect(screen.queryByText(lowPriceTexts.header)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'قیمت واحد x123 لیوان' }));
    const pad = await screen.findByRole('dialog', { name: 'قیمت فروش محصول' });
    // The first key replaces the old price instead of adding digits to it: 8, 0, 0 gives 800, and
    // two pieces then total 1,600.
    for (const k of '800') await user.click(within(pad).getByRole('button', { name: k }));
    await user.click(within(pad).getByRole('button', { name: 'تایید' }));
    expect(total()).toBe('1,600 تومان');
    await user.click(button('ادامه')!);
    expect(await screen.findByText(lowPriceTexts.header)).toBeInTheDocument();
    expect(screen.getByText(lowPriceTexts.question)).toBeInTheDocument();
    await user.click(button(lowPriceTexts.fix)!);
    // The dialog may take a moment to leave the page, so its absence is polled for instead of
    // being checked once.
    await vi.waitFor(() => expect(screen.queryByText(lowPriceTexts.header)).toBeNull());
  });

  it('a person given by the caller fills the field and shows the history button', async () => {
    await open({ type: 'sell', personUID: 'u1' });
    // Only the uid is passed in, so the name has to be looked up. The history button depends on a
    // non-zero person id, which proves that the id was filled in too.
    expect((screen.getByRole('textbox', { name: 'مشتری' }) as HTMLInputElement).value).toBe('علی رضایی');
    expect(button('سوابق خرید')).not.toBeNull();
  });

  it('offline, the page is covered', async () => {
    internetCheck.set(false);
    await open({ type: 'sell' });
    // The page stays mounted under the cover, so the button is still there but sits inside an
    // inert ancestor. The hidden option keeps the query from skipping it if it is left out of the
    // accessibility tree.
    expect(screen.getByRole('button', { name: 'افزودن کالا', hidden: true }).closest('[inert]')).not.toBeNull();
  });
});
