/*
 * Shows a store's orders as a searchable, filterable, paged list with a summary line underneath.
 * The screen component holds the search text and the status in state and builds a query from them
 * on each render. The view loads pages for that query and reports new input back through
 * callbacks, which changes the state and so the query. The empty text, chip counts and summary
 * come from plain functions fed with the query and the rows loaded so far.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePagedList } from '@/core/query';
import { arg, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney } from '@/core/util/format';
import { fmtMoneySum, sumByCurrency } from '@/core/util/money';
import { AppListSkeleton, FilterBar, ManagedList, Text, useAppTheme, useShown } from '@/core/widgets';
import { countByStatus, orderStatuses, statusLabel, type CommerceOrder } from '../models';
import { commerceOrderPages } from '../providers';
import { OrderListQuery } from '../repository';
import { OrderTile } from '../views/order-rows';
import { StorePage } from '../views/store-list';

/**
 * The status arrives as free text from the URL, so initialStatus checks it before it becomes a
 * filter.
 */
export const ordersArgs = screenArgs({ status: arg.query('status') });

/** The rows a page of the list holds. */
export const ORDERS_PAGE = 60;

/**
 * Built once when the module loads and frozen, since each render hands the same object to the
 * filter bar.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(orderStatuses.map((s) => [s, statusLabel(s)])),
);

/** The route's status when it is one of the fourteen, else none. */
export function initialStatus(status: string | null | undefined): string | null {
  // The cast widens the list's element type so that includes accepts any string. The match is
  // exact: a status in another letter case gives null and the list opens unfiltered.
  return status !== null && status !== undefined && (orderStatuses as readonly string[]).includes(status)
    ? status
    : null;
}

/** The empty list's title and message: a search first, then a status filter, then none at all. */
export function ordersEmpty(search: string, status: string | null): { title: string; message?: string } {
  // With both a search and a status set, only the search is named. An empty string counts as no
  // search.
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
  // Under a filter the loaded rows answer a query for one status, so counts for the others would
  // say nothing useful.
  return status !== null ? undefined : countByStatus(orderStatuses, rows);
}

/**
 * The line under the list: "3 orders · ₹4,500 · ₹1,000 owed" (the owed part only when something
 * is); while more match than are loaded, "60 of 65 orders · …" over the loaded ones.
 */
export function ordersSummary(rows: readonly CommerceOrder[], total: number | null = null): string | null {
  // No rows means no summary bar. The first row is also needed below, for its currency.
  const first = rows[0];
  if (first === undefined) return null;
  const currency = (o: CommerceOrder) => o.currency;
  // Amounts in different currencies are never added together; each currency gets its own sum.
  const sum = sumByCurrency(rows, (o) => o.total, currency);
  const due = sumByCurrency(rows, (o) => o.due, currency);
  // The total counts only when it exceeds the loaded rows. With 60 rows and a total of 65 the text
  // starts "60 of 65 orders"; with 3 rows and a null or smaller total it starts "3 orders".
  const all = total !== null && total > rows.length ? total : rows.length;
  const count = all > rows.length ? `${rows.length} of ${all}` : `${rows.length}`;
  // The sums can be empty even though there are rows; a zero in the first row's currency is
  // written then.
  const worth = sum.length === 0 ? fmtMoney(0, first.currency) : fmtMoneySum(sum);
  const head = `${count} order${all === 1 ? '' : 's'} · ${worth}`;
  return due.length > 0 ? `${head} · ${fmtMoneySum(due)} owed` : head;
}

/** "/commerce/orders": the store's orders, newest first, with a search, a status filter and paging. */
export function OrdersScreen() {
  const args = useScreenArgs(ordersArgs);
  // The initialiser runs on the first render only. After that the state owns the filter, and a
  // changed route argument does not move it.
  const [status, setStatus] = useState<string | null>(() => initialStatus(args?.status));
  const [search, setSearch] = useState('');
  const isShown = useShown();
  return (
    <OrdersView
      query={OrderListQuery.of(search, status)}
      onSearch={(text) => {
        // Text reported once the screen is no longer shown is dropped.
        if (isShown()) setSearch(text);
      }}
      onStatus={setStatus}
    />
  );
}

/** The list for one query; the screen owns the query. */
export function OrdersView({
  query,
  onSearch,
  onStatus,
}: {
  query: OrderListQuery;
  onSearch: (text: string) => void;
  onStatus: (status: string | null) => void;
}) {
  const theme = useAppTheme();
  // The page size stands after the spread so that it wins over one set by the provider.
  const list = usePagedList({ ...commerceOrderPages(query), pageSize: ORDERS_PAGE });
  const empty = ordersEmpty(query.search, query.status);
  // Rows are read only in the data state; in the other states the summary bar is left out.
  const summary = list.status === 'data' ? ordersSummary(list.rows, list.total) : null;

  return (
    <StorePage
      title="Orders"
      testID="commerce.orders"
      actions={[
        {
          icon: 'keyboard-return',
          label: 'Returns',
          onPress: () => router.push('/commerce/returns'),
          testID: 'commerce.orders.returns',
        },
      ]}
    >
      <ManagedList
        list={list}
        keyOf={(o) => o.id}
        renderItem={(item) => (
          <OrderTile order={item} onTap={() => router.push(`/commerce/orders/${item.id}`)} />
        )}
        search={{
          hint: 'Search order no, customer or phone',
          onSearch,
          testID: 'commerce.orders.search',
        }}
        filters={
          <FilterBar
            values={orderStatuses}
            labels={STATUS_LABELS}
            counts={statusCounts(list.status === 'data' ? list.rows : undefined, query.status)}
            selected={query.status}
            onChanged={onStatus}
            allLabel="All"
            testID="commerce.orders.status"
          />
        }
        loading={
          <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />
        }
        empty={{ title: empty.title, message: empty.message, icon: 'receipt-text-outline' }}
        testID="commerce.orders.list"
      />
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
    </StorePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
