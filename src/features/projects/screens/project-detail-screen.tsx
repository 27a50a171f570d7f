/*
 * Shows one project with its details, delivery figures, task board, team and activity, and lets
 * those with the rights change it. The outer screen settles the route argument and the view right,
 * then mounts the inner one, which starts the reads together. The sections take only an id or the
 * project's row and read the rest through the same query keys, so the cache is what they share.
 * Writes mark the affected keys stale and the sections redraw from the new answers. Questions that
 * wait on the user check that the screen is still shown before going on.
 */
import { useQueries, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { oneAtATime, useWrite } from '@/core/query';
import { usePagedList } from '@/core/query/use-paged-list';
import { arg, back, pushForResult, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, fmtMoney, relTime, titleCase } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import { dblOrNull } from '@/core/util/json';
import {
  ActionsBeside,
  Appbar,
  AppListRow,
  AppLoading,
  AsyncView,
  Button,
  confirmDialog,
  Divider,
  EmptyView,
  CornerFab,
  Icon,
  IconButton,
  InfoRow,
  OverflowMenu,
  PagedListFooter,
  ProgressBar,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import {
  GREEN,
  hoursLine,
  isTaskRowOverdue,
  percentOf,
  personIn,
  ProjectEffort,
  projectActivityLabel,
  projectPersonName,
  projectTaskStatusLabel,
  RED,
  AMBER,
  taskBoard,
  tasksHeader,
  textIn,
  type ProjectRow,
} from '../models';
import {
  projectActivityProvider,
  projectMembersProvider,
  projectPeopleProvider,
  projectProvider,
  projectsKeys,
  projectsRepositoryProvider,
  projectRecordReads,
  projectTasksPages,
} from '../providers';
import {
  healthColor,
  mutedColor,
  NoProjectsAccess,
  projectPriorityColor,
  projectTaskStatusColor,
  ProgressRow,
  ProjectsFrame,
} from '../views/kit';
import { showNewTaskSheet, showTaskSheet } from '../views/task-sheet';
import { addMember, Members } from '../views/team';

/**
 * Takes the route's "id" parameter as projectId. When it yields no arguments the screen shows that
 * the route is not available.
 */
export const projectDetailArgs = screenArgs({ projectId: arg.id('id') });

/**
 * One shared map for the time before the people arrive, so the fallback is the same object on
 * every render and not a new one each time.
 */
const NO_PEOPLE: ReadonlyMap<string, ProjectRow> = new Map();

/**
 * Marks the project and its tasks, members and activity stale, and resolves when the refetches of
 * those on screen have settled. The project lists are not among them: a write that changes those
 * names them itself.
 */
function refreshAll(cache: QueryClient, id: string): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: projectProvider(id).queryKey }),
    cache.invalidateQueries({ queryKey: projectTasksPages(id).queryKey }),
    cache.invalidateQueries({ queryKey: projectMembersProvider(id).queryKey }),
    cache.invalidateQueries({ queryKey: projectActivityProvider(id).queryKey }),
  ]);
}

