/*
 * Shows how a period went in selling, serving and money, and links on to the deeper reports. The
 * screen keeps the chosen period in state, checks the reports right and finds the workspace
 * currency; the body queries the pulse for that period and the view lays the figures out. The
 * refresh button works apart from the body: it invalidates the pulse's query key in the shared
 * cache, and the mounted query then reads again. The refusal view is exported, so the people
 * report turns readers away with the same words.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { appHref, go, push } from '@/core/router';
import { fmtMinutes, fmtMoney } from '@/core/util/format';
import { fmtMoneySum, type MoneyTotals } from '@/core/util/money';
import {
  Appbar,
  type AppIconName,
  AppListRow,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatGridSkeleton,
  AppStatTile,
  AppTrendBar,
  NoAccessView,
  SectionHeader,
} from '@/core/widgets';
import { SkeletonPage } from '@/features/settings/entries/skeleton';
import {
  BusinessPulse,
  countLabel,
  delta,
  moneyDelta,
  pct,
  ReportPeriod,
  TrendSeries,
  type Delta,
} from '../models';
import { businessPulseProvider } from '../providers';
import { NOTICE_MARGIN, ReportBody, ReportFootnote, ReportPage, THREE_UP } from '../views/report-page';
import { BreakdownCard, PeriodBar } from '../views/reports-widgets';

/**
 * Shared by tiles, the calling notice and the "Go deeper" rows, which therefore hold plain paths.
 * The two lead tiles call `go` instead of this.
 */
const open = (path: string) => push(appHref(path));

/** The change chip's props of a tile. */
const chip = (d: Delta | null) => (d === null ? {} : { delta: d.text, deltaUp: d.rise });

export const NOT_YOUR_ROLE = 'Reports are not part of your role';
export const ASK_FOR_REPORTS =
  'Ask an administrator to give your role access to reports if you need these figures.';

/** What a role without the reports right sees in place of a report. */
export function ReportsNoAccess() {
  // Stands under the page bar, which stays in place, so a refused reader still has the title and
  // the way back.
  return <NoAccessView title={NOT_YOUR_ROLE} message={ASK_FOR_REPORTS} testID="reports.no-access" />;
}

/**
 * Each entry is icon, title, subtitle, path, unpacked by position in `PulseView`; the last three
 * are all strings, so swapping them would pass the type check. The path is also the row's React
 * key, and its last segment ends the test id: "/leads/sla-wall" gives "reports.deeper.sla-wall". A
 * new entry needs a path and a last segment that no other entry has.
 */
const DEEPER: readonly [AppIconName, string, string, string][] = [
  ['account-group-outline', 'Who did the work', 'Leads, calls and tickets per person', '/reports/people'],
  ['source-branch', 'Where leads come from', 'Platform, campaign and source breakdown', '/leads/sources'],
  [
    'timer-alert-outline',
    'Leads breaching their SLA',
    'Untouched, overdue and unassigned leads',
    '/leads/sla-wall',
  ],
  ['account-tie-outline', 'HR reports', 'Attendance, leave, tasks and payroll', '/team/reports'],
];

/** "/reports": how the period went against the one before, in selling, serving and money. */
export function ReportsScreen() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  // Held here rather than in the body because three places need the same value: the chips, the
  // query and the refresh button.
  const [period, setPeriod] = useState(() => ReportPeriod.initial());
  // Decides two things in `ReportPage`: whether the body mounts, and with it the query, and
  // whether the refresh action appears in the bar.
  const canView = AppAuth.can(auth, 'reports', 'view');
  // The membership's workspace comes first and the portal's is the fallback. Null when neither
  // gives a currency, so whatever formats with it has to accept null.
  const currency = auth.membership?.workspace?.currency ?? auth.portal?.workspace?.currency ?? null;
  // Refresh builds its key from the period of the current render, so it targets the report on
  // screen. `void` drops the promise, as the press handler has nothing to do once the read ends.
  return (
    <ReportPage
      title="Reports"
      canView={canView}
      action={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh"
          onPress={() => void cache.invalidateQueries({ queryKey: businessPulseProvider(period).queryKey })}
          testID="reports.refresh"
        />
      }
      refused={<ReportsNoAccess />}
      testID="reports.screen"
    >
      <PeriodBar period={period} onChanged={setPeriod} />
      <PulseBody period={period} currency={currency} />
    </ReportPage>
  );
}

