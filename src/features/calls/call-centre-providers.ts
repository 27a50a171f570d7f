import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useWorkspaceId } from '@/core/auth';
import { pagedListOptions } from '@/core/query/use-paged-list';
import {
  CallAnalytics,
  periodStart,
  type CallCentreRow,
  type CampaignContactsQuery,
  type WaCallLogsQuery,
} from './call-centre-models';
import { callCentreRepositoryProvider } from './call-centre-repository';
import { agentsTick, FoldedRefresh, liveTick, Tick, type TickSources } from './live-feed';
import { callsKeys } from './providers';

/** The call-centre data's query keys, under the telephony area's. */
export const callCentreKeys = Object.freeze({
  all: [...callsKeys.all, 'centre'] as const,
  campaignLists: () => [...callCentreKeys.all, 'campaigns'] as const,
  campaigns: (status: string | null) => [...callCentreKeys.campaignLists(), status] as const,
  campaignPages: (status: string | null) => [...callCentreKeys.campaignLists(), 'pages', status] as const,
  campaign: (id: string) => [...callCentreKeys.all, 'campaign', id] as const,
  contactLists: () => [...callCentreKeys.all, 'contacts'] as const,
  contacts: (query: CampaignContactsQuery) => [...callCentreKeys.contactLists(), query] as const,
  qaList: () => [...callCentreKeys.all, 'qa'] as const,
  qaPages: () => [...callCentreKeys.qaList(), 'pages'] as const,
  qaFor: (callId: string) => [...callCentreKeys.all, 'qa-for', callId] as const,
  forReview: () => [...callCentreKeys.all, 'for-review'] as const,
  forReviewPages: () => [...callCentreKeys.forReview(), 'pages'] as const,
  ivrFlows: () => [...callCentreKeys.all, 'ivr'] as const,
  ivrFlow: (id: string) => [...callCentreKeys.all, 'ivr-flow', id] as const,
  numbers: () => [...callCentreKeys.all, 'numbers'] as const,
  queues: () => [...callCentreKeys.all, 'queues'] as const,
  routingRules: () => [...callCentreKeys.all, 'routing'] as const,
  live: () => [...callCentreKeys.all, 'live'] as const,
  liveSessions: () => [...callCentreKeys.live(), 'sessions'] as const,
  inFlight: () => [...callCentreKeys.live(), 'in-flight'] as const,
  analyticsAll: () => [...callCentreKeys.all, 'analytics'] as const,
  analytics: (days: number) => [...callCentreKeys.analyticsAll(), days] as const,
  whatsappCallLists: () => [...callCentreKeys.all, 'whatsapp-calls'] as const,
  whatsappCalls: (query: WaCallLogsQuery) => [...callCentreKeys.whatsappCallLists(), query] as const,
});

const repo = () => callCentreRepositoryProvider();

export const telephonyCampaignsProvider = (status: string | null = null) =>
  queryOptions({ queryKey: callCentreKeys.campaigns(status), queryFn: () => repo().campaigns(status) });

/** The campaign list a page at a time. */
export const telephonyCampaignPages = (status: string | null = null) =>
  pagedListOptions<CallCentreRow>({
    queryKey: callCentreKeys.campaignPages(status),
    readPage: (range) => repo().campaigns(status, range),
    keyOf: (row) => String(row.id),
  });

export const telephonyCampaignProvider = (id: string) =>
  queryOptions({ queryKey: callCentreKeys.campaign(id), queryFn: () => repo().campaign(id) });

export const campaignContactsProvider = (query: CampaignContactsQuery) =>
  queryOptions({
    queryKey: callCentreKeys.contacts(query),
    queryFn: () => repo().campaignContacts(query.campaignId, query.status),
  });

export const callQaListProvider = () =>
  queryOptions({ queryKey: callCentreKeys.qaList(), queryFn: () => repo().callQa() });

export const callQaForProvider = (callId: string) =>
  queryOptions({ queryKey: callCentreKeys.qaFor(callId), queryFn: () => repo().callQaFor(callId) });

export const callsForReviewProvider = () =>
  queryOptions({ queryKey: callCentreKeys.forReview(), queryFn: () => repo().callsForReview() });

/**
 * The reviews a page at a time, for the "Scored" rows; the summary over them reads
 * `callQaListProvider` (the latest `QA_LIMIT`), so its figures do not depend on the pages loaded.
 */
export const callQaPages = () =>
  pagedListOptions<CallCentreRow>({
    queryKey: callCentreKeys.qaPages(),
    readPage: (range) => repo().callQa(range),
    keyOf: (row) => String(row.id),
  });

