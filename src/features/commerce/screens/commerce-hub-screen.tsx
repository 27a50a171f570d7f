/*
 * Builds the store's dashboard: the figures of the last 30 days, shortcuts, work waiting for a
 * person, exceptions, low stock, best sellers, latest orders and the store's set-up. One dashboard
 * query feeds every section except the set-up, which has its own query so that its failure stays
 * at the foot. Pure functions turn the loaded figures into cells, rows and chips. Those that lead
 * to other screens receive the navigation as a function argument, so they can be run without a
 * router.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { View } from 'react-native';
import { useReadsAhead } from '@/core/query';
import type { AppTone } from '@/core/theme/tones';
import { toneFor } from '@/core/theme/tones';
import { roundHalfAway } from '@/core/util';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney, relTime, titleCase } from '@/core/util/format';
import {
  AppEmptyRow,
  AppFilterChips,
  AppListRow,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AppStatGridSkeleton,
  Button,
  copyLink,
  Icon,
  IconButton,
  InfoRow,
  openExternal,
  SectionHeader,
  useAppTheme,
  useShown,
  type AppStatCell,
  HubCountRows,
  HubTiles,
  type HubCountRow,
  type HubTile,
  AsyncView,
} from '@/core/widgets';
import { appHref, push, RefreshPage } from '@/core/router';
import {
  type CommerceDashboard,
  type CommerceKpis,
  type CommerceSettings,
  orderStatusTone,
  plural,
  statusLabel,
} from '../models';
import { commerceDashboardProvider, commerceSettingsProvider } from '../providers';
import { OrderTile } from '../views/order-rows';

/** The revenue cell's caption and tone: the change on the period before, when there is one. */
export function revenueCaption(kpis: CommerceKpis): { caption: string; tone?: AppTone } {
  // Null means there is no earlier period to compare with. The caption then falls back to the
  // number of orders and carries no tone.
  const delta = kpis.revenueDeltaPct;
  if (delta === null) return { caption: `${kpis.orders} orders placed` };
  // Only the printed number is rounded; sign and tone come from the exact change. A change of 12.4
  // reads "+12%", and 0.3 reads "+0%" and still counts as success. A negative number brings its
  // own minus, so only the plus is added by hand.
  const rounded = roundHalfAway(delta);
  return {
    caption: `${delta >= 0 ? '+' : ''}${rounded}% on the 30 before`,
    tone: delta >= 0 ? 'success' : 'warning',
  };
}

/** The four figures of the last 30 days. */
export function hubCells(dash: CommerceDashboard, go: (path: string) => void): AppStatCell[] {
  // The cells below follow one pattern: the figure is tested against zero, and both the caption
  // and the tone follow from that test.
  const k = dash.kpis;
  const cur = dash.currency;
  const revenue = revenueCaption(k);
  // With no orders an average has no meaning, so that cell shows a dash and "nothing placed yet"
  // instead of a zero amount.
  return [
    {
      label: 'Revenue · 30 days',
      value: fmtMoney(k.revenue, cur),
      caption: revenue.caption,
      tone: revenue.tone,
      icon: 'trending-up',
      family: 'money',
    },
    {
      label: 'Average order',
      value: k.orders !== 0 ? fmtMoney(k.aov, cur) : '—',
      caption: k.orders !== 0 ? `${k.paid} of ${k.orders} paid` : 'nothing placed yet',
      icon: 'calculator-variant-outline',
      family: 'money',
    },
    {
      label: 'Still owed',
      value: fmtMoney(k.unpaidValue, cur),
      caption: k.unpaidValue !== 0 ? 'on orders not fully paid' : 'everything is settled',
      tone: k.unpaidValue !== 0 ? 'danger' : 'success',
      icon: 'timer-sand',
      // Opens the full order list with no status filter, as money can be owed on orders in
      // different statuses.
      onTap: () => go('/commerce/orders'),
    },
    {
      label: 'To confirm',
      value: String(k.pendingOrders),
      caption: k.pendingOrders !== 0 ? 'orders still pending' : 'nothing waiting',
      tone: k.pendingOrders !== 0 ? 'warning' : 'success',
      icon: 'new-box',
      // The status travels in the query part of the path, so the order list is asked for pending
      // orders only, matching the count in this cell.
      onTap: () => go('/commerce/orders?status=pending'),
    },
  ];
}

