import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  AppSectionCard,
  AppStatBoard,
  Button,
  EmptyView,
  ErrorView,
  FAB,
  FilterBar,
  SearchField,
  Switch,
  Text,
  useAppTheme,
  useDebounced,
  usePullRefresh,
  useShown,
  type AppStatCell,
} from '@/core/widgets';
import type { InventoryContext, InvItem } from '../models';
import {
  inventoryContextProvider,
  inventoryItemsProvider,
  invalidateInventory,
  ItemsQuery,
} from '../providers';
import { showItemFormSheet } from '../views/item-form-sheet';
import { ItemTile } from '../views/widgets';

export const itemsArgs = screenArgs({ lowStockOnly: arg.flag('low', '1') });
export const ITEMS_SEARCH_DELAY_MS = 350;

const EVERY_ITEM_ABOVE = 'Every item with a reorder level is above it.';

/** The empty list's words by the search (any character counts) and the low-stock switch. */
export function itemsEmpty(search: string, lowOnly: boolean, mayAdd: boolean) {
  if (search !== '')
    return lowOnly
      ? {
          title: `Nothing matches "${search}"`,
          message: EVERY_ITEM_ABOVE,
          tone: 'success' as const,
          add: false,
        }
      : { title: `Nothing matches "${search}"`, add: false };
  if (lowOnly)
    return {
      title: 'Nothing needs reordering',
      message: EVERY_ITEM_ABOVE,
      tone: 'success' as const,
      add: false,
    };
  return {
    title: 'No items yet',
    message:
      'Add what you keep in stock — quantities, cost, reorder level — and every sale, receipt and transfer is tracked from then on.',
    add: mayAdd,
  };
}

/** The strip above the list: how many rows, their value, and how many are low. */
export function summaryCells(rows: readonly InvItem[]): AppStatCell[] {
  const low = rows.filter((r) => r.isLow).length;
  return [
    { label: 'Items', value: String(rows.length) },
    { label: 'Value', value: fmtMoney(rows.reduce((s, r) => s + r.stockValue, 0)), family: 'money' },
    { label: 'Low', value: String(low), tone: low === 0 ? 'success' : 'warning' },
  ];
}

/** "/inventory/items": every item with its stock, searchable and filtered; "?low=1" opens it on low stock. */
export function InventoryItemsScreen() {
  const args = useScreenArgs(itemsArgs);
  if (!args) return <RouteNotAvailable />;
  return <ItemsList lowStockOnly={args.lowStockOnly} />;
}

function ItemsList({ lowStockOnly }: { lowStockOnly: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [lowOnly, setLowOnly] = useState(lowStockOnly);
  const [archived, setArchived] = useState(false);
  const searchLater = useDebounced(setSearch, ITEMS_SEARCH_DELAY_MS);
  const query = ItemsQuery.of(categoryId, archived, lowOnly, search);
  const provider = inventoryItemsProvider(query);
  const q = useQuery(provider);
  const ctx = useQuery(inventoryContextProvider()).data;
  const mayAdd = AppAuth.can(auth, 'inventory', 'create') && ctx !== undefined;
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.invalidateQueries({ queryKey: provider.queryKey }),
  );

  const newItem = async (context: InventoryContext) => {
    const saved = await showItemFormSheet(context);
    if (saved === null || !isShown()) return;
    void invalidateInventory(cache);
    router.push(`/inventory/items/${saved.id}`);
  };

  let body;
  if (q.isError && !q.isFetching) {
    body = (
      <ErrorView
        title="Could not load your stock"
        message={friendlyError(q.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      />
    );
  } else if (q.data === undefined) {
    body = <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />;
  } else if (q.data.length === 0) {
    const e = itemsEmpty(search, lowOnly, mayAdd);
    body = (
      <EmptyView
        family={e.tone ? undefined : 'work'}
        tone={e.tone}
        title={e.title}
        message={e.message}
        action={
          e.add && ctx !== undefined ? (
            <Button mode="contained" icon="plus" onPress={() => void newItem(ctx)}>
              Add an item
            </Button>
          ) : undefined
        }
      />
    );
  } else {
    const rows = q.data;
    body = (
      <>
        <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
          <AppStatBoard cells={summaryCells(rows)} columns={2} rowHeight={96} />
        </AppSectionCard>
        <AppSectionCard margin={{ left: 16, right: 16, top: 12 }} divided>
          {rows.map((item) => (
            <ItemTile key={item.id} item={item} onTap={() => router.push(`/inventory/items/${item.id}`)} />
          ))}
        </AppSectionCard>
      </>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="inventory.items">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={ctx?.preset.itemsLabel ?? 'Items'} />
        <Appbar.Action
          icon={archived ? 'archive-off-outline' : 'archive-outline'}
          accessibilityLabel={archived ? 'Hide archived' : 'Show archived'}
          onPress={() => setArchived((a) => !a)}
        />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.end}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View style={styles.search}>
          <SearchField
            hint="Search by name, SKU, barcode or brand"
            value={typed}
            onChanged={(t) => {
              setTyped(t);
              searchLater(t);
            }}
            testID="inventory.items.search"
          />
        </View>
        <View style={styles.switchRow}>
          <View style={styles.fill}>
            <Text>Low stock only</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              At or below the reorder level
            </Text>
          </View>
          <Switch value={lowOnly} onValueChange={setLowOnly} testID="inventory.items.low" />
        </View>
        {ctx !== undefined && ctx.categories.length > 0 ? (
          <FilterBar
            values={ctx.categories.map((c) => c.id)}
            labels={Object.fromEntries(ctx.categories.map((c) => [c.id, c.name.trim() || 'Category']))}
            selected={categoryId}
            onChanged={setCategoryId}
            allLabel="All categories"
            testID="inventory.items.category"
          />
        ) : null}
        {body}
      </ScrollView>
      {mayAdd && ctx !== undefined ? (
        <FAB
          icon="plus"
          label={`New ${ctx.preset.itemLabel.toLowerCase()}`}
          onPress={() => void newItem(ctx)}
          style={styles.fab}
          testID="inventory.items.new"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 110 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
