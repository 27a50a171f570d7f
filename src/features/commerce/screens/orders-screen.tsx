import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { arg, back, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  Button,
  Divider,
  EmptyView,
  ErrorView,
  FilterBar,
  SearchField,
  Text,
  useAppTheme,
  useDebounced,
  usePullRefresh,
  useShown,
  VirtualList,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { orderStatuses, statusLabel, type CommerceOrder } from '../models';
import { commerceOrdersProvider } from '../providers';
import { OrdersQuery } from '../repository';
import { OrderTile } from '../views/order-rows';

export const ordersArgs = screenArgs({ status: arg.query('status') });

/** The rows the list asks for first, and how many more each "Load older orders" adds. */
export const ORDERS_PAGE = 60;
/** How long the search waits after the last keystroke. */
export const ORDERS_SEARCH_DELAY_MS = 350;

const STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(orderStatuses.map((s) => [s, statusLabel(s)])),
);

/** The route's status when it is one of the fourteen, else none. */
export function initialStatus(status: string | null | undefined): string | null {
  return status !== null && status !== undefined && (orderStatuses as readonly string[]).includes(status)
    ? status
    : null;
}

/** The empty list's title and message: a search first, then a status filter, then none at all. */
export function ordersEmpty(search: string, status: string | null): { title: string; message?: string } {
  if (search !== '') return { title: `No orders match "${search}"` };
  if (status === null)
    return {
      title: 'No orders yet',
      message:
        'Orders placed on the storefront, over WhatsApp or at the counter all appear here with their items, payments and shipments.',
    };
  return { title: `No ${statusLabel(status).toLowerCase()} orders` };
}

/** The chip counts: only without a status filter, over the rows loaded (0 each while none are). */
export function statusCounts(
  rows: readonly CommerceOrder[] | undefined,
  status: string | null,
): Record<string, number> | undefined {
  if (status !== null) return undefined;
  const counts: Record<string, number> = Object.fromEntries(orderStatuses.map((s) => [s, 0]));
  for (const row of rows ?? [])
    if (Object.prototype.hasOwnProperty.call(counts, row.status)) counts[row.status] += 1;
  return counts;
}

/** The line under the list: "3 orders · ₹4,500 · ₹1,000 owed" (the owed part only when something is). */
export function ordersSummary(rows: readonly CommerceOrder[]): string | null {
  const first = rows[0];
  if (first === undefined) return null;
  const currency = first.currency;
  const total = rows.reduce((s, o) => s + o.total, 0);
  const due = rows.reduce((s, o) => s + o.due, 0);
  const head = `${rows.length} order${rows.length === 1 ? '' : 's'} · ${fmtMoney(total, currency)}`;
  return due > 0 ? `${head} · ${fmtMoney(due, currency)} owed` : head;
}

/** "/commerce/orders": the store's orders, newest first, with a search, a status filter and paging. */
export function OrdersScreen() {
  const args = useScreenArgs(ordersArgs);
  const [status, setStatusNow] = useState<string | null>(() => initialStatus(args?.status));
  const [search, setSearch] = useState('');
  const [limit, setLimit] = useState(ORDERS_PAGE);
  const isShown = useShown();
  const searchLater = useDebounced((text: string) => {
    if (!isShown()) return;
    setSearch(text);
    setLimit(ORDERS_PAGE);
  }, ORDERS_SEARCH_DELAY_MS);
  const setStatus = (next: string | null) => {
    setStatusNow(next);
    setLimit(ORDERS_PAGE);
  };
  return (
    <OrdersView
      query={OrdersQuery.of(limit, search, status)}
      onSearch={searchLater}
      onStatus={setStatus}
      onMore={() => setLimit((l) => l + ORDERS_PAGE)}
    />
  );
}

/** The list for one query; the screen owns the query. */
export function OrdersView({
  query,
  onSearch,
  onStatus,
  onMore,
}: {
  query: OrdersQuery;
  onSearch: (text: string) => void;
  onStatus: (status: string | null) => void;
  onMore: () => void;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const provider = commerceOrdersProvider(query);
  const q = useQuery(provider);
  const { refreshing, refresh } = usePullRefresh(q.refetch);
  const rows = q.data?.rows;
  const retry = () => void cache.invalidateQueries({ queryKey: provider.queryKey });
  const empty = ordersEmpty(query.search, query.status);
  const summary = rows && !q.isError ? ordersSummary(rows) : null;

  let body;
  if (q.isError && !refreshing) {
    body = <ErrorView title="Could not load orders" message={friendlyError(q.error)} onRetry={retry} />;
  } else if (rows === undefined) {
    body = <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />;
  } else if (rows.length === 0) {
    body = (
      <EmptyView title={empty.title} message={empty.message} icon="receipt-text-outline" family="money" />
    );
  } else {
    body = (
      <VirtualList
        data={rows}
        keyExtractor={(o) => o.id}
        renderItem={({ item }) => (
          <OrderTile order={item} onTap={() => router.push(`/commerce/orders/${item.id}`)} />
        )}
        ItemSeparatorComponent={Divider}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        ListFooterComponent={
          q.data?.hasMore ? (
            <View style={styles.more}>
              <Button mode="outlined" icon="chevron-down" onPress={onMore} testID="commerce.orders.more">
                {`Load older orders (${rows.length} so far)`}
              </Button>
            </View>
          ) : null
        }
        testID="commerce.orders.rows"
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="commerce.orders">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Orders" />
        <Appbar.Action
          icon="keyboard-return"
          accessibilityLabel="Returns"
          onPress={() => router.push('/commerce/returns')}
          testID="commerce.orders.returns"
        />
      </Appbar.Header>
      <SearchField
        hint="Search order no, customer or phone"
        onChanged={onSearch}
        testID="commerce.orders.search"
      />
      <FilterBar
        values={orderStatuses}
        labels={STATUS_LABELS}
        counts={statusCounts(rows, query.status)}
        selected={query.status}
        onChanged={onStatus}
        allLabel="All"
        testID="commerce.orders.status"
      />
      <View style={styles.fill}>{body}</View>
      {summary !== null ? (
        <View
          style={[
            styles.summary,
            { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
          ]}
          testID="commerce.orders.summary"
        >
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant, fontWeight: '600' }}>
            {summary}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  more: { padding: 16, alignItems: 'center' },
  summary: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
