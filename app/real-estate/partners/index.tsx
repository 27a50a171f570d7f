import { RouteScreen } from '@/core/router/route-table';
import { RePartnersScreen } from '@/features/realestate';

export default function RePartnersRoute() {
  return <RouteScreen path="/real-estate/partners" screens={{ RePartnersScreen }} />;
}
