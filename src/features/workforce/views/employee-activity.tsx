/**
 * The Activity tab of the employee 360: one day minute by minute (the bar of spans and marks, the
 * legend and the first 120 events), or a day per row over a week or a month.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppSectionCard,
  Divider,
  IconButton,
  Text,
  css,
  resolveAccent,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import {
  activityStep,
  axisLabels,
  dayCaption,
  daySpan,
  daySummary,
  eventRow,
  kindColour,
  legendKinds,
  markOffsets,
  spanBlocks,
} from '../employee-rules';
import { daysScale, dayWeights, timelineRows, timelineWindow } from '../people-rules';
import { activityTimelineProvider } from '../providers';
import { listOf, mapOf, wfDay, wfShiftDay, wfToday } from '../readers';
import { WfSegments } from './wf-kit-more';
import { WfBody, WfMuted, WfNote, wfPickDate } from './wf-kit';

/**
 * Taken from the hook's return type, so it follows the theme without a second declaration.
 */
type Theme = ReturnType<typeof useAppTheme>;

/**
 * Turns an event kind into a CSS colour. Spans, marks, legend squares and event dots all use it,
 * so a kind looks the same in each place and the legend stays true. Alpha is tested against
 * undefined, so an alpha of 0 would still be applied.
 */
function kindCss(theme: Theme, kind: unknown): string {
  const c = kindColour(kind);
  const base = resolveAccent(theme, { tone: c.tone, family: c.family });
  return css(c.alpha === undefined ? base : withAlpha(base, c.alpha));
}

/**
 * The date and view belong to the parent: the buttons here report a wanted value, and the query
 * changes once new props come back. Each combination of employee, date and view is a query of its
 * own.
 */
export function ActivitySection({
  employeeId,
  date,
  view,
  onView,
  onDate,
}: {
  employeeId: string;
  /**
   * The day itself in the day view and the last day of the period in the others, as the "Ending"
   * subtitle says.
   */
  date: string;
  view: string;
  onView: (view: string) => void;
  onDate: (date: string) => void;
}) {
  const client = useQueryClient();
  // One step serves both arrows, negated for Earlier, so going back and then forward returns to
  // the same date.
  const step = activityStep(view);
  // The retry below rebuilds its key from the same three arguments; they must stay in step, or
  // retry would invalidate a different query. The reply is drawn as a single day when either it or
  // the chosen view says day.
  const timeline = useQuery(activityTimelineProvider(employeeId, date, view));
  // Compared with the date as text, so both need the same format for the Later button to be
  // disabled on today.
  const today = wfToday();
  return (
    <AppSectionCard
      title="Activity timeline"
      subtitle={view === 'day' ? wfDay(date) : `Ending ${wfDay(date)}`}
      icon="timeline-clock-outline"
      margin={{ top: 12 }}
      testID="wf.activity"
      trailing={
        <View style={styles.row}>
          <IconButton
            icon="chevron-left"
            size={20}
            accessibilityLabel="Earlier"
            onPress={() => onDate(wfShiftDay(date, -step))}
          />
          <IconButton
            icon="calendar-outline"
            size={20}
            accessibilityLabel="Pick a date"
            aria-haspopup="dialog"
            onPress={() =>
              void wfPickDate(date).then((d) => {
                // Null means no date was picked, and the current one is kept.
                if (d !== null) onDate(d);
              })
            }
          />
          <IconButton
            icon="chevron-right"
            size={20}
            accessibilityLabel="Later"
            disabled={date === today}
            onPress={() => onDate(wfShiftDay(date, step))}
          />
        </View>
      }
    >
      <View style={styles.inset}>
        <WfSegments
          value={view}
          onChange={onView}
          options={[
            { value: 'day', label: 'Day' },
            { value: 'week', label: 'Week' },
            { value: 'month', label: 'Month' },
          ]}
        />
        <WfBody
          value={timeline}
          onRetry={() =>
            void client.invalidateQueries({
              queryKey: activityTimelineProvider(employeeId, date, view).queryKey,
            })
          }
          builder={(reply) =>
            reply.view === 'day' || view === 'day' ? (
              <DayTimeline reply={reply} />
            ) : (
              <DaysList reply={reply} />
            )
          }
        />
      </View>
    </AppSectionCard>
  );
}

/**
 * Draws in two passes: the first render has no width, so the bar is an empty track; its layout
 * event then stores the width and the next render places the blocks. Summary, axis, legend and
 * event rows do not wait for this.
 */
