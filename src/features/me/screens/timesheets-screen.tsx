/*
 * Shows one week of attendance records with a total and, beneath it, the recent daily entries,
 * with a form for adding or editing one. The Monday held in state names the week: its ISO day is
 * the argument of the records query, so the arrows change which records are asked for. A third
 * query, today's snapshot, is turned into a live day that feeds both that day's row and the total.
 * Opening the form goes through one guarded call, whether it starts at the corner button or at an
 * entry.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { oneAtATime } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMinutes, fmtTime, isoDay, parseTs, labelOf, todayIso } from '@/core/util/format';
import {
  Card,
  CornerFab,
  Divider,
  IconButton,
  InlineError,
  ProgressBar,
  SectionHeader,
  Text,
  useAppTheme,
  PullScroll,
  RefusedOr,
} from '@/core/widgets';
import { mondayOf, plusDays, weekDays, weekTotal, workedMinutesOf, type LiveDay } from '../attendance-models';
import { dayTimes, endTimeText } from '../../people';
import { TodaySnapshot, type Row } from '../models';
import { myDailySubmissionsProvider, todayProvider, weekRecordsProvider } from '../providers';
import { askDailyEntry } from '../views/request-sheets';
import { EntryTile } from './daily-submissions-screen';
import { PageFrame } from '@/core/router';

/**
 * One key for the corner button and the tiles, so a new entry and an edit count as the same action
 * for oneAtATime.
 */
const OPEN_ENTRY = ['me', 'timesheets', 'entry'] as const;

/** The entry form of the timesheet: a new entry of today, or the row tapped. */
export function _submit(cache: QueryClient, existing: Row | null): Promise<boolean> {
  // An entry whose submission_date cannot be parsed falls back to the present day. It stays an
  // edit all the same, because the title and the form go by `existing`, not by the date.
  const date = existing ? (parseTs(existing.submission_date) ?? new Date()) : new Date();
  return askDailyEntry({
    title: existing ? 'Edit entry' : 'Daily entry',
    submitLabel: 'Submit',
    success: 'Entry submitted',
    existing,
    day: date,
    cache,
  });
}

/** A day row's trailing text: its worked time (today's so far while live), else its status, else nothing. */
export function dayTrailing(record: Row | null, liveMinutes: number | null = null): string {
  // The test is against null, not for truth: 0 live minutes are still printed as a time, and
  // neither the record nor its status is looked at.
  if (liveMinutes !== null) return fmtMinutes(liveMinutes);
  if (record === null) return '';
  const worked = workedMinutesOf(record);
  // Less than one worked minute counts as no time. A record with 480 minutes shows its duration;
  // one with 0 minutes and a status shows the status label, and without a status it shows nothing.
  if (worked >= 1) return fmtMinutes(worked);
  return typeof record.status === 'string' && record.status !== '' ? labelOf(record.status) : '';
}

/** "/me/timesheets": a week's day records with its total, and the daily entries of the last 30 days. */
export function TimesheetsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The initialiser runs on the first render only. Later changes come from the two arrows, which
  // step by 7 days, so the value stays a Monday.
  const [monday, setMonday] = useState(() => mondayOf(new Date()));
  const key = isoDay(monday);
  const week = useQuery(weekRecordsProvider(key));
  const entries = useQuery(myDailySubmissionsProvider());
  // Kept out of the reads given to RefusedOr and shown without a progress bar or error of its own:
  // until it has data there is just no live day, and the week is drawn from its records.
  const today = useQuery(todayProvider());
  const readAgain = async () => {
    // Neither invalidation is awaited, so the promise given to PullScroll resolves without waiting
    // for the new reads.
    void cache.invalidateQueries({ queryKey: weekRecordsProvider(key).queryKey });
    void cache.invalidateQueries({ queryKey: myDailySubmissionsProvider().queryKey });
  };
  // Compares day texts because two Date objects for the same day are never equal by ===. It is
  // worked out on each render and disables the next arrow, which keeps the screen from going past
  // the present week.
  const current = key === isoDay(mondayOf(new Date()));
  const open = (existing: Row | null) => void oneAtATime(OPEN_ENTRY, () => _submit(cache, existing), false);
  return (
    <PageFrame title="Timesheets" testID="me.timesheets">
      <RefusedOr reads={[week, entries]}>
        <PullScroll onRefresh={readAgain} style={styles.fill} contentContainerStyle={styles.list}>
          <View style={styles.header}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Previous week"
              onPress={() => setMonday((m) => plusDays(m, -7))}
              testID="me.timesheets.previous"
            />
            <Text style={styles.weekTitle} testID="me.timesheets.week">{`Week of ${fmtDate(monday)}`}</Text>
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Next week"
              disabled={current}
              onPress={() => setMonday((m) => plusDays(m, 7))}
              testID="me.timesheets.next"
            />
          </View>
          <Card style={styles.card} testID="me.timesheets.card">
            {week.isPending ? (
              <ProgressBar indeterminate />
            ) : week.isError ? (
              <InlineError message={friendlyError(week.error)} />
            ) : (
              <WeekRows monday={monday} records={week.data} live={liveDayOf(today.data)} />
            )}
          </Card>
          <SectionHeader title="Daily submissions" />
          {entries.isPending ? (
            <ProgressBar indeterminate />
          ) : entries.isError ? (
            <InlineError message={friendlyError(entries.error)} />
          ) : entries.data.length === 0 ? (
            <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
              {'No entries in the last 30 days. Use "Daily entry" to log what you worked on.'}
            </Text>
          ) : (
            entries.data.map((r) => (
              <EntryTile
                key={String(r.id)}
                row={r}
                highlight={String(r.submission_date) === todayIso()}
                lines={3}
                onPress={() => open(r)}
              />
            ))
          )}
        </PullScroll>
      </RefusedOr>
      <CornerFab
        icon="note-plus-outline"
        label="Daily entry"
        accessibilityLabel="Daily entry"
        onPress={() => open(null)}
        testID="me.timesheets.entry"
      />
    </PageFrame>
  );
}

