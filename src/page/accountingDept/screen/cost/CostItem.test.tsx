// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FactorDB } from '@data/models';
import { CostFX } from '@data/utils/fx/CostFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { useCosts } from './costLedger.testkit';
import { CostItem } from './CostItem';

// jsdom does not measure text on a canvas by itself, so a fake measure is put in place before the
// first render.
beforeAll(() => fakeCanvasMeasure());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a shipping row', () => {
  // Only an order up to "sent" becomes sent; delivered, cancelled, returned orders and pre-invoices keep theirs.
  it.each([
    [1, false],
    [2, false],
    [3, false],
    [8, true],
    [9, true],
    [100, true],
    [900, true],
  ])('of an invoice at status %i opens its shipping sheet (status kept: %s), then shows the saved details', async (status, keepStatus) => {
    // The same ledger invoice serves all seven cases; just its status is overwritten before the
    // row is rendered.
    const r = useCosts();
    const invoice = r.factor[0];
    invoice.status = status;
    // Stands in for the shipping sheet and answers at once with a changed copy. The invoice given
    // to the row stays unchanged, so the new company name can reach the screen only through the
    // row's own state.
    const send = vi.spyOn(InvoiceFX, 'sendOrder').mockImplementation(async (f, _s, options) => {
      const changed = new FactorDB({ ...f, shippingCompany: 'تیپاکس' } as ConstructorParameters<typeof FactorDB>[0]);
      options?.callback?.(changed);
    });
    const onChange = vi.fn();
    renderWithNavigator(
      { '/': () => <CostItem item={invoice} type={TitledListType.shippingCost} onChange={onChange} lastOfDay lastOfList /> },
      '/',
    );
    await userEvent.click(screen.getByRole('button', { name: /ارسال با پست/ }));
    // The requested status is 3 in each case, even for an order that must keep its own;
    // `keepStatus` alone carries the difference.
    expect(send).toHaveBeenCalledWith(invoice, 3, expect.objectContaining({ edit: true, keepStatus }));
    expect(onChange).toHaveBeenCalled();
    // The button's name holds the shipping company, so finding it under the new name proves that
    // the row was drawn again from the saved copy.
    expect(await screen.findByRole('button', { name: /ارسال با تیپاکس/ })).toBeInTheDocument();
    // No swipe actions on an invoice.
    expect(screen.queryByRole('button', { name: /^کارها/ })).toBeNull();
  });
});

describe('a cost row', () => {
  const menuItems = () => screen.getAllByRole('menuitem').map((m) => m.textContent);
  // `at` is a zero-based position in the ledger's costs, so position 2 is the cost named "هزینه
  // 3".
  const useCostRow = (at: number) => {
    const r = useCosts();
    const onChange = vi.fn();
    renderWithNavigator({ '/': () => <CostItem item={r.cost[at]} type={TitledListType.cost} onChange={onChange} lastOfDay lastOfList /> }, '/');
    return { cost: r.cost[at], onChange };
  };

  // Cost 1 is paid in full, cost 3 has 70,000 open.
  it.each([
    [0, ['ویرایش', 'حذف']],
    [2, ['پرداخت', 'ویرایش', 'حذف']],
  ])('cost %i offers %j from its menu', async (at, items) => {
    useCostRow(at);
    await userEvent.click(screen.getByRole('button', { name: `کارها: هزینه ${at + 1}` }));
    // Compares the order as well as the labels, so payment has to come first where it is offered.
    expect(menuItems()).toEqual(items);
  });

  it('pays into its own payment sheet, edits in the editor and deletes through the rule, refreshing the list after each', async () => {
    // The sheet is not mounted here, so the payment step only checks what would be opened. `push`
    // resolves at once, which lets the edit action go on to its refresh, and `del` reports back
    // through its callback without deleting a record.
    const view = vi.spyOn(MyBottomSheet, 'view').mockImplementation(() => {});
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const del = vi.spyOn(CostFX, 'del').mockImplementation(async (_c, callback) => callback('change'));
    const { cost, onChange } = useCostRow(2);
    const choose = async (label: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'کارها: هزینه 3' }));
      await userEvent.click(screen.getByRole('menuitem', { name: label }));
    };
    await choose('پرداخت');
    expect(view).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ header: 'ثبت پرداخت جدید برای هزینه 3' }));
    await choose('ویرایش');
    expect(push).toHaveBeenCalledWith('/accdept/cost/add', { item: cost });
    // The count is one although two actions have run: opening the payment sheet refreshes nothing
    // by itself, as that is left to the sheet after a stored payment. The wait covers the awaited
    // `push` inside the edit action.
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    await choose('حذف');
    expect(del).toHaveBeenCalledWith(cost, expect.any(Function));
    // The second call comes from the deletion's callback.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
