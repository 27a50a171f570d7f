import { RouteScreen } from '@/core/router/route-table';
import { TeamTaskDetailScreen } from '@/features/team';

export default function TeamTaskDetailRoute() {
  return <RouteScreen path="/team/tasks/:id" screens={{ TeamTaskDetailScreen }} />;
}
