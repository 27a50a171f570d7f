/*
 * Shows the WhatsApp call log and the per-number auto-responder as two tabs over one device list.
 * The route may name a device, which becomes the log's first filter; that choice is held above the
 * tabs, so it survives a visit to the other one. A responder switch writes a single column under
 * an in-flight key made of row and column, and `ResponderSwitch` watches the same key to lock
 * itself until the write ends. What a switch shows comes from the settings query, which is
 * invalidated after each successful write.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { startCrmCall } from '@/core/softphone';
import { oneAtATime, useWriteBusy, type WriteKey } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  css,
  Divider,
  EmptyView,
  ErrorView,
  FilterBar,
  Icon,
  InfoRow,
  List,
  SectionHeader,
  showSnack,
  Switch,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  withAlpha,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import { callLook, GREEN, responderKey } from '../devices';
import { devicesProvider, useCanActWhatsApp, whatsappRepositoryProvider } from '../providers';
import { callLogsProvider, callResponderSettingsProvider } from '../providers-ops';
import { str } from '../templates';

/**
 * The address uses the name `device`, while the code reads it as `deviceId`.
 */
const callArgs = screenArgs({ deviceId: arg.query('device') });
const TABS = [
  { key: 'log', label: 'Call log' },
  { key: 'responder', label: 'Auto-responder' },
] as const;
type Tab = (typeof TABS)[number]['key'];

/** "/whatsapp/calls": the calls that reached the linked numbers, and each number's auto-responder. */
export function CallLogsScreen() {
  const args = useScreenArgs(callArgs);
  if (!args) return <RouteNotAvailable />;
  // Missing, empty and blank values all end up as null, which stands for all devices: " d1 "
  // becomes "d1" and "  " becomes null. Without this a blank parameter would be used as a device
  // id.
  const id = (args.deviceId ?? '').trim();
  return <CallLogs initialDevice={id === '' ? null : id} />;
}
// Exposes the same object the component parses with, so the declared arguments and the ones it
// reads cannot drift apart.
CallLogsScreen.screenArgs = callArgs;

function CallLogs({ initialDevice }: { initialDevice: string | null }) {
  const [tab, setTab] = useState<Tab>('log');
  // The route's device only seeds this state. After mounting, the filter bar owns it, and a later
  // change of the prop would not move the filter.
  const [deviceId, setDeviceId] = useState<string | null>(initialDevice);
  // Falls back to an empty list while loading or after a failure. Both tabs cope with that: the
  // log hides its filter bar and the responder headings read "Device".
  const devices = useQuery(devicesProvider()).data ?? [];
  return (
    <PageFrame title="WhatsApp calls" backTestID="wa.calls.back" testID="wa.calls.screen">
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="wa.calls.tab" />
      <View style={styles.fill}>
        {tab === 'log' ? (
          <CallLogTab devices={devices} deviceId={deviceId} onDevice={setDeviceId} />
        ) : (
          <ResponderTab devices={devices} />
        )}
      </View>
    </PageFrame>
  );
}

function CallLogTab({
  devices,
  deviceId,
  onDevice,
}: {
  devices: readonly JsonMap[];
  deviceId: string | null;
  onDevice: (id: string | null) => void;
}) {
  // The device is passed to the query provider, so picking another one asks for that device's log
  // instead of filtering rows already on screen.
  const calls = useQuery(callLogsProvider(deviceId));
  // The filter bar appears only with two or more devices, as there is nothing to choose between
  // otherwise. Its values are device ids and its labels are looked up by the same ids, so both
  // must be built with `str(d.id)`.
  return (
    <View style={styles.fill}>
      {devices.length > 1 ? (
        <FilterBar
          values={devices.map((d) => str(d.id))}
          labels={Object.fromEntries(devices.map((d) => [str(d.id), str(d.device_name) || 'Device']))}
          selected={deviceId}
          onChanged={onDevice}
          allLabel="All devices"
          testID="wa.calls.devices"
        />
      ) : null}
      <View style={styles.fill}>
        <QueryList<JsonMap>
          query={calls}
          emptyTitle="No calls logged"
          emptyIcon="phone-outline"
          keyOf={(r) => str(r.id)}
          separator={FullDivider}
          renderRow={(r) => <CallRow row={r} />}
          testID="wa.calls.list"
        />
      </View>
    </View>
  );
}

