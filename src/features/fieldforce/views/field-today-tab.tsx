/*
 * Builds the screen for the current day from three queries: the day plan, the location trail and
 * the route sheet. The day plan decides what is drawn: while it is loading, failed without data,
 * or not linked, a stand-alone state replaces the screen. Once it is there, the location card,
 * counts, next stop and numbered route are drawn from it, and the other two queries only add
 * detail. Check-in and check-out go through one shared button, which hands the visit, the query
 * cache and a shown-check to the write actions.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push } from '@/core/router';
import { fmtTime, labelOf, todayIso } from '@/core/util/format';
import {
  AppListSkeleton,
  AppStatStrip,
  appStatTiles,
  Button,
  Card,
  css,
  cssAlpha,
  IconButton,
  SectionHeader,
  SeverityPill,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  withAlpha,
} from '@/core/widgets';
import {
  navigateToAddress,
  recordTrailPoint,
  TRAIL_POINT_KEY,
  runCheckIn,
  runCheckOut,
  visitWriteKey,
} from '../actions';
import {
  beatPlanTitle,
  DayPlan,
  distanceLabel,
  isVisitOpen,
  onSiteLabel,
  trailText,
  type Row,
} from '../models';
import { useMyLocation } from '../my-location';
import { fieldBeatPlanProvider, fieldDayPlanProvider, fieldKeys, locationTrailProvider } from '../providers';
import { DividedRows, FieldIconCard, FieldLoadError, FieldNote, FieldScroll } from './field-desk-kit';
import { FieldMessage, FieldNotLinked, MyLocationCard, openVisit, str } from './field-views';
import { useWriteBusy } from '@/core/query';

export function TodayTab() {
  const cache = useQueryClient();
  const isShown = useShown();
  // Worked out again on each render, so a render after midnight moves the three queries and the
  // refresh keys to the new day together.
  const today = todayIso();
  const plan = useQuery(fieldDayPlanProvider(today));
  // The trail and the route sheet have no loading or error state of their own here. Until they
  // have data, the trail counts as an empty list and the route sheet card is left out.
  const trail = useQuery(locationTrailProvider(today));
  const sheet = useQuery(fieldBeatPlanProvider(today));
  const fix = useMyLocation((s) => s.fix);
  // The Trail tab reads the same key for its own add button, so both buttons follow the same
  // pending write.
  const busy = useWriteBusy(TRAIL_POINT_KEY);
  // The first three invalidations are started without waiting, and the day plan alone is awaited.
  // The pull therefore lasts as long as the plan's refetch, and a slow trail or route sheet
  // doesn't hold it up. The employee key is included so that a pull also looks again at who the
  // login is linked to.
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: fieldKeys.employeeId() });
    void cache.invalidateQueries({ queryKey: fieldKeys.trail(today) });
    void cache.invalidateQueries({ queryKey: fieldKeys.beatPlan(today) });
    await cache.invalidateQueries({ queryKey: fieldKeys.dayPlan(today) });
  });
  // The early returns start here, below the last hook. A hook added further down would run on some
  // renders and not on others, which React does not allow.
  if (plan.isPending)
    return <AppListSkeleton rows={4} leading card inset={{ left: 12, right: 12, top: 12 }} />;
  // An error counts here only when there is no data to show. If a later refetch fails, the route
  // already loaded stays on screen.
  if (plan.isError && !plan.data) {
    return (
      <FieldLoadError
        title="Could not load today's route"
        error={plan.error}
        onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.dayPlan(today) })}
        refreshing={pull.refreshing}
        onRefresh={() => void pull.refresh()}
      />
    );
  }
  // The cast holds because the pending case and the error case without data have both returned
  // above.
  const day = plan.data as DayPlan;
  // Tested before the counts, so an unlinked login gets the explanation and not a row of zeros.
  if (!day.linked) {
    return (
      <FieldMessage refreshing={pull.refreshing} onRefresh={() => void pull.refresh()}>
        <FieldNotLinked what="field visits" />
      </FieldMessage>
    );
  }
  const points = trail.data ?? [];
  const running = DayPlan.running(day);
  const next = DayPlan.nextStop(day);
  // An empty day still draws the full page. This flag changes the caption, the section title and
  // the route list, while the location card and the strip stay.
  const empty = day.visits.length === 0;
  return (
    <FieldScroll refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} testID="field.today">
      <MyLocationCard adding={busy} onAddToTrail={() => void recordTrailPoint(cache, isShown)} />
      <AppStatStrip
        tiles={appStatTiles([
          {
            label: 'To do',
            value: String(DayPlan.todo(day)),
            caption: empty ? 'Nothing planned' : 'still to start',
            icon: 'clock-outline',
            testID: 'field.today.todo',
          },
          {
            label: 'On site',
            value: String(running),
            icon: 'play-circle-outline',
            tone: running >= 1 ? 'warning' : undefined,
            filled: running >= 1,
            testID: 'field.today.on-site',
          },
          {
            label: 'Done',
            value: String(DayPlan.done(day)),
            tone: 'success',
            icon: 'check-circle-outline',
            testID: 'field.today.done',
          },
          {
            label: 'Travelled',
            value: trailText(points),
            caption: 'straight line',
            icon: 'map-marker-distance',
            testID: 'field.today.travelled',
          },
        ])}
      />
      {next ? (
        <>
          <SectionHeader title="Next stop" />
          <NextStopCard visit={next} />
        </>
      ) : null}
      <SectionHeader
        title={empty ? 'Today' : "Today's route"}
        trailing={
          <Button mode="text" compact onPress={() => push('/field/route')} testID="field.today.route-plan">
            Route plan
          </Button>
        }
      />
      {empty ? (
        <FieldIconCard
          icon="calendar-blank-outline"
          title="Nothing planned for today"
          line="Plan a visit and it appears here, in the order you are due at each stop."
        />
      ) : (
        <DividedRows rows={day.visits} render={(v, i) => <RouteRow position={i + 1} visit={v} fix={fix} />} />
      )}
      {sheet.data ? <BeatPlanCard plan={sheet.data} /> : null}
      <FieldNote message="Check-in and check-out record where you are. This is not HR attendance — clocking in for the day still happens on the Attendance screen." />
    </FieldScroll>
  );
}

/**
 * Renders the check-in or check-out action in one of two shapes: an icon for a route row, or a
 * wide button for the next stop card. Both shapes share the same handler and busy flag.
 */
