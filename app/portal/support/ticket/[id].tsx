import { RouteScreen } from '@/core/router/route-table';
import { PortalTicketScreen } from '@/features/portal';

export default function PortalTicketRoute() {
  return <RouteScreen path="/portal/support/ticket/:id" screens={{ PortalTicketScreen }} />;
}
