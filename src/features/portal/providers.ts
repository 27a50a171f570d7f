import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import { useAppAuth } from '../../core/auth';
import type { PortalSession } from '../../core/auth/models';
import { service } from '../../core/services/services';
import { PortalRepository, type DocumentKind } from './repository';

/** The portal pages' clock (the greeting, what is past due, the year of "Paid"). */
export const portalClockProvider = service('portal clock', () => (): Date => new Date());

/** The one portal repository; it reads the session and the bridge at each call. */
export const portalRepositoryProvider = service(
  'portal repository',
  (ctx) => new PortalRepository(ctx, () => mobileBridgeProvider()),
);

const repo = () => portalRepositoryProvider();
const accountOf = () => repo().portal.accountId;

/**
 * The portal's query keys, each under the signed-in portal account (a portal session belongs to
 * one customer of one workspace, so no key names a workspace).
 */
export const portalKeys = Object.freeze({
  all: ['portal'] as const,
  account: (account: string) => [...portalKeys.all, account] as const,
  invoices: (account: string) => [...portalKeys.account(account), 'invoices'] as const,
  quotations: (account: string) => [...portalKeys.account(account), 'quotations'] as const,
  proposals: (account: string) => [...portalKeys.account(account), 'proposals'] as const,
  payments: (account: string) => [...portalKeys.account(account), 'payments'] as const,
  balances: (account: string) => [...portalKeys.account(account), 'balances'] as const,
  dashboard: (account: string) => [...portalKeys.account(account), 'dashboard'] as const,
  documents: (account: string) => [...portalKeys.account(account), 'document'] as const,
  document: (account: string, kind: DocumentKind, id: string) =>
    [...portalKeys.documents(account), kind, id] as const,
  tickets: (account: string) => [...portalKeys.account(account), 'tickets'] as const,
  kbArticles: (account: string) => [...portalKeys.account(account), 'kb'] as const,
  kbSearch: (account: string, search: string) => [...portalKeys.kbArticles(account), 'list', search] as const,
  announcements: (account: string) => [...portalKeys.account(account), 'announcements'] as const,
  communication: (account: string) => [...portalKeys.account(account), 'communication'] as const,
  team: (account: string) => [...portalKeys.account(account), 'team'] as const,
  activity: (account: string) => [...portalKeys.account(account), 'activity'] as const,
  kbArticle: (account: string, id: string) => [...portalKeys.kbArticles(account), 'article', id] as const,
  security: (account: string) => [...portalKeys.account(account), 'security'] as const,
  notifications: (account: string) => [...portalKeys.account(account), 'notifications'] as const,
  ticket: (account: string, id: string) => [...portalKeys.account(account), 'ticket', id] as const,
  preferences: (account: string) => [...portalKeys.account(account), 'preferences'] as const,
  requests: (account: string, kind: string) => [...portalKeys.account(account), 'requests', kind] as const,
  bugReports: (account: string) => [...portalKeys.account(account), 'bug-reports'] as const,
  credentials: (account: string) => [...portalKeys.account(account), 'credentials'] as const,
  statement: (account: string) => [...portalKeys.account(account), 'statement'] as const,
  sharedDocuments: (account: string) => [...portalKeys.account(account), 'shared-documents'] as const,
  files: (account: string) => [...portalKeys.account(account), 'files'] as const,
  projects: (account: string) => [...portalKeys.account(account), 'projects'] as const,
  meetings: (account: string) => [...portalKeys.account(account), 'meetings'] as const,
  bookingOptions: (account: string) => [...portalKeys.account(account), 'booking-options'] as const,
});

/** The portal session of the signed-in user; null for staff. */
export function usePortalSession(): PortalSession | null {
  return useAppAuth().portal;
}

/** The key account of the portal session, or the empty text for staff (whose reads then fail). */
function keyAccount(): string {
  try {
    return accountOf();
  } catch {
    return '';
  }
}

/** What the customer owes and has paid, per currency: the one source of every portal money figure. */
export const portalBalancesProvider = () =>
  queryOptions({ queryKey: portalKeys.balances(keyAccount()), queryFn: () => repo().balances() });

/** The invoices with their balances; the balances are read afresh with them (one read when both are asked). */
export const portalInvoicesProvider = () =>
  queryOptions({
    queryKey: portalKeys.invoices(keyAccount()),
    queryFn: async ({ client }) => repo().invoices(await client.fetchQuery(portalBalancesProvider())),
  });

