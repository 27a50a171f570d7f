/*
 * Draws the list tab, the overdue tab and the strip of counts of the team's task screen. Both tabs
 * page their tasks from the server and hand them to `PagedTasks`, which puts a heading over the
 * first row of a run when a run title is given. `assigneeRuns` finds those runs by comparing
 * neighbours, so it relies on the server having ordered the rows by assignee. The strip reads its
 * own query, which a pull on either list also refreshes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { alsoRefreshing, usePagedList, type PagedList } from '@/core/query';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  ManagedList,
  SectionHeader,
  Text,
  textSize,
  useAppTheme,
  type ManagedListProps,
  StatTiles,
} from '@/core/widgets';
import type { TeamAccess, Row } from '../models';
import { TeamTaskQuery, assigneeName, taskWindowLabel } from '../tasks/task-models';
import { teamTaskCountsProvider, teamTaskKeys, teamTaskPages } from '../tasks/task-providers';
import { canReadTasks } from '../tasks/task-reads-repository';
import { RefreshableMessage, TeamNoAccess } from './team-screen';
import { AMBER, GREEN, RED, TeamTaskTile, type TabProps } from './team-task-cards';

// ---------------------------------------------------------------------------------------------
// Tabs

/** What a tab shows in place of its tasks while the role may not read them; null while it may. */
function tasksRefused(access: TabProps['access'], refresh: TabProps['refresh']) {
  // Unknown access is not a refusal: while it loads, the tab goes on to its list instead of
  // flashing the no-access view.
  if (access === undefined || canReadTasks(access)) return null;
  return (
    <RefreshableMessage onRefresh={refresh}>
      <TeamNoAccess what="tasks" />
    </RefreshableMessage>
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
  // `grouped` is part of the request because the order has to come from the server; regrouping
  // only the rows held would split an assignee across pages.
  const paged = usePagedList(teamTaskPages(cache, query, grouped));
  const refused = tasksRefused(access, refresh);
  // Returns only after the hooks above have run, since React needs the same hooks in the same
  // order on each render.
  if (refused !== null) return refused;
  // The total is added to the window's label once it is known; until then the label stands alone.
  return (
    <View style={styles.fill}>
      <View style={styles.toolbar}>
        <Text
          style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant, flex: 1 }}
          testID="tasks.list.window"
        >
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
  /**
   * Null means a flat list without headings. The size passed in is null for a run that may still
   * grow.
   */
  runTitle: ((name: string, size: number | null) => string) | null;
  showAssignee: boolean;
  empty: ManagedListProps<Row>['empty'];
  testID: string;
}) {
  const cache = useQueryClient();
  // The counts belong to a separate query, so without this a pull would renew the rows and leave
  // the figures above them old.
  const list = alsoRefreshing(paged, () => cache.invalidateQueries({ queryKey: teamTaskKeys.counts() }));
  const grouped = runTitle !== null;
  // Depends on the boolean and not on `runTitle`, which is a new function on each render of a tab
  // and would defeat the memo.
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
        // Only the first row of a run has an entry; the others get undefined and are drawn as a
        // plain tile.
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

/**
 * Defined outside the component, so the list receives the same function on each render.
 */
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
  // A missing assignee and a null one become the same value, so they share one run. Comparing ids
  // rather than names keeps two people with the same name apart.
  const assignee = (r: Row) => r.assigned_to_employee_id ?? null;
  let start = 0;
  // Goes one step past the last row so that the final run is closed as well. With no rows the body
  // never runs and the map stays empty.
  for (let i = 1; i <= rows.length; i++) {
    // The length check comes first because at the extra step there is no row to compare.
    if (i < rows.length && assignee(rows[i]!) === assignee(rows[start]!)) continue;
    // Only the run that touches the end can continue on the next page. For a, b, b with more to
    // come, `a` gets size 1 and `b` gets null.
    const open = i === rows.length && hasMore;
    // For a, a, b, none and no further page, this records 0 with size 2, then 2 with size 1, then
    // 3 with size 1 as Unassigned.
    runs.set(start, { name: assigneeName(rows[start]!) ?? 'Unassigned', size: open ? null : i - start });
    start = i;
  }
  return runs;
}

export function OverdueTab({ query, refresh, access }: TabProps) {
  const cache = useQueryClient();
  // Only the window is replaced, so the other filters of the query still apply. Grouping is fixed
  // to true because this tab has headings at all times.
  const paged = usePagedList(
    teamTaskPages(cache, TeamTaskQuery.copyWith(query, { window: 'overdue' }), true),
  );
  const refused = tasksRefused(access, refresh);
  if (refused !== null) return refused;
  // An open run reads "Bilal · overdue" and gains its number once the rest has loaded. The
  // assignee is left off the tiles because the heading already names them.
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

/** The strip's tiles: the count each shows and its colour (`null`: the theme's primary). */
const COUNT_TILES = [
  { label: 'Open', count: 'open', id: 'open', color: null },
  // StatTiles draws the colour it is handed readable on its own tint.
  /* eslint-disable hues/theme-ink */
  { label: 'Overdue', count: 'overdue', id: 'overdue', color: RED },
  { label: 'Due today', count: 'due_today', id: 'today', color: AMBER },
  { label: 'To review', count: 'awaiting_review', id: 'review', color: GREEN },
  /* eslint-enable hues/theme-ink */
] as const;

export function CountsStrip() {
  const counts = useQuery(teamTaskCountsProvider());
  const theme = useAppTheme();
  const c = counts.data;
  // Draws nothing while loading, after a failure without data, or for an empty answer, so zeros
  // are not shown for counts nobody has supplied.
  if (c === undefined || Object.keys(c).length === 0) return null;
  // Once at least one count exists, all four tiles appear and a missing one reads 0.
  return (
    <View style={{ paddingHorizontal: 12, paddingTop: 8 }}>
      <StatTiles
        tiles={COUNT_TILES.map((t) => ({
          label: t.label,
          value: String(c[t.count] ?? 0),
          color: t.color ?? theme.scheme.primary,
          testID: `tasks.count.${t.id}`,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
