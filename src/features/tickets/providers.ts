import { queryOptions } from '@tanstack/react-query';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import { DeskSpec, type BugQuery, type DeskQuery, type DeskRef } from './desk-models';
import { BugReportsRepository, ServiceDeskRepository } from './desk-repository';
import type { Row } from './models';
import { TicketsRepository } from './repository';
import type { TicketsQuery } from './ticket-list-models';
import { RECENT_CSAT_LIMIT } from './ticket-columns';

/**
 * The support desk's providers. The query cache belongs to one user in one workspace (a switch
 * drops it whole), so every lookup here is the workspace's; the agents are kept for the session.
 */

/** The one repository of the support screens; it reads the workspace and the user at each call. */
export const ticketsRepositoryProvider = service('tickets repository', (ctx) => new TicketsRepository(ctx));

export const ticketKeys = Object.freeze({
  all: ['tickets'] as const,
  tickets: () => [...ticketKeys.all, 'ticket'] as const,
  ticket: (id: string) => [...ticketKeys.tickets(), id] as const,
  /** One of the reads hanging off a ticket. */
  part: (part: string, id: string) => [...ticketKeys.parts(), part, id] as const,
  parts: () => [...ticketKeys.all, 'part'] as const,
  lookups: () => [...ticketKeys.all, 'lookup'] as const,
  lookup: (name: string) => [...ticketKeys.lookups(), name] as const,
  stats: () => [...ticketKeys.all, 'stats'] as const,
  /** The Support tab's list by query, and its view counters. */
  lists: () => [...ticketKeys.all, 'list'] as const,
  list: (q: TicketsQuery) => [...ticketKeys.lists(), q] as const,
  viewCounts: () => [...ticketKeys.all, 'view-counts'] as const,
  /** The service-desk registers: lists by query, records by reference. */
  desk: () => [...ticketKeys.all, 'desk'] as const,
  deskList: (q: DeskQuery) => [...ticketKeys.desk(), 'list', q] as const,
  deskItem: (ref: DeskRef) => [...ticketKeys.desk(), 'item', ref] as const,
  bugs: () => [...ticketKeys.all, 'bugs'] as const,
  bugList: (q: BugQuery) => [...ticketKeys.bugs(), 'list', q] as const,
  bug: (id: string) => [...ticketKeys.bugs(), 'report', id] as const,
});

export const serviceDeskRepositoryProvider = service(
  'service desk repository',
  (ctx) => new ServiceDeskRepository(ctx),
);
export const bugReportsRepositoryProvider = service(
  'bug reports repository',
  (ctx) => new BugReportsRepository(ctx),
);

/** One register's rows for the query (newest first, at most 200). */
export const deskListProvider = (q: DeskQuery) =>
  queryOptions({
    queryKey: ticketKeys.deskList(q),
    queryFn: () => serviceDeskRepositoryProvider().list(DeskSpec.of(q.kind), q.search, q.status),
  });

/** One record with its customer and related tickets; null when absent or not visible. */
export const deskItemProvider = (ref: DeskRef) =>
  queryOptions({
    queryKey: ticketKeys.deskItem(ref),
    queryFn: () => serviceDeskRepositoryProvider().get(DeskSpec.of(ref.kind), ref.id),
  });

export const bugReportsProvider = (q: BugQuery) =>
  queryOptions({
    queryKey: ticketKeys.bugList(q),
    queryFn: () => bugReportsRepositoryProvider().list(q.search, q.status),
  });

/** One report with its customer and status history; null when absent or not visible. */
export const bugReportProvider = (id: string) =>
  queryOptions({ queryKey: ticketKeys.bug(id), queryFn: () => bugReportsRepositoryProvider().get(id) });

const repo = () => ticketsRepositoryProvider();

/**
 * How long a record's reads stay fresh: the record asks for them all as it opens, and a section
 * drawn once the ticket has come takes the answer in hand rather than asking again. Every write and
 * a pull to refresh invalidate them.
 */
export const RECORD_FRESH_MS = 30_000;

/** The ticket with its linked names, or null when it is not found or not visible. */
export const ticketProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.ticket(id),
    queryFn: () => repo().get(id),
    staleTime: RECORD_FRESH_MS,
  });

export const ticketMessagesProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.part('messages', id),
    queryFn: () => repo().messages(id),
    staleTime: RECORD_FRESH_MS,
  });

