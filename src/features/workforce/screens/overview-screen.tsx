/*
 * Draws the command centre for a period from three queries: the viewer's access, the main reply
 * and the insights. The access gates what is drawn, the main reply fills nearly all the cards, and
 * the insights query is passed down whole so that its state stays within one card. The selected
 * range is part of both data queries, so changing it moves them together. A timer, the retry
 * button and the pull gesture all work by refetching those queries; no figures are copied into
 * local state.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import { AppLoading, AppNotice, AppSectionCard, PullScroll } from '@/core/widgets';
import { agentChips, alertRows, anomalyRows, kpiCells, periodLine, teamLoadRows } from '../overview-rules';
import {
  commandCenterProvider,
  wfKeys,
  workforceAccessProvider,
  workforceInsightsProvider,
} from '../providers';
import { listOf, mapOf, truncatedIntOf, type RangeKey } from '../readers';
import { usePollWhileShown } from '../views/use-poll-while-shown';
import {
  ActivityTrend,
  EventCard,
  Health,
  Insights,
  OverviewCard,
  ProductivityTrend,
  RouteButton,
  TeamMeters,
  Workload,
  openRoute,
  type InsightsValue,
} from '../views/overview-cards';
import { WfBody, WfError, WfKpis, WfMuted, WfRangePicker, WfToneChip } from '../views/wf-kit';

export const OVERVIEW_REFRESH_MS = 60_000;

/**
 * Arguments that do not fit this description come back as null, and the screen then shows the
 * route as not available.
 */
export const overviewArgs = screenArgs({ autoRefresh: arg.fixed(true) });

/** "/workforce/overview": the command centre of the viewer's scope for a period. */
export function WorkforceOverviewScreen() {
  const args = useScreenArgs(overviewArgs);
  const auth = useAppAuth();
  const client = useQueryClient();
  const [range, setRange] = useState<RangeKey>('week');
  const access = useQuery(workforceAccessProvider(auth));
  // Asks whether a reply exists, not whether the last read succeeded, so an access refetch that
  // fails later does not take down a page already drawn.
  const ready = access.data !== undefined;
  // Both go out beside the access (the server decides what the viewer's scope holds); the page
  // draws them only once the access is known.
  const cc = useQuery(commandCenterProvider(range));
  const insights = useQuery(workforceInsightsProvider(range));

  // Starts both refetches without waiting for either. It serves the poll and the retry button, so
  // a retry after a failed main reply renews the insights too.
  const refresh = useCallback(() => {
    void client.invalidateQueries({ queryKey: commandCenterProvider(range).queryKey });
    void client.invalidateQueries({ queryKey: workforceInsightsProvider(range).queryKey });
  }, [client, range]);
  // Waits for the access as well as the argument: until the page has something to draw, there is
  // nothing to keep fresh.
  usePollWhileShown(refresh, OVERVIEW_REFRESH_MS, args?.autoRefresh === true && ready);
  // Waits only for the main reply. The insights are refetched alongside, so a slow or failing
  // insights call does not hold the pull gesture open.
  const readAgain = useCallback(async () => {
    void client.invalidateQueries({ queryKey: workforceInsightsProvider(range).queryKey });
    await client.refetchQueries({ queryKey: commandCenterProvider(range).queryKey });
  }, [client, range]);

  // Has to stay below the hooks. Returning before them would change how many hooks run between
  // renders, which React does not allow.
  if (args === null) return <RouteNotAvailable />;
  let body;
  // An error counts only while there is no access reply; the same failure after a first success
  // falls through to the figures.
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
    // Loading and errors of the main reply are left to WfBody, so OverviewBody is only built with
    // a reply in hand. An unknown canManage counts as false.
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
    <PageFrame
      title="Command center"
      testID="workforce.overview"
      actions={<WfRangePicker value={range} onChange={setRange} />}
    >
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
        {body}
      </PullScroll>
    </PageFrame>
  );
}

/**
 * Cuts one reply into the cards' inputs. The monitoring notice needs an explicit false, and its
 * button gets a label and an action only for a viewer who can manage, so others see the message
 * alone.
 */
function OverviewBody({
  reply,
  insights,
  range,
  canManage,
}: {
  reply: JsonMap;
  /**
   * The whole query result rather than its data, so the insights card can show its own error while
   * the other cards stay up. The main reply's own insights list goes along as a fallback.
   */
  insights: InsightsValue;
  range: RangeKey;
  canManage: boolean;
}) {
  const flags = mapOf(reply.flags);
  const kpis = mapOf(reply.kpis);
  const workload = mapOf(reply.workload);
  const trends = mapOf(reply.trends);
  // These rows set the card's danger tone, while its subtitle takes the number of open alerts from
  // the key figures. The two are separate parts of the reply, so the list may be shorter than the
  // count.
  const alerts = alertRows(reply.alerts);
  // No chips means the card shows its hint to enrol devices instead of an empty strip.
  const chips = agentChips(reply.agentHealth);
  // Built from the same workload map that the key figures and the workload card use; with no rows
  // the card offers the "No teams yet" text.
  const teamLoad = teamLoadRows(workload);
  // A key figure becomes tappable only if it names a route. The assertion on c.route inside the
  // handler is needed because TypeScript does not carry the check made outside into the callback.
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
      <EventCard
        title="Active alerts"
        subtitle={`${truncatedIntOf(kpis.policyAlerts)} open`}
        icon="bell-ring-outline"
        tone={alerts.length > 0 ? 'danger' : undefined}
        rows={alerts}
        route="/workforce/alerts"
        empty={{ title: 'No open alerts', message: 'Policy alerts appear here as rules fire.' }}
      />
      <EventCard
        title="Unusual activity patterns"
        subtitle={`${truncatedIntOf(kpis.anomalies)} detected in the period`}
        icon="radar"
        rows={anomalyRows(reply.anomalies)}
        route="/workforce/alerts?tab=anomalies"
        empty={{ title: 'Nothing unusual', message: 'Anomaly detection found no outliers.' }}
      />
      <OverviewCard
        title="Agent health"
        subtitle={`${truncatedIntOf(kpis.agentsOnline)} of ${truncatedIntOf(kpis.agentsTotal)} agents online`}
        icon="devices"
        trailing={<RouteButton label="Devices" route="/workforce/devices" />}
        empty={
          chips.length === 0
            ? {
                icon: 'devices',
                title: 'No agents enrolled',
                message: 'Enrol devices to see agent health here.',
              }
            : null
        }
      >
        <View style={styles.chips}>
          {chips.map((c) => (
            <WfToneChip key={c.label} label={c.label} tone={c.tone} />
          ))}
        </View>
      </OverviewCard>
      <OverviewCard
        title="Team load"
        subtitle="Utilisation and active hours per team"
        icon="account-group-outline"
        empty={
          teamLoad.length === 0
            ? {
                icon: 'account-group-outline',
                title: 'No teams yet',
                message: 'Create teams under HR to see load per team.',
              }
            : null
        }
      >
        <TeamMeters rows={teamLoad} />
      </OverviewCard>
    </View>
  );
}

/**
 * flexGrow lets short content, such as the loading or error view, fill the height of the scroll
 * area.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32, flexGrow: 1 },
  body: { gap: 12, paddingTop: 8 },
  pad: { paddingHorizontal: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
