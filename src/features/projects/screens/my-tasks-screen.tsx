/*
 * Lists the signed-in person's project tasks in labelled groups and lets them be ticked off,
 * reopened or edited in place. The screen holds the finished switch and the rights check, and
 * passes the switch to the list, which picks its query by it. Each tile draws one row and hands
 * presses back up, so the list owns the writes. A tile and its write meet through a shared
 * in-flight key, and a finished write marks this list and the project's own board stale.
 */
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { runWrite, useWriteBusy } from '@/core/query';
import { push } from '@/core/router';
import { fmtDate, parseTs } from '@/core/util/format';
import {
  ActionsBeside,
  Appbar,
  AppListSkeleton,
  AsyncView,
  IconButton,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  GREEN,
  groupMyTasks,
  isMyTaskOverdue,
  projectTaskStatusLabel,
  RED,
  textIn,
  type ProjectRow,
} from '../models';
import {
  myProjectTasksProvider,
  projectsKeys,
  projectsRepositoryProvider,
  projectTasksPages,
} from '../providers';
import {
  mutedColor,
  NoProjectsAccess,
  ProjectsFrame,
  projectPriorityColor,
  projectTaskStatusColor,
} from '../views/kit';
import { showProjectTaskEditor } from '../views/task-editor';

/** "/projects/my-tasks": the project tasks assigned to me, by when they are due. */
export function MyProjectTasksScreen() {
  // The list is mounted behind the check, so without the view right its query never starts.
  const auth = useAppAuth();
  // Held here because the button in the frame's bar and the list below it both need it.
  const [showDone, setShowDone] = useState(false);
  const allowed = AppAuth.can(auth, 'projects', 'view');
  return (
    <ProjectsFrame
      title="My tasks"
      testID="projects.my-tasks"
      actions={
        allowed ? (
          <Appbar.Action
            icon={showDone ? 'check-circle' : 'check-circle-outline'}
            accessibilityLabel={showDone ? 'Hide finished' : 'Show finished'}
            onPress={() => setShowDone((v) => !v)}
            testID="projects.my-tasks.finished"
          />
        ) : null
      }
    >
      {allowed ? <MyTasks showDone={showDone} /> : <NoProjectsAccess />}
    </ProjectsFrame>
  );
}

/** What a write to one of my tasks makes stale. */
function taskKeys(row: ProjectRow): QueryKey[] {
  // A row with a project gives two keys, this list and that project's board. Without a string
  // project_id there is no board to refresh, and the first key stands alone.
  return typeof row.project_id === 'string'
    ? [projectsKeys.myTasksAll(), projectTasksPages(row.project_id).queryKey]
    : [projectsKeys.myTasksAll()];
}

/** The in-flight guard of one task's done toggle (shared with the project's board). */
const toggleKey = (id: string) => ['projects', 'toggle', id];

function invalidateTask(cache: QueryClient, row: ProjectRow) {
  for (const queryKey of taskKeys(row)) void cache.invalidateQueries({ queryKey });
}

/**
 * Owns the query and both writes of the list. The scroll view wraps the loading and empty states
 * too, so a pull works in those as well. Group labels serve as React keys and test ids, so two
 * groups must not share a label.
 */
function MyTasks({ showDone }: { showDone: boolean }) {
  const cache = useQueryClient();
  const isShown = useShown();
  // The query and the pull use this same entry, so a pull refetches the list the finished switch
  // has selected.
  const entry = myProjectTasksProvider(showDone);
  const tasks = useQuery(entry);
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: entry.queryKey }));

  const toggle = (row: ProjectRow) =>
    runWrite(cache, {
      key: toggleKey(String(row.id)),
      run: () =>
        projectsRepositoryProvider().setTaskStatus(
          String(row.id),
          row.status === 'done' ? 'todo' : 'done',
          String(row.status ?? ''),
        ),
      invalidates: taskKeys(row),
      isShown,
    });

  // The lists are marked stale when the editor answers with something truthy. Otherwise the cached
  // rows stay as they are.
  const open = async (row: ProjectRow) => {
    if (await showProjectTaskEditor(cache, row)) invalidateTask(cache, row);
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      <AsyncView
        value={tasks}
        loading={<AppListSkeleton rows={6} leading />}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="Nothing assigned to you"
        emptyIcon="checkbox-marked-circle-outline"
        builder={(rows) => (
          <View style={styles.list}>
            {groupMyTasks(rows).map((g) => (
              <View key={g.label} testID={`projects.my-tasks.group.${g.label}`}>
                <SectionHeader title={`${g.label} · ${g.rows.length}`} />
                {g.rows.map((row) => (
                  <MyTaskTile
                    key={String(row.id)}
                    row={row}
                    onToggle={() => void toggle(row)}
                    onOpen={() => void open(row)}
                  />
                ))}
              </View>
            ))}
          </View>
        )}
      />
    </ScrollView>
  );
}

