/*
 * Draws the tasks of one month as a strip of day cells with counts over a virtualised list. Two
 * reads feed it: the month's dated tasks come from one query and the undated ones page by page,
 * both from the tab's query with its window set to 'all'. The dated rows are grouped by due day,
 * and that one map drives the cell counts as well as the list's lines. The chosen month and day
 * live in the tab's state. The list below only receives finished lines, plus the undated pager
 * while those rows are on show.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { usePagedList, type PagedList } from '@/core/query';
import { friendlyError, isAccessRefusal } from '@/core/util/errors';
import { fmtDate, parseTs } from '@/core/util/format';
import {
  AppLoading,
  EmptyView,
  ErrorView,
  IconButton,
  PagedListFooter,
  SectionHeader,
  Text,
  textSize,
  TouchableRipple,
  VirtualList,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import type { Row } from '../models';
import { TaskMonth, tasksByDueDay } from '../tasks/task-calendar';
import { TeamTaskQuery } from '../tasks/task-models';
import { monthTasksProvider, undatedTaskPages } from '../tasks/task-providers';
import { canReadTasks } from '../tasks/task-reads-repository';
import { RefreshableMessage, TeamNoAccess } from './team-screen';
import { TeamTaskTile, type TabProps } from './team-task-cards';

/** The first day of the month `by` months from `month`'s. */
export const addMonths = (month: Date, by: number) => new Date(month.getFullYear(), month.getMonth() + by, 1);
/**
 * Day 0 of the next month is the last day of this one: for February 2024 the call is `new
 * Date(2024, 2, 0)`, which is 29 February, so the answer is 29. December works too, because month
 * 12 rolls over into January of the next year.
 */
export const daysInMonth = (month: Date) => new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();

/** One line of the calendar's list: a day's (or the undated tasks') heading, or a task under it. */
export type CalendarLine =
  | { readonly kind: 'head'; readonly key: string; readonly title: string }
  | { readonly kind: 'task'; readonly key: string; readonly row: Row; readonly first: boolean };

/**
 * A key that `parseTs` answers with null still gets its heading, with a dash for the date: three
 * tasks give "— · 3".
 */
const dayTitle = (key: string, n: number) => {
  const d = parseTs(`${key}T00:00:00`);
  return `${d === null ? '—' : fmtDate(d)} · ${n}`;
};

/**
 * The lines the calendar lists: the selected day's tasks alone when it has any; else each day of
 * the month that has tasks, then the tasks with no due time under their count (`undatedTotal`,
 * the server's count, which the rows held may not reach yet).
 */
export function calendarLines(
  byDay: ReadonlyMap<string, readonly Row[]>,
  day: string | null,
  undated: readonly Row[],
  undatedTotal: number,
): CalendarLine[] {
  const lines: CalendarLine[] = [];
  // Adds a heading and then its rows. Keys carry the group's key, so a task is "2025-03-04.<id>"
  // and its heading "head.2025-03-04", which keeps the two kinds apart. `first` marks the row
  // directly under a heading, which the list draws without a divider above it.
  const group = (key: string, title: string, rows: readonly Row[]) => {
    lines.push({ kind: 'head', key: `head.${key}`, title });
    rows.forEach((row, i) =>
      lines.push({ kind: 'task', key: `${key}.${String(row.id)}`, row, first: i === 0 }),
    );
  };
  const selected = day === null ? undefined : byDay.get(day);
  // A selected day without tasks falls through to the whole month, so tapping an empty day never
  // blanks the list. `CalendarTab` makes the same test when it decides whether to pass on the
  // undated pager; the two must agree, or the undated footer would stand under a single day's
  // tasks.
  if (day !== null && selected !== undefined && selected.length > 0) {
    group(day, dayTitle(day, selected.length), selected);
    return lines;
  }
  // A Map yields its entries in insertion order, so the days come out as `tasksByDueDay` put them
  // in; nothing is sorted here.
  for (const [key, rows] of byDay) group(key, dayTitle(key, rows.length), rows);
  // Either number is enough for the heading: a total of 12 with no rows held yet gives "No due
  // date · 12" with nothing under it.
  if (undatedTotal > 0 || undated.length > 0) group('undated', `No due date · ${undatedTotal}`, undated);
  return lines;
}

