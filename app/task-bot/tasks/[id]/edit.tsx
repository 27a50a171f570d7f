/*
 * Wraps in RouteScreen, with an `:id` pattern, the form that tasks/new.tsx exports directly.
 */
import { RouteScreen } from '@/core/router/route-table';
import { TaskBotTaskFormScreen } from '@/features/taskbot';

export default function TaskBotTaskFormRoute() {
  return <RouteScreen path="/task-bot/tasks/:id/edit" screens={{ TaskBotTaskFormScreen }} />;
}
