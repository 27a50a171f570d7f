/*
 * Shows the bot's tasks as a searchable, filterable, paged list and lets the user complete one in
 * place. A single query object in state holds the search text, the switches, the status and the
 * sheet's filters. The route sets its starting value, each control replaces it, and the paged
 * list, the hint, the badge and the empty text are all worked out from it. Completing a task is a
 * separate write that makes the lists and the hub's figures be read again.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appHref, arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { useWrite } from '@/core/query';
import { usePagedList } from '@/core/query/use-paged-list';
import { Appbar, Badge, Chip, ChipRow, FilterBar, ManagedList, showSheet, showSnack } from '@/core/widgets';
import { TASK_STATUSES, TasksQuery, type TaskRecord } from '../models';
import {
  taskBotAccessProvider,
  taskBotKeys,
  taskBotRepositoryProvider,
  taskBotTasksPages,
} from '../providers';
import { tbError } from '../tb-error';
import {
  alsoFilteredBy,
  emptyFor,
  extraFilterLabels,
  initialTasksQuery,
  type TaskListArgs,
} from '../task-list-rules';
import { FILTER_SHEET_HEIGHT, FilterSheet } from '../views/filter-sheet';
import { TaskRow, TbHint, TbWorkspaceWarning } from '../views/widgets';

/**
 * Maps route parameters to the starting filters, so links elsewhere depend on these names and
 * values: "?due=today" turns on the due-today switch, for instance. The groupName parameter is
 * only for display and may be missing when a group id is given.
 */
export const taskBotTasksArgs = screenArgs({
  mineOnly: arg.flag('mine', '1'),
  overdueOnly: arg.flag('overdue', '1'),
  dueToday: arg.flag('due', 'today'),
  status: arg.query('status'),
  source: arg.query('source'),
  groupId: arg.query('group'),
  groupName: arg.query('groupName'),
});

/** "/task-bot/tasks": the newest tasks that match the search, the switches, a status and the sheet's filters. */
export function TaskBotTasksScreen() {
  const args = useScreenArgs(taskBotTasksArgs);
  // The check sits in its own component so that TaskList starts with parsed arguments and can call
  // its hooks without a condition before them.
  if (!args) return <RouteNotAvailable />;
  return <TaskList args={args} />;
}

