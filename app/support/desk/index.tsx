import { RouteScreen } from '@/core/router/route-table';
import { ServiceDeskScreen } from '@/features/tickets';

export default function ServiceDeskRoute() {
  return <RouteScreen path="/support/desk" screens={{ ServiceDeskScreen }} />;
}
