import { queryOptions } from '@tanstack/react-query';
import { randomBytes } from '@/core/platform/random';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import type { CustomerHealth, CustomerRow, CustomersQuery, HealthLabel } from './models';
import { CustomersRepository } from './repository';

/**
 * The customer book's providers. The query cache belongs to one user in one workspace (a switch
 * drops it whole), so the keys need no workspace of their own.
 */

/** The one repository of the customer screens; it reads the workspace and the user at each call. */
export const customersRepositoryProvider = service(
  'customers repository',
  (ctx) => new CustomersRepository(ctx, undefined, null, randomBytes),
);

export const customersKeys = Object.freeze({
  all: ['customers'] as const,
  customers: () => [...customersKeys.all, 'customer'] as const,
  customer: (id: string) => [...customersKeys.customers(), id] as const,
  lists: () => [...customersKeys.all, 'list'] as const,
  /** The query value itself is the key's last part. */
  list: (query: CustomersQuery) => [...customersKeys.lists(), query] as const,
  industries: () => [...customersKeys.all, 'industries'] as const,
  book: () => [...customersKeys.all, 'book'] as const,
  /** Under the book's key: whatever refreshes the book refreshes the list's tiles with it. */
  listFigures: () => [...customersKeys.book(), 'list-figures'] as const,
  /** The health screen's figures and pages, under the book's key like the list's tiles. */
  healthFigures: () => [...customersKeys.book(), 'health-figures'] as const,
  health: (bucket: HealthLabel | null) => [...customersKeys.book(), 'health', bucket] as const,
  /** The edit form's own read of the row, apart from the watched record. */
  form: (id: string) => [...customersKeys.all, 'form', id] as const,
  deals: (id: string) => [...customersKeys.all, 'deals', id] as const,
  tickets: (id: string) => [...customersKeys.all, 'tickets', id] as const,
  openTickets: (id: string) => [...customersKeys.all, 'open-tickets', id] as const,
  onboarding: (id: string) => [...customersKeys.all, 'onboarding', id] as const,
  preferences: (id: string) => [...customersKeys.all, 'preferences', id] as const,
  labels: () => [...customersKeys.all, 'labels'] as const,
  tags: () => [...customersKeys.all, 'tags'] as const,
  labelIds: (id: string) => [...customersKeys.all, 'label-ids', id] as const,
  tagIds: (id: string) => [...customersKeys.all, 'tag-ids', id] as const,
  invoices: (id: string) => [...customersKeys.all, 'invoices', id] as const,
  owed: (id: string) => [...customersKeys.all, 'owed', id] as const,
  payments: (id: string) => [...customersKeys.all, 'payments', id] as const,
  creditNotes: (id: string) => [...customersKeys.all, 'credit-notes', id] as const,
  subscriptions: (id: string) => [...customersKeys.all, 'subscriptions', id] as const,
  calls: (id: string) => [...customersKeys.all, 'calls', id] as const,
  emails: (id: string) => [...customersKeys.all, 'emails', id] as const,
  timeline: (id: string) => [...customersKeys.all, 'timeline', id] as const,
  conversionLogs: (id: string) => [...customersKeys.all, 'conversion-logs', id] as const,
  documents: (id: string) => [...customersKeys.all, 'documents', id] as const,
  files: (id: string) => [...customersKeys.all, 'files', id] as const,
  addresses: (id: string) => [...customersKeys.all, 'addresses', id] as const,
  duplicates: (id: string) => [...customersKeys.all, 'duplicates', id] as const,
  announcements: () => [...customersKeys.all, 'announcements'] as const,
});

const repo = () => customersRepositoryProvider();

/**
 * How long a record part's read stays fresh: the record sends its first tab's reads with the
 * customer's, and the tab that mounts once the customer is in takes them instead of reading again.
 * A change invalidates them and they are read again whatever their age.
 */
export const JUST_READ_MS = 5_000;

export const customerProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.customer(id), queryFn: () => repo().get(id) });

/** The customers of one list query, a page at a time from the server; the first page is counted. */
export const customerListPages = (query: CustomersQuery) =>
  pagedListOptions<CustomerRow>({
    queryKey: customersKeys.list(query),
    readPage: (range) => repo().listPage(query, range),
    // A later page is read after the page before's last customer: one whose activity moves it up
    // meanwhile is not read twice.
    keyOf: (row) => String(row.id),
  });

/** The list's four tiles over every customer the user may read, one server statement. */
export const customerListFiguresProvider = () =>
  queryOptions({ queryKey: customersKeys.listFigures(), queryFn: () => repo().listFigures() });

/** The health screen's tiles and bucket counts over every customer the user may read, one statement. */
export const customerHealthFiguresProvider = () =>
  queryOptions({ queryKey: customersKeys.healthFigures(), queryFn: () => repo().healthFigures() });

