/**
 * Pieces every inventory screen shares: running a write (`runInventoryAction`), the yes/no dialog
 * (`confirmInventory`), the item, movement and batch rows, and a report's rows as a table.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { runWrite, useWriteBusy, type WriteKey } from '@/core/query';
import type { AppTone } from '@/core/theme/tones';
import { fmtDate, fmtMoney, relTime, titleCase } from '@/core/util/format';
import { numOf, scalarText, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppListRow,
  Button,
  confirmAction,
  Text,
  useAppTheme,
  ScrollRegion,
} from '@/core/widgets';
import {
  expiryLabel,
  fmtQty,
  movementTypeDef,
  type InvBatch,
  type InvItem,
  type StockMovement,
} from '../models';

/**
 * Runs one write: on success (while the screen is shown) the follow-up first, then the text as a
 * snack; a failure shows its sentence as an error snack. Answers whether the write succeeded; the
 * error goes no further. With a key, a run while another of that key is under way does nothing and
 * answers false (the key's busy flag is `useWriteBusy(key)`).
 */
export function runInventoryAction(
  isShown: () => boolean,
  action: () => Promise<string | null | undefined>,
  { onSuccess, key }: { onSuccess?: () => void; key: WriteKey },
): Promise<boolean> {
  return runWrite(null, {
    key,
    run: action,
    success: (text) => text,
    onDone: onSuccess,
    isShown,
  });
}

/** A sheet's or page's write key (of the record and the action) and whether a write of it runs now. */
export function useInventoryWrite<K extends WriteKey>(key: K): { key: K; busy: boolean } {
  return { key, busy: useWriteBusy(key) };
}

/** A yes/no dialog whose cancel reads "Cancel"; true only for the confirm button. */
export function confirmInventory(
  confirmLabel: string,
  message: string,
  title: string,
  { destructive = false }: { destructive?: boolean } = {},
): Promise<boolean> {
  return confirmAction({ title, message, confirmLabel, cancelLabel: 'Cancel', destructive });
}

/** A sheet's save button: its label with a check, "Saving…" with a small ring while a save runs. */
export function SheetSaveButton({
  label,
  saving,
  onPress,
  testID,
}: {
  label: string;
  saving: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <>
      <Button
        mode="contained"
        icon={saving ? undefined : 'check'}
        onPress={onPress}
        disabled={saving}
        testID={testID}
      >
        {saving ? 'Saving…' : label}
      </Button>
      {saving ? <ActivityIndicator size="small" /> : null}
    </>
  );
}

/** What an item's row shows. */
export function itemTileParts(item: InvItem) {
  const flagged = item.isLow || item.isNegative;
  const tags: string[] = [];
  if (item.isArchived) tags.push('Archived');
  if (item.trackBatches) tags.push('Batches');
  if (item.trackSerials) tags.push('Serials');
  return {
    title: item.name,
    body: [item.sku, item.brand, item.categoryName].filter((p) => p !== null).join(' · '),
    meta: item.reorderPoint > 0 ? `min ${fmtQty(item.reorderPoint)}` : null,
    icon: item.trackSerials ? 'qrcode' : item.trackBatches ? 'package-variant-closed' : 'shape-outline',
    iconTone: flagged ? item.stockTone : undefined,
    accentTone: flagged ? item.stockTone : undefined,
    status: fmtQty(item.onHand, item.unit),
    statusTone: item.stockTone,
    value: item.unitCost !== null ? fmtMoney(item.stockValue) : null,
    tags,
  } as const;
}

export const ItemTile = memo(function ItemTile({ item, onTap }: { item: InvItem; onTap?: () => void }) {
  const p = itemTileParts(item);
  return (
    <AppListRow
      title={p.title}
      body={p.body || null}
      meta={p.meta}
      icon={p.icon}
      iconTone={p.iconTone}
      iconFamily={p.iconTone ? undefined : 'work'}
      accentTone={p.accentTone}
      status={p.status}
      statusTone={p.statusTone}
      keepStatusText
      value={p.value}
      tags={p.tags}
      onTap={onTap}
      testID={`inventory.item.${item.id}`}
    />
  );
});

/** A movement's signed figure: "+20 kg", "−2.5 kg", "+0". */
export function movementValue(m: StockMovement): string {
  return `${m.delta >= 0 ? '+' : '−'}${fmtQty(Math.abs(m.delta), m.itemUnit)}`;
}

export function movementBody(m: StockMovement): string {
  const parts: string[] = [];
  if (m.where !== '') parts.push(m.where);
  if (m.batchNo !== null) parts.push(`Batch ${m.batchNo}`);
  if (m.serialNo !== null) parts.push(m.serialNo);
  if (m.note !== null) parts.push(m.note);
  return parts.join(' · ');
}

