import { RouteScreen } from '@/core/router/route-table';
import { TaskBotGroupDetailScreen } from '@/features/taskbot';

export default function TaskBotGroupDetailRoute() {
  return <RouteScreen path="/task-bot/groups/:id" screens={{ TaskBotGroupDetailScreen }} />;
}