/** The status chips: the first 8 statuses with at least one order, largest first. */
/** The hub's shortcuts to the store's screens. */
export function hubTiles(go: (path: string) => void): HubTile[] {
  // The tiles carry no counts and don't depend on loaded data; only the navigation function is
  // needed to build them.
  return [
    { icon: 'receipt-text-outline', label: 'Orders', family: 'money', onTap: () => go('/commerce/orders') },
    {
      icon: 'package-variant-closed',
      label: 'Catalogue',
      family: 'sell',
      onTap: () => go('/commerce/catalog'),
    },
    { icon: 'cart-outline', label: 'Carts & offers', tone: 'warning', onTap: () => go('/commerce/carts') },
    { icon: 'keyboard-return', label: 'Returns', tone: 'info', onTap: () => go('/commerce/returns') },
  ];
}

/** What waits for a person, each row counted and opening where it is dealt with. */
export function hubCountRows(k: CommerceKpis, cur: string, go: (path: string) => void): HubCountRow[] {
  // Every row pairs a count with wording for zero and for more than zero, so an empty queue reads
  // as good news. The busy and calm tones are given side by side and the choice between them is
  // left to the row component. The risk row is marked to show only when there is something to
  // count, so it needs no calm wording or tone.
  return [
    {
      title: 'Abandoned carts',
      body:
        k.abandonedCarts !== 0
          ? `${fmtMoney(k.abandonedValue, cur)} still in baskets`
          : 'Nothing left behind',
      icon: 'cart-off',
      count: k.abandonedCarts,
      busy: 'warning',
      calm: 'success',
      onTap: () => go('/commerce/carts'),
      testID: 'commerce.hub.carts',
    },
    {
      title: 'Returns waiting',
      body: k.returnRequests !== 0 ? 'Requests that have not been resolved' : 'Nothing has come back',
      icon: 'keyboard-return',
      count: k.returnRequests,
      busy: 'warning',
      calm: 'success',
      onTap: () => go('/commerce/returns'),
    },
    {
      title: 'Running low',
      body:
        k.lowStock !== 0
          ? 'Products at or below their reorder level'
          : 'Every product is above its reorder level',
      icon: 'alert-outline',
      count: k.lowStock,
      busy: 'danger',
      calm: 'success',
      onTap: () => go('/commerce/catalog'),
    },
    {
      title: 'Orders flagged as risky',
      body: 'High-value COD, bad phone or repeat cancellations',
      icon: 'shield-alert-outline',
      count: k.riskOrders,
      busy: 'danger',
      accent: true,
      onlyWhenAny: true,
      onTap: () => go('/commerce/orders?status=pending'),
    },
    {
      title: 'Products in the catalogue',
      body: 'Prices, variants, stock and demand',
      icon: 'package-variant-closed',
      family: 'sell',
      count: k.products,
      // This row is plain information and not a task, which is why it has a colour family instead
      // of busy and calm tones.
      onTap: () => go('/commerce/catalog'),
    },
  ];
}

/**
 * No sorting happens here: the chips keep the order in which the dashboard delivers its status
 * mix, so the cut-off relies on that order.
 */
export function statusChips(dash: CommerceDashboard) {
  // Statuses without orders are removed before the cut to eight, otherwise they would take up
  // places. The raw status stays as the chip's value for the link, and only the label is made
  // readable: "on_hold" loses its underscore before the title casing.
  return dash.statusMix
    .filter((e) => e.count >= 1)
    .slice(0, 8)
    .map((e) => ({
      value: e.status,
      label: titleCase(e.status.replace(/_/g, ' ')),
      count: e.count,
      tone: orderStatusTone(e.status),
    }));
}

/** "18.0%", "12.5%": the shortest decimal form with at least one digit after the point. */
export function taxRateText(rate: number): string {
  // The default conversion already gives the shortest form, so 12.5 is "12.5" and 18 is "18".
  const text = String(rate);
  // Adds ".0" only when the text has neither a point nor an exponent. 18 becomes "18.0%" and 12.5
  // stays "12.5%"; a tiny rate such as 1e-7 must not turn into "1e-7.0%", which is why the letter
  // e is tested too.
  return `${/[.e]/.test(text) ? text : `${text}.0`}%`;
}

