/*
 * Connects the automation screens to the repository through react-query. Each options factory
 * pairs a key from `automationKeys` with one repository call, and refreshes use the same key
 * functions, so a key must be changed there and not spelled out elsewhere. The shared options turn
 * structural sharing off, so a refetch hands out the new model objects as they were built. Writes
 * go through `runAutomationAction`, where the caller's `onDone` decides what is refreshed.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import { runWrite, type WriteKey } from '../../core/query/run-write';
import { service } from '../../core/services/services';
import { AutomationRepository } from './repository';

/** The one automation repository, over the mobile bridge. */
export const automationRepositoryProvider = service(
  'automation repository',
  () => new AutomationRepository((fn, data) => mobileBridgeProvider().bizRpc(fn, data)),
);

/**
 * React-query matches keys by prefix, so the two root keys reach everything filed beneath them:
 * invalidating `['automation', 'executions']` covers the list of all runs as well as each
 * workflow's own.
 */
export const automationKeys = Object.freeze({
  flows: () => ['automation', 'flows'] as const,
  flowRoot: () => ['automation', 'flow'] as const,
  flow: (id: string) => [...automationKeys.flowRoot(), id] as const,
  executionsRoot: () => ['automation', 'executions'] as const,
  // Null is a key part like any other, so the list of all runs is cached apart from each single
  // workflow's.
  executions: (flowId: string | null) => [...automationKeys.executionsRoot(), flowId] as const,
  steps: (executionId: string) => ['automation', 'steps', executionId] as const,
  overview: () => ['automation', 'overview'] as const,
  analytics: () => ['automation', 'analytics'] as const,
  leadSources: () => ['automation', 'lead-sources'] as const,
  integrations: () => ['automation', 'integrations'] as const,
  settings: () => ['automation', 'settings'] as const,
});

// Each value is dropped once no screen shows it.
const dropped = { gcTime: 0, structuralSharing: false } as const;
/**
 * Looked up at each fetch, so loading this module does not create the repository.
 */
const repo = () => automationRepositoryProvider();

export const automationFlowsProvider = () =>
  queryOptions({ queryKey: automationKeys.flows(), queryFn: () => repo().flows(), ...dropped });

export const automationFlowProvider = (id: string) =>
  queryOptions({ queryKey: automationKeys.flow(id), queryFn: () => repo().flow(id), ...dropped });

/** The runs of one workflow, or with null of every workflow. */
export const automationExecutionsProvider = (flowId: string | null) =>
  queryOptions({
    queryKey: automationKeys.executions(flowId),
    queryFn: () => repo().executions(flowId),
    ...dropped,
  });

export const executionStepsProvider = (executionId: string) =>
  queryOptions({
    queryKey: automationKeys.steps(executionId),
    queryFn: () => repo().steps(executionId),
    ...dropped,
  });

/**
 * The data can be null, which react-query stores as a valid answer; a query function must not
 * resolve to undefined.
 */
export const automationOverviewProvider = () =>
  queryOptions({ queryKey: automationKeys.overview(), queryFn: () => repo().overview(), ...dropped });

export const automationAnalyticsProvider = () =>
  queryOptions({ queryKey: automationKeys.analytics(), queryFn: () => repo().analytics(), ...dropped });

export const leadSourceRollupProvider = () =>
  queryOptions({ queryKey: automationKeys.leadSources(), queryFn: () => repo().leadSources(), ...dropped });

export const automationIntegrationsProvider = () =>
  queryOptions({
    queryKey: automationKeys.integrations(),
    queryFn: () => repo().integrations(),
    ...dropped,
  });

export const automationSettingsProvider = () =>
  queryOptions({ queryKey: automationKeys.settings(), queryFn: () => repo().settings(), ...dropped });

/** After a change to a workflow: the list, the figures, every runs list and that workflow. */
export async function invalidateAutomation(cache: QueryClient, flowId: string): Promise<void> {
  // Awaited in turn: each call settles once the active queries under its key have refetched, and
  // only then does the next one start.
  await cache.invalidateQueries({ queryKey: automationKeys.flows() });
  await cache.invalidateQueries({ queryKey: automationKeys.analytics() });
  await cache.invalidateQueries({ queryKey: automationKeys.overview() });
  await cache.invalidateQueries({ queryKey: automationKeys.executionsRoot() });
  // Last comes the workflow itself. Steps, integrations, lead sources and settings are left as
  // they are.
  await cache.invalidateQueries({ queryKey: automationKeys.flow(flowId) });
}

/**
 * The default for writes that do not pass a key of their own.
 */
export const AUTOMATION_WRITE_KEY: WriteKey = ['automation', 'write'];

/**
 * Runs one automation write: while the screen is shown, the caller's refresh and then the answered
 * sentence as a snack; any failure as its sentence in an error snack, refreshing nothing.
 */
export function runAutomationAction(
  isShown: () => boolean,
  onDone: () => unknown,
  action: () => Promise<string | null | undefined>,
  key: WriteKey = AUTOMATION_WRITE_KEY,
): Promise<boolean> {
  // An undefined or empty sentence becomes null, so `success` yields either real text or null.
  return runWrite(null, { key, run: action, onDone, success: (message) => message || null, isShown });
}
