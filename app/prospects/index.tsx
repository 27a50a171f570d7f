import { RouteScreen } from '@/core/router/route-table';
import { ProspectsScreen } from '@/features/prospects';

export default function ProspectsRoute() {
  return <RouteScreen path="/prospects" screens={{ ProspectsScreen }} />;
}
