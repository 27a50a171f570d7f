/*
 * Shows one day's route sheet and lets a role with the create or edit right change it. The screen
 * holds the chosen day; the body reads that day's sheet and shows either an offer to start one or
 * the stops, status and note. Each change, from a tick to a drag, goes through a single save
 * function that sends the complete sheet with one part replaced. Nothing is changed on screen
 * beforehand: a successful save invalidates the query, and the new read brings the change back.
 * One write key per day ties the save to the flag that disables the controls, so two edits built
 * on the same loaded sheet do not overlap.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { NoAccessScreen, PageFrame } from '@/core/router';
import { fmtDate, fmtTime, fmtWeekdayDate, fmtWeekdayDateYear, isoDay } from '@/core/util/format';
import {
  AppListSkeleton,
  AppNotice,
  AppStatStrip,
  appStatTiles,
  AsyncView,
  Button,
  EmptyView,
  Icon,
  IconButton,
  pickDate,
  pickOption,
  ReorderList,
  showFilingSheet,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useShown,
  cssAlpha,
} from '@/core/widgets';
import { navigateToAddress, navigateToCoordinates } from '../actions';
import {
  moveStop,
  removeStop,
  ROUTE_STATUSES,
  routeStatusLabel,
  routeStatusSnack,
  stopLabel,
  stopsOf,
  tickStop,
  type Row,
  type Stop,
} from '../models';
import { fieldBeatPlanProvider, fieldForceRepositoryProvider, fieldKeys } from '../providers';
import { fileFieldText } from '../views/field-text-sheet';
import { NO_FIELD_ACCESS } from '../views/field-refusal';
import { AddStopSheet } from '../views/route-sheets';
import { toneInk } from '@/core/theme/palette';

/**
 * 24 × 60 × 60 × 1000. Used just for the picker's upper bound; stepping from day to day goes by
 * the calendar, because a local day can last 23 or 25 hours.
 */
const DAY_MS = 86_400_000;
/**
 * Used only for the faint tint behind a done stop's badge; the check mark on it takes its colour
 * from the theme.
 */
const DONE_GREEN = '#1F8A5B';
/**
 * Keeps empty text as it is and maps only non-strings to null, so a `??` after it does not replace
 * an empty string.
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The days the route's date picker offers: 1 January of last year to a year from now. */
export function routeDayBounds(now: Date = new Date()): { first: Date; last: Date } {
  // The lower bound is a calendar date, the upper one a span of 365 times 24 hours. From 5 March
  // 2026 that reaches 5 March 2027; across a 29 February it ends one calendar day earlier, so 5
  // March 2027 reaches 4 March 2028.
  return { first: new Date(now.getFullYear() - 1, 0, 1, 12), last: new Date(now.getTime() + 365 * DAY_MS) };
}

/** "Today · Mon 5 Mar" for today, else "Wed 5 Mar 2025". */
export function routeDayLabel(day: Date, now: Date = new Date()): string {
  // Compares calendar days, not instants, so any time today counts as today. Other days carry the
  // year, as the picker reaches into last year and next.
  return isoDay(day) === isoDay(now) ? `Today · ${fmtWeekdayDate(day, day)}` : fmtWeekdayDateYear(day);
}

// The local calendar day before or after (noon, so a change of clocks cannot skip a day).
const shifted = (day: Date, by: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + by, 12);

/**
 * A field left undefined keeps the loaded value. For notes null is a value of its own, meaning no
 * note, which is why it must be told apart from undefined.
 */
type Change = { stops?: Stop[]; status?: string; notes?: string | null };
/** Saves the sheet with one change; answers whether it saved. */
type Save = (plan: Row | null, change: Change, success: string | null) => Promise<boolean>;