/**
 * `currency` is needed for an empty total alone; totals with entries are formatted without it.
 */
function PulseBody({ period, currency }: { period: ReportPeriod; currency: string | null }) {
  const pulse = useQuery(businessPulseProvider(period));
  // No `isEmpty` is passed, so a period without activity still draws the whole report, with the
  // "quiet stretch" notice above its zeros. An empty list of totals has no entry to take a
  // currency from, so `money` writes 0 in the workspace's currency; any other list goes to
  // `fmtMoneySum`.
  return (
    <ReportBody<BusinessPulse>
      value={pulse}
      queryKey={businessPulseProvider(period).queryKey}
      loading={<SkeletonPage placeholder={<AppStatGridSkeleton count={6} />} />}
      testID="reports.pulse"
    >
      {(p) => (
        <PulseView
          pulse={p}
          money={(totals) => (totals.length === 0 ? fmtMoney(0, currency) : fmtMoneySum(totals))}
        />
      )}
    </ReportBody>
  );
}

/** The report's figures, top to bottom. */
export function PulseView({
  pulse: p,
  money,
}: {
  /**
   * Renamed to `p` in the destructuring. The counts with a `Before` partner feed the change chips;
   * where the change is null, `chip` returns an empty object and the spread adds no chip props to
   * the tile.
   */
  pulse: BusinessPulse;
  /**
   * Passed in as a function so that this view needs neither the session nor the currency. It
   * formats both Collected and Invoiced, which keeps the two alike.
   */
  money: (totals: MoneyTotals) => string;
}) {
  // Needs at least one attempt: 12 dialled and 0 connected turns the tile to danger and shows the
  // notice below the grid, while 0 dialled is merely a period without calls and raises no alarm.
  const noneConnected = p.callsDialled > 0 && p.callsConnected === 0;
  // Both ratios are guarded by their divisor: 3 converted of 12 new leads passes 0.25 to `pct`,
  // while 0 new leads shows words instead of dividing by zero. Collected turns green when at least
  // one amount in its totals is above zero, so a list holding just zeros stays plain. The trend
  // section disappears, header included, when its series is empty, whereas the breakdown cards
  // stay and show their own empty text.
  return (
    <View>
      {BusinessPulse.isEmpty(p) ? (
        <AppNotice
          tone="neutral"
          title="A quiet stretch"
          message="Nothing was created, closed or collected in this period — for the records you have access to. Try a longer period."
          margin={NOTICE_MARGIN}
          testID="reports.quiet"
        />
      ) : null}
      {p.truncated ? (
        <AppNotice
          tone="warning"
          message="This period has more rows than one report can pull, so the totals below are a floor, not an exact count. Choose a shorter period for exact figures."
          margin={NOTICE_MARGIN}
          testID="reports.truncated"
        />
      ) : null}
      <SectionHeader title="Selling" />
      <AppStatGrid
        columns={2}
        tiles={[
          <AppStatTile
            key="leads"
            label="New leads"
            value={String(p.newLeads)}
            caption={`was ${p.newLeadsBefore} before`}
            {...chip(delta(p.newLeads, p.newLeadsBefore))}
            onTap={() => go(appHref('/sales'))}
            testID="reports.tile.new-leads"
          />,
          <AppStatTile
            key="converted"
            label="Became customers"
            value={String(p.converted)}
            caption={p.newLeads > 0 ? `${pct(p.converted / p.newLeads)} of new leads` : 'no leads to convert'}
            tone={p.converted >= 1 ? 'success' : undefined}
            {...chip(delta(p.converted, p.convertedBefore))}
            onTap={() => go(appHref('/sales?tab=customers'))}
            testID="reports.tile.converted"
          />,
          <AppStatTile
            key="calls"
            label="Calls connected"
            value={String(p.callsConnected)}
            caption={
              p.callsDialled > 0
                ? `${pct(p.callsConnected / p.callsDialled)} of ${countLabel(p.callsDialled, 'attempt')}`
                : 'no calls dialled'
            }
            tone={noneConnected ? 'danger' : undefined}
            {...chip(delta(p.callsConnected, p.callsConnectedBefore))}
            onTap={() => open('/calls')}
            testID="reports.tile.calls"
          />,
          <AppStatTile
            key="talk"
            label="Talk time"
            value={fmtMinutes(p.talkMinutes)}
            caption="on connected calls"
            testID="reports.tile.talk"
          />,
        ]}
      />
      {noneConnected ? (
        <AppNotice
          tone="danger"
          title="No call got through"
          message={`${countLabel(p.callsDialled, 'call')} were dialled in this period and none connected. That usually means the calling provider is not working, not that nobody answered.`}
          actionLabel="Check calling"
          onAction={() => open('/settings/integrations')}
          margin={NOTICE_MARGIN}
          testID="reports.no-call"
        />
      ) : null}
      {!TrendSeries.isEmpty(p.leadTrend) ? (
        <>
          <SectionHeader title="New leads over the period" />
          <AppSectionCard testID="reports.trend">
            <AppTrendBar values={p.leadTrend.values} labels={p.leadTrend.labels} highlightLast />
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader title="Where those leads stand now" />
      <BreakdownCard
        title="By status"
        counts={p.leadsByStatus}
        subtitle="Leads created in this period, as they look today"
        emptyText="No leads were created in this period."
        testID="reports.by-status"
      />
      <BreakdownCard
        title="By stage"
        counts={p.leadsByStage}
        emptyText="No stages recorded for these leads."
        testID="reports.by-stage"
      />
      <SectionHeader title="Serving" />
      <AppStatGrid
        columns={3}
        aspectRatio={THREE_UP}
        tiles={[
          <AppStatTile
            key="opened"
            captionLines={2}
            label="Opened"
            value={String(p.ticketsOpened)}
            caption="new tickets"
            testID="reports.tile.opened"
          />,
          <AppStatTile
            key="resolved"
            captionLines={2}
            label="Resolved"
            value={String(p.ticketsResolved)}
            caption={`was ${p.ticketsResolvedBefore}`}
            tone="success"
            {...chip(delta(p.ticketsResolved, p.ticketsResolvedBefore))}
            testID="reports.tile.resolved"
          />,
          <AppStatTile
            key="breached"
            captionLines={2}
            label="Breached"
            value={String(p.ticketsBreached)}
            caption={p.ticketsBreached > 0 ? 'missed the SLA' : 'all within target'}
            tone={p.ticketsBreached > 0 ? 'danger' : undefined}
            filled={p.ticketsBreached > 0}
            onTap={() => open('/support')}
            testID="reports.tile.breached"
          />,
        ]}
      />
      <BreakdownCard
        title="Tickets by status"
        counts={p.ticketsByStatus}
        emptyText="No tickets were raised in this period."
        testID="reports.tickets-by-status"
      />
      <SectionHeader title="Money" />
      <AppStatGrid
        columns={2}
        tiles={[
          <AppStatTile
            key="collected"
            label="Collected"
            value={money(p.collected)}
            caption="payments received"
            tone={p.collected.some(([, n]) => n > 0) ? 'success' : undefined}
            {...chip(moneyDelta(p.collected, p.collectedBefore))}
            onTap={() => open('/billing/accounts')}
            testID="reports.tile.collected"
          />,
          <AppStatTile
            key="invoiced"
            label="Invoiced"
            value={money(p.invoiced)}
            caption={countLabel(p.invoiceCount, 'invoice')}
            onTap={() => open('/billing')}
            testID="reports.tile.invoiced"
          />,
        ]}
      />
      <SectionHeader title="Go deeper" />
      <AppSectionCard divided>
        {DEEPER.map(([icon, title, subtitle, path]) => (
          <AppListRow
            key={path}
            icon={icon}
            title={title}
            body={subtitle}
            onTap={() => open(path)}
            testID={`reports.deeper.${path.split('/').pop()}`}
          />
        ))}
      </AppSectionCard>
      <ReportFootnote>
        These figures cover the records you are allowed to see. If your role only shows your own leads, this
        is your own performance.
      </ReportFootnote>
    </View>
  );
}
