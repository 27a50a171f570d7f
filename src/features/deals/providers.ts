import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { DealsQuery } from './models';
import { DealsRepository } from './repository';

/**
 * The deal pipeline's providers. The query cache belongs to one user in one workspace (a switch
 * drops it whole), so the stage list kept for the whole session is kept per workspace.
 */

/** The one repository of the deal screens; it reads the workspace and the user at each call. */
export const dealsRepositoryProvider = service('deals repository', (ctx) => new DealsRepository(ctx));

/** The deal area's query keys: each family's prefix, and each query's full key. */
export const dealsKeys = Object.freeze({
  all: ['deals'] as const,
  lists: () => [...dealsKeys.all, 'list'] as const,
  /** The query value itself is the key's last part: equal queries share a list. */
  list: (query: DealsQuery) => [...dealsKeys.lists(), query] as const,
  /** Under the lists' key: whatever refreshes the deal lists refreshes the pipeline with them. */
  pipeline: () => [...dealsKeys.lists(), 'pipeline'] as const,
  deals: () => [...dealsKeys.all, 'deal'] as const,
  deal: (id: string) => [...dealsKeys.deals(), id] as const,
  stages: () => [...dealsKeys.all, 'stages'] as const,
  customerOptions: (term: string) => [...dealsKeys.all, 'customer-options', term] as const,
  customer: (id: string) => [...dealsKeys.all, 'customer', id] as const,
  record: (part: string, dealId: string) => [...dealsKeys.all, 'record', part, dealId] as const,
});

/** The deal list for one query (at most 200 deals). */
export const dealsListProvider = (query: DealsQuery) =>
  queryOptions({
    queryKey: dealsKeys.list(query),
    queryFn: () => dealsRepositoryProvider().list(query.search, query.stage),
  });

/**
 * The open pipeline per currency and its number of open deals: the one reader of the figure, for
 * the Deals board and the home's numbers alike.
 */
export const dealPipelineProvider = () =>
  queryOptions({
    queryKey: dealsKeys.pipeline(),
    queryFn: () => dealsRepositoryProvider().pipelineFigures(),
  });

/** One deal with its customer and lead, or null when it is missing or not visible. */
export const dealProvider = (id: string) =>
  queryOptions({ queryKey: dealsKeys.deal(id), queryFn: () => dealsRepositoryProvider().get(id) });

/** The pipeline's stages, read once for the session's workspace and kept until invalidated. */
export const dealStagesProvider = () =>
  queryOptions({
    queryKey: dealsKeys.stages(),
    queryFn: () => dealsRepositoryProvider().stages(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The customer choices of the deal form for a typed text. */
export const dealCustomerOptionsProvider = (term: string) =>
  queryOptions({
    queryKey: dealsKeys.customerOptions(term),
    queryFn: () => dealsRepositoryProvider().customerOptions(term),
  });

/** One customer's names, for a customer the deal form is opened with. */
export const dealCustomerProvider = (id: string) =>
  queryOptions({
    queryKey: dealsKeys.customer(id),
    queryFn: () => dealsRepositoryProvider().customer(id),
  });

export const dealActivityProvider = (dealId: string) =>
  queryOptions({
    queryKey: dealsKeys.record('activity', dealId),
    queryFn: () => dealsRepositoryProvider().activity(dealId),
  });

export const dealStageHistoryProvider = (dealId: string) =>
  queryOptions({
    queryKey: dealsKeys.record('stage-history', dealId),
    queryFn: () => dealsRepositoryProvider().stageHistory(dealId),
  });

export const dealTasksProvider = (dealId: string) =>
  queryOptions({
    queryKey: dealsKeys.record('tasks', dealId),
    queryFn: () => dealsRepositoryProvider().tasks(dealId),
  });

export const dealProductsProvider = (dealId: string) =>
  queryOptions({
    queryKey: dealsKeys.record('products', dealId),
    queryFn: () => dealsRepositoryProvider().products(dealId),
  });

export const dealNotesProvider = (dealId: string) =>
  queryOptions({
    queryKey: dealsKeys.record('notes', dealId),
    queryFn: () => dealsRepositoryProvider().notes(dealId),
  });

export const dealMeetingsProvider = (dealId: string) =>
  queryOptions({
    queryKey: dealsKeys.record('meetings', dealId),
    queryFn: () => dealsRepositoryProvider().meetings(dealId),
  });

export const dealDocumentsProvider = (dealId: string) =>
  queryOptions({
    queryKey: dealsKeys.record('documents', dealId),
    queryFn: () => dealsRepositoryProvider().documents(dealId),
  });

/** Every query of one deal's record: the deal and its seven sections. */
export function dealRecordKeys(dealId: string) {
  return [
    dealProvider(dealId).queryKey,
    dealNotesProvider(dealId).queryKey,
    dealProductsProvider(dealId).queryKey,
    dealTasksProvider(dealId).queryKey,
    dealMeetingsProvider(dealId).queryKey,
    dealStageHistoryProvider(dealId).queryKey,
    dealActivityProvider(dealId).queryKey,
    dealDocumentsProvider(dealId).queryKey,
  ] as const;
}
