import { RouteScreen } from '@/core/router/route-table';
import { LiveWorkforceScreen } from '@/features/workforce';

export default function LiveWorkforceRoute() {
  return <RouteScreen path="/workforce/live" screens={{ LiveWorkforceScreen }} />;
}
