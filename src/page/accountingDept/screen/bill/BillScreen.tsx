// The payments and receipts of the books, one row per document, under the tabs "دریافت" and
// "پرداخت"; the chosen tab survives between visits.
import { observer } from 'mobx-react-lite';
import { IconReceiptOff } from '@tabler/icons-react';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { TitledList } from '@core/common/components/elements/TitledList';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { Navigator } from '@core/router/Navigator';
import { billScreenController, billTabs } from './BillScreenController';
import './BillItem';
import css from './BillScreen.module.css';

export const emptyBillsText = (mode: string) => `هیچ صورت حساب ${mode}ی وجود ندارد!`;

const Body = observer(function Body() {
  const c = billScreenController();
  // The list follows the controller's flip, the one sign that the groups were rebuilt.
  void c.refreshToggle;
  return (
    <div className={css.page}>
      <MyTabBar tabs={billTabs} selectedIndex={c.tabIndex} onChange={(i) => c.selectTab(i)} raised={false} />
      <div className={css.list} data-mode={c.mode}>
        {c.groups.length === 0 ? (
          <EmptyList icon={IconReceiptOff} message={emptyBillsText(c.mode)} />
        ) : (
          <TitledList key={c.mode} onChange={() => c.init()} items={c.groups} _type={TitledListType.bill} initialItemCount={Math.min(c.groups.length, 12)} />
        )}
      </div>
    </div>
  );
});

/** A receipt without invoice; the list follows once the page closes. */
async function addReceipt(): Promise<void> {
  await Navigator.push('/accdept/bill/add', { mode: 'credit' });
  billScreenController().init();
}

export function BillScreen() {
  return (
    <Main
      header={Header.page('صورت‌حساب‌ها')}
      loader={() => billScreenController().init()}
      child={() => <Body />}
      floatingActionButton={<MyFAB label="دریافت بدون فاکتور" action={addReceipt} />}
    />
  );
}
