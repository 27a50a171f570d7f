import { RouteScreen } from '@/core/router/route-table';
import { ExecutionsScreen } from '@/features/automation';

export default function ExecutionsRoute() {
  return <RouteScreen path="/automation/runs" screens={{ ExecutionsScreen }} />;
}
