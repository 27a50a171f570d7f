/** The task list's pure rules: its first query, its empty states and the "Also filtered by" hint. */
import { titleCase } from '@/core/util/format';
import type { AppIconName } from '@/core/widgets/kit-base';
import { TasksQuery } from './models';
import { sourceLabel } from './views/labels';

/** What the route "/task-bot/tasks" gives the screen. */
export interface TaskListArgs {
  mineOnly: boolean;
  overdueOnly: boolean;
  dueToday: boolean;
  status?: string | null;
  source?: string | null;
  groupId?: string | null;
  groupName?: string | null;
}

/** The screen's first query, from the route. */
export function initialTasksQuery(args: TaskListArgs): TasksQuery {
  return TasksQuery.of({
    status: args.status ?? null,
    source: args.source ?? null,
    groupId: args.groupId ?? null,
    mine: args.mineOnly,
    overdue: args.overdueOnly,
    dueToday: args.dueToday,
  });
}

export interface EmptyState {
  title: string;
  message: string;
  icon: AppIconName;
}

/** The empty state for a query: the first rule that holds. */
export function emptyFor(query: TasksQuery): EmptyState {
  const term = TasksQuery.term(query);
  if (term !== '') {
    return {
      title: `Nothing matches “${term}”`,
      message: 'The search looks at the title and the description only.',
      icon: 'magnify-close',
    };
  }
  if (query.overdue) {
    return {
      title: 'Nothing is late',
      message: 'Tasks land here once their due time passes and they are still open.',
      icon: 'check-decagram-outline',
    };
  }
  if (query.dueToday) {
    return {
      title: 'Nothing due today',
      message: 'Tasks with a due time between midnight and midnight appear here.',
      icon: 'calendar-check-outline',
    };
  }
  if (query.mine) {
    return {
      title: 'Nothing assigned to you',
      message:
        'Tasks the bot gives you, or that somebody assigns you in the CRM, show up here. Clear the “Mine” switch to see the whole workspace.',
      icon: 'account-outline',
    };
  }
  if (query.status !== null || query.priority !== null || query.source !== null || query.taskType !== null) {
    return {
      title: 'No task matches these filters',
      message: 'Clear a filter to widen the list.',
      icon: 'filter-off-outline',
    };
  }
  return {
    title: 'No tasks yet',
    message:
      'This is where every task lands — the ones people send the bot on WhatsApp, the ones automation recipes raise, and the ones you add here.',
    icon: 'robot-outline',
  };
}

/** The labels of the sheet's filters in force: priority, kind, source, group. */
export function extraFilterLabels(query: TasksQuery, groupName: string | null): string[] {
  const labels: string[] = [];
  if (query.priority !== null) labels.push(titleCase(query.priority));
  if (query.taskType !== null) labels.push(titleCase(query.taskType));
  if (query.source !== null) labels.push(sourceLabel(query.source));
  if (query.groupId !== null) labels.push(groupName ?? 'One group');
  return labels;
}

/** "Also filtered by Urgent, Sales." */
export function alsoFilteredBy(labels: readonly string[]): string {
  return `Also filtered by ${labels.join(', ')}.`;
}
