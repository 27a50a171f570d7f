/*
 * Lists the workspace's WhatsApp Cloud API threads with a search field and a status filter, and
 * opens a thread when its tile is pressed. Search text and status are combined into one query
 * object, which selects the cached list to show and is used again for retry and pull to refresh.
 * Realtime events invalidate the wider inbox key instead, since a change may concern lists under
 * other filters too. Each tile works out its name, unread count, status and window from its row
 * alone.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { useRealtimeInvalidate } from '@/core/query';
import { css, withAlpha } from '@/core/theme';
import { fmtTime, relTime } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  Divider,
  EmptyView,
  FilterBar,
  Icon,
  SearchField,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { useDebouncedText } from '@/core/widgets/use-debounced';
import { cloudContactName, cloudStatus, cloudUnread, cloudWindow } from '../cloud-rules';
import { META_GREEN, trimmed, type MetaRow } from '../meta-common';
import { subscribeCloudInbox } from '../meta-ads-repository';
import { CLOUD_STATUSES, CloudInboxQuery } from '../models';
import { metaCloudConversationsProvider, metaKeys } from '../providers';
import { pushMeta, useMetaStatusColor } from '../views/meta-kit';
import { PageFrame } from '@/core/router';
import { readableColor } from '@/core/theme/palette';

/** "/meta/cloud": the workspace's WhatsApp Cloud API threads, kept live. */
export function MetaCloudInboxScreen() {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  // Two forms of the same text: `typed` feeds the field at once, while `search` follows with a
  // delay and feeds the query, so that a read is not started for each keystroke.
  const { typed, search, onType } = useDebouncedText();
  // Null stands for the "All" choice, meaning no status filter.
  const [status, setStatus] = useState<string | null>(null);
  // Built again on each render, so a change of search or status moves the screen to another cache
  // entry.
  const query = CloudInboxQuery.of({ search, status });
  const list = useQuery(metaCloudConversationsProvider(query));

  // The channel names the workspace: a switch leaves the old one and opens the new one.
  useRealtimeInvalidate({ ...subscribeCloudInbox(ws), keys: [metaKeys.cloudInboxes()] });

  // Only the list on screen is fetched again. The promise from `refetchQueries` is handed back,
  // which gives the pull state something to wait for.
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: metaKeys.cloudInbox(query) }));
  // The same element serves the list and the empty view. An empty inbox is wrapped in a ScrollView
  // for this reason: without a scrollable parent there would be nothing to pull.
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />;

  // The empty title is derived from the query, so it can differ between a filtered search and a
  // plain inbox. `fillGrow` stretches the empty content to the full height, leaving the whole area
  // open to the pull gesture.
  return (
    <PageFrame title="Cloud API inbox" testID="meta.cloud.inbox">
      <SearchField hint="Search name or number" value={typed} onChanged={onType} testID="meta.cloud.search" />
      <FilterBar
        values={CLOUD_STATUSES}
        selected={status}
        onChanged={setStatus}
        allLabel="All"
        testID="meta.cloud.status"
      />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          onRetry={() => void cache.invalidateQueries({ queryKey: metaKeys.cloudInbox(query) })}
          builder={(rows) =>
            rows.length === 0 ? (
              <ScrollView refreshControl={refresh} contentContainerStyle={styles.fillGrow}>
                <EmptyView title={CloudInboxQuery.emptyTitle(query)} icon="forum-outline" />
              </ScrollView>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(row) => String(row.id)}
                ItemSeparatorComponent={() => <Divider />}
                renderItem={({ item }) => <ConversationTile row={item} />}
                refreshControl={refresh}
                testID="meta.cloud.rows"
              />
            )
          }
        />
      </View>
    </PageFrame>
  );
}

/** One thread of the inbox. */
export function ConversationTile({ row }: { row: MetaRow }) {
  // The trailing corner has room for one marker, and unread messages win over the status. With 3
  // unread the tile shows the badge "3" whatever the status; with 0 unread it shows a chip for any
  // status but 'open', and nothing for 'open'.
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const id = String(row.id);
  const unread = cloudUnread(row);
  const status = cloudStatus(row);
  const name = cloudContactName(row);
  // Only an open window adds the clock. Its end time is put in the accessibility label, as the
  // icon alone does not tell it.
  const window = cloudWindow(row);
  // The trimmed text only decides whether there is a preview; the tile prints the row's own value.
  // A preview of blanks therefore reads "No messages yet".
  const preview = trimmed(row.last_message_preview);
  // The age falls back to the creation time, so a thread without a last message still shows one.
  return (
    <TouchableRipple
      onPress={() => pushMeta('/meta/cloud', id)}
      accessibilityRole="button"
      testID={`meta.cloud.item.${id}`}
    >
      <View style={styles.tile}>
        <AvatarCircle name={name} radius={20} />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text
              variant="titleMedium"
              numberOfLines={1}
              style={[styles.name, unread > 0 ? styles.bold : styles.regular]}
              testID={`meta.cloud.item-name.${id}`}
            >
              {name}
            </Text>
            {window.state === 'open' ? (
              <View
                accessibilityLabel={`Free-text window open until ${fmtTime(window.until)}`}
                testID={`meta.cloud.item-window.${id}`}
              >
                <Icon source="clock-outline" size={14} color={readableColor(theme, META_GREEN)} />
              </View>
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {preview !== '' ? String(row.last_message_preview) : 'No messages yet'}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text style={[styles.age, { color: theme.colors.onSurfaceVariant }]}>
            {relTime(row.last_message_at ?? row.created_at)}
          </Text>
          {unread > 0 ? (
            <View
              style={[styles.badge, { backgroundColor: theme.colors.primary }]}
              testID={`meta.cloud.item-unread.${id}`}
            >
              <Text style={[styles.badgeText, { color: theme.colors.onPrimary }]}>{String(unread)}</Text>
            </View>
          ) : status !== 'open' ? (
            <StatusChip
              status={status}
              color={colorOf(status)}
              dense
              testID={`meta.cloud.item-status.${id}`}
            />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The pale green of an open window (banner and bubbles). */
export const windowGreen = (opacity: number): string => css(withAlpha(META_GREEN, opacity));

/**
 * `flexShrink` lets a long name be cut while the clock beside it stays visible. The badge is 20
 * high with a radius of 10 and a minimum width of 20, so one digit gives a circle and longer
 * counts widen it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  age: { fontSize: textSize(11) },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: textSize(11), fontWeight: '700' },
});
