// The financial sub-tab: net-worth card, wallet card, document buttons.
import { FinancialTabBTN } from './FinancialTabBTN';
import { FinancialTabChart } from './FinancialTabChart';
import { FinancialTabZafif } from './FinancialTabZafif';
import css from './FinancialTabDashboard.module.css';

export function FinancialTabDashboard() {
  return (
    <div className={css.column}>
      <FinancialTabChart />
      <FinancialTabZafif />
      <FinancialTabBTN />
    </div>
  );
}