/**
 * Defined once outside the component so that its identity is stable. An inline function would be a
 * new component type on each render, and React would remount the separators.
 */
const FullDivider = () => <Divider />;

function CallRow({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  // `callLook` settles the icon, the wording, the tone and the number to ring, so this row makes
  // no judgement of its own about the kind of call.
  const look = callLook(row);
  // Only the 'error' tone is red; whatever else `callLook` returns is drawn in green.
  const colour = look.tone === 'error' ? theme.scheme.error : GREEN;
  const id = str(row.id);
  const message = str(row.message_text);
  const error = str(row.error_message);
  // Built once and wrapped in one of two ways below, so callable and non-callable rows look alike
  // and carry the same test id. The time shown is `started_at`, with `created_at` standing in when
  // that is null or missing.
  const body = (
    <View style={styles.call}>
      <View style={[styles.badge, { backgroundColor: css(withAlpha(colour, 0.12)) }]}>
        <Icon source={look.icon} size={20} color={css(colour)} />
      </View>
      <View style={styles.fill}>
        <Text numberOfLines={1} style={{ fontWeight: '600' }}>
          {look.title}
        </Text>
        <Text variant="bodySmall">{look.subtitle}</Text>
        {message !== '' ? (
          <Text numberOfLines={1} style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
            {message}
          </Text>
        ) : null}
        {error !== '' ? (
          <Text numberOfLines={1} style={{ fontSize: textSize(11), color: theme.colors.error }}>
            {error}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={{ fontSize: textSize(11) }}>{relTime(row.started_at ?? row.created_at)}</Text>
        {str(row.device_phone) !== '' ? (
          <Text style={{ fontSize: textSize(10), color: theme.colors.onSurfaceVariant }}>
            {str(row.device_phone)}
          </Text>
        ) : null}
      </View>
    </View>
  );
  // A call without any number has nothing to call back.
  if (look.number === null) return <View testID={`wa.calls.item.${id}`}>{body}</View>;
  // The null case has already returned, which is what makes the `!` on the number hold. Tapping
  // the row starts a call through the app's softphone module.
  return (
    <Pressable
      onPress={() => void startCrmCall(look.number!)}
      accessibilityRole="button"
      testID={`wa.calls.item.${id}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * The rows of switches shown for each number, in screen order. `column` is used both to read the
 * settings row and to write it back. It is typed as a plain string, so a misspelt name would
 * compile and simply read as off. The subtitle is a function because the first entry words itself
 * by the switch's state.
 */
const SWITCHES: readonly { title: string; column: string; subtitle: (on: boolean) => string | null }[] = [
  {
    title: 'Reply to calls automatically',
    column: 'enabled',
    subtitle: (on) => (on ? 'Callers get a WhatsApp message back' : 'Nothing is sent back to callers'),
  },
  {
    title: 'Decline incoming calls',
    column: 'auto_decline_enabled',
    subtitle: () => 'Hangs up before it rings, then sends the decline message',
  },
  { title: 'Only once a day per caller', column: 'once_per_day_enabled', subtitle: () => null },
  { title: 'Business hours only', column: 'business_hours_enabled', subtitle: () => null },
];

/** The in-flight key of one responder switch: a second change waits for the first to end. */
const switchKey = (rowId: unknown, column: string) =>
  ['whatsapp', 'responder', responderKey(rowId, column)] as const;

function ResponderTab({ devices }: { devices: readonly JsonMap[] }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const settings = useQuery(callResponderSettingsProvider());
  const pull = usePullRefresh(settings.refetch);

  // Sends a patch holding just the changed column, for example `{ enabled: true }`, so other
  // settings of the row are not part of the request. With row and column both in the key, two
  // different switches of one number do not block each other.
  const setResponder = (row: JsonMap, column: string, value: boolean) =>
    oneAtATime(
      switchKey(row.id, column),
      async () => {
        // Failures are handled inside the task, so callers can discard the returned promise
        // without leaving a rejection unhandled.
        try {
          await whatsappRepositoryProvider().updateCallResponder(str(row.id), { [column]: value });
          // Runs only after a successful write and is not awaited, so the switch's lock covers the
          // write and not the refetch that follows.
          void cache.invalidateQueries({ queryKey: callResponderSettingsProvider().queryKey });
        } catch (e) {
          if (isShown()) showSnack(friendlyError(e), { error: true });
        }
      },
      undefined,
    );

  // The early returns start here, below the hooks, because React needs the same hooks to run in
  // the same order on each render.
  if (settings.isPending) return <ActivityIndicator style={{ padding: 24 }} />;
  // With rows already held, a failed refresh keeps them on screen; the full error view is only for
  // having nothing to show.
  if (settings.isError && !settings.data)
    return (
      <ErrorView
        error={settings.error}
        message={friendlyError(settings.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey: callResponderSettingsProvider().queryKey })}
      />
    );
  // Reached only once loading and failure are ruled out, so an empty list here really means that
  // no responder has been set up, and the text sends the user to the web for that.
  const rows = settings.data ?? [];
  if (rows.length === 0)
    return (
      <EmptyView
        title="No auto-responder yet"
        message="Set up what a caller hears back — a reply to a missed call, or an automatic decline — under WhatsApp → Call responder on the web. It then appears here to switch on and off."
        icon="phone-off"
      />
    );
  // Delay and cooldown are cleaned before display: "5" gives "5s", while null or non-numeric text
  // gives "0s" in place of "NaNs".
  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      {rows.map((row) => {
        const id = str(row.id);
        // Undefined when the device list has not loaded or no longer holds this device. The
        // heading then falls back to "Device" and the switches still work, as they need only the
        // settings row.
        const device = devices.find((d) => str(d.id) === str(row.device_id));
        return (
          <View key={id} testID={`wa.calls.responder.${id}`}>
            <SectionHeader title={str(device?.device_name) || 'Device'} />
            {SWITCHES.map((s) => {
              // Only a real true counts as on, so a null or missing column shows as off.
              const on = row[s.column] === true;
              return (
                <List.Item
                  key={s.column}
                  title={s.title}
                  description={s.subtitle(on) ?? undefined}
                  right={() => (
                    <ResponderSwitch
                      busyKey={switchKey(row.id, s.column)}
                      value={on}
                      enabled={canAct}
                      onChanged={(v) => void setResponder(row, s.column, v)}
                      label={s.title}
                      testID={`wa.calls.switch.${id}.${s.column}`}
                    />
                  )}
                  style={styles.dense}
                />
              );
            })}
            <InfoRow label="Missed-call reply" value={str(row.missed_message)} />
            <InfoRow label="Declined reply" value={str(row.declined_message)} />
            <InfoRow label="Answered reply" value={str(row.answered_message)} />
            <InfoRow label="Ended reply" value={str(row.ended_message)} />
            <InfoRow label="Delay" value={`${Number(row.delay_seconds ?? 0) || 0}s`} />
            <InfoRow label="Cooldown" value={`${Number(row.cooldown_minutes ?? 0) || 0} min`} />
            <InfoRow label="Logging" value={row.logging_enabled === true ? 'On' : 'Off'} />
            <InfoRow label="Updated" value={fmtDateTime(row.updated_at)} />
          </View>
        );
      })}
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        {canAct
          ? 'The wording of each reply is edited on the web.'
          : 'You can see this but not change it. Ask an admin for WhatsApp edit access.'}
      </Text>
    </ScrollView>
  );
}

/** A switch that is locked while its own write runs. */
function ResponderSwitch({
  busyKey,
  value,
  enabled,
  onChanged,
  label,
  testID,
}: {
  busyKey: WriteKey;
  value: boolean;
  /**
   * Permission to edit, kept apart from the busy state: either one alone is enough to disable the
   * switch.
   */
  enabled: boolean;
  onChanged: (v: boolean) => void;
  label: string;
  testID: string;
}) {
  // This hook is the reason for a separate component. The rows are drawn in a loop of varying
  // length, where hooks may not be called, and each switch needs to follow its own key.
  const busy = useWriteBusy(busyKey);
  return (
    <Switch
      value={value}
      disabled={!enabled || busy}
      onValueChange={onChanged}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * `textSize` for the note runs once, when the module loads, unlike the inline calls above, which
 * run again on each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  call: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dense: { paddingVertical: 0 },
  note: { fontSize: textSize(12), padding: 16 },
});
