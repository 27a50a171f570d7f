/*
 * Shows one inventory item, found by the id in the route, and offers editing it and recording a
 * movement. The exported screen only settles the route arguments; the view under it runs the item
 * and context queries and owns the title, the buttons and refreshing; a third component lays out
 * the loaded data. The figures, facts, messages and tones come from plain functions without React,
 * which is what lets the tests call them directly. When a sheet reports a change, the inventory
 * queries are invalidated, and the page redraws from what is read again, not from the sheet's
 * answer.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { View } from 'react-native';
import { useReadsAhead } from '@/core/query';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { AppAuth, useAppAuth } from '@/core/auth';
import { arg, RefreshPage, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import type { AppTone } from '@/core/theme/tones';
import { fmtDate, fmtMoney, parseTs, relTime, titleCase } from '@/core/util/format';
import { jsonMap, numOf, numOrNull, scalarText, strOrNull, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  rowsOrEmpty,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  SectionHeader,
  type AppStatCell,
} from '@/core/widgets';
import { fmtQty, poStatus, type InvItem, type ItemDetail } from '../models';
import {
  inventoryContextProvider,
  inventoryItemProvider,
  inventoryKeys,
  invalidateInventory,
  itemMovementsProvider,
} from '../providers';
import { showItemFormSheet } from '../views/item-form-sheet';
import { showRecordMovementSheet } from '../views/record-movement-sheet';
import { BatchTile, MovementTile } from '../views/widgets';

export const itemDetailArgs = screenArgs({ itemId: arg.id('id') });

const card = { left: 16, right: 16 };
/**
 * Only null and a missing key count as absent; 0, false and an empty string are present. A caller
 * that wants to leave out zeros has to test for that itself, as the reserved fact does.
 */
const has = (row: JsonMap, key: string) => row[key] !== null && row[key] !== undefined;

/** The three figures at the top. */
export function itemFigures(item: InvItem): AppStatCell[] {
  // The raw row is asked whether a cost was set, so an item without one gets the words "no cost
  // set" instead of a price per unit.
  const costed = numOrNull(item.row.unit_cost) !== null;
  const unit = item.unit;
  // The order of the cells matters, because the tests pick them by position. A reorder point of 0
  // shows as a dash, since a figure is printed only above 0, while the caption and tone follow
  // isLow alone.
  return [
    { label: 'On hand', value: fmtQty(numOf(item.row.on_hand)), caption: unit, tone: item.stockTone },
    {
      label: 'Value',
      value: fmtMoney(item.stockValue),
      caption: costed ? `@ ${fmtMoney(item.unitCost)}` : 'no cost set',
      family: 'money',
    },
    {
      label: 'Reorder at',
      value: item.reorderPoint > 0 ? fmtQty(item.reorderPoint) : '—',
      caption: item.isLow ? 'below level' : 'healthy',
      tone: item.isLow ? 'warning' : undefined,
    },
  ];
}

/** The "Time to reorder" message. */
export function reorderMessage(item: InvItem): string {
  // The unit follows the first quantity only: 40 kg on hand with a level of 50 reads "Only 40 kg
  // left against a reorder level of 50." Nothing here checks that the item is low; the caller does
  // that before showing the notice.
  const head = `Only ${fmtQty(item.onHand, item.unit)} left against a reorder level of ${fmtQty(item.reorderPoint)}.`;
  return item.vendorName !== null ? `${head} Usual vendor: ${item.vendorName}.` : head;
}

