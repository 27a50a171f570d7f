import { RouteScreen } from '@/core/router/route-table';
import { ServiceDeskDetailScreen } from '@/features/tickets';

export default function ServiceDeskDetailRoute() {
  return <RouteScreen path="/support/desk/:kind/:id" screens={{ ServiceDeskDetailScreen }} />;
}
