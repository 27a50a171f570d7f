/*
 * Shows the signed-in person's attendance for one month at a time, and the correction requests
 * they filed, as two tabs of one page. The tab comes from the address; each tab component then
 * holds its own filter state, turns it into a query and hands the result to AsyncView, which calls
 * the builder with the data. Changing the month or a filter therefore changes the query, while
 * pulling to refresh reads the current one again. The figures of a month and a day are worked out
 * by the AttendanceHistory and AttendanceDay helpers, and the tiles here only lay them out.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { arg, PageFrame, push, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { fmtDate, fmtMinutes, fmtMonthYear, fmtTime, parseTs, labelOf } from '@/core/util/format';
import {
  AsyncView,
  Button,
  EmptyView,
  FilterBar,
  IconButton,
  StatusChip,
  TabPages,
  TabStrip,
  Text,
  useAppTheme,
  type AppTab,
  PullScroll,
} from '@/core/widgets';
import {
  askedForLine,
  AttendanceDay,
  AttendanceHistory,
  HistoryQuery,
  shiftMonth,
  type Row,
} from '../models';
import { attendanceHistoryMonthProvider, myCorrectionsProvider } from '../providers';
import { HrHint, HrNotLinked, HrPulledPage } from '../views/kit';
import { HrStatStrip } from '../../people/entries/views';
import { endTimeText, sessionSpanText } from '../../people';

type TabKey = 'sessions' | 'corrections';
/**
 * The keys the address may select; they must match the keys of TABS, which the strip and the pages
 * use.
 */
const KEYS: readonly TabKey[] = ['sessions', 'corrections'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'sessions', label: 'Sessions' },
  { key: 'corrections', label: 'Corrections' },
];
/**
 * Values sent as the day filter. Lateness is not among them: it is shown as a chip of its own on
 * the day's tile.
 */
const DAY_STATUSES = ['present', 'absent', 'half_day', 'leave', 'holiday', 'weekend'] as const;
const REQUEST_STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order must stay as it is.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * The same query parameter is read twice: once as a tab number, where "corrections" gives 1 and
 * other text gives 0, and once as the raw text for useAddressTab.
 */
export const attendanceHistoryArgs = screenArgs({
  initialTab: arg.map(arg.query('tab'), (text) => (text === 'corrections' ? 1 : 0)),
  tab: arg.query('tab'),
});

/** "/hr/attendance": the caller's own attendance month by month, and their correction requests. */
export function AttendanceHistoryScreen() {
  const args = useScreenArgs(attendanceHistoryArgs);
  // The arguments may be absent, and then the page starts on Sessions.
  const first: TabKey = args?.initialTab === 1 ? 'corrections' : 'sessions';
  const [tab, setTab] = useAddressTab(KEYS, args?.tab, first);
  // Only the selected tab's element is created. Month and filter state lives inside the tab
  // components, not in this one.
  return (
    <PageFrame title="Attendance history" testID="hr.attendance">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="hr.attendance.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'sessions' ? <HistoryTab /> : <CorrectionsTab />}
      </TabPages>
    </PageFrame>
  );
}
// Hangs the schema on the component, so code that holds only the component can still reach its
// arguments.
AttendanceHistoryScreen.screenArgs = attendanceHistoryArgs;

/**
 * Local midnight on the first of the month: 17 March at 14:05 becomes 1 March at 00:00. Dropping
 * the day and time lets two calls within one month compare as equal.
 */
const thisMonth = (now = new Date()) => new Date(now.getFullYear(), now.getMonth(), 1);

/**
 * Holds the chosen month and day status. The page's content is passed as a function beside the
 * message, so a person without an employee record gets the explanation in place of the totals, the
 * days and the request button.
 */
function HistoryTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The initializer is a function, so the starting month is worked out on the first render only.
  const [month, setMonth] = useState(() => thisMonth());
  // Null means no filter and is what the "All" choice stands for.
  const [status, setStatus] = useState<string | null>(null);
  // Derived again on each render, so setting the month or the status is all it takes to ask for
  // other days; nothing has to be fetched by hand.
  const query = HistoryQuery.of(month, status);
  const value = useQuery(attendanceHistoryMonthProvider(query));
  // Built from the same query as the read above, so a pull refreshes the month and status on show
  // and not the ones visited before.
  const refresh = () => cache.refetchQueries({ queryKey: attendanceHistoryMonthProvider(query).queryKey });
  // Compared by getTime() because two Date objects are never equal by identity. While it holds,
  // the "Next month" button is disabled, which keeps the person from paging into the future. It
  // relies on month being the first day at midnight, as thisMonth() makes it.
  const atCurrent = month.getTime() === thisMonth().getTime();
  return (
    <AsyncView
      value={value}
      builder={(history) => (
        <HrPulledPage
          onRefresh={refresh}
          message={!history.linked ? <HrNotLinked subject="attendance history" /> : null}
          contentStyle={styles.list}
          testID="hr.attendance.sessions"
        >
          {() => (
            <>
              <View style={styles.monthBar}>
                <IconButton
                  icon="chevron-left"
                  accessibilityLabel="Previous month"
                  onPress={() => setMonth(shiftMonth(month, -1))}
                  testID="hr.attendance.month.previous"
                />
                <Text variant="titleMedium" testID="hr.attendance.month">
                  {fmtMonthYear(month)}
                </Text>
                <IconButton
                  icon="chevron-right"
                  accessibilityLabel="Next month"
                  disabled={atCurrent}
                  onPress={() => setMonth(shiftMonth(month, 1))}
                  testID="hr.attendance.month.next"
                />
              </View>
              <HrStatStrip
                stats={[
                  { label: 'Days', value: String(AttendanceHistory.presentDays(history)) },
                  {
                    label: 'Worked',
                    value: fmtMinutes(AttendanceHistory.totalMinutes(history)),
                    tone: 'success',
                  },
                  { label: 'Late days', value: String(AttendanceHistory.lateDays(history)), tone: 'warning' },
                ]}
              />
              <FilterBar
                values={DAY_STATUSES}
                selected={status}
                onChanged={setStatus}
                allLabel="All"
                testID="hr.attendance.filter"
              />
              {history.days.length === 0 ? (
                <EmptyView
                  icon="calendar-remove-outline"
                  title="No attendance this month"
                  message="Sessions appear here once you check in."
                  compact
                />
              ) : (
                history.days.map((d) => <DayTile key={d.day} day={d} />)
              )}
              <HrHint text="Something wrong with a day? File a regularization request and HR will review it." />
              <Button
                mode="outlined"
                icon="calendar-edit"
                onPress={() => push('/me/attendance/requests')}
                style={[styles.fullWidth, { borderColor: theme.colors.outlineVariant }]}
                testID="hr.attendance.request"
              >
                Request a correction
              </Button>
            </>
          )}
        </HrPulledPage>
      )}
    />
  );
}

/** One day: date and weekday, first in → last out, minutes, status, late and OT, and its sessions when opened. */
function DayTile({ day }: { day: AttendanceDay }) {
  const theme = useAppTheme();
  // Each tile remembers for itself whether it is open, so several days can be open at once.
  const [open, setOpen] = useState(false);
  // May come back empty for a day that cannot be read; the tile then shows a dash and no weekday.
  const date = parseTs(day.day);
  const late = AttendanceDay.lateMinutes(day);
  const overtime = AttendanceDay.overtimeMinutes(day);
  const muted = theme.colors.onSurfaceVariant;
  // The first check-in decides the middle column: without one it says "No check-in" and leaves the
  // minutes out. An open session is tested before the last check-out, so a day with an earlier
  // check-out still ends in "open". Check-in at 09:30 and check-out at 18:00 give "9:30 AM → 6:00
  // PM", and 25 late minutes give the chip "25m late". Late and overtime chips appear only above
  // zero.
  return (
    <View
      style={[styles.tile, { borderColor: theme.colors.outlineVariant }]}
      testID={`hr.attendance.day.${day.day}`}
    >
      <Pressable onPress={() => setOpen((o) => !o)} style={styles.tileRow} accessibilityRole="button">
        <View style={styles.dayBox}>
          <Text variant="titleMedium">{date ? String(date.getDate()) : '—'}</Text>
          <Text variant="labelSmall" style={{ color: muted }}>
            {date ? WEEKDAYS[date.getDay()] : ''}
          </Text>
        </View>
        <View style={styles.fill}>
          {AttendanceDay.firstIn(day) ? (
            <>
              <Text variant="bodyMedium">
                {`${fmtTime(AttendanceDay.firstIn(day))} → ${AttendanceDay.stillOpen(day) ? 'open' : endTimeText(AttendanceDay.lastOut(day), day.day)}`}
              </Text>
              <Text variant="bodySmall" style={{ color: muted }}>
                {fmtMinutes(AttendanceDay.minutes(day))}
              </Text>
            </>
          ) : (
            <Text variant="bodyMedium" style={{ color: muted }}>
              No check-in
            </Text>
          )}
        </View>
        <View style={styles.chips}>
          <StatusChip status={AttendanceDay.status(day)} dense />
          {late > 0 ? (
            <StatusChip status={`${fmtMinutes(late)} late`} color={0xffc27c0e} keepText dense />
          ) : null}
          {overtime > 0 ? (
            <StatusChip status={`OT ${fmtMinutes(overtime)}`} color={0xff1f8a5b} keepText dense />
          ) : null}
        </View>
      </Pressable>
      {open ? (
        day.sessions.length === 0 ? (
          <Text variant="bodySmall" style={[styles.sessionLine, { color: muted }]}>
            No session rows for this day
          </Text>
        ) : (
          day.sessions.map((s, i) => (
            <Text key={String(s.id ?? i)} variant="bodySmall" style={[styles.sessionLine, { color: muted }]}>
              {`${sessionSpanText(s, 'open')} · ${labelOf(String(s.work_mode ?? ''))}`}
            </Text>
          ))
        )
      ) : null}
    </View>
  );
}

