import { queryOptions } from '@tanstack/react-query';
import { leadAgentsProvider, leadsKeys, leadsRepositoryProvider } from '../providers';

/** Query keys of the lead tools' own tables (under the lead desk's). */
export const leadToolOpsKeys = Object.freeze({
  duplicates: () => [...leadsKeys.all, 'duplicates'] as const,
  leadDuplicates: (leadId: string) => [...leadToolOpsKeys.duplicates(), 'lead', leadId] as const,
  allDuplicates: (status: string) => [...leadToolOpsKeys.duplicates(), 'all', status] as const,
  rules: () => [...leadsKeys.all, 'assignment-rules'] as const,
  loads: () => [...leadsKeys.all, 'agent-loads'] as const,
  members: () => [...leadsKeys.all, 'members-strict'] as const,
  marks: () => [...leadsKeys.all, 'quality-marks'] as const,
  campaigns: () => [...leadsKeys.all, 'campaigns'] as const,
  sources: (days: number) => [...leadsKeys.all, 'sources', days] as const,
});

export const leadDuplicatesProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadToolOpsKeys.leadDuplicates(leadId),
    queryFn: () => leadsRepositoryProvider().duplicatePairs(leadId),
  });

export const leadAllDuplicatesProvider = (status: string) =>
  queryOptions({
    queryKey: leadToolOpsKeys.allDuplicates(status),
    queryFn: () => leadsRepositoryProvider().allDuplicatePairs(status),
  });

export const leadAssignmentRulesProvider = () =>
  queryOptions({
    queryKey: leadToolOpsKeys.rules(),
    queryFn: () => leadsRepositoryProvider().assignmentRules(),
  });

/**
 * The open-lead load of each member. The members are those of the agents read (`leadAgentsProvider`,
 * the one the names come from), joined while it runs; when that read found none (or failed, which it
 * does quietly) they are read again here, where a failure must show.
 */
export const leadAgentLoadsProvider = () =>
  queryOptions({
    queryKey: leadToolOpsKeys.loads(),
    // The team the pickers share, handed over while it is still on its way: the leads go out beside it.
    queryFn: ({ client }) =>
      leadsRepositoryProvider().agentLoads(client.ensureQueryData(leadAgentsProvider())),
  });

export const leadQualityMarksProvider = () =>
  queryOptions({
    queryKey: leadToolOpsKeys.marks(),
    queryFn: () => leadsRepositoryProvider().qualityMarks(),
  });

export const leadCampaignsProvider = () =>
  queryOptions({
    queryKey: leadToolOpsKeys.campaigns(),
    queryFn: () => leadsRepositoryProvider().campaigns(),
  });

export const leadSourceBreakdownProvider = (days: number) =>
  queryOptions({
    queryKey: leadToolOpsKeys.sources(days),
    queryFn: () => leadsRepositoryProvider().sourceBreakdown(days),
  });