/** The "Details" facts, in order, each only where the item has it. */
export function itemFacts(item: InvItem): { label: string; value: string; lines?: number }[] {
  // Labels must stay unique within the list, because the details card uses each label as its React
  // key. SKU, Type, Category, Unit and Selling price are pushed for every item, with a dash or
  // "Uncategorised" where the SKU, price or category is null; the other facts are skipped when
  // there is nothing to show.
  const r = item.row;
  const facts: { label: string; value: string; lines?: number }[] = [
    { label: 'SKU', value: item.sku ?? '—' },
  ];
  if (item.barcode !== null) facts.push({ label: 'Barcode', value: item.barcode });
  facts.push({ label: 'Type', value: titleCase(item.itemType) });
  facts.push({ label: 'Category', value: item.categoryName ?? 'Uncategorised' });
  if (item.brand !== null) facts.push({ label: 'Brand', value: item.brand });
  facts.push({ label: 'Unit', value: item.unit });
  facts.push({
    label: 'Selling price',
    value: item.sellingPrice !== null ? fmtMoney(item.sellingPrice) : '—',
  });
  // Only a rate above 0 is listed, so an item with tax_percent 0 has no tax line at all.
  if (numOf(r.tax_percent) > 0) facts.push({ label: 'Tax', value: `${fmtQty(item.taxPercent)}%` });
  if (item.hsnCode !== null) facts.push({ label: 'HSN', value: item.hsnCode });
  if (item.vendorName !== null) facts.push({ label: 'Vendor', value: item.vendorName });
  if (item.leadTimeDays !== null) facts.push({ label: 'Lead time', value: `${item.leadTimeDays} days` });
  // The test is "not zero" and not "above zero", so a reserve of -2 is still listed while a null,
  // missing or 0 one is left out.
  if (has(r, 'reserved') && numOf(r.reserved) !== 0)
    facts.push({ label: 'Reserved', value: fmtQty(item.reserved, item.unit) });
  // The 6 lines given here replace the limit of 4 that the details card falls back to for the
  // other facts.
  if (item.description !== null) facts.push({ label: 'Notes', value: item.description, lines: 6 });
  // The raw timestamp must parse before the fact is added, so the list carries no relative time
  // made from a missing date.
  if (parseTs(r.updated_at) !== null) facts.push({ label: 'Updated', value: relTime(item.updatedAt) });
  return facts;
}

/**
 * The last branch catches each status not named before it, so "returned" comes out as warning. A
 * new status shows in that tone until it gets a branch of its own.
 */
export const serialTone = (status: string): AppTone =>
  status === 'in_stock'
    ? 'success'
    : status === 'sold'
      ? 'neutral'
      : status === 'defective'
        ? 'danger'
        : status === 'in_transit'
          ? 'info'
          : 'warning';

/**
 * Stock below zero is kept apart from empty stock: -2 gives danger, 0 gives neutral and 5 gives
 * success.
 */
const levelTone = (onHand: number): AppTone => (onHand < 0 ? 'danger' : onHand > 0 ? 'success' : 'neutral');

/** "/inventory/items/:id": one item, its stock, batches, serials, purchase lines and movements. */
export function ItemDetailScreen() {
  const args = useScreenArgs(itemDetailArgs);
  // The check sits in a component of its own so that the view below mounts only with an id. Its
  // hooks could not follow this early return in the same component, as React needs the same hooks
  // in the same order on each render.
  if (!args) return <RouteNotAvailable />;
  return <ItemDetailView itemId={args.itemId} />;
}

