import { RouteScreen } from '@/core/router/route-table';
import { TaskBotTemplateDetailScreen } from '@/features/taskbot';

export default function TaskBotTemplateDetailRoute() {
  return <RouteScreen path="/task-bot/templates/:id" screens={{ TaskBotTemplateDetailScreen }} />;
}
