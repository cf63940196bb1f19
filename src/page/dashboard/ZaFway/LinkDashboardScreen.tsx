// The online-services hub (tab 2) under its own header; its tiles are to come.
import { Header } from '../../../core/common/components/base/Header';
import { DashboardTabStandIn } from '../DashboardTabStandIn';

export function LinkDashboardScreen() {
  return <DashboardTabStandIn label="زافراه" header={Header.way()} />;
}
