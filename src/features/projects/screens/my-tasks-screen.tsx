import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { oneAtATime } from '@/core/query';
import { push } from '@/core/router';
import { fmtDate, parseTs } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import {
  Appbar,
  AppListSkeleton,
  AsyncView,
  IconButton,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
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
  projectTasksProvider,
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
  const auth = useAppAuth();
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
function invalidateTask(cache: QueryClient, row: ProjectRow) {
  void cache.invalidateQueries({ queryKey: projectsKeys.myTasksAll() });
  if (typeof row.project_id === 'string') {
    void cache.invalidateQueries({ queryKey: projectTasksProvider(row.project_id).queryKey });
  }
}

function MyTasks({ showDone }: { showDone: boolean }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const entry = myProjectTasksProvider(showDone);
  const tasks = useQuery(entry);
  const [refreshing, setRefreshing] = useState(false);
  const [toggling, setToggling] = useState<ReadonlySet<string>>(new Set());

  const refresh = async () => {
    setRefreshing(true);
    try {
      await cache.refetchQueries({ queryKey: entry.queryKey });
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  const toggle = (row: ProjectRow) =>
    oneAtATime(['projects', 'toggle', String(row.id)], () => toggleNow(row), undefined);

  const toggleNow = async (row: ProjectRow) => {
    const id = String(row.id);
    setToggling((s) => new Set(s).add(id));
    try {
      await projectsRepositoryProvider().setTaskStatus(id, row.status === 'done' ? 'todo' : 'done');
      invalidateTask(cache, row);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    } finally {
      if (isShown())
        setToggling((s) => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
    }
  };

  const open = async (row: ProjectRow) => {
    if (await showProjectTaskEditor(cache, row)) invalidateTask(cache, row);
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <AsyncView
        value={tasks}
        loading={<AppListSkeleton rows={6} leading />}
        onRetry={() => void cache.invalidateQueries({ queryKey: entry.queryKey })}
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
                    busy={toggling.has(String(row.id))}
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

function MyTaskTile({
  row,
  busy,
  onToggle,
  onOpen,
}: {
  row: ProjectRow;
  busy: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const id = String(row.id);
  const status = typeof row.status === 'string' && row.status !== '' ? row.status : 'todo';
  const done = status === 'done';
  const due = parseTs(row.due_date);
  const overdue = isMyTaskOverdue(row);
  const project = (row.project ?? null) as ProjectRow | null;
  const projectName = textIn(project?.name) || textIn(project?.code);
  const line = [projectName, due ? `${overdue ? 'Overdue' : 'Due'} ${fmtDate(due)}` : '']
    .filter((t) => t !== '')
    .join(' · ');
  const priority = typeof row.priority === 'string' && row.priority !== '' ? row.priority : 'medium';
  const projectId = typeof row.project_id === 'string' ? row.project_id : null;
  const title = textIn(row.title) || 'Untitled task';
  return (
    <Pressable
      onPress={projectId ? onOpen : undefined}
      disabled={projectId === null}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`projects.my-tasks.task.${id}`}
    >
      <IconButton
        icon={done ? 'check-circle' : 'checkbox-blank-circle-outline'}
        iconColor={done ? GREEN : mutedColor(theme)}
        accessibilityLabel={done ? 'Reopen' : 'Mark done'}
        disabled={busy}
        onPress={onToggle}
        testID={`projects.my-tasks.task.${id}.toggle`}
      />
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
      ) : projectId ? (
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Open project"
          onPress={() => push({ pathname: '/projects/[id]', params: { id: projectId } })}
          testID={`projects.my-tasks.task.${id}.project`}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  trailing: { alignSelf: 'center', marginLeft: 8 },
  grow: { flexGrow: 1 },
  list: { paddingBottom: 32 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, paddingVertical: 4 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  line: { fontSize: 12, flexShrink: 1 },
});
