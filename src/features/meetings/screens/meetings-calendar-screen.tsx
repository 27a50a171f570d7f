/*
 * Shows one month of meetings as a grid and, below it, the meetings of the chosen day. The state
 * holds the month and the selected day; the month gives the span that is queried, and the result
 * is grouped by day once to feed both the grid's dots and the list. The arrows, the Today action
 * and a press on a cell change only that state, and the query and the drawing follow from it. Days
 * are matched in two ways that must agree: by isoDay key for meetings, and by local midnight for
 * the highlighted cell.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCan } from '@/core/auth';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { PageBar, push } from '@/core/router';
import { isoDay } from '@/core/util/format';
import {
  AppEmptyRow,
  Appbar,
  AsyncView,
  CornerFab,
  IconButton,
  SectionHeader,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  CalendarState,
  daysInMonth,
  dotsFor,
  leadingBlanks,
  meetingsByDay,
  monthSpan,
  monthTitle,
  scheduleOnDayPath,
  startOfLocalDay,
  WEEKDAY_LETTERS,
} from '../calendar-rules';
import { dayLabel } from '../meeting-texts';
import { meetingsBetweenProvider } from '../providers';
import { MeetingRow } from '../views/meetings-widgets';
import { meetingPath } from './meetings-screen';

/** "/meetings/calendar" and "/appointments/calendar": a month of meetings and the chosen day's list. */
export function MeetingsCalendarScreen() {
  // Decides only whether the schedule button is drawn; the calendar can be read without this
  // right.
  const mayCreate = useCan('meetings', 'create');
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Passed as a function, so today's state is worked out on the first render and not again on each
  // later one.
  const [state, setState] = useState(() => CalendarState.today());
  // Dates are compared by identity here, so the span is kept for as long as the state carries the
  // same month object. That in turn keeps the reload callback below stable.
  const span = useMemo(() => monthSpan(state.month), [state.month]);
  // The span's bounds are the query's arguments, so moving to another month asks for another
  // result instead of replacing this one.
  const month = useQuery(meetingsBetweenProvider(span.from, span.to));
  // Takes the key from the same provider call as the query above, so a pull refetches the month on
  // screen and not every month visited before.
  const reload = useCallback(
    () => cache.invalidateQueries({ queryKey: meetingsBetweenProvider(span.from, span.to).queryKey }),
    [cache, span],
  );
  const pull = usePullRefresh(reload);

  // The bar and the schedule button stand outside AsyncView, so Today remains reachable whatever
  // state the month's query is in. The arrows and the grid are drawn by the builder.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="meetings.calendar.screen"
    >
      <PageBar title="Calendar" backTestID="meetings.calendar.back">
        <Appbar.Action
          icon="calendar-today"
          accessibilityLabel="Today"
          onPress={() => setState(CalendarState.today())}
          testID="meetings.calendar.today"
        />
      </PageBar>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={month}
          builder={(meetings) => {
            const byDay = meetingsByDay(meetings);
            // A day without meetings has no entry in the map. The empty list then gives the
            // "Nothing on this day" row and a heading without a count, where three meetings would
            // give "3".
            const day = byDay.get(isoDay(state.selected)) ?? [];
            // State changes go through the updater form, so each press builds on the latest state:
            // two quick presses on the right arrow move two months even if no render came between
            // them.
            return (
              <View>
                <View style={styles.header}>
                  <IconButton
                    icon="chevron-left"
                    accessibilityLabel="Previous month"
                    onPress={() => setState((s) => CalendarState.shift(s, -1))}
                    testID="meetings.calendar.previous"
                  />
                  <Text variant="titleMedium" style={styles.title} testID="meetings.calendar.month">
                    {monthTitle(state.month)}
                  </Text>
                  <IconButton
                    icon="chevron-right"
                    accessibilityLabel="Next month"
                    onPress={() => setState((s) => CalendarState.shift(s, 1))}
                    testID="meetings.calendar.next"
                  />
                </View>
                <MonthGrid
                  month={state.month}
                  selected={state.selected}
                  counts={(key) => byDay.get(key)?.length ?? 0}
                  onDay={(d) => setState((s) => CalendarState.choose(s, d))}
                />
                <SectionHeader
                  title={dayLabel(state.selected)}
                  subtitle={day.length > 0 ? String(day.length) : undefined}
                />
                <View testID="meetings.calendar.day">
                  {day.length === 0 ? (
                    <AppEmptyRow
                      title="Nothing on this day"
                      message="Tap + to schedule a meeting here."
                      icon="calendar-check"
                    />
                  ) : (
                    day.map((m) => (
                      <MeetingRow key={m.id} meeting={m} onTap={() => push(meetingPath(m.id) as never)} />
                    ))
                  )}
                </View>
              </View>
            );
          }}
        />
      </ScrollView>
      {mayCreate ? (
        <CornerFab
          icon="plus"
          onPress={() => push(scheduleOnDayPath(state.selected) as never)}
          accessibilityLabel="Schedule on this day"
          testID="meetings.calendar.schedule"
        />
      ) : null}
    </View>
  );
}

