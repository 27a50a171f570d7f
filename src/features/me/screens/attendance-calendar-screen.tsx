/*
 * Shows one month of attendance as a coloured grid and lets the employee ask to correct a day. The
 * screen holds two pieces of state, the month shown and the selected ISO day; the month makes the
 * query key, so moving to another month reads other data. A tap in the grid stores the day, whose
 * record is then looked up in the loaded month and drawn below the legend. From there a button
 * opens the correction sheet, filled with that day's times. Grid, legend and detail ask
 * colorForKind for a kind's colour, so a kind looks alike in the three.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { oneAtATime } from '@/core/query';
import { push, RefreshPage } from '@/core/router';
import { css, legibleOn, mix, toColor, withAlpha, type Color } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import {
  fmtDate,
  fmtMinutes,
  fmtTime,
  isoDay,
  parseTs,
  labelOf,
  todayIso,
  MONTH_NAMES,
} from '@/core/util/format';
import { dblOrNull } from '@/core/util/json';
import {
  Card,
  ErrorView,
  Icon,
  IconButton,
  Button,
  ProgressBar,
  StatusChip,
  nameWithShown,
  Text,
  textSize,
  useAppTheme,
  StatStrip,
  StatTile,
} from '@/core/widgets';
import {
  AttendanceDay,
  AttendanceMonth,
  atClock,
  gridShape,
  kindColor,
  KIND_COLORS,
  LEGEND_KINDS,
  monthKey,
  type DayKind,
} from '../attendance-models';
import { str, type Row } from '../models';
import { attendanceMonthProvider, meKeys } from '../providers';
import { NotLinkedView } from '../views/kit';
import { askCorrection } from '../views/request-sheets';
import { endTimeText, sessionSpanText } from '../../people';

type Theme = ReturnType<typeof useAppTheme>;

/** A day's worked time in its kind's colour, made to read on the day's tinted cell in either theme. */
function minuteInk(theme: Theme, color: Color): Color {
  const page = toColor(theme.colors.background) ?? 0xff000000;
  // The cell is painted with the kind's colour at 16% over the page, so the same blend is worked
  // out here as the background the text must be legible on. The 0.16 has to match the alpha of the
  // cell's background in Grid.
  return legibleOn(color, mix(page, withAlpha(color, 1), 0.16));
}

/** The colour of a day kind: the fixed hues, the theme's primary for leave, its outline for none. */
export function colorForKind(theme: Theme, kind: string): Color {
  return kindColor(kind, theme.scheme.primary, theme.scheme.onSurfaceVariant || theme.scheme.onSurface);
}

/** The month's strip: present days (late ones among them), late, leave and absent days, and the hours. */
function monthTiles(
  theme: Theme,
  data: AttendanceMonth,
): readonly (readonly [string, string, Color, string])[] {
  // A late day is counted in two tiles: 15 present and 3 late days show as Present 18 and Late 3,
  // so the tiles do not add up to the days of the month.
  const days = (kind: DayKind) => AttendanceMonth.count(data, kind);
  return [
    ['Present', String(days('present') + days('late')), KIND_COLORS.present, 'present'],
    ['Late', String(days('late')), KIND_COLORS.late, 'late'],
    ['Leave', String(days('leave')), theme.scheme.primary, 'leave'],
    ['Absent', String(days('absent')), KIND_COLORS.absent, 'absent'],
    ['Hours', fmtMinutes(AttendanceMonth.totalMinutes(data)), colorForKind(theme, 'none'), 'hours'],
  ];
}

const HEADINGS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * A single key for the whole screen, not one per day, so oneAtATime treats corrections of
 * different days as the same action.
 */
const OPEN_CORRECTION = ['me', 'calendar', 'correction'] as const;

/**
 * Day 1 exists in every month. Stepping from a later day could skip one: 31 January plus one month
 * would be 31 February, which Date rolls over into March.
 */
const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

