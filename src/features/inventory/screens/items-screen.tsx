/*
 * Lists inventory items page by page, with a search, a low-stock switch, a category filter and a
 * toggle for archived items. The four choices are local state; each render folds them into one
 * query value, which decides the pages the list loads, so changing a filter never needs a manual
 * reload. The inventory context loads beside the list and supplies the labels, the categories and
 * what the form for a new item needs. Saving a new item invalidates the inventory queries and
 * moves on to that item's page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { usePagedList } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  AppSectionCard,
  AppStatBoard,
  FilterBar,
  ManagedList,
  Switch,
  Text,
  useAppTheme,
  useShown,
  type AppStatCell,
} from '@/core/widgets';
import type { InventoryContext, InvItem } from '../models';
import { inventoryContextProvider, inventoryItemPages, invalidateInventory, ItemsQuery } from '../providers';
import { showItemFormSheet } from '../views/item-form-sheet';
import { ItemTile } from '../views/widgets';

export const itemsArgs = screenArgs({ lowStockOnly: arg.flag('low', '1') });

const EVERY_ITEM_ABOVE = 'Every item with a reorder level is above it.';

/** The empty list's words by the search (any character counts) and the low-stock switch. */
export function itemsEmpty(search: string, lowOnly: boolean, mayAdd: boolean) {
  // The search is looked at first and is not trimmed, so a single space counts as a search and
  // gives 'Nothing matches " "'. With any search text, add is false whatever mayAdd says.
  if (search !== '')
    return lowOnly
      ? {
          title: `Nothing matches "${search}"`,
          message: EVERY_ITEM_ABOVE,
          tone: 'success' as const,
          add: false,
        }
      : { title: `Nothing matches "${search}"`, add: false };
  // Reached only with an empty search. No low item is good news, hence the success tone, which the
  // plain "No items yet" answer does not carry.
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

/**
 * The strip above the list: how many items match (the count the first page carried, else the rows
 * loaded), and the loaded rows' value and how many of them are low.
 */
export function summaryCells(rows: readonly InvItem[], total: number | null = null): AppStatCell[] {
  // Only the loaded rows can be added up here. With 50 rows loaded and a total of 120, Items reads
  // 120 while Value and Low cover those 50, and both grow as more pages arrive. A total of 0 is
  // kept, because ?? replaces only null or undefined.
  const low = rows.filter((r) => r.isLow).length;
  return [
    { label: 'Items', value: String(total ?? rows.length) },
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
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  // The route argument only seeds the switch on the first render. After that the switch is on its
  // own: flipping it does not touch the route, and a changed argument does not reset it while the
  // component stays mounted.
  const [lowOnly, setLowOnly] = useState(lowStockOnly);
  const [archived, setArchived] = useState(false);
  // Built from all four filters in this fixed argument order, so a new filter must be added here
  // to have any effect on what is loaded.
  const query = ItemsQuery.of(categoryId, archived, lowOnly, search);
  const list = usePagedList(inventoryItemPages(query));
  // Kept whole, not just its data, because its error is also handed to the list as the refusal
  // shown under "No access to inventory".
  const context = useQuery(inventoryContextProvider());
  // Undefined until the context has loaded. Until then the title falls back to "Items", the
  // category bar is not drawn and there is no button for a new item.
  const ctx = context.data;
  // The form cannot open without the context, so permission alone is not enough to offer adding.
  const mayAdd = AppAuth.can(auth, 'inventory', 'create') && ctx !== undefined;
  const empty = itemsEmpty(search, lowOnly, mayAdd);

  // The loaded context comes in as an argument, which spares a second undefined check; inside this
  // function the name hides the query result above.
  const newItem = async (context: InventoryContext) => {
    const saved = await showItemFormSheet(context);
    // Null means the form closed without saving. The form may stay open for a long time, so
    // isShown is asked after the wait, which keeps a page the user has left from pushing a new
    // route.
    if (saved === null || !isShown()) return;
    // Started but not awaited, so the new item's page opens without waiting for the lists to be
    // read again.
    void invalidateInventory(cache);
    router.push(`/inventory/items/${saved.id}`);
  };

  return (
    <PageFrame
      title={ctx?.preset.itemsLabel ?? 'Items'}
      testID="inventory.items"
      actions={
        <Appbar.Action
          icon={archived ? 'archive-off-outline' : 'archive-outline'}
          accessibilityLabel={archived ? 'Hide archived' : 'Show archived'}
          onPress={() => setArchived((a) => !a)}
        />
      }
    >
      <ManagedList
        list={list}
        refusal={context.error}
        refusedTitle="No access to inventory"
        keyOf={(item) => item.id}
        renderItem={(item) => (
          <ItemTile item={item} onTap={() => router.push(`/inventory/items/${item.id}`)} />
        )}
        search={{
          hint: 'Search by name, SKU, barcode or brand',
          // Text that arrives once the screen is no longer shown is dropped, so it cannot change
          // the query and set off another load.
          onSearch: (text) => {
            if (isShown()) setSearch(text);
          },
          testID: 'inventory.items.search',
        }}
        filters={
          <>
            <View style={styles.switchRow}>
              <View style={styles.fill}>
                <Text>Low stock only</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  At or below the reorder level
                </Text>
              </View>
              <Switch
                accessibilityLabel="Low stock only"
                value={lowOnly}
                onValueChange={setLowOnly}
                testID="inventory.items.low"
              />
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
          </>
        }
        header={
          <AppSectionCard margin={{ left: 16, right: 16, top: 12, bottom: 8 }}>
            <AppStatBoard cells={summaryCells(list.rows, list.total)} columns={2} rowHeight={96} />
          </AppSectionCard>
        }
        loading={
          <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />
        }
        empty={{ title: empty.title, message: empty.message, icon: 'package-variant' }}
        fab={
          mayAdd && ctx !== undefined
            ? {
                icon: 'plus',
                label: `New ${ctx.preset.itemLabel.toLowerCase()}`,
                onPress: () => void newItem(ctx),
                testID: 'inventory.items.new',
              }
            : undefined
        }
        testID="inventory.items.list"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
