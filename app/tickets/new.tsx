import { RouteScreen } from '@/core/router/route-table';
import { TicketFormScreen } from '@/features/tickets';

export default function TicketFormRoute() {
  return <RouteScreen path="/tickets/new" screens={{ TicketFormScreen }} />;
}