/** "/field/route": one day's route sheet of the signed-in user. */
export function FieldRouteScreen() {
  // Both hooks stay above the refusal below, as React needs the same hooks on each render.
  const auth = useAppAuth();
  // The function form reads the clock once, on mount. A screen left open past midnight stays on
  // the day it was showing.
  const [day, setDay] = useState(() => new Date());
  if (!AppAuth.can(auth, 'field_force', 'view')) {
    return <NoAccessScreen title="Route plan" refusal={NO_FIELD_ACCESS} testID="field.route.screen" />;
  }
  return (
    <PageFrame title="Route plan" testID="field.route.screen">
      <DayBar day={day} onDay={setDay} />
      <RouteBody
        day={day}
        canWrite={AppAuth.can(auth, 'field_force', 'create') || AppAuth.can(auth, 'field_force', 'edit')}
      />
    </PageFrame>
  );
}

/**
 * Moves the chosen day by arrows or through a date picker. It keeps no day of its own: each choice
 * goes up through `onDay`, and the new day comes back as a prop. Only the picker applies
 * routeDayBounds; the arrows step one calendar day at a time.
 */
function DayBar({ day, onDay }: { day: Date; onDay: (d: Date) => void }) {
  const shown = useShown();
  const pick = async () => {
    // The bounds are worked out on each opening, so they follow the current date.
    const picked = await pickDate({ initial: day, ...routeDayBounds() });
    // null means the picker was dismissed. The second test is for a screen that went away while
    // the picker was open.
    if (picked !== null && shown()) onDay(picked);
  };
  return (
    <View style={styles.dayBar} testID="field.route.day">
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Previous day"
        onPress={() => onDay(shifted(day, -1))}
      />
      <Button
        mode="text"
        labelStyle={styles.bold}
        aria-haspopup="dialog"
        onPress={() => void pick()}
        testID="field.route.day.pick"
      >
        {routeDayLabel(day)}
      </Button>
      <IconButton icon="chevron-right" accessibilityLabel="Next day" onPress={() => onDay(shifted(day, 1))} />
    </View>
  );
}

/**
 * One key per day, so a save still running for one day does not lock the sheet of another the user
 * has moved to.
 */
const routeKey = (day: string) => ['field.route', day] as const;

/**
 * Reads the sheet of `day` and owns the only save function; the components below receive it as a
 * prop. Moving to another day changes the key, and the query, the busy flag and the invalidation
 * follow it together.
 */
function RouteBody({ day, canWrite }: { day: Date; canWrite: boolean }) {
  const key = isoDay(day);
  const sheet = useQuery(fieldBeatPlanProvider(key));
  const cache = useQueryClient();
  const shown = useShown();
  // Must use the same key as the runWrite call below, otherwise the controls stay enabled during a
  // save.
  const saving = useWriteBusy(routeKey(key));

  // Every change is the whole sheet as last loaded with that one change; while a save runs every
  // action that starts one is disabled, so a second tap cannot overwrite the first.
  const save: Save = (plan, change, success) =>
    runWrite(cache, {
      key: routeKey(key),
      // Builds the whole sheet from the change and, where the change is silent, from the loaded
      // plan: a tick sends new stops with the old status and notes. No plan, or one without a text
      // id, is sent with `id: null` as a new sheet; otherwise the id goes along with the read time
      // taken from the plan. Notes are tested against undefined because `??` would take an
      // intended null for "unchanged" and bring the old note back.
      run: () =>
        fieldForceRepositoryProvider().saveBeatPlan({
          day,
          ...(plan == null || str(plan.id) === null
            ? { id: null }
            : { id: String(plan.id), readAt: readTimeOf(plan) }),
          stops: change.stops ?? stopsOf(plan?.stops),
          status: change.status ?? str(plan?.status) ?? 'planned',
          notes: change.notes !== undefined ? change.notes : str(plan?.notes),
        }),
      invalidates: [fieldKeys.beatPlan(key), fieldKeys.beatPlans()],
      awaitReads: true,
      success,
      isShown: shown,
    }).then((ok) => {
      // A refusal (a sheet changed elsewhere among them) reads the sheet again.
      if (!ok) void cache.invalidateQueries({ queryKey: fieldKeys.beatPlan(key) });
      // The result is passed on because the note and stop sheets hand it to their hosts, which
      // need to know whether the save went through.
      return ok;
    });

  // A null plan is a successful answer, meaning the day has no sheet yet; loading and failure are
  // handled by AsyncView before the builder runs.
  return (
    <AsyncView
      value={sheet}
      onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.beatPlan(key) })}
      errorTitle="Could not load this route"
      loading={<AppListSkeleton rows={4} inset={{ left: 12, right: 12, top: 8 }} />}
      builder={(plan: Row | null) =>
        plan === null ? (
          <NoPlan day={day} canWrite={canWrite} saving={saving} save={save} />
        ) : (
          <PlanBody plan={plan} canWrite={canWrite} saving={saving} save={save} />
        )
      }
    />
  );
}

