import { RouteScreen } from '@/core/router/route-table';
import { PortalBillingScreen } from '@/features/portal';

export default function PortalBillingRoute() {
  return <RouteScreen path="/portal/billing" screens={{ PortalBillingScreen }} />;
}