function CheckButton({ visit, compact }: { visit: Row; compact?: boolean }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const id = String(visit.id ?? '');
  // The key holds the visit's id, so a write on one visit leaves the buttons of the others usable.
  // When the next stop is also in the route list, its two buttons share this key and are disabled
  // together.
  const busy = useWriteBusy(visitWriteKey(id));
  // The choice rests on check_in_at alone: without it the button checks in, with it the button
  // checks out. Whether a visit should have a button at all is left to the caller, as RouteRow
  // does with isVisitOpen.
  const checkIn = !visit.check_in_at;
  const run = () => void (checkIn ? runCheckIn(cache, visit, isShown) : runCheckOut(cache, visit, isShown));
  if (compact) {
    return (
      <IconButton
        icon={checkIn ? 'login' : 'logout'}
        accessibilityLabel={checkIn ? 'Check in' : 'Check out'}
        disabled={busy}
        onPress={run}
        testID={`field.route.check.${id}`}
      />
    );
  }
  return (
    <Button
      mode="contained"
      icon={checkIn ? 'login' : 'logout'}
      disabled={busy}
      onPress={run}
      style={styles.grow}
      testID="field.next.check"
    >
      {checkIn ? 'Check in' : 'Check out'}
    </Button>
  );
}

function NextStopCard({ visit }: { visit: Row }) {
  const theme = useAppTheme();
  // Trimmed so that an address of spaces counts as none, which hides the address line and disables
  // Directions.
  const address = str(visit.address).trim();
  // A blank customer becomes null further down and is filtered out before joining. With no
  // customer and no time, the line reads just "Not scheduled", with no stray separator.
  const customer = str(visit.customer_name).trim();
  const onSite = onSiteLabel(visit);
  // Falls back to the primary colour when the theme has no container colour. The tint is then
  // thinned to 35% for the background.
  const tint = theme.colors.primaryContainer || theme.colors.primary;
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: cssAlpha(tint, 0.35) }]}
      testID="field.next"
    >
      <View style={styles.nextBody}>
        <Text variant="titleMedium" numberOfLines={2} style={styles.bold} testID="field.next.purpose">
          {str(visit.purpose) || 'Visit'}
        </Text>
        <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {[customer || null, visit.scheduled_at ? fmtTime(visit.scheduled_at) : 'Not scheduled']
            .filter((p) => p !== null)
            .join(' · ')}
        </Text>
        {address !== '' ? <Text numberOfLines={2}>{address}</Text> : null}
        {onSite ? <SeverityPill text={onSite} tone="warning" icon="timer-outline" keepText /> : null}
        <View style={styles.nextActions}>
          <CheckButton visit={visit} />
          <IconButton
            icon="directions"
            accessibilityLabel="Directions"
            disabled={address === ''}
            onPress={() => void navigateToAddress(address)}
            testID="field.next.directions"
          />
          <IconButton
            icon="open-in-new"
            accessibilityLabel="Open visit"
            onPress={() => openVisit(visit.id)}
            testID="field.next.open"
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Draws one stop of the route. Pressing the row opens the visit, and an open visit also gets the
 * compact check button at the end.
 */
