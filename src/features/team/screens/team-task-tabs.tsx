import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { alsoRefreshing, usePagedList, type PagedList } from '@/core/query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { fmtDate, parseTs, labelOf, MONTH_NAMES } from '@/core/util/format';
import {
  AsyncView,
  Button,
  EmptyView,
  IconButton,
  ManagedList,
  SectionHeader,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  type ManagedListProps,
  css,
  withAlpha,
  StatStrip,
  StatTile,
} from '@/core/widgets';
import { TeamAccess, type Row } from '../models';
import { TeamTaskList, TeamTaskQuery, assigneeName, taskWindowLabel } from '../tasks/task-models';
import {
  teamTaskCountsProvider,
  teamTaskKeys,
  teamTaskPages,
  teamTasksProvider,
} from '../tasks/task-providers';
import { canReadTasks } from '../tasks/task-reads-repository';
import { RefreshableMessage, TeamNoAccess } from './team-screen';
import { AMBER, GREEN, RED, TeamTaskCard, TeamTaskTile, useMove } from './team-task-cards';

// ---------------------------------------------------------------------------------------------
// Tabs

export interface TabProps {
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

export function BoardTab({ query, refresh, access }: TabProps) {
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

export function ListTab({
  query,
  refresh,
  access,
  grouped,
  flip,
}: TabProps & { grouped: boolean; flip: () => void }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const paged = usePagedList(teamTaskPages(cache, query, grouped));
  if (access !== undefined && !canReadTasks(access))
    return (
      <RefreshableMessage onRefresh={refresh}>
        <TeamNoAccess what="HR tasks" />
      </RefreshableMessage>
    );
  return (
    <View style={styles.fill}>
      <View style={styles.toolbar}>
        <Text style={{ fontSize: 12, color: theme.colors.outline, flex: 1 }} testID="tasks.list.window">
          {paged.total === null
            ? taskWindowLabel(query.window)
            : `${taskWindowLabel(query.window)} · ${paged.total}`}
        </Text>
        <Button compact icon={grouped ? 'account' : 'account-group'} onPress={flip} testID="tasks.list.group">
          {grouped ? 'Flat list' : 'Group by assignee'}
        </Button>
      </View>
      <PagedTasks
        paged={paged}
        access={access}
        runTitle={grouped ? (name, size) => (size === null ? name : `${name} · ${size}`) : null}
        showAssignee
        empty={{ icon: 'checkbox-marked-circle-outline', title: 'No tasks match these filters' }}
        testID="tasks.list"
      />
    </View>
  );
}

/**
 * Tasks a page at a time; with a run title the rows come ordered by assignee and each assignee's
 * run starts under its heading. A pull reads the first page again and the figures above the tabs.
 */
function PagedTasks({
  paged,
  access,
  runTitle,
  showAssignee,
  empty,
  testID,
}: {
  paged: PagedList<Row>;
  access: TeamAccess | undefined;
  runTitle: ((name: string, size: number | null) => string) | null;
  showAssignee: boolean;
  empty: ManagedListProps<Row>['empty'];
  testID: string;
}) {
  const cache = useQueryClient();
  const list = alsoRefreshing(paged, () => cache.invalidateQueries({ queryKey: teamTaskKeys.counts() }));
  const grouped = runTitle !== null;
  const runs = useMemo(
    () => (grouped ? assigneeRuns(paged.rows, paged.hasMore) : null),
    [grouped, paged.rows, paged.hasMore],
  );
  return (
    <ManagedList
      list={list}
      keyOf={taskKeyOf}
      dividers={!grouped}
      renderItem={(row, index) => {
        const run = runs?.get(index);
        const tile = <TeamTaskTile task={row} access={access} showAssignee={showAssignee} />;
        return run === undefined || runTitle === null ? (
          tile
        ) : (
          <View testID={`tasks.group.${run.name}`}>
            <SectionHeader title={runTitle(run.name, run.size)} />
            {tile}
          </View>
        );
      }}
      empty={empty}
      refusedTitle="You do not have HR permission"
      testID={testID}
    />
  );
}

const taskKeyOf = (row: Row) => String(row.id);

/**
 * Where each assignee's run of rows starts (the rows come ordered by assignee), with its name and
 * its size; a run the next page may still add to has no size yet.
 */
export function assigneeRuns(
  rows: readonly Row[],
  hasMore: boolean,
): Map<number, { name: string; size: number | null }> {
  const runs = new Map<number, { name: string; size: number | null }>();
  const assignee = (r: Row) => r.assigned_to_employee_id ?? null;
  let start = 0;
  for (let i = 1; i <= rows.length; i++) {
    if (i < rows.length && assignee(rows[i]!) === assignee(rows[start]!)) continue;
    const open = i === rows.length && hasMore;
    runs.set(start, { name: assigneeName(rows[start]!) ?? 'Unassigned', size: open ? null : i - start });
    start = i;
  }
  return runs;
}

/** The first day of the month `by` months from `month`'s. */
export const addMonths = (month: Date, by: number) => new Date(month.getFullYear(), month.getMonth() + by, 1);
export const daysInMonth = (month: Date) => new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();

export function CalendarTab({ query, refresh, access }: TabProps) {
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
                {`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`}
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

export function OverdueTab({ query, refresh, access }: TabProps) {
  const cache = useQueryClient();
  const paged = usePagedList(
    teamTaskPages(cache, TeamTaskQuery.copyWith(query, { window: 'overdue' }), true),
  );
  if (access !== undefined && !canReadTasks(access))
    return (
      <RefreshableMessage onRefresh={refresh}>
        <TeamNoAccess what="HR tasks" />
      </RefreshableMessage>
    );
  return (
    <PagedTasks
      paged={paged}
      access={access}
      runTitle={(name, size) => (size === null ? `${name} · overdue` : `${name} · ${size} overdue`)}
      showAssignee={false}
      empty={{
        icon: 'check-decagram-outline',
        title: 'Nothing is overdue',
        message: 'Every open task is still within its due date.',
      }}
      testID="tasks.overdue"
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

export function CountsStrip() {
  const counts = useQuery(teamTaskCountsProvider());
  const theme = useAppTheme();
  const c = counts.data;
  if (c === undefined || Object.keys(c).length === 0) return null;
  return (
    <View style={{ paddingHorizontal: 12, paddingTop: 8 }}>
      <StatStrip>
        {[
          <StatTile
            key="o"
            label="Open"
            value={String(c.open ?? 0)}
            color={theme.scheme.primary}
            testID="tasks.count.open"
          />,
          <StatTile
            key="v"
            label="Overdue"
            value={String(c.overdue ?? 0)}
            color={RED}
            testID="tasks.count.overdue"
          />,
          <StatTile
            key="t"
            label="Due today"
            value={String(c.due_today ?? 0)}
            color={AMBER}
            testID="tasks.count.today"
          />,
          <StatTile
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  column: { width: 268, borderRadius: 12, padding: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  dayCell: { width: 48, height: 64, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
});
