import { RouteScreen } from '@/core/router/route-table';
import { OfficeHubScreen, officeRouteValues } from '@/features/office';

export default function OfficeHubRoute() {
  return <RouteScreen path="/office" screens={{ OfficeHubScreen }} values={officeRouteValues} />;
}
