import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, relTime } from '@/core/util/format';
import { textOf, type JsonMap } from '@/core/util/json';
import {
  Appbar,
  AppListSkeleton,
  AppNotice,
  AsyncView,
  EmptyView,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { useWriteBusy } from '@/core/query';
import { formatCell } from '../cells';
import { askTableText, confirmTables, pickOne, runTablesAction } from '../dialogs';
import { TableRights, type TableColumn, type TableDetail, type TableRecord } from '../models';
import type { CampaignSetup } from '../campaign-models';
import { friendlyError } from '@/core/util/errors';
import { showQuickSendSheet } from '../views/quick-send-sheet';
import {
  campaignSetupProvider,
  RecordKey,
  rowMessagesProvider,
  rowProcessProvider,
  tableDetailProvider,
  tablesRepositoryProvider,
} from '../providers';
import { decide, setField, takeStep, type RecordFlows } from '../row-flows';
import { MessagesCard, ProcessCard, RecordFields } from '../views/record-cards';

export const tableRowArgs = screenArgs({ tableId: arg.param('id'), rowId: arg.param('rowId') });

/** "/tables/:id/row/:rowId": one record with its fields, process and messages. */
export function TableRowScreen() {
  const args = useScreenArgs(tableRowArgs);
  if (!args) return <RouteNotAvailable />;
  return <RowView tableId={args.tableId} rowId={args.rowId} />;
}

/** The record as shown: the table's copy, with the overlay's values when set. */
export function recordOf(
  table: TableDetail | undefined,
  rowId: string,
  overlay: JsonMap | null,
): TableRecord | null {
  const found = table?.rows.find((r) => r.id === rowId) ?? null;
  return found !== null && overlay !== null ? found.withValues(overlay) : found;
}

/** The text a field's editor starts with. */
function editText(column: TableColumn, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (column.type === 'date') return formatCell(column, value, {});
  if (Array.isArray(value)) return value.map((v) => textOf(v)).join(', ');
  return textOf(value);
}

const NUMERIC = new Set(['number', 'currency', 'percent', 'rating']);

export function RowView({ tableId, rowId }: { tableId: string; rowId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const q = useQuery(tableDetailProvider(tableId));
  const [overlay, setOverlay] = useState<JsonMap | null>(null);
  const [key] = useState(() => Symbol('record'));
  const busy = useWriteBusy(key);
  const table = q.data;
  const record = recordOf(table, rowId, overlay);
  const flows: RecordFlows = useMemo(
    () => ({ tableId, rowId, isShown, setOverlay, cache, key }),
    [tableId, rowId, isShown, cache, key],
  );

  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => {
      setOverlay(null);
      const key = RecordKey.of(rowId, tableId);
      void cache.invalidateQueries({ queryKey: rowProcessProvider(key).queryKey });
      void cache.invalidateQueries({ queryKey: rowMessagesProvider(key).queryKey });
      return cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey });
    }, [cache, rowId, tableId]),
  );

  const edit = async (t: TableDetail, r: TableRecord, column: TableColumn) => {
    const value = r.values[column.id];
    if (column.type === 'checkbox') return setField(flows, column, value !== true);
    if (column.type === 'select' || column.type === 'user') {
      const options =
        column.type === 'select'
          ? column.options.map((o) => ({ label: o, value: o }))
          : Object.entries(t.people).map(([id, name]) => ({ label: name, value: id }));
      const chosen = await pickOne({
        title: column.name,
        options,
        selected: value === undefined ? null : textOf(value),
        clearLabel: 'Clear',
      });
      if (chosen === null || !isShown()) return;
      return setField(flows, column, chosen === '' ? null : chosen);
    }
    const long = column.type === 'long_text';
    const text = await askTableText({
      label: column.name,
      title: column.name,
      initial: editText(column, value),
      allowEmpty: true,
      maxLength: long ? 10_000 : 1000,
      maxLines: long ? 5 : 1,
      keyboardType: NUMERIC.has(column.type)
        ? 'decimal-pad'
        : column.type === 'email'
          ? 'email-address'
          : column.type === 'phone'
            ? 'phone-pad'
            : undefined,
    });
    if (text === null || !isShown()) return;
    return setField(flows, column, text === '' ? null : text, true);
  };

  const quickSend = async (t: TableDetail, r: TableRecord) => {
    let setup: CampaignSetup;
    try {
      setup = await cache.fetchQuery(campaignSetupProvider(tableId));
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (!isShown()) return;
    const sent = await showQuickSendSheet(t, r, setup, tableId);
    if (sent)
      void cache.invalidateQueries({ queryKey: rowMessagesProvider(RecordKey.of(rowId, tableId)).queryKey });
  };

  const remove = async (t: TableDetail, r: TableRecord) => {
    const sure = await confirmTables({
      title: 'Delete this record?',
      message: `"${t.label(r)}" goes for good. This cannot be undone.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure || !isShown()) return;
    const done = await runTablesAction(
      isShown,
      async () => {
        await tablesRepositoryProvider().deleteRows(tableId, [rowId]);
        return 'Record deleted';
      },
      { onSuccess: () => cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey }) },
      key,
    );
    if (done && isShown()) back();
  };

  const canDelete = table !== undefined && TableRights.canDelete(table.rights);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="tables.row">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={table && record ? table.label(record) : 'Record'} titleStyle={styles.title} />
        {canDelete && record ? (
          <Appbar.Action
            icon="delete-outline"
            accessibilityLabel="Delete record"
            disabled={busy}
            onPress={() => void remove(table, record)}
            testID="tables.row.delete"
          />
        ) : null}
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={q}
          onRetry={() => void cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey })}
          errorTitle="Could not open this record"
          family="work"
          loading={<AppListSkeleton rows={6} card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />}
          builder={(t) => {
            const r = recordOf(t, rowId, overlay);
            if (r === null) {
              return (
                <EmptyView
                  title="This record is gone"
                  message="It was deleted, or it is not in the first 5,000 records of this table."
                  icon="magnify-close"
                  family="work"
                  testID="tables.row.gone"
                />
              );
            }
            return (
              <View>
                {!TableRights.canEdit(t.rights) ? <AppNotice.readOnly what="this record" /> : null}
                <RecordFields table={t} record={r} busy={busy} onEdit={(c) => void edit(t, r, c)} />
                <ProcessCard
                  tableId={tableId}
                  rowId={rowId}
                  busy={busy}
                  onStep={(s) => void takeStep(flows, s)}
                  onDecide={(p, d) => void decide(flows, p, d)}
                />
                <MessagesCard
                  tableId={tableId}
                  rowId={rowId}
                  onSend={t.rights.view ? () => void quickSend(t, r) : undefined}
                />
                <Text variant="bodySmall" style={[styles.changed, { color: theme.colors.onSurfaceVariant }]}>
                  {r.updatedAt === null
                    ? ''
                    : `Last changed ${relTime(r.updatedAt)}${r.createdAt === null ? '' : ` · added ${fmtDate(r.createdAt)}`}`}
                </Text>
                <View style={{ height: 32 }} />
              </View>
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 16 },
  title: { flexShrink: 1 },
  changed: { paddingHorizontal: 20, paddingTop: 8 },
});
