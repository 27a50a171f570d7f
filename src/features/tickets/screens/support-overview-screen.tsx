/*
 * Draws the support dashboard: ticket figures, SLA policies and events, and customer alerts, one
 * tab at a time. The screen resolves the tab from the address and mounts just that tab's
 * component, which runs its own queries and passes the result through AsyncView to a builder. The
 * tabs share no state except the query cache, and the refresh button works through that cache, so
 * it needs no link to the tab in view. Pulling down, by contrast, reads again only the main query
 * of the open tab.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { figureWord } from '@/core/util/figure-words';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  arg,
  go,
  PageBar,
  push,
  RouteNotAvailable,
  screenArgs,
  useAddressTab,
  useScreenArgs,
} from '@/core/router';
import {
  Appbar,
  AppSectionCard,
  AsyncView,
  EmptyView,
  Icon,
  InfoRow,
  SectionHeader,
  TabStrip,
  Text,
  useAppTheme,
  usePullRefresh,
  type AppTab,
  RefusalWatch,
} from '@/core/widgets';
import type { Row, SupportStats } from '../models';
import {
  agentLine,
  alertCounts,
  atRiskCaption,
  averageSpan,
  cappedFootnote,
  complianceLine,
  policyLine,
  satisfactionTile,
} from '../results-models';
import { AMBER, GREEN, RED } from '../ticket-list-models';
import {
  recentAlertLogsProvider,
  recentSlaEventsProvider,
  slaPoliciesProvider,
  supportAgentsProvider,
  supportStatsProvider,
} from '../providers';
import { AgentName } from '../views/pickers';
import { Distribution, MetricTile, SlaEventTile } from '../views/results-views';
import { AlertLogTile, BarRow, TrendBars } from '../views/ticket-tiles';
import { asText } from '@/core/util/json';
import { readableInk } from '@/core/theme/accent';

export const supportOverviewArgs = screenArgs({ initialTab: arg.query('tab') });

/**
 * The tuple is the source of the TabKey type, so a key that is misspelt in TABS fails to compile.
 * A new key also needs its own branch where the screen picks a tab, because whatever is neither
 * "overview" nor "sla" falls through to the alerts.
 */
export const OVERVIEW_TABS = ['overview', 'sla', 'alerts'] as const;
type TabKey = (typeof OVERVIEW_TABS)[number];

const TABS: readonly AppTab<TabKey>[] = [
  { key: 'overview', label: 'Overview' },
  { key: 'sla', label: 'SLA' },
  { key: 'alerts', label: 'Alerts' },
];

/** "/support/overview": the support dashboard's three tabs. */
export function SupportOverviewScreen() {
  const args = useScreenArgs(supportOverviewArgs);
  // Hooks must run in the same order on each render, so the early return for missing arguments
  // comes after them, and the tab is read with "?." because args may still be empty here.
  const [tab, setTab] = useAddressTab(OVERVIEW_TABS, args?.initialTab, 'overview');
  const cache = useQueryClient();
  const theme = useAppTheme();
  if (!args) return <RouteNotAvailable />;
  // Invalidating marks the four results stale and reads again at once those that a mounted tab is
  // using. The others wait until their tab is opened, so pressing refresh on the overview does not
  // fetch the alert logs straight away.
  const refresh = () => {
    for (const p of [
      supportStatsProvider(),
      recentSlaEventsProvider(),
      recentAlertLogsProvider(),
      slaPoliciesProvider(),
    ])
      void cache.invalidateQueries({ queryKey: p.queryKey });
  };
  return (
    <RefusalWatch>
      <View
        style={[styles.fill, { backgroundColor: theme.colors.background }]}
        testID="support-overview.screen"
      >
        <PageBar title="Support overview" backTestID="support-overview.back">
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh"
            onPress={refresh}
            testID="support-overview.refresh"
          />
        </PageBar>
        <TabStrip
          tabs={TABS}
          selected={tab}
          onSelect={setTab}
          scrollable={false}
          testID="support-overview.tab"
        />
        {tab === 'overview' ? <OverviewTab /> : tab === 'sla' ? <SlaTab /> : <AlertsTab />}
      </View>
    </RefusalWatch>
  );
}

/**
 * Ticket figures drive this tab, and a total of 0 counts as empty, so a desk without tickets gets
 * a message rather than a page of zeros.
 */
function OverviewTab() {
  const stats = useQuery(supportStatsProvider());
  // The agents' names the figures are drawn with are read beside the figures, not after them.
  useQuery(supportAgentsProvider());
  const { refetch } = stats;
  // The callback depends on refetch and not on the whole query result: TanStack Query keeps
  // refetch stable, while the result object changes as the query moves through its states.
  const pull = usePullRefresh(useCallback(() => refetch(), [refetch]));
  return (
    <AsyncView
      value={stats}
      isEmpty={(s: SupportStats) => s.total === 0}
      emptyTitle="No tickets yet"
      emptyMessage="Numbers appear here as soon as the first ticket comes in."
      emptyIcon="chart-box-outline"
      builder={(s: SupportStats) => <OverviewBody stats={s} pull={pull} />}
    />
  );
}

