import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { back, push } from '@/core/router';
import { fmtDate, fmtMoney, fmtTime, isoDay, labelOf, todayIso } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  AppNotice,
  AppStatStrip,
  AppStatTile,
  AsyncView,
  Button,
  Card,
  css,
  cssAlpha,
  Divider,
  EmptyView,
  ErrorView,
  FAB,
  FilterBar,
  Icon,
  IconButton,
  NoAccessView,
  OverflowMenu,
  pickDate,
  SearchField,
  SectionHeader,
  SeverityPill,
  StatusChip,
  TabPages,
  TabStrip,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  withAlpha,
  type AppTab,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import {
  addFieldExpense,
  navigateToAddress,
  recordTrailPoint,
  TRAIL_POINT_KEY,
  runCheckIn,
  runCheckOut,
  visitWriteKey,
} from '../actions';
import {
  beatPlanTitle,
  CLAIM_STATUSES,
  claimTotals,
  DayPlan,
  distanceLabel,
  FieldVisitsQuery,
  fmtKm,
  isVisitOpen,
  onSiteLabel,
  shiftDay,
  trailKm,
  VISIT_STATUSES,
  type Row,
} from '../models';
import { useMyLocation } from '../my-location';
import {
  fieldBeatPlanProvider,
  fieldCanSeeTeamProvider,
  fieldDayPlanProvider,
  fieldEmployeeIdProvider,
  fieldExpensesProvider,
  fieldKeys,
  fieldVisitsProvider,
  locationTrailProvider,
} from '../providers';
import {
  ExpenseTile,
  FieldMessage,
  FieldNotLinked,
  FieldVisitTile,
  MyLocationCard,
  openVisit,
  PingTile,
} from '../views/field-views';
import { useWriteBusy } from '@/core/query';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const DAY_MS = 86_400_000;

export const NO_FIELD_ACCESS = Object.freeze({
  title: 'No access to field force',
  message: 'Ask an administrator to grant you the Field Force permission.',
});

type FieldTab = 'today' | 'visits' | 'trail' | 'expenses';
const TABS: readonly AppTab<FieldTab>[] = [
  { key: 'today', label: 'Today', testID: 'field.tab.today' },
  { key: 'visits', label: 'Visits', testID: 'field.tab.visits' },
  { key: 'trail', label: 'Trail', testID: 'field.tab.trail' },
  { key: 'expenses', label: 'Expenses', testID: 'field.tab.expenses' },
];

type FieldMenuKey = '/field/route' | '/field/checks' | '/hr/field';

/** The floating action of a settled tab, by the user's rights. */
export function fieldFab(tab: FieldTab, canCreate: boolean): 'new-visit' | 'add-expense' | null {
  if (tab === 'expenses') return 'add-expense';
  if (tab === 'trail') return null;
  return canCreate ? 'new-visit' : null;
}

/** The menu of the field desk, by the user's rights and the team check. */
export function fieldMenu(canSeeSites: boolean, canSeeTeam: boolean) {
  return [
    {
      key: '/field/route' as const,
      label: 'Route plan',
      icon: 'routes' as const,
      testID: 'field.menu.route',
    },
    {
      key: '/field/checks' as const,
      label: 'Site checks',
      icon: 'clipboard-check-outline' as const,
      hidden: !canSeeSites,
      testID: 'field.menu.checks',
    },
    {
      key: '/hr/field' as const,
      label: 'Where the team is',
      icon: 'account-group-outline' as const,
      hidden: !canSeeTeam,
      testID: 'field.menu.team',
    },
  ];
}

/** "/field": the field desk of a field employee. */
export function FieldForceScreen() {
  const auth = useAppAuth();
  const theme = useAppTheme();
  const [tab, setTab] = useState<FieldTab>('today');
  if (!AppAuth.can(auth, 'field_force', 'view')) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="field.screen">
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} />
          <Appbar.Content title="Field Force" />
        </Appbar.Header>
        <NoAccessView
          title={NO_FIELD_ACCESS.title}
          message={NO_FIELD_ACCESS.message}
          testID="field.no-access"
        />
      </View>
    );
  }
  return (
    <FieldDesk
      tab={tab}
      setTab={setTab}
      canCreate={AppAuth.can(auth, 'field_force', 'create')}
      canSeeSites={AppAuth.can(auth, 'real_estate', 'view')}
    />
  );
}