/** The set-up lines of the footer, in order, each only under its condition. */
export function setupLines(s: CommerceSettings): { label: string; value: string; link?: string }[] {
  // The storefront and currency lines are present for every store; the others are added in between
  // or after. Each label occurs once, and StoreFooter relies on that by using the labels as React
  // keys.
  const lines: { label: string; value: string; link?: string }[] = [
    { label: 'Storefront', value: s.isLive ? 'Live' : 'Switched off' },
  ];
  // The link field is what makes a line tappable in StoreFooter; no other line sets it.
  if (s.storeUrl !== null) lines.push({ label: 'Link', value: s.storeUrl, link: s.storeUrl });
  lines.push({ label: 'Currency', value: s.currency });
  if (s.segment !== null) lines.push({ label: 'Segment', value: statusLabel(s.segment) });
  // An empty list of methods adds no line, so there is never a "Payments" label with nothing
  // beside it.
  if (s.paymentMethods.length > 0)
    lines.push({ label: 'Payments', value: s.paymentMethods.map((m) => statusLabel(m)).join(', ') });
  const min = s.minOrderValue;
  // A minimum of zero restricts nothing and is left out, just like a missing one.
  if (min !== null && min > 0) lines.push({ label: 'Minimum order', value: fmtMoney(min, s.currency) });
  const tax = s.defaultTaxRate;
  // A rate of 18 with tax included reads "18.0% (inclusive)"; a rate of zero or null adds no line.
  if (tax !== null && tax > 0)
    lines.push({ label: 'Default tax', value: `${taxRateText(tax)}${s.taxInclusive ? ' (inclusive)' : ''}` });
  return lines;
}

/** Pull-to-refresh: the dashboard and the settings again, waiting for the dashboard. */
export async function _refresh(cache: QueryClient): Promise<void> {
  // Started first and not awaited, so both refreshes run side by side and slow settings don't keep
  // the refresh indicator turning.
  const settings = cache.invalidateQueries({ queryKey: commerceSettingsProvider().queryKey });
  try {
    // Only this wait decides when the pull-to-refresh ends, because the dashboard fills nearly the
    // whole page.
    await cache.invalidateQueries({ queryKey: commerceDashboardProvider().queryKey });
  } catch {
    // A failed load ends the wait as well.
  }
  // Marks the settings promise as deliberately not awaited.
  void settings;
}

/**
 * Defined once at module level and passed as the navigation argument to the builders above, so
 * every path of this screen goes through the same conversion and push.
 */
const openPath = (path: string) => push(appHref(path));

/** "/commerce": the store dashboard. */
export function CommerceHubScreen() {
  const cache = useQueryClient();
  // The page frame and its header actions render at once. Only the body waits for this query, with
  // a skeleton of four cells in the meantime, and it keeps data already loaded when a later
  // refresh fails.
  const q = useQuery(commerceDashboardProvider());
  // The store's settings drawn at the foot go out beside the dashboard.
  useReadsAhead([commerceSettingsProvider()]);
  return (
    <RefreshPage
      title="Commerce"
      testID="commerce.hub"
      actions={[
        { icon: 'receipt-text-outline', label: 'All orders', onPress: () => openPath('/commerce/orders') },
        { icon: 'package-variant-closed', label: 'Catalogue', onPress: () => openPath('/commerce/catalog') },
      ]}
      onRefresh={() => _refresh(cache)}
      endGap={32}
    >
      <AsyncView
        value={q}
        keepDataOnError
        errorTitle="Could not load the store"
        onRetry={() => void cache.invalidateQueries({ queryKey: commerceDashboardProvider().queryKey })}
        loading={<AppStatGridSkeleton count={4} />}
        builder={(dash) => <HubBody dash={dash} />}
      />
    </RefreshPage>
  );
}