/** The answered calls to score, a page at a time. */
export const callsForReviewPages = () =>
  pagedListOptions<CallCentreRow>({
    queryKey: callCentreKeys.forReviewPages(),
    readPage: (range) => repo().callsForReview(range),
    keyOf: (row) => String(row.id),
  });

export const ivrFlowsProvider = () =>
  queryOptions({ queryKey: callCentreKeys.ivrFlows(), queryFn: () => repo().ivrFlows() });

export const ivrFlowProvider = (id: string) =>
  queryOptions({ queryKey: callCentreKeys.ivrFlow(id), queryFn: () => repo().ivrFlow(id) });

export const telephonyNumbersProvider = () =>
  queryOptions({ queryKey: callCentreKeys.numbers(), queryFn: () => repo().numbers() });

export const telephonyQueuesProvider = () =>
  queryOptions({ queryKey: callCentreKeys.queues(), queryFn: () => repo().queues() });

export const routingRulesProvider = () =>
  queryOptions({ queryKey: callCentreKeys.routingRules(), queryFn: () => repo().routingRules() });

/** The provider's live sessions; the live tick reads them again (`useLiveFeed`). */
export const liveSessionsProvider = () =>
  queryOptions({ queryKey: callCentreKeys.liveSessions(), queryFn: () => repo().liveSessions() });

/** The calls in flight; the live tick reads them again (`useLiveFeed`). */
export const inFlightCallsProvider = () =>
  queryOptions({ queryKey: callCentreKeys.inFlight(), queryFn: () => repo().inFlightCalls() });

/** The call analytics of a period of days (today for 1), its start taken when it loads. */
export const callAnalyticsProvider = (days: number) =>
  queryOptions({
    queryKey: callCentreKeys.analytics(days),
    queryFn: async () => CallAnalytics.of(await repo().analyticsRows(periodStart(days))),
    // A frozen value: each load replaces it whole.
    structuralSharing: false,
  });

export const whatsappCallLogPages = (query: WaCallLogsQuery) =>
  pagedListOptions<CallCentreRow>({
    queryKey: callCentreKeys.whatsappCalls(query),
    readPage: (range) => repo().whatsappCallLogs(query.autoDeclined, query.search, range),
    keyOf: (row) => String(row.id),
  });

// ---------------------------------------------------------------------------------------------
// Ticks

const appSources: TickSources = {
  subscribe: (table, onChange) => repo().subscribe(table, onChange),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const ticks = new Map<string, Tick>();

function tickOf(kind: 'live' | 'agents', workspaceId: string | null): Tick {
  const key = `${kind}:${workspaceId ?? ''}`;
  let tick = ticks.get(key);
  if (!tick) {
    tick = kind === 'live' ? liveTick(appSources) : agentsTick(appSources);
    ticks.set(key, tick);
  }
  return tick;
}

/** The live tick of a workspace (running while watched). */
export const liveTickProvider = (workspaceId: string | null): Tick => tickOf('live', workspaceId);

/** The agents tick of a workspace (running while watched). */
export const agentsTickProvider = (workspaceId: string | null): Tick => tickOf('agents', workspaceId);

/** Watches a tick while the screen is shown and refreshes the keys at each of its moments (folded). */
function useTickRefresh(tick: Tick, keys: readonly (readonly unknown[])[]): number {
  const cache = useQueryClient();
  const [value, setValue] = useState(tick.value);
  const joined = JSON.stringify(keys);
  useEffect(() => {
    const refresh = new FoldedRefresh(() =>
      Promise.all(keys.map((queryKey) => cache.invalidateQueries({ queryKey }))),
    );
    const unwatch = tick.watch(() => {
      setValue(tick.value);
      refresh.request();
    });
    return () => {
      refresh.stop();
      unwatch();
    };
    // The keys are compared by their text.
  }, [tick, cache, joined]); // eslint-disable-line react-hooks/exhaustive-deps
  return value;
}

/** Keeps the live sessions and the calls in flight fresh while the screen is shown; gives the live tick's count. */
export function useLiveFeed(): number {
  const workspaceId = useWorkspaceId();
  return useTickRefresh(liveTickProvider(workspaceId), [
    callCentreKeys.liveSessions(),
    callCentreKeys.inFlight(),
  ]);
}

/** Keeps the agents list fresh while the screen is shown; gives the agents tick's count. */
export function useAgentsFeed(): number {
  const workspaceId = useWorkspaceId();
  return useTickRefresh(agentsTickProvider(workspaceId), [callsKeys.agents()]);
}
