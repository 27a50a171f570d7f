import { RouteScreen } from '@/core/router/route-table';
import { HelpdeskTicketScreen } from '@/features/hrops';

export default function HelpdeskTicketRoute() {
  return <RouteScreen path="/hr/helpdesk/:id" screens={{ HelpdeskTicketScreen }} />;
}