/** "/projects/:id": one project with its delivery, tasks, team and activity. */
export function ProjectDetailScreen() {
  // Both hooks run before any early return, because React needs the same hooks in the same order
  // on each render.
  const args = useScreenArgs(projectDetailArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  // Checked outside ProjectDetail, whose reads start as soon as it mounts. Moving the check inside
  // would send them for someone without the right.
  if (!AppAuth.can(auth, 'projects', 'view')) {
    return (
      <ProjectsFrame title="Project" testID="projects.detail">
        <NoProjectsAccess />
      </ProjectsFrame>
    );
  }
  // The two rights govern different things: create covers adding and ticking tasks, edit covers
  // the project itself and its team.
  return (
    <ProjectDetail
      id={args.projectId}
      mayCreate={AppAuth.can(auth, 'projects', 'create')}
      mayEdit={AppAuth.can(auth, 'projects', 'edit')}
    />
  );
}

/**
 * Starts the reads and owns the project's own writes. The results of the section reads are not
 * used here, and their empty notifyOnChangeProps keeps an answer to one of them from redrawing the
 * whole screen.
 */
function ProjectDetail({ id, mayCreate, mayEdit }: { id: string; mayCreate: boolean; mayEdit: boolean }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const project = useQuery(projectProvider(id));
  // The sections' reads go out beside the project's, not once it has come; each section then
  // draws the answer already in hand.
  useQueries({
    queries: projectRecordReads(id).map((read) => ({ ...read, notifyOnChangeProps: [] })),
  });
  // Called for its effect of starting the first page. Effort and Tasks call it again with the same
  // id and use the rows.
  usePagedList(projectTasksPages(id));
  const pull = usePullRefresh(() => refreshAll(cache, id));
  // Takes the state before the press and writes the opposite: false sends true and reports
  // "Project archived". The refresh is not awaited, so the write counts as done without waiting
  // for four reads.
  const archive = useWrite({
    run: async (wasArchived: boolean) => {
      await projectsRepositoryProvider().setProjectArchived(id, !wasArchived);
      void refreshAll(cache, id);
    },
    invalidates: [projectsKeys.lists()],
    // The message depends on the argument the run was given and not on the project in the cache,
    // which may have been refreshed by then.
    onDone: (_, wasArchived) => showSnack(wasArchived ? 'Project restored' : 'Project archived'),
  });
  // Marks the lists stale but leaves the project's own keys alone, as there is no record left to
  // read again.
  const remove = useWrite({
    run: () => projectsRepositoryProvider().deleteProject(id),
    invalidates: [projectsKeys.lists()],
    // Leaves the deleted project's screen first, then shows the message over the one before it.
    onDone: () => {
      back();
      showSnack('Project deleted');
    },
  });
  // Either write disables the menu, so an archive and a delete do not overlap.
  const busy = archive.busy || remove.busy;

  const edit = async () => {
    const result = await pushForResult<boolean>(`/projects/${encodeURIComponent(id)}/edit`);
    // Any answer from the edit screen refreshes, even false. Coming back without one leaves the
    // data alone.
    if (result !== undefined && result !== null) void refreshAll(cache, id);
  };

  // The guard covers all of menuNow, including the time the confirm dialog is open, when neither
  // write is busy yet. The id in the key keeps projects apart.
  const menuAction = (value: 'archive' | 'delete', loaded: ProjectRow | null | undefined) =>
    oneAtATime(['projects', 'menu', id], () => menuNow(value, loaded), undefined);

  const menuNow = async (value: 'archive' | 'delete', loaded: ProjectRow | null | undefined) => {
    // A project that has not loaded counts as not archived.
    if (value === 'archive') {
      await archive.run(loaded?.is_archived === true);
      return;
    }
    const yes = await confirmDialog({
      title: 'Delete this project?',
      message:
        'It disappears from the project list for everyone, along with its tasks. Archiving keeps it available if you only want it out of the way.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The dialog may be answered after the screen has gone, and then nothing is deleted.
    if (yes && isShown()) await remove.run();
  };

  // Holds the guard from the opening of the sheet until the task is written, so a second press of
  // the button does not start a second one.
  const addTask = () => oneAtATime(['projects', 'add-task', id], addTaskNow, undefined);

  // Asks for the task first and writes it afterwards, so a failed write is reported here, when the
  // sheet has already given its answer.
  const addTaskNow = async () => {
    const task = await showNewTaskSheet();
    // Null means the sheet gave no task. A task given after the screen has gone is not written
    // either.
    if (task === null || !isShown()) return;
    try {
      await projectsRepositoryProvider().createTask(id, task);
      // The board and the activity are marked stale whether or not the screen is still there; only
      // the messages depend on that. Neither refetch is awaited, so "Task added" does not wait for
      // them.
      void cache.invalidateQueries({ queryKey: projectTasksPages(id).queryKey });
      void cache.invalidateQueries({ queryKey: projectActivityProvider(id).queryKey });
      if (isShown()) showSnack('Task added');
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  // False while the project is loading, so the menu then offers to archive.
  const archived = project.data?.is_archived === true;
  // A null project is a proper answer and gets its own "not found" view, apart from a failed read,
  // which offers a retry. The Task button waits for a project to be there, so it is absent while
  // loading and when none was found.
  return (
    <ProjectsFrame
      title="Project"
      testID="projects.detail"
      actions={
        mayEdit ? (
          <>
            <Appbar.Action
              icon="pencil-outline"
              accessibilityLabel="Edit project"
              onPress={() => void edit()}
              testID="projects.detail.edit"
            />
            <OverflowMenu
              actions={[
                {
                  key: 'archive',
                  label: archived ? 'Restore from archive' : 'Archive project',
                  icon: 'archive-outline',
                },
                { key: 'delete', label: 'Delete project', icon: 'delete-outline' },
              ]}
              onSelect={(key) => void menuAction(key, project.data)}
              placement="appbar"
              disabled={busy}
              testID="projects.detail.menu"
            />
          </>
        ) : null
      }
    >
      <AsyncView
        value={project}
        loading={<AppLoading />}
        onRetry={() => void refreshAll(cache, id)}
        builder={(row) =>
          row === null ? (
            <EmptyView
              title="Project not found"
              message="It may have been deleted, or it is not visible to you."
              icon="folder-remove-outline"
              testID="projects.detail.not-found"
            />
          ) : (
            <ScrollView
              contentContainerStyle={styles.body}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <Header row={row} />
              <SectionHeader title="Details" />
              <Details row={row} />
              <Effort id={id} />
              <Tasks id={id} mayCreate={mayCreate} cache={cache} />
              <SectionHeader
                title="Team"
                trailing={
                  mayEdit ? (
                    <Button
                      compact
                      icon="account-plus-outline"
                      onPress={() => void addMember(cache, id, isShown)}
                      testID="projects.team.add"
                    >
                      Add
                    </Button>
                  ) : undefined
                }
              />
              <Members cache={cache} projectId={id} mayEdit={mayEdit} isShown={isShown} />
              <SectionHeader title="Recent activity" />
              <Activity id={id} />
            </ScrollView>
          )
        }
      />
      {mayCreate && project.data ? (
        <CornerFab
          icon="clipboard-plus-outline"
          label="Task"
          onPress={() => void addTask()}
          accessibilityLabel="Task"
          testID="projects.detail.add-task"
        />
      ) : null}
    </ProjectsFrame>
  );
}

/**
 * Draws the project's name, chips and progress from the row alone, without reads of its own. A
 * missing status is drawn as planning, while a missing priority simply has no chip.
 */
function Header({ row }: { row: ProjectRow }) {
  const theme = useAppTheme();
  // With the code "WEB" and no customer this is just "WEB", with no separator. When both are blank
  // the line is left out.
  const line = [textIn(row.code), textIn(row.customer_name)].filter((t) => t !== '').join(' · ');
  // Anything that is not a string becomes empty, and both empty and "unknown" draw no chip.
  const health = typeof row.health === 'string' ? row.health : '';
  const priority = typeof row.priority === 'string' ? row.priority : '';
  const description = textIn(row.description);
  return (
    <View style={styles.header} testID="projects.detail.header">
      <Text variant="headlineSmall" style={styles.bold}>
        {textIn(row.name) || 'Untitled project'}
      </Text>
      {line !== '' ? <Text style={{ color: mutedColor(theme) }}>{line}</Text> : null}
      <View style={styles.wrap}>
        <StatusChip status={typeof row.status === 'string' && row.status !== '' ? row.status : 'planning'} />
        {health !== '' && health !== 'unknown' ? (
          <StatusChip status={titleCase(health)} color={healthColor(theme, health)} />
        ) : null}
        {priority !== '' ? <StatusChip status={`${titleCase(priority)} priority`} /> : null}
        {row.is_archived === true ? <StatusChip status="Archived" color={mutedColor(theme)} /> : null}
      </View>
      <ProgressRow percent={percentOf(row.progress_pct)} height={8} testID="projects.detail.progress" />
      {description !== '' ? <Text>{description}</Text> : null}
    </View>
  );
}

/**
 * Lists the project's fields as label and value. Most rows stay when their value is blank, but the
 * hourly rate and the actual end appear just when there is one.
 */
function Details({ row }: { row: ProjectRow }) {
  // The query is shared with the task board. Until it answers, people are looked up in the empty
  // map, and the rows are filled in when the names arrive.
  const people = useQuery(projectPeopleProvider()).data ?? NO_PEOPLE;
  // INR is used when the row names no currency, for the budget and the hourly rate alike.
  const currency = typeof row.currency === 'string' && row.currency !== '' ? row.currency : 'INR';
  // A missing rate becomes 0, and the row is drawn for rates above 0. A missing budget also
  // becomes 0 but is still shown, as a zero amount.
  const rate = dblOrNull(row.hourly_rate) ?? 0;
  return (
    <View style={styles.card} testID="projects.detail.details">
      <InfoRow label="Customer" value={textIn(row.customer_name)} />
      <InfoRow label="Type" value={typeof row.type === 'string' ? row.type : ''} />
      <InfoRow label="Owner" value={personIn(people, row.owner_id) ?? ''} />
      <InfoRow label="Manager" value={personIn(people, row.manager_id) ?? ''} />
      <InfoRow label="Budget" value={fmtMoney(dblOrNull(row.budget) ?? 0, { currency })} />
      {rate > 0 ? <InfoRow label="Hourly rate" value={fmtMoney(rate, { currency })} /> : null}
      <InfoRow
        label="Billing"
        value={titleCase(typeof row.billing_type === 'string' ? row.billing_type : null)}
      />
      <InfoRow label="Start" value={row.start_date ? fmtDate(row.start_date) : ''} />
      <InfoRow label="Target end" value={row.end_date ? fmtDate(row.end_date) : ''} />
      {row.actual_end_date ? <InfoRow label="Actual end" value={fmtDate(row.actual_end_date)} /> : null}
      <InfoRow label="Created" value={fmtDateTime(row.created_at)} />
    </View>
  );
}

/**
 * One figure over its label. Each takes an equal share of the row, and without a colour the value
 * keeps the text's own.
 */
function Stat({ label, value, color }: { label: string; value: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text variant="titleMedium" numberOfLines={1} style={[styles.bold, color ? { color } : null]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={{ fontSize: textSize(11), color: mutedColor(theme) }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Sums up the tasks as a card of counts and, when there are hours, a line comparing them with the
 * estimate.
 */
function Effort({ id }: { id: string }) {
  const theme = useAppTheme();
  // These are the rows loaded so far, so on a project of several pages the figures cover the first
  // page and grow with "Load more".
  const tasks = usePagedList(projectTasksPages(id)).rows;
  // With no rows the heading is left out too. The board below is what tells loading, failure and
  // an empty project apart.
  if (tasks.length === 0) return null;
  // Four tasks with two done give 4 - 2 = 2 open and "2 of 4" done.
  const e = ProjectEffort.from(tasks);
  // With 12 hours logged and 10 estimated the text is "12h logged of 10h estimated" and over is
  // set, which turns it red and adds the chip.
  const hours = hoursLine(e);
  // Comes from the theme, so it is made on render and cannot sit in the fixed styles below.
  const rule = { backgroundColor: theme.colors.outlineVariant };
  return (
    <>
      <SectionHeader title="Delivery" />
      <View style={styles.card} testID="projects.detail.delivery">
        <View style={styles.stats}>
          <Stat label="Open" value={String(e.total - e.done)} />
          <View style={[styles.vrule, rule]} />
          <Stat label="Overdue" value={String(e.overdue)} color={e.overdue > 0 ? RED : undefined} />
          <View style={[styles.vrule, rule]} />
          <Stat
            label="Unassigned"
            value={String(e.unassigned)}
            color={e.unassigned > 0 ? AMBER : undefined}
          />
          <View style={[styles.vrule, rule]} />
          <Stat label="Done" value={`${e.done} of ${e.total}`} />
        </View>
        {e.hasEffort ? (
          <>
            <Divider style={styles.gap} />
            <View style={styles.hours}>
              <Icon source="clock-outline" size={18} color={theme.colors.onSurfaceVariant} />
              <Text
                style={[{ fontSize: textSize(13) }, hours.over ? { color: RED, fontWeight: '600' } : null]}
                testID="projects.detail.hours"
              >
                {hours.text}
              </Text>
              {hours.over ? <StatusChip status="Over estimate" color={RED} /> : null}
            </View>
          </>
        ) : null}
      </View>
    </>
  );
}

/**
 * Draws the board, one card for each status group. It reads the same paged list as Effort, so the
 * two agree on which tasks are loaded.
 */
function Tasks({ id, mayCreate, cache }: { id: string; mayCreate: boolean; cache: QueryClient }) {
  const theme = useAppTheme();
  const tasks = usePagedList(projectTasksPages(id));
  const people = useQuery(projectPeopleProvider()).data ?? NO_PEOPLE;
  // Loading and failure are handled before the row count is looked at. The other way round, a list
  // still on its way could be announced as "No tasks yet".
  if (tasks.status === 'loading') return <ProgressBar indeterminate />;
  if (tasks.status === 'error') return <Text style={styles.pad}>{friendlyError(tasks.error)}</Text>;
  // The hint names the Task button for those who have it, and points the others to the web.
  if (tasks.rows.length === 0) {
    return (
      <>
        <SectionHeader title="Tasks" />
        <View style={styles.card}>
          <AppListRow
            icon="clipboard-check-outline"
            title="No tasks yet"
            body={
              mayCreate
                ? 'Use the Task button to add the first one.'
                : 'Tasks added on the web will show up here.'
            }
            testID="projects.detail.no-tasks"
          />
        </View>
      </>
    );
  }
  // The header gets the total as well as the rows, because a page may hold fewer: 100 rows of 150
  // read "Tasks · 150", and four of four with two done read "Tasks · 2 open of 4". The number
  // beside each group counts its loaded rows.
  return (
    <View testID="projects.detail.tasks">
      <SectionHeader title={tasksHeader(tasks.rows, tasks.total)} />
      {taskBoard(tasks.rows).map((group) => (
        <View key={group.status} style={styles.card} testID={`projects.detail.group.${group.status}`}>
          <View style={styles.groupHead}>
            <StatusChip
              status={projectTaskStatusLabel(group.status)}
              color={projectTaskStatusColor(theme, group.status)}
            />
            <Text style={{ fontSize: textSize(12), color: mutedColor(theme) }}>
              {String(group.rows.length)}
            </Text>
          </View>
          {group.rows.map((t) => (
            <TaskTile
              key={String(t.id)}
              task={t}
              projectId={id}
              mayCreate={mayCreate}
              people={people}
              cache={cache}
            />
          ))}
        </View>
      ))}
      <PagedListFooter list={tasks} testID="projects.detail.tasks" />
    </View>
  );
}

/**
 * One task of the board with its own toggle. Viewers see the same tile with the toggle disabled,
 * and pressing the row still opens the sheet for them, without the right to edit.
 */
function TaskTile({
  task,
  projectId,
  mayCreate,
  people,
  cache,
}: {
  task: ProjectRow;
  projectId: string;
  mayCreate: boolean;
  people: ReadonlyMap<string, ProjectRow>;
  cache: QueryClient;
}) {
  const theme = useAppTheme();
  const id = String(task.id);
  // Every other status counts as open, a missing one included.
  const done = task.status === 'done';
  const overdue = isTaskRowOverdue(task);
  // fmtDate can answer with a dash, which is treated below like no date at all, so the line never
  // reads "Due —".
  const due = task.due_date ? fmtDate(task.due_date) : null;
  // Key, person and due date, with the blank ones dropped. An assignee who is not among the people
  // reads "Assigned", so a task with an owner does not look free.
  const subtitle = [
    textIn(task.task_key),
    personIn(people, task.assignee_id) ?? '',
    due !== null && due !== '—' ? `${overdue ? 'Overdue' : 'Due'} ${due}` : '',
  ]
    .filter((t) => t !== '')
    .join(' · ');
  // Drawn as a chip for "high" and "critical" alone; a missing priority needs no default here.
  const priority = typeof task.priority === 'string' ? task.priority : '';

  // Sends the new status along with the one this row was drawn with, so pressing a "blocked" task
  // sends "done" and "blocked". The activity is marked stale too, next to the board. The key has
  // the same parts as the one my tasks uses, so a toggle started there also makes this one busy.
  const toggle = useWrite({
    run: () =>
      projectsRepositoryProvider().setTaskStatus(id, done ? 'todo' : 'done', String(task.status ?? '')),
    invalidates: [projectTasksPages(projectId).queryKey, projectActivityProvider(projectId).queryKey],
    key: ['projects', 'toggle', id],
  });
  const toggling = toggle.busy;

  // The toggle sits beside the pressable row and not inside it, so ticking a task does not open
  // its sheet.
  return (
    <ActionsBeside
      side="start"
      actions={
        <IconButton
          icon={done ? 'check-circle' : 'checkbox-blank-circle-outline'}
          iconColor={done ? GREEN : mutedColor(theme)}
          accessibilityLabel={done ? 'Reopen' : 'Mark done'}
          disabled={!mayCreate || toggling}
          onPress={() => void toggle.run()}
          testID={`projects.detail.task.${id}.toggle`}
        />
      }
    >
      <Pressable
        aria-haspopup="dialog"
        onPress={() => void showTaskSheet(cache, { mayEdit: mayCreate, projectId, task })}
        style={styles.taskRow}
        accessibilityRole="button"
        testID={`projects.detail.task.${id}`}
      >
        <View style={styles.fill}>
          <Text
            numberOfLines={2}
            style={done ? { textDecorationLine: 'line-through', color: mutedColor(theme) } : undefined}
          >
            {textIn(task.title) || 'Untitled task'}
          </Text>
          {subtitle !== '' ? (
            <Text
              numberOfLines={1}
              style={{ fontSize: textSize(11.5), color: overdue ? RED : mutedColor(theme) }}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {priority === 'high' || priority === 'critical' ? (
          <View style={styles.trailing}>
            <StatusChip status={priority} color={projectPriorityColor(theme, priority)} dense />
          </View>
        ) : null}
      </Pressable>
    </ActionsBeside>
  );
}

/**
 * Looked up by an entry's entity_type. Types not listed here get a folder, so a new kind of entry
 * needs no change to be drawn.
 */
const ACTIVITY_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  project_tasks: 'clipboard-check-outline',
  project_members: 'account-group-outline',
  project_task_comments: 'comment-outline',
});

/**
 * Lists the project's recent entries in the order the query gives them, each with who did it and
 * how long ago.
 */
function Activity({ id }: { id: string }) {
  const theme = useAppTheme();
  const activity = useQuery(projectActivityProvider(id));
  // The three early returns have an order: data can be relied on once both pending and error are
  // ruled out, and the length check needs it.
  if (activity.isPending) return <ProgressBar indeterminate />;
  if (activity.isError) return <AppListRow title={friendlyError(activity.error)} />;
  if (activity.data.length === 0) return <AppListRow title="No activity recorded" />;
  return (
    <View style={styles.card} testID="projects.detail.activity">
      {activity.data.map((a) => {
        // An entry may come without a profile, and the null is passed on for projectPersonName to
        // deal with.
        const profile = (a.profile ?? null) as ProjectRow | null;
        // A blank name leaves just the time, with no separator before it, and the line is dropped
        // when both are blank.
        const meta = [projectPersonName(profile), relTime(a.created_at)].filter((t) => t !== '').join(' · ');
        // A type that is not a string is looked up as an empty key, which has no icon and so ends
        // at the folder.
        const icon =
          ACTIVITY_ICONS[typeof a.entity_type === 'string' ? a.entity_type : ''] ?? 'folder-outline';
        return (
          <View key={String(a.id)} style={styles.activityRow}>
            <Icon source={icon} size={20} color={theme.colors.onSurfaceVariant} />
            <View style={styles.fill}>
              <Text>{projectActivityLabel(a)}</Text>
              {meta !== '' ? (
                <Text style={{ fontSize: textSize(12), color: mutedColor(theme) }}>{meta}</Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The body's bottom padding of 96 leaves room to scroll the last entry clear of the corner button.
 * The vertical rule has no height of its own: it must stretch, because its row centres its
 * children.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  trailing: { alignSelf: 'center', marginLeft: 8 },
  body: { paddingBottom: 96 },
  bold: { fontWeight: '700' },
  header: { padding: 16, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  card: { marginHorizontal: 16, marginBottom: 8 },
  pad: { padding: 16 },
  gap: { marginVertical: 8 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  vrule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  taskRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 8 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
