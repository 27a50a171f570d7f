/*
 * Lists purchase orders, narrowed by a status filter, and opens a tapped order in a sheet. The
 * filter picks the provider, and the query's state picks one of four bodies: error, skeleton,
 * empty view or summary with rows. Opening an order first obtains the inventory context and then
 * shows the sheet; a truthy answer from the sheet invalidates the inventory queries. The context
 * helper is exported because the stock counts screen needs the same step before its own sheet.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AppAuth, useAppAuth } from '@/core/auth';
import { oneAtATime } from '@/core/query';
import { RefreshPage } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AppStatBoard,
  EmptyView,
  ErrorView,
  FilterBar,
  showSnack,
  useShown,
} from '@/core/widgets';
import { poStatus, type InventoryContext, type PurchaseOrder } from '../models';
import { inventoryContextProvider, invalidateInventory, purchaseOrdersProvider } from '../providers';
import { PO_STATUSES, poEmpty, poRowParts, poSummaryCells } from '../receiving';
import { showPoSheet } from '../views/po-sheets';

/**
 * Built once at load through poStatus, the function that also names the status on an item's
 * purchase lines, so the filter and those lines use the same words.
 */
const LABELS = Object.fromEntries(PO_STATUSES.map((s) => [s, poStatus(s).label]));

/**
 * The inventory context for a sheet: the kept one, or its first load awaited. A failed load shows
 * its sentence and answers null.
 */
export async function contextForSheet(
  cache: QueryClient,
  isShown: () => boolean,
): Promise<InventoryContext | null> {
  try {
    // fetchQuery rejects when the load fails, unlike useQuery, which reports it as state. The
    // await must stay: returning the bare promise would let the rejection pass by the catch below.
    return await cache.fetchQuery(inventoryContextProvider());
  } catch (error) {
    // The message is tied to the screen being shown, but null is answered either way, so callers
    // need only that one check to stop.
    if (isShown()) showSnack(friendlyError(error), { error: true });
    return null;
  }
}

/** "/inventory/purchase-orders": the orders by status; one opens in a sheet to change or receive it. */
export function PurchaseOrdersScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const mayEdit = AppAuth.can(auth, 'inventory', 'edit');
  // Null stands for no filter, the bar's "All" choice.
  const [filter, setFilter] = useState<string | null>(null);
  const provider = purchaseOrdersProvider(filter);
  const q = useQuery(provider);
  const onRefresh = () => cache.invalidateQueries({ queryKey: provider.queryKey });

  // The key holds no order id, so taps on different rows share one slot and two order sheets do
  // not compete.
  const open = (order: PurchaseOrder) =>
    oneAtATime(
      ['inventory', 'po-sheet'],
      async () => {
        const context = await contextForSheet(cache, isShown);
        // The context may have taken a network round trip, so the screen is checked again before a
        // sheet opens over whatever is now in front.
        if (context === null || !isShown()) return;
        if ((await showPoSheet(order, context, mayEdit)) && isShown()) void invalidateInventory(cache);
      },
      undefined,
    );

  let body;
  // The order of the branches matters. A retry sets isFetching, which skips this branch, so with
  // no data held the skeleton replaces the error while the retry runs. A failed refetch lands here
  // even if older data is still cached.
  if (q.isError && !q.isFetching) {
    body = (
      <ErrorView
        error={q.error}
        title="Could not load purchase orders"
        message={friendlyError(q.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      />
    );
  } else if (q.data === undefined) {
    body = <AppListSkeleton rows={5} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />;
  } else if (q.data.length === 0) {
    // The words depend on the filter, since an empty status is a different message from having no
    // orders at all.
    const e = poEmpty(filter);
    body = <EmptyView family="work" icon="receipt" title={e.title} message={e.message} />;
  } else {
    const orders = q.data;
    body = (
      <>
        <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
          <AppStatBoard cells={poSummaryCells(orders)} columns={3} rowHeight={96} />
        </AppSectionCard>
        <AppSectionCard margin={{ left: 16, right: 16, top: 12 }} divided>
          {orders.map((order) => {
            const p = poRowParts(order);
            return (
              <AppListRow
                key={order.id}
                title={p.title}
                body={p.body}
                meta={p.meta}
                icon="receipt"
                iconTone={p.tone}
                status={p.status}
                statusTone={p.tone}
                value={p.value}
                tags={p.tags}
                onTap={() => void open(order)}
                testID={`inventory.po.${order.id}`}
              />
            );
          })}
        </AppSectionCard>
      </>
    );
  }

  return (
    <RefreshPage title="Purchase orders" testID="inventory.pos" onRefresh={onRefresh} endGap={32}>
      <FilterBar
        values={PO_STATUSES}
        labels={LABELS}
        selected={filter}
        onChanged={setFilter}
        allLabel="All"
        testID="inventory.pos.filter"
      />
      {body}
    </RefreshPage>
  );
}
