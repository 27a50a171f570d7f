/*
 * Draws the customer success hub from two independent queries, the dashboard and the playbook
 * runs, so one can fail or load while the other is shown. The dashboard answer feeds the health
 * card near the top and the sections under the links; the runs feed the list at the end. Members
 * who can edit also get two triggers, recomputing health and running playbooks, which share one
 * busy flag that disables them while a write is in flight. Wording comes from the workspace's
 * preset, with an empty preset standing in until the dashboard arrives.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { appHref, push, RefreshPage } from '@/core/router';
import { fmtDate, fmtMoney, relTime } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import {
  AppEmptyRow,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppSegmentBar,
  AppSparkline,
  AppStatBoard,
  AppStatCard,
  AppStatGridSkeleton,
  AsyncView,
  Button,
  EmptyView,
  HubTiles,
  SectionHeader,
  Text,
  useAppTheme,
  useShown,
  type AppStatCell,
} from '@/core/widgets';
import { CsPreset, type CsDashboard, type PlaybookRun } from '../models';
import {
  csDashboardProvider,
  playbookRunsProvider,
  SUCCESS_WRITE_KEY,
  successRepositoryProvider,
  useCanEditSuccess,
  useCanSeeSuccess,
} from '../providers';
import { scoreTone } from '../records';
import { confirmSuccessTrigger, recomputeHealth } from '../views/triggers';
import { ContractTile, SuccessLocked } from '../views/widgets';

/**
 * Single way out of this screen by path; callers encode any id they put into `path` beforehand.
 */
const open = (path: string) => push(appHref(path));

/** The four band counts as one bar; empty bands are left out. */
export function RiskMixBar({
  healthy,
  watch,
  atRisk,
  critical,
}: {
  healthy: number;
  watch: number;
  atRisk: number;
  critical: number;
}) {
  // Zero counts are dropped before drawing: 12 healthy, 0 watch, 3 at risk and 0 critical leave
  // two segments. With four zeros the list is empty, the case `emptyText` is there for.
  const segments = [
    { label: 'Healthy', value: healthy, tone: 'success' as const },
    { label: 'Watch', value: watch, tone: 'info' as const },
    { label: 'At risk', value: atRisk, tone: 'warning' as const },
    { label: 'Critical', value: critical, tone: 'danger' as const },
  ].filter((s) => s.value > 0);
  return (
    <AppSegmentBar
      segments={segments}
      height={10}
      emptyText="Nothing scored yet"
      inset={{ left: 16, right: 16, top: 14, bottom: 6 }}
    />
  );
}

/** The notice that explains how a score is made. */
export function ScoreExplainer({ preset }: { preset: CsPreset }) {
  // The preset's words are lowercased because they land in the middle of a sentence.
  return (
    <AppNotice
      tone="neutral"
      icon="lightbulb-on-outline"
      title="How the score is worked out"
      message={`Every ${preset.accountLabel.toLowerCase()} is scored out of 100 from six real signals — contact, support, billing, ${preset.contractLabel.toLowerCase()} runway, feedback and delivery — weighted for this business. Open one to see exactly which of the six pulled it down.`}
      margin={{ left: 16, right: 16, top: 4, bottom: 8 }}
    />
  );
}

/**
 * Turns the dashboard into the four cells of the health card. The average score has to stay first,
 * because `HealthBoardCard` attaches the trend line to index 0.
 */
