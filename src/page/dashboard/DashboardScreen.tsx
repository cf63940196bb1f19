// The main frame: the home header, the chosen tab's page and the bottom bar. The tab pages and
// the side drawer are still to come; each tab shows a short note meanwhile.
import { useCallback, useState } from 'react';
import { IconHourglass } from '@tabler/icons-react';
import { Main } from '../../core/common/components/base/Main';
import { Header } from '../../core/common/components/base/Header';
import { Footer } from '../../core/common/components/base/Footer';
import { EmptyList } from '../../core/common/components/base/EmptyList';
import { FOOTER_TABS } from '../../core/common/components/base/DashboardFooter';

export function DashboardScreen() {
  const [tab, setTab] = useState(0);
  const loader = useCallback(() => null, []);
  const onTap = useCallback((i: number) => {
    if (Number.isInteger(i)) setTab(i);
  }, []);
  const label = (FOOTER_TABS[tab] ?? FOOTER_TABS[0]).label;
  return (
    <Main
      header={Header.dashboard()}
      loader={loader}
      footer={Footer.dashboard(tab, onTap)}
      child={() => (
        <section aria-label={label} data-testid="main-frame">
          <EmptyList icon={IconHourglass} message={`بخش «${label}» به‌زودی در دسترس قرار می‌گیرد.`} />
        </section>
      )}
    />
  );
}
