/*
 * Draws the automation hub: headline figures, shortcuts, a daily trend, lead intake, lead sources
 * and the latest runs. The exported screen checks access first and mounts the inner component only
 * when it is granted. Each section renders its own query through `AsyncView`, so one failing
 * request leaves the others usable. The figures and the trend share the analytics query, while the
 * latest runs are joined to workflow names in a component of their own. Retries and
 * pull-to-refresh work by invalidating cache keys.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { appHref, push, RefreshPage } from '../../../core/router';
import { labelOf } from '../../../core/util/format';
import {
  AppKeyValue,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppSegmentBar,
  AppStatBoard,
  AppStatGridSkeleton,
  AppTrendBar,
  AsyncView,
  Button,
  HubTiles,
  SectionHeader,
  type AppStatCell,
  type HubTile,
} from '../../../core/widgets';
import { ANALYTICS_DAYS, dayLabel, type AutomationAnalytics } from '../models';
import {
  automationAnalyticsProvider,
  automationExecutionsProvider,
  automationFlowsProvider,
  automationKeys,
  automationOverviewProvider,
  leadSourceRollupProvider,
} from '../providers';
import { AutomationLocked, ExecutionTile, useCanSeeAutomation } from '../views/widgets';

/**
 * The one way this screen navigates; every path, query string included, is converted by `appHref`
 * first.
 */
const open = (path: string) => push(appHref(path));

/**
 * Kept outside the component because nothing in it depends on state, so the tiles are the same
 * array on every render.
 */
const GO_TO: readonly HubTile[] = [
  {
    icon: 'sitemap-outline',
    label: 'Workflows',
    family: 'work',
    onTap: () => open('/automation/flows'),
    testID: 'automation.hub.flows',
  },
  { icon: 'history', label: 'Run history', family: 'work', onTap: () => open('/automation/runs') },
  { icon: 'tune', label: 'Settings', family: 'work', onTap: () => open('/automation/settings') },
];

/**
 * Builds the headline cells from the analytics alone, without hooks, so it can be called outside a
 * component. It returns six cells, the number the loading skeleton draws; change both together, or
 * the board jumps when the data arrives.
 */
export function headlineCells(a: AutomationAnalytics): AppStatCell[] {
  // Tones appear only from a count of 1, so a quiet workspace shows no colour for zeros. With no
  // runs over seven days the first caption reads "none in the last 7 days". The progress value is
  // a fraction, so 85 percent is passed as 0.85.
  return [
    {
      label: 'Runs',
      value: String(a.total),
      caption: `${a.total !== 0 ? 'in' : 'none in'} the last ${a.days} days`,
      family: 'work',
    },
    {
      label: 'Completed',
      value: String(a.completed),
      caption: `${a.successPct}% success`,
      progress: a.successPct / 100,
      tone: a.completed >= 1 ? 'success' : undefined,
    },
    {
      label: 'Failed',
      value: String(a.failed),
      caption: a.failed !== 0 ? 'needs a look' : 'clean',
      tone: a.failed >= 1 ? 'danger' : undefined,
    },
    {
      label: 'Live flows',
      value: String(a.published),
      caption: `of ${a.flows} built`,
      tone: a.published >= 1 ? 'info' : undefined,
    },
    {
      label: 'Waiting',
      value: String(a.waiting),
      caption: a.waiting !== 0 ? 'in a wait step' : 'nothing parked',
      tone: a.waiting >= 1 ? 'warning' : undefined,
    },
    { label: 'Avg run', value: a.avgLabel, caption: 'start to finish', family: 'work' },
  ];
}

/**
 * Noun and verb change together: "1 run has failed", "3 runs have failed".
 */
export const failureText = (n: number) =>
  `${n} run${n === 1 ? ' has' : 's have'} failed. Open the run history to see which step broke and why.`;

/** "/automation": how the workspace's workflows ran, with links to the rest. */
export function AutomationHubScreen() {
  // The check sits in a wrapper because hooks may not follow a conditional return. It also means
  // that the queries in `Hub` do not start for a user who may not see automation.
  if (!useCanSeeAutomation()) return <AutomationLocked title="Automation" />;
  return <Hub />;
}

/**
 * The page itself, mounted only after the access check. It holds the queries for the figures, the
 * lead intake and the lead sources; `RecentRuns` holds its own.
 */
