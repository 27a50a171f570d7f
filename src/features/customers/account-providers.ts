/*
 * Builds the React Query options for reading a customer's related records, pairing a cache key
 * with a repository call for each kind of record. Screens pass a customer id and get options they
 * can hand to a query, while code that writes can use the matching entry of accountKeys to
 * invalidate the same data. Key and read must take the same id, otherwise one customer's rows
 * would be cached under another's.
 */
import { queryOptions } from '@tanstack/react-query';
import { appSettings } from '@/core/config/settings';
import { customersKeys, customersRepositoryProvider } from './providers';

/**
 * The providers of the record's account tabs (Work, Contacts, Notes, Success, Portal, Vault,
 * Reviews), one family per table, keyed by the customer id. A vault secret never has a provider:
 * it is read when revealed and lives only in the reveal dialog.
 */

const key = (name: string) => (id: string) => [...customersKeys.all, name, id] as const;

/**
 * Keys built by the helper start with customersKeys.all, so invalidating that prefix refreshes
 * these reads together, while accountKeys.notes('c1') reaches one customer's notes alone. The
 * timeline borrows its key from customersKeys, so both names address one cache entry.
 */
export const accountKeys = Object.freeze({
  contacts: key('contacts'),
  notes: key('notes'),
  stakeholders: key('stakeholders'),
  projects: key('projects'),
  journey: key('journey'),
  risks: key('risks'),
  sla: key('sla'),
  qbrs: key('qbrs'),
  tasks: key('tasks'),
  followups: key('followups'),
  meetings: key('meetings'),
  portalAccounts: key('portal-accounts'),
  loginLogs: key('login-logs'),
  credentials: key('credentials'),
  reviewRequests: key('review-requests'),
  /** The activity timeline (the Activity tab's provider). */
  timeline: (id: string) => customersKeys.timeline(id),
});

/**
 * Called inside each queryFn, so the repository is looked up when a fetch runs and not when the
 * options are built.
 */
const repo = () => customersRepositoryProvider();

export const customerContactsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.contacts(id), queryFn: () => repo().contacts(id) });
export const customerNotesProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.notes(id), queryFn: () => repo().notes(id) });
export const customerStakeholdersProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.stakeholders(id), queryFn: () => repo().stakeholders(id) });
export const customerProjectsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.projects(id), queryFn: () => repo().projects(id) });
export const customerJourneyProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.journey(id), queryFn: () => repo().journey(id) });
export const customerRisksProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.risks(id), queryFn: () => repo().risks(id) });
export const customerSlaProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.sla(id), queryFn: () => repo().sla(id) });
export const customerQbrsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.qbrs(id), queryFn: () => repo().qbrs(id) });
export const customerTasksProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.tasks(id), queryFn: () => repo().tasks(id) });
export const customerFollowupsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.followups(id), queryFn: () => repo().followups(id) });
export const customerMeetingsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.meetings(id), queryFn: () => repo().meetings(id) });
export const customerPortalAccountsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.portalAccounts(id), queryFn: () => repo().portalAccounts(id) });
export const customerLoginLogsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.loginLogs(id), queryFn: () => repo().loginDeliveryLogs(id) });
export const customerCredentialsProvider = (id: string) =>
  queryOptions({ queryKey: accountKeys.credentials(id), queryFn: () => repo().credentials(id) });
export const customerReviewRequestsProvider = (id: string) =>
  queryOptions({
    queryKey: accountKeys.reviewRequests(id),
    // The web origin is needed to build links for requests that have a short code. It is read at
    // fetch time and is not part of the key, so a changed origin shows only after the next fetch.
    queryFn: () => repo().reviewRequests(id, appSettings().webOrigin),
  });
