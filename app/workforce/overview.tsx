import { RouteScreen } from '@/core/router/route-table';
import { WorkforceOverviewScreen } from '@/features/workforce';

export default function WorkforceOverviewRoute() {
  return <RouteScreen path="/workforce/overview" screens={{ WorkforceOverviewScreen }} />;
}
