import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { Tables } from '@/core/data/tables';
import { invalidateKeys, pagedListOptions } from '@/core/query';
import { service } from '@/core/services';
import type { CommerceOrder } from './models';
import {
  CommerceRepository,
  hasMore,
  OrderListQuery,
  OrdersQuery,
  type OrdersPage,
  type ProductsQuery,
} from './repository';

/**
 * The store's providers. The query cache belongs to one user in one workspace (a switch drops it
 * whole), and the repository reads the selected membership's workspace at each call. Nothing is
 * retried: a failed read shows its sentence and "Try again". Each is dropped once no screen shows it.
 */

/** The one store repository, over the mobile bridge of the moment. */
export const commerceRepositoryProvider = service(
  'commerce repository',
  (ctx) =>
    new CommerceRepository(
      { bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data) },
      () => ctx.session()?.membership?.workspaceId ?? null,
      () => new Tables(ctx),
    ),
);

/** The store's query keys: each family's prefix, and each query's full key. */
export const commerceKeys = Object.freeze({
  all: ['commerce'] as const,
  dashboard: () => [...commerceKeys.all, 'dashboard'] as const,
  ordersLists: () => [...commerceKeys.all, 'orders'] as const,
  /** The query value itself is the key's last part: equal queries share a list. */
  orders: (query: OrdersQuery) => [...commerceKeys.ordersLists(), query] as const,
  orderPages: (query: OrderListQuery) => [...commerceKeys.ordersLists(), 'pages', query] as const,
  orderFamily: () => [...commerceKeys.all, 'order'] as const,
  order: (id: string) => [...commerceKeys.orderFamily(), id] as const,
  carts: () => [...commerceKeys.all, 'carts'] as const,
  productsLists: () => [...commerceKeys.all, 'products'] as const,
  products: (query: ProductsQuery) => [...commerceKeys.productsLists(), query] as const,
  inventory: () => [...commerceKeys.all, 'inventory'] as const,
  forecast: () => [...commerceKeys.all, 'forecast'] as const,
  categories: () => [...commerceKeys.all, 'categories'] as const,
  settings: () => [...commerceKeys.all, 'settings'] as const,
  discounts: () => [...commerceKeys.all, 'discounts'] as const,
  returns: () => [...commerceKeys.all, 'returns'] as const,
});

const once = { retry: false, gcTime: 0, structuralSharing: false } as const;

export const commerceDashboardProvider = () =>
  queryOptions({
    queryKey: commerceKeys.dashboard(),
    queryFn: () => commerceRepositoryProvider().dashboard(),
    ...once,
  });

/** The newest `limit` orders for a search and status; `hasMore` when the server filled the limit. */
export const commerceOrdersProvider = (query: OrdersQuery) =>
  queryOptions({
    queryKey: commerceKeys.orders(OrdersQuery.of(query.limit, query.search, query.status)),
    queryFn: async (): Promise<OrdersPage> => {
      const rows = await commerceRepositoryProvider().orders(query.limit, query.search, query.status);
      return { hasMore: hasMore(rows.length, query.limit), rows };
    },
    ...once,
  });

/** The orders list a page at a time, newest first; the first page counts every match. */
export const commerceOrderPages = (query: OrderListQuery) =>
  pagedListOptions<CommerceOrder>({
    queryKey: commerceKeys.orderPages(OrderListQuery.of(query.search, query.status)),
    readPage: (range) =>
      commerceRepositoryProvider().ordersPage(query, range, {
        count: range.from === 0,
      }),
    keyOf: (order) => order.id,
  });

export const commerceOrderProvider = (id: string) =>
  queryOptions({
    queryKey: commerceKeys.order(id),
    queryFn: () => commerceRepositoryProvider().order(id),
    ...once,
  });

export const commerceCartsProvider = () =>
  queryOptions({
    queryKey: commerceKeys.carts(),
    queryFn: () => commerceRepositoryProvider().carts(),
    ...once,
  });

export const commerceProductsProvider = (query: ProductsQuery) =>
  queryOptions({
    queryKey: commerceKeys.products(Object.freeze({ categoryId: query.categoryId, search: query.search })),
    queryFn: () => commerceRepositoryProvider().products(query.categoryId, query.search),
    ...once,
  });

export const commerceInventoryProvider = () =>
  queryOptions({
    queryKey: commerceKeys.inventory(),
    queryFn: () => commerceRepositoryProvider().inventory(),
    ...once,
  });

export const commerceForecastProvider = () =>
  queryOptions({
    queryKey: commerceKeys.forecast(),
    queryFn: () => commerceRepositoryProvider().forecast(),
    ...once,
  });

export const commerceCategoriesProvider = () =>
  queryOptions({
    queryKey: commerceKeys.categories(),
    queryFn: () => commerceRepositoryProvider().categories(),
    ...once,
  });

export const commerceSettingsProvider = () =>
  queryOptions({
    queryKey: commerceKeys.settings(),
    queryFn: () => commerceRepositoryProvider().settings(),
    ...once,
  });

export const commerceDiscountsProvider = () =>
  queryOptions({
    queryKey: commerceKeys.discounts(),
    queryFn: () => commerceRepositoryProvider().discounts(),
    ...once,
  });

export const commerceReturnsProvider = () =>
  queryOptions({
    queryKey: commerceKeys.returns(),
    queryFn: () => commerceRepositoryProvider().returns(),
    ...once,
  });

/** What an order or return change makes stale, in order (a family by its prefix). */
export const commerceOrdersStale: readonly QueryKey[] = Object.freeze([
  commerceKeys.ordersLists(),
  commerceKeys.orderFamily(),
  commerceKeys.dashboard(),
  commerceKeys.returns(),
  commerceKeys.inventory(),
  commerceKeys.productsLists(),
]);

/** What a cart change makes stale. */
export const commerceCartsStale: readonly QueryKey[] = Object.freeze([
  commerceKeys.carts(),
  commerceKeys.dashboard(),
  commerceKeys.ordersLists(),
]);

/** What a stock adjustment makes stale. */
export const commerceStockStale: readonly QueryKey[] = Object.freeze([
  commerceKeys.inventory(),
  commerceKeys.productsLists(),
  commerceKeys.forecast(),
  commerceKeys.dashboard(),
]);

export const invalidateCommerceOrders = (cache: QueryClient): Promise<void> =>
  invalidateKeys(cache, commerceOrdersStale);
export const invalidateCommerceCarts = (cache: QueryClient): Promise<void> =>
  invalidateKeys(cache, commerceCartsStale);
export const invalidateCommerceStock = (cache: QueryClient): Promise<void> =>
  invalidateKeys(cache, commerceStockStale);
