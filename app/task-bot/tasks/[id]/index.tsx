import { RouteScreen } from '@/core/router/route-table';
import { TaskBotTaskDetailScreen } from '@/features/taskbot';

export default function TaskBotTaskDetailRoute() {
  return <RouteScreen path="/task-bot/tasks/:id" screens={{ TaskBotTaskDetailScreen }} />;
}
