/** The order sheet of a purchase order and its receiving sheet. */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { fmtDate } from '@/core/util/format';
import {
  ActivityIndicator,
  AppKeyValue,
  AppListRow,
  AppMeterRow,
  AppSectionCard,
  Button,
  pickDate,
  SectionHeader,
  SelectField,
  SeverityPill,
  showSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { poStatus, type InventoryContext, type PurchaseOrder } from '../models';
import { inventoryRepositoryProvider } from '../providers';
import {
  NOTHING_TO_RECEIVE,
  poActions,
  poFacts,
  poLineParts,
  poMeter,
  receiptLines,
  receiptText,
  receivableLines,
  receiveLineNote,
  receiveStart,
  receiveStartLocation,
  type ReceiveEntry,
} from '../receiving';
import { confirmInventory, runInventoryAction, useInventoryWrite } from './widgets';
import { inventoryBatchesTable } from '../../../core/data/tables/inventory_batches';

/** Opens an order's sheet; true when it changed something. */
export async function showPoSheet(
  order: PurchaseOrder,
  context: InventoryContext | null,
  mayEdit: boolean,
): Promise<boolean> {
  const done = await showSheet<boolean>((close) => (
    <PoSheet order={order} context={context} mayEdit={mayEdit} close={close} />
  ));
  // A dismissed sheet gives no `true`, so it is reported as no change.
  return done === true;
}

/**
 * Opens the receiving sheet; true once a receipt was booked, false when it was dismissed.
 * `PoSheet` relies on this answer to decide whether to close itself as well.
 */
export async function showReceiveSheet(
  order: PurchaseOrder,
  context: InventoryContext | null,
): Promise<boolean> {
  const done = await showSheet<boolean>((close) => (
    <ReceiveSheet order={order} context={context} close={close} />
  ));
  return done === true;
}

/**
 * Takes away a section card's own margin, since the sheet's padding and gap already space the
 * cards.
 */
const FLUSH = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * The height cap both sheets share: 85% of the window, so a window 800 high allows 680. It is read
 * through a hook, so it follows a rotation or resize and must be called during render.
 */
function useSheetHeight() {
  return useWindowDimensions().height * 0.85;
}

/**
 * Shows one order with the actions open to it. The sheet keeps the `order` it was given and does
 * not reload it, so after a successful change it closes with true instead of staying up with the
 * old status. A failed or abandoned action leaves it open.
 */
export function PoSheet({
  order,
  context,
  mayEdit,
  close,
}: {
  order: PurchaseOrder;
  /**
   * Not used for display here; it is handed on to the receiving sheet, which copes with null by
   * offering neither locations nor batch fields.
   */
  context: InventoryContext | null;
  /**
   * Passed to `poActions`, whose answer alone decides which buttons appear; the markup makes no
   * permission check of its own.
   */
  mayEdit: boolean;
  close: (changed: boolean) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const maxHeight = useSheetHeight();
  // One key covers sending, moving back to draft and cancelling, so while one of them runs `busy`
  // disables every action button, receiving included.
  const { key, busy } = useInventoryWrite(['purchase-order', order.id, 'status']);
  const s = poStatus(order.status);
  const meter = poMeter(order);
  // When this is empty the "Actions" heading is left out together with the buttons.
  const actions = poActions(order, mayEdit);

  // The shared path of the three status changes. `status` is the one to move to, `text` the
  // sentence that the action returns once the write has gone through.
  const setStatus = async (status: string, text: string) => {
    const ok = await runInventoryAction(
      isShown,
      async () => {
        // Sends the status the order had when the sheet was opened along with the new one, so the
        // repository is told both ends of the change.
        await inventoryRepositoryProvider().setPurchaseOrderStatus(order.id, order.status, status);
        return text;
      },
      { key },
    );
    // The sheet may have been dismissed while the write ran, so it is closed only if it is still
    // shown. When the action did not succeed it stays open and the user can try again.
    if (ok && isShown()) close(true);
  };

  // Asks before it writes, unlike the other two status changes. Declining the question leaves the
  // order and the sheet as they were.
  const cancel = async () => {
    const yes = await confirmInventory(
      'Cancel order',
      'The order can no longer be received. Stock already received stays in the ledger.',
      `Cancel ${order.poNo}?`,
      { destructive: true },
    );
    // Checked again because the sheet may have gone while the question was up; in that case
    // nothing is written, even after a yes.
    if (yes && isShown()) await setStatus('cancelled', 'Order cancelled');
  };

  // Opens the receiving sheet and waits for it. After a receipt the two close from the inside out:
  // the receiving sheet answers true, this one then closes with true, and `showPoSheet` resolves
  // to true for its caller. If the receiving sheet is dismissed, this one stays open on the same
  // order.
  const receive = async () => {
    if (await showReceiveSheet(order, context)) if (isShown()) close(true);
  };

  // `maxHeight` is only a cap: a short order gets a short sheet, and a long one scrolls inside it.
  return (
    <ScrollView style={{ maxHeight }} contentContainerStyle={styles.sheet} testID="inventory.po">
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text variant="titleLarge">{order.poNo}</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {order.vendorName ?? 'No vendor'}
          </Text>
        </View>
        <SeverityPill text={s.label} tone={s.tone} keepText />
      </View>
      <AppSectionCard margin={FLUSH}>
        {poFacts(order).map((f) => (
          <AppKeyValue key={f.label} label={f.label} value={f.value} maxLines={f.label === 'Notes' ? 6 : 2} />
        ))}
        {meter !== null ? (
          <AppMeterRow
            label="Received"
            value={meter.value}
            max={meter.max}
            valueText={meter.text}
            tone={meter.tone}
            testID="inventory.po.meter"
          />
        ) : null}
      </AppSectionCard>
      <SectionHeader title="Lines" padding={{ left: 0, right: 0 }} />
      <AppSectionCard margin={FLUSH} divided>
        {order.lines.map((line, i) => {
          const p = poLineParts(line);
          // A line without an id takes its position as its key.
          return (
            <AppListRow
              key={line.id || i}
              dense
              title={p.title}
              body={p.body}
              status={p.status}
              statusTone={p.statusTone}
              value={p.value}
              icon={p.icon}
              iconTone={p.iconTone}
              testID={`inventory.po.line.${i}`}
            />
          );
        })}
      </AppSectionCard>
      {actions.length > 0 ? (
        <>
          <SectionHeader title="Actions" padding={{ left: 0, right: 0 }} />
          <View style={styles.actions}>
            {actions.includes('receive') ? (
              <Button
                mode="contained"
                icon="inbox"
                aria-haspopup="dialog"
                onPress={() => void receive()}
                disabled={busy}
                testID="inventory.po.receive"
              >
                Receive stock
              </Button>
            ) : null}
            {actions.includes('send') ? (
              <Button
                mode="outlined"
                onPress={() => void setStatus('sent', 'Marked as sent')}
                disabled={busy}
                testID="inventory.po.send"
              >
                Mark as sent
              </Button>
            ) : null}
            {actions.includes('draft') ? (
              <Button
                mode="outlined"
                onPress={() => void setStatus('draft', 'Moved back to draft')}
                disabled={busy}
                testID="inventory.po.draft"
              >
                Move back to draft
              </Button>
            ) : null}
            {actions.includes('cancel') ? (
              <Button
                mode="outlined"
                textColor={theme.colors.error}
                aria-haspopup="dialog"
                onPress={() => void cancel()}
                disabled={busy}
                testID="inventory.po.cancel"
              >
                Cancel order
              </Button>
            ) : null}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Books the arrival of an order's goods. Each receivable line has its own entry of quantity, batch
 * number and expiry, and one location serves all of them. `submit` turns the entries into the
 * lines to send and closes with true once the receipt is booked.
 */
export function ReceiveSheet({
  order,
  context,
  close,
}: {
  order: PurchaseOrder;
  context: InventoryContext | null;
  close: (changed: boolean) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const maxHeight = useSheetHeight();
  // Ends in "receive" where the order sheet's key ends in "status", so the two kinds of write on
  // one order are tracked apart.
  const { key, busy } = useInventoryWrite(['purchase-order', order.id, 'receive']);
  const lines = receivableLines(order);
  // Entries are kept by line id and filled from `receiveStart` in an initialiser, which React runs
  // on the first render only. Computed on each render instead, the start values could not hold
  // what the user has typed since.
  const [entries, setEntries] = useState<Record<string, ReceiveEntry>>(() =>
    Object.fromEntries(lines.map((l) => [l.id, receiveStart(l)])),
  );
  const [locationId, setLocationId] = useState<string | null>(() => receiveStartLocation(order, context));
  // False without a context, which hides the batch number and expiry of every line and is also
  // passed to `receiptLines` on submit.
  const batches = context?.preset.hasBatches === true;
  const locations = context?.locations ?? [];
  // Merges a patch into one line's entry and leaves the other lines alone. With `{ qty: '5',
  // batchNo: '', expiry: null }` stored, a patch of `{ batchNo: 'B7' }` keeps the quantity at '5'.
  // It builds on the latest state rather than the rendered one, so two edits in quick succession
  // are both kept.
  const set = (id: string, patch: Partial<ReceiveEntry>) =>
    setEntries((e) => ({ ...e, [id]: { ...(e[id] ?? { qty: '', batchNo: '', expiry: null }), ...patch } }));

  // Picks the expiry date of one line. The picker opens on the date already chosen, else 180 days
  // from today, and spans 1 January of last year to 1 January twenty years ahead, so goods already
  // expired can still be entered.
  const pickExpiry = async (id: string) => {
    const now = new Date();
    // `Date` rolls an overlarge day into the following months, so no calendar arithmetic is
    // needed: on 10 March it is given day 190 of March, which is 6 September.
    const picked = await pickDate({
      initial: entries[id]?.expiry ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 180),
      first: new Date(now.getFullYear() - 1, 0, 1),
      last: new Date(now.getFullYear() + 20, 0, 1),
      label: 'Expiry date',
    });
    // A dismissed picker gives null and leaves the stored date as it was.
    if (picked !== null && isShown()) set(id, { expiry: picked });
  };

  const submit = async () => {
    // Built before the write starts. The text fields stay editable while it runs, but what is
    // typed then does not reach the request.
    const sent = receiptLines(lines, entries, batches);
    // With no line to send, the user is told so and the sheet stays open; the repository is not
    // called.
    if (sent.length === 0) {
      showSnack(NOTHING_TO_RECEIVE, { error: true });
      return;
    }
    // The success sentence is made from what the repository answers, not from what was typed, so
    // it can only be formed after the call returns.
    const ok = await runInventoryAction(
      isShown,
      async () =>
        receiptText(await inventoryRepositoryProvider().receivePurchaseOrder(order.id, sent, locationId)),
      { key },
    );
    if (ok && isShown()) close(true);
  };

  return (
    <ScrollView
      style={{ maxHeight }}
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="inventory.receive"
    >
      <Text variant="titleLarge">{`Receive ${order.poNo}`}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Each line becomes a receipt in the stock ledger.
      </Text>
      {locations.length > 0 ? (
        <SelectField
          label="Receive into"
          value={locationId}
          options={locations.map((l) => l.id)}
          labelOf={(id) => locations.find((l) => l.id === id)?.name.trim() || 'Location'}
          onChanged={setLocationId}
          disabled={busy}
          testID="inventory.receive.location"
        />
      ) : null}
      {lines.map((line, i) => {
        // Falls back to the line's start values when no entry is stored under its id, so the
        // fields always have a value to show.
        const e = entries[line.id] ?? receiveStart(line);
        return (
          <View key={line.id || i} style={styles.line} testID={`inventory.receive.line.${i}`}>
            <Text variant="titleSmall">{line.description}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {receiveLineNote(line)}
            </Text>
            <TextInput
              label="Quantity received"
              value={e.qty}
              onChangeText={(t) => set(line.id, { qty: t })}
              keyboardType="decimal-pad"
              testID={`inventory.receive.qty.${i}`}
            />
            {batches ? (
              <>
                <TextInput
                  limit={textLimit(inventoryBatchesTable, 'batch_no')}
                  label="Batch number (optional)"
                  value={e.batchNo}
                  onChangeText={(t) => set(line.id, { batchNo: t })}
                  testID={`inventory.receive.batch.${i}`}
                />
                <Button
                  mode="outlined"
                  icon="calendar"
                  aria-haspopup="dialog"
                  onPress={() => void pickExpiry(line.id)}
                  disabled={busy}
                  testID={`inventory.receive.expiry.${i}`}
                >
                  {e.expiry === null ? 'Expiry date' : `Expires ${fmtDate(e.expiry)}`}
                </Button>
              </>
            ) : null}
          </View>
        );
      })}
      <Button
        mode="contained"
        icon={busy ? undefined : 'check'}
        onPress={() => void submit()}
        disabled={busy}
        testID="inventory.receive.submit"
      >
        {busy ? 'Receiving…' : 'Receive into stock'}
      </Button>
      {busy ? <ActivityIndicator size="small" /> : null}
    </ScrollView>
  );
}

/**
 * `fill` lets the order number and vendor take the width the status pill leaves over.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  actions: { gap: 8 },
  line: { gap: 6 },
});
