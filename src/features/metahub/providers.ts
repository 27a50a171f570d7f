import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { HubQuery } from './models';
import { MetaHubRepository } from './repository';

/**
 * The Meta hub's providers. The query cache belongs to one user in one workspace (a switch drops it
 * whole), so every read is read again in the new workspace.
 */

export const metaHubRepositoryProvider = service('meta hub repository', (ctx) => new MetaHubRepository(ctx));

/** The hub's query keys: each family's prefix, and each query's full key. */
export const metaHubKeys = Object.freeze({
  all: ['metahub'] as const,
  overview: () => [...metaHubKeys.all, 'overview'] as const,
  accounts: () => [...metaHubKeys.all, 'accounts'] as const,
  settings: () => [...metaHubKeys.all, 'settings'] as const,
  signupSessions: () => [...metaHubKeys.all, 'signup-sessions'] as const,
  apiLogs: () => [...metaHubKeys.all, 'api-logs'] as const,
  webhookEvents: () => [...metaHubKeys.all, 'webhook-events'] as const,
  /** The query value itself is each list's last part: equal queries share a list. */
  templates: (query: HubQuery) => [...metaHubKeys.all, 'templates', query] as const,
  campaignLists: () => [...metaHubKeys.all, 'campaigns'] as const,
  campaigns: (query: HubQuery) => [...metaHubKeys.campaignLists(), query] as const,
  campaignRecords: () => [...metaHubKeys.all, 'campaign'] as const,
  campaign: (id: string) => [...metaHubKeys.campaignRecords(), id] as const,
  campaignRecipients: (query: HubQuery) => [...metaHubKeys.all, 'campaign-recipients', query] as const,
  messages: (query: HubQuery) => [...metaHubKeys.all, 'messages', query] as const,
  sendJobLists: () => [...metaHubKeys.all, 'send-jobs'] as const,
  sendJobs: (query: HubQuery) => [...metaHubKeys.sendJobLists(), query] as const,
  usage: (query: HubQuery) => [...metaHubKeys.all, 'usage', query] as const,
  webhookPayload: (id: string) => [...metaHubKeys.all, 'webhook-payload', id] as const,
  numberUsage: (phoneNumberId: string) => [...metaHubKeys.all, 'number-usage', phoneNumberId] as const,
});

const repo = () => metaHubRepositoryProvider();

export const cloudOverviewProvider = () =>
  queryOptions({ queryKey: metaHubKeys.overview(), queryFn: () => repo().overview() });

export const cloudAccountsProvider = () =>
  queryOptions({ queryKey: metaHubKeys.accounts(), queryFn: () => repo().accounts() });

export const cloudSettingsProvider = () =>
  queryOptions({ queryKey: metaHubKeys.settings(), queryFn: () => repo().settings() });

export const cloudSignupSessionsProvider = () =>
  queryOptions({ queryKey: metaHubKeys.signupSessions(), queryFn: () => repo().signupSessions() });

export const cloudApiLogsProvider = () =>
  queryOptions({ queryKey: metaHubKeys.apiLogs(), queryFn: () => repo().apiLogs() });

export const cloudWebhookEventsProvider = () =>
  queryOptions({ queryKey: metaHubKeys.webhookEvents(), queryFn: () => repo().webhookEvents() });

export const cloudTemplatesProvider = (query: HubQuery) =>
  queryOptions({
    queryKey: metaHubKeys.templates(query),
    queryFn: () => repo().templates(query.q, query.status),
  });

export const cloudCampaignsProvider = (query: HubQuery) =>
  queryOptions({
    queryKey: metaHubKeys.campaigns(query),
    queryFn: () => repo().campaigns(query.q, query.status),
  });

/** The recipients of one broadcast: the query's `q` carries the broadcast id. */
export const cloudCampaignRecipientsProvider = (query: HubQuery) =>
  queryOptions({
    queryKey: metaHubKeys.campaignRecipients(query),
    queryFn: () => repo().campaignRecipients(query.q, query.status),
  });

/** Messages: the query's scope is the direction (no screen sets it). */
export const cloudMessagesProvider = (query: HubQuery) =>
  queryOptions({
    queryKey: metaHubKeys.messages(query),
    queryFn: () => repo().messages(query.scope, query.q, query.status),
  });

/** Send jobs: the query's scope is the broadcast id. */
export const cloudSendJobsProvider = (query: HubQuery) =>
  queryOptions({
    queryKey: metaHubKeys.sendJobs(query),
    queryFn: () => repo().sendJobs(query.scope, query.q, query.status),
  });

/** Charges: the query's status is the usage type; its text is not used. */
export const cloudUsageProvider = (query: HubQuery) =>
  queryOptions({ queryKey: metaHubKeys.usage(query), queryFn: () => repo().usage(query.status) });

export const cloudCampaignProvider = (id: string) =>
  queryOptions({ queryKey: metaHubKeys.campaign(id), queryFn: () => repo().campaign(id) });

export const cloudWebhookPayloadProvider = (id: string) =>
  queryOptions({ queryKey: metaHubKeys.webhookPayload(id), queryFn: () => repo().webhookPayload(id) });

export const cloudNumberUsageProvider = (phoneNumberId: string) =>
  queryOptions({
    queryKey: metaHubKeys.numberUsage(phoneNumberId),
    queryFn: () => repo().businessInitiated24h(phoneNumberId),
  });
