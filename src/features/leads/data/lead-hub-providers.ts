import { queryOptions } from '@tanstack/react-query';
import { enabledOnlyIf } from '@/core/query';
import type { LeadRow } from '../models';
import { leadsKeys, leadsRepositoryProvider } from '../providers';

/** The hub's query keys, per lead (under the lead desk's, so invalidating every lead query covers them). */
export const leadHubKeys = Object.freeze({
  tasks: (leadId: string) => [...leadsKeys.all, 'hub', 'tasks', leadId] as const,
  meetings: (leadId: string) => [...leadsKeys.all, 'hub', 'meetings', leadId] as const,
  calls: (leadId: string) => [...leadsKeys.all, 'hub', 'calls', leadId] as const,
  emails: (leadId: string) => [...leadsKeys.all, 'hub', 'emails', leadId] as const,
  files: (leadId: string) => [...leadsKeys.all, 'hub', 'files', leadId] as const,
  /** Under the segment's key: reading the segment again runs it again. */
  segmentRun: (segmentId: string) => [...leadsKeys.segment(segmentId), 'run'] as const,
  /** One run of a segment as it was last changed (`updated_at`). */
  segmentRunOf: (segmentId: string, changedAt: string) =>
    [...leadsKeys.segment(segmentId), 'run', changedAt] as const,
});

export const leadTasksProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadHubKeys.tasks(leadId),
    queryFn: () => leadsRepositoryProvider().tasks(leadId),
  });

export const leadMeetingsProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadHubKeys.meetings(leadId),
    queryFn: () => leadsRepositoryProvider().meetings(leadId),
  });

export const leadCallsProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadHubKeys.calls(leadId),
    queryFn: () => leadsRepositoryProvider().calls(leadId),
  });

export const leadEmailsProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadHubKeys.emails(leadId),
    queryFn: () => leadsRepositoryProvider().emails(leadId),
  });

export const leadFilesProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadHubKeys.files(leadId),
    queryFn: () => leadsRepositoryProvider().files(leadId),
  });

/**
 * The leads a segment matches now, run on the segment the screen read (none while it has not come,
 * or when it is missing or not shared): the run does not read the segment a second time. A changed
 * segment (its `updated_at`) is another run.
 */
export const leadSegmentRunProvider = (segmentId: string, segment: LeadRow | null | undefined) =>
  queryOptions({
    queryKey: leadHubKeys.segmentRunOf(segmentId, String(segment?.updated_at ?? '')),
    queryFn: () => (segment ? leadsRepositoryProvider().runSegment(segment) : Promise.resolve([])),
    ...enabledOnlyIf(segment !== undefined),
  });
