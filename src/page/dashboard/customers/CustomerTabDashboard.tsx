// The customers sub-tab: the list of customers, its filter and the new-customer button.
import { startTransition, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconFilter, IconUsers } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { VirtualRows } from '@core/common/components/elements/VirtualRows';
import { Navigator } from '@core/router/Navigator';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { customerTabDashboardController } from './CustomerTabDashboardController';
import { PersonItem } from './PersonItem';
import css from './CustomersDashboardScreen.module.css';

const Rows = observer(function Rows() {
  const c = customerTabDashboardController();
  // The tab's head is drawn in the task of the tap that opens it; the rows in a transition after
  // it, which React works in slices.
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  const list = c.customers.slice();
  if (c.allCustomers.length === 0) return <EmptyList icon={IconUsers} message="هیچ مشتری وجود ندارد!" />;
  if (list.length === 0) return <EmptyList icon={IconUsers} message="مشتری با این مشخصات موجود نیست!" />;
  if (!shown) return null;
  return (
    <VirtualRows
      className={css.list}
      holder={c}
      endSpace={80}
      items={list}
      itemKey={(p, i) => p.uid ?? i}
      row={(p, i) => <PersonItem item={p} balance={AccountingFX.findPersonFinancial(p.uid ?? '')} last={i === list.length - 1} />}
    />
  );
});

export const CustomerTabDashboard = observer(function CustomerTabDashboard() {
  const c = customerTabDashboardController();
  // Built from the boxes every time the sub-tab is built.
  useState(() => c.init());
  return (
    <div className={css.sub}>
      <div className={css.head}>
        <b className={css.title}>لیست مشتریان</b>
        <button type="button" className={css.filter} aria-label="فیلتر" onClick={() => c.filter()}>
          <IconFilter size={22} aria-hidden />
          {c.filtered.get() && <span className={css.dot} data-testid="filter-dot" />}
        </button>
      </div>
      <Rows />
      <div className={css.fab}>
        <MyFAB
          label="مشتری جدید"
          action={async () => {
            await Navigator.push('/accdept/persons/add', { title: 'مشتری جدید' });
            c.init();
          }}
        />
      </div>
    </div>
  );
});
