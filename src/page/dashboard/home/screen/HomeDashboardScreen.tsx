// The home tab (tab 0) under the home header; its charts, report and last invoices are to come.
import { Header } from '../../../../core/common/components/base/Header';
import { DashboardTabStandIn } from '../../DashboardTabStandIn';

export function HomeDashboardScreen() {
  return <DashboardTabStandIn label="خانه" header={Header.dashboard()} />;
}
