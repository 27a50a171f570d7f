import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { LeadsQuery } from './leads-query';
import { agentNames } from './models';
import { LeadsRepository } from './repository';

/**
 * The lead desk's providers. The query cache belongs to one user in one workspace (a switch drops
 * it whole), so the providers that follow the workspace need no workspace in their keys.
 */

/** The one repository of the lead screens; it reads the workspace and the user at each call. */
export const leadsRepositoryProvider = service('leads repository', (ctx) => new LeadsRepository(ctx));

/** The lead desk's query keys: each family's prefix, and each query's full key. */
export const leadsKeys = Object.freeze({
  all: ['leads'] as const,
  leads: () => [...leadsKeys.all, 'lead'] as const,
  lead: (id: string) => [...leadsKeys.leads(), id] as const,
  stages: () => [...leadsKeys.all, 'stages'] as const,
  statuses: () => [...leadsKeys.all, 'statuses'] as const,
  agents: () => [...leadsKeys.all, 'agents'] as const,
  viewAll: () => [...leadsKeys.all, 'view-all'] as const,
  lookups: () => [...leadsKeys.all, 'lookups'] as const,
  pages: () => [...leadsKeys.all, 'page'] as const,
  /** The stage board's leads. */
  board: () => [...leadsKeys.all, 'board'] as const,
  /** The query value itself is the key's last part: equal queries share a page, any change fetches anew. */
  page: (query: LeadsQuery) => [...leadsKeys.pages(), query] as const,
  notes: (leadId: string) => [...leadsKeys.all, 'notes', leadId] as const,
  followups: (leadId: string) => [...leadsKeys.all, 'followups', leadId] as const,
  activities: (leadId: string) => [...leadsKeys.all, 'activities', leadId] as const,
  timeline: (leadId: string) => [...leadsKeys.all, 'timeline', leadId] as const,
  links: (leadId: string) => [...leadsKeys.all, 'links', leadId] as const,
  segments: () => [...leadsKeys.all, 'segments'] as const,
  segment: (id: string) => [...leadsKeys.segments(), id] as const,
});

/** One lead row, or null when it is missing or not visible. */
export const leadProvider = (id: string) =>
  queryOptions({ queryKey: leadsKeys.lead(id), queryFn: () => leadsRepositoryProvider().get(id) });

export const leadStagesProvider = () =>
  queryOptions({ queryKey: leadsKeys.stages(), queryFn: () => leadsRepositoryProvider().stages() });

export const leadStatusesProvider = () =>
  queryOptions({ queryKey: leadsKeys.statuses(), queryFn: () => leadsRepositoryProvider().statuses() });

/**
 * How long the team read stays fresh: every row and tile of a screen names owners from it, and one
 * that appears a moment after the rest (a tile under a list that has just loaded) must not read the
 * team again. A switch of workspace starts a new cache; pulling to refresh reads it again.
 */
export const AGENTS_FRESH_MS = 60_000;

export const leadAgentsProvider = () =>
  queryOptions({
    queryKey: leadsKeys.agents(),
    queryFn: () => leadsRepositoryProvider().agents(),
    staleTime: AGENTS_FRESH_MS,
  });

/**
 * User id → the name the pickers show (name, else e-mail, else "Team member"), from the value of
 * `leadAgentsProvider` (the same entry of the cache: one read serves both).
 */
export const leadAgentNamesProvider = () => queryOptions({ ...leadAgentsProvider(), select: agentNames });

export const leadsViewAllProvider = () =>
  queryOptions({ queryKey: leadsKeys.viewAll(), queryFn: () => leadsRepositoryProvider().canViewAllLeads() });

export const leadLookupsProvider = () =>
  queryOptions({ queryKey: leadsKeys.lookups(), queryFn: () => leadsRepositoryProvider().lookups() });

/** The first page of the list for one query, and its total. */
export const leadsPageProvider = (query: LeadsQuery) =>
  queryOptions({ queryKey: leadsKeys.page(query), queryFn: () => leadsRepositoryProvider().listPage(query) });

/**
 * How long a lead record's sections stay fresh: the record reads them together with the lead, and
 * a section drawn once the lead has arrived takes the answer already in hand rather than asking
 * again. Every write and a pull to refresh invalidate them.
 */
export const RECORD_SECTION_FRESH_MS = 30_000;

export const leadNotesProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadsKeys.notes(leadId),
    queryFn: () => leadsRepositoryProvider().notes(leadId),
    staleTime: RECORD_SECTION_FRESH_MS,
  });

export const leadFollowupsProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadsKeys.followups(leadId),
    queryFn: () => leadsRepositoryProvider().followups(leadId),
    staleTime: RECORD_SECTION_FRESH_MS,
  });

export const leadActivitiesProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadsKeys.activities(leadId),
    queryFn: () => leadsRepositoryProvider().activities(leadId),
  });

export const leadTimelineProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadsKeys.timeline(leadId),
    queryFn: () => leadsRepositoryProvider().timeline(leadId),
    staleTime: RECORD_SECTION_FRESH_MS,
  });

export const leadLinksProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadsKeys.links(leadId),
    queryFn: () => leadsRepositoryProvider().linked(leadId),
    staleTime: RECORD_SECTION_FRESH_MS,
  });

/** The segments the user may read, favourites first. */
export const leadSegmentsProvider = () =>
  queryOptions({ queryKey: leadsKeys.segments(), queryFn: () => leadsRepositoryProvider().segments() });

export const leadSegmentProvider = (id: string) =>
  queryOptions({ queryKey: leadsKeys.segment(id), queryFn: () => leadsRepositoryProvider().segment(id) });
