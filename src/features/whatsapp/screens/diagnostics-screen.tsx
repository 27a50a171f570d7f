/*
 * Shows why a send may have failed or why nothing arrived, split over four tabs of which one is
 * mounted at a time. The overview joins two independent reads: the sending device, which supplies
 * alerts, the number in use and the list of linked numbers, and a summary of the last 24 hours.
 * The other three tabs are log views that do their own reading. All parts share the query cache,
 * so the header's refresh button renews them by invalidating keys and needs no reference to the
 * tabs. Admin rights decide which summary rows and which closing note appear.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { appHref, PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { labelOf, relTime } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  css,
  Icon,
  InfoRow,
  SectionHeader,
  StatusChip,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import { AMBER, countText, GREEN } from '../devices';
import type { DiagnosticsSummary } from '../repository';
import { deviceConnected, deviceLabel, deviceNeedsQr, deviceNumber, SendingDevice } from '../models';
import {
  devicesProvider,
  sendingDeviceProvider,
  waDiagnosticsSummaryProvider,
  waKeys,
  waSyncLogsProvider,
  waWorkspaceSettingsProvider,
} from '../providers';
import { str } from '../templates';
import { DeviceAlertCard } from '../views/inbox-views';
import { SendsTab, SyncTab, WebhooksTab } from '../views/diagnostics-logs';
import { readableColor } from '@/core/theme/palette';

/**
 * Feeds both the tab strip and the Tab type. A new entry also needs its own branch in the screen's
 * body, because any key not tested there falls through to the chat sync view.
 */
const TABS = [
  { key: 'overview', label: 'Overview' },
  { key: 'sends', label: 'Sends' },
  { key: 'incoming', label: 'Incoming' },
  { key: 'sync', label: 'Chat sync' },
] as const;
/**
 * Derived from the list above: 'overview' | 'sends' | 'incoming' | 'sync'. `as const` is what
 * keeps the keys as literals; without it this would be plain string.
 */
type Tab = (typeof TABS)[number]['key'];

/** "/whatsapp/diagnostics": why a send failed or nothing arrived. */
export function WhatsAppDiagnosticsScreen() {
  const cache = useQueryClient();
  // Kept in the component, so the page opens on the overview each time it is mounted. Changing the
  // tab unmounts the previous one together with its local state.
  const [tab, setTab] = useState<Tab>('overview');
  // Covers the data of all the tabs, not just the open one. Queries in use are fetched again at
  // once; those of an unmounted tab are only marked stale and are read when that tab is next
  // opened. invalidateQueries matches by key prefix, so one short key can reach a whole family of
  // filtered logs.
  const refreshAll = () => {
    for (const queryKey of [
      devicesProvider().queryKey,
      waWorkspaceSettingsProvider().queryKey,
      sendingDeviceProvider().queryKey,
      waDiagnosticsSummaryProvider().queryKey,
      waKeys.apiLogsAll(),
      waKeys.deliveryLogsAll(),
      waKeys.webhookLogsAll(),
      waSyncLogsProvider().queryKey,
    ])
      void cache.invalidateQueries({ queryKey });
  };
  return (
    <PageFrame
      title="WhatsApp health"
      backTestID="wa.health.back"
      testID="wa.health.screen"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh"
          onPress={refreshAll}
          testID="wa.health.refresh"
        />
      }
    >
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="wa.health.tab" />
      <View style={styles.fill}>
        {tab === 'overview' ? (
          <OverviewTab />
        ) : tab === 'sends' ? (
          <SendsTab />
        ) : tab === 'incoming' ? (
          <WebhooksTab />
        ) : (
          <SyncTab />
        )}
      </View>
    </PageFrame>
  );
}

/**
 * The sending device gates the whole tab through AsyncView, while the summary is passed down with
 * its own loading and error state. A slow or failed summary therefore still leaves the alerts and
 * the linked numbers readable.
 */
function OverviewTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  const sending = useQuery(sendingDeviceProvider());
  const summary = useQuery(waDiagnosticsSummaryProvider());
  // A pull renews just what this tab shows: four of the eight keys that the header button
  // invalidates. The three log families and the sync log are left alone.
  const pull = () => {
    for (const queryKey of [
      devicesProvider().queryKey,
      waWorkspaceSettingsProvider().queryKey,
      sendingDeviceProvider().queryKey,
      waDiagnosticsSummaryProvider().queryKey,
    ])
      void cache.invalidateQueries({ queryKey });
  };
  return (
    <AsyncView<SendingDevice>
      value={sending}
      builder={(s) => {
        // An empty list is what brings up the green "Every linked number is connected" card, so
        // that sentence rests entirely on the rules inside SendingDevice.alerts.
        const alerts = SendingDevice.alerts(s);
        // The number that messages leave from, or null, which shows "Not set" and drops the
        // "Chosen by" row. That row explains the choice in a fixed order: a pinned device, then
        // the default flag, and otherwise the sole linked number.
        const effective = SendingDevice.effective(s);
        // Compared with each device below to place the "alerts" chip; the comparison is skipped
        // for an empty id, so a blank pin marks nothing.
        const pinnedId = str(s.pinned?.id);
        return (
          <ScrollView
            refreshControl={<RefreshControl refreshing={false} onRefresh={pull} />}
            testID="wa.health.overview"
          >
            <View style={styles.alerts}>
              {alerts.length > 0 ? (
                alerts.map((a) => <DeviceAlertCard key={`${a.title}|${a.body}`} alert={a} />)
              ) : (
                <View style={[styles.ok, { backgroundColor: css(withAlpha(GREEN, 0.12)) }]}>
                  <Icon source="check-circle-outline" size={20} color={readableColor(theme, GREEN)} />
                  <Text style={{ flex: 1, color: readableColor(theme, GREEN) }}>
                    Every linked number is connected and the sending number is set.
                  </Text>
                </View>
              )}
            </View>
            <SectionHeader title="Where messages leave from" />
            {effective === null ? (
              <InfoRow label="Sending number" value="Not set" />
            ) : (
              <>
                <InfoRow
                  label="Sending number"
                  value={`${deviceLabel(effective)} · ${deviceNumber(effective)}`}
                  trailing={
                    <StatusChip status={deviceConnected(effective) ? 'connected' : 'offline'} dense />
                  }
                  onTap={() => push(appHref(`/whatsapp/devices/${str(effective.id)}`))}
                />
                <InfoRow
                  label="Chosen by"
                  value={
                    s.pinned
                      ? 'Pinned in Support Settings'
                      : s.defaultDevice
                        ? 'The default flag on the device'
                        : 'The only linked number'
                  }
                />
              </>
            )}
            <InfoRow
              label="Customer alerts"
              value={s.alertsEnabled ? 'On' : 'Off'}
              trailing={<StatusChip status={s.alertsEnabled ? 'active' : 'off'} dense />}
            />
            <SectionHeader title="Linked numbers" />
            {s.devices.map((d) => {
              // Order matters: connected is tested first, so a number that is connected is green
              // whatever else its record says. Amber means that a QR scan is needed, and
              // everything else takes the error colour.
              const colour = deviceConnected(d)
                ? css(GREEN)
                : deviceNeedsQr(d)
                  ? css(AMBER)
                  : theme.colors.error;
              // The status chip prefers connection_status and turns to status when that is null or
              // undefined; if the text is still empty it reads 'unknown'. The "checked" time works
              // alike, using the last connection when no status check is recorded.
              return (
                <Pressable
                  accessibilityRole="button"
                  key={str(d.id)}
                  onPress={() => push(appHref(`/whatsapp/devices/${str(d.id)}`))}
                  style={styles.row}
                  testID={`wa.health.device.${str(d.id)}`}
                >
                  <Icon source="cellphone" size={22} color={colour} />
                  <View style={styles.fill}>
                    <View style={styles.inline}>
                      <Text numberOfLines={1} style={{ flexShrink: 1, fontWeight: '600' }}>
                        {deviceLabel(d)}
                      </Text>
                      {d.is_default === true ? (
                        <StatusChip status="default" color={theme.scheme.primary} dense />
                      ) : null}
                      {pinnedId !== '' && str(d.id) === pinnedId ? (
                        <StatusChip status="alerts" color={GREEN} dense />
                      ) : null}
                    </View>
                    <Text variant="bodySmall" numberOfLines={1}>
                      {`${str(d.connected_phone) || str(d.phone_number) || 'not linked'} · checked ${relTime(d.last_status_check_at ?? d.last_connected_at)}`}
                    </Text>
                  </View>
                  <StatusChip status={str(d.connection_status ?? d.status) || 'unknown'} dense />
                </Pressable>
              );
            })}
            <SectionHeader title="Last 24 hours" />
            <SummaryBlock summary={summary} admin={auth.isAdmin} />
            <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
              {auth.isAdmin
                ? 'These are the records the server writes as it works. If sends fail or nothing arrives, the reason is almost always on one of the other three tabs.'
                : 'Some of these records are kept for admins only. Chat syncs and the state of each number are visible to everyone.'}
            </Text>
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * Draws the 24-hour figures. A member who is not an admin gets two rows, messages stored and the
 * last chat sync; the provider, webhook and failure rows are added for admins.
 */
function SummaryBlock({
  summary,
  admin,
}: {
  /**
   * Names just the four fields used here, so any object of this shape will do and the block does
   * not depend on how the query was built.
   */
  summary: { data?: DiagnosticsSummary; isPending: boolean; isError: boolean; error: unknown };
  admin: boolean;
}) {
  const theme = useAppTheme();
  // Must come before the next test: while the first read is pending there is no data either, and
  // the block would show an error line instead of the spinner.
  if (summary.isPending) return <ActivityIndicator size="small" style={{ padding: 12 }} />;
  // A failed read wins over data kept from an earlier success, so old counts are not shown as if
  // they were current. The data test also narrows the type for the lines below.
  if (summary.isError || !summary.data)
    return <InfoRow label="Activity" value={friendlyError(summary.error)} />;
  const s = summary.data;
  // Each of these three latest records may be absent, and each has its own answer: no webhook
  // event reads "Nothing received yet", no sync reads "Never run", and no failure leaves its row
  // out.
  const hook = s.latestWebhookEvent;
  const sync = s.latestSync;
  const fail = s.latestApiError;
  // The chips for failed calls and backlog appear from 1 upwards, so a zero stays plain. In the
  // sync row `Number(x ?? 0) || 0` turns a missing or unreadable count into 0: '12' synced with
  // nothing recorded as found reads "12 of 0 chats".
  return (
    <View testID="wa.health.summary">
      <InfoRow label="Messages stored" value={countText(s.messages24h)} />
      {admin ? (
        <>
          <InfoRow label="Provider calls" value={countText(s.apiCalls24h)} />
          <InfoRow
            label="Failed calls"
            value={countText(s.apiErrors24h)}
            trailing={
              s.apiErrors24h > 0 ? <StatusChip status="errors" color={theme.scheme.error} dense /> : undefined
            }
          />
          <InfoRow label="Incoming events" value={countText(s.webhookEvents24h)} />
          <InfoRow
            label="Waiting to be processed"
            value={countText(s.unprocessedWebhooks)}
            trailing={
              s.unprocessedWebhooks > 0 ? <StatusChip status="backlog" color={AMBER} dense /> : undefined
            }
          />
          <InfoRow
            label="Last message in"
            value={
              hook ? `${labelOf(str(hook.event_type))} · ${relTime(hook.created_at)}` : 'Nothing received yet'
            }
          />
        </>
      ) : null}
      <InfoRow
        label="Last chat sync"
        value={
          sync
            ? `${labelOf(str(sync.status))} · ${Number(sync.chats_synced ?? 0) || 0} of ${Number(sync.chats_found ?? 0) || 0} chats · ${relTime(sync.started_at)}`
            : 'Never run'
        }
      />
      {admin && fail ? (
        <InfoRow
          label="Last failure"
          value={`${labelOf(str(fail.action))} · ${str(fail.error_message) || 'failed'} · ${relTime(fail.created_at)}`}
        />
      ) : null}
    </View>
  );
}

/**
 * `fill` serves twice: it gives the tab body the height left under the strip, and it lets the text
 * column of a device row take the width between the icon and the chip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  alerts: { padding: 16, gap: 8 },
  ok: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  note: { fontSize: textSize(12), padding: 16 },
});