/** The dashboard's sections, top to bottom. */
export function HubBody({ dash }: { dash: CommerceDashboard }) {
  // Passed to the copy action so that it can tell whether the screen is still there.
  const isShown = useShown();
  const k = dash.kpis;
  const cur = dash.currency;
  // May be null. The header then has no copy button, and for a live store the subtitle reads
  // "storefront open" in place of the address.
  const url = dash.storeUrl;
  const chips = statusChips(dash);
  // The sections are previews, so the lists are cut here: five exceptions, six best sellers and
  // eight recent orders.
  const exceptions = dash.exceptions.slice(0, 5);
  // Left uncut on purpose of the subtitle, which gives the full number of products. The rows are
  // cut to five where they are drawn, so 12 low products read "12 products" above five rows.
  const low = dash.lowStock;
  const top = dash.topProducts.slice(0, 6);
  const recent = dash.recentOrders.slice(0, 8);
  return (
    <View>
      <SectionHeader
        title={dash.storeName}
        subtitle={
          dash.isLive ? `Live · ${url ?? 'storefront open'}` : 'Not live yet — the storefront is switched off'
        }
        icon="storefront-outline"
        family="money"
        trailing={
          url !== null ? (
            <IconButton
              icon="content-copy"
              accessibilityLabel="Copy store link"
              onPress={() => void copyLink(url, 'Store link', { isShown })}
              testID="commerce.hub.copy"
            />
          ) : undefined
        }
      />
      <AppSectionCard divided={false}>
        <AppStatBoard cells={hubCells(dash, openPath)} columns={2} />
      </AppSectionCard>
      {chips.length > 0 ? (
        <AppFilterChips
          options={chips}
          selected={null}
          showAll={false}
          onSelected={(status) => {
            // The chips work as links here and not as a filter: the selection stays null and a tap
            // opens the order list. The status is encoded so that a character such as an ampersand
            // can't break the query string.
            if (status !== null) openPath(`/commerce/orders?status=${encodeURIComponent(status)}`);
          }}
          testID="commerce.hub.mix"
        />
      ) : null}
      <SectionHeader title="Go to" />
      <HubTiles tiles={hubTiles(openPath)} />
      <SectionHeader title="Needs a person" />
      <HubCountRows rows={hubCountRows(k, cur, openPath)} />
      {exceptions.length > 0 ? (
        <>
          <SectionHeader title="Open exceptions" icon="file-alert-outline" tone="danger" />
          <AppSectionCard divided>
            {exceptions.map((e, i) => (
              <AppListRow
                key={i}
                dense
                title={e.title ?? statusLabel(e.kind)}
                body={titleCase(e.kind.replace(/_/g, ' '))}
                meta={relTime(e.createdAt)}
                status={e.severity}
                statusTone={toneFor(e.severity)}
                icon="alert-circle-outline"
                iconTone={toneFor(e.severity)}
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {low.length > 0 ? (
        <>
          <SectionHeader
            title="Reorder soon"
            tone="warning"
            subtitle={`${plural(low.length, 'product')} at or below the reorder level`}
            trailing={<Button onPress={() => openPath('/commerce/catalog')}>Stock</Button>}
          />
          <AppSectionCard divided>
            {low.slice(0, 5).map((r, i) => (
              <AppListRow
                key={i}
                dense
                title={r.name}
                body={`Reorder level ${r.reorderLevel}`}
                status={r.stock > 0 ? `${r.stock} left` : 'out of stock'}
                statusTone={r.stock > 0 ? 'warning' : 'danger'}
                icon="warehouse"
                iconTone={r.stock > 0 ? 'warning' : 'danger'}
                onTap={() => openPath('/commerce/catalog')}
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {top.length > 0 ? (
        <>
          <SectionHeader title="Best sellers" icon="fire" family="sell" />
          <AppSectionCard divided>
            {top.map((p, i) => (
              <AppListRow
                key={i}
                dense
                title={p.name}
                body={`${p.sold} sold`}
                value={fmtMoney(p.price, cur)}
                status={p.stock !== null ? `${p.stock} in stock` : null}
                statusTone={p.stock === null || p.stock > 0 ? 'success' : 'danger'}
                icon="package-variant-closed"
                iconFamily="sell"
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader
        title="Latest orders"
        trailing={<Button onPress={() => openPath('/commerce/orders')}>See all</Button>}
      />
      <AppSectionCard divided>
        {recent.length > 0 ? (
          recent.map((o) => (
            <OrderTile key={o.id} order={o} onTap={() => openPath(`/commerce/orders/${o.id}`)} />
          ))
        ) : (
          <AppEmptyRow
            title="No orders yet"
            message="Orders from the storefront, WhatsApp and the counter all land here with their items, totals and payment state."
            icon="receipt-text-outline"
          />
        )}
      </AppSectionCard>
      <StoreFooter />
    </View>
  );
}

/** The store's set-up, read on its own so a failure leaves the rest of the dashboard. */
export function StoreFooter() {
  // Runs its own query, so a failure in it shows a notice here while the sections above stay as
  // they are.
  const theme = useAppTheme();
  const q = useQuery(commerceSettingsProvider());
  // Tested before the data, because a failed refetch can leave older data in the query. In that
  // case the notice replaces the set-up lines as well.
  if (q.isError)
    return (
      <AppNotice
        title="Store settings unavailable"
        message={friendlyError(q.error)}
        tone="neutral"
        margin={{ left: 16, right: 16, top: 12, bottom: 12 }}
      />
    );
  // While the first load is running the footer takes no space and shows no placeholder.
  if (q.data === undefined) return null;
  return (
    <>
      <SectionHeader title="Store setup" icon="cog-outline" />
      <AppSectionCard divided={false}>
        {setupLines(q.data).map((l) => (
          <InfoRow
            key={l.label}
            label={l.label}
            value={l.value}
            onTap={l.link !== undefined ? () => void openExternal(l.link!) : undefined}
            // The row itself opens the link; the mark at its end only says so.
            trailing={
              l.link !== undefined ? (
                <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} />
              ) : undefined
            }
          />
        ))}
      </AppSectionCard>
    </>
  );
}
