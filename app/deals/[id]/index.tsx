import { RouteScreen } from '@/core/router/route-table';
import { DealDetailScreen } from '@/features/deals';

export default function DealDetailRoute() {
  return <RouteScreen path="/deals/:id" screens={{ DealDetailScreen }} />;
}
