import { RouteScreen } from '@/core/router/route-table';
import { LeadDetailScreen } from '@/features/leads';

export default function LeadDetailRoute() {
  return <RouteScreen path="/leads/:id" screens={{ LeadDetailScreen }} />;
}
