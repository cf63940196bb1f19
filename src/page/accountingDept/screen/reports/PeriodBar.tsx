// Beside a chart page's title: the four period tabs and the button that switches bars and lines.
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BTN } from '@core/common/components/elements/BTN';
import { MyTab } from '@core/common/components/elements/MyTab';
import { kindButtonText, periodTabs } from './periods';
import type { ReportPeriodState } from './ReportPeriodState';
import css from './PeriodBar.module.css';

/**
 * The caller owns both the period state and the column box, so a chart beside the bar can read the
 * same values. True in the box means bars, and the button then offers lines. The choose method can
 * be passed bare because the state binds it as an action.
 */
export const PeriodBar = observer(function PeriodBar({ state, column }: { state: ReportPeriodState; column: IObservableValue<boolean> }) {
  return (
    <div className={css.bar}>
      <MyTab tabs={periodTabs} selected={state.periodTab} onChange={state.choose} width={false} widthSize={56} height={30} />
      <BTN text={kindButtonText(column.get())} borderOnly color="var(--orange)" margin={0} height={30} navigate action={() => column.set(!column.get())} />
    </div>
  );
});
