/*
 * Shows message records and send jobs as searchable, filterable lists whose rows open to their
 * details. Without a campaign in the address the screen offers both lists as tabs; with one it
 * shows that campaign's jobs alone. Each tab owns its query state and its read and hands both to a
 * common frame, which draws the search, filter and list and sends changes back up. A change makes
 * a new query, which the tab reads on its next render. The row tiles only format the row they are
 * given.
 */
import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, parseTs, labelOf } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import {
  AsyncView,
  Divider,
  EmptyView,
  FilterBar,
  InfoRow,
  SearchField,
  StatusChip,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import {
  fmtCompact,
  MetaJsonTile,
  numOf,
  trimmed,
  useMetaStatusColor,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import {
  HubQuery,
  jobSubtitle,
  JOB_STATUSES,
  MESSAGE_STATUSES,
  messageCounterpart,
  messagePreview,
  queueEmptyTitle,
  triesOf,
} from '../models';
import { cloudMessagesProvider, cloudSendJobsProvider } from '../providers';
import { DeliveryTimeline, ErrorNote, HubOpenTile, WebOnlyHint } from '../views/hub-views';

/** The broadcast a queue is opened for travels as query parameters of the address, not shown. */
export const metaHubDeliveryArgs = screenArgs({
  campaignId: arg.query('campaign'),
  title: arg.query('title'),
});

/** The address of the send queue of one broadcast. */
export function deliveryHref(campaignId: string, title: string): string {
  // Both parts are encoded because a title is free text: `A & B` becomes `A%20%26%20B`, where a
  // bare `&` would end the title and start another parameter. The names `campaign` and `title`
  // have to match those in `metaHubDeliveryArgs`.
  return `/meta-api/delivery?campaign=${encodeURIComponent(campaignId)}&title=${encodeURIComponent(title)}`;
}

type Tab = 'messages' | 'queue';
/**
 * `as const` keeps each key a literal type; widened to string, the keys would no longer fit `Tab`.
 */
const TABS = [
  { key: 'messages' as const, label: 'Messages', testID: 'metahub.delivery.tab.messages' },
  { key: 'queue' as const, label: 'Queue', testID: 'metahub.delivery.tab.queue' },
];

/** "/meta-api/delivery": every message and the send queue, or one broadcast's queue alone. */
export function MetaHubDeliveryScreen() {
  const args = useScreenArgs(metaHubDeliveryArgs);
  // Declared ahead of the early return, since hooks must run in the same order on each render.
  // Only the chosen tab is mounted, so leaving one discards its search and filter.
  const [tab, setTab] = useState<Tab>('messages');
  if (!args) return <RouteNotAvailable />;
  // An empty parameter counts as none, so a blank campaign leads to the tabbed view just as a
  // missing one does.
  const campaignId = args.campaignId || null;
  return (
    <PageFrame title={campaignId === null ? 'Delivery' : args.title || 'Broadcast'} testID="metahub.delivery">
      {campaignId === null ? (
        <>
          <TabStrip
            tabs={TABS}
            selected={tab}
            onSelect={setTab}
            scrollable={false}
            testID="metahub.delivery.tabs"
          />
          {tab === 'messages' ? <MessagesTab /> : <QueueTab campaignId={null} />}
        </>
      ) : (
        <QueueTab campaignId={campaignId} />
      )}
    </PageFrame>
  );
}
MetaHubDeliveryScreen.screenArgs = metaHubDeliveryArgs;

/** A tab's frame: the search, the status chips and the list. */
function TabFrame({
  query,
  setQuery,
  statuses,
  list,
  queryKey,
  empty,
  icon,
  renderRow,
  footer,
  testID,
}: {
  query: HubQuery;
  /**
   * Takes a function of the current query rather than a finished one, so a search edit and a
   * status change in quick succession both build on the latest value and neither undoes the other.
   */
  setQuery: (change: (now: HubQuery) => HubQuery) => void;
  statuses: readonly string[];
  list: UseQueryResult<MetaRow[]>;
  /**
   * Has to be the key `list` was read with, since retry and pull act on the cache through it and
   * not through `list`.
   */
  queryKey: QueryKey;
  empty: string;
  icon: AppIconName;
  renderRow: (row: MetaRow) => React.ReactElement;
  /**
   * Drawn after the last row, so it does not appear when the list is empty.
   */
  footer?: React.ReactElement;
  testID: string;
}) {
  const cache = useQueryClient();
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey }));
  // One element serves both branches below. The empty view sits in a ScrollView for its sake:
  // without something scrollable there would be nothing to pull, and an empty list could not be
  // refreshed by hand.
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />;
  // The search changes `q` and the chips change the status, each leaving the other alone. Picking
  // no status sends `clearStatus: true` along with the null, so the wish to clear is stated
  // outright.
  return (
    <View style={styles.fill} testID={testID}>
      <SearchField
        hint="Search by number or template"
        value={query.q}
        onChanged={(q) => setQuery((now) => HubQuery.copyWith(now, { q }))}
        testID={`${testID}.search`}
      />
      <FilterBar
        values={statuses}
        selected={query.status}
        onChanged={(status) =>
          setQuery((now) => HubQuery.copyWith(now, { status, clearStatus: status === null }))
        }
        testID={`${testID}.status`}
      />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          onRetry={() => void cache.invalidateQueries({ queryKey })}
          builder={(rows) =>
            rows.length === 0 ? (
              <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
                <EmptyView title={empty} icon={icon} />
              </ScrollView>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(row) => String(row.id)}
                ItemSeparatorComponent={() => <Divider style={styles.divider} />}
                renderItem={({ item }) => renderRow(item)}
                ListFooterComponent={footer}
                refreshControl={refresh}
                testID={`${testID}.rows`}
              />
            )
          }
        />
      </View>
    </View>
  );
}

