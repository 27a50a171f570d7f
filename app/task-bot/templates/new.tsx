import { RouteScreen } from '@/core/router/route-table';
import { TaskBotTemplateFormScreen } from '@/features/taskbot';

export default function TaskBotTemplateFormRoute() {
  return <RouteScreen path="/task-bot/templates/new" screens={{ TaskBotTemplateFormScreen }} />;
}
