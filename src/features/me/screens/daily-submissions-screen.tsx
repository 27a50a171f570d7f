/*
 * Shows the user's recent daily entries with today's status, a streak and counts, and opens the
 * form that adds or edits one. The entries read fills the body, while the employee read decides
 * between that body and the not-linked view. Presses on the corner button, the today card and the
 * entry tiles all lead to the same edit function, which runs _edit under one key. SubmissionsBody
 * and EntryTile take plain rows and callbacks and do no reading themselves.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { oneAtATime } from '@/core/query';
import { PageFrame } from '@/core/router';
import { css, withAlpha } from '@/core/theme/color';
import { fmtDate, parseTs, todayIso } from '@/core/util/format';
import {
  AsyncView,
  Button,
  Card,
  CornerFab,
  Icon,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
  StatStrip,
  StatTile,
  PullScroll,
  type OpensLayer,
} from '@/core/widgets';
import {
  DONE_COLOR,
  entriesThisWeek,
  entryStreak,
  fmtHoursSum,
  PENDING_COLOR,
  statusOf,
} from '../attendance-models';
import { str, type Row } from '../models';
import { myDailySubmissionsProvider, payrollEmployeeProvider } from '../providers';
import { Hint, NotLinkedView } from '../views/kit';
import { askDailyEntry } from '../views/request-sheets';

/**
 * One key for the corner button, the Add or Edit button and the tiles, so a quick second press on
 * any of them cannot stack another form on the first.
 */
const OPEN_ENTRY = ['me', 'submissions', 'edit'] as const;

/** The set of dates that have an entry. */
export const submittedDates = (rows: readonly Row[]): Set<string> =>
  new Set(rows.map((r) => String(r.submission_date ?? '')));