/** Today's live minutes for the week: only while today has sessions (the record comes at check-out). */
export function liveDayOf(snapshot: TodaySnapshot | undefined, now: Date = new Date()): LiveDay | null {
  // Null means "no live day" and leaves the row to its record. That covers a snapshot that has not
  // loaded as well as a day without counted sessions; a day with sessions but 0 minutes still
  // gives an object.
  if (!snapshot || TodaySnapshot.countedToday(snapshot.sessions, now).length === 0) return null;
  // The day is an ISO text because WeekRows compares it with isoDay of each row's date. Day and
  // minutes use the same `now`, so they cannot fall on different sides of midnight.
  return { day: todayIso(now), minutes: TodaySnapshot.workedToday(snapshot, now) };
}

/** A day record's span: "9:30 AM → 2:30 AM (next day)", "…" while it has no check-out. */
function recordSpanText(record: Row): string {
  // The attendance date is the day the check-out is measured against, so that one after midnight
  // can be marked as the next day. The check-in stands in only when the record has no attendance
  // date.
  const { firstIn, lastOut } = dayTimes({ record });
  const end = lastOut === null ? '…' : endTimeText(lastOut, record.attendance_date ?? firstIn);
  return `${fmtTime(firstIn)} → ${end}`;
}

/**
 * Draws the days that weekDays returns, then the total. The same `live` value goes to the matching
 * row and to weekTotal, so both must keep receiving it or the total could stop agreeing with the
 * rows above it.
 */
export function WeekRows({
  monday,
  records,
  live = null,
  now = new Date(),
}: {
  monday: Date;
  records: readonly Row[];
  live?: LiveDay | null;
  /**
   * Handed to weekDays together with the records. The default is evaluated anew on each render, so
   * a caller that needs a fixed day has to pass one.
   */
  now?: Date;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // The middle column looks at the record first, so a record on a day flagged as future still
  // shows its span. Without a record, a future day shows "—" and any other day "No record". Live
  // minutes change only the right-hand figure: today can read "No record" and still show a running
  // time.
  return (
    <View>
      {weekDays(monday, records, now).map((d) => (
        <View key={d.name} style={[styles.row, styles.dayRow]} testID={`me.timesheets.day.${d.name}`}>
          <Text style={[styles.dayName, d.future ? { color: muted } : null]}>{d.name}</Text>
          <Text style={[styles.grow, d.record === null ? { color: muted } : null]}>
            {d.record !== null ? recordSpanText(d.record) : d.future ? '—' : 'No record'}
          </Text>
          <Text style={styles.figures}>
            {dayTrailing(d.record, live !== null && isoDay(d.date) === live.day ? live.minutes : null)}
          </Text>
        </View>
      ))}
      <Divider />
      <View style={[styles.row, styles.dayRow]} testID="me.timesheets.total">
        <Text style={[styles.grow, styles.bold]}>Week total</Text>
        <Text style={[styles.figures, styles.bold]}>{fmtMinutes(weekTotal(records, live))}</Text>
      </View>
    </View>
  );
}

/**
 * In the list, paddingBottom overrides paddingVertical at the lower edge, which lets the last
 * entry scroll clear of the corner button. Tabular digits share one width, so the figures line up
 * from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8, paddingBottom: 96 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  weekTitle: { flex: 1, textAlign: 'center', fontWeight: '600' },
  card: { marginHorizontal: 12, marginBottom: 8, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dayRow: { paddingHorizontal: 16, paddingVertical: 8 },
  dayName: { width: 36, fontWeight: '600' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  figures: { fontVariant: ['tabular-nums'] },
  empty: { paddingHorizontal: 16, paddingVertical: 12 },
});
