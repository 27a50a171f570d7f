/*
 * Shows a single linked WhatsApp number and lets a permitted user run its session actions. The id
 * from the route drives a cached device query, and the loaded row feeds the header, the buttons,
 * the link section, the details and the assignments. Replies from session actions and QR polling
 * are held separately as live state and read together with the row to work out the connection
 * state and link code. One busy key is shared by the buttons and the polling loop, so a running
 * action disables the buttons and is visible to the loop. Statistics stay unloaded until their
 * button is pressed, while assignments and names come from queries of their own.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead } from '@/core/query';
import { appHref, arg, PageFrame, push, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  textSize,
  type Color,
  confirmAction,
  css,
  InfoRow,
  List,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
  withAlpha,
  type AppIconName,
} from '@/core/widgets';
import {
  act,
  deviceStateText,
  GREEN,
  linkCode,
  platformLine,
  QrRefreshLoop,
  seriesColumns,
} from '../devices';
import {
  deviceAssignmentsProvider,
  deviceProvider,
  devicesProvider,
  roleNamesProvider,
  useCanActWhatsApp,
  useWaAgentNames,
  waAgentsProvider,
  whatsappRepositoryProvider,
} from '../providers';
import { recordPage, type Missing } from '../views/not-found-page';
import { str } from '../templates';
import { LinkSection } from '../views/qr-view';
import { FactRows } from '../views/fact-rows';

const deviceArgs = screenArgs({ deviceId: arg.param('id') });
/**
 * Supplies the wording for both ways a device can be absent: recordPage gets it along with the id,
 * and the empty state of the loaded page reuses its title and icon.
 */
const MISSING: Missing = { heading: 'Device', title: 'Device not found', icon: 'cellphone-off' };

/**
 * Turns a loosely typed figure into a finite number so the labels never print NaN or Infinity.
 * Null and undefined become 0, "12" becomes 12, and "abc" parses to NaN and so also becomes 0.
 */
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Only a literal true counts as enabled; null, a missing field, 1 or the string "true" all read as
 * Disabled.
 */
const enabled = (v: unknown) => (v === true ? 'Enabled' : 'Disabled');

/** "/whatsapp/devices/:id": one linked number, its session actions, code, figures and details. */
export function DeviceDetailScreen() {
  const args = useScreenArgs(deviceArgs);
  return recordPage(args?.deviceId ?? null, MISSING, (id) => <DeviceDetail id={id} />);
}
DeviceDetailScreen.screenArgs = deviceArgs;

/**
 * Names the one action that may be in progress. The same key picks which button shows the spinner
 * and ends that button's testID, so renaming one changes the test handle too.
 */
type BusyKey = 'status' | 'qr' | 'start' | 'logout' | 'stats' | 'profile';

/**
 * Owns the state of the page for one id. Server data stays in the query cache, while the last live
 * reply, the statistics and the busy key are local and vanish on unmount.
 */
function DeviceDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const auth = useAppAuth();
  const repo = whatsappRepositoryProvider();
  const device = useQuery(deviceProvider(id));
  // The assignments drawn under the device, read beside it.
  useReadsAhead([waAgentsProvider(), roleNamesProvider(), deviceAssignmentsProvider(id)]);
  const [busy, setBusyState] = useState<BusyKey | null>(null);
  // Mirrors the busy state for code that outlives a render. The polling loop is memoized, so
  // reading the state variable there would give the value from the render that built it.
  const busyRef = useRef<BusyKey | null>(null);
  // Latest reply from a session action or a QR poll. It is kept beside the cached row instead of
  // being written into it, and both are passed on when the state and the link code are derived.
  const [live, setLive] = useState<JsonMap | null>(null);
  const [stats, setStats] = useState<JsonMap | null>(null);

  // Writes the ref before the state, so the loop's isBusy sees the change at once rather than
  // after the next render. The cast does no runtime check; callers must pass a BusyKey or null.
  const setBusy = (key: string | null) => {
    busyRef.current = key as BusyKey | null;
    setBusyState(key as BusyKey | null);
  };
  // Marks both this device and the device list as stale, since a session change shows in each. The
  // exact flag limits the second call to the list's own key; without it, every query whose key
  // starts with that prefix would be invalidated too.
  const refresh = () => {
    void cache.invalidateQueries({ queryKey: deviceProvider(id).queryKey });
    void cache.invalidateQueries({ queryKey: devicesProvider().queryKey, exact: true });
  };
  // Reassigned on each render so that the memoized loop calls the current refresh without listing
  // it as a dependency, which would rebuild the loop on every render.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  // Must keep its identity between renders, because the effect below cancels whichever loop it
  // replaces. A new one is built only when the device id or the isShown function changes.
  const loop = useMemo(
    () =>
      new QrRefreshLoop({
        isOpen: isShown,
        isBusy: () => busyRef.current !== null,
        fetch: () => whatsappRepositoryProvider().deviceQr(id),
        onResult: (reply) => {
          setLive(reply);
          refreshRef.current();
        },
      }),
    [id, isShown],
  );
  // Runs on unmount and whenever a new loop takes over, so polling for the previous device id does
  // not carry on.
  useEffect(() => () => loop.cancel(), [loop]);

  // Everything act needs from this screen, passed as plain functions, so the shared action code
  // does not depend on this component's hooks.
  const deps = {
    setBusy,
    isOpen: isShown,
    setLive,
    refresh,
    snack: (text: string, error = false) => showSnack(text, { error }),
    loop,
    sentence: friendlyError,
  };
  // Starts an action without awaiting it. Status, QR and start pass keepPolling as true; logout
  // and profile pass false.
  const run = (key: BusyKey, action: () => Promise<JsonMap>, keepPolling: boolean, success?: string) =>
    void act(deps, key, action, { keepPolling, success });

  // Bypasses act because its reply belongs in the statistics, not in the live session state. The
  // screen may have gone away during the await, so isShown is asked again before the reply or an
  // error is displayed.
  const loadStats = async () => {
    setBusy('stats');
    try {
      const reply = await repo.deviceStats(id);
      if (isShown()) setStats(reply);
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    } finally {
      if (isShown()) setBusy(null);
    }
  };

  // Asks first, then checks that the screen is still shown, as the dialog can stay open for any
  // length of time. Polling is cancelled before the request goes out, so the loop is not left
  // fetching codes for a session being closed.
  const logout = async () => {
    const yes = await confirmAction({
      title: 'Log out this device?',
      message:
        'The WhatsApp session is unlinked. You will need to scan a new QR code to send or receive again.',
      confirmLabel: 'Log out',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    loop.cancel();
    run('logout', () => repo.deviceLogout(id), false, 'Device logged out');
  };

  // Null until the first load succeeds, which makes the title fall back to "Device" in the
  // meantime.
  const row = device.data ?? null;
  return (
    <PageFrame
      title={str(row?.device_name).trim() || 'Device'}
      backTestID="wa.device.back"
      testID="wa.device.screen"
      actions={
        <Appbar.Action
          icon="phone-outline"
          accessibilityLabel="Call logs"
          onPress={() => push(appHref(`/whatsapp/calls?device=${id}`))}
          testID="wa.device.calls"
        />
      }
    >
      <AsyncView<JsonMap | null>
        value={device}
        onRetry={refresh}
        isEmpty={(r) => r === null}
        emptyTitle={MISSING.title}
        emptyIcon={MISSING.icon}
        builder={(r) => {
          // The isEmpty test already covers null; this check narrows the type so the code below
          // can read fields from r.
          if (r === null) return null;
          const state = deviceStateText(live, r);
          const connected = state === 'connected';
          // Selects the explanatory note and the "You" fallback in the details. It does not hide
          // or disable any button; that depends on canAct, the connection state and the busy key.
          const creator = str(r.created_by) === (auth.user?.id ?? '');
          const code = linkCode(live, r);
          const any = busy !== null;
          // Builds a button bound to its action key. While any action runs, every button loses its
          // handler, but only the matching one spins: with busy set to 'qr', "Show QR" spins and
          // "Check status" is merely disabled.
          const btn = (
            key: BusyKey,
            icon: AppIconName,
            label: string,
            onPress: () => void,
            destructive = false,
          ) => (
            <Btn
              key={key}
              icon={icon}
              label={label}
              busy={busy === key}
              onPress={any ? undefined : onPress}
              destructive={destructive}
              testID={`wa.device.act.${key}`}
            />
          );
          return (
            <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}>
              <Header row={r} state={state} />
              {canAct ? (
                <View style={styles.actions} testID="wa.device.actions">
                  {btn('status', 'refresh', 'Check status', () =>
                    run('status', () => repo.deviceStatus(id), true),
                  )}
                  {!connected
                    ? btn('qr', 'qrcode', 'Show QR', () => run('qr', () => repo.deviceQr(id), true))
                    : null}
                  {!connected
                    ? btn('start', 'play', 'Start session', () =>
                        run('start', () => repo.deviceStart(id), true, 'Session start requested'),
                      )
                    : null}
                  {connected ? btn('logout', 'logout', 'Log out', () => void logout(), true) : null}
                  {btn('stats', 'chart-box-outline', 'Load stats', () => void loadStats())}
                  {btn('profile', 'account', 'Refresh profile', () =>
                    run('profile', () => repo.deviceProfile(id), false, 'Profile refreshed'),
                  )}
                </View>
              ) : null}
              {canAct && !creator ? (
                <Text
                  style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
                  testID="wa.device.creatorNote"
                >
                  Session actions (QR, start, log out) are limited to the user who created this device.
                </Text>
              ) : null}
              <LinkSection code={code} />
              {stats ? <Stats stats={stats} /> : null}
              <Details row={r} creator={creator} />
              <Assignments id={id} />
              <View style={{ height: 24 }} />
            </ScrollView>
          );
        }}
      />
    </PageFrame>
  );
}

