import { RouteScreen } from '@/core/router/route-table';
import { FlowDetailScreen } from '@/features/automation';

export default function FlowDetailRoute() {
  return <RouteScreen path="/automation/flows/:id" screens={{ FlowDetailScreen }} />;
}
