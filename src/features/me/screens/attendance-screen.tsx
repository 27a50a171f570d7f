/*
 * Draws the signed-in user's attendance page and runs its four writes: check in, check out, start
 * a break and end one. Two reads feed it, today's snapshot for the top card and a paged history
 * for the session rows, and after a write both keys are marked stale. Breaks and check-out go
 * through the shared useWrite action, while check-in runs submitCheckIn under the same write key,
 * so one busy flag covers both routes. Check-in and check-out settle the location first, then ask
 * for a note, and send from inside the note's dialog.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BridgeException } from '@/core/api';
import { currentLocation } from '@/core/location/current-location';
import {
  invalidateAll,
  oneAtATime,
  refusalOf,
  STILL_SAVING,
  usePagedList,
  useWrite,
  useWriteBusy,
} from '@/core/query';
import { PageFrame, push, PushAction } from '@/core/router';
import { css } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, labelOf } from '@/core/util/format';
import {
  AppListRow,
  AppSectionCard,
  Button,
  Card,
  ErrorView,
  Divider,
  InlineError,
  ProgressBar,
  SectionHeader,
  SelectField,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { useAppAuth } from '@/core/auth';
import {
  locate,
  mayRecordAttendance,
  NO_ATTENDANCE_RIGHT,
  sessionSpanText,
  submitCheckIn,
} from '../../people';
import { headline, summaryLine, TodaySnapshot, WORK_MODES, type Row } from '../models';
import {
  attendanceHistoryPages,
  breakTypesProvider,
  meKeys,
  meRepositoryProvider,
  todayProvider,
} from '../providers';
import { todayLabelLong } from '../today';
import {
  alertDialog,
  askLocationRetry,
  askOffNetworkMode,
  askSessionNote,
} from '../../people/entries/check-in-dialogs';
import { keyLabel, pickKey } from '../views/kit';
import { PagedRows, PagedScroll } from '../views/paged-rows';

/** The one attendance action under way at a time, for this user's whole app. */
const ATTENDANCE_WRITE = ['me', 'attendance', 'action'] as const;

/**
 * Colours are numbers with the alpha byte first, so 0xff1f8a5b is fully opaque. They need css()
 * before a style can use them, as the check-out button does with RED.
 */
export const GREEN = 0xff1f8a5b;
export const RED = 0xffc43d3d;
/**
 * Takes the place of the whole today card when the snapshot has linked false, so no attendance
 * button is drawn for such a login.
 */
export const NOT_LINKED_TEXT =
  'No employee record is linked to your login, so attendance is not available yet. Ask HR to link your profile.';

/**
 * Each entry is read by position: icon, title, subtitle, path. The path is also the React key and
 * the end of the test id, so two entries must not share one.
 */
const MORE_LINKS = [
  [
    'calendar-month-outline',
    'Month calendar',
    'Present, late, leave and holidays',
    '/me/attendance/calendar',
  ],
  [
    'file-document-edit-outline',
    'Regularization & overtime',
    'Request corrections, claim overtime',
    '/me/attendance/requests',
  ],
  ['clock-outline', 'My shifts', 'Assigned shift timings', '/me/shifts'],
  ['timeline-clock-outline', 'Timesheets', 'Weekly hours and daily entries', '/me/timesheets'],
] as const;

/** A refusal's dialog on this screen. */
const alert = (title: string, message: string) => alertDialog(title, message, 'me.attendance.alert.ok');

/**
 * One tap's worth of work for the shared write: the request to send and the snack text for its
 * success. Because these come in with the call, a single useWrite serves check-out and both break
 * requests.
 */
interface Action {
  run: () => Promise<unknown>;
  success: string;
}

