// The contact-history sub-tab.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconMessages } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { VirtualRows } from '@core/common/components/elements/VirtualRows';
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';
import { crmTabDashboardController } from './CRMTabDashboardController';
import { CRMConnectionItem } from './CRMConnectionItem';
import css from './CustomersDashboardScreen.module.css';

const Rows = observer(function Rows() {
  const c = crmTabDashboardController();
  // The copy reads the whole observable array during the render, so this observer draws again
  // whenever init refills it, and the rows get a plain array.
  const list = c.contacts.slice();
  // Two kinds of empty: nothing stored at all (a box not yet opened counts as zero), or contacts
  // stored but none matching the search. The order matters, since the filtered list is empty in
  // both cases.
  if ((boxes.connection?.length ?? 0) === 0) return <EmptyList icon={IconMessages} message="هیچ تاریخچه‌ای از ارتباطات شما وجود ندارد!" />;
  if (list.length === 0) return <EmptyList icon={IconMessages} message="ارتباطی با این مشخصات موجود نیست!" />;
  return (
    <VirtualRows
      className={css.list}
      holder={c}
      endSpace={80}
      items={list}
      itemKey={(item, i) => item.uid || `${item.id}:${i}`}
      row={(item, i) => <CRMConnectionItem item={item} last={i === list.length - 1} />}
    />
  );
});

export const CRMTabDashboard = observer(function CRMTabDashboard() {
  const c = crmTabDashboardController();
  // Built from the boxes every time the sub-tab is built.
  useState(() => c.init());
  return (
    <div className={css.sub}>
      <div className={css.head}>
        <b className={css.title}>لیست ارتباطات</b>
      </div>
      <Rows />
      <div className={css.fab}>
        <MyFAB
          label="ارتباط جدید"
          action={async () => {
            // The list is a copy taken by init, not a live view of the box, so it is rebuilt once
            // the pushed page has answered; without that a new contact would stay out of sight
            // until the sub-tab was built again.
            await Navigator.push('/crm/connection/add');
            c.init();
          }}
        />
      </div>
    </div>
  );
});
