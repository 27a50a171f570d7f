/*
 * Shows today's attendance for the signed-in employee and files check-in, check-out and breaks.
 * One tracker query supplies the clock, the buttons and both lists, and trackerState picks which
 * figures and buttons appear. Check-in goes through submitCheckIn, the other requests through a
 * shared write hook, and both use the same write key, so one busy flag covers them all. Flows that
 * ask for a location, a note or a break type check that the screen is still shown before each next
 * step. After a write the tracker is read again, and in between only the clock moves.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BridgeException } from '@/core/api';
import { currentLocation } from '@/core/location/current-location';
import { oneAtATime, refusalOf, STILL_SAVING, useWrite, useWriteBusy } from '@/core/query';
import { PageFrame, PushAction } from '@/core/router';
import { css } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtMinutes, fmtTime, labelOf } from '@/core/util/format';
import {
  AppListRow,
  AsyncView,
  Button,
  Card,
  ChipRow,
  ChoiceChips,
  Icon,
  pickOption,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useRepaint,
  useShown,
  PullScroll,
} from '@/core/widgets';
import { useAppAuth } from '@/core/auth';
import {
  locate,
  mayRecordAttendance,
  NO_ATTENDANCE_RIGHT,
  sessionSpanText,
  submitCheckIn,
} from '@/features/people';
import {
  alertDialog,
  askLocationRetry,
  askOffNetworkMode,
  askSessionNote,
} from '@/features/people/entries/check-in-dialogs';
import {
  breakTileMinutes,
  hms,
  policyNote,
  sessionTileMinutes,
  TimeTracker,
  trackerState,
  type Row,
  type TrackerState,
} from '../models';
import { hrAttendanceRepositoryProvider, timeTrackerProvider, trackerBreakTypesProvider } from '../providers';
import { HrHint, HrNotLinked, HrRefreshableMessage } from '../views/kit';
import { toneInk } from '@/core/theme/palette';

/** The tracker's one attendance request at a time (a second tap while one runs does nothing). */
const TRACKER_WRITE = ['hrops', 'tracker', 'action'] as const;

/**
 * The clock's state colours, green while checked in and amber on a break. css() turns the numbers
 * into style colours where they are used.
 */
const GREEN = 0xff1f8a5b;
const AMBER = 0xffc27c0e;

/**
 * Hides the global alert within this module and fixes the button's test id, so each dialog raised
 * through it can be dismissed by the same id.
 */
const alert = (title: string, message: string) => alertDialog(title, message, 'hr.tracker.alert.ok');

/** One request of the tracker and the line shown once it went through. */
interface Action {
  /**
   * A function and not a promise, so the request starts when the write hook calls it and not when
   * the action is put together.
   */
  run: () => Promise<unknown>;
  success: string;
}

/**
 * A small figure over its label. The label is also part of the test id, so rewording it changes
 * the id.
 */
