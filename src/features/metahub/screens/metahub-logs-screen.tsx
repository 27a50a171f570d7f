/*
 * Shows two diagnostic logs, calls made to Meta and updates received from it, one tab at a time. A
 * common list takes a provider and a row renderer and handles the read, the retry, pull to refresh
 * and the empty case. Model functions turn raw rows into titles, subtitles and flags, and the
 * tiles add icon, colour and opened details. The updates tab also computes a health summary from
 * its loaded rows. An update's full payload does not come from the list: opening its tile starts a
 * separate read by id.
 */
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { PageFrame } from '@/core/router';
import { fmtDateTime, relTime } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import {
  AsyncView,
  Card,
  Divider,
  InfoRow,
  StatusChip,
  TabPages,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  CardLoading,
  META_AMBER,
  META_GREEN,
  META_RED,
  MetaJsonTile,
  trimmed,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import {
  apiCallSucceeded,
  apiLogBodies,
  apiLogLine,
  webhookHealth,
  webhookHealthTexts,
  webhookLine,
  type WebhookHealth as WebhookHealthValue,
} from '../models';
import { cloudApiLogsProvider, cloudWebhookEventsProvider, cloudWebhookPayloadProvider } from '../providers';
import { ErrorNote, HubOpenTile, LabelValue, RestrictedCard } from '../views/hub-views';
import { readableInk } from '@/core/theme/accent';

type Tab = 'calls' | 'updates';
const TABS = [
  { key: 'calls' as const, label: 'Calls to Meta', testID: 'metahub.logs.tab.calls' },
  { key: 'updates' as const, label: 'From Meta', testID: 'metahub.logs.tab.updates' },
];

/** "/meta-api/logs": the calls the server made to Meta and the updates Meta sent back. */
export function MetaHubLogsScreen() {
  // Just one of the two tabs is built at a time, so this screen does not read the updates until
  // their tab is chosen.
  const [tab, setTab] = useState<Tab>('calls');
  return (
    <PageFrame title="Diagnostics" testID="metahub.logs">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="metahub.logs.tabs" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab} testID="metahub.logs.pages">
        {tab === 'calls' ? <ApiLogsTab /> : <WebhookTab />}
      </TabPages>
    </PageFrame>
  );
}

/**
 * A tab's rows through the async view; its empty state pulls to refresh too, and tells a member
 * who is not an admin that only admins see these records.
 */
function LogList<K extends QueryKey>({
  provider,
  empty,
  header,
  renderRow,
  testID,
}: {
  /**
   * The intersection makes `queryKey` required, where the options type alone leaves it optional;
   * the list needs it to refetch and to invalidate.
   */
  provider: UseQueryOptions<MetaRow[], Error, MetaRow[], K> & { queryKey: K };
  empty: { title: string; message: string; restrictedMessage: string };
  /**
   * Gets the loaded rows, so that a summary describes the very list beneath it; it is not called
   * when there are none.
   */
  header?: (rows: MetaRow[]) => ReactElement;
  renderRow: (row: MetaRow) => ReactElement;
  testID: string;
}) {
  // `isAdmin` goes to the empty card alone, to choose its wording; it plays no part in reading or
  // drawing rows.
  const auth = useAppAuth();
  const list = useQuery(provider);
  const queryKey = provider.queryKey;
  const cache = useQueryClient();
  // The pull returns the refetch promise, so it can last until the read settles; the retry below
  // invalidates instead and waits for nothing.
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey }));
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />;
  // The empty card sits in a ScrollView because a pull needs something to scroll. With rows, the
  // header and its divider are part of the list and scroll away with it.
  return (
    <AsyncView
      value={list}
      onRetry={() => void cache.invalidateQueries({ queryKey })}
      builder={(rows) =>
        rows.length === 0 ? (
          <ScrollView refreshControl={refresh} contentContainerStyle={styles.emptyPage}>
            <RestrictedCard allowed={auth.isAdmin} {...empty} />
          </ScrollView>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row) => String(row.id)}
            ItemSeparatorComponent={() => <Divider style={styles.divider} />}
            ListHeaderComponent={
              header === undefined ? null : (
                <>
                  {header(rows)}
                  <Divider style={styles.divider} />
                </>
              )
            }
            renderItem={({ item }) => renderRow(item)}
            refreshControl={refresh}
            testID={testID}
          />
        )
      }
    />
  );
}

function ApiLogsTab() {
  return (
    <LogList
      provider={cloudApiLogsProvider()}
      empty={{
        title: 'No calls recorded yet',
        message:
          'Every request this workspace makes to Meta is logged here once the Cloud API starts being used.',
        restrictedMessage: 'These records include message content, so only admins can open them.',
      }}
      renderRow={(row) => <ApiLogTile row={row} />}
      testID="metahub.logs.calls"
    />
  );
}

/** One call to Meta: method and endpoint, when, its status and latency; opened, what went and came back. */
export function ApiLogTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  // The outcome is judged by the model, apart from the error text, so the icon follows the call's
  // result and the note follows the message; either can change without the other.
  const ok = apiCallSucceeded(row);
  const line = apiLogLine(row);
  // These serve as flags: they say whether to show each body, while the tiles take the body itself
  // from the row. With both unset the opened tile says there are no further details, even if an
  // error note stands above.
  const bodies = apiLogBodies(row);
  const error = trimmed(row.error_message);
  return (
    <HubOpenTile
      title={line.title}
      titleStyle={styles.callTitle}
      titleNumberOfLines={1}
      description={line.subtitle}
      icon={ok ? 'check-circle-outline' : 'alert-circle-outline'}
      color={ok ? readableInk(theme, META_GREEN) : readableInk(theme, META_RED)}
      testID={`metahub.call.${String(row.id)}`}
    >
      <View style={styles.expanded}>
        {error !== '' ? <ErrorNote text={error} /> : null}
        {bodies.request ? <MetaJsonTile title="What we sent" value={row.request_body} /> : null}
        {bodies.response ? <MetaJsonTile title="What Meta replied" value={row.response_body} /> : null}
        {!bodies.request && !bodies.response ? (
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>No further details</Text>
        ) : null}
      </View>
    </HubOpenTile>
  );
}