export function healthCells(d: CsDashboard): AppStatCell[] {
  // Null means there is no score, which is not the same as a score of 0: null shows a dash without
  // a tone, while 0 is a real result and reads as info. From 50 up the tone is success, from 0 to
  // just below 50 info, and below 0 danger, so 62, 10 and -5 give the three in turn.
  const nps = d.npsScore;
  // With nothing scored, the average is shown as a dash and left untoned rather than as a
  // misleading 0. The attention cell adds two bands: 3 at risk and 2 critical show "5" with the
  // caption "2 critical", and without any critical account the caption falls back to the general
  // wording.
  return [
    {
      label: 'Average score',
      value: d.scored < 1 ? '—' : String(d.averageScore),
      caption: `${d.scored} scored`,
      icon: 'heart-outline',
      tone: d.scored < 1 ? undefined : scoreTone(d.averageScore),
    },
    {
      label: 'Need attention',
      value: String(d.atRisk + d.critical),
      caption: d.critical >= 1 ? `${d.critical} critical` : 'at risk or critical',
      icon: 'alert-outline',
      tone: d.inTrouble >= 1 ? 'warning' : 'success',
    },
    {
      label: 'Falling',
      value: String(d.falling),
      caption: d.rising >= 1 ? `${d.rising} rising` : 'dropped 5+ points',
      icon: 'trending-down',
      tone: d.falling >= 1 ? 'danger' : 'neutral',
    },
    {
      label: 'Feedback',
      value: nps === null ? '—' : String(nps),
      caption:
        d.npsResponses !== 0
          ? `NPS · ${d.promoters} promoters, ${d.detractors} detractors`
          : 'nobody surveyed yet',
      icon: 'emoticon-happy-outline',
      tone: nps === null ? undefined : nps >= 50 ? 'success' : nps >= 0 ? 'info' : 'danger',
    },
  ];
}

/**
 * Reads the query result itself instead of going through `AsyncView`, so it has its own error
 * notice and a skeleton of the same four-cell shape as the finished card.
 */
function HealthBoardCard({ value }: { value: UseQueryResult<CsDashboard> }) {
  // Data is tested before the error on purpose: when a refetch fails, the query keeps its last
  // data, and the card goes on showing it. The error notice therefore appears only if no answer
  // has been loaded.
  if (value.data === undefined) {
    if (value.isError) {
      return (
        <AppNotice
          tone="danger"
          icon="alert-circle-outline"
          title="Could not load customer success"
          message={friendlyError(value.error)}
          margin={{ left: 16, right: 16, bottom: 8 }}
        />
      );
    }
    // Neither data nor an error yet, so the first load is still pending.
    return <AppStatGridSkeleton count={4} />;
  }
  // Below, the first cell is copied with the trend scores added, leaving the array from
  // `healthCells` free of chart data.
  const d = value.data;
  return (
    <AppSectionCard
      margin={{ left: 16, right: 16, bottom: 8 }}
      inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
      testID="success.hub.health"
    >
      <RiskMixBar healthy={d.healthy} watch={d.watch} atRisk={d.atRisk} critical={d.critical} />
      <AppStatBoard
        cells={healthCells(d).map((c, i) => (i === 0 ? { ...c, trend: d.trend.map((p) => p.score) } : c))}
        columns={2}
        rowHeight={96}
      />
    </AppSectionCard>
  );
}

function QuickLinks({ preset }: { preset: CsPreset }) {
  // Returns a handler instead of navigating, so `go('/success/nps')` can be called during render
  // and the route opens on tap.
  const go = (route: string) => () => open(route);
  return (
    <HubTiles
      tiles={[
        {
          icon: 'heart-outline',
          label: 'Health',
          family: 'serve',
          onTap: go('/success/health'),
          testID: 'success.hub.link.health',
        },
        {
          icon: 'clipboard-text-outline',
          label: preset.contractsLabel,
          family: 'serve',
          onTap: go('/success/contracts'),
        },
        { icon: 'calendar-sync-outline', label: 'Renewals', family: 'serve', onTap: go('/success/renewals') },
        { icon: 'emoticon-happy-outline', label: 'NPS', family: 'serve', onTap: go('/success/nps') },
      ]}
    />
  );
}

