/*
 * Draws the cards of the workforce overview from values its caller has already loaded; nothing
 * here fetches. Raw JSON goes in as `unknown` or `JsonMap`, the helpers of `overview-rules` and
 * `readers` turn it into rows, totals or segments, and the widgets draw those. `OverviewCard` is
 * the common frame that swaps content for an empty sentence, and `TrendCard` adds a badge and a
 * note on top of it. `Insights` stands apart: it takes a whole query result, so it handles loading
 * and failure itself and draws its own section card. Navigation goes through `openRoute`.
 */
import type { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { appHref, push } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppListRow,
  AppLoading,
  AppRing,
  AppSectionCard,
  AppSegmentBar,
  AppSparkline,
  AppTrendBar,
  Button,
  Divider,
  Icon,
  Text,
  css,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import type { AppTone } from '@/core/theme/tones';
import {
  activityTotals,
  bandSegments,
  healthView,
  narrativeLines,
  productivityValues,
  workloadTeamRows,
  type EventRow,
} from '../overview-rules';
import type { MeterView } from '../kit-rules';
import { listOf, wfDayLabels, wfSeries } from '../readers';
import { WorkforceException } from '../repository';
import { scoreTone } from '../tones';
import { UTIL_SCALE } from '../trends-rules';
import { WfMuted, WfStat, WfToneMeters, WfTrendBadge } from './wf-kit';

/**
 * Used for cards whose content has no padding of its own. `Insights` builds its card without
 * `OverviewCard` and repeats this inset and the margin below, so a change here keeps the two kinds
 * aligned.
 */
const CARD_INSET = { left: 14, right: 14, top: 4, bottom: 14 };
const CARD_MARGIN = { left: 16, right: 16 };
/** Room for "100% · 12 members" beside a team's meter. */
const TEAM_VALUE_WIDTH = 124;

/**
 * Only a type: `typeof useQuery<JsonMap>` is an instantiation expression, so no hook is called and
 * the import can stay type-only. The caller runs the query and hands over its result.
 */
export type InsightsValue = ReturnType<typeof useQuery<JsonMap>>;

/**
 * Shared by the card buttons and the event rows, so both turn a plain path into a router address
 * through `appHref` in the same way.
 */
export function openRoute(route: string) {
  push(appHref(route));
}

/** What a card shows in place of its content when it has nothing to show. */
interface EmptyState {
  readonly icon: AppIconName;
  readonly title: string;
  readonly message: string;
  /**
   * May be left out, in which case the empty row receives `undefined` and the choice of tone stays
   * with `AppEmptyRow`.
   */
  readonly tone?: AppTone;
}

/**
 * One card of the command centre: its head, and either its content or, when `empty` is set, the
 * sentence of a period with nothing to show. A list card (`divided`) keeps the card's own inset.
 */
export function OverviewCard({
  title,
  subtitle,
  icon,
  tone,
  trailing,
  divided = false,
  empty,
  testID,
  children,
}: {
  title: string;
  subtitle: string;
  icon: AppIconName;
  tone?: AppTone;
  trailing?: ReactNode;
  divided?: boolean;
  /**
   * Null and undefined both mean that there is content, so cards without an empty state can leave
   * it out. When it is set, `children` are not mounted, though the caller has already evaluated
   * the JSX expression that made them.
   */
  empty?: EmptyState | null;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <AppSectionCard
      title={title}
      subtitle={subtitle}
      icon={icon}
      tone={tone}
      trailing={trailing}
      inset={divided ? undefined : CARD_INSET}
      divided={divided || undefined}
      margin={CARD_MARGIN}
      testID={testID}
    >
      {empty ? (
        <AppEmptyRow icon={empty.icon} tone={empty.tone} title={empty.title} message={empty.message} />
      ) : (
        children
      )}
    </AppSectionCard>
  );
}

/** A card's "All" (or other) button that opens a workforce route. */
export function RouteButton({ label, route }: { label: string; route: string }) {
  return <Button onPress={() => openRoute(route)}>{label}</Button>;
}

/** The meters of teams' utilisation, up to 130 % each. */
export function TeamMeters({ rows }: { rows: readonly MeterView[] }) {
  return <WfToneMeters rows={rows} max={UTIL_SCALE} valueWidth={TEAM_VALUE_WIDTH} />;
}

/** A card of alert-like rows, each opening `route`; the all-clear sentence when there are none. */
export function EventCard({
  title,
  subtitle,
  icon,
  tone,
  rows,
  route,
  empty,
}: {
  title: string;
  subtitle: string;
  icon: AppIconName;
  tone?: AppTone;
  rows: readonly EventRow[];
  route: string;
  /**
   * Wording only. The card adds the success tone and the check icon after spreading this object,
   * so an empty list reads as good news in each event card.
   */
  empty: { title: string; message: string };
}) {
  // The "All" button stays in the head even with no rows, and a row opens the same `route` as the
  // button, not a page of its own. Rows are keyed by index, which suits rows that hold no state of
  // their own here.
  return (
    <OverviewCard
      title={title}
      subtitle={subtitle}
      icon={icon}
      tone={tone}
      trailing={<RouteButton label="All" route={route} />}
      divided
      empty={rows.length === 0 ? { ...empty, tone: 'success', icon: 'check-circle-outline' } : null}
    >
      {rows.map((row, i) => (
        <AppListRow
          key={i}
          dense
          title={row.title}
          body={row.body}
          meta={row.meta}
          status={row.status}
          statusTone={row.tone}
          keepStatusText
          onTap={() => openRoute(route)}
        />
      ))}
    </OverviewCard>
  );
}

export function Health({ health }: { health: unknown }) {
  // Null means there is no score to show. It is tested twice below: once to pick the empty
  // sentence, and again around the children, because that JSX is evaluated before `OverviewCard`
  // decides what to show and would otherwise read `view.ring` of null.
  const view = healthView(health);
  return (
    <OverviewCard
      title="Workforce health"
      subtitle="Attendance, activity, productivity, workload and compliance"
      icon="shield-check-outline"
      empty={
        view === null
          ? {
              icon: 'shield-check-outline',
              title: 'No health score yet',
              message: 'Scores appear after the first day of activity.',
            }
          : null
      }
    >
      {view === null ? null : (
        <View style={styles.health}>
          <AppRing
            value={view.ring}
            total={100}
            size={88}
            strokeWidth={9}
            tone={view.tone}
            centerText={view.centre}
          />
          <View style={styles.fill}>
            <WfToneMeters rows={view.parts} max={100} labelWidth={88} />
          </View>
        </View>
      )}
    </OverviewCard>
  );
}

/** A trend card: its badge of direction and change, its chart, and the trend's explanation. */
function TrendCard({
  title,
  subtitle,
  icon,
  trend,
  empty,
  children,
}: {
  title: string;
  subtitle: string;
  icon: AppIconName;
  /**
   * Untyped JSON, so `change_pct`, `explanation` and `direction` are each checked for their type
   * before use. A missing or mistyped field costs only its own part of the card.
   */
  trend: JsonMap;
  /**
   * Carries no icon; the card's own icon is added when this is set.
   */
  empty: { title: string; message: string } | null;
  children: ReactNode;
}) {
  // Only a real number counts: 4.5 reaches the badge, while the string "4.5" becomes null. Zero is
  // kept, since the test is on the type and not on truthiness.
  const change = typeof trend.change_pct === 'number' ? trend.change_pct : null;
  // An empty explanation is treated like a missing one, so no blank line takes up a gap under the
  // chart.
  const note = typeof trend.explanation === 'string' && trend.explanation !== '' ? trend.explanation : null;
  return (
    <OverviewCard
      title={title}
      subtitle={subtitle}
      icon={icon}
      trailing={
        <WfTrendBadge trend={typeof trend.direction === 'string' ? trend.direction : null} change={change} />
      }
      empty={empty === null ? null : { ...empty, icon }}
    >
      <View style={styles.gap}>
        {children}
        {note === null ? null : <WfMuted text={note} />}
      </View>
    </OverviewCard>
  );
}

export function ProductivityTrend({ series, trend }: { series: unknown; trend: JsonMap }) {
  // These values decide both the empty sentence and the line. The last one sets the colour: for
  // 60, 72, 48 the whole sparkline takes the tone of 48. With no values `at(-1)` is undefined, but
  // the sparkline is then not mounted.
  const values = productivityValues(series);
  return (
    <TrendCard
      title="Productivity trend"
      subtitle="Daily score across the period"
      icon="chart-line"
      trend={trend}
      empty={
        values.length === 0
          ? {
              title: 'No productivity scores yet',
              message: 'Scores are computed every 10 minutes from activity.',
            }
          : null
      }
    >
      <AppSparkline values={values} height={64} fill endDot tone={scoreTone(values.at(-1))} />
    </TrendCard>
  );
}

export function ActivityTrend({ series, trend }: { series: unknown; trend: JsonMap }) {
  // One list feeds the empty test, the bars, the day labels and the totals, so bars and labels
  // come from the same rows in the same order. Emptiness is judged by rows, not hours: a period
  // whose rows all hold zero still draws its chart.
  const rows = listOf(series);
  const totals = activityTotals(rows);
  return (
    <TrendCard
      title="Attendance & activity"
      subtitle="Active hours per day"
      icon="chart-bar"
      trend={trend}
      empty={
        rows.length === 0
          ? { title: 'No activity in this period', message: 'Hours appear once agents report activity.' }
          : null
      }
    >
      <AppTrendBar
        values={wfSeries(rows, 'activeHours')}
        labels={wfDayLabels(rows)}
        height={64}
        tone="success"
        highlightLast
      />
      <View style={styles.stats}>
        <WfStat label="Active" value={totals.active} tone="success" />
        <WfStat label="Idle" value={totals.idle} tone="warning" />
        <WfStat label="Overtime" value={totals.overtime} />
        <WfStat label="Peak working" value={totals.peak} />
      </View>
    </TrendCard>
  );
}

export function Workload({ workload }: { workload: JsonMap }) {
  // No `empty` is passed, because the segment bar brings its own text for a period without data.
  // The "Details" button and the team meters stay mounted in that case too.
  return (
    <OverviewCard
      title="Workload distribution"
      subtitle="Utilisation against scheduled hours"
      icon="scale-balance"
      trailing={<RouteButton label="Details" route="/workforce/workload" />}
    >
      <View style={styles.gap}>
        <AppSegmentBar segments={bandSegments(workload)} emptyText="No workload data for this period" />
        <TeamMeters rows={workloadTeamRows(workload)} />
      </View>
    </OverviewCard>
  );
}

/**
 * Keyed by the `kind` of an insight row. Look it up through `insightIcon`, since a kind may arrive
 * that has no entry.
 */
const INSIGHT_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  overtime: 'timer-outline',
  workload: 'scale-balance',
  agent_health: 'devices',
  alerts: 'bell-alert-outline',
  anomalies: 'radar',
  team: 'account-group-outline',
  active_change: 'trending-up',
  switching: 'swap-horizontal',
});

