import { RouteScreen } from '@/core/router/route-table';
import { TaskBotTasksScreen } from '@/features/taskbot';

export default function TaskBotTasksRoute() {
  return <RouteScreen path="/task-bot/tasks" screens={{ TaskBotTasksScreen }} />;
}