function MoneyStats({ d }: { d: CsDashboard }) {
  // The tones use different tests. Renewals turn to warning on the count, so one contract worth
  // nothing still stands out, while revenue at risk goes by the amount and shows success at zero.
  const cells: AppStatCell[] = [
    {
      label: 'Live value',
      value: fmtMoney(d.activeValue),
      caption: `${d.contractsActive} live · ${d.autoRenewCount} auto-renew`,
      icon: 'clipboard-text-outline',
      family: 'serve',
    },
    {
      label: 'Renewing in 30 days',
      value: fmtMoney(d.renewingValue),
      caption: `${d.renewingCount} up for renewal`,
      icon: 'calendar-sync-outline',
      tone: d.renewingCount >= 1 ? 'warning' : undefined,
    },
    {
      label: 'Revenue at risk',
      value: fmtMoney(d.atRiskRevenue),
      caption: 'on at-risk accounts',
      icon: 'alert-octagon-outline',
      tone: d.atRiskRevenue > 0 ? 'danger' : 'success',
    },
    {
      label: 'Playbook actions',
      value: String(d.playbookRuns),
      caption: 'in the last 30 days',
      icon: 'auto-fix',
      family: 'serve',
    },
  ];
  return (
    <>
      <SectionHeader title={d.preset.contractsLabel} family="serve" />
      <AppStatCard margin={{ bottom: 8 }} cells={cells} />
    </>
  );
}

/**
 * The part of the hub that needs a loaded dashboard: the score notice, contract money, score trend
 * and upcoming renewals.
 */
function DashboardSections({
  d,
  canEdit,
  onRecompute,
}: {
  d: CsDashboard;
  canEdit: boolean;
  /**
   * Undefined while a trigger is running. The "Nothing scored yet" notice needs both this and
   * `canEdit` to offer its button, so a viewer, or an editor during a run, sees the text alone.
   */
  onRecompute: (() => void) | undefined;
}) {
  const theme = useAppTheme();
  const preset = d.preset;
  // One point makes no line, so the chart section needs at least two. That same length check is
  // what entitles the date caption to assert that the first and last points exist. The caption
  // reads them by position, so it relies on the points running from oldest to newest.
  const trend = d.trend;
  // The upcoming list and its footer test the same length: with no upcoming contracts the footer
  // disappears and the empty row takes over with its own link. Tapping an upcoming contract opens
  // the renewals board, not that contract. A contract with an empty id falls back to its position
  // as the React key.
  return (
    <View>
      {d.hasScores ? (
        <ScoreExplainer preset={preset} />
      ) : (
        <AppNotice
          tone="warning"
          icon="lightbulb-on-outline"
          title="Nothing scored yet"
          message={`No ${preset.accountLabel.toLowerCase()} has been scored yet. Recompute health once and every account gets a score, a risk band and a history from here on.`}
          actionLabel={canEdit && onRecompute ? 'Recompute' : undefined}
          onAction={canEdit ? onRecompute : undefined}
          margin={{ left: 16, right: 16, top: 4, bottom: 8 }}
        />
      )}
      <MoneyStats d={d} />
      {trend.length > 1 ? (
        <>
          <SectionHeader title="Average score" subtitle="Last 60 days" />
          <AppSectionCard margin={{ left: 16, right: 16, bottom: 8 }}>
            <AppSparkline
              values={trend.map((p) => p.score)}
              height={54}
              fill
              endDot
              strokeWidth={2}
              tone={scoreTone(d.averageScore)}
            />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, marginTop: 6 }}>
              {`${fmtDate(trend[0]!.day)} → ${fmtDate(trend[trend.length - 1]!.day)}`}
            </Text>
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader
        title="Renewing within 30 days"
        trailing={
          <Button mode="text" compact onPress={() => open('/success/renewals')}>
            All renewals
          </Button>
        }
      />
      <AppSectionCard
        margin={{ left: 16, right: 16, bottom: 8 }}
        inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
        divided
        footer={
          d.upcoming.length > 0 ? (
            <Button mode="text" icon="calendar-sync-outline" onPress={() => open('/success/renewals')}>
              {`Renewals worth ${fmtMoney(d.renewingValue)}`}
            </Button>
          ) : undefined
        }
      >
        {d.upcoming.length > 0 ? (
          d.upcoming.map((c, i) => (
            <ContractTile key={c.id || i} contract={c} showHealth onTap={() => open('/success/renewals')} />
          ))
        ) : (
          <AppEmptyRow
            icon="calendar-check-outline"
            family="serve"
            title={`No ${preset.contractLabel.toLowerCase()} ends in the next 30 days`}
            message="The renewals board shows everything ending inside 180 days, including what is already overdue."
            action={
              <Button mode="text" compact onPress={() => open('/success/renewals')}>
                Open
              </Button>
            }
          />
        )}
      </AppSectionCard>
    </View>
  );
}