function Mini({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.mini} testID={`hr.tracker.mini.${label}`}>
      <Text variant="titleSmall" style={styles.bold}>
        {value}
      </Text>
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/** The clock card: state, the big figure (repainted every second, with no request) and the four figures. */
function Clock({ t }: { t: TimeTracker }) {
  useRepaint(1000);
  const theme = useAppTheme();
  // Taken once per paint and shared by the figures below, so gross, net and breaks describe the
  // same instant.
  const now = new Date();
  const state: TrackerState = trackerState(t);
  const muted = theme.colors.onSurfaceVariant;
  const colour = state === 'out' ? theme.colors.onSurfaceVariant : css(state === 'in' ? GREEN : AMBER);
  const startedAt = TimeTracker.breakStartedAt(t);
  // The big figure, in milliseconds: net time today when out, the current session when in, and the
  // length of the break otherwise. A break begun at 10:00:00 gives 125000 at 10:02:05. If the
  // recorded start is 3 seconds ahead of the device clock, the -3000 is held at 0, and a break
  // without a start also shows 0.
  const big =
    state === 'out'
      ? TimeTracker.netToday(t, now)
      : state === 'in'
        ? TimeTracker.currentElapsed(t, now)
        : startedAt === null
          ? 0
          : Math.max(0, now.getTime() - startedAt.getTime());
  // Follows the same three states as the big figure. The two must change together, or the caption
  // would describe another number.
  const caption =
    state === 'out'
      ? 'Worked today (net of unpaid breaks)'
      : state === 'in'
        ? `Since ${fmtTime(t.active?.check_in_at)}`
        : `On break since ${fmtTime(startedAt)}`;
  const mode = t.active?.work_mode;
  // Gross and net arrive in milliseconds and are cut down to whole minutes, so 119,999 ms shows as
  // 1 minute. The break total is already in minutes and must not be divided again.
  return (
    <Card style={styles.card} testID="hr.tracker.clock">
      <Card.Content style={styles.clock}>
        <View style={styles.statusLine}>
          <View style={[styles.dot, { backgroundColor: colour }]} />
          <Text variant="titleSmall" style={[styles.fill, { color: colour }]} testID="hr.tracker.status">
            {state === 'out' ? 'Not checked in' : state === 'in' ? 'Checked in' : 'On break'}
          </Text>
          {state === 'out' ? null : (
            <StatusChip status={labelOf(typeof mode === 'string' ? mode : null)} keepText dense />
          )}
        </View>
        <Text variant="displaySmall" style={[styles.bold, styles.tabular]} testID="hr.tracker.big">
          {hms(big)}
        </Text>
        <Text variant="bodySmall" style={{ color: muted }} testID="hr.tracker.caption">
          {caption}
        </Text>
        <View style={styles.minis}>
          <Mini value={fmtMinutes(Math.trunc(TimeTracker.grossToday(t, now) / 60_000))} label="Gross" />
          <Mini value={fmtMinutes(Math.trunc(TimeTracker.netToday(t, now) / 60_000))} label="Net" />
          <Mini value={fmtMinutes(TimeTracker.breakMinutes(t, now))} label="Breaks" />
          <Mini value={String(t.sessions.length)} label="Sessions" />
        </View>
      </Card.Content>
    </Card>
  );
}

/** A tile's minutes at its right end. */
function Figure({ text }: { text: string }) {
  return (
    <Text variant="labelLarge" style={styles.semibold}>
      {text}
    </Text>
  );
}

/**
 * One break of today. The icon goes by the status, while the "now" in the time span goes by a
 * missing end time.
 */
function BreakTile({ b }: { b: Row }) {
  const theme = useAppTheme();
  const running = b.status === 'active';
  // Null means there is no length to show, and the tile prints a dash for it, which keeps it apart
  // from a break of 0 minutes.
  const minutes = breakTileMinutes(b);
  return (
    <AppListRow
      dense
      leading={
        <Icon
          source={running ? 'pause-circle-outline' : 'coffee-outline'}
          size={22}
          color={running ? toneInk(theme, 'warning') : theme.colors.onSurfaceVariant}
        />
      }
      title={labelOf(typeof b.break_type === 'string' ? b.break_type : null)}
      body={`${fmtTime(b.started_at)} → ${b.ended_at === null || b.ended_at === undefined ? 'now' : fmtTime(b.ended_at)}${b.is_paid === true ? ' · paid' : ''}`}
      trailing={<Figure text={minutes === null ? '—' : fmtMinutes(minutes)} />}
      testID={`hr.tracker.break.${String(b.id)}`}
    />
  );
}

function SessionTile({ s }: { s: Row }) {
  const theme = useAppTheme();
  // The separator belongs to the note, so a session with an empty or missing note ends after its
  // status without a stray dot.
  const note = typeof s.check_in_note === 'string' && s.check_in_note !== '' ? ` · ${s.check_in_note}` : '';
  return (
    <AppListRow
      dense
      leading={<Icon source="clock-outline" size={22} color={theme.colors.onSurfaceVariant} />}
      title={sessionSpanText(s, 'open')}
      body={`${labelOf(typeof s.work_mode === 'string' ? s.work_mode : null)} · ${labelOf(typeof s.status === 'string' ? s.status : null)}${note}`}
      trailing={<Figure text={fmtMinutes(sessionTileMinutes(s))} />}
      testID={`hr.tracker.session.${String(s.id)}`}
    />
  );
}

/** "/hr/tracker": today's clock, check in and out, breaks, and today's breaks and sessions. */
export function TimeTrackerScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const tracker = useQuery(timeTrackerProvider());
  // The work mode the user has picked. It lives here and not in the query, so reading the tracker
  // again does not reset it, and the check-in flow can change it through setMode.
  const [mode, setMode] = useState('office');
  // Read from the shared key and not from one hook, so a running check-in disables the buttons
  // just as a check-out or break does.
  const busy = useWriteBusy(TRACKER_WRITE);
  // Marks the tracker query stale so that it is fetched again. The promise is returned so that
  // pull to refresh can wait for it.
  const reread = () => cache.invalidateQueries({ queryKey: timeTrackerProvider().queryKey });

  // `_run`: every write but the check-in; a refusal of the attendance API opens its dialog.
  const action = useWrite<Action>({
    key: TRACKER_WRITE,
    run: (a) => a.run(),
    invalidates: [timeTrackerProvider().queryKey],
    // The second argument is the action that ran, which is how a single hook can show a different
    // line for each request.
    onDone: (_, a) => showSnack(a.success),
    // Errors from the attendance bridge open a dialog with their own message, titled by whether
    // the feature is deployed. Anything else becomes a short error line.
    onError: (error) => {
      if (error instanceof BridgeException) {
        void alert(error.notDeployed ? 'Not enabled yet' : 'Could not complete', error.message);
      } else showSnack(friendlyError(error), { error: true });
    },
  });
  // Check-in is offered only to a role the server lets record attendance.
  const records = mayRecordAttendance(useAppAuth());
  // Asks the provider at each use, so the repository is looked up when a request is made and not
  // kept from an earlier render.
  const repo = () => hrAttendanceRepositoryProvider();
  // What locate() needs from this screen, shared by check-in and check-out.
  const locating = { currentLocation: () => currentLocation(), askLocationRetry, isShown };

  // The location comes first: its question is answered before the note is typed, and the note's
  // dialog stays open with the note until the check-in or check-out lands.
  const checkIn = async (t: TimeTracker) => {
    // The tracker's own settings decide whether GPS is required. Without a fix the flow ends
    // before the note is asked for.
    const fix = await locate(TimeTracker.requiresGps(t), locating);
    if (!fix || !isShown()) return;
    // Check-in takes the tracker's key directly, since it does not use the write hook, and so
    // cannot overlap with a break or check-out. Its outcome goes back to the note dialog. The mode
    // sent is the one selected in the render whose button was tapped, and an empty note is sent as
    // null.
    await askSessionNote('Check in', (note) =>
      oneAtATime(
        TRACKER_WRITE,
        () =>
          submitCheckIn(
            {
              mode,
              note: note === '' ? null : note,
              fix,
              allowedModes: t.settings?.allowed_modes,
              offNetwork: TimeTracker.offNetworkModes(t),
            },
            {
              repo,
              isShown,
              askOffNetworkMode,
              // submitCheckIn does its own reporting, so it is handed the screen's message, reload
              // and mode setter instead of relying on the hook's callbacks.
              showSnack: (text) => showSnack(text),
              reload: () => void reread(),
              setMode,
            },
          ),
        STILL_SAVING,
      ),
    );
  };

  // Check-out asks for a location and then a note, like check-in, but files through the shared
  // write hook.
  const checkOut = async (t: TimeTracker) => {
    // Read from the tracker as it stood at the tap. It is true when a break was running, because
    // the check-out button is offered during a break too.
    const forceEndBreak = TimeTracker.onBreak(t);
    // Passes false where check-in passes the GPS requirement, so the policy does not come into
    // play here. A missing fix still ends the flow.
    const fix = await locate(false, locating);
    if (!fix || !isShown()) return;
    // refusalOf supplies the onError that this run reports to, and its result is what the note
    // dialog waits for. Calling action.run without it would leave the dialog unable to learn of a
    // refusal and keep the note.
    await askSessionNote('Check out', (note) =>
      refusalOf((onError) =>
        action.run(
          {
            run: () => repo().checkOut(forceEndBreak, fix.latitude, fix.longitude, note === '' ? null : note),
            success: 'Checked out',
          },
          onError,
        ),
      ),
    );
  };

  // Loads the break types, lets the user pick one, then files the break.
  const startBreak = async () => {
    // `_pickBreakType`
    let types: readonly string[];
    // A failed load counts as an empty list, so the flow carries on to the picker without raising
    // an error of its own.
    try {
      types = await cache.fetchQuery(trackerBreakTypesProvider());
    } catch {
      types = [];
    }
    // Placed after the catch so that it covers both outcomes of the load, since the user may have
    // left during the wait.
    if (!isShown()) return;
    const type = await pickOption<string>({
      options: types,
      // Only the wording is translated. The value picked and sent to the repository stays the raw
      // key.
      labelOf: (k) => labelOf(k),
      title: 'Break type',
      testID: 'hr.tracker.break-type',
      optionTestID: (k) => `hr.tracker.break-type.${k}`,
    });
    if (type === null || !isShown()) return;
    await action.run({ run: () => repo().startBreak(type), success: 'Break started' });
  };

  // Nothing is asked first, so unlike the other flows it needs no shown check before the write.
  const endBreak = () => void action.run({ run: () => repo().endBreak(), success: 'Break ended' });

  // Picks the buttons for the current state: mode and check-in when out, otherwise a break button
  // beside check-out.
  const controls = (t: TimeTracker) => {
    const state = trackerState(t);
    // The right to record attendance is tested only while checked out. Someone with an open
    // session keeps the break and check-out buttons whatever their role.
    if (state === 'out' && !records) {
      return (
        <Text variant="bodyMedium" testID="hr.tracker.no-right">
          {NO_ATTENDANCE_RIGHT}
        </Text>
      );
    }
    // The choices come from the tracker's allowed modes and are locked while a write runs, so the
    // selection cannot change under a check-in already being filed.
    if (state === 'out') {
      return (
        <>
          <ChipRow testID="hr.tracker.modes">
            <ChoiceChips
              choices={TimeTracker.allowedModes(t).map((m) => ({ value: m, label: labelOf(m) }))}
              selected={mode}
              onSelect={setMode}
              showSelectedCheck
              disabled={busy}
              testID={(m) => `hr.tracker.mode.${m}`}
            />
          </ChipRow>
          <Button
            mode="contained"
            icon="login"
            disabled={busy}
            loading={busy}
            aria-haspopup="dialog"
            onPress={() => void checkIn(t)}
            style={styles.action}
            contentStyle={styles.tall}
            testID="hr.tracker.check-in"
          >
            Check in
          </Button>
        </>
      );
    }
    // The state is in or on break from here on. The left button swaps between starting and ending
    // a break, while check-out stays in place for both.
    return (
      <View style={styles.pair}>
        {state === 'in' ? (
          <Button
            mode="outlined"
            icon="coffee-outline"
            disabled={busy}
            aria-haspopup="menu"
            onPress={() => void startBreak()}
            style={styles.half}
            contentStyle={styles.tall}
            testID="hr.tracker.start-break"
          >
            Start break
          </Button>
        ) : (
          <Button
            mode="contained"
            icon="play"
            disabled={busy}
            onPress={endBreak}
            style={styles.half}
            contentStyle={styles.tall}
            testID="hr.tracker.end-break"
          >
            End break
          </Button>
        )}
        <Button
          mode="contained"
          icon="logout"
          disabled={busy}
          loading={busy}
          buttonColor={theme.colors.error}
          textColor={theme.colors.onError}
          aria-haspopup="dialog"
          onPress={() => void checkOut(t)}
          style={styles.half}
          contentStyle={styles.tall}
          testID="hr.tracker.check-out"
        >
          Check out
        </Button>
      </View>
    );
  };

  return (
    <PageFrame
      title="Time tracker"
      testID="hr.tracker"
      actions={
        <PushAction icon="history" label="History" path="/hr/attendance" testID="hr.tracker.history" />
      }
    >
      <AsyncView
        value={tracker}
        onRetry={() => void reread()}
        builder={(t) => {
          // An account without a linked employee has no clock to show. The message can still be
          // pulled to refresh, so a link made meanwhile appears without leaving the screen.
          if (!t.linked) {
            return (
              <HrRefreshableMessage onRefresh={reread}>
                <HrNotLinked subject="the time tracker" />
              </HrRefreshableMessage>
            );
          }
          // Null means the policy has nothing to tell the user, and the hint is then left out.
          const note = policyNote(t);
          return (
            <PullScroll onRefresh={reread} contentContainerStyle={styles.body} testID="hr.tracker.body">
              <Clock t={t} />
              {controls(t)}
              {note === null ? null : <HrHint text={note} />}
              <SectionHeader title="Breaks today" />
              {t.breaks.length === 0 ? (
                <AppListRow dense title="No breaks taken" testID="hr.tracker.no-breaks" />
              ) : (
                t.breaks.map((b) => <BreakTile key={String(b.id)} b={b} />)
              )}
              <SectionHeader title="Sessions today" />
              {t.sessions.length === 0 ? (
                <AppListRow dense title="No sessions yet" testID="hr.tracker.no-sessions" />
              ) : (
                t.sessions.map((s) => <SessionTile key={String(s.id)} s={s} />)
              )}
            </PullScroll>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * Declared last, yet usable in the components above, because they read it when they render and the
 * module has finished loading by then. The tabular figures give all digits the same width, which
 * keeps the big clock from shifting sideways as it ticks.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingVertical: 12, paddingBottom: 32, gap: 8 },
  card: { marginHorizontal: 16, borderRadius: 16 },
  clock: { gap: 6 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  tabular: { fontVariant: ['tabular-nums'] },
  minis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  mini: { alignItems: 'center', flex: 1 },
  action: { marginHorizontal: 16, marginTop: 4, borderRadius: 12 },
  tall: { height: 48 },
  pair: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 4 },
  half: { flex: 1, borderRadius: 12 },
});
