/*
 * Compares the teams or departments in scope for a chosen period. The route path fixes the kind,
 * and the kind then selects the wording, the query and the key under which the reply holds its
 * list. The body turns that list into summary figures, two sets of meters that compare the groups,
 * and one card per group. The view and body take the kind as a prop, so they work without reading
 * the route themselves.
 */
import { StyleSheet, View } from 'react-native';
import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { numOrNull, type JsonMap } from '@/core/util/json';
import { AppSectionCard, AppSparkline, EmptyView, Text } from '@/core/widgets';
import { groupIntelligenceProvider } from '../providers';
import { hm, listOf, pct, truncatedIntOf } from '../readers';
import { scoreTone, utilTone } from '../tones';
import {
  groupCells,
  groupSubtitle,
  groupWords,
  percentMeter,
  seriesOf,
  topAppMeters,
  UTIL_SCALE,
  utilMeter,
} from '../trends-rules';
import { WfPeriodScreen } from '../views/wf-period-screen';
import { WfKpis, WfMeters, WfNote, WfStat, WfToneMeters } from '../views/wf-kit';

/**
 * Both paths share one screen, and the path alone settles the kind: "/workforce/teams" always
 * gives "team", with nothing read from a query.
 */
export const groupIntelligenceArgs = screenArgs({
  groupKind: arg.byRoute({
    '/workforce/teams': arg.fixed('team'),
    '/workforce/departments': arg.fixed('department'),
  }),
});

/** "/workforce/teams" and "/workforce/departments": every team or department of the scope compared. */
export function GroupIntelligenceScreen() {
  const args = useScreenArgs(groupIntelligenceArgs);
  // No arguments means the route could not be resolved to a kind, so nothing is fetched.
  if (!args) return <RouteNotAvailable />;
  return <GroupIntelligenceView kind={args.groupKind} />;
}
GroupIntelligenceScreen.screenArgs = groupIntelligenceArgs;

export function GroupIntelligenceView({ kind }: { kind: string }) {
  const words = groupWords(kind);
  return (
    <WfPeriodScreen
      title={words.title}
      testID="workforce.groups"
      provider={(range) => groupIntelligenceProvider(kind, range)}
      body={(reply) => <GroupIntelligenceBody reply={reply} kind={kind} />}
    />
  );
}

/**
 * An empty list replaces both meter sections and the cards with one message, while the summary
 * figures and the reply's note still show.
 */
export function GroupIntelligenceBody({ reply, kind }: { reply: JsonMap; kind: string }) {
  const words = groupWords(kind);
  // The workload meters reuse the utilization meter by copying each group with utilization
  // overwritten by workload: a group with utilization 70 and workload 110 is drawn from 110, and
  // the reply itself stays unchanged. Card keys add the index to the name, so two groups called
  // Sales become "Sales-0" and "Sales-1" and do not collide.
  const groups = listOf(reply[words.listKey]);
  const note = reply.note ? String(reply.note) : '';
  return (
    <View style={styles.sections}>
      <WfKpis cells={groupCells(groups, words.plural)} />
      {groups.length === 0 ? (
        <AppSectionCard>
          <EmptyView compact title={`No ${words.plural.toLowerCase()} in scope`} message={words.empty} />
        </AppSectionCard>
      ) : (
        <>
          <AppSectionCard title={`Productivity by ${words.noun}`}>
            <View style={styles.inset}>
              <WfToneMeters rows={groups.map((g) => percentMeter(g, 'productivity', scoreTone))} max={100} />
            </View>
          </AppSectionCard>
          <AppSectionCard title={`Workload by ${words.noun}`} subtitle="Bar scale 130%">
            <View style={styles.inset}>
              <WfToneMeters
                rows={groups.map((g) => utilMeter({ ...g, utilization: g.workload }))}
                max={UTIL_SCALE}
              />
            </View>
          </AppSectionCard>
          {groups.map((g, i) => (
            <GroupCard key={`${String(g.name ?? '')}-${i}`} group={g} />
          ))}
        </>
      )}
      {note !== '' ? <WfNote note={note} /> : null}
    </View>
  );
}

/** One team or department: its eight figures, top applications and productivity trend. */
function GroupCard({ group }: { group: JsonMap }) {
  // A missing figure stays null here, so the text and the tone helpers can tell it from a real 0.
  const productivity = numOrNull(group.productivity);
  const workload = numOrNull(group.workload);
  // The 0 used for missing overtime only decides the warning tone; the value shown is still
  // formatted from the raw field.
  const overtime = numOrNull(group.overtime) ?? 0;
  // The rows come with their own max, which sets the scale of the bars. Without rows the whole
  // block, heading included, is left out.
  const apps = topAppMeters(group.topApps);
  // A line needs two points, so a series with one value shows no trend. The line takes its tone
  // from the period's productivity, not from its last point.
  const trend = seriesOf(group.series);
  return (
    <AppSectionCard
      title={group.name ? String(group.name) : 'Unnamed'}
      subtitle={groupSubtitle(group)}
      testID="wf.groups.card"
    >
      <View style={styles.inset}>
        <View style={styles.stats}>
          <WfStat label="Productivity" value={pct(productivity)} tone={scoreTone(productivity)} />
          <WfStat label="Attendance" value={pct(group.attendance)} />
          <WfStat label="Active" value={hm(group.active)} />
          <WfStat label="Idle" value={hm(group.idle)} />
          <WfStat
            label="Overtime"
            value={hm(group.overtime)}
            {...(overtime > 0 ? { tone: 'warning' as const } : {})}
          />
          <WfStat label="CRM" value={String(truncatedIntOf(group.crm))} />
          <WfStat label="Tasks" value={String(truncatedIntOf(group.tasks))} />
          <WfStat label="Workload" value={pct(workload)} tone={utilTone(workload)} />
        </View>
        {apps.rows.length > 0 ? (
          <View style={styles.block}>
            <Text variant="labelMedium">Top applications</Text>
            <WfMeters rows={apps.rows} max={apps.max} />
          </View>
        ) : null}
        {trend.length >= 2 ? (
          <View style={styles.block}>
            <Text variant="labelMedium">Productivity trend</Text>
            <AppSparkline values={trend} height={36} fill endDot tone={scoreTone(productivity)} />
          </View>
        ) : null}
      </View>
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 12 },
  inset: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, columnGap: 20 },
  block: { gap: 4 },
});