/**
 * Shows at most the first eight runs in the order they were given, without sorting; with 20 runs,
 * the last 12 are left out and nothing on the card says so. The list is expected to be non-empty,
 * since the hub draws its empty view otherwise.
 */
function RunCard({ runs }: { runs: readonly PlaybookRun[] }) {
  return (
    <AppSectionCard
      margin={{ left: 16, right: 16, bottom: 8 }}
      inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
      divided
      testID="success.hub.runs"
    >
      {runs.slice(0, 8).map((r, i) => {
        // A run without a customer has nowhere to go, so its row gets no tap handler. The id is
        // encoded because it becomes one path segment: an id like "a/b" turns into "a%2Fb" instead
        // of adding a level to the route.
        const id = r.customerId;
        return (
          <AppListRow
            key={i}
            dense
            title={r.playbookName}
            body={r.triggerValue !== '' ? `${r.customerName} · ${r.triggerValue}` : r.customerName}
            meta={relTime(r.ranAt)}
            tags={r.outcomes}
            icon={r.failed ? 'alert-circle-outline' : 'auto-fix'}
            iconTone={r.failed ? 'danger' : undefined}
            iconFamily={r.failed ? undefined : 'serve'}
            onTap={id === null ? undefined : () => open(`/success/health/${encodeURIComponent(id)}`)}
          />
        );
      })}
    </AppSectionCard>
  );
}

/** "/success": the book of business at a glance, the contract money, renewals and playbook runs. */
export function SuccessHubScreen() {
  // Checked outside `SuccessHub` so that neither query is started for a member who gets the locked
  // view.
  const canSee = useCanSeeSuccess();
  if (!canSee) return <SuccessLocked title="Customer success" />;
  return <SuccessHub />;
}

