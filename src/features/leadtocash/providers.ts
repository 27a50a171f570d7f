import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { AHEAD_FRESH_MS } from '@/core/query/read-ahead';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import type { BillingDoc, BillingRow } from '@/features/billing';
import { L2CRepository } from './repository';
import type { StageFilters } from './rules';

/** The one lead-to-cash repository; it reads the workspace and the user at each call. */
export const l2cRepositoryProvider = service('lead-to-cash repository', (ctx) => new L2CRepository(ctx));

const repo = () => l2cRepositoryProvider();

/** The journey's query keys (the cache belongs to one user in one workspace). */
export const l2cKeys = Object.freeze({
  all: ['lead-to-cash'] as const,
  snapshot: () => [...l2cKeys.all, 'snapshot'] as const,
  /** Under the snapshot's key, so what refreshes the journey refreshes its lists. */
  stage: (kind: BillingDoc, filters: StageFilters) =>
    [...l2cKeys.snapshot(), 'stage', kind.name, filters] as const,
  chase: (days: number | null) => [...l2cKeys.snapshot(), 'chase', days] as const,
  invoiceSettings: () => [...l2cKeys.all, 'invoice-settings'] as const,
  activityAll: () => [...l2cKeys.all, 'activity'] as const,
  activity: (entityType: string | null) => [...l2cKeys.activityAll(), entityType] as const,
  approvalsAll: () => [...l2cKeys.all, 'approvals'] as const,
  approvals: (status: string | null) => [...l2cKeys.approvalsAll(), status] as const,
  sequences: () => [...l2cKeys.all, 'sequences'] as const,
  templates: () => [...l2cKeys.all, 'templates'] as const,
});

export const l2cSnapshotProvider = () =>
  queryOptions({ queryKey: l2cKeys.snapshot(), queryFn: () => repo().snapshot() });

/**
 * The snapshot as a screen pushed over the hub reads it: the hub's own snapshot when it holds one
 * (a pull or a change reads it again), else a read of its own.
 */
export const l2cSharedSnapshotProvider = () =>
  queryOptions({ ...l2cSnapshotProvider(), refetchOnMount: false });

/**
 * A stage's documents a page at a time, as its filters keep them. The stage's screen starts the
 * first list beside the snapshot; fresh for a moment, the body drawn on the snapshot's answer takes
 * those pages in hand rather than reading them again. Writes and a pull read them again.
 */
export const l2cStagePages = (kind: BillingDoc, filters: StageFilters) =>
  pagedListOptions<BillingRow>({
    queryKey: l2cKeys.stage(kind, filters),
    readPage: (range) => repo().stagePage(kind, filters, range),
    keyOf: (row) => String(row.id),
    staleTime: AHEAD_FRESH_MS,
  });

/** The owed invoices to chase, at least `days` late (every one when null), the longest owed first. */
export const l2cChaseProvider = (days: number | null) =>
  queryOptions({ queryKey: l2cKeys.chase(days), queryFn: () => repo().chase(days) });

export const l2cInvoiceSettingsProvider = () =>
  queryOptions({ queryKey: l2cKeys.invoiceSettings(), queryFn: () => repo().invoiceSettings() });

export const l2cActivityProvider = (entityType: string | null) =>
  queryOptions({ queryKey: l2cKeys.activity(entityType), queryFn: () => repo().activity(entityType) });

export const l2cApprovalsProvider = (status: string | null) =>
  queryOptions({ queryKey: l2cKeys.approvals(status), queryFn: () => repo().approvals(status) });

export const l2cSequencesProvider = () =>
  queryOptions({ queryKey: l2cKeys.sequences(), queryFn: () => repo().sequences() });

export const l2cTemplatesProvider = () =>
  queryOptions({ queryKey: l2cKeys.templates(), queryFn: () => repo().templates() });

/** After a follow-up: the snapshot and every activity filter. */
export async function refreshAfterFollowUp(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: l2cKeys.snapshot() }),
    client.invalidateQueries({ queryKey: l2cKeys.activityAll() }),
  ]);
}