export function DayTimeline({ reply }: { reply: JsonMap }) {
  const theme = useAppTheme();
  // Zero stands for not yet measured. This hook has to stay above the early return for an empty
  // day, or the number of hooks would change when items arrive.
  const [width, setWidth] = useState(0);
  const items = listOf(reply.items);
  if (items.length === 0)
    return <AppEmptyRow title="No activity recorded on this day" icon="timeline-clock-outline" />;
  // One window positions everything: spans and marks use its start and span, and the axis labels
  // its start and end. Computing any of them from another window would put the blocks out of line
  // with the times below.
  const w = timelineWindow(items);
  // The bar and legend use all items, while the list below uses these rows. With 150 events and
  // the limit of 120, the last 30 are missing from the list but still count for the bar. The note
  // is printed under the list unless it is null.
  const { rows, note } = timelineRows(items);
  const labels = axisLabels(w.start, w.end);
  // Fires again when the bar changes size, such as on rotation, and the blocks are then placed
  // anew. Marks are drawn after the spans, so their 2-unit lines lie on top and are not covered by
  // a long span.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.gap}>
      <WfMuted text={daySummary(mapOf(reply.totals))} testID="wf.activity.summary" />
      <View
        onLayout={onLayout}
        style={[
          styles.bar,
          { backgroundColor: css(theme.scheme.surfaceContainerHighest ?? theme.scheme.surface) },
        ]}
      >
        {width > 0
          ? spanBlocks(items, w.start, w.span, width).map((b, i) => (
              <View
                key={`s${i}`}
                style={[
                  styles.span,
                  { left: b.left, width: b.width, backgroundColor: kindCss(theme, b.kind) },
                ]}
              />
            ))
          : null}
        {width > 0
          ? markOffsets(items, w.start, w.span, width).map((m, i) => (
              <View
                key={`m${i}`}
                style={[styles.span, { left: m.left, width: 2, backgroundColor: kindCss(theme, m.kind) }]}
              />
            ))
          : null}
      </View>
      <View style={styles.axis}>
        {labels.map((l, i) => (
          <Text key={i} variant="labelSmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
            {l}
          </Text>
        ))}
      </View>
      <View style={styles.legend}>
        {legendKinds(items).map((k) => (
          <View key={k.kind} style={styles.legendItem}>
            <View style={[styles.square, { backgroundColor: kindCss(theme, k.kind) }]} />
            <Text variant="labelSmall">{k.label}</Text>
          </View>
        ))}
      </View>
      <Divider />
      {rows.map((e, i) => {
        // Splits an event into time, text and duration; a null duration leaves out the right-hand
        // label, and the text takes up the space.
        const row = eventRow(e);
        return (
          <View key={i} style={styles.event}>
            <Text
              variant="labelSmall"
              numberOfLines={1}
              style={[styles.time, { color: css(theme.scheme.onSurfaceVariant) }]}
            >
              {row.time}
            </Text>
            <View style={[styles.dot, { backgroundColor: kindCss(theme, e.kind) }]} />
            <Text variant="bodySmall" numberOfLines={1} style={styles.fill}>
              {row.text}
            </Text>
            {row.duration !== null ? (
              <Text variant="labelSmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
                {row.duration}
              </Text>
            ) : null}
          </View>
        );
      })}
      {note !== null ? <WfNote note={note} /> : null}
    </View>
  );
}

/**
 * One row per day: the date and its span, a bar of three parts, and a caption. An empty period
 * shows a single placeholder row instead.
 */
export function DaysList({ reply }: { reply: JsonMap }) {
  const theme = useAppTheme();
  const days = listOf(reply.days);
  if (days.length === 0)
    return <AppEmptyRow title="No activity in this period" icon="calendar-blank-outline" />;
  // Computed once from all the days and passed to each row, so the bars can be compared with each
  // other. A scale taken per day would lose that.
  const scale = daysScale(days);
  return (
    <View style={styles.days}>
      {days.map((d, i) => {
        // The weights become flex values, so they share the width in proportion and need not add
        // up to a fixed total. Weights of 3, 1 and 4 on a bar 160 wide give 60 active, 20 idle and
        // 80 of plain track.
        const [active, idle, rest] = dayWeights(d, scale);
        return (
          <View key={i}>
            <View style={styles.row}>
              <Text variant="bodySmall" style={[styles.fill, styles.semi]}>
                {wfDay(d.date)}
              </Text>
              <Text variant="labelSmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
                {daySpan(d)}
              </Text>
            </View>
            <View style={styles.dayBar}>
              <View
                style={{ flex: active, backgroundColor: css(resolveAccent(theme, { tone: 'success' })) }}
              />
              <View style={{ flex: idle, backgroundColor: css(resolveAccent(theme, { tone: 'warning' })) }} />
              <View
                style={{
                  flex: rest,
                  backgroundColor: css(theme.scheme.surfaceContainerHighest ?? theme.scheme.surface),
                }}
              />
            </View>
            <Text
              variant="labelSmall"
              style={[styles.dayCaption, { color: css(theme.scheme.onSurfaceVariant) }]}
            >
              {dayCaption(d)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Spans are absolute with top and bottom at 0, so they fill the height of the bar, which clips
 * them at its rounded corners. The minimum width of the time column keeps the dots aligned when
 * times differ in length.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  semi: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  inset: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 12, gap: 10 },
  gap: { gap: 6 },
  bar: { height: 16, borderRadius: 4, overflow: 'hidden' },
  span: { position: 'absolute', top: 0, bottom: 0 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  square: { width: 8, height: 8, borderRadius: 2 },
  event: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  time: { minWidth: 62, marginRight: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  days: { gap: 5 },
  dayBar: { flexDirection: 'row', height: 8, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  dayCaption: { marginTop: 3 },
});
