/*
 * Shows the team's tasks in four tabs that share one filter query, one refresh function and one
 * access value. Typing changes the search field at once and the query after a pause, while the
 * filter sheet replaces the whole query when it closes with a choice. Only the selected tab's body
 * is rendered, so whatever must outlive a change of tab is held as state of the screen. Work that
 * ends later first checks that the screen is still shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  arg,
  PageBar,
  PushAction,
  pushForResult,
  RouteNotAvailable,
  screenArgs,
  useAddressTab,
  useScreenArgs,
} from '@/core/router';
import {
  Appbar,
  Button,
  SearchField,
  showSheet,
  TabPages,
  TabStrip,
  Text,
  textSize,
  useShown,
  type AppTab,
  useDebounced,
} from '@/core/widgets';
import { teamAccessProvider, teamKeys } from '../providers';
import { DEFAULT_TASK_QUERY, TeamTaskQuery } from '../tasks/task-models';
import { orgTargetsProvider, refreshTeamTasks, taskAssigneesProvider } from '../tasks/task-providers';
import { FilterSheet } from './team-task-filter-sheet';
import { BoardTab } from './team-task-board';
import { CalendarTab } from './team-task-calendar';
import type { TabProps } from './team-task-cards';
import { CountsStrip, ListTab, OverdueTab } from './team-task-tabs';

export {
  AMBER,
  GREEN,
  NOT_YOUR_TASK,
  RED,
  TeamTaskCard,
  TeamTaskTile,
  moveTaskStatus,
} from './team-task-cards';
export { addMonths, daysInMonth } from './team-task-calendar';

/**
 * initialTaskTab clamps to 3, the last key here, so the two have to change together.
 */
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
  // The pattern is tested before the conversion because Number('payroll') is NaN, which would pass
  // through min and max and become the key 'NaN'. So '7' becomes 7, then '3'; '-2' becomes '0';
  // '2.5' fails the pattern and also gives '0'.
  const n = raw === undefined || !/^-?\d+$/.test(raw.trim()) ? 0 : Number(raw.trim());
  return String(Math.min(3, Math.max(0, n))) as TabKey;
}

export const teamTasksScreenArgs = screenArgs({ tab: arg.query('tab') });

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
  // Held here and not in ListTab, which unmounts when another tab is selected and would forget the
  // grouping.
  const [grouped, setGrouped] = useState(false);
  const [search, setSearch] = useState('');
  // The query follows a pause in typing; a waiting search is dropped when the screen goes.
  const searchLater = useDebounced((text: string) => {
    if (isShown()) setQuery((q) => TeamTaskQuery.copyWith(q, { search: text.trim() }));
  });
  // This return stays below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the address can be read.
  if (args === null) return <RouteNotAvailable />;

  const refresh = async () => {
    // Marks the access data stale without fetching it at this point, and waits for that before the
    // task data is refreshed.
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await refreshTeamTasks(cache);
  };
  const onSearch = (text: string) => {
    setSearch(text);
    searchLater(text);
  };
  const openFilters = async () => {
    // Reads only what the cache already holds and starts no request. When the assignees or
    // departments have not loaded yet, the sheet opens with empty lists for them.
    const employees = cache.getQueryData(taskAssigneesProvider().queryKey) ?? [];
    const departments = cache.getQueryData(orgTargetsProvider().queryKey)?.departments ?? [];
    const picked = await showSheet<TeamTaskQuery>(
      (close) => <FilterSheet start={query} employees={employees} departments={departments} close={close} />,
      { height: 0.75, snaps: [0.75, 0.95] },
    );
    // A sheet closed without a choice leaves the query and the search field as they were.
    if (picked === undefined || picked === null || !isShown()) return;
    // "Clear all" clears the search too; "Apply" keeps the search the sheet was opened with.
    searchLater.cancel();
    // The waiting search is cancelled first, since firing after this point it would put the older
    // typed text over the picked search. Field and query are then set together so that they agree.
    setSearch(picked.search);
    setQuery(picked);
  };
  const active = TeamTaskQuery.activeFilters(query);
  const props: TabProps = { query, refresh, access };
  return (
    <View style={styles.fill} testID="tasks.screen">
      <PageBar title="Tasks">
        <PushAction icon="file-document-multiple-outline" label="Templates" path="/team/tasks/templates" />
        <PushAction icon="cog-outline" label="Task settings" path="/team/tasks/settings" />
        <View>
          <Appbar.Action
            icon="filter-variant"
            accessibilityLabel="Filters"
            aria-haspopup="dialog"
            onPress={() => void openFilters()}
            testID="tasks.filter"
          />
          {active > 0 ? (
            <View style={[styles.badge, { backgroundColor: '#C43D3D' }]} testID="tasks.filter.badge">
              <Text style={{ color: '#fff', fontSize: textSize(10) }}>{String(active)}</Text>
            </View>
          ) : null}
        </View>
      </PageBar>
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
              // Coming back without a result of exactly true starts no refresh.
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
