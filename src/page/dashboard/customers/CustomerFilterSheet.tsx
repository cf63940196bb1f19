// The customer list's filter sheet: balance filter, order, close and clear.
import { BTN } from '@core/common/components/elements/BTN';
import { MyTab } from '@core/common/components/elements/MyTab';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Navigator } from '@core/router/Navigator';
import { balanceFilters, customerSorts } from './customerList';
import { customerTabDashboardController } from './CustomerTabDashboardController';
import css from './CustomerFilterSheet.module.css';

/**
 * Each choice goes straight to the controller that the customer list also uses, so there is
 * nothing to confirm: the close button only goes back and leaves the chosen filter and order in
 * force.
 */
export function CustomerFilterSheet() {
  const c = customerTabDashboardController();
  return (
    <div className={css.sheet} data-testid="customer-filter">
      <b>فیلتر نمایش مشتریان</b>
      <MyTab tabs={balanceFilters} selected={c.balanceFilter} onChange={(t) => c.chooseBalance(t)} />
      <MyDivider />
      <span className={css.label}>مرتب سازی:</span>
      <MyTab tabs={customerSorts} selected={c.sort} onChange={(t) => c.chooseSort(t)} />
      <div className={css.buttons}>
        <BTN text="بستن" navigate borderOnly color="var(--text)" textColor="var(--text)" action={() => void Navigator.back()} />
        <BTN
          text="حذف همه فیلترها"
          type="cancel"
          navigate
          action={() => {
            // The filters are cleared before going back, so the sheet starts to leave with the
            // controller already reset. The close button skips this step, which is the whole
            // difference between the two.
            c.clearFilters();
            Navigator.back();
          }}
        />
      </div>
    </div>
  );
}