/**
 * Shown for a day without a sheet. Starting one calls `save` with a null plan, so all three parts
 * are given outright: no stops, status "planned", no note. Once the query has been read again with
 * a sheet in it, RouteBody swaps this for PlanBody.
 */
function NoPlan({
  day,
  canWrite,
  saving,
  save,
}: {
  day: Date;
  canWrite: boolean;
  saving: boolean;
  save: Save;
}) {
  // The button is disabled and shows its spinner while the save runs, so a second tap does not
  // create another sheet. A reader gets no button, only the message about the missing right.
  return (
    <EmptyView
      icon="routes"
      title={`No route for ${fmtDate(day)}`}
      message={
        canWrite
          ? 'A route sheet is the running order for the day — the stops you mean to make, ticked off as you go.'
          : 'Your role can see route sheets but not create them. Ask an administrator for the Field Force create permission.'
      }
      action={
        canWrite ? (
          <Button
            mode="contained"
            icon={saving ? undefined : 'plus'}
            loading={saving}
            disabled={saving}
            style={styles.wide}
            onPress={() =>
              void save(null, { stops: [], status: 'planned', notes: null }, 'Route sheet created')
            }
            testID="field.route.start"
          >
            Start a route for this day
          </Button>
        ) : undefined
      }
      testID="field.route.none"
    />
  );
}

/**
 * Draws an existing sheet and turns each gesture into a call of `save`. Stops, counts, status and
 * note are derived from `plan` on each render, with no local copy, so after a refused save the
 * list still shows what was last loaded.
 */
