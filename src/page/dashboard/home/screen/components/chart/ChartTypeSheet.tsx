// The sheet's two-option choice of the home chart; the sheet closes once the choice is stored.
import { useState } from 'react';
import { observable } from 'mobx';
import { MyTab } from '@core/common/components/elements/MyTab';
import { Navigator } from '@core/router/Navigator';
import { chartTypes, type ChartHomeController } from './ChartHomeController';
import css from '../../HomeCards.module.css';

export function ChartTypeSheet({ controller }: { controller: ChartHomeController }) {
  const [selected] = useState(() => observable.box(controller.type.get()));
  return (
    <div className={css.sheetBody}>
      <MyTab
        tabs={chartTypes}
        selected={selected}
        onChange={async (type) => {
          selected.set(type);
          await controller.choose(type);
          Navigator.back();
        }}
      />
    </div>
  );
}