/** "/me/attendance/calendar": the month's days coloured by kind, its totals and a day's detail. */
export function AttendanceCalendarScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const [shown, setShown] = useState(() => firstOfMonth(new Date()));
  const [selected, setSelected] = useState<string | null>(null);
  // getMonth counts from 0, hence the 1 added: March is 2 there and 3 for monthKey.
  const key = monthKey(shown.getFullYear(), shown.getMonth() + 1);
  const month = useQuery(attendanceMonthProvider(key));
  const now = new Date();
  // Year and month are both compared, or March of last year would pass for this March. The result
  // disables the next button, so paging forward stops at the present month.
  const current = shown.getFullYear() === now.getFullYear() && shown.getMonth() === now.getMonth();
  const move = (by: number) => {
    // Date carries the year over by itself: one month back from January 2024 asks for month -1 and
    // gives December 2023. Starting from the previous state m lets quick taps add up.
    setShown((m) => new Date(m.getFullYear(), m.getMonth() + by, 1));
    // A day kept from the old month would be looked up in the new month's data, and the detail
    // would show it as an empty day under the wrong grid.
    setSelected(null);
  };
  const requestCorrection = (day: AttendanceDay) =>
    void oneAtATime(OPEN_CORRECTION, () => _requestCorrection(day, cache), undefined);
  let body;
  // The order of the branches matters: once pending and error are ruled out, month.data is known
  // to be present, and only then can its linked flag be read. The header with the month buttons
  // stays outside body, so the user can change month while one is loading or has failed.
  if (month.isPending) body = <ProgressBar indeterminate testID="me.calendar.loading" />;
  else if (month.isError)
    body = (
      <ErrorView
        message={friendlyError(month.error)}
        error={month.error}
        icon="cloud-off-outline"
        onRetry={() => void cache.invalidateQueries({ queryKey: meKeys.month(key) })}
      />
    );
  else if (!month.data.linked)
    body = (
      <View style={{ height: 320 }}>
        <NotLinkedView subject="attendance" />
      </View>
    );
  else {
    const data = month.data;
    // A day without a record in the month still gets a detail, built from an empty day, so that a
    // correction can be requested for a day that was missed altogether.
    const day = selected === null ? null : (data.days.get(selected) ?? AttendanceDay.empty(selected));
    body = (
      <>
        <StatStrip>
          {monthTiles(theme, data).map(([label, value, color, id]) => (
            <StatTile key={id} label={label} value={value} color={color} testID={`me.calendar.${id}`} />
          ))}
        </StatStrip>
        <Grid month={shown} data={data} selected={selected} onTap={setSelected} />
        <Legend />
        {day !== null ? <DayDetail day={day} onCorrect={() => requestCorrection(day)} /> : null}
      </>
    );
  }
  return (
    <RefreshPage
      title="Attendance calendar"
      testID="me.calendar"
      actions={[
        {
          icon: 'folder-cog-outline',
          label: 'Requests',
          onPress: () => push('/me/attendance/requests'),
          testID: 'me.calendar.requests',
        },
      ]}
      onRefresh={() => month.refetch()}
      endGap={32}
    >
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Previous month"
          onPress={() => move(-1)}
          testID="me.calendar.previous"
        />
        <Text variant="titleMedium" style={styles.monthTitle} testID="me.calendar.month">
          {`${MONTH_NAMES[shown.getMonth()]} ${shown.getFullYear()}`}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Next month"
          disabled={current}
          onPress={() => move(1)}
          testID="me.calendar.next"
        />
      </View>
      {body}
    </RefreshPage>
  );
}

