import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { arg, back, push, RouteNotAvailable, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { fmtDateTime, fmtMinutes, titleCase } from '@/core/util/format';
import {
  Appbar,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  AsyncView,
  InfoRow,
  TabStrip,
  Text,
  TouchableRipple,
  useAppTheme,
  type AppTab,
} from '@/core/widgets';
import { textOf, type Row, type SupportStats } from '../models';
import {
  recentAlertLogsProvider,
  recentSlaEventsProvider,
  slaPoliciesProvider,
  supportStatsProvider,
} from '../providers';
import { AgentName } from '../views/pickers';
import { AlertRow } from '../views/ticket-sections';

export const supportOverviewArgs = screenArgs({ initialTab: arg.query('tab') });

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
  const [tab, setTab] = useAddressTab(OVERVIEW_TABS, args?.initialTab, 'overview');
  const cache = useQueryClient();
  const theme = useAppTheme();
  if (!args) return <RouteNotAvailable />;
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
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="support-overview.screen"
    >
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="support-overview.back" />
        <Appbar.Content title="Support overview" />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh"
          onPress={refresh}
          testID="support-overview.refresh"
        />
      </Appbar.Header>
      <TabStrip
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        scrollable={false}
        testID="support-overview.tab"
      />
      {tab === 'overview' ? <OverviewTab /> : tab === 'sla' ? <SlaTab /> : <AlertsTab />}
    </View>
  );
}

const minutes = (v: number | null) => (v === null ? '—' : fmtMinutes(v));

function OverviewTab() {
  const stats = useQuery(supportStatsProvider());
  return (
    <AsyncView
      value={stats}
      builder={(s: SupportStats) => (
        <ScrollView contentContainerStyle={styles.page} testID="support-overview.overview">
          {s.truncated ? (
            <Text variant="bodySmall" style={styles.note}>
              Figures cover the newest 2,000 tickets.
            </Text>
          ) : null}
          <AppStatGrid
            tiles={[
              <AppStatTile key="open" label="Open" value={String(s.open)} icon="inbox-outline" />,
              <AppStatTile
                key="unassigned"
                label="Unassigned"
                value={String(s.unassignedOpen)}
                icon="account-question-outline"
              />,
              <AppStatTile
                key="sla"
                label="SLA compliance"
                value={`${s.slaCompliancePct}%`}
                caption={`${s.breached} breached · ${s.atRisk} at risk`}
                icon="timer-outline"
              />,
              <AppStatTile
                key="csat"
                label="CSAT"
                value={s.avgCsat === null ? '—' : s.avgCsat.toFixed(1)}
                caption={`${s.csatCount} ratings`}
                icon="star-outline"
              />,
              <AppStatTile
                key="first"
                label="First response"
                value={minutes(s.avgFirstResponseMinutes)}
                icon="reply"
              />,
              <AppStatTile
                key="resolve"
                label="Resolution"
                value={minutes(s.avgResolutionMinutes)}
                icon="check-circle-outline"
                trend={s.resolvedByDay}
              />,
            ]}
          />
          <AppSectionCard title="By status" icon="list-status">
            {[...s.byStatus].map(([k, n]) => (
              <InfoRow key={k} label={titleCase(k)} value={String(n)} />
            ))}
          </AppSectionCard>
          <AppSectionCard title="Agent workload" icon="account-group-outline">
            {s.agentLoads.map((l) => (
              <View key={l.agentId} style={styles.row}>
                <View style={styles.fill}>
                  <AgentName agentId={l.agentId} />
                </View>
                <Text variant="bodySmall">{`${l.open} open · ${l.closed} closed`}</Text>
              </View>
            ))}
          </AppSectionCard>
        </ScrollView>
      )}
    />
  );
}

function SlaTab() {
  const policies = useQuery(slaPoliciesProvider());
  const events = useQuery(recentSlaEventsProvider());
  return (
    <ScrollView contentContainerStyle={styles.page} testID="support-overview.sla">
      <AppSectionCard title="SLA policies" icon="shield-check-outline">
        {(policies.data ?? []).map((p) => (
          <InfoRow
            key={String(p.id)}
            label={p.is_default ? 'Default' : p.is_active === false ? 'Inactive' : 'Active'}
            value={textOf(p.name)}
          />
        ))}
      </AppSectionCard>
      <AsyncView
        value={events}
        builder={(rows: Row[]) => (
          <AppSectionCard title="Recent SLA events" icon="timer-alert-outline">
            {rows.map((e) => (
              <TicketLine
                key={String(e.id)}
                row={e}
                text={`${titleCase(textOf(e.metric))} ${textOf(e.event_type) ?? ''} · ${fmtDateTime(e.occurred_at)}`}
              />
            ))}
          </AppSectionCard>
        )}
      />
    </ScrollView>
  );
}

function AlertsTab() {
  const theme = useAppTheme();
  const logs = useQuery(recentAlertLogsProvider());
  return (
    <AsyncView
      value={logs}
      isEmpty={(rows: Row[]) => rows.length === 0}
      emptyTitle="No customer alerts yet"
      emptyIcon="bell-outline"
      builder={(rows: Row[]) => (
        <ScrollView contentContainerStyle={styles.page} testID="support-overview.alerts">
          {rows.map((a) => (
            <TouchableRipple
              key={String(a.id)}
              onPress={() => openTicket(a)}
              testID={`support-overview.alert.${String(a.id)}`}
            >
              <AlertRow alert={a} errorColor={theme.colors.error} showTicket />
            </TouchableRipple>
          ))}
        </ScrollView>
      )}
    />
  );
}

function openTicket(row: Row) {
  const id = textOf(row.ticket_id);
  if (id) push({ pathname: '/tickets/[id]', params: { id } });
}

function TicketLine({ row, text }: { row: Row; text: string }) {
  const ticket = row.ticket as Row | null | undefined;
  return (
    <TouchableRipple onPress={() => openTicket(row)}>
      <InfoRow
        label={textOf(ticket?.ticket_number) ?? 'Ticket'}
        value={`${textOf(ticket?.subject) ?? ''} · ${text}`}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 12, gap: 12, paddingBottom: 24 },
  note: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, paddingHorizontal: 16 },
});
