/*
 * Builds the query options and cache keys through which the books' data is loaded. Each provider
 * pairs a key with a repository call that takes the same arguments, so two date ranges never share
 * a cached result. Keys are built from general to specific, and a shorter key serves as a prefix
 * for refreshing every query beneath it. `invalidateExpenses` relies on this to reach the reports
 * of all ranges after an expense write.
 */
import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api/mobile-bridge';
import { service } from '@/core/services';
import { pagedListOptions } from '@/core/query/use-paged-list';
import type { ReceivableRow } from './models';
import { AccountsRepository, type ReceivablesFilter } from './repository';

/** The one accounts repository. */
export const accountsRepositoryProvider = service(
  'accounts repository',
  (ctx) => new AccountsRepository(() => mobileBridgeProvider(), ctx),
);

/**
 * The provider is asked when a query runs, not when this module loads.
 */
const repo = () => accountsRepositoryProvider();

/** A date range of a report; either end may be open. */
export interface DateRange {
  from: string | null;
  to: string | null;
}

/**
 * Always two places, start then end, with null for an open end. A range open at the start gives
 * [null, '2025-03-31'], which cannot be confused with one that begins on that day.
 */
const range = (r: DateRange) => [r.from ?? null, r.to ?? null] as const;

/**
 * The books' query keys, under their own root (billing's expenses list is another family).
 * The cache belongs to one user in one workspace, so the keys carry no workspace.
 */
export const accountsKeys = Object.freeze({
  all: ['accounts'] as const,
  // The keys are functions because they read `accountsKeys` itself, which is not yet assigned
  // while this object is being built.
  overview: () => [...accountsKeys.all, 'overview'] as const,
  // The prefix shared by every profit and loss range. React Query matches keys by prefix unless
  // told otherwise, so invalidating this one reaches all of them.
  profitAndLossAll: () => [...accountsKeys.all, 'pnl'] as const,
  profitAndLoss: (r: DateRange) => [...accountsKeys.profitAndLossAll(), ...range(r)] as const,
  balanceSheetAll: () => [...accountsKeys.all, 'balance-sheet'] as const,
  // With no date the key ends in null, which gives that sheet an entry of its own apart from any
  // dated one.
  balanceSheet: (asOn: string | null) => [...accountsKeys.balanceSheetAll(), asOn ?? null] as const,
  trialBalanceAll: () => [...accountsKeys.all, 'trial-balance'] as const,
  trialBalance: (r: DateRange) => [...accountsKeys.trialBalanceAll(), ...range(r)] as const,
  dayBookAll: () => [...accountsKeys.all, 'day-book'] as const,
  dayBook: (r: DateRange) => [...accountsKeys.dayBookAll(), ...range(r)] as const,
  chart: () => [...accountsKeys.all, 'chart'] as const,
  // The account id comes before the range, so a key cut off after the id would match all ranges of
  // that one account.
  accountLedger: (accountId: string, r: DateRange) =>
    [...accountsKeys.all, 'account-ledger', accountId, ...range(r)] as const,
  customerLedger: (customerId: string) => [...accountsKeys.all, 'customer-ledger', customerId] as const,
  customerContact: (customerId: string) => [...accountsKeys.all, 'customer-contact', customerId] as const,
  receivables: () => [...accountsKeys.all, 'receivables'] as const,
  // Starts with the same two parts as `receivables()`, so invalidating that key refreshes the
  // pages too. The further parts keep the paged data in separate entries, one for each bucket and
  // search.
  receivablesPages: (bucket: string | null, q: string) =>
    [...accountsKeys.all, 'receivables', 'pages', bucket, q] as const,
  gstr1: (month: string | null) => [...accountsKeys.all, 'gstr1', month ?? null] as const,
  expenses: () => [...accountsKeys.all, 'expenses'] as const,
});

export const accountsOverviewProvider = () =>
  queryOptions({ queryKey: accountsKeys.overview(), queryFn: () => repo().overview() });

export const profitAndLossProvider = (r: DateRange) =>
  queryOptions({
    queryKey: accountsKeys.profitAndLoss(r),
    queryFn: () => repo().profitAndLoss(r.from, r.to),
  });

export const balanceSheetProvider = (asOn: string | null) =>
  queryOptions({ queryKey: accountsKeys.balanceSheet(asOn), queryFn: () => repo().balanceSheet(asOn) });

export const trialBalanceProvider = (r: DateRange) =>
  queryOptions({ queryKey: accountsKeys.trialBalance(r), queryFn: () => repo().trialBalance(r.from, r.to) });

export const dayBookProvider = (r: DateRange) =>
  queryOptions({ queryKey: accountsKeys.dayBook(r), queryFn: () => repo().dayBook(r.from, r.to) });

export const chartOfAccountsProvider = () =>
  queryOptions({ queryKey: accountsKeys.chart(), queryFn: () => repo().chartOfAccounts() });

export const accountLedgerProvider = (accountId: string, r: DateRange) =>
  queryOptions({
    queryKey: accountsKeys.accountLedger(accountId, r),
    queryFn: () => repo().accountLedger(accountId, r.from, r.to),
  });

export const customerLedgerProvider = (customerId: string) =>
  queryOptions({
    queryKey: accountsKeys.customerLedger(customerId),
    queryFn: () => repo().ledger(customerId),
  });

export const customerContactProvider = (customerId: string) =>
  queryOptions({
    queryKey: accountsKeys.customerContact(customerId),
    queryFn: () => repo().customerContact(customerId),
  });

export const receivablesProvider = () =>
  queryOptions({ queryKey: accountsKeys.receivables(), queryFn: () => repo().receivables() });

/** The unpaid invoices a page at a time under a bucket and a search, the figures with the first page. */
export const receivablesPages = (filter: ReceivablesFilter) =>
  pagedListOptions<ReceivableRow>({
    queryKey: accountsKeys.receivablesPages(filter.bucket, filter.q),
    // `range` here is the page range handed in by the paged list; it hides the date helper of the
    // same name above.
    readPage: (range) => repo().receivablesPage(filter, range),
    keyOf: (r) => r.id,
  });

export const gstr1Provider = (month: string | null) =>
  queryOptions({ queryKey: accountsKeys.gstr1(month), queryFn: () => repo().gstr1(month) });

export const expensesProvider = () =>
  queryOptions({ queryKey: accountsKeys.expenses(), queryFn: () => repo().expenses() });

/** What an expense write changes, in the order it is refreshed: the list, then every books report. */
export const EXPENSE_KEYS: readonly QueryKey[] = Object.freeze([
  accountsKeys.expenses(),
  accountsKeys.overview(),
  accountsKeys.profitAndLossAll(),
  accountsKeys.trialBalanceAll(),
  accountsKeys.balanceSheetAll(),
  accountsKeys.dayBookAll(),
  accountsKeys.chart(),
]);

/** Refreshes the expenses and every books report; receivables, ledgers and GST are left alone. */
export async function invalidateExpenses(client: QueryClient): Promise<void> {
  // Starts all the invalidations without waiting for one another, and resolves once every one has
  // settled. By default, queries in use are fetched again, while unused ones are only marked stale
  // until they are next needed.
  await Promise.all(EXPENSE_KEYS.map((queryKey) => client.invalidateQueries({ queryKey })));
}