function TaskList({ args }: { args: TaskListArgs }) {
  // The initialiser runs only on mount. From then on the user's choices own the query, and new
  // route arguments given to the same mounted screen do not reset it.
  const [query, setQuery] = useState(() => initialTasksQuery(args));
  const groupName = args.groupName ?? null;
  const list = usePagedList(taskBotTasksPages(query));
  const access = useQuery(taskBotAccessProvider());

  // The statistics are invalidated along with the lists, because a completed task also changes the
  // figures on the hub. After a refusal the user sees the sentence from tbError and the list is
  // not read again.
  const complete = useWrite({
    // The row as shown is handed over together with its id, so the repository also knows the state
    // the user was looking at.
    run: (task: TaskRecord) => taskBotRepositoryProvider().completeTask(String(task.id), task),
    invalidates: [taskBotKeys.taskLists(), taskBotKeys.stats()],
    onDone: () => showSnack('Marked complete'),
    sentence: tbError,
  });

  const edit = (next: TasksQuery) => setQuery(next);
  // These labels feed both the badge's number and the hint under the filters, which keeps the two
  // in agreement. A group without a name still counts: it reads "One group" and the badge shows 1.
  const extra = extraFilterLabels(query, groupName);
  const empty = emptyFor(query);

  // The sheet starts from the query as it stands and returns a complete replacement, so it has to
  // carry over the fields it does not edit.
  const moreFilters = async () => {
    const next = await showSheet<TasksQuery>((close) => <FilterSheet initial={query} close={close} />, {
      height: FILTER_SHEET_HEIGHT,
      snaps: [FILTER_SHEET_HEIGHT, 0.95],
    });
    // Undefined means the sheet closed without a choice, and the current filters stay.
    if (next !== undefined) setQuery(next);
  };

  const open = (task: TaskRecord) => push(appHref(`/task-bot/tasks/${encodeURIComponent(String(task.id))}`));

  // Choosing "all" in the status bar arrives as null and goes through clearStatus, while a real
  // status is passed as a value. The overdue and due-today switches use their own helpers instead
  // of copyWith, so any rule about those two belongs in TasksQuery and not here.
  return (
    <PageFrame
      title={groupName ? `Tasks · ${groupName}` : 'Tasks'}
      backTestID="taskbot.tasks.back"
      testID="taskbot.tasks"
      actions={
        <View>
          <Appbar.Action
            icon="filter-variant"
            accessibilityLabel="More filters"
            aria-haspopup="dialog"
            onPress={() => void moreFilters()}
            testID="taskbot.tasks.filters"
          />
          {extra.length > 0 ? (
            <Badge size={18} style={styles.badge} testID="taskbot.tasks.badge">
              {extra.length}
            </Badge>
          ) : null}
        </View>
      }
    >
      {access.data ? <TbWorkspaceWarning access={access.data} /> : null}
      <ManagedList
        list={list}
        keyOf={(t) => String(t.id)}
        // The search waits for a pause in typing: one read per pause, not one per key.
        search={{
          hint: 'Search title or description',
          // Builds on the latest state instead of the rendered query, because this callback
          // arrives after the typing pause. If "Mine" was tapped during that pause, starting from
          // an older query would switch it off again.
          onSearch: (text) => setQuery((now) => TasksQuery.copyWith(now, { q: text })),
          testID: 'taskbot.tasks.search',
        }}
        filters={
          <>
            <ChipRow testID="taskbot.tasks.switches">
              <Toggle
                label="Mine"
                selected={query.mine}
                onChanged={(on) => edit(TasksQuery.copyWith(query, { mine: on }))}
                testID="taskbot.tasks.mine"
              />
              <Toggle
                label="Overdue"
                selected={query.overdue}
                onChanged={(on) => edit(TasksQuery.withOverdue(query, on))}
                testID="taskbot.tasks.overdue"
              />
              <Toggle
                label="Due today"
                selected={query.dueToday}
                onChanged={(on) => edit(TasksQuery.withDueToday(query, on))}
                testID="taskbot.tasks.due-today"
              />
            </ChipRow>
            <FilterBar
              values={TASK_STATUSES}
              selected={query.status}
              onChanged={(value) =>
                edit(
                  value === null
                    ? TasksQuery.copyWith(query, { clearStatus: true })
                    : TasksQuery.copyWith(query, { status: value }),
                )
              }
              testID="taskbot.tasks.status"
            />
            {extra.length > 0 ? (
              <TbHint text={alsoFilteredBy(extra)} icon="filter-variant" testID="taskbot.tasks.also" />
            ) : null}
          </>
        }
        empty={{ title: empty.title, message: empty.message, icon: empty.icon }}
        renderItem={(item) => (
          <TaskRow task={item} onTap={() => open(item)} onComplete={() => void complete.run(item)} />
        )}
        fab={{
          icon: 'plus',
          label: 'New task',
          onPress: () => push(appHref('/task-bot/tasks/new')),
          testID: 'taskbot.tasks.new',
        }}
        testID="taskbot.tasks.list"
      />
    </PageFrame>
  );
}

/**
 * Holds no state of its own: a press reports the opposite of "selected", and the chip changes only
 * once the parent passes the new value back. The selected state is also set for screen readers,
 * which cannot see the check mark.
 */
function Toggle({
  label,
  selected,
  onChanged,
  testID,
}: {
  label: string;
  selected: boolean;
  onChanged: (on: boolean) => void;
  testID: string;
}) {
  return (
    <Chip
      compact
      selected={selected}
      showSelectedCheck
      onPress={() => onChanged(!selected)}
      testID={testID}
      accessibilityState={{ selected }}
    >
      {label}
    </Chip>
  );
}

/**
 * Absolute placement lays the badge over the corner of the filter icon, so the icon does not move
 * when the badge comes or goes.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
});
