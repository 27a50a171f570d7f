import { RouteScreen } from '@/core/router/route-table';
import { AlertsScreen } from '@/features/workforce';

export default function AlertsRoute() {
  return <RouteScreen path="/workforce/alerts" screens={{ AlertsScreen }} />;
}
