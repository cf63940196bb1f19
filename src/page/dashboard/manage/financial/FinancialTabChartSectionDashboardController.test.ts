/*
 * Runs the chart card's load without any UI and checks the two ring lists it leaves behind. Most
 * cases put a ready money map in place of the sums and read the slices made from it, while one
 * lets the real sums run over filled boxes. The wallet request is a mock in every test, by default
 * answering 400, which leaves the wallet slice at 0. The ring lists are module-level, so each test
 * reads them only after awaiting `init`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceMony } from '@core/common/variables/balanceMony';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { product, stock } from '@data/utils/fx/fixtures.testkit';
import { fillBoxes } from '../../listBoxes.testkit';
import { debtChartData, mainChartData } from './chartData';
import { financialTabChartSectionDashboardController } from './FinancialTabChartSectionDashboardController';
import { financialTabZaFifSectionDashboardController } from './FinancialTabZaFifSectionDashboardController';

const getZafif = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { getZafif } }));

const y = (list: readonly { y: number }[]) => list.map((s) => s.y);

// The ring lists are not cleared here. `recount` would carry an old wallet slice over, but the
// wallet check that follows it in `init` writes that slice anew.
beforeEach(() => {
  resetControllers();
  vi.restoreAllMocks();
  getZafif.mockResolvedValue({ message: 'success', hasError: false, data: 400 });
  fillBoxes({});
});

/** A money map as the sums would leave it. */
const withMap = (map: Record<string, number>) => vi.spyOn(AccountingFX, 'balanceInTurns').mockImplementation(async () => void balanceMony.replace(map));

describe('the chart load', () => {
  // The second debt slice is what the debts leave of the ring total, never below 0: 1,000 + 500 +
  // 300 + 300 − 500 = 1,600, while 150 against 550 gives 0. Rounding comes last: 1,250.6 + 0.4 −
  // 99.5 = 1,151.5 becomes 1,152, where the rounded slices would give 1,151.
  it.each([
    { name: 'no debts and nothing held', map: {}, main: [0, 0, 0, 0], debt: [0, 0] },
    {
      name: 'everything held, the stock at both values in the ring total',
      map: { tBalance: 1000, stockSellBalance: 500, stockBuyBalance: 300, cerditBalance: 200, chequePayee: 100, debtBalance: 400, chequeHold: 100 },
      main: [1000, 0, 500, 300],
      debt: [500, 1600],
    },
    { name: 'debts above the ring total', map: { tBalance: 100, stockBuyBalance: 50, debtBalance: 500, chequeHold: 50 }, main: [100, 0, 0, 0], debt: [550, 0] },
    { name: 'a cash deficit', map: { tBalance: -300 }, main: [-300, 0, 0, 0], debt: [0, 0] },
    { name: 'fractions rounded', map: { stockSellBalance: 1250.6, cerditBalance: 0.4, debtBalance: 99.5 }, main: [0, 0, 1251, 0], debt: [100, 1152] },
  ])('$name', async ({ map, main, debt }) => {
    withMap(map as Record<string, number>);
    expect(await financialTabChartSectionDashboardController().init()).toBe('');
    expect(mainChartData.map((s) => s.x)).toEqual(['نقدی', 'زافیف', 'کالا', 'طلب']);
    expect(y(mainChartData)).toEqual(main);
    expect(debtChartData.map((s) => s.x)).toEqual(['بدهی', '']);
    expect(y(debtChartData)).toEqual(debt);
  });

  // `withMap` is not called, so the real sums run: 5 pieces at 250.12 make 1,250.6, rounded to
  // 1,251.
  it('from real boxes: empty boxes give zeros; a stock valued 1,250.6 gives the goods slice 1,251', async () => {
    await financialTabChartSectionDashboardController().init();
    expect(y(mainChartData)).toEqual([0, 0, 0, 0]);
    expect(y(debtChartData)).toEqual([0, 0]);

    fillBoxes({ product: [product({ uid: 'p', sellPriceList: [250.12] })], warehouse: [stock('p', 5)] });
    await financialTabChartSectionDashboardController().init();
    expect(mainChartData[2]).toEqual({ x: 'کالا', y: 1251 });
  });

  it('waits for the wallet check and puts its balance into the wallet slice', async () => {
    withMap({ tBalance: 10 });
    let answer!: (v: unknown) => void;
    // The promise is held open by keeping its resolver, so the load can be observed while it still
    // waits.
    getZafif.mockReturnValue(new Promise((r) => (answer = r)));
    const load = financialTabChartSectionDashboardController().init();
    let done = false;
    void load.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    expect(financialTabZaFifSectionDashboardController().loaded).toBe(false);
    answer({ message: 'success', hasError: false, data: { balance: 2_500_000, available: 1_800_000 } });
    await load;
    // The slice takes `balance`, not the smaller `available`.
    expect(y(mainChartData)).toEqual([10, 2_500_000, 0, 0]);
  });
});
