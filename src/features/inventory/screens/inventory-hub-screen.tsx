/*
 * Builds the inventory landing page from two cached queries: the dashboard supplies the figures
 * and sections, the context supplies the word for items and whether stock is set up. The figures
 * are shown as loaded, failed or loading, while the shortcut tiles stay available in all three
 * states. Loaded data goes on to `Body`, which shows a section only when it has something to
 * report. No local state is kept here: pull to refresh and Retry invalidate queries, and the new
 * results arrive through the same hooks.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { RefreshPage } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { numOf, scalarText, type JsonMap } from '@/core/util/json';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  HubTiles,
  type HubTile,
  AppSectionCard,
  AppStatGrid,
  AppStatGridSkeleton,
  AppStatTile,
  AppTrendBar,
  Button,
  EmptyView,
  SectionHeader,
} from '@/core/widgets';
import { fmtQty, poStatus, type InventoryDashboard } from '../models';
import { inventoryContextProvider, inventoryDashboardProvider } from '../providers';
import { BatchTile, ItemTile } from '../views/widgets';

/**
 * Side margins shared by the section cards in `Body`, so they line up with each other.
 */
const card = { left: 16, right: 16 };
const openItem = (id: string) => router.push(`/inventory/items/${id}`);

/** The negative-stock notice's message. */
export function negativeMessage(count: number): string {
  // One item gives "1 item has a negative on-hand quantity", three give "3 items have a negative
  // on-hand quantity". The caller shows the notice only above zero, so the wording for 0 does not
  // appear on the hub.
  return `${count} item${count === 1 ? ' has' : 's have'} a negative on-hand quantity. A stock count puts them right.`;
}

/** The four figure tiles of "Stock right now". */
export function figureTiles(d: InventoryDashboard, itemsLabel: string) {
  // The expiry window comes from the workspace's settings, so the caption names the same number of
  // days as the "Expiring soon" heading in `Body`.
  const alert = d.settings.expiryAlertDays;
  // The screen uses `label` both as the React key and inside the test ID, so the labels must stay
  // different from one another, and renaming one changes its test ID. The `as const` marks keep
  // tones and families as literal types, which would otherwise widen to string.
  return [
    {
      label: 'Stock value',
      value: fmtMoney(d.value),
      caption: `${fmtQty(d.units)} units · ${itemsLabel} ${d.itemCount}`,
      family: 'money' as const,
      filled: false,
      onTap: () => router.push('/inventory/reports'),
    },
    {
      label: 'Low stock',
      value: String(d.lowCount),
      caption: d.lowCount !== 0 ? 'at or below reorder level' : 'nothing below its reorder level',
      tone: d.lowCount < 1 ? ('success' as const) : ('warning' as const),
      filled: d.lowCount >= 1,
      // A low count of 3 gives a filled warning tile that opens the filtered list; 0 gives an
      // unfilled success tile that opens the same list. The "Low stock" shortcut and the "All"
      // button in `Body` use this address too, so a change to the filter has to be made in all
      // three places.
      onTap: () => router.push('/inventory/items?low=1'),
    },
    {
      label: 'Expiring',
      value: String(d.expiringCount),
      caption: `within ${alert} days`,
      tone: d.expiringCount >= 1 ? ('danger' as const) : undefined,
      filled: d.expiringCount >= 1,
    },
    {
      label: 'Open POs',
      value: String(d.openPoCount),
      caption: 'draft, sent or part received',
      family: 'work' as const,
      filled: false,
      // The "Expiring" tile above has no `onTap`, unlike the other three.
      onTap: () => router.push('/inventory/purchase-orders'),
    },
  ];
}

