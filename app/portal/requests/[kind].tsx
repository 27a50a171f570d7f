import { RouteScreen } from '@/core/router/route-table';
import { PortalRequestsScreen } from '@/features/portal';

export default function PortalRequestsRoute() {
  return <RouteScreen path="/portal/requests/:kind" screens={{ PortalRequestsScreen }} />;
}
