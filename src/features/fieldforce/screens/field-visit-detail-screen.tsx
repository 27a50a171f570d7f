/*
 * Shows one field visit and runs every action on it. The screen checks the route argument and the
 * view permission, then mounts the page, which reads the visit by id and chooses between skeleton,
 * error, not-found and body. Edits from the menu go through one shared write helper that
 * invalidates the cached visit, the visit lists and the day plans, so fresh data comes back
 * through the same query. Check-in, check-out and new expenses are handed the query cache and a
 * test of whether the screen is still shown, since they can finish after the user has left.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useRecordRead, useWriteBusy } from '@/core/query';
import { arg, NoAccessScreen, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtDateTime } from '@/core/util/format';
import {
  AppListSkeleton,
  Button,
  Card,
  confirmAction,
  Divider,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  InfoRow,
  OverflowMenu,
  pickDate,
  RefusalWatch,
  pickTime,
  SectionHeader,
  SeverityPill,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useShown,
  PullScroll,
  TOUCH_TARGET,
} from '@/core/widgets';
import {
  addFieldExpense,
  navigateToAddress,
  openAddress,
  openCoordinates,
  refreshVisit,
  runCheckIn,
  runCheckOut,
  visitWriteKey,
} from '../actions';
import { distanceKm, fmtKm, isVisitOpen, onSiteLabel, pointOf, visitDay, type Row } from '../models';
import {
  fieldForceRepositoryProvider,
  fieldKeys,
  fieldVisitExpensesProvider,
  fieldVisitProvider,
} from '../providers';
import { ExpenseTile } from '../views/field-views';
import { NO_FIELD_ACCESS, VISIT_REFUSED } from '../views/field-refusal';
import { FieldNote } from '../views/field-desk-kit';
import { fileFieldText } from '../views/field-text-sheet';

/**
 * Row fields are untyped, so anything that is not a string, null included, becomes ''. Callers can
 * then trim the result or fall back with || without a null check.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const DAY_MS = 86_400_000;

export const fieldVisitDetailArgs = screenArgs({ visitId: arg.id('id') });

type VisitMenuKey = 'notes' | 'when' | 'cancel';

/** "/field/:id": one field visit. */
export function FieldVisitDetailScreen() {
  const args = useScreenArgs(fieldVisitDetailArgs);
  const auth = useAppAuth();
  const theme = useAppTheme();
  // The hooks above run before either early return, because React needs the same hooks in the same
  // order on every render.
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'field_force', 'view')) {
    return <NoAccessScreen title="Visit" refusal={NO_FIELD_ACCESS} testID="field.visit.screen" />;
  }
  // The page mounts only after both checks pass, so a user without the view permission never
  // starts the visit query.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="field.visit.screen">
      <VisitPage id={args.visitId} />
    </View>
  );
}
FieldVisitDetailScreen.screenArgs = fieldVisitDetailArgs;

/**
 * Shared by the notes, reschedule and cancel edits. They use one key per visit, and each
 * invalidates the lists and day plans as well as the visit, so those reads do not keep the old
 * values after an edit made here.
 */
function writeVisit(
  cache: QueryClient,
  id: string,
  run: () => Promise<void>,
  success: string,
  isShown: () => boolean,
) {
  return runWrite(cache, {
    key: ['fieldforce', 'visit', id, 'edit'],
    run,
    invalidates: [fieldKeys.visit(id), fieldKeys.visitLists(), fieldKeys.dayPlans()],
    isShown,
    success,
  });
}

