import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import { pagedListOptions } from '../../core/query/use-paged-list';
import { service } from '../../core/services/services';
import type { Commission, Partner, ReferralOverview, Withdrawal } from './models';
import { ReferralRepository } from './repository';

/**
 * The referral programme's providers. The query cache belongs to one user in one workspace (a
 * switch drops it whole), so the overview kept for the whole session is kept per workspace.
 */

/** The one referral repository; it reads the bridge at each call. */
export const referralRepositoryProvider = service(
  'referral repository',
  () => new ReferralRepository({ bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data) }),
);

const repo = () => referralRepositoryProvider();

/** The referral area's query keys: each family's prefix, and each query's full key. */
export const referralKeys = Object.freeze({
  all: ['referral'] as const,
  overview: () => [...referralKeys.all, 'overview'] as const,
  partnerLists: () => [...referralKeys.all, 'partners'] as const,
  partners: (search: string, status: string | null) =>
    [...referralKeys.partnerLists(), { search, status }] as const,
  partnerPages: (search: string, status: string | null) =>
    [...referralKeys.partnerLists(), 'pages', { search, status }] as const,
  partnerDetails: () => [...referralKeys.all, 'partner'] as const,
  partner: (id: string) => [...referralKeys.partnerDetails(), id] as const,
  commissionLists: () => [...referralKeys.all, 'commissions'] as const,
  commissions: (partnerId: string | null, search: string, status: string | null) =>
    [...referralKeys.commissionLists(), { partnerId, search, status }] as const,
  commissionPages: (partnerId: string | null, search: string, status: string | null) =>
    [...referralKeys.commissionLists(), 'pages', { partnerId, search, status }] as const,
  withdrawalLists: () => [...referralKeys.all, 'withdrawals'] as const,
  withdrawals: (partnerId: string | null, status: string | null) =>
    [...referralKeys.withdrawalLists(), { partnerId, status }] as const,
  withdrawalPages: (partnerId: string | null, status: string | null) =>
    [...referralKeys.withdrawalLists(), 'pages', { partnerId, status }] as const,
  wallets: () => [...referralKeys.all, 'wallets'] as const,
  walletTxnLists: () => [...referralKeys.all, 'wallet-txns'] as const,
  walletTransactions: (limit: number | null, partnerId: string | null) =>
    [...referralKeys.walletTxnLists(), { limit, partnerId }] as const,
  report: () => [...referralKeys.all, 'report'] as const,
});

/** The programme's overview, kept for the session until a refresh or a referral action. */
export const referralOverviewProvider = () =>
  queryOptions({
    queryKey: referralKeys.overview(),
    queryFn: () => repo().overview(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

export const partnersProvider = (search: string, status: string | null) =>
  queryOptions({
    queryKey: referralKeys.partners(search, status),
    queryFn: () => repo().partners(search, status),
  });

export const partnerProvider = (id: string) =>
  queryOptions({ queryKey: referralKeys.partner(id), queryFn: () => repo().partner(id) });

/** Every partner's last 90 days. */
export const partnerReportProvider = () =>
  queryOptions({ queryKey: referralKeys.report(), queryFn: () => repo().report() });

export const commissionsProvider = (partnerId: string | null, search: string, status: string | null) =>
  queryOptions({
    queryKey: referralKeys.commissions(partnerId, search, status),
    queryFn: () => repo().commissions(partnerId, search, status),
  });

export const withdrawalsProvider = (partnerId: string | null, status: string | null) =>
  queryOptions({
    queryKey: referralKeys.withdrawals(partnerId, status),
    queryFn: () => repo().withdrawals(partnerId, status),
  });

// The lists the partner, commission and payout screens page through to their last row. The server
// orders each by its sort keys and then the id, so tied rows keep one place across pages.

export const partnerPages = (search: string, status: string | null) =>
  pagedListOptions<Partner>({
    queryKey: referralKeys.partnerPages(search, status),
    readPage: (range) => repo().partners(search, status, range),
    keyOf: (p) => p.id,
  });

export const commissionPages = (partnerId: string | null, search: string, status: string | null) =>
  pagedListOptions<Commission>({
    queryKey: referralKeys.commissionPages(partnerId, search, status),
    readPage: (range) => repo().commissions(partnerId, search, status, range),
    keyOf: (c) => c.id,
  });

export const withdrawalPages = (partnerId: string | null, status: string | null) =>
  pagedListOptions<Withdrawal>({
    queryKey: referralKeys.withdrawalPages(partnerId, status),
    readPage: (range) => repo().withdrawals(partnerId, status, range),
    keyOf: (w) => w.id,
  });

export const walletsProvider = () =>
  queryOptions({ queryKey: referralKeys.wallets(), queryFn: () => repo().wallets() });

/** A partner's wallet movements, newest first; the request always asks for 100, and callers key it so. */
export const walletTransactionsProvider = (limit: number | null, partnerId: string | null) =>
  queryOptions({
    queryKey: referralKeys.walletTransactions(limit, partnerId),
    queryFn: () => repo().walletTransactions(partnerId ?? ''),
  });

/** The programme currency: the overview's, or "INR" while it loads or when it failed. */
export function referralCurrencyProvider(overview: ReferralOverview | undefined): string {
  return overview?.currency ?? 'INR';
}

/** The programme currency for a screen; watching it starts the overview read when none is cached. */
export function useReferralCurrency(): string {
  return referralCurrencyProvider(useQuery(referralOverviewProvider()).data);
}

/** The families every referral decision makes stale, in the order they are read again. */
export const REFERRAL_FAMILIES = Object.freeze([
  referralKeys.overview(),
  referralKeys.partnerLists(),
  referralKeys.partnerDetails(),
  referralKeys.commissionLists(),
  referralKeys.withdrawalLists(),
  referralKeys.wallets(),
  referralKeys.walletTxnLists(),
  referralKeys.report(),
]);

/** Marks every referral read stale (the currency follows the overview). */
export async function invalidateReferral(cache: QueryClient): Promise<void> {
  await Promise.all(REFERRAL_FAMILIES.map((queryKey) => cache.invalidateQueries({ queryKey })));
}