/**
 * Lists the person's own requests, filtered by status. The filter bar stands outside AsyncView, so
 * it stays in place while a read is running, has failed or came back empty, and the person can
 * still switch to another status.
 */
function CorrectionsTab() {
  const cache = useQueryClient();
  const [status, setStatus] = useState<string | null>(null);
  const value = useQuery(myCorrectionsProvider(status));
  // Uses the key of the selected status, so the lists of the other statuses are not read again.
  const readAgain = () => cache.refetchQueries({ queryKey: myCorrectionsProvider(status).queryKey });
  return (
    <View style={styles.fill}>
      <FilterBar
        values={REQUEST_STATUSES}
        selected={status}
        onChanged={setStatus}
        allLabel="All"
        testID="hr.attendance.corrections.filter"
      />
      <AsyncView
        value={value}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No correction requests"
        emptyIcon="calendar-edit"
        builder={(rows) => (
          <PullScroll
            onRefresh={readAgain}
            style={styles.fill}
            contentContainerStyle={styles.list}
            testID="hr.attendance.corrections"
          >
            {rows.map((r) => (
              <CorrectionTile key={String(r.id)} row={r} />
            ))}
          </PullScroll>
        )}
      />
    </View>
  );
}

/**
 * One request: its day, what was asked for, the reason and HR's note. A row's values are untyped,
 * so reason and status are checked to be strings before they are shown, and anything else becomes
 * empty text.
 */
function CorrectionTile({ row }: { row: Row }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Given the attendance date as well as the changes; when it yields nothing, the line is left
  // out.
  const asked = askedForLine(row.requested_changes, row.attendance_date);
  // Null until HR writes something. Both null and undefined hide the "HR:" line.
  const note = row.reviewer_note;
  return (
    <View
      style={[styles.tile, styles.tileRow, { borderColor: theme.colors.outlineVariant }]}
      testID={`hr.attendance.correction.${String(row.id)}`}
    >
      <View style={styles.fill}>
        <Text variant="titleSmall">{row.attendance_date ? fmtDate(row.attendance_date) : '—'}</Text>
        {asked ? (
          <Text variant="bodySmall" style={{ color: muted }}>
            {asked}
          </Text>
        ) : null}
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
          {typeof row.reason === 'string' ? row.reason : ''}
        </Text>
        {note !== null && note !== undefined ? (
          <Text variant="bodySmall" style={{ color: muted }}>{`HR: ${String(note)}`}</Text>
        ) : null}
      </View>
      <StatusChip status={typeof row.status === 'string' ? row.status : ''} dense />
    </View>
  );
}

/**
 * Session lines are indented by 56, the 44 of the day box plus the 12 of the row's gap, so they
 * start under the times of the tile. Changing either of those means changing the indent too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  tile: {
    marginHorizontal: 16,
    marginTop: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 12,
  },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dayBox: { width: 44, alignItems: 'center' },
  chips: { alignItems: 'flex-end', gap: 4 },
  sessionLine: { marginTop: 6, marginLeft: 56 },
  fullWidth: { marginHorizontal: 16, marginTop: 8, borderRadius: 12 },
});
