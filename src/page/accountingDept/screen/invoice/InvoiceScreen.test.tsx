// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { internetCheck } from '@core/common/variables/internetCheck';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { FactorDB, PersonDB, type SettingsData } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { InvoiceScreen } from './InvoiceScreen';

// Months count from 0 in Date, so this is noon on 10 March 2024.
setUpPostingKit(new Date(2024, 2, 10, 12, 0, 0));
// The controller outlives a rendered page, so the registry is emptied for each test to start with
// fresh tabs and filters. Invoice 3 is the row whose appearance shows that the list has loaded.
beforeEach(async () => {
  resetControllers();
  internetCheck.set(true);
  setCurrentSettings({ usePreFactor: false } as SettingsData);
  await boxes.person.add(new PersonDB({ id: 1, uid: 'u1', name: 'علی رضایی', backup: 'ok', inserter: 0 }));
  await boxes.factor.add(new FactorDB({ id: 3, uuid: 'f3', status: 1, isBuy: false, personUID: 'u1', date: '2024-03-05T10:00:00.000', billUID: [], backup: 'ok' }));
});
// The shared navigator is static and would otherwise carry this test's routes into the next one.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

describe('the invoice list', () => {
  // Invoice 4 is stored while the editor covers the list, so nothing redraws the list for it. It
  // can appear only because newInvoice calls init once the push it awaits has ended.
  it('an invoice that reached the boxes while the editor was open is listed once the editor closes', async () => {
    renderWithNavigator({ '/accdept/invoices': () => <InvoiceScreen />, '/accdept/invoices/add': () => <p>editor</p> }, '/accdept/invoices');
    await screen.findByRole('button', { name: /^3 - / });
    await userEvent.setup().click(screen.getByRole('button', { name: 'فاکتور جدید' }));
    await screen.findByText('editor');
    // As the push of a saved invoice may: stored while the list is not on show.
    await boxes.factor.add(new FactorDB({ id: 4, uuid: 'f4', status: 1, isBuy: false, personUID: 'u1', date: '2024-03-10T11:00:00.000', billUID: [], backup: 'ok' }));
    // The void keeps the callback from returning what back gives, so act treats it as a
    // synchronous step.
    act(() => void Navigator.back());
    await waitFor(() => expect(screen.getByRole('button', { name: /^4 - / })).toBeInTheDocument());
  });
});
