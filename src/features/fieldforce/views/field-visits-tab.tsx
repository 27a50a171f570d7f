import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AppListSkeleton,
  EmptyView,
  FilterBar,
  SearchField,
  useDebouncedText,
  usePullRefresh,
} from '@/core/widgets';
import { FieldVisitsQuery, VISIT_STATUSES } from '../models';
import { fieldEmployeeIdProvider, fieldKeys, fieldVisitsProvider } from '../providers';
import { DividedRows, FieldLoadError, FieldScroll } from './field-desk-kit';
import { FieldMessage, FieldNotLinked, FieldVisitTile } from './field-views';

export function VisitsTab() {
  const cache = useQueryClient();
  const search = useDebouncedText();
  const [status, setStatus] = useState<string | null>(null);
  const query = FieldVisitsQuery.of(search.search, status);
  const visits = useQuery(fieldVisitsProvider(query));
  const employee = useQuery(fieldEmployeeIdProvider());
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: fieldKeys.employeeId() });
    await cache.invalidateQueries({ queryKey: fieldKeys.visits(query) });
  });
  const refresh = () => void pull.refresh();
  const typed = search.search;
  return (
    <View style={styles.fill}>
      <View style={styles.searchBox}>
        <SearchField
          hint="Search purpose, customer, address"
          value={search.typed}
          onChanged={search.onType}
          testID="field.visits.search"
        />
      </View>
      <FilterBar
        values={VISIT_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="field.visits.filter"
      />
      {visits.isPending ? (
        <AppListSkeleton rows={6} leading card inset={{ left: 12, right: 12, top: 8 }} />
      ) : visits.isError && !visits.data ? (
        <FieldLoadError
          title="Could not load your visits"
          error={visits.error}
          onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.visits(query) })}
          refreshing={pull.refreshing}
          onRefresh={refresh}
        />
      ) : (visits.data ?? []).length === 0 ? (
        <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
          {employee.isSuccess && employee.data === null ? (
            <FieldNotLinked what="field visits" />
          ) : typed !== '' ? (
            <EmptyView
              icon="map-outline"
              title={`No visits match "${typed}"`}
              message="Try a shorter search, or clear the status filter."
            />
          ) : (
            <EmptyView
              icon="map-outline"
              title="No visits yet"
              message="Plan a visit and it shows up here with its status, so you can see what is still open at a glance."
            />
          )}
        </FieldMessage>
      ) : (
        <FieldScroll refreshing={pull.refreshing} onRefresh={refresh}>
          <DividedRows bare rows={visits.data ?? []} render={(v) => <FieldVisitTile visit={v} />} />
        </FieldScroll>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchBox: { paddingHorizontal: 12, paddingTop: 8 },
});
