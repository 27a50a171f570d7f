/** The sheet in which a person books one stock movement of an item by hand. */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fmtDate, isoDay } from '@/core/util/format';
import { numOrNull } from '@/core/util/json';
import {
  Button,
  HelperText,
  pickDate,
  SelectField,
  showSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { fmtQty, movementTypeDef, type InventoryContext, type InvItem } from '../models';
import type { MovementRequest } from '../repository';
import { inventoryRepositoryProvider } from '../providers';
import { runInventoryAction, SheetSaveButton, useInventoryWrite } from './widgets';
import { inventoryBatchesTable } from '../../../core/data/tables/inventory_batches';
import { inventoryMovementsTable } from '../../../core/data/tables/inventory_movements';

/**
 * Replaces the type's own description under the picker while an adjustment is chosen. The
 * direction of an adjustment is carried by the sign typed into the quantity, which is why that
 * field then switches from the decimal pad, which has no minus key, to a keyboard with
 * punctuation.
 */
export const ADJUSTMENT_HELP = 'Use a minus sign to reduce stock (−3 for damage).';

/** A typed quantity or cost: the trimmed text as a decimal number, null when it is none. */
export const readNumber = (text: string): number | null => {
  // Blank text is settled before any conversion, because JavaScript turns an empty string into the
  // number 0 and "nothing typed" must stay apart from a typed zero.
  const t = text.trim();
  return t === '' ? null : numOrNull(t);
};

/** The serial numbers typed: split at new lines and commas, trimmed, blanks dropped. */
export const serialList = (text: string): string[] =>
  text
    .split(/[\n,]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** What the sheet shows for a type: which fields follow it. */
export function movementFields(type: string, item: InvItem, context: InventoryContext) {
  // The type's `sign` tells what it does to stock: a positive one marks goods coming in, and those
  // alone can ask for a batch.
  const d = movementTypeDef(type);
  const isTransfer = type === 'transfer';
  // Both the sheet and `movementRequest` read these flags, so what is shown and what is sent
  // follow one rule. A batch needs four things at once: an item that tracks batches, an incoming
  // type, no transfer, and a preset with batches. Serial numbers depend on the item's tracking and
  // on the type not being a transfer.
  return {
    def: d,
    isIn: d.sign === 1,
    isTransfer,
    isAdjustment: type === 'adjustment',
    wantsBatch: item.trackBatches && d.sign > 0 && !isTransfer && context.preset.hasBatches,
    wantsSerials: item.trackSerials && !isTransfer,
    hasLocations: context.locations.length > 0,
  };
}

/**
 * The sheet's whole state, with numbers and serials kept as typed and converted in
 * `movementRequest` only. Switching the type clears nothing, so a field that is hidden for one
 * type still has its text when the user switches back.
 */
export interface MovementForm {
  readonly type: string;
  readonly locationId: string | null;
  readonly toLocationId: string | null;
  readonly qty: string;
  readonly unitCost: string;
  readonly batchNo: string;
  readonly serials: string;
  readonly note: string;
  readonly expiry: Date | null;
}

/** The request the form makes, or the sentence that refuses it. */
export function movementRequest(
  form: MovementForm,
  item: InvItem,
  context: InventoryContext,
): { error: string } | { request: MovementRequest } {
  // Blank text, text that is no number, and zero all get the same refusal. A negative number is
  // let through, since an adjustment that lowers stock is typed with a minus sign.
  const qty = readNumber(form.qty);
  if (qty === null || qty === 0) return { error: 'Enter a quantity.' };
  // Decides what may leave the form. Serials typed under a receipt are still in the form after a
  // switch to a transfer, but `wantsSerials` is then false and null is sent in their place.
  const f = movementFields(form.type, item, context);
  if (f.isTransfer) {
    // Tested before the two are compared: with neither chosen, both are null and therefore equal,
    // and the user would be told to pick different locations instead of being asked for them.
    if (form.locationId === null || form.toLocationId === null)
      return { error: 'A transfer needs a source and a destination location.' };
    if (form.locationId === form.toLocationId) return { error: 'Pick two different locations.' };
  }
  const note = form.note.trim();
  // A field that does not apply to the type goes out as null, whatever the form still holds. For
  // serials this differs from an empty list: null means the movement takes none, `[]` that they
  // were asked for and none was typed.
  return {
    request: {
      itemId: item.id,
      movementType: form.type,
      qty,
      locationId: f.hasLocations ? form.locationId : null,
      toLocationId: f.isTransfer ? form.toLocationId : null,
      unitCost: f.isIn ? readNumber(form.unitCost) : null,
      batchNo: f.wantsBatch ? form.batchNo.trim() : null,
      expiryDate: f.wantsBatch && form.expiry !== null ? isoDay(form.expiry) : null,
      serials: f.wantsSerials ? serialList(form.serials) : null,
      note: note === '' ? null : note,
    },
  };
}

/** Opens the sheet; true only when a movement was recorded. */
export async function showRecordMovementSheet(context: InventoryContext, item: InvItem): Promise<boolean> {
  const done = await showSheet<boolean>(
    (close) => <RecordMovementSheet context={context} item={item} close={close} />,
    { height: 0.9, snaps: [0.6, 0.95] },
  );
  // Dismissing the sheet counts as nothing recorded.
  return done === true;
}

/**
 * Holds the form for one movement and redraws its fields as the type changes. Saving runs from
 * `movementRequest`, which refuses or builds the request, through the repository call, to closing
 * with true; a refusal or a failed call keeps the sheet open with everything typed still in it.
 */
function RecordMovementSheet({
  context,
  item,
  close,
}: {
  context: InventoryContext;
  item: InvItem;
  close: (v: boolean) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  // Opens as a receipt at the default location. The destination has no default, so a transfer is
  // refused until the user picks one.
  const [form, setForm] = useState<MovementForm>(() => ({
    type: 'receipt',
    locationId: context.defaultLocation?.id ?? null,
    toLocationId: null,
    qty: '',
    unitCost: '',
    batchNo: '',
    serials: '',
    note: '',
    expiry: null,
  }));
  // The key carries the item's id, so `saving` follows the movements of this item and not those of
  // another.
  const { key: writeKey, busy: saving } = useInventoryWrite(['inventory-item', item.id, 'movement']);
  // The type parameter ties the value to its field, so `set('expiry', …)` accepts a `Date` or null
  // and `set('qty', …)` a string. Each call replaces one field on top of the latest state.
  const set = <K extends keyof MovementForm>(key: K, value: MovementForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  /** A typed field's value and its edits. */
  const typed = (key: 'qty' | 'unitCost' | 'batchNo' | 'serials' | 'note') => ({
    value: form[key],
    // Spread into a `TextInput` together with `value`, this keeps the form state the one source of
    // the field's text.
    onChangeText: (t: string) => set(key, t),
  });
  const offered = context.preset.movementTypes;
  const shownType = offered.some((d) => d.type === form.type) ? form.type : (offered[0]?.type ?? form.type);
  const f = movementFields(form.type, item, context);
  const locationIds = context.locations.map((l) => l.id);
  // The `||` also covers a location whose name is empty, which `??` would let through as a blank
  // row.
  const locationName = (id: string) => context.locations.find((l) => l.id === id)?.name || 'Location';
  // Counted with the same function that builds the request, so the number under the field is the
  // number sent: "A1, A2," followed by "A3" on a new line gives 3, the blank piece after the
  // trailing comma being dropped. A repeated serial is counted each time.
  const serialCount = serialList(form.serials).length;

  // Offers the date already chosen, else one 180 days ahead, and accepts dates from the start of
  // last year, so stock that is already past its expiry can be booked too.
  const pickExpiry = async () => {
    const now = new Date();
    const picked = await pickDate({
      initial: form.expiry ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 180),
      first: new Date(now.getFullYear() - 1, 0, 1),
      last: new Date(now.getFullYear() + 20, 0, 1),
      label: 'Expiry date',
    });
    // Neither a dismissed picker nor a sheet closed in the meantime changes the form.
    if (picked !== null && isShown()) set('expiry', picked);
  };

  const save = async () => {
    const made = movementRequest({ ...form, type: form.type }, item, context);
    // The result holds either `error` or `request`, and this test tells TypeScript which. A
    // refusal ends here, before any write is started.
    if ('error' in made) {
      showSnack(made.error, { error: true });
      return;
    }
    const ok = await runInventoryAction(
      isShown,
      async () => {
        // Sends the request made before the call, so edits during the save do not alter it.
        await inventoryRepositoryProvider().recordMovement(made.request);
        return 'Stock updated';
      },
      { key: writeKey },
    );
    // The user may have dismissed the sheet during the save, and a sheet that is gone must not be
    // closed a second time.
    if (!isShown()) return;
    if (ok) close(true);
  };

  // The flags in `f` decide which fields are drawn; quantity and note are there for every type.
  // The location pickers appear only when the workspace has locations, and the second one only for
  // a transfer, when the first is relabelled as the source.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="inventory.movement"
    >
      <Text variant="titleLarge">Record movement</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {`${item.name} · on hand ${fmtQty(item.onHand, item.unit)}`}
      </Text>
      <SelectField
        label="What happened"
        value={shownType}
        options={offered.map((d) => d.type)}
        labelOf={(t) => movementTypeDef(t).label}
        onChanged={(t) => set('type', t || 'receipt')}
        disabled={saving}
        testID="inventory.movement.type"
      />
      <HelperText type="info" style={styles.help}>
        {f.isAdjustment ? ADJUSTMENT_HELP : f.def.description}
      </HelperText>
      <TextInput
        label={`Quantity (${item.unit})`}
        {...typed('qty')}
        keyboardType={f.isAdjustment ? 'numbers-and-punctuation' : 'decimal-pad'}
        left={<TextInput.Icon icon="numeric" aria-hidden />}
        testID="inventory.movement.qty"
      />
      {f.hasLocations ? (
        <SelectField
          label={f.isTransfer ? 'From location' : 'Location'}
          value={form.locationId}
          options={locationIds}
          labelOf={locationName}
          onChanged={(id) => set('locationId', id)}
          disabled={saving}
          testID="inventory.movement.location"
        />
      ) : null}
      {f.isTransfer && f.hasLocations ? (
        <SelectField
          label="To location"
          value={form.toLocationId}
          options={locationIds}
          labelOf={locationName}
          onChanged={(id) => set('toLocationId', id)}
          disabled={saving}
          testID="inventory.movement.to"
        />
      ) : null}
      {f.isIn ? (
        <View>
          <TextInput
            label="Unit cost (optional)"
            {...typed('unitCost')}
            keyboardType="decimal-pad"
            left={<TextInput.Icon icon="currency-inr" aria-hidden />}
            testID="inventory.movement.cost"
          />
          <HelperText type="info">Updates the moving-average cost</HelperText>
        </View>
      ) : null}
      {f.wantsBatch ? (
        <View style={styles.gap}>
          <TextInput
            limit={textLimit(inventoryBatchesTable, 'batch_no')}
            label="Batch number"
            {...typed('batchNo')}
            testID="inventory.movement.batch"
          />
          <Button
            mode="outlined"
            icon="calendar"
            aria-haspopup="dialog"
            onPress={() => void pickExpiry()}
            disabled={saving}
            testID="inventory.movement.expiry"
          >
            {form.expiry === null ? 'Expiry date' : `Expires ${fmtDate(form.expiry)}`}
          </Button>
        </View>
      ) : null}
      {f.wantsSerials ? (
        <View>
          <TextInput
            limit={MAX_TEXT_LENGTH}
            label="Serial numbers"
            {...typed('serials')}
            multiline
            numberOfLines={3}
            left={<TextInput.Icon icon="qrcode" aria-hidden />}
            testID="inventory.movement.serials"
          />
          <HelperText type="info">{`One per line or comma separated — ${serialCount} entered`}</HelperText>
        </View>
      ) : null}
      <TextInput
        limit={textLimit(inventoryMovementsTable, 'note')}
        label="Note (optional)"
        {...typed('note')}
        testID="inventory.movement.note"
      />
      <SheetSaveButton
        label="Record movement"
        saving={saving}
        onPress={() => void save()}
        testID="inventory.movement.save"
      />
    </ScrollView>
  );
}

/**
 * The negative margin of `help` works against the sheet's gap: 12 less 8 leaves 4, which keeps the
 * explanation close under the type picker it belongs to.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12, paddingBottom: 32 },
  help: { marginTop: -8 },
  gap: { gap: 8 },
});