/** An entry's title: its date and, with hours, "<hours> h". */
export const entryTitle = (row: Row): string =>
  [
    fmtDate(row.submission_date),
    row.hours === null || row.hours === undefined ? null : `${String(row.hours)} h`,
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');

/**
 * The entry form: an existing row filled, or a new entry of today, filled with today's entry when
 * there is one (so it never replaces it unseen).
 */
export function _edit(cache: QueryClient, rows: readonly Row[], existing: Row | null): Promise<boolean> {
  const today = todayIso();
  // The given row wins, then a row dated today, then none. Pressing "Today's entry" after already
  // submitting therefore opens that entry as an edit.
  const row = existing ?? rows.find((r) => String(r.submission_date) === today) ?? null;
  // A row whose date cannot be parsed falls back to the current moment, so the form still gets a
  // usable day.
  const date = row ? (parseTs(row.submission_date) ?? new Date()) : new Date();
  // The wording follows row and not the existing argument. With existing null but an entry for
  // today in rows, the title starts with "Edit", the button says "Save" and the success text is
  // "Entry updated".
  return askDailyEntry({
    title: row ? `Edit ${fmtDate(date)}` : 'Daily entry',
    submitLabel: row ? 'Save' : 'Submit',
    success: row ? 'Entry updated' : 'Entry submitted',
    existing: row,
    day: date,
    roomy: true,
    cache,
  });
}

/** "/me/submissions": today's entry, the streak, this week and the recent entries. */
export function DailySubmissionsScreen() {
  const cache = useQueryClient();
  const entries = useQuery(myDailySubmissionsProvider());
  const employee = useQuery(payrollEmployeeProvider());
  // Counts as linked while the employee read is pending, so the not-linked view does not flash up
  // before the answer is known. Once that read succeeds, a null employee means not linked.
  const linked = employee.isPending || (employee.isSuccess && employee.data !== null);
  // Both reads are renewed, because a profile that has just been linked changes which view is
  // drawn, not only the entries in it.
  const readAgain = async () => {
    void cache.invalidateQueries({ queryKey: myDailySubmissionsProvider().queryKey });
    void cache.invalidateQueries({ queryKey: payrollEmployeeProvider().queryKey });
  };
  const rows = entries.data ?? [];
  // Passes the loaded rows along, since _edit needs them to find today's entry when it is called
  // with null.
  const edit = (existing: Row | null) =>
    void oneAtATime(OPEN_ENTRY, () => _edit(cache, rows, existing), false);
  // The corner button sits outside AsyncView, so it depends on linked alone and not on the state
  // of the entries read.
  return (
    <PageFrame title="Daily submissions" testID="me.submissions">
      <PullScroll
        onRefresh={readAgain}
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
      >
        <AsyncView
          value={entries}
          onRetry={() => void cache.invalidateQueries({ queryKey: myDailySubmissionsProvider().queryKey })}
          builder={(list: Row[]) =>
            linked ? (
              <SubmissionsBody rows={list} onEdit={edit} />
            ) : (
              <View style={{ height: 340 }}>
                <NotLinkedView subject="daily submissions" />
              </View>
            )
          }
        />
      </PullScroll>
      {linked ? (
        <CornerFab
          icon="note-plus-outline"
          label="Today's entry"
          accessibilityLabel="Today's entry"
          onPress={() => edit(null)}
          testID="me.submissions.today-entry"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Derives everything on show from rows and now. Today's match, the streak and the week count share
 * that one moment, so they cannot disagree around midnight, and a caller can pass a fixed now for
 * a repeatable result.
 */
export function SubmissionsBody({
  rows,
  onEdit,
  now = new Date(),
}: {
  rows: readonly Row[];
  /**
   * A row asks to edit that entry; null asks for today's.
   */
  onEdit: (row: Row | null) => void;
  now?: Date;
}) {
  const theme = useAppTheme();
  const today = todayIso(now);
  // Compared as text, so a row counts as today's only when its submission_date is written exactly
  // as todayIso writes it.
  const todays = rows.find((r) => String(r.submission_date) === today) ?? null;
  // A set, so two entries on the same date count once in the streak and the week. The "Last 30
  // days" tile uses rows.length and would count both.
  const dates = submittedDates(rows);
  const streak = entryStreak(dates, now);
  const hours = fmtHoursSum(rows);
  // One colour drives the whole today card: full strength for the icon and at 0.1 alpha for the
  // background.
  const tint = todays ? DONE_COLOR : PENDING_COLOR;
  const muted = theme.scheme.onSurfaceVariant;
  // The "Last 30 days" figure is not filtered by date here, so it relies on the rows already being
  // limited to that window. The hours tile is spread in only when the sum is above 0, so entries
  // without hours give three tiles and not a fourth showing zero.
  return (
    <>
      <Card
        mode="contained"
        style={[styles.card, { backgroundColor: css(withAlpha(tint, 0.1)) }]}
        testID="me.submissions.today"
      >
        <View style={[styles.row, styles.todayRow]}>
          <Icon source={todays ? 'check-circle' : 'clock-alert-outline'} size={28} color={css(tint)} />
          <View style={styles.grow}>
            <Text style={styles.bold}>
              {todays ? "Today's entry is submitted" : "Today's entry is not submitted"}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {fmtDate(now)}
            </Text>
          </View>
          <Button mode="text" onPress={() => onEdit(todays)} testID="me.submissions.today.action">
            {todays ? 'Edit' : 'Add'}
          </Button>
        </View>
      </Card>
      <StatStrip>
        {[
          <StatTile
            key="streak"
            label="Day streak"
            value={String(streak)}
            color={streak >= 1 ? DONE_COLOR : muted}
            testID="me.submissions.streak"
          />,
          <StatTile
            key="week"
            label="This week"
            value={String(entriesThisWeek(dates, now))}
            color={theme.scheme.primary}
            testID="me.submissions.week"
          />,
          <StatTile
            key="month"
            label="Last 30 days"
            value={String(rows.length)}
            color={muted}
            testID="me.submissions.count"
          />,
          ...(hours.sum > 0
            ? [
                <StatTile
                  key="hours"
                  label="Hours logged"
                  value={hours.text}
                  color={muted}
                  testID="me.submissions.hours"
                />,
              ]
            : []),
        ]}
      </StatStrip>
      <Hint text="The streak counts consecutive working days (weekends are skipped) and only looks back over the last 30 days." />
      <SectionHeader title="Recent entries" />
      {rows.length === 0 ? (
        <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          {'Nothing submitted in the last 30 days. Use "Today\'s entry" to log what you worked on.'}
        </Text>
      ) : (
        rows.map((r) => (
          <EntryTile
            key={String(r.id)}
            row={r}
            highlight={String(r.submission_date) === today}
            lines={4}
            onPress={() => onEdit(r)}
          />
        ))
      )}
    </>
  );
}

/** One daily entry: its date and hours, summary and blockers, and status. */
export function EntryTile({
  'aria-haspopup': popup,
  row,
  highlight,
  lines,
  onPress,
}: OpensLayer & {
  row: Row;
  /**
   * Changes only the icon's colour; the body sets it for entries dated today.
   */
  highlight: boolean;
  /**
   * The limit covers the summary and the blockers together, since both are one text. With 4, a
   * summary that fills four lines pushes the blockers out of view.
   */
  lines: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Empty text becomes null, so the "Blockers:" line is left out and not shown with nothing after
  // it.
  const blockers = str(row.blockers) || null;
  const summary = str(row.summary);
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, styles.tile]}
      testID={`me.entry.${String(row.submission_date)}`}
    >
      <Icon
        source="note-text-outline"
        size={22}
        color={highlight ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
      <View style={styles.grow}>
        <Text style={styles.semi}>{entryTitle(row)}</Text>
        <Text
          variant="bodySmall"
          numberOfLines={lines}
          ellipsizeMode="tail"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {blockers === null ? summary : `${summary}\nBlockers: ${blockers}`}
        </Text>
      </View>
      <StatusChip status={statusOf(row, 'submitted')} dense />
    </Pressable>
  );
}

/**
 * In list, paddingBottom overrides the bottom half of paddingVertical: 8 above and 96 below, which
 * lets the last tile scroll clear of the corner button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8, paddingBottom: 96 },
  card: { marginHorizontal: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  todayRow: { paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  empty: { paddingHorizontal: 16, paddingVertical: 12 },
  tile: { paddingHorizontal: 16, paddingVertical: 10 },
});