function FieldDesk({
  tab,
  setTab,
  canCreate,
  canSeeSites,
}: {
  tab: FieldTab;
  setTab: (t: FieldTab) => void;
  canCreate: boolean;
  canSeeSites: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const team = useQuery(fieldCanSeeTeamProvider());
  const fab = fieldFab(tab, canCreate);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="field.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Field Force" />
        <OverflowMenu<FieldMenuKey>
          actions={fieldMenu(canSeeSites, team.data === true)}
          onSelect={(route) => push(route)}
          testID="field.menu"
        />
      </Appbar.Header>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable testID="field.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'today' ? (
          <TodayTab />
        ) : tab === 'visits' ? (
          <VisitsTab />
        ) : tab === 'trail' ? (
          <TrailTab />
        ) : (
          <ExpensesTab />
        )}
      </TabPages>
      {fab === 'new-visit' ? (
        <FAB
          icon="map-marker-plus-outline"
          label="New visit"
          onPress={() => push('/field/new')}
          style={styles.fab}
          testID="field.fab.new-visit"
        />
      ) : fab === 'add-expense' ? (
        <FAB
          icon="receipt"
          label="Add expense"
          onPress={() => void addFieldExpense(cache, isShown)}
          style={styles.fab}
          testID="field.fab.add-expense"
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Today

function TodayTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const today = todayIso();
  const plan = useQuery(fieldDayPlanProvider(today));
  const trail = useQuery(locationTrailProvider(today));
  const sheet = useQuery(fieldBeatPlanProvider(today));
  const fix = useMyLocation((s) => s.fix);
  const busy = useWriteBusy(TRAIL_POINT_KEY);
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: fieldKeys.employeeId() });
    void cache.invalidateQueries({ queryKey: fieldKeys.trail(today) });
    void cache.invalidateQueries({ queryKey: fieldKeys.beatPlan(today) });
    await cache.invalidateQueries({ queryKey: fieldKeys.dayPlan(today) });
  });
  if (plan.isPending)
    return <AppListSkeleton rows={4} leading card inset={{ left: 12, right: 12, top: 12 }} />;
  if (plan.isError && !plan.data) {
    return (
      <FieldMessage refreshing={pull.refreshing} onRefresh={() => void pull.refresh()}>
        <ErrorView
          title="Could not load today's route"
          message={friendlyError(plan.error)}
          onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.dayPlan(today) })}
        />
      </FieldMessage>
    );
  }
  const day = plan.data as DayPlan;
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
  const empty = day.visits.length === 0;
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      testID="field.today"
    >
      <MyLocationCard adding={busy} onAddToTrail={() => void recordTrailPoint(cache, isShown)} />
      <AppStatStrip
        tiles={[
          <AppStatTile
            key="todo"
            label="To do"
            value={String(DayPlan.todo(day))}
            caption={empty ? 'Nothing planned' : 'still to start'}
            icon="clock-outline"
            testID="field.today.todo"
          />,
          <AppStatTile
            key="on-site"
            label="On site"
            value={String(running)}
            icon="play-circle-outline"
            tone={running >= 1 ? 'warning' : undefined}
            filled={running >= 1}
            testID="field.today.on-site"
          />,
          <AppStatTile
            key="done"
            label="Done"
            value={String(DayPlan.done(day))}
            tone="success"
            icon="check-circle-outline"
            testID="field.today.done"
          />,
          <AppStatTile
            key="travelled"
            label="Travelled"
            value={points.length > 1 ? fmtKm(trailKm(points)) : '—'}
            caption="straight line"
            icon="map-marker-distance"
            testID="field.today.travelled"
          />,
        ]}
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
        <Card mode="outlined" style={styles.card}>
          <View style={styles.cardRow}>
            <Icon source="calendar-blank-outline" size={24} color={theme.colors.onSurfaceVariant} />
            <View style={styles.grow}>
              <Text style={styles.bold}>Nothing planned for today</Text>
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                Plan a visit and it appears here, in the order you are due at each stop.
              </Text>
            </View>
          </View>
        </Card>
      ) : (
        <Card mode="outlined" style={styles.card}>
          {day.visits.map((v, i) => (
            <View key={String(v.id)}>
              {i > 0 ? <Divider /> : null}
              <RouteRow position={i + 1} visit={v} fix={fix} />
            </View>
          ))}
        </Card>
      )}
      {sheet.data ? <BeatPlanCard plan={sheet.data} /> : null}
      <AppNotice
        tone="info"
        message="Check-in and check-out record where you are. This is not HR attendance — clocking in for the day still happens on the Attendance screen."
        margin={{ left: 12, right: 12, top: 12 }}
      />
    </ScrollView>
  );
}