/** The month as a seven-column grid, Sunday first: each day with up to three dots for its meetings. */
export function MonthGrid({
  month,
  selected,
  counts,
  onDay,
  today = startOfLocalDay(new Date()),
}: {
  /**
   * Only its year and month are read when the day cells are built.
   */
  month: Date;
  /**
   * Must be a local midnight, since it is compared with the cells to the millisecond; a value at
   * 10:00 would highlight no cell.
   */
  selected: Date;
  /**
   * Takes an isoDay key and gives the number of meetings on that day, zero when there are none.
   */
  counts: (key: string) => number;
  /**
   * Receives the cell's own date, at local midnight.
   */
  onDay: (day: Date) => void;
  /**
   * The default is worked out on each render, so a grid drawn again after midnight marks the new
   * day.
   */
  today?: Date;
}) {
  const theme = useAppTheme();
  // Blanks first, then the days, wrapped seven to a row by the styles. A month of 31 days that
  // starts on a Wednesday has 3 blanks, so 34 cells: four full rows and one of six. The last row
  // is not filled up. The "i + 1" is there because days of the month count from 1.
  const cells: (Date | null)[] = [
    ...Array.from({ length: leadingBlanks(month) }, () => null),
    ...Array.from(
      { length: daysInMonth(month) },
      (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
    ),
  ];
  const container = theme.colors.primaryContainer ?? theme.colors.primary;
  // Headings are keyed by position, because two weekdays can share a letter.
  return (
    <View style={styles.grid} testID="meetings.calendar.grid">
      {WEEKDAY_LETTERS.map((letter, i) => (
        <View key={`h${i}`} style={styles.cell}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {letter}
          </Text>
        </View>
      ))}
      {cells.map((day, i) => {
        // An empty cell still takes its full width, which pushes the first day under its own
        // weekday.
        if (day === null) return <View key={`b${i}`} style={styles.cell} testID="meetings.calendar.blank" />;
        const key = isoDay(day);
        // Two Date objects are never equal by "===", so their times are compared.
        const chosen = day.getTime() === selected.getTime();
        const isToday = day.getTime() === today.getTime();
        const dots = dotsFor(counts(key));
        // The chosen look wins over today's: when both are the same day, the cell gets the primary
        // fill and not the container colour. Either one makes the number bold.
        return (
          <View key={key} style={styles.cell}>
            <Pressable
              onPress={() => onDay(day)}
              accessibilityRole="button"
              // Read as the day it shows ("1"), with its month and whether it is the chosen one.
              accessibilityLabel={day.toLocaleDateString('en-GB', {
                day: 'numeric',
                month: 'long',
                year: 'numeric',
              })}
              accessibilityState={{ selected: chosen }}
              aria-pressed={chosen}
              style={[
                styles.day,
                chosen
                  ? { backgroundColor: theme.colors.primary }
                  : isToday
                    ? { backgroundColor: container }
                    : null,
              ]}
              testID={`meetings.calendar.cell.${key}`}
            >
              <Text
                style={{
                  color: chosen ? theme.colors.onPrimary : theme.colors.onSurface,
                  fontWeight: chosen || isToday ? '700' : '400',
                }}
              >
                {day.getDate()}
              </Text>
              <View style={styles.dots} testID={`meetings.calendar.dots.${key}`}>
                {Array.from({ length: dots }, (_, n) => (
                  <View
                    key={n}
                    style={[
                      styles.dot,
                      { backgroundColor: chosen ? theme.colors.onPrimary : theme.colors.primary },
                    ]}
                    testID="meetings.calendar.dot"
                  />
                ))}
              </View>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Seven cells of 100 / 7 percent, about 14.29 each, fill a row, and the aspect ratio makes them
 * square. The dots' strip has a fixed height, so numbers sit at the same level on days with and
 * without meetings. The bottom padding lets the last row scroll clear of the corner button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 96 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  title: { flex: 1, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2, alignItems: 'center', justifyContent: 'center' },
  day: { flex: 1, alignSelf: 'stretch', borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dots: { height: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 2 },
  dot: { width: 5, height: 5, borderRadius: 3 },
});
