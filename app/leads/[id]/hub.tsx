import { RouteScreen } from '@/core/router/route-table';
import { LeadHubScreen } from '@/features/leads';

export default function LeadHubRoute() {
  return <RouteScreen path="/leads/:id/hub" screens={{ LeadHubScreen }} />;
}
