// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { controllerByKey, resetControllers } from '@core/common/utils/private/controllerRegistry';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { refreshPage } from '@data/source/remote/sockets/pageRefresh';
import { socketContext } from '@data/source/remote/sockets/socketContext';
import { useLedger } from './billLedger.testkit';
import { BillScreen } from './BillScreen';
import { billScreenController, BillScreenController } from './BillScreenController';

// jsdom has no real canvas, so text measuring is faked before the first render.
beforeAll(() => fakeCanvasMeasure());
// Controllers outlive the components that use them; without the reset the tab chosen in one test
// would carry over to the next.
afterEach(() => {
  cleanup();
  resetControllers();
});

describe('the payments page', () => {
  it('shows each tab\'s empty text; the chosen tab survives a new visit', async () => {
    // Empties the stored bills, so both tabs have nothing to list.
    useLedger((r) => r.bill.splice(0));
    renderWithNavigator({ '/': () => <BillScreen /> }, '/');
    expect(await screen.findByText('هیچ صورت حساب دریافتی وجود ندارد!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'پرداخت' }));
    expect(await screen.findByText('هیچ صورت حساب پرداختی وجود ندارد!')).toBeInTheDocument();
    // Unmounts the page but leaves the controllers registered, so the second render finds the same
    // controller with its tab still chosen.
    cleanup();
    renderWithNavigator({ '/': () => <BillScreen /> }, '/');
    expect(await screen.findByRole('tab', { name: 'پرداخت', selected: true })).toBeInTheDocument();
  });

  it('a pushed bill re-runs the controller held under the refresh table\'s key while the page is on show', async () => {
    useLedger();
    const c = billScreenController();
    expect(controllerByKey('BillScreenController')).toBe(c);
    expect(c).toBeInstanceOf(BillScreenController);
    c.init();
    expect(c.groups.map((g) => g.uid)).toEqual(['b1', 'b3']);
    // Index 2 is b3. It is taken out of the records while the controller still holds both groups,
    // so the shorter list below can only come from a re-run of `init`.
    const records = useLedger((r) => r.bill.splice(2, 1));
    // `socketContext` is shared, so the original function is kept and put back in `finally`, even
    // when the refresh throws.
    const route = socketContext.currentRoute;
    socketContext.currentRoute = () => '/accdept/bill';
    try {
      // The record handed over is b1, which did not change; what matters is its kind, 'bill', and
      // the route on show.
      await refreshPage(records.bill[0], 'bill');
    } finally {
      socketContext.currentRoute = route;
    }
    expect(c.groups.map((g) => g.uid)).toEqual(['b1']);
  });
});
