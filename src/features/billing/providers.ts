import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api/mobile-bridge';
import { appSettings } from '@/core/config/settings';
import { randomBytes } from '@/core/platform/random';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { textOf } from '@/core/util/json';
import { service } from '@/core/services';
import { whatsAppSending } from '@/core/contact';
import { BillingDoc, type BillingQuery, type BillingRef, type BillingRow } from './models';
import { BillingRepository } from './repository';

/** The one billing repository; it reads the workspace and the user at each call. */
export const billingRepositoryProvider = service(
  'billing repository',
  (ctx) =>
    new BillingRepository(ctx, {
      whatsapp: whatsAppSending,
      origin: () => appSettings().webOrigin,
      randomBytes,
      bridge: () => mobileBridgeProvider(),
    }),
);

const repo = () => billingRepositoryProvider();

/**
 * How long a record's sections stay fresh: the record reads them with the document, and a section
 * drawn once the document has arrived takes the answer in hand rather than asking again. Every
 * write and a pull to refresh invalidate them.
 */
export const SECTION_FRESH_MS = 30_000;

/**
 * Billing's query keys. The query cache belongs to one user in one workspace (a switch drops it
 * whole), so the keys carry no workspace. The accounts families (open invoices, the summary) are
 * named here so that a document's changes reach them by prefix.
 */
export const billingKeys = Object.freeze({
  all: ['billing'] as const,
  lists: () => [...billingKeys.all, 'list'] as const,
  list: (query: BillingQuery) => [...billingKeys.lists(), query] as const,
  doc: (ref: BillingRef) => [...billingKeys.all, 'doc', ref] as const,
  items: (ref: BillingRef) => [...billingKeys.all, 'items', ref] as const,
  payments: (invoiceId: string) => [...billingKeys.all, 'payments', invoiceId] as const,
  creditNotes: (invoiceId: string) => [...billingKeys.all, 'credit-notes', invoiceId] as const,
  activity: (id: string) => [...billingKeys.all, 'activity', id] as const,
  portalResponses: (ref: BillingRef) => [...billingKeys.all, 'portal-responses', ref] as const,
  manager: () => [...billingKeys.all, 'manager'] as const,
  openInvoices: () => [...billingKeys.all, 'open-invoices'] as const,
  accountsSummaries: () => [...billingKeys.all, 'accounts-summary'] as const,
  accountsSummary: (days: number) => [...billingKeys.accountsSummaries(), days] as const,
  recentPayments: () => [...billingKeys.all, 'recent-payments'] as const,
  paymentPages: () => [...billingKeys.recentPayments(), 'pages'] as const,
  gateway: () => [...billingKeys.all, 'gateway'] as const,
  expenses: () => [...billingKeys.all, 'expenses'] as const,
  expensesFor: (status: string | null) => [...billingKeys.expenses(), status] as const,
  expenseFigures: (status: string | null) => [...billingKeys.expenses(), 'figures', status] as const,
  subscriptions: () => [...billingKeys.all, 'subscriptions'] as const,
  subscriptionsFor: (status: string | null) => [...billingKeys.subscriptions(), status] as const,
  subscriptionFigures: (status: string | null) =>
    [...billingKeys.subscriptions(), 'figures', status] as const,
  allCreditNotes: () => [...billingKeys.all, 'all-credit-notes'] as const,
  statement: (customerId: string) => [...billingKeys.all, 'statement', customerId] as const,
  catalog: () => [...billingKeys.all, 'catalog'] as const,
  customer: (customerId: string) => [...billingKeys.all, 'customer', customerId] as const,
});

/** The ready-made lines of the document form's catalogue (never fails: a source that does leaves it out). */
export const billingCatalogProvider = () =>
  queryOptions({ queryKey: billingKeys.catalog(), queryFn: () => repo().catalog() });

/** The linked customer's contact details; none when the customer cannot be read. */
export const billingCustomerProvider = (customerId: string) =>
  queryOptions({ queryKey: billingKeys.customer(customerId), queryFn: () => repo().customer(customerId) });

export const accountsSummaryProvider = (days: number) =>
  queryOptions({ queryKey: billingKeys.accountsSummary(days), queryFn: () => repo().summary(days) });

/** A billing row's key in a paged list: its id. */
const billingRowId = (row: BillingRow): string => textOf(row.id);

/** The workspace's payments, latest received first, a page at a time; the first page is counted. */
export const paymentPages = () =>
  pagedListOptions<BillingRow>({
    queryKey: billingKeys.paymentPages(),
    readPage: (range) => repo().paymentsPage(range),
    // A later page is read after the page before's last row, not at a position.
    keyOf: billingRowId,
  });

export const openInvoicesProvider = () =>
  queryOptions({ queryKey: billingKeys.openInvoices(), queryFn: () => repo().openInvoices() });

export const paymentGatewayProvider = () =>
  queryOptions({
    queryKey: billingKeys.gateway(),
    queryFn: () => repo().gateway(),
    staleTime: SECTION_FRESH_MS,
  });

/** The claims of `status` (all when null), latest spent first, a page at a time; the first page is counted. */
export const expensePages = (status: string | null) =>
  pagedListOptions<BillingRow>({
    queryKey: billingKeys.expensesFor(status),
    readPage: (range) => repo().expensesPage(status, range),
    // A later page is read after the page before's last row, not at a position.
    keyOf: billingRowId,
  });