function PlanBody({
  plan,
  canWrite,
  saving,
  save,
}: {
  plan: Row;
  canWrite: boolean;
  saving: boolean;
  save: Save;
}) {
  // Switched off while a stop is being dragged, or the page would scroll under the finger that
  // moves the row.
  const [scrolling, setScrolling] = useState(true);
  const { width } = useWindowDimensions();
  const stops = stopsOf(plan.stops);
  const done = stops.filter((s) => s.done).length;
  // With 5 stops and 2 done this is 3, and the "Left" tile gets its warning tone. "Done" turns to
  // the success tone only when nothing is left and there is at least one stop, so an empty route
  // does not look finished.
  const left = stops.length - done;
  // The same fallback as in `save`, so the status shown is the one that would be sent.
  const status = str(plan.status) ?? 'planned';
  const notes = str(plan.notes)?.trim() ?? '';
  // Covers both reasons for a stop not to react: a running save and a role that may only read.
  const locked = saving || !canWrite;
  // Part of each row's key, so stops of two sheets are not taken for the same row even if their
  // own keys match.
  const planId = String(plan.id ?? '');

  // Offers the statuses with the present one selected; a stored status outside the list selects
  // nothing. Dismissing the picker gives null and saves nothing.
  const pickStatus = async () => {
    const chosen = await pickOption({
      options: ROUTE_STATUSES,
      labelOf: routeStatusLabel,
      title: 'Route status',
      selected: ROUTE_STATUSES.find((s) => s === status) ?? null,
      testID: 'field.route.status.pick',
    });
    // The current status chosen again is saved too: it says the day is as it stands.
    if (chosen !== null) void save(plan, { status: chosen }, routeStatusSnack(chosen));
  };
  // Starts from the stored text untrimmed, whereas the notice on the page shows it trimmed. The
  // promise from `save` is returned so the text sheet can stay open with the typed note after a
  // refusal.
  const editNotes = async () => {
    await fileFieldText(
      {
        title: 'Note for this day',
        placeholder: 'Anything the day depends on',
        initial: str(plan.notes) ?? '',
        testID: 'field.route.note',
      },
      (text) => save(plan, { notes: text }, 'Note saved'),
    );
  };
  // Adds the new stop at the end of the run. Returning the promise from `save` tells the sheet's
  // host whether the stop was stored.
  const addStop = async () => {
    await showFilingSheet<Stop>(
      (file) => <AddStopSheet close={file} />,
      (stop) => save(plan, { stops: [...stops, stop] }, 'Stop added'),
      { height: 0.75 },
    );
  };

  // Three tiles share the width, capped at 600, less 52 for the space around them, but none gets
  // narrower than 104. At 390 wide each is about 113; at 340 the share would be 96, so 104
  // applies. In the list, the drag handle is withheld from readers and during a save.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.body} scrollEnabled={scrolling} testID="field.route.plan">
        {!canWrite ? <AppNotice.readOnly what="this route" /> : null}
        <AppStatStrip
          tileWidth={Math.max(104, (Math.min(width, 600) - 52) / 3)}
          height={100}
          tiles={appStatTiles([
            {
              label: 'Stops',
              value: String(stops.length),
              icon: 'map-marker-outline',
              testID: 'field.route.stops',
            },
            {
              label: 'Done',
              value: String(done),
              icon: 'check',
              tone: stops.length > 0 && left === 0 ? 'success' : undefined,
              testID: 'field.route.done',
            },
            {
              label: 'Left',
              value: String(left),
              icon: 'timer-sand',
              tone: left > 0 ? 'warning' : undefined,
              testID: 'field.route.left',
            },
          ])}
        />
        <View style={styles.statusRow}>
          <StatusChip status={routeStatusLabel(status)} testID="field.route.status" />
          {canWrite ? (
            <Button
              mode="text"
              compact
              icon="flag-outline"
              disabled={saving}
              aria-haspopup="menu"
              onPress={() => void pickStatus()}
              testID="field.route.status.change"
            >
              Change
            </Button>
          ) : null}
        </View>
        {stops.length === 0 ? (
          <EmptyView
            compact
            icon="map-marker-outline"
            title="No stops yet"
            message={
              canWrite
                ? 'Add the places you plan to be. Tap a stop to tick it off, or hold and drag to reorder the run.'
                : 'Nothing has been added to this route.'
            }
            testID="field.route.no-stops"
          />
        ) : (
          <ReorderList
            items={stops}
            keyOf={(s) => `${planId}-${s.key}`}
            onDragging={(d) => setScrolling(!d)}
            onMove={(from, to) => {
              // Withholding the handle stops new drags, but one that began before a save started
              // can still end here, so the lock is tested again at the drop.
              if (locked) return;
              // moveStop may answer null instead of a list; nothing is saved then. A real move is
              // saved without a message, like a tick, since the list itself shows the result.
              const moved = moveStop(stops, from, to);
              if (moved !== null) void save(plan, { stops: moved }, null);
            }}
            testID="field.route.list"
            renderItem={(stop, index, handle) => (
              <StopTile
                stop={stop}
                index={index}
                canWrite={canWrite}
                locked={locked}
                handle={canWrite && !saving ? handle : null}
                onTick={() => void save(plan, { stops: tickStop(stops, stop.key, !stop.done) }, null)}
                onRemove={() => void save(plan, { stops: removeStop(stops, stop.key) }, 'Stop removed')}
              />
            )}
          />
        )}
        {notes !== '' ? (
          <AppNotice
            tone="info"
            icon="note-text-outline"
            message={notes}
            margin={{ left: 16, right: 16, top: 8 }}
            testID="field.route.notes"
          />
        ) : null}
      </ScrollView>
      {canWrite ? (
        <View style={styles.bottomBar}>
          <Button
            mode="outlined"
            icon="note-edit-outline"
            disabled={saving}
            style={styles.grow}
            contentStyle={styles.barButton}
            aria-haspopup="dialog"
            onPress={() => void editNotes()}
            testID="field.route.note"
          >
            {notes === '' ? 'Add a note' : 'Edit note'}
          </Button>
          <Button
            mode="contained"
            icon="map-marker-plus-outline"
            disabled={saving}
            style={styles.grow}
            contentStyle={styles.barButton}
            aria-haspopup="dialog"
            onPress={() => void addStop()}
            testID="field.route.add"
          >
            Add stop
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one stop and reports taps through its callbacks; it holds no state, so the tick reflects
 * the loaded sheet. The number on the badge is the position in the run counted from 1, and gives
 * way to a check mark once the stop is done.
 */
function StopTile({
  stop,
  index,
  canWrite,
  locked,
  handle,
  onTick,
  onRemove,
}: {
  stop: Stop;
  index: number;
  canWrite: boolean;
  locked: boolean;
  handle: ReactNode;
  onTick: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Both coordinates are needed. The test is against null and not for truthiness, because 0 is a
  // valid latitude or longitude.
  const pinned = stop.lat !== null && stop.lng !== null;
  // The second line joins the address and the time of completion with a dot, dropping whichever is
  // missing. A completion time is ignored unless the stop is marked done, and with neither part
  // the line is not drawn.
  const sub = [stop.address, stop.done && stop.done_at ? `done ${fmtTime(stop.done_at)}` : null].filter(
    (p): p is string => p !== null && p !== '',
  );
  // Coordinates win over the address when both are there. The null tests are written out again,
  // not taken from `pinned`, so TypeScript narrows both values to numbers. With neither a position
  // nor an address the button is disabled.
  const directions = () => {
    if (stop.lat !== null && stop.lng !== null) void navigateToCoordinates(stop.lat, stop.lng);
    else if (stop.address !== null) void navigateToAddress(stop.address);
  };
  // The tick area and the two buttons are siblings, so asking for directions does not tick the
  // stop. Directions do not depend on `locked`: they change nothing and remain available to
  // readers and during a save.
  return (
    <View style={styles.stopRow} testID={`field.route.stop.${index}`}>
      <Pressable
        onPress={() => {
          // A second guard beside `disabled`, so a press that still gets through while locked
          // starts no save.
          if (!locked) onTick();
        }}
        disabled={locked}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: stop.done, disabled: locked }}
        accessibilityLabel={stopLabel(stop, index)}
        style={styles.stopMain}
        testID={`field.route.stop.${index}.tick`}
      >
        <View
          style={[
            styles.badge,
            { backgroundColor: cssAlpha(stop.done ? DONE_GREEN : theme.colors.primary, 0.14) },
          ]}
        >
          {stop.done ? (
            <Icon source="check" size={18} color={toneInk(theme, 'success')} />
          ) : (
            <Text style={[styles.bold, { color: theme.colors.primary }]}>{String(index + 1)}</Text>
          )}
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.bold, stop.done ? [styles.struck, { color: muted }] : null]}>
            {stopLabel(stop, index)}
          </Text>
          {sub.length > 0 ? (
            <Text numberOfLines={1} style={[styles.small, { color: muted }]}>
              {sub.join(' · ')}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <IconButton
        icon="directions"
        accessibilityLabel="Directions"
        disabled={!pinned && stop.address === null}
        onPress={directions}
        testID={`field.route.stop.${index}.directions`}
      />
      {canWrite ? (
        <IconButton
          icon="close"
          accessibilityLabel="Remove"
          disabled={locked}
          onPress={() => {
            if (!locked) onRemove();
          }}
          testID={`field.route.stop.${index}.remove`}
        />
      ) : null}
      {handle}
    </View>
  );
}

/**
 * The badge's radius is half its 32-point side, which makes it a circle. `minWidth: 0` on the
 * flexible parts lets a long label or address be cut to one line instead of pushing the buttons
 * out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingVertical: 8, paddingBottom: 24, gap: 8 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  dayBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  stopRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, minHeight: 56 },
  stopMain: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  wide: { alignSelf: 'stretch' },
  bold: { fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  small: { fontSize: textSize(12) },
  barButton: { minHeight: 44 },
  bottomBar: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
});