/** "/me/attendance": check in, take and end breaks, check out; today's time and the latest sessions. */
export function AttendanceScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Asked again after each wait below, because the user can leave the screen while a location, a
  // dialog or a read is still pending.
  const isShown = useShown();
  const today = useQuery(todayProvider());
  const history = usePagedList({ ...attendanceHistoryPages(), drawnInPlace: true });
  // Starts at 'office' and lives only in this screen. The select field changes it, and
  // submitCheckIn is also given setMode, so a check-in can move the selection too.
  const [mode, setMode] = useState<string>('office');
  const key = ATTENDANCE_WRITE;
  // Read by key and not from the action object, since check-in never passes through that object.
  // While it is true, the break, check-out and check-in buttons are all disabled.
  const busy = useWriteBusy(key);
  // Used in three places: the action's invalidates, the reload handed to submitCheckIn, and pull
  // to refresh. A further read that attendance changes affect belongs in this list.
  const stale = [meKeys.today(), meKeys.history()] as const;

  // `_run`: one action at a time (a second tap does nothing); a refusal opens its dialog unwaited.
  const action = useWrite<Action>({
    key,
    run: (a) => a.run(),
    invalidates: stale,
    onDone: (_, a) => showSnack(a.success),
    onError: (error) => {
      // A BridgeException brings its own message, shown unchanged in a dialog, with notDeployed
      // altering only the title. Other errors are put into words by friendlyError and shown as an
      // error snack.
      if (error instanceof BridgeException) {
        void alert(error.notDeployed ? 'Not enabled yet' : 'Could not complete', error.message);
      } else showSnack(friendlyError(error), { error: true });
    },
  });

  // Check-in is offered only to a role the server lets record attendance.
  const records = mayRecordAttendance(useAppAuth());
  // Undefined until a read has succeeded. Settings are then null, which is why the handlers below
  // reach into them with optional chaining.
  const snapshot = today.data;
  const settings = snapshot?.settings ?? null;

  // The location comes first: its question is answered before the note is typed, and the note's
  // dialog stays open with the note until the check-in or check-out lands.
  const checkIn = async () => {
    // Comparing with true means that missing settings, or settings without require_gps, count as
    // GPS not being required.
    const fix = await locate(settings?.require_gps === true, {
      currentLocation: () => currentLocation(),
      askLocationRetry,
      isShown,
    });
    // Without a fix the check-in ends here. It also ends if the user left while the location was
    // being found, so the note dialog cannot open over another screen.
    if (!fix || !isShown()) return;
    // submitCheckIn reports, reloads and changes the mode through the callbacks given below, so
    // this route takes the write key itself through oneAtATime and does not use action.
    await askSessionNote('Check in', (note) =>
      oneAtATime(
        key,
        () =>
          submitCheckIn(
            { mode, note: note === '' ? null : note, fix, allowedModes: settings?.allowed_modes },
            {
              repo: () => meRepositoryProvider(),
              isShown,
              askOffNetworkMode,
              showSnack: (text) => showSnack(text),
              // This route bypasses the action's invalidates list, so the reload has to refresh
              // today's snapshot and the history by itself.
              reload: () => invalidateAll(cache, stale),
              setMode,
            },
          ),
        STILL_SAVING,
      ),
    );
  };

  // Passes false as the first argument of locate whatever the settings say, so require_gps plays
  // no part in checking out. The work mode is not sent either.
  const checkOut = async () => {
    const fix = await locate(false, { currentLocation: () => currentLocation(), askLocationRetry, isShown });
    if (!fix || !isShown()) return;
    // refusalOf supplies the onError for this one run, which ties the outcome of the write to the
    // note dialog that is waiting for it.
    await askSessionNote('Check out', (note) =>
      refusalOf((onError) =>
        action.run(
          {
            // An empty note is sent as null, the same rule that check-in follows; a typed note
            // goes unchanged.
            run: () =>
              meRepositoryProvider().checkOut(fix.latitude, fix.longitude, note === '' ? null : note),
            success: 'Checked out',
          },
          onError,
        ),
      ),
    );
  };

  // Works from the break state that was on screen when the button was pressed. Ending a break
  // needs no question, so it is sent at once; starting one must first load the types and have one
  // picked.
  const toggleBreak = async (onBreak: boolean) => {
    if (onBreak) {
      await action.run({ run: () => meRepositoryProvider().endBreak(), success: 'Break ended' });
      return;
    }
    // `_pickBreakType`
    let types: string[];
    try {
      types = await cache.fetchQuery(breakTypesProvider());
    } catch {
      // A failed read of the break types is not reported here: the picker still opens, with an
      // empty list.
      types = [];
    }
    if (!isShown()) return;
    const type = await pickKey(types, '', 'me.attendance.break-type');
    // A null type means nothing was picked, so no break is started.
    if (type === null || !isShown()) return;
    // The server gets the raw key, while the snack shows its label from keyLabel.
    await action.run({
      run: () => meRepositoryProvider().startBreak(type),
      success: `${keyLabel(type)} break started`,
    });
  };

  const muted = theme.colors.onSurfaceVariant;

  // The order of the checks matters: loading, then no data, then not linked, then the real card.
  // Each later step relies on the earlier ones having returned.
  const card = () => {
    if (today.isPending) {
      return (
        <Card style={styles.card} testID="me.attendance.loading">
          <Card.Content>
            <ProgressBar indeterminate />
          </Card.Content>
        </Card>
      );
    }
    // Tests for data and not for an error, so a failed reread keeps showing the last good
    // snapshot. Only a first read that failed lands here.
    if (!snapshot) {
      return (
        <ErrorView
          error={today.error}
          message={friendlyError(today.error)}
          retryLabel="Try again"
          onRetry={() => void cache.invalidateQueries({ queryKey: meKeys.today() })}
        />
      );
    }
    if (!snapshot.linked) {
      return (
        <Card style={styles.card} testID="me.attendance.not-linked">
          <Card.Content>
            <Text variant="bodyMedium">{NOT_LINKED_TEXT}</Text>
          </Card.Content>
        </Card>
      );
    }
    // An active session is tested before the recording right, so someone with an open session
    // still gets the break and check-out buttons when records is false. The right decides only
    // what is shown without an active session.
    const onBreak = TodaySnapshot.onBreak(snapshot);
    const policy = TodaySnapshot.policyLine(settings);
    return (
      <Card style={styles.card} testID="me.attendance.today">
        <Card.Content style={{ gap: 8 }}>
          <Text variant="bodySmall" style={{ color: muted }}>
            {todayLabelLong()}
          </Text>
          <Text variant="headlineSmall" testID="me.attendance.headline">
            {headline(snapshot)}
          </Text>
          <Text variant="bodyMedium" testID="me.attendance.summary">
            {summaryLine(snapshot)}
          </Text>
          {snapshot.active ? (
            <View style={styles.actions}>
              <Button
                mode="outlined"
                icon={onBreak ? 'play' : 'pause'}
                disabled={busy}
                onPress={() => void toggleBreak(onBreak)}
                style={styles.grow}
                testID="me.attendance.break"
              >
                {onBreak ? 'End break' : 'Take break'}
              </Button>
              <Button
                mode="contained"
                icon="logout"
                disabled={busy}
                buttonColor={css(RED)}
                textColor="#ffffff"
                aria-haspopup="dialog"
                onPress={() => void checkOut()}
                style={styles.grow}
                testID="me.attendance.check-out"
              >
                Check out
              </Button>
            </View>
          ) : !records ? (
            <Text variant="bodyMedium" style={{ color: muted }} testID="me.attendance.no-right">
              {NO_ATTENDANCE_RIGHT}
            </Text>
          ) : (
            <>
              <SelectField<string>
                label="Work mode"
                value={mode}
                options={WORK_MODES}
                labelOf={keyLabel}
                onChanged={setMode}
                testID="me.attendance.mode"
              />
              <Button
                mode="contained"
                icon="login"
                disabled={busy}
                aria-haspopup="dialog"
                onPress={() => void checkIn()}
                testID="me.attendance.check-in"
              >
                Check in
              </Button>
            </>
          )}
          {policy ? (
            <Text variant="bodySmall" style={{ color: muted }} testID="me.attendance.policy">
              {policy}
            </Text>
          ) : null}
        </Card.Content>
      </Card>
    );
  };

  // The divider is drawn above each row except the first, so the list neither starts nor ends with
  // a line.
  const sessions = () => (
    <PagedRows
      list={history}
      keyOf={(row) => String(row.id)}
      loading={<View style={[styles.bar, styles.inset, { backgroundColor: theme.colors.surfaceVariant }]} />}
      empty={<AppListRow title="No sessions yet" dense />}
      failed={(error) => <InlineError message={friendlyError(error)} />}
      testID="me.attendance.history"
      renderRow={(row, i) => (
        <>
          {i > 0 ? <Divider /> : null}
          <SessionRow row={row} />
        </>
      )}
    />
  );

  // The history gets its section card only once it has rows; its loading, empty and failed views
  // are drawn without one. Pull to refresh waits for both invalidations together.
  return (
    <PageFrame
      title="Attendance"
      testID="me.attendance.screen"
      actions={
        <PushAction
          icon="calendar-month-outline"
          label="Calendar"
          path="/me/attendance/calendar"
          testID="me.attendance.calendar"
        />
      }
    >
      <PagedScroll
        contentContainerStyle={styles.content}
        list={history}
        onRefresh={() => Promise.all(stale.map((queryKey) => cache.invalidateQueries({ queryKey })))}
      >
        {card()}
        <SectionHeader title="More" />
        <AppSectionCard divided>
          {MORE_LINKS.map(([icon, title, subtitle, path]) => (
            <AppListRow
              key={path}
              icon={icon}
              title={title}
              body={subtitle}
              onTap={() => push(path)}
              testID={`me.attendance.more.${path}`}
            />
          ))}
        </AppSectionCard>
        <SectionHeader title="Recent sessions" />
        {history.rows.length > 0 ? (
          <AppSectionCard testID="me.attendance.sessions">{sessions()}</AppSectionCard>
        ) : (
          sessions()
        )}
      </PagedScroll>
    </PageFrame>
  );
}

function SessionRow({ row }: { row: Row }) {
  // Null, undefined and an empty string all count as not checked out yet. Such a row gets the
  // clock icon in the success tone; one with a check-out time gets the neutral tick.
  const open = row.check_out_at === null || row.check_out_at === undefined || row.check_out_at === '';
  return (
    <AppListRow
      dense
      icon={open ? 'clock' : 'check-circle-outline'}
      iconTone={open ? 'success' : 'neutral'}
      title={fmtDate(row.attendance_date)}
      body={`${sessionSpanText(row, 'now')} · ${labelOf(String(row.work_mode ?? ''))}`}
      trailing={<StatusChip status={String(row.status ?? '')} />}
      testID={`me.attendance.session.${String(row.id)}`}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 24, gap: 8 },
  card: { marginHorizontal: 16 },
  bar: { height: 4, borderRadius: 2 },
  inset: { marginHorizontal: 16 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  grow: { flex: 1 },
});
