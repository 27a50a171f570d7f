/*
 * Shows one month of posts as a grid of days with coloured dots, and below it the posts of the
 * selected day. Two dates drive the screen: the month decides which query is read, and the
 * selected day decides which group of its posts is listed. Both are set together whenever the
 * month changes through the arrows or the Today button. Grid and list group the same posts with
 * the same day key, so a day's dots and its list agree. A day can also be carried to the composer
 * as a date in the route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMonthYear, fmtWeekdayDayMonth, isoDay } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  AppEmptyRow,
  AppSectionCard,
  Button,
  CornerFab,
  Divider,
  ErrorView,
  IconButton,
  SectionHeader,
  Text,
  textSize,
  tonesOf,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  dayCountText,
  dayKey,
  dayMap,
  dayOf,
  dotsOf,
  firstOfMonth,
  monthCells,
  monthKey,
  sameDay,
  shiftMonth,
} from '../plan-rules';
import { socialCalendarProvider, socialKeys, socialPostRightsProvider } from '../providers';
import type { SocialPost } from '../records';
import { SocialPostTile } from '../views/social-views';

/**
 * The order must match the columns that `monthCells` fills. T and S occur twice, so the header is
 * keyed by index and not by letter.
 */
const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * Tone names, not colours: the legend and the day cells both resolve them through
 * `AppTones.color`, so a tone looks the same in both and follows the theme. `as const` keeps the
 * names as literal types, which that call relies on.
 */
const LEGEND = [
  ['Scheduled', 'info'],
  ['Published', 'success'],
  ['Needs approval', 'warning'],
  ['Failed', 'danger'],
] as const;

/**
 * The day travels in the route's query string, so the composer needs no shared state to know it: 5
 * March 2025 gives `?date=2025-03-05`.
 */
const compose = (day: Date) => push(`/social/posts/new?date=${isoDay(day)}`);
/** "d MMM": "5 Mar". */
export const dayMonth = (d: Date) => fmtDate(d).replace(/ \d{4}$/, '');

/** "/social/calendar": the month's posts on a Monday-first grid, and the chosen day's list. */
export function SocialCalendarScreen() {
  const cache = useQueryClient();
  // The function form reads the clock once, when the screen mounts. `month` starts as the first of
  // a month and is replaced only by `firstOfMonth` or `shiftMonth`.
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  const [selected, setSelected] = useState(() => dayOf(new Date()));
  // Identifies the month for the query and again for the retry below; both must use it, or a retry
  // would refresh a different entry.
  const key = monthKey(month);
  // A month not yet in the cache has no data at first, which brings up the spinner in place of the
  // grid.
  const calendar = useQuery(socialCalendarProvider(key));
  const pull = usePullRefresh(() => calendar.refetch());
  // Only a member the server lets write posts is offered one.
  const mayPost = useQuery(socialPostRightsProvider()).data?.create === true;

  // `shiftMonth` returns the month and the day to select as a pair, with today as an input. React
  // applies both updates in one render, so the new month is never drawn with the old selection.
  const shift = (delta: number) => {
    const next = shiftMonth(month, delta, new Date());
    setMonth(next.month);
    setSelected(next.selected);
  };

  // The error is tested before the data because React Query keeps earlier data after a failed
  // refetch; the error view then replaces the grid. The compose button is hidden in that state but
  // stays during loading, as it needs only the selected day. It is also absent until the posting
  // rights have loaded, since `mayPost` is false without them.
  return (
    <PageFrame
      title="Calendar"
      testID="social.calendar"
      actions={
        <Appbar.Action
          icon="calendar-today"
          accessibilityLabel="Today"
          onPress={() => {
            // Both dates are set: the month alone would leave a selected day that is not in the
            // grid, and the list below would belong to another month.
            setMonth(firstOfMonth(new Date()));
            setSelected(dayOf(new Date()));
          }}
          testID="social.calendar.today"
        />
      }
    >
      <View style={styles.monthLine}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Previous month"
          onPress={() => shift(-1)}
          testID="social.calendar.prev"
        />
        <Text variant="titleMedium" style={styles.monthTitle} testID="social.calendar.month">
          {fmtMonthYear(month)}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Next month"
          onPress={() => shift(1)}
          testID="social.calendar.next"
        />
      </View>
      {calendar.isError ? (
        <ErrorView
          title="Could not load the calendar"
          message={friendlyError(calendar.error)}
          error={calendar.error}
          onRetry={() => void cache.invalidateQueries({ queryKey: socialKeys.calendar(key) })}
        />
      ) : calendar.data === undefined ? (
        <View style={styles.center}>
          <ActivityIndicator />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={{ paddingBottom: 96 }}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          }
        >
          <MonthGrid month={month} posts={calendar.data} selected={selected} onSelect={setSelected} />
          <DayList day={selected} posts={dayMap(calendar.data).get(dayKey(selected)) ?? []} />
        </ScrollView>
      )}
      {mayPost && !calendar.isError ? (
        <CornerFab
          icon="plus"
          label={`Post on ${dayMonth(selected)}`}
          onPress={() => compose(selected)}
          testID="social.calendar.compose"
        />
      ) : null}
    </PageFrame>
  );
}