function SuccessHub() {
  const cache = useQueryClient();
  // Handed to both triggers as they start, since their work can outlast the member's stay on this
  // screen.
  const isShown = useShown();
  const canEdit = useCanEditSuccess();
  // The triggers run one at a time under one key; its in-flight state is the busy flag.
  const busy = useWriteBusy(SUCCESS_WRITE_KEY);
  // This one result is given to the health card and to the sections further down, so they share a
  // single request and a single cache entry.
  const dashboard = useQuery(csDashboardProvider());
  const runs = useQuery(playbookRunsProvider());
  // The header and the quick links are drawn before the dashboard answers and need labels by then;
  // the empty preset covers that gap and also a failed load.
  const preset = dashboard.data?.preset ?? CsPreset.empty();
  // Pull to refresh covers both queries but waits for the dashboard alone. The runs are
  // invalidated first without awaiting, so both fetch side by side and a slow playbook trail
  // doesn't hold the spinner.
  const refresh = async () => {
    void cache.invalidateQueries({ queryKey: playbookRunsProvider().queryKey });
    await cache.invalidateQueries({ queryKey: csDashboardProvider().queryKey });
  };

  // Shared by the page action and the button in the "Nothing scored yet" notice. The long text
  // tells the member what the run reads and that it can be slow.
  const recompute = () =>
    recomputeHealth(
      cache,
      isShown,
      'It reads ninety days of contact, tickets, invoices, contracts, feedback and delivery for every account in the workspace, so it takes a while on a big one. The scores here refresh when it finishes.',
    );
  // Shared by the section's button and the empty view's button. Beyond the dialog's wording it
  // passes two callbacks: one refreshes the screen's data, the other makes the repository call.
  // The repository is looked up when that call is made, not while rendering.
  const runPlaybooks = () =>
    confirmSuccessTrigger(
      {
        title: 'Run the playbooks now?',
        message:
          'Every active playbook is evaluated once. Matching accounts get real tasks, messages and alerts — anyone already actioned inside their playbook’s cooldown is left alone.',
        confirmLabel: 'Run now',
      },
      isShown,
      async () => {
        // Awaited in turn, so the trail of runs is refreshed before the dashboard, whose playbook
        // count and scores may have changed as well. The refresh counts as finished once both have
        // been refetched.
        await cache.invalidateQueries({ queryKey: playbookRunsProvider().queryKey });
        await cache.invalidateQueries({ queryKey: csDashboardProvider().queryKey });
      },
      () => successRepositoryProvider().runPlaybooks(),
    );

  // While `busy` holds, a notice is shown and the entry points to both triggers are blocked: three
  // are disabled, and the notice inside the sections loses its handler instead. Members without
  // edit rights get none of them, but still see the health board action and the links. The two
  // `AsyncView` blocks retry their own query, so retrying the playbook trail leaves the dashboard
  // untouched.
  return (
    <RefreshPage
      title="Customer success"
      testID="success.hub"
      actions={[
        ...(canEdit
          ? [
              {
                icon: 'refresh' as const,
                label: 'Recompute health',
                disabled: busy,
                // `void` drops the promise, as a press handler has nothing to do with the outcome;
                // progress is shown through the busy flag.
                onPress: () => void recompute(),
                testID: 'success.hub.recompute',
              },
            ]
          : []),
        { icon: 'heart-outline', label: 'Health board', onPress: () => open('/success/health') },
      ]}
      onRefresh={refresh}
    >
      {busy ? (
        <AppNotice
          tone="info"
          icon="timer-sand"
          title="Running"
          message="Working — this can take a minute on a large workspace."
          margin={{ left: 16, right: 16, top: 8 }}
        />
      ) : null}
      <SectionHeader
        title={preset.accountsLabel}
        subtitle="How the book of business is doing right now"
        family="serve"
      />
      <HealthBoardCard value={dashboard} />
      <SectionHeader title="Go to" />
      <QuickLinks preset={preset} />
      <AsyncView
        value={dashboard}
        onRetry={() => void cache.invalidateQueries({ queryKey: csDashboardProvider().queryKey })}
        errorTitle="Could not load customer success"
        loading={<AppListSkeleton rows={4} leading card inset={{ left: 16, right: 16 }} />}
        builder={(d) => (
          <DashboardSections
            d={d}
            canEdit={canEdit}
            onRecompute={busy ? undefined : () => void recompute()}
          />
        )}
      />
      <SectionHeader
        title="Playbooks"
        subtitle="What the automations did about it"
        trailing={
          canEdit ? (
            <Button
              mode="text"
              compact
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void runPlaybooks()}
            >
              Run now
            </Button>
          ) : undefined
        }
      />
      <AsyncView
        value={runs}
        onRetry={() => void cache.invalidateQueries({ queryKey: playbookRunsProvider().queryKey })}
        errorTitle="Could not load the playbook trail"
        loading={<AppListSkeleton rows={3} inset={{ left: 16, right: 16 }} />}
        builder={(list) =>
          list.length === 0 ? (
            <EmptyView
              family="serve"
              icon="auto-fix"
              title="No playbook has fired yet"
              message="Playbooks turn a health drop, a renewal date or a detractor into a task, a message and an alert. Set them up on the web, then run them here."
              action={
                canEdit ? (
                  <Button
                    mode="outlined"
                    icon="play"
                    disabled={busy}
                    aria-haspopup="dialog"
                    onPress={() => void runPlaybooks()}
                  >
                    Run the playbooks
                  </Button>
                ) : undefined
              }
            />
          ) : (
            <RunCard runs={list} />
          )
        }
      />
    </RefreshPage>
  );
}