function Header({ row, state }: { row: JsonMap; state: string }) {
  const theme = useAppTheme();
  // Uses || rather than ??, so a blank name also falls through to the next candidate.
  const name = str(row.profile_name) || str(row.push_name) || str(row.device_name) || 'Device';
  return (
    <View style={styles.header}>
      <AvatarCircle
        name={str(row.profile_name) || str(row.device_name)}
        imageUrl={str(row.profile_picture_url) || undefined}
        radius={28}
      />
      <View style={styles.fill}>
        <Text variant="titleMedium">{name}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {str(row.connected_phone) || str(row.phone_number) || 'Not linked'}
        </Text>
        <View style={styles.chips}>
          <StatusChip status={state} dense testID="wa.device.state" />
          {row.health_status ? <StatusChip status={str(row.health_status)} dense /> : null}
          {row.is_default === true ? (
            <StatusChip status="default" color={theme.scheme.primary} dense />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** One session action's button. */
function Btn({
  icon,
  label,
  busy,
  onPress,
  destructive,
  testID,
}: {
  icon: AppIconName;
  label: string;
  busy: boolean;
  /**
   * Leaving this out is what disables the button; there is no separate disabled prop.
   */
  onPress?: () => void;
  destructive: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode="outlined"
      compact
      icon={busy ? () => <ActivityIndicator size={16} /> : icon}
      disabled={onPress === undefined}
      onPress={onPress}
      textColor={destructive ? theme.colors.error : undefined}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** One figure tile. */
function Stat({ label, value, colour }: { label: string; value: string; colour: Color }) {
  // Draws the tile in a single colour: full strength for the figure and 10% opacity for the
  // background.
  const theme = useAppTheme();
  return (
    <View style={[styles.stat, { backgroundColor: css(withAlpha(colour, 0.1)) }]}>
      <Text style={{ fontSize: textSize(22), fontWeight: '700', color: css(colour) }}>{value}</Text>
      <Text style={{ fontSize: textSize(11), textAlign: 'center', color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Missing figures show as 0 because each passes through count. Rates are printed as received with
 * a percent sign, so 97.5 reads "97.5%" and 0.97 would read "0.97%", not 97%.
 */
function Stats({ stats }: { stats: JsonMap }) {
  const theme = useAppTheme();
  return (
    <View testID="wa.device.stats">
      <SectionHeader title="Last 7 days" />
      <View style={styles.stats}>
        <Stat label="Sent today" value={String(count(stats.sentToday))} colour={GREEN} />
        <Stat
          label="Received today"
          value={String(count(stats.receivedToday))}
          colour={theme.scheme.primary}
        />
        <Stat label="Failed today" value={String(count(stats.failedToday))} colour={theme.scheme.error} />
      </View>
      <InfoRow label="Delivery rate" value={`${count(stats.deliveryRate)}%`} />
      <InfoRow label="Error rate" value={`${count(stats.errorRate)}%`} />
      {Array.isArray(stats.series) ? <Series items={stats.series} /> : null}
    </View>
  );
}

/** The seven-day bar chart: received over sent, each column a day. */
export function Series({ items }: { items: readonly unknown[] }) {
  const theme = useAppTheme();
  // Bar heights, totals and labels arrive ready-made, so scaling belongs to seriesColumns. The
  // heights have to fit the fixed 110-unit row together with the total above and the day label
  // below.
  const columns = seriesColumns(items);
  return (
    <View style={styles.series} testID="wa.device.series">
      {columns.map((c, i) => (
        <View key={i} style={styles.column}>
          <Text style={{ fontSize: textSize(10) }}>{c.total}</Text>
          <View
            style={{
              height: c.receivedHeight,
              alignSelf: 'stretch',
              marginHorizontal: 6,
              borderTopLeftRadius: 3,
              borderTopRightRadius: 3,
              backgroundColor: css(withAlpha(theme.scheme.primary, 0.6)),
            }}
          />
          <View
            style={{
              height: c.sentHeight,
              alignSelf: 'stretch',
              marginHorizontal: 6,
              backgroundColor: css(withAlpha(GREEN, 0.8)),
            }}
          />
          <Text
            style={{ fontSize: textSize(9), color: theme.colors.onSurfaceVariant }}
            testID={`wa.device.series.day.${i}`}
          >
            {c.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Flattens the row into label and value pairs. A null value means the fact is unknown, as when
 * is_business is neither true nor false, or when tags is not an array.
 */
function Details({ row, creator }: { row: JsonMap; creator: boolean }) {
  const names = useWaAgentNames();
  const createdBy = str(row.created_by);
  const tags = Array.isArray(row.tags) ? row.tags.map(String).join(', ') : null;
  // Null and undefined mean no daily limit, but 0 is a real value and is shown as such instead of
  // "Unlimited". The creator's name from the agent list wins over "You", which appears only when
  // that lookup finds nothing.
  const rows: [string, string | null][] = [
    ['Session', str(row.session_id)],
    ['Label', str(row.device_label)],
    ['Platform', platformLine(row)],
    ['Business account', row.is_business === true ? 'Yes' : row.is_business === false ? 'No' : null],
    ['Inbox', enabled(row.inbox_enabled)],
    ['Campaigns', enabled(row.campaign_enabled)],
    ['Webhook', enabled(row.webhook_enabled)],
    ['Auto reconnect', row.auto_reconnect === true ? `On (${count(row.reconnect_count)} reconnects)` : 'Off'],
    [
      'Daily send limit',
      row.daily_send_limit === null || row.daily_send_limit === undefined
        ? 'Unlimited'
        : str(row.daily_send_limit),
    ],
    ['Cooldown', `${count(row.cooldown_seconds)}s`],
    [
      'Messages',
      `↑ ${count(row.messages_sent_count)} · ↓ ${count(row.messages_received_count)} · ✕ ${count(row.failed_messages_count)}`,
    ],
    ['Last sent', fmtDateTime(row.last_message_sent_at)],
    ['Last received', fmtDateTime(row.last_message_received_at)],
    ['Last connected', fmtDateTime(row.last_connected_at)],
    ['Last disconnected', fmtDateTime(row.last_disconnected_at)],
    ['Status checked', fmtDateTime(row.last_status_check_at)],
    ['Created by', names.get(createdBy) ?? (creator ? 'You' : 'Agent')],
    ['Tags', tags],
  ];
  return <FactRows rows={rows} title="Details" testID="wa.device.details" />;
}

function Assignments({ id }: { id: string }) {
  const auth = useAppAuth();
  const names = useWaAgentNames();
  // Empty until the role names load, so a role assignment first reads "Role: Role" and corrects
  // itself once the query resolves.
  const roles = useQuery(roleNamesProvider()).data ?? {};
  const rows = useQuery(deviceAssignmentsProvider(id));
  const me = auth.user?.id ?? '';
  let body;
  // The order of these branches matters. An error replaces the list only when no data is cached,
  // so a failed refetch keeps showing the earlier assignments, and the "Nobody is assigned" text
  // cannot appear while loading or after a failed first load.
  if (rows.isPending) body = <ActivityIndicator size="small" style={{ padding: 12 }} />;
  else if (rows.isError && !rows.data)
    body = <InfoRow label="Assignments" value={friendlyError(rows.error)} />;
  else if ((rows.data ?? []).length === 0)
    body = (
      <InfoRow label="Assignments" value="Nobody is assigned; only admins and the creator see its chats" />
    );
  else
    body = (rows.data ?? []).map((a) => {
      // A non-blank user id makes this a personal assignment; otherwise it is treated as a role.
      // The same test chooses the icon, so title and icon agree.
      const user = str(a.user_id);
      const title =
        user !== ''
          ? (names.get(user) ?? (user === me ? 'You' : 'Agent'))
          : `Role: ${roles[str(a.role_id)] || 'Role'}`;
      const type = str(a.assignee_type);
      return (
        <List.Item
          key={str(a.id)}
          title={title}
          description={`${type === '' ? '—' : labelOf(type)} · ${relTime(a.created_at)}`}
          left={(p) => <List.Icon {...p} icon={user !== '' ? 'account' : 'account-group'} />}
          testID={`wa.device.assignment.${str(a.id)}`}
        />
      );
    });
  return (
    <View>
      <SectionHeader title="Assignments" />
      {body}
    </View>
  );
}

/**
 * The chart row has a fixed height and aligns its columns to the bottom, giving the days a common
 * baseline. Columns and figure tiles use flex 1 to share the width equally, so seven days get a
 * seventh each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', gap: 14, padding: 16, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  note: { fontSize: textSize(12), paddingHorizontal: 16, paddingTop: 8 },
  stats: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  stat: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  series: { flexDirection: 'row', height: 110, alignItems: 'flex-end', paddingHorizontal: 16, marginTop: 8 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
});
