// The sheet's three-option choice of the quick report's day range.
import { useState } from 'react';
import { observable } from 'mobx';
import { MyTab } from '@core/common/components/elements/MyTab';
import { Navigator } from '@core/router/Navigator';
import { dayRanges, rangeText, type FastReportHomeController } from './FastReportHomeController';
import css from '../../HomeCards.module.css';

const options = dayRanges.map(rangeText);

export function RangeSheet({ controller, stored }: { controller: FastReportHomeController; stored: number }) {
  // Made once per opening. A stored range other than 7, 30 or 90, say 14, gives a text equal to
  // none of the options.
  const [selected] = useState(() => observable.box(rangeText(stored)));
  return (
    <div className={css.sheetBody}>
      <MyTab
        tabs={options}
        selected={selected}
        onChange={async (text) => {
          // The options keep the order of dayRanges, so a text's position finds its days; an
          // unknown text gives index -1, hence undefined.
          const days = dayRanges[options.indexOf(text)];
          if (days === undefined) return;
          selected.set(text);
          // Going back waits for the write; if it fails, the sheet stays open.
          await controller.choose(days);
          Navigator.back();
        }}
      />
    </div>
  );
}
