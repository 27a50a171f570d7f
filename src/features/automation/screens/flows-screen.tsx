/*
 * Draws the list of automation workflows behind a view-right check, with a search box, a status
 * filter and a short footer of recent runs. One query supplies the workflows, and filtering
 * happens in memory, so typing or picking a status sends no request. The list goes through
 * visibleFlows before it is drawn, while the filter counts and the footer work from the unfiltered
 * list. Runs come from a second query that is started early and joined to the workflows by
 * lastRuns. The row menu hands over to the shared actions sheet, which gets a callback that
 * invalidates the cached data after a change.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useReadsAhead } from '../../../core/query';
import { appHref, push, RefreshPage } from '../../../core/router';
import { relTime, labelOf } from '../../../core/util/format';
import { strOrNull } from '../../../core/util/json';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  FilterBar,
  IconButton,
  SearchField,
  SectionHeader,
  useShown,
  type AppIconName,
} from '../../../core/widgets';
import { AutomationFlow, FlowExecution } from '../models';
import { automationExecutionsProvider, automationFlowsProvider, automationKeys } from '../providers';
import { nodeIcon } from '../vocabulary';
import {
  AutomationLocked,
  flowChanged,
  showFlowActions,
  useCanEditAutomation,
  useCanSeeAutomation,
} from '../views/widgets';

/**
 * The order here is the order of the filter bar. A workflow with another status, such as archived,
 * is reachable only while no filter is chosen.
 */
export const FLOW_FILTERS = ['draft', 'published', 'paused'] as const;
const FILTER_LABELS = { draft: 'Draft', published: 'Live', paused: 'Paused' };

/**
 * Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb' and still matches the
 * single-id route.
 */
export const flowPath = (id: string) => `/automation/flows/${encodeURIComponent(id)}`;

const statusOf = (f: AutomationFlow) => f.status;

/** The workflows that pass the status filter and the search, in list order. */
export function visibleFlows(flows: readonly AutomationFlow[], filter: string | null, search: string) {
  // Trimmed and lower-cased once, so ' LEAD ' searches for 'lead' and a box holding only spaces
  // counts as empty.
  const q = search.trim().toLowerCase();
  return flows.filter((f) => {
    // Null means no status is chosen and lets every status through. The status test and the search
    // must both pass.
    if (filter !== null && statusOf(f) !== filter) return false;
    if (q === '') return true;
    // The fallback name is searched too, so typing 'untitled' finds the workflows that have no
    // name, just as the user would describe them.
    const hay = [
      strOrNull(f.map.name) ?? 'Untitled workflow',
      strOrNull(f.map.description) ?? '',
      f.triggerLabel,
    ];
    return hay.some((h) => h.toLowerCase().includes(q));
  });
}

/** The latest run of each workflow (the first met), paired in list order, at most six. */
export function lastRuns(flows: readonly AutomationFlow[], runs: readonly FlowExecution[]) {
  // Only the first run met for a workflow is kept, so this is the latest run only if the runs
  // arrive newest first. Nothing here compares dates.
  const latest = new Map<string, FlowExecution>();
  for (const r of runs) if (!latest.has(r.flowId)) latest.set(r.flowId, r);
  const pairs: [AutomationFlow, FlowExecution][] = [];
  // Walking the workflows rather than the map gives the list's order, and drops runs whose
  // workflow is not in the list.
  for (const f of flows) {
    const r = latest.get(f.id);
    if (r) pairs.push([f, r]);
  }
  // The cut comes after pairing, so workflows without a run use up no place: if the first four of
  // ten have never run, the other six can all appear.
  return pairs.slice(0, 6);
}

export function FlowTile({
  flow,
  onTap,
  actions,
}: {
  flow: AutomationFlow;
  onTap: () => void;
  /** Controls beside the row (its menu), not inside its button. */
  actions?: React.ReactNode;
}) {
  const trigger = flow.trigger;
  // A workflow without a trigger has no node kind to look up, so it gets the general workflow
  // icon.
  const icon: AppIconName = trigger ? nodeIcon(trigger.kind) : 'sitemap-outline';
  const live = flow.status === 'published';
  return (
    <AppListRow
      title={flow.name}
      body={flow.subtitle}
      meta={flow.updatedAt ? relTime(flow.updatedAt) : null}
      icon={icon}
      iconTone={live ? 'success' : undefined}
      iconFamily="work"
      status={flow.statusLabel}
      keepStatusText
      statusTone={flow.tone}
      tags={flow.isTemplate ? ['Template'] : []}
      accentTone={live ? 'success' : undefined}
      onTap={onTap}
      actions={actions}
      testID={`automation.flow.${flow.id}`}
    />
  );
}

