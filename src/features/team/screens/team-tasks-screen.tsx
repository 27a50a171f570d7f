import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  arg,
  back,
  push,
  pushForResult,
  screenArgs,
  useAddressTab,
  useScreenArgs,
  RouteNotAvailable,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtDateTime, parseTs, labelOf } from '@/core/util/format';
import {
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  EmptyView,
  Icon,
  IconButton,
  pickOption,
  SearchField,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  TabPages,
  TabStrip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
  css,
  withAlpha,
  type AppTab,
  type CloseModal,
  useDebounced,
} from '@/core/widgets';
import { Hint, StatBox, StatStrip } from '@/features/me';
import { TeamAccess, type Row } from '../models';
import { teamAccessProvider, teamKeys } from '../providers';
import {
  assigneeName,
  DEFAULT_TASK_QUERY,
  isOverdue,
  TASK_PRIORITIES,
  TASK_STATUSES,
  TASK_TYPES,
  TASK_WINDOWS,
  TeamTaskList,
  TeamTaskQuery,
  taskWindowLabel,
} from '../tasks/task-models';
import {
  orgTargetsProvider,
  refreshTeamTasks,
  taskAssigneesProvider,
  teamTaskCountsProvider,
  teamTasksProvider,
  teamTasksRepositoryProvider,
} from '../tasks/task-providers';
import { RefreshableMessage, TeamNoAccess } from './team-screen';

export const RED = 0xffc43d3d;
export const AMBER = 0xffc27c0e;
export const GREEN = 0xff1f8a5b;
export const NOT_YOUR_TASK = 'You can only change tasks you created, unless your role holds `hr.tasks_edit`.';

const TAB_KEYS = ['0', '1', '2', '3'] as const;
type TabKey = (typeof TAB_KEYS)[number];
const TABS: readonly AppTab<TabKey>[] = [
  { key: '0', label: 'Board' },
  { key: '1', label: 'List' },
  { key: '2', label: 'Calendar' },
  { key: '3', label: 'Overdue' },
];

/** The first tab of an address's "tab": a whole number clamped to 0..3, else 0. */
export function initialTaskTab(raw: string | undefined): TabKey {
  const n = raw === undefined || !/^-?\d+$/.test(raw.trim()) ? 0 : Number(raw.trim());
  return String(Math.min(3, Math.max(0, n))) as TabKey;
}

export const teamTasksScreenArgs = screenArgs({ tab: arg.query('tab') });

/** The status sheet and the move (Board cards and every task tile). */
export async function moveTaskStatus(
  cache: QueryClient,
  task: Row,
  access: TeamAccess | undefined,
  isShown: () => boolean,
): Promise<void> {
  if (access !== undefined && !TeamAccess.canEditTask(access, task)) {
    showSnack(NOT_YOUR_TASK, { error: true });
    return;
  }
  const current = typeof task.status === 'string' ? task.status : 'todo';
  const status = await pickOption<string>({
    options: TASK_STATUSES,
    labelOf: labelOf,
    title: typeof task.title === 'string' && task.title !== '' ? task.title : 'Task',
    selected: current,
    testID: 'tasks.move',
    optionTestID: (s) => `tasks.move.${s}`,
  });
  if (status === null || status === undefined || status === current || !isShown()) return;
  try {
    await teamTasksRepositoryProvider().setStatus(task, status);
    await refreshTeamTasks(cache, String(task.id));
    if (isShown()) showSnack(`Moved to ${labelOf(status)}`);
  } catch (e) {
    if (isShown()) showSnack(friendlyError(e), { error: true });
  }
}

function useMove() {
  const cache = useQueryClient();
  const isShown = useShown();
  return (task: Row, access: TeamAccess | undefined) => void moveTaskStatus(cache, task, access, isShown);
}

// ---------------------------------------------------------------------------------------------
// Cards and tiles

