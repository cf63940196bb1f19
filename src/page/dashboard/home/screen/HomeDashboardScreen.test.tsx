// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Cask } from '@cask';
import { FactorDB, LocalSetting, SettingsData } from '@data/models';
import { boxOpenOrder, DB } from '@data/source/database/DB';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { factor, localSetting, settingsData } from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { setClock } from '@core/common/utils/public/clock';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { HomeDashboardScreen } from './HomeDashboardScreen';
import { HomeScreenController } from './HomeScreenController';
import { recountDelay } from './components/fastReport/OrderFastReportHomeController';

/**
 * Months count from zero, so 8 is September: the clock stands at noon on 20 September 2024, and
 * `yesterday` lies 26 hours before it, inside both the 7-day and the 30-day range.
 */
const NOW = new Date(2024, 8, 20, 12, 0, 0);
let database: TestDatabase;

// The clock and the recount delay are set before anything is built, so that no screen starts with
// the real time or a real wait.
beforeEach(async () => {
  setClock(() => NOW);
  recountDelay.ms = 0;
  database = await makeTestDatabase();
});
// The tree is unmounted first and the database disposed of last, so no mounted card is left over a
// disposed database. The delay and the current settings live outside the test, so one left changed
// (600,000 ms below) would reach the next one.
afterEach(async () => {
  cleanup();
  Navigator.shared = null;
  resetControllers();
  setCurrentSettings(undefined);
  setClock(null);
  recountDelay.ms = 500;
  vi.restoreAllMocks();
  await database.dispose();
});

const yesterday = '2024-09-19T10:00:00.000';
const sale = (id: number, status = 1) => new FactorDB({ id, status, isBuy: false, date: yesterday, uuid: `f${id}`, backup: 'ok' } as never);

/**
 * The records go in before the first render because the screen reads `init` from the device
 * settings while rendering. Invoices are added one by one, so the box keeps the order of the
 * array, which the last-invoices list depends on.
 */
async function open({ invoices = [] as FactorDB[], init = false, usePreFactor = false } = {}) {
  await localSetting.add(new LocalSetting({ init, homeChartType: 'سود هفته', fastReportDayRang: 7 } as never));
  await settingsData.add(new SettingsData({ usePreFactor } as never));
  setCurrentSettings(settingsData.getAt(0));
  for (const f of invoices) await factor.add(f);
  return show();
}

/**
 * Kept apart from `open` so that a test can draw the screen again without adding records. The
 * empty `act` lets the effects and the transition that mounts the cards finish before anything is
 * asserted.
 */
async function show() {
  const view = renderWithNavigator({ '/dashboard': () => <HomeDashboardScreen /> }, '/dashboard');
  await act(async () => {});
  return { ...view, user: userEvent.setup() };
}

const heading = () => screen.getByTestId('home-report').querySelector('p')!.textContent;
/**
 * The name must start with the label and a colon. A missing ring gives null instead of throwing,
 * so its absence can be asserted too.
 */
const ring = (label: string) => screen.queryByRole('listitem', { name: new RegExp(`^${label}:`) });

