/*
 * Shows one record of a table with its fields, process and messages, and handles editing,
 * messaging and deleting it. The record is looked up in the table's cached detail, and an overlay
 * holding the values of the last save is laid over it until the table is read again after a pull
 * or a refused save. Edits, process steps and decisions go through the row flows, which share one
 * bundle of ids, cache, overlay setter and write key. That same key makes `busy` hold back further
 * writes while one is running. Deleting leaves the screen once it has succeeded.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, relTime } from '@/core/util/format';
import {
  Appbar,
  AppNotice,
  AsyncView,
  EmptyView,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { useReadsAhead, useWriteBusy } from '@/core/query';
import { confirmTables, runTablesAction } from '../dialogs';
import { editCell } from '../views/cell-editors';
import {
  TableRights,
  type SavedRecord,
  type TableColumn,
  type TableDetail,
  type TableRecord,
} from '../models';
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
import { TableSkeleton } from '../views/table-page';

export const tableRowArgs = screenArgs({ tableId: arg.id('id'), rowId: arg.id('rowId') });

/** "/tables/:id/row/:rowId": one record with its fields, process and messages. */
export function TableRowScreen() {
  const args = useScreenArgs(tableRowArgs);
  // RowView is mounted only with both ids present, so its hooks never have to deal with a missing
  // one.
  if (!args) return <RouteNotAvailable />;
  return <RowView tableId={args.tableId} rowId={args.rowId} />;
}

/** The record as shown: the table's copy, with the overlay's values when set. */
export function recordOf(
  table: TableDetail | undefined,
  rowId: string,
  overlay: SavedRecord | null,
): TableRecord | null {
  // A table not yet read and a row it does not hold both give null. The overlay never stands in
  // for a missing row, so a record deleted elsewhere counts as gone even while saved values are
  // still held.
  const found = table?.rows.find((r) => r.id === rowId) ?? null;
  return found !== null && overlay !== null ? found.withValues(overlay.values, overlay.updatedAt) : found;
}

export function RowView({ tableId, rowId }: { tableId: string; rowId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const q = useQuery(tableDetailProvider(tableId));
  // The record's process and messages, drawn under its fields, go out beside the table.
  useReadsAhead([
    rowProcessProvider(RecordKey.of(rowId, tableId)),
    rowMessagesProvider(RecordKey.of(rowId, tableId)),
  ]);
  const [overlay, setOverlay] = useState<SavedRecord | null>(null);
  // Memoised because `flows` depends on it; a new array on each render would rebuild that object
  // each time. `remove` writes under the same key.
  const key = useMemo(() => ['table', tableId, 'row', rowId] as const, [tableId, rowId]);
  const busy = useWriteBusy(key);
  const table = q.data;
  const record = recordOf(table, rowId, overlay);
  // `setOverlay` is left out of the dependencies because React keeps a state setter the same for
  // the life of the component.
  const flows: RecordFlows = useMemo(
    () => ({ tableId, rowId, isShown, setOverlay, cache, key }),
    [tableId, rowId, isShown, cache, key],
  );

  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => {
      // Dropped first, or the older saved values would go on covering what the refresh brings in.
      setOverlay(null);
      // This key names the record for the process and message queries and hides the outer `key`,
      // which is for writes. Only the table's promise is returned, so the refresh does not wait
      // for the other two.
      const key = RecordKey.of(rowId, tableId);
      void cache.invalidateQueries({ queryKey: rowProcessProvider(key).queryKey });
      void cache.invalidateQueries({ queryKey: rowMessagesProvider(key).queryKey });
      return cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey });
    }, [cache, rowId, tableId]),
  );

  // The record as shown now: a save retried from an open editor goes over the record as read again.
  const shown = useRef(record);
  shown.current = record;
  // What was typed into a field whose save was refused and whose editor was then closed: its next
  // edit opens with it.
  const drafts = useRef(new Map<string, string>());
  /** Edits one value: in its editor, or with the value a checkbox or a star tap gave. */
  const edit = async (t: TableDetail, r: TableRecord, column: TableColumn, direct?: { value: unknown }) => {
    // The right is checked for each column, before an editor opens or a value is written.
    if (!t.canEditCell(column)) return;
    // The result tells the editor whether the save went through: true on success, false when it
    // should keep what was typed.
    const save = async (value: unknown, typed?: string): Promise<boolean> => {
      // `r` is the record from when the editor opened. It is used only if the table as last read
      // no longer holds the record, which leaves the ref at null.
      const saved = await setField(flows, shown.current ?? r, column, value);
      if (saved) {
        drafts.current.delete(column.id);
        return true;
      }
      if (isShown()) {
        // A direct edit passes no typed text, so a refused checkbox or star tap leaves no draft
        // behind.
        if (typed !== undefined) drafts.current.set(column.id, typed);
        // The record as it is now, so that the next try goes over the other person's change.
        setOverlay(null);
        void cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey });
      }
      return false;
    };
    // The test is on the wrapper, not on its value: clearing a checkbox gives { value: false },
    // which is still truthy and so is saved without opening an editor.
    if (direct) await save(direct.value);
    else await editCell(column, t.links, t.people, r.values[column.id], save, drafts.current.get(column.id));
  };

  // The set-up is fetched only when the user asks to send. A failed read ends in a snack, and the
  // messages are read again only if something was sent.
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
      { onSuccess: () => cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey }), key },
    );
    // Going back while another screen is in front would close that one instead, hence the second
    // test. A failed delete stays here so the user can try again.
    if (done && isShown()) back();
  };

  // False until the table has been read. Kept as a constant, the check also tells TypeScript that
  // `table` is defined where it is passed to `remove`.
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
            aria-haspopup="dialog"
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
          errorTitle="Could not open this record"
          family="work"
          loading={<TableSkeleton rows={6} />}
          builder={(t) => {
            // Worked out again from the table AsyncView hands over, so the null case is settled
            // here and the handlers below get a record that exists.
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
            // `onEdit` opens an editor, while `onSet` wraps a finished value and skips it. Without
            // the view right MessagesCard gets no send handler. A record that has no change time
            // leaves the last line empty, even if its creation time is known.
            return (
              <View>
                {!TableRights.canEdit(t.rights) ? <AppNotice.readOnly what="this record" /> : null}
                <RecordFields
                  table={t}
                  record={r}
                  busy={busy}
                  onEdit={(c) => void edit(t, r, c)}
                  onSet={(c, value) => void edit(t, r, c, { value })}
                />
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