export function TeamTaskCard({ task, onMove }: { task: Row; onMove: (task: Row) => void }) {
  const theme = useAppTheme();
  const name = assigneeName(task);
  const due = parseTs(task.due_at);
  const overdue = isOverdue(task);
  const pct = Math.trunc(Number(task.progress_pct ?? 0)) || 0;
  const id = String(task.id);
  return (
    <TouchableRipple
      onPress={() => push(`/team/tasks/${id}`)}
      onLongPress={() => onMove(task)}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID={`tasks.card.${id}`}
      accessibilityLabel={typeof task.title === 'string' ? task.title : 'Untitled'}
    >
      <View style={{ gap: 6 }}>
        <View style={styles.row}>
          {task.is_pinned === true ? <Icon source="pin" size={14} color={theme.colors.primary} /> : null}
          <Text numberOfLines={2} style={{ fontWeight: '600', flex: 1 }}>
            {typeof task.title === 'string' && task.title !== '' ? task.title : 'Untitled'}
          </Text>
        </View>
        {name === null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
            Unassigned
          </Text>
        ) : (
          <View style={styles.row}>
            <AvatarCircle name={name} radius={9} />
            <Text variant="bodySmall" numberOfLines={1} style={{ flex: 1 }}>
              {name}
            </Text>
          </View>
        )}
        {due !== null ? (
          <Text variant="bodySmall" style={{ color: overdue ? theme.colors.error : theme.colors.outline }}>
            {`${overdue ? 'Overdue' : 'Due'} ${fmtDateTime(due)}`}
          </Text>
        ) : null}
        {pct > 0 && task.status !== 'completed' ? (
          <View style={[styles.bar, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
            <View
              style={{ width: `${Math.min(100, pct)}%`, height: 3, backgroundColor: theme.colors.primary }}
            />
          </View>
        ) : null}
        <View style={styles.wrap}>
          <StatusChip status={typeof task.priority === 'string' ? task.priority : 'normal'} dense />
          {task.submission_status === 'submitted' ? (
            <StatusChip status="to review" color={GREEN} dense />
          ) : null}
          {task.extension_status === 'requested' ? (
            <StatusChip status="extension" color={AMBER} dense />
          ) : null}
          {task.approval_required === true ? (
            <Icon source="shield-check-outline" size={14} color={theme.colors.outline} />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

export function TeamTaskTile({
  task,
  access,
  showAssignee,
}: {
  task: Row;
  access: TeamAccess | undefined;
  showAssignee: boolean;
}) {
  const theme = useAppTheme();
  const move = useMove();
  const overdue = isOverdue(task);
  const due = parseTs(task.due_at);
  const id = String(task.id);
  const parts = [
    showAssignee ? (assigneeName(task) ?? 'Unassigned') : '',
    due !== null ? `${overdue ? 'Overdue' : 'Due'} ${fmtDateTime(due)}` : '',
    labelOf(typeof task.priority === 'string' ? task.priority : null),
    task.extension_status === 'requested' ? 'extension requested' : '',
  ].filter((p) => p !== '');
  return (
    <TouchableRipple
      onPress={() => push(`/team/tasks/${id}`)}
      onLongPress={() => move(task, access)}
      testID={`tasks.tile.${id}`}
    >
      <View style={styles.tile}>
        <Icon
          source={task.is_pinned === true ? 'pin' : 'checkbox-marked-circle-outline'}
          size={20}
          color={task.is_pinned === true ? theme.colors.primary : theme.colors.outline}
        />
        <View style={{ flex: 1, gap: 2 }}>
          <Text numberOfLines={2}>
            {typeof task.title === 'string' && task.title !== '' ? task.title : 'Untitled'}
          </Text>
          <Text
            variant="bodySmall"
            style={{ fontSize: 12, color: overdue ? theme.colors.error : theme.colors.outline }}
            numberOfLines={2}
          >
            {parts.join(' · ')}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 4 }}>
          <StatusChip status={typeof task.status === 'string' ? task.status : 'todo'} dense />
          {task.submission_status === 'submitted' ? (
            <StatusChip status="to review" color={GREEN} dense />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

// ---------------------------------------------------------------------------------------------
// Filter sheet

function PickerField({
  label,
  value,
  valueLabel,
  options,
  optionLabel,
  onChange,
  testID,
}: {
  label: string;
  value: string | null;
  valueLabel: (v: string) => string;
  options: readonly string[];
  optionLabel: (v: string) => string;
  onChange: (v: string | null) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const open = async () => {
    const picked = await pickOption<string>({
      options,
      labelOf: optionLabel,
      title: label,
      selected: value,
      testID: `${testID}.sheet`,
      optionTestID: (o) => `${testID}.option.${o}`,
    });
    if (picked !== null && picked !== undefined) onChange(picked);
  };
  return (
    <TouchableRipple onPress={options.length === 0 ? undefined : () => void open()} testID={testID}>
      <View style={styles.picker}>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 12, color: theme.colors.outline }}>{label}</Text>
          <Text>{value === null ? 'Any' : valueLabel(value)}</Text>
        </View>
        {value === null ? (
          <Icon source="chevron-down" size={20} color={theme.colors.outline} />
        ) : (
          <IconButton
            icon="close"
            size={18}
            onPress={() => onChange(null)}
            accessibilityLabel={`Clear ${label}`}
          />
        )}
      </View>
    </TouchableRipple>
  );
}

function FilterSheet({
  start,
  employees,
  departments,
  close,
}: {
  start: TeamTaskQuery;
  employees: readonly Row[];
  departments: readonly Row[];
  close: CloseModal<TeamTaskQuery>;
}) {
  const [q, setQ] = useState(start);
  const name = (rows: readonly Row[], id: string, key: string, none: string) => {
    const row = rows.find((r) => String(r.id) === id);
    return row && typeof row[key] === 'string' && row[key] !== '' ? String(row[key]) : none;
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tasks.filters">
      <Text variant="titleMedium">Filter tasks</Text>
      <PickerField
        label="List shows"
        value={q.window}
        valueLabel={taskWindowLabel}
        options={TASK_WINDOWS}
        optionLabel={taskWindowLabel}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { window: v ?? 'open' }))}
        testID="tasks.filters.window"
      />
      <PickerField
        label="Assignee"
        value={q.assigneeId}
        valueLabel={(id) => name(employees, id, 'full_name', 'Unknown')}
        options={employees.map((e) => String(e.id))}
        optionLabel={(id) => name(employees, id, 'full_name', 'Unnamed')}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { assigneeId: v }))}
        testID="tasks.filters.assignee"
      />
      <PickerField
        label="Priority"
        value={q.priority}
        valueLabel={labelOf}
        options={TASK_PRIORITIES}
        optionLabel={labelOf}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { priority: v }))}
        testID="tasks.filters.priority"
      />
      <PickerField
        label="Type"
        value={q.taskType}
        valueLabel={labelOf}
        options={TASK_TYPES}
        optionLabel={labelOf}
        onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { taskType: v }))}
        testID="tasks.filters.type"
      />
      {departments.length > 0 ? (
        <PickerField
          label="Department"
          value={q.departmentId}
          valueLabel={(id) => name(departments, id, 'name', 'Unknown')}
          options={departments.map((d) => String(d.id))}
          optionLabel={(id) => name(departments, id, 'name', '')}
          onChange={(v) => setQ(TeamTaskQuery.copyWith(q, { departmentId: v }))}
          testID="tasks.filters.department"
        />
      ) : null}
      <Hint text="The list and board show every task your role may read. Without `hr.tasks_view_all` that is only the tasks you created or watch." />
      <View style={styles.row}>
        <Button
          mode="outlined"
          style={{ flex: 1 }}
          onPress={() => close(DEFAULT_TASK_QUERY)}
          testID="tasks.filters.clear"
        >
          Clear all
        </Button>
        <Button mode="contained" style={{ flex: 1 }} onPress={() => close(q)} testID="tasks.filters.apply">
          Apply
        </Button>
      </View>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Tabs