function MessagesTab() {
  const [query, setQuery] = useState(HubQuery.of());
  const list = useQuery(cloudMessagesProvider(query));
  return (
    <TabFrame
      query={query}
      setQuery={setQuery}
      statuses={MESSAGE_STATUSES}
      list={list}
      queryKey={cloudMessagesProvider(query).queryKey}
      empty={HubQuery.narrowed(query) ? 'Nothing matches that' : 'No messages yet'}
      icon="chat-outline"
      renderRow={(row) => <MessageTile row={row} />}
      testID="metahub.delivery.messages"
    />
  );
}

function QueueTab({ campaignId }: { campaignId: string | null }) {
  // The campaign goes into `scope`, apart from the search text in `q`, so searching within one
  // broadcast's queue does not lose the broadcast. The initializer runs once per mount; from then
  // on the state holds the scope, which relies on `copyWith` keeping the fields it is not given.
  const [query, setQuery] = useState(() => HubQuery.of({ scope: campaignId }));
  const list = useQuery(cloudSendJobsProvider(query));
  return (
    <TabFrame
      query={query}
      setQuery={setQuery}
      statuses={JOB_STATUSES}
      list={list}
      queryKey={cloudSendJobsProvider(query).queryKey}
      empty={queueEmptyTitle(query)}
      icon="tray-arrow-up"
      renderRow={(row) => <JobTile row={row} />}
      footer={
        <WebOnlyHint text="Sending is paced automatically to stay inside the limits Meta sets for each number, so a large broadcast leaves in batches." />
      }
      testID="metahub.delivery.queue"
    />
  );
}

/**
 * Empty parts are dropped before the time and the preview are joined, so a message without a
 * preview shows its time alone and no dangling dot. The cost row appears only above zero.
 */
