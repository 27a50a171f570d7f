/*
 * Holds the pieces the field tabs share: the message shown in place of rows, the card for the
 * phone's position, and the tiles for visits, trail points and claims. Rows arrive loosely typed,
 * so the tiles first pass fields through `str` and `asNum`, then test for an empty string or null
 * to decide which parts to draw. Pressing a tile leads onward to the visit page, the map or the
 * receipt. The location card reads the shared location store itself but leaves recording a point
 * to its parent.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDate, fmtDateTime, fmtMoney, fmtTime, labelOf } from '@/core/util/format';
import { push } from '@/core/router';
import {
  ActivityIndicator,
  Button,
  Card,
  EmptyView,
  Icon,
  openExternal,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  withAlpha,
  css,
} from '@/core/widgets';
import { openCoordinates, categoryIcon, visitIcon } from '../actions';
import { asNum, onSiteLabel, type Row } from '../models';
import { useMyLocation } from '../my-location';

/**
 * Anything that isn't a string becomes an empty string, so callers can trim at once and use `||`
 * for a default. A number is lost this way too: 5 gives an empty string. That is why ids are
 * converted with String instead.
 */
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Opens a visit's page (the router encodes the id into the address). */
export const openVisit = (id: unknown) => push({ pathname: '/field/[id]', params: { id: String(id ?? '') } });

/** A message in place of a tab's rows, still pulled down to refresh. */
export function FieldMessage({
  children,
  refreshing = false,
  onRefresh,
}: {
  children: ReactNode;
  refreshing?: boolean;
  /**
   * Without this handler no refresh control is attached, and the message can't be pulled to
   * refresh.
   */
  onRefresh?: () => void;
}) {
  // alwaysBounceVertical matters on iOS, where content shorter than the screen would otherwise not
  // move and the pull would not start.
  return (
    <ScrollView
      contentContainerStyle={styles.messageList}
      alwaysBounceVertical
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    >
      <View style={styles.message}>{children}</View>
    </ScrollView>
  );
}

/** A login without an employee record in the workspace. */
export function FieldNotLinked({ what }: { what: string }) {
  // `what` lands in the middle of a sentence, so pass a lower-case plural. The Today tab passes
  // "field visits", giving "so field visits cannot be recorded against you".
  return (
    <EmptyView
      icon="link-variant-off"
      title="No employee record linked"
      message={`Your login is not attached to an employee profile in this workspace, so ${what} cannot be recorded against you. Ask HR to link your profile.`}
      testID="field.not-linked"
    />
  );
}

/**
 * Five decimals of a degree of latitude is a step of about 1.1 m, fine enough for a position from
 * a phone.
 */
const fixed5 = (n: number) => n.toFixed(5);

/** Where the phone is, as last asked, and adding it to today's trail. */
export function MyLocationCard({ onAddToTrail, adding }: { onAddToTrail: () => void; adding: boolean }) {
  const theme = useAppTheme();
  // The fix comes from the same store the Today tab reads for its route distances, so updating it
  // here also changes the distances in the list.
  const { fix, locating, fixedAt, refresh } = useMyLocation();
  const muted = theme.colors.onSurfaceVariant;
  let icon: 'crosshairs-gps' | 'crosshairs-question' | 'crosshairs-off' = 'crosshairs-gps';
  let tint = theme.colors.primary;
  let title: string;
  let line: string;
  // The order of these branches matters. Locating comes first, so a new search hides the previous
  // position while it runs. The null test must come before the coordinates are read.
  if (locating) {
    title = 'Finding you…';
    line = 'This can take a few seconds indoors.';
  } else if (fix === null) {
    // A null fix means there is no result to show yet, which is worded as an invitation and drawn
    // in a muted colour, not as an error.
    icon = 'crosshairs-question';
    tint = muted;
    title = 'Location not shared yet';
    line = 'Turn it on so check-ins are stamped with where you were.';
  } else if (fix.latitude === null || fix.longitude === null) {
    // Here a fix exists but lacks a coordinate, so the attempt gave no position. The fix's own
    // reason is shown if it has one, with general advice as the fallback.
    icon = 'crosshairs-off';
    tint = theme.colors.error;
    title = 'No location yet';
    line = fix.reason ?? 'Try again somewhere with a clearer signal.';
  } else {
    // Both coordinates are known to be numbers here, because the branch above took the null cases.
    title = `${fixed5(fix.latitude)}, ${fixed5(fix.longitude)}`;
    // Either part may be missing. An accuracy of 12.4 gives "Accurate to about 12 m", followed by
    // the time if it is known. With neither, the line is empty and is not drawn.
    line = [
      fix.accuracyMetres !== null ? `Accurate to about ${Math.round(fix.accuracyMetres)} m` : null,
      fixedAt !== null ? `as of ${fmtTime(fixedAt)}` : null,
    ]
      .filter((p) => p !== null)
      .join(' · ');
  }
  // Both buttons are disabled while a position is being sought. A point being added blocks just
  // the second one, so the position can still be updated meanwhile.
  return (
    <Card mode="outlined" style={styles.card} testID="field.location">
      <View style={styles.locationRow}>
        <Icon source={icon} size={22} color={tint} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={styles.bold} testID="field.location.title">
            {title}
          </Text>
          {line !== '' ? (
            <Text style={[styles.small, { color: muted }]} testID="field.location.line">
              {line}
            </Text>
          ) : null}
        </View>
        {locating ? <ActivityIndicator size={18} /> : null}
      </View>
      <View style={styles.locationButtons}>
        <Button
          mode="text"
          icon="crosshairs-gps"
          disabled={locating}
          onPress={() => void refresh()}
          testID="field.location.refresh"
        >
          {fix === null ? 'Use my location' : 'Update'}
        </Button>
        <Button
          mode="text"
          icon={adding ? () => <ActivityIndicator size={14} /> : 'map-marker-plus-outline'}
          disabled={adding || locating}
          onPress={onAddToTrail}
          testID="field.location.add"
        >
          Add to my trail
        </Button>
      </View>
    </Card>
  );
}

