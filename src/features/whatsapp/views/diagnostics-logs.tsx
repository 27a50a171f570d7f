// The diagnostics screen's log tabs: what was sent, what came in and how the chats synced, each row
// opening its full record.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { useWrite } from '@/core/query';
import { fmtDateTime, fmtPhone, labelOf, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  textSize,
  type AppIconName,
  AsyncView,
  Button,
  Chip,
  css,
  Divider,
  EmptyView,
  Icon,
  InfoRow,
  NoAccessView,
  SearchField,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  withAlpha,
  type OpensLayer,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import { AMBER, GREEN, matchDeliveries, pretty, shortEndpoint } from '../devices';
import {
  useCanActWhatsApp,
  waApiLogsProvider,
  waDeliveryLogsProvider,
  waSyncLogsProvider,
  waWebhookEventsProvider,
  whatsappRepositoryProvider,
} from '../providers';
import { str } from '../templates';

/**
 * The wait in milliseconds that SendsTab hands to useDebouncedText. The settled text becomes an
 * argument of waApiLogsProvider, so without a pause each key pressed could ask for another list.
 */
const SEARCH_DELAY_MS = 300;
/**
 * The wait in milliseconds between the answer to a sync request and the extra read of the sync
 * log. SyncTab sets one timer per accepted request, so this is a single later look and not a poll.
 */
const SYNC_REREAD_MS = 3000;

/** The empty view of a list kept for admins: for anyone else it says why it is empty. */
function EmptyOrRestricted({ icon, title }: { icon: AppIconName; title: string }) {
  // The hook is called here, inside a component, and its answer goes to a plain function that
  // calls no hooks and may therefore branch as it likes.
  return emptyOrRestricted(useAppAuth().isAdmin, icon, title);
}

/**
 * An empty list looks the same to everyone, so the role decides what it means. An admin is told
 * that nothing is recorded, with the caller's icon and title; for anyone else both are ignored and
 * the restricted notice is drawn instead.
 */
function emptyOrRestricted(isAdmin: boolean, icon: AppIconName, title: string) {
  if (isAdmin)
    return (
      <EmptyView
        title={title}
        icon={icon}
        message="This is written by the server every time it talks to the phone backend."
      />
    );
  return (
    <NoAccessView
      title="Only admins can see this record"
      message="Ask an admin to check the WhatsApp health screen. The other tabs here work for everyone."
      testID="wa.health.restricted"
    />
  );
}

/** The log detail sheet: the fields, then each payload as JSON. */
function showLog(
  title: string,
  rows: readonly [string, unknown][],
  payloads: readonly [string, unknown][] = [],
) {
  // The sheet gives back no value, so its promise is dropped with void and the press handlers of
  // the rows can stay synchronous.
  void showSheet<void>(() => <LogSheet title={title} rows={rows} payloads={payloads} />, {
    snaps: [0.6, 0.92],
  });
}

/**
 * The two lists are filtered differently. A field is left out when it is null, undefined or turns
 * into empty text, so a call without an error message shows no Error line. A payload is left out
 * just for null or undefined, so an empty object still gets its section.
 */
function LogSheet({
  title,
  rows,
  payloads,
}: {
  title: string;
  /**
   * Each label is also the React key of its row, so labels must be unique within this list. The
   * values may be raw record fields, as str turns them into text when they are drawn.
   */
  rows: readonly [string, unknown][];
  /**
   * Keyed by label like the rows, but in an array of its own, so a payload may share its label
   * with a field. The values are printed through pretty, in selectable text that can be copied
   * out.
   */
  payloads: readonly [string, unknown][];
}) {
  const theme = useAppTheme();
  return (
    <ScrollView testID="wa.health.log">
      <Text variant="titleMedium" style={{ padding: 16 }}>
        {title}
      </Text>
      {rows
        .filter(([, v]) => v !== null && v !== undefined && str(v) !== '')
        .map(([label, v]) => (
          <InfoRow key={label} label={label} value={str(v)} />
        ))}
      {payloads
        .filter(([, v]) => v !== null && v !== undefined)
        .map(([label, v]) => (
          <View key={label}>
            <SectionHeader title={label} />
            <View style={[styles.code, { backgroundColor: theme.colors.surfaceContainer }]}>
              <Text selectable style={styles.mono}>
                {pretty(v)}
              </Text>
            </View>
          </View>
        ))}
      <View style={{ height: 28 }} />
    </ScrollView>
  );
}

/**
 * The search text and the failures flag live here, above the switch between the two lists, so they
 * survive a change from calls to deliveries. Just one list is mounted at a time, and what a list
 * keeps for itself, such as its scroll position, is lost on the switch.
 */
export function SendsTab() {
  const theme = useAppTheme();
  // The field shows typed, while the lists get search, which follows after the delay. Feeding
  // search back into the field would make it lag behind the keyboard.
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  // One flag serves both lists: ApiList passes it on as errorsOnly and DeliveryList as the whole
  // argument of its provider.
  const [failures, setFailures] = useState(false);
  // False shows the provider calls and true the template deliveries. The two chips set a fixed
  // value instead of toggling, so pressing the one already selected changes nothing.
  const [deliveries, setDeliveries] = useState(false);
  return (
    <View style={styles.fill}>
      <SearchField
        hint="Search action, endpoint or error"
        value={typed}
        onChanged={onSearch}
        testID="wa.health.search"
      />
      <View style={[styles.chips, styles.wrap]}>
        <Chip selected={!deliveries} onPress={() => setDeliveries(false)} compact testID="wa.health.calls">
          Provider calls
        </Chip>
        <Chip selected={deliveries} onPress={() => setDeliveries(true)} compact testID="wa.health.deliveries">
          Template deliveries
        </Chip>
        <Chip
          selected={failures}
          onPress={() => setFailures(!failures)}
          compact
          style={[
            styles.end,
            failures ? { backgroundColor: css(withAlpha(theme.scheme.error, 0.15)) } : null,
          ]}
          testID="wa.health.failures"
        >
          Failures
        </Chip>
      </View>
      <View style={styles.fill}>
        {deliveries ? (
          <DeliveryList failures={failures} search={search} />
        ) : (
          <ApiList failures={failures} search={search} />
        )}
      </View>
    </View>
  );
}

/**
 * The row shared by the call, delivery, webhook and sync lists. The hyphenated prop has to be
 * renamed to popup because it cannot be a variable name; it tells assistive technology that a
 * press opens a dialog.
 */
function LogRow({
  'aria-haspopup': popup,
  icon,
  colour,
  title,
  subtitle,
  error,
  trailing,
  onPress,
  testID,
}: OpensLayer & {
  icon: AppIconName;
  /**
   * A finished colour string. Callers run GREEN and AMBER through css first, while theme colours
   * are passed as they are.
   */
  colour: string;
  title: string;
  subtitle: string;
  /**
   * Both undefined and empty text leave the error line out, and a longer message is cut after two
   * lines; the full text is in the detail sheet where the row has one.
   */
  error?: string;
  trailing: React.ReactNode;
  /**
   * Without a handler the row is disabled and loses its button role, so it is not announced as
   * something to press. The sync rows rely on this, as they open no sheet.
   */
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      aria-haspopup={popup}
      onPress={onPress}
      disabled={!onPress}
      style={styles.row}
      testID={testID}
    >
      <Icon source={icon} size={20} color={colour} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={{ fontWeight: '600' }}>
          {title}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
        {error ? (
          <Text numberOfLines={2} style={{ fontSize: textSize(11), color: theme.colors.error }}>
            {error}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: 2 }}>{trailing}</View>
    </Pressable>
  );
}

/**
 * Defined once at module level so that FlatList gets the same component on each render. An inline
 * arrow would be a new type every time and its separators would be mounted again.
 */
const Inset = () => <Divider style={{ marginLeft: 16 }} />;

function ApiList({ failures, search }: { failures: boolean; search: string }) {
  const theme = useAppTheme();
  // Both filters go into the provider, so a new search text or a press on Failures asks for a
  // different list. DeliveryList differs here: it searches the rows it already holds.
  const logs = useQuery(waApiLogsProvider({ errorsOnly: failures, q: search }));
  return (
    <QueryList<JsonMap>
      query={logs}
      renderEmpty={() => (
        <EmptyOrRestricted
          icon="cloud-check-outline"
          title={failures ? 'No failed calls' : 'No provider calls recorded'}
        />
      )}
      keyOf={(r) => str(r.id)}
      renderRow={(r) => {
        // The exact text "error" alone marks a failed call; any other status, a missing one
        // included, gets the check and the green colour.
        const failed = r.status === 'error';
        // Tested against null and undefined and not for truthiness, so a code of 0 would still be
        // shown. With 500 the row reads "HTTP 500" and the sheet adds " (HTTP 500)" after the
        // status; with no code both parts are left out.
        const code = r.status_code === null || r.status_code === undefined ? '' : str(r.status_code);
        return (
          <LogRow
            icon={failed ? 'alert-circle-outline' : 'check'}
            colour={failed ? theme.colors.error : css(GREEN)}
            title={labelOf(str(r.action))}
            subtitle={shortEndpoint(r.endpoint)}
            error={str(r.error_message) || undefined}
            trailing={
              <>
                <Text style={{ fontSize: textSize(11) }}>{relTime(r.created_at)}</Text>
                {code !== '' ? <Text style={{ fontSize: textSize(11) }}>HTTP {code}</Text> : null}
              </>
            }
            aria-haspopup="dialog"
            onPress={() =>
              showLog(
                labelOf(str(r.action)),
                [
                  ['Function', r.function_name],
                  ['Endpoint', r.endpoint],
                  ['Status', `${labelOf(str(r.status))}${code !== '' ? ` (HTTP ${code})` : ''}`],
                  ['When', fmtDateTime(r.created_at)],
                  ['Error', r.error_message],
                ],
                [
                  ['Request', r.request_payload],
                  ['Response', r.response_payload],
                ],
              )
            }
            testID={`wa.health.api.${str(r.id)}`}
          />
        );
      }}
    />
  );
}

function DeliveryList({ failures, search }: { failures: boolean; search: string }) {
  const theme = useAppTheme();
  // The failures flag is the one filter the provider sees. The search is applied in the builder
  // below, so typing does not load the list again.
  const logs = useQuery(waDeliveryLogsProvider(failures));
  // The pull gesture is wired by hand because this list draws its own FlatList; the other lists
  // here hand their query to QueryList.
  const pull = usePullRefresh(logs.refetch);
  return (
    <AsyncView<JsonMap[]>
      value={logs}
      builder={(all) => {
        // The full list is tested before the search runs, so an empty log is never reported as a
        // failed search. With 0 rows loaded the title is "No template sends yet" whatever was
        // typed; with 40 rows and no match it is "Nothing matches that search".
        if (all.length === 0)
          return (
            <EmptyView
              icon="send-outline"
              title={failures ? 'No failed deliveries' : 'No template sends yet'}
            />
          );
        // This narrows the loaded rows and nothing more: a delivery the provider did not return
        // cannot be found by searching here.
        const rows = matchDeliveries(all, search);
        if (rows.length === 0) return <EmptyView icon="magnify-close" title="Nothing matches that search" />;
        return (
          <FlatList
            data={rows}
            keyExtractor={(r) => str(r.id)}
            ItemSeparatorComponent={Inset}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            renderItem={({ item: r }) => {
              // The test runs the other way round from ApiList: here "sent" alone is green, and
              // every other status, a missing one included, is drawn as an error.
              const sent = r.status === 'sent';
              // Empty text stands for no code, with the same null test as in ApiList. It is used
              // in the detail sheet and not on the row.
              const http = r.http_status === null || r.http_status === undefined ? '' : str(r.http_status);
              return (
                <LogRow
                  icon={sent ? 'check-all' : 'alert-circle-outline'}
                  colour={sent ? css(GREEN) : theme.colors.error}
                  title={str(r.to_number) === '' ? 'Unknown number' : fmtPhone(str(r.to_number))}
                  subtitle={`${labelOf(str(r.send_source))}${r.template_type ? ` · ${labelOf(str(r.template_type))}` : ''}`}
                  error={str(r.error_message) || undefined}
                  trailing={
                    <>
                      <StatusChip status={str(r.status) || 'unknown'} dense />
                      <Text style={{ fontSize: textSize(11) }}>{relTime(r.created_at)}</Text>
                    </>
                  }
                  aria-haspopup="dialog"
                  onPress={() =>
                    showLog(str(r.to_number) === '' ? 'Delivery' : fmtPhone(str(r.to_number)), [
                      ['Status', `${labelOf(str(r.status))}${http !== '' ? ` (HTTP ${http})` : ''}`],
                      ['Sent from', labelOf(str(r.send_source))],
                      ['Endpoint', r.provider_endpoint],
                      ['When', fmtDateTime(r.created_at)],
                      ['Error', r.error_message],
                    ])
                  }
                  testID={`wa.health.delivery.${str(r.id)}`}
                />
              );
            }}
          />
        );
      }}
    />
  );
}

export function WebhooksTab() {
  const theme = useAppTheme();
  // Starts off, so the tab opens on all events. The flag is the provider's argument, so the chip
  // chooses which list is queried and does not hide rows already drawn.
  const [waiting, setWaiting] = useState(false);
  const events = useQuery(waWebhookEventsProvider(waiting));
  return (
    <View style={styles.fill}>
      <View style={styles.chips}>
        <Text style={{ flex: 1, fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>
          Everything the phone backend pushed into the CRM.
        </Text>
        <Chip selected={waiting} onPress={() => setWaiting(!waiting)} compact testID="wa.health.notProcessed">
          Not processed
        </Chip>
      </View>
      <View style={styles.fill}>
        <QueryList<JsonMap>
          query={events}
          renderEmpty={() => (
            <EmptyOrRestricted
              icon="webhook"
              title={waiting ? 'Nothing is stuck' : 'No incoming events recorded'}
            />
          )}
          keyOf={(r) => str(r.id)}
          renderRow={(r) => {
            // Error text outranks the processed flag for both icon and colour. An event with an
            // error is red even when it was processed; without one, an unprocessed event gets the
            // amber clock and a processed one the green check.
            const error = str(r.error_message);
            // Compared strictly with true, so a null or missing flag counts as waiting and the
            // sheet says "Not yet".
            const processed = r.processed === true;
            return (
              <LogRow
                icon={error !== '' ? 'alert-circle-outline' : !processed ? 'clock-outline' : 'check'}
                colour={error !== '' ? theme.colors.error : !processed ? css(AMBER) : css(GREEN)}
                title={labelOf(str(r.event_type) || 'event')}
                subtitle={str(r.session_id) || '—'}
                error={error || undefined}
                trailing={<Text style={{ fontSize: textSize(11) }}>{relTime(r.created_at)}</Text>}
                aria-haspopup="dialog"
                onPress={() =>
                  showLog(
                    labelOf(str(r.event_type) || 'event'),
                    [
                      ['Session', r.session_id],
                      ['Processed', processed ? 'Yes' : 'Not yet'],
                      ['When', fmtDateTime(r.created_at)],
                      ['Error', r.error_message],
                    ],
                    [['Payload', r.payload]],
                  )
                }
                testID={`wa.health.event.${str(r.id)}`}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * The button and the list are tied together by the log query alone: a press asks the server to
 * start, and the answer sets a timer that marks the log stale so that it is read again. The log is
 * shown to everyone who opens the tab, the button just to those who may act.
 */
export function SyncTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function and not a flag, so the timer asks at the moment it fires. A value read when the
  // timer was set could be three seconds old, and the log would be read for a screen already left.
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const logs = useQuery(waSyncLogsProvider());
  const sync = useWrite({
    key: ['whatsapp', 'recent-chats', 'sync'],
    run: () => whatsappRepositoryProvider().syncRecentChats(),
    // The sync runs on after the answer: its log is read again a little later.
    invalidates: [],
    // This runs when the request to start has been answered, not when the sync has ended. The
    // timer is not cancelled on leaving the tab; the isShown test inside it decides whether the
    // log is read.
    onDone: () => {
      showSnack('Fetching recent chats — this list updates as it runs');
      setTimeout(() => {
        if (isShown()) void cache.invalidateQueries({ queryKey: waSyncLogsProvider().queryKey });
      }, SYNC_REREAD_MS);
    },
  });
  // Covers the start request and not the sync itself, so the button can be pressed again while a
  // row in the list still says running.
  const busy = sync.busy;
  const syncNow = () => sync.run();

  return (
    <View style={styles.fill}>
      {canAct ? (
        <Button
          mode="outlined"
          icon={busy ? () => <ActivityIndicator size={16} /> : 'sync'}
          disabled={busy}
          onPress={() => void syncNow()}
          style={{ margin: 16 }}
          testID="wa.health.syncNow"
        >
          {busy ? 'Starting…' : 'Fetch recent chats now'}
        </Button>
      ) : null}
      <View style={styles.fill}>
        <QueryList
          query={logs}
          emptyTitle="No chat syncs recorded"
          emptyIcon="sync"
          keyOf={(r) => str(r.id)}
          renderRow={(r) => {
            // A missing status becomes "unknown" for the chip. It matches neither "running" nor
            // "failed", so the row falls through to the plain sync icon and the green colour.
            const status = str(r.status) || 'unknown';
            // Turns a loose field into a whole number: null gives 0, "12" gives 12, 3.7 gives 3,
            // and text that is no number gives NaN, which the fallback turns into 0. The subtitle
            // therefore never prints NaN.
            const n = (v: unknown) => Math.trunc(Number(v ?? 0) || 0);
            // Held in a variable because it is tested and printed. Counts of 18, 20, 240 and 2
            // read "18 of 20 chats · 240 messages · 2 failed"; with no failures the last part is
            // dropped.
            const failed = n(r.failed_count);
            return (
              <LogRow
                icon={status === 'running' ? 'sync-circle' : status === 'failed' ? 'sync-alert' : 'sync'}
                colour={
                  status === 'running' ? css(AMBER) : status === 'failed' ? theme.colors.error : css(GREEN)
                }
                title={`${labelOf(str(r.sync_type))} sync`}
                subtitle={`${n(r.chats_synced)} of ${n(r.chats_found)} chats · ${n(r.messages_synced)} messages${failed > 0 ? ` · ${failed} failed` : ''}`}
                error={str(r.error_message) || undefined}
                trailing={
                  <>
                    <StatusChip status={status} dense />
                    <Text style={{ fontSize: textSize(11) }}>{relTime(r.started_at ?? r.created_at)}</Text>
                  </>
                }
                testID={`wa.health.sync.${str(r.id)}`}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * The fill style is nested from the tab down to the list's wrapper, which gives the list a bounded
 * height to scroll in. The automatic left margin of end pushes the Failures chip to the far side
 * of its line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  wrap: { flexWrap: 'wrap' },
  end: { marginLeft: 'auto' },
  code: { marginHorizontal: 16, borderRadius: 8, padding: 10 },
  mono: { fontFamily: 'monospace', fontSize: textSize(11.5), lineHeight: textSize(16) },
});