export const MovementTile = memo(function MovementTile({
  movement: m,
  testID,
}: {
  movement: StockMovement;
  testID?: string;
}) {
  const tone: AppTone = m.delta >= 0 ? 'success' : 'danger';
  return (
    <AppListRow
      dense
      title={m.typeLabel}
      body={movementBody(m) || null}
      meta={relTime(m.occurredAt)}
      icon={movementTypeDef(m.movementType).icon}
      iconTone={tone}
      value={movementValue(m)}
      valueTone={m.isIn ? 'success' : 'danger'}
      testID={testID}
    />
  );
});

/** The tone of a batch's days left: none neutral, past danger, within a week warning, later info. */
export function batchTone(daysLeft: number | null): AppTone {
  if (daysLeft === null) return 'neutral';
  if (daysLeft < 0) return 'danger';
  return daysLeft > 7 ? 'info' : 'warning';
}

export function batchTileParts(batch: InvBatch, showItem: boolean) {
  const parts: string[] = [];
  if (showItem) parts.push(`Batch ${batch.batchNo}`);
  if (batch.locationName !== null) parts.push(batch.locationName);
  if (batch.expiryDate !== null) parts.push(`Expires ${fmtDate(batch.expiryDate)}`);
  const days = batch.daysLeft;
  return {
    title: showItem ? batch.itemName : `Batch ${batch.batchNo}`,
    body: parts.join(' · '),
    status: expiryLabel(days),
    tone: batchTone(days),
    value: fmtQty(batch.qtyOnHand, batch.itemUnit.trim()),
  };
}

export function BatchTile({
  batch,
  showItem,
  onTap,
}: {
  batch: InvBatch;
  showItem: boolean;
  onTap?: () => void;
}) {
  const p = batchTileParts(batch, showItem);
  return (
    <AppListRow
      dense
      title={p.title}
      body={p.body || null}
      icon="calendar"
      iconTone={p.tone}
      status={p.status}
      statusTone={p.tone}
      value={p.value}
      onTap={onTap}
    />
  );
}

const HIDDEN_KEYS = new Set(['workspace_id', 'item_id', 'batch_id', 'vendor_id', 'location_id', 'id']);
const LABELS: Readonly<Record<string, string>> = Object.freeze({
  sku: 'SKU',
  on_hand: 'On hand',
  po_no: 'PO no.',
  in: 'In',
  out: 'Out',
});

/** A report's columns: every key in the order first met, id keys left out. */
export function tableColumns(rows: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) if (!HIDDEN_KEYS.has(key)) seen.add(key);
  return [...seen];
}

export const columnLabel = (key: string): string => LABELS[key] ?? titleCase(key.replace(/_/g, ' '));

/** One cell's text, and whether it shows a figure. */
export function tableCell(
  row: JsonMap,
  key: string,
  money: ReadonlySet<string>,
): { text: string; figure: boolean } {
  if (!Object.hasOwn(row, key) || row[key] === null || row[key] === undefined)
    return { text: '—', figure: false };
  const v = row[key];
  if (money.has(key)) return { text: fmtMoney(numOf(v)), figure: true };
  if (key.endsWith('_at') || key.endsWith('_date')) return { text: fmtDate(v), figure: false };
  if (typeof v === 'number') return { text: fmtQty(v), figure: true };
  return { text: scalarText(v) || String(v), figure: false };
}

export function InventoryTable({
  rows,
  moneyKeys,
  label,
}: {
  rows: readonly JsonMap[];
  moneyKeys: ReadonlySet<string>;
  /** What the table holds, as a screen reader names it (the report's name). */
  label: string;
}) {
  const theme = useAppTheme();
  const columns = tableColumns(rows);
  if (rows.length === 0 || columns.length === 0)
    return (
      <AppEmptyRow
        title="Nothing to report yet"
        message="This report fills up as stock moves."
        icon="table-large"
      />
    );
  const first = rows[0] ?? {};
  const numeric = (key: string) => moneyKeys.has(key) || typeof first[key] === 'number';
  return (
    <ScrollRegion label={label} horizontal testID="inventory.table">
      <View>
        <View style={styles.tr}>
          {columns.map((c) => (
            <Text key={c} style={[styles.td, styles.th, numeric(c) && styles.num]}>
              {columnLabel(c)}
            </Text>
          ))}
        </View>
        {rows.map((row, i) => (
          <View key={i} style={[styles.tr, { borderTopColor: theme.colors.outlineVariant }, styles.line]}>
            {columns.map((c) => {
              const cell = tableCell(row, c, moneyKeys);
              return (
                <Text key={c} style={[styles.td, numeric(c) && styles.num, cell.figure && styles.tabular]}>
                  {cell.text}
                </Text>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollRegion>
  );
}

const styles = StyleSheet.create({
  tr: { flexDirection: 'row' },
  line: { borderTopWidth: StyleSheet.hairlineWidth },
  td: { minWidth: 96, paddingHorizontal: 10, paddingVertical: 8 },
  th: { fontWeight: '700' },
  num: { textAlign: 'right' },
  tabular: { fontVariant: ['tabular-nums'] },
});