function Hub() {
  const cache = useQueryClient();
  const analytics = useQuery(automationAnalyticsProvider());
  const overview = useQuery(automationOverviewProvider());
  const sources = useQuery(leadSourceRollupProvider());
  // Undefined until the first reply. The section title then falls back to `ANALYTICS_DAYS`, and
  // the failure notice stays hidden until a count above 0 is known.
  const a = analytics.data;
  const refresh = async () => {
    // The three refetches run side by side, and the returned promise settles when the last of them
    // has finished.
    await Promise.all([
      cache.invalidateQueries({ queryKey: automationKeys.analytics() }),
      cache.invalidateQueries({ queryKey: automationKeys.overview() }),
      cache.invalidateQueries({ queryKey: automationKeys.leadSources() }),
    ]);
  };
  // Two `AsyncView`s below read the same analytics query. The headline one passes no retry; the
  // "Runs per day" one does, and since both share a cache key, that one retry refreshes both. The
  // trend counts as empty when every day's total is 0, which includes a reply without a series,
  // because `every` is true for an empty list.
  return (
    <RefreshPage
      title="Automation"
      testID="automation.hub"
      onRefresh={refresh}
      actions={[
        { icon: 'history', label: 'Run history', onPress: () => open('/automation/runs') },
        { icon: 'tune', label: 'Settings', onPress: () => open('/automation/settings') },
      ]}
    >
      <SectionHeader
        title={`Last ${a?.days ?? ANALYTICS_DAYS} days`}
        subtitle="Every workflow run in this workspace"
        family="work"
      />
      <AsyncView
        value={analytics}
        loading={<AppStatGridSkeleton count={6} />}
        errorTitle="Could not load your automation activity"
        onRetry={undefined}
        builder={(x) => <AppStatBoard cells={headlineCells(x)} />}
      />
      {a && a.failed > 0 ? (
        <AppNotice
          tone="danger"
          title="Failed runs"
          message={failureText(a.failed)}
          actionLabel="See failures"
          onAction={() => open('/automation/runs?status=failed')}
          testID="automation.hub.failures"
        />
      ) : null}
      <SectionHeader title="Go to" family="work" />
      <HubTiles wrap tiles={GO_TO} />
      <SectionHeader title="Runs per day" family="work" />
      <AsyncView
        value={analytics}
        loading={<AppListSkeleton rows={2} />}
        errorTitle="Could not load your automation activity"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.analytics() })}
        isEmpty={(x) => x.series.every((d) => d.total === 0)}
        emptyTitle="Nothing has run this week"
        emptyMessage="Publish a workflow and every run it makes shows up here, day by day."
        emptyAction={
          <Button mode="contained-tonal" icon="sitemap-outline" onPress={() => open('/automation/flows')}>
            Open workflows
          </Button>
        }
        builder={(x) => (
          <AppSectionCard title="Completed vs failed" family="work">
            <AppTrendBar
              values={x.series.map((d) => d.total)}
              labels={x.series.map((d) => dayLabel(d.day))}
              height={44}
              highlightLast
              tone={x.failed < 1 ? 'success' : 'warning'}
            />
            <AppSegmentBar
              emptyText="No runs yet"
              segments={[
                { label: 'Completed', value: x.completed, tone: 'success' },
                { label: 'Failed', value: x.failed, tone: 'danger' },
                { label: 'Waiting', value: x.waiting, tone: 'warning' },
                { label: 'Running', value: x.running, tone: 'info' },
              ]}
            />
          </AppSectionCard>
        )}
      />
      <SectionHeader title="Lead intake" family="work" />
      <AsyncView
        value={overview}
        loading={<AppListSkeleton rows={2} />}
        errorTitle="Could not load your automation overview"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.overview() })}
        isEmpty={(o) => o === null}
        emptyTitle="No workspace selected"
        emptyMessage="Automation reads the workspace you are signed in to. Switch workspace and this fills in."
        builder={(o) =>
          o === null ? null : (
            <AppSectionCard title="Today" divided family="work">
              <AppKeyValue
                label="Integrations"
                value={`${o.connectedIntegrations} of ${o.totalIntegrations} connected`}
                onTap={() => open('/automation/settings')}
              />
              <AppKeyValue label="New leads today" value={String(o.leadsToday)} />
              <AppKeyValue label="Top source" value={labelOf(o.topSource)} />
              <AppKeyValue
                label="SLA missed"
                value={String(o.slaMissed)}
                valueTone={o.slaMissed >= 1 ? 'danger' : undefined}
              />
              <AppKeyValue
                label="Running now"
                value={String(o.runningAutomations)}
                valueTone={o.runningAutomations >= 1 ? 'info' : undefined}
                onTap={() => open('/automation/runs')}
              />
            </AppSectionCard>
          )
        }
      />
      <SectionHeader title="Where the leads came from" family="work" />
      <AsyncView
        value={sources}
        loading={<AppListSkeleton rows={4} />}
        errorTitle="Could not load your lead sources"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.leadSources() })}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No leads to roll up yet"
        emptyMessage="Once leads arrive — from ads, forms or by hand — this shows what each source brought in and how much of it won."
        builder={(rows) => {
          // The first eight rows in the order received, with no sorting here. The card's subtitle
          // counts all rows, so it can name more sources than are drawn.
          const shown = rows.slice(0, 8);
          // The largest lead count among the shown rows sets the full width of the bars. With 40,
          // 10 and 5 leads the scale is 40, so the second bar fills a quarter. The leading 0 keeps
          // `Math.max` from returning -Infinity for an empty list.
          const top = Math.max(0, ...shown.map((r) => r.leads));
          // When every shown source has 0 leads the scale is set to 1, so the bars are not
          // measured against 0. The row key includes the index because two rows can carry the same
          // source, for instance when several lack one and all read "manual".
          return (
            <AppSectionCard
              title="By source"
              subtitle={`${rows.length} source${rows.length === 1 ? '' : 's'}`}
              family="work"
            >
              {shown.map((r, i) => (
                <AppMeterRow
                  key={`${i}-${r.source}`}
                  label={labelOf(r.source)}
                  value={r.leads}
                  max={top === 0 ? 1 : top}
                  valueText={`${r.leads} · ${r.wonPct}% won`}
                  tone={r.converted >= 1 ? 'success' : undefined}
                  family="work"
                />
              ))}
            </AppSectionCard>
          );
        }}
      />
      <SectionHeader title="Latest runs" family="work" />
      <RecentRuns />
    </RefreshPage>
  );
}