function WebhookTab() {
  // The header is computed from the rows in this list, so its counts cover the loaded updates and
  // not everything that ever arrived. An empty list shows no health card.
  return (
    <LogList
      provider={cloudWebhookEventsProvider()}
      empty={{
        title: 'Nothing has arrived from Meta',
        message:
          'Incoming messages and delivery receipts show up here. If a number is connected and nothing appears, the webhook address may be wrong.',
        restrictedMessage: 'Incoming updates carry message content, so only admins can open them.',
      }}
      header={(rows) => <WebhookHealth health={webhookHealth(rows)} />}
      renderRow={(row) => <WebhookTile row={row} />}
      testID="metahub.logs.updates"
    />
  );
}

/** The health of the loaded updates: how many, the newest, those not processed and not verified. */
export function WebhookHealth({ health }: { health: WebhookHealthValue }) {
  const theme = useAppTheme();
  // A null `explain` drops the paragraph. The counts are coloured only above zero, so 0
  // unprocessed and 3 unverified leaves the first plain and gives the second the red ink.
  const texts = webhookHealthTexts(health);
  return (
    <Card mode="outlined" style={styles.card} testID="metahub.logs.health">
      <View style={styles.cardBody}>
        <Text style={styles.bold}>{texts.heading}</Text>
        <View style={styles.cells}>
          <View style={styles.cell}>
            <LabelValue label="Latest" value={relTime(health.latest)} />
          </View>
          <View style={styles.cell}>
            <LabelValue
              label="Not processed"
              value={String(health.unprocessed)}
              color={health.unprocessed > 0 ? readableInk(theme, META_AMBER) : undefined}
              testID="metahub.logs.health.unprocessed"
            />
          </View>
          <View style={styles.cell}>
            <LabelValue
              label="Unverified"
              value={String(health.unverified)}
              color={health.unverified > 0 ? readableInk(theme, META_RED) : undefined}
              testID="metahub.logs.health.unverified"
            />
          </View>
        </View>
        {texts.explain !== null ? (
          <Text style={[styles.small, styles.explain, { color: theme.colors.onSurfaceVariant }]}>
            {texts.explain}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/** One update from Meta; opened, its facts and the full update, read only while open. */
export function WebhookTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  // `processed` and `verified` are used independently: an update can have the green icon for
  // processed and still carry the unverified chip.
  const line = webhookLine(row);
  const error = trimmed(row.processing_error);
  const id = String(row.id);
  // The children are a function of `open`, so the payload component exists only while the tile is
  // open. Mounting it is what starts the read, and unmounting it gives up its hold on the cache
  // entry.
  return (
    <HubOpenTile
      title={line.title}
      description={line.subtitle}
      icon={line.processed ? 'download-circle-outline' : 'download-outline'}
      color={line.processed ? readableInk(theme, META_GREEN) : readableInk(theme, META_AMBER)}
      right={() => (line.verified ? null : <StatusChip status="unverified" color={META_RED} dense />)}
      testID={`metahub.update.${id}`}
    >
      {(open) => (
        <View style={styles.expanded}>
          {error !== '' ? <ErrorNote text={error} /> : null}
          <InfoRow label="Received" value={fmtDateTime(row.received_at)} />
          <InfoRow
            label="Processed"
            value={
              row.processed_at === null || row.processed_at === undefined
                ? null
                : fmtDateTime(row.processed_at)
            }
          />
          <InfoRow label="Account" value={scalarTextOrNull(row.waba_id)} />
          <InfoRow label="Reference" value={scalarTextOrNull(row.event_id)} />
          {open ? <WebhookPayload id={id} /> : null}
        </View>
      )}
    </HubOpenTile>
  );
}

/** The full update of one event, read when its tile opens and dropped when it closes. */
function WebhookPayload({ id }: { id: string }) {
  const theme = useAppTheme();
  // `gcTime` follows the spread so that it overrides whatever the provider sets. At 0 the payload
  // leaves the cache once nothing uses it, so closing the tile frees what may be a large object
  // and reopening reads it again.
  const payload = useQuery({ ...cloudWebhookPayloadProvider(id), gcTime: 0 });
  if (payload.isPending) return <CardLoading />;
  // The failure stays inside the tile: the facts above it remain, and closing and reopening the
  // tile makes a fresh attempt.
  if (payload.isError)
    return (
      <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
        The full update could not be loaded
      </Text>
    );
  const raw = payload.data?.raw_payload;
  // Only null and undefined count as absent; an empty object or a 0 would still be shown.
  if (raw === null || raw === undefined) return null;
  return <MetaJsonTile title="Full update" value={raw} />;
}

const styles = StyleSheet.create({
  emptyPage: { flexGrow: 1, paddingTop: 24 },
  divider: { marginLeft: 16 },
  small: { fontSize: textSize(12) },
  bold: { fontWeight: '700' },
  callTitle: { fontFamily: 'monospace', fontSize: textSize(12.5) },
  expanded: { paddingHorizontal: 16, paddingBottom: 12, gap: 6 },
  card: { marginHorizontal: 16, marginVertical: 12 },
  cardBody: { padding: 14 },
  cells: { flexDirection: 'row', marginTop: 10 },
  cell: { flex: 1 },
  explain: { marginTop: 8 },
});
