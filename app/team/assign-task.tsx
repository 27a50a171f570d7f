import { RouteScreen } from '@/core/router/route-table';
import { TeamAssignTaskScreen } from '@/features/team';

export default function TeamAssignTaskRoute() {
  return <RouteScreen path="/team/assign-task" screens={{ TeamAssignTaskScreen }} />;
}
