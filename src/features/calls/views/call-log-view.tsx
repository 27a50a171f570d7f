import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { AsyncView, Chip, ChipRow, Divider, FilterBar, SearchField, useShown } from '@/core/widgets';
import {
  CALL_DATE_RANGES,
  CALL_DIRECTIONS,
  CALL_STATUSES,
  CallsQuery,
  directionIcon,
  type CallDateRange,
  type CallDirection,
  type CallRow,
} from '../calls-models';
import { callDispositionsProvider, callsListProvider, telephonyAgentNamesProvider } from '../providers';
import { CallTile, dispositionLabels } from './call-tile';
import { useDebounced } from './use-debounced';

export const RANGE_LABELS: Readonly<Record<CallDateRange, string>> = {
  today: 'Today',
  week: '7 days',
  month: '30 days',
  all: 'All time',
};

const DIRECTION_LABELS: Readonly<Record<CallDirection, string>> = {
  inbound: 'Inbound',
  outbound: 'Outbound',
  missed: 'Missed',
  internal: 'Internal',
};

/** The empty list's title: what the search asked for, as typed, or the period. */
export function emptyCallsTitle(search: string): string {
  return search === '' ? 'No calls in this period' : `No calls match "${search}"`;
}

const NO_ROWS: readonly CallRow[] = [];
const NO_NAMES: Readonly<Record<string, string>> = {};

/** The call log tab: search, period, "My calls", direction and status, and the calls. */
export function CallLogView() {
  const cache = useQueryClient();
  const isShown = useShown();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const [direction, setDirection] = useState<CallDirection | null>(null);
  const [mine, setMine] = useState(false);
  const [range, setRange] = useState<CallDateRange>('week');
  const [refreshing, setRefreshing] = useState(false);
  const onSearch = useDebounced(setSearch, 350);

  const query = CallsQuery.of({ search, status, direction, range, mine });
  const list = useQuery(callsListProvider(query));
  const dispositions = useQuery(callDispositionsProvider());
  const names = useQuery(telephonyAgentNamesProvider());
  const labels = dispositionLabels(dispositions.data ?? NO_ROWS);
  const agentNames = names.data ?? NO_NAMES;

  const refresh = async () => {
    setRefreshing(true);
    try {
      await list.refetch();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  return (
    <View style={styles.fill} testID="calls.log">
      <View style={styles.search}>
        <SearchField hint="Search a number" onChanged={onSearch} testID="calls.log.search" />
      </View>
      <ChipRow testID="calls.log.chips">
        {CALL_DATE_RANGES.map((r) => (
          <Chip key={r} selected={range === r} onPress={() => setRange(r)} testID={`calls.log.range.${r}`}>
            {RANGE_LABELS[r]}
          </Chip>
        ))}
        <Chip selected={mine} onPress={() => setMine(!mine)} icon="account" testID="calls.log.mine">
          My calls
        </Chip>
        {CALL_DIRECTIONS.map((d) => (
          <Chip
            key={d}
            selected={direction === d}
            icon={directionIcon(d)}
            onPress={() => setDirection(direction === d ? null : d)}
            testID={`calls.log.direction.${d}`}
          >
            {DIRECTION_LABELS[d]}
          </Chip>
        ))}
      </ChipRow>
      <FilterBar values={CALL_STATUSES} selected={status} onChanged={setStatus} testID="calls.log.status" />
      <View style={styles.fill}>
        <AsyncView<CallRow[]>
          value={list}
          onRetry={() => void cache.invalidateQueries({ queryKey: callsListProvider(query).queryKey })}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={emptyCallsTitle(search)}
          emptyIcon="phone-off"
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(row) => String(row.id)}
              renderItem={({ item }) => <CallTile call={item} labels={labels} agentNames={agentNames} />}
              ItemSeparatorComponent={Divider}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
});