function RouteRow({
  position,
  visit,
  fix,
}: {
  /**
   * Counted from 1 by the caller, from the visit's place in the day's list: the row at index 0
   * shows 1. It is not stored on the visit.
   */
  position: number;
  visit: Row;
  /**
   * The type is taken from the location store itself, so it follows any change to the fix's shape.
   */
  fix: ReturnType<typeof useMyLocation.getState>['fix'];
}) {
  const theme = useAppTheme();
  // A missing status is treated as planned before the colour is looked up, so the badge and the
  // chip agree.
  const status = str(visit.status) || 'planned';
  const color = StatusChip.colorFor(theme, status);
  const customer = str(visit.customer_name).trim();
  const label = distanceLabel(visit, fix);
  // The filter drops null only, which is why a blank customer is turned into null first. For a
  // visit with no time, no customer and a null distance label, the result is "Any time".
  const subtitle = [visit.scheduled_at ? fmtTime(visit.scheduled_at) : 'Any time', customer || null, label]
    .filter((p) => p !== null)
    .join(' · ');
  const id = String(visit.id ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openVisit(id)}
      style={styles.routeRow}
      testID={`field.route.row.${id}`}
    >
      <View style={[styles.badge, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
        <Text style={[styles.bold, { color: css(color) }]}>{position}</Text>
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1}>{str(visit.purpose) || 'Visit'}</Text>
        <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </View>
      <View>
        <StatusChip status={status} dense />
      </View>
      {isVisitOpen(visit) ? <CheckButton visit={visit} compact /> : null}
    </Pressable>
  );
}

/**
 * Shown once the route sheet query has data. It leads to the same page as the Route plan button,
 * and a sheet without a status shows a dash.
 */
function BeatPlanCard({ plan }: { plan: Row }) {
  return (
    <>
      <SectionHeader title="Route sheet" />
      <FieldIconCard
        icon="routes"
        primary
        title={beatPlanTitle(plan)}
        line={plan.status ? labelOf(str(plan.status)) : '—'}
        onPress={() => push('/field/route')}
        testID="field.today.beat-plan"
      />
    </>
  );
}

/**
 * In `grow`, minWidth 0 lets the text column shrink below its content's width, so long titles are
 * cut off and don't push the chip and button out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 8 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  nextBody: { padding: 14, gap: 6 },
  nextActions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  routeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 8,
  },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
