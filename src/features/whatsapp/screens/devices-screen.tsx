/*
 * Lists the linked WhatsApp numbers and opens the page of the one that is tapped. The screen holds
 * two queries, one for the device rows and one for the sending device, whose pinned id decides
 * which row carries the "alerts" chip. AsyncView draws the loading, error and empty states and
 * hands the loaded rows to the list, and each row works out its own colours, number and counters.
 * A pull on the list invalidates the cached reads, and the new data comes back through the same
 * queries.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, PageFrame, push } from '@/core/router';
import { relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AsyncView,
  AvatarCircle,
  css,
  Divider,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import { AMBER, deviceDot, deviceStateLine, GREEN } from '../devices';
import { deviceConnected } from '../models';
import { devicesProvider, sendingDeviceProvider, waWorkspaceSettingsProvider } from '../providers';
import { str } from '../templates';
import { DeviceHealthBanner } from '../views/inbox-views';

/**
 * Turns a loosely typed counter into a number fit to display: 12 and '12' both give 12, a missing
 * value gives 0, and text such as 'abc' becomes NaN and then 0.
 */
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** "/whatsapp/devices": every linked number with its state, marks and counters. */
export function DevicesScreen() {
  const cache = useQueryClient();
  const devices = useQuery(devicesProvider());
  // The device list does not wait for this query, so rows can appear first and gain their chip
  // later. The row builder requires a non-empty id before it compares, so two blank ids do not
  // count as a match.
  const pinnedId = str(useQuery(sendingDeviceProvider()).data?.pinned?.id);
  // Also renews the workspace settings and the sending device, since a changed pin would otherwise
  // leave the chip on the old row. Nothing is awaited, and the pull spinner is fixed at false, so
  // the old rows stay in view until new data arrives.
  const refresh = () => {
    void cache.invalidateQueries({ queryKey: devicesProvider().queryKey });
    void cache.invalidateQueries({ queryKey: waWorkspaceSettingsProvider().queryKey });
    void cache.invalidateQueries({ queryKey: sendingDeviceProvider().queryKey });
  };
  return (
    <PageFrame title="WhatsApp devices" backTestID="wa.devices.back" testID="wa.devices.screen">
      <View style={styles.banner}>
        <DeviceHealthBanner max={3} minSeverity="info" />
      </View>
      <View style={styles.fill}>
        <AsyncView<JsonMap[]>
          value={devices}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No devices linked"
          emptyIcon="cellphone"
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(d) => str(d.id)}
              ItemSeparatorComponent={Divider}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
              renderItem={({ item }) => (
                <DeviceRow row={item} pinned={pinnedId !== '' && str(item.id) === pinnedId} />
              )}
              testID="wa.devices.list"
            />
          )}
        />
      </View>
    </PageFrame>
  );
}

/**
 * Draws one number from its raw record. Fields may be null or empty, so each visible text has a
 * fallback: a blank device name reads "Device".
 */
function DeviceRow({ row, pinned }: { row: JsonMap; pinned: boolean }) {
  const theme = useAppTheme();
  const id = str(row.id);
  const dot = deviceDot(row);
  // Green and amber are named cases; any other answer from deviceDot takes the theme's error
  // colour. The same answer goes into the dot's testID, so a test can read the state without
  // comparing colours.
  const dotColour = dot === 'green' ? css(GREEN) : dot === 'amber' ? css(AMBER) : theme.colors.error;
  const connected = deviceConnected(row);
  // Uses `||` rather than `??`, so an empty string falls through too: the connected phone first,
  // then the stored phone number, then "Not linked".
  const number = str(row.connected_phone) || str(row.phone_number) || 'Not linked';
  // The separator belongs to the label, so a device without one leaves no loose dot behind the
  // number. A label 'Sales' gives " · Sales".
  const label =
    row.device_label === null || row.device_label === undefined ? '' : ` · ${str(row.device_label)}`;
  // Kept in a variable because it decides whether its line is drawn at all: failures show from 1
  // upwards, while sent and received are shown even at 0.
  const failed = count(row.failed_messages_count);
  return (
    <Pressable
      onPress={() => push(appHref(`/whatsapp/devices/${id}`))}
      accessibilityRole="button"
      style={styles.row}
      testID={`wa.devices.item.${id}`}
    >
      <View>
        <AvatarCircle
          name={str(row.profile_name) || str(row.device_name)}
          imageUrl={str(row.profile_picture_url) || undefined}
          radius={22}
        />
        <View
          style={[styles.dot, { backgroundColor: dotColour, borderColor: theme.colors.surface }]}
          testID={`wa.devices.dot.${id}.${dot}`}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.title}>
          <Text numberOfLines={1} style={{ flexShrink: 1, fontWeight: '600' }}>
            {str(row.device_name).trim() || 'Device'}
          </Text>
          {row.is_default === true ? (
            <StatusChip status="default" color={theme.scheme.primary} dense />
          ) : null}
          {pinned ? <StatusChip status="alerts" color={GREEN} dense /> : null}
        </View>
        <Text variant="bodySmall" numberOfLines={1}>
          {number}
          {label}
        </Text>
        <Text
          numberOfLines={1}
          style={{
            fontSize: textSize(11),
            color: connected ? theme.colors.onSurfaceVariant : theme.colors.error,
          }}
          testID={`wa.devices.state.${id}`}
        >
          {deviceStateLine(row, relTime)}
        </Text>
      </View>
      <View style={styles.counts}>
        <Text style={styles.small}>↑ {count(row.messages_sent_count)}</Text>
        <Text style={styles.small}>↓ {count(row.messages_received_count)}</Text>
        {failed > 0 ? <Text style={[styles.small, { color: theme.colors.error }]}>✕ {failed}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The state dot lies over the lower right corner of the avatar. Its border takes the surface
 * colour, which sets it apart from the picture beneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1, gap: 2 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  counts: { alignItems: 'flex-end' },
  small: { fontSize: textSize(11) },
});