function ItemDetailView({ itemId }: { itemId: string }) {
  const cache = useQueryClient();
  const auth = useAppAuth();
  const mayEdit = AppAuth.can(auth, 'inventory', 'edit');
  // Kept in a variable because refreshing and retrying use its queryKey, which ties them to the
  // same cache entry that useQuery reads below.
  const provider = inventoryItemProvider(itemId);
  const q = useQuery(provider);
  // Only the data is taken, so a context that is loading or has failed shows up here just as
  // missing buttons; the item itself is drawn without waiting for it.
  const ctx = useQuery(inventoryContextProvider()).data;
  // The movements drawn under the item go out beside it.
  useReadsAhead([itemMovementsProvider(itemId)]);
  const detail = q.data;
  const item = detail?.item;
  // Both sheets take the context and the item, so the edit and movement buttons wait for both to
  // load, on top of the permission to edit.
  const actions = mayEdit && item !== undefined && ctx !== undefined;

  const edit = async () => {
    // The handler runs later than the render that made it, and TypeScript does not carry the check
    // behind the buttons into it, so both values are tested again here.
    if (!item || !ctx) return;
    const saved = await showItemFormSheet(ctx, item);
    // A null answer means nothing was saved, and the cache is then left alone. The invalidation is
    // started without waiting for it, so the handler ends at once.
    if (saved !== null) void invalidateInventory(cache);
  };
  const move = async () => {
    if (!item || !ctx) return;
    // This sheet's answer is tested for truth and not against null as in edit, so a false answer
    // leaves the cache untouched.
    if (await showRecordMovementSheet(ctx, item)) void invalidateInventory(cache);
  };

  return (
    <RefreshPage
      title={item?.name ?? 'Item'}
      testID="inventory.item"
      actions={
        actions
          ? [
              {
                icon: 'pencil-outline',
                label: 'Edit item',
                onPress: () => void edit(),
                testID: 'inventory.item.edit',
              },
            ]
          : []
      }
      onRefresh={async () => {
        // The movements are invalidated without being awaited, while the item's own query is
        // awaited below. The refresh therefore ends with the item, and the movements may arrive a
        // little later.
        void cache.invalidateQueries({ queryKey: inventoryKeys.movementsFamily() });
        await cache.invalidateQueries({ queryKey: provider.queryKey });
      }}
      fab={
        actions
          ? {
              icon: 'swap-horizontal',
              label: 'Record movement',
              onPress: () => void move(),
              testID: 'inventory.item.move',
            }
          : undefined
      }
    >
      <AsyncView
        value={q}
        errorTitle="Could not load this item"
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
        loading={
          <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />
        }
        builder={(loaded) => <Detail detail={loaded} itemId={itemId} />}
      />
    </RefreshPage>
  );
}

