/*
 * Shows one workflow with its trigger, steps and latest runs, and offers edit actions to those who
 * have the right. The workflow and its runs are separate queries started together, but the runs
 * are drawn inside the workflow's builder and so appear only once it has loaded. Actions from the
 * header menu and from the button row share one callback that marks the cached data stale
 * afterwards. Steps can be read here but not changed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  appHref,
  arg,
  push,
  RefreshPage,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '../../../core/router';
import { fmtDateTime } from '../../../core/util/format';
import {
  AppKeyValue,
  AppListSkeleton,
  AppNotice,
  AppQuickAction,
  AppSectionCard,
  AsyncView,
  Button,
  SectionHeader,
  useShown,
} from '../../../core/widgets';
import type { AutomationFlow } from '../models';
import {
  automationExecutionsProvider,
  automationFlowProvider,
  automationKeys,
  invalidateAutomation,
} from '../providers';
import {
  AutomationLocked,
  confirmAndRun,
  ExecutionTile,
  FlowStatusPill,
  FlowStepList,
  showExecutionSteps,
  showFlowActions,
  useCanEditAutomation,
  useCanSeeAutomation,
} from '../views/widgets';

/**
 * The id comes from the route path. When it cannot be read, the screen gets no args and shows the
 * route as unavailable.
 */
export const flowDetailArgs = screenArgs({ flowId: arg.id('id') });

/** "/automation/flows/:id": one workflow, its steps in engine order and its latest runs. */
export function FlowDetailScreen() {
  const args = useScreenArgs(flowDetailArgs);
  const canSee = useCanSeeAutomation();
  // Access is checked before the args, so someone without it sees the locked screen even for a bad
  // link. Both hooks have already run by then, which keeps their order the same on each render.
  if (!canSee) return <AutomationLocked title="Workflow" />;
  if (!args) return <RouteNotAvailable />;
  return <FlowDetail id={args.flowId} />;
}

function FlowDetail({ id }: { id: string }) {
  const cache = useQueryClient();
  const canEdit = useCanEditAutomation();
  const isShown = useShown();
  const flow = useQuery(automationFlowProvider(id));
  // The run history screen uses the same provider, with this id as its scope. Here the list is cut
  // to its first 10 entries, and the button below them opens the history with the id encoded as
  // the flow parameter.
  const runs = useQuery(automationExecutionsProvider(id));
  // Run after an action, which may affect more than this page: invalidateAutomation is called
  // first, then this workflow's runs are marked stale, since an action such as "Run now" can add
  // one.
  const changed = async () => {
    await invalidateAutomation(cache, id);
    await cache.invalidateQueries({ queryKey: automationKeys.executions(id) });
  };
  // Narrower than changed: it reloads just the two queries this page draws from. They run in
  // parallel, and the promise settles when both are done.
  const refresh = async () => {
    await Promise.all([
      cache.invalidateQueries({ queryKey: automationKeys.flow(id) }),
      cache.invalidateQueries({ queryKey: automationKeys.executions(id) }),
    ]);
  };
  // Undefined until the first load succeeds; until then the title is "Workflow" and the header has
  // no actions menu, as there is nothing to act on.
  const f = flow.data;
  return (
    <RefreshPage
      title={f?.name ?? 'Workflow'}
      testID="automation.flow-detail"
      onRefresh={refresh}
      actions={
        canEdit && f
          ? [
              {
                icon: 'dots-vertical',
                label: 'Actions',
                // The menu works on the workflow as it was at this render, so changed has to
                // refresh the query before the next action sees the new state.
                onPress: () => void showFlowActions(canEdit, f, isShown, changed),
              },
            ]
          : []
      }
    >
      <AsyncView
        value={flow}
        loading={<AppListSkeleton rows={5} />}
        errorTitle="Could not load this workflow"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.flow(id) })}
        builder={(w) => (
          <View>
            <AppSectionCard
              title={w.name}
              subtitle={w.description ?? undefined}
              icon="sitemap-outline"
              divided
              family="work"
              trailing={<FlowStatusPill flow={w} />}
            >
              <AppKeyValue
                label="Trigger"
                value={w.triggerLabel}
                valueTone={w.triggerType === null ? 'warning' : undefined}
                testID="automation.flow.trigger"
              />
              <AppKeyValue label="Steps" value={String(w.stepCount)} />
              <AppKeyValue label="Version" value={`v${w.version}`} />
              <AppKeyValue label="Last changed" value={w.updatedAt ? fmtDateTime(w.updatedAt) : '—'} />
              {w.isTemplate ? (
                <AppKeyValue label="Template" value="Yes — copies of it start as drafts" />
              ) : null}
            </AppSectionCard>
            {canEdit ? <Actions flow={w} onChanged={changed} /> : <AppNotice.readOnly what="this workflow" />}
            <SectionHeader title="Steps" subtitle="In the order the engine runs them" family="work" />
            <AppNotice
              tone="neutral"
              icon="gesture-tap"
              title="Read-only on the phone"
              message="Steps are shown as they are saved. Adding, connecting or rewiring nodes is a canvas job — do that in the web Automation Studio."
            />
            <AppSectionCard divided family="work">
              <FlowStepList steps={w.orderedSteps} />
            </AppSectionCard>
            <SectionHeader title="Recent runs" family="work" />
            <AsyncView
              value={runs}
              loading={<AppListSkeleton rows={3} />}
              errorTitle="Could not load this workflow’s runs"
              onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.executions(id) })}
              isEmpty={(list) => list.length === 0}
              emptyIcon="history"
              emptyTitle="This workflow has never run"
              emptyMessage={
                w.isLive
                  ? 'It is live, so the next matching trigger will start it — or run it now from the actions menu.'
                  : 'Publish it, or run it once from the actions menu, to see what it does.'
              }
              builder={(list) => (
                <AppSectionCard divided family="work">
                  {list.slice(0, 10).map((r) => (
                    <ExecutionTile
                      key={r.id}
                      run={r}
                      aria-haspopup="dialog"
                      onTap={() => void showExecutionSteps(r)}
                    />
                  ))}
                  <View style={styles.more}>
                    <Button
                      mode="text"
                      icon="history"
                      onPress={() => push(appHref(`/automation/runs?flow=${encodeURIComponent(id)}`))}
                    >
                      Open the run history
                    </Button>
                  </View>
                </AppSectionCard>
              )}
            />
          </View>
        )}
      />
    </RefreshPage>
  );
}

