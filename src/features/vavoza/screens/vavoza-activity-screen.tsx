/*
 * Shows a workspace's log entries, narrows them by status, and lets an administrator mark one as
 * undone or clear them all. The query loads the full list once and the filter works on that list
 * in memory, so changing the filter causes no request. Both writes share one write key and name
 * the log query as what to invalidate, so the rows change through a new read and not by editing
 * the cache here. While either write runs, the controls of both are disabled.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth/controller';
import { useWrite } from '@/core/query';
import { PageFrame, RouteNotAvailable } from '@/core/router';
import {
  AppListSkeleton,
  Appbar,
  AsyncView,
  Button,
  confirmAction,
  EmptyView,
  FilterBar,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { countNote, LOG_STATUS_LABELS, LOG_STATUSES, logRowText, mayUndo } from '../admin-rules';
import type { VavOzaLog } from '../models';
import { vavOzaKeys, vavOzaLogsProvider, vavOzaRepositoryProvider } from '../providers';
import { VavOzaNote } from '../views/note';

/** "/ask-crm/activity": who asked the assistant what, and whether it worked. */
export function VavOzaActivityScreen() {
  // The id is settled before Activity mounts, so its query, keys and writes can all rely on a
  // non-null workspace.
  const ws = useWorkspaceId();
  if (ws === null) return <RouteNotAvailable />;
  return <Activity ws={ws} />;
}

function Activity({ ws }: { ws: string }) {
  const cache = useQueryClient();
  const auth = useAppAuth();
  const isShown = useShown();
  // Null means no filter; any other value is compared with `log.status` exactly.
  const [status, setStatus] = useState<string | null>(null);
  const logs = useQuery(vavOzaLogsProvider(ws));
  const key = vavOzaKeys.logs(ws);
  const reload = useCallback(() => cache.refetchQueries({ queryKey: key }), [cache, key]);
  const { refreshing, refresh } = usePullRefresh(reload);
  // Shared by undo and clear, so the two count as the same kind of write for this workspace.
  // Clearing while an entry is being marked would have both working on the same rows.
  const writeKey = ['vavoza', ws, 'logs', 'change'] as const;
  const undo = useWrite({
    key: writeKey,
    // Takes the status along with the id, as the row had it when it was drawn. Only these two
    // fields are used, though callers pass the whole log.
    run: (log: { id: string; status: string }) =>
      vavOzaRepositoryProvider().markLogUndone(log.id, log.status),
    invalidates: [key],
    onDone: () => showSnack('Marked as rolled back'),
  });
  const clear = useWrite({
    key: writeKey,
    run: () => vavOzaRepositoryProvider().clearLogs(),
    invalidates: [key],
    onDone: () => showSnack('Activity trail cleared'),
  });
  // Asks first, then clears. The wait lasts as long as the dialog is open, so what was true at the
  // press may no longer hold when the answer arrives.
  const askClear = async () => {
    const yes = await confirmAction({
      title: 'Clear the activity trail?',
      message: 'Every entry for this workspace will be removed. The chats themselves stay.',
      confirmLabel: 'Clear',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // isShown is called after the answer, not before the question, so a "yes" that arrives once
    // this screen is no longer shown clears nothing.
    if (yes && isShown()) await clear.run();
  };

  return (
    <PageFrame
      title="Activity trail"
      testID="vavoza.activity"
      actions={
        auth.isAdmin ? (
          <Appbar.Action
            icon="delete-sweep-outline"
            accessibilityLabel="Clear all"
            disabled={clear.busy || undo.busy}
            aria-haspopup="dialog"
            onPress={() => void askClear()}
            testID="vavoza.activity.clear"
          />
        ) : null
      }
    >
      <FilterBar
        values={LOG_STATUSES}
        labels={LOG_STATUS_LABELS}
        selected={status}
        onChanged={setStatus}
        testID="vavoza.activity.filter"
      />
      <AsyncView
        value={logs}
        onRetry={() => void cache.invalidateQueries({ queryKey: key })}
        loading={<AppListSkeleton rows={6} />}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="Nothing recorded yet"
        emptyIcon="receipt-text-outline"
        builder={(all) => {
          // With entries of status success and failed, null keeps both and 'failed' keeps one. The
          // count note uses this narrowed list, so it then reads 1, not 2.
          const shown = status === null ? all : all.filter((l) => l.status === status);
          // An empty log never gets this far, because isEmpty catches it above. Reaching this
          // branch means a filter is set and matches nothing, so the title ends in the raw status,
          // as in "Nothing undone".
          if (shown.length === 0) {
            return (
              <View style={styles.fill}>
                <View style={styles.gap} />
                <EmptyView
                  title={`Nothing ${status ?? ''}`}
                  icon="filter-off-outline"
                  testID="vavoza.activity.none"
                />
              </View>
            );
          }
          return (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            >
              <VavOzaNote text={countNote(shown.length)} testID="vavoza.activity.count" />
              {shown.map((l, i) => (
                <LogRow
                  key={l.id}
                  log={l}
                  undo={mayUndo(auth.isAdmin, l) ? () => void undo.run(l) : null}
                  busy={undo.busy || clear.busy}
                  testID={`vavoza.activity.row.${i}`}
                />
              ))}
            </ScrollView>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * One entry, with its texts taken from logRowText. An empty `meta` leaves out its line altogether,
 * so no blank gap appears under the prompt.
 */
function LogRow({
  log,
  undo,
  busy,
  testID,
}: {
  log: VavOzaLog;
  /**
   * Null means this entry may not be undone by this user, and the button is left out. `busy` is
   * the passing case: the button stays in place but is disabled until the running write ends.
   */
  undo: (() => void) | null;
  busy: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const { who, what, meta } = logRowText(log);
  return (
    <View style={[styles.row, { borderTopColor: theme.colors.outlineVariant }]} testID={testID}>
      <View style={styles.text}>
        <View style={styles.top}>
          <Text variant="bodyLarge" numberOfLines={1} style={styles.who}>
            {who}
          </Text>
          <StatusChip status={log.status} />
        </View>
        <Text numberOfLines={2}>{what}</Text>
        {meta !== '' ? (
          <Text style={[styles.meta, { color: theme.colors.onSurfaceVariant }]}>{meta}</Text>
        ) : null}
      </View>
      {undo !== null ? (
        <Button mode="text" onPress={undo} disabled={busy} testID={`${testID}.undo`}>
          Undo
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 24 },
  list: { paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
  },
  text: { flex: 1, flexShrink: 1, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  who: { flex: 1, fontWeight: '700' },
  meta: { fontSize: textSize(11.5) },
});
