import { RouteScreen } from '@/core/router/route-table';
import { SupportOverviewScreen } from '@/features/tickets';

export default function SupportOverviewRoute() {
  return <RouteScreen path="/support/overview" screens={{ SupportOverviewScreen }} />;
}
