import { RouteScreen } from '@/core/router/route-table';
import { TeamScreen } from '@/features/team';

export default function TeamRoute() {
  return <RouteScreen path="/team" screens={{ TeamScreen }} />;
}