/**
 * The own-property test matters because `kind` comes from data: a plain lookup of "constructor"
 * would find the one inherited from `Object.prototype` and pass a function as an icon name. Kinds
 * without an entry and values that are not strings get the light bulb.
 */
const insightIcon = (kind: unknown): AppIconName =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(INSIGHT_ICONS, kind)
    ? INSIGHT_ICONS[kind]!
    : 'lightbulb-outline';

function Bullet({ mark, text }: { mark: ReactNode; text: string }) {
  return (
    <View style={styles.bullet}>
      {mark}
      <Text variant="bodySmall" style={styles.fill}>
        {text}
      </Text>
    </View>
  );
}

export function Insights({ value, fallback }: { value: InsightsValue; fallback: JsonMap[] }) {
  const theme = useAppTheme();
  const muted = css(theme.scheme.onSurfaceVariant);
  const data = value.data;
  // Needs exactly `true`, so while the data is loading or after a failed load the card shows the
  // "Computed from aggregates" text.
  const subtitle =
    data?.ai_enabled === true
      ? 'Narrative generated from this period'
      : 'Computed from aggregates. Enable AI insights in Settings for a narrative.';
  // The order of the branches keeps old data on screen: loading and error are considered only
  // while `data` is undefined, so a failed refetch leaves the last insights in place.
  let content;
  if (data === undefined && value.isPending && !value.isError) content = <AppLoading minHeight={60} />;
  else if (data === undefined) {
    // The message of a `WorkforceException` is shown to the user as it is; any other error gets
    // the general sentence.
    content = (
      <WfMuted
        text={
          value.error instanceof WorkforceException ? value.error.message : 'Insights could not be loaded.'
        }
      />
    );
  } else {
    const lines = narrativeLines(data.narrative);
    const own = listOf(data.insights);
    // The fallback replaces the reply's insights only when there are none; the two lists are never
    // merged. With 2 own rows and 5 fallback rows, 2 are shown.
    const rows = own.length > 0 ? own : fallback;
    content =
      lines.length === 0 && rows.length === 0 ? (
        <WfMuted text="Nothing notable in this period." />
      ) : (
        <View style={styles.gap}>
          {lines.map((l, i) => (
            <Bullet key={`l${i}`} mark={<View style={[styles.dot, { backgroundColor: muted }]} />} text={l} />
          ))}
          {lines.length > 0 && rows.length > 0 ? <Divider /> : null}
          {rows.map((r, i) => (
            <Bullet
              key={`r${i}`}
              mark={<Icon source={insightIcon(r.kind)} size={16} color={muted} />}
              text={typeof r.text === 'string' ? r.text : ''}
            />
          ))}
        </View>
      );
  }
  return (
    <AppSectionCard
      title="AI workforce insights"
      inset={CARD_INSET}
      subtitle={subtitle}
      icon="creation"
      family="assistant"
      margin={CARD_MARGIN}
    >
      {content}
    </AppSectionCard>
  );
}

/**
 * The dot is 5 wide with a radius of 3, more than half its width, so it is drawn round. Bullets
 * align to the top, and the margin of 7 lowers the dot towards the first line of text when the
 * text wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  health: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  gap: { gap: 10 },
  stats: { flexDirection: 'row', justifyContent: 'space-between' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 7 },
});
