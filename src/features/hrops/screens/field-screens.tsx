/*
 * Two screens follow the same pattern: a day kept in local state is turned into text by isoDay,
 * that text goes into a query, and AsyncView draws whatever state the query is in. The visits
 * screen adds a status filter and bundles both choices in one FieldDayQuery, which its read, retry
 * and pull-to-refresh share. The trail screen instead picks between two providers, the caller's
 * own pings or the team's, according to a toggle and the caller's rights. Coordinates on either
 * screen lead to openMap when pressed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { PageFrame, push, PushAction } from '@/core/router';
import { fmtDateTime, fmtTime, fmtWeekdayDateYear, isoDay } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  Button,
  Divider,
  EmptyView,
  FilterBar,
  InfoRow,
  List,
  SegmentedButtons,
  StatusChip,
  Text,
  useAppTheme,
  PullScroll,
} from '@/core/widgets';
import { mapSearchUrl, openExternal } from '@/core/widgets/launch';
import { employeeLabel, str, type Row } from '../models';
import { hrOpsAccessProvider, hropsKeys } from '../providers';
import { DayStepper, HrHint, HrNoAccess, HrPulledPage } from '../views/kit';
import { coords, FieldDayQuery, LocationTrail, mapQuery, pingDetail, VISIT_STATUSES } from '../work-models';
import { myTrailProvider, teamTrailProvider, teamVisitsProvider } from '../work-providers';

/**
 * Only null, undefined and the empty string count as missing. A plain truthiness test would also
 * drop the number 0, which is a real latitude on the equator, and the "In at" or "Out at" row
 * would vanish with it.
 */
const filled = (v: unknown) => v !== null && v !== undefined && v !== '';

/** Opens the map at the point; nothing without both coordinates. */
function openMap(lat: unknown, lng: unknown): void {
  // The two values arrive as unknown, straight from a row, so mapQuery decides whether they make a
  // usable point. Its null has to be caught before mapSearchUrl is called.
  const query = mapQuery(lat, lng);
  // The result of openExternal is dropped on purpose with void: a press handler has nothing to
  // wait for, and no state here depends on how the opening went.
  if (query !== null) void openExternal(mapSearchUrl(query));
}

/**
 * The closed tile carries purpose, person, customer and status; times, address, points and notes
 * appear on expanding. The two position rows are links and exist only when their latitude is
 * filled, so a visit with no check-out yet has no "Out at" row.
 */
function VisitTile({ visit }: { visit: Row }) {
  const name = employeeLabel(visit.employee);
  // An empty customer removes the separator as well as the name. With the name "Field Rep" and the
  // customer "North Depot" the line reads "Field Rep · North Depot"; with '' it is just "Field
  // Rep".
  const customer = str(visit.customer_name);
  return (
    <List.Accordion
      title={str(visit.purpose) || 'Visit'}
      titleNumberOfLines={1}
      description={customer !== '' ? `${name} · ${customer}` : name}
      left={() => <AvatarCircle name={name} radius={18} />}
      right={() => <StatusChip status={str(visit.status)} dense />}
      testID={`hr.field.visit.${String(visit.id)}`}
    >
      <View style={styles.details}>
        <InfoRow label="Scheduled" value={fmtDateTime(visit.scheduled_at)} />
        <InfoRow label="Checked in" value={fmtDateTime(visit.check_in_at)} />
        <InfoRow label="Checked out" value={fmtDateTime(visit.check_out_at)} />
        <InfoRow label="Address" value={str(visit.address)} />
        {filled(visit.check_in_lat) ? (
          <Pressable onPress={() => openMap(visit.check_in_lat, visit.check_in_lng)} accessibilityRole="link">
            <InfoRow label="In at" value={coords(visit.check_in_lat, visit.check_in_lng)} />
          </Pressable>
        ) : null}
        {filled(visit.check_out_lat) ? (
          <Pressable
            onPress={() => openMap(visit.check_out_lat, visit.check_out_lng)}
            accessibilityRole="link"
          >
            <InfoRow label="Out at" value={coords(visit.check_out_lat, visit.check_out_lng)} />
          </Pressable>
        ) : null}
        {filled(visit.notes) ? <InfoRow label="Notes" value={str(visit.notes)} /> : null}
      </View>
    </List.Accordion>
  );
}

