/*
 * Draws the year's holidays as two groups, upcoming and past, inside a page that can be pulled to
 * refresh. One query supplies the rows, and the async view picks between its empty state, its
 * retry and the list. The list splits the rows around today's date and hands that same date string
 * down to the tiles, so the grouping and the "today" mark are judged against one value.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { cssAlpha } from '@/core/theme/color';
import { todayIso } from '@/core/util/format';
import { kolkataYear } from '@/core/util/time';
import {
  AppSectionCard,
  AsyncView,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  PullScroll,
} from '@/core/widgets';
import { holidayDateParts, holidaySubtitle, splitHolidays } from '../calendar-models';
import { str, type Row } from '../models';
import { holidaysProvider } from '../providers';
import { PageFrame } from '@/core/router';

/**
 * The caller decides the dimming by group; the tile does not work it out from the date. It lowers
 * the square's tint from 0.14 to 0.08 and greys the name.
 */
function HolidayTile({ row, today, dimmed }: { row: Row; today: string; dimmed: boolean }) {
  const theme = useAppTheme();
  // This is a text comparison, so the row's date must have exactly the form of `today`:
  // "2025-03-05" matches "2025-03-05", but the same day with a time after it would not.
  const isToday = row.holiday_date === today;
  const { day, month } = holidayDateParts(row.holiday_date);
  const fill = isToday ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const ink = isToday ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const subtitle = holidaySubtitle(row);
  // The optional chip is tested before the today chip. An optional holiday that falls today
  // therefore reads "optional", and the primary colour of its square is what still marks the day.
  return (
    <View style={styles.tile} testID={`me.holidays.row.${String(row.id)}`}>
      <View style={[styles.square, { backgroundColor: cssAlpha(fill, dimmed ? 0.08 : 0.14) }]}>
        <Text style={[styles.day, { color: ink }]}>{day}</Text>
        <Text style={[styles.month, { color: ink }]}>{month}</Text>
      </View>
      <View style={styles.grow}>
        <Text
          variant="bodyLarge"
          style={dimmed ? { color: theme.colors.onSurfaceVariant } : null}
          numberOfLines={1}
        >
          {str(row.name)}
        </Text>
        {subtitle !== '' ? (
          <Text
            variant="bodySmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {row.is_optional === true ? (
        <StatusChip status="optional" dense keepText testID="me.holidays.optional" />
      ) : isToday ? (
        <StatusChip status="today" dense keepText color={theme.colors.primary} />
      ) : null}
    </View>
  );
}

/** The holidays of the year: those still to come (today's first), then the past ones, dimmed. */
export function HolidayList({ rows, today }: { rows: readonly Row[]; today: string }) {
  const theme = useAppTheme();
  // The upcoming group is drawn even when empty, with a sentence in place of rows, while an empty
  // past group loses its heading too. With 9 rows ahead and none behind, "Upcoming · 9" stands
  // alone.
  const { upcoming, past } = splitHolidays(rows, today);
  return (
    <>
      <SectionHeader title={`Upcoming · ${upcoming.length}`} />
      <AppSectionCard divided testID="me.holidays.upcoming">
        {upcoming.length === 0 ? (
          <Text style={[styles.plain, { color: theme.colors.onSurfaceVariant }]}>
            No more holidays this year
          </Text>
        ) : (
          upcoming.map((r) => <HolidayTile key={String(r.id)} row={r} today={today} dimmed={false} />)
        )}
      </AppSectionCard>
      {past.length > 0 ? (
        <>
          <SectionHeader title={`Earlier this year · ${past.length}`} />
          <AppSectionCard divided testID="me.holidays.past">
            {past.map((r) => (
              <HolidayTile key={String(r.id)} row={r} today={today} dimmed />
            ))}
          </AppSectionCard>
        </>
      ) : null}
    </>
  );
}

/** "/me/holidays": the workspace's holidays of the current year. */
export function HolidaysScreen() {
  const cache = useQueryClient();
  // The same provider call gives the query its options and the retry its filter, so both name the
  // same key.
  const holidays = useQuery(holidaysProvider());
  // `todayIso()` is called inside the builder and not kept in state, so a redraw after midnight
  // regroups the rows.
  return (
    <PageFrame title={`Holidays ${kolkataYear()}`} testID="me.holidays">
      <PullScroll
        onRefresh={() => holidays.refetch()}
        style={styles.fill}
        contentContainerStyle={styles.list}
      >
        <AsyncView
          value={holidays}
          onRetry={() => void cache.invalidateQueries(holidaysProvider())}
          isEmpty={(rows: Row[]) => rows.length === 0}
          emptyTitle="No holidays published for this year"
          emptyIcon="party-popper"
          builder={(rows: Row[]) => <HolidayList rows={rows} today={todayIso()} />}
        />
      </PullScroll>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  square: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: textSize(15), fontWeight: '700', lineHeight: textSize(18) },
  month: { fontSize: textSize(10), lineHeight: textSize(12) },
  plain: { paddingHorizontal: 14, paddingVertical: 14 },
});
