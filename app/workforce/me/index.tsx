import { RouteScreen } from '@/core/router/route-table';
import { MyWorkforceScreen } from '@/features/workforce';

export default function MyWorkforceRoute() {
  return <RouteScreen path="/workforce/me" screens={{ MyWorkforceScreen }} />;
}