/**
 * Shows the latest five runs with their workflow names. A run carries only its workflow's id, so
 * the names come from the workflow list, a second query.
 */
function RecentRuns() {
  const cache = useQueryClient();
  // Null asks for the runs of all workflows. The retry below has to use the same null key to reach
  // this entry.
  const runs = useQuery(automationExecutionsProvider(null));
  // Used for names only: its loading or error state is not shown, and the runs do not wait for it.
  const flows = useQuery(automationFlowsProvider());
  // Empty until the workflows arrive, so a tile gets a null name at first and the real one on a
  // later render. A run whose workflow is not in the list keeps null.
  const names = new Map((flows.data ?? []).map((f) => [f.id, f.name]));
  // Up to 100 runs are fetched but five are drawn, taken from the top of the server's order. The
  // run's id is encoded before it goes into the query string, because characters such as "&" or
  // "#" would otherwise cut it short.
  return (
    <AsyncView
      value={runs}
      loading={<AppListSkeleton rows={3} />}
      errorTitle="Could not load the run history"
      onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.executions(null) })}
      isEmpty={(list) => list.length === 0}
      emptyTitle="No runs yet"
      emptyMessage="A run appears the moment a trigger fires or someone runs a workflow by hand."
      builder={(list) => (
        <AppSectionCard divided family="work">
          {list.slice(0, 5).map((r) => (
            <ExecutionTile
              key={r.id}
              run={r}
              flowName={names.get(r.flowId) ?? null}
              onTap={() => open(`/automation/runs?execution=${encodeURIComponent(r.id)}`)}
            />
          ))}
          <View style={styles.more}>
            <Button mode="text" icon="history" onPress={() => open('/automation/runs')}>
              See the whole history
            </Button>
          </View>
        </AppSectionCard>
      )}
    />
  );
}

const styles = StyleSheet.create({
  more: { alignItems: 'flex-start', paddingHorizontal: 8 },
});