/** The history the database writes as a ticket changes (status, priority, assignee, queue, escalations). */
export const ticketActivityProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.part('activity', id),
    queryFn: () => repo().activity(id),
    staleTime: RECORD_FRESH_MS,
  });

export const ticketAttachmentsProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.part('attachments', id),
    queryFn: () => repo().attachments(id),
    staleTime: RECORD_FRESH_MS,
  });

export const ticketEscalationsProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.part('escalations', id),
    queryFn: () => repo().escalations(id),
    staleTime: RECORD_FRESH_MS,
  });

export const ticketSlaEventsProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.part('sla-events', id),
    queryFn: () => repo().slaEvents(id),
    staleTime: RECORD_FRESH_MS,
  });

export const ticketAlertLogsProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.part('alert-logs', id),
    queryFn: () => repo().alertLogs(id),
    staleTime: RECORD_FRESH_MS,
  });

export const ticketCsatProvider = (id: string) =>
  queryOptions({
    queryKey: ticketKeys.part('csat', id),
    queryFn: () => repo().csatResponses(id),
    staleTime: RECORD_FRESH_MS,
  });

/**
 * Every read of one ticket's screen beside the ticket itself: its lists and the assignees' names.
 * The screen asks for them all at once, so none waits for another.
 */
export function ticketRecordReads(id: string) {
  return [
    ticketMessagesProvider(id),
    ticketActivityProvider(id),
    ticketAttachmentsProvider(id),
    ticketSlaEventsProvider(id),
    ticketEscalationsProvider(id),
    ticketCsatProvider(id),
    ticketAlertLogsProvider(id),
  ] as const;
}

/** Every read of one ticket's screen: the ticket and its lists (what a change of it makes stale). */
export function ticketRecordKeys(id: string) {
  return [ticketProvider(id).queryKey, ...ticketRecordReads(id).map((q) => q.queryKey)] as const;
}

/**
 * The tickets of the query a page at a time (each later page after the last ticket held), each with
 * the open ones' last public message.
 */
export const ticketsPages = (q: TicketsQuery) =>
  pagedListOptions<Row>({
    queryKey: ticketKeys.list(q),
    readPage: async (range) => (await repo().page(q, range)).rows,
    keyOf: (row) => String(row.id),
  });

/** Every view's number of tickets, counted in one call. */
export const ticketViewCountsProvider = () =>
  queryOptions({ queryKey: ticketKeys.viewCounts(), queryFn: () => repo().viewCounts() });

/** The workspace's support queues (none when they cannot be read). */
export const supportQueuesProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('queues'), queryFn: () => repo().queues() });

export const slaPoliciesProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('sla-policies'), queryFn: () => repo().slaPolicies() });

/** The people a ticket can be assigned to, read once for the session's workspace. */
export const supportAgentsProvider = () =>
  queryOptions({
    queryKey: ticketKeys.lookup('agents'),
    queryFn: () => repo().agents(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** Macros are read afresh each time a sheet opens. */
export const macrosGroupedProvider = () =>
  queryOptions({
    queryKey: ticketKeys.lookup('macros'),
    queryFn: () => repo().macrosGrouped(),
    staleTime: 0,
    gcTime: 0,
  });

export const recentAlertLogsProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('recent-alerts'), queryFn: () => repo().recentAlertLogs() });

export const recentSlaEventsProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('recent-sla-events'), queryFn: () => repo().recentSlaEvents() });

export const ticketStatusesProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('statuses'), queryFn: () => repo().statuses() });

export const ticketPrioritiesProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('priorities'), queryFn: () => repo().priorities() });

/** The satisfaction surveys, newest first. */
export const csatSurveysProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('csat-surveys'), queryFn: () => repo().csatSurveys() });

/** The ratings newest first with their tickets, 20 a page; the first page carries how many there are. */
export const recentCsatPages = () =>
  pagedListOptions<Row>({
    queryKey: ticketKeys.lookup('recent-csat'),
    readPage: (range) => repo().recentCsat(range),
    keyOf: (row) => String(row.id),
    pageSize: RECENT_CSAT_LIMIT,
  });

/** Satisfaction: the one reader's average, count, satisfied share and stars. */
export const satisfactionProvider = () =>
  queryOptions({ queryKey: ticketKeys.lookup('satisfaction'), queryFn: () => repo().satisfaction() });

/** The dashboard's figures over the newest 2,000 tickets. */
export const supportStatsProvider = () =>
  queryOptions({ queryKey: ticketKeys.stats(), queryFn: () => repo().stats() });
