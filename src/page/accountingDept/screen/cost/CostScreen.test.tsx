// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { controllerByKey, resetControllers } from '@core/common/utils/private/controllerRegistry';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { useCosts } from './costLedger.testkit';
import { CostScreen } from './CostScreen';
import { costScreenController } from './CostScreenController';

// The page draws text that is measured through a canvas, so the fake measure is put in place once
// before the first render.
beforeAll(() => fakeCanvasMeasure());
// The page's controller lives in a registry outside the React tree, so unmounting alone would
// leave a picked tab or filter in force for the next test.
afterEach(() => {
  cleanup();
  resetControllers();
});

const open = () => renderWithNavigator({ '/': () => <CostScreen /> }, '/');

describe('the costs page', () => {
  // Days come in the order of their first cost; cost 3 is a day later.
  it('lists the costs newest first with who was paid and whether each is settled', async () => {
    useCosts();
    open();
    const rows = await screen.findAllByRole('button', { name: /^هزینه \d/ });
    expect(rows.map((r) => within(r).getByText(/^هزینه \d$/).textContent)).toEqual(['هزینه 4', 'هزینه 2', 'هزینه 1', 'هزینه 3']);
    expect(within(rows[0]).getByText('زاف')).toBeInTheDocument();
    expect(within(rows[3]).getByText('تعمیرات امید')).toBeInTheDocument();
    expect(rows.map((r) => within(r).getByText(/^تسویه/).textContent)).toEqual(['تسویه نشده', 'تسویه نشده', 'تسویه شده', 'تسویه نشده']);
    // The realtime refresh finds the controller by this key, so the page and the registry must
    // hold the same instance.
    expect(controllerByKey('CostScreenController')).toBe(costScreenController());
  });

  it.each([
    [0, 'هزینه ای برای نمایش وجود ندارد.', 'هزینه جدید'],
    [1, 'هنوز هزینه ارسالی ثبت نکردید.', null],
    [2, 'هیچ دسته‌بندی وجود ندارد!', 'دسته‌بندی جدید'],
  ] as const)('tab %i when empty shows its text and its button', async (index, text, fab) => {
    // Both arrays are emptied in place. The categories are left alone, as this ledger starts
    // without one and tab 2 is expected to be empty.
    useCosts((r) => {
      r.cost.splice(0);
      r.factor.splice(0);
    });
    open();
    const tab = (await screen.findAllByRole('tab'))[index];
    await userEvent.click(tab);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Both button labels contain this word, so one pattern rules out either button on the shipping
    // tab.
    if (fab === null) expect(screen.queryByRole('button', { name: /جدید/ })).toBeNull();
    else expect(screen.getByRole('button', { name: fab })).toBeInTheDocument();
  });

  it('the shipping tab lists the invoice that carries a shipping cost', async () => {
    useCosts();
    open();
    await userEvent.click(await screen.findByRole('tab', { name: 'ارسال محصولات' }));
    expect(await screen.findByText('ارسال با پست')).toBeInTheDocument();
    expect(screen.getAllByText('ارسال با پست')).toHaveLength(1);
  });
});

describe('the costs filter sheet', () => {
  it('the settled choice narrows the list; "حذف همه فیلترها" brings every cost back and hides the dot', async () => {
    useCosts();
    open();
    await screen.findAllByRole('button', { name: /^هزینه \d/ });
    const c = costScreenController();
    // Months count from zero, so 11 is December. Both ends are the same midnight, yet costs 4, 2
    // and 1 of that day stay and cost 3, a day later, drops out.
    c.setRange(new Date(2026, 11, 1), new Date(2026, 11, 1));
    expect(await screen.findByTestId('filter-dot')).toBeInTheDocument();
    expect(c.costs.map((x) => x.id)).toEqual([4, 2, 1]);
    await userEvent.click(screen.getByRole('button', { name: 'فیلتر' }));
    await userEvent.click(await screen.findByRole('button', { name: 'تسویه‌شده' }));
    // The range is still in force here: of 4, 2 and 1 just cost 1 is settled.
    expect(c.costs.map((x) => x.id)).toEqual([1]);
    await userEvent.click(screen.getByRole('button', { name: 'حذف بازه زمانی' }));
    expect(screen.getByTestId('filter-dot')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'حذف همه فیلترها' }));
    // The sort makes this 4, 3, 2, 1. The controller's own list isn't grouped by day, unlike the
    // drawn rows of the first test, which come as 4, 2, 1, 3.
    expect(c.costs.map((x) => x.id)).toEqual([4, 2, 1, 3].sort((a, b) => b - a));
    expect(c.allDates).toBe(true);
    expect(screen.queryByTestId('filter-dot')).toBeNull();
  });
});
