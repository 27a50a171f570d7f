import { RouteScreen } from '@/core/router/route-table';
import { DealFormScreen } from '@/features/deals';

export default function DealFormRoute() {
  return <RouteScreen path="/deals/new" screens={{ DealFormScreen }} />;
}
