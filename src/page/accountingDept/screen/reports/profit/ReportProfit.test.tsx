// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { setClock } from '@core/common/utils/public/clock';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { chartColumn } from '@core/common/variables/chartColumn';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { RecordingOrientation } from '@platform/RecordingOrientation';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import { ReportProfit } from './ReportProfit';

// The chart itself is ECharts on a canvas; here only what it is given matters.
vi.mock('../chart/SalesChart', () => ({
  // Prints the kind and the length of both series, such as "bars 30/31", so one text shows which
  // pair was drawn and how.
  default: ({ pair, column }: { pair: { length: number }[]; column: boolean }) => (
    <p data-testid="drawn">
      {column ? 'bars' : 'lines'} {pair.map((s) => s.length).join('/')}
    </p>
  ),
}));

// The navigator and the clock are module state and would leak into a later test. The chart kind is
// not reset here, so the test sets it itself.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
  setClock(null);
});

const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('the profit report', () => {
  it('follows the tabs with its period and title, names the other kind, and keeps the kind on reopening', async () => {
    useBoxes({});
    // A fixed day makes the lengths predictable: this month, Mehr, has 30 days and the month
    // before has 31, hence "30/31" below.
    const d = DateConvertor.fromJalali(1403, 7, 9);
    setClock(() => d);
    const platform = new RecordingOrientation(false);
    ScreenOrientation.use(platform);
    runInAction(() => chartColumn.set(true));
    const user = userEvent.setup();
    const { nav } = renderWithNavigator({ '/': () => <p>خانه</p>, '/accdept/reports/profit': () => <ReportProfit /> }, '/');
    void nav.push('/accdept/reports/profit');

    // The boxes are empty, yet both weeks have seven points: the length follows the period's days,
    // not the invoices found.
    expect(await screen.findByText('bars 7/7')).toBeInTheDocument();
    expect(title()).toBe('نمودار سود هفتگی ');
    expect(screen.getByRole('button', { name: 'هفته' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('سود این هفته')).toBeInTheDocument();
    expect(ScreenOrientation.quarterTurn.get()).toBe(true);
    expect(ScreenOrientation.topPadding.get()).toBe(0);

    // Week comes last because the page opens on it; by then the click really changes the period.
    for (const [tab, heading, points, legend] of [
      ['ماه', 'نمودار سود ماهانه ', '30/31', 'سود ماه گذشته'],
      ['فصل', 'نمودار سود فصلی ', '12/13', 'سود این فصل'],
      ['سال', 'نمودار سود سالانه ', '12/12', 'سود امسال'],
      ['هفته', 'نمودار سود هفتگی ', '7/7', 'سود هفته گذشته'],
    ] as const) {
      await user.click(screen.getByRole('button', { name: tab }));
      // Needs no waiting, since the title follows the period at once while the old chart stays
      // until the new pair is ready.
      expect(title()).toBe(heading);
      // The period's pair is worked out in slices after the tap.
      expect(await screen.findByText(`bars ${points}`)).toBeInTheDocument();
      // Legend and pair are stored together, so the legend is checked only after the new lengths
      // have appeared.
      expect(screen.getByText(legend)).toBeInTheDocument();
    }

    await user.click(screen.getByRole('button', { name: 'نمودار خطی' }));
    // Checked without waiting: a new kind redraws the pair already held and computes nothing.
    expect(screen.getByTestId('drawn')).toHaveTextContent('lines');
    // The button now offers the way back to bars. Its label contains a zero-width non-joiner,
    // which the exact name match needs. The element is kept to check later that it has left the
    // page.
    const kind = screen.getByRole('button', { name: 'نمودار میله\u200Cای' });
    // Leaves the period on year, so the week found on reopening shows that the period starts over.
    await user.click(screen.getByRole('button', { name: 'سال' }));
    await user.click(within(document.body).getByRole('button', { name: 'بازگشت' }));
    await vi.waitFor(() => expect(screen.queryByTestId('drawn')).toBeNull());
    // Leaving turns the app back even without an opener to do it.
    expect(ScreenOrientation.quarterTurn.get()).toBe(false);
    expect(kind).not.toBeInTheDocument();

    void nav.push('/accdept/reports/profit');
    // Lines survive because the flag lives outside the page; 7/7 returns because each opening
    // makes a new period state.
    expect(await screen.findByText('lines 7/7')).toBeInTheDocument();
    expect(title()).toBe('نمودار سود هفتگی ');
    expect(screen.getByRole('button', { name: 'نمودار میله\u200Cای' })).toBeInTheDocument();
  });
});
