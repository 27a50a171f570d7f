/*
 * Shows a list of expense claims that can be narrowed by status. The chosen status is local state
 * and goes into the query's provider, so changing the filter points the screen at another query.
 * AsyncView picks what appears below the filter bar: a skeleton, an error with retry, or the
 * builder's output. The builder turns the rows into either an empty message or a strip of totals
 * followed by one tile per claim.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtMoney, labelOf } from '@/core/util/format';
import {
  AppListSkeleton,
  AppStatStrip,
  appStatTiles,
  AsyncView,
  EmptyView,
  FilterBar,
  usePullRefresh,
} from '@/core/widgets';
import { CLAIM_STATUSES, claimTotals, type Row } from '../models';
import { fieldExpensesProvider, fieldKeys } from '../providers';
import { DividedRows, FieldNote, FieldScroll } from './field-desk-kit';
import { ExpenseTile, FieldMessage } from './field-views';

export function ExpensesTab() {
  const cache = useQueryClient();
  // Null means no status filter, and the empty title depends on it. The same value must reach both
  // the provider and the key used by retry, or retry would invalidate a different list from the
  // one on screen.
  const [status, setStatus] = useState<string | null>(null);
  const claims = useQuery(fieldExpensesProvider(status));
  const pull = usePullRefresh(() => claims.refetch());
  const refresh = () => void pull.refresh();
  return (
    <View style={styles.fill}>
      <View style={{ height: 8 }} />
      <FilterBar
        values={CLAIM_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="field.expenses.filter"
      />
      <AsyncView
        value={claims}
        onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.expenses(status) })}
        errorTitle="Could not load your claims"
        loading={<AppListSkeleton rows={6} leading card inset={{ left: 12, right: 12, top: 8 }} />}
        builder={(rows: Row[]) => {
          // The empty case stays inside FieldMessage so the user can still pull to refresh with no
          // rows to drag. With a filter on, the title is built from the status label in lower
          // case, so an empty filter doesn't read as having no claims at all.
          if (rows.length === 0) {
            return (
              <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
                <EmptyView
                  icon="receipt"
                  title={status === null ? 'No claims yet' : `Nothing ${labelOf(status).toLowerCase()}`}
                  message="Travel, fuel and client spend you record out here shows up for approval, with what you claimed and where it got to."
                />
              </FieldMessage>
            );
          }
          // Totals are worked out from the rows this builder was given, as is the count tile, so
          // the figures follow the current filter's result.
          const totals = claimTotals(rows);
          return (
            <FieldScroll refreshing={pull.refreshing} onRefresh={refresh}>
              <AppStatStrip
                tiles={appStatTiles([
                  {
                    label: 'Claims',
                    value: String(rows.length),
                    icon: 'receipt-text-outline',
                    testID: 'field.expenses.count',
                  },
                  {
                    label: 'Awaiting',
                    value: fmtMoney(totals.awaiting),
                    caption: 'not decided yet',
                    tone: 'warning',
                    testID: 'field.expenses.awaiting',
                  },
                  {
                    label: 'Cleared',
                    value: fmtMoney(totals.cleared),
                    caption: 'approved or paid',
                    tone: 'success',
                    testID: 'field.expenses.cleared',
                  },
                ])}
              />
              <DividedRows rows={rows} render={(c) => <ExpenseTile claim={c} />} />
              <FieldNote message="Approving a claim is done by your manager in the CRM. Amounts are in the workspace currency." />
            </FieldScroll>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