function MessageTile({ row }: { row: MetaRow }) {
  const colorOf = useMetaStatusColor();
  const status = scalarTextOrNull(row.status);
  // Anything other than `outbound`, a missing direction included, counts as inbound for both the
  // icon and the label.
  const outbound = row.direction === 'outbound';
  const preview = messagePreview(row);
  const created = fmtDateTime(row.created_at);
  // The message text wins; the code stands in only when that text is blank, and with both blank no
  // note is drawn.
  const error = trimmed(row.error_message) || trimmed(row.error_code);
  const template = trimmed(row.template_name);
  const language = scalarTextOrNull(row.template_language);
  const cost = numOf(row.credits_cost);
  return (
    <HubOpenTile
      title={messageCounterpart(row)}
      description={[created, preview].filter((p) => p !== '').join(' · ')}
      icon={outbound ? 'arrow-top-right' : 'arrow-bottom-left'}
      color={colorOf(status)}
      right={() => <StatusChip status={status ?? 'pending'} color={colorOf(status)} dense />}
      testID={`metahub.message.${String(row.id)}`}
    >
      <View style={styles.expanded}>
        {error !== '' ? <ErrorNote text={error} /> : null}
        <InfoRow label="Direction" value={outbound ? 'Outbound' : 'Inbound'} />
        <InfoRow label="Type" value={labelOf(scalarTextOrNull(row.message_type))} />
        {template !== '' ? (
          <InfoRow label="Template" value={language ? `${template} (${language})` : template} />
        ) : null}
        <InfoRow label="From number" value={scalarTextOrNull(row.phone_number_id)} />
        <InfoRow label="Conversation type" value={labelOf(scalarTextOrNull(row.conversation_category))} />
        {cost > 0 ? <InfoRow label="Cost" value={`${fmtCompact(cost)} credits`} /> : null}
        <DeliveryTimeline row={row} />
        <InfoRow label="Meta reference" value={scalarTextOrNull(row.meta_message_id)} />
        {row.content !== null && row.content !== undefined ? (
          <MetaJsonTile title="Message content" value={row.content} />
        ) : null}
      </View>
    </HubOpenTile>
  );
}

/**
 * Holds just the statuses with an icon of their own; a null or unlisted status misses here and
 * JobTile uses the clock.
 */
const JOB_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  sent: 'check-circle-outline',
  failed: 'alert-circle-outline',
  cancelled: 'cancel',
  claimed: 'timer-sand',
});

/**
 * The language appears only beside a template name: `promo` with `en` gives `promo (en)`, and a
 * language alone is not shown. The closing note about retries needs the status to be exactly
 * `failed`, so a job in another status can show its last error without that note.
 */
function JobTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const status = scalarTextOrNull(row.status);
  const error = trimmed(row.last_error);
  const template = trimmed(row.template_name);
  const language = scalarTextOrNull(row.template_language);
  // Parsed before formatting, unlike the times further down, so a value that yields no date gives
  // a null row instead of formatted text.
  const next = parseTs(row.next_attempt_at);
  return (
    <HubOpenTile
      title={trimmed(row.to_phone) || 'Unknown number'}
      description={jobSubtitle(row)}
      icon={(status !== null && JOB_ICONS[status]) || 'clock-outline'}
      color={colorOf(status)}
      right={() => <StatusChip status={status ?? 'pending'} color={colorOf(status)} dense />}
      testID={`metahub.job.${String(row.id)}`}
    >
      <View style={styles.expanded}>
        {error !== '' ? <ErrorNote text={error} /> : null}
        <InfoRow label="Kind" value={labelOf(scalarTextOrNull(row.message_kind))} />
        {template !== '' ? (
          <InfoRow label="Template" value={language ? `${template} (${language})` : template} />
        ) : null}
        <InfoRow label="From number" value={scalarTextOrNull(row.phone_number_id)} />
        <InfoRow label="Tries" value={triesOf(row)} />
        <InfoRow label="Next try" value={next ? fmtDateTime(next) : null} />
        <InfoRow label="Sent" value={row.sent_at ? fmtDateTime(row.sent_at) : null} />
        <InfoRow label="Delivered" value={row.delivered_at ? fmtDateTime(row.delivered_at) : null} />
        <InfoRow label="Read" value={row.read_at ? fmtDateTime(row.read_at) : null} />
        <InfoRow label="Meta reference" value={scalarTextOrNull(row.meta_message_id)} />
        {status === 'failed' ? (
          <Text style={[styles.small, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
            This one has used up its retries. Re-sending it is done from the web, where the number credentials
            live.
          </Text>
        ) : null}
      </View>
    </HubOpenTile>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  divider: { marginLeft: 16 },
  small: { fontSize: textSize(12) },
  pad: { paddingVertical: 8 },
  expanded: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
});