/** The month grid: Monday first, blanks before the first day, future days not tappable. */
export function Grid({
  month,
  data,
  selected,
  onTap,
  now = new Date(),
}: {
  month: Date;
  data: AttendanceMonth;
  selected: string | null;
  onTap: (iso: string) => void;
  now?: Date;
}) {
  const theme = useAppTheme();
  const outline = theme.scheme.onSurfaceVariant || theme.scheme.onSurface;
  const { blanks, days } = gridShape(month);
  const today = todayIso(now);
  // Blanks and days form one flat list that wraps after seven cells. A 31-day month starting on a
  // Thursday has 3 blanks and 31 days: 34 cells over five rows, the last one left short.
  const cells: ({ kind: 'blank' } | { kind: 'day'; n: number })[] = [
    ...Array.from({ length: blanks }, () => ({ kind: 'blank' as const })),
    ...Array.from({ length: days }, (_, i) => ({ kind: 'day' as const, n: i + 1 })),
  ];
  return (
    <View style={styles.grid} testID="me.calendar.grid">
      {HEADINGS.map((h, i) => (
        <View key={`h${i}`} style={styles.headCell}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {h}
          </Text>
        </View>
      ))}
      {cells.map((cell, i) => {
        if (cell.kind === 'blank')
          return <View key={`b${i}`} style={styles.cell} testID="me.calendar.blank" />;
        const date = new Date(month.getFullYear(), month.getMonth(), cell.n);
        const iso = isoDay(date);
        // A miss is normal here and gives the kind none, which leaves the cell untinted.
        const day = data.days.get(iso);
        const kind: DayKind = day ? AttendanceDay.kind(day) : 'none';
        // Compared as text, which gives date order only while the days are zero-padded with the
        // year first: 2024-03-09 sorts before 2024-03-10. Today itself is not future and can be
        // tapped.
        const future = iso > today;
        const isToday = iso === today;
        // Selection wins over today for the border colour. Unmarked cells keep a transparent
        // border of width 1, so today's outline takes no extra room.
        const isSelected = iso === selected;
        const color = colorForKind(theme, kind);
        const weekend = date.getDay() === 0 || date.getDay() === 6;
        const minutes = day && day.minutes > 0 ? fmtMinutes(day.minutes) : null;
        // Named by what it shows first (the day's number and its hours), then the date and the day's kind.
        const shown = minutes === null ? String(cell.n) : `${cell.n} ${minutes}`;
        // Future is tested first, so a coming Saturday is faded like the other coming days.
        // Otherwise a weekend is muted only when its kind is none; a Saturday that was worked gets
        // the normal colour.
        const numberColor = future
          ? css(withAlpha(outline, 0.5))
          : weekend && kind === 'none'
            ? css(outline)
            : theme.colors.onSurface;
        return (
          <Pressable
            key={iso}
            disabled={future}
            onPress={() => onTap(iso)}
            accessibilityRole="button"
            accessibilityLabel={nameWithShown(
              shown,
              `${fmtDate(date)}, ${kind === 'none' ? 'no record' : kind}`,
            )}
            style={styles.cell}
            testID={`me.calendar.day.${iso}`}
          >
            <View
              style={[
                styles.cellInner,
                {
                  backgroundColor: kind === 'none' ? 'transparent' : css(withAlpha(color, 0.16)),
                  borderColor: isSelected ? theme.colors.primary : isToday ? css(outline) : 'transparent',
                  borderWidth: isSelected ? 2 : 1,
                },
              ]}
            >
              <Text style={{ color: numberColor, fontWeight: isToday ? '800' : '500' }}>
                {String(cell.n)}
              </Text>
              {minutes !== null ? (
                <Text
                  style={{ fontSize: textSize(9), color: css(minuteInk(theme, color)) }}
                  numberOfLines={1}
                >
                  {minutes}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export function Legend() {
  const theme = useAppTheme();
  return (
    <View style={styles.legend} testID="me.calendar.legend">
      {LEGEND_KINDS.map((kind) => (
        <View key={kind} style={styles.legendEntry}>
          <View
            style={[styles.swatch, { backgroundColor: css(withAlpha(colorForKind(theme, kind), 0.7)) }]}
          />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {labelOf(kind)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The subtitle parts of a day, joined by " · ". */
export function daySubtitle(day: AttendanceDay): string {
  const late = AttendanceDay.lateMinutes(day);
  // The parsed number only decides whether overtime is shown; the text prints the record's own
  // value, so 45 reads "OT 45m". Null and zero both drop the part.
  const ot = dblOrNull(day.record?.overtime_minutes);
  // Each fact gives a text or null, and the nulls are filtered out before joining, so no stray
  // separators appear. A day with none of these facts gives an empty string.
  return [
    day.holiday !== null ? `Holiday · ${day.holiday}` : null,
    day.leave !== null ? `On leave · ${day.leave}` : null,
    day.firstIn !== null ? `In ${fmtTime(day.firstIn)}` : null,
    day.lastOut !== null ? `Out ${endTimeText(day.lastOut, day.date)}` : null,
    day.minutes > 0 ? `${fmtMinutes(day.minutes)} worked` : null,
    late > 0 ? `Late by ${late}m` : null,
    ot !== null && ot > 0 ? `OT ${String(day.record?.overtime_minutes)}m` : null,
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');
}

export function DayDetail({ day, onCorrect }: { day: AttendanceDay; onCorrect: () => void }) {
  const theme = useAppTheme();
  const kind = AttendanceDay.kind(day);
  return (
    <Card style={styles.card} testID="me.calendar.detail">
      <Card.Content>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text variant="titleMedium">{fmtDate(day.date)}</Text>
            <Text
              variant="bodySmall"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="me.calendar.detail.line"
            >
              {daySubtitle(day)}
            </Text>
          </View>
          <StatusChip status={kind === 'none' ? 'no record' : kind} color={colorForKind(theme, kind)} dense />
        </View>
        {day.sessions.map((s: Row, i) => (
          <View
            key={String(s.id ?? i)}
            style={[styles.row, styles.session]}
            testID={`me.calendar.session.${i}`}
          >
            <Icon source="timelapse" size={18} color={theme.colors.onSurfaceVariant} />
            <View style={styles.grow}>
              <Text>{sessionSpanText(s, 'open')}</Text>
              <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                {[
                  typeof s.work_mode === 'string' && s.work_mode !== '' ? labelOf(s.work_mode) : '—',
                  str(s.check_in_note) || null,
                ]
                  .filter((p): p is string => p !== null)
                  .join(' · ')}
              </Text>
            </View>
            <StatusChip status={str(s.status)} dense />
          </View>
        ))}
        <Button
          mode="outlined"
          icon="calendar-edit"
          onPress={onCorrect}
          style={styles.correct}
          testID="me.calendar.correct"
        >
          Request regularization
        </Button>
      </Card.Content>
    </Card>
  );
}

/** The regularization of a day: its times (09:30 to 18:30 when it has none) and its latest session. */
async function _requestCorrection(day: AttendanceDay, cache: ReturnType<typeof useQueryClient>) {
  // A date that cannot be parsed falls back to now, since the title, the day and the default times
  // all need a real Date.
  const date = parseTs(day.date) ?? new Date();
  // Each side is filled on its own: a day with a check-in at 10:05 and no check-out is offered as
  // 10:05 to 18:30. The day was already picked in the calendar, so pickDay is off.
  await askCorrection({
    title: `Regularize ${fmtDate(date)}`,
    day: date,
    checkIn: day.firstIn ?? atClock(date, 9, 30),
    checkOut: day.lastOut ?? atClock(date, 18, 30),
    pickDay: false,
    workSessionId: day.sessions.length > 0 ? String(day.sessions[0]!.id) : null,
    cache,
  });
}

/**
 * The seven columns come from the width of 100/7, about 14.29%, which headCell and cell share.
 * Changing one alone would move the weekday letters off their columns.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  monthTitle: { flex: 1, textAlign: 'center', fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, marginTop: 8 },
  headCell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 4 },
  cell: { width: `${100 / 7}%`, aspectRatio: 0.95, padding: 2 },
  cellInner: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  card: { marginHorizontal: 12, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  session: { paddingVertical: 6 },
  correct: { marginTop: 12, alignSelf: 'flex-start' },
});