/** "/inventory": the stock of the open workspace right now, links onward and the server's sections. */
export function InventoryHubScreen() {
  // Used only to invalidate; the data itself is read through the two `useQuery` calls.
  const cache = useQueryClient();
  const dash = useQuery(inventoryDashboardProvider());
  const ctx = useQuery(inventoryContextProvider());
  // Falls back to "Items" until the context has loaded, so the tiles can be drawn without waiting
  // for it or when it fails.
  const itemsLabel = ctx.data?.preset.itemsLabel ?? 'Items';
  // Both queries are refetched, but the returned promise follows only the dashboard. A slow
  // context request therefore does not hold up the end of the refresh.
  const onRefresh = async () => {
    void cache.invalidateQueries({ queryKey: inventoryContextProvider().queryKey });
    await cache.invalidateQueries({ queryKey: inventoryDashboardProvider().queryKey });
  };
  // A failed query keeps its error while it refetches, so the fetching check is what takes the
  // error notice away once Retry is pressed. The page then shows earlier data if there is any, or
  // the skeleton.
  const failed = dash.isError && !dash.isFetching;
  // After a failed refetch the query may still hold older figures. They are dropped here, so the
  // error notice stands in their place rather than beside numbers that could be out of date.
  const data = failed ? undefined : dash.data;

  return (
    <RefreshPage
      title="Inventory"
      testID="inventory.hub"
      actions={[
        { icon: 'chart-box-outline', label: 'Reports', onPress: () => router.push('/inventory/reports') },
      ]}
      onRefresh={onRefresh}
      endGap={40}
    >
      {ctx.data !== undefined && !ctx.data.installed ? (
        <AppNotice
          tone="warning"
          title="Inventory is not set up"
          message="No stock locations exist yet. Open Inventory on the web to pick your business preset — it seeds categories, locations and units in one step."
          margin={{ left: 16, right: 16, top: 12 }}
          testID="inventory.not-set-up"
        />
      ) : null}
      <SectionHeader title="Stock right now" />
      <View style={data !== undefined ? undefined : styles.inset}>
        {data !== undefined ? (
          <AppStatGrid
            tiles={figureTiles(data, itemsLabel).map((t) => (
              <AppStatTile key={t.label} {...t} testID={`inventory.tile.${t.label}`} />
            ))}
            columns={2}
          />
        ) : failed ? (
          <AppNotice
            tone="danger"
            title="Could not load the dashboard"
            message={friendlyError(dash.error)}
            actionLabel="Retry"
            onAction={() => void cache.invalidateQueries({ queryKey: inventoryDashboardProvider().queryKey })}
          />
        ) : (
          <AppStatGridSkeleton count={4} />
        )}
      </View>
      <SectionHeader title="Go to" />
      <HubTiles wrap tiles={inventoryTiles(itemsLabel)} />
      {data !== undefined ? (
        <Body dashboard={data} itemsLabel={itemsLabel} />
      ) : (
        <AppListSkeleton rows={3} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />
      )}
    </RefreshPage>
  );
}

/** The hub's shortcuts to the ledger's screens. */
export function inventoryTiles(itemsLabel: string): HubTile[] {
  // Needs only the label, not the dashboard, which is why the screen can draw these before the
  // figures arrive and after they fail. The label follows the business preset, so a workspace with
  // its own word for items sees it here as well.
  return [
    {
      icon: 'package-variant',
      label: itemsLabel,
      family: 'work',
      onTap: () => router.push('/inventory/items'),
    },
    {
      icon: 'alert-outline',
      label: 'Low stock',
      tone: 'warning',
      onTap: () => router.push('/inventory/items?low=1'),
    },
    {
      icon: 'receipt-text-outline',
      label: 'Purchase orders',
      onTap: () => router.push('/inventory/purchase-orders'),
    },
    { icon: 'clipboard-check-outline', label: 'Stock counts', onTap: () => router.push('/inventory/counts') },
    {
      icon: 'chart-box-outline',
      label: 'Reports',
      family: 'money',
      onTap: () => router.push('/inventory/reports'),
    },
  ];
}

/**
 * Gives null for a row without a usable id. Callers then leave out `onTap`, so the row still shows
 * its figures but does not open a broken item address.
 */
const rowId = (row: JsonMap): string | null => {
  const id = scalarText(row.id);
  return id === '' ? null : id;
};

/**
 * Expects a loaded dashboard; the caller shows a skeleton until there is one. Lists are drawn in
 * the order they come, without sorting, and are cut to a few rows per section.
 */
