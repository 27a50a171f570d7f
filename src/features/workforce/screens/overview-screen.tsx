import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { enabledOnlyIf } from '@/core/query';
import { appHref, arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppListRow,
  AppLoading,
  AppMeterRow,
  AppNotice,
  AppRing,
  AppSectionCard,
  AppSegmentBar,
  AppSparkline,
  AppTrendBar,
  Appbar,
  Button,
  Divider,
  Icon,
  Text,
  css,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import {
  activityTotals,
  agentChips,
  alertRows,
  anomalyRows,
  bandSegments,
  healthView,
  kpiCells,
  narrativeLines,
  periodLine,
  productivityValues,
  teamLoadRows,
  workloadTeamRows,
  type EventRow,
} from '../overview-rules';
import {
  commandCenterProvider,
  wfKeys,
  workforceAccessProvider,
  workforceInsightsProvider,
} from '../providers';
import { listOf, mapOf, truncatedIntOf, wfDayLabels, wfSeries, type RangeKey } from '../readers';
import { WorkforceException } from '../repository';
import { scoreTone } from '../tones';
import { usePollWhileShown } from '../views/use-poll-while-shown';
import {
  WfBody,
  WfError,
  WfKpis,
  WfMuted,
  WfRangePicker,
  WfStat,
  WfToneChip,
  WfTrendBadge,
} from '../views/wf-kit';

export const OVERVIEW_REFRESH_MS = 60_000;
const CARD_INSET = { left: 14, right: 14, top: 4, bottom: 14 };
/** Room for "100% · 12 members" beside a team's meter. */
const TEAM_VALUE_WIDTH = 124;

export const overviewArgs = screenArgs({ autoRefresh: arg.fixed(true) });

/** "/workforce/overview": the command centre of the viewer's scope for a period. */
export function WorkforceOverviewScreen() {
  const args = useScreenArgs(overviewArgs);
  const theme = useAppTheme();
  const auth = useAppAuth();
  const client = useQueryClient();
  const [range, setRange] = useState<RangeKey>('week');
  const access = useQuery(workforceAccessProvider(auth));
  const ready = access.data !== undefined;
  const cc = useQuery({ ...commandCenterProvider(range), ...enabledOnlyIf(ready) });
  const insights = useQuery({ ...workforceInsightsProvider(range), ...enabledOnlyIf(ready) });

  const refresh = useCallback(() => {
    void client.invalidateQueries({ queryKey: commandCenterProvider(range).queryKey });
    void client.invalidateQueries({ queryKey: workforceInsightsProvider(range).queryKey });
  }, [client, range]);
  usePollWhileShown(refresh, OVERVIEW_REFRESH_MS, args?.autoRefresh === true && ready);
  const { refreshing, refresh: pull } = usePullRefresh(
    useCallback(async () => {
      void client.invalidateQueries({ queryKey: workforceInsightsProvider(range).queryKey });
      await client.refetchQueries({ queryKey: commandCenterProvider(range).queryKey });
    }, [client, range]),
  );

  if (args === null) return <RouteNotAvailable />;
  let body;
  if (!ready && access.isError) {
    body = (
      <WfError
        error={access.error}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.accesses() })}
      />
    );
  } else if (!ready) {
    body = <AppLoading minHeight={180} />;
  } else {
    body = (
      <WfBody
        value={cc}
        onRetry={refresh}
        builder={(reply) => (
          <OverviewBody
            reply={reply}
            insights={insights}
            range={range}
            canManage={access.data?.canManage ?? false}
          />
        )}
      />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="workforce.overview">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Command center" />
        <WfRangePicker value={range} onChange={setRange} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

type InsightsValue = ReturnType<typeof useQuery<JsonMap>>;

function OverviewBody({
  reply,
  insights,
  range,
  canManage,
}: {
  reply: JsonMap;
  insights: InsightsValue;
  range: RangeKey;
  canManage: boolean;
}) {
  const flags = mapOf(reply.flags);
  const kpis = mapOf(reply.kpis);
  const workload = mapOf(reply.workload);
  const trends = mapOf(reply.trends);
  const alerts = alertRows(reply.alerts);
  const anomalies = anomalyRows(reply.anomalies);
  const chips = agentChips(reply.agentHealth);
  const teamLoad = teamLoadRows(workload);
  return (
    <View style={styles.body}>
      <View style={styles.pad}>
        <WfMuted text={periodLine(range, reply.range)} testID="workforce.overview.period" />
      </View>
      {flags.monitoring_enabled === false ? (
        <AppNotice
          tone="warning"
          icon="pause"
          title="Monitoring is off"
          message="Monitoring is switched off, so live status and activity are not being collected."
          actionLabel={canManage ? 'Open settings' : undefined}
          onAction={canManage ? () => openRoute('/workforce/settings') : undefined}
          margin={{ left: 16, right: 16 }}
        />
      ) : null}
      <AppSectionCard title="Key figures" margin={{ left: 16, right: 16 }} testID="workforce.overview.kpis">
        <WfKpis
          cells={kpiCells(kpis, workload).map((c) => ({
            label: c.label,
            value: c.value,
            caption: c.caption,
            tone: c.tone,
            delta: c.delta,
            deltaUp: c.deltaUp,
            progress: c.progress,
            onTap: c.route ? () => openRoute(c.route!) : undefined,
          }))}
        />
      </AppSectionCard>
      <Health health={reply.health} />
      <ProductivityTrend series={reply.series} trend={mapOf(trends.productivity)} />
      <ActivityTrend series={reply.series} trend={mapOf(trends.attendance)} />
      <Workload workload={workload} />
      <Insights value={insights} fallback={listOf(reply.insights)} />
      <AppSectionCard
        title="Active alerts"
        subtitle={`${truncatedIntOf(kpis.policyAlerts)} open`}
        icon="bell-ring-outline"
        tone={alerts.length > 0 ? 'danger' : undefined}
        trailing={<Button onPress={() => openRoute('/workforce/alerts')}>All</Button>}
        divided
        margin={{ left: 16, right: 16 }}
      >
        {alerts.length === 0 ? (
          <AppEmptyRow
            tone="success"
            icon="check-circle-outline"
            title="No open alerts"
            message="Policy alerts appear here as rules fire."
          />
        ) : (
          alerts.map((a, i) => <EventListRow key={i} row={a} onTap={() => openRoute('/workforce/alerts')} />)
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Unusual activity patterns"
        subtitle={`${truncatedIntOf(kpis.anomalies)} detected in the period`}
        icon="radar"
        trailing={<Button onPress={() => openRoute('/workforce/alerts?tab=anomalies')}>All</Button>}
        divided
        margin={{ left: 16, right: 16 }}
      >
        {anomalies.length === 0 ? (
          <AppEmptyRow
            tone="success"
            icon="check-circle-outline"
            title="Nothing unusual"
            message="Anomaly detection found no outliers."
          />
        ) : (
          anomalies.map((a, i) => (
            <EventListRow key={i} row={a} onTap={() => openRoute('/workforce/alerts?tab=anomalies')} />
          ))
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Agent health"
        inset={CARD_INSET}
        subtitle={`${truncatedIntOf(kpis.agentsOnline)} of ${truncatedIntOf(kpis.agentsTotal)} agents online`}
        icon="devices"
        trailing={<Button onPress={() => openRoute('/workforce/devices')}>Devices</Button>}
        margin={{ left: 16, right: 16 }}
      >
        {chips.length === 0 ? (
          <AppEmptyRow
            icon="devices"
            title="No agents enrolled"
            message="Enrol devices to see agent health here."
          />
        ) : (
          <View style={styles.chips}>
            {chips.map((c) => (
              <WfToneChip key={c.label} label={c.label} tone={c.tone} />
            ))}
          </View>
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Team load"
        inset={CARD_INSET}
        subtitle="Utilisation and active hours per team"
        icon="account-group-outline"
        margin={{ left: 16, right: 16 }}
      >
        {teamLoad.length === 0 ? (
          <AppEmptyRow
            icon="account-group-outline"
            title="No teams yet"
            message="Create teams under HR to see load per team."
          />
        ) : (
          teamLoad.map((t, i) => (
            <AppMeterRow
              key={i}
              label={t.label}
              value={t.value}
              max={130}
              valueText={t.valueText}
              tone={t.tone}
              valueWidth={TEAM_VALUE_WIDTH}
            />
          ))
        )}
      </AppSectionCard>
    </View>
  );
}

function openRoute(route: string) {
  push(appHref(route));
}

function EventListRow({ row, onTap }: { row: EventRow; onTap: () => void }) {
  return (
    <AppListRow
      dense
      title={row.title}
      body={row.body}
      meta={row.meta}
      status={row.status}
      statusTone={row.tone}
      keepStatusText
      onTap={onTap}
    />
  );
}

function Health({ health }: { health: unknown }) {
  const view = healthView(health);
  return (
    <AppSectionCard
      title="Workforce health"
      inset={CARD_INSET}
      subtitle="Attendance, activity, productivity, workload and compliance"
      icon="shield-check-outline"
      margin={{ left: 16, right: 16 }}
    >
      {view === null ? (
        <AppEmptyRow
          icon="shield-check-outline"
          title="No health score yet"
          message="Scores appear after the first day of activity."
        />
      ) : (
        <View style={styles.health}>
          <AppRing
            value={view.ring}
            total={100}
            size={88}
            strokeWidth={9}
            tone={view.tone}
            centerText={view.centre}
          />
          <View style={{ flex: 1 }}>
            {view.parts.map((p) => (
              <AppMeterRow
                key={p.label}
                label={p.label}
                value={p.value}
                max={100}
                valueText={p.valueText}
                tone={p.tone}
                labelWidth={88}
              />
            ))}
          </View>
        </View>
      )}
    </AppSectionCard>
  );
}

function TrendNote({ trend }: { trend: JsonMap }) {
  return typeof trend.explanation === 'string' && trend.explanation !== '' ? (
    <WfMuted text={trend.explanation} />
  ) : null;
}

function ProductivityTrend({ series, trend }: { series: unknown; trend: JsonMap }) {
  const values = productivityValues(series);
  const change = typeof trend.change_pct === 'number' ? trend.change_pct : null;
  return (
    <AppSectionCard
      title="Productivity trend"
      inset={CARD_INSET}
      subtitle="Daily score across the period"
      icon="chart-line"
      trailing={
        <WfTrendBadge trend={typeof trend.direction === 'string' ? trend.direction : null} change={change} />
      }
      margin={{ left: 16, right: 16 }}
    >
      {values.length === 0 ? (
        <AppEmptyRow
          icon="chart-line"
          title="No productivity scores yet"
          message="Scores are computed every 10 minutes from activity."
        />
      ) : (
        <View style={styles.gap}>
          <AppSparkline values={values} height={64} fill endDot tone={scoreTone(values.at(-1))} />
          <TrendNote trend={trend} />
        </View>
      )}
    </AppSectionCard>
  );
}

function ActivityTrend({ series, trend }: { series: unknown; trend: JsonMap }) {
  const rows = listOf(series);
  const totals = activityTotals(rows);
  const change = typeof trend.change_pct === 'number' ? trend.change_pct : null;
  return (
    <AppSectionCard
      title="Attendance & activity"
      inset={CARD_INSET}
      subtitle="Active hours per day"
      icon="chart-bar"
      trailing={
        <WfTrendBadge trend={typeof trend.direction === 'string' ? trend.direction : null} change={change} />
      }
      margin={{ left: 16, right: 16 }}
    >
      {rows.length === 0 ? (
        <AppEmptyRow
          icon="chart-bar"
          title="No activity in this period"
          message="Hours appear once agents report activity."
        />
      ) : (
        <View style={styles.gap}>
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
          <TrendNote trend={trend} />
        </View>
      )}
    </AppSectionCard>
  );
}

function Workload({ workload }: { workload: JsonMap }) {
  const teams = workloadTeamRows(workload);
  return (
    <AppSectionCard
      title="Workload distribution"
      inset={CARD_INSET}
      subtitle="Utilisation against scheduled hours"
      icon="scale-balance"
      trailing={<Button onPress={() => openRoute('/workforce/workload')}>Details</Button>}
      margin={{ left: 16, right: 16 }}
    >
      <View style={styles.gap}>
        <AppSegmentBar segments={bandSegments(workload)} emptyText="No workload data for this period" />
        {teams.map((t, i) => (
          <AppMeterRow
            key={i}
            label={t.label}
            value={t.value}
            max={130}
            valueText={t.valueText}
            tone={t.tone}
            valueWidth={TEAM_VALUE_WIDTH}
          />
        ))}
      </View>
    </AppSectionCard>
  );
}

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

const insightIcon = (kind: unknown): AppIconName =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(INSIGHT_ICONS, kind)
    ? INSIGHT_ICONS[kind]!
    : 'lightbulb-outline';

function Insights({ value, fallback }: { value: InsightsValue; fallback: JsonMap[] }) {
  const theme = useAppTheme();
  const data = value.data;
  const subtitle =
    data?.ai_enabled === true
      ? 'Narrative generated from this period'
      : 'Computed from aggregates. Enable AI insights in Settings for a narrative.';
  let content;
  if (data === undefined && value.isPending && !value.isError) content = <AppLoading minHeight={60} />;
  else if (data === undefined) {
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
    const rows = own.length > 0 ? own : fallback;
    content =
      lines.length === 0 && rows.length === 0 ? (
        <WfMuted text="Nothing notable in this period." />
      ) : (
        <View style={styles.gap}>
          {lines.map((l, i) => (
            <View key={`l${i}`} style={styles.bullet}>
              <View style={[styles.dot, { backgroundColor: css(theme.scheme.onSurfaceVariant) }]} />
              <Text variant="bodySmall" style={{ flex: 1 }}>
                {l}
              </Text>
            </View>
          ))}
          {lines.length > 0 && rows.length > 0 ? <Divider /> : null}
          {rows.map((r, i) => (
            <View key={`r${i}`} style={styles.bullet}>
              <Icon source={insightIcon(r.kind)} size={16} color={css(theme.scheme.onSurfaceVariant)} />
              <Text variant="bodySmall" style={{ flex: 1 }}>
                {typeof r.text === 'string' ? r.text : ''}
              </Text>
            </View>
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
      margin={{ left: 16, right: 16 }}
    >
      {content}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32, flexGrow: 1 },
  body: { gap: 12, paddingTop: 8 },
  pad: { paddingHorizontal: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  health: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  gap: { gap: 10 },
  stats: { flexDirection: 'row', justifyContent: 'space-between' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 7 },
});
