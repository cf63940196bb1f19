// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ManageDashboardScreen } from './ManageDashboardScreen';
import { manageIndex } from './manageIndex';

/**
 * Vitest moves vi.mock calls above the imports, so the mock function must be made by vi.hoisted to
 * exist when the factory uses it.
 */
const lockPortrait = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@platform/ScreenOrientation', () => ({ ScreenOrientation: { portrait: lockPortrait } }));
// One line of text stands in for the financial tab, which is the one shown at index 0, so its real
// content is not rendered here.
vi.mock('./financial/FinancialTabDashboard', () => ({ FinancialTabDashboard: () => <p>مالی</p> }));

const tabs = ['مالی', 'گزارشات', 'افراد'] as const;

/**
 * The empty async act lets work started by the first render settle before a test looks at the
 * screen.
 */
async function manage() {
  const r = renderWithNavigator({ '/dashboard': () => <ManageDashboardScreen tabs={tabs} /> }, '/dashboard');
  await act(async () => {});
  return r;
}

// The chosen sub-tab lives outside the component and outlasts a test, so it goes back to the first
// one. mockClear drops the recorded calls but keeps the function's behaviour.
beforeEach(() => {
  resetControllers();
  runInAction(() => manageIndex.set(0));
  lockPortrait.mockClear();
});
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

describe('the management tab', () => {
  it('shows the sub-tab chosen and opens on it again', async () => {
    const first = await manage();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'افراد' }));
    expect(manageIndex.get()).toBe(2);
    // Unmounting and rendering anew proves that the choice comes from manageIndex, not from
    // component state.
    first.unmount();
    await manage();
    expect(screen.getByRole('tab', { name: 'افراد' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'شرکا' })).toBeInTheDocument();
  });

  // In each row portrait is the number of lock calls expected after coming back: 1 for the profit
  // report, 0 for the product turnover.
  it.each([
    { title: 'سود و زیان', route: '/accdept/reports/profit', portrait: 1 },
    { title: 'گردش تعدادی کالا', route: '/accdept/reports/products', portrait: 0 },
  ])('"$title" opens $route; back on the tab the screen is asked for portrait $portrait time(s)', async ({ title, route, portrait }) => {
    const { nav } = await manage();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'گزارشات' }));
    // A pattern, so the button is found even when its name holds more than the title.
    await userEvent.setup().click(screen.getByRole('button', { name: new RegExp(title) }));
    expect(nav.current?.name).toBe(route);
    // Opening the report asks for no lock, so the count checked below comes from the return alone.
    expect(lockPortrait).not.toHaveBeenCalled();
    // The async act lets whatever follows the return finish first; without it the row expecting 0
    // could pass too early.
    await act(async () => {
      nav.back();
    });
    expect(lockPortrait).toHaveBeenCalledTimes(portrait);
  });

  // Here the title is a plain string, so it must match the button's whole name.
  it.each([
    ['شرکا', '/accdept/persons/partners'],
    ['زافیاران/پرسنل', '/zafway/zafyar'],
    ['تامین‌کنندگان', '/accdept/persons/suppliers'],
    ['سرویس‌دهندگان', '/accdept/persons/servicers'],
  ])('"%s" opens %s', async (title, route) => {
    const { nav } = await manage();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'افراد' }));
    await userEvent.setup().click(screen.getByRole('button', { name: title }));
    expect(nav.current?.name).toBe(route);
  });
});
