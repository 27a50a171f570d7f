import { RouteScreen } from '@/core/router/route-table';
import { TicketDetailScreen } from '@/features/tickets';

export default function TicketDetailRoute() {
  return <RouteScreen path="/tickets/:id" screens={{ TicketDetailScreen }} />;
}
