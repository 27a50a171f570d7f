/*
 * Lists sync attempts in one card and lets a tap unfold a row to its times, error text and
 * metadata. The rows come from a single React Query read, pass through AsyncView and reach the
 * list in its builder. Retry and pull-to-refresh both lead back to that same query. Whether a row
 * is open is kept in the row itself, so several can be open at once.
 */
import { fmtDateTime } from '@/core/util';
import {
  AsyncView,
  css,
  Divider,
  Icon,
  InfoRow,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { isPresent, numOf, trimmed, type MetaRow } from '../meta-common';
import { metaSetupKeys, metaSyncLogsProvider } from '../providers';
import { syncDuration, syncTypeLabel } from '../setup-rules';
import { MetaCard, MetaJsonTile, useMetaStatusColor } from '../views/meta-kit';

import { Muted, Page, text } from './meta-setup-parts';

/** A sync log row's subtitle: when, how long, records and failures. */
export function syncLogSubtitle(row: MetaRow): string {
  // Null for a sync without a completion time, in which case the part is left out and no empty gap
  // appears between the dots.
  const duration = syncDuration(row);
  // Zero failures add nothing to the line. With 40 found, 38 synced and 2 failed, the subtitle
  // ends in "38/40 records · 2 failed".
  const failed = numOf(row.failed_count);
  return [
    fmtDateTime(row.started_at),
    ...(duration !== null ? [duration] : []),
    `${numOf(row.records_synced)}/${numOf(row.records_found)} records`,
    ...(failed > 0 ? [`${failed} failed`] : []),
  ].join(' · ');
}

/** "/meta/sync-logs": the newest 100 sync attempts, each opening to its details. */
export function MetaSyncLogsScreen() {
  // Used for retry: invalidating by key marks the cached logs stale and refetches them for
  // whichever mounted component reads that key.
  const cache = useQueryClient();
  const logs = useQuery(metaSyncLogsProvider());
  const { refreshing, refresh } = usePullRefresh(() => logs.refetch());
  return (
    <Page title="Sync logs" testID="meta.sync-logs.screen">
      <AsyncView<MetaRow[]>
        value={logs}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaSetupKeys.syncLogs() })}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No syncs recorded yet"
        emptyIcon="history"
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <MetaCard>
              {rows.map((row, i) => (
                <View key={String(row.id)}>
                  {i > 0 ? <Divider /> : null}
                  <SyncLogRow row={row} />
                </View>
              ))}
            </MetaCard>
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * One log row with its own open state, closed at first. The parent keys rows by id and not by
 * position, so an opened row stays open when a refresh puts newer logs above it.
 */
function SyncLogRow({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const [open, setOpen] = useState(false);
  // Accepts a plain object with at least one key. The null test is needed because typeof null is
  // also "object", and arrays are ruled out for the same reason. An empty {} becomes null, so it
  // counts as no details below.
  const metadata =
    row.metadata !== null &&
    typeof row.metadata === 'object' &&
    !Array.isArray(row.metadata) &&
    Object.keys(row.metadata).length > 0
      ? row.metadata
      : null;
  // Null stands for "no error" in two places: it hides the red box and, together with null
  // metadata, brings up "No further details".
  const error = isPresent(row.error_message) ? text(row.error_message) : null;
  // The details are mounted while the row is open and dropped on closing. A sync with no
  // completion time passes an empty string to its "Completed" row and does not go through the date
  // formatter.
  return (
    <View testID={`meta.sync-logs.row.${String(row.id)}`}>
      <TouchableRipple onPress={() => setOpen(!open)} accessibilityRole="button">
        <View style={styles.logRow}>
          <Icon source="sync" size={22} color={css(colorOf(row.status))} />
          <View style={styles.fill}>
            <Text variant="bodyLarge">{syncTypeLabel(row.sync_type)}</Text>
            <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
              {syncLogSubtitle(row)}
            </Text>
          </View>
          <StatusChip status={trimmed(row.status)} color={colorOf(row.status)} dense />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.logDetails}>
          {error !== null ? (
            <View style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}>
              <Text variant="bodySmall" style={{ color: theme.colors.onErrorContainer }}>
                {error}
              </Text>
            </View>
          ) : null}
          <InfoRow label="Started" value={fmtDateTime(row.started_at)} />
          <InfoRow label="Completed" value={row.completed_at ? fmtDateTime(row.completed_at) : ''} />
          {metadata !== null ? <MetaJsonTile title="metadata" value={metadata} /> : null}
          {metadata === null && error === null ? <Muted>No further details</Muted> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 32 },
  logRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  logDetails: { paddingBottom: 8 },
  errorBox: { marginHorizontal: 16, marginVertical: 6, borderRadius: 8, padding: 10 },
});
