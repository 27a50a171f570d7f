import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import { useAppAuth } from '../../core/auth';
import type { PortalSession } from '../../core/auth/models';
import { pagedListOptions } from '../../core/query/use-paged-list';
import { service } from '../../core/services/services';
import type { InvoiceFilter } from './models';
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
  /** Every read of the customer's invoices: invalidating it reads the list and each invoice again. */
  invoices: (account: string) => [...portalKeys.account(account), 'invoices'] as const,
  invoicePages: (account: string, filter: InvoiceFilter) =>
    [...portalKeys.invoices(account), 'pages', filter] as const,
  invoice: (account: string, id: string) => [...portalKeys.invoices(account), 'one', id] as const,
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

/** One read of the signed-in account: its key under the account, and the repository's call. */
function accountRead<K extends readonly unknown[], T>(
  key: (account: string) => K,
  read: (repository: PortalRepository) => Promise<T>,
) {
  return queryOptions({ queryKey: key(keyAccount()), queryFn: () => read(repo()) });
}

/** What the customer owes and has paid, per currency: the one source of every portal money figure. */
export const portalBalancesProvider = () => accountRead(portalKeys.balances, (r) => r.balances());

/**
 * The customer's invoices a filter keeps, a page at a time, filtered and counted by the server; the
 * first page carries the money figures and each filter's count (`summary`: `PortalInvoiceSummary`).
 */
export const portalInvoicePages = (filter: InvoiceFilter = 'all') =>
  pagedListOptions({
    queryKey: portalKeys.invoicePages(keyAccount(), filter),
    readPage: (range) => repo().invoicesPage(range, filter),
    keyOf: (row) => String(row.id),
  });

/** The key of every read of the customer's invoices (the pages and each invoice), to invalidate. */
export const portalInvoicesKey = () => portalKeys.invoices(keyAccount());

/** One invoice with what is paid and left on it (the document screen's figures). */
export const portalInvoiceProvider = (id: string) =>
  accountRead(
    (a) => portalKeys.invoice(a, id),
    (r) => r.invoice(id),
  );

export const portalQuotationsProvider = () => accountRead(portalKeys.quotations, (r) => r.quotations());

export const portalProposalsProvider = () => accountRead(portalKeys.proposals, (r) => r.proposals());

export const portalPaymentsProvider = () => accountRead(portalKeys.payments, (r) => r.payments());

export const portalStatementProvider = () => accountRead(portalKeys.statement, (r) => r.statement());

export const portalDocumentsProvider = () => accountRead(portalKeys.sharedDocuments, (r) => r.documents());

export const portalFilesProvider = () => accountRead(portalKeys.files, (r) => r.files());

export const portalProjectsProvider = () => accountRead(portalKeys.projects, (r) => r.projects());

export const portalDashboardProvider = () => accountRead(portalKeys.dashboard, (r) => r.dashboard());

export const portalDocumentProvider = (kind: DocumentKind, id: string) =>
  accountRead(
    (a) => portalKeys.document(a, kind, id),
    (r) => r.document(kind, id),
  );

export const portalTicketsProvider = () => accountRead(portalKeys.tickets, (r) => r.tickets());

/** The help articles matching one search text (all when it is empty). */
export const portalKbArticlesProvider = (search: string) =>
  accountRead(
    (a) => portalKeys.kbSearch(a, search),
    (r) => r.kbArticles(search),
  );

export const portalAnnouncementsProvider = () =>
  accountRead(portalKeys.announcements, (r) => r.announcements());

export const portalCommunicationProvider = () =>
  accountRead(portalKeys.communication, (r) => r.communication());

export const portalTeamProvider = () => accountRead(portalKeys.team, (r) => r.team());

export const portalActivityProvider = () => accountRead(portalKeys.activity, (r) => r.activity());

export const portalKbArticleProvider = (idOrSlug: string) =>
  accountRead(
    (a) => portalKeys.kbArticle(a, idOrSlug),
    (r) => r.kbArticle(idOrSlug),
  );

export const portalSecurityProvider = () => accountRead(portalKeys.security, (r) => r.securityContext());

export const portalNotificationsProvider = () =>
  accountRead(portalKeys.notifications, (r) => r.notifications());

export const portalTicketProvider = (id: string) =>
  accountRead(
    (a) => portalKeys.ticket(a, id),
    (r) => r.ticket(id),
  );

export const portalPreferencesProvider = () => accountRead(portalKeys.preferences, (r) => r.preferences());

export const portalRequestsProvider = (kind: string) =>
  accountRead(
    (a) => portalKeys.requests(a, kind),
    (r) => r.requests(kind),
  );

export const portalBugReportsProvider = () => accountRead(portalKeys.bugReports, (r) => r.bugReports());

export const portalCredentialsProvider = () => accountRead(portalKeys.credentials, (r) => r.credentials());

export const portalMeetingsProvider = () => accountRead(portalKeys.meetings, (r) => r.meetingsList());

/** Read afresh each time the booking sheet opens. */
export const portalBookingOptionsProvider = () =>
  queryOptions({
    queryKey: portalKeys.bookingOptions(keyAccount()),
    queryFn: () => repo().bookingOptions(),
    staleTime: 0,
  });
