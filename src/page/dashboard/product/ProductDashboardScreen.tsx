// The products tab (tab 1): products, warehouses and categories; the lists are to come.
import { DashboardTabStandIn } from '../DashboardTabStandIn';

export function ProductDashboardScreen({ tabs }: { tabs: readonly string[] }) {
  return <DashboardTabStandIn label="محصولات" tabs={tabs} />;
}
