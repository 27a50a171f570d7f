import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { back } from '@/core/router';
import { plainDecimal } from '@/core/util';
import { fmtMoney } from '@/core/util/format';
import {
  Appbar,
  AppListRow,
  AppNotice,
  AppSectionCard,
  Button,
  EmptyView,
  FilterBar,
  IconButton,
  SEARCH_DEBOUNCE_MS,
  SearchField,
  SectionHeader,
  showSnack,
  TabStrip,
  useAppTheme,
  useDebounced,
  useShown,
  type AppTab,
} from '@/core/widgets';
import {
  CommerceCategory,
  type CommerceProduct,
  type ForecastRow,
  type InventoryRow,
  plural,
  type ProductVariant,
  statusLabel,
} from '../models';
import {
  commerceCategoriesProvider,
  commerceForecastProvider,
  commerceInventoryProvider,
  commerceProductsProvider,
  commerceRepositoryProvider,
  commerceSettingsProvider,
  commerceStockStale,
} from '../providers';
import * as dialogs from '../views/dialogs';
import { StoreList } from '../views/store-list';
import type { SheetOption } from '../views/dialogs';

export const STOCK_SEARCH_DELAY_MS = 250;
const DOT = '  ·  ';

type CatalogTab = 'products' | 'stock' | 'demand';
const TABS: readonly AppTab<CatalogTab>[] = [
  { key: 'products', label: 'Products' },
  { key: 'stock', label: 'Stock' },
  { key: 'demand', label: 'Demand' },
];

// ---------------------------------------------------------------------------------------------
// Rules

/** The products header over the visible products. */
export function productsHeader(products: readonly CommerceProduct[], currency?: string) {
  const out = products.filter((p) => p.isOut).length;
  const shelf = products.reduce((s, p) => s + p.price * Math.max(0, p.stock), 0);
  const parts: string[] = [];
  if (out > 0) parts.push(`${out} out of stock`);
  if (shelf > 0) parts.push(`${fmtMoney(shelf, currency)} on the shelf`);
  return {
    title: plural(products.length, 'product'),
    subtitle: parts.join(' · '),
    tone: out > 0 ? ('warning' as const) : undefined,
  };
}

export function productsEmpty(search: string, lowOnly: boolean, categoryId: string | null) {
  const title =
    search !== ''
      ? `Nothing matches "${search}"`
      : lowOnly
        ? 'Nothing is running low'
        : categoryId === null
          ? 'No products yet'
          : 'Nothing in this category';
  const message =
    search === '' && !lowOnly
      ? 'Products are created in the web Commerce Hub, where you can set variants, images and prices. They appear here with their live stock.'
      : undefined;
  return { title, message, success: lowOnly };
}

/** What a product's row shows. */
export function productRowParts(p: CommerceProduct, currency?: string) {
  const body: string[] = [];
  if (p.sku !== null) body.push(p.sku);
  if (p.variants.length > 0) body.push(plural(p.variants.length, 'variant'));
  if (p.soldCount > 0) body.push(`${p.soldCount} sold`);
  const value = p.hasPriceRange
    ? `${fmtMoney(p.fromPrice, currency)} – ${fmtMoney(p.toPrice, currency)}`
    : fmtMoney(p.fromPrice, currency);
  let status: string;
  let statusTone: 'danger' | 'warning' | 'success' | 'neutral';
  if (p.isStocked) {
    if (p.isOut) [status, statusTone] = ['out of stock', 'danger'];
    else if (p.isLow) [status, statusTone] = [`low · ${p.stock}`, 'warning'];
    else [status, statusTone] = [`${p.stock} in stock`, 'success'];
  } else [status, statusTone] = [statusLabel(p.type), 'neutral'];
  return {
    title: p.name,
    body: body.join(DOT),
    value,
    status,
    statusTone,
    iconTone: p.isOut ? ('danger' as const) : undefined,
    tags: p.isActive ? [] : [statusLabel(p.status)],
  };
}

