/*
 * Runs one inventory report at a time and shows it as totals above a table. The chosen kind and
 * number of days are the only local state; together they select the query, and its result decides
 * between an error, a skeleton, an empty message and the report itself. Labels, totals, captions
 * and empty messages come from the shared report definitions, so this screen holds the layout and
 * the switching between states.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshPage } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppFilterChips,
  AppListSkeleton,
  AppSectionCard,
  AppStatBoard,
  ChoiceChips,
  EmptyView,
  ErrorView,
  SectionHeader,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { inventoryReportProvider } from '../providers';
import { REPORT_DAYS, REPORT_KINDS, reportCaption, reportEmpty, reportKind, reportTotals } from '../reports';
import { InventoryTable } from '../views/widgets';

const KIND_OPTIONS = REPORT_KINDS.map((k) => ({ value: k.kind, label: k.label }));

/** "/inventory/reports": one of six reports over the stock, with its totals and its rows as a table. */
export function InventoryReportsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The starting kind must be one of the values in `REPORT_KINDS`, or no chip would match it.
  const [kind, setKind] = useState('valuation');
  const [days, setDays] = useState(30);
  // Rebuilt on each render from the current choices, so `rerun` below refreshes the report on
  // screen and not the one shown before.
  const provider = inventoryReportProvider(days, kind);
  const q = useQuery(provider);
  const k = reportKind(kind);
  const rerun = () => cache.invalidateQueries({ queryKey: provider.queryKey });
  const onRefresh = rerun;

  let body;
  // The error gives way as soon as a retry starts fetching, leaving the skeleton or earlier rows
  // in its place.
  if (q.isError && !q.isFetching) {
    body = (
      <ErrorView
        error={q.error}
        title="Could not run this report"
        message={friendlyError(q.error)}
        onRetry={() => void rerun()}
      />
    );
  } else if (q.data === undefined) {
    // Undefined means no result yet, while an empty array is a finished report without rows, so
    // the two are tested separately and in this order.
    body = <AppListSkeleton rows={6} inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />;
  } else if (q.data.length === 0) {
    // The message depends on the period as well as the kind.
    const e = reportEmpty(kind, days);
    body = (
      <EmptyView
        title="Nothing to show"
        message={e.message}
        tone={e.tone}
        icon="table-large"
        testID="inventory.reports.empty"
      />
    );
  } else {
    const rows = q.data;
    body = (
      <View>
        <AppSectionCard margin={{ left: 16, right: 16, top: 4 }}>
          <AppStatBoard cells={reportTotals(kind, rows)} columns={2} rowHeight={96} />
        </AppSectionCard>
        <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
          <InventoryTable rows={rows} moneyKeys={k.money} label={k.label} />
        </AppSectionCard>
        <Text variant="bodySmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
          {reportCaption(rows.length)}
        </Text>
      </View>
    );
  }

  return (
    <RefreshPage title="Inventory reports" testID="inventory.reports" onRefresh={onRefresh} endGap={32}>
      <AppFilterChips
        options={KIND_OPTIONS}
        selected={kind}
        onSelected={(v) => {
          // The chips can report null for no selection. Ignoring it keeps a report chosen, as the
          // query needs a kind.
          if (v !== null) setKind(v);
        }}
        showAll={false}
        testID="inventory.reports.kind"
      />
      <SectionHeader
        family="money"
        icon="chart-box-outline"
        title={k.label}
        subtitle={k.description || undefined}
      />
      {k.usesDays ? (
        <View style={styles.days}>
          <ChoiceChips<number>
            choices={REPORT_DAYS.map((d) => ({ value: d, label: `${d} days` }))}
            selected={days}
            onSelect={setDays}
            showSelectedCheck={false}
            testID={(d) => `inventory.reports.days.${d}`}
          />
        </View>
      ) : null}
      {body}
    </RefreshPage>
  );
}

const styles = StyleSheet.create({
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  caption: { paddingHorizontal: 16, paddingTop: 8 },
});
