import { RouteScreen } from '@/core/router/route-table';
import { TeamTasksScreen } from '@/features/team';

export default function TeamTasksRoute() {
  return <RouteScreen path="/team/tasks" screens={{ TeamTasksScreen }} />;
}
