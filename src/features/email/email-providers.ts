/*
 * Ties each read of the e-mail screen to a cache key from `emailKeys` and a call on the one shared
 * repository. The workspace id goes into the key alone and is not passed to the read, so callers
 * must hand in the workspace that is current. With `retry: false` a failed read shows its error
 * after the first attempt.
 */
import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { EmailLogsQuery } from './email-models';
import { EmailRepository } from './email-repository';

/** The one repository of the e-mail screen; it reads the session at each call. */
export const emailRepositoryProvider = service('email repository', (ctx) => new EmailRepository(ctx));

/** The e-mail screen's query keys: each family's prefix, and each query's full key. */
export const emailKeys = Object.freeze({
  all: ['email'] as const,
  healths: () => [...emailKeys.all, 'health'] as const,
  health: (workspaceId: string | null, days: number) => [...emailKeys.healths(), workspaceId, days] as const,
  logsAll: () => [...emailKeys.all, 'logs'] as const,
  // The search goes in as given, so "a" and "a " are two cache entries. Workspace comes before the
  // filters, which lets a prefix of this key match one workspace's logs whatever their filters.
  logs: (workspaceId: string | null, q: EmailLogsQuery) =>
    [...emailKeys.logsAll(), workspaceId, q.search, q.bucket, q.days] as const,
  templates: (workspaceId: string | null) => [...emailKeys.all, 'templates', workspaceId] as const,
  smtp: (workspaceId: string | null) => [...emailKeys.all, 'smtp', workspaceId] as const,
  campaigns: (workspaceId: string | null) => [...emailKeys.all, 'campaigns', workspaceId] as const,
});

export const emailHealthProvider = (workspaceId: string | null, days: number) =>
  queryOptions({
    queryKey: emailKeys.health(workspaceId, days),
    // The current time is taken when the query runs and is not in the key, so after midnight the
    // same entry moves to the new day range at its next fetch.
    queryFn: () => emailRepositoryProvider().summary(days),
    retry: false,
  });

export const emailLogsProvider = (workspaceId: string | null, query: EmailLogsQuery) =>
  queryOptions({
    queryKey: emailKeys.logs(workspaceId, query),
    queryFn: () => emailRepositoryProvider().logs(query),
    retry: false,
  });

export const emailTemplatesProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: emailKeys.templates(workspaceId),
    queryFn: () => emailRepositoryProvider().templates(),
    retry: false,
  });

export const emailSmtpProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: emailKeys.smtp(workspaceId),
    queryFn: () => emailRepositoryProvider().smtp(),
    retry: false,
  });

export const emailCampaignsProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: emailKeys.campaigns(workspaceId),
    queryFn: () => emailRepositoryProvider().campaigns(),
    retry: false,
  });
