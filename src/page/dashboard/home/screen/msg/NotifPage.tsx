// "/sys/notif": the reminders page, only its title for now; no control opens it.
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';

const loadNothing = () => ({});

export function NotifPage() {
  return <Main loader={loadNothing} header={Header.page('یادآورها')} child={() => null} />;
}