/** "/automation/flows": the workspace's workflows, searched and filtered on the phone. */
export function FlowsScreen() {
  // The check sits in a component of its own so that the queries in Flows are not mounted for a
  // refused role. Moving them up here would send requests before the refusal.
  if (!useCanSeeAutomation()) return <AutomationLocked title="Workflows" />;
  return <Flows />;
}

function Flows() {
  const cache = useQueryClient();
  const canEdit = useCanEditAutomation();
  // Handed on as a function, not as a value, because the actions sheet asks again after each wait
  // whether this screen is still in front.
  const isShown = useShown();
  const q = useQuery(automationFlowsProvider());
  // The last runs drawn under the flows go out beside them.
  useReadsAhead([automationExecutionsProvider(null)]);
  // Null shows every status. Tapping the chosen filter a second time sets it back to null.
  const [filter, setFilter] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const all = q.data ?? [];
  // Counted over all workflows, so the numbers stay put while the user searches. They can add up
  // to less than the total, because statuses outside the three filters are not counted.
  const counts = Object.fromEntries(
    FLOW_FILTERS.map((s) => [s, all.filter((f) => statusOf(f) === s).length]),
  );
  const shown = visibleFlows(all, filter, search);
  return (
    <RefreshPage
      title="Workflows"
      testID="automation.flows"
      onRefresh={() => cache.invalidateQueries({ queryKey: automationKeys.flows() })}
      actions={[{ icon: 'history', label: 'Run history', onPress: () => push(appHref('/automation/runs')) }]}
    >
      <SearchField
        hint="Search workflows"
        value={search}
        onChanged={setSearch}
        testID="automation.flows.search"
      />
      <FilterBar
        values={FLOW_FILTERS}
        selected={filter}
        onChanged={(v) => setFilter(v === filter ? null : v)}
        labels={FILTER_LABELS}
        counts={counts}
        testID="automation.flows.filter"
      />
      {!canEdit ? <AppNotice.readOnly what="these workflows" /> : null}
      <AsyncView
        value={q}
        loading={<AppListSkeleton rows={5} />}
        errorTitle="Could not load your workflows"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.flows() })}
        isEmpty={() => shown.length === 0}
        emptyIcon="sitemap-outline"
        emptyTitle={all.length === 0 ? 'No workflows yet' : 'Nothing matches that'}
        emptyMessage={
          all.length === 0
            ? 'Workflows are built in the web Automation Studio — a trigger, then the steps it should run. They appear here the moment they are saved.'
            : 'Clear the search or pick another status.'
        }
        builder={() => (
          <AppSectionCard divided family="work">
            {shown.map((f) => (
              <FlowTile
                key={f.id}
                flow={f}
                onTap={() => push(appHref(flowPath(f.id)))}
                actions={
                  canEdit ? (
                    <IconButton
                      icon="dots-vertical"
                      accessibilityLabel="Actions"
                      aria-haspopup="menu"
                      onPress={() => void showFlowActions(canEdit, f, isShown, flowChanged(cache, f.id))}
                      testID={`automation.flow.${f.id}.actions`}
                    />
                  ) : undefined
                }
              />
            ))}
          </AppSectionCard>
        )}
      />
      {all.length > 0 ? <LastRunsFooter flows={all} /> : null}
    </RefreshPage>
  );
}

function LastRunsFooter({ flows }: { flows: readonly AutomationFlow[] }) {
  // The same query as the one read ahead in Flows. While it has no data, because it is loading or
  // its first load failed, there are no pairs and the whole section stays hidden without an error
  // of its own.
  const runs = useQuery(automationExecutionsProvider(null));
  const pairs = lastRuns(flows, runs.data ?? []);
  if (pairs.length === 0) return null;
  return (
    <>
      <SectionHeader title="Last run" family="work" />
      <AppSectionCard divided family="work">
        {pairs.map(([f, r]) => (
          <AppListRow
            key={f.id}
            dense
            title={f.name}
            body={r.subtitle}
            meta={r.startedAt ? relTime(r.startedAt) : null}
            status={labelOf(r.status)}
            keepStatusText
            statusTone={r.tone}
            icon="history"
            iconTone={r.tone}
            onTap={() => push(appHref(flowPath(f.id)))}
          />
        ))}
      </AppSectionCard>
    </>
  );
}