function MonthGrid({
  month,
  posts,
  selected,
  onSelect,
}: {
  month: Date;
  posts: readonly SocialPost[];
  selected: Date;
  onSelect: (d: Date) => void;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  // Grouped once per render, so each cell does a lookup instead of searching the whole month's
  // posts.
  const byDay = dayMap(posts);
  const cells = monthCells(month);
  // Read at each render, so the mark for today moves after midnight only when something draws the
  // grid again.
  const today = new Date();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Cuts the cells into rows of seven: 35 cells give 5 weeks, and week 1 takes cells 7 to 13. The
  // number of cells must be a multiple of seven, since `Array.from` drops the fraction of the
  // length and the last days would vanish.
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // A null cell is a place in the week outside the month. It is still drawn as an empty box of the
  // same size, or the days after it would slide under the wrong weekday. Index keys suffice, as
  // cells hold no state.
  return (
    <View style={styles.grid} testID="social.calendar.grid">
      <View style={styles.week}>
        {WEEKDAYS.map((d, i) => (
          <Text key={i} variant="labelSmall" style={[styles.weekday, muted]}>
            {d}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) =>
            day === null ? (
              <View key={i} style={styles.cell} />
            ) : (
              <DayCell
                key={i}
                date={day}
                posts={byDay.get(dayKey(day)) ?? []}
                selected={sameDay(day, selected)}
                today={sameDay(day, today)}
                onTap={() => onSelect(day)}
                onLongPress={() => compose(day)}
              />
            ),
          )}
        </View>
      ))}
      <View style={styles.legend}>
        {LEGEND.map(([label, tone]) => (
          <View key={label} style={styles.legendItem}>
            <View style={[styles.dot7, { backgroundColor: css(AppTones.color(tones, tone)) }]} />
            <Text variant="labelSmall" style={muted}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one day with its number and dots. Selection is shown by a filled background and today by
 * an outline; when both apply the fill wins, though the number is bold in either case.
 */
function DayCell({
  date,
  posts,
  selected,
  today,
  onTap,
  onLongPress,
}: {
  date: Date;
  posts: readonly SocialPost[];
  selected: boolean;
  today: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  // Gives the tones to draw and a `more` flag, shown as a plus sign when the dots don't stand for
  // everything. The accessibility label uses `posts.length`, so the full count is still read out.
  const dots = dotsOf(posts);
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`${fmtWeekdayDayMonth(date)}, ${dayCountText(posts.length)}`}
      accessibilityState={{ selected }}
      style={[
        styles.cell,
        styles.day,
        selected
          ? { backgroundColor: theme.colors.primaryContainer }
          : today
            ? { borderWidth: 1, borderColor: theme.colors.primary }
            : null,
      ]}
      testID={`social.calendar.day.${isoDay(date)}`}
    >
      <Text
        variant="bodyMedium"
        style={{
          fontWeight: today || selected ? '700' : '400',
          color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface,
        }}
      >
        {date.getDate()}
      </Text>
      <View style={styles.dots} testID={`social.calendar.dots.${isoDay(date)}`}>
        {dots.tones.map((t, i) => (
          <View key={i} style={[styles.dot5, { backgroundColor: css(AppTones.color(tones, t)) }]} />
        ))}
        {dots.more ? (
          <Text variant="labelSmall" style={styles.plus}>
            +
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function DayList({ day, posts }: { day: Date; posts: readonly SocialPost[] }) {
  // Copied first because `sort` reorders in place and the array belongs to the caller. A post
  // without a time counts as 0 and so comes before one at 09:00; equal times keep their order.
  const sorted = [...posts].sort((a, b) => (a.when?.getTime() ?? 0) - (b.when?.getTime() ?? 0));
  // An empty day shows a hint and its own Compose button in the card in place of post rows, both
  // for the day passed in.
  return (
    <View testID="social.calendar.list">
      <SectionHeader title={fmtWeekdayDayMonth(day)} subtitle={dayCountText(posts.length)} />
      <AppSectionCard margin={{ left: 16, right: 16, bottom: 8 }}>
        {sorted.length === 0 ? (
          <>
            <AppEmptyRow
              icon="calendar-check-outline"
              title="Free day"
              message="Tap the button to write a post for this date."
            />
            <Button mode="text" compact onPress={() => compose(day)} testID="social.calendar.free-compose">
              Compose
            </Button>
          </>
        ) : (
          sorted.map((p, i) => (
            <View key={p.id}>
              {i > 0 ? <Divider /> : null}
              <SocialPostTile post={p} />
            </View>
          ))
        )}
      </AppSectionCard>
    </View>
  );
}

/**
 * On a 360-wide screen the grid has 336 left after padding, so 48 per column; a cell's margins
 * leave 44, and the ratio of 0.95 makes it about 46 high. The weekday letters have no margin but
 * the same flex, so they stay centred over the columns. `minHeight` on the dots reserves their
 * line on days without posts, which keeps the numbers of a week level.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { padding: 48, alignItems: 'center' },
  monthLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  monthTitle: { flex: 1, textAlign: 'center' },
  grid: { paddingHorizontal: 12 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: { flex: 1, aspectRatio: 0.95, margin: 2 },
  day: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 4 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 8 },
  dot5: { width: 5, height: 5, borderRadius: 3 },
  dot7: { width: 7, height: 7, borderRadius: 4 },
  plus: { fontSize: textSize(9), lineHeight: textSize(10) },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 8, paddingVertical: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