function Body({ dashboard: d, itemsLabel }: { dashboard: InventoryDashboard; itemsLabel: string }) {
  const auth = useAppAuth();
  // Decides only whether the negative-stock notice carries its "Start a count" button. Someone
  // without the permission still sees the warning, just without the action.
  const mayEdit = AppAuth.can(auth, 'inventory', 'edit');
  // This early return has to stay below `useAppAuth`, since hooks must run in the same order on
  // each render.
  if (d.isEmpty)
    return (
      <EmptyView
        family="work"
        title="No stock yet"
        message="Items you add appear here with their value, low-stock warnings and every movement in and out."
        action={
          <Button mode="contained" icon="plus" onPress={() => router.push('/inventory/items')}>
            {`Add your first ${itemsLabel.toLowerCase()}`}
          </Button>
        }
      />
    );
  const alert = d.settings.expiryAlertDays;
  // The first row sets the full length of the bars, so this relies on the movers arriving with the
  // largest quantity first. With quantities 80, 40 and 20 the maximum is 80 and the second row is
  // measured as 40 of 80. On an empty list the value goes unused, because the section is not
  // drawn.
  const moversMax = numOf(d.movers[0]?.qty);
  // Bars are measured against the total stock value, so they show a category's share and not its
  // rank: with a total of 2,000, a category worth 500 is measured as 500 of 2,000. A total of zero
  // or below is replaced by 1 to keep the scale positive.
  const categoryMax = d.value > 0 ? d.value : 1;
  // Low stock, expiring batches and movers stop at six rows, orders and still items at five, and
  // categories at eight; locations are not cut. The reorder heading uses `lowCount`, so it can
  // name more items than the six listed below it.
  return (
    <View testID="inventory.hub.body">
      {d.daily.length > 0 ? (
        <>
          <SectionHeader title="Movement, last 30 days" />
          <AppSectionCard margin={card}>
            <AppKeyValue label="Stock in" value={fmtQty(d.in30)} valueTone="success" />
            <AppKeyValue label="Stock out" value={fmtQty(d.out30)} valueTone="danger" />
            <View style={styles.trend}>
              <AppTrendBar values={d.outTrend} height={44} tone="info" highlightLast />
            </View>
          </AppSectionCard>
        </>
      ) : null}
      {d.low.length > 0 ? (
        <>
          <SectionHeader
            title="Needs reordering"
            subtitle={`${d.lowCount} at or below the reorder level`}
            tone="warning"
            trailing={
              <Button compact onPress={() => router.push('/inventory/items?low=1')}>
                All
              </Button>
            }
          />
          <AppSectionCard margin={card} divided>
            {d.low.slice(0, 6).map((item) => (
              <ItemTile key={item.id} item={item} onTap={() => openItem(item.id)} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {d.expiring.length > 0 ? (
        <>
          <SectionHeader title="Expiring soon" subtitle={`Batches inside ${alert} days`} tone="danger" />
          <AppSectionCard margin={card} divided>
            {d.expiring.slice(0, 6).map((b, i) => {
              // The item id is read from the batch's raw row. If it is empty, the tile is shown
              // without a tap action.
              const itemId = scalarText(b.row.item_id);
              return (
                <BatchTile
                  key={i}
                  batch={b}
                  showItem
                  onTap={itemId !== '' ? () => openItem(itemId) : undefined}
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
      {d.openPos.length > 0 ? (
        <>
          <SectionHeader
            title="Open purchase orders"
            trailing={
              <Button compact onPress={() => router.push('/inventory/purchase-orders')}>
                All
              </Button>
            }
          />
          <AppSectionCard margin={card} divided>
            {d.openPos.slice(0, 5).map((po, i) => {
              const s = poStatus(scalarText(po.row.status) || 'draft');
              return (
                <AppListRow
                  key={i}
                  icon="receipt-text-outline"
                  title={scalarText(po.row.po_no) || 'PO'}
                  body={scalarText(po.row.vendor_name) || 'No vendor'}
                  meta={po.row.expected_at ? `due ${fmtDate(po.row.expected_at)}` : null}
                  status={s.label}
                  statusTone={s.tone}
                  value={fmtMoney(numOf(po.row.total))}
                  onTap={() => router.push('/inventory/purchase-orders')}
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
      {d.movers.length > 0 ? (
        <>
          <SectionHeader title="Fastest moving, last 30 days" />
          <AppSectionCard margin={card}>
            {d.movers.slice(0, 6).map((row, i) => {
              // `rowId` is worked out once here, so the check for null and the tap handler use the
              // same value.
              const id = rowId(row);
              return (
                <AppMeterRow
                  key={i}
                  label={scalarText(row.name)}
                  value={numOf(row.qty)}
                  max={moversMax}
                  valueText={fmtQty(numOf(row.qty), scalarText(row.unit).trim())}
                  tone="info"
                  onTap={id !== null ? () => openItem(id) : undefined}
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
      {d.dead.length > 0 ? (
        <>
          <SectionHeader title="Sitting still" subtitle="No stock out in 30 days" />
          <AppSectionCard margin={card} divided>
            {d.dead.slice(0, 5).map((row, i) => {
              // The status slot carries the quantity on hand and the value slot what that stock is
              // worth, so neither is a state of the item.
              const id = rowId(row);
              return (
                <AppListRow
                  key={i}
                  icon="timer-sand"
                  title={scalarText(row.name)}
                  body={scalarText(row.sku)}
                  status={fmtQty(numOf(row.on_hand))}
                  value={fmtMoney(numOf(row.value))}
                  onTap={id !== null ? () => openItem(id) : undefined}
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
      {d.byLocation.length > 0 ? (
        <>
          <SectionHeader title="By location" />
          <AppSectionCard margin={card}>
            {d.byLocation.map((row, i) => (
              <AppKeyValue
                key={i}
                label={scalarText(row.name)}
                value={`${fmtQty(numOf(row.units))} units · ${fmtMoney(numOf(row.value))}`}
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {d.byCategory.length > 0 ? (
        <>
          <SectionHeader title="By category" />
          <AppSectionCard margin={card}>
            {d.byCategory.slice(0, 8).map((row, i) => (
              <AppMeterRow
                key={i}
                label={scalarText(row.name)}
                value={numOf(row.value)}
                max={categoryMax}
                valueText={fmtMoney(numOf(row.value))}
                family="money"
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {d.negativeCount > 0 ? (
        <AppNotice
          tone="danger"
          title="Negative stock"
          message={negativeMessage(d.negativeCount)}
          actionLabel={mayEdit ? 'Start a count' : undefined}
          onAction={mayEdit ? () => router.push('/inventory/counts') : undefined}
          margin={{ left: 16, right: 16, top: 16 }}
          testID="inventory.negative"
        />
      ) : null}
    </View>
  );
}

/**
 * `inset` pads the figures area only while it holds the skeleton or the error notice; the loaded
 * grid is placed without it.
 */
const styles = StyleSheet.create({
  inset: { paddingHorizontal: 16 },
  trend: { paddingHorizontal: 16, paddingBottom: 12 },
});
