// The employee 360's overview and productivity sections.
import { StyleSheet, View } from 'react-native';
import { toneFor } from '@/core/theme/tones';
import { numOrNull, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppListRow,
  AppMeterRow,
  AppSectionCard,
  AppTrendBar,
  Text,
  css,
  resolveAccent,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import { breakdownMeters, focusBody, goalView, switchesLine } from '../employee-rules';
import { hm, listOf, mapOf, pct, wfDay, wfDayLabels, wfLabel, wfSeries } from '../readers';
import { scoreTone } from '../tones';
import { WfMuted } from './wf-kit';
import { GAP, Inset, SCORE_NOTE, ScoreRing } from './employee-section-kit';
import { UsageSection } from './employee-day-sections';

/**
 * Draws what breakdownMeters returns for both the overview and the productivity tab. The maximum
 * is fixed at 100, so a value of 45 fills 45 of 100 whatever the other meters show, unlike usage
 * rows, which are measured against a shared maximum.
 */
function Meters({ meters }: { meters: ReturnType<typeof breakdownMeters> }) {
  return (
    <View style={styles.usage}>
      {meters.map((m, i) => (
        <AppMeterRow key={i} label={m.label} value={m.value} max={100} valueText={m.text} tone={m.tone} />
      ))}
    </View>
  );
}

/**
 * A component of its own because useAppTheme is a hook: called inside the goals loop it would run
 * a varying number of times as the list changes, which React does not allow.
 */
function GoalRow({ goal }: { goal: JsonMap }) {
  const theme = useAppTheme();
  const g = goalView(goal);
  // Track and fill take the same accent, the track at 0.16 opacity. The fill is a fraction turned
  // into a percentage width, so 0.45 gives 45%, and the track's hidden overflow clips anything
  // beyond its end.
  const accent = resolveAccent(theme, { tone: g.tone });
  return (
    <View style={styles.goal}>
      <View style={styles.row}>
        <Text variant="bodyMedium" numberOfLines={1} style={[styles.fill, styles.bold]}>
          {g.title}
        </Text>
        <Text variant="bodySmall">{g.figures}</Text>
      </View>
      <View style={[styles.goalBar, { backgroundColor: css(withAlpha(accent, 0.16)) }]}>
        <View
          style={{ width: `${g.fill * 100}%`, height: 6, borderRadius: 3, backgroundColor: css(accent) }}
        />
      </View>
      <WfMuted text={g.caption} />
    </View>
  );
}

/**
 * Unpacks the reply once at the top and hands each card its own part. Most cards keep their place
 * with an empty row when they have no data, but the focus card is left out entirely. Focus
 * sessions are cut to the first five and applications and websites to the first six, so the order
 * of the reply decides what is seen.
 */
export function OverviewSection({ reply }: { reply: JsonMap }) {
  const trend = listOf(reply.trend);
  const totals = mapOf(reply.totals);
  // Null is kept apart from 0 here, because ScoreRing draws both as an empty ring but passes the
  // null on to the tone and the centre text.
  const score = numOrNull(totals.productivity);
  // The flag is false here and true in ProductivitySection, so the two tabs ask breakdownMeters
  // for different forms of the same breakdown. mapOf guards the step into scoreBreakdown before
  // breakdown is read from it.
  const meters = breakdownMeters(mapOf(reply.scoreBreakdown).breakdown, false);
  const goals = listOf(reply.goals);
  const focus = listOf(reply.focus);
  // Computed once and given to both charts, so the active and idle bars of one position carry the
  // same day.
  const labels = wfDayLabels(trend);
  return (
    <View>
      <AppSectionCard title="Active vs idle" subtitle="Hours per day" icon="chart-bar" margin={GAP}>
        {trend.length === 0 ? (
          <AppEmptyRow title="No activity in this period" icon="chart-bar" />
        ) : (
          <Inset>
            <AppTrendBar
              values={wfSeries(trend, 'activeHours')}
              labels={labels}
              height={64}
              tone="success"
              highlightLast
            />
            <AppTrendBar values={wfSeries(trend, 'idleHours')} labels={labels} height={28} tone="warning" />
            <WfMuted text="Green bars are active hours, amber bars idle hours." />
          </Inset>
        )}
      </AppSectionCard>
      <AppSectionCard title="Productivity" subtitle="Average for the period" icon="speedometer" margin={GAP}>
        <Inset>
          <ScoreRing score={score}>
            <Text variant="bodySmall">{`Active ${hm(totals.active)}`}</Text>
            <Text variant="bodySmall">{`Idle ${hm(totals.idle)}`}</Text>
            <Text variant="bodySmall">{`Overtime ${hm(totals.overtime)}`}</Text>
            <Text variant="bodySmall">{switchesLine(totals)}</Text>
          </ScoreRing>
          {meters.length > 0 ? <Meters meters={meters} /> : null}
        </Inset>
      </AppSectionCard>
      <AppSectionCard title="Goals" subtitle="Progress this period" icon="flag-checkered" margin={GAP}>
        {goals.length === 0 ? (
          <AppEmptyRow title="No goals apply to this employee" icon="flag-checkered" />
        ) : (
          <Inset>
            {goals.map((g, i) => (
              <GoalRow key={i} goal={g} />
            ))}
          </Inset>
        )}
      </AppSectionCard>
      {focus.length > 0 ? (
        <AppSectionCard
          title="Focus sessions"
          subtitle="Most recent first"
          icon="target"
          divided
          margin={GAP}
        >
          {focus.slice(0, 5).map((f, i) => (
            <AppListRow
              key={i}
              title={typeof f.task_label === 'string' && f.task_label !== '' ? f.task_label : 'Focus session'}
              body={focusBody(f)}
              status={wfLabel(f.status)}
              statusTone={toneFor(typeof f.status === 'string' ? f.status : null)}
            />
          ))}
        </AppSectionCard>
      ) : null}
      <UsageSection
        title="Top applications"
        rows={listOf(reply.apps).slice(0, 6)}
        icon="apps"
        sites={false}
      />
      <UsageSection title="Top websites" rows={listOf(reply.sites).slice(0, 6)} icon="web" sites />
    </View>
  );
}

/**
 * The average comes from the totals and is not recomputed from the days drawn. The breakdown card
 * describes the latest score alone, so its figure may differ from the average above it.
 */
export function ProductivitySection({ reply }: { reply: JsonMap }) {
  const totals = mapOf(reply.totals);
  const average = numOrNull(totals.productivity);
  // Days without a score are dropped, not drawn as zero bars. The test is against null and not for
  // truthiness, so a day that scored 0 stays. Values and labels below must both come from this
  // filtered list, or bars and days would no longer line up.
  const scored = listOf(reply.trend).filter((d) => numOrNull(d.productivity) !== null);
  const breakdown = mapOf(reply.scoreBreakdown);
  const meters = breakdownMeters(breakdown.breakdown, true);
  // Decides the subtitle only: with no date there is no "Latest score" line, even if a score is
  // present. The meters depend on their own list and can appear without it.
  const scoreDate = breakdown.score_date;
  return (
    <View>
      <AppSectionCard
        title="Daily productivity"
        subtitle={`Average ${pct(average)}`}
        icon="speedometer"
        margin={GAP}
      >
        {scored.length === 0 ? (
          <AppEmptyRow title="No scores in this period" message={SCORE_NOTE} icon="speedometer" />
        ) : (
          <Inset>
            <AppTrendBar
              values={wfSeries(scored, 'productivity')}
              labels={wfDayLabels(scored)}
              height={72}
              tone={scoreTone(average)}
              highlightLast
            />
          </Inset>
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Score breakdown"
        subtitle={
          scoreDate === null || scoreDate === undefined
            ? undefined
            : `Latest score ${pct(breakdown.score)} on ${wfDay(scoreDate)}`
        }
        icon="chart-donut"
        margin={GAP}
      >
        <Inset>{meters.length === 0 ? <WfMuted text={SCORE_NOTE} /> : <Meters meters={meters} />}</Inset>
      </AppSectionCard>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  usage: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 10, gap: 3 },
  goal: { gap: 4, paddingVertical: 4 },
  goalBar: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
