// What a tab of the main frame shows until its own page is built: its sub-tabs, if it has
// them, and a short note for the one chosen.
import { useState, type ReactNode } from 'react';
import { IconHourglass } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import css from './DashboardTabStandIn.module.css';

interface Props {
  /** The tab's name, for screen readers. */
  label: string;
  header?: ReactNode;
  tabs?: readonly string[];
}

export function DashboardTabStandIn({ label, header, tabs }: Props) {
  const [chosen, setChosen] = useState(0);
  const part = tabs?.[chosen] ?? label;
  return (
    <section className={css.tab} aria-label={label}>
      {header}
      {tabs && <MyTabBar tabs={tabs} selectedIndex={chosen} onChange={setChosen} />}
      <div className={css.body}>
        <EmptyList icon={IconHourglass} message={`بخش «${part}» به‌زودی در دسترس قرار می‌گیرد.`} />
      </div>
    </section>
  );
}