export function variantRowParts(v: ProductVariant, product: CommerceProduct, currency?: string) {
  const name = typeof v.map.name === 'string' && v.map.name.trim() !== '' ? v.map.name.trim() : null;
  const options = v.optionsLine;
  const title = name ?? options ?? 'Variant';
  const body: string[] = [];
  const sku = typeof v.map.sku === 'string' && v.map.sku.trim() !== '' ? v.map.sku.trim() : null;
  if (sku !== null) body.push(sku);
  if (options !== null && options !== '' && options !== title) body.push(options);
  const price = typeof v.map.price === 'number' ? v.map.price : product.price;
  const inactive = v.map.is_active === false;
  return {
    title,
    body: body.join(DOT),
    value: fmtMoney(price, currency),
    status: inactive ? 'inactive' : 'active',
    statusTone: inactive ? ('neutral' as const) : ('success' as const),
  };
}

/** The stock lines kept by the search and the low flag: out of stock, then low, then the rest. */
export function _filter(rows: readonly InventoryRow[], search: string, lowOnly: boolean): InventoryRow[] {
  const rank = (r: InventoryRow) => (r.onHand <= 0 ? 0 : r.isLow ? 1 : 2);
  const title = (r: InventoryRow) => r.title.toLowerCase();
  return rows
    .filter((r) => r.matches(search) && (!lowOnly || r.isLow))
    .sort((a, b) => {
      const d = rank(a) - rank(b);
      if (d !== 0) return d;
      const x = title(a);
      const y = title(b);
      // Code-unit order, whatever the device's locale.
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

export function stockHeader(rows: readonly InventoryRow[], currency?: string) {
  const out = rows.filter((r) => r.onHand < 1).length;
  const value = rows.reduce((s, r) => s + r.value, 0);
  const parts: string[] = [];
  if (out > 0) parts.push(`${out} out of stock`);
  if (value > 0) parts.push(`${fmtMoney(value, currency)} at cost`);
  return {
    title: plural(rows.length, 'stock line'),
    subtitle: parts.join(' · '),
    tone: out >= 1 ? ('warning' as const) : undefined,
  };
}

export function inventoryTileParts(r: InventoryRow) {
  const out = r.onHand <= 0;
  const low = !out && r.isLow;
  const body: string[] = [];
  if (r.sku !== null) body.push(r.sku);
  body.push(r.locationName ?? 'Default location');
  const tags: string[] = [];
  if (r.reserved > 0) tags.push(`${r.reserved} reserved`);
  if (r.reorderLevel > 0) tags.push(`reorder at ${r.reorderLevel}`);
  return {
    title: r.title,
    body: body.join(DOT),
    status: out ? 'out of stock' : low ? `low · ${r.onHand}` : `${r.onHand} on hand`,
    statusTone: out ? ('danger' as const) : low ? ('warning' as const) : ('success' as const),
    iconTone: out ? ('danger' as const) : low ? ('warning' as const) : undefined,
    accentTone: out ? ('danger' as const) : undefined,
    tags,
  };
}

/** "2.0/day", "0.35/day": a plain decimal, a whole rate with one place. */
export function perDayText(perDay: number): string {
  return Number.isInteger(perDay) ? `${perDay}.0` : plainDecimal(perDay);
}

export function forecastTileParts(f: ForecastRow, currency?: string) {
  const body = [`${f.sold} sold · ${perDayText(f.perDay)}/day`];
  if (f.daysOfStock !== null) body.push(`${f.daysOfStock} days of stock left`);
  const tags = [`${f.forecast30d} expected in 30 days`, `${f.stock} in stock`];
  if (f.trend !== 0) tags.push(`${f.trend > 0 ? '+' : ''}${f.trend}% trend`);
  const reorder = f.reorderSuggested >= 1;
  return {
    title: f.name,
    body: body.join(DOT),
    status: reorder ? `reorder ${f.reorderSuggested}` : 'stock is fine',
    statusTone: reorder ? ('warning' as const) : ('success' as const),
    accentTone: reorder ? ('warning' as const) : undefined,
    icon: f.trend < 0 ? ('trending-down' as const) : ('trending-up' as const),
    iconTone: f.trend < 0 ? ('warning' as const) : ('success' as const),
    value: fmtMoney(f.revenue, currency),
    tags,
  };
}

export function demandHeader(rows: readonly ForecastRow[]) {
  const k = rows.filter((r) => r.needsReorder).length;
  return k > 0
    ? { subtitle: `${plural(k, 'product')} will run out within a fortnight`, tone: 'warning' as const }
    : { subtitle: `${plural(rows.length, 'product')} sold · stock is keeping up`, tone: 'success' as const };
}

// ---------------------------------------------------------------------------------------------
// Rows

export function ProductRow({ product, currency }: { product: CommerceProduct; currency?: string }) {
  const [open, setOpen] = useState(false);
  const variants = product.variants;
  const parts = productRowParts(product, currency);
  return (
    <View>
      <AppListRow
        {...parts}
        dense
        icon="package-variant-closed"
        onTap={variants.length > 0 ? () => setOpen((o) => !o) : undefined}
        trailing={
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

export function ForecastTile({ row, currency }: { row: ForecastRow; currency?: string }) {
  return <AppListRow {...forecastTileParts(row, currency)} />;
}

// ---------------------------------------------------------------------------------------------
// The adjustment sheet

export const ADJUST_CHOICES = (row: InventoryRow): SheetOption<string>[] => [
  {
    value: 'count',
    label: 'Stock count',
    subtitle: 'Correct the number to what is really there',
    icon: 'counter',
  },
  {
    value: 'purchase',
    label: 'Received stock',
    subtitle: 'Goods in from a supplier',
    icon: 'truck-delivery-outline',
  },
  { value: 'damage', label: 'Damaged or lost', subtitle: 'Write stock off', icon: 'delete-outline' },
  { value: 'return', label: 'Customer return', icon: 'keyboard-return' },
  {
    value: 'transfer',
    label: 'Transfer',
    subtitle: 'Moved to or from another location',
    icon: 'swap-horizontal',
  },
  { value: 'adjustment', label: 'Other adjustment', icon: 'tune-variant' },
  {
    value: '__reorder_level',
    label: 'Set the reorder level',
    subtitle: `Currently ${row.reorderLevel}`,
    icon: 'bell-outline',
  },
];

/** The signed change a typed quantity makes for a reason. */
export function deltaFor(reason: string, typed: number): number {
  if (reason === 'purchase' || reason === 'return') return Math.abs(typed);
  if (reason === 'damage') return -Math.abs(typed);
  return typed;
}

export interface StockContext {
  readonly cache: QueryClient;
  readonly isShown: () => boolean;
}

export async function _adjustSheet(ctx: StockContext, row: InventoryRow): Promise<void> {
  const choice = await dialogs.pickOption(ADJUST_CHOICES(row), row.title, {
    subtitle: `${row.onHand} on hand at ${row.locationName ?? 'the default location'}`,
    testID: 'commerce.catalog.adjust',
  });
  if (choice === null || !ctx.isShown()) return;
  const send = (
    delta: number,
    reason: string,
    note: string | null,
    text: (stock: number) => string,
    reorderLevel?: number,
  ) =>
    dialogs.runCommerceAction(
      {
        cache: ctx.cache,
        isShown: ctx.isShown,
        key: ['commerce-stock', row.productId, row.variantId, 'adjust'],
      },
      commerceStockStale,
      async () => {
        const stock = await commerceRepositoryProvider().adjustInventory(
          row.productId,
          row.variantId,
          row.locationId,
          delta,
          reason,
          note,
          reorderLevel === undefined ? {} : { reorderLevel },
        );
        return text(stock);
      },
    );
  if (choice === '__reorder_level') {
    const n = await dialogs.promptInt(
      'Save level',
      'The dashboard counts this line as low once what is on hand falls to this number.',
      'Warn below',
      'Reorder level',
      { allowZero: true, initial: row.reorderLevel },
    );
    if (n === null || !ctx.isShown()) return;
    const text = `Reorder level set to ${n}`;
    await send(0, 'adjustment', text, () => text, n);
    return;
  }
  if (choice === 'count') {
    const c = await dialogs.promptInt(
      'Save count',
      `The system thinks there are ${row.onHand}. The difference is written to the ledger as a count.`,
      'What is really on the shelf',
      'Counted stock',
      { allowZero: true, initial: row.onHand },
    );
    if (c === null || !ctx.isShown()) return;
    if (c === row.onHand) {
      showSnack('That is what it already says');
      return;
    }
    await send(
      c - row.onHand,
      'count',
      `Counted ${c} (was ${row.onHand})`,
      (s) => `${row.title} is now ${s}`,
    );
    return;
  }
  const signed = choice === 'transfer' || choice === 'adjustment';
  const incoming = choice === 'purchase' || choice === 'return';
  const qty = await dialogs.promptInt(
    'Save',
    signed
      ? 'A minus number takes stock away; a plain number adds it.'
      : incoming
        ? 'Added to what is on hand.'
        : 'Taken off what is on hand.',
    'Quantity',
    incoming ? 'How many came in?' : 'How many are going out?',
    { allowNegative: signed },
  );
  if (qty === null || !ctx.isShown()) return;
  const note = await dialogs.promptText('Save movement', 'What happened', 'Note', {
    required: false,
    helper: 'Optional — it is stored on the stock movement.',
  });
  if (note === null || !ctx.isShown()) return;
  await send(deltaFor(choice, qty), choice, note === '' ? null : note, (s) => `${row.title} is now ${s}`);
}

// ---------------------------------------------------------------------------------------------
// Tabs

function LowToggle({ on, onFlip }: { on: boolean; onFlip: () => void }) {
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

function ProductsTab({ currency }: { currency?: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [lowOnly, setLowOnly] = useState(false);
  const searchLater = useDebounced((t: string) => {
    if (isShown()) setSearch(t);
  }, SEARCH_DEBOUNCE_MS);
  const provider = commerceProductsProvider({ categoryId, search });
  const q = useQuery(provider);
  const categories = useQuery(commerceCategoriesProvider());
  const active = (categories.data ?? []).filter((c: CommerceCategory) => c.isActive && c.id !== '');
  const visible = (q.data ?? []).filter((p) => !lowOnly || p.isLow);
  const e = productsEmpty(search, lowOnly, categoryId);
  const head = productsHeader(visible, currency);
  return (
    <View style={styles.fill}>
      <SearchField
        hint="Search product or SKU"
        onChanged={searchLater}
        trailing={<LowToggle on={lowOnly} onFlip={() => setLowOnly((v) => !v)} />}
        testID="commerce.catalog.products.search"
      />
      {active.length > 0 ? (
        <FilterBar
          values={active.map((c) => c.id)}
          labels={Object.fromEntries(active.map((c) => [c.id, c.name]))}
          selected={categoryId}
          onChanged={setCategoryId}
          allLabel="All"
          testID="commerce.catalog.categories"
        />
      ) : null}
      <StoreList
        value={q}
        errorTitle="Could not load the catalogue"
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
        reload={async () => {
          void cache.invalidateQueries({ queryKey: commerceCategoriesProvider().queryKey });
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
      >
        <SectionHeader title={head.title} subtitle={head.subtitle || undefined} tone={head.tone} />
        <AppSectionCard divided>
          {visible.map((p) => (
            <ProductRow key={p.id} product={p} currency={currency} />
          ))}
        </AppSectionCard>
      </StoreList>
    </View>
  );
}

function StockTab({ currency }: { currency?: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const canAdjust = AppAuth.can(auth, 'commerce', 'edit');
  const [search, setSearch] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  const searchLater = useDebounced((t: string) => {
    if (isShown()) setSearch(t);
  }, STOCK_SEARCH_DELAY_MS);
  const q = useQuery(commerceInventoryProvider());
  const kept = useMemo(() => _filter(q.data ?? [], search, lowOnly), [q.data, search, lowOnly]);
  const searching = search.trim() !== '';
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
        onRetry={() => void cache.invalidateQueries({ queryKey: commerceInventoryProvider().queryKey })}
        reload={q.refetch}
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

function DemandTab({ currency }: { currency?: string }) {
  const cache = useQueryClient();
  const [reorderOnly, setReorderOnly] = useState(false);
  const q = useQuery(commerceForecastProvider());
  const all = q.data ?? [];
  const kept = reorderOnly ? all.filter((r) => r.needsReorder) : all;
  const head = demandHeader(all);
  return (
    <StoreList
      value={q}
      errorTitle="Could not work out demand"
      onRetry={() => void cache.invalidateQueries({ queryKey: commerceForecastProvider().queryKey })}
      reload={q.refetch}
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
  const theme = useAppTheme();
  const [tab, setTab] = useState<CatalogTab>('products');
  const settings = useQuery(commerceSettingsProvider());
  const currency = settings.data?.currency;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="commerce.catalog">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Catalogue" />
      </Appbar.Header>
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  variant: { paddingLeft: 24 },
});