type Pull = ReturnType<typeof usePullRefresh>;

/**
 * Draws the figures from one SupportStats value, so the tiles, bars and lists agree with each
 * other. The three target bars share withTarget as their total and are left out when it is below
 * 1; with 10 targeted tickets, 6 on track, 3 at risk and 1 breached are each measured against 10,
 * not against all tickets. The workload card takes the first ten agents in the order the stats
 * give them, so 14 agents show as ten rows, and no agents means no heading either.
 */
function OverviewBody({ stats: s, pull }: { stats: SupportStats; pull: Pull }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Average and count go in together, and the value and the caption come back as a pair, so the
  // tile's two texts rest on the same data.
  const csat = satisfactionTile(s.avgCsat, s.csatCount);
  // Null means there is nothing to note, and the line at the foot of the page is then not drawn at
  // all.
  const footnote = cappedFootnote(s);
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      testID="support-overview.overview"
    >
      <View style={styles.pair}>
        <MetricTile
          label="Open"
          value={String(s.open)}
          caption={`of ${s.total} tickets`}
          icon="inbox-outline"
          onTap={() => go('/support')}
          testID="support-overview.open"
        />
        <MetricTile
          label="Unassigned"
          value={String(s.unassignedOpen)}
          caption={s.unassignedOpen > 0 ? 'nobody owns these' : 'all picked up'}
          color={s.unassignedOpen > 0 ? readableInk(theme, AMBER) : readableInk(theme, GREEN)}
          icon="account-off-outline"
          onTap={() => go('/support')}
          testID="support-overview.unassigned"
        />
      </View>
      <View style={styles.pair}>
        <MetricTile
          label="SLA breached"
          value={String(s.breached)}
          caption={atRiskCaption(s.atRisk)}
          color={s.breached > 0 ? readableInk(theme, RED) : readableInk(theme, GREEN)}
          icon="alert-outline"
          testID="support-overview.breached"
        />
        <MetricTile
          label={figureWord('satisfaction')}
          value={csat.value}
          caption={csat.caption}
          color={readableInk(theme, AMBER)}
          icon="star-outline"
          onTap={() => push('/support/csat')}
          testID="support-overview.csat"
        />
      </View>
      <SectionHeader title="Volume" />
      <AppSectionCard>
        <View style={styles.inner}>
          <TrendBars created={s.createdByDay} resolved={s.resolvedByDay} />
        </View>
      </AppSectionCard>
      <SectionHeader title="Speed" />
      <AppSectionCard testID="support-overview.speed">
        <InfoRow label="First response" value={averageSpan(s.avgFirstResponseMinutes)} />
        <InfoRow label="Resolution" value={averageSpan(s.avgResolutionMinutes)} />
        <InfoRow label="SLA compliance" value={complianceLine(s)} testID="support-overview.compliance" />
      </AppSectionCard>
      {s.withTarget >= 1 ? (
        <AppSectionCard margin={{ top: 12 }}>
          <View style={styles.inner}>
            <BarRow label="On track" count={s.onTrack} total={s.withTarget} fill={GREEN} />
            <BarRow label="At risk" count={s.atRisk} total={s.withTarget} fill={AMBER} />
            <BarRow label="Breached" count={s.breached} total={s.withTarget} fill={RED} />
          </View>
        </AppSectionCard>
      ) : null}
      <SectionHeader title="By status" />
      <Distribution counts={s.byStatus} total={s.total} testID="support-overview.by-status" />
      <SectionHeader title="By priority" />
      <Distribution counts={s.byPriority} total={s.total} />
      <SectionHeader title="By channel" />
      <Distribution counts={s.byChannel} total={s.total} />
      {s.agentLoads.length > 0 ? (
        <>
          <SectionHeader title="Agent workload" />
          <AppSectionCard>
            {s.agentLoads.slice(0, 10).map((l) => (
              <View key={l.agentId} style={styles.agent} testID={`support-overview.agent.${l.agentId}`}>
                <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
                  <Text variant="labelLarge" style={{ color: theme.colors.onPrimaryContainer }}>
                    {String(l.open)}
                  </Text>
                </View>
                <View style={styles.fill}>
                  <AgentName agentId={l.agentId} fallback="Agent" />
                  <Text variant="bodySmall" style={{ color: muted }}>
                    {agentLine(l)}
                  </Text>
                </View>
              </View>
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {footnote !== null ? (
        <Text variant="bodySmall" style={[styles.footnote, { color: muted }]}>
          {footnote}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Two queries feed this tab, but only the events decide what AsyncView shows. No isEmpty test is
 * passed: a desk with policies and no events must still list its policies, so the builder handles
 * zero events itself, beneath them. A policy's icon is muted only when is_active is exactly false;
 * a missing or null value keeps the primary colour.
 */
function SlaTab() {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Until the policies have arrived data is undefined, and the empty list keeps the length check
  // and the map below from failing.
  const policies = useQuery(slaPoliciesProvider()).data ?? [];
  const events = useQuery(recentSlaEventsProvider());
  const { refetch } = events;
  // Pulling down reads the events again and leaves the policies as they are; the refresh button in
  // the bar covers both.
  const pull = usePullRefresh(useCallback(() => refetch(), [refetch]));
  return (
    <AsyncView
      value={events}
      builder={(rows: Row[]) => (
        <ScrollView
          contentContainerStyle={styles.page}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          }
          testID="support-overview.sla"
        >
          <SectionHeader title="Policies" padding={{ top: 4 }} />
          {policies.length === 0 ? (
            <Text variant="bodySmall" style={[styles.inset, { color: muted }]}>
              No SLA policies set up. Targets are set on the web.
            </Text>
          ) : (
            <AppSectionCard>
              {policies.map((p) => (
                <View key={String(p.id)} style={styles.agent}>
                  <Icon
                    source="shield-check-outline"
                    size={20}
                    color={p.is_active === false ? muted : theme.colors.primary}
                  />
                  <View style={styles.fill}>
                    <Text variant="bodyMedium">{asText(p.name) ?? 'Policy'}</Text>
                    <Text variant="bodySmall" style={{ color: muted }}>
                      {policyLine(p)}
                    </Text>
                  </View>
                </View>
              ))}
            </AppSectionCard>
          )}
          <SectionHeader title="Recent SLA events" />
          {rows.length === 0 ? (
            <EmptyView
              compact
              title="No SLA events recorded"
              message="Targets and breaches show up here once the SLA scan has run."
              icon="timer-outline"
            />
          ) : (
            <AppSectionCard>
              {rows.map((e) => (
                <SlaEventTile key={String(e.id)} event={e} />
              ))}
            </AppSectionCard>
          )}
        </ScrollView>
      )}
    />
  );
}

/**
 * An empty log is handed to AsyncView as empty, so the builder can count on at least one row when
 * it writes its "The last ..." sentence.
 */
function AlertsTab() {
  const theme = useAppTheme();
  const logs = useQuery(recentAlertLogsProvider());
  const { refetch } = logs;
  const pull = usePullRefresh(useCallback(() => refetch(), [refetch]));
  return (
    <AsyncView
      value={logs}
      isEmpty={(rows: Row[]) => rows.length === 0}
      emptyTitle="Nothing has been sent yet"
      emptyIcon="bell-outline"
      builder={(rows: Row[]) => {
        // The sent figure is a plain number, while failed is the list of rows, because those rows
        // are drawn as well as counted. With two failures the tile reads 2, both rows appear under
        // their own heading, and both appear once more among all alerts. The keys do not clash,
        // since each list has its own parent.
        const { sent, failed } = alertCounts(rows);
        return (
          <ScrollView
            contentContainerStyle={styles.page}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            testID="support-overview.alerts"
          >
            <View style={styles.pair}>
              <MetricTile
                label="Sent"
                value={String(sent)}
                color={readableInk(theme, GREEN)}
                testID="support-overview.sent"
              />
              <MetricTile
                label="Failed"
                value={String(failed.length)}
                caption={failed.length > 0 ? 'customer never heard back' : 'everything went out'}
                color={failed.length > 0 ? readableInk(theme, RED) : readableInk(theme, GREEN)}
                testID="support-overview.failed"
              />
            </View>
            <Text variant="bodySmall" style={[styles.inset, { color: theme.colors.onSurfaceVariant }]}>
              {`The last ${rows.length} WhatsApp and email alerts sent about tickets.`}
            </Text>
            {failed.length > 0 ? (
              <View testID="support-overview.undelivered">
                <SectionHeader title="Did not reach the customer" />
                <AppSectionCard>
                  {failed.map((a) => (
                    <AlertLogTile key={String(a.id)} row={a} showTicket />
                  ))}
                </AppSectionCard>
              </View>
            ) : null}
            <SectionHeader title="All alerts" />
            <AppSectionCard testID="support-overview.all-alerts">
              {rows.map((a) => (
                <AlertLogTile key={String(a.id)} row={a} showTicket />
              ))}
            </AppSectionCard>
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * In the page style paddingBottom wins over paddingVertical, giving 12 above and 32 below. The
 * pair's bottom padding equals its gap of 10, so tiles are spaced alike in both directions, and
 * the badge's radius of 18 is half its 36 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 12, paddingBottom: 32 },
  pair: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 10 },
  inner: { paddingHorizontal: 14, paddingVertical: 10 },
  inset: { paddingHorizontal: 16 },
  agent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 16 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  footnote: { textAlign: 'center', paddingTop: 16 },
});