function VisitPage({ id }: { id: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const visit = useRecordRead(useQuery(fieldVisitProvider(id)), { table: 'field_visits', id }, VISIT_REFUSED);
  // Null here means either still loading or no such visit, so the render below has to test
  // isPending and the error before it treats null as not found.
  const loaded = visit.data ?? null;
  // A function rather than a value, so the repository is looked up when a write runs and not on
  // each render.
  const repo = () => fieldForceRepositoryProvider();

  // Opens the text sheet on the current notes and gives it the write as a callback, which receives
  // the entered text. Null notes open as an empty field.
  const editNotes = async (initial: string | null) => {
    await fileFieldText(
      {
        title: 'Visit notes',
        placeholder: 'What happened on this visit?',
        initial: initial ?? '',
        tall: true,
        testID: 'field.notes',
      },
      (text) => writeVisit(cache, id, () => repo().setNotes(id, text), 'Notes saved', isShown),
      { height: 0.6 },
    );
  };
  // Asks for a day, then a time, and writes the two as one moment. Dismissing either picker leaves
  // the visit as it was.
  const changeWhen = async () => {
    const now = new Date();
    // The pickers open on the stored time, or one hour from now (3,600,000 ms) when the visit has
    // none.
    const at = loaded?.scheduled_at
      ? new Date(str(loaded.scheduled_at))
      : new Date(now.getTime() + 3_600_000);
    // A stored value that does not parse gives a Date whose time is NaN, which would leave the
    // pickers without a usable start, so it falls back to one hour ahead too.
    const initial = Number.isNaN(at.getTime()) ? new Date(now.getTime() + 3_600_000) : at;
    // The choice runs from 30 days back to 365 days ahead, counted from the moment the menu item
    // was tapped.
    const day = await pickDate({
      initial,
      first: new Date(now.getTime() - 30 * DAY_MS),
      last: new Date(now.getTime() + 365 * DAY_MS),
    });
    // The user may leave while a picker is open, so the screen is checked again after each wait,
    // before another dialog opens or a write starts.
    if (!day || !isShown()) return;
    const time = await pickTime({ initial: { hours: initial.getHours(), minutes: initial.getMinutes() } });
    if (!time || !isShown()) return;
    // Takes only the calendar date from the first picker and the clock time from the second, both
    // in the device's time zone. Picking the 14th and then 9:30 gives the 14th at 09:30:00,
    // whatever time the day value carried.
    const when = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0);
    await writeVisit(cache, id, () => repo().reschedule(id, when), 'Visit moved', isShown);
  };
  const cancel = async () => {
    const ok = await confirmAction({
      title: 'Cancel this visit?',
      message: 'It stays in your list marked as cancelled.',
      confirmLabel: 'Cancel visit',
      cancelLabel: 'Keep',
    });
    if (!ok || !isShown()) return;
    // The repository is told which status the visit is being cancelled from, as last loaded on
    // this screen. A status that is not a string is passed as 'planned'.
    const from = typeof loaded?.status === 'string' ? loaded.status : 'planned';
    await writeVisit(cache, id, () => repo().cancelVisit(id, from), 'Visit cancelled', isShown);
  };
  // Cancelling is the fallback branch, so a new VisitMenuKey needs its own test ahead of the else
  // or it would open the cancel dialog.
  const onMenu = (key: VisitMenuKey) => {
    if (key === 'notes') void editNotes(loaded ? str(loaded.notes) || null : null);
    else if (key === 'when') void changeWhen();
    else void cancel();
  };
  // A failed read takes over the page only when no data is held. If a later refresh fails, the
  // visit already loaded stays on screen.
  return (
    <RefusalWatch>
      <PageBar title="Visit">
        <OverflowMenu<VisitMenuKey>
          actions={[
            {
              key: 'notes',
              label: 'Edit notes',
              icon: 'note-edit-outline',
              testID: 'field.visit.menu.notes',
            },
            { key: 'when', label: 'Change when', icon: 'calendar-clock', testID: 'field.visit.menu.when' },
            { key: 'cancel', label: 'Cancel visit', icon: 'cancel', testID: 'field.visit.menu.cancel' },
          ]}
          onSelect={onMenu}
          testID="field.visit.menu"
        />
      </PageBar>
      {visit.isPending ? (
        <AppListSkeleton rows={5} card inset={{ left: 12, right: 12, top: 12 }} />
      ) : visit.isError && !visit.data ? (
        <ErrorView
          error={visit.error}
          title="Could not load this visit"
          message={friendlyError(visit.error)}
          onRetry={() => void refreshVisit(cache, id)}
        />
      ) : loaded === null ? (
        <EmptyView
          icon="map-search-outline"
          title="Visit not found"
          message="It may belong to another employee, or have been deleted."
          testID="field.visit.missing"
        />
      ) : (
        <VisitBody visit={loaded} onEditNotes={(t) => void editNotes(t)} />
      )}
    </RefusalWatch>
  );
}

