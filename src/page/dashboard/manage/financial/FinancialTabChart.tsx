// The net-worth card: the money rings, the net worth in their middle and the way to the details.
import { lazy, Suspense, useEffect, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { backgroundTurn } from '@cask/util/nextTurn';
import { AsyncWidget } from '@core/common/components/base/AsyncWidget';
import { LoadingDots } from '@core/common/components/base/LoadingDots';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import { balanceMony } from '@core/common/variables/balanceMony';
import { Navigator } from '@core/router/Navigator';
import { useRoute } from '@core/router/routeContext';
import { netWorth } from './chartSlices';
import { FinancialDetailSheet } from './FinancialDetailSheet';
import { financialTabChartSectionDashboardController } from './FinancialTabChartSectionDashboardController';
import css from './FinancialTabChart.module.css';

const loadRings = () => import('./FinancialRings');
const FinancialRings = lazy(loadRings);

let warmed: Promise<void> | null = null;

/**
 * Fetches and runs the rings' module while the card shows its loading cycle, and warms its code
 * once in background turns. A failure is left to the rings' own load, which tries again and shows it.
 */
function preloadRings(): void {
  warmed ??= backgroundTurn()
    .then(loadRings)
    .then((module) => module.warmUp(backgroundTurn))
    .catch(() => void (warmed = null));
}

const NetWorth = observer(function NetWorth({ hole }: { hole: RefObject<HTMLDivElement | null> }) {
  const net = netWorth(balanceMony);
  return (
    <div ref={hole} className={css.middle}>
      <span className={css.small}>خالص دارایی</span>
      <b className={css.net} data-testid="net-worth">
        {Num.addCommas(Price.sepPrice(net))}
      </b>
      <span className={css.small} data-testid="net-worth-unit">
        {Price.sepPriceCurrency(net)}
      </span>
    </div>
  );
});

function Rings() {
  const hole = useRef<HTMLDivElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  return (
    <div className={css.stack}>
      <Suspense fallback={<LoadingDots cover={false} />}>
        <FinancialRings hole={hole} clear={more} />
      </Suspense>
      <NetWorth hole={hole} />
      <button ref={more} type="button" className={css.more} onClick={() => FinancialTabChart.tap()}>
        جزئیات بیشتر
      </button>
    </div>
  );
}

const load = () => financialTabChartSectionDashboardController().init();

export function FinancialTabChart() {
  // The card shows the stored books: pushes and writes while it is on screen count it again.
  const route = useRoute();
  useEffect(preloadRings, []);
  useEffect(() => financialTabChartSectionDashboardController().follow(() => route !== null && (Navigator.shared?.covered(route.key) ?? false)), [route]);
  return (
    <div className={css.card} role="group" aria-label="خالص دارایی">
      <AsyncWidget
        loader={load}
        loadingDuration={1500}
        builder={() => <Rings />}
      />
    </div>
  );
}

/** The detail sheet, with the amounts as they are now. */
FinancialTabChart.tap = function tap(): void {
  MyBottomSheet.view(<FinancialDetailSheet />);
};
