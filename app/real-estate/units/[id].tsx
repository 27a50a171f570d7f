import { RouteScreen } from '@/core/router/route-table';
import { ReUnitDetailScreen } from '@/features/realestate';

export default function ReUnitDetailRoute() {
  return <RouteScreen path="/real-estate/units/:id" screens={{ ReUnitDetailScreen }} />;
}