export function CalendarTab({ query, refresh, access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Only `window` is overridden. The memo keeps the same object between renders for as long as
  // `query` itself is the same.
  const all = useMemo(() => TeamTaskQuery.copyWith(query, { window: 'all' }), [query]);
  // The initialiser runs on the first render only, so later renders keep the month the user turned
  // to.
  const [month, setMonth] = useState(() => TaskMonth.of());
  const [day, setDay] = useState<string | null>(null);
  const tasks = useQuery(monthTasksProvider(all, month));
  const undated = usePagedList(undatedTaskPages(cache, all));
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // An undefined `access` passes here, and a refusal then shows up as the error of one of the
  // reads.
  if (access !== undefined && !canReadTasks(access)) return <TeamNoAccess what="tasks" />;
  // The month's error wins over the undated tasks' error, and either one takes the place of both
  // strip and list. A failed refetch counts as well, even when older rows are still held.
  const failure = tasks.isError ? tasks.error : undated.status === 'error' ? undated.error : null;
  if (failure !== null && isAccessRefusal(failure)) return <TeamNoAccess what="tasks" />;
  const byDay = tasksByDueDay(tasks.data ?? []);
  const turn = (by: number) => {
    // The day is cleared along with the month, because its key belongs to the month being left and
    // would match no cell of the new one.
    setMonth(TaskMonth.add(month, by));
    setDay(null);
  };
  // The month row stays above the error and loading states, so the user can turn to another month
  // from either.
  return (
    <View style={styles.fill}>
      <View style={styles.row}>
        <IconButton icon="chevron-left" accessibilityLabel="Previous month" onPress={() => turn(-1)} />
        <Text style={{ flex: 1, textAlign: 'center', fontWeight: '700' }} testID="tasks.calendar.month">
          {TaskMonth.label(month)}
        </Text>
        <IconButton icon="chevron-right" accessibilityLabel="Next month" onPress={() => turn(1)} />
      </View>
      {failure !== null ? (
        <ErrorView message={friendlyError(failure)} error={failure} onRetry={() => void refresh()} />
      ) : tasks.data === undefined || undated.status === 'loading' ? (
        <AppLoading minHeight={180} />
      ) : (
        <>
          <ScrollView
            horizontal
            style={{ height: 74, flexGrow: 0 }}
            contentContainerStyle={{ gap: 6, paddingHorizontal: 8 }}
          >
            {Array.from({ length: TaskMonth.days(month) }, (_, i) => {
              // Days count from 1 while the index counts from 0. The key has to be written just as
              // `tasksByDueDay` writes its own, or the lookup finds nothing and the cell shows a
              // dash.
              const key = TaskMonth.dayKey(month, i + 1);
              const n = byDay.get(key)?.length ?? 0;
              const on = day === key;
              // Selection outranks having tasks, so a selected day is filled the same way whether
              // or not anything is due.
              const fill = on
                ? theme.colors.primary
                : n > 0
                  ? theme.colors.primaryContainer
                  : theme.colors.surfaceContainerLow;
              const ink = on ? theme.colors.onPrimary : theme.colors.onSurface;
              // Pressing the selected day again clears the selection and brings the whole month
              // back.
              return (
                <TouchableRipple
                  accessibilityRole="button"
                  key={key}
                  onPress={() => setDay(on ? null : key)}
                  style={[styles.dayCell, { backgroundColor: fill }]}
                  testID={`tasks.calendar.day.${i + 1}`}
                >
                  <View style={{ alignItems: 'center' }}>
                    <Text style={{ fontWeight: '700', color: ink }}>{String(i + 1)}</Text>
                    <Text style={{ fontSize: textSize(11), color: ink }}>{n > 0 ? String(n) : '—'}</Text>
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <CalendarList
            lines={calendarLines(byDay, day, undated.rows, undated.total ?? undated.rows.length)}
            undated={day !== null && (byDay.get(day)?.length ?? 0) > 0 ? null : undated}
            access={access}
            refresh={refresh}
          />
        </>
      )}
    </View>
  );
}

/** The calendar's tasks, virtualised; the undated tasks' next page loads at the list's end. */
function CalendarList({
  lines,
  undated,
  access,
  refresh,
}: {
  lines: readonly CalendarLine[];
  /** The undated tasks while the list shows them, else null. */
  undated: PagedList<Row> | null;
  access: TabProps['access'];
  refresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  const pull = usePullRefresh(refresh);
  // As in every paged list: the next page loads by itself only once the rows were scrolled.
  const scrolled = useRef(false);
  // Reached only when the month has no dated tasks and no undated ones are held or counted; a
  // heading alone already makes a line. The message can still be pulled to refresh.
  if (lines.length === 0)
    return (
      <RefreshableMessage onRefresh={refresh}>
        <EmptyView icon="calendar-check" title="Nothing due this month" />
      </RefreshableMessage>
    );
  return (
    <View style={styles.fill} testID="tasks.calendar.list">
      <VirtualList
        data={lines}
        keyExtractor={(line: CalendarLine) => line.key}
        getItemType={(line: CalendarLine) => line.kind}
        renderItem={({ item }: { item: CalendarLine }) =>
          item.kind === 'head' ? (
            <SectionHeader title={item.title} />
          ) : (
            <View>
              {item.first ? null : (
                <View
                  style={[styles.divider, styles.indent, { backgroundColor: theme.colors.outlineVariant }]}
                />
              )}
              <TeamTaskTile task={item.row} access={access} showAssignee />
            </View>
          )
        }
        onScroll={(e: { nativeEvent: { contentOffset: { y: number } } }) => {
          // Offset 0 and the negative offsets of a pull past the top don't count as scrolling. A
          // ref is enough, since nothing drawn depends on it.
          if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
        }}
        scrollEventThrottle={100}
        onEndReached={() => {
          // A short list can reach its end as soon as it is laid out, and without the flag that
          // alone would request a page. While one day is shown `undated` is null and the call does
          // nothing.
          if (scrolled.current) undated?.loadMore();
        }}
        onEndReachedThreshold={0.5}
        refreshing={pull.refreshing}
        onRefresh={() => void pull.refresh()}
        ListFooterComponent={
          undated === null ? null : <PagedListFooter list={undated} testID="tasks.calendar.undated" />
        }
        contentContainerStyle={styles.listEnd}
      />
    </View>
  );
}

/**
 * The day cells' height of 64 has to fit the strip's fixed height of 74.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  indent: { marginLeft: 16 },
  dayCell: { width: 48, height: 64, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
  listEnd: { paddingBottom: 96 },
});
