import { RouteScreen } from '@/core/router/route-table';
import { ReUnitsScreen } from '@/features/realestate';

export default function ReUnitsRoute() {
  return <RouteScreen path="/real-estate/units" screens={{ ReUnitsScreen }} />;
}