/**
 * Rendered only for people who can edit, which is why it passes true to showFlowActions without
 * asking again.
 */
function Actions({ flow, onChanged }: { flow: AutomationFlow; onChanged: () => Promise<void> }) {
  const isShown = useShown();
  // Names the next likely step from the current state: a published workflow offers Pause, a paused
  // one Resume, and anything else, such as a draft, Publish. The order matters, because isPaused
  // is looked at only when the status is not published.
  const status =
    flow.status === 'published'
      ? { label: 'Pause', icon: 'pause' as const, tone: 'warning' as const }
      : flow.isPaused
        ? { label: 'Resume', icon: 'launch' as const, tone: 'success' as const }
        : { label: 'Publish', icon: 'launch' as const, tone: 'success' as const };
  // The first button does not change the status itself; it opens the same menu as the header. Run
  // and Duplicate skip that menu and go straight to confirmAndRun with their action name.
  return (
    <ScrollView horizontal contentContainerStyle={styles.actions} showsHorizontalScrollIndicator={false}>
      <AppQuickAction
        icon={status.icon}
        label={status.label}
        tone={status.tone}
        aria-haspopup="menu"
        onTap={() => void showFlowActions(true, flow, isShown, onChanged)}
        testID="automation.flow.status-action"
      />
      <AppQuickAction
        icon="play"
        label="Run now"
        family="work"
        aria-haspopup="dialog"
        onTap={() => void confirmAndRun(flow, 'run', isShown, onChanged)}
        testID="automation.flow.run"
      />
      <AppQuickAction
        icon="content-copy"
        label="Duplicate"
        family="work"
        aria-haspopup="dialog"
        onTap={() => void confirmAndRun(flow, 'duplicate', isShown, onChanged)}
        testID="automation.flow.duplicate"
      />
    </ScrollView>
  );
}

/**
 * The actions style is applied to the scroll view's content, so its padding moves with the buttons
 * and the last one can scroll clear of the screen edge.
 */
const styles = StyleSheet.create({
  actions: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  more: { alignItems: 'flex-start', paddingHorizontal: 8 },
});
