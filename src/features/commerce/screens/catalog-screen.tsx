/*
 * Shows the store's catalogue in three tabs: products with their variants, stock lines, and demand
 * over the last 30 days. Products are searched and narrowed by category through the query itself,
 * while the stock search, the low-stock toggles and the reorder toggle work on rows already
 * loaded. Row, header and empty-state contents come mostly from shared rule functions, so the
 * components here mainly hold filter state and wire it to lists. The screen reads the store
 * currency once and hands it to whichever tab is open.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import {
  AppListRow,
  AppNotice,
  AppSectionCard,
  Button,
  EmptyView,
  IconButton,
  SEARCH_DEBOUNCE_MS,
  SearchField,
  SectionHeader,
  TabStrip,
  useAppTheme,
  useDebounced,
  useShown,
  type AppTab,
} from '@/core/widgets';
import {
  _filter,
  demandHeader,
  forecastTileParts,
  inventoryTileParts,
  productRowParts,
  productsEmpty,
  productsHeader,
  stockHeader,
  variantRowParts,
} from '../catalog-rules';
import { CommerceCategory, type CommerceProduct, type ForecastRow, type InventoryRow } from '../models';
import {
  commerceCategoriesProvider,
  commerceForecastProvider,
  commerceInventoryProvider,
  commerceProductsProvider,
  commerceSettingsProvider,
} from '../providers';
import { _adjustSheet } from '../views/stock-adjust-sheet';
import { FilteredStoreList, StoreList, StorePage } from '../views/store-list';

/**
 * The pause in milliseconds after typing before the stock list is filtered. It is separate from
 * the products search delay because this filter runs on loaded rows and costs no request.
 */
export const STOCK_SEARCH_DELAY_MS = 250;

/**
 * The three tab keys; CatalogScreen tests for 'products' and 'stock' and renders demand for what
 * remains, so a fourth key would need its own branch there.
 */
type CatalogTab = 'products' | 'stock' | 'demand';
const TABS: readonly AppTab<CatalogTab>[] = [
  { key: 'products', label: 'Products' },
  { key: 'stock', label: 'Stock' },
  { key: 'demand', label: 'Demand' },
];

// ---------------------------------------------------------------------------------------------
// Rows