/**
 * Derives everything it shows from the visit row and keeps no copy in state, so a refreshed row
 * updates the buttons, pills and tiles together. Notes editing is passed up to the page, which
 * owns that write.
 */
function VisitBody({ visit, onEditNotes }: { visit: Row; onEditNotes: (initial: string | null) => void }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const id = String(visit.id ?? '');
  const day = visitDay(visit);
  // The time part makes the string parse as local midnight. A bare date parses as UTC, and
  // midnight UTC on the 10th is still the 9th in New York, so the heading and the expense date
  // would slip back a day.
  const dayDate = new Date(`${day}T00:00:00`);
  // Claims are read by day, not by visit id, so two visits on the same day list the same claims.
  const claims = useQuery(fieldVisitExpensesProvider(day));
  // True while a write under this visit's key is running. It disables both check buttons, so a
  // second tap cannot start another.
  const busy = useWriteBusy(visitWriteKey(id));
  // Pulling down refreshes both reads, but only the visit is awaited, so the pull can finish while
  // the claims are still loading.
  const readAgain = async () => {
    void cache.invalidateQueries({ queryKey: fieldKeys.visitExpenses(day) });
    await refreshVisit(cache, id);
  };
  const status = str(visit.status) || 'planned';
  const onSite = onSiteLabel(visit);
  // Trimmed first, so an address of spaces counts as none: the directions button is disabled and
  // the row shows a dash with no tap action.
  const address = str(visit.address).trim();
  const notes = str(visit.notes).trim();
  const customer = str(visit.customer_name).trim();
  // The check buttons follow the recorded times rather than the status text. With neither time
  // set, an open visit offers only check-in; with check_in_at set, only check-out; with both set,
  // neither.
  const checkedIn = Boolean(visit.check_in_at);
  const checkedOut = Boolean(visit.check_out_at);
  // Each point may be missing on its own, for example after a check-in without a location. One
  // point is enough for the location card, but the distance moved needs both.
  const inPoint = pointOf(visit, 'check_in');
  const outPoint = pointOf(visit, 'check_out');
  const rows = claims.data ?? [];
  // Suggested notes for a new expense. Purpose "Demo" and customer "North Store" give "Demo ·
  // North Store"; a blank part is dropped first, so no stray separator remains. If both are blank,
  // the result is '' and is passed on as null.
  const prefill = [str(visit.purpose).trim(), customer].filter((p) => p !== '').join(' · ');
  const muted = theme.colors.onSurfaceVariant;
  return (
    <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list} testID="field.visit.body">
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.bold} testID="field.visit.purpose">
          {str(visit.purpose) || 'Visit'}
        </Text>
        {customer !== '' ? <Text style={{ color: muted }}>{customer}</Text> : null}
        <View style={styles.pills}>
          <StatusChip status={status} testID="field.visit.status" />
          {onSite ? <SeverityPill text={onSite} tone="info" icon="timer-outline" keepText /> : null}
          {checkedIn && visit.check_in_lat == null ? (
            <SeverityPill text="No location recorded" tone="warning" icon="map-marker-off-outline" keepText />
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="login"
          disabled={busy || !isVisitOpen(visit) || checkedIn}
          onPress={() => void runCheckIn(cache, visit, isShown)}
          style={styles.grow}
          testID="field.visit.check-in"
        >
          Check in
        </Button>
        <Button
          mode="contained-tonal"
          icon="logout"
          disabled={busy || !checkedIn || checkedOut}
          onPress={() => void runCheckOut(cache, visit, isShown)}
          style={styles.grow}
          testID="field.visit.check-out"
        >
          Check out
        </Button>
        <IconButton
          icon="directions"
          accessibilityLabel="Directions"
          disabled={address === ''}
          onPress={() => void navigateToAddress(address)}
          testID="field.visit.directions"
        />
      </View>
      <SectionHeader title="Details" />
      <Card mode="outlined" style={styles.card}>
        <InfoRow
          label="Scheduled"
          value={visit.scheduled_at ? fmtDateTime(visit.scheduled_at) : 'Not scheduled'}
        />
        <InfoRow
          label="Address"
          value={address || '—'}
          onTap={address !== '' ? () => void openAddress(address) : undefined}
          testID="field.visit.address"
        />
        <InfoRow label="Checked in" value={checkedIn ? fmtDateTime(visit.check_in_at) : 'Not yet'} />
        <InfoRow label="Checked out" value={checkedOut ? fmtDateTime(visit.check_out_at) : 'Not yet'} />
        <InfoRow label="Created" value={fmtDateTime(visit.created_at)} />
      </Card>
      {inPoint || outPoint ? (
        <>
          <SectionHeader title="Recorded location" />
          <Card mode="outlined" style={styles.card}>
            {inPoint ? <PointTile icon="login" label="Checked in at" point={inPoint} /> : null}
            {outPoint ? <PointTile icon="logout" label="Checked out at" point={outPoint} /> : null}
            {inPoint && outPoint ? (
              <InfoRow
                label="Moved"
                value={`${fmtKm(distanceKm(inPoint.lat, inPoint.lng, outPoint.lat, outPoint.lng))} between check-in and check-out`}
                testID="field.visit.moved"
              />
            ) : null}
          </Card>
        </>
      ) : null}
      <SectionHeader title="What happened" />
      <Card mode="outlined" style={styles.card}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onEditNotes(notes || null)}
          style={styles.tile}
          testID="field.visit.notes"
        >
          <Text style={[styles.grow, notes === '' ? { color: muted } : null]}>
            {notes || 'Nothing written down yet'}
          </Text>
          <Icon source="pencil-outline" size={20} color={muted} />
        </Pressable>
      </Card>
      <SectionHeader
        title={`Spend on ${fmtDate(dayDate)}`}
        trailing={
          <Button
            mode="text"
            compact
            onPress={() =>
              void addFieldExpense(cache, isShown, { date: dayDate, prefillNotes: prefill || null })
            }
            testID="field.visit.add-expense"
          >
            Add
          </Button>
        }
      />
      <Card mode="outlined" style={styles.card}>
        {rows.length === 0 ? (
          <View style={styles.tile}>
            <Icon source="receipt" size={24} color={muted} />
            <View style={styles.grow}>
              <Text>No claims on this day</Text>
              <Text style={{ fontSize: textSize(12), color: muted }}>
                {`Travel or client spend you add here is dated ${fmtDate(dayDate)}.`}
              </Text>
            </View>
          </View>
        ) : (
          rows.map((c, i) => (
            <View key={String(c.id)}>
              {i > 0 ? <Divider /> : null}
              <ExpenseTile claim={c} />
            </View>
          ))
        )}
      </Card>
      <FieldNote message="Expense claims are matched to this visit by date — the CRM does not link a claim to one stop." />
    </PullScroll>
  );
}

/**
 * Shows the coordinates to five decimals, roughly a metre of latitude, so 12.9715987 reads
 * 12.97160. The tap opens the map with the unrounded values.
 */
function PointTile({
  icon,
  label,
  point,
}: {
  icon: 'login' | 'logout';
  label: string;
  point: { lat: number; lng: number };
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openCoordinates(point.lat, point.lng)}
      style={styles.tile}
    >
      <Icon source={icon} size={20} color={theme.colors.primary} />
      <View style={styles.grow}>
        <Text>{`${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`}</Text>
        <Text style={{ fontSize: textSize(11.5), color: theme.colors.onSurfaceVariant }}>{label}</Text>
      </View>
      <Icon source="map-outline" size={18} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Tiles keep at least the touch-target height even with one line of text. In grow, minWidth 0 lets
 * long text shrink inside its row instead of pushing the trailing icon out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 48 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  card: { marginHorizontal: 12, marginTop: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
  },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
});