export const portalQuotationsProvider = () =>
  queryOptions({ queryKey: portalKeys.quotations(keyAccount()), queryFn: () => repo().quotations() });

export const portalProposalsProvider = () =>
  queryOptions({ queryKey: portalKeys.proposals(keyAccount()), queryFn: () => repo().proposals() });

export const portalPaymentsProvider = () =>
  queryOptions({ queryKey: portalKeys.payments(keyAccount()), queryFn: () => repo().payments() });

export const portalStatementProvider = () =>
  queryOptions({ queryKey: portalKeys.statement(keyAccount()), queryFn: () => repo().statement() });

export const portalDocumentsProvider = () =>
  queryOptions({ queryKey: portalKeys.sharedDocuments(keyAccount()), queryFn: () => repo().documents() });

export const portalFilesProvider = () =>
  queryOptions({ queryKey: portalKeys.files(keyAccount()), queryFn: () => repo().files() });

export const portalProjectsProvider = () =>
  queryOptions({ queryKey: portalKeys.projects(keyAccount()), queryFn: () => repo().projects() });

export const portalDashboardProvider = () =>
  queryOptions({ queryKey: portalKeys.dashboard(keyAccount()), queryFn: () => repo().dashboard() });

export const portalDocumentProvider = (kind: DocumentKind, id: string) =>
  queryOptions({
    queryKey: portalKeys.document(keyAccount(), kind, id),
    queryFn: () => repo().document(kind, id),
  });

export const portalTicketsProvider = () =>
  queryOptions({ queryKey: portalKeys.tickets(keyAccount()), queryFn: () => repo().tickets() });

/** The help articles matching one search text (all when it is empty). */
export const portalKbArticlesProvider = (search: string) =>
  queryOptions({
    queryKey: portalKeys.kbSearch(keyAccount(), search),
    queryFn: () => repo().kbArticles(search),
  });

export const portalAnnouncementsProvider = () =>
  queryOptions({ queryKey: portalKeys.announcements(keyAccount()), queryFn: () => repo().announcements() });

export const portalCommunicationProvider = () =>
  queryOptions({ queryKey: portalKeys.communication(keyAccount()), queryFn: () => repo().communication() });

export const portalTeamProvider = () =>
  queryOptions({ queryKey: portalKeys.team(keyAccount()), queryFn: () => repo().team() });

export const portalActivityProvider = () =>
  queryOptions({ queryKey: portalKeys.activity(keyAccount()), queryFn: () => repo().activity() });

export const portalKbArticleProvider = (idOrSlug: string) =>
  queryOptions({
    queryKey: portalKeys.kbArticle(keyAccount(), idOrSlug),
    queryFn: () => repo().kbArticle(idOrSlug),
  });

export const portalSecurityProvider = () =>
  queryOptions({ queryKey: portalKeys.security(keyAccount()), queryFn: () => repo().securityContext() });

export const portalNotificationsProvider = () =>
  queryOptions({
    queryKey: portalKeys.notifications(keyAccount()),
    queryFn: () => repo().notifications(),
  });

export const portalTicketProvider = (id: string) =>
  queryOptions({ queryKey: portalKeys.ticket(keyAccount(), id), queryFn: () => repo().ticket(id) });

export const portalPreferencesProvider = () =>
  queryOptions({ queryKey: portalKeys.preferences(keyAccount()), queryFn: () => repo().preferences() });

export const portalRequestsProvider = (kind: string) =>
  queryOptions({ queryKey: portalKeys.requests(keyAccount(), kind), queryFn: () => repo().requests(kind) });

export const portalBugReportsProvider = () =>
  queryOptions({ queryKey: portalKeys.bugReports(keyAccount()), queryFn: () => repo().bugReports() });

export const portalCredentialsProvider = () =>
  queryOptions({ queryKey: portalKeys.credentials(keyAccount()), queryFn: () => repo().credentials() });

export const portalMeetingsProvider = () =>
  queryOptions({ queryKey: portalKeys.meetings(keyAccount()), queryFn: () => repo().meetingsList() });

/** Read afresh each time the booking sheet opens. */
export const portalBookingOptionsProvider = () =>
  queryOptions({
    queryKey: portalKeys.bookingOptions(keyAccount()),
    queryFn: () => repo().bookingOptions(),
    staleTime: 0,
  });