/** The Expenses tab's header over every claim of `status`, read beside the first page. */
export const expenseFiguresProvider = (status: string | null) =>
  queryOptions({
    queryKey: billingKeys.expenseFigures(status),
    queryFn: () => repo().expenseFigures(status),
  });

/** The subscriptions of `status` (all when null), newest first, a page at a time; the first page is counted. */
export const subscriptionPages = (status: string | null) =>
  pagedListOptions<BillingRow>({
    queryKey: billingKeys.subscriptionsFor(status),
    readPage: (range) => repo().subscriptionsPage(status, range),
    // A later page is read after the page before's last row, not at a position.
    keyOf: billingRowId,
  });

/** The Subscriptions tab's tiles over every subscription of `status`, read beside the first page. */
export const subscriptionFiguresProvider = (status: string | null) =>
  queryOptions({
    queryKey: billingKeys.subscriptionFigures(status),
    queryFn: () => repo().subscriptionFigures(status),
  });

/** The workspace's credit and debit notes, newest first, a page at a time; the first page is counted. */
export const creditNotePages = () =>
  pagedListOptions<BillingRow>({
    queryKey: billingKeys.allCreditNotes(),
    readPage: (range) => repo().creditNotesPage(range),
    // A later page is read after the page before's last row, not at a position.
    keyOf: billingRowId,
  });

export const statementProvider = (customerId: string) =>
  queryOptions({ queryKey: billingKeys.statement(customerId), queryFn: () => repo().statement(customerId) });

/** One kind's documents, newest first, a page at a time; the first page is counted. */
export const billingListPages = (query: BillingQuery) =>
  pagedListOptions<BillingRow>({
    queryKey: billingKeys.list(query),
    readPage: (range) => repo().listPage(query, range),
    // A later page is read after the page before's last row, not at a position.
    keyOf: billingRowId,
  });

export const billingDocProvider = (ref: BillingRef) =>
  queryOptions({ queryKey: billingKeys.doc(ref), queryFn: () => repo().get(ref.kind, ref.id) });

export const billingItemsProvider = (ref: BillingRef) =>
  queryOptions({
    queryKey: billingKeys.items(ref),
    queryFn: () => repo().items(ref.kind, ref.id),
    staleTime: SECTION_FRESH_MS,
  });

export const invoicePaymentsProvider = (invoiceId: string) =>
  queryOptions({
    queryKey: billingKeys.payments(invoiceId),
    queryFn: () => repo().payments(invoiceId),
    staleTime: SECTION_FRESH_MS,
  });

export const invoiceCreditNotesProvider = (invoiceId: string) =>
  queryOptions({
    queryKey: billingKeys.creditNotes(invoiceId),
    queryFn: () => repo().creditNotes({ invoiceId }),
    staleTime: SECTION_FRESH_MS,
  });

export const documentActivityProvider = (id: string) =>
  queryOptions({
    queryKey: billingKeys.activity(id),
    queryFn: () => repo().documentActivity(id),
    staleTime: SECTION_FRESH_MS,
  });

export const portalResponsesProvider = (ref: BillingRef) =>
  queryOptions({
    queryKey: billingKeys.portalResponses(ref),
    queryFn: () => repo().portalResponses(ref.kind, ref.id),
    staleTime: SECTION_FRESH_MS,
  });

export const workspaceManagerProvider = () =>
  queryOptions({ queryKey: billingKeys.manager(), queryFn: () => repo().isWorkspaceManager() });

/**
 * The reads a document's record shows beside the document itself, each needing only its id: the
 * record sends them with the document's own read, so its first content takes one round trip.
 */
export function documentReads(ref: BillingRef, { payments }: { payments: boolean }) {
  const invoice = ref.kind === BillingDoc.invoice;
  return [
    billingItemsProvider(ref),
    documentActivityProvider(ref.id),
    ...(invoice ? [] : [portalResponsesProvider(ref)]),
    ...(invoice ? [invoiceCreditNotesProvider(ref.id), paymentGatewayProvider()] : []),
    ...(invoice && payments ? [invoicePaymentsProvider(ref.id)] : []),
  ] as const;
}

/** Every query a document's record shows, in the order they are refreshed after a change. */
export function documentKeys(ref: BillingRef): QueryKey[] {
  const keys: QueryKey[] = [
    billingDocProvider(ref).queryKey,
    billingItemsProvider(ref).queryKey,
    portalResponsesProvider(ref).queryKey,
    documentActivityProvider(ref.id).queryKey,
  ];
  if (ref.kind === BillingDoc.invoice) {
    keys.push(
      invoicePaymentsProvider(ref.id).queryKey,
      invoiceCreditNotesProvider(ref.id).queryKey,
      billingKeys.openInvoices(),
      billingKeys.accountsSummaries(),
    );
  }
  keys.push(billingKeys.lists());
  return keys;
}

/** Marks everything a document's record shows stale; the shown reads load again. */
export function refreshAll(cache: QueryClient, ref: BillingRef): Promise<void> {
  return Promise.all(documentKeys(ref).map((queryKey) => cache.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}
