import { queryOptions } from '@tanstack/react-query';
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
 * The leads a segment matches now, read on the server from the segment's stored criteria: sent
 * beside the segment's own read. Under the segment's key, so reading the segment again runs it again.
 */
export const leadSegmentRunProvider = (segmentId: string) =>
  queryOptions({
    queryKey: leadHubKeys.segmentRun(segmentId),
    queryFn: () => leadsRepositoryProvider().runSegment(segmentId),
  });
