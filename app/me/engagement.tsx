import { RouteScreen } from '@/core/router/route-table';
import { EngagementScreen } from '@/features/me';

export default function EngagementRoute() {
  return <RouteScreen path="/me/engagement" screens={{ EngagementScreen }} />;
}
