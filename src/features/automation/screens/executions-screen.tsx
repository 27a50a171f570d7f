/*
 * Lists automation runs, for one workflow or for all, with a status filter, summary figures and a
 * sheet showing a run's steps. Link parameters choose the scope, the first filter and optionally a
 * run to open. The scope goes into the query, while the status filter works in memory on the runs
 * already loaded, so changing it fetches nothing. Workflow names come from a second query and are
 * joined to the runs by flow id.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { arg, RefreshPage, screenArgs, useScreenArgs } from '../../../core/router';
import { labelOf } from '../../../core/util/format';
import {
  AppListSkeleton,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  FilterBar,
  useShown,
} from '../../../core/widgets';
import { RUN_STATUSES, type FlowExecution } from '../models';
import { automationExecutionsProvider, automationFlowsProvider, automationKeys } from '../providers';
import { AutomationLocked, ExecutionTile, showExecutionSteps, useCanSeeAutomation } from '../views/widgets';

export const executionsArgs = screenArgs({
  flowId: arg.query('flow'),
  status: arg.query('status'),
  executionId: arg.query('execution'),
});

/** The status a "status" parameter opens with: one of the four exactly, else none. */
export function initialStatus(status: string | null | undefined): string | null {
  // An unknown status from a link is dropped, because as a filter it would match no run and leave
  // the list empty.
  return status !== null && status !== undefined && (RUN_STATUSES as readonly string[]).includes(status)
    ? status
    : null;
}

/** An empty "flow" parameter counts as absent: every workflow's runs, unscoped. */
export const scopeOf = (flow: string | null | undefined): string | null =>
  flow === null || flow === undefined || flow === '' ? null : flow;

/**
 * Returns a new array in both cases, so a caller may reorder the result without touching the
 * query's cached list.
 */
export const visibleRuns = (runs: readonly FlowExecution[], filter: string | null) =>
  filter === null ? [...runs] : runs.filter((r) => r.status === filter);

/**
 * Opens a deep-linked run's sheet once: the first time runs are loaded, after the frame, and only
 * while the screen is still shown. Answers whether the link is spent.
 */
export function maybeOpenDeepLink(
  tried: { current: boolean },
  executionId: string | null,
  runs: readonly FlowExecution[],
  isShown: () => boolean,
  open: (run: FlowExecution) => void,
  later: (f: () => void) => void = (f) => setTimeout(f, 0),
): void {
  if (tried.current || executionId === null || runs.length === 0) return;
  // Marked before the lookup, so an id missing from the first non-empty load spends the link too.
  // Otherwise a later refetch could open a sheet long after the screen was reached.
  tried.current = true;
  const run = runs.find((r) => r.id === executionId);
  if (!run) return;
  // isShown is asked inside the delayed call, since the user may leave between scheduling and
  // opening.
  later(() => {
    if (isShown()) open(run);
  });
}

/** "/automation/runs": the newest runs, of one workflow or all, with their step trails. */
export function ExecutionsScreen() {
  const args = useScreenArgs(executionsArgs);
  if (!useCanSeeAutomation()) return <AutomationLocked title="Run history" />;
  return (
    <Executions
      flowId={scopeOf(args?.flowId)}
      status={args?.status ?? null}
      executionId={args?.executionId ?? null}
    />
  );
}

