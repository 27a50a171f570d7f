/*
 * Draws the workforce productivity page from a reply read for one range and one grouping. The
 * grouping is state in the outer component, because the provider needs it to ask for the data and
 * the body needs it for its wording, while WfPeriodScreen hands in the range. The body holds no
 * state: it pulls lists, numbers and texts out of the loosely typed reply and passes them to the
 * cards, with a Spark for a trend window and a GroupRow for a group. A pick in the segments
 * travels back up through onGroupBy, and the next render builds a provider for the new grouping.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import {
  AppSectionCard,
  AppSparkline,
  EmptyView,
  Text,
  css,
  resolveAccent,
  useAppTheme,
} from '@/core/widgets';
import { numOrNull } from '@/core/util/json';
import { productivityProvider } from '../providers';
import { listOf, mapOf, pct } from '../readers';
import { scoreTone } from '../tones';
import { wfMean } from '../intel-shared';
import { GROUP_BY_OPTIONS, groupTrend, productivityCells, seriesOf, type GroupBy } from '../trends-rules';
import { groupLabel } from '../intel-rules';
import { WfPeriodScreen } from '../views/wf-period-screen';
import { WfKpis, WfMuted, WfNote, WfTrendBadge } from '../views/wf-kit';
import { WfBar, WfSegments } from '../views/wf-kit-more';

/** "/workforce/productivity": the score over time and compared by department, team or employee. */
export function ProductivityScreen() {
  // Kept above WfPeriodScreen so that the provider and body callbacks of one render close over the
  // same grouping; state inside the body could not reach the provider.
  const [groupBy, setGroupBy] = useState<GroupBy>('department');
  return (
    <WfPeriodScreen
      title="Productivity"
      testID="workforce.productivity"
      initialRange="month"
      provider={(range) => productivityProvider(range, groupBy)}
      body={(reply) => <ProductivityBody reply={reply} groupBy={groupBy} onGroupBy={setGroupBy} />}
    />
  );
}

/**
 * The wording here follows the groupBy prop, not the reply, so the caller has to pass the grouping
 * that the reply was asked for.
 */
export function ProductivityBody({
  reply,
  groupBy,
  onGroupBy,
}: {
  reply: JsonMap;
  groupBy: GroupBy;
  /**
   * The segments are controlled: the picked value shows as selected only once the parent passes it
   * back as groupBy.
   */
  onGroupBy: (g: GroupBy) => void;
}) {
  // The KPI cells take the label as it is and the card texts take it in lower case: "Team" gives
  // "By team" and "No team scores yet".
  const label = groupLabel(groupBy);
  const lower = label.toLowerCase();
  // Rows keep the order of this list, as nothing here sorts it, so the "Highest first" subtitle
  // relies on the order of the reply. Their keys join name and index, which keeps two groups of
  // the same name apart, as "Sales-0" and "Sales-1".
  const groups = listOf(reply.groups);
  const overall = mapOf(reply.overall);
  // A missing, null or empty explanation ends up as '', which drops the padded block as a whole,
  // so no empty gap is left between the cards.
  const explanation = reply.explanation ? String(reply.explanation) : '';
  return (
    <View style={styles.sections}>
      <View style={styles.pad}>
        <WfSegments options={GROUP_BY_OPTIONS} value={groupBy} onChange={(v) => onGroupBy(v as GroupBy)} />
      </View>
      <WfKpis cells={productivityCells(reply, label)} />
      {explanation !== '' ? (
        <View style={styles.pad}>
          <WfMuted text={explanation} />
        </View>
      ) : null}
      <AppSectionCard
        title="Trends"
        subtitle={overall.explanation ? String(overall.explanation) : undefined}
        trailing={
          <WfTrendBadge
            trend={overall.direction ? String(overall.direction) : null}
            change={numOrNull(overall.change_pct)}
          />
        }
      >
        <View style={styles.sparks}>
          <Spark label="Last 7 days" series={seriesOf(reply.seven)} />
          <Spark label="Last 30 days" series={seriesOf(reply.thirty)} />
          <Spark label="Weekly" series={seriesOf(reply.weekly)} />
          <Spark label="Monthly" series={seriesOf(reply.monthly)} />
        </View>
      </AppSectionCard>
      <AppSectionCard
        title={`By ${lower}`}
        subtitle={groups.length > 0 ? 'Highest first' : undefined}
        divided
        testID="wf.productivity.groups"
      >
        {groups.length === 0 ? (
          <EmptyView
            compact
            title={`No ${lower} scores yet`}
            message="Scores appear once activity has been aggregated for the period."
          />
        ) : (
          groups.map((g, i) => <GroupRow key={`${String(g.name ?? '')}-${i}`} group={g} />)
        )}
      </AppSectionCard>
      <WfNote note="Scores blend active time, application and website classification, CRM activity, tasks and attendance using the weights set in Settings." />
    </View>
  );
}

