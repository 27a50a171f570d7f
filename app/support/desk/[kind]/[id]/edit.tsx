import { RouteScreen } from '@/core/router/route-table';
import { ServiceDeskFormScreen } from '@/features/tickets';

export default function ServiceDeskFormRoute() {
  return <RouteScreen path="/support/desk/:kind/:id/edit" screens={{ ServiceDeskFormScreen }} />;
}
