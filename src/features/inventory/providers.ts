import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { Tables } from '@/core/data/tables';
import { invalidateKeys, pagedListOptions } from '@/core/query';
import { service } from '@/core/services';
import type { InvItem } from './models';
import { InventoryRepository } from './repository';

/**
 * The inventory ledger's providers. The query cache belongs to one user in one workspace (a switch
 * drops it whole, the kept context with it). Nothing is retried: a failed read shows its sentence
 * and a retry. Everything but the context is dropped once no screen shows it.
 */

/** The one inventory repository, over the mobile bridge of the moment. */
export const inventoryRepositoryProvider = service(
  'inventory repository',
  (ctx) =>
    new InventoryRepository(
      { bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data) },
      () => new Tables(ctx),
    ),
);

/** The item list's key: equal values share one load. */
export interface ItemsQuery {
  readonly categoryId: string | null;
  readonly includeArchived: boolean;
  readonly lowOnly: boolean;
  readonly search: string;
}

export const ItemsQuery = Object.freeze({
  of(categoryId: string | null, includeArchived: boolean, lowOnly: boolean, search: string): ItemsQuery {
    return Object.freeze({ categoryId, includeArchived, lowOnly, search });
  },
});

/** An item's movements list key; the type is part of the key only. */
export interface MovementsQuery {
  readonly itemId: string;
  readonly movementType: string | null;
}

export const inventoryKeys = Object.freeze({
  all: ['inventory'] as const,
  context: () => [...inventoryKeys.all, 'context'] as const,
  dashboard: () => [...inventoryKeys.all, 'dashboard'] as const,
  itemsLists: () => [...inventoryKeys.all, 'items'] as const,
  items: (q: ItemsQuery) => [...inventoryKeys.itemsLists(), q] as const,
  itemPages: (q: ItemsQuery) => [...inventoryKeys.itemsLists(), 'pages', q] as const,
  itemFamily: () => [...inventoryKeys.all, 'item'] as const,
  item: (id: string) => [...inventoryKeys.itemFamily(), id] as const,
  movementsFamily: () => [...inventoryKeys.all, 'movements'] as const,
  movements: (q: MovementsQuery) => [...inventoryKeys.movementsFamily(), q] as const,
  purchaseOrdersFamily: () => [...inventoryKeys.all, 'purchase-orders'] as const,
  purchaseOrders: (status: string | null) => [...inventoryKeys.purchaseOrdersFamily(), status] as const,
  stockCounts: () => [...inventoryKeys.all, 'stock-counts'] as const,
  reportFamily: () => [...inventoryKeys.all, 'report'] as const,
  report: (days: number, kind: string) => [...inventoryKeys.reportFamily(), { days, kind }] as const,
});

const once = { retry: false, gcTime: 0, structuralSharing: false } as const;

/** Kept for as long as the cache lives (one user, one workspace); read again only when invalidated. */
export const inventoryContextProvider = () =>
  queryOptions({
    queryKey: inventoryKeys.context(),
    queryFn: () => inventoryRepositoryProvider().context(),
    retry: false,
    staleTime: Infinity,
    gcTime: Infinity,
    structuralSharing: false,
  });

export const inventoryDashboardProvider = () =>
  queryOptions({
    queryKey: inventoryKeys.dashboard(),
    queryFn: () => inventoryRepositoryProvider().dashboard(),
    ...once,
  });

export const inventoryItemsProvider = (q: ItemsQuery) =>
  queryOptions({
    queryKey: inventoryKeys.items(ItemsQuery.of(q.categoryId, q.includeArchived, q.lowOnly, q.search)),
    queryFn: () => inventoryRepositoryProvider().items(q.categoryId, q.includeArchived, q.lowOnly, q.search),
    ...once,
  });

/** The item list a page at a time, by name; the first page counts every match. */
export const inventoryItemPages = (q: ItemsQuery) =>
  pagedListOptions<InvItem>({
    queryKey: inventoryKeys.itemPages(ItemsQuery.of(q.categoryId, q.includeArchived, q.lowOnly, q.search)),
    readPage: (range) => inventoryRepositoryProvider().itemsPage(q, range, { count: range.from === 0 }),
    keyOf: (item) => item.id,
  });

export const inventoryItemProvider = (id: string) =>
  queryOptions({
    queryKey: inventoryKeys.item(id),
    queryFn: () => inventoryRepositoryProvider().item(id),
    ...once,
  });

export const itemMovementsProvider = (itemId: string, movementType: string | null = null) =>
  queryOptions({
    queryKey: inventoryKeys.movements(Object.freeze({ itemId, movementType })),
    queryFn: () => inventoryRepositoryProvider().movements(itemId),
    ...once,
  });

export const purchaseOrdersProvider = (status: string | null) =>
  queryOptions({
    queryKey: inventoryKeys.purchaseOrders(status),
    queryFn: () => inventoryRepositoryProvider().purchaseOrders(status),
    ...once,
  });

export const stockCountsProvider = () =>
  queryOptions({
    queryKey: inventoryKeys.stockCounts(),
    queryFn: () => inventoryRepositoryProvider().stockCounts(),
    ...once,
    // A counting page opened over the list shares the list's read; a change reads it again.
    refetchOnMount: false,
  });

export const inventoryReportProvider = (days: number, kind: string) =>
  queryOptions({
    queryKey: inventoryKeys.report(days, kind),
    queryFn: () => inventoryRepositoryProvider().report(kind, days),
    ...once,
  });

/** What any inventory write makes stale, in order (each family whole); never the context. */
export const inventoryStale: readonly QueryKey[] = Object.freeze([
  inventoryKeys.dashboard(),
  inventoryKeys.itemsLists(),
  inventoryKeys.itemFamily(),
  inventoryKeys.movementsFamily(),
  inventoryKeys.purchaseOrdersFamily(),
  inventoryKeys.stockCounts(),
  inventoryKeys.reportFamily(),
]);

export const invalidateInventory = (cache: QueryClient): Promise<void> =>
  invalidateKeys(cache, inventoryStale);
