// The campaigns sub-tab: campaigns cannot be made yet.
import { IconSpeakerphone } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { campainTabDashboardController } from './CampainTabDashboardController';
import css from './CustomersDashboardScreen.module.css';

export function CampainTabDashboard() {
  // Runs on every render, not once as in the contacts sub-tab, so init has to stay free of state
  // changes; at present it only returns an empty string. The list is not read here.
  campainTabDashboardController().init();
  return (
    <div className={css.sub}>
      <div className={css.head}>
        <b className={css.title}>لیست کمپین‌ها</b>
      </div>
      <EmptyList icon={IconSpeakerphone} message="هیچ کمپینی وجود ندارد!" secondLine="امکان ساخت کمپین بزودی فعال خواهد شد..." />
    </div>
  );
}