/** The customers of one health label (all for null), weakest first, a page at a time from the server. */
export const customerHealthPages = (bucket: HealthLabel | null) =>
  pagedListOptions<CustomerHealth>({
    queryKey: customersKeys.health(bucket),
    readPage: (range) => repo().healthPage(bucket, range),
    keyOf: (health) => health.id,
  });

export const customerIndustriesProvider = () =>
  queryOptions({ queryKey: customersKeys.industries(), queryFn: () => repo().industries() });

export const customerBookProvider = () =>
  queryOptions({ queryKey: customersKeys.book(), queryFn: () => repo().book() });

export const customerDealsProvider = (id: string) =>
  queryOptions({
    queryKey: customersKeys.deals(id),
    queryFn: () => repo().deals(id),
    staleTime: JUST_READ_MS,
  });

export const customerTicketsProvider = (id: string) =>
  queryOptions({
    queryKey: customersKeys.tickets(id),
    queryFn: () => repo().tickets(id),
    staleTime: JUST_READ_MS,
  });

/** The customer's open tickets, counted by the backend (not only among the ten listed). */
export const customerOpenTicketsProvider = (id: string) =>
  queryOptions({
    queryKey: customersKeys.openTickets(id),
    queryFn: () => repo().openTicketCount(id),
    staleTime: JUST_READ_MS,
  });

export const customerOnboardingProvider = (id: string) =>
  queryOptions({
    queryKey: customersKeys.onboarding(id),
    queryFn: () => repo().onboarding(id),
    staleTime: JUST_READ_MS,
  });

export const customerPreferencesProvider = (id: string) =>
  queryOptions({
    queryKey: customersKeys.preferences(id),
    queryFn: () => repo().preferences(id),
    staleTime: JUST_READ_MS,
  });

export const customerLabelsProvider = () =>
  queryOptions({ queryKey: customersKeys.labels(), queryFn: () => repo().labels(), staleTime: JUST_READ_MS });

export const customerTagsProvider = () =>
  queryOptions({ queryKey: customersKeys.tags(), queryFn: () => repo().tags(), staleTime: JUST_READ_MS });

export const customerLabelIdsProvider = (id: string) =>
  queryOptions({
    queryKey: customersKeys.labelIds(id),
    queryFn: () => repo().customerLabelIds(id),
    staleTime: JUST_READ_MS,
  });

export const customerTagIdsProvider = (id: string) =>
  queryOptions({
    queryKey: customersKeys.tagIds(id),
    queryFn: () => repo().customerTagIds(id),
    staleTime: JUST_READ_MS,
  });

export const customerInvoicesProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.invoices(id), queryFn: () => repo().invoices(id) });

/** What a customer owes, invoice by invoice, each with its balance and currency. */
export const customerOwedProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.owed(id), queryFn: () => repo().owed(id) });

export const customerPaymentsProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.payments(id), queryFn: () => repo().payments(id) });

export const customerCreditNotesProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.creditNotes(id), queryFn: () => repo().creditNotes(id) });

export const customerSubscriptionsProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.subscriptions(id), queryFn: () => repo().subscriptions(id) });

export const customerCallsProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.calls(id), queryFn: () => repo().calls(id) });

export const customerEmailsProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.emails(id), queryFn: () => repo().emails(id) });

/** The customer's activities and field changes, newest first; every write the timeline shows refreshes it. */
export const customerTimelineProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.timeline(id), queryFn: () => repo().timeline(id) });

export const customerConversionLogsProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.conversionLogs(id), queryFn: () => repo().conversionLogs(id) });

export const customerDocumentsProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.documents(id), queryFn: () => repo().documents(id) });

export const customerFilesProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.files(id), queryFn: () => repo().files(id) });

export const customerAddressesProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.addresses(id), queryFn: () => repo().addresses(id) });

export const customerDuplicatesProvider = (id: string) =>
  queryOptions({ queryKey: customersKeys.duplicates(id), queryFn: () => repo().duplicates(id) });

/** The workspace's recent announcements, newest first. */
export const customerAnnouncementsProvider = () =>
  queryOptions({ queryKey: customersKeys.announcements(), queryFn: () => repo().announcements() });

/** What the record's first tab reads besides the customer: the record sends it beside the customer's own read. */
export function customerSummaryReads(id: string) {
  return [
    customerDealsProvider(id),
    customerTicketsProvider(id),
    customerOpenTicketsProvider(id),
    customerOnboardingProvider(id),
    customerPreferencesProvider(id),
    customerLabelsProvider(),
    customerTagsProvider(),
    customerLabelIdsProvider(id),
    customerTagIdsProvider(id),
  ] as const;
}
