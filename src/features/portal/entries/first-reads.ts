// The portal's first reads by page, as plain procedure calls of the mobile API's portal module.
// The web page's start-up script sends them beside the portal session's read, the moment the
// session's picture names a portal account, so that a cold start at one of these pages does not
// wait for the app's code and the portal session before it asks; the mobile bridge answers the
// app's own call of the same procedure from them (`src/core/supabase/early-picture.ts`). The
// repository builds these calls with the same functions, so the two cannot drift apart.
// Imported by that script: this module imports next to nothing.
import { firstPage, rangeSize } from '../../../core/query/paged-list';
import { isUuid } from '../../../core/util/ids';

/** One procedure of the mobile API's portal module, with its data as the app sends it. */
export interface PortalCall {
  readonly fn: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** A plain read of the mobile API, by its path (and query) as the app asks it. */
export interface PortalGet {
  readonly get: string;
}

/** Whose tables a REST read is of: the portal account's customer and workspace, as the session's picture names them. */
export interface PortalAccountKeys {
  readonly customerId: string;
  readonly workspaceId: string;
}

/**
 * A read of the customer's own rows over REST: the table and its query below `/rest/v1/`, written
 * as the app's query writes them (the row rules of the customer's login decide what comes back).
 */
export interface PortalRest {
  readonly rest: (account: PortalAccountKeys) => string;
}

/** One of a page's first reads. */
export type PortalRead = PortalCall | PortalGet | PortalRest;

export const INVOICE_COLUMNS =
  'id,invoice_no,title,status,payment_status,total,currency,due_date,created_at,metadata,share_token';
export const DOCUMENT_COLUMNS =
  'id,title,doc_type,storage_path,external_url,status,document_number,amount,currency,created_at';
/** How many of the customer's documents (and quotations, proposals, payments) a list reads. */
export const ROW_LIMIT = 200;

/**
 * A read of the customer's rows of one of the workspace's tables: its columns, then the workspace's
 * filter and the customer's, then the rest, in the order the app's query writes them.
 */
function customerRows(
  table: string,
  columns: string,
  account: PortalAccountKeys,
  rest: readonly [string, string][],
): string {
  const query = new URLSearchParams([
    ['select', columns],
    ['workspace_id', `eq.${account.workspaceId}`],
    ['customer_id', `eq.${account.customerId}`],
    ...rest,
  ]);
  return `${table}?${query.toString()}`;
}

/** One of the customer's invoices, not archived, as its page reads its row. */
export const invoiceRowRead = (id: string): PortalRest => ({
  rest: (account) =>
    customerRows('invoices', INVOICE_COLUMNS, account, [
      ['id', `eq.${id}`],
      ['archived_at', 'is.null'],
      ['limit', '1'],
    ]),
});

/** The documents the business shares with the customer, newest first, as the files page lists them. */
export const documentsRead = (): PortalRest => ({
  rest: (account) =>
    customerRows('customer_documents', DOCUMENT_COLUMNS, account, [
      ['order', 'created_at.desc.nullslast,id.asc.nullslast'],
      ['limit', String(ROW_LIMIT)],
    ]),
});

export const dashboardCall = (): PortalCall => ({ fn: 'portalGetDashboard' });

export const notificationsCall = (): PortalCall => ({ fn: 'portalListNotifications' });

export const bugReportsCall = (): PortalCall => ({ fn: 'portalListMyBugReports' });

export const credentialsCall = (): PortalCall => ({ fn: 'portalListMyCredentials' });

export const preferencesCall = (): PortalCall => ({ fn: 'portalGetSettings' });

export const meetingsCall = (): PortalCall => ({ fn: 'portalListMeetings' });

export const securityCall = (): PortalCall => ({ fn: 'getPortalSecurityContext' });

export const statementCall = (): PortalCall => ({ fn: 'portalGetStatement' });

export const announcementsCall = (): PortalCall => ({ fn: 'portalListAnnouncements' });

export const communicationCall = (): PortalCall => ({ fn: 'portalGetCommunication' });

export const teamCall = (): PortalCall => ({ fn: 'portalGetTeam' });

export const activityCall = (): PortalCall => ({ fn: 'portalGetActivity' });

export const ticketCall = (id: string): PortalCall => ({ fn: 'portalGetTicket', data: { id } });

/** The customer's latest live chat and its messages (a read: the chat page starts one only with the customer's first message). */
export const chatCall = (): PortalCall => ({ fn: 'portalGetChat' });

export const ticketsCall = (): PortalCall => ({ fn: 'portalListMyTickets', data: {} });

/** The help articles matching one search text, newest first (every one when the text is empty). */
export function kbArticlesCall(search: string): PortalCall {
  const data: Record<string, unknown> = {};
  if (search !== '') data.search = search;
  data.sort = 'recent';
  data.limit = 50;
  return { fn: 'portalListKbArticles', data };
}

export const kbArticleCall = (idOrSlug: string): PortalCall => ({
  fn: 'portalGetKbArticle',
  data: { idOrSlug },
});

/** What the customer owes, is overdue on and has paid, per currency. */
export const balancesCall = (): PortalCall => ({ fn: 'portalGetBalances' });

/**
 * One page of the customer's invoices a filter keeps, `size` rows after `after` (the last row of the
 * page before; none for the first page).
 */
export function invoicesCall(filter: string, size: number, after: unknown = null): PortalCall {
  return { fn: 'portalListInvoices', data: after === null ? { filter, size } : { filter, size, after } };
}

/** The first page of every invoice, as the billing tab's list reads it. */
const firstInvoicesCall = (): PortalCall => invoicesCall('all', rangeSize(firstPage()));

/** One invoice, quotation or proposal as its PDF shows it. */
export const documentCall = (type: string, id: string): PortalCall => ({
  fn: 'portalGetDocumentForPdf',
  data: { type, id },
});

/** The customer's requests of one kind (service requests, change requests, feedback). */
export const requestsCall = (kind: string): PortalCall => ({ fn: 'portalListRequests', data: { kind } });

/** The customer's wallet: balance, packs and movements (the wallet's own feature sends it). */
export const walletCall = (): PortalCall => ({ fn: 'getPortalCredits' });

/** Every payment link of the customer's, as the payments feature's list first reads them. */
export const paymentLinksRead = (): PortalGet => ({ get: '/payments/links?refresh=1' });

/** What the shell reads under a page laid over it: the bell's notifications and the home page's dashboard. */
const overShell = (...page: PortalRead[]): PortalRead[] => [...page, notificationsCall(), dashboardCall()];

/** The pages laid over the shell that read nothing of their own the web page can send. */
const OVER_SHELL_ONLY: ReadonlySet<string> = new Set([
  '/portal/notifications',
  '/portal/support/new',
  '/portal/change-password',
]);

/** The pages laid over the shell whose first read names no record, by address. */
const PAGES = new Map<string, () => PortalRead>([
  ['/portal/bug-reports', bugReportsCall],
  ['/portal/support/kb', () => kbArticlesCall('')],
  ['/portal/credentials', credentialsCall],
  ['/portal/preferences', preferencesCall],
  ['/portal/meetings', meetingsCall],
  ['/portal/security', securityCall],
  ['/portal/billing/statement', statementCall],
  ['/portal/announcements', announcementsCall],
  ['/portal/communication', communicationCall],
  ['/portal/team', teamCall],
  ['/portal/activity', activityCall],
  ['/portal/wallet', walletCall],
  ['/portal/payment-links', paymentLinksRead],
  ['/portal/support/chat', chatCall],
]);

/** The pages laid over the shell of one record, by the address before its id. */
const RECORD_PAGES = new Map<string, (id: string) => PortalRead[]>([
  ['/portal/support/kb', (id) => [kbArticleCall(id)]],
  ['/portal/support/ticket', (id) => [ticketCall(id)]],
  // An invoice's page reads its row and its figures beside the document.
  ['/portal/billing/invoice', (id) => [documentCall('invoice', id), balancesCall(), invoiceRowRead(id)]],
  ['/portal/billing/quotation', (id) => [documentCall('quotation', id)]],
  ['/portal/billing/proposal', (id) => [documentCall('proposal', id)]],
]);

/** The request kinds an address names (`/portal/requests/<kind>`). */
const REQUEST_KINDS: ReadonlySet<string> = new Set(['service_request', 'change_request', 'feedback']);

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The calls the page at `path` and the frame around it send as they are first drawn for a portal
 * customer; none for a page not listed here (it reads for itself).
 */
export function portalFirstReads(path: string): PortalRead[] {
  const at = path.length > 1 ? path.replace(/\/+$/, '') : path;
  // The tabs draw the bell in their own bar; the home tab its dashboard, the support tab the tickets.
  if (at === '/portal/home') return [dashboardCall(), notificationsCall()];
  if (at === '/portal/support') return [ticketsCall(), notificationsCall()];
  if (at === '/portal/me') return [notificationsCall()];
  // The files tab opens on the documents shared with the customer.
  if (at === '/portal/files') return [notificationsCall(), documentsRead()];
  // The billing tab opens on every invoice (its first tab), with the money figures beside them.
  if (at === '/portal/billing') return [notificationsCall(), firstInvoicesCall(), balancesCall()];
  if (OVER_SHELL_ONLY.has(at)) return overShell();
  const page = PAGES.get(at);
  if (page) return overShell(page());
  const cut = at.lastIndexOf('/');
  if (at.slice(0, cut) === '/portal/requests') {
    const kind = decoded(at.slice(cut + 1));
    return kind !== null && REQUEST_KINDS.has(kind) ? overShell(requestsCall(kind)) : [];
  }
  const record = RECORD_PAGES.get(at.slice(0, cut));
  const id = record ? decoded(at.slice(cut + 1)) : null;
  return record && id !== null && isUuid(id) ? overShell(...record(id)) : [];
}
