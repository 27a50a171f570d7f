import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appHref, PageFrame, push } from '@/core/router';
import { numOrNull, type JsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  AppSectionCard,
  Appbar,
  SearchField,
  Text,
  css,
  pickAction,
  useAppTheme,
  useDebouncedText,
  PullScroll,
} from '@/core/widgets';
import {
  DEFAULT_EMPLOYEES_QUERY,
  employeesSummary,
  onSort,
  pagesOf,
  SORT_KEYS,
  SORT_LABELS,
  type EmployeesQuery,
} from '../people-rules';
import { workforceEmployeesProvider } from '../providers';
import { hm, listOf, pct, rangeLabel, truncatedIntOf, wfJoin, wfLabel, type RangeKey } from '../readers';
import { employeeRoute } from '../routes';
import { WfPager, WfPersonRow } from '../views/wf-kit-more';
import { WfBody, WfNote, WfRangePicker, WfScoreText } from '../views/wf-kit';

const WORK_MODES = ['office', 'remote', 'hybrid', 'field'] as const;

/** "/workforce/employees": the monitored people of the viewer's scope with their figures over a period. */
export function WorkforceEmployeesScreen() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const [query, setQuery] = useState<EmployeesQuery>(DEFAULT_EMPLOYEES_QUERY);
  const { typed, search, onType } = useDebouncedText();
  useEffect(() => {
    setQuery((q) => (q.q === search.trim() ? q : { ...q, q: search.trim(), page: 1 }));
  }, [search]);
  const list = useQuery({ ...workforceEmployeesProvider(query), placeholderData: (prev) => prev });
  const retry = useCallback(
    () => void client.invalidateQueries({ queryKey: workforceEmployeesProvider(query).queryKey }),
    [client, query],
  );
  const readAgain = useCallback(async () => {
    await client.refetchQueries({ queryKey: workforceEmployeesProvider(query).queryKey });
  }, [client, query]);
  const sortMenu = async () => {
    const picked = await pickAction({
      title: 'Sort',
      testID: 'employees.sort',
      actions: [
        ...SORT_KEYS.map((k) => ({ key: k as string, label: SORT_LABELS[k]!, checked: query.sort === k })),
        { key: 'dir:asc', label: 'Ascending', checked: query.dir === 'asc', dividerBefore: true },
        { key: 'dir:desc', label: 'Descending', checked: query.dir === 'desc' },
      ],
    });
    if (picked !== null) setQuery((q) => onSort(q, picked));
  };
  const filtered = query.q !== '' || query.workMode !== null;
  return (
    <PageFrame
      title="Employee activity"
      testID="workforce.employees"
      actions={
        <>
          <WfRangePicker
            value={query.range}
            onChange={(range: RangeKey) => setQuery((q) => ({ ...q, range, page: 1 }))}
          />
          <Appbar.Action
            icon="sort"
            accessibilityLabel="Sort"
            aria-haspopup="menu"
            onPress={() => void sortMenu()}
          />
        </>
      }
    >
      <SearchField hint="Search by name" value={typed} onChanged={onType} testID="employees.search" />
      <AppFilterChips
        options={WORK_MODES.map((m) => ({ value: m, label: wfLabel(m) }))}
        selected={query.workMode}
        onSelected={(v) => setQuery((q) => ({ ...q, workMode: v, page: 1 }))}
        allLabel="All modes"
        testID="employees.modes"
      />
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
        <WfBody
          value={list}
          onRetry={retry}
          isEmpty={(reply) => listOf(reply.rows).length === 0}
          emptyIcon="account-group-outline"
          emptyTitle="No employees found"
          emptyMessage={
            filtered ? 'Try a different search or work mode.' : 'Employees you can see will be listed here.'
          }
          builder={(reply) => (
            <View style={styles.body}>
              <Text
                variant="bodySmall"
                style={{ color: css(theme.scheme.onSurfaceVariant) }}
                testID="employees.summary"
              >
                {employeesSummary(reply.total, rangeLabel(query.range), query.sort, query.dir)}
              </Text>
              <AppSectionCard>
                {listOf(reply.rows).map((row, i) => (
                  <EmployeeRow key={String(row.id ?? i)} row={row} />
                ))}
              </AppSectionCard>
              <WfPager
                page={query.page}
                pages={pagesOf(reply.total)}
                onPage={(page) => setQuery((q) => ({ ...q, page }))}
              />
              {reply.metricSortAvailable === false ? (
                <WfNote note="Sorting by activity metrics is not available for this period, so rows are sorted by name." />
              ) : null}
            </View>
          )}
        />
      </PullScroll>
    </PageFrame>
  );
}

/** The chips of a row: work mode, work time, CRM, tasks, days and the manager. */
export function employeeChips(row: JsonMap): string[] {
  const days = truncatedIntOf(row.days);
  const chips = [
    wfLabel(row.work_mode),
    `Work ${hm(row.logged_seconds)}`,
    `CRM ${truncatedIntOf(row.crm)}`,
    `Tasks ${truncatedIntOf(row.tasks)}`,
    `${days} ${days === 1 ? 'day' : 'days'}`,
  ];
  if (typeof row.manager === 'string' && row.manager.trim() !== '') chips.push(`Reports to ${row.manager}`);
  return chips;
}

function EmployeeRow({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const name = typeof row.name === 'string' && row.name !== '' ? row.name : 'Employee';
  const who = wfJoin([row.department, row.role]);
  const times = `Active ${hm(row.active_seconds)} · Idle ${hm(row.idle_seconds)} · OT ${hm(row.overtime_seconds)}`;
  const score = numOrNull(row.productivity);
  return (
    <WfPersonRow
      name={name}
      avatarUrl={typeof row.avatar_url === 'string' ? row.avatar_url : null}
      department={who === '' ? times : `${who}\n${times}`}
      status={typeof row.status === 'string' ? row.status : null}
      tags={employeeChips(row)}
      trailing={
        <View style={styles.trailing}>
          <WfScoreText score={score} text={pct(row.productivity)} variant="titleSmall" />
          <Text variant="labelSmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
            {`Load ${pct(row.workload)}`}
          </Text>
        </View>
      }
      onTap={() => push(appHref(employeeRoute(String(row.id))))}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  body: { paddingHorizontal: 12, gap: 8 },
  trailing: { alignItems: 'flex-end' },
});