function Detail({ detail, itemId }: { detail: ItemDetail; itemId: string }) {
  // Uses the same provider that the parent reads ahead, so this component picks up that request's
  // result instead of depending on a separate list.
  const moves = useQuery(itemMovementsProvider(itemId));
  const { item, levels, batches, serials, purchases } = detail;
  // The movements that came with the item stand in until the separate query has data, and stay if
  // that query fails without any. An empty array from the query counts as data and replaces them,
  // because ?? falls back only on null or undefined.
  const movements = moves.data ?? detail.movements;
  const unit = item.unit;
  // Counted over the full list although at most 30 serials are drawn: with 45 serials of which 40
  // are in stock, the subtitle reads "40 in stock of 45" above 30 rows.
  const inStock = serials.filter((s) => s.status === 'in_stock').length;
  // Long lists are cut before drawing: 20 batches, 30 serials, 10 purchase lines and 50 movements.
  // Batches and serials appear by the item's tracking flags, even when empty, with a hint on how
  // to fill them; the purchase section is dropped when it has no lines.
  return (
    <View testID="inventory.item.body">
      <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
        <AppStatBoard cells={itemFigures(item)} columns={2} rowHeight={96} />
      </AppSectionCard>
      {item.isLow ? (
        <AppNotice
          tone="warning"
          title="Time to reorder"
          message={reorderMessage(item)}
          margin={{ left: 16, right: 16, top: 12 }}
          testID="inventory.item.reorder"
        />
      ) : null}
      {item.isArchived ? (
        <AppNotice
          tone="info"
          title="Archived"
          message="This item is archived — it stays in reports but is hidden from the item list."
          margin={{ left: 16, right: 16, top: 12 }}
        />
      ) : null}
      <SectionHeader title="Details" />
      <AppSectionCard margin={card}>
        {itemFacts(item).map((f) => (
          <AppKeyValue key={f.label} label={f.label} value={f.value} maxLines={f.lines ?? 4} />
        ))}
      </AppSectionCard>
      <SectionHeader title="Stock by location" />
      <AppSectionCard margin={card} divided>
        {rowsOrEmpty(
          levels,
          {
            icon: 'warehouse',
            title: 'No location breakdown',
            message: 'Movements recorded without a location only count towards the item total.',
          },
          (l, i) => {
            // A level need not name a location. jsonMap gives an object to read from, and a null
            // name then falls back to "Unassigned" in the title below.
            const loc = jsonMap(l.row.location);
            const onHand = numOf(l.row.on_hand);
            const reserved = numOf(l.row.reserved);
            return (
              <AppListRow
                key={i}
                dense
                icon="warehouse"
                iconFamily="work"
                title={strOrNull(loc.name) ?? 'Unassigned'}
                body={titleCase(strOrNull(loc.kind))}
                meta={reserved > 0 ? `${fmtQty(reserved)} reserved` : null}
                status={fmtQty(onHand, unit)}
                statusTone={levelTone(onHand)}
                keepStatusText
              />
            );
          },
        )}
      </AppSectionCard>
      {item.trackBatches ? (
        <>
          <SectionHeader title="Batches" subtitle={`${batches.length} on record`} />
          <AppSectionCard margin={card} divided>
            {rowsOrEmpty(
              batches.slice(0, 20),
              {
                icon: 'calendar',
                title: 'No batches yet',
                message: 'Receive stock with a batch number to track expiry.',
              },
              (b, i) => (
                <BatchTile key={i} batch={b} showItem={false} />
              ),
            )}
          </AppSectionCard>
        </>
      ) : null}
      {item.trackSerials ? (
        <>
          <SectionHeader title="Serial numbers" subtitle={`${inStock} in stock of ${serials.length}`} />
          <AppSectionCard margin={card} divided>
            {rowsOrEmpty(
              serials.slice(0, 30),
              {
                icon: 'qrcode',
                title: 'No serial numbers yet',
                message: 'Receive stock with serials to track each unit.',
              },
              (s, i) => {
                // One tone serves both the icon and the status text, so the two cannot disagree
                // within a row.
                const tone = serialTone(s.status);
                return (
                  <AppListRow
                    key={i}
                    dense
                    icon="qrcode"
                    iconTone={tone}
                    title={scalarText(s.row.serial_no)}
                    body={strOrNull(jsonMap(s.row.location).name) ?? ''}
                    meta={relTime(s.row.updated_at)}
                    status={titleCase(s.status)}
                    statusTone={tone}
                  />
                );
              },
            )}
          </AppSectionCard>
        </>
      ) : null}
      {purchases.length > 0 ? (
        <>
          <SectionHeader title="On purchase orders" />
          <AppSectionCard margin={card} divided>
            {purchases.slice(0, 10).map((line, i) => (
              <PurchaseLine key={i} line={line} unit={unit} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader
        title="Movements"
        subtitle="Newest first"
        trailing={
          moves.isFetching && moves.data === undefined ? <ActivityIndicator size="small" /> : undefined
        }
      />
      <AppSectionCard margin={card} divided>
        {movements.length === 0 ? (
          <AppEmptyRow
            icon="swap-horizontal"
            title="Nothing has moved yet"
            message="Receive stock, issue it or adjust it and every step is listed here."
          />
        ) : (
          movements
            .slice(0, 50)
            .map((m, i) => <MovementTile key={i} movement={m} testID={`inventory.item.movement.${i}`} />)
        )}
      </AppSectionCard>
    </View>
  );
}

/** One purchase-order line that brings the item in. */
export function purchaseLineParts(line: JsonMap, unit: string) {
  // The order's fields sit in a nested object on the line: number, vendor, status and expected
  // date come from po, while the quantities and the unit cost come from the line itself.
  const po = jsonMap(line.po);
  const vendor = strOrNull(po.vendor_name);
  const got = `${fmtQty(numOf(line.received_qty))} of ${fmtQty(numOf(line.qty), unit)} received`;
  // An order without a status is read as a draft, so the row still gets a label and a tone.
  const s = poStatus(strOrNull(po.status) ?? 'draft');
  return {
    title: strOrNull(po.po_no) ?? 'Purchase order',
    body: vendor !== null ? `${vendor} · ${got}` : got,
    meta: has(po, 'expected_at') ? fmtDate(po.expected_at) : null,
    status: s.label,
    tone: s.tone,
    value: fmtMoney(numOf(line.unit_cost)),
  };
}

function PurchaseLine({ line, unit }: { line: JsonMap; unit: string }) {
  // All wording is settled in purchaseLineParts, which leaves this component with layout only and
  // lets a test check the words without rendering.
  const p = purchaseLineParts(line, unit);
  return (
    <AppListRow
      dense
      icon="receipt-text-outline"
      title={p.title}
      body={p.body}
      meta={p.meta}
      status={p.status}
      statusTone={p.tone}
      value={p.value}
    />
  );
}