function Executions({
  flowId,
  status,
  executionId,
}: {
  flowId: string | null;
  status: string | null;
  executionId: string | null;
}) {
  const cache = useQueryClient();
  const isShown = useShown();
  // The link's status only seeds the filter; a later change of the status prop does not reset what
  // the user chose.
  const [filter, setFilter] = useState<string | null>(() => initialStatus(status));
  // A ref survives renders without causing one, which the link effect below relies on.
  const deepLinkTried = useRef(false);
  const runs = useQuery(automationExecutionsProvider(flowId));
  const flows = useQuery(automationFlowsProvider());
  // Empty until the workflows load, so nameOf gives null at first and the unscoped list shows
  // "Workflow" instead.
  const names = new Map((flows.data ?? []).map((f) => [f.id, f.name]));
  const loaded = runs.data ?? [];
  const scoped = flowId !== null;
  const nameOf = (r: FlowExecution) => names.get(r.flowId) ?? null;

  // Without a dependency array this runs after every render and so catches the first one that has
  // runs; deepLinkTried makes later passes do nothing. It searches the loaded runs, not the
  // filtered ones, so a linked run opens even if the current filter hides it.
  useEffect(() => {
    maybeOpenDeepLink(
      deepLinkTried,
      executionId,
      loaded,
      isShown,
      (r) => void showExecutionSteps(r, nameOf(r)),
    );
  });

  // Counted over the loaded runs, so the figures stay the same whichever filter is on. A status
  // without runs gets 0.
  const counts = Object.fromEntries(
    RUN_STATUSES.map((s) => [s, loaded.filter((r) => r.status === s).length]),
  );
  const failed = counts.failed ?? 0;
  const open = loaded.filter((r) => r.isOpen).length;
  // This list, not the query's data, decides the empty state. With 8 runs, none failed, and the
  // failed filter on, the board still says 8 while the list says "No failed runs".
  const shown = visibleRuns(loaded, filter);
  // Falls back to the general title while the names load, or when the linked workflow is not among
  // them.
  const title = scoped && names.has(flowId) ? names.get(flowId)! : 'Run history';

  return (
    <RefreshPage
      title={title}
      testID="automation.runs"
      onRefresh={() => cache.invalidateQueries({ queryKey: automationKeys.executions(flowId) })}
    >
      <FilterBar
        values={RUN_STATUSES}
        selected={filter}
        onChanged={(v) => setFilter(v === filter ? null : v)}
        counts={counts}
        testID="automation.runs.filter"
      />
      {loaded.length > 0 ? (
        <AppSectionCard family="work">
          <AppStatBoard
            rowHeight={96}
            cells={[
              {
                label: 'Runs',
                value: String(loaded.length),
                caption: scoped ? 'for this workflow' : 'across every workflow',
                icon: 'play-circle-outline',
                family: 'work',
              },
              {
                label: 'Failed',
                value: String(failed),
                caption: failed > 0 ? 'open one to see why' : 'nothing broke',
                tone: failed > 0 ? 'danger' : undefined,
                icon: 'alert-circle-outline',
                // A second tap clears the filter, just as tapping the selected status in the
                // filter bar does.
                onTap: () => setFilter(filter === 'failed' ? null : 'failed'),
              },
              {
                label: 'Still open',
                value: String(open),
                caption: 'running or waiting',
                tone: open > 0 ? 'warning' : undefined,
                icon: 'clock-outline',
              },
            ]}
          />
        </AppSectionCard>
      ) : null}
      <AsyncView
        value={runs}
        family="work"
        loading={<AppListSkeleton rows={6} />}
        errorTitle="Could not load the run history"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.executions(flowId) })}
        isEmpty={() => shown.length === 0}
        emptyIcon="history"
        emptyTitle={loaded.length === 0 || filter === null ? 'Nothing has run yet' : `No ${filter} runs`}
        emptyMessage={
          loaded.length === 0 || filter === null
            ? 'A run is recorded whenever a trigger fires or someone runs a workflow by hand.'
            : 'Pick another status to see the rest of the history.'
        }
        builder={() => (
          <AppSectionCard
            icon="history"
            divided
            family="work"
            title={filter === null ? 'All runs' : `${labelOf(filter)} runs`}
            subtitle={`${shown.length} shown · newest first`}
          >
            {shown.map((r) => (
              <ExecutionTile
                key={r.id}
                run={r}
                flowName={scoped ? null : (nameOf(r) ?? 'Workflow')}
                aria-haspopup="dialog"
                onTap={() => void showExecutionSteps(r, nameOf(r))}
              />
            ))}
          </AppSectionCard>
        )}
      />
    </RefreshPage>
  );
}