/** One trend line of the Trends card: its label, the last score, and the line once it has two points. */
function Spark({ label, series }: { label: string; series: readonly number[] }) {
  const theme = useAppTheme();
  // The last element counts as the latest score. An empty series gives null, not 0, so pct and
  // scoreTone can tell "no score" from a score of zero. For [60, 72] the figure and its colour
  // come from 72, while the line below takes its tone from wfMean over both points.
  const last = series.length > 0 ? series[series.length - 1]! : null;
  return (
    <View style={styles.spark}>
      <View style={styles.line}>
        <Text variant="labelLarge">{label}</Text>
        <Text variant="labelLarge" style={{ color: css(resolveAccent(theme, { tone: scoreTone(last) })) }}>
          {pct(last)}
        </Text>
      </View>
      {series.length === 0 ? (
        <WfMuted text="No data for this period" />
      ) : series.length === 1 ? (
        <WfMuted text="Only one data point so far" />
      ) : (
        <AppSparkline
          values={series}
          height={36}
          fill
          endDot
          strokeWidth={2}
          tone={scoreTone(wfMean(series))}
        />
      )}
    </View>
  );
}

/** One department, team or person: name and trend, the score bar, the explanation and its line. */
function GroupRow({ group }: { group: JsonMap }) {
  // Null stays apart from 0 here: without a score the bar is drawn at 0, but its tone and the
  // figure beside it are still worked out from null.
  const current = numOrNull(group.current);
  const { direction, change } = groupTrend(group);
  // One point makes no line, so a row with fewer than two leaves the sparkline out and, unlike
  // Spark, says nothing about it.
  const series = seriesOf(group.series);
  const explanation = group.explanation ? String(group.explanation) : '';
  // Compares with null, undefined and '' instead of testing for falsiness, so a group named 0
  // shows as "0" and not as "Unnamed".
  const name =
    group.name === null || group.name === undefined || group.name === '' ? 'Unnamed' : String(group.name);
  return (
    <View style={styles.row} testID="wf.productivity.group">
      <View style={styles.line}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
          {name}
        </Text>
        <WfTrendBadge trend={direction} change={change} />
      </View>
      <View style={styles.line}>
        <View style={styles.grow}>
          <WfBar value={current ?? 0} max={100} tone={scoreTone(current)} />
        </View>
        <Text variant="labelLarge">{pct(current)}</Text>
      </View>
      {explanation !== '' ? <WfMuted text={explanation} /> : null}
      {series.length >= 2 ? (
        <AppSparkline
          values={series}
          height={28}
          fill
          endDot={false}
          strokeWidth={2}
          tone={scoreTone(current)}
        />
      ) : null}
    </View>
  );
}

/**
 * Both Spark and GroupRow lay out their lines with "line". In it "grow" takes the width left over,
 * so a long name is cut with an ellipsis and does not push the trend badge out of the row.
 */
const styles = StyleSheet.create({
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  sparks: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  spark: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
});
