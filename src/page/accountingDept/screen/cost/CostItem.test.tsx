// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FactorDB } from '../../../../data/models';
import { InvoiceFX } from '../../../../data/utils/fx/InvoiceFX';
import { TitledListType } from '../../../../core/common/components/elements/TitledListType';
import { fakeCanvasMeasure } from '../../../../core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '../../../../core/router/navigatorForTest.testkit';
import { useCosts } from './costLedger.testkit';
import { CostItem } from './CostItem';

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
    const r = useCosts();
    const invoice = r.factor[0];
    invoice.status = status;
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
    expect(send).toHaveBeenCalledWith(invoice, 3, expect.objectContaining({ edit: true, keepStatus }));
    expect(onChange).toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: /ارسال با تیپاکس/ })).toBeInTheDocument();
    // No swipe actions on an invoice.
    expect(screen.queryByRole('button', { name: /^کارها/ })).toBeNull();
  });
});
