/*
 * Pairs cache keys with repository reads as TanStack Query options for the campaign, chatbot and
 * calling screens. A provider call fetches nothing itself: the repository is looked up inside the
 * query function, when a query runs. The keys share the root of the main WhatsApp keys, so
 * invalidating that root reaches these entries too. The bare import of the repository operations
 * binds no name and runs only for its side effects, so it must stay although it looks unused.
 */
import { queryOptions } from '@tanstack/react-query';
import { handoffBucketStatuses } from './campaigns';
import { waKeys, whatsappRepositoryProvider } from './providers';
import './repository-ops';

/** The providers of campaigns, the chatbot, the hand-offs and the call responder. */

const repo = () => whatsappRepositoryProvider();

/**
 * TanStack Query matches keys by prefix, so the nesting decides what one invalidation reaches.
 * Invalidating chatbot() covers sessions, hand-offs, queue, rules, settings and logs, but not the
 * call responder or the call logs, which sit directly under the root.
 */
export const waOpsKeys = Object.freeze({
  campaigns: () => [...waKeys.all, 'campaigns'] as const,
  // A null status is a key value of its own, not a wildcard: invalidating campaignList(null)
  // leaves a list kept under another status alone. Invalidate campaigns() to reach them all.
  campaignList: (status: string | null) => [...waOpsKeys.campaigns(), 'list', status] as const,
  campaign: (id: string) => [...waOpsKeys.campaigns(), 'one', id] as const,
  deliveries: (id: string) => [...waOpsKeys.campaigns(), 'deliveries', id] as const,
  chatbot: () => [...waKeys.all, 'chatbot'] as const,
  sessions: () => [...waOpsKeys.chatbot(), 'sessions'] as const,
  handoffsAll: () => [...waOpsKeys.chatbot(), 'handoffs'] as const,
  handoffs: (bucket: string) => [...waOpsKeys.handoffsAll(), bucket] as const,
  queue: () => [...waOpsKeys.chatbot(), 'queue'] as const,
  rulesAll: () => [...waOpsKeys.chatbot(), 'rules'] as const,
  rules: (filter: { activeOnly: boolean; q: string }) => [...waOpsKeys.rulesAll(), filter] as const,
  settings: () => [...waOpsKeys.chatbot(), 'settings'] as const,
  logs: (filter: { errorsOnly: boolean; q: string }) => [...waOpsKeys.chatbot(), 'logs', filter] as const,
  responder: () => [...waKeys.all, 'call-responder'] as const,
  callLogs: (deviceId: string | null) => [...waKeys.all, 'call-logs', deviceId] as const,
});

export const campaignsProvider = (status: string | null = null) =>
  queryOptions({ queryKey: waOpsKeys.campaignList(status), queryFn: () => repo().campaigns(status) });

export const campaignProvider = (id: string) =>
  queryOptions({ queryKey: waOpsKeys.campaign(id), queryFn: () => repo().campaign(id) });

/** The campaign's deliveries, read beside the campaign; none when the campaign is gone. */
export const campaignDeliveriesProvider = (id: string) =>
  queryOptions({ queryKey: waOpsKeys.deliveries(id), queryFn: () => repo().campaignDeliveries(id) });

export const chatbotSessionsProvider = () =>
  queryOptions({ queryKey: waOpsKeys.sessions(), queryFn: () => repo().chatbotSessions() });

/** "open", "done", or any other bucket for every hand-off. */
export const chatbotHandoffsProvider = (bucket: string) =>
  queryOptions({
    queryKey: waOpsKeys.handoffs(bucket),
    // The key holds the bucket name, not the statuses it resolves to, so two names with the same
    // statuses are still cached and read separately.
    queryFn: () => repo().chatbotHandoffs(handoffBucketStatuses(bucket)),
  });

export const handoffQueueProvider = () =>
  queryOptions({ queryKey: waOpsKeys.queue(), queryFn: () => repo().handoffQueue() });

/**
 * The key is rebuilt from the two fields the read uses, so extra properties on the caller's object
 * cannot split the cache.
 */
export const chatbotRulesProvider = (filter: { activeOnly: boolean; q: string }) =>
  queryOptions({
    queryKey: waOpsKeys.rules({ activeOnly: filter.activeOnly, q: filter.q }),
    queryFn: () => repo().chatbotRules(filter.activeOnly, filter.q),
  });

export const chatbotSettingsProvider = () =>
  queryOptions({ queryKey: waOpsKeys.settings(), queryFn: () => repo().chatbotSettings() });

export const chatbotLogsProvider = (filter: { errorsOnly: boolean; q: string }) =>
  queryOptions({
    queryKey: waOpsKeys.logs({ errorsOnly: filter.errorsOnly, q: filter.q }),
    queryFn: () => repo().chatbotLogs(filter.errorsOnly, filter.q),
  });

export const callResponderSettingsProvider = () =>
  queryOptions({ queryKey: waOpsKeys.responder(), queryFn: () => repo().callResponderSettings() });

export const callLogsProvider = (deviceId: string | null = null) =>
  queryOptions({ queryKey: waOpsKeys.callLogs(deviceId), queryFn: () => repo().callLogs(deviceId) });