export function ProductRow({ product, currency }: { product: CommerceProduct; currency?: string }) {
  // Each row keeps its own open state, so several products can be unfolded at the same time.
  const [open, setOpen] = useState(false);
  // A product without variants gets neither the tap handler nor the chevron, as there would be
  // nothing to unfold.
  const variants = product.variants;
  const parts = productRowParts(product, currency);
  return (
    <View>
      <AppListRow
        {...parts}
        dense
        icon="package-variant-closed"
        onTap={variants.length > 0 ? () => setOpen((o) => !o) : undefined}
        actions={
          variants.length > 0 ? (
            <IconButton
              icon={open ? 'chevron-up' : 'chevron-down'}
              size={18}
              accessibilityLabel={open ? 'Hide variants' : 'Show variants'}
              onPress={() => setOpen((o) => !o)}
            />
          ) : undefined
        }
        testID={`commerce.catalog.product.${product.id}`}
      />
      {open
        ? variants.map((v, i) => (
            <View key={i} style={styles.variant}>
              <AppListRow {...variantRowParts(v, product, currency)} dense />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Without onTap the tile is just a line to read. StockTab passes the handler only to users who may
 * adjust stock.
 */
export function InventoryTile({ row, onTap }: { row: InventoryRow; onTap?: () => void }) {
  return (
    <AppListRow
      {...inventoryTileParts(row)}
      icon="warehouse"
      onTap={onTap}
      testID={`commerce.catalog.stock.${String(row.map.id ?? row.productId)}`}
    />
  );
}

/**
 * Has no tap action; everything it shows comes from the rule function.
 */
export function ForecastTile({ row, currency }: { row: ForecastRow; currency?: string }) {
  return <AppListRow {...forecastTileParts(row, currency)} />;
}

// ---------------------------------------------------------------------------------------------
// Tabs

function LowToggle({ on, onFlip }: { on: boolean; onFlip: () => void }) {
  // The label names what a press will do, not the present state: while the filter is on it reads
  // "Show everything".
  const theme = useAppTheme();
  return (
    <IconButton
      icon={on ? 'alert' : 'alert-outline'}
      iconColor={on ? theme.colors.error : undefined}
      accessibilityLabel={on ? 'Show everything' : 'Low stock only'}
      onPress={onFlip}
    />
  );
}

/**
 * Search text and category are part of the query, so changing either one asks for another list.
 * The low-stock toggle only hides rows of the list already loaded.
 */
function ProductsTab({ currency }: { currency?: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [lowOnly, setLowOnly] = useState(false);
  // The delayed call can fire after the user has left, so the screen is checked at that moment and
  // not when the key was pressed.
  const searchLater = useDebounced((t: string) => {
    if (isShown()) setSearch(t);
  }, SEARCH_DEBOUNCE_MS);
  // Rebuilt on each render from the current category and search. The query, the list's key and the
  // reload all use this one object, so a refresh hits exactly the list on screen.
  const provider = commerceProductsProvider({ categoryId, search });
  const q = useQuery(provider);
  const categories = useQuery(commerceCategoriesProvider());
  // Inactive categories and those with an empty id get no chip. If none remain, the filter bar is
  // left out altogether.
  const active = (categories.data ?? []).filter((c: CommerceCategory) => c.isActive && c.id !== '');
  // With the toggle off every product passes; with it on only those flagged as low do. The header
  // below is computed from this reduced list, so its figures follow the toggle.
  const visible = (q.data ?? []).filter((p) => !lowOnly || p.isLow);
  const e = productsEmpty(search, lowOnly, categoryId);
  return (
    <View style={styles.fill}>
      <SearchField
        hint="Search product or SKU"
        onChanged={searchLater}
        trailing={<LowToggle on={lowOnly} onFlip={() => setLowOnly((v) => !v)} />}
        testID="commerce.catalog.products.search"
      />
      <FilteredStoreList
        filter={
          active.length > 0
            ? {
                values: active.map((c) => c.id),
                labels: Object.fromEntries(active.map((c) => [c.id, c.name])),
                selected: categoryId,
                onChanged: setCategoryId,
                testID: 'commerce.catalog.categories',
              }
            : null
        }
        value={q}
        errorTitle="Could not load the catalogue"
        queryKey={provider.queryKey}
        reload={async () => {
          // The categories are refreshed alongside but not waited for, so slow chips don't hold up
          // the end of the pull-to-refresh.
          void cache.invalidateQueries({ queryKey: commerceCategoriesProvider().queryKey });
          // The product list is what the user is waiting to see, so this is the refresh that is
          // awaited.
          await cache.invalidateQueries({ queryKey: provider.queryKey });
        }}
        empty={
          visible.length === 0 ? (
            <EmptyView
              title={e.title}
              message={e.message}
              icon={e.success ? 'check-decagram-outline' : 'package-variant'}
              tone={e.success ? 'success' : undefined}
            />
          ) : null
        }
        header={productsHeader(visible, currency)}
      >
        {visible.map((p) => (
          <ProductRow key={p.id} product={p} currency={currency} />
        ))}
      </FilteredStoreList>
    </View>
  );
}

/**
 * Loads all stock rows once, then searches and filters them in memory. Users with the edit right
 * can tap a line to open the adjustment sheet; others see the same rows without the tap or the
 * hint about it.
 */
function StockTab({ currency }: { currency?: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // One flag governs both the notice and the tap handler, so the hint never appears where tapping
  // does nothing.
  const canAdjust = AppAuth.can(auth, 'commerce', 'edit');
  const [search, setSearch] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  const searchLater = useDebounced((t: string) => {
    if (isShown()) setSearch(t);
  }, STOCK_SEARCH_DELAY_MS);
  const q = useQuery(commerceInventoryProvider());
  // Filtering reruns only when the rows, the search or the toggle change. The fallback to an empty
  // list sits inside the callback because a new array among the dependencies would defeat the memo
  // on every render.
  const kept = useMemo(() => _filter(q.data ?? [], search, lowOnly), [q.data, search, lowOnly]);
  // Text made only of spaces doesn't count as a search, so the empty view then speaks of low stock
  // or missing rows instead of quoting blanks. A search takes precedence over the low-stock toggle
  // when both are on.
  const searching = search.trim() !== '';
  // Computed from the filtered rows, so the title and subtitle describe what is listed and not the
  // whole stock.
  const head = stockHeader(kept, currency);
  return (
    <View style={styles.fill}>
      <SearchField
        hint="Search product, SKU or location"
        onChanged={searchLater}
        trailing={<LowToggle on={lowOnly} onFlip={() => setLowOnly((v) => !v)} />}
        testID="commerce.catalog.stock.search"
      />
      <StoreList
        value={q}
        errorTitle="Could not load stock"
        queryKey={commerceInventoryProvider().queryKey}
        empty={
          kept.length === 0 ? (
            <EmptyView
              title={
                searching
                  ? `Nothing matches "${search}"`
                  : lowOnly
                    ? 'Nothing is running low'
                    : 'No stock rows yet'
              }
              message={
                !searching && !lowOnly
                  ? 'A stock row appears once a product is counted in at a location. Services and digital products never have one.'
                  : undefined
              }
              icon="warehouse"
              tone={!searching && lowOnly ? 'success' : undefined}
            />
          ) : null
        }
      >
        <SectionHeader title={head.title} subtitle={head.subtitle || undefined} tone={head.tone} />
        {canAdjust ? (
          <AppNotice
            message="Tap a line to count it in, write it off or set its reorder level. Every change is written to the stock ledger with your name on it."
            tone="neutral"
            margin={{ left: 16, right: 16, top: 0, bottom: 8 }}
          />
        ) : null}
        <AppSectionCard divided>
          {kept.map((r, i) => (
            <InventoryTile
              key={String(r.map.id ?? i)}
              row={r}
              onTap={canAdjust ? () => void _adjustSheet({ cache, isShown }, r) : undefined}
            />
          ))}
        </AppSectionCard>
      </StoreList>
    </View>
  );
}

/**
 * Lists the demand rows with a toggle that keeps only products needing a reorder. An empty result
 * is good news while the toggle is on, but otherwise means that nothing has sold.
 */
function DemandTab({ currency }: { currency?: string }) {
  const [reorderOnly, setReorderOnly] = useState(false);
  const q = useQuery(commerceForecastProvider());
  const all = q.data ?? [];
  // Without the toggle the loaded array is used as it is, in the order it arrived; filtering keeps
  // that order too.
  const kept = reorderOnly ? all.filter((r) => r.needsReorder) : all;
  // Takes all rows and not the kept ones, so the summary stays the same when the toggle is
  // flipped.
  const head = demandHeader(all);
  return (
    <StoreList
      value={q}
      errorTitle="Could not work out demand"
      queryKey={commerceForecastProvider().queryKey}
      empty={
        kept.length === 0 ? (
          reorderOnly ? (
            <EmptyView title="Nothing needs reordering" icon="chart-line" tone="success" />
          ) : (
            <EmptyView
              title="Nothing has sold in the last 30 days"
              message="Demand is worked out from the order lines of the last 30 days, so it fills in as orders come through."
              icon="chart-line"
            />
          )
        ) : null
      }
    >
      <SectionHeader
        title="Last 30 days"
        subtitle={head.subtitle}
        tone={head.tone}
        trailing={
          <Button onPress={() => setReorderOnly((v) => !v)}>
            {reorderOnly ? 'Show all' : 'Reorder only'}
          </Button>
        }
      />
      <AppSectionCard divided>
        {kept.map((r, i) => (
          <ForecastTile key={i} row={r} currency={currency} />
        ))}
      </AppSectionCard>
    </StoreList>
  );
}

/** "/commerce/catalog": products, stock lines and demand. */
export function CatalogScreen() {
  // The tabs are rendered one at a time, so leaving a tab discards its search text and toggles.
  const [tab, setTab] = useState<CatalogTab>('products');
  const settings = useQuery(commerceSettingsProvider());
  // Undefined until the settings arrive; the tabs render without waiting for it.
  const currency = settings.data?.currency;
  return (
    <StorePage title="Catalogue" testID="commerce.catalog">
      <TabStrip
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        scrollable={false}
        testID="commerce.catalog.tabs"
      />
      {tab === 'products' ? (
        <ProductsTab currency={currency} />
      ) : tab === 'stock' ? (
        <StockTab currency={currency} />
      ) : (
        <DemandTab currency={currency} />
      )}
    </StorePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  variant: { paddingLeft: 24 },
});
