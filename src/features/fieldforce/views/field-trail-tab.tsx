/*
 * Shows the location points recorded on one day, with controls to step a day back or forward or to
 * pick a date. The selected day is local state and feeds the trail query, so each change of day
 * selects another cached result. Below the day bar the screen shows, in this order of preference,
 * a skeleton, an error when there is no data, an empty message, or the figures and points. Adding
 * a point is offered under a filled list, and just for today.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtDate, fmtTime, isoDay, todayIso } from '@/core/util/format';
import {
  AppListSkeleton,
  AppStatStrip,
  appStatTiles,
  Button,
  EmptyView,
  IconButton,
  pickDate,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { recordTrailPoint, TRAIL_POINT_KEY } from '../actions';
import { shiftDay, trailText } from '../models';
import { fieldKeys, locationTrailProvider } from '../providers';
import { DividedRows, FieldLoadError, FieldNote, FieldScroll } from './field-desk-kit';
import { FieldMessage, PingTile, str } from './field-views';
import { useWriteBusy } from '@/core/query';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY_MS = 86_400_000;

export function TrailTab() {
  const cache = useQueryClient();
  const isShown = useShown();
  const today = todayIso();
  // Today's date is just the starting value. The state keeps its day when the date rolls over, and
  // the screen then treats it as a past day.
  const [day, setDay] = useState(today);
  const busy = useWriteBusy(TRAIL_POINT_KEY);
  const trail = useQuery(locationTrailProvider(day));
  const pull = usePullRefresh(() => trail.refetch());
  // Days are compared as text. That also works for the `day >= today` test that stops the forward
  // button, because ISO days put the year first and pad with zeros, so text order is date order.
  const isToday = day === today;
  // Offers dates from 365 days back up to now. The current day is passed in at noon local time,
  // well away from midnight, so a small clock shift can't move it onto a neighbouring date.
  const pick = async () => {
    const now = new Date();
    const picked = await pickDate({
      initial: new Date(`${day}T12:00:00`),
      first: new Date(now.getTime() - 365 * DAY_MS),
      last: now,
    });
    // A dismissed picker gives nothing and leaves the day alone. The shown-check comes after the
    // wait because the user may have left the screen while the dialog was open.
    if (picked && isShown()) setDay(isoDay(picked));
  };
  const refresh = () => void pull.refresh();
  const points = trail.data ?? [];
  // Points whose time is missing or unreadable parse to NaN and are dropped, since a single NaN
  // would make both Math.min and Math.max return NaN. With three points and one bad time, Points
  // shows 3 while First and Last come from the other two. If no time is left, the tiles show a
  // dash, because the minimum of an empty list is Infinity. Using minimum and maximum also means
  // the order of the rows doesn't matter.
  const times = points.map((p) => Date.parse(str(p.pinged_at))).filter((t) => !Number.isNaN(t));
  return (
    <View style={styles.fill}>
      <View style={styles.dayBar}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Previous day"
          onPress={() => setDay(shiftDay(day, -1))}
          testID="field.trail.prev"
        />
        <Button mode="text" aria-haspopup="dialog" onPress={() => void pick()} testID="field.trail.day">
          {isToday ? `Today · ${fmtDate(`${day}T00:00:00`)}` : fmtDate(`${day}T00:00:00`)}
        </Button>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Next day"
          disabled={day >= today}
          onPress={() => setDay(shiftDay(day, 1))}
          testID="field.trail.next"
        />
      </View>
      {trail.isPending ? (
        <AppListSkeleton rows={6} card inset={{ left: 12, right: 12, top: 8 }} />
      ) : trail.isError && !trail.data ? (
        <FieldLoadError
          title="Could not load your trail"
          error={trail.error}
          onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.trail(day) })}
          refreshing={pull.refreshing}
          onRefresh={refresh}
        />
      ) : points.length === 0 ? (
        <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
          {isToday ? (
            <EmptyView
              icon="timeline-outline"
              title="Nothing on your trail yet"
              message="Checking in or out of a visit drops a point here. You can also add one yourself from the Today tab."
            />
          ) : (
            <EmptyView
              icon="timeline-outline"
              title="No points for this day"
              message="Points are recorded when you check in or out of a visit."
            />
          )}
        </FieldMessage>
      ) : (
        <FieldScroll refreshing={pull.refreshing} onRefresh={refresh}>
          <AppStatStrip
            tiles={appStatTiles([
              {
                label: 'Points',
                value: String(points.length),
                icon: 'map-marker-outline',
                testID: 'field.trail.points',
              },
              { label: 'First', value: times.length ? fmtTime(new Date(Math.min(...times))) : '—' },
              { label: 'Last', value: times.length ? fmtTime(new Date(Math.max(...times))) : '—' },
              {
                label: 'Straight line',
                value: trailText(points),
                icon: 'map-marker-distance',
                testID: 'field.trail.line',
              },
            ])}
          />
          <DividedRows rows={points} render={(p) => <PingTile ping={p} />} />
          {isToday ? (
            <Button
              mode="outlined"
              icon="map-marker-plus-outline"
              loading={busy}
              disabled={busy}
              onPress={() => void recordTrailPoint(cache, isShown)}
              style={styles.card}
              testID="field.trail.add"
            >
              Add where I am now
            </Button>
          ) : null}
          <FieldNote message="Distance is a straight line between consecutive points, not a road distance. Tap a point to open it in Maps." />
        </FieldScroll>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginHorizontal: 12, marginTop: 8 },
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
});