interface TabProps {
  query: TeamTaskQuery;
  refresh: () => Promise<unknown>;
  access: TeamAccess | undefined;
}

function StatusColumn({
  status,
  rows,
  onMove,
}: {
  status: string;
  rows: readonly Row[];
  onMove: (task: Row) => void;
}) {
  const theme = useAppTheme();
  const color = StatusChip.colorFor(theme, status);
  return (
    <View
      style={[styles.column, { backgroundColor: css(withAlpha(theme.scheme.primary, 0.05)) }]}
      testID={`tasks.column.${status}`}
    >
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: css(color) }]} />
        <Text numberOfLines={1} style={{ fontWeight: '700', flex: 1 }}>
          {labelOf(status)}
        </Text>
        <View style={[styles.pill, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
          <Text style={{ color: css(color), fontSize: 12 }} testID={`tasks.column.${status}.count`}>
            {String(rows.length)}
          </Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={{ gap: 8, paddingVertical: 8 }}>
        {rows.length === 0 ? (
          <Text style={{ fontSize: 12, color: theme.colors.outline }}>Empty</Text>
        ) : (
          rows.map((r) => <TeamTaskCard key={String(r.id)} task={r} onMove={onMove} />)
        )}
      </ScrollView>
    </View>
  );
}

function BoardTab({ query, refresh, access }: TabProps) {
  const q = useQuery(teamTasksProvider(TeamTaskQuery.copyWith(query, { window: 'open' })));
  const move = useMove();
  return (
    <AsyncView
      value={q}
      onRetry={() => void refresh()}
      builder={(list) => {
        if (list.forbidden) return <TeamNoAccess what="HR tasks" />;
        if (list.rows.length === 0)
          return (
            <EmptyView
              icon="view-column-outline"
              title="No open tasks"
              message="Assign one with the button below, or clear the filters."
            />
          );
        const groups = TeamTaskList.byStatus(list);
        return (
          <ScrollView horizontal contentContainerStyle={{ gap: 12, padding: 12 }} testID="tasks.board">
            {TeamTaskList.boardColumns(groups).map((s) => (
              <StatusColumn key={s} status={s} rows={groups.get(s) ?? []} onMove={(t) => move(t, access)} />
            ))}
          </ScrollView>
        );
      }}
    />
  );
}

