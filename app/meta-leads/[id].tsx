import { RouteScreen } from '@/core/router/route-table';
import { MetaLeadDetailScreen } from '@/features/metaleads';

export default function MetaLeadDetailRoute() {
  return <RouteScreen path="/meta-leads/:id" screens={{ MetaLeadDetailScreen }} />;
}
