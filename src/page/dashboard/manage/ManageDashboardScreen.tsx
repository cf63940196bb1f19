// The management tab (tab 4): finance, reports and people; the lists are to come.
import { DashboardTabStandIn } from '../DashboardTabStandIn';

export function ManageDashboardScreen({ tabs }: { tabs: readonly string[] }) {
  return <DashboardTabStandIn label="مدیریت" tabs={tabs} />;
}