function PullList({
  refresh,
  children,
  testID,
}: {
  refresh: () => Promise<unknown>;
  children: ReactNode;
  testID: string;
}) {
  const pull = usePullRefresh(refresh);
  return (
    <ScrollView
      style={styles.fill}
      testID={testID}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      {children}
      <View style={{ height: 96 }} />
    </ScrollView>
  );
}

function Tiles({
  rows,
  access,
  showAssignee,
}: {
  rows: readonly Row[];
  access: TeamAccess | undefined;
  showAssignee: boolean;
}) {
  const theme = useAppTheme();
  return (
    <>
      {rows.map((r, i) => (
        <View key={String(r.id)}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} /> : null}
          <TeamTaskTile task={r} access={access} showAssignee={showAssignee} />
        </View>
      ))}
    </>
  );
}

function ListTab({
  query,
  refresh,
  access,
  grouped,
  flip,
}: TabProps & { grouped: boolean; flip: () => void }) {
  const theme = useAppTheme();
  const q = useQuery(teamTasksProvider(query));
  return (
    <View style={styles.fill}>
      <View style={styles.toolbar}>
        <Text style={{ fontSize: 12, color: theme.colors.outline, flex: 1 }}>
          {taskWindowLabel(query.window)}
        </Text>
        <Button compact icon={grouped ? 'account' : 'account-group'} onPress={flip} testID="tasks.list.group">
          {grouped ? 'Flat list' : 'Group by assignee'}
        </Button>
      </View>
      <AsyncView
        value={q}
        onRetry={() => void refresh()}
        builder={(list) => {
          if (list.forbidden)
            return (
              <RefreshableMessage onRefresh={refresh}>
                <TeamNoAccess what="HR tasks" />
              </RefreshableMessage>
            );
          if (list.rows.length === 0)
            return (
              <RefreshableMessage onRefresh={refresh}>
                <EmptyView icon="checkbox-marked-circle-outline" title="No tasks match these filters" />
              </RefreshableMessage>
            );
          return (
            <PullList refresh={refresh} testID="tasks.list">
              {grouped ? (
                [...TeamTaskList.byAssignee(list)].map(([name, rows]) => (
                  <View key={name} testID={`tasks.group.${name}`}>
                    <SectionHeader title={`${name} · ${rows.length}`} />
                    <Tiles rows={rows} access={access} showAssignee />
                  </View>
                ))
              ) : (
                <Tiles rows={list.rows} access={access} showAssignee />
              )}
            </PullList>
          );
        }}
      />
    </View>
  );
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The first day of the month `by` months from `month`'s. */
export const addMonths = (month: Date, by: number) => new Date(month.getFullYear(), month.getMonth() + by, 1);
export const daysInMonth = (month: Date) => new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();

function CalendarTab({ query, refresh, access }: TabProps) {
  const theme = useAppTheme();
  const q = useQuery(teamTasksProvider(TeamTaskQuery.copyWith(query, { window: 'all' })));
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const [day, setDay] = useState<string | null>(null);
  const prefix = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
  const dayHeader = (key: string, n: number) => {
    const d = parseTs(`${key}T00:00:00`);
    return `${d === null ? '—' : fmtDate(d)} · ${n}`;
  };
  return (
    <AsyncView
      value={q}
      onRetry={() => void refresh()}
      builder={(list) => {
        if (list.forbidden) return <TeamNoAccess what="HR tasks" />;
        const byDay = TeamTaskList.byDueDay(list);
        const monthDays = [...byDay].filter(([k]) => k.startsWith(`${prefix}-`));
        const undated = list.rows.filter((r) => r.due_at == null);
        const selected = day === null ? undefined : byDay.get(day);
        return (
          <View style={styles.fill}>
            <View style={styles.row}>
              <IconButton
                icon="chevron-left"
                accessibilityLabel="Previous month"
                onPress={() => {
                  setMonth(addMonths(month, -1));
                  setDay(null);
                }}
              />
              <Text style={{ flex: 1, textAlign: 'center', fontWeight: '700' }} testID="tasks.calendar.month">
                {`${MONTHS[month.getMonth()]} ${month.getFullYear()}`}
              </Text>
              <IconButton
                icon="chevron-right"
                accessibilityLabel="Next month"
                onPress={() => {
                  setMonth(addMonths(month, 1));
                  setDay(null);
                }}
              />
            </View>
            <ScrollView
              horizontal
              style={{ height: 74, flexGrow: 0 }}
              contentContainerStyle={{ gap: 6, paddingHorizontal: 8 }}
            >
              {Array.from({ length: daysInMonth(month) }, (_, i) => {
                const key = `${prefix}-${String(i + 1).padStart(2, '0')}`;
                const n = byDay.get(key)?.length ?? 0;
                const on = day === key;
                const fill = on
                  ? theme.colors.primary
                  : n > 0
                    ? theme.colors.primaryContainer
                    : theme.colors.surfaceContainerLow;
                const ink = on ? theme.colors.onPrimary : theme.colors.onSurface;
                return (
                  <TouchableRipple
                    key={key}
                    onPress={() => setDay(on ? null : key)}
                    style={[styles.dayCell, { backgroundColor: fill }]}
                    testID={`tasks.calendar.day.${i + 1}`}
                  >
                    <View style={{ alignItems: 'center' }}>
                      <Text style={{ fontWeight: '700', color: ink }}>{String(i + 1)}</Text>
                      <Text style={{ fontSize: 11, color: ink }}>{n > 0 ? String(n) : '—'}</Text>
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
            <View style={[styles.divider, { marginLeft: 0, backgroundColor: theme.colors.outlineVariant }]} />
            {selected !== undefined && day !== null ? (
              <PullList refresh={refresh} testID="tasks.calendar.list">
                <SectionHeader title={`${fmtDate(parseTs(`${day}T00:00:00`))} · ${selected.length}`} />
                <Tiles rows={selected} access={access} showAssignee />
              </PullList>
            ) : monthDays.length > 0 || undated.length > 0 ? (
              <PullList refresh={refresh} testID="tasks.calendar.list">
                {monthDays.map(([key, rows]) => (
                  <View key={key}>
                    <SectionHeader title={dayHeader(key, rows.length)} />
                    <Tiles rows={rows} access={access} showAssignee />
                  </View>
                ))}
                {undated.length > 0 ? (
                  <View>
                    <SectionHeader title={`No due date · ${undated.length}`} />
                    <Tiles rows={undated} access={access} showAssignee />
                  </View>
                ) : null}
              </PullList>
            ) : (
              <RefreshableMessage onRefresh={refresh}>
                <EmptyView icon="calendar-check" title="Nothing due this month" />
              </RefreshableMessage>
            )}
          </View>
        );
      }}
    />
  );
}

function OverdueTab({ query, refresh, access }: TabProps) {
  const q = useQuery(teamTasksProvider(TeamTaskQuery.copyWith(query, { window: 'overdue' })));
  return (
    <AsyncView
      value={q}
      onRetry={() => void refresh()}
      builder={(list) => {
        if (list.forbidden)
          return (
            <RefreshableMessage onRefresh={refresh}>
              <TeamNoAccess what="HR tasks" />
            </RefreshableMessage>
          );
        if (list.rows.length === 0)
          return (
            <RefreshableMessage onRefresh={refresh}>
              <EmptyView
                icon="check-decagram-outline"
                title="Nothing is overdue"
                message="Every open task is still within its due date."
              />
            </RefreshableMessage>
          );
        return (
          <PullList refresh={refresh} testID="tasks.overdue">
            {[...TeamTaskList.byAssignee(list)].map(([name, rows]) => (
              <View key={name}>
                <SectionHeader title={`${name} · ${rows.length} overdue`} />
                <Tiles rows={rows} access={access} showAssignee={false} />
              </View>
            ))}
          </PullList>
        );
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

function CountsStrip() {
  const counts = useQuery(teamTaskCountsProvider());
  const theme = useAppTheme();
  const c = counts.data;
  if (c === undefined || Object.keys(c).length === 0) return null;
  return (
    <View style={{ paddingHorizontal: 12, paddingTop: 8 }}>
      <StatStrip>
        {[
          <StatBox
            key="o"
            label="Open"
            value={String(c.open ?? 0)}
            color={theme.scheme.primary}
            testID="tasks.count.open"
          />,
          <StatBox
            key="v"
            label="Overdue"
            value={String(c.overdue ?? 0)}
            color={RED}
            testID="tasks.count.overdue"
          />,
          <StatBox
            key="t"
            label="Due today"
            value={String(c.due_today ?? 0)}
            color={AMBER}
            testID="tasks.count.today"
          />,
          <StatBox
            key="r"
            label="To review"
            value={String(c.awaiting_review ?? 0)}
            color={GREEN}
            testID="tasks.count.review"
          />,
        ]}
      </StatStrip>
    </View>
  );
}

export function TeamTasksScreen() {
  const args = useScreenArgs(teamTasksScreenArgs);
  const cache = useQueryClient();
  const isShown = useShown();
  const accessQ = useQuery(teamAccessProvider());
  const access = accessQ.data;
  const [tab, setTab] = useAddressTab(
    TAB_KEYS,
    args?.tab === undefined ? undefined : initialTaskTab(args.tab),
    '0',
  );
  const [query, setQuery] = useState(DEFAULT_TASK_QUERY);
  const [grouped, setGrouped] = useState(false);
  const [search, setSearch] = useState('');
  // The query follows a pause in typing; a waiting search is dropped when the screen goes.
  const searchLater = useDebounced((text: string) => {
    if (isShown()) setQuery((q) => TeamTaskQuery.copyWith(q, { search: text.trim() }));
  });
  if (args === null) return <RouteNotAvailable />;

  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await refreshTeamTasks(cache);
  };
  const onSearch = (text: string) => {
    setSearch(text);
    searchLater(text);
  };
  const openFilters = async () => {
    const employees = cache.getQueryData(taskAssigneesProvider().queryKey) ?? [];
    const departments = cache.getQueryData(orgTargetsProvider().queryKey)?.departments ?? [];
    const picked = await showSheet<TeamTaskQuery>(
      (close) => <FilterSheet start={query} employees={employees} departments={departments} close={close} />,
      { height: 0.75, snaps: [0.75, 0.95] },
    );
    if (picked === undefined || picked === null || !isShown()) return;
    // "Clear all" clears the search too; "Apply" keeps the search the sheet was opened with.
    searchLater.cancel();
    setSearch(picked.search);
    setQuery(picked);
  };
  const active = TeamTaskQuery.activeFilters(query);
  const props: TabProps = { query, refresh, access };
  return (
    <View style={styles.fill} testID="tasks.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Tasks" />
        <Appbar.Action
          icon="file-document-multiple-outline"
          accessibilityLabel="Templates"
          onPress={() => push('/team/tasks/templates')}
        />
        <Appbar.Action
          icon="cog-outline"
          accessibilityLabel="Task settings"
          onPress={() => push('/team/tasks/settings')}
        />
        <View>
          <Appbar.Action
            icon="filter-variant"
            accessibilityLabel="Filters"
            onPress={() => void openFilters()}
            testID="tasks.filter"
          />
          {active > 0 ? (
            <View style={[styles.badge, { backgroundColor: '#C43D3D' }]} testID="tasks.filter.badge">
              <Text style={{ color: '#fff', fontSize: 10 }}>{String(active)}</Text>
            </View>
          ) : null}
        </View>
      </Appbar.Header>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="tasks.tabs" />
      <CountsStrip />
      <View style={{ paddingHorizontal: 12, paddingVertical: 8 }}>
        <SearchField hint="Search task titles" value={search} onChanged={onSearch} testID="tasks.search" />
      </View>
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === '0' ? (
          <BoardTab {...props} />
        ) : tab === '1' ? (
          <ListTab {...props} grouped={grouped} flip={() => setGrouped((g) => !g)} />
        ) : tab === '2' ? (
          <CalendarTab {...props} />
        ) : (
          <OverdueTab {...props} />
        )}
      </TabPages>
      {access?.tasksCreate === true ? (
        <Button
          mode="contained"
          icon="plus"
          style={styles.fab}
          testID="tasks.assign"
          onPress={() =>
            void pushForResult<boolean>('/team/assign-task').then((made) => {
              if (made === true && isShown()) void refresh();
            })
          }
        >
          Assign
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  card: { borderRadius: 10, padding: 10 },
  bar: { height: 3, borderRadius: 2, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  picker: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  sheet: { padding: 16, gap: 8 },
  column: { width: 268, borderRadius: 12, padding: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  dayCell: { width: 48, height: 64, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