/**
 * Draws one task and keeps no state of its own. Missing fields get defaults for display, while the
 * toggle sends what the row itself holds.
 */
function MyTaskTile({
  row,
  onToggle,
  onOpen,
}: {
  row: ProjectRow;
  onToggle: () => void;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const id = String(row.id);
  // Built from the same string id as the list's write, so the button is disabled while that task's
  // toggle is in flight.
  const busy = useWriteBusy(toggleKey(id));
  const status = typeof row.status === 'string' && row.status !== '' ? row.status : 'todo';
  const done = status === 'done';
  const due = parseTs(row.due_date);
  const overdue = isMyTaskOverdue(row);
  const project = (row.project ?? null) as ProjectRow | null;
  // The project's code stands in when its name is blank.
  const projectName = textIn(project?.name) || textIn(project?.code);
  // Blank parts are dropped before joining, so a lone project name carries no stray separator.
  // With neither a name nor a date the text is empty and the line is not drawn.
  const line = [projectName, due ? `${overdue ? 'Overdue' : 'Due'} ${fmtDate(due)}` : '']
    .filter((t) => t !== '')
    .join(' · ');
  // The default has no chip: just "high" and "critical" are drawn.
  const priority = typeof row.priority === 'string' && row.priority !== '' ? row.priority : 'medium';
  // Without a project the tile cannot be pressed and has no project link, though its toggle still
  // works.
  const projectId = typeof row.project_id === 'string' ? row.project_id : null;
  const title = textIn(row.title) || 'Untitled task';
  // The done toggle and the project's link are buttons of their own either side of the task's.
  return (
    <ActionsBeside
      side="start"
      actions={
        <IconButton
          icon={done ? 'check-circle' : 'checkbox-blank-circle-outline'}
          iconColor={done ? GREEN : mutedColor(theme)}
          accessibilityLabel={done ? 'Reopen' : 'Mark done'}
          disabled={busy}
          onPress={onToggle}
          testID={`projects.my-tasks.task.${id}.toggle`}
        />
      }
    >
      <ActionsBeside
        style={styles.tileEnd}
        actions={
          priority === 'high' || priority === 'critical' || !projectId ? null : (
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Open project"
              onPress={() => push({ pathname: '/projects/[id]', params: { id: projectId } })}
              testID={`projects.my-tasks.task.${id}.project`}
            />
          )
        }
      >
        <Pressable
          onPress={projectId ? onOpen : undefined}
          disabled={projectId === null}
          style={styles.tile}
          accessibilityRole="button"
          testID={`projects.my-tasks.task.${id}`}
        >
          <View style={styles.fill}>
            <Text
              variant="bodyLarge"
              numberOfLines={2}
              style={done ? { textDecorationLine: 'line-through', color: mutedColor(theme) } : undefined}
            >
              {title}
            </Text>
            <View style={styles.subtitle}>
              <StatusChip
                status={projectTaskStatusLabel(status)}
                color={projectTaskStatusColor(theme, status)}
                dense
              />
              {line !== '' ? (
                <Text numberOfLines={1} style={[styles.line, { color: overdue ? RED : mutedColor(theme) }]}>
                  {line}
                </Text>
              ) : null}
            </View>
          </View>
          {priority === 'high' || priority === 'critical' ? (
            <View style={styles.trailing}>
              <StatusChip status={priority} color={projectPriorityColor(theme, priority)} dense />
            </View>
          ) : null}
        </Pressable>
      </ActionsBeside>
    </ActionsBeside>
  );
}

/**
 * The subtitle line may shrink, so a long project name is cut short beside the status chip instead
 * of pushing past the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  trailing: { alignSelf: 'center', marginLeft: 8 },
  grow: { flexGrow: 1 },
  list: { paddingBottom: 32 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 8, paddingVertical: 4 },
  tileEnd: { paddingRight: 8 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  line: { fontSize: textSize(12), flexShrink: 1 },
});
