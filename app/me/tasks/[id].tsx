import { RouteScreen } from '@/core/router/route-table';
import { TaskDetailScreen } from '@/features/me';

export default function TaskDetailRoute() {
  return <RouteScreen path="/me/tasks/:id" screens={{ TaskDetailScreen }} />;
}
