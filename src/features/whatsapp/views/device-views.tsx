// The linked numbers' health as the inbox screens show it: alert cards, the banner, the number filter and the sending line.
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push, appHref } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import { Chip, cssAlpha, Icon, Text, textSize, useAppTheme } from '@/core/widgets';
import {
  AlertSeverity,
  deviceChipLabel,
  deviceConnected,
  deviceLabel,
  deviceNumber,
  SendingDevice,
  type DeviceAlert,
} from '../models';
import { sendingDeviceProvider } from '../providers';
import { CHAT_GREEN } from './message-bubble';
import { str as s } from '../templates';
import { readableColor } from '@/core/theme/palette';

/**
 * Used as it is to fill dots; on the sending line's icon it goes through `readableColor` to suit
 * the theme.
 */
export const GREEN = CHAT_GREEN;
/**
 * A fixed colour, unlike the error and primary tints beside it, which follow the theme.
 */
export const AMBER = '#C27C0E';

/** A small round mark of a colour. */
export function Dot({ fill }: { fill: string }) {
  return <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: fill }} />;
}

/**
 * Gives an alert its colour and icon. Whatever is neither critical nor warning gets the
 * information look, so a newly added severity would land there until it has its own case.
 */
function severityLook(theme: ReturnType<typeof useAppTheme>, severity: AlertSeverity) {
  if (severity === 'critical') return { tint: theme.colors.error, icon: 'alert-octagon-outline' };
  if (severity === 'warning') return { tint: AMBER, icon: 'alert-outline' };
  return { tint: theme.colors.primary, icon: 'information-outline' };
}

/**
 * One tint colours the icon, title, arrow, border and background, the last two thinned to 35% and
 * 9%. An alert with a route becomes a button with an arrow; without one it is a plain box with the
 * same margins.
 */
export function DeviceAlertCard({ alert }: { alert: DeviceAlert }) {
  const theme = useAppTheme();
  const { tint, icon } = severityLook(theme, alert.severity);
  const body = (
    <View
      style={[styles.alert, { borderColor: cssAlpha(tint, 0.35), backgroundColor: cssAlpha(tint, 0.09) }]}
      testID="wa.deviceAlert"
    >
      <Icon source={icon} size={20} color={tint} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ fontWeight: '700', fontSize: textSize(13.5), color: tint }}>{alert.title}</Text>
        <Text style={{ fontSize: textSize(12), lineHeight: textSize(16) }}>{alert.body}</Text>
      </View>
      {alert.route ? <Icon source="chevron-right" size={20} color={tint} /> : null}
    </View>
  );
  // Held in a constant so the check below still counts inside the press handler; TypeScript would
  // not keep that narrowing for `alert.route` in a callback.
  const route = alert.route;
  if (!route) return <View style={styles.alertMargin}>{body}</View>;
  return (
    <Pressable onPress={() => push(appHref(route))} accessibilityRole="button" style={styles.alertMargin}>
      {body}
    </Pressable>
  );
}

/**
 * Shows nothing until the device data is there, and nothing when no alert is serious enough, so it
 * leaves no empty space.
 */
export function DeviceHealthBanner({ max, minSeverity }: { max: number; minSeverity: AlertSeverity }) {
  const sending = useQuery(sendingDeviceProvider());
  if (!sending.data) return null;
  // Filter first, then cut. With max 1, a minimum of warning and alerts [info, critical], the
  // critical one is shown; cutting first would keep only the info alert and then drop it.
  const alerts = SendingDevice.alerts(sending.data)
    .filter((a) => AlertSeverity.atOrAbove(a.severity, minSeverity))
    .slice(0, max);
  if (alerts.length === 0) return null;
  return (
    <View testID="wa.deviceBanner">
      {alerts.map((a) => (
        <DeviceAlertCard key={`${a.title}|${a.body}`} alert={a} />
      ))}
    </View>
  );
}

/**
 * Takes the selected id but reports the whole device row, or null for all numbers. Tapping the
 * chosen chip again also reports null. The parent owns the selection; nothing is stored here.
 */
export function DeviceFilterBar({
  selected,
  onChanged,
}: {
  selected: string | null;
  onChanged: (device: JsonMap | null) => void;
}) {
  const theme = useAppTheme();
  const sending = useQuery(sendingDeviceProvider());
  const devices = sending.data?.devices ?? [];
  // With no device or just one there is nothing to choose between. The hooks above must stay above
  // this return, since React needs them to run in the same order on each render.
  if (devices.length < 2) return null;
  // Needed only for the offline note below the chips; an id that is not in the list gives null and
  // no note.
  const chosen = devices.find((d) => s(d.id) === selected) ?? null;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 46, flexGrow: 0 }}
        contentContainerStyle={styles.deviceBar}
      >
        <Chip
          selected={selected === null}
          icon="inbox"
          onPress={() => onChanged(null)}
          testID="wa.devices.all"
        >
          {`All ${devices.length} numbers`}
        </Chip>
        {devices.map((d) => (
          <Chip
            key={s(d.id)}
            selected={s(d.id) === selected}
            icon={() => <Dot fill={deviceConnected(d) ? GREEN : theme.colors.error} />}
            onPress={() => onChanged(s(d.id) === selected ? null : d)}
            testID={`wa.devices.${s(d.id)}`}
          >
            {deviceChipLabel(d)}
          </Chip>
        ))}
      </ScrollView>
      {chosen && !deviceConnected(chosen) ? (
        <Text style={{ paddingHorizontal: 16, fontSize: textSize(11.5), color: theme.colors.error }}>
          {`${deviceLabel(chosen)} is offline, so nothing new will arrive on it until someone reconnects it.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Tells which number a message will leave from, and whether it is connected. Stays empty until the
 * device data is there, so "No sending number" does not flash up during loading.
 */
export function SendingFromLine({ deviceId }: { deviceId?: string | null }) {
  const theme = useAppTheme();
  const sending = useQuery(sendingDeviceProvider());
  if (!sending.data) return null;
  // A missing, null or empty id means the workspace's effective device. A given id that is not in
  // the list does not fall back to that device; it ends in the "No sending number" text.
  const device = deviceId
    ? (sending.data.devices.find((d) => s(d.id) === deviceId) ?? null)
    : SendingDevice.effective(sending.data);
  if (!device) {
    return (
      <Text style={[styles.from, { fontSize: textSize(12), color: theme.colors.error }]}>
        No sending number is set up yet.
      </Text>
    );
  }
  // Decides the icon, the colours and the offline suffix together, so the state is told in words
  // as well as in colour.
  const online = deviceConnected(device);
  const line = `Sends from ${deviceLabel(device)} (${deviceNumber(device)})`;
  return (
    <View style={[styles.row, styles.from]} testID="wa.sendingFrom">
      <Icon
        source={online ? 'check-circle-outline' : 'alert-circle-outline'}
        size={15}
        color={online ? readableColor(theme, GREEN) : theme.colors.error}
      />
      <Text
        style={{
          flex: 1,
          fontSize: textSize(12),
          color: online ? theme.colors.onSurfaceVariant : theme.colors.error,
        }}
      >
        {online ? line : `${line} — this number is offline right now`}
      </Text>
    </View>
  );
}

/**
 * `alertMargin` sits on the wrapper, not on the box, so a card takes the same space whether or not
 * it can be pressed.
 */
const styles = StyleSheet.create({
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  from: { paddingHorizontal: 16, paddingVertical: 2 },
  alertMargin: { marginHorizontal: 16, marginTop: 8 },
  deviceBar: { paddingHorizontal: 16, paddingVertical: 4, gap: 8, alignItems: 'center' },
});