function CheckButton({ visit, compact }: { visit: Row; compact?: boolean }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const id = String(visit.id ?? '');
  const busy = useWriteBusy(visitWriteKey(id));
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
  const address = str(visit.address).trim();
  const customer = str(visit.customer_name).trim();
  const onSite = onSiteLabel(visit);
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

function RouteRow({
  position,
  visit,
  fix,
}: {
  position: number;
  visit: Row;
  fix: ReturnType<typeof useMyLocation.getState>['fix'];
}) {
  const theme = useAppTheme();
  const status = str(visit.status) || 'planned';
  const color = StatusChip.colorFor(theme, status);
  const customer = str(visit.customer_name).trim();
  const label = distanceLabel(visit, fix);
  const subtitle = [visit.scheduled_at ? fmtTime(visit.scheduled_at) : 'Any time', customer || null, label]
    .filter((p) => p !== null)
    .join(' · ');
  const id = String(visit.id ?? '');
  return (
    <Pressable onPress={() => openVisit(id)} style={styles.routeRow} testID={`field.route.row.${id}`}>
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

function BeatPlanCard({ plan }: { plan: Row }) {
  const theme = useAppTheme();
  return (
    <>
      <SectionHeader title="Route sheet" />
      <Card mode="outlined" style={styles.card}>
        <Pressable onPress={() => push('/field/route')} style={styles.cardRow} testID="field.today.beat-plan">
          <Icon source="routes" size={24} color={theme.colors.primary} />
          <View style={styles.grow}>
            <Text style={styles.bold}>{beatPlanTitle(plan)}</Text>
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {plan.status ? labelOf(str(plan.status)) : '—'}
            </Text>
          </View>
          <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </Card>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Visits

function VisitsTab() {
  const cache = useQueryClient();
  const search = useDebouncedText();
  const [status, setStatus] = useState<string | null>(null);
  const query = FieldVisitsQuery.of(search.search, status);
  const visits = useQuery(fieldVisitsProvider(query));
  const employee = useQuery(fieldEmployeeIdProvider());
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: fieldKeys.employeeId() });
    await cache.invalidateQueries({ queryKey: fieldKeys.visits(query) });
  });
  const refresh = () => void pull.refresh();
  const typed = search.search;
  return (
    <View style={styles.fill}>
      <View style={styles.searchBox}>
        <SearchField
          hint="Search purpose, customer, address"
          value={search.typed}
          onChanged={search.onType}
          testID="field.visits.search"
        />
      </View>
      <FilterBar
        values={VISIT_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="field.visits.filter"
      />
      {visits.isPending ? (
        <AppListSkeleton rows={6} leading card inset={{ left: 12, right: 12, top: 8 }} />
      ) : visits.isError && !visits.data ? (
        <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
          <ErrorView
            title="Could not load your visits"
            message={friendlyError(visits.error)}
            onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.visits(query) })}
          />
        </FieldMessage>
      ) : (visits.data ?? []).length === 0 ? (
        <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
          {employee.isSuccess && employee.data === null ? (
            <FieldNotLinked what="field visits" />
          ) : typed !== '' ? (
            <EmptyView
              icon="map-outline"
              title={`No visits match "${typed}"`}
              message="Try a shorter search, or clear the status filter."
            />
          ) : (
            <EmptyView
              icon="map-outline"
              title="No visits yet"
              message="Plan a visit and it shows up here with its status, so you can see what is still open at a glance."
            />
          )}
        </FieldMessage>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={refresh} />}
        >
          {(visits.data ?? []).map((v, i) => (
            <View key={String(v.id)}>
              {i > 0 ? <Divider style={styles.inset} /> : null}
              <FieldVisitTile visit={v} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Trail

function TrailTab() {
  const cache = useQueryClient();
  const isShown = useShown();
  const today = todayIso();
  const [day, setDay] = useState(today);
  const busy = useWriteBusy(TRAIL_POINT_KEY);
  const trail = useQuery(locationTrailProvider(day));
  const pull = usePullRefresh(() => trail.refetch());
  const isToday = day === today;
  const pick = async () => {
    const now = new Date();
    const picked = await pickDate({
      initial: new Date(`${day}T12:00:00`),
      first: new Date(now.getTime() - 365 * DAY_MS),
      last: now,
    });
    if (picked && isShown()) setDay(isoDay(picked));
  };
  const refresh = () => void pull.refresh();
  const points = trail.data ?? [];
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
        <Button mode="text" onPress={() => void pick()} testID="field.trail.day">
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
        <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
          <ErrorView
            title="Could not load your trail"
            message={friendlyError(trail.error)}
            onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.trail(day) })}
          />
        </FieldMessage>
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
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={refresh} />}
        >
          <AppStatStrip
            tiles={[
              <AppStatTile
                key="points"
                label="Points"
                value={String(points.length)}
                icon="map-marker-outline"
                testID="field.trail.points"
              />,
              <AppStatTile
                key="first"
                label="First"
                value={times.length ? fmtTime(new Date(Math.min(...times))) : '—'}
              />,
              <AppStatTile
                key="last"
                label="Last"
                value={times.length ? fmtTime(new Date(Math.max(...times))) : '—'}
              />,
              <AppStatTile
                key="line"
                label="Straight line"
                value={points.length > 1 ? fmtKm(trailKm(points)) : '—'}
                icon="map-marker-distance"
                testID="field.trail.line"
              />,
            ]}
          />
          <Card mode="outlined" style={styles.card}>
            {points.map((p, i) => (
              <View key={String(p.id)}>
                {i > 0 ? <Divider /> : null}
                <PingTile ping={p} />
              </View>
            ))}
          </Card>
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
          <AppNotice
            tone="info"
            message="Distance is a straight line between consecutive points, not a road distance. Tap a point to open it in Maps."
            margin={{ left: 12, right: 12, top: 12 }}
          />
        </ScrollView>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Expenses

function ExpensesTab() {
  const cache = useQueryClient();
  const [status, setStatus] = useState<string | null>(null);
  const claims = useQuery(fieldExpensesProvider(status));
  const pull = usePullRefresh(() => claims.refetch());
  const refresh = () => void pull.refresh();
  return (
    <View style={styles.fill}>
      <View style={{ height: 8 }} />
      <FilterBar
        values={CLAIM_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="field.expenses.filter"
      />
      <AsyncView
        value={claims}
        onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.expenses(status) })}
        errorTitle="Could not load your claims"
        loading={<AppListSkeleton rows={6} leading card inset={{ left: 12, right: 12, top: 8 }} />}
        builder={(rows: Row[]) => {
          if (rows.length === 0) {
            return (
              <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
                <EmptyView
                  icon="receipt"
                  title={status === null ? 'No claims yet' : `Nothing ${labelOf(status).toLowerCase()}`}
                  message="Travel, fuel and client spend you record out here shows up for approval, with what you claimed and where it got to."
                />
              </FieldMessage>
            );
          }
          const totals = claimTotals(rows);
          return (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={refresh} />}
            >
              <AppStatStrip
                tiles={[
                  <AppStatTile
                    key="claims"
                    label="Claims"
                    value={String(rows.length)}
                    icon="receipt-text-outline"
                    testID="field.expenses.count"
                  />,
                  <AppStatTile
                    key="awaiting"
                    label="Awaiting"
                    value={fmtMoney(totals.awaiting)}
                    caption="not decided yet"
                    tone="warning"
                    testID="field.expenses.awaiting"
                  />,
                  <AppStatTile
                    key="cleared"
                    label="Cleared"
                    value={fmtMoney(totals.cleared)}
                    caption="approved or paid"
                    tone="success"
                    testID="field.expenses.cleared"
                  />,
                ]}
              />
              <Card mode="outlined" style={styles.card}>
                {rows.map((c, i) => (
                  <View key={String(c.id)}>
                    {i > 0 ? <Divider /> : null}
                    <ExpenseTile claim={c} />
                  </View>
                ))}
              </Card>
              <AppNotice
                tone="info"
                message="Approving a claim is done by your manager in the CRM. Amounts are in the workspace currency."
                margin={{ left: 12, right: 12, top: 12 }}
              />
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  card: { marginHorizontal: 12, marginTop: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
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
  searchBox: { paddingHorizontal: 12, paddingTop: 8 },
  inset: { marginLeft: 16 },
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
});
