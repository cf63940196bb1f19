// The customers tab (tab 3): customers, contact history and campaigns; the lists are to come.
import { DashboardTabStandIn } from '../DashboardTabStandIn';

export function CustomersDashboardScreen({ tabs }: { tabs: readonly string[] }) {
  return <DashboardTabStandIn label="مشتریان" tabs={tabs} />;
}
