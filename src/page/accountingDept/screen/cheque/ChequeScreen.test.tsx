// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { controllerByKey, resetControllers } from '@core/common/utils/private/controllerRegistry';
import { setClock } from '@core/common/utils/public/clock';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ChequeDB } from '@data/models';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { ChequeAddScreen } from './ChequeAddScreen';
import { ChequeScreen } from './ChequeScreen';
import { chequeScreenController } from './ChequeScreenController';

beforeEach(() => {
  fakeCanvasMeasure();
  // The page's controller outlives the page, so without this the tabs chosen in one test would
  // carry over to the next.
  resetControllers();
  // Months count from 0, so this is 20 March 2024, 10:00 local time.
  setClock(() => new Date(2024, 2, 20, 10, 0, 0, 0));
});
afterEach(() => {
  cleanup();
  // null ends the fixed time set before the test.
  setClock(null);
  Navigator.shared = null;
});

/**
 * Called after useBoxes in the tests, because the page's loader reads the cheques as it opens.
 */
const open = () => renderWithNavigator({ '/': () => <ChequeScreen /> }, '/');

describe('the cheques page', () => {
  it('with no cheques shows the empty text of each status', async () => {
    useBoxes({ cheque: [] });
    open();
    expect(await screen.findByText('هیچ چکی ثبت نشده!')).toBeInTheDocument();
    expect(screen.getByText('لیست همه چک\u200Cها')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'پاس\u200Cشده' }));
    expect(screen.getByText('چک پاس\u200Cشده ندارید!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'پرداختی' }));
    expect(screen.getByText('لیست چک\u200Cها پرداختی')).toBeInTheDocument();
    expect(screen.getByText('چک سررسید ندارید!')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'سررسید' })).toHaveAttribute('aria-selected', 'true');
    // The registry must hold, under this key, the very instance the page uses.
    expect(controllerByKey('ChequeScreenController')).toBe(chequeScreenController());
  });

  it('lists the cheques by due day, two of one day in one group, and "چک جدید" opens the form without a header', async () => {
    // Holder and payee are left unnamed, as only numbers and due times matter here.
    const c = (id: number, dueDate: string) => new ChequeDB({ id, uid: `c${id}`, chequeNo: `${id}00`, dueDate, holder: 0, holderUID: '-', payee: 0, payeeUID: '', price: 1000, status: 0 });
    // Stored out of order on purpose: cheques 1 and 3 fall due on 25 March at 15:00 and 08:00,
    // cheque 2 on 21 March.
    useBoxes({ cheque: [c(1, '2024-03-25T15:00:00.000'), c(2, '2024-03-21T09:00:00.000'), c(3, '2024-03-25T08:00:00.000')] });
    open();
    // The day headings are list items as well, marked with data-day; they are taken out so that
    // only cheques remain.
    const rows = (await screen.findAllByRole('listitem')).filter((r) => !r.hasAttribute('data-day'));
    // Cheque 3 stands before cheque 1 because the time of day counts within a group as well.
    expect(rows.map((r) => within(r).getByText(/^شماره چک/).textContent)).toEqual(['شماره چک: 200', 'شماره چک: 300', 'شماره چک: 100']);
    // One count per day: one cheque on the 21st, two on the 25th.
    expect(screen.getAllByText(/^تعداد:/).map((t) => t.textContent)).toEqual(['تعداد: 1', 'تعداد: 2']);
    await userEvent.click(screen.getByRole('button', { name: 'چک جدید' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByRole('heading')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'ثبت چک' })).toBeInTheDocument();
  });
});

describe('the cheque entry page', () => {
  it('hosts the free form under "ثبت چک جدید"; "انصراف" leaves the page', async () => {
    useBoxes({ cheque: [] });
    const { nav } = renderWithNavigator({ '/': () => <p>base</p>, '/accdept/cheque/add': () => <ChequeAddScreen /> }, '/');
    // The promise of push is left alone; the test waits for the page's heading instead.
    void nav.push('/accdept/cheque/add');
    expect(await screen.findByRole('heading', { name: 'ثبت چک جدید' })).toBeInTheDocument();
    // The form draws below the heading once its sheet content has mounted.
    for (const name of ['دریافت چک', 'صدور چک', 'ثبت چک و ادامه', 'ثبت چک']) expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    // Leaving is not finished when the click returns, so the route is polled until the base page
    // is current.
    await waitFor(() => expect(nav.current?.name).toBe('/'));
  });
});
