import { RouteScreen } from '@/core/router/route-table';
import { BillingEditScreen } from '@/features/billing';

export default function BillingEditRoute() {
  return <RouteScreen path="/billing/:type/:id/edit" screens={{ BillingEditScreen }} />;
}