/** One visit of the Visits tab. */
export function FieldVisitTile({ visit }: { visit: Row }) {
  const theme = useAppTheme();
  const status = str(visit.status) || 'planned';
  const color = StatusChip.colorFor(theme, status);
  // The parts are trimmed strings, so blanks are filtered by comparing with an empty string. A
  // visit with an address and no customer shows the address alone, and with neither the line is
  // left out.
  const first = [str(visit.customer_name).trim(), str(visit.address).trim()]
    .filter((p) => p !== '')
    .join(' · ');
  const onSite = onSiteLabel(visit);
  const when = visit.scheduled_at ? fmtDateTime(visit.scheduled_at) : 'Not scheduled';
  const id = String(visit.id ?? '');
  return (
    <Pressable
      onPress={() => openVisit(id)}
      accessibilityRole="button"
      style={styles.tile}
      testID={`field.visits.item.${id}`}
    >
      <View style={[styles.leading, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
        <Icon source={visitIcon(visit)} size={20} color={css(color)} />
      </View>
      <View style={styles.grow}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {str(visit.purpose) || 'Visit'}
        </Text>
        {first !== '' ? (
          <Text variant="bodyMedium" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {first}
          </Text>
        ) : null}
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {onSite ? `${when} · ${onSite}` : when}
        </Text>
      </View>
      <View>
        <StatusChip status={status} dense />
      </View>
    </Pressable>
  );
}

/** One point of the trail. */
export function PingTile({ ping }: { ping: Row }) {
  const theme = useAppTheme();
  const source = str(ping.source);
  // Two sources have their own icon and wording. Any other value gets the position icon and its
  // label, or a dash if that label is empty.
  const icon =
    source === 'visit_check_in' ? 'login' : source === 'visit_check_out' ? 'logout' : 'crosshairs-gps';
  const what =
    source === 'visit_check_in'
      ? 'Checked in'
      : source === 'visit_check_out'
        ? 'Checked out'
        : labelOf(source) || '—';
  // These readings are optional and are tested against null, not for truthiness, so a zero still
  // counts as a reading: a battery at 0 shows "0% battery".
  const accuracy = asNum(ping.accuracy_m);
  const battery = asNum(ping.battery_pct);
  const lat = asNum(ping.lat);
  const lng = asNum(ping.lng);
  const parts = [
    what,
    accuracy !== null ? `±${Math.round(accuracy)} m` : null,
    battery !== null ? `${Math.round(battery)}% battery` : null,
  ].filter((p) => p !== null);
  // Both coordinates are needed before the tile acts as a button and shows the map icon. Zero is a
  // valid coordinate, hence the null tests. This constant also lets TypeScript treat `lat` and
  // `lng` as numbers in the press handler.
  const located = lat !== null && lng !== null;
  return (
    <Pressable
      accessibilityRole={located ? 'button' : undefined}
      onPress={located ? () => void openCoordinates(lat, lng) : undefined}
      disabled={!located}
      style={styles.denseTile}
      testID={`field.trail.point.${String(ping.id ?? '')}`}
    >
      <Icon source={icon} size={22} color={theme.colors.primary} />
      <View style={styles.grow}>
        <Text variant="bodyMedium">{fmtTime(ping.pinged_at)}</Text>
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{parts.join(' · ')}</Text>
      </View>
      {located ? <Icon source="map-outline" size={18} color={theme.colors.onSurfaceVariant} /> : null}
    </Pressable>
  );
}

/** One expense claim. */
export function ExpenseTile({ claim }: { claim: Row }) {
  const theme = useAppTheme();
  const notes = str(claim.notes).trim();
  // A claim without a receipt link, or with one made of spaces, still shows its details, but the
  // tile is disabled because there is nothing to open.
  const receipt = str(claim.receipt_url).trim();
  // An amount that can't be read stays null here and is displayed as zero money, so a zero on the
  // tile may also mean a missing amount.
  const amount = asNum(claim.amount);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={receipt !== '' ? () => void openExternal(receipt) : undefined}
      disabled={receipt === ''}
      style={styles.tile}
      testID={`field.expense.item.${String(claim.id ?? '')}`}
    >
      <Icon source={categoryIcon(claim.category)} size={24} color={theme.colors.primary} />
      <View style={styles.grow}>
        <Text variant="bodyLarge">{labelOf(str(claim.category))}</Text>
        <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {notes !== '' ? `${fmtDate(claim.expense_date)} · ${notes}` : fmtDate(claim.expense_date)}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.semi}>{fmtMoney(amount ?? 0)}</Text>
        <StatusChip status={str(claim.status) || 'submitted'} dense />
      </View>
    </Pressable>
  );
}

/**
 * `messageList` may grow to fill the screen, while `message` keeps a fixed height of 340 and
 * centres its content within it. The `leading` circle is round because its radius of 20 is half
 * its 40 width, so change them together.
 */
const styles = StyleSheet.create({
  messageList: { flexGrow: 1 },
  message: { height: 340, justifyContent: 'center' },
  card: { marginHorizontal: 12, marginTop: 12 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingTop: 12 },
  locationButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingBottom: 4,
  },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  semi: { fontWeight: '600' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  denseTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  leading: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end', gap: 4 },
});