describe('HomeDashboardScreen', () => {
  // The spy sits on the prototype because the registry builds the controller later; the real
  // method still runs beneath it.
  it('an empty box: the empty text and no loader run', async () => {
    const load = vi.spyOn(HomeScreenController.prototype, 'lastInvoic');
    await open();
    expect(screen.getByText('فاکتوری ثبت نشده است.')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  // The box holds two records, so the loader does run, and it then skips both for status 444. An
  // empty result therefore looks different from an empty box.
  it('only deleted invoices: an empty list, no empty text', async () => {
    const load = vi.spyOn(HomeScreenController.prototype, 'lastInvoic');
    await open({ invoices: [sale(1, 444), sale(2, 444)] });
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    await waitFor(() => expect(within(screen.getByRole('region', { name: 'آخرین فاکتورها' })).getByRole('list')).toBeEmptyDOMElement());
    expect(screen.queryByText('فاکتوری ثبت نشده است.')).toBeNull();
    expect(screen.queryAllByTestId('home-invoice')).toHaveLength(0);
  });

  it('a new business: the header and the first-use card only', async () => {
    await open({ invoices: [sale(1)], init: true });
    expect(screen.getByTestId('first-init')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'منو' })).toBeInTheDocument();
    for (const gone of ['آخرین فاکتورها', 'فاکتور جدید']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByTestId('home-report')).toBeNull();
  });

  // Ids are the array index plus one, which gives the deleted invoice id 8. Ten less the statuses
  // 444, 900 and 901 make the 7 of the heading. The rings also add up to 7, but one of those is
  // the pre-invoice, which the heading leaves out.
  it('counts every status; the heading gives the total without deleted or pre-invoices', async () => {
    const invoices = [1, 1, 2, 3, 8, 9, 100, 444, 900, 901].map((s, i) => sale(i + 1, s));
    await open({ invoices, usePreFactor: true });
    await waitFor(() => expect(heading()).toBe('7 روز گذشته (مجموعا 7 فاکتور)'));
    expect(['پیش\u200Cفاکتور', 'ثبت شده', 'آماده ارسال', 'ارسال شده', 'لغو/مرجوع'].map((l) => ring(l)?.textContent)).toEqual([
      '1پیش\u200Cفاکتور',
      '2ثبت شده',
      '1آماده ارسال',
      '1ارسال شده',
      '2لغو/مرجوع',
    ]);
    // Ten in the box, the deleted one (8) left out.
    await waitFor(() => expect(screen.getAllByTestId('home-invoice').map((r) => r.dataset.id)).toEqual(['10', '9', '7', '6', '5', '4', '3', '2', '1']));
  });

  // The heading is read without `waitFor`: with a delay of ten minutes, a first count that went
  // through it would not be there yet.
  it('the card counts as soon as it is built: the wait that lets a burst of pushes settle is no part of it', async () => {
    recountDelay.ms = 600_000;
    await open({ invoices: [sale(1), sale(2, 3)] });
    expect(heading()).toBe('7 روز گذشته (مجموعا 2 فاکتور)');
    expect(ring('ارسال شده')?.textContent).toBe('1ارسال شده');
  });

  it.each([
    [false, null],
    [true, '1.000'],
  ])('usePreFactor %s: the pre-invoice ring (more pre-invoices than the total fill it: %s)', async (usePreFactor, share) => {
    // One ordinary invoice against three pre-invoices would be a share of 3, which the ring caps
    // at 1.000.
    await open({ invoices: [sale(1, 1), sale(2, 900), sale(3, 900), sale(4, 900)], usePreFactor });
    await waitFor(() => expect(heading()).toBe('7 روز گذشته (مجموعا 1 فاکتور)'));
    const pre = ring('پیش\u200Cفاکتور');
    // Without a ring the chain gives undefined, which `?? null` turns into the null of the table.
    expect(pre?.querySelector('[data-share]')?.getAttribute('data-share') ?? null).toBe(share);
  });

  it('the chart and the range chosen in their sheets are read back from the reopened boxes', async () => {
    const view = await open({ invoices: [sale(1)] });
    await view.user.click(screen.getByRole('button', { name: 'نوع گزارش' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('نوع گزارش را انتخاب کنید')).toBeInTheDocument();
    await view.user.click(within(sheet).getByRole('button', { name: 'سود ماه' }));
    // The sheet goes back only after the choice is stored, so its absence also means the write is
    // done. It must be gone before the next `findByRole('dialog')`, which could otherwise find the
    // old sheet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('این ماه')).toBeInTheDocument();

    await view.user.click(screen.getByRole('button', { name: 'بازه زمانی گزارش' }));
    const range = await screen.findByRole('dialog');
    await view.user.click(within(range).getByRole('button', { name: '30 روز' }));
    await waitFor(() => expect(heading()).toMatch(/^30 روز گذشته/));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The screen is taken down before its boxes are closed. Resetting the controllers drops the
    // choices held in memory, so what the second render shows can only come from the stored
    // record.
    cleanup();
    Navigator.shared = null;
    for (const name of boxOpenOrder) if (Cask.isBoxOpen(name)) await Cask.box(name).close();
    await DB.read();
    resetControllers();
    expect(localSetting.getAt(0)).toMatchObject({ homeChartType: 'سود ماه', fastReportDayRang: 30 });
    await show();
    // A new chart controller starts on the week, so the month's legend appears only if the stored
    // type was read back.
    expect(screen.getByText('ماه گذشته')).toBeInTheDocument();
    await waitFor(() => expect(heading()).toBe('30 روز گذشته (مجموعا 1 فاکتور)'));
  });

  it('closing the new-invoice editor without saving still reloads the list', async () => {
    const load = vi.spyOn(HomeScreenController.prototype, 'lastInvoic');
    const view = await open({ invoices: [sale(1)] });
    // The first load has to be counted before the editor opens, or it could be mistaken for the
    // reload.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await view.user.click(screen.getByRole('button', { name: 'فاکتور جدید' }));
    expect(view.nav.current?.path).toBe('/accdept/invoices/add');
    expect(view.nav.current?.args).toEqual({ type: null, item: null });
    // Going back settles the `push` that `newInvoice` awaits; only then is the flag flipped and
    // the list loaded again. `void` keeps the callback from returning a value to `act`.
    act(() => void Navigator.back());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