/** "/hr/field": the team's field visits of a day. */
export function FieldTrackingScreen() {
  const cache = useQueryClient();
  // The initializer function runs on the first render only, so the screen opens on the device's
  // current date and then stays on the chosen day, even if midnight passes while it is open.
  const [day, setDay] = useState(() => new Date());
  // Null stands for no status chosen and is passed on as null, both to the filter bar and to the
  // query.
  const [status, setStatus] = useState<string | null>(null);
  // Rebuilt on each render from the two states. Keys are compared by content in the query cache,
  // so a new object with the same day and status still finds the same entry.
  const query = FieldDayQuery.of(isoDay(day), status);
  const visits = useQuery(teamVisitsProvider(query));
  // Only the data is taken, so this is undefined until the rights have been read. The empty page
  // depends on that: no rows with undefined gives "No visits on this day", no rows with hrManage
  // false gives the refusal and a button to the member's own visits, and with one row or more
  // neither message appears.
  const access = useQuery(hrOpsAccessProvider()).data;
  // Returns the promise, so the pull gesture can stay active until the read ends. The retry button
  // invalidates the same key instead and does not wait.
  const refresh = () => cache.refetchQueries({ queryKey: hropsKeys.visits(query) });
  return (
    <PageFrame
      title="Field tracking"
      testID="hr.field"
      actions={<PushAction icon="routes" label="Location trail" path="/hr/trail" testID="hr.field.trail" />}
    >
      <DayStepper day={day} onChange={setDay} label={fmtWeekdayDateYear(day)} />
      <FilterBar values={VISIT_STATUSES} selected={status} onChanged={setStatus} testID="hr.field.status" />
      <AsyncView
        value={visits}
        onRetry={() => void cache.invalidateQueries({ queryKey: hropsKeys.visits(query) })}
        builder={(rows: readonly Row[]) => (
          <HrPulledPage
            onRefresh={refresh}
            message={
              rows.length > 0 ? null : access !== undefined && !access.hrManage ? (
                <View style={styles.fill}>
                  <HrNoAccess subject="the whole team's field visits" />
                  <Button icon="map-marker-outline" onPress={() => push('/field')} testID="hr.field.mine">
                    Open my field visits
                  </Button>
                </View>
              ) : (
                <EmptyView
                  icon="walk"
                  title="No visits on this day"
                  message="Visits are matched by check-in time, then scheduled time, then when they were created."
                />
              )
            }
          >
            {() => rows.map((v) => <VisitTile key={String(v.id)} visit={v} />)}
          </HrPulledPage>
        )}
      />
    </PageFrame>
  );
}

/** "/hr/trail": the day's location pings, the caller's own or (with hr.manage) the team's. */
export function LocationTrailScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const [day, setDay] = useState(() => new Date());
  // Holds what the user asked for, not what they may see; the right is checked separately where
  // the source is picked.
  const [team, setTeam] = useState(false);
  const access = useQuery(hrOpsAccessProvider()).data;
  // Comparing with true makes unread rights count as no right, so the Me/Team switch stays hidden
  // until hrManage is known.
  const mayTeam = access?.hrManage === true;
  // One text for the day serves both providers and both retry keys, which keeps reads and
  // invalidations on the same cache entries.
  const key = isoDay(day);
  // Both conditions must hold for the team's trail. With team true and mayTeam false the caller's
  // own trail is read, so losing the right while the screen is open falls back without resetting
  // the toggle.
  const source = team && mayTeam ? teamTrailProvider(key) : myTrailProvider(key);
  // A single useQuery call takes whichever source was picked. Calling the hook inside each branch
  // would break React's rule that hooks run in the same order on every render.
  const trails = useQuery(source);
  return (
    <PageFrame title="Location trail" testID="hr.trail">
      <DayStepper day={day} onChange={setDay} label={fmtWeekdayDateYear(day)} />
      {mayTeam ? (
        <SegmentedButtons
          value={team ? 'team' : 'me'}
          onValueChange={(v) => setTeam(v === 'team')}
          buttons={[
            { value: 'me', label: 'Me', testID: 'hr.trail.me' },
            { value: 'team', label: 'Team', testID: 'hr.trail.team' },
          ]}
          style={styles.segments}
        />
      ) : null}
      <AsyncView
        value={trails}
        isEmpty={(list: readonly LocationTrail[]) => list.length === 0}
        emptyTitle="No location pings"
        emptyIcon="map-marker-outline"
        onRetry={() => {
          // Both trails of the day are invalidated, so retry need not know which one is on screen.
          // The mounted one is read again at once, and the other is only marked stale until it is
          // next used. Pull-to-refresh differs: it refetches just the key of the current source.
          void cache.invalidateQueries({ queryKey: hropsKeys.teamTrail(key) });
          void cache.invalidateQueries({ queryKey: hropsKeys.myTrail(key) });
        }}
        builder={(list: readonly LocationTrail[]) => (
          <PullScroll
            onRefresh={() => cache.refetchQueries({ queryKey: source.queryKey })}
            style={styles.fill}
            testID="hr.trail.list"
          >
            {list.map((trail, i) => (
              <View key={`${trail.name}-${String(i)}`}>
                <View style={styles.header}>
                  <AvatarCircle name={trail.name} radius={18} />
                  <View style={styles.fill}>
                    <Text style={styles.bold}>{trail.name}</Text>
                    <Text
                      variant="bodySmall"
                      style={{ color: theme.colors.onSurfaceVariant }}
                      testID="hr.trail.summary"
                    >
                      {LocationTrail.header(trail)}
                    </Text>
                  </View>
                </View>
                {trail.pings.map((ping) => (
                  <Pressable
                    key={String(ping.id)}
                    onPress={() => openMap(ping.lat, ping.lng)}
                    style={styles.ping}
                    accessibilityRole="button"
                  >
                    <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
                    <View style={styles.fill}>
                      <Text variant="bodyMedium">{`${fmtTime(ping.pinged_at)} · ${coords(ping.lat, ping.lng)}`}</Text>
                      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                        {pingDetail(ping)}
                      </Text>
                    </View>
                  </Pressable>
                ))}
                <Divider />
              </View>
            ))}
            <HrHint text="Pings are recorded by the field-force app while a visit is running. Distance is a straight line between consecutive pings, not a road distance." />
          </PullScroll>
        )}
      />
    </PageFrame>
  );
}

/**
 * The fill style serves two purposes: it lets a scroll area take the remaining height, and it lets
 * a text column take the width left beside an avatar or dot. Ping rows start at 40 against the
 * header's 16, which sets them under their person. The dot is a circle because its radius, 4, is
 * half of its 8 by 8 size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '600' },
  details: { paddingHorizontal: 16, paddingBottom: 12 },
  segments: { marginHorizontal: 16, marginVertical: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  ping: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 40,
    paddingRight: 16,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
